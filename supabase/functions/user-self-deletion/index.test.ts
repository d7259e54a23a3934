/*
 * Drives the deletion endpoint over HTTP against a running backend and reads the outcome back from
 * the auth service, the storage table or the photo's public URL. To produce the busy case, one
 * database connection holds row locks on the leavers' profiles while the calls are made. The
 * `keeper` account, with a photo of its own, is shared by the tests and must outlive them.
 * Accounts that a test leaves in place go into `created`, and the final hook removes them together
 * with the keeper.
 */
import { randomUUID } from 'node:crypto';

import {
  anonClient,
  anonKey,
  backendUrl,
  createTestUser,
  deleteTestUser,
  serviceClient,
  withDatabase,
  type TestUser,
} from '../../../devstack/testing';

/** A player with a profile row and a stored photo. */
async function playerWithPhoto(): Promise<TestUser> {
  const player = await createTestUser();
  const name = `Leaver ${player.userId.slice(0, 8)}`;
  const profile = await player.client.from('profiles').insert({ id: player.userId, display_name: name, email: player.email, slug: name.toLowerCase() });
  if (profile.error) throw profile.error;
  // The object name must stay `<userId>/profile`: the function removes exactly that path and
  // `photoStatus` reads it. `png` is declared further down, which works because this body runs
  // only after the module has loaded.
  const uploaded = await player.client.storage.from('profiles').upload(`${player.userId}/profile`, png, { contentType: 'image/png', upsert: true });
  if (uploaded.error) throw uploaded.error;
  return player;
}

/** The function's answer, given up after 15 s: before its wait was bounded, a deletion waited for the lock. */
function deleteAccount(player: TestUser): Promise<Response> {
  // When the time runs out the promise rejects, so a hanging deletion fails the test instead of
  // yielding a status.
  return fetch(`${backendUrl}/functions/v1/user-self-deletion`, {
    method: 'POST',
    headers: { apikey: anonKey, authorization: `Bearer ${player.accessToken}` },
    signal: AbortSignal.timeout(15000),
  });
}

async function photoStatus(userId: string): Promise<number> {
  return (await fetch(`${backendUrl}/storage/v1/object/public/profiles/${userId}/profile`)).status;
}

/** Runs `work` while another connection holds the key-share locks a scoring run takes on these players' profiles. */
async function whileScoringHolds<T>(players: TestUser[], work: () => Promise<T>): Promise<T> {
  return withDatabase(async (db) => {
    await db.query('begin');
    try {
      // A key-share lock lets updates of other columns through but blocks deleting the row, which
      // the cascade from the auth user has to do.
      await db.query('select 1 from public.profiles where id = any($1) for key share', [players.map((p) => p.userId)]);
      // The `await` matters: returning the bare promise would run the rollback, and so release the
      // locks, before `work` had finished.
      return await work();
    } finally {
      await db.query('rollback');
    }
  });
}

async function accountExists(userId: string): Promise<boolean> {
  // An error of whatever kind counts as "no such account".
  const { error } = await serviceClient().auth.admin.getUserById(userId);
  return error === null;
}

/** A file that starts as a PNG does: uploads are checked against their declared type. */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

const created: string[] = [];

describe('user-self-deletion', () => {
  let keeper: TestUser;

  beforeAll(async () => {
    keeper = await createTestUser();
    await keeper.client.storage
      .from('profiles')
      .upload(`${keeper.userId}/profile`, png, { contentType: 'image/png', upsert: true });
  });

  afterAll(() => Promise.all([keeper.userId, ...created].map(deleteTestUser)));

  it("deletes the caller's account, its sessions and its photo, and nobody else's", async () => {
    const leaver = await createTestUser();
    const photoPath = `${leaver.userId}/profile`;
    const uploaded = await leaver.client.storage
      .from('profiles')
      .upload(photoPath, png, { contentType: 'image/png', upsert: true });
    expect(uploaded.error).toBeNull();

    const { error } = await leaver.client.functions.invoke('user-self-deletion', { method: 'POST' });
    expect(error).toBeNull();

    expect(await accountExists(leaver.userId)).toBe(false);
    const stored = await withDatabase((db) =>
      db.query('select 1 from storage.objects where bucket_id = $1 and name = $2', ['profiles', photoPath]),
    );
    expect(stored.rowCount).toBe(0);
    // A wrong password gives the same code as a missing account, so this proves something only
    // with the leaver's real password.
    const signIn = await anonClient().auth.signInWithPassword({ email: leaver.email, password: leaver.password });
    expect(signIn.error?.code).toBe('invalid_credentials');

    expect(await accountExists(keeper.userId)).toBe(true);
    const kept = await fetch(`${backendUrl}/storage/v1/object/public/profiles/${keeper.userId}/profile`);
    expect(kept.status).toBe(200);
  });

  it('answers a retryable 503 with the account and its photo intact while scoring holds the profile, then deletes', async () => {
    const leaver = await playerWithPhoto();
    const answer = await whileScoringHolds([leaver], () => deleteAccount(leaver));
    // The header's value is left open but it must be there: a missing one reads as null, which
    // `expect.any(String)` rejects.
    expect({ status: answer.status, retry: answer.headers.get('retry-after') }).toEqual({ status: 503, retry: expect.any(String) });
    expect(await answer.json()).toEqual({ error: 'The account is in use; try again in a moment' });
    expect({ account: await accountExists(leaver.userId), photo: await photoStatus(leaver.userId) }).toEqual({ account: true, photo: 200 });

    expect((await deleteAccount(leaver)).status).toBe(200);
    expect({ account: await accountExists(leaver.userId), photo: await photoStatus(leaver.userId) }).toEqual({ account: false, photo: 404 });
  });

  it('leaves sign-up, sign-in and token refresh answering while a dozen deletions wait behind scoring', async () => {
    // Thirteen players: the first only signs in, the other twelve are locked and ask for deletion.
    const [signer, ...leavers] = await Promise.all(Array.from({ length: 13 }, () => playerWithPhoto()));
    // A refused deletion leaves its account standing, so the leavers are listed for removal too.
    created.push(signer.userId, ...leavers.map((leaver) => leaver.userId));
    const outcome = await whileScoringHolds(leavers, async () => {
      // Not awaited here, so the deletions are still waiting while the auth calls below run.
      const deletions = Promise.all(leavers.map((leaver) => deleteAccount(leaver).then((answer) => answer.status)));
      // Once every deletion is inside the gateway.
      await new Promise((resolve) => setTimeout(resolve, 300));
      const client = anonClient();
      const signedIn = await client.auth.signInWithPassword({ email: signer.email, password: signer.password });
      const refreshed = await client.auth.refreshSession();
      const signedUp = await anonClient().auth.signUp({ email: `joiner-${randomUUID()}@test.local`, password: `pw-${randomUUID()}` });
      if (signedUp.data.user) created.push(signedUp.data.user.id);
      // A call without an error counts as 200. The twelve deletion statuses shrink to the distinct
      // ones, so a single 200 among them would give two entries and fail.
      return {
        signIn: signedIn.error?.status ?? 200,
        refresh: refreshed.error?.status ?? 200,
        signUp: signedUp.error?.status ?? 200,
        deletions: [...new Set(await deletions)],
      };
    });
    expect(outcome).toEqual({ signIn: 200, refresh: 200, signUp: 200, deletions: [503] });
  });

  it.each([
    ['without a session (the anon key)', () => undefined],
    ['with a forged token', () => `Bearer ${keeper.accessToken.slice(0, -4)}AAAA`],
  ])('refuses a call %s and deletes nothing', async (_, authorization) => {
    // The header comes from a function because the table is built before `beforeAll` has assigned
    // `keeper`.
    const header = authorization();
    const { error } = await anonClient().functions.invoke('user-self-deletion', {
      headers: header ? { Authorization: header } : {},
    });
    // The functions client reports a non-2xx answer as an error whose `context` is the response
    // itself.
    expect((error as { context?: Response }).context?.status).toBe(401);
    expect(await accountExists(keeper.userId)).toBe(true);
  });

  it('answers 404 for an unknown function', async () => {
    const { error } = await keeper.client.functions.invoke('no-such-function');
    expect((error as { context?: Response }).context?.status).toBe(404);
  });
});
