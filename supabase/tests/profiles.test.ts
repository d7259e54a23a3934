/*
 * Checks the profile rows, notification settings and photos of players against a running backend:
 * what an owner may write, what the server decides by itself, and what other players and anonymous
 * callers are kept from. Two players, `owner` and `other`, are made once and shared, so a test
 * that changes what a later one reads has to put it back. Reads through the service client show
 * the stored row, past the row rules that filter what a player sees. Order matters in places, as
 * the photo uploaded by one test must still be there for a later one.
 */
import { randomUUID } from 'node:crypto';

import { anonClient, backendUrl, createTestUser, deleteTestUser, googleIdToken, serviceClient, withDatabase } from '../../devstack/testing';
import { createPlayer, ok, removePlayers, type Player } from './fixtures';

/**
 * The columns the tests look at. A row read with `*` holds the others too at run time, such as
 * `avatar`, and spreading it into an update sends them all.
 */
interface ProfileRow {
  id: string;
  display_name: string;
  email: string;
  slug: string;
  blocked: boolean;
  country_code: string | null;
  dark_mode: boolean;
  language: string | null;
  photo_url: string | null;
  use_photo: boolean;
  created_at: string;
}

interface SettingsRow {
  id: string;
  user_id: string;
  token: string | null;
  invitations: boolean;
  scores_updated: boolean;
  leaderboard: boolean;
  meet_start: boolean;
  event_start: boolean;
}

/**
 * Assigned in `beforeAll`, after the `it.each` tables have been built. A table entry that needs
 * them must therefore be a function or be completed in the test; reading `owner.userId` in the
 * table itself would throw.
 */
let owner: Player;
let other: Player;

beforeAll(async () => {
  [owner, other] = await Promise.all([createPlayer('Owner', 'GB'), createPlayer('Other')]);
});

afterAll(async () => {
  await removePlayers(owner, other);
});

async function storedProfile(player: Player): Promise<ProfileRow> {
  return ok(await serviceClient().from('profiles').select('*').eq('id', player.userId).single()) as ProfileRow;
}

function photoAddress(player: Player): string {
  return anonClient().storage.from('profiles').getPublicUrl(`${player.userId}/profile`).data.publicUrl;
}

async function storedSettings(player: Player): Promise<SettingsRow> {
  return ok(await serviceClient().from('notification_settings').select('*').eq('user_id', player.userId).single()) as SettingsRow;
}

describe('the owner’s profile as the profile repository writes it', () => {
  it('reads the own profile as at most one row, and none before it exists', async () => {
    const row = ok(await owner.client.from('profiles').select('*').eq('id', owner.userId).maybeSingle()) as ProfileRow;
    expect(row).toMatchObject({ id: owner.userId, display_name: owner.displayName, country_code: 'GB', blocked: false });
    // This account has no profile row yet. It is not covered by `afterAll`, hence the `finally`.
    const fresh = await createTestUser();
    try {
      expect(ok(await fresh.client.from('profiles').select('*').eq('id', fresh.userId).maybeSingle())).toBeNull();
    } finally {
      await deleteTestUser(fresh.userId);
    }
  });

  it('updates name, settings, avatar and the full row form', async () => {
    ok(await owner.client.from('profiles').update({ display_name: 'Owen Renamed', slug: 'owen renamed', country_code: null }).eq('id', owner.userId));
    ok(await owner.client.from('profiles').update({ dark_mode: true, language: 'fr' }).eq('id', owner.userId));
    ok(await owner.client.from('profiles').update({ avatar: 'a1b2', photo_url: null, use_photo: false }).eq('id', owner.userId));
    const row = await storedProfile(owner);
    // Sends the whole row back with one column changed, server-owned columns such as `email` and
    // `blocked` included: the server has to take them without refusing the update.
    ok(await owner.client.from('profiles').update({ ...row, country_code: 'IE' }).eq('id', owner.userId));
    expect(await storedProfile(owner)).toMatchObject({ display_name: 'Owen Renamed', dark_mode: true, language: 'fr', country_code: 'IE' });
  });

  it('gets the server’s settings row, saves it by upsert and stores the push token', async () => {
    const settings = ok(await owner.client.from('notification_settings').select('*').eq('user_id', owner.userId).single()) as SettingsRow;
    expect(settings).toMatchObject({ user_id: owner.userId, invitations: true, event_start: true });
    // The spread carries the row's `id`, so the upsert meets the existing row and updates it. The
    // unchanged `id` at the end shows that it was not replaced.
    ok(await owner.client.from('notification_settings').upsert({ ...settings, meet_start: false }));
    ok(await owner.client.from('notification_settings').update({ token: 'device-token' }).eq('user_id', owner.userId));
    expect(await storedSettings(owner)).toMatchObject({ id: settings.id, meet_start: false, token: 'device-token' });
  });

  it('finds players by English full-text search on the slug', async () => {
    // The second word of the display name has to occur in no other profile, because the result
    // must be this one player.
    const word = other.displayName.split(' ')[1];
    const rows = ok(await owner.client.from('profiles').select('*').textSearch('slug', word, { config: 'english' }).limit(100)) as ProfileRow[];
    expect(rows.map((row) => row.id)).toEqual([other.userId]);
  });

  // One word of 201 letters is a single character too long, and the 11 prefixes joined by " & "
  // come to 97 characters, so there the word count alone can refuse them. The first three cases
  // break both limits and must name the length.
  it.each([
    ['an "or" of 500 prefixes', Array.from({ length: 500 }, (_, i) => `'w${i}':*`).join(' | '), 'A search takes at most 200 characters'],
    ['a phrase of 200 prefixes', Array.from({ length: 200 }, (_, i) => `'w${i}':*`).join(' <-> '), 'A search takes at most 200 characters'],
    ['an "and" of 3,000 words', Array.from({ length: 3000 }, (_, i) => `w${i}`).join(' & '), 'A search takes at most 200 characters'],
    ['one word of 201 letters', 'a'.repeat(201), 'A search takes at most 200 characters'],
    ['11 short prefixes', Array.from({ length: 11 }, (_, i) => `'w${i}':*`).join(' & '), 'A search takes at most 10 words'],
  ])('refuses a search of %s with a client error', async (_, terms, message) => {
    const { error, status } = await owner.client.rpc('search_profiles', { terms }).select('id').limit(100);
    expect({ status, code: error?.code, message: error?.message }).toEqual({ status: 400, code: '22023', message });
  });

  // The word is new on every run: each of the first ten hex digits of a UUID picks a letter from a
  // to p, so "a", which is 10, gives "k".
  it('searches 10 prefixes and 200 characters', async () => {
    // Letters only: the search's parser reads a hexadecimal tag such as "1e5a3b2c" as a number and a word, two
    // words where the query counts one.
    const word = Array.from(randomUUID().replace(/-/g, '').slice(0, 10), (digit) => 'abcdefghijklmnop'[parseInt(digit, 16)]).join('');
    ok(await other.client.from('profiles').update({ display_name: `Other ${word}` }).eq('id', other.userId));
    try {
      // Nine times the first two letters and once the whole word make ten terms, all of which
      // match the same word in the slug.
      const tenWords = [...Array.from({ length: 9 }, () => `'${word.slice(0, 2)}':*`), `'${word}':*`].join(' & ');
      // 186 blanks, the 10 letters and the 4 signs around them: exactly 200 characters, the
      // longest search allowed.
      const padded = `${' '.repeat(200 - word.length - 4)}'${word}':*`;
      for (const terms of [tenWords, padded]) {
        const found = ok(await owner.client.rpc('search_profiles', { terms }).select('id').limit(100)) as { id: string }[];
        expect({ terms, found: found.map((row) => row.id) }).toEqual({ terms, found: expect.arrayContaining([other.userId]) });
      }
    } finally {
      ok(await other.client.from('profiles').update({ display_name: other.displayName }).eq('id', other.userId));
    }
  });

  it('files an abuse report in its own name only', async () => {
    const report = { user_id: other.userId, details: '', cheating: true, offensive_image: false, offensive_name: true };
    ok(await owner.client.from('abuses').insert({ ...report, reported_by: owner.userId }));
    const forged = await owner.client.from('abuses').insert({ ...report, reported_by: other.userId });
    // 42501 is PostgreSQL's code for insufficient privilege, here from the rule on who may be
    // named as the reporter.
    expect(forged.error?.code).toBe('42501');
    // The reported player gets an empty list and no error: row rules hide rows from a read without
    // saying so.
    expect(ok(await other.client.from('abuses').select('*'))).toEqual([]);
  });
});

describe('server-owned profile facts', () => {
  it('keeps every e-mail address out of the rows other players read, and out of the stored row', async () => {
    const search = ok(await other.client.from('profiles').select('*').eq('id', owner.userId)) as ProfileRow[];
    expect(search[0].email).toBe('');
    expect((await storedProfile(owner)).email).toBe('');
    ok(await owner.client.from('profiles').update({ email: owner.email }).eq('id', owner.userId));
    expect((await storedProfile(owner)).email).toBe('');
  });

  it('keeps a blocked player blocked whatever the player writes', async () => {
    ok(await serviceClient().from('profiles').update({ blocked: true }).eq('id', other.userId));
    try {
      const row = await storedProfile(other);
      // The update succeeds as a whole; `blocked` and `created_at` keep their stored values
      // instead of making it fail.
      ok(await other.client.from('profiles').update({ ...row, blocked: false, created_at: '2000-01-01T00:00:00Z' }).eq('id', other.userId));
      expect(await storedProfile(other)).toMatchObject({ blocked: true, created_at: row.created_at });
    } finally {
      ok(await serviceClient().from('profiles').update({ blocked: false }).eq('id', other.userId));
    }
  });

  it('starts a new profile unblocked with its settings and score rows', async () => {
    const fresh = await createTestUser();
    try {
      // The insert asks for a blocked profile with an address in it, and both are overruled. The
      // settings and score rows checked below are the server's doing, as the test inserts none.
      ok(await fresh.client.from('profiles').insert({ id: fresh.userId, display_name: 'New', email: fresh.email, slug: 'new', blocked: true }));
      const row = ok(await serviceClient().from('profiles').select('blocked, email').eq('id', fresh.userId).single());
      expect(row).toEqual({ blocked: false, email: '' });
      expect(ok(await serviceClient().from('notification_settings').select('user_id').eq('user_id', fresh.userId))).toHaveLength(1);
      expect(ok(await serviceClient().from('scores').select('value, lifetime').eq('user_id', fresh.userId).single())).toEqual({ value: 0, lifetime: 0 });
    } finally {
      await deleteTestUser(fresh.userId);
    }
  });
});

describe('another player', () => {
  it('cannot change the owner’s profile or create one in the owner’s name', async () => {
    // Kept for comparison because the update below gives no error: it matches no row this player
    // may change, so just the stored row can tell that nothing happened.
    const before = await storedProfile(owner);
    ok(await other.client.from('profiles').update({ display_name: 'Hacked' }).eq('id', owner.userId));
    const insert = await other.client.from('profiles').insert({ id: owner.userId, display_name: 'Twin', email: '', slug: 'twin' });
    expect(insert.error).not.toBeNull();
    expect(await storedProfile(owner)).toEqual(before);
  });

  it('cannot read or change the owner’s notification settings', async () => {
    const before = await storedSettings(owner);
    const read = await other.client.from('notification_settings').select('*').eq('user_id', owner.userId).single();
    // PostgREST gives PGRST116 when a single object is asked for and the rows are not exactly one;
    // here none is visible.
    expect(read.error?.code).toBe('PGRST116');
    ok(await other.client.from('notification_settings').update({ token: 'stolen' }).eq('user_id', owner.userId));
    const upsert = await other.client.from('notification_settings').upsert({ ...before, token: 'stolen' });
    expect(upsert.error?.code).toBe('42501');
    // Tries to move the player's own row over to the owner, which would leave the owner with two.
    // It raises no error, but `user_id` stays as it was.
    const moved = await other.client.from('notification_settings').update({ user_id: owner.userId }).eq('user_id', other.userId);
    expect(moved.error).toBeNull();
    expect((await storedSettings(other)).user_id).toBe(other.userId);
    expect(await storedSettings(owner)).toEqual(before);
  });
});

describe('profile photos', () => {
  const photo = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
  // `upsert` lets the same path be written again. The upload runs as the given player, so the
  // rules of the bucket apply to them.
  const upload = (player: Player, path: string) =>
    player.client.storage.from('profiles').upload(path, photo, { cacheControl: '3600', upsert: true, contentType: 'image/png' });

  it('lets the owner write "<own id>/profile", again and again, for anyone to read', async () => {
    expect((await upload(owner, `${owner.userId}/profile`)).error).toBeNull();
    expect((await upload(owner, `${owner.userId}/profile`)).error).toBeNull();
    const { publicUrl } = anonClient().storage.from('profiles').getPublicUrl(`${owner.userId}/profile`).data;
    expect(publicUrl.startsWith(backendUrl)).toBe(true);
    const answer = await fetch(publicUrl);
    expect(answer.status).toBe(200);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(photo);
  });

  it.each([
    ['the owner’s photo', () => `${owner.userId}/profile`],
    ['another name in the own folder', () => `${other.userId}/other.png`],
    ['a file outside any folder', () => 'profile'],
  ])('refuses another player writing %s', async (_, path) => {
    expect((await upload(other, path())).error).not.toBeNull();
  });

  it('refuses another player removing the owner’s photo', async () => {
    // Its answer is left unchecked; what counts is that the photo from the first test here is
    // still served.
    await other.client.storage.from('profiles').remove([`${owner.userId}/profile`]);
    const { publicUrl } = anonClient().storage.from('profiles').getPublicUrl(`${owner.userId}/profile`).data;
    expect((await fetch(publicUrl)).status).toBe(200);
  });
});

describe('limits on what players write', () => {
  const long = (length: number) => 'x'.repeat(length);
  let group: { id: string };

  beforeAll(async () => {
    group = ok(await owner.client.from('groups').insert({ name: 'Bounded' }).select('id').single()) as { id: string };
  });

  // Bodies over the gateway's 1 MiB are refused there (413) before they reach the database.
  it.each([
    ['a display name of 30 characters', (p: Player) => p.client.from('profiles').update({ display_name: long(30) }).eq('id', p.userId), '23514'],
    ['a display name of 10 MB', (p: Player) => p.client.from('profiles').update({ display_name: long(10 * 1024 * 1024) }).eq('id', p.userId), '413'],
    ['a display name of blanks', (p: Player) => p.client.from('profiles').update({ display_name: '   ' }).eq('id', p.userId), '23514'],
    ['an avatar code of 512 KB', (p: Player) => p.client.from('profiles').update({ avatar: long(512 * 1024) }).eq('id', p.userId), '23514'],
    ['an avatar code of 1 MB', (p: Player) => p.client.from('profiles').update({ avatar: long(1024 * 1024) }).eq('id', p.userId), '413'],
    ['a group name of 1 MB', (p: Player) => p.client.from('groups').insert({ name: long(1024 * 1024) }), '413'],
    ['a group renamed to 101 characters', (p: Player) => p.client.from('groups').update({ name: long(101) }).eq('id', group.id), '23514'],
    ['abuse details of 151 characters', (p: Player) => p.client.from('abuses').insert({ user_id: other.userId, reported_by: p.userId, details: long(151) }), '23514'],
    ['a push token of 5 MB', (p: Player) => p.client.from('notification_settings').update({ token: long(5 * 1024 * 1024) }).eq('user_id', p.userId), '413'],
  ])('refuses %s', async (_, write, code) => {
    // 23514 comes from a check in the database, 413 from the gateway. 512 KB of text stays below 1
    // MiB and reaches the check, while 1,048,576 letters plus the JSON around them go over it.
    const answer = await write(owner);
    expect(answer.error?.code).toBe(code);
  });

  it('takes a display name of 29 characters after trimming, stores it trimmed and derives the slug from it', async () => {
    // 2 blanks, 5 + 19 + 1 + 4 = 29 characters and 2 blanks: 33 as sent, so it passes only if the
    // length is measured after trimming.
    const name = `  Quick${long(19)} Lion  `;
    // The slug sent is another player's name and must be replaced by the one derived from the
    // display name.
    ok(await owner.client.from('profiles').update({ display_name: name, slug: other.displayName.toLowerCase() }).eq('id', owner.userId));
    const stored = await storedProfile(owner);
    expect([stored.display_name, stored.slug]).toEqual([name.trim(), name.trim().toLowerCase()]);
    // The next test searches for a word of this name, which an earlier test had replaced.
    ok(await owner.client.from('profiles').update({ display_name: owner.displayName }).eq('id', owner.userId));
  });

  it('keeps another player from posing as the owner in search', async () => {
    ok(await other.client.from('profiles').update({ slug: owner.displayName.toLowerCase() }).eq('id', other.userId));
    const word = owner.displayName.split(' ')[1];
    const found = ok(await other.client.from('profiles').select('id').textSearch('slug', word, { config: 'english' })) as { id: string }[];
    expect(found.map((row) => row.id)).toEqual([owner.userId]);
  });

  // The next test shows that the bare address and `?v=` with a word are accepted; the last two
  // cases differ from those just in the query.
  it.each([
    ['a tracking address', () => 'https://tracker.test/pixel.gif'],
    ['another player’s photo', () => photoAddress(other)],
    ['an object of another bucket', () => `${backendUrl}/storage/v1/object/public/news/${owner.userId}/profile`],
    ['a Google picture of another player', () => 'https://photos.test/other.png'],
    ['the own photo with another query', () => `${photoAddress(owner)}?download=1`],
    ['the own photo with a version that is no word', () => `${photoAddress(owner)}?v=a/../b`],
  ])('refuses %s as the profile picture', async (_, address) => {
    const answer = await owner.client.from('profiles').update({ photo_url: address() }).eq('id', owner.userId);
    expect(answer.error?.message).toBe('A profile picture is the player\'s own photo or Google picture');
  });

  it('takes the own photo, the own Google picture and none as the profile picture', async () => {
    ok(await owner.client.from('profiles').update({ photo_url: photoAddress(owner) }).eq('id', owner.userId));
    ok(await owner.client.from('profiles').update({ photo_url: `${photoAddress(owner)}?v=mjf3k2a9` }).eq('id', owner.userId));
    ok(await owner.client.from('profiles').update({ photo_url: null }).eq('id', owner.userId));
    const email = `google-${owner.userId}@test.local`;
    const client = anonClient();
    // The picture in the identity token is what makes the address below this player's own Google
    // picture.
    const signedIn = await client.auth.signInWithIdToken({
      provider: 'google',
      token: googleIdToken({ sub: `g-${email}`, email, name: 'Quick Lion', picture: 'https://photos.test/own.png' }),
    });
    const id = signedIn.data.user?.id ?? '';
    try {
      expect(signedIn.error).toBeNull();
      ok(await client.from('profiles').insert({ id, display_name: 'Quick Lion', slug: 'quick lion', photo_url: 'https://photos.test/own.png' }));
      expect(ok(await client.from('profiles').select('photo_url').eq('id', id).single())).toEqual({ photo_url: 'https://photos.test/own.png' });
    } finally {
      await deleteTestUser(id);
    }
  });
});

describe('a deployment without its public address set', () => {
  /** Writes the owner's picture as PostgREST would, on a database whose "app.public_url" is not set. */
  async function writePicture(address: string | null): Promise<string | null> {
    return withDatabase(async (db) => {
      // `set_config` with `true` lasts until the transaction ends, so the settings and the write
      // must share one.
      await db.query('begin');
      try {
        // Clears the public address, then takes the place of a signed-in request: the claims name
        // the owner, and the role is the one such requests run under.
        await db.query(
          `select set_config('app.public_url', '', true), set_config('request.jwt.claims', $1, true), set_config('role', 'authenticated', true)`,
          [JSON.stringify({ sub: owner.userId, role: 'authenticated' })],
        );
        await db.query('update public.profiles set photo_url = $1 where id = $2', [address, owner.userId]);
        return null;
      } catch (error) {
        return (error as { code: string }).code;
      } finally {
        // Undoes an accepted write as well as a failed one, so the owner's picture and the
        // settings stay as they were.
        await db.query('rollback');
      }
    });
  }

  it.each([
    ['a tracking address', 'https://tracker.test/pixel.gif', '23514'],
    ['an address shaped like the own photo on any host', `https://any.test/storage/v1/object/public/profiles/<id>/profile`, '23514'],
    ['no picture', null, null],
  ])('takes only the Google picture or none: %s', async (_, address, code) => {
    // The owner's id is put in here because it is unknown while the table is built. Without an
    // address, `?.` gives undefined and `??` turns it into the null that clears the picture.
    expect(await writePicture(address?.replace('<id>', owner.userId) ?? null)).toBe(code);
  });
});

describe('an anonymous caller', () => {
  it('reads the build numbers but no profile', async () => {
    const anon = anonClient();
    const build = ok(await anon.from('app_info').select('*').eq('platform', 'android').single());
    expect(build).toEqual({ platform: 'android', minBuild: expect.any(Number), deployedBuild: expect.any(Number) });
    const profiles = await anon.from('profiles').select('*');
    // An error, not an empty list: the role lacks access to the table altogether, where a row rule
    // would just hide the rows.
    expect(profiles.error?.code).toBe('42501');
  });
});
