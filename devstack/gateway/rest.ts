import { request, type IncomingMessage, type ServerResponse } from 'node:http';

import { corsHeaders, databaseUnavailableBody, sendJson } from './http';

const hopByHop = new Set(['connection', 'keep-alive', 'transfer-encoding', 'upgrade', 'host', 'proxy-connection', 'te']);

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
      { host: target.host, port: target.port, method: req.method, path: pathAndQuery || '/', headers },
      (answer) => {
        const out: Record<string, string | string[]> = { ...corsHeaders };
        for (const [key, value] of Object.entries(answer.headers)) {
          if (value !== undefined && !hopByHop.has(key)) out[key] = value;
        }
        res.writeHead(answer.statusCode ?? 502, out);
        answer.pipe(res);
        answer.on('end', resolve);
        answer.on('error', () => {
          res.destroy();
          resolve();
        });
      },
    );
    upstream.on('error', () => {
      if (!res.headersSent) {
        // PostgREST is down or restarting: the same answer as when the database is.
        sendJson(res, 503, databaseUnavailableBody);
      } else {
        res.destroy();
      }
      resolve();
    });
    req.pipe(upstream);
    req.on('error', () => upstream.destroy());
  });
}
