/*
 * Holds the HTTP helpers the gateway's services share: reading headers and bodies, writing answers
 * with CORS headers, and noticing a client that leaves. Handlers stop early by throwing an
 * HttpError, which carries everything an answer needs. The two writers put the caller's headers
 * last, so these override the defaults.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

/** An answer that a handler throws to stop with a given status and body. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {
    super(`HTTP ${status}`);
  }
}

const unavailable = 'The database is not available; try again in a moment';

/** The answer of every service while the database or PostgREST is down. */
export const databaseUnavailableBody = { code: 503, error_code: 'database_unavailable', msg: unavailable, message: unavailable };

export const corsHeaders: Record<string, string> = {
  'access-control-allow-origin': '*',
  'access-control-allow-methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
  'access-control-allow-headers':
    'authorization, x-client-info, apikey, content-type, content-profile, accept-profile, prefer, range, ' +
    'x-upsert, x-supabase-api-version, cache-control, x-region, x-api-key, accept, accept-encoding',
  'access-control-expose-headers': 'content-range, content-location, x-supabase-api-version, range-unit, preference-applied',
  'access-control-max-age': '86400',
};

/**
 * An undefined body gives an empty answer without a content type, while null is sent as the JSON
 * text "null". Once headers are out, the status can no longer change, so the answer is just ended.
 */
export function sendJson(res: ServerResponse, status: number, body: unknown, headers: Record<string, string> = {}): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const text = body === undefined ? '' : JSON.stringify(body);
  res.writeHead(status, {
    ...corsHeaders,
    ...(text ? { 'content-type': 'application/json; charset=utf-8' } : {}),
    'content-length': String(Buffer.byteLength(text)),
    ...headers,
  });
  res.end(text);
}

export function send(
  res: ServerResponse,
  status: number,
  body: Buffer | string,
  headers: Record<string, string>,
): void {
  // Buffer.byteLength counts bytes, not characters: "é" is one character but two bytes in UTF-8.
  res.writeHead(status, { ...corsHeaders, 'content-length': String(Buffer.byteLength(body)), ...headers });
  res.end(body);
}

/** Reads the whole body, failing with `tooLarge` as soon as it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number, tooLarge: () => HttpError): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A missing header gives NaN, which skips this early refusal and leaves the limit to the
    // running count below.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      req.resume();
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        // With a limit of 10, chunks of 6 and 5 bytes make 11 and end up here. Dropping the
        // listener stops the buffering, and resume lets the rest drain unread; the later end event
        // changes nothing, as the promise is already rejected.
        req.removeAllListeners('data');
        req.resume();
        reject(tooLarge());
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Aborts when the client closes its connection before its answer has been sent whole. */
export function hangUpSignal(res: ServerResponse): AbortSignal {
  const hangUp = new AbortController();
  // Close also fires after a complete answer, so writableFinished is what tells a hang-up from a
  // normal end.
  res.on('close', () => {
    if (!res.writableFinished) hangUp.abort();
  });
  return hangUp.signal;
}

/**
 * Node stores incoming header names in lower case, hence the conversion; of a repeated header kept
 * as an array, the first value counts.
 */
export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const value = header(req, 'authorization');
  // The scheme matches in any case and spaces at the end are ignored: "bearer abc " gives "abc",
  // but "Bearer a b" gives undefined.
  const match = value ? /^Bearer\s+(\S+)\s*$/i.exec(value) : null;
  return match ? match[1] : undefined;
}

export type Json = string | number | boolean | null | Json[] | { [key: string]: Json };
export type JsonObject = { [key: string]: Json };

/**
 * typeof is "object" for null and arrays too, so both are ruled out by hand. The values inside are
 * not checked.
 */
export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
