/*
 * Exercises `getAds` over a fake backend that returns canned rows and records its queries. The
 * tests cover the filtering done in memory, the sharing of one running read, and the empty list
 * given on failure.
 */
import { AdType } from '@/records/enums';
import { fakeBackend } from '@/frame/testing/fakeBackend';
import { SupabaseAdsRepository } from './adsRepository';

const row = { id: 'a1', priority: 2, ad_type: 'card', photo_url: 'https://img.example/a1.png', screen: 'home_screen' };

describe('SupabaseAdsRepository.getAds', () => {
  // Only a1 is a card. Among the banners, a2 and a3 differ in position and a2 and a4 in screen, so
  // dropping any one filter changes a result below.
  const rows = [
    row,
    { ...row, id: 'a2', ad_type: 'banner', position: 'top' },
    { ...row, id: 'a3', ad_type: 'banner', position: 'bottom' },
    { ...row, id: 'a4', ad_type: 'banner', screen: 'news', position: 'top' },
  ];

  // An undefined screen or position means no filter on it, not a match on rows lacking it.
  it.each([
    ['home_screen', 'top', AdType.banner, ['a2']],
    ['home_screen', undefined, AdType.banner, ['a2', 'a3']],
    [undefined, 'top', AdType.banner, ['a2', 'a4']],
    [undefined, undefined, AdType.card, ['a1']],
  ])('keeps the active promotions of screen %s, position %s and type %s', async (screen, position, adType, ids) => {
    const { client, queries } = fakeBackend({ data: rows, error: null });
    const ads = await new SupabaseAdsRepository(client).getAds(screen, position, adType);
    expect(ads.map((ad) => ad.id)).toEqual(ids);
    // Only `active` is asked of the backend; type, screen and position must not appear here, or
    // placements could not share the read.
    expect(queries[0]).toEqual({ table: 'ads', calls: [['select', '*'], ['eq', 'active', true]] });
  });

  it('answers placements asked for together with one read, and reads again afterwards', async () => {
    const { client, queries } = fakeBackend({ data: rows, error: null });
    const repository = new SupabaseAdsRepository(client);
    // All three calls start before the first read settles, so they wait on the same pending
    // promise. It is cleared on completion, hence the second query afterwards.
    const together = await Promise.all([
      repository.getAds('home_screen', 'top', AdType.banner),
      repository.getAds('home_screen', 'bottom', AdType.banner),
      repository.getAds('home_screen', undefined, AdType.card),
    ]);
    expect(together.map((ads) => ads.map((ad) => ad.id))).toEqual([['a2'], ['a3'], ['a1']]);
    expect(queries).toHaveLength(1);
    await repository.getAds('home_screen', 'top', AdType.banner);
    expect(queries).toHaveLength(2);
  });

  // The second row passes all the filters but lacks `priority` and `photo_url`, so the failure
  // comes from reading the row, not from the query.
  it.each([
    ['a backend error', { data: null, error: { message: 'permission denied for table ads' } }],
    ['a row of the placement that cannot be read', { data: [{ id: 'a1', ad_type: 'banner', screen: 'home_screen', position: 'top' }], error: null }],
  ])('logs %s on "ad_repository" and answers no promotions', async (_, answer) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ads = await new SupabaseAdsRepository(fakeBackend(answer).client).getAds('home_screen', 'top', AdType.banner);
    expect(ads).toEqual([]);
    expect(warn.mock.calls[0].slice(0, 3)).toEqual(['[ad_repository]', 'error', expect.anything()]);
    warn.mockRestore();
  });
});
