/** The font files the app ships: the right glyphs, made from the installed fonts as they stand. */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { type IconFamily, iconFamilies } from '../src/frame/ui/iconGlyphs';
import { fullGlyphs, interFaces, subsetOf, subsetPath, webFaceOf, webFacePath, webFaceRanges } from './fontFiles';

/**
 * `Object.keys` is typed as plain strings; the cast restores the union the font helpers take.
 */
const families = Object.keys(iconFamilies) as IconFamily[];

describe.each(families)('the %s icons', (family) => {
  it('name each glyph by the code point its full family gives that name', () => {
    const full = fullGlyphs(family);
    const glyphs: Record<string, number> = iconFamilies[family].glyphs;
    // Only the app's names are looked up, so other glyphs of the family don't matter; a name the
    // family lacks gives undefined and fails.
    expect(Object.fromEntries(Object.keys(glyphs).map((name) => [name, full[name]]))).toEqual(glyphs);
  });

  it('ship the font cut to those glyphs (else run npm run fonts)', async () => {
    // Compared byte for byte, so a changed glyph list or installed font fails until the file is
    // written again.
    expect((await subsetOf(family)).equals(readFileSync(subsetPath(family)))).toBe(true);
  });
});

describe("the web build's Inter faces", () => {
  it('are the installed faces cut to the web ranges, as WOFF2 (else run npm run fonts)', async () => {
    // Pairing the result with the face makes a failure name the face.
    for (const face of interFaces) expect([face, (await webFaceOf(face)).equals(readFileSync(webFacePath(face)))]).toEqual([face, true]);
  });

  it('weigh at most 60 KB each, as they go over the wire', () => {
    // WOFF2 is already compressed, so the file's size stands for the transfer; the limit is 61,440
    // bytes.
    for (const face of interFaces) expect([face, readFileSync(webFacePath(face)).length <= 60 * 1024]).toEqual([face, true]);
  });

  it('hold every character of the English, French and Spanish texts', () => {
    const folder = join(__dirname, '../assets/translation');
    const text = readdirSync(folder)
      .map((file) => readFileSync(join(folder, file), 'utf8'))
      .join('');
    // A Set splits text by code point, so a surrogate pair stays one character. For example, é
    // (0xE9) falls in the first range.
    const missing = [...new Set(text)].filter((char) => !webFaceRanges.some(([first, last]) => char.codePointAt(0)! >= first && char.codePointAt(0)! <= last));
    expect(missing).toEqual([]);
  });
});
