/*
 * Both cards are rendered here over a real `AdsController`, with fakes for analytics, address
 * opening and routing. Promotions reach the screen as in the app: `loadAd` puts one under a
 * placement key and the card reads it from the holder's state, so a test loads before it expects a
 * picture.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { FakeAnalytics } from '@/platform/analytics/fake';
import { FakeStoreLink } from '@/platform/storeLink/fake';
import { AdType } from '@/records/enums';
import { Ad } from '@/records/promotions';
import { ServiceLocator } from '@/frame/registry/serviceLocator';
import { AppStateHolders, provideHolder } from '@/frame/root/appStateHolders';
import { RouterContext } from '@/frame/router/routerContext';
import { FakeRouter } from '@/frame/testing/fakeRouter';
import { setUpScreen } from '@/frame/testing/screenSetup';
import { AdCard, AnywhereAdCard } from './AdCard';
import { AdsController } from './adsController';
import { AdsControllerType } from '@/frame/registry/tokens';
import { systemClock } from '@/records/dateTime';

/**
 * Priority 1 with a draw of 0 makes a lone promotion certain to be chosen: 0 - 1 is below 0 at the
 * first item.
 */
function anAd(id: string, links: { internal_url?: string; external_url?: string } = {}): Ad {
  return Ad.fromJson({ id, priority: 1, ad_type: 'card', photo_url: `https://img.example/${id}.png`, ...links });
}

function setUp(ads: Ad[]) {
  const analytics = new FakeAnalytics();
  const opener = new FakeStoreLink();
  // Each read takes one promotion off the front of the caller's array, so successive loads choose
  // 'a', then 'b'; an emptied array gives no choice.
  const holder = new AdsController({ getAds: async () => ads.splice(0, 1) }, { analytics, opener }, systemClock, () => 0);
  const locator = new ServiceLocator();
  locator.registerSingleton(AdsControllerType, () => holder);
  const router = new FakeRouter();
  const go = router.go;
  const wrap = (card: React.ReactElement) => (
    <AppStateHolders locator={locator} holders={[provideHolder(AdsControllerType)]}>
      <RouterContext.Provider value={router}>
        {card}
      </RouterContext.Provider>
    </AppStateHolders>
  );
  return { holder, analytics, opener, go, wrap };
}

beforeAll(() => setUpScreen());

describe('AdCard', () => {
  it('draws nothing while its placement has no promotion', () => {
    const { wrap } = setUp([]);
    render(wrap(<AdCard screen="home_screen" position="top" />));
    expect(screen.toJSON()).toBeNull();
  });

  it('logs one display per promotion shown, however often it renders', async () => {
    const { holder, analytics, wrap } = setUp([anAd('a'), anAd('b')]);
    await holder.loadAd({ screen: 'home_screen', position: 'top', adType: AdType.card });
    const view = render(wrap(<AdCard screen="home_screen" position="top" />));
    view.rerender(wrap(<AdCard screen="home_screen" position="top" />));
    view.rerender(wrap(<AdCard screen="home_screen" position="top" />));
    // Fills another placement, which emits a new state and re-renders the mounted top card. Its
    // own promotion is unchanged, so no second display may be logged.
    await act(() => holder.loadAd({ screen: 'home_screen', position: 'bottom', adType: AdType.card }));
    expect(analytics.events).toEqual([{ name: 'vantiro_ad', params: { format: 'card', screen: 'home_screen', id: 'a' } }]);
  });

  it('opens an inside route on tap without logging a click', async () => {
    // Without a position the promotion is kept under "home_screen_anywhere", the key
    // `AnywhereAdCard` looks up. Both links are set, to show that the inside route wins.
    const { holder, analytics, opener, go, wrap } = setUp([anAd('a', { internal_url: 'SHOP', external_url: 'https://x.example' })]);
    await holder.loadAd({ screen: 'home_screen', adType: AdType.card });
    render(wrap(<AnywhereAdCard screen="home_screen" />));
    await act(async () => fireEvent.press(screen.getByTestId('promotion-a')));
    expect(go).toHaveBeenCalledWith('SHOP');
    expect(opener.calls).toEqual([]);
    // The single event is the display logged on mount; a logged tap would add 'ad_click'.
    expect(analytics.events.map((event) => event.name)).toEqual(['ad']);
  });
});
