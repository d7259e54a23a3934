import { request, type IncomingMessage, type ServerResponse } from 'node:http';

import { corsHeaders, databaseUnavailableBody, sendJson } from './http';

/**
 * These headers concern a single connection, so they are dropped in both directions. Without the
 * caller's host, Node sets one for the target.
 */
const hopByHop = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'host', 'proxy-connection', 'te']);

/**
 * PostgREST echoes the query in Content-Location, percent-encoded: up to three times the 16 KiB request head the
 * gateway takes, and PostgREST itself takes no head over about 50 KiB. Node's 16 KiB default would cut such answers.
 */
const answerHeaderLimit = 64 * 1024;

/** A longer echo is dropped: clients with the same 16 KiB default could not read the answer, and none reads it. */
const echoLimit = 8 * 1024;

const unreadable = 'The REST service sent an answer the gateway could not read';
const unreadableBody = { code: 502, error_code: 'bad_gateway', msg: unreadable, message: unreadable };

function isEmptyError(body: Buffer): boolean {
  try {
    const { code, message } = JSON.parse(body.toString('utf8')) as { code?: unknown; message?: unknown };
    return code === '' && message === '';
  } catch {
    return body.length === 0;
  }
}

/** Streams a request to PostgREST and its answer back; PostgREST's own statuses and errors pass unchanged. */
export function proxyRest(
  req: IncomingMessage,
  res: ServerResponse,
  target: { host: string; port: number },
  pathAndQuery: string,
): Promise<void> {
  return new Promise((resolve) => {
    const headers: Record<string, string | string[]> = {};
    for (const [key, value] of Object.entries(req.headers)) {
      if (value !== undefined && !hopByHop.has(key)) headers[key] = value;
    }
    const upstream = request(
      {
        host: target.host,
        port: target.port,
        method: req.method,
        path: pathAndQuery || '/',
        headers,
        maxHeaderSize: answerHeaderLimit,
      },
      (answer) => {
        const out: Record<string, string | string[]> = { ...corsHeaders };
        for (const [key, value] of Object.entries(answer.headers)) {
          if (value !== undefined && !hopByHop.has(key)) out[key] = value;
        }
        if (String(out['content-location'] ?? '').length > echoLimit) delete out['content-location'];
        answer.on('error', () => {
          res.destroy();
          resolve();
        });
        if (answer.statusCode !== 400) {
          res.writeHead(answer.statusCode ?? 502, out);
          answer.pipe(res);
          answer.on('end', resolve);
          return;
        }
        // A 400 is read whole (error bodies are small): a query cut off by the database going away comes back as
        // a 400 with an empty error, which is an outage, not the caller's fault.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () => {
          const body = Buffer.concat(chunks);
          if (isEmptyError(body)) {
            sendJson(res, 503, databaseUnavailableBody);
          } else {
            res.writeHead(400, out);
            res.end(body);
          }
          resolve();
        });
      },
    );
    upstream.on('error', (error: NodeJS.ErrnoException) => {
      if (!res.headersSent) {
        // An answer that does not parse (HPE_*) came from a running PostgREST; anything else means it is down or
        // restarting, which gets the same answer as when the database is.
        const parseError = String(error.code).startsWith('HPE_');
        sendJson(res, parseError ? 502 : 503, parseError ? unreadableBody : databaseUnavailableBody);
      } else {
        res.destroy();
      }
      resolve();
    });
    req.pipe(upstream);
    req.on('error', () => upstream.destroy());
  });
}
