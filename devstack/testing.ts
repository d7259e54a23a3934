/**
 * What backend tests need: the local stack's address and keys, clients, and throw-away players.
 * Tests run against the real stack (Jest's global setup starts it when it is not running).
 */
import { createClient, type SupabaseClient, type SupabaseClientOptions } from '@supabase/supabase-js';
import { createSign, randomUUID } from 'node:crypto';
import { Client } from 'pg';

import { apiKeys, gatewayUrl, loadSecrets, stackSettings, superuserConfig } from './config';
import type { Mail } from './gateway/mailbox';

const secrets = loadSecrets();
const keys = apiKeys(secrets);

export const backendUrl = gatewayUrl;
export const anonKey = keys.anonKey;
export const serviceKey = keys.serviceKey;
/** Password of the seeded demo accounts. */
export const demoPassword = stackSettings().demoPassword;

/** Node 20 has no WebSocket; tests never subscribe to realtime channels, so its transport is never built. */
class NoRealtimeTransport {
  constructor() {
    throw new Error('realtime is not served by the local backend');
  }
}

type AuthOptions = NonNullable<SupabaseClientOptions<'public'>['auth']>;

/** A client as the app makes it (`auth` adds options such as the PKCE flow), without a session kept between runs. */
export function anonClient(auth: AuthOptions = {}): SupabaseClient {
  return createClient(backendUrl, anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false, ...auth },
    realtime: { transport: NoRealtimeTransport as never },
  });
}

/** A client with the service role: bypasses row-level security, for setting up and checking rows. */
export function serviceClient(): SupabaseClient {
  return createClient(backendUrl, serviceKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    realtime: { transport: NoRealtimeTransport as never },
  });
}

export interface TestUser {
  /** Signed in as this user. */
  client: SupabaseClient;
  userId: string;
  email: string;
  password: string;
  accessToken: string;
}

export interface TestUserOptions {
  email?: string;
  password?: string;
  userMetadata?: Record<string, unknown>;
}

/** A new confirmed account, signed in on its own client. */
export async function createTestUser(options: TestUserOptions = {}): Promise<TestUser> {
  const email = options.email ?? `player-${randomUUID()}@test.local`;
  const password = options.password ?? `pw-${randomUUID()}`;
  const created = await serviceClient().auth.admin.createUser({
    email,
    password,
    email_confirm: true,
    user_metadata: options.userMetadata ?? {},
  });
  if (created.error) throw created.error;
  const client = anonClient();
  const signedIn = await client.auth.signInWithPassword({ email, password });
  if (signedIn.error) throw signedIn.error;
  return { client, userId: created.data.user.id, email, password, accessToken: signedIn.data.session.access_token };
}

/**
 * Removes an account and, through the schema's cascades, its rows. A deletion that a scoring run of another test
 * holds up answers 503 after a few seconds: it is tried again, as the answer asks.
 */
export async function deleteTestUser(userId: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    const { error } = await serviceClient().auth.admin.deleteUser(userId);
    if (!error || error.status === 404) return;
    if (error.status !== 503 || attempt === 5) throw error;
    await new Promise((resolve) => setTimeout(resolve, 1000));
  }
}

/** Runs SQL as the database superuser (no row-level security), for fixtures and checks. */
export async function withDatabase<T>(run: (db: Client) => Promise<T>): Promise<T> {
  const db = new Client(superuserConfig(secrets));
  await db.connect();
  try {
    return await run(db);
  } finally {
    await db.end();
  }
}

/** Accounts without a password or session for the given ids, for fixtures that need many players fast. */
export async function insertBotAccounts(db: Client, ids: readonly string[]): Promise<void> {
  await db.query(
    `insert into auth.users (instance_id, id, aud, role, email, raw_app_meta_data, raw_user_meta_data, created_at, updated_at)
     select '00000000-0000-0000-0000-000000000000', id, 'authenticated', 'authenticated', id || '@bots.test', '{}', '{}', now(), now()
     from unnest($1::uuid[]) id`,
    [ids],
  );
}

/** The local mailbox, newest first; `to` narrows it to one address. */
export async function mailsTo(to: string): Promise<Mail[]> {
  const answer = await fetch(`${backendUrl}/mailbox/messages?to=${encodeURIComponent(to)}`);
  return (await answer.json()) as Mail[];
}

/** A Google identity token signed by this stack's local test key (the only key its auth service trusts). */
export function googleIdToken(claims: Record<string, unknown>, privateKey: string = secrets.googlePrivateKey): string {
  const now = Math.floor(Date.now() / 1000);
  const body = {
    iss: 'https://accounts.google.com',
    aud: stackSettings().googleClientIds[0],
    iat: now,
    exp: now + 3600,
    email_verified: true,
    ...claims,
  };
  const encode = (value: object): string => Buffer.from(JSON.stringify(value)).toString('base64url');
  const signed = `${encode({ alg: 'RS256', typ: 'JWT', kid: 'devstack' })}.${encode(body)}`;
  const signature = createSign('RSA-SHA256').update(signed).sign(privateKey, 'base64url');
  return `${signed}.${signature}`;
}
