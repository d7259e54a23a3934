import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { projectDir, stateDir } from '../config';
import { isAlive } from '../processes';

/**
 * Test runs that share one stack each hold a lease; the stack that a test run started is stopped by the last run
 * to leave, while a stack someone started by hand is left running.
 */
const leasesDir = join(stateDir, 'leases');

export function takeLease(): void {
  mkdirSync(leasesDir, { recursive: true });
  writeFileSync(join(leasesDir, String(process.pid)), '');
}

export function dropLease(): boolean {
  rmSync(join(leasesDir, String(process.pid)), { force: true });
  const others = existsSync(leasesDir)
    ? readdirSync(leasesDir).filter((name) => {
        const alive = isAlive(Number(name));
        if (!alive) rmSync(join(leasesDir, name), { force: true });
        return alive;
      })
    : [];
  return others.length === 0;
}

export function runCli(command: 'up' | 'down'): void {
  const result = spawnSync(process.execPath, [require.resolve('tsx/cli'), join(projectDir, 'devstack', 'cli.ts'), command], {
    cwd: projectDir,
    stdio: 'inherit',
  });
  if (result.status !== 0) throw new Error(`backend ${command} failed`);
}
