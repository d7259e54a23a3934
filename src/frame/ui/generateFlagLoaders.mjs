// Writes flagLoaders.ts: one import() per flag of country-flag-icons, so each flag is a chunk of its own on the
// web and drawing one flag fetches only that flag. Run after updating the package:
//   node src/frame/ui/generateFlagLoaders.mjs
import { readdirSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const flagsDir = dirname(createRequire(import.meta.url).resolve('country-flag-icons/package.json'));
const codes = readdirSync(join(flagsDir, 'string/1x1'))
  .filter((name) => /^[A-Z]{2}\.js$/.test(name))
  .map((name) => name.slice(0, -3))
  .sort();

const lines = [
  '// Written by generateFlagLoaders.mjs; do not edit.',
  '',
  '/** The square SVG of each country code, fetched on first use. */',
  'export const flagLoaders: ReadonlyMap<string, () => Promise<{ default: string }>> = new Map([',
  ...codes.map((code) => `  ['${code}', () => import('country-flag-icons/string/1x1/${code}')],`),
  ']);',
  '',
];
writeFileSync(join(here, 'flagLoaders.ts'), lines.join('\n'));
console.log(`${codes.length} flags`);
