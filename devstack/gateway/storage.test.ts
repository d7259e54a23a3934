/*
 * Runs the storage endpoints end to end against the local backend, through the storage client and,
 * where status, headers or bytes matter, through plain fetch. Two accounts are created once and
 * shared, and nearly everything happens at one path, alice's profile photo, so uploads there
 * overwrite what earlier cases left. The cases depend on this order: the upload without upsert
 * needs a photo already stored, and the missing-object case needs bob never to have stored one.
 * Small builders make files that carry just enough leading bytes to pass or fail the server's
 * content check.
 */
import { anonClient, anonKey, backendUrl, createTestUser, deleteTestUser, type TestUser } from '../testing';

let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  [alice, bob] = await Promise.all([createTestUser(), createTestUser()]);
});

afterAll(async () => {
  await Promise.all([alice, bob].map((user) => deleteTestUser(user.userId)));
});

/**
 * The zero bytes in the webp entry sit where the server's pattern has wildcards, so their value
 * does not matter to the check.
 */
const signatures = {
  png: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a],
  jpeg: [0xff, 0xd8, 0xff, 0xe0],
  webp: [...Buffer.from('RIFF'), 0, 0, 0, 0, ...Buffer.from('WEBP')],
};
/**
 * The readable text after the signature lets a test tell which upload is being served, since the
 * server compares only the leading bytes.
 */
const photo = (text: string, kind: keyof typeof signatures = 'png'): Buffer =>
  Buffer.concat([Buffer.from(signatures[kind]), Buffer.from(` fake image ${text}`)]);

/**
 * Upserts by default, so a refusal in the table below comes from the rule under test and not from
 * a photo that is already there.
 */
function upload(user: TestUser, path: string, bytes: Buffer, contentType = 'image/png') {
  return user.client.storage.from('profiles').upload(path, bytes, { cacheControl: '3600', upsert: true, contentType });
}

/** The start of an ISO media file (HEIF pictures, MP4 videos) of the given major brand. */
function isoMedia(brand: string): Buffer {
  // The brand must be four characters long to fill bytes 8 to 11, where the server looks for it;
  // that is why QuickTime's is padded with two spaces.
  return Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from(`ftyp${brand}`, 'latin1'), Buffer.alloc(64)]);
}

describe('profile photos', () => {
  it('takes a HEIC photo', async () => {
    expect((await upload(alice, `${alice.userId}/profile`, isoMedia('heic'), 'image/heic')).error).toBeNull();
  });

  it('uploads, overwrites and serves the photo at one public address', async () => {
    const path = `${alice.userId}/profile`;
    // The type image/jpg has its own entry in the server's signature table, and it must come back
    // exactly as sent, not rewritten to image/jpeg.
    const first = await upload(alice, path, photo('one', 'jpeg'), 'image/jpg');
    expect(first.error).toBeNull();
    expect(first.data?.fullPath).toBe(`profiles/${path}`);

    const { publicUrl } = alice.client.storage.from('profiles').getPublicUrl(path).data;
    expect(publicUrl).toBe(`${backendUrl}/storage/v1/object/public/profiles/${path}`);
    const served = await fetch(publicUrl);
    expect(served.status).toBe(200);
    expect(served.headers.get('content-type')).toBe('image/jpg');
    expect(served.headers.get('cache-control')).toBe('max-age=3600');
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');

    // Same path but now a PNG: the address stays the same while both contents and type are
    // replaced.
    expect((await upload(alice, path, photo('two'))).error).toBeNull();
    const again = await fetch(publicUrl);
    expect(Buffer.from(await again.arrayBuffer()).toString()).toContain('two');
  });

  it('takes a Blob as the browser build sends it (multipart)', async () => {
    const blob = new Blob([new Uint8Array(photo('blob', 'webp'))], { type: 'image/webp' });
    // No contentType is given, so the stored type has to come from the file part of the form, not
    // from the request's own multipart header.
    const { error } = await alice.client.storage.from('profiles').upload(`${alice.userId}/profile`, blob, { upsert: true });
    expect(error).toBeNull();
    const served = await fetch(`${backendUrl}/storage/v1/object/public/profiles/${alice.userId}/profile`);
    expect(served.headers.get('content-type')).toBe('image/webp');
  });

  // Each attempt is a function because the table is built before beforeAll has run; alice and bob
  // have values only once the test calls it. The oversized file is all zeros, yet expects 413 and
  // not 415, as the size is checked while reading, before the type.
  it.each([
    ["another player's photo", () => upload(bob, `${alice.userId}/profile`, photo('forged')), 403],
    ['a path outside the own photo', () => upload(alice, `${alice.userId}/other`, photo('x')), 403],
    ['a signed-out upload', () => upload({ ...alice, client: anonClient() }, `${alice.userId}/profile`, photo('x')), 403],
    ['a file that is not an image', () => upload(alice, `${alice.userId}/profile`, photo('x'), 'text/html'), 415],
    ['an SVG image, which runs script when opened', () => upload(alice, `${alice.userId}/profile`, photo('x'), 'image/svg+xml'), 415],
    ['an HTML page declared as a PNG', () => upload(alice, `${alice.userId}/profile`, Buffer.from('<html><script>alert(1)</script>'), 'image/png'), 415],
    ['a PNG declared as a JPEG', () => upload(alice, `${alice.userId}/profile`, photo('x'), 'image/jpeg'), 415],
    ['an MP4 video declared as HEIC', () => upload(alice, `${alice.userId}/profile`, isoMedia('isom'), 'image/heic'), 415],
    ['a QuickTime video declared as HEIF', () => upload(alice, `${alice.userId}/profile`, isoMedia('qt  '), 'image/heif'), 415],
    ['an oversized file', () => upload(alice, `${alice.userId}/profile`, Buffer.alloc(6 * 1024 * 1024)), 413],
    [
      'a second upload without upsert',
      () => alice.client.storage.from('profiles').upload(`${alice.userId}/profile`, photo('x'), { contentType: 'image/png' }),
      409,
    ],
    ['an unknown bucket', () => alice.client.storage.from('nope').upload(`${alice.userId}/profile`, photo('x')), 404],
  ])('refuses %s', async (_, attempt, status) => {
    const { error } = await attempt();
    expect(error).not.toBeNull();
    expect((error as unknown as { status: number }).status).toBe(status);
  });

  it("leaves the other player's photo as it was after a refused write and delete", async () => {
    await upload(alice, `${alice.userId}/profile`, photo('kept'));
    await upload(bob, `${alice.userId}/profile`, photo('forged'));
    const removed = await bob.client.storage.from('profiles').remove([`${alice.userId}/profile`]);
    // A delete that the policies do not permit matches no rows, so the answer is an empty list and
    // not an error.
    expect(removed.data).toEqual([]);
    const served = await fetch(`${backendUrl}/storage/v1/object/public/profiles/${alice.userId}/profile`);
    expect(Buffer.from(await served.arrayBuffer()).toString()).toContain('kept');
  });

  it('keeps the current photo readable when uploads of it overlap', async () => {
    const path = `${alice.userId}/profile`;
    for (let round = 0; round < 3; round += 1) {
      // Six uploads of one key run at once. Which one ends up current is left open; the test asks
      // only that none fails and that the current row still has its file, which would be a 404 if
      // one upload's clean-up removed another's file.
      const answers = await Promise.all(Array.from({ length: 6 }, (_, i) => upload(alice, path, photo(`race ${i}`))));
      expect(answers.map((answer) => answer.error)).toEqual(Array(6).fill(null));
      const served = await fetch(`${backendUrl}/storage/v1/object/public/profiles/${path}`);
      expect(served.status).toBe(200);
    }
  });

  it('answers 400 for a removal from a malformed bucket name', async () => {
    // The bucket segment ends in an incomplete percent escape, so decoding it throws; the server
    // must turn that into a 400 and not an internal error.
    const answer = await fetch(`${backendUrl}/storage/v1/object/%E0%A4%A`, {
      method: 'DELETE',
      headers: { apikey: anonKey, authorization: `Bearer ${alice.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ prefixes: [`${alice.userId}/profile`] }),
    });
    expect(answer.status).toBe(400);
  });

  it('answers 404 for a missing object and refuses a forged token', async () => {
    const missing = await fetch(`${backendUrl}/storage/v1/object/public/profiles/${bob.userId}/profile`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toMatchObject({ statusCode: '404', error: 'not_found' });

    // Only the end of the signature changes. Header and claims stay readable, so the refusal shows
    // that the signature itself is verified.
    const forged = `${alice.accessToken.slice(0, -4)}AAAA`;
    const answer = await fetch(`${backendUrl}/storage/v1/object/profiles/${alice.userId}/profile`, {
      method: 'POST',
      headers: { apikey: anonKey, authorization: `Bearer ${forged}`, 'content-type': 'image/png' },
      body: new Uint8Array(photo('x')),
    });
    expect(answer.status).toBe(400);
    expect(await answer.json()).toMatchObject({ code: 'InvalidJWT' });
  });
});
