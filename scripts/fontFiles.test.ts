/** The font files the app ships: the right glyphs, made from the installed fonts as they stand. */
import { readFileSync } from 'node:fs';

import { type IconFamily, iconFamilies } from '../src/frame/ui/iconGlyphs';
import { fullGlyphs, interFaces, subsetOf, subsetPath, webFaceOf, webFacePath } from './fontFiles';

const families = Object.keys(iconFamilies) as IconFamily[];

describe.each(families)('the %s icons', (family) => {
  it('name each glyph by the code point its full family gives that name', () => {
    const full = fullGlyphs(family);
    const glyphs: Record<string, number> = iconFamilies[family].glyphs;
    expect(Object.fromEntries(Object.keys(glyphs).map((name) => [name, full[name]]))).toEqual(glyphs);
  });

  it('ship the font cut to those glyphs (else run npm run fonts)', async () => {
    expect((await subsetOf(family)).equals(readFileSync(subsetPath(family)))).toBe(true);
  });
});

it('the web build ships each Inter face as the WOFF2 of the installed face (else run npm run fonts)', async () => {
  for (const face of interFaces) expect([face, (await webFaceOf(face)).equals(readFileSync(webFacePath(face)))]).toEqual([face, true]);
});
