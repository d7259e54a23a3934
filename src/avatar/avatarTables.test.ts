/*
 * Checks the avatar tables as data: their keys and order, how many colours each fragment needs,
 * and equality with the JSON they are compared to. It also composes codes from the tables and
 * passes the results through a small tag scanner, so a fragment that breaks the markup is reported
 * with its code. Most checks walk the same product of 16 shapes, six parts and three themes.
 */
import art from './avatarArt.json';
import { composeAvatarSvg } from './avatarComposition';
import { avatarShapeNumbers, avatarShapes, avatarThemeColors } from './avatarTables';

/**
 * The order matters: `toEqual` compares it with `Object.keys`, so a table listing the same parts
 * in another order fails.
 */
const partKeys = ['env', 'clo', 'head', 'mouth', 'eyes', 'top'];
const themes = ['A', 'B', 'C'];
/**
 * Same pattern as in `colorizeAvatarPart`, so the counts here are the numbers of colours it will
 * ask for. Each match runs from "#" through the next ";".
 */
const placeholders = (fragment: string) => fragment.match(/(#.*?;)/g) ?? [];
const everyPart = avatarShapeNumbers.flatMap((shape) => partKeys.map((part) => [shape, part] as const));

/** Problems of an SVG text as XML: unbalanced or unknown tags, bad attributes, stray text or entities. */
function xmlProblems(svg: string): string[] {
  const problems: string[] = [];
  const open: string[] = [];
  // The sticky flag makes a match start exactly at `lastIndex`, so any text or stray character
  // between two tags counts as a problem instead of being skipped.
  const tag = /<(\/?)([a-zA-Z]+)((?:\s+[a-zA-Z:-]+="[^"<&]*")*)\s*(\/?)>/y;
  let at = 0;
  while (at < svg.length) {
    tag.lastIndex = at;
    const m = tag.exec(svg);
    if (!m) {
      problems.push(`not a tag at ${at}: ${svg.slice(at, at + 30)}`);
      // Without a match there is no next position to continue from, so scanning ends at the first
      // unreadable spot.
      break;
    }
    const [, closing, name, , selfClosing] = m;
    if (!['svg', 'path', 'polygon', 'line', 'rect'].includes(name)) problems.push(`unknown element ${name}`);
    if (closing) {
      // With nothing open, `pop` gives undefined, which differs from the name, so a surplus
      // closing tag is reported too.
      if (open.pop() !== name) problems.push(`unbalanced </${name}>`);
    } else if (!selfClosing) {
      open.push(name);
    }
    at = tag.lastIndex;
  }
  if (open.length > 0) problems.push(`unclosed ${open.join(', ')}`);
  if (!svg.startsWith('<svg ')) problems.push('root is not svg');
  return problems;
}

describe('avatar tables', () => {
  it('hold 16 shapes of six parts and three themes, in shape order', () => {
    expect(avatarShapeNumbers).toEqual(Array.from({ length: 16 }, (_, i) => String(i).padStart(2, '0')));
    expect(Object.keys(avatarShapes).sort()).toEqual([...avatarShapeNumbers]);
    expect(Object.keys(avatarThemeColors).sort()).toEqual([...avatarShapeNumbers]);
    for (const shape of avatarShapeNumbers) {
      expect(Object.keys(avatarShapes[shape])).toEqual(partKeys);
      expect(Object.keys(avatarThemeColors[shape])).toEqual(themes);
      for (const theme of themes) expect(Object.keys(avatarThemeColors[shape][theme])).toEqual(partKeys);
    }
    // Of 16 x 6 = 96 fragments, env and head supply one each and the other four parts 16 each: 2 +
    // 64 = 66. Two shapes sharing a mouth, for example, would lower the count.
    expect(new Set(everyPart.map(([shape, part]) => avatarShapes[shape][part])).size).toBe(66);
  });

  it('share one background disc and one head across all shapes', () => {
    for (const shape of avatarShapeNumbers) {
      expect(avatarShapes[shape].env).toBe(
        '<path d="M33.83,33.83a115.5,115.5,0,1,1,0,163.34,115.49,115.49,0,0,1,0-163.34Z" style="fill:#01;"/>',
      );
      expect(avatarShapes[shape].head).toBe(avatarShapes['00'].head);
    }
  });

  it('keep the sample rows', () => {
    const row = avatarThemeColors['00'];
    expect([row.A.env, row.B.env, row.C.env]).toEqual([['#ff2f2b'], ['#ff1ec1'], ['#0079b1']]);
    expect([row.A.head, row.B.head, row.C.head]).toEqual([['#fff'], ['#ffc1c1'], ['#f5aa77']]);
    // Placeholders keep their ";" while the colour texts have none. The two equal ones are matched
    // to colours by position, not by their text.
    expect(placeholders(avatarShapes['00'].mouth)).toEqual(['#fff;', '#1a1a1a;', '#1a1a1a;']);
    expect(row.A.mouth).toEqual(['#fff', '#000', '#000']);
  });

  it.each(everyPart)('shape %s %s has 1 to 17 placeholders and enough colours in each theme', (shape, part) => {
    const count = placeholders(avatarShapes[shape][part]).length;
    expect(count).toBeGreaterThanOrEqual(1);
    expect(count).toBeLessThanOrEqual(17);
    for (const theme of themes) {
      const colors = avatarThemeColors[shape][theme][part];
      // Surplus colours are not read, but a missing one would be filled in as empty text.
      expect(colors.length).toBeGreaterThanOrEqual(count);
      for (const color of colors) expect(color).toMatch(/^(#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})|[a-z]+)$/i);
    }
  });

  it('compose into well-formed SVG for every shape, part and theme', () => {
    // Each shape and theme gives one code with all six parts and six codes of a single part: 16 x
    // 3 x 7 = 336 codes.
    const codes = avatarShapeNumbers.flatMap((shape) =>
      themes.flatMap((theme) => [
        partKeys.map((part) => `${part}:${shape}${theme}`).join('|'),
        ...partKeys.map((part) => `${part}:${shape}${theme}`),
      ]),
    );
    for (const code of codes) {
      const svg = composeAvatarSvg(code);
      // The code is part of both objects so that a failure shows which one broke.
      expect({ code, problems: xmlProblems(svg) }).toEqual({ code, problems: [] });
    }
  });

  it('match their source file', () => {
    for (const [index, shape] of avatarShapeNumbers.entries()) {
      for (const part of partKeys) {
        // A part in the JSON has one of two forms: `shapes`, with a fragment and colours per
        // shape, or a single `fragment` shared by all shapes with `colors` listed by shape
        // position.
        const source: { fragment?: string; colors?: unknown[]; shapes?: { fragment: string; colors: unknown }[] } =
          art[part as keyof typeof art];
        const entry = source.shapes ? source.shapes[index] : { fragment: source.fragment, colors: source.colors?.[index] };
        expect(avatarShapes[shape][part]).toBe(entry.fragment);
        for (const theme of themes) {
          expect(avatarThemeColors[shape][theme][part]).toEqual((entry.colors as Record<string, string[]>)[theme]);
        }
      }
    }
  });

  it('are frozen', () => {
    // `Object.isFrozen` looks at one level only, so a nested colour list is checked as well as a
    // shape's record.
    expect(Object.isFrozen(avatarShapes['00'])).toBe(true);
    expect(Object.isFrozen(avatarThemeColors['00'].A.env)).toBe(true);
  });
});
