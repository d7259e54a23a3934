import { AdType } from '@/records/enums';
import { fakeBackend } from '@/frame/testing/fakeBackend';
import { AdsRepository } from './adsRepository';

const row = { id: 'a1', priority: 2, ad_type: 'card', photo_url: 'https://img.example/a1.png', screen: 'home_screen' };

describe('AdsRepository.getAds', () => {
  it.each([
    ['home_screen', 'top', [['eq', 'screen', 'home_screen'], ['eq', 'position', 'top']]],
    ['home_screen', undefined, [['eq', 'screen', 'home_screen']]],
    [undefined, undefined, []],
  ])('filters on type and activity, and on screen %s and position %s when given', async (screen, position, extra) => {
    const { client, queries } = fakeBackend({ data: [row], error: null });
    const ads = await new AdsRepository(client).getAds(screen, position, AdType.card);
    expect(ads.map((ad) => ad.id)).toEqual(['a1']);
    expect(queries[0]).toEqual({
      table: 'ads',
      calls: [['select', '*'], ['eq', 'ad_type', 'card'], ['eq', 'active', true], ...extra],
    });
  });

  it.each([
    ['a backend error', { data: null, error: { message: 'permission denied for table ads' } }],
    ['a row that cannot be read', { data: [{ id: 'a1' }], error: null }],
  ])('logs %s on "ad_repository" and answers no promotions', async (_, answer) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const ads = await new AdsRepository(fakeBackend(answer).client).getAds('home_screen', 'top', AdType.banner);
    expect(ads).toEqual([]);
    expect(warn.mock.calls[0].slice(0, 3)).toEqual(['[ad_repository]', 'error', expect.anything()]);
    warn.mockRestore();
  });
});
