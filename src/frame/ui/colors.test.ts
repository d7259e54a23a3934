/*
 * Checks the colour helpers: reading and writing colour text, deriving a colour from a text,
 * blending, and choosing a colour that reads on its background. Numbers here are ARGB while style
 * texts put alpha last, so expected values change order between the two. The contrast tests blend
 * a colour over its background before measuring, because `contrastRatio` ignores alpha.
 */
import { blendOver, colorFromText, CONTRAST_MARGIN, contrastRatio, fromColorValue, lerpColor, parseHexColor, readableOn, stripBracketTags, toColorValue, withOpacity } from './colors';

describe('parseHexColor', () => {
  // Alpha comes first in eight digits and is kept even when it is 00. Six digits get ff in front:
  // "#151927" becomes "ff#151927", and the "#" is then dropped.
  it.each([
    ['#151927', 0xff151927],
    ['f3f3f3', 0xfff3f3f3],
    ['#80151927', 0x80151927],
    ['00ff0000', 0x00ff0000],
  ])('reads %s', (text, expected) => {
    expect(parseHexColor(text)).toBe(expected);
  });

  it.each(['#zzzzzz', 'not a colour', ''])('rejects %j', (text) => {
    expect(() => parseHexColor(text)).toThrow();
  });
});

describe('colorFromText', () => {
  // The empty text skips the hash loop and still yields a valid seed; the accented and the
  // 500-character texts exercise code units above ASCII and repeated 32-bit wrapping.
  const samples = ['', 'a', 'Vantiro', 'Jane Runner', 'ünïcödé', 'x'.repeat(500)];

  it('gives the same colour for the same text and keeps every channel in range', () => {
    for (const text of samples) {
      const color = colorFromText(text);
      expect(colorFromText(text)).toBe(color);
      // The alpha draw has a maximum of 0, so it adds nothing to 100.
      expect(color >>> 24).toBe(100);
      const red = (color >>> 16) & 0xff;
      const green = (color >>> 8) & 0xff;
      const blue = color & 0xff;
      expect(red).toBeGreaterThanOrEqual(50);
      expect(red).toBeLessThanOrEqual(100);
      expect(green).toBeGreaterThanOrEqual(50);
      expect(green).toBeLessThanOrEqual(200);
      expect(blue).toBeGreaterThanOrEqual(100);
      expect(blue).toBeLessThanOrEqual(200);
    }
  });

  it('spreads different texts over different colours', () => {
    const colors = new Set(Array.from({ length: 50 }, (_, i) => colorFromText(`player ${i}`)));
    // A few clashes are allowed, but the hash is fixed, so the count cannot vary from run to run.
    expect(colors.size).toBeGreaterThan(40);
  });
});

describe('stripBracketTags', () => {
  // The match is the shortest one: a greedy match would empty "[a] word [b]" altogether. Spaces
  // beside a tag stay, and a pair split by a line break is left alone because "." does not match a
  // newline.
  it.each([
    ['no brackets here', 'no brackets here'],
    ['[a] word [b]', ' word '],
    ['[AuthApiError] Invalid login credentials', ' Invalid login credentials'],
    ['[x][y]z', 'z'],
    ['keep [open\nclose] apart', 'keep [open\nclose] apart'],
    ['a ]b[ c', 'a ]b[ c'],
  ])('%j becomes %j', (text, expected) => {
    expect(stripBracketTags(text)).toBe(expected);
  });
});

describe('colour values', () => {
  it('rounds the alpha of an opacity', () => {
    // 0.45 x 255 = 114.75, which rounds to 115, or 0x73. The old alpha is replaced, not
    // multiplied, so the next case goes from 00 to ff.
    expect(withOpacity(0xff4f8ba2, 0.45)).toBe(0x734f8ba2);
    expect(withOpacity(0x004f8ba2, 1)).toBe(0xff4f8ba2);
  });

  it('writes and reads style colours', () => {
    expect(toColorValue(0x80151927)).toBe('#15192780');
    expect(fromColorValue('#15192780')).toBe(0x80151927);
    expect(fromColorValue('#fff')).toBe(0xffffffff);
    expect(fromColorValue('red')).toBeUndefined();
  });
});

describe('readableOn', () => {
  const reads = (color: number, background: number, needed = 4.5) => contrastRatio(blendOver(color, background), background) >= needed;

  // The last case has a contrast of about 3.8: enough for 3 plus the margin, too little for 4.5.
  it.each([
    ['keeps white on the light primary', 0xff50727b, 0xffffffff, 0xffffffff, 4.5],
    ['keeps the dark body text on the place grey', 0xffdfe8e8, 0xff303333, 0xff303333, 4.5],
    ['keeps a colour that reads only as large text when large text is asked for', 0xffffffff, 0xff4f8ba2, 0xff4f8ba2, 3],
  ])('%s', (_case, background, preferred, expected, needed) => {
    expect(readableOn(background, preferred, needed)).toBe(expected);
  });

  // The translucent cases are measured after blending, and the search starts from that blended
  // colour. The black ring has to turn lighter, since even pure black hardly differs from so dark
  // a page.
  it.each([
    ['the brand colour as text on white', 0xffffffff, 0xff4f8ba2, 4.5],
    ['the light red mark on white', 0xffffffff, 0xffe57373, 4.5],
    ['the stat green on the light surface', 0xffd8e8fc, 0xff4caf50, 4.5],
    ['white on the success green', 0xff00e676, 0xffffffff, 4.5],
    ['a faded grey on white, judged as it is drawn', 0xffffffff, withOpacity(0xff303333, 0.2), 4.5],
    ['a faint black ring on the dark page', 0xff0b0f1e, 0x8a000000, 3],
  ])('moves %s only as far as it must to read', (_case, background, preferred, needed) => {
    const shown = readableOn(background, preferred, needed);
    const aim = needed + CONTRAST_MARGIN;
    expect(shown).not.toBe(preferred);
    expect(reads(shown, background, aim)).toBe(true);
    // Every colour short of it on the way towards black or white fails: it is the nearest that reads.
    const drawn = blendOver(preferred, background);
    // These are the same 64 steps `readableOn` tries, plus step 0, the blended colour itself. A
    // different step count there would make the lookup below miss.
    const ways = [0xff000000, 0xffffffff].map((end) => [...Array(65).keys()].map((step) => lerpColor(drawn, end, step / 64)));
    const way = ways.find((colors) => colors.includes(shown)) ?? [];
    const nearer = way.slice(0, way.indexOf(shown));
    // Also fails when `shown` lies on neither way, because `way` is then empty.
    expect(nearer.length).toBeGreaterThan(0);
    expect(nearer.filter((color) => reads(color, background, aim))).toEqual([]);
  });

  it('still reads when the layers behind are blended exactly rather than in whole channel values', () => {
    // A group's initial: a letter on an 80% fill over a faint card over the page, as a screen measures it.
    type Exact = [number, number, number, number];
    const exact = (color: number): Exact => [(color >>> 16) & 0xff, (color >>> 8) & 0xff, color & 0xff, (color >>> 24) / 255];
    // The same blend as `blendOver` but without rounding the channels, which is the difference
    // this test measures.
    const over = (top: Exact, bottom: Exact): Exact => {
      const mix = (index: number) => top[index] * top[3] + bottom[index] * (1 - top[3]);
      return [mix(0), mix(1), mix(2), 1];
    };
    const linear = (value: number) => (value / 255 <= 0.03928 ? value / 255 / 12.92 : ((value / 255 + 0.055) / 1.055) ** 2.4);
    const luminance = ([r, g, b]: Exact) => 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
    const ratio = (a: Exact, b: Exact) => {
      const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (light + 0.05) / (dark + 0.05);
    };
    const low: number[] = [];
    for (let index = 0; index < 1000; index += 1) {
      const card = withOpacity(colorFromText(`card ${index}`), 0.39);
      // The wrapping multiplication scatters the indexes over 32 bits, and the shift keeps 24 of
      // them as red, green and blue, so the fills are varied yet repeatable.
      const initial = withOpacity(Math.imul(index + 1, 2654435761) >>> 8, 0.8);
      const shown = readableOn(blendOver(initial, blendOver(card, 0xffffffff)), 0xffffffff);
      // Judged at a plain 4.5, while `readableOn` aims at 4.55 on rounded layers; the spare 0.05
      // has to absorb the rounding.
      if (ratio(exact(shown), over(exact(initial), over(exact(card), exact(0xffffffff)))) < 4.5) low.push(index);
    }
    expect(low).toEqual([]);
  });

  it('reads on every colour of a gradient', () => {
    const gold = [0xffffe979, 0xffdec263];
    // White cannot get any lighter, so the answer has to be found on the way towards black, and at
    // a step that reads on both stops.
    const shown = readableOn(gold, 0xffffffff);
    expect(gold.every((stop) => reads(shown, stop))).toBe(true);
  });

  it('measures contrast as the ratio of relative luminances', () => {
    // (1 + 0.05) / (0 + 0.05) = 21.
    expect(contrastRatio(0xff000000, 0xffffffff)).toBeCloseTo(21);
    expect(contrastRatio(0xff777777, 0xff777777)).toBe(1);
    // Opacity 0.5 is stored as 128/255, so blue is 82 x 0.502 + 255 x 0.498, about 168, or 0xa8.
    expect(blendOver(withOpacity(0xffffd452, 0.5), 0xffffffff)).toBe(0xffffe9a8);
  });
});
