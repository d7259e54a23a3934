/*
 * Runs the account deletion function against the local backend and checks what it removes and what
 * it must leave. One account, the keeper, lives through the whole suite with a photo of its own;
 * the deletion test creates a second account and lets it delete itself. The refusal tests then
 * rely on the keeper still being there.
 */
import {
  anonClient,
  backendUrl,
  createTestUser,
  deleteTestUser,
  serviceClient,
  withDatabase,
  type TestUser,
} from '../../../devstack/testing';

/**
 * Asks the admin API, so the answer does not depend on the session of the account in question.
 */
async function accountExists(userId: string): Promise<boolean> {
  const { error } = await serviceClient().auth.admin.getUserById(userId);
  return error === null;
}

/** A file that starts as a PNG does: uploads are checked against their declared type. */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

describe('user-self-deletion', () => {
  let keeper: TestUser;

  beforeAll(async () => {
    keeper = await createTestUser();
    await keeper.client.storage
      .from('profiles')
      .upload(`${keeper.userId}/profile`, png, { contentType: 'image/png', upsert: true });
  });

  afterAll(() => deleteTestUser(keeper.userId));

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
    // Looks at the storage table itself, so the check does not rest on what the storage service
    // answers.
    const stored = await withDatabase((db) =>
      db.query('select 1 from storage.objects where bucket_id = $1 and name = $2', ['profiles', photoPath]),
    );
    expect(stored.rowCount).toBe(0);
    const signIn = await anonClient().auth.signInWithPassword({ email: leaver.email, password: leaver.password });
    expect(signIn.error?.code).toBe('invalid_credentials');

    expect(await accountExists(keeper.userId)).toBe(true);
    const kept = await fetch(`${backendUrl}/storage/v1/object/public/profiles/${keeper.userId}/profile`);
    expect(kept.status).toBe(200);
  });

  it.each([
    ['without a session (the anon key)', () => undefined],
    ['with a forged token', () => `Bearer ${keeper.accessToken.slice(0, -4)}AAAA`],
  ])('refuses a call %s and deletes nothing', async (_, authorization) => {
    // The header comes from a function because the table of cases is built before beforeAll has
    // set the keeper. The forged token changes only the end of the signature, so its payload still
    // names the keeper.
    const header = authorization();
    const { error } = await anonClient().functions.invoke('user-self-deletion', {
      headers: header ? { Authorization: header } : {},
    });
    // For an answer outside the 2xx range the client puts the Response into the error's `context`.
    expect((error as { context?: Response }).context?.status).toBe(401);
    expect(await accountExists(keeper.userId)).toBe(true);
  });

  it('answers 404 for an unknown function', async () => {
    const { error } = await keeper.client.functions.invoke('no-such-function');
    expect((error as { context?: Response }).context?.status).toBe(404);
  });
});
