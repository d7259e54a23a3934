/*
 * Finds a server function by the first path segment, checks the caller's token, runs the function
 * on a web Request built from Node's request, and copies its Response back. The order matters:
 * name, database, token, and only then the body, so a refused call is never buffered. Refusals are
 * thrown as HttpError before anything is written to the response.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { handleUserSelfDeletion, type FunctionEnv } from '../../supabase/functions/user-self-deletion';
import { verifyJwt } from '../jwt';
import type { Context } from './context';
import { bearerToken, corsHeaders, HttpError, readBody } from './http';

type FunctionHandler = (req: Request, env: FunctionEnv) => Promise<Response>;

const functions: Record<string, FunctionHandler> = {
  'user-self-deletion': handleUserSelfDeletion,
};

/**
 * 1,048,576 bytes; a body of exactly this size still passes, since readBody refuses only what is
 * larger.
 */
export const maxBodyBytes = 1024 * 1024;

export function bodyTooLarge(): HttpError {
  return new HttpError(413, { code: 413, message: 'Request body too large' });
}

/** Runs the server functions in this process, behind the JWT check the hosted runtime makes before calling one. */
export class FunctionsService {
  constructor(private readonly ctx: Context) {}

  async handle(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): Promise<void> {
    const name = path.split('/')[1] ?? '';
    // Only own keys count, so a name such as "constructor" gets 404 instead of a function
    // inherited from Object.
    const handler = Object.prototype.hasOwnProperty.call(functions, name) ? functions[name] : undefined;
    if (!handler) throw new HttpError(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
    // A function reaches the database through the other services, which would answer it 503 and lose the reason.
    await this.ctx.pool.query('select 1');
    const token = bearerToken(req);
    if (!token) throw new HttpError(401, { code: 401, message: 'Missing authorization header' });
    // The claims are not kept: any token that verifies passes here, whatever its role, and the
    // function receives the authorization header with the others.
    try {
      verifyJwt(token, this.ctx.secrets.jwtSecret);
    } catch {
      throw new HttpError(401, { code: 401, message: 'Invalid JWT' });
    }
    const body = await readBody(req, maxBodyBytes, bodyTooLarge);
    const headers = new Headers();
    for (const [key, value] of Object.entries(req.headers)) {
      if (typeof value === 'string') headers.set(key, value);
    }
    const search = query.toString();
    const request = new Request(`${this.ctx.url}/functions/v1${path}${search ? `?${search}` : ''}`, {
      method: req.method,
      headers,
      body: req.method === 'GET' || req.method === 'HEAD' ? undefined : new Uint8Array(body),
    });
    const answer = await handler(request, {
      SUPABASE_URL: this.ctx.url,
      SUPABASE_ANON_KEY: this.ctx.anonKey,
      SUPABASE_SERVICE_ROLE_KEY: this.ctx.serviceKey,
    });
    const out = Buffer.from(await answer.arrayBuffer());
    const outHeaders: Record<string, string> = { ...corsHeaders };
    // Headers yields lower-case names, so a function's own CORS header replaces the default of the
    // same name.
    answer.headers.forEach((value, key) => {
      outHeaders[key] = value;
    });
    // Set last, so the length of the buffered bytes wins over any length the function gave.
    outHeaders['content-length'] = String(out.length);
    res.writeHead(answer.status, outHeaders);
    res.end(out);
  }
}
