/*
 * Exercises the running backend's auth endpoints through real Supabase clients and plain HTTP
 * calls: sign-up, sessions, password reset, PKCE and the admin guard. Tests make their own
 * accounts, read confirmation and reset links from the captured mails, and follow them without
 * redirecting so the `location` header can be inspected. Account ids gather in one shared list
 * that is emptied from the backend after the last test.
 */
import { randomUUID } from 'node:crypto';

import { anonClient, anonKey, backendUrl, createTestUser, deleteTestUser, mailsTo, serviceClient } from '../testing';

/**
 * Tests add an id as soon as they know it, before later expectations can fail, so a failed test
 * still gets its account removed.
 */
const created: string[] = [];
afterAll(async () => {
  await Promise.all(created.map(deleteTestUser));
});

/**
 * A random address per call keeps `mailsTo` counts free of mails from other tests and earlier
 * runs.
 */
function newEmail(): string {
  return `signup-${randomUUID()}@test.local`;
}

describe('sign-up with e-mail confirmation', () => {
  it('mails a confirmation link; the account signs in only after it was followed', async () => {
    const client = anonClient();
    const email = newEmail();
    const signUp = await client.auth.signUp({ email, password: 'first-password' });
    expect(signUp.error).toBeNull();
    // No session yet: the account exists but its address is unconfirmed.
    expect(signUp.data.session).toBeNull();
    expect(signUp.data.user?.email).toBe(email);
    created.push(signUp.data.user!.id);

    const early = await client.auth.signInWithPassword({ email, password: 'first-password' });
    expect(early.error?.code).toBe('email_not_confirmed');

    const [mail] = await mailsTo(email);
    expect(mail.subject).toBe('Confirm Your Signup');
    expect(mail.links).toHaveLength(1);
    // `manual` keeps fetch from following the 303 to the app's address; the outcome is carried in
    // the `location` header, as a token in the fragment or a code in the query.
    const followed = await fetch(mail.links[0], { redirect: 'manual' });
    expect(followed.status).toBe(303);
    expect(followed.headers.get('location')).toMatch(/#access_token=|[?&]code=/);

    const signedIn = await client.auth.signInWithPassword({ email, password: 'first-password' });
    expect(signedIn.error).toBeNull();
    expect(signedIn.data.user?.app_metadata.provider).toBe('email');

    // The link works once. A second visit still redirects, but with an error in place of a token.
    const again = await fetch(mail.links[0], { redirect: 'manual' });
    expect(again.headers.get('location')).toContain('error_code=otp_expired');
  });

  it('answers a sign-up for an address in use like a new one, without a second mail', async () => {
    const { email, userId } = await createTestUser();
    created.push(userId);
    const repeat = await anonClient().auth.signUp({ email, password: 'another-password' });
    expect(repeat.error).toBeNull();
    // The answer carries a made-up id and an empty identity list, so it shows no error while the
    // real account's id stays undisclosed.
    expect(repeat.data.user?.id).not.toBe(userId);
    expect(repeat.data.user?.identities).toEqual([]);
    expect(await mailsTo(email)).toHaveLength(0);
  });

  // Mails come newest first, so index 1 is the first sign-up's mail and index 0 the second's. For
  // index 1, `first-password` must work, `second-password` must fail and the name must be `First`.
  it.each([
    ['the earlier sign-up’s link', 1, 'first-password', 'second-password', 'First'],
    ['the later sign-up’s link', 0, 'second-password', 'first-password', 'Second'],
  ])('confirms with %s that sign-up’s password and data only', async (_, mailIndex, works, refused, name) => {
    const email = newEmail();
    const first = await anonClient().auth.signUp({ email, password: 'first-password', options: { data: { name: 'First' } } });
    created.push(first.data.user!.id);
    const again = await anonClient().auth.signUp({ email, password: 'second-password', options: { data: { name: 'Second' } } });
    expect(again.error).toBeNull();

    const mails = await mailsTo(email);
    expect(mails.map((mail) => mail.subject)).toEqual(['Confirm Your Signup', 'Confirm Your Signup']);
    expect((await fetch(mails[mailIndex].links[0], { redirect: 'manual' })).headers.get('location')).toContain('access_token=');
    const other = await anonClient().auth.signInWithPassword({ email, password: refused });
    expect(other.error?.code).toBe('invalid_credentials');
    const owner = await anonClient().auth.signInWithPassword({ email, password: works });
    // Both sign-ups belong to one account: whichever link is followed, the id is the one the first
    // sign-up returned.
    expect(owner.data.user?.id).toBe(first.data.user!.id);
    expect(owner.data.user?.user_metadata).toMatchObject({ name });
    // The other sign-up's link is spent with it.
    const stale = await fetch(mails[1 - mailIndex].links[0], { redirect: 'manual' });
    expect(stale.headers.get('location')).toContain('error_code=otp_expired');
  });

  it('keeps an attacker who signed the address up first out of the victim’s account', async () => {
    const email = newEmail();
    const attacker = await anonClient().auth.signUp({ email, password: 'attacker-password' });
    created.push(attacker.data.user!.id);
    // With PKCE the redirect carries a code instead of tokens, and this same client must exchange
    // it because it holds the matching verifier.
    const victim = anonClient({ flowType: 'pkce' });
    await victim.auth.signUp({ email, password: 'victim-password' });
    // Two mails exist for this address; destructuring takes the newest, which belongs to the
    // second sign-up.
    const [victimsMail] = await mailsTo(email);
    const code = new URL((await fetch(victimsMail.links[0], { redirect: 'manual' })).headers.get('location')!).searchParams.get('code');
    expect((await victim.auth.exchangeCodeForSession(code!)).error).toBeNull();

    // Confirming the second sign-up must leave the first one's password without effect, although
    // it was set earlier on the same account.
    const stolen = await anonClient().auth.signInWithPassword({ email, password: 'attacker-password' });
    expect(stolen.error?.code).toBe('invalid_credentials');
    const own = await anonClient().auth.signInWithPassword({ email, password: 'victim-password' });
    expect(own.error).toBeNull();
  });

  // While an address is unconfirmed, repeated sign-ups share one account and each sends a mail.
  // Run in parallel they must not collide on creating the row, so no answer may carry an error,
  // the ids collapse to one, and eight mails arrive.
  it('answers eight sign-ups of one address at the same moment as repeated sign-ups', async () => {
    const email = newEmail();
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) => anonClient().auth.signUp({ email, password: `password-${i}` })),
    );
    expect(answers.map((answer) => answer.error?.message ?? null)).toEqual(Array(8).fill(null));
    const ids = new Set(answers.map((answer) => answer.data.user?.id));
    expect(ids.size).toBe(1);
    created.push(...(ids as Set<string>));
    expect(await mailsTo(email)).toHaveLength(8);
  });

  // Neither case adds to the cleanup list, because a refused sign-up leaves no account. The
  // statuses differ: 400 for an address that cannot be parsed, 422 for a five-character password.
  it.each([
    ['a malformed address', { email: 'not-an-address', password: 'long-enough' }, 400, 'validation_failed'],
    ['a short password', { email: 'short@test.local', password: '12345' }, 422, 'weak_password'],
  ])('refuses %s', async (_, credentials, status, code) => {
    const { error } = await anonClient().auth.signUp(credentials);
    expect(error?.status).toBe(status);
    expect(error?.code).toBe(code);
  });
});

describe('password sign-in and sessions', () => {
  it('signs in, reads the user, refreshes once per refresh token and signs out', async () => {
    const user = await createTestUser();
    created.push(user.userId);
    const { data } = await user.client.auth.getUser();
    expect(data.user?.id).toBe(user.userId);

    const { data: current } = await user.client.auth.getSession();
    // Taken before the refresh, which replaces the session held by the client.
    const oldRefresh = current.session!.refresh_token;
    const refreshed = await user.client.auth.refreshSession();
    expect(refreshed.error).toBeNull();
    expect(refreshed.data.session?.refresh_token).not.toBe(oldRefresh);

    const reuse = await anonClient().auth.refreshSession({ refresh_token: oldRefresh });
    expect(reuse.error?.code).toBe('refresh_token_already_used');

    // Kept aside because signing out clears the client's stored session; the token is then
    // presented by a different client.
    const token = refreshed.data.session!.access_token;
    expect((await user.client.auth.signOut()).error).toBeNull();
    const afterSignOut = await anonClient().auth.getUser(token);
    expect(afterSignOut.error).not.toBeNull();
  });

  // A refresh token that returns after being exchanged may be in two hands, so the backend drops
  // the session and with it the tokens issued later.
  it('ends the whole session when a spent refresh token comes back', async () => {
    const user = await createTestUser();
    created.push(user.userId);
    const { data: current } = await user.client.auth.getSession();
    const spent = current.session!.refresh_token;
    const renewed = await user.client.auth.refreshSession();
    expect(renewed.error).toBeNull();

    const reuse = await anonClient().auth.refreshSession({ refresh_token: spent });
    expect(reuse.error?.code).toBe('refresh_token_already_used');
    // This token was never used, yet it is refused as not found rather than already used: its
    // session is gone.
    const newer = await anonClient().auth.refreshSession({ refresh_token: renewed.data.session!.refresh_token });
    expect(newer.error?.code).toBe('refresh_token_not_found');
    // The access token fails too, so its signature alone is not enough; the session behind it must
    // still exist.
    const access = await anonClient().auth.getUser(renewed.data.session!.access_token);
    expect([access.error !== null, access.data.user]).toEqual([true, null]);
    // A second account shows that the ending is limited to the session whose token was reused.
    const other = await createTestUser();
    created.push(other.userId);
    expect((await other.client.auth.getUser()).error).toBeNull();
  });

  it('takes as long to refuse an unknown address as a known one', async () => {
    const user = await createTestUser();
    created.push(user.userId);
    // Seven sequential sign-ins are timed; after the numeric sort, index 3 is the middle value, so
    // a single slow request does not sway the result. The address comes from a function so that
    // each round can use a new one.
    const median = async (email: () => string): Promise<number> => {
      const times: number[] = [];
      for (let i = 0; i < 7; i++) {
        const started = performance.now();
        await anonClient().auth.signInWithPassword({ email: email(), password: 'wrong-password' });
        times.push(performance.now() - started);
      }
      return times.sort((a, b) => a - b)[3];
    };
    const known = await median(() => user.email);
    const unknown = await median(newEmail);
    // bcrypt at cost 10 takes tens of milliseconds; a lookup that finds nobody takes a few.
    expect(unknown).toBeGreaterThan(known * 0.6);
  });

  it('refuses a wrong password and an unknown address alike', async () => {
    const user = await createTestUser();
    created.push(user.userId);
    const wrong = await anonClient().auth.signInWithPassword({ email: user.email, password: 'wrong-password' });
    const unknown = await anonClient().auth.signInWithPassword({ email: newEmail(), password: 'wrong-password' });
    expect(wrong.error?.code).toBe('invalid_credentials');
    // The messages are compared with each other instead of with a fixed text, so the wording may
    // change as long as both cases share it.
    expect(unknown.error?.message).toBe(wrong.error?.message);
  });

  it('gives PostgREST the signed-in user as auth.uid()', async () => {
    const user = await createTestUser();
    created.push(user.userId);
    // Called through the signed-in client, so the request carries that user's access token rather
    // than just the anon key.
    const { data, error } = await user.client.rpc('get_current_score_and_rank', { user_id_input: user.userId });
    expect(error).toBeNull();
    expect(data).toBeDefined();
  });
});

describe('password reset', () => {
  it('mails a reset link to a known address and answers the same for an unknown one', async () => {
    const user = await createTestUser();
    created.push(user.userId);
    expect((await anonClient().auth.resetPasswordForEmail(user.email)).error).toBeNull();
    // No error here either; a differing answer would reveal which addresses have accounts.
    expect((await anonClient().auth.resetPasswordForEmail(newEmail())).error).toBeNull();
    const [mail] = await mailsTo(user.email);
    expect(mail.subject).toBe('Reset Your Password');
    expect(mail.links[0]).toContain(`${backendUrl}/auth/v1/verify`);
  });
});

describe('the PKCE flow the app uses', () => {
  // Reads the query part of the redirect, so it fits links requested by PKCE clients; the implicit
  // flow puts its tokens in the fragment, where no code would be found.
  async function codeFrom(link: string): Promise<string> {
    const followed = await fetch(link, { redirect: 'manual' });
    const code = new URL(followed.headers.get('location')!).searchParams.get('code');
    expect(code).toBeTruthy();
    return code!;
  }

  it('confirms a sign-up through a code that only the signing-up client can exchange', async () => {
    const client = anonClient({ flowType: 'pkce' });
    const email = newEmail();
    const { data } = await client.auth.signUp({ email, password: 'pkce-password' });
    created.push(data.user!.id);
    const code = await codeFrom((await mailsTo(email))[0].links[0]);

    // This client never signed up and so has no verifier for the code. It tries first on purpose:
    // the exchange after it also shows that a refused attempt does not use the code up.
    const stranger = await anonClient({ flowType: 'pkce' }).auth.exchangeCodeForSession(code);
    expect(stranger.error).not.toBeNull();
    const exchanged = await client.auth.exchangeCodeForSession(code);
    expect(exchanged.error).toBeNull();
    expect(exchanged.data.user?.email).toBe(email);
  });

  it('resets a password: the mailed code signs in, then the new password works and the old one not', async () => {
    const user = await createTestUser();
    created.push(user.userId);
    // The client that asks for the reset stores the verifier, so the same one must exchange the
    // code and then, with the session gained, set the password.
    const client = anonClient({ flowType: 'pkce' });
    await client.auth.resetPasswordForEmail(user.email);
    const code = await codeFrom((await mailsTo(user.email))[0].links[0]);
    expect((await client.auth.exchangeCodeForSession(code)).error).toBeNull();
    expect((await client.auth.updateUser({ password: 'brand-new-password' })).error).toBeNull();

    const old = await anonClient().auth.signInWithPassword({ email: user.email, password: user.password });
    expect(old.error?.code).toBe('invalid_credentials');
    const renewed = await anonClient().auth.signInWithPassword({ email: user.email, password: 'brand-new-password' });
    expect(renewed.error).toBeNull();
  });
});

describe('admin users', () => {
  it('needs the service role', async () => {
    const user = await createTestUser();
    created.push(user.userId);
    // A plain request, so that a user's own token can be sent to the admin route. Even deleting
    // one's own account there is refused.
    const answer = await fetch(`${backendUrl}/auth/v1/admin/users/${user.userId}`, {
      method: 'DELETE',
      headers: { apikey: anonKey, authorization: `Bearer ${user.accessToken}` },
    });
    expect(answer.status).toBe(403);
    expect(await answer.json()).toMatchObject({ error_code: 'not_admin' });
    // The status alone would not prove that nothing was deleted, so the account is looked up with
    // the service role.
    const { error } = await serviceClient().auth.admin.getUserById(user.userId);
    expect(error).toBeNull();
  });
});
