import { writeFileSync } from 'node:fs';

import { startedByTestsFile } from '../config';
import { isHealthy } from '../processes';
import { runCli, takeLease } from './leases';

export default async function globalSetup(): Promise<void> {
  takeLease();
  if (await isHealthy()) return;
  runCli('up');
  writeFileSync(startedByTestsFile, '');
}
