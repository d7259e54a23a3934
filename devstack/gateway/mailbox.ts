/*
 * Stores the mails of the local backend and shows them over HTTP. send puts a mail in memory and
 * in a file with one JSON object per line, which the constructor reads back after a restart.
 * serveMailbox picks the answer by path, asks the same Mailbox for a fresh list and writes it as
 * HTML or JSON. Memory holds the mails oldest first; the order is turned round only when they are
 * listed.
 */
import { randomUUID } from 'node:crypto';
import { appendFileSync, existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';

import { HttpError } from './http';

export interface Mail {
  id: string;
  to: string;
  subject: string;
  text: string;
  links: string[];
  sentAt: string;
}

const keep = 500;

/** The local stand-in for outgoing e-mail: kept in a file, listed newest first. */
export class Mailbox {
  private mails: Mail[] = [];

  constructor(private readonly file: string) {
    if (existsSync(file)) {
      this.mails = readFileSync(file, 'utf8')
        .split('\n')
        .filter(Boolean)
        .flatMap((line) => {
          // A line that does not parse, such as one cut short while being written, is dropped, and
          // the other mails still load.
          try {
            return [JSON.parse(line) as Mail];
          } catch {
            return [];
          }
        });
    }
  }

  send(to: string, subject: string, text: string, links: string[]): Mail {
    const mail: Mail = { id: randomUUID(), to, subject, text, links, sentAt: new Date().toISOString() };
    this.mails.push(mail);
    // From the 501st mail on, the oldest is dropped and the whole file is rewritten, as appending
    // cannot remove its line. Below that, one appended line is enough.
    if (this.mails.length > keep) {
      this.mails = this.mails.slice(-keep);
      writeFileSync(this.file, this.mails.map((m) => `${JSON.stringify(m)}\n`).join(''));
    } else {
      appendFileSync(this.file, `${JSON.stringify(mail)}\n`);
    }
    return mail;
  }

  list(to?: string): Mail[] {
    // mail.to is compared as stored, so a filter finds a mail only if send was given the address
    // trimmed and in lower case. A blank filter lists everything.
    const wanted = to?.trim().toLowerCase();
    // filter makes a new array, so reverse leaves the stored order alone, which slice(-keep)
    // relies on.
    return this.mails.filter((mail) => !wanted || mail.to === wanted).reverse();
  }
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

function page(mails: Mail[]): string {
  const items = mails
    .map(
      (mail) => `<article>
  <h2>${escapeHtml(mail.subject)}</h2>
  <p class="meta">to ${escapeHtml(mail.to)} · ${escapeHtml(mail.sentAt)}</p>
  <pre>${escapeHtml(mail.text)}</pre>
  ${mail.links.map((link) => `<p><a href="${escapeHtml(link)}">${escapeHtml(link)}</a></p>`).join('')}
</article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Local mailbox</title>
<style>body{font-family:system-ui,sans-serif;max-width:48rem;margin:2rem auto;padding:0 1rem;color:#222}
article{border:1px solid #ddd;border-radius:8px;padding:0 1rem;margin:1rem 0}.meta{color:#777;font-size:.9rem}
pre{white-space:pre-wrap;font-family:inherit}a{word-break:break-all}</style></head>
<body><h1>Local mailbox</h1><p>Mails the local backend would have sent, newest first.</p>
${items || '<p>No mail yet.</p>'}
</body></html>`;
}

/** Sent without CORS headers, so that no web page can read the mailed links. */
function reply(res: ServerResponse, body: string, contentType: string): void {
  // The length must count bytes: the "·" in the page is one character but two bytes in UTF-8.
  res.writeHead(200, { 'content-type': contentType, 'content-length': String(Buffer.byteLength(body)) });
  res.end(body);
}

/** The mailbox's page ("" or "/") and its JSON list ("/messages"), below its own prefix. */
export function serveMailbox(mailbox: Mailbox, path: string, query: URLSearchParams, res: ServerResponse): void {
  const mails = () => mailbox.list(query.get('to') ?? undefined);
  if (path === '' || path === '/') return reply(res, page(mails()), 'text/html; charset=utf-8');
  if (path === '/messages') return reply(res, JSON.stringify(mails()), 'application/json; charset=utf-8');
  throw new HttpError(404, { message: 'no Route matched with those values' });
}
