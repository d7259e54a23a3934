import { request, type IncomingMessage, type ServerResponse } from 'node:http';
import { pipeline } from 'node:stream';

import { corsHeaders, databaseUnavailableBody, sendJson } from './http';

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

/**
 * Sends a request (its body already read) to PostgREST and streams the answer back; PostgREST's own statuses and
 * errors pass unchanged. Resolves once PostgREST has answered, which is when its database work is over: the answer
 * may still be on its way to the client.
 */
export function proxyRest(
  req: IncomingMessage,
  res: ServerResponse,
  target: { host: string; port: number },
  pathAndQuery: string,
  body: Buffer,
): Promise<void> {
  return new Promise((answered) => {
    const headers: Record<string, string | string[]> = {};
    for (const [key, value] of Object.entries(req.headers)) {
      if (value !== undefined && !hopByHop.has(key)) headers[key] = value;
    }
    if (body.length > 0 || req.headers['content-length'] !== undefined) headers['content-length'] = String(body.length);
    let left = false;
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
        answered();
        if (left) {
          upstream.destroy();
          return;
        }
        const out: Record<string, string | string[]> = { ...corsHeaders };
        for (const [key, value] of Object.entries(answer.headers)) {
          if (value !== undefined && !hopByHop.has(key)) out[key] = value;
        }
        if (String(out['content-location'] ?? '').length > echoLimit) delete out['content-location'];
        if (answer.statusCode !== 400) {
          res.writeHead(answer.statusCode ?? 502, out);
          // A client that hangs up mid-answer ends the upstream exchange with it.
          pipeline(answer, res, () => upstream.destroy());
          return;
        }
        // A 400 is read whole (error bodies are small): a query cut off by the database going away comes back as
        // a 400 with an empty error, which is an outage, not the caller's fault.
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('error', () => res.destroy());
        answer.on('end', () => {
          if (left) return;
          const error = Buffer.concat(chunks);
          if (isEmptyError(error)) {
            sendJson(res, 503, databaseUnavailableBody);
          } else {
            res.writeHead(400, out);
            res.end(error);
          }
        });
      },
    );
    upstream.on('error', (error: NodeJS.ErrnoException) => {
      if (left) {
        // the client is gone: nothing to tell
      } else if (!res.headersSent) {
        // An answer that does not parse (HPE_*) came from a running PostgREST; anything else means it is down or
        // restarting, which gets the same answer as when the database is.
        const parseError = String(error.code).startsWith('HPE_');
        sendJson(res, parseError ? 502 : 503, parseError ? unreadableBody : databaseUnavailableBody);
      } else {
        res.destroy();
      }
      answered();
    });
    // PostgREST runs a statement to its end even when its caller goes away: a client that hangs up before the answer
    // keeps its place until PostgREST answers, so hanging up cannot free places while the database is still busy.
    res.on('close', () => {
      if (!res.writableFinished) left = true;
    });
    upstream.end(body);
  });
}
