/*
 * Takes this run's lease first, then starts the stack unless one is healthy, and marks a stack it
 * started for teardown.
 */
import { writeFileSync } from 'node:fs';

import { seedAgeWarning, startedByTestsFile } from '../config';
import { isHealthy } from '../processes';
import { runCli, takeLease } from './leases';

export default async function globalSetup(): Promise<void> {
  takeLease();
  if (await isHealthy()) {
    const warning = seedAgeWarning();
    if (warning) console.warn(warning);
    return;
  }
  runCli('up');
  writeFileSync(startedByTestsFile, '');
}
