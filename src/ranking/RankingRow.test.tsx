/*
 * Renders the row of a blocked player and checks its texts, flag and picture, then the navigation
 * that a press starts.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import { renderScreen } from '@/frame/testing/renderScreen';
import { Score } from '@/records/scores';
import { RankingRow } from './RankingRow';

describe('RankingRow', () => {
  it('shows the position, the name and the points, and opens the player’s score profile from the board it is on', async () => {
    const score = new Score({ userId: 'u7', value: 42, blocked: true, displayName: 'Kim', countryCode: 'GB' });
    const { router } = renderScreen(
      <RankingRow score={score} position={7} first last={false} lifetime meetName="Latest" leaderHasPoints own={false} />,
    );
    // Position 7 is padded to two digits, and the blocked flag hides the name Kim.
    for (const text of ['07', 'Blocked User', '42 pts']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('flag-GB')).toBeTruthy();
    await waitFor(() => expect(screen.UNSAFE_getByType(SvgXml).props.xml).toContain('<svg'));
    fireEvent.press(screen.getByTestId('ranking-row-u7'));
    // The lifetime flag travels in the query as the string 'true', while the score object itself
    // goes along as extra.
    expect(router.push).toHaveBeenCalledWith('SCORE_PROFILE', { params: { userId: 'u7' }, query: { lifetime: 'true', meetName: 'Latest' }, extra: score });
  });
});
