/*
 * Answers three kinds of path from fixture data: a GraphQL endpoint that pages through the
 * articles, generated pictures, and an HTML page per article. NewsService.handle picks the route,
 * and a refusal is thrown as an HttpError, so its promise rejects and the caller has to write the
 * error answer. The articles are made once, when the service is constructed, and requests only
 * read them; the picture cache fills as colours are first asked for. An article's slug and file
 * name lead from the GraphQL answer to the other two routes.
 */
import { timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { crc32, deflateSync } from 'node:zlib';

import type { Context } from './context';
import { header, HttpError, isJsonObject, readBody, send, sendJson } from './http';

/** A stand-in for the outside news service: the GraphQL operation the app sends, over fixture articles. */

const articleCount = 40;
const maxLimit = 100;
const maxBodyBytes = 64 * 1024;

/**
 * Topic, title and description, in the order makeArticles destructures them. With 8 rows for 40
 * articles, each row is used five times.
 */
const topics = [
  ['Sprint', 'A season-best 100 m lights up the opening meet', 'The early-season sprint produced the fastest time of the year so far.'],
  ['Distance', 'Negative split decides a tactical 5000 m', 'A patient race ended with a last lap under 56 seconds.'],
  ['Jumps', 'Pole vault clears a new meeting record', 'The bar went up three times before the record fell.'],
  ['Throws', 'Discus duel goes to the final round', 'Two throwers traded the lead five times in one afternoon.'],
  ['Hurdles', 'Clean hurdling brings a personal best', 'Ten clean barriers and a lean at the line made the difference.'],
  ['Relays', 'Baton change seals the 4x400 m', 'The final exchange turned a two-metre deficit into a win.'],
  ['Road', 'Course record falls at the city half marathon', 'Cool weather and a fast pack set up a record morning.'],
  ['Combined', 'Heptathlon leader holds on after the javelin', 'The 800 m will decide a contest that is still open.'],
] as const;

const colours: [number, number, number][] = [
  [214, 69, 65],
  [52, 120, 198],
  [61, 160, 99],
  [232, 160, 38],
  [124, 82, 190],
  [30, 150, 160],
  [200, 90, 140],
  [90, 100, 120],
];

export interface Article {
  id: string;
  title: string;
  slug: string;
  metaDescription: string;
  liveFrom: string;
  language: string;
  type: number;
  relatedMedia: { fileName: string; title: string }[];
}

/** The fixture articles, newest first, published every five hours back from the hour the stack started. */
function makeArticles(now: Date): Article[] {
  const start = new Date(now);
  start.setUTCMinutes(0, 0, 0);
  return Array.from({ length: articleCount }, (_, index) => {
    const [topic, title, description] = topics[index % topics.length];
    const number = index + 1;
    // Titles repeat after eight articles, so the number keeps slugs unique: article 1 gets
    // "a-season-best-100-m-lights-up-the-opening-meet-1" and article 9 the same text ending in 9.
    // Only lower-case letters, digits and hyphens remain, which the page route's pattern accepts.
    const slug = `${title.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${number}`;
    return {
      id: `article-${number}`,
      title: `${topic}: ${title}`,
      slug,
      metaDescription: description,
      liveFrom: new Date(start.getTime() - index * 5 * 3600_000).toISOString(),
      language: 'en',
      type: 0,
      relatedMedia: [{ fileName: `article-${number}.png`, title }],
    };
  });
}

/** A small gradient picture, different for every article, so the feed has real images to load. */
function png(width: number, height: number, [r, g, b]: [number, number, number]): Buffer {
  // Three bytes a pixel, plus one filter byte at the head of each row. Buffer.alloc leaves that
  // byte 0, which in PNG means an unfiltered row; the pixel writes start at row + 1 to keep it so.
  const rows = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    const row = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      // Runs from 0.55 in the top left corner to just under 1 in the bottom right, so a channel
      // cannot pass 255.
      const shade = 0.55 + 0.45 * ((x / width + y / height) / 2);
      rows[row + 1 + x * 3] = Math.round(r * shade);
      rows[row + 2 + x * 3] = Math.round(g * shade);
      rows[row + 3 + x * 3] = Math.round(b * shade);
    }
  }
  // A PNG chunk is length, type, data and checksum: the length counts the data alone, while the
  // checksum covers the type too.
  const chunk = (type: string, data: Buffer): Buffer => {
    const length = Buffer.alloc(4);
    length.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(body) >>> 0);
    return Buffer.concat([length, body, crc]);
  };
  const head = Buffer.alloc(13);
  head.writeUInt32BE(width, 0);
  head.writeUInt32BE(height, 4);
  // Eight bits a channel and plain RGB; the last three header bytes stay 0 for the standard
  // compression and filtering and no interlacing.
  head[8] = 8;
  head[9] = 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', head),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function graphqlError(status: number, message: string): HttpError {
  return new HttpError(status, { errors: [{ message }] });
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export class NewsService {
  private readonly articles = makeArticles(new Date());
  private readonly images = new Map<number, Buffer>();

  constructor(private readonly ctx: Context) {}

  async handle(req: IncomingMessage, res: ServerResponse, path: string): Promise<void> {
    // Taken for any method, so that a wrong one gets the 405 from graphql; on the other routes a
    // wrong method falls through to the 404.
    if (path === '/graphql') return this.graphql(req, res);
    const image = /^\/media\/large\/([^/]+)$/.exec(path);
    if (image && (req.method === 'GET' || req.method === 'HEAD')) return this.image(res, image[1]);
    const page = /^\/news\/([\w-]+)$/.exec(path);
    if (page && req.method === 'GET') return this.page(res, page[1]);
    throw new HttpError(404, { message: 'Not Found' });
  }

  private checkKey(req: IncomingMessage): void {
    const given = Buffer.from(header(req, 'x-api-key') ?? '');
    const expected = Buffer.from(this.ctx.secrets.newsKey);
    // timingSafeEqual throws on buffers of different length, so the lengths have to be compared
    // first.
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
      throw graphqlError(401, 'Valid authorization header not provided.');
    }
  }

  private async graphql(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method !== 'POST') throw graphqlError(405, 'Only POST requests are accepted.');
    // Comes before the body is read, so a request without the key costs no buffering.
    this.checkKey(req);
    const raw = await readBody(req, maxBodyBytes, () => graphqlError(413, 'Request body too large.'));
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      throw graphqlError(400, 'Request body is not valid JSON.');
    }
    if (!isJsonObject(body) || typeof body.query !== 'string' || !body.query.includes('getNewArticles')) {
      throw graphqlError(400, 'The request needs a "query" that selects getNewArticles.');
    }
    if (body.operationName !== 'GetNewArticles') throw graphqlError(400, 'Unknown operation named "GetNewArticles" expected.');
    const variables = isJsonObject(body.variables) ? body.variables : {};
    const { limit, offset } = variables;
    if (typeof limit !== 'number' || !Number.isInteger(limit) || limit < 0 || limit > maxLimit) {
      throw graphqlError(400, `Variable "$limit" must be an integer from 0 to ${maxLimit}.`);
    }
    if (typeof offset !== 'number' || !Number.isInteger(offset) || offset < 0) {
      throw graphqlError(400, 'Variable "$offset" must be a non-negative integer.');
    }
    // reverse() works in place, so it gets a copy: the array is shared with later requests.
    // Anything but "Ascending" means newest first.
    const ordered = variables.orderDirection === 'Ascending' ? [...this.articles].reverse() : this.articles;
    const language = typeof variables.language === 'string' ? variables.language : 'en';
    // Filtered before it is sliced, so the offset counts articles in the requested language.
    // Offset 30 with limit 20 gives the last 10; an offset past the end gives an empty page, not
    // an error.
    const page = ordered.filter((article) => article.language === language).slice(offset, offset + limit);
    sendJson(res, 200, { data: { getNewArticles: page } });
  }

  /**
   * Every picture name gets a generated picture: the article images, and the seed's meet and promotion pictures,
   * which point at this media address too.
   */
  private image(res: ServerResponse, fileName: string): void {
    if (!/^[\w-]+(\.[\w-]+)*\.(png|jpe?g|webp)$/i.test(fileName)) throw new HttpError(404, { message: 'Not Found' });
    // A picture is its colour alone: each is drawn once, however many names are asked for.
    const colour = crc32(fileName) % colours.length;
    let bytes = this.images.get(colour);
    if (!bytes) {
      bytes = png(640, 360, colours[colour]);
      this.images.set(colour, bytes);
    }
    send(res, 200, bytes, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' });
  }

  private page(res: ServerResponse, slug: string): void {
    const article = this.articles.find((candidate) => candidate.slug === slug);
    if (!article) throw new HttpError(404, { message: 'Not Found' });
    // The picture's address is relative: from a page under /news/ it leads to /media/large/, and
    // it still does when the same prefix stands before both.
    const html = `<!doctype html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>${escapeHtml(article.title)}</title></head>
<body style="font-family:system-ui,sans-serif;max-width:40rem;margin:2rem auto;padding:0 1rem">
<img src="../media/large/${escapeHtml(article.relatedMedia[0].fileName)}" alt="" style="width:100%">
<h1>${escapeHtml(article.title)}</h1><p>${escapeHtml(article.liveFrom)}</p><p>${escapeHtml(article.metaDescription)}</p>
</body></html>`;
    send(res, 200, html, { 'content-type': 'text/html; charset=utf-8' });
  }
}
