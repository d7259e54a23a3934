/*
 * Gives up this run's lease; the last run out stops a stack that tests started.
 */
import { existsSync, rmSync } from 'node:fs';

import { startedByTestsFile } from '../config';
import { dropLease, runCli } from './leases';

export default async function globalTeardown(): Promise<void> {
  if (dropLease() && existsSync(startedByTestsFile)) {
    rmSync(startedByTestsFile, { force: true });
    runCli('down');
  }
}
