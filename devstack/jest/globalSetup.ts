/*
 * Takes this run's lease before probing the stack, so another run leaving meanwhile counts it,
 * then starts an unready stack and redates the demo data.
 */
import { writeFileSync } from 'node:fs';

import { startedByTestsFile } from '../config';
import { redateDemoData } from '../demoDates';
import { isHealthy } from '../processes';
import { runCli, takeLease } from './leases';

export default async function globalSetup(): Promise<void> {
  takeLease();
  if (!(await isHealthy())) {
    runCli('up');
    writeFileSync(startedByTestsFile, '');
  }
  const note = await redateDemoData();
  if (note) console.log(note);
}
