/*
 * Tests the running gateway from outside, with the services behind it: key check, CORS, token
 * errors, body errors, Google sign-in, mailbox, host check and log. One user, made before the
 * tests and deleted after them, serves the cases that need a signed-in account; tests that create
 * further accounts delete those themselves. The log test reads the stack's log file directly, so
 * it must run on the same machine.
 */
import { generateKeyPairSync } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { get } from 'node:http';

import { loadSecrets, logFile } from '../config';
import { signJwt } from '../jwt';
import { anonClient, anonKey, backendUrl, createTestUser, deleteTestUser, googleIdToken, type TestUser } from '../testing';

let player: TestUser;
beforeAll(async () => {
  player = await createTestUser();
});
afterAll(() => deleteTestUser(player.userId));

const secret = loadSecrets().jwtSecret;

describe('API keys', () => {
  // The user token is wrapped in a function because the table is built before beforeAll runs, when
  // player is still undefined. It is refused although it belongs to a real user, since the gateway
  // compares the key with the anon and service keys as text.
  it.each([
    ['a missing key', {}, 'No API key found in request'],
    ['a wrong key', { apikey: 'not-a-key' }, 'Invalid API key'],
    ['a user token as key', () => ({ apikey: player.accessToken }), 'Invalid API key'],
  ])('answers 401 to %s on every API', async (_, headers, message) => {
    const sent = typeof headers === 'function' ? headers() : headers;
    // One path per service shows that the check sits in front of them all. The object path is not
    // under /object/public/, which would need no key.
    for (const path of ['/rest/v1/meets', '/auth/v1/user', '/storage/v1/object/profiles/x/profile']) {
      const answer = await fetch(`${backendUrl}${path}`, { headers: sent });
      expect(answer.status).toBe(401);
      expect(((await answer.json()) as { message: string }).message).toBe(message);
    }
  });

  // Browsers send a preflight without the apikey header, so the gateway has to answer OPTIONS
  // before it checks the key.
  it('lets browsers through the CORS preflight without a key', async () => {
    const answer = await fetch(`${backendUrl}/rest/v1/meets`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
    });
    expect(answer.status).toBe(204);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});

describe('tokens', () => {
  // JWT times are in seconds, while Date.now() gives milliseconds.
  const now = Math.floor(Date.now() / 1000);
  const claims = { sub: '00000000-0000-4000-8000-000000000001', role: 'authenticated', aud: 'authenticated' };

  // Each request carries a valid anon key, so it passes the gateway and the refusal comes from
  // PostgREST's check of the bearer token.
  it.each([
    ['an expired token', () => signJwt({ ...claims, exp: now - 60 }, secret), 'PGRST301'],
    ['a token signed with another secret', () => signJwt({ ...claims, exp: now + 600 }, 'x'.repeat(48)), 'PGRST301'],
    ['a token that is not a JWT', () => 'garbage', 'PGRST301'],
  ])('REST refuses %s with PostgREST’s own error', async (_, token, code) => {
    const answer = await fetch(`${backendUrl}/rest/v1/meets?select=id`, {
      headers: { apikey: anonKey, authorization: `Bearer ${token()}` },
    });
    expect(answer.status).toBe(401);
    expect(((await answer.json()) as { code: string }).code).toBe(code);
  });

  it('auth refuses an expired token', async () => {
    const { error } = await anonClient().auth.getUser(signJwt({ ...claims, exp: now - 60 }, secret));
    expect(error?.status).toBe(403);
    expect(error?.code).toBe('bad_jwt');
  });
});

describe('bad requests', () => {
  // The array is valid JSON but not an object, and is refused with the same code as broken JSON.
  // The last body is valid JSON of a little over 300 KiB, so only its size can be the reason for
  // the refusal.
  it.each([
    ['malformed JSON', '{"email":', 400, 'bad_json'],
    ['a JSON array', '[1,2]', 400, 'bad_json'],
    ['an oversized body', `{"email":"${'a'.repeat(300 * 1024)}"}`, 413, 'request_too_large'],
  ])('auth answers %s with its error shape', async (_, body, status, code) => {
    const answer = await fetch(`${backendUrl}/auth/v1/token?grant_type=password`, {
      method: 'POST',
      headers: { apikey: anonKey, 'content-type': 'application/json', 'x-supabase-api-version': '2024-01-01' },
      body,
    });
    expect(answer.status).toBe(status);
    expect(await answer.json()).toMatchObject({ code, message: expect.any(String) });
  });

  it('answers unknown paths with 404 and keeps serving', async () => {
    // The first path matches no route; the other two reach a service that does not know the rest
    // of the path. The key is sent so that they get as far as the 404 and do not stop at a 401.
    for (const path of ['/nowhere', '/auth/v1/nowhere', '/storage/v1/nowhere']) {
      const answer = await fetch(`${backendUrl}${path}`, { headers: { apikey: anonKey } });
      expect(answer.status).toBe(404);
    }
    // A normal call afterwards shows that the errors did not bring the gateway down.
    const { error } = await player.client.auth.getUser();
    expect(error).toBeNull();
  });
});

describe('Google identity tokens', () => {
  it('signs in with a token of the local test key and keeps the account on the next sign-in', async () => {
    // The time in the subject makes the identity new on each run, so the first sign-in has to
    // create an account and not find an old one.
    const sub = `google-${Date.now()}`;
    const email = `${sub}@gmail.test`;
    const token = googleIdToken({ sub, email, name: 'Grace Runner', picture: 'http://127.0.0.1/photo.png' });
    const first = await anonClient().auth.signInWithIdToken({ provider: 'google', token, access_token: 'google-access' });
    expect(first.error).toBeNull();
    const user = first.data.user!;
    expect(user.app_metadata.provider).toBe('google');
    expect(user.user_metadata).toMatchObject({ full_name: 'Grace Runner', email, picture: 'http://127.0.0.1/photo.png' });

    const second = await anonClient().auth.signInWithIdToken({ provider: 'google', token });
    // The same user id shows that the second sign-in found the account by its Google identity and
    // made no duplicate.
    expect(second.data.user?.id).toBe(user.id);
    await deleteTestUser(user.id);
  });

  // Each token differs in one respect from one that would be accepted, so each case tests a single
  // check. They are made inside the test, which also delays the costly RSA key of otherKey until
  // it is needed.
  it.each([
    ['signed by another key', () => googleIdToken({ sub: 'x', email: 'x@gmail.test' }, otherKey())],
    ['for another client', () => googleIdToken({ sub: 'x', email: 'x@gmail.test', aud: 'someone-else' })],
    ['expired', () => googleIdToken({ sub: 'x', email: 'x@gmail.test', exp: Math.floor(Date.now() / 1000) - 10 })],
    ['from another issuer', () => googleIdToken({ sub: 'x', email: 'x@gmail.test', iss: 'https://evil.test' })],
  ])('refuses a token %s', async (_, token) => {
    const { error, data } = await anonClient().auth.signInWithIdToken({ provider: 'google', token: token() });
    expect(error?.status).toBe(400);
    expect(data.session).toBeNull();
  });
});

/**
 * Makes a fresh RSA private key as PEM text, so its signatures cannot match the local test key.
 */
function otherKey(): string {
  return generateKeyPairSync('rsa', { modulusLength: 2048 }).privateKey.export({ type: 'pkcs8', format: 'pem' }).toString();
}

describe('mailbox and log', () => {
  it('lists mails newest first as JSON and as a page with their links', async () => {
    // The address is new on each run, so the filtered list holds only this test's mails. It is in
    // lower case because the mailbox lowers the filter but not the stored address.
    const email = `mailbox-${Date.now()}@test.local`;
    const client = anonClient();
    const { data } = await client.auth.signUp({ email, password: 'mailbox-password' });
    await client.auth.resetPasswordForEmail(email);
    const mails = (await (await fetch(`${backendUrl}/mailbox/messages?to=${email}`)).json()) as { subject: string }[];
    // Sign-up mails first and the password reset second, so newest first puts the reset on top.
    expect(mails.map((mail) => mail.subject)).toEqual(['Reset Your Password', 'Confirm Your Signup']);
    const page = await (await fetch(`${backendUrl}/mailbox`)).text();
    expect(page).toContain(email);
    // Escaping leaves ":", "/", "?" and "=" as they are, so this start of the link appears in the
    // page unchanged. An "&" further on would read "&#38;", so the check stops before one.
    expect(page).toContain(`href="${backendUrl}/auth/v1/verify?token=`);
    await deleteTestUser(data.user!.id);
  });

  it.each(['/mailbox', '/mailbox/messages'])('lets no other web page read %s', async (path) => {
    const origin = { origin: 'http://elsewhere.test' };
    const read = await fetch(`${backendUrl}${path}`, { headers: origin });
    const preflight = await fetch(`${backendUrl}${path}`, {
      method: 'OPTIONS',
      headers: { ...origin, 'access-control-request-method': 'GET' },
    });
    // The server still answers 200; it is the browser that withholds the body from a foreign page
    // when the allow-origin header is absent. So the test looks for the missing header and not for
    // an error status.
    expect(read.status).toBe(200);
    expect([read.headers.get('access-control-allow-origin'), preflight.headers.get('access-control-allow-origin')]).toEqual([null, null]);
  });

  // The host check runs before routing, so the mailbox and the auth path must give the same status
  // for each name.
  it.each([
    ['a name that resolves here by DNS rebinding', 'rebound.test', 421],
    ['localhost', 'localhost', 200],
    ['127.0.0.1', '127.0.0.1', 200],
  ])('answers a request under %s (Host %s) with %d', async (_, name, status) => {
    for (const path of ['/mailbox/messages', '/auth/v1/health']) {
      const answer = await new Promise<number>((resolve, reject) => {
        const url = new URL(`${backendUrl}${path}`);
        // Connects to the gateway's real address but names another host in the Host header, which
        // is how a rebound name would arrive. No DNS entry for the name is needed.
        get({ host: url.hostname, port: url.port, path: url.pathname, headers: { host: `${name}:${url.port}`, apikey: anonKey } }, (res) => {
          // The body is not used, but it must be drained, or the response would stay open and hold
          // its socket.
          res.resume();
          resolve(res.statusCode ?? 0);
        }).on('error', reject);
      });
      expect(answer).toBe(status);
    }
  });

  it('never writes a password or token to the log', async () => {
    // A failed sign-in puts a password in a request body, and the unknown table below puts a token
    // in a header: two errors that could tempt a service to log the request.
    const { error } = await anonClient().auth.signInWithPassword({ email: player.email, password: 'a-wrong-password' });
    expect(error).not.toBeNull();
    await fetch(`${backendUrl}/rest/v1/nowhere`, { headers: { apikey: anonKey, authorization: `Bearer ${player.accessToken}` } });
    // Log lines may reach the file a little after the answers, so reading at once could miss a
    // leak and pass wrongly.
    await new Promise((done) => setTimeout(done, 200));
    const log = readFileSync(logFile, 'utf8');
    for (const secret of [player.password, 'a-wrong-password', player.accessToken, loadSecrets().jwtSecret]) {
      expect(log).not.toContain(secret);
    }
  });
});
