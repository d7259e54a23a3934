/*
 * Checks how an avatar code becomes one SVG text and which codes are refused. Whole-code tests
 * compare the output with a known disc or with separately coloured parts joined in painting order.
 * The part-level tests use a small fixture table to show the exact order of the colour
 * replacements. Refusals are checked through both entry points, the one that throws and the one
 * that returns null.
 */
import {
  AvatarCodeError,
  assembleAvatarSvg,
  colorizeAvatarPart,
  composeAvatarSvg,
  composeAvatarSvgOrNull,
  type AvatarTables,
} from './avatarComposition';

const start = '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 231 231">';
/**
 * The background shape 00 with its fill as the only variable, so a row needs to state just the
 * colour.
 */
const disc = (fill: string) =>
  `<path d="M33.83,33.83a115.5,115.5,0,1,1,0,163.34,115.49,115.49,0,0,1,0-163.34Z" style="fill:${fill};"/>`;

describe('composeAvatarSvg', () => {
  // Only the first three characters of the trimmed value count, a repeated part takes its last
  // value, and an unknown theme such as D draws the shape with an empty fill instead of being
  // refused.
  it.each([
    ['env:00A', '#ff2f2b'],
    ['env : 00A ', '#ff2f2b'],
    ['env:00AB', '#ff2f2b'],
    ['env:00B:ignored', '#ff1ec1'],
    ['env:01A|env:00C', '#0079b1'],
    ['env:00D', ''],
  ])('draws %j as the disc filled with %j', (code, fill) => {
    expect(composeAvatarSvg(code)).toBe(`${start}${disc(fill)}</svg>`);
  });

  it('draws background, head, clothes, hair, eyes and mouth whatever the order of the code', () => {
    const values: Record<string, string> = { env: '01A', clo: '02B', head: '03C', mouth: '04A', eyes: '05B', top: '06C' };
    // SVG paints later elements over earlier ones, so this order decides what covers what: the
    // head goes over the background, and the eyes and mouth come last.
    const expected = ['env', 'head', 'clo', 'top', 'eyes', 'mouth']
      .map((part) => colorizeAvatarPart(part, values[part].slice(0, 2), values[part][2]))
      .join('');
    expect(composeAvatarSvg('env:01A|clo:02B|head:03C|mouth:04A|eyes:05B|top:06C')).toBe(`${start}${expected}</svg>`);
    expect(composeAvatarSvg('top:06C|eyes:05B|mouth:04A|head:03C|clo:02B|env:01A')).toBe(`${start}${expected}</svg>`);
  });

  // One bad piece refuses the whole code, as the trailing bar after a good env part shows. Names
  // such as constructor and __proto__ must not be found through an object's prototype.
  it.each(['env:16A', 'hat:00A', '', 'env:00A|', 'env', 'env:0A', 'constructor:00A', '__proto__:00A', 'env:__A'])(
    'refuses %j',
    (code) => {
      expect(() => composeAvatarSvg(code)).toThrow(AvatarCodeError);
      expect(composeAvatarSvgOrNull(code)).toBeNull();
    },
  );

  // Each code must draw the same as a plain one: text after the third character is dropped, and a
  // third character that is no known theme acts like D.
  it.each([
    ['env:00A$&', 'env:00A'],
    ["env:00$'", 'env:00D'],
    ['env:00<script>', 'env:00D'],
    ['env:00"', 'env:00D'],
    ['mouth:00$`|env:00A<b>', 'mouth:00D|env:00A'],
  ])('lets nothing of %j but table text into the output', (code, same) => {
    const svg = composeAvatarSvg(code);
    expect(svg).toBe(composeAvatarSvg(same));
    expect(svg).not.toMatch(/[$`']|<script|<b>/);
  });
});

describe('colorizeAvatarPart', () => {
  it('colours the big smile as its three placeholders say', () => {
    const mouth = colorizeAvatarPart('mouth', '00', 'A');
    expect(mouth).toContain('fill:#fff;stroke:#000;');
    expect(mouth).toContain('stroke:#000;stroke-width:2;');
    expect(mouth).not.toContain('#1a1a1a');
  });

  // Placeholders are replaced by text: the second step finds the colour the first step wrote.
  const fixture: AvatarTables = {
    shapes: { '00': { mouth: '<path style="fill:#fff;stroke:#000;"/><path style="stroke:#000;"/>' } },
    colors: { '00': { A: { mouth: ['#000', '#111', '#222'] }, B: { mouth: ['$&', "$'", '$1'] } } },
  };

  // In row A the first step turns #fff into #000, the second finds that new #000 and makes it
  // #111, and the third takes the next #000 and makes it #222, so the last stroke stays. Row B
  // shows that patterns like $& are inserted literally, not expanded as String.replace would do
  // with a replacement string.
  it.each([
    ['A', '<path style="fill:#111;stroke:#222;"/><path style="stroke:#000;"/>'],
    ['B', `<path style="fill:$&;stroke:$';"/><path style="stroke:$1;"/>`],
    ['Z', '<path style="fill:;stroke:;"/><path style="stroke:;"/>'],
  ])('replaces first occurrences by text, theme %s', (theme, expected) => {
    expect(colorizeAvatarPart('mouth', '00', theme, fixture)).toBe(expected);
  });

  it('leaves a part out of the picture when the map lacks it', () => {
    // An empty map leaves just the opening and closing svg tags; the refusal of empty codes does
    // not happen at this step.
    expect(assembleAvatarSvg(new Map(), fixture)).toBe(`${start}</svg>`);
  });
});
