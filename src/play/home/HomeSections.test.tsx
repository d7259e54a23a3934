import { render, screen } from '@testing-library/react-native';

import { serviceLocator } from '@/frame/registry/serviceLocator';
import type { Router } from '@/frame/router/AppRouter';
import { RouterContext } from '@/frame/router/routerContext';
import { setUpScreen } from '@/frame/testing/screenSetup';
import { HomeState } from '@/records/playStates';
import { aMeet, browseNow, someCompetitions } from '@/play/testing/browseFakes';
import { HomeEventsSection } from './HomeSections';
import { PlayContext } from '@/play/playContext';

const meets = [aMeet()];
const events = someCompetitions(2);

describe('HomeEventsSection', () => {
  it.each([
    ['today’s competitions', { meets, todayEvents: events }, 'Events Today', 2, true],
    ['upcoming competitions when none are today', { meets, upcomingEvents: events }, 'Upcoming Events', 2, true],
    ['no list and no title without featured meets, but "More events"', { todayEvents: events }, null, 0, true],
    ['nothing when there are no competitions', { meets }, null, 0, false],
  ])('shows %s', (_, fields, title, cards, more) => {
    setUpScreen();
    render(
      <RouterContext.Provider value={{ push: jest.fn() } as unknown as Router}>
        <PlayContext.Provider value={{ locator: serviceLocator, clock: () => browseNow }}>
          <HomeEventsSection state={new HomeState(fields)} failed={false} reload={jest.fn()} />
        </PlayContext.Provider>
      </RouterContext.Provider>,
    );
    expect(screen.queryByText(/^(Events Today|Upcoming Events)$/)?.props.children ?? null).toBe(title);
    expect(screen.queryAllByTestId(/^competition-card-/)).toHaveLength(cards);
    expect(screen.queryByTestId('home-more-events') !== null).toBe(more);
  });
});
