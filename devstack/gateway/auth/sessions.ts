/** Sessions: access and refresh tokens, the caller behind a token, refresh and sign-out. */
import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PoolClient } from 'pg';

import { JwtError, signJwt, verifyJwt, type Claims } from '../../jwt';
import { inTransaction, isUuid } from '../caller';
import type { Context } from '../context';
import { bearerToken, corsHeaders, type JsonObject } from '../http';
import { accessTokenSeconds, authError, digest, userColumns, type UserRow } from './shared';
import type { UserStore } from './users';

/**
 * Ties each token pair to a row in auth.sessions. open() writes the row and the first pair,
 * refresh() replaces the refresh token under the same row, and caller() looks the row up again.
 * Deleting the row, in logout() or on token reuse, therefore makes caller() refuse access tokens
 * that name it before they expire.
 */
export class Sessions {
  constructor(
    private readonly ctx: Context,
    private readonly store: UserStore,
  ) {}

  /**
   * The JWT is not stored; its session_id claim is what links it to the session row. The expiry
   * comes back beside it so that body() reports the same second that was signed.
   */
  private accessToken(user: UserRow, sessionId: string, method: string): { token: string; expiresAt: number } {
    // JWT times are whole seconds: 1700000000999 ms becomes iat 1700000000 and, 3600 seconds
    // later, exp 1700003600.
    const now = Math.floor(Date.now() / 1000);
    const expiresAt = now + accessTokenSeconds;
    const claims: Claims = {
      iss: `${this.ctx.url}/auth/v1`,
      sub: user.id,
      aud: user.aud ?? 'authenticated',
      exp: expiresAt,
      iat: now,
      email: user.email ?? '',
      phone: '',
      app_metadata: user.raw_app_meta_data ?? {},
      user_metadata: user.raw_user_meta_data ?? {},
      role: user.role ?? 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: user.is_anonymous,
    };
    return { token: signJwt(claims, this.ctx.secrets.jwtSecret), expiresAt };
  }

  /**
   * Returns the plain token but stores its digest, so the table cannot give the token back.
   * `parent` is the digest of the token being replaced, or null for a session's first. The session
   * row must exist already, since refresh() joins on it.
   */
  private async issueRefreshToken(db: PoolClient, user: UserRow, sessionId: string, parent: string | null): Promise<string> {
    const refreshToken = randomBytes(24).toString('base64url');
    await db.query(
      `insert into auth.refresh_tokens (token, user_id, revoked, created_at, updated_at, parent, session_id)
       values ($1, $2, false, now(), now(), $3, $4)`,
      [digest(refreshToken), user.id, parent, sessionId],
    );
    return refreshToken;
  }

  private async body(db: PoolClient, user: UserRow, sessionId: string, refreshToken: string, method: string): Promise<JsonObject> {
    const access = this.accessToken(user, sessionId, method);
    return {
      access_token: access.token,
      token_type: 'bearer',
      expires_in: accessTokenSeconds,
      expires_at: access.expiresAt,
      refresh_token: refreshToken,
      user: await this.store.body(db, user),
    };
  }

  /** A new session for the user, as the token endpoint answers it. */
  async open(db: PoolClient, user: UserRow, method: string): Promise<JsonObject> {
    const sessionId = randomUUID();
    await db.query(`insert into auth.sessions (id, user_id, created_at, updated_at) values ($1, $2, now(), now())`, [
      sessionId,
      user.id,
    ]);
    // Taking the row back from the update lets the answer show this sign-in in last_sign_in_at.
    // The user must exist in auth.users, as the steps below rely on the returned row.
    const { rows } = await db.query<UserRow>(
      `update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1 returning ${userColumns}`,
      [user.id],
    );
    const signedIn = rows[0];
    const refreshToken = await this.issueRefreshToken(db, signedIn, sessionId, null);
    return this.body(db, signedIn, sessionId, refreshToken, method);
  }

  /**
   * Trades a refresh token for the session's next one. A token used before ends its whole session: whoever holds
   * a copy of it (a stolen one, say) and whoever holds the newer token both have to sign in again.
   */
  async refresh(req: IncomingMessage, token: string): Promise<JsonObject> {
    const hashed = digest(token);
    // Failures are returned, not thrown, because inTransaction rolls back on a throw, which would
    // undo the deletion of a reused token's session. They become HTTP errors after the commit.
    const outcome = await inTransaction(this.ctx.pool, async (db) => {
      // The row lock makes two refreshes with one token take turns: the second waits, then reads
      // revoked as true and counts as reuse. The join drops tokens whose session row is gone, so
      // those end as not_found.
      const { rows } = await db.query<{ id: string; revoked: boolean; session_id: string; user_id: string }>(
        `select t.id, t.revoked, t.session_id, t.user_id from auth.refresh_tokens t
         join auth.sessions s on s.id = t.session_id where t.token = $1 for update of t`,
        [hashed],
      );
      const row = rows[0];
      if (!row) return { failure: 'not_found' as const };
      if (row.revoked) {
        await db.query('delete from auth.sessions where id = $1', [row.session_id]);
        return { failure: 'reused' as const };
      }
      const user = await this.store.load(db, 'id = $1', row.user_id);
      if (!user) return { failure: 'not_found' as const };
      // Revoking the old token and inserting its successor share one transaction, so a failure in
      // between leaves the old token usable.
      await db.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [row.id]);
      await db.query('update auth.sessions set updated_at = now() where id = $1', [row.session_id]);
      const next = await this.issueRefreshToken(db, user, row.session_id, hashed);
      return { session: await this.body(db, user, row.session_id, next, 'token_refresh') };
    });
    if (!('failure' in outcome)) return outcome.session;
    if (outcome.failure === 'reused') {
      throw authError(req, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
    }
    throw authError(req, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
  }

  /** The caller's verified JWT claims. */
  claims(req: IncomingMessage): Claims {
    const token = bearerToken(req);
    if (!token) throw authError(req, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    try {
      return verifyJwt(token, this.ctx.secrets.jwtSecret);
    } catch (error) {
      const expired = error instanceof JwtError && error.reason === 'expired';
      throw authError(
        req,
        403,
        'bad_jwt',
        expired ? 'invalid JWT: unable to parse or verify signature, token has invalid claims: token is expired'
          : 'invalid JWT: unable to parse or verify signature, signature is invalid',
      );
    }
  }

  /** The signed-in user behind the bearer token, with its session still open. */
  async caller(req: IncomingMessage): Promise<{ user: UserRow; claims: Claims }> {
    const claims = this.claims(req);
    if (typeof claims.sub !== 'string' || claims.sub === '') {
      throw authError(req, 403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    // A sub that is no UUID counts as an unknown user without a query, because Postgres raises an
    // error when malformed text is compared with a uuid column.
    const user = isUuid(claims.sub) ? await this.store.load(this.ctx.pool, 'id = $1', claims.sub) : undefined;
    if (!user) throw authError(req, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
    // A token without session_id passes on its user alone. A malformed id is given rowCount 0 and
    // so gets the same 403 as a deleted session.
    if (claims.session_id !== undefined) {
      const { rowCount } = !isUuid(claims.session_id)
        ? { rowCount: 0 }
        : await this.ctx.pool.query('select 1 from auth.sessions where id = $1', [claims.session_id]);
      if (!rowCount) throw authError(req, 403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    return { user, claims };
  }

  /**
   * Goes by the role claim alone and looks up neither user nor session. It throws on refusal, so
   * it has to run before the work it guards.
   */
  requireAdmin(req: IncomingMessage): void {
    const claims = this.claims(req);
    if (claims.role !== 'service_role') throw authError(req, 403, 'not_admin', 'User not allowed');
  }

  async logout(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const { user, claims } = await this.caller(req);
    const scope = query.get('scope') ?? 'global';
    // Null means the token had no session_id, since caller() has already refused malformed and
    // deleted ones. The local scope then deletes nothing, because `id = null` is not true in SQL.
    const session = typeof claims.session_id === 'string' ? claims.session_id : null;
    if (scope === 'local') {
      await this.ctx.pool.query('delete from auth.sessions where id = $1', [session]);
    } else if (scope === 'others') {
      // `is distinct from` handles null as a value: with a null session it matches all of the
      // user's sessions, where <> would match none.
      await this.ctx.pool.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [user.id, session]);
    } else if (scope === 'global') {
      await this.ctx.pool.query('delete from auth.sessions where user_id = $1', [user.id]);
    } else {
      throw authError(req, 400, 'validation_failed', 'Unsupported logout scope');
    }
    // Written directly because sendJson adds a content-length, which a 204 answer must not carry.
    res.writeHead(204, corsHeaders);
    res.end();
  }
}
