/*
 * Renders one ranking row with a fake router and checks the texts it shows and the route it opens
 * on a tap.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { Router } from '@/frame/router/AppRouter';
import { RouterContext } from '@/frame/router/routerContext';
import { setUpScreen } from '@/frame/testing/screenSetup';
import { aScore } from '@/scores/testing/fakeScores';
import { RankingRow } from './RankingRow';

beforeAll(() => setUpScreen());

describe('RankingRow', () => {
  it('shows the position, the name and the points, and opens the player’s score profile from the board it is on', () => {
    // Only push is provided, so the cast to Router holds just as long as the row uses nothing else
    // of it.
    const push = jest.fn(() => Promise.resolve(undefined));
    // Blocked and named "Kim" at once, so the test shows that the block replaces the name and
    // leaves the flag and points in place.
    const score = aScore('u7', 42, { blocked: true, displayName: 'Kim', countryCode: 'GB' });
    render(
      <RouterContext.Provider value={{ push } as unknown as Router}>
        <RankingRow score={score} position={7} first last={false} lifetime meetName="Latest" leaderHasPoints own={false} />
      </RouterContext.Provider>,
    );
    // Position 7 has to appear padded, as "07". getByText throws when a text is missing, so the
    // lookup itself is the check.
    for (const text of ['07', 'Blocked User', '42 pts']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByTestId('flag-GB')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ranking-row-u7'));
    // The board's flag travels in the query as the text 'true', while the score goes along whole
    // as extra.
    expect(push).toHaveBeenCalledWith('SCORE_PROFILE', { query: { lifetime: 'true', meetName: 'Latest' }, extra: score });
  });
});
