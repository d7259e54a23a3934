/*
 * Builds the schema from the migrations in a database and compares it, as text, with the committed
 * file, naming a differing line in the error message.
 */
import { existsSync, readFileSync } from 'node:fs';

import { schemaPath, schemaText, withMigratedDatabase } from '../../scripts/schema';

describe('supabase/schema.sql', () => {
  it('is what the migrations build', async () => {
    const built = await withMigratedDatabase(schemaText);
    // A missing file counts as empty, so it fails with the same message.
    const committed = existsSync(schemaPath) ? readFileSync(schemaPath, 'utf8') : '';
    if (built === committed) return;
    const [builtLines, committedLines] = [built.split('\n'), committed.split('\n')];
    const line = builtLines.findIndex((text, i) => text !== committedLines[i]);
    throw new Error(
      `supabase/schema.sql differs from what the migrations build (from line ${line + 1}: ` +
        `${JSON.stringify(committedLines[line] ?? '')} where the migrations give ${JSON.stringify(builtLines[line] ?? '')}): ` +
        'run `npm run schema` and commit the file',
    );
  });
});
