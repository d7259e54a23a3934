/** The icon fonts the app ships: the right glyphs, and cut from the installed full fonts as they stand. */
import { readFileSync } from 'node:fs';

import { type IconFamily, iconFamilies } from '../src/frame/ui/iconGlyphs';
import { fullGlyphs, subsetOf, subsetPath } from './subsetIcons';

const families = Object.keys(iconFamilies) as IconFamily[];

describe.each(families)('the %s icons', (family) => {
  it('name each glyph by the code point its full family gives that name', () => {
    const full = fullGlyphs(family);
    const glyphs: Record<string, number> = iconFamilies[family].glyphs;
    expect(Object.fromEntries(Object.keys(glyphs).map((name) => [name, full[name]]))).toEqual(glyphs);
  });

  it('ship the font cut to those glyphs (else run npm run icons:subset)', async () => {
    expect((await subsetOf(family)).equals(readFileSync(subsetPath(family)))).toBe(true);
  });
});
