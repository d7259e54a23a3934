import type { RemoteConfigClient } from '@/platform/remoteConfig/types';
import { NewsItem } from '@/records/news';
import { newsQuery } from './newsQuery';

/** Articles per page; the request asks for exactly this many. */
export const newsPageSize = 12;

export const newsLoadFailedText = 'Failed to load RSS feed';

/** A news request that gets no answer within this time is given up. */
export const newsTimeoutMillis = 15_000;

/** The GraphQL request of one page, members in the order the service documents. */
export interface NewsRequestBody {
  operationName: 'GetNewArticles';
  variables: {
    language: 'en';
    orderBy: 'PublishedDate';
    orderDirection: 'Descending';
    checkHiddenOnMainSite: true;
    types: 0;
    limit: number;
    offset: number;
    relatedCompetitionIds: [];
  };
  query: string;
}

/** One page of athletics articles from the outside news service. */
export interface NewsService {
  /** The items of page `page` (from 0), newest first; rejects on any failure, including one malformed article. */
  fetchNews(page: number): Promise<NewsItem[]>;
  buildRequestBody(page: number): NewsRequestBody;
  /** Whether `link` is an article address of the configured news site, the only kind the feed opens. */
  isArticleLink(link: string): boolean;
}

/** Where article pages and their pictures live on the news site. */
export interface NewsSiteSettings {
  /** The site's address ending in "/news/news/". */
  articleBaseUrl: string;
  /** The site's media address ending in "/large/". */
  mediaBaseUrl: string;
}

/** An answer the feed cannot use: a missing member, or an article member of the wrong kind. */
export class NewsAnswerError extends Error {
  constructor(what: string) {
    super(`Unexpected news answer: ${what}`);
    this.name = 'NewsAnswerError';
  }
}

type Fetch = (input: string, init: RequestInit) => Promise<Pick<Response, 'status' | 'json'>>;

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function textOf(article: Record<string, unknown>, key: string, index: number): string {
  const value = article[key];
  if (typeof value !== 'string') throw new NewsAnswerError(`article ${index} has no text "${key}"`);
  return value;
}

function firstFileName(article: Record<string, unknown>, index: number): string {
  const media = article.relatedMedia;
  const first: unknown = Array.isArray(media) ? media[0] : undefined;
  if (!isObject(first) || typeof first.fileName !== 'string') {
    throw new NewsAnswerError(`article ${index} has no related media`);
  }
  return first.fileName;
}

/**
 * `NewsService` over the service's GraphQL endpoint; the endpoint and key are read from remote configuration at
 * every fetch, so a fetched remote value applies without a restart.
 */
export class GraphqlNewsService implements NewsService {
  private readonly fetch: Fetch;
  private readonly timeoutMillis: number;

  constructor(
    private readonly remoteConfig: Pick<RemoteConfigClient, 'getString'>,
    private readonly site: NewsSiteSettings,
    options: { fetch?: Fetch; timeoutMillis?: number } = {},
  ) {
    this.fetch = options.fetch ?? ((input, init) => fetch(input, init));
    this.timeoutMillis = options.timeoutMillis ?? newsTimeoutMillis;
  }

  buildRequestBody(page: number): NewsRequestBody {
    return {
      operationName: 'GetNewArticles',
      variables: {
        language: 'en',
        orderBy: 'PublishedDate',
        orderDirection: 'Descending',
        checkHiddenOnMainSite: true,
        types: 0,
        limit: newsPageSize,
        offset: page * newsPageSize,
        relatedCompetitionIds: [],
      },
      query: newsQuery,
    };
  }

  async fetchNews(page: number): Promise<NewsItem[]> {
    const url = this.remoteConfig.getString('NEWS_URL') ?? '';
    // React Native's URL class does not parse fully, so the address is only checked for its scheme.
    if (!/^https?:\/\/[^/?#]+/i.test(url)) throw new Error(`Invalid news address "${url}"`);
    const key = this.remoteConfig.getString('NEWS_KEY') ?? '';
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMillis);
    let body: unknown;
    try {
      const answer = await this.fetch(url, {
        method: 'POST',
        headers: { 'x-api-key': key, 'Content-Type': 'application/json' },
        body: JSON.stringify(this.buildRequestBody(page)),
        signal: abort.signal,
      });
      if (answer.status !== 200) throw new Error(newsLoadFailedText);
      body = await answer.json();
    } finally {
      clearTimeout(timer);
    }
    const data = isObject(body) ? body.data : undefined;
    const articles = isObject(data) ? data.getNewArticles : undefined;
    if (!Array.isArray(articles)) throw new NewsAnswerError('no "data.getNewArticles" list');
    return articles.map((article: unknown, index) => this.toItem(article, index));
  }

  isArticleLink(link: string): boolean {
    const base = this.site.articleBaseUrl;
    if (base === '' || !link.startsWith(base)) return false;
    // The items' links are the base and one encoded slug: no further path, query or fragment, and no dot segment.
    const rest = link.slice(base.length);
    if (/[/?#\\]/.test(rest)) return false;
    let decoded: string;
    try {
      decoded = decodeURIComponent(rest);
    } catch {
      return false;
    }
    return decoded !== '.' && decoded !== '..';
  }

  // Slugs and file names come from outside: encoded, they cannot leave the site's article or media folder.
  private toItem(article: unknown, index: number): NewsItem {
    if (!isObject(article)) throw new NewsAnswerError(`article ${index} is not an object`);
    return new NewsItem({
      title: textOf(article, 'title', index),
      link: this.site.articleBaseUrl + encodeURIComponent(textOf(article, 'slug', index)),
      description: textOf(article, 'metaDescription', index),
      guid: textOf(article, 'id', index),
      pubDate: textOf(article, 'liveFrom', index),
      imageUrl: this.site.mediaBaseUrl + encodeURIComponent(firstFileName(article, index)),
    });
  }
}
