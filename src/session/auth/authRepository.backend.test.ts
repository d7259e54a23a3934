/*
 * Runs the authentication repository against a running local backend, with only the Google chooser
 * faked, so the backend's real answers decide each result. Two helpers build the repository: one
 * collects profile rows in an array, the other writes them to the backend through the real profile
 * repository. Sign-ins go through the repository and the assertions then read its synchronously
 * kept current user, the collected rows, or the tables through the service client. Accounts
 * outlive a single test, so their ids gather in one shared list that is emptied from the backend
 * at the end.
 */
import { AuthApiError } from '@supabase/supabase-js';

import { anonClient, createTestUser, deleteTestUser, googleIdToken, mailsTo, serviceClient } from '../../../devstack/testing';
import { FakeGoogleSignIn } from '@/platform/googleSignIn/fake';
import type { Profile } from '@/records/profiles';
import { SupabaseAuthRepository } from './authRepository';
import { avatarCodeFromSeed } from '@/avatar/avatarCode';
import { SupabaseProfileRepository } from '@/session/profile/profileRepository';

/**
 * The deletion test keeps its id out of this list, because its account is already gone when the
 * clean-up runs.
 */
const created: string[] = [];
afterAll(async () => {
  for (const id of created) await deleteTestUser(id);
});

function repository(client = anonClient({ flowType: 'pkce' })) {
  const written: Profile[] = [];
  const google = new FakeGoogleSignIn();
  // The fixed clock makes the avatar predictable: 1_700_000_000_000_042 modulo 1000 leaves 42, the
  // seed the Google test expects.
  const auth = new SupabaseAuthRepository(client, () => ({ insertProfileIfMissing: async (profile) => void written.push(profile) }), google, {}, () => 1_700_000_000_000_042);
  return { auth, client, google, written };
}

/** An auth repository whose profile rows go to the backend, as in the app. */
function writingProfiles() {
  const client = anonClient({ flowType: 'pkce' });
  const google = new FakeGoogleSignIn();
  // The two repositories need each other: the profile one reads the current user from the auth
  // one, which writes its rows through the profile one. The getter below looks at this variable on
  // each read, so it gives null until the assignment and the live user afterwards.
  let auth: SupabaseAuthRepository | null = null;
  const profiles = new SupabaseProfileRepository(client, { get currentUser() { return auth?.currentUser ?? null; } });
  auth = new SupabaseAuthRepository(client, () => profiles, google);
  return { auth, google };
}

/**
 * Time plus a random part keeps addresses apart between tests and between runs, since accounts and
 * mails left on the stack would otherwise collide with new ones.
 */
const uniqueEmail = () => `f1-${Date.now()}-${Math.floor(Math.random() * 1e6)}@test.local`;

describe('SupabaseAuthRepository against the local stack', () => {
  it('signs up, is refused until the mailed link is opened, then signs in and out, keeping the current user', async () => {
    const { auth } = repository();
    const email = uniqueEmail();
    await auth.signUp(email, 'secret-pw-1');
    // The class matters: AuthApiError means the backend answered and refused, whereas an
    // unreachable backend would fail with another error.
    await expect(auth.signInWithPassword(email, 'secret-pw-1')).rejects.toBeInstanceOf(AuthApiError);
    const [mail] = await mailsTo(email);
    const link = mail.links[0];
    expect(link).toContain('/auth/v1/verify');
    // Requesting the link is what confirms the address. The redirect is not followed, so nothing
    // has to be listening at its target.
    await fetch(link, { redirect: 'manual' });
    await auth.signInWithPassword(email, 'secret-pw-1');
    expect(auth.currentUser?.email).toBe(email);
    expect(auth.currentUser?.app_metadata.provider).toBe('email');
    // The id must be taken before signing out, which sets the current user to null.
    created.push(auth.currentUser!.id);
    await auth.signOut();
    expect(auth.currentUser).toBeNull();
  });

  it('raises the wrong-password error and keeps nobody signed in', async () => {
    const user = await createTestUser();
    created.push(user.userId);
    const { auth } = repository();
    await expect(auth.signInWithPassword(user.email, 'wrong')).rejects.toMatchObject({ name: 'AuthApiError' });
    expect(auth.currentUser).toBeNull();
  });

  it('mails a password-reset link', async () => {
    const user = await createTestUser();
    created.push(user.userId);
    const { auth } = repository();
    await auth.resetPassword(user.email);
    const mails = await mailsTo(user.email);
    expect(mails[0].links.length).toBeGreaterThan(0);
  });

  it('signs in with a Google identity token and builds the profile from its metadata', async () => {
    const { auth, google, written } = repository();
    const email = uniqueEmail();
    // The token's picture and the device's photo differ on purpose, so the stored address shows
    // which was used. The subject is derived from the unique address, giving each test its own
    // Google identity.
    google.outcome = {
      tokens: {
        idToken: googleIdToken({ sub: `g-${email}`, email, name: 'Quick Lion', picture: 'https://photos.test/me.png' }),
        accessToken: 'google-access',
      },
      photoUrl: 'https://photos.test/device.png',
    };
    await auth.signInWithGoogle('google');
    const user = auth.currentUser!;
    created.push(user.id);
    expect(google.calls[0].scopes).toEqual(['email']);
    expect(user.app_metadata.provider).toBe('google');
    expect(written).toHaveLength(1);
    expect(written[0]).toMatchObject({
      id: user.id,
      displayName: 'Quick Lion',
      email,
      slug: 'quick lion',
      photoUrl: 'https://photos.test/me.png',
      usePhoto: true,
      language: 'en',
    });
    // The clock's microsecond component seeds the avatar.
    expect(written[0].avatar).toBe(avatarCodeFromSeed('42'));
  });

  it('gives a Google player without any photo no photo, and never overwrites a returning player\'s row', async () => {
    const email = uniqueEmail();
    const { auth, google } = writingProfiles();
    // The same outcome serves both sign-ins below; the unchanged subject brings the second one
    // back to the same account.
    google.outcome = { tokens: { idToken: googleIdToken({ sub: `g-${email}`, email, name: 'Still Crane' }), accessToken: 'a' } };
    await auth.signInWithGoogle('google');
    const id = auth.currentUser!.id;
    created.push(id);
    const first = (await serviceClient().from('profiles').select('*').eq('id', id).single()).data;
    expect(first).toMatchObject({ display_name: 'Still Crane', photo_url: null, use_photo: false });
    // Renaming the row makes an overwrite visible: a second write from the token would bring back
    // "Still Crane".
    await serviceClient().from('profiles').update({ display_name: 'Renamed Crane' }).eq('id', id);
    await auth.signOut();
    await auth.signInWithGoogle('google');
    const again = (await serviceClient().from('profiles').select('*').eq('id', id).single()).data;
    // Every Google sign-in draws a fresh avatar before trying the insert, so an unchanged avatar
    // also shows that the existing row was kept.
    expect(again).toMatchObject({ display_name: 'Renamed Crane', avatar: first.avatar });
  });

  it('gives a Google player with a 40-character name and only a device photo a profile row the backend takes', async () => {
    const email = uniqueEmail();
    const { auth, google } = writingProfiles();
    // Outer spaces go before the cut to 29: two words of 11 letters with their spaces take 24,
    // leaving five for "Feath". Counting the two leading spaces would leave only "Fea".
    const name = '  Maximiliana Alexandrina Featherstone Jr  ';
    google.outcome = {
      tokens: { idToken: googleIdToken({ sub: `g-${email}`, email, name }), accessToken: 'a' },
      photoUrl: 'https://photos.test/device.png',
    };
    await auth.signInWithGoogle('google');
    const id = auth.currentUser!.id;
    created.push(id);
    const row = (await serviceClient().from('profiles').select('*').eq('id', id).single()).data;
    expect(row).toMatchObject({ display_name: 'Maximiliana Alexandrina Feath', photo_url: null, use_photo: false });
  });

  // The second case lacks both tokens yet expects the access-token message, which fixes the order
  // of the checks. A closed chooser rejects with a bare string, so the expected value there is
  // text and not an Error.
  it.each([
    ['a closed chooser', null, 'cancelled'],
    ['no access token', { tokens: { idToken: null, accessToken: null } }, new Error('No Access Token found.')],
    ['no identity token', { tokens: { idToken: null, accessToken: 'a' } }, new Error('No ID Token found.')],
  ])('Google sign-in with %s fails before the backend', async (_case, outcome, failure) => {
    const { auth, google, written } = repository();
    google.outcome = outcome;
    await expect(auth.signInWithGoogle('google')).rejects.toEqual(failure);
    expect(auth.currentUser).toBeNull();
    expect(written).toEqual([]);
  });

  it('deletes the signed-in account through the server function', async () => {
    const user = await createTestUser();
    const { auth } = repository();
    await auth.signInWithPassword(user.email, user.password);
    await auth.deleteAccount();
    // The service client asks the authentication service itself, so the 404 proves the account is
    // gone and not merely signed out here.
    const { error } = await serviceClient().auth.admin.getUserById(user.userId);
    expect(error?.status).toBe(404);
  });

  it('sign-out with the backend unreachable returns normally and still drops the session on this device', async () => {
    const user = await createTestUser();
    created.push(user.userId);
    // The mocked fetch reads this flag at each call, so the sign-in goes through and only requests
    // made after the switch are rejected.
    let offline = false;
    const client = anonClient();
    const { auth } = repository(
      (() => {
        // The real function has to be captured before the spy replaces it; read inside the mock,
        // it would be the mock calling itself without end.
        const original = globalThis.fetch;
        jest.spyOn(globalThis, 'fetch').mockImplementation((input, init) => (offline ? Promise.reject(new TypeError('Network request failed')) : original(input, init)));
        return client;
      })(),
    );
    await auth.signInWithPassword(user.email, user.password);
    offline = true;
    // The client library prints the failed request it was meant to meet here.
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(auth.signOut()).resolves.toBeUndefined();
    expect(auth.currentUser).toBeNull();
    // The repository's kept user and the client's stored session are separate state, so both are
    // checked.
    expect((await client.auth.getSession()).data.session).toBeNull();
    // The offline flag is still true here, so a fetch left mocked would go on rejecting later
    // calls.
    jest.restoreAllMocks();
  });
});
