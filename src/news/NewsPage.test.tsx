/*
 * Checks the two plain functions behind the news page without rendering it: how articles become
 * feed entries, and which links are opened. The error reporter is mocked, so a refused link can be
 * observed as a report.
 */
import { NewsItem } from '@/records/news';
import { feedEntries, openArticle } from './NewsPage';

// Jest hoists this call above the imports, so the page module already receives the mocked reporter
// when it loads.
jest.mock('@/frame/startup/reportUncaughtError', () => ({ reportUncaughtError: jest.fn() }));
const { reportUncaughtError } = jest.requireMock('@/frame/startup/reportUncaughtError') as { reportUncaughtError: jest.Mock };

const items = (count: number) =>
  Array.from({ length: count }, (_, i) => new NewsItem({ title: 't', link: 'l', description: 'd', guid: `g${i}`, pubDate: 'p', imageUrl: 'i' }));

describe('the news feed', () => {
  it.each([
    ['five articles', 5, false, [0], 5],
    ['24 articles', 24, false, [0, 12], 24],
    ['24 articles with the next page loading', 24, true, [0, 12, 24], 25],
  ])('puts promotions and rows in place for %s', (_, count, loadingMore, promoted, length) => {
    const entries = feedEntries(items(count), loadingMore);
    expect(entries).toHaveLength(length);
    expect(entries.flatMap((entry, index) => (entry.promotion ? [index] : []))).toEqual(promoted);
    // Promoted indexes 0, 12 and 24 must carry slots 0, 1 and 2. In the last case index 24 is the
    // loading row, which counts as a position like any article.
    expect(entries.filter((entry) => entry.promotion).map((entry) => entry.slot)).toEqual(promoted.map((index) => index / 12));
    expect(entries.map((entry) => entry.loadingRow)).toEqual(entries.map((_, index) => loadingMore && index === count));
  });

  it('opens only links of the news site, and reports the others', async () => {
    const open = jest.fn(async () => {});
    const news = { isArticleLink: (link: string) => link.startsWith('http://news.test/news/news/') };
    openArticle('http://news.test/news/news/a', news, open);
    openArticle('http://evil.test/x', news, open);
    // Nothing is awaited because `openArticle` calls `open`, or reports the refusal, before it
    // returns.
    expect(open.mock.calls).toEqual([['http://news.test/news/news/a']]);
    expect(reportUncaughtError).toHaveBeenCalledWith(new Error('Could not launch http://evil.test/x'));
  });
});
