/*
 * Pins down how the news holder pages through the feed: refresh, next pages, the end of the feed,
 * failures and late answers. A full page has 12 items; a shorter or empty one ends the feed until
 * a refresh. The cases pass in their own `fetchNews`, which answers at once or is settled by hand
 * where the order of answers matters, and some record which pages and advert slots were asked for.
 */
import { AdType } from '@/records/enums';
import { NewsItem } from '@/records/news';
import { NewsState } from '@/records/newsStates';
import { expectEmits } from '@/records/holderTesting';
import { NewsController, newsUnavailableText } from './newsController';

function anItem(n: number): NewsItem {
  return new NewsItem({ title: `t${n}`, link: `l${n}`, description: 'd', guid: `g${n}`, pubDate: '2026-12-21T10:00:00Z', imageUrl: `i${n}` });
}
/**
 * Item numbers run on across pages: `page(1)` holds g12 to g23 and `page(1, 3)` g12 to g14, so a
 * guid shows which page an item came from.
 */
const page = (p: number, size = 12) => Array.from({ length: size }, (_, i) => anItem(p * 12 + i));

/** A news service whose answers the test settles one request at a time. */
function pendingNews() {
  const requests: { page: number; resolve: (items: NewsItem[]) => void; reject: (error: Error) => void }[] = [];
  // Requests are listed in the order they were made, so a case can settle the fourth before the
  // second.
  const fetchNews = (p: number) => new Promise<NewsItem[]>((resolve, reject) => requests.push({ page: p, resolve, reject }));
  return { news: { fetchNews }, requests };
}

function controller(fetchNews: (page: number) => Promise<NewsItem[]>) {
  const slots: string[] = [];
  const holder = new NewsController({
    news: { fetchNews },
    ads: {
      loadAd: async (request) => {
        expect(request.adType).toBe(AdType.banner);
        slots.push(request.suffix ?? '');
      },
    },
    // No case expects a reported error, so one is thrown here rather than quietly collected.
    report: (error) => {
      throw error;
    },
  });
  return { holder, slots };
}

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NewsController', () => {
  it.each([
    ['page 0', async () => page(0), [new NewsState({ loading: true }), new NewsState({ rssItems: page(0), page: 1 })]],
    [
      'a failure',
      async () => {
        throw new Error('Failed to load RSS feed');
      },
      [new NewsState({ loading: true }), new NewsState({ message: newsUnavailableText })],
    ],
  ])('refreshes to %s', async (_, fetchNews, expected) => {
    await expectEmits({ build: () => controller(fetchNews).holder, act: (holder) => holder.refresh(), expect: expected });
  });

  // `page` is the next page to ask for, so it falls from 3 to 1 while the list goes from 36 items
  // to 12.
  it('empties a long list on refresh, keeping an old message, then shows page 0 alone', async () => {
    await expectEmits({
      build: () => controller(async () => page(0)).holder,
      seed: new NewsState({ rssItems: [...page(0), ...page(1), ...page(2)], page: 3, message: 'old' }),
      act: (holder) => holder.refresh(),
      expect: [new NewsState({ loading: true, message: 'old' }), new NewsState({ rssItems: page(0), page: 1, message: 'old' })],
    });
  });

  it('appends each next page and asks for its slot, and no more once a page came back empty', async () => {
    const pages = [page(0), page(1), []];
    const asked: number[] = [];
    const { holder, slots } = controller(async (p) => (asked.push(p), pages[p]));
    await holder.refresh();
    await holder.loadMore();
    expect(holder.state.rssItems.map((item) => item.guid)).toEqual([...page(0), ...page(1)].map((item) => item.guid));
    await holder.loadMore();
    // The empty page still counts: `page` moves from 2 to 3 and slot '2' is asked for, though the
    // list stays at 24 items.
    expect(holder.state.page).toBe(3);
    expect(holder.hasMore).toBe(false);
    await holder.loadMore();
    await holder.loadMore();
    expect(asked).toEqual([0, 1, 2]);
    expect(holder.state.rssItems).toHaveLength(24);
    expect(slots).toEqual(['0', '1', '2']);
  });

  it.each([
    ['a short first page', [page(0, 5)], [0]],
    ['a short next page', [page(0), page(1, 3)], [0, 1]],
  ])('asks for nothing after %s until a refresh', async (_, pages, expected) => {
    const asked: number[] = [];
    const { holder } = controller(async (p) => (asked.push(p), pages[p] ?? []));
    await holder.refresh();
    for (let i = 0; i < 3; i++) await holder.loadMore();
    expect(asked).toEqual(expected);
    expect(holder.hasMore).toBe(false);
    await holder.refresh();
    expect(asked).toEqual([...expected, 0]);
    // After the refresh only the first page has been read again: false for the row whose first
    // page has 5 items, true for the one with 12, although its next page was short.
    expect(holder.hasMore).toBe(pages[0].length === 12);
  });

  // `page` stays 1, so another try asks for the same page. The message is the error's own text,
  // while a failed refresh shows `newsUnavailableText`.
  it('keeps the list and page when the next page fails, with the error as message', async () => {
    await expectEmits({
      build: () =>
        controller(async () => {
          throw new Error('Failed to load RSS feed');
        }).holder,
      seed: new NewsState({ rssItems: page(0), page: 1 }),
      act: (holder) => holder.loadMore(),
      expect: [new NewsState({ rssItems: page(0), page: 1, loadingMore: true }), new NewsState({ rssItems: page(0), page: 1, message: 'Failed to load RSS feed' })],
    });
  });

  it('drops a next page that answers after a refresh, and an older refresh that answers last', async () => {
    const { news, requests } = pendingNews();
    const { holder, slots } = controller(news.fetchNews);
    const first = holder.refresh();
    requests[0].resolve(page(0));
    await first;
    const more = holder.loadMore();
    const again = holder.refresh();
    const third = holder.refresh();
    // Requests by index: 0 the first refresh, 1 the next page, 2 and 3 the two later refreshes.
    // The newest is answered first, with g100, which is in neither older page, so a stale answer
    // that got through would show in the list.
    requests[3].resolve([anItem(100)]);
    await third;
    requests[1].resolve(page(1));
    requests[2].resolve(page(0));
    await Promise.all([more, again]);
    expect(holder.state.rssItems.map((item) => item.guid)).toEqual(['g100']);
    expect(holder.state).toEqual(expect.objectContaining({ page: 1, loadingMore: false, loading: false }));
    // One slot for the first refresh and one for the last; the two dropped answers ask for none.
    expect(slots).toEqual(['0', '0']);
  });

  it('drops answers that arrive after the page closed', async () => {
    const { news, requests } = pendingNews();
    const { holder } = controller(news.fetchNews);
    const load = holder.refresh();
    holder.close();
    requests[0].resolve(page(0));
    // A dropped answer is no error for the caller, whose promise still resolves. The `flush` after
    // it gives anything still queued time to surface within this test.
    await expect(load).resolves.toBeUndefined();
    await flush();
  });
});
