/*
 * Mounts the real navigator, router and tab shell over placeholder pages, then drives them through
 * router calls and button presses and checks what is on screen. Each test calls `renderApp`, which
 * builds a fresh locator and router, so no navigation state passes between tests. The counters
 * `boardsBuilt` and `groupLoads` do pass between them: the test of the kept tab page expects build
 * number 1, so no earlier test may draw the leaderboard. Tests that show the tab bar end by
 * waiting for its animation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect, useState } from 'react';
import { Text, View } from 'react-native';

import { FakePreferences } from '@/platform/preferences/fake';
import { FakeRemoteConfig } from '@/platform/remoteConfig/fake';
import { Score } from '@/records/scores';
import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { MainTemplateControllerType, ThemeControllerType } from '@/frame/registry/tokens';
import { AppStateHolders, provideHolder } from '@/frame/root/appStateHolders';
import { RemoteConfigContext } from '@/frame/root/remoteConfigContext';
import { WrapWithTranslations } from '@/frame/root/translations';
import { MainTemplate } from '@/frame/shell/MainTemplate';
import { MainTemplateController } from '@/frame/shell/mainTemplateController';
import { TabVisitPage } from '@/frame/shell/TabVisitPage';
import { useTabVisit } from '@/frame/shell/useTabVisit';
import { lightTheme } from '@/frame/theme/appTheme';
import { ThemeController } from '@/frame/theme/themeController';
import { ScreenMetrics } from '@/frame/ui/screenMetrics';
import { AppTextStyles } from '@/frame/ui/textParts';
import { AppBackButton } from './AppBackButton';
import { AppNavigator } from './AppNavigator';
import { Router } from './appRouter';
import { GateContext } from './gateContext';
import { pageFailedText } from './PageErrorBoundary';
import { type RoutePageProps, routePagesOf } from './pages';

function ProfilePage() {
  return (
    <View>
      <Text>PROFILE</Text>
      <AppBackButton />
    </View>
  );
}

function ScoreProfilePage({ query, extra }: RoutePageProps<'SCORE_PROFILE'>) {
  // The comparison is exact, so a query value of "TRUE" prints `lifetime false`.
  return <Text>{`lifetime ${query.lifetime === 'true'} for ${extra?.displayName} at ${query.meetName}`}</Text>;
}

function BrokenPage(): React.ReactNode {
  throw new Error('drawing failed');
}

// Navigation is tested over placeholders: the real pages need the app's holders.
let boardsBuilt = 0;

/** A tab page keyed by its visit, as the leaderboard is: it tells which visit it is and how often it was built. */
function VisitedTab() {
  const visit = useTabVisit();
  // The visit number is the React key, so a new visit discards the old board and mounts another,
  // while a redraw within one visit keeps it. Nothing is drawn while there is no visit.
  return visit === null ? null : <BoardOfVisit key={visit} visit={visit} />;
}

function BoardOfVisit({ visit }: { visit: number }) {
  // The initializer runs when the board mounts and not on later redraws, so the number changes
  // only if the board was really built again.
  const [built] = useState(() => ++boardsBuilt);
  return <Text>{`visit ${visit}, built ${built}`}</Text>;
}

let groupLoads = 0;

/** A tab page that loads when it is built, as the groups list does. */
function LoadingTabPage() {
  // The empty dependency list ties the effect to mounting, which makes `groupLoads` a count of
  // mounts rather than of redraws.
  useEffect(() => {
    groupLoads += 1;
  }, []);
  return <Text>GROUPS</Text>;
}

/**
 * Routes left out of this table still draw something: the tests find LANDING, LOGIN and HOME on
 * screen by their route names.
 */
const pages = routePagesOf({
  PROFILE: ProfilePage,
  SCORE_PROFILE: ScoreProfilePage,
  SHOP: BrokenPage,
  LEADERBOARD: VisitedTab,
  GROUPS: () => <TabVisitPage page={LoadingTabPage} />,
});

/**
 * The default gate hands the page back unchanged; a test passes its own to stand in for the
 * version check.
 */
async function renderApp(gate = (page: React.ReactNode) => page) {
  // Screen size and text styles are set on shared classes rather than through a provider, so they
  // are in place before the first render.
  ScreenMetrics.set({ width: 375, height: 812 });
  AppTextStyles.set(lightTheme.textTheme);
  const locator = new ServiceLocator();
  locator.registerSingleton(MainTemplateControllerType, () => new MainTemplateController());
  locator.registerLazySingleton(ThemeControllerType, () => new ThemeController(new FakePreferences(), () => {}));
  const router = new Router();
  render(
    <RemoteConfigContext.Provider value={new FakeRemoteConfig()}>
      <AppStateHolders locator={locator} holders={[provideHolder(MainTemplateControllerType)]}>
        <WrapWithTranslations>
          <GateContext.Provider value={gate}>
            <AppNavigator router={router} theme={lightTheme} pages={pages} shell={MainTemplate} />
          </GateContext.Provider>
        </WrapWithTranslations>
      </AppStateHolders>
    </RemoteConfigContext.Provider>,
  );
  // The container resolves its initial location asynchronously.
  await act(async () => {});
  // The shell is looked up in the same locator the tree reads from, so a test sees the tab
  // selection the drawn bar works with.
  return { router, shell: locator.get(MainTemplateControllerType) };
}

/** The tab bar slides its selection over half a second; the test waits it out, so no frame lands after it. */
const tabsSettled = () => act(() => new Promise<void>((done) => setTimeout(done, 600)));

describe('AppNavigator', () => {
  it('keeps a page that fails to draw to itself, with a way back', async () => {
    // React logs errors caught by a boundary through `console.error`; the mock keeps this expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    const { router } = await renderApp();
    act(() => {
      void router.push('SHOP');
    });
    expect(screen.getByText(pageFailedText)).toBeTruthy();
    // SHOP was pushed over the landing page, so `canPop` is true and the way back pops to it
    // instead of going to the home tab.
    fireEvent.press(screen.getByTestId('page-failed-back'));
    expect(screen.getByText('LANDING')).toBeTruthy();
    jest.mocked(console.error).mockRestore();
  });

  it('starts on the landing page', async () => {
    await renderApp();
    expect(screen.getByText('LANDING')).toBeTruthy();
  });

  it('hands a pushed page its query and extra, and the pusher the popped result', async () => {
    const { router } = await renderApp();
    // Starting from 'pending' tells a promise that has not settled apart from one that resolved
    // with undefined.
    let result: unknown = 'pending';
    act(() => {
      void router.push('SCORE_PROFILE', { params: { userId: 'u1' }, query: { lifetime: 'TRUE', meetName: 'Oslo' }, extra: new Score({ userId: 'u1', value: 3, displayName: 'Ana' }) }).then((value) => (result = value));
    });
    expect(screen.getByText('lifetime false for Ana at Oslo')).toBeTruthy();
    expect(router.canPop()).toBe(true);
    // `pop` resolves the pusher's promise, whose `then` callback runs in a later microtask; the
    // async `act` lets it run before the result is checked.
    await act(async () => router.pop(true));
    expect(result).toBe(true);
    expect(screen.getByText('LANDING')).toBeTruthy();
  });

  it('gives undefined to the pusher when the page is replaced', async () => {
    const { router } = await renderApp();
    let result: unknown = 'pending';
    act(() => {
      void router.push('MEETS').then((value) => (result = value));
    });
    // `go` resets the stack to LOGIN alone. The state change then finds the result key of MEETS in
    // no live route and settles it with undefined.
    await act(async () => router.go('LOGIN'));
    expect(result).toBeUndefined();
    expect(screen.getByText('LOGIN')).toBeTruthy();
    expect(router.canPop()).toBe(false);
  });

  it('shows the 404 page for a route without a query parameter it needs, and logs why', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const { router } = await renderApp();
    act(() => {
      // A reloaded browser location arrives so; the typed push cannot be called without the extra.
      const untypedPush = router.push.bind(router) as (name: string, args: object) => Promise<unknown>;
      void untypedPush('SCORE_PROFILE', { params: { userId: 'u1' }, query: {} });
    });
    expect(screen.getByText('404 - Page not found')).toBeTruthy();
    // The extra is absent from this push too, but the message logged is the one about the query
    // parameter.
    expect(warn).toHaveBeenCalledWith('[router]', 'SCORE_PROFILE needs the query parameter "meetName"');
    warn.mockRestore();
  });

  it('replaces a first page with the home tab from the back button', async () => {
    const { router } = await renderApp();
    // Replacing the landing page leaves PROFILE as the single root route, so `canPop` is false and
    // the back button takes its other branch. HOME is a tab, so the shell and its bar come with
    // it.
    act(() => router.replace('PROFILE'));
    fireEvent.press(screen.getByTestId('app-back-button'));
    expect(screen.getByText('HOME')).toBeTruthy();
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    await tabsSettled();
  });

  it('puts the update page in front of the gated routes only', async () => {
    const { router } = await renderApp(() => <Text>Update Required</Text>);
    expect(screen.getByText('Update Required')).toBeTruthy();
    act(() => router.go('LOGIN'));
    expect(screen.getByText('LOGIN')).toBeTruthy();
    act(() => router.go('EVENT'));
    expect(screen.getByText('Update Required')).toBeTruthy();
    // `RouteScreen` skips the gate for tab routes, so for HOME the update text has to come from
    // the shell. The missing tab bar shows that the gate replaced the whole shell, not just the
    // tab's page.
    act(() => router.go('HOME'));
    expect(screen.getByText('Update Required')).toBeTruthy();
    expect(screen.queryByTestId('tab-bar')).toBeNull();
  });

  it('switches tabs from the bar, selecting before it navigates', async () => {
    const { router, shell } = await renderApp();
    act(() => router.go('HOME'));
    fireEvent.press(screen.getByTestId('tab-GROUPS'));
    expect(shell.state.currentTabIndex).toBe(2);
    expect(screen.getByText('GROUPS')).toBeTruthy();
    expect(screen.queryByTestId('tab-NEWS_TAB')).toBeNull();
    await tabsSettled();
  });

  it('keeps a tab page under a pushed page and builds it anew when the tab is re-entered', async () => {
    const { router } = await renderApp();
    act(() => router.go('LEADERBOARD'));
    expect(screen.getByText('visit 1, built 1')).toBeTruthy();
    act(() => {
      // PROFILE goes on the root stack above the shell, so the tab below stays mounted and its
      // visit goes on: still visit 1, built 1 after the pop.
      void router.push('PROFILE');
    });
    await act(async () => router.pop());
    expect(screen.getByText('visit 1, built 1')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-HOME'));
    expect(screen.queryByText(/^visit/)).toBeNull();
    // Leaving for HOME ended visit 1; coming back starts visit 2, and the changed key mounts a
    // second board.
    fireEvent.press(screen.getByTestId('tab-LEADERBOARD'));
    expect(screen.getByText('visit 2, built 2')).toBeTruthy();
    await tabsSettled();
  });

  it('loads a tab page once per visit of its tab, not again when a page pushed over it closes', async () => {
    const { router } = await renderApp();
    // An earlier test also opens GROUPS, so the count is reset here. It then goes to 1 on entry,
    // stays 1 after the pushed page closes, and reaches 2 on re-entry.
    groupLoads = 0;
    act(() => router.go('GROUPS'));
    expect(groupLoads).toBe(1);
    act(() => {
      void router.push('PROFILE');
    });
    await act(async () => router.pop());
    expect(groupLoads).toBe(1);
    fireEvent.press(screen.getByTestId('tab-HOME'));
    fireEvent.press(screen.getByTestId('tab-GROUPS'));
    expect(groupLoads).toBe(2);
    await tabsSettled();
  });
});
