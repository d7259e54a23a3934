/*
 * Checks how text parts are built and restyled, and that the style helpers leave their input
 * alone. Themed parts read their style from AppTextStyles, which is shared module state, so it has
 * to be set before any of them is built.
 */
import { darkTheme, lightTheme } from '@/frame/theme/appTheme';
import {
  AppTextStyles,
  appPlainText,
  appText,
  bodySmallText,
  styleExtraBold,
  styleWithOpacity,
  textBold,
  textColored,
  textFaded,
  textHalfFaded,
  textSoftFaded,
} from './textParts';

describe('text parts', () => {
  // One test switches to the dark theme; setting the light one before each test keeps that from
  // leaking into the next.
  beforeEach(() => AppTextStyles.set(lightTheme.textTheme));

  it('follow the text styles in effect when they are built', () => {
    const before = bodySmallText('a');
    AppTextStyles.set(darkTheme.textTheme);
    const after = bodySmallText('a');
    // `toBe` holds because the theme's style object is passed on without a copy. The first part
    // keeps its light style after the switch, since the style is read once, at building.
    expect(before.props.style).toBe(lightTheme.textTheme.bodySmall);
    expect(after.props.style).toBe(darkTheme.textTheme.bodySmall);
  });

  // The alpha byte is the opacity times 255, rounded: 0.75 gives 191 (bf), 0.63 gives 160.65, so
  // 161 (a1), and 0.5 gives 127.5, so 128 (80).
  it.each([
    [textFaded, 0xbf],
    [textSoftFaded, 0xa1],
    [textHalfFaded, 0x80],
  ])('fade the colour of the style (%#)', (fade, alpha) => {
    const faded = fade(appText('x', { color: '#303333ff', fontSize: 12 }));
    expect(faded.props.style).toEqual({ color: `#303333${alpha.toString(16)}`, fontSize: 12 });
  });

  it('leave a style without a colour, and a text without a style, as they were when fading', () => {
    expect(textFaded(appText('x', { fontSize: 12 })).props.style).toEqual({ fontSize: 12 });
    expect(textFaded(appPlainText('x')).props.style).toBeUndefined();
  });

  it('give a text without a style an inheriting style with only the weight', () => {
    expect(textBold(appPlainText('x')).props.style).toEqual({ fontWeight: '700' });
  });

  it('switch an Inter style to the face of the new weight', () => {
    const bold = textBold(bodySmallText('x'));
    expect(bold.props.style).toMatchObject({ fontWeight: '700', fontFamily: 'Inter_700Bold', fontSize: 12 });
  });

  it('keep the string, alignment and line limit but drop other options when restyled', () => {
    const source = appText('x', undefined, { align: 'center', maxLines: 2, ellipsizeMode: 'middle' });
    const colored = textColored(source, 0xff4f8ba2);
    // The numeric colour carries its alpha first (ff, then 4f8ba2), while the style string carries
    // it last. `ellipsizeMode` is gone because restyling copies only the text, alignment and line
    // limit.
    expect(colored.props).toEqual({ text: 'x', style: { color: '#4f8ba2ff' }, align: 'center', maxLines: 2 });
  });
});

describe('style helpers', () => {
  it('copy the style with the change', () => {
    const style = { color: '#000000ff', fontSize: 10 };
    expect(styleExtraBold(style)).toEqual({ ...style, fontWeight: '800' });
    expect(styleWithOpacity(style, 0.5)).toEqual({ color: '#00000080', fontSize: 10 });
    // The input must come through unchanged, because theme styles are shared by every text that
    // uses them.
    expect(style).toEqual({ color: '#000000ff', fontSize: 10 });
  });
});
