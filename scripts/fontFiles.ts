/**
 * `npm run fonts`: writes the font files the app ships in place of installed ones. Each icon family is cut down
 * to the glyphs the app draws (src/frame/ui/iconGlyphs.ts) into assets/fonts/icons/: the full fonts weigh 2.2 MB
 * together, for about fifty glyphs. The web build's Inter faces are the same faces as WOFF2 in assets/fonts/inter/,
 * cut to the Latin and Latin Extended letters English, French and Spanish are written in: about 40 KB a face, a
 * third of the whole faces.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import subsetFont from 'subset-font';
import { compress } from 'wawoff2';

import { type IconFamily, iconFamilies } from '../src/frame/ui/iconGlyphs';
import { interFamilies } from '../src/frame/theme/interFamily';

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

/** The Inter faces the app's text uses, by family name (`Inter_400Regular`, ...). */
export const interFaces: readonly string[] = Object.values(interFamilies);

/** Where the web build's WOFF2 file of the face lies. */
export const webFacePath = (face: string): string => join(repo, 'assets/fonts/inter', `${face}.woff2`);

/**
 * The code points the web's text faces keep: Basic Latin, Latin-1 and Latin Extended A and B (every letter of
 * English, French and Spanish, and of most athletes' names), the punctuation beside them and the euro sign. A
 * character outside them is drawn in the fallback face.
 */
export const webFaceRanges: readonly (readonly [number, number])[] = [
  [0x0000, 0x024f],
  [0x2000, 0x206f],
  [0x20ac, 0x20ac],
  [0x2122, 0x2122],
  [0x2212, 0x2212],
  [0xfffd, 0xfffd],
];

const webFaceText = webFaceRanges
  .flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, offset) => String.fromCodePoint(first + offset)))
  .join('');

/** The installed TrueType face cut to `webFaceRanges`, as WOFF2. */
export async function webFaceOf(face: string): Promise<Buffer> {
  const weight = face.replace(/^Inter_/, '');
  const ttf = readFileSync(join(repo, 'node_modules/@expo-google-fonts/inter', weight, `${face}.ttf`));
  return Buffer.from(await compress(await subsetFont(ttf, webFaceText, { targetFormat: 'truetype' })));
}

async function main(): Promise<void> {
  for (const family of Object.keys(iconFamilies) as IconFamily[]) {
    const subset = await subsetOf(family);
    writeFileSync(subsetPath(family), subset);
    console.log(`${iconFamilies[family].font}: ${Object.keys(iconFamilies[family].glyphs).length} glyphs, ${subset.length} bytes`);
  }
  for (const face of interFaces) {
    const woff2 = await webFaceOf(face);
    writeFileSync(webFacePath(face), woff2);
    console.log(`${face}.woff2: ${woff2.length} bytes`);
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
