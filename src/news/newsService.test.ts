/*
 * Tests the news service with a replaced fetch function, so no request leaves the process. A
 * helper builds the service around one fixed answer and records what was sent, which lets a test
 * check either the request or the mapped articles. The remaining cases cover answers that fail a
 * page, a request that times out, and the check that decides whether a link belongs to the news
 * site.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { MemoryRemoteConfig } from '@/platform/remoteConfig/memory';
import { newsQuery } from './newsQuery';
import { GraphqlNewsService, newsLoadFailedText } from './newsService';

/**
 * Both addresses end in a slash because the slug or file name follows directly.
 */
const site = { articleBaseUrl: 'http://news.test/news/news/', mediaBaseUrl: 'http://media.test/large/' };

/**
 * Overrides come last, so `article({ title: undefined })` takes the title away instead of keeping
 * the default. The second media entry is there to show that only the first is used.
 */
function article(overrides: Record<string, unknown> = {}) {
  return {
    id: 'a1',
    title: 'Sprint: fast start',
    slug: 'fast-start',
    metaDescription: 'A quick race.',
    liveFrom: '2026-12-21T10:00:00.000Z',
    relatedMedia: [{ fileName: 'a1.png' }, { fileName: 'other.png' }],
    ...overrides,
  };
}

type Call = { url: string; init: RequestInit };

/**
 * Every call gets the same status and body. `calls` is filled as requests are made, so it has to
 * be read after the fetch has been awaited.
 */
function serviceAnswering(status: number, body: unknown, key: string | undefined = 'key-1') {
  const config = new MemoryRemoteConfig();
  config.remote = { NEWS_URL: 'http://news.test/graphql', ...(key === undefined ? {} : { NEWS_KEY: key }) };
  const calls: Call[] = [];
  const fetch = async (url: string, init: RequestInit) => {
    calls.push({ url, init });
    // Only `status` and `json` are provided, so the service can rely on nothing else of a response
    // in these tests.
    return { status, json: async () => body };
  };
  return { service: new GraphqlNewsService(config, site, { fetch }), calls };
}

describe('GraphqlNewsService', () => {
  // The query exists both as a constant and as a text file. The comparison is exact, so a changed
  // space or line ending in one of them fails it.
  it('ships the query text of assets/queries/news.txt', () => {
    expect(newsQuery).toBe(readFileSync(join(__dirname, '../../assets/queries/news.txt'), 'utf8'));
  });

  // The offset counts articles, not pages: page 3 times 12 gives 36.
  it.each([
    [0, 0],
    [3, 36],
  ])('asks page %i for 12 articles from offset %i, with the key and body members in order', async (page, offset) => {
    const { service, calls } = serviceAnswering(200, { data: { getNewArticles: [] } });
    await expect(service.fetchNews(page)).resolves.toEqual([]);
    const [{ url, init }] = calls;
    expect(url).toBe('http://news.test/graphql');
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ 'x-api-key': 'key-1', 'Content-Type': 'application/json' });
    // Compared as text and not as parsed data, so the order of the members matters too.
    expect(init.body).toBe(
      JSON.stringify({
        operationName: 'GetNewArticles',
        variables: {
          language: 'en',
          orderBy: 'PublishedDate',
          orderDirection: 'Descending',
          checkHiddenOnMainSite: true,
          types: 0,
          limit: 12,
          offset,
          relatedCompetitionIds: [],
        },
        query: newsQuery,
      }),
    );
  });

  it('sends an empty key as it is', async () => {
    const { service, calls } = serviceAnswering(200, { data: { getNewArticles: [] } }, '');
    await service.fetchNews(0);
    expect((calls[0].init.headers as Record<string, string>)['x-api-key']).toBe('');
  });

  // Slug and file name are each encoded as one path segment. In '../admin?x=1' the slash becomes
  // %2F, the question mark %3F and the equals sign %3D, while the dots stay, so the link remains
  // directly under the article address. In 'a b#.png' the space becomes %20 and the hash %23.
  it('maps articles in order, with the slug and the first file name encoded under the site addresses', async () => {
    const { service } = serviceAnswering(200, {
      data: { getNewArticles: [article(), article({ id: 'a2', slug: '../admin?x=1', relatedMedia: [{ fileName: 'a b#.png' }] })] },
    });
    const items = await service.fetchNews(0);
    expect(items.map(({ title, link, description, guid, pubDate, imageUrl }) => ({ title, link, description, guid, pubDate, imageUrl }))).toEqual([
      {
        title: 'Sprint: fast start',
        link: 'http://news.test/news/news/fast-start',
        description: 'A quick race.',
        guid: 'a1',
        pubDate: '2026-12-21T10:00:00.000Z',
        imageUrl: 'http://media.test/large/a1.png',
      },
      expect.objectContaining({
        guid: 'a2',
        link: 'http://news.test/news/news/..%2Fadmin%3Fx%3D1',
        imageUrl: 'http://media.test/large/a%20b%23.png',
      }),
    ]);
  });

  // One bad article rejects the whole page, even when the others are complete. Only status 200 is
  // accepted, so 201 fails although its body is well formed. The expected texts are matched as
  // parts of the message, and 'article 1' counts from zero, meaning the second article.
  it.each([
    ['a status 201', 201, { data: { getNewArticles: [] } }, newsLoadFailedText],
    ['a status 204', 204, null, newsLoadFailedText],
    ['a status 500', 500, { errors: [] }, newsLoadFailedText],
    ['an answer without data', 200, { errors: [{ message: 'no' }] }, 'data.getNewArticles'],
    ['an answer without the list', 200, { data: {} }, 'data.getNewArticles'],
    ['an article without a title', 200, { data: { getNewArticles: [article(), article({ title: undefined })] } }, 'article 1 has no text "title"'],
    ['a numeric id', 200, { data: { getNewArticles: [article({ id: 7 })] } }, 'no text "id"'],
    ['an article without liveFrom', 200, { data: { getNewArticles: [article({ liveFrom: null })] } }, 'no text "liveFrom"'],
    ['empty related media', 200, { data: { getNewArticles: [article({ relatedMedia: [] })] } }, 'no related media'],
    ['missing related media', 200, { data: { getNewArticles: [article({ relatedMedia: undefined })] } }, 'no related media'],
  ])('fails the whole page for %s', async (_, status, body, message) => {
    const { service } = serviceAnswering(status, body);
    await expect(service.fetchNews(0)).rejects.toThrow(message);
  });

  it('gives up a request that hangs, with the abort error', async () => {
    // Has to come before `fetchNews`, so that the timeout is set on the fake clock.
    jest.useFakeTimers();
    try {
      const config = new MemoryRemoteConfig();
      config.remote = { NEWS_URL: 'http://news.test/graphql', NEWS_KEY: 'k' };
      const hanging = (_: string, init: RequestInit) =>
        new Promise<never>((_resolve, reject) => {
          // The promise settles only through the abort signal, so the test passes only if the
          // service hands its signal to fetch and aborts it.
          init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        });
      const service = new GraphqlNewsService(config, site, { fetch: hanging, timeoutMillis: 1000 });
      const result = service.fetchNews(0);
      // Moves the clock without awaiting first, so the timeout must already be running when
      // `fetchNews` returns its promise.
      jest.advanceTimersByTime(1000);
      await expect(result).rejects.toThrow('aborted');
    } finally {
      // Restored even after a failed expectation, or the later tests would run on the fake clock.
      jest.useRealTimers();
    }
  });

  // The address is checked before any request is made, which is why the stub must stay uncalled.
  it('refuses a news address that is not http', async () => {
    const config = new MemoryRemoteConfig();
    config.remote = { NEWS_URL: 'file:///etc/passwd' };
    const fetch = jest.fn();
    await expect(new GraphqlNewsService(config, site, { fetch }).fetchNews(0)).rejects.toThrow('Invalid news address');
    expect(fetch).not.toHaveBeenCalled();
  });

  // URL parsing resolves '..' and also '%2e%2e' as steps upwards, so both links end at /news/,
  // outside the article path. '%2F' is not a separator, so the encoded slug stays a single
  // segment. 'a/../../x' resolves to /news/x. The last link is on the right host, but its path
  // only begins with the same letters, so the slash after 'news/news' has to be part of the
  // comparison.
  it.each([
    ['an article link', 'http://news.test/news/news/fast-start', true],
    ['an encoded slug', 'http://news.test/news/news/..%2Fadmin', true],
    ['another site', 'http://evil.test/news/news/fast-start', false],
    ['a dot segment', 'http://news.test/news/news/..', false],
    ['an encoded dot segment', 'http://news.test/news/news/%2e%2e', false],
    ['a deeper path', 'http://news.test/news/news/a/../../x', false],
    ['a look-alike host', 'http://news.test/news/news.evil.test/', false],
  ])('tells %s apart', (_, link, expected) => {
    expect(serviceAnswering(200, null).service.isArticleLink(link)).toBe(expected);
  });
});
