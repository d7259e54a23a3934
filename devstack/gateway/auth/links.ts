/** Mailed links: sign-up confirmation, password recovery and e-mail change, with the PKCE codes they hand back. */
import { randomBytes, randomUUID } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { PoolClient } from 'pg';

import { inTransaction } from '../caller';
import type { Context } from '../context';
import { corsHeaders, sendJson, type JsonObject } from '../http';
import type { Sessions } from './sessions';
import { authError, checkedEmail, digest, jsonBody, redirectTarget, type UserRow } from './shared';
import type { UserStore } from './users';

/**
 * Lifetime of a mailed link in seconds, one day, applied to all three kinds.
 */
const linkSeconds = 24 * 3600;

/**
 * What a sign-up asked for. The password is still plain text here; mailSignUpLink has the database
 * hash it on insert.
 */
interface SignUp {
  userId: string;
  email: string;
  password: string;
  data: JsonObject;
  redirectTo: string;
}

/** A followed link: its account, and the PKCE flow of the request that mailed it, if that request started one. */
interface Consumed {
  user: UserRow;
  flowId: string | null;
}

/**
 * Issues mailed tokens and redeems them. The token itself appears only in the link; the database
 * holds its digest, so a presented token is digested before it is looked up. Methods that take a
 * db client run inside the caller's transaction.
 */
export class Links {
  constructor(
    private readonly ctx: Context,
    private readonly store: UserStore,
    private readonly sessions: Sessions,
  ) {}

  private newToken(): string {
    // 24 random bytes give 32 base64url characters.
    return randomBytes(24).toString('base64url');
  }

  /**
   * Stores the digest of a new token and its sending time on the account, and returns the plain
   * token for the link. Each kind has one column per account, so a new token replaces the last and
   * the older link stops working. The column names go straight into the SQL text, which is why
   * their types allow only fixed literals.
   */
  private async newUserToken(
    db: PoolClient,
    userId: string,
    column: 'recovery_token' | 'email_change_token_new',
    sentColumn: 'recovery_sent_at' | 'email_change_sent_at',
  ): Promise<string> {
    const token = this.newToken();
    await db.query(`update auth.users set ${column} = $2, ${sentColumn} = now(), updated_at = now() where id = $1`, [
      userId,
      digest(token),
    ]);
    return token;
  }

  private linkFor(token: string, type: string, redirectTo: string): string {
    const params = new URLSearchParams({ token, type, redirect_to: redirectTo });
    return `${this.ctx.url}/auth/v1/verify?${params.toString()}`;
  }

  /** Remembers a PKCE challenge so the mailed link can hand back a code for it; its id, or null without one. */
  private async saveFlow(db: PoolClient, req: IncomingMessage, body: JsonObject, userId: string, kind: string): Promise<string | null> {
    const challenge = body.code_challenge;
    if (typeof challenge !== 'string' || challenge === '') return null;
    // A challenge sent without a method counts as s256. Lower-casing lets clients send "S256" and
    // gives Grants one spelling to compare.
    const method = typeof body.code_challenge_method === 'string' ? body.code_challenge_method.toLowerCase() : 's256';
    if (method !== 's256' && method !== 'plain') {
      throw authError(req, 400, 'validation_failed', 'code challenge method not supported');
    }
    const id = randomUUID();
    // The code is created now but auth_code_issued_at stays unset, so it cannot be redeemed until
    // verifyLink stamps it.
    await db.query(
      `insert into auth.flow_state (id, user_id, auth_code, code_challenge_method, code_challenge, provider_type,
         authentication_method, created_at, updated_at)
       values ($1, $2, $3, $4, $5, 'email', $6, now(), now())`,
      [id, userId, randomUUID(), method, challenge, kind],
    );
    return id;
  }

  /** Mails the link of one sign-up, which confirms that sign-up's own password and data. */
  async mailSignUpLink(db: PoolClient, req: IncomingMessage, body: JsonObject, signUp: SignUp): Promise<void> {
    // Saved first, because the pending row below records the flow's id.
    const flowId = await this.saveFlow(db, req, body, signUp.userId, 'email/signup');
    const token = this.newToken();
    // The password and data wait in this row and reach the account only when its link is followed.
    // Signing up twice leaves two rows, each with its own token and password.
    await db.query(
      `insert into auth.pending_signups (token_hash, user_id, encrypted_password, user_metadata, flow_id)
       values ($1, $2, extensions.crypt($3, extensions.gen_salt('bf', 10)), $4, $5)`,
      [digest(token), signUp.userId, signUp.password, signUp.data, flowId],
    );
    await db.query('update auth.users set confirmation_sent_at = now(), updated_at = now() where id = $1', [signUp.userId]);
    const link = this.linkFor(token, 'signup', signUp.redirectTo);
    this.ctx.mailbox.send(signUp.email, 'Confirm Your Signup', `Follow this link to confirm your user:\n${link}`, [link]);
  }

  /**
   * Mails the link to the new address. The caller must have stored that address in the account's
   * email_change column, since following the link copies it from there into email.
   */
  async mailEmailChangeLink(db: PoolClient, userId: string, email: string, redirectTo: string): Promise<void> {
    const token = await this.newUserToken(db, userId, 'email_change_token_new', 'email_change_sent_at');
    const link = this.linkFor(token, 'email_change', redirectTo);
    this.ctx.mailbox.send(email, 'Confirm Email Change', `Follow this link to confirm the update of your email:\n${link}`, [link]);
  }

  async recover(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const body = await jsonBody(req);
    const email = checkedEmail(req, body.email, 'Password recovery requires an email');
    const redirectTo = redirectTarget(this.ctx, query.get('redirect_to'));
    await inTransaction(this.ctx.pool, async (db) => {
      const user = await this.store.load(db, 'lower(email) = $1 for update', email);
      // Unknown addresses get the same answer, so the endpoint cannot probe for accounts.
      if (!user) return;
      await this.saveFlow(db, req, body, user.id, 'recovery');
      const token = await this.newUserToken(db, user.id, 'recovery_token', 'recovery_sent_at');
      const link = this.linkFor(token, 'recovery', redirectTo);
      this.ctx.mailbox.send(email, 'Reset Your Password', `Follow this link to reset the password for your user:\n${link}`, [
        link,
      ]);
    });
    sendJson(res, 200, {});
  }

  /** Confirms the sign-up that mailed the token; undefined when it is unknown, stale or its account is confirmed. */
  private async consumeSignUp(db: PoolClient, token: string): Promise<Consumed | undefined> {
    // Locks the pending row and the account until the transaction ends, so the confirmed state
    // read here still holds when the rows are written below.
    const { rows } = await db.query<{ user_id: string; flow_id: string | null; confirmed: boolean }>(
      `select p.user_id, p.flow_id, u.email_confirmed_at is not null as confirmed
       from auth.pending_signups p join auth.users u on u.id = p.user_id
       where p.token_hash = $1 and p.created_at > now() - make_interval(secs => $2)
       for update of p, u`,
      [digest(token), linkSeconds],
    );
    const pending = rows[0];
    if (!pending) return undefined;
    // A confirmed account keeps its password whatever links of earlier sign-ups are left.
    if (!pending.confirmed) {
      await db.query(
        `update auth.users u set encrypted_password = p.encrypted_password, raw_user_meta_data = p.user_metadata,
           email_confirmed_at = now(), updated_at = now()
         from auth.pending_signups p where p.token_hash = $1 and u.id = p.user_id`,
        [digest(token)],
      );
      // The merge sets only email_verified and keeps the identity's other data.
      await db.query(
        `update auth.identities set identity_data = identity_data || '{"email_verified": true}' where user_id = $1 and provider = 'email'`,
        [pending.user_id],
      );
    }
    // Must follow the update above, which reads the password from the pending row. It drops all
    // sign-ups of the account: if links A and B are open and B is followed, B's password is set
    // and A no longer works.
    await db.query('delete from auth.pending_signups where user_id = $1', [pending.user_id]);
    if (pending.confirmed) return undefined;
    return { user: await this.store.byId(db, pending.user_id), flowId: pending.flow_id };
  }

  /** Checks a mailed token and applies it; answers the account or undefined when the token is unknown or stale. */
  private async consume(db: PoolClient, type: string, token: string): Promise<Consumed | undefined> {
    if (token === '') return undefined;
    if (type === 'signup' || type === 'email') return this.consumeSignUp(db, token);
    // For each kind: the column with the token's digest, the column with its sending time, and the
    // assignments that apply it. Following a recovery link also proves the address, so it confirms
    // an unconfirmed account but keeps an earlier confirmation time. In the email_change entry the
    // right-hand sides read the old row, so email gets the new address although email_change is
    // emptied in the same statement.
    const columns: Record<string, ['recovery_token' | 'email_change_token_new', string, string]> = {
      recovery: ['recovery_token', 'recovery_sent_at', `recovery_token = '', email_confirmed_at = coalesce(email_confirmed_at, now())`],
      email_change: ['email_change_token_new', 'email_change_sent_at', `email = email_change, email_change = '', email_change_token_new = ''`],
    };
    const entry = columns[type];
    if (!entry) return undefined;
    const [column, sent, apply] = entry;
    // A link sent 23 hours ago matches, one sent 25 hours ago does not. The row lock makes a
    // second request with the same token wait; by then the first has cleared the column, and the
    // second finds nothing.
    const { rows } = await db.query<{ id: string }>(
      `select id from auth.users where ${column} = $1 and ${sent} > now() - make_interval(secs => $2) for update`,
      [digest(token), linkSeconds],
    );
    const id = rows[0]?.id;
    if (!id) return undefined;
    await db.query(`update auth.users set ${apply}, updated_at = now() where id = $1`, [id]);
    // Email-change links are mailed without saving a PKCE flow, so they have no flow id to return.
    if (type !== 'recovery') return { user: await this.store.byId(db, id), flowId: null };
    const flow = await db.query<{ id: string }>(
      `select id from auth.flow_state where user_id = $1 and authentication_method = 'recovery' order by created_at desc limit 1`,
      [id],
    );
    return { user: await this.store.byId(db, id), flowId: flow.rows[0]?.id ?? null };
  }

  /**
   * Answers a followed link with a redirect whether or not the token is good. The target carries
   * an error, a PKCE code or a finished session.
   */
  async verifyLink(req: IncomingMessage, res: ServerResponse, query: URLSearchParams): Promise<void> {
    const type = query.get('type') ?? '';
    const redirectTo = redirectTarget(this.ctx, query.get('redirect_to'));
    const target = await inTransaction(this.ctx.pool, async (db) => {
      const consumed = await this.consume(db, type, query.get('token') ?? '');
      if (!consumed) {
        const error = new URLSearchParams({
          error: 'access_denied',
          error_code: 'otp_expired',
          error_description: 'Email link is invalid or has expired',
        });
        return `${redirectTo}#${error.toString()}`;
      }
      // Stamping the issue time makes the code redeemable and starts its ten minutes. If the
      // flow's row is gone the update returns nothing, and a session is opened instead.
      const flow = consumed.flowId
        ? await db.query<{ auth_code: string }>(
            `update auth.flow_state set auth_code_issued_at = now(), updated_at = now() where id = $1 returning auth_code`,
            [consumed.flowId],
          )
        : undefined;
      const code = flow?.rows[0]?.auth_code;
      // No session is opened on this path; the client gets one by trading the code at the token
      // endpoint. The code joins an existing query: "/cb?x=1" becomes "/cb?x=1&code=…", and "/cb"
      // becomes "/cb?code=…".
      if (code) return `${redirectTo}${redirectTo.includes('?') ? '&' : '?'}code=${encodeURIComponent(code)}`;
      const session = await this.sessions.open(db, consumed.user, type === 'recovery' ? 'otp' : 'email/signup');
      // The tokens travel in the fragment, which browsers do not send to the server of the
      // redirect target.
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
    // Written once the transaction has finished, so the browser is not sent on before the
    // account's changes are done. A 303 makes it fetch the target with GET.
    res.writeHead(303, { ...corsHeaders, location: target, 'content-length': '0' });
    res.end();
  }

  /**
   * The JSON counterpart of verifyLink: it redeems the same tokens but answers with the session
   * itself, or with a 403. It opens the session directly even if the link belongs to a PKCE flow.
   */
  async verifyOtp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const body = await jsonBody(req);
    const type = typeof body.type === 'string' ? body.type : '';
    // token_hash wins when both fields are sent. Either is treated as the token from the link and
    // digested by consume; with neither, the empty token is refused there.
    const token = typeof body.token_hash === 'string' ? body.token_hash : typeof body.token === 'string' ? body.token : '';
    const answer = await inTransaction(this.ctx.pool, async (db) => {
      const consumed = await this.consume(db, type, token);
      if (!consumed) throw authError(req, 403, 'otp_expired', 'Token has expired or is invalid');
      return this.sessions.open(db, consumed.user, 'otp');
    });
    sendJson(res, 200, answer);
  }
}
