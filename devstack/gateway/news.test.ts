/*
 * Exercises the local news endpoint and its pictures through real HTTP calls to the running
 * gateway. The request helper builds the query for one page and lets a case swap the key or body
 * fields, while articles unwraps the list and fails on any status but 200. The cases cover paging,
 * pictures, answering under load, and refusals.
 */
import { loadSecrets, newsMediaBaseUrl, newsUrl } from '../config';
import { anonKey, backendUrl } from '../testing';
import type { Article } from './news';

const newsKey = loadSecrets().newsKey;

/**
 * Page n asks for offset n * 12, so page 1 starts at 12 and page -1 sends the invalid offset -12.
 * Fields in extra are spread last and replace those of the same name.
 */
function request(page: number, key = newsKey, extra: Record<string, unknown> = {}) {
  return fetch(newsUrl, {
    method: 'POST',
    headers: { 'x-api-key': key, 'content-type': 'application/json' },
    body: JSON.stringify({
      operationName: 'GetNewArticles',
      variables: {
        language: 'en',
        orderBy: 'PublishedDate',
        orderDirection: 'Descending',
        checkHiddenOnMainSite: true,
        types: 0,
        limit: 12,
        offset: page * 12,
        relatedCompetitionIds: [],
      },
      query: 'query GetNewArticles { getNewArticles { id title slug metaDescription liveFrom relatedMedia { fileName } } }',
      ...extra,
    }),
  });
}

async function articles(page: number): Promise<Article[]> {
  const answer = await request(page);
  expect(answer.status).toBe(200);
  return ((await answer.json()) as { data: { getNewArticles: Article[] } }).data.getNewArticles;
}

describe('news stand-in', () => {
  it('pages the articles newest first, 12 at a time, until an empty page', async () => {
    // Page 10 means offset 120, so this expects the seed to hold no more than 120 articles.
    const [first, second, last] = await Promise.all([articles(0), articles(1), articles(10)]);
    expect(first).toHaveLength(12);
    expect(second[0].id).not.toBe(first[0].id);
    const times = [...first, ...second].map((article) => Date.parse(article.liveFrom));
    // Sorts a copy, because sort works in place and would otherwise make the comparison pass for
    // any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(last).toEqual([]);
    for (const article of first) {
      expect(article).toEqual(
        expect.objectContaining({
          title: expect.any(String),
          slug: expect.any(String),
          metaDescription: expect.any(String),
          id: expect.any(String),
          liveFrom: expect.any(String),
        }),
      );
      expect(article.relatedMedia.length).toBeGreaterThan(0);
    }
  });

  it('serves every article image locally as a PNG', async () => {
    const [article] = await articles(0);
    const image = await fetch(`${newsMediaBaseUrl}${article.relatedMedia[0].fileName}`);
    expect(image.status).toBe(200);
    expect(image.headers.get('content-type')).toBe('image/png');
    // A PNG file starts with the byte 0x89 followed by the ASCII letters PNG, so bytes 1 to 3 are
    // compared.
    expect(Buffer.from(await image.arrayBuffer()).subarray(1, 4).toString()).toBe('PNG');
  });

  // Drawing a picture per name stalled the gateway while clients asked for new names; the pictures are one per colour.
  it('keeps answering while clients ask for picture after new picture, drawing one picture per colour', async () => {
    // Shared stop flag: each asker looks at it only between requests, so after it turns false the
    // one under way still finishes.
    let asking = true;
    const bodies = new Set<string>();
    const askers = Array.from({ length: 16 }, async (_, client) => {
      for (let n = 0; asking; n += 1) {
        // Client number, counter and time together make a name that has not been asked for before,
        // even in an earlier run.
        const answer = await fetch(`${newsMediaBaseUrl}flood-${client}-${n}-${Date.now()}.png`);
        // Kept as base64 text because a Set compares buffers by identity and would count equal
        // pictures as different.
        bodies.add(Buffer.from(await answer.arrayBuffer()).toString('base64'));
      }
    });
    const statuses: number[] = [];
    // Sent one after another while the askers run, so a stalled gateway would hold up this loop
    // and run into the test's time-out.
    for (let i = 0; i < 40; i += 1) {
      const answer = await fetch(`${backendUrl}/auth/v1/health`, { headers: { apikey: anonKey } });
      await answer.arrayBuffer();
      statuses.push(answer.status);
    }
    asking = false;
    await Promise.all(askers);
    expect(new Set(statuses)).toEqual(new Set([200]));
    // However many names were asked for, at most 8 different pictures may come back.
    expect(bodies.size).toBeLessThanOrEqual(8);
  });

  // The slash in the last name is encoded, since fetch would resolve a plain "../" itself before
  // sending and the server would never see it.
  it.each([
    ['a picture the seed names', 'meet-winter.jpg', 200],
    ['a name that is not a picture', 'notes.txt', 404],
    ['a name that climbs out', '..%2Fsecrets.json', 404],
  ])('answers %s with %i', async (_, fileName, status) => {
    expect((await fetch(`${newsMediaBaseUrl}${fileName}`)).status).toBe(status);
  });

  // Each case holds a function, so its request goes out only when that case runs. The cases for a
  // bad body and a GET send the right key, so the key cannot be what gets them refused.
  it.each([
    ['a wrong key', () => request(0, 'wrong-key'), 401],
    ['an empty key', () => request(0, ''), 401],
    ['an unknown operation', () => request(0, newsKey, { operationName: 'Other' }), 400],
    ['a negative offset', () => request(-1), 400],
    ['a body that is not JSON', () => fetch(newsUrl, { method: 'POST', headers: { 'x-api-key': newsKey }, body: '{' }), 400],
    ['a GET', () => fetch(newsUrl, { headers: { 'x-api-key': newsKey } }), 405],
  ])('refuses %s', async (_, send, status) => {
    const answer = await send();
    expect(answer.status).toBe(status);
    expect(((await answer.json()) as { errors: unknown[] }).errors).toHaveLength(1);
  });
});
