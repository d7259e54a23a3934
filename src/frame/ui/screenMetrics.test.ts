/*
 * Checks how design measures become screen measures. The size lives in one module variable that
 * each set replaces and no test clears, so the tests share it and the unset case depends on
 * running first.
 */
import { ScreenMetrics, scaleHeight, scaleHeightInt, scaleWidth, scaleWidthInt, screenHeightFraction } from './screenMetrics';

// Runs first: the size is only unset until the first test sets it.
describe('before the root has set a size', () => {
  it('fails to read a measure', () => {
    expect(() => scaleWidth(1)).toThrow('ScreenMetrics read before the root set the screen size');
  });
});

describe('size scaling', () => {
  // Each row is a screen size, then a design width and its result, then a design height and its
  // result. At 375 x 812, the design size, measures stay unchanged.
  it.each([
    [375, 812, 100, 100, 100, 100],
    [750, 1624, 100, 200, 100, 200],
    [390, 844, 375, 390, 812, 844],
  ])('on a %d x %d screen', (width, height, designWidth, expectedWidth, designHeight, expectedHeight) => {
    ScreenMetrics.set({ width, height });
    expect(scaleWidth(designWidth)).toBeCloseTo(expectedWidth, 10);
    expect(scaleHeight(designHeight)).toBeCloseTo(expectedHeight, 10);
    expect(scaleWidthInt(designWidth)).toBeCloseTo(expectedWidth, 10);
    expect(scaleHeightInt(designHeight)).toBeCloseTo(expectedHeight, 10);
  });

  it('takes fractions of the screen height', () => {
    ScreenMetrics.set({ width: 390, height: 844 });
    expect(screenHeightFraction(0.5)).toBe(422);
  });

  it('replaces the size at each set', () => {
    ScreenMetrics.set({ width: 375, height: 812 });
    ScreenMetrics.set({ width: 750, height: 1624 });
    // 10 / 375 x 750 = 20; the first size would have given 10.
    expect(scaleWidth(10)).toBe(20);
  });
});
