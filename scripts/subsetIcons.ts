/**
 * `npm run icons:subset`: cuts each icon family's font down to the glyphs the app draws (src/frame/ui/iconGlyphs.ts)
 * and writes them to assets/fonts/icons/. The full fonts weigh 2.2 MB together; the app draws about fifty glyphs.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';

import { type IconFamily, iconFamilies } from '../src/frame/ui/iconGlyphs';

const repo = resolve(__dirname, '..');
const vendor = join(repo, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/** Where the app's cut-down font of the family lies. */
export const subsetPath = (family: IconFamily): string => join(repo, 'assets/fonts/icons', `${iconFamilies[family].font}.ttf`);

/** The family's full glyph table, name to code point. */
export const fullGlyphs = (family: IconFamily): Record<string, number> =>
  JSON.parse(readFileSync(join(vendor, 'glyphmaps', `${iconFamilies[family].font}.json`), 'utf8')) as Record<string, number>;

/** The family's font with only the glyphs the app draws, code points kept. */
export function subsetOf(family: IconFamily): Promise<Buffer> {
  const { font, glyphs } = iconFamilies[family];
  const text = Object.values(glyphs)
    .map((point) => String.fromCodePoint(point))
    .join('');
  return subsetFont(readFileSync(join(vendor, 'Fonts', `${font}.ttf`)), text, { targetFormat: 'truetype' });
}

async function main(): Promise<void> {
  for (const family of Object.keys(iconFamilies) as IconFamily[]) {
    const subset = await subsetOf(family);
    writeFileSync(subsetPath(family), subset);
    console.log(`${iconFamilies[family].font}: ${Object.keys(iconFamilies[family].glyphs).length} glyphs, ${subset.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
