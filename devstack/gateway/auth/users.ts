/** Accounts: their rows, sign-up, the caller's own account and the admin endpoints. */
import { randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PoolClient } from 'pg';

import { inTransaction, isUuid } from '../caller';
import type { Context } from '../context';
import { HttpError, isJsonObject, sendJson, type JsonObject } from '../http';
import type { Links } from './links';
import type { Sessions } from './sessions';
import {
  authError,
  checkedEmail,
  checkedPassword,
  jsonBody,
  redirectTarget,
  userColumns,
  userJson,
  type Db,
  type IdentityRow,
  type UserRow,
} from './shared';

/** How long a deletion waits for a lock, and in all; then it answers 503 and changes nothing. */
const deletionLockWait = '3s';
/**
 * The lock timeout runs afresh for each lock, so a delete that meets several could wait 3 seconds
 * for one after another; this bounds the whole statement.
 */
const deletionStatementWait = '5s';
/** Seconds after which a refused deletion may be tried again: a first scoring run takes a few. */
const deletionRetryAfter = '5';

/** A deletion that found the account's rows locked, or no free deletion connection, for too long. */
function accountBusy(error: unknown): boolean {
  // Anything can be thrown, so a value that is no object is read as having neither field.
  // PostgreSQL reports a lock timeout as 55P03 and a statement timeout as 57014; the pool's own
  // connect timeout carries no such code and is known by its message.
  const { code, message } = (typeof error === 'object' && error !== null ? error : {}) as { code?: unknown; message?: unknown };
  return code === '55P03' || code === '57014' || /timeout exceeded when trying to connect/i.test(String(message));
}

/**
 * A null password makes an account without one, and `confirmed` decides whether the confirmation
 * date is now or null.
 */
interface NewUser {
  email: string;
  password: string | null;
  confirmed: boolean;
  appMetadata: JsonObject;
  userMetadata: JsonObject;
}

/** The rows of auth.users and auth.identities. */
export class UserStore {
  /**
   * The condition becomes part of the SQL text, so it must be a fixed string from the code, with
   * the value left to $1. It may end in a locking clause, as in signUp. Without a match the result
   * is undefined.
   */
  async load(db: Db, where: string, value: string): Promise<UserRow | undefined> {
    const { rows } = await db.query<UserRow>(`select ${userColumns} from auth.users where ${where}`, [value]);
    return rows[0];
  }

  /**
   * For reading an account back after a write in the same transaction. A missing row is no answer
   * for the client but a broken assumption, hence the plain Error, which also rolls the
   * transaction back.
   */
  async byId(db: Db, id: string): Promise<UserRow> {
    const user = await this.load(db, 'id = $1', id);
    if (!user) throw new Error('the account went away inside its own transaction');
    return user;
  }

  async body(db: Db, user: UserRow): Promise<JsonObject> {
    const { rows } = await db.query<IdentityRow>('select * from auth.identities where user_id = $1 order by created_at', [
      user.id,
    ]);
    return userJson(user, rows);
  }

  /**
   * Hashing happens in the database, with bcrypt at cost 10. The id is made here, so the caller
   * can add the identity without reading the row back. Both inserts belong in one transaction.
   */
  async insert(db: PoolClient, user: NewUser): Promise<string> {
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

  async insertIdentity(db: PoolClient, provider: string, providerId: string, userId: string, data: JsonObject): Promise<void> {
    await db.query(
      `insert into auth.identities (provider_id, user_id, identity_data, provider, last_sign_in_at, created_at, updated_at)
       values ($1, $2, $3, $4, now(), now(), now())`,
      [providerId, userId, data, provider],
    );
  }

  /** A password account with its e-mail identity. */
  async insertEmailUser(db: PoolClient, email: string, password: string | null, confirmed: boolean, userMetadata: JsonObject,
    appMetadata: JsonObject = {}): Promise<string> {
    // The caller's metadata is spread last and wins key by key: passing providers replaces the
    // whole array and does not add to it.
    const id = await this.insert(db, {
      email,
      password,
      confirmed,
      appMetadata: { provider: 'email', providers: ['email'], ...appMetadata },
      userMetadata,
    });
    // The account's id doubles as the provider's id for e-mail; the address itself is kept in the
    // identity data.
    await this.insertIdentity(db, 'email', id, id, { sub: id, email, email_verified: confirmed, phone_verified: false });
    return id;
  }

  /** Serialises the writers of one address, whether or not an account holds it yet. */
  async lockAddress(db: PoolClient, email: string): Promise<void> {
    // Held until the transaction ends, so take it before looking the address up: a second writer
    // then sees what the first committed. Pass the lowered address, since another spelling hashes
    // to another lock. Two addresses that share a hash merely wait for each other.
    await db.query(`select pg_advisory_xact_lock(hashtextextended('auth-address:' || $1, 0))`, [email]);
  }
}

/** The endpoints that create, read and change accounts. */
export class Users {
  constructor(
    private readonly ctx: Context,
    private readonly store: UserStore,
    private readonly sessions: Sessions,
    private readonly links: Links,
  ) {}

  async signUp(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const body = await jsonBody(req);
    // Only a phone number without an address is refused here; when both are sent, the address is
    // used.
    if (body.email === undefined && body.phone !== undefined) {
      throw authError(req, 400, 'phone_provider_disabled', 'Phone signups are disabled');
    }
    const email = checkedEmail(req, body.email, 'To signup, please provide your email');
    const password = checkedPassword(req, body.password, 'Signup requires a valid password');
    // Data that is no object is dropped here, whereas updateUser answers it with 400.
    const data = isJsonObject(body.data) ? body.data : {};
    const redirectTo = redirectTarget(this.ctx, query.get('redirect_to'));
    const answer = await inTransaction(this.ctx.pool, async (db) => {
      // Sign-ups of one address at the same moment answer one after the other, as repeated sign-ups do.
      await this.store.lockAddress(db, email);
      // The address lock holds back only those who ask for it. The row lock also keeps other
      // writers from confirming or deleting this account until the commit.
      const existing = await this.store.load(db, 'lower(email) = $1 for update', email);
      if (existing?.email_confirmed_at) {
        // An address already in use answers like a new sign-up, so sign-up cannot probe for accounts.
        const now = new Date();
        // Returns with nothing written or mailed; the random id exists in this answer alone.
        return userJson(
          { ...existing, id: randomUUID(), created_at: now, updated_at: now, confirmation_sent_at: now,
            raw_user_meta_data: data, last_sign_in_at: null, email_confirmed_at: null },
          [],
        );
      }
      // Anyone may sign up with any address: each sign-up mails its own link, which confirms that sign-up's
      // password and data only, so a stranger's earlier sign-up cannot take the account.
      const userId = existing?.id ?? (await this.store.insertEmailUser(db, email, password, false, data));
      // When an unconfirmed account was already there, the new password and data have not been
      // written to its row: they go no further than this call.
      await this.links.mailSignUpLink(db, req, body, { userId, email, password, data, redirectTo });
      return this.store.body(db, await this.store.byId(db, userId));
    });
    // Sent after the commit, so a failed transaction is never answered with 200.
    sendJson(res, 200, answer);
  }

  async getUser(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { user } = await this.sessions.caller(req);
    sendJson(res, 200, await this.store.body(this.ctx.pool, user));
  }

  async updateUser(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const { user } = await this.sessions.caller(req);
    const body = await jsonBody(req);
    // All the changes stand or fall together: with a good password and a malformed email in one
    // body, the email's error undoes the password change as well.
    const answer = await inTransaction(this.ctx.pool, async (db) => {
      // Only an absent field is skipped. A null one goes to the check and is refused with 422.
      if (body.password !== undefined) {
        const password = checkedPassword(req, body.password, 'Password cannot be empty');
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
        const email = checkedEmail(req, body.email, 'Email cannot be empty');
        // Sending the current address again is no error and mails nothing.
        if (email !== user.email) {
          await this.store.lockAddress(db, email);
          const taken = await this.store.load(db, 'lower(email) = $1', email);
          if (taken) throw authError(req, 422, 'email_exists', 'A user with this email address has already been registered');
          // The new address is only noted beside the current one, which this method leaves in
          // place.
          await db.query('update auth.users set email_change = $2 where id = $1', [user.id, email]);
          await this.links.mailEmailChangeLink(db, user.id, email, redirectTarget(this.ctx, query.get('redirect_to')));
        }
      }
      return this.store.body(db, await this.store.byId(db, user.id));
    });
    sendJson(res, 200, answer);
  }

  async adminCreate(req: IncomingMessage, res: ServerResponse): Promise<void> {
    this.sessions.requireAdmin(req);
    const body = await jsonBody(req);
    const email = checkedEmail(req, body.email, 'Unable to validate email address: invalid format');
    // Without a password field the account is made with none; an empty or null password is still
    // refused.
    const password = body.password === undefined ? null : checkedPassword(req, body.password, 'Password cannot be empty');
    const userMetadata = isJsonObject(body.user_metadata) ? body.user_metadata : {};
    const appMetadata = isJsonObject(body.app_metadata) ? body.app_metadata : {};
    const answer = await inTransaction(this.ctx.pool, async (db) => {
      await this.store.lockAddress(db, email);
      // Unlike signUp, this tells the caller that the address is taken, and an unconfirmed account
      // counts as well.
      if (await this.store.load(db, 'lower(email) = $1', email)) {
        throw authError(req, 422, 'email_exists', 'A user with this email address has already been registered');
      }
      // Only a literal true confirms the address; the string "true" leaves it unconfirmed. No link
      // is mailed from here.
      const id = await this.store.insertEmailUser(db, email, password, body.email_confirm === true, userMetadata, appMetadata);
      return this.store.body(db, await this.store.byId(db, id));
    });
    sendJson(res, 200, answer);
  }

  async adminUser(req: IncomingMessage, res: ServerResponse, method: string, id: string): Promise<void> {
    this.sessions.requireAdmin(req);
    // PostgreSQL would fail on comparing a uuid column with other text, so a malformed id gets the
    // 404 of an unknown account.
    if (!isUuid(id)) throw authError(req, 404, 'user_not_found', 'User not found');
    const user = await this.store.load(this.ctx.pool, 'id = $1', id);
    if (!user) throw authError(req, 404, 'user_not_found', 'User not found');
    if (method === 'GET') return sendJson(res, 200, await this.store.body(this.ctx.pool, user));
    try {
      // Taking a connection from this small pool can itself time out; that error is raised inside
      // the try and is answered as busy too.
      await inTransaction(this.ctx.deletions, async (db) => {
        // The account's rows cascade into those a scoring run holds until it commits: wait a while, not for it.
        await db.query(`set local lock_timeout = '${deletionLockWait}'; set local statement_timeout = '${deletionStatementWait}'`);
        // An account deleted by someone else since the lookup matches no row, which still counts
        // as success.
        await db.query('delete from auth.users where id = $1', [id]);
      });
    } catch (error) {
      if (!accountBusy(error)) throw authError(req, 500, 'unexpected_failure', 'Database error deleting user');
      const busy = authError(req, 503, 'request_timeout', 'The account is in use; try again in a moment');
      // Built anew to add the retry header; the spread keeps the version header that authError may
      // have set.
      throw new HttpError(busy.status, busy.body, { ...busy.headers, 'retry-after': deletionRetryAfter });
    }
    sendJson(res, 200, {});
  }
}
