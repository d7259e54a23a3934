/** The news service against the local backend's stand-in of the news site. */
import { loadSecrets, newsArticleBaseUrl, newsMediaBaseUrl, newsUrl } from '../../devstack/config';
import { MemoryRemoteConfig } from '@/platform/remoteConfig/memory';
import { GraphqlNewsService, newsLoadFailedText } from './newsService';

/**
 * The key is a parameter so that one test can build a second service that differs in nothing else.
 */
function serviceWithKey(key: string) {
  const config = new MemoryRemoteConfig();
  config.remote = { NEWS_URL: newsUrl, NEWS_KEY: key };
  return new GraphqlNewsService(config, { articleBaseUrl: newsArticleBaseUrl, mediaBaseUrl: newsMediaBaseUrl });
}

describe('news service on the local stand-in', () => {
  // Runs while the tests are being collected, so the local secrets must be readable before any
  // test starts.
  const service = serviceWithKey(loadSecrets().newsKey);

  it('reads consecutive pages of 12 whose links and pictures open', async () => {
    const [first, second] = await Promise.all([service.fetchNews(0), service.fetchNews(1)]);
    expect(first).toHaveLength(12);
    expect(second).toHaveLength(12);
    // 24 distinct ids from two pages of 12 show that the pages do not overlap. An offset counted
    // in pages instead of articles would repeat rows here.
    expect(new Set([...first, ...second].map((item) => item.guid)).size).toBe(24);
    expect(service.isArticleLink(first[0].link)).toBe(true);
    // Fetches the built addresses for real, which checks the configured base addresses as well as
    // the mapping.
    const [page, picture] = await Promise.all([fetch(first[0].link), fetch(first[0].imageUrl)]);
    expect(page.status).toBe(200);
    expect(picture.headers.get('content-type')).toBe('image/png');
  });

  it('gives an empty page past the end and fails with a wrong key', async () => {
    // Page 50 starts at article 600. Running past the end is an ordinary empty answer, not an
    // error.
    await expect(service.fetchNews(50)).resolves.toEqual([]);
    await expect(serviceWithKey('wrong').fetchNews(0)).rejects.toThrow(newsLoadFailedText);
  });
});
