/** What the auth endpoints share: row shapes, answers in the hosted service's shapes, and request checks. */
import { createHash } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import type { Pool, PoolClient } from 'pg';

import type { Context } from '../context';
import { header, HttpError, isJsonObject, readBody, type JsonObject } from '../http';

export const accessTokenSeconds = 3600;
const minPasswordLength = 6;
/**
 * 262,144 bytes; jsonBody answers 413 to a larger body.
 */
const maxJsonBytes = 256 * 1024;
const emailPattern = /^[a-z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)+$/;

/** A pooled connection inside a transaction, or the pool itself for single statements. */
export type Db = PoolClient | Pool;

/**
 * Goes with userColumns: the query result is typed as this without a check at run time, so a field
 * added here stays undefined until its column is listed there. The password hash is in neither.
 */
export interface UserRow {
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

export interface IdentityRow {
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

export const userColumns = `id, aud, role, email, email_confirmed_at, confirmation_sent_at, recovery_sent_at, email_change,
  email_change_sent_at, last_sign_in_at, raw_app_meta_data, raw_user_meta_data, created_at, updated_at, banned_until,
  is_anonymous`;

/** Auth errors in the shape the hosted service gives for the caller's API version. */
export function authError(req: IncomingMessage, status: number, code: string, message: string, extra: JsonObject = {}): HttpError {
  // ISO dates sort as text in date order, so a plain string comparison does: 2024-01-01 and later
  // get the newer shape, while 2023-12-31 or a missing header gets the older one, with the numeric
  // status as its code.
  const versioned = (header(req, 'x-supabase-api-version') ?? '') >= '2024-01-01';
  return versioned
    ? new HttpError(status, { code, message, ...extra }, { 'x-supabase-api-version': '2024-01-01' })
    : new HttpError(status, { code: status, error_code: code, msg: message, ...extra });
}

export function digest(text: string): string {
  return createHash('sha256').update(text).digest('hex');
}

/**
 * Gives undefined for null so that the caller chooses: with ?? null the key stays in the JSON as
 * null.
 */
function iso(value: Date | null): string | undefined {
  return value ? value.toISOString() : undefined;
}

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
 * Works only from the rows it is given and runs no query, which lets signUp pass in an altered
 * row.
 */
export function userJson(user: UserRow, identities: IdentityRow[]): JsonObject {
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
  // Dates that are left out of the answer when unset, unlike created_at and updated_at, which are
  // sent as null. The confirmation date goes out under two names.
  const optional: [string, Date | null][] = [
    ['email_confirmed_at', user.email_confirmed_at],
    ['confirmed_at', user.email_confirmed_at],
    ['confirmation_sent_at', user.confirmation_sent_at],
    ['recovery_sent_at', user.recovery_sent_at],
    ['email_change_sent_at', user.email_change_sent_at],
    ['last_sign_in_at', user.last_sign_in_at],
  ];
  for (const [key, value] of optional) if (value) body[key] = value.toISOString();
  if (user.email_change) body.new_email = user.email_change;
  return body;
}

/**
 * Consumes the request stream, so an endpoint can call it once per request. An empty body counts
 * as an empty object, leaving the endpoint's own field checks to answer.
 */
export async function jsonBody(req: IncomingMessage): Promise<JsonObject> {
  const raw = await readBody(req, maxJsonBytes, () => authError(req, 413, 'request_too_large', 'Request body too large'));
  if (raw.length === 0) return {};
  let body: unknown;
  try {
    body = JSON.parse(raw.toString('utf8'));
  } catch {
    throw authError(req, 400, 'bad_json', 'Could not parse request body as JSON');
  }
  // Text may parse and still be no object, such as a bare 3; it gets the same answer as broken
  // JSON.
  if (!isJsonObject(body)) throw authError(req, 400, 'bad_json', 'Could not parse request body as JSON');
  return body;
}

/**
 * Callers must go on with the returned address, trimmed and lowered, not with the body's value:
 * the account lookups compare it with lower(email), and the address lock hashes it as it stands.
 * The last argument is the message for an absent or blank value.
 */
export function checkedEmail(req: IncomingMessage, value: unknown, missing: string): string {
  if (typeof value !== 'string' || value.trim() === '') throw authError(req, 400, 'validation_failed', missing);
  const email = value.trim().toLowerCase();
  // No top-level domain is a number: a domain ending in one is an IP address, where no mail is delivered.
  if (email.length > 255 || !emailPattern.test(email) || /\.\d+$/.test(email)) {
    throw authError(req, 400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

export function checkedPassword(req: IncomingMessage, value: unknown, missing: string): string {
  if (typeof value !== 'string' || value === '') throw authError(req, 422, 'validation_failed', missing);
  // Spreading counts code points, not UTF-16 units: three emoji have a length of 6 but count as 3,
  // and are refused.
  if ([...value].length < minPasswordLength) {
    throw authError(req, 422, 'weak_password', `Password should be at least ${minPasswordLength} characters.`, {
      weak_password: { reasons: ['length'] },
    });
  }
  // bcrypt reads no more than 72 bytes, so the limit is on bytes: 40 letters of two bytes each
  // make 80 and are refused.
  if (Buffer.byteLength(value) > 72) {
    throw authError(req, 422, 'validation_failed', 'Password cannot be longer than 72 characters');
  }
  return value;
}

/** Where a mailed link leads: the site, or a local or app address the caller asked for. */
export function redirectTarget(ctx: Context, value: string | null | undefined): string {
  // The fallback for an absent, unparsable or foreign address; a bad value is never an error for
  // the caller.
  const site = ctx.settings.siteUrl;
  if (!value) return site;
  try {
    const url = new URL(value);
    const local = ['localhost', '127.0.0.1'].includes(url.hostname) && ['http:', 'https:'].includes(url.protocol);
    // An origin is scheme, host and port together, so the site's host on another port does not
    // match. An accepted value is returned as it was written, not in the parser's normalised form.
    return local || url.protocol === 'vantiro:' || url.origin === new URL(site).origin ? value : site;
  } catch {
    // A bare path such as /home has no base to resolve against, so parsing throws and the link
    // leads to the site.
    return site;
  }
}
