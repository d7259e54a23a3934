import type { ChildProcess } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { apiKeys, dataDir, gatewayUrl, loadSecrets, processFile } from './config';

export interface StackProcess {
  pid: number;
  postgrestPid?: number;
  url: string;
}

export function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

function commandLine(pid: number): string {
  try {
    return readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ');
  } catch {
    return '';
  }
}

export function readStackProcess(): StackProcess | undefined {
  if (!existsSync(processFile)) return undefined;
  try {
    return JSON.parse(readFileSync(processFile, 'utf8')) as StackProcess;
  } catch {
    return undefined;
  }
}

export async function waitForExit(pid: number, timeoutMs: number): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (!isAlive(pid)) return true;
    await new Promise((done) => setTimeout(done, 100));
  }
  return !isAlive(pid);
}

/** Whether a child has ended: by its own exit (an exit code) or by a signal (no exit code, a signal name). */
export function hasExited(child: ChildProcess): boolean {
  return child.exitCode !== null || child.signalCode !== null;
}

/** Asks a child to stop and waits for it, killing it after `timeoutMs`; a child that has already ended is done. */
export function stopChild(child: ChildProcess, signal: NodeJS.Signals, timeoutMs = 15_000): Promise<void> {
  return new Promise((done) => {
    if (hasExited(child)) return done();
    const timer = setTimeout(() => child.kill('SIGKILL'), timeoutMs);
    child.once('exit', () => {
      clearTimeout(timer);
      done();
    });
    child.kill(signal);
  });
}

/** Stops one process by id, but only when it still is the program we started under that id. */
async function stopIfOurs(pid: number | undefined, program: string, signal: NodeJS.Signals): Promise<void> {
  if (!pid || !isAlive(pid) || !commandLine(pid).includes(program)) return;
  process.kill(pid, signal);
  if (!(await waitForExit(pid, 15_000))) process.kill(pid, 'SIGKILL');
}

/** Leftovers of a stack that was killed without its shutdown: its PostgREST and its Postgres. */
export async function clearStaleProcesses(
  log: (line: string) => void,
  previous: StackProcess | undefined = readStackProcess(),
): Promise<void> {
  if (previous && previous.pid !== process.pid && isAlive(previous.pid) && commandLine(previous.pid).includes('devstack')) {
    throw new Error(`the backend already runs (process ${previous.pid}); stop it with npm run backend:down`);
  }
  await stopIfOurs(previous?.postgrestPid, 'postgrest', 'SIGTERM');
  const postmaster = join(dataDir, 'postmaster.pid');
  if (existsSync(postmaster)) {
    const pid = Number(readFileSync(postmaster, 'utf8').split('\n')[0]);
    if (pid && isAlive(pid) && commandLine(pid).includes('postgres')) {
      log(`stopping a Postgres left running (process ${pid})`);
      await stopIfOurs(pid, 'postgres', 'SIGINT');
    }
  }
  rmSync(processFile, { force: true });
}

/** True when the gateway answers and PostgREST behind it serves the schema. */
export async function isHealthy(): Promise<boolean> {
  try {
    const { anonKey } = apiKeys(loadSecrets());
    const answer = await fetch(`${gatewayUrl}/rest/v1/`, {
      headers: { apikey: anonKey, authorization: `Bearer ${anonKey}` },
      signal: AbortSignal.timeout(2000),
    });
    await answer.arrayBuffer();
    return answer.status === 200;
  } catch {
    return false;
  }
}
