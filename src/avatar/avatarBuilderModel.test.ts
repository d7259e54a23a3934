/*
 * Checks the builder's state functions and its list items without rendering anything. A working
 * state is opened from a code and its features, then passed through shape and theme choices, each
 * returning a new state with a re-encoded code. The tests pin that earlier states and the caller's
 * map stay unchanged, and that labels fall back to the raw value.
 */
import { parseAvatarCode } from './avatarCode';
import {
  avatarShapeItems,
  avatarThemeItems,
  chooseAvatarShape,
  chooseAvatarTheme,
  startAvatarBuilder,
} from './avatarBuilderModel';

const code = 'env:00A|clo:00A|head:00A|mouth:00A|eyes:00A|top:00A';

describe('avatar builder choices', () => {
  it('changes only the chosen part of the code', () => {
    const opened = startAvatarBuilder(code, parseAvatarCode(code));
    // Only the two shape digits of the mouth change, from 00A to 07A; the later theme choice keeps
    // 07 and gives 07C.
    const shaped = chooseAvatarShape(opened, 'mouth', '07');
    expect(shaped.avatar).toBe('env:00A|clo:00A|head:00A|mouth:07A|eyes:00A|top:00A');
    const themed = chooseAvatarTheme(shaped, 'mouth', 'C');
    expect(themed.avatar).toBe('env:00A|clo:00A|head:00A|mouth:07C|eyes:00A|top:00A');
    expect(themed.features.get('mouth')).toEqual(['07', 'C']);
  });

  it('works on a copy: the caller features and the opened state stay as they were', () => {
    const callers = parseAvatarCode(code);
    const opened = startAvatarBuilder(code, callers);
    chooseAvatarTheme(chooseAvatarShape(opened, 'top', '12'), 'env', 'B');
    expect(callers).toEqual(parseAvatarCode(code));
    // Two choices were made from this state, yet it still equals what was opened, because each
    // choice copies the map before writing.
    expect(opened).toEqual({ avatar: code, features: parseAvatarCode(code) });
  });

  it('recomputes the code from the other parts when the chosen part is missing', () => {
    const partial = 'top:03B|env:01C';
    // The features hold no mouth, so the choice adds nothing; re-encoding the two remaining parts
    // in map order gives the same text back.
    const next = chooseAvatarShape(startAvatarBuilder(partial, parseAvatarCode(partial)), 'mouth', '05');
    expect(next.avatar).toBe(partial);
    expect(next.features.has('mouth')).toBe(false);
  });

  // A missing code becomes the empty text, and missing features are parsed from whatever code
  // there is.
  it.each([
    ['nothing', undefined, undefined, { avatar: '', features: new Map() }],
    ['a code only', 'env:02B', undefined, { avatar: 'env:02B', features: new Map([['env', ['02', 'B']]]) }],
  ])('opens with %s', (_name, avatar, features, expected) => {
    expect(startAvatarBuilder(avatar, features)).toEqual(expected);
  });
});

describe('avatar builder lists', () => {
  it('lists the sixteen shape numbers, labelled where the caller gives a label', () => {
    expect(avatarShapeItems().map((item) => item.label)).toEqual(
      Array.from({ length: 16 }, (_, i) => String(i).padStart(2, '0')),
    );
    // The toString key matches none of the listed values, so it adds no item and changes no label.
    const items = avatarShapeItems({ '03': 'Three', toString: 'x' });
    expect(items[3]).toEqual({ value: '03', label: 'Three' });
    expect(items[4]).toEqual({ value: '04', label: '04' });
  });

  it('lists the themes A, B, C and never takes a label from the prototype', () => {
    expect(avatarThemeItems({ B: 'Blue' }).map((item) => item.label)).toEqual(['A', 'Blue', 'C']);
    // Here A exists only on the prototype; the own-property check ignores it and the label stays
    // the value itself.
    expect(avatarThemeItems(Object.create({ A: 'inherited' }) as Record<string, string>)[0].label).toBe('A');
  });
});
