/*
 * Answers the auth routes of a local gateway over Postgres: sign-up, the token grants, mailed
 * links, sign-out, the user's own profile and the admin user calls. Requests enter through one
 * dispatcher, which picks an endpoint by method and path; the endpoint validates input, does its
 * writes in a transaction and sends the answer after that has finished. Successful sign-ins end in
 * the same session builder, which pairs a signed access token with a refresh token kept in the
 * database only as a hash. Sign-up, recovery and e-mail change leave a hashed token on the user
 * row, and opening the mailed link uses it up. State lives in the database tables, so a step works
 * only if the earlier one wrote its row.
 */
import { createHash, randomBytes, randomUUID, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PoolClient } from 'pg';

import { JwtError, signJwt, verifyJwt, verifyRs256, type Claims } from '../jwt';
import { inTransaction, isUuid } from './caller';
import type { Context } from './context';
import { bearerToken, corsHeaders, header, HttpError, isJsonObject, readBody, sendJson, type JsonObject } from './http';

/**
 * Sets both the exp claim and the expires_in field, so the two agree as long as both read this
 * constant.
 */
const accessTokenSeconds = 3600;
/**
 * A mailed link works for 86400 seconds from the matching sent-at column, checked in consumeLink.
 */
const linkSeconds = 24 * 3600;
/**
 * Runs from the moment the mailed link is opened, not from the sign-up or recovery request,
 * because verifyLink is what stamps auth_code_issued_at.
 */
const flowSeconds = 10 * 60;
/**
 * Counted in Unicode code points; see password().
 */
const minPasswordLength = 6;
const maxJsonBytes = 256 * 1024;
const emailPattern = /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;
/**
 * Google's ID tokens may carry the issuer with or without the scheme, so both spellings are
 * accepted.
 */
const googleIssuers = ['https://accounts.google.com', 'accounts.google.com'];

/**
 * The columns named in userColumns, as the driver returns them. A field added here stays undefined
 * at run time until it is added to that list too, since the query type is only a claim to the
 * compiler.
 */
interface UserRow {
  id: string;
  aud: string | null;
  role: string | null;
  email: string | null;
  email_confirmed_at: Date | null;
  confirmation_sent_at: Date | null;
  recovery_sent_at: Date | null;
  email_change: string | null;
  email_change_sent_at: Date | null;
  last_sign_in_at: Date | null;
  raw_app_meta_data: JsonObject | null;
  raw_user_meta_data: JsonObject | null;
  created_at: Date | null;
  updated_at: Date | null;
  banned_until: Date | null;
  is_anonymous: boolean;
}

/**
 * Here id is the key of the identity row, while provider_id is the account's id at the provider.
 * For e-mail identities provider_id equals the user's own id.
 */
interface IdentityRow {
  id: string;
  provider_id: string;
  user_id: string;
  identity_data: JsonObject;
  provider: string;
  last_sign_in_at: Date | null;
  created_at: Date | null;
  updated_at: Date | null;
  email: string | null;
}

/**
 * Shared by each select and returning clause that yields a UserRow. The password hash and the link
 * token columns are left out, so they can't slip into an answer built from the row.
 */
const userColumns = `id, aud, role, email, email_confirmed_at, confirmation_sent_at, recovery_sent_at, email_change,
  email_change_sent_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at, banned_until,
  is_anonymous`;

/** Auth errors in the shape the hosted service gives for the caller's API version. */
function authError(req: IncomingMessage, status: number, code: string, message: string, extra: JsonObject = {}): HttpError {
  // ISO dates sort the same as text and as dates, so a string comparison is enough. A missing
  // header becomes an empty string, which sorts before the date and gives the older shape, where
  // code is the numeric status and the text code sits in error_code.
  const versioned = (header(req, 'x-supabase-api-version') ?? '') >= '2024-01-01';
  return versioned
    ? new HttpError(status, { code, message, ...extra }, { 'x-supabase-api-version': '2024-01-01' })
    : new HttpError(status, { code: status, error_code: code, msg: message, ...extra });
}

/**
 * Unsalted on purpose of lookup: refresh and link tokens are found by comparing this hash for
 * equality in SQL, so the same text must give the same 64 hex characters each time. It also
 * produces the hashed nonce expected in Google ID tokens.
 */
function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

function iso(value: Date | null): string | undefined {
  return value ? value.toISOString() : undefined;
}

/**
 * The names cross over: the row's id goes out as identity_id, and the provider's id goes out as
 * id.
 */
function identityJson(row: IdentityRow): JsonObject {
  return {
    identity_id: row.id,
    id: row.provider_id,
    user_id: row.user_id,
    identity_data: row.identity_data,
    provider: row.provider,
    last_sign_in_at: iso(row.last_sign_in_at) ?? null,
    created_at: iso(row.created_at) ?? null,
    updated_at: iso(row.updated_at) ?? null,
    email: row.email,
  };
}

/**
 * Builds the public user object. A null role or aud falls back to 'authenticated', as in
 * accessToken, so the user body and the token claims tell the same story.
 */
function userJson(user: UserRow, identities: IdentityRow[]): JsonObject {
  const body: JsonObject = {
    id: user.id,
    aud: user.aud ?? 'authenticated',
    role: user.role ?? 'authenticated',
    email: user.email ?? '',
    phone: '',
    app_metadata: user.raw_app_meta_data ?? {},
    user_metadata: user.raw_user_meta_data ?? {},
    identities: identities.map(identityJson),
    created_at: iso(user.created_at) ?? null,
    updated_at: iso(user.updated_at) ?? null,
    is_anonymous: user.is_anonymous,
  };
  // These keys are left out when the column is null, unlike created_at and updated_at, which are
  // sent as null. Both email_confirmed_at and confirmed_at come from the same column.
  const optional: [string, Date | null][] = [
    ['email_confirmed_at', user.email_confirmed_at],
    ['confirmed_at', user.email_confirmed_at],
    ['confirmation_sent_at', user.confirmation_sent_at],
    ['recovery_sent_at', user.recovery_sent_at],
    ['email_change_sent_at', user.email_change_sent_at],
    ['last_sign_in_at', user.last_sign_in_at],
  ];
  for (const [key, value] of optional) if (value) body[key] = value.toISOString();
  // Present only while an address change waits for its link; consumeLink empties the column when
  // the change is applied.
  if (user.email_change) body.new_email = user.email_change;
  return body;
}

/**
 * Holds no request state of its own, so one instance can serve requests that overlap. Helpers that
 * take a db argument must get the transaction's client when the caller is inside one.
 */
export class AuthService {
  constructor(private readonly ctx: Context) {}

  /**
   * Matches the path without the /auth/v1 prefix that linkFor puts into mailed links. Errors are
   * not answered here: they reject the returned promise, and the code calling handle must turn the
   * HttpError into a response.
   */
  async handle(req: IncomingMessage, res: ServerResponse, path: string, query: URLSearchParams): Promise<void> {
    const method = req.method ?? 'GET';
    const route = `${method} ${path}`;
    switch (route) {
      case 'GET /health':
        return sendJson(res, 200, { version: 'devstack', name: 'GoTrue', description: 'Local auth service' });
      case 'GET /settings':
        return sendJson(res, 200, {
          external: { email: true, google: true, phone: false },
          disable_signup: false,
          mailer_autoconfirm: false,
          phone_autoconfirm: false,
          sms_provider: '',
          saml_enabled: false,
        });
      case 'POST /signup':
        return this.signUp(req, res, query);
      case 'POST /token':
        return this.token(req, res, query);
      case 'POST /recover':
        return this.recover(req, res, query);
      case 'GET /verify':
        return this.verifyLink(req, res, query);
      case 'POST /verify':
        return this.verifyOtp(req, res);
      case 'POST /logout':
        return this.logout(req, res, query);
      case 'GET /user':
        return this.getUser(req, res);
      case 'PUT /user':
        return this.updateUser(req, res, query);
      case 'POST /admin/users':
        return this.adminCreate(req, res);
    }
    // The user id is a path segment, so this route can't be a switch case. The pattern takes
    // exactly one segment: /admin/users/abc matches, /admin/users/abc/x falls through to the 404,
    // and so does a method other than GET or DELETE.
    const admin = /^\/admin\/users\/([^/]+)$/.exec(path);
    if (admin && (method === 'GET' || method === 'DELETE')) return this.adminUser(req, res, method, admin[1]);
    throw authError(req, 404, 'not_found', 'Not Found');
  }

  // ---- shared pieces

  private async jsonBody(req: IncomingMessage): Promise<JsonObject> {
    // The limit is 262144 bytes; the callback supplies the error so that an oversized body is
    // reported in the auth error shape.
    const raw = await readBody(req, maxJsonBytes, () =>
      authError(req, 413, 'request_too_large', 'Request body too large'),
    );
    // An empty body counts as an empty object, so the endpoint's own field checks produce the
    // message instead of a JSON parse error.
    if (raw.length === 0) return {};
    let body: unknown;
    try {
      body = JSON.parse(raw.toString('utf8'));
    } catch {
      throw authError(req, 400, 'bad_json', 'Could not parse request body as JSON');
    }
    // Valid JSON that isn't an object gets the same error as broken JSON, which lets callers read
    // fields from the result without further checks.
    if (!isJsonObject(body)) throw authError(req, 400, 'bad_json', 'Could not parse request body as JSON');
    return body;
  }

  private email(req: IncomingMessage, value: unknown, missing: string): string {
    if (typeof value !== 'string' || value.trim() === '') throw authError(req, 400, 'validation_failed', missing);
    const email = value.trim().toLowerCase();
    if (email.length > 255 || !emailPattern.test(email)) {
      throw authError(req, 400, 'validation_failed', 'Unable to validate email address: invalid format');
    }
    return email;
  }

  private password(req: IncomingMessage, value: unknown, missing: string): string {
    if (typeof value !== 'string' || value === '') throw authError(req, 422, 'validation_failed', missing);
    // Spreading the string counts code points rather than UTF-16 units: six emoji have a length of
    // 12 but count as 6 here, and so just pass.
    if ([...value].length < minPasswordLength) {
      throw authError(req, 422, 'weak_password', `Password should be at least ${minPasswordLength} characters.`, {
        weak_password: { reasons: ['length'] },
      });
    }
    // Measured in bytes because bcrypt takes no more than 72 bytes of input; a longer password
    // would match on its first 72 bytes alone. Forty two-byte letters are 80 bytes and are
    // refused.
    if (Buffer.byteLength(value) > 72) {
      throw authError(req, 422, 'validation_failed', 'Password cannot be longer than 72 characters');
    }
    return value;
  }

  private redirectTo(value: string | null | undefined): string {
    const site = this.ctx.settings.siteUrl;
    if (!value) return site;
    try {
      const url = new URL(value);
      const local = ['localhost', '127.0.0.1'].includes(url.hostname) && ['http:', 'https:'].includes(url.protocol);
      // The custom scheme needs its own test because URLs of non-standard schemes have the opaque
      // origin "null", which can't equal a web site's origin.
      return local || url.protocol === 'vantiro:' || url.origin === new URL(site).origin ? value : site;
    } catch {
      return site;
    }
  }

  /**
   * Callers pass the client they receive on to each helper. A query sent to the pool instead would
   * use another connection, which can't see rows not yet committed and doesn't hold the row locks.
   */
  private withTransaction<T>(run: (db: PoolClient) => Promise<T>): Promise<T> {
    return inTransaction(this.ctx.pool, run);
  }

  /**
   * The where text goes straight into the SQL, so it must be a fixed fragment using $1; request
   * data belongs in value. Callers may append "for update" to the fragment to lock the row, which
   * is useful only on a transaction's client.
   */
  private async loadUser(db: PoolClient | Context['pool'], where: string, value: string): Promise<UserRow | undefined> {
    const { rows } = await db.query<UserRow>(`select ${userColumns} from auth.users where ${where}`, [value]);
    return rows[0];
  }

  private async identities(db: PoolClient | Context['pool'], userId: string): Promise<IdentityRow[]> {
    const { rows } = await db.query<IdentityRow>(
      'select * from auth.identities where user_id = $1 order by created_at',
      [userId],
    );
    return rows;
  }

  private async userBody(db: PoolClient | Context['pool'], user: UserRow): Promise<JsonObject> {
    return userJson(user, await this.identities(db, user.id));
  }

  /**
   * Copies role and metadata into the token as they are now, so a later change to the user shows
   * up only in the next token issued.
   */
  private accessToken(user: UserRow, sessionId: string, method: string): { token: string; expiresAt: number } {
    // JWT times are whole seconds, hence the division. With now at 1700000000, exp is 1700003600.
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
   * Returns the plain token, 32 base64url characters from 24 random bytes; the table gets only its
   * hash, so the token can't be read back later. The parent is the hash of the token being
   * replaced, or null for the first one of a session.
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

  /** A new session for the user, as the token endpoint answers it. */
  private async newSession(db: PoolClient, user: UserRow, method: string): Promise<JsonObject> {
    // The session row is written before the refresh token that refers to it; refreshGrant joins
    // the two tables and finds no token without its session.
    const sessionId = randomUUID();
    await db.query(`insert into auth.sessions (id, user_id, created_at, updated_at) values ($1, $2, now(), now())`, [
      sessionId,
      user.id,
    ]);
    // Uses the row returned by the update, so that the answer already carries the new
    // last_sign_in_at. The user must exist, since the first row is used unchecked.
    const { rows } = await db.query<UserRow>(
      `update auth.users set last_sign_in_at = now(), updated_at = now() where id = $1 returning ${userColumns}`,
      [user.id],
    );
    const signedIn = rows[0];
    const refreshToken = await this.issueRefreshToken(db, signedIn, sessionId, null);
    return this.sessionBody(db, signedIn, sessionId, refreshToken, method);
  }

  /**
   * Shared by new sign-ins and refreshes, so both answer with the same fields. Clients get the
   * lifetime twice: expires_in as a duration and expires_at as a Unix time in seconds.
   */
  private async sessionBody(
    db: PoolClient,
    user: UserRow,
    sessionId: string,
    refreshToken: string,
    method: string,
  ): Promise<JsonObject> {
    const access = this.accessToken(user, sessionId, method);
    return {
      access_token: access.token,
      token_type: 'bearer',
      expires_in: accessTokenSeconds,
      expires_at: access.expiresAt,
      refresh_token: refreshToken,
      user: await this.userBody(db, user),
    };
  }

  /** The caller's verified JWT claims. */
  private claims(req: IncomingMessage): Claims {
    const token = bearerToken(req);
    // A missing token gives 401, while one that is present but fails verification gives 403 below.
    if (!token) throw authError(req, 401, 'no_authorization', 'This endpoint requires a valid Bearer token');
    try {
      return verifyJwt(token, this.ctx.secrets.jwtSecret);
    } catch (error) {
      // Only expiry has its own message; other verification failures are reported as a bad
      // signature.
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
  private async caller(req: IncomingMessage): Promise<{ user: UserRow; claims: Claims }> {
    const claims = this.claims(req);
    if (typeof claims.sub !== 'string' || claims.sub === '') {
      throw authError(req, 403, 'bad_jwt', 'invalid claim: missing sub claim');
    }
    // A sub that isn't a UUID is treated as an unknown user without being sent to the database,
    // where a malformed id could fail as a query error instead of giving this 403.
    const user = isUuid(claims.sub) ? await this.loadUser(this.ctx.pool, 'id = $1', claims.sub) : undefined;
    if (!user) throw authError(req, 403, 'user_not_found', 'User from sub claim in JWT does not exist');
    // The signature alone would keep a token usable until it expires. Looking up the session makes
    // logout take effect at once, because logout deletes the row. A token without a session_id
    // claim skips this lookup.
    if (claims.session_id !== undefined) {
      const { rowCount } = !isUuid(claims.session_id)
        ? { rowCount: 0 }
        : await this.ctx.pool.query('select 1 from auth.sessions where id = $1', [claims.session_id]);
      if (!rowCount) throw authError(req, 403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
    }
    return { user, claims };
  }

  /**
   * Decides by the role claim of the verified token alone and loads no user, so a service key
   * needs neither a sub nor a session.
   */
  private requireAdmin(req: IncomingMessage): void {
    const claims = this.claims(req);
    if (claims.role !== 'service_role') throw authError(req, 403, 'not_admin', 'User not allowed');
  }

  /**
   * Overwrites the column, so each new link of a kind replaces the one before it. The plain token
   * is returned for the mail and only its hash is stored. Column names go into the SQL as text;
   * the literal union types limit what callers can pass.
   */
  private async newLinkToken(
    db: PoolClient,
    userId: string,
    column: 'confirmation_token' | 'recovery_token' | 'email_change_token_new',
    sentColumn: 'confirmation_sent_at' | 'recovery_sent_at' | 'email_change_sent_at',
  ): Promise<string> {
    const token = randomBytes(24).toString('base64url');
    // The sent-at time is written together with the token because consumeLink measures the link's
    // age from it.
    await db.query(`update auth.users set ${column} = $2, ${sentColumn} = now(), updated_at = now() where id = $1`, [
      userId,
      digest(token),
    ]);
    return token;
  }

  /**
   * Builds the address served by GET /verify. URLSearchParams escapes the redirect target, so a
   * query string inside it doesn't mix with the link's own parameters.
   */
  private linkFor(token: string, type: string, redirectTo: string): string {
    const params = new URLSearchParams({ token, type, redirect_to: redirectTo });
    return `${this.ctx.url}/auth/v1/verify?${params.toString()}`;
  }

  /** Remembers a PKCE challenge so the mailed link can hand back a code for it. */
  private async saveFlow(db: PoolClient, req: IncomingMessage, body: JsonObject, userId: string, kind: string): Promise<void> {
    const challenge = body.code_challenge;
    // Without a challenge no row is written, and verifyLink then hands back tokens directly
    // instead of a code.
    if (typeof challenge !== 'string' || challenge === '') return;
    const method = typeof body.code_challenge_method === 'string' ? body.code_challenge_method.toLowerCase() : 's256';
    if (method !== 's256' && method !== 'plain') {
      throw authError(req, 400, 'validation_failed', 'code challenge method not supported');
    }
    // The auth code is created now but can't be exchanged yet: auth_code_issued_at stays unset
    // until the link is opened, and pkceGrant ignores rows without it. The kind must be one of the
    // strings that verifyLink searches for, 'recovery' or 'email/signup'.
    await db.query(
      `insert into auth.flow_state (id, user_id, auth_code, code_challenge_method, code_challenge, provider_type,
         authentication_method, created_at, updated_at)
       values ($1, $2, $3, $4, $5, 'email', $6, now(), now())`,
      [randomUUID(), userId, randomUUID(), method, challenge, kind],
    );
  }

  /**
   * A null password stores a null hash, which passwordGrant can't match, so the account has no
   * password sign-in. The ::text cast gives Postgres a type for the parameter in the null test. An
   * unconfirmed user gets a null email_confirmed_at because the case has no else branch.
   */
  private async insertUser(
    db: PoolClient,
    user: { email: string; password: string | null; confirmed: boolean; appMetadata: JsonObject; userMetadata: JsonObject },
  ): Promise<string> {
    const id = randomUUID();
    await db.query(
      `insert into auth.users (instance_id, id, aud, role, email, encrypted_password, email_confirmed_at,
         raw_app_meta_data, raw_user_meta_data, created_at, updated_at, is_super_admin)
       values ('00000000-0000-0000-0000-000000000000', $1, 'authenticated', 'authenticated', $2,
         case when $3::text is null then null else extensions.crypt($3, extensions.gen_salt('bf', 10)) end,
         case when $4 then now() end, $5, $6, now(), now(), false)`,
      [id, user.email, user.password, user.confirmed, user.appMetadata, user.userMetadata],
    );
    return id;
  }

  /**
   * Stamps last_sign_in_at as well, even when an admin or a sign-up creates the identity.
   */
  private async insertIdentity(db: PoolClient, provider: string, providerId: string, userId: string, data: JsonObject): Promise<void> {
    await db.query(
      `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
       values ($1, $2, $3, $4, now(), now(), now())`,
      [providerId, userId, data, provider],
    );
  }

  /** A password account with its e-mail identity. */
  private async insertEmailUser(
    db: PoolClient,
    email: string,
    password: string | null,
    confirmed: boolean,
    appMetadata: JsonObject,
    userMetadata: JsonObject,
  ): Promise<string> {
    const id = await this.insertUser(db, { email, password, confirmed, appMetadata, userMetadata });
    // An e-mail identity has no outside provider to give it an id, so the user's id serves as both
    // provider_id and sub. It has to come after the user row exists.
    await this.insertIdentity(db, 'email', id, id, { sub: id, email, email_verified: confirmed, phone_verified: false });
    return id;
  }

  // ---- endpoints

  private async signUp(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const body = await this.jsonBody(req);
    // Tested before the e-mail check, so a phone-only request learns that phone sign-up is off
    // instead of being asked for an e-mail.
    if (body.email === undefined && body.phone !== undefined) {
      throw authError(req, 400, 'phone_provider_disabled', 'Phone signups are disabled');
    }
    const email = this.email(req, body.email, 'To signup, please provide your email');
    const password = this.password(req, body.password, 'Signup requires a valid password');
    const data = isJsonObject(body.data) ? body.data : {};
    const redirectTo = this.redirectTo(query.get('redirect_to'));
    const answer = await this.withTransaction(async (db) => {
      // Locks an existing row until the transaction ends, so two sign-ups for the same unconfirmed
      // address take turns instead of interleaving their password and token writes.
      const existing = await this.loadUser(db, 'lower(email) = $1 for update', email);
      if (existing?.email_confirmed_at) {
        // An address already in use answers like a new sign-up, so sign-up cannot probe for accounts.
        const now = new Date();
        // Nothing is written and no mail is sent on this path. The id is random and the
        // confirmation and sign-in times are cleared, so the body looks like that of a fresh,
        // unconfirmed user.
        return userJson(
          { ...existing, id: randomUUID(), created_at: now, updated_at: now, confirmation_sent_at: now,
            raw_user_meta_data: data, last_sign_in_at: null, email_confirmed_at: null },
          [],
        );
      }
      let userId: string;
      // An unconfirmed account may sign up again: it keeps its id, and the new password and
      // metadata replace the earlier ones.
      if (existing) {
        userId = existing.id;
        await db.query(
          `update auth.users set encrypted_password = extensions.crypt($2, extensions.gen_salt('bf', 10)),
             raw_user_meta_data = $3, updated_at = now() where id = $1`,
          [userId, password, data],
        );
      } else {
        userId = await this.insertEmailUser(db, email, password, false, { provider: 'email', providers: ['email'] }, data);
      }
      // Can throw for an unsupported challenge method, so it runs before the token is written and
      // the mail is sent.
      await this.saveFlow(db, req, body, userId, 'email/signup');
      const token = await this.newLinkToken(db, userId, 'confirmation_token', 'confirmation_sent_at');
      const link = this.linkFor(token, 'signup', redirectTo);
      this.ctx.mailbox.send(email, 'Confirm Your Signup', `Follow this link to confirm your user:\n${link}`, [link]);
      // Read again so that the answer includes the confirmation_sent_at just written. No session
      // is returned, because the address must be confirmed first.
      const user = await this.loadUser(db, 'id = $1', userId);
      return this.userBody(db, user as UserRow);
    });
    // Outside the transaction callback, so success is reported only after the transaction has
    // finished.
    sendJson(res, 200, answer);
  }

  private async token(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const grant = query.get('grant_type');
    const body = await this.jsonBody(req);
    switch (grant) {
      case 'password':
        return sendJson(res, 200, await this.passwordGrant(req, body));
      case 'refresh_token':
        return sendJson(res, 200, await this.refreshGrant(req, body));
      case 'id_token':
        return sendJson(res, 200, await this.idTokenGrant(req, body));
      case 'pkce':
        return sendJson(res, 200, await this.pkceGrant(req, body));
      default:
        throw authError(req, 400, 'unsupported_grant_type', 'unsupported_grant_type');
    }
  }

  private async passwordGrant(req: IncomingMessage, body: JsonObject): Promise<JsonObject> {
    if (typeof body.email !== 'string' || body.email.trim() === '') {
      throw authError(req, 400, 'validation_failed', 'missing email or phone');
    }
    const password = typeof body.password === 'string' ? body.password : '';
    const email = body.email.trim().toLowerCase();
    return this.withTransaction(async (db) => {
      // Passing the stored hash as the salt makes crypt repeat the same algorithm, cost and salt,
      // so equal output means an equal password. For accounts without a password the comparison is
      // null, and coalesce turns that into false.
      const { rows } = await db.query<UserRow & { matches: boolean }>(
        `select ${userColumns}, coalesce(encrypted_password = extensions.crypt($2, encrypted_password), false) as matches
         from auth.users where lower(email) = $1 and deleted_at is null`,
        [email, password],
      );
      const user = rows[0];
      // Unknown address, wrong password and empty password give one error, so the answer doesn't
      // tell them apart. The unconfirmed and banned errors come later and are seen only with the
      // right password.
      if (!user || !user.matches || password === '') {
        throw authError(req, 400, 'invalid_credentials', 'Invalid login credentials');
      }
      if (!user.email_confirmed_at) throw authError(req, 400, 'email_not_confirmed', 'Email not confirmed');
      // A ban lasts until its date; one whose date has passed no longer blocks sign-in.
      if (user.banned_until && user.banned_until > new Date()) throw authError(req, 400, 'user_banned', 'User is banned');
      return this.newSession(db, user, 'password');
    });
  }

  private async refreshGrant(req: IncomingMessage, body: JsonObject): Promise<JsonObject> {
    if (typeof body.refresh_token !== 'string' || body.refresh_token === '') {
      throw authError(req, 400, 'validation_failed', 'Refresh token is required');
    }
    const hashed = digest(body.refresh_token);
    return this.withTransaction(async (db) => {
      // The join drops tokens whose session was deleted, which is how logout ends refreshing.
      // Locking the token row makes two uses of one token take turns: at the default isolation
      // level the second waits, then reads revoked as true and is refused.
      const { rows } = await db.query<{ id: string; revoked: boolean; session_id: string; user_id: string }>(
        `select t.id, t.revoked, t.session_id, t.user_id from auth.refresh_tokens t
         join auth.sessions s on s.id = t.session_id where t.token = $1 for update of t`,
        [hashed],
      );
      const row = rows[0];
      if (!row) throw authError(req, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      if (row.revoked) throw authError(req, 400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used');
      const user = await this.loadUser(db, 'id = $1', row.user_id);
      if (!user) throw authError(req, 400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found');
      // Each refresh token is good for one use. Refreshing with R1 revokes it and issues R2 in the
      // same session with digest(R1) as its parent, so the session id in the access token stays
      // the same.
      await db.query('update auth.refresh_tokens set revoked = true, updated_at = now() where id = $1', [row.id]);
      await db.query('update auth.sessions set updated_at = now() where id = $1', [row.session_id]);
      const refreshToken = await this.issueRefreshToken(db, user, row.session_id, hashed);
      return this.sessionBody(db, user, row.session_id, refreshToken, 'token_refresh');
    });
  }

  private async idTokenGrant(req: IncomingMessage, body: JsonObject): Promise<JsonObject> {
    if (body.provider !== 'google') {
      throw authError(req, 400, 'validation_failed', 'Provider (issuer) is not supported for signing in with ID tokens');
    }
    if (typeof body.id_token !== 'string' || body.id_token === '') {
      throw authError(req, 400, 'validation_failed', 'id_token required');
    }
    let claims: Claims;
    try {
      claims = verifyRs256(body.id_token, this.ctx.secrets.googlePublicKey);
    } catch {
      throw authError(req, 400, 'bad_oauth_callback', 'Bad ID token');
    }
    // The aud claim may be one string or a list; wrapping it lets the check below treat both
    // alike.
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    // A valid Google signature isn't enough, since Google signs tokens for other applications too.
    // One audience must be among the configured client ids, and sub must be present because it
    // becomes the key of the identity.
    if (
      !googleIssuers.includes(String(claims.iss)) ||
      !audiences.some((aud) => this.ctx.settings.googleClientIds.includes(String(aud))) ||
      typeof claims.sub !== 'string' ||
      claims.sub === ''
    ) {
      throw authError(req, 400, 'bad_oauth_callback', 'Bad ID token');
    }
    if (typeof body.nonce === 'string' && body.nonce !== '') {
      // The client sends the raw nonce, while the ID token is expected to carry its SHA-256 in
      // hex.
      const expected = Buffer.from(digest(body.nonce));
      const given = Buffer.from(String(claims.nonce ?? ''));
      // The length comparison must come first, because timingSafeEqual throws on buffers of
      // different sizes.
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
        throw authError(req, 400, 'bad_oauth_callback', 'Nonces mismatch');
      }
    }
    const email = typeof claims.email === 'string' ? claims.email.trim().toLowerCase() : '';
    if (!email) throw authError(req, 400, 'bad_oauth_callback', 'Error getting user email from external provider');
    // Accepts the claim as a boolean or as the string "true"; anything else counts as unverified.
    const verified = claims.email_verified === true || claims.email_verified === 'true';
    // Name and picture are each stored under two keys. The same object becomes the identity data
    // and, for new or returning Google users, goes into the user's metadata.
    const providerData: JsonObject = {
      iss: String(claims.iss),
      sub: claims.sub,
      name: typeof claims.name === 'string' ? claims.name : '',
      email,
      picture: typeof claims.picture === 'string' ? claims.picture : '',
      full_name: typeof claims.name === 'string' ? claims.name : '',
      avatar_url: typeof claims.picture === 'string' ? claims.picture : '',
      provider_id: claims.sub,
      email_verified: verified,
      phone_verified: false,
    };
    // Keeps the type narrowed to string inside the callback; TypeScript drops narrowing of a
    // property on a let variable within a closure.
    const sub = claims.sub;
    return this.withTransaction(async (db) => {
      // Google's sub is looked up before the e-mail, so a user who changes their address at Google
      // still reaches the same account.
      const linked = await db.query<{ user_id: string }>(
        `select user_id from auth.identities where provider = 'google' and provider_id = $1`,
        [sub],
      );
      let userId = linked.rows[0]?.user_id;
      if (!userId) {
        const byEmail = await this.loadUser(db, 'lower(email) = $1 for update', email);
        // An existing account is joined only if Google vouches for the address and the account has
        // confirmed it. If either is missing, the request ends with 422 instead of attaching this
        // Google login to the account.
        if (byEmail && !(verified && byEmail.email_confirmed_at)) {
          throw authError(req, 422, 'email_exists', 'A user with this email address has already been registered');
        }
        if (byEmail) {
          userId = byEmail.id;
          // Appends to the list, so ["email"] becomes ["email", "google"]. The outer coalesce
          // matters because jsonb_set returns null for a null target; the inner one supplies an
          // empty list when providers is missing.
          await db.query(
            `update auth.users set raw_app_meta_data = jsonb_set(coalesce(raw_app_meta_data, '{}'), '{providers}',
               (coalesce(raw_app_meta_data -> 'providers', '[]') || '["google"]')) where id = $1`,
            [userId],
          );
        } else {
          // An address Google hasn't verified gives an unconfirmed user, which the confirmation
          // check below then refuses.
          userId = await this.insertUser(db, {
            email,
            password: null,
            confirmed: verified,
            appMetadata: { provider: 'google', providers: ['google'] },
            userMetadata: providerData,
          });
        }
        await this.insertIdentity(db, 'google', sub, userId, providerData);
      } else {
        // A returning user gets the current Google profile. In the user's metadata || replaces
        // only top-level keys that the profile also has, so other keys the user set remain.
        await db.query(
          `update auth.identities set identity_data = $2, last_sign_in_at = now(), updated_at = now()
           where provider = 'google' and provider_id = $1`,
          [sub, providerData],
        );
        await db.query(
          `update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}') || $2 where id = $1`,
          [userId, providerData],
        );
      }
      const user = (await this.loadUser(db, 'id = $1', userId)) as UserRow;
      if (!user.email_confirmed_at) throw authError(req, 400, 'email_not_confirmed', 'Email not confirmed');
      return this.newSession(db, user, 'oauth');
    });
  }

  private async pkceGrant(req: IncomingMessage, body: JsonObject): Promise<JsonObject> {
    if (typeof body.auth_code !== 'string' || typeof body.code_verifier !== 'string') {
      throw authError(req, 400, 'validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
    }
    const verifier = body.code_verifier;
    return this.withTransaction(async (db) => {
      const { rows } = await db.query<{
        id: string;
        user_id: string;
        code_challenge: string;
        code_challenge_method: string;
        fresh: boolean;
      }>(
        `delete from auth.flow_state where auth_code = $1 and auth_code_issued_at is not null
         returning id, user_id, code_challenge, code_challenge_method,
           auth_code_issued_at > now() - make_interval(secs => $2) as fresh`,
        [body.auth_code, flowSeconds],
      );
      const flow = rows[0];
      if (!flow || !flow.fresh) {
        throw authError(req, 404, 'flow_state_not_found', 'invalid flow state, no valid flow state found');
      }
      // PKCE's S256 method uses base64url of the hash, so digest(), which gives hex, can't be used
      // here. With 'plain' the verifier itself must equal the challenge.
      const computed =
        flow.code_challenge_method === 'plain' ? verifier : createHash('sha256').update(verifier).digest('base64url');
      if (computed !== flow.code_challenge) {
        throw authError(req, 403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
      }
      const user = await this.loadUser(db, 'id = $1', flow.user_id);
      if (!user) throw authError(req, 404, 'user_not_found', 'User not found');
      return this.newSession(db, user, 'email');
    });
  }

  /**
   * Only mails a link; the password is changed later through PUT /user, with the session obtained
   * from that link.
   */
  private async recover(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const body = await this.jsonBody(req);
    const email = this.email(req, body.email, 'Password recovery requires an email');
    const redirectTo = this.redirectTo(query.get('redirect_to'));
    await this.withTransaction(async (db) => {
      const user = await this.loadUser(db, 'lower(email) = $1 for update', email);
      // Unknown addresses get the same answer, so the endpoint cannot probe for accounts.
      if (!user) return;
      // Stored under 'recovery', the kind verifyLink looks for when a link of that type is opened.
      await this.saveFlow(db, req, body, user.id, 'recovery');
      const token = await this.newLinkToken(db, user.id, 'recovery_token', 'recovery_sent_at');
      const link = this.linkFor(token, 'recovery', redirectTo);
      this.ctx.mailbox.send(email, 'Reset Your Password', `Follow this link to reset the password for your user:\n${link}`, [
        link,
      ]);
    });
    sendJson(res, 200, {});
  }

  /** Checks a mailed token and applies it; answers the user or undefined when the token is unknown or stale. */
  private async consumeLink(db: PoolClient, type: string, token: string): Promise<UserRow | undefined> {
    // Maps the request's type to the token column and its timestamp, so the names placed in the
    // SQL come from this table and not from the request. The types signup and email share one
    // column.
    const columns: Record<string, [string, string]> = {
      signup: ['confirmation_token', 'confirmation_sent_at'],
      email: ['confirmation_token', 'confirmation_sent_at'],
      recovery: ['recovery_token', 'recovery_sent_at'],
      email_change: ['email_change_token_new', 'email_change_sent_at'],
    };
    const pair = columns[type];
    if (!pair || token === '') return undefined;
    const [column, sent] = pair;
    // Finds the user by token hash and age together, so an expired link looks the same as an
    // unknown one. The lock makes two openings of one link take turns, and the second no longer
    // finds the token.
    const { rows } = await db.query<{ id: string }>(
      `select id from auth.users where ${column} = $1 and ${sent} > now() - make_interval(secs => $2) for update`,
      [digest(token), linkSeconds],
    );
    const id = rows[0]?.id;
    if (!id) return undefined;
    // Each update clears its token, which makes the link single use. Opening a recovery link also
    // proves control of the mailbox, so it confirms the address; coalesce keeps an earlier
    // confirmation time.
    const apply: Record<string, string> = {
      confirmation_token: `confirmation_token = '', email_confirmed_at = coalesce(email_confirmed_at, now())`,
      recovery_token: `recovery_token = '', email_confirmed_at = coalesce(email_confirmed_at, now())`,
      email_change_token_new: `email = email_change, email_change = '', email_change_token_new = ''`,
    };
    await db.query(`update auth.users set ${apply[column]}, updated_at = now() where id = $1`, [id]);
    // The e-mail identity holds its own copy of the verified flag, which would otherwise stay
    // false after confirmation.
    if (column === 'confirmation_token') {
      await db.query(
        `update auth.identities set identity_data = identity_data || '{"email_verified": true}' where user_id = $1 and provider = 'email'`,
        [id],
      );
    }
    return this.loadUser(db, 'id = $1', id);
  }

  /**
   * Opened from a mail by a browser, so a bad or expired token is not thrown as a JSON error but
   * passed to the redirect target in the URL fragment.
   */
  private async verifyLink(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const type = query.get('type') ?? '';
    const redirectTo = this.redirectTo(query.get('redirect_to'));
    const target = await this.withTransaction(async (db) => {
      const user = await this.consumeLink(db, type, query.get('token') ?? '');
      if (!user) {
        const error = new URLSearchParams({
          error: 'access_denied',
          error_code: 'otp_expired',
          error_description: 'Email link is invalid or has expired',
        });
        return `${redirectTo}#${error.toString()}`;
      }
      const kind = type === 'recovery' ? 'recovery' : 'email/signup';
      // Picks the user's newest flow of that kind and stamps its code as issued, which starts the
      // ten minutes and makes the code acceptable to pkceGrant.
      const flow = await db.query<{ auth_code: string }>(
        `update auth.flow_state set auth_code_issued_at = now(), updated_at = now()
         where id = (select id from auth.flow_state where user_id = $1 and authentication_method = $2
                     order by created_at desc limit 1)
         returning auth_code`,
        [user.id, kind],
      );
      const code = flow.rows[0]?.auth_code;
      // The code is added to the query, respecting one already there: /cb gives /cb?code=..., and
      // /cb?x=1 gives /cb?x=1&code=....
      if (code) return `${redirectTo}${redirectTo.includes('?') ? '&' : '?'}code=${encodeURIComponent(code)}`;
      // With no stored flow the session is created right here. Its tokens travel in the fragment,
      // which browsers don't send to the server with the request.
      const session = await this.newSession(db, user, type === 'recovery' ? 'otp' : 'email/signup');
      const fragment = new URLSearchParams({
        access_token: String(session.access_token),
        expires_at: String(session.expires_at),
        expires_in: String(session.expires_in),
        refresh_token: String(session.refresh_token),
        token_type: 'bearer',
        type,
      });
      return `${redirectTo}#${fragment.toString()}`;
    });
    // Status 303 tells the browser to fetch the target with GET.
    res.writeHead(303, { ...corsHeaders, location: target, 'content-length': '0' });
    res.end();
  }

  private async verifyOtp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await this.jsonBody(req);
    const type = typeof body.type === 'string' ? body.type : '';
    // Either field must hold the token exactly as mailed, since consumeLink does the hashing;
    // token_hash wins when both are present.
    const token = typeof body.token_hash === 'string' ? body.token_hash : typeof body.token === 'string' ? body.token : '';
    const answer = await this.withTransaction(async (db) => {
      const user = await this.consumeLink(db, type, token);
      // Unlike verifyLink, this answers an API client, so a failed token is a 403 and a good one
      // returns the session as JSON.
      if (!user) throw authError(req, 403, 'otp_expired', 'Token has expired or is invalid');
      return this.newSession(db, user, 'otp');
    });
    sendJson(res, 200, answer);
  }

  /**
   * Deleting session rows is all it takes: caller() then rejects their access tokens, and
   * refreshGrant no longer finds their refresh tokens. Without a scope, all of the user's sessions
   * end.
   */
  private async logout(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const { user, claims } = await this.caller(req);
    const scope = query.get('scope') ?? 'global';
    // Null for a token without a session id. The local scope then deletes nothing, because id =
    // null matches no row.
    const session = typeof claims.session_id === 'string' ? claims.session_id : null;
    if (scope === 'local') {
      await this.ctx.pool.query('delete from auth.sessions where id = $1', [session]);
    } else if (scope === 'others') {
      // The null-aware comparison matters when the token names no session: a plain <> would match
      // no row, while this ends all the user's sessions.
      await this.ctx.pool.query('delete from auth.sessions where user_id = $1 and id is distinct from $2', [user.id, session]);
    } else if (scope === 'global') {
      await this.ctx.pool.query('delete from auth.sessions where user_id = $1', [user.id]);
    } else {
      throw authError(req, 400, 'validation_failed', 'Unsupported logout scope');
    }
    res.writeHead(204, corsHeaders);
    res.end();
  }

  private async getUser(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { user } = await this.caller(req);
    sendJson(res, 200, await this.userBody(this.ctx.pool, user));
  }

  private async updateUser(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    // The caller is checked before the body is read, so an unauthenticated request is refused
    // without parsing its JSON.
    const { user } = await this.caller(req);
    const body = await this.jsonBody(req);
    // Password, metadata and e-mail are each optional and share one transaction, so a request may
    // change several at once.
    const answer = await this.withTransaction(async (db) => {
      if (body.password !== undefined) {
        const password = this.password(req, body.password, 'Password cannot be empty');
        await db.query(
          `update auth.users set encrypted_password = extensions.crypt($2, extensions.gen_salt('bf', 10)), updated_at = now()
           where id = $1`,
          [user.id, password],
        );
      }
      if (body.data !== undefined) {
        if (!isJsonObject(body.data)) throw authError(req, 400, 'validation_failed', 'data must be an object');
        // Keys set to null are removed, as the hosted service does.
        await db.query(
          `update auth.users set raw_user_meta_data = jsonb_strip_nulls(coalesce(raw_user_meta_data, '{}') || $2),
             updated_at = now() where id = $1`,
          [user.id, body.data],
        );
      }
      if (body.email !== undefined) {
        const email = this.email(req, body.email, 'Email cannot be empty');
        // Sending the current address again is not a change, so it neither starts a confirmation
        // nor trips the taken check on the user's own row.
        if (email !== user.email) {
          const taken = await this.loadUser(db, 'lower(email) = $1', email);
          if (taken) throw authError(req, 422, 'email_exists', 'A user with this email address has already been registered');
          // The new address only waits in email_change; sign-in keeps using the old one until the
          // link, mailed to the new address, is opened.
          await db.query('update auth.users set email_change = $2 where id = $1', [user.id, email]);
          const token = await this.newLinkToken(db, user.id, 'email_change_token_new', 'email_change_sent_at');
          const link = this.linkFor(token, 'email_change', this.redirectTo(query.get('redirect_to')));
          this.ctx.mailbox.send(email, 'Confirm Email Change', `Follow this link to confirm the update of your email:\n${link}`, [
            link,
          ]);
        }
      }
      // Loaded again because the user row read at the start predates these updates.
      return this.userBody(db, (await this.loadUser(db, 'id = $1', user.id)) as UserRow);
    });
    sendJson(res, 200, answer);
  }

  private async adminCreate(req: IncomingMessage, res: ServerResponse): Promise<void> {
    this.requireAdmin(req);
    const body = await this.jsonBody(req);
    const email = this.email(req, body.email, 'Unable to validate email address: invalid format');
    // Omitting the password creates an account without one, while an empty or short password is an
    // error.
    const password = body.password === undefined ? null : this.password(req, body.password, 'Password cannot be empty');
    const userMetadata = isJsonObject(body.user_metadata) ? body.user_metadata : {};
    // The spread comes last, so a provider or providers key in the request replaces the default.
    const appMetadata = { provider: 'email', providers: ['email'], ...(isJsonObject(body.app_metadata) ? body.app_metadata : {}) };
    const answer = await this.withTransaction(async (db) => {
      if (await this.loadUser(db, 'lower(email) = $1', email)) {
        throw authError(req, 422, 'email_exists', 'A user with this email address has already been registered');
      }
      // Only a literal true confirms the address; the string "true" leaves it unconfirmed. No
      // confirmation mail is sent from here.
      const id = await this.insertEmailUser(db, email, password, body.email_confirm === true, appMetadata, userMetadata);
      return this.userBody(db, (await this.loadUser(db, 'id = $1', id)) as UserRow);
    });
    sendJson(res, 200, answer);
  }

  private async adminUser(req: IncomingMessage, res: ServerResponse, method: string, id: string): Promise<void> {
    this.requireAdmin(req);
    // A malformed id gets the same 404 as an unknown one and doesn't reach the query.
    if (!isUuid(id)) {
      throw authError(req, 404, 'user_not_found', 'User not found');
    }
    // Loaded for DELETE as well, so deleting an unknown user gives 404 instead of an empty
    // success.
    const user = await this.loadUser(this.ctx.pool, 'id = $1', id);
    if (!user) throw authError(req, 404, 'user_not_found', 'User not found');
    if (method === 'GET') return sendJson(res, 200, await this.userBody(this.ctx.pool, user));
    try {
      await this.ctx.pool.query('delete from auth.users where id = $1', [id]);
    } catch {
      // Gives a failed delete a generic 500 in the auth error shape, without the database's own
      // message.
      throw authError(req, 500, 'unexpected_failure', 'Database error deleting user');
    }
    sendJson(res, 200, {});
  }
}
