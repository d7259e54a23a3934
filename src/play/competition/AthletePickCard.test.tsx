/*
 * Renders one athlete card at a time under the light theme and checks what it prints and colours:
 * the result tile, the field marks, the highlight of an exact pick and the shaping of the name.
 * Screen size and text styles are shared settings that the card reads while drawing, so they are
 * set before the first test. Each test starts from the same default card and overrides the props
 * it is about.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { emptyPick } from '@/records/bets';
import { lightTheme } from '@/frame/theme/appTheme';
import { AppThemeContext } from '@/frame/theme/themeContext';
import { ScreenMetrics } from '@/frame/ui/screenMetrics';
import { AppTextStyles } from '@/frame/ui/textParts';
import { AthletePickCard, type AthletePickCardProps } from './AthletePickCard';
import { anAthlete, aPick } from '@/play/testing/fakes';

beforeAll(() => {
  ScreenMetrics.set({ width: 375, height: 812 });
  AppTextStyles.set(lightTheme.textTheme);
});

function renderCard(props: Partial<AthletePickCardProps>) {
  // The spread comes last so that a test's props win. An index of 2 is printed as place 3.
  const card = { athlete: anAthlete('A', 3, { pb: 8, sb: null }), index: 2, pick: emptyPick, picksOpen: false, timed: false, ...props };
  return render(
    <AppThemeContext.Provider value={lightTheme}>
      <AthletePickCard {...card} />
    </AppThemeContext.Provider>,
  );
}

describe('AthletePickCard', () => {
  it('shows the empty pick in the results view as 0 points, pick 0, and field marks as decimals', async () => {
    renderCard({});
    expect(screen.getByTestId('pick-result-tile')).toBeTruthy();
    expect(screen.getByText('Points: ')).toBeTruthy();
    expect(screen.getAllByText('0')).toHaveLength(2);
    expect(screen.getByText('8.0')).toBeTruthy();
    expect(screen.getByText('-')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    // The picture falls back to the athlete's flag, which arrives after the first draw.
    await waitFor(() => expect(screen.UNSAFE_getByType(SvgXml).props.xml).toContain('<svg'));
  });

  // The second argument of aPick is the guessed place counted from 0. So 2 means place 3 and
  // matches position 3, while 1 means place 2 and stays grey although it earned points.
  it.each([
    ['an exact pick', aPick('A', 2, { position: 3, points: 7 }), '#ffd452ff'],
    ['a pick off by one', aPick('A', 1, { position: 3, points: 4 }), '#dfe8e8ff'],
  ])('highlights the place of %s', (_label, pick, color) => {
    renderCard({ pick });
    expect(StyleSheet.flatten(screen.getByTestId('place-box').props.style).backgroundColor).toBe(color);
  });

  it('shows the name with its parts capitalised and the entity decoded', () => {
    renderCard({ athlete: anAthlete('A').copyWith({ name: 'jean-luc o&#039;neil' }) });
    expect(screen.getByText("jean-Luc o'neil")).toBeTruthy();
  });
});
