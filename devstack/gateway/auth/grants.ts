/** The token endpoint's grants: password, refresh token, Google identity token and PKCE code. */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { verifyRs256, type Claims } from '../../jwt';
import { inTransaction } from '../caller';
import type { Context } from '../context';
import { sendJson, type JsonObject } from '../http';
import type { Sessions } from './sessions';
import { authError, digest, jsonBody, userColumns, type UserRow } from './shared';
import type { UserStore } from './users';

/**
 * Lifetime in seconds of an authorization code, counted from when its link was followed, not from
 * when the flow was saved.
 */
const flowSeconds = 10 * 60;
/**
 * Google's tokens may name their issuer with or without the scheme, so both spellings are
 * accepted.
 */
const googleIssuers = ['https://accounts.google.com', 'accounts.google.com'];

export class Grants {
  /** A hash of the accounts' cost that matches no password, so unknown addresses take the same work as known ones. */
  private decoy: Promise<string> | undefined;

  constructor(
    private readonly ctx: Context,
    private readonly store: UserStore,
    private readonly sessions: Sessions,
  ) {}

  /**
   * Picks the grant from the query string and its arguments from the JSON body. Each grant method
   * returns the answer as an object and this method alone writes it, so a grant that throws has
   * sent nothing yet.
   */
  async token(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const grants: Record<string, (req: IncomingMessage, body: JsonObject) => Promise<JsonObject>> = {
      password: (r, b) => this.password(r, b),
      refresh_token: (r, b) => this.refresh(r, b),
      id_token: (r, b) => this.idToken(r, b),
      pkce: (r, b) => this.pkce(r, b),
    };
    const grant = query.get('grant_type') ?? '';
    const body = await jsonBody(req);
    // Own properties only: a grant_type of "toString" would otherwise find the function inherited
    // from Object.prototype and run it as a grant.
    const run = Object.prototype.hasOwnProperty.call(grants, grant) ? grants[grant] : undefined;
    if (!run) throw authError(req, 400, 'unsupported_grant_type', 'unsupported_grant_type');
    sendJson(res, 200, await run(req, body));
  }

  /**
   * Makes the decoy once per instance and keeps the promise rather than the string, so logins that
   * arrive together share one query. The cost of 10 must stay equal to the one used for stored
   * passwords, or the two kinds of comparison would take different times.
   */
  private decoyHash(): Promise<string> {
    this.decoy ??= this.ctx.pool
      .query<{ hash: string }>(`select extensions.crypt($1, extensions.gen_salt('bf', 10)) as hash`, [
        randomBytes(24).toString('base64url'),
      ])
      .then(({ rows }) => rows[0].hash);
    return this.decoy;
  }

  /**
   * Finds the account and compares the password in one SQL statement, then checks the account's
   * state and opens a session in the same transaction.
   */
  private async password(req: IncomingMessage, body: JsonObject): Promise<JsonObject> {
    if (typeof body.email !== 'string' || body.email.trim() === '') {
      throw authError(req, 400, 'validation_failed', 'missing email or phone');
    }
    // A missing or non-text password becomes empty and is refused only after the query, so it
    // takes the same path as a wrong one.
    const password = typeof body.password === 'string' ? body.password : '';
    const email = body.email.trim().toLowerCase();
    // Awaited before the transaction starts, because the first call runs its query on the pool and
    // not on the transaction's client.
    const decoy = await this.decoyHash();
    return inTransaction(this.ctx.pool, async (db) => {
      // One hash comparison whether or not the address has a password account, so timing tells nothing.
      const { rows } = await db.query<Partial<UserRow> & { matches: boolean }>(
        `with account as (
           select ${userColumns}, encrypted_password from auth.users where lower(email) = $1 and deleted_at is null
         )
         select a.*, coalesce(a.encrypted_password, $3) = extensions.crypt($2, coalesce(a.encrypted_password, $3)) as matches
         from (select 1) one left join account a on true`,
        [email, password, decoy],
      );
      // There is always a row, since the query left-joins the account to a one-row select. For an
      // unknown address the account columns are null and the decoy stands in for the hash, so the
      // missing id is what refuses the login.
      const row = rows[0];
      if (!row?.id || !row.matches || password === '') {
        throw authError(req, 400, 'invalid_credentials', 'Invalid login credentials');
      }
      const user = row as UserRow;
      // The checks for confirmation and ban come after the password check, so only a caller who
      // knows the password learns the account's state.
      if (!user.email_confirmed_at) throw authError(req, 400, 'email_not_confirmed', 'Email not confirmed');
      if (user.banned_until && user.banned_until > new Date()) throw authError(req, 400, 'user_banned', 'User is banned');
      return this.sessions.open(db, user, 'password');
    });
  }

  private refresh(req: IncomingMessage, body: JsonObject): Promise<JsonObject> {
    if (typeof body.refresh_token !== 'string' || body.refresh_token === '') {
      throw authError(req, 400, 'validation_failed', 'Refresh token is required');
    }
    return this.sessions.refresh(req, body.refresh_token);
  }

  /**
   * Verifies the token, then finds or creates its account: first by the linked Google identity,
   * then by email address, and last by inserting a new user. All database work shares one
   * transaction.
   */
  private async idToken(req: IncomingMessage, body: JsonObject): Promise<JsonObject> {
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
    // The aud claim of a JWT may be one string or a list. Both become a list here, and one entry
    // matching a configured client id is enough.
    const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
    if (
      !googleIssuers.includes(String(claims.iss)) ||
      !audiences.some((aud) => this.ctx.settings.googleClientIds.includes(String(aud))) ||
      typeof claims.sub !== 'string' ||
      claims.sub === ''
    ) {
      throw authError(req, 400, 'bad_oauth_callback', 'Bad ID token');
    }
    // The caller sends the raw nonce while the token carries its digest, so the raw value is
    // digested before the two are compared.
    if (typeof body.nonce === 'string' && body.nonce !== '') {
      const expected = Buffer.from(digest(body.nonce));
      const given = Buffer.from(String(claims.nonce ?? ''));
      // timingSafeEqual throws on buffers of different length, so the lengths are compared first
      // and a mismatch ends in the ordinary error.
      if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
        throw authError(req, 400, 'bad_oauth_callback', 'Nonces mismatch');
      }
    }
    const email = typeof claims.email === 'string' ? claims.email.trim().toLowerCase() : '';
    if (!email) throw authError(req, 400, 'bad_oauth_callback', 'Error getting user email from external provider');
    // The claim is accepted as a boolean or as the text "true"; anything else, a missing claim
    // included, counts as unverified.
    const verified = claims.email_verified === true || claims.email_verified === 'true';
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
    const sub = claims.sub;
    return inTransaction(this.ctx.pool, async (db) => {
      // Comes before both lookups, because what they find decides whether an account is linked or
      // inserted.
      await this.store.lockAddress(db, email);
      // The identity is matched on Google's sub and not on the address, so a linked user is still
      // found after their Google email changes.
      const linked = await db.query<{ user_id: string }>(
        `select user_id from auth.identities where provider = 'google' and provider_id = $1`,
        [sub],
      );
      let userId = linked.rows[0]?.user_id;
      if (!userId) {
        const byEmail = await this.store.load(db, 'lower(email) = $1 for update', email);
        // An existing account is linked only if both sides have proved the address. With a
        // verified Google email but an unconfirmed local account, the answer is 422 and nothing is
        // linked.
        if (byEmail && !(verified && byEmail.email_confirmed_at)) {
          throw authError(req, 422, 'email_exists', 'A user with this email address has already been registered');
        }
        if (byEmail) {
          userId = byEmail.id;
          // Appends to the list of providers: ["email"] becomes ["email","google"], and an account
          // without metadata gets ["google"].
          await db.query(
            `update auth.users set raw_app_meta_data = jsonb_set(coalesce(raw_app_meta_data, '{}'), '{providers}',
               (coalesce(raw_app_meta_data -> 'providers', '[]') || '["google"]')) where id = $1`,
            [userId],
          );
        } else {
          userId = await this.store.insert(db, {
            email,
            password: null,
            confirmed: verified,
            appMetadata: { provider: 'google', providers: ['google'] },
            userMetadata: providerData,
          });
        }
        await this.store.insertIdentity(db, 'google', sub, userId, providerData);
      } else {
        await db.query(
          `update auth.identities set identity_data = $2, last_sign_in_at = now(), updated_at = now()
           where provider = 'google' and provider_id = $1`,
          [sub, providerData],
        );
        // The || merge is shallow and its right side wins: Google's fields replace those of the
        // same name, and other keys of the user's metadata stay.
        await db.query(
          `update auth.users set raw_user_meta_data = coalesce(raw_user_meta_data, '{}') || $2 where id = $1`,
          [userId, providerData],
        );
      }
      // Read again after the writes, so the check and the session see the account as it now
      // stands.
      const user = await this.store.byId(db, userId);
      if (!user.email_confirmed_at) throw authError(req, 400, 'email_not_confirmed', 'Email not confirmed');
      return this.sessions.open(db, user, 'oauth');
    });
  }

  /**
   * Second half of the flow that Links begins: trades the code handed back by a mailed link, plus
   * the verifier behind its stored challenge, for a session.
   */
  private async pkce(req: IncomingMessage, body: JsonObject): Promise<JsonObject> {
    if (typeof body.auth_code !== 'string' || typeof body.code_verifier !== 'string') {
      throw authError(req, 400, 'validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
    }
    const verifier = body.code_verifier;
    return inTransaction(this.ctx.pool, async (db) => {
      // Deleting and reading in one statement means two requests with the same code cannot both
      // get the row. A code whose link has not been followed has no issue time and is not matched.
      // One issued 9 minutes ago is fresh (540 < 600), one issued 11 minutes ago is not.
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
      // Links stores the method in lower case as "plain" or "s256". For the latter the challenge
      // is the unpadded base64url SHA-256 of the verifier, so the same value is computed here.
      const computed =
        flow.code_challenge_method === 'plain' ? verifier : createHash('sha256').update(verifier).digest('base64url');
      if (computed !== flow.code_challenge) {
        throw authError(req, 403, 'bad_code_verifier', 'code challenge does not match previously saved code verifier');
      }
      const user = await this.store.load(db, 'id = $1', flow.user_id);
      if (!user) throw authError(req, 404, 'user_not_found', 'User not found');
      return this.sessions.open(db, user, 'email');
    });
  }
}
