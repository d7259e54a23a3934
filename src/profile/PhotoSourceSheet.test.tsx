/*
 * Measures the icon colour as the eye meets it in both themes: a translucent colour has to be
 * blended over the sheet before its contrast means anything.
 */
import { darkTheme, lightTheme } from '@/frame/theme/appTheme';
import { blendOver, contrastRatio } from '@/frame/ui/colors';
import { photoSourceIconColor } from './PhotoSourceSheet';

describe('photoSourceIconColor', () => {
  it.each([
    ['light', lightTheme],
    ['dark', darkTheme],
  ])('reads at 3:1 on the %s sheet', (_, theme) => {
    const sheet = theme.bottomSheet.background;
    expect(contrastRatio(blendOver(photoSourceIconColor(theme), sheet), sheet)).toBeGreaterThanOrEqual(3);
  });
});
