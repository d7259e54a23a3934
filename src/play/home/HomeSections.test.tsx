/*
 * Renders the events section against home states that differ in which lists are filled, and checks
 * the title, the number of cards and the "More events" link together. The third row shows that
 * title and cards need featured meets while the link needs competitions alone.
 */
import { screen } from '@testing-library/react-native';

import { renderScreen } from '@/frame/testing/renderScreen';
import { HomeState } from '@/records/playStates';
import { aMeet, fixedNow, someCompetitions } from '@/play/testing/fakes';
import { HomeEventsSection } from './HomeSections';

const meets = [aMeet()];
const events = someCompetitions(2);

describe('HomeEventsSection', () => {
  it.each([
    ['today’s competitions', { meets, todayEvents: events }, 'Events Today', 2, true],
    ['upcoming competitions when none are today', { meets, upcomingEvents: events }, 'Upcoming Events', 2, true],
    ['no list and no title without featured meets, but "More events"', { todayEvents: events }, null, 0, true],
    ['nothing when there are no competitions', { meets }, null, 0, false],
  ])('shows %s', (_, fields, title, cards, more) => {
    renderScreen(<HomeEventsSection state={new HomeState(fields)} failed={false} reload={jest.fn()} />, { clock: () => fixedNow });
    // `queryByText` gives null when neither title is rendered, and `?? null` turns the undefined
    // this leads to into the null the table expects.
    expect(screen.queryByText(/^(Events Today|Upcoming Events)$/)?.props.children ?? null).toBe(title);
    expect(screen.queryAllByTestId(/^competition-card-/)).toHaveLength(cards);
    expect(screen.queryByTestId('home-more-events') !== null).toBe(more);
  });
});
