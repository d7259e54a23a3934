/*
 * Drives `AdsController` with a scripted repository, a clock the test moves and a draw fixed at 0.
 * Each query consumes the next scripted answer, so the number of queries and the promotion shown
 * together tell whether a held choice was reused. The time cases sit on both sides of the 300 s
 * and 30 s limits.
 */
import { FakeAnalytics } from '@/platform/analytics/fake';
import { FakeStoreLink } from '@/platform/storeLink/fake';
import { DateTime } from '@/records/dateTime';
import { AdType } from '@/records/enums';
import { Ad } from '@/records/promotions';
import { AdsController } from './adsController';

const start = DateTime.utc(2026, 6, 1, 12);

function anAd(id: string, priority = 1): Ad {
  return Ad.fromJson({ id, priority, ad_type: 'card', photo_url: `https://img.example/${id}.png` });
}

function setUp(answers: Ad[][] = [[anAd('a')]]) {
  let now = start;
  // Once the scripted answers run out, a query gets an empty list, as if the backend had no
  // promotion.
  const getAds = jest.fn(async () => answers.shift() ?? []);
  const services = { analytics: new FakeAnalytics(), opener: new FakeStoreLink() };
  const holder = new AdsController({ getAds }, services, () => now, () => 0);
  // Sets the time to `start` plus the seconds, not to the current time plus them, so repeated
  // calls do not add up.
  const advance = (seconds: number) => {
    now = start.add({ seconds });
  };
  return { holder, getAds, advance };
}

const home = { screen: 'home_screen', position: 'top', adType: AdType.card };

describe('AdsController.loadAd', () => {
  it('queries with the given filters and keeps the choice under the placement key, stamped now', async () => {
    const { holder, getAds } = setUp();
    await holder.loadAd(home);
    expect(getAds).toHaveBeenCalledWith('home_screen', 'top', AdType.card);
    const chosen = holder.state.ads.get('home_screen_top');
    expect(chosen?.id).toBe('a');
    expect(chosen?.lastAccessed?.equals(start)).toBe(true);
  });

  it('queries without filters for a placement of no screen and no position', async () => {
    const { holder, getAds } = setUp();
    await holder.loadAd({ adType: AdType.card, suffix: '3' });
    // Missing filters reach the repository as undefined; the words "all" and "anywhere" appear in
    // the key alone.
    expect(getAds).toHaveBeenCalledWith(undefined, undefined, AdType.card);
    expect([...holder.state.ads.keys()]).toEqual(['all_anywhere3']);
  });

  // The choice expires only when the clock is strictly after its stamp plus 300 s, so at exactly
  // 300 it is still held and 301 causes the second query.
  it.each([
    [100, 1, 'a'],
    [300, 1, 'a'],
    [301, 2, 'b'],
  ])('after %d s has queried %d times and shows %s', async (seconds, queries, shown) => {
    const { holder, getAds, advance } = setUp([[anAd('a')], [anAd('b')]]);
    await holder.loadAd(home);
    advance(seconds);
    await holder.loadAd(home);
    expect(getAds).toHaveBeenCalledTimes(queries);
    expect(holder.state.ads.get('home_screen_top')?.id).toBe(shown);
  });

  it('keeps an expired choice when the backend has nothing new', async () => {
    const { holder, advance } = setUp([[anAd('a')], []]);
    await holder.loadAd(home);
    advance(400);
    // At 400 s the choice has expired and a query is made, but its empty answer makes `loadAd`
    // return before emitting, so the old promotion stays.
    await holder.loadAd(home);
    expect(holder.state.ads.get('home_screen_top')?.id).toBe('a');
  });

  it('chooses nothing, and leaves the state, when the priorities sum to zero', async () => {
    // Both priorities are 0, so the total is 0 and `drawWeighted` returns undefined without
    // drawing.
    const { holder } = setUp([[anAd('a', 0), anAd('b', 0)]]);
    await holder.loadAd(home);
    expect(holder.state.ads.size).toBe(0);
  });

  it('leaves other placements as they were', async () => {
    const { holder } = setUp([[anAd('a')], [anAd('b')]]);
    await holder.loadAd(home);
    // The second load copies the held map before setting its own key, which is what keeps the top
    // placement's entry.
    await holder.loadAd({ ...home, position: 'bottom' });
    expect(holder.state.ads.get('home_screen_top')?.id).toBe('a');
    expect(holder.state.ads.get('home_screen_bottom')?.id).toBe('b');
  });
});

describe('AdsController.pruneAds', () => {
  // The cutoff is now minus 30 s and the comparison is strict: at 30 s it equals the stamp and the
  // promotion stays, at 31 s it has passed the stamp.
  it.each([
    [29, 1],
    [30, 1],
    [31, 0],
  ])('%d s after the choice keeps %d promotions', async (seconds, kept) => {
    const { holder, advance } = setUp();
    await holder.loadAd(home);
    advance(seconds);
    holder.pruneAds();
    expect(holder.state.ads.size).toBe(kept);
  });
});
