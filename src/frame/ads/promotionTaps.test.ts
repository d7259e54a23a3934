/*
 * Runs the two tap handlers, which differ only in the click event they hand to `followPromotion`,
 * against fakes that record what was asked of them. The cases pin the order of decisions: an
 * inside route wins over an outside address, the address must be https, and something must be able
 * to open it. Only then is the click logged and the address opened. Each test builds its own
 * services, so recorded calls never carry over.
 */
import { FakeAnalytics } from '@/platform/analytics/fake';
import { FakeStoreLink } from '@/platform/storeLink/fake';
import type { Logger } from '@/platform/logger';
import { onAdCardTap, onAnywhereAdCardTap, type PromotionLink } from './promotionTaps';

function services() {
  const warnings: string[] = [];
  // Warnings are collected as messages because the tests count them: an ignored link must leave
  // exactly one.
  const log: Logger = { name: 'test', info: jest.fn(), severe: jest.fn(), warning: (message) => warnings.push(message) };
  return { go: jest.fn(), analytics: new FakeAnalytics(), opener: new FakeStoreLink(), log, warnings, reportError: jest.fn() };
}

const promotion = (links: Partial<PromotionLink>): PromotionLink => ({ id: 'ad1', internalUrl: null, externalUrl: null, ...links });

describe('promotion taps', () => {
  it('open the inside route and log nothing, even with an outside address', async () => {
    const s = services();
    await onAdCardTap(promotion({ internalUrl: 'SHOP', externalUrl: 'https://x.example' }), 'home_screen', s);
    expect(s.go).toHaveBeenCalledWith('SHOP');
    expect(s.analytics.events).toEqual([]);
    expect(s.opener.calls).toEqual([]);
  });

  // A refused inside route ends the tap. The valid https address beside it is not a fallback, so
  // the opener is not even asked.
  it.each(['NOPE', 'MEET', 'EVENT', 'SCORE_PROFILE'])('ignore and log the inside route %s, which cannot be opened by name', async (name) => {
    const s = services();
    await onAdCardTap(promotion({ internalUrl: name, externalUrl: 'https://x.example' }), 'home_screen', s);
    expect(s.go).not.toHaveBeenCalled();
    expect(s.opener.calls).toEqual([]);
    expect(s.warnings).toHaveLength(1);
  });

  it.each([
    [onAdCardTap, 'vantiro_ad_click', 'banner'],
    [onAnywhereAdCardTap, 'ad_click', 'card'],
  ])('log the click, then open an https address (%#)', async (tap, name, format) => {
    const s = services();
    await tap(promotion({ externalUrl: 'https://x.example/p' }), 'news', s);
    // Name and format come from the handler, the id from the promotion and the screen from the
    // caller.
    expect(s.analytics.events).toEqual([{ name, params: { id: 'ad1', format, screen: 'news' } }]);
    expect(s.opener.calls).toEqual(['canOpenUrl(https://x.example/p)', 'openUrl(https://x.example/p)']);
  });

  // The first three addresses parse but have another scheme; the last makes `new URL` throw, which
  // `isHttps` turns into false. All are refused before `canOpenUrl` is called.
  it.each(['http://x.example', 'javascript:alert(1)', 'intent://scan', 'not an address'])(
    'ignore and log the outside address %s',
    async (address) => {
      const s = services();
      await onAdCardTap(promotion({ externalUrl: address }), 'home_screen', s);
      expect(s.opener.calls).toEqual([]);
      expect(s.analytics.events).toEqual([]);
      expect(s.warnings).toHaveLength(1);
    },
  );

  it('still open the address when the click cannot be logged', async () => {
    const s = services();
    const refused = new Error("the event name 'ad_click' is reserved and can not be used.");
    // A rejected promise stands for a refused event: `followPromotion` passes the rejection to
    // `reportError` and carries on to `openUrl`.
    s.analytics.logEvent = () => Promise.reject(refused);
    await onAnywhereAdCardTap(promotion({ externalUrl: 'https://x.example/p' }), 'news', s);
    expect(s.opener.calls).toContain('openUrl(https://x.example/p)');
    expect(s.reportError).toHaveBeenCalledWith(refused);
  });

  it('do nothing when no app can open the address, or there is no link', async () => {
    const s = services();
    s.opener.unopenable.add('https://x.example');
    await onAdCardTap(promotion({ externalUrl: 'https://x.example' }), 'home_screen', s);
    await onAdCardTap(promotion({}), 'home_screen', s);
    // The single entry belongs to the first tap, which stops before logging the click. The second
    // has neither link and returns before asking the opener.
    expect(s.opener.calls).toEqual(['canOpenUrl(https://x.example)']);
    expect(s.analytics.events).toEqual([]);
    expect(s.go).not.toHaveBeenCalled();
  });
});
