/*
 * Runs the profile and notification settings repositories against a local Supabase stack, so that
 * filters, stored columns, file storage and row locks are checked for real. `player` creates a
 * fresh user for a case, `repositories` binds both repositories to that user's client and session,
 * and `rowOf` reads the stored row through the service client, past the repositories' own mapping.
 * A profile has to be inserted before a case updates it or uses its settings row. Cases often
 * create a second player, whose row shows whether a request reached further than it should.
 */
import { createTestUser, deleteTestUser, serviceClient, withDatabase, type TestUser } from '../../../devstack/testing';
import { Profile } from '@/records/profiles';
import { SupabaseNotificationSettingsRepository } from './notificationSettingsRepository';
import { SupabaseProfileRepository } from './profileRepository';
import { NotSignedInError } from '@/frame/backend/currentUser';
import { aPickedImage } from '@/session/testing/fakeProfiles';

const users: TestUser[] = [];
// Runs after the last case, also when some failed, so users do not pile up in the local stack.
afterAll(async () => {
  for (const user of users) await deleteTestUser(user.userId);
});

async function player(): Promise<TestUser> {
  const user = await createTestUser();
  // Recorded as soon as it exists, so a case that fails later still has its user deleted.
  users.push(user);
  return user;
}

function profileOf(user: TestUser, name: string, changes: Partial<ConstructorParameters<typeof Profile>[0]> = {}): Profile {
  // `changes` is spread last and so overrides the defaults; the slug follows the name given here,
  // not a changed one.
  return new Profile({ id: user.userId, displayName: name, email: user.email, slug: name.toLowerCase(), language: 'en', ...changes });
}

/**
 * The session's id and the client belong to the same user. A null token plays a device that has
 * none.
 */
function repositories(user: TestUser, token: string | null = 'device-token-1') {
  const session = { currentUser: { id: user.userId } };
  return {
    profiles: new SupabaseProfileRepository(user.client, session),
    settings: new SupabaseNotificationSettingsRepository(user.client, session, { getToken: async () => token }),
  };
}

async function rowOf(table: 'profiles' | 'notification_settings', column: string, id: string) {
  // `single` gives an error unless exactly one row matches, so a missing row fails the case here
  // instead of comparing as undefined.
  const { data, error } = await serviceClient().from(table).select('*').eq(column, id).single();
  if (error) throw error;
  return data as Record<string, unknown>;
}

describe('ProfileRepository against the local stack', () => {
  it('creates the own row once, then reads and updates only it', async () => {
    const [me, other] = [await player(), await player()];
    const { profiles } = repositories(me);
    await repositories(other).profiles.insertProfileIfMissing(profileOf(other, 'Swift Owl'));
    // The other player's row already exists, so null shows that the read filters on the own id.
    expect(await profiles.getCurrentProfile()).toBeNull();

    await profiles.insertProfileIfMissing(profileOf(me, 'Quick Lion', { countryCode: '' }));
    // A repeated insert neither fails nor overwrites: the next read still finds `Quick Lion`. The
    // empty country given first is read back as null.
    await profiles.insertProfileIfMissing(profileOf(me, 'Second Try'));
    expect(await profiles.getCurrentProfile()).toMatchObject({ id: me.userId, displayName: 'Quick Lion', countryCode: null });

    await profiles.updateMemberInfo('  Quick Fox  ', 'KE');
    // A record that names the other player still writes the signed-in player's row.
    await profiles.updateProfile(profileOf(other, 'Taken Over', { avatar: 'env:01A' }));
    await profiles.updateSettings(true, 'fr');
    // The writes build on each other: the whole-profile update replaces the name `Quick Fox`, and
    // the settings update, coming last, turns the language from `en` to `fr`.
    expect(await rowOf('profiles', 'id', me.userId)).toMatchObject({
      display_name: 'Taken Over',
      avatar: 'env:01A',
      dark_mode: true,
      language: 'fr',
    });
    // The update carried this player's id, yet the row is unchanged: the session decides which row
    // is written.
    expect(await rowOf('profiles', 'id', other.userId)).toMatchObject({ display_name: 'Swift Owl', avatar: null });

    await profiles.updateMemberInfo('  Quick Fox  ', '');
    // The slug is derived again from the trimmed name in lower case, and an empty country is
    // stored as null.
    expect(await rowOf('profiles', 'id', me.userId)).toMatchObject({ display_name: 'Quick Fox', slug: 'quick fox', country_code: null });
  });

  it('uploads the photo under the own id with the picked type and a new address each time, kept through avatar changes', async () => {
    const me = await player();
    const { profiles } = repositories(me);
    await profiles.insertProfileIfMissing(profileOf(me, 'Brisk Otter'));

    const first = await profiles.uploadPhoto(aPickedImage(64, 'blob:http://localhost/1f2e', 'image/png'));
    expect(first).toContain(`/storage/v1/object/public/profiles/${me.userId}/profile?v=`);
    // Fetched without a session, as anyone showing the photo would do; the content type is the
    // picked one.
    expect((await fetch(first)).headers.get('content-type')).toBe('image/png');
    const address = await profiles.uploadPhoto(aPickedImage(32, 'file:///IMG.HEIC', 'image/heic'));
    expect(address).not.toBe(first);
    // Both uploads go to the same path and only the query differs. The new address keeps a browser
    // from showing its cached copy of the earlier photo.
    expect(address.split('?')[0]).toBe(first.split('?')[0]);
    expect((await fetch(address)).headers.get('content-type')).toBe('image/heic');
    // The upload itself stores the address and switches the choice to the photo.
    expect(await rowOf('profiles', 'id', me.userId)).toMatchObject({ photo_url: address, use_photo: true });

    await profiles.updateAvatar('env:02B', false);
    expect(await rowOf('profiles', 'id', me.userId)).toMatchObject({ avatar: 'env:02B', use_photo: false, photo_url: address });
    // Leaving `photoUrl` out keeps the stored address, as the update before shows; an explicit
    // null erases it.
    await profiles.updateAvatar('env:02B', false, { photoUrl: null });
    expect(await rowOf('profiles', 'id', me.userId)).toMatchObject({ photo_url: null });
  });

  it('finds players by name and lists a group with its admin flags', async () => {
    const [me, other] = [await player(), await player()];
    // The time makes the names belong to this run, so the search can be expected to find exactly
    // these two players.
    const tag = `zq${Date.now()}`;
    await repositories(me).profiles.insertProfileIfMissing(profileOf(me, `Gleaming ${tag}`));
    await repositories(other).profiles.insertProfileIfMissing(profileOf(other, `Serene ${tag}`));
    const { profiles } = repositories(me);
    // Both lists are sorted because the order of the results is not part of what is checked.
    expect((await profiles.searchProfiles(tag)).map((found) => found.id).sort()).toEqual([me.userId, other.userId].sort());

    const service = serviceClient();
    const { data: group, error } = await service.from('groups').insert({ name: 'Track Club', created_by: me.userId }).select('id').single();
    if (error) throw error;
    // The creator joins as the group's admin on the server.
    const memberships = await service.from('users_groups').insert({ user_id: other.userId, group_id: group.id, is_admin: false });
    if (memberships.error) throw memberships.error;
    const members = await profiles.getGroupMembers(group.id);
    // Sorting compares each pair as text beginning with the id, so both lists end up in the same
    // order.
    expect(members.map((member) => [member.id, member.isAdmin]).sort()).toEqual(
      [
        [me.userId, true],
        [other.userId, false],
      ].sort(),
    );
    // The cleanup after the cases deletes users only, so the group is removed here.
    await service.from('groups').delete().eq('id', group.id);
  });

  it('updates the whole profile while scoring holds a key-share lock on its row', async () => {
    const me = await player();
    const { profiles } = repositories(me);
    await profiles.insertProfileIfMissing(profileOf(me, 'Calm Heron'));
    await withDatabase(async (db) => {
      // What a scoring run holds on its players' profiles until it commits.
      await db.query('begin');
      try {
        // In PostgreSQL an update that changes no key column can run beside a key-share lock,
        // while one that changes a key has to wait for it.
        await db.query('select 1 from public.profiles where id = $1 for key share', [me.userId]);
        // Sent over another connection while the lock is held. If it had to wait, the case would
        // stall, because the rollback comes only after it.
        await profiles.updateProfile(profileOf(me, 'Calm Heron', { avatar: 'env:03C', countryCode: 'NO' }));
      } finally {
        // Releases the lock. The profile update is not part of this transaction and stays, as the
        // read below confirms.
        await db.query('rollback');
      }
    });
    expect(await rowOf('profiles', 'id', me.userId)).toMatchObject({ avatar: 'env:03C', country_code: 'NO' });
  });

  it('refuses writes while nobody is signed in, without a request', async () => {
    const me = await player();
    // The client still belongs to a signed-in user, so the refusal can only come from the
    // repository's own look at the session.
    const profiles = new SupabaseProfileRepository(me.client, { currentUser: null });
    expect(await profiles.getCurrentProfile()).toBeNull();
    // Reading without a player gives null, but writing rejects, so a lost session cannot pass for
    // a finished save.
    await expect(profiles.updateSettings(true, 'en')).rejects.toBeInstanceOf(NotSignedInError);
  });
});

describe('NotificationSettingsRepository against the local stack', () => {
  it('reads and saves the own row by the session id, never touching the token or another row', async () => {
    const [me, other] = [await player(), await player()];
    await repositories(me).profiles.insertProfileIfMissing(profileOf(me, 'Vivid Wolf'));
    await repositories(other).profiles.insertProfileIfMissing(profileOf(other, 'Sleek Fox'));
    const { settings } = repositories(me);

    // Stored first, so the save below has a real token that it could overwrite.
    await settings.saveToken();
    const mine = await settings.getSettings();
    expect(mine).toMatchObject({ userId: me.userId, token: 'device-token-1', invitations: true });

    const otherRow = await rowOf('notification_settings', 'user_id', other.userId);
    // The record carries the other player's row id and user id and an outdated token. Of these
    // changes only the `invitations` switch may reach the database, and only in the own row.
    await settings.saveSettings(mine.copyWith({ id: String(otherRow.id), userId: other.userId, token: 'stale', invitations: false }));
    expect(await rowOf('notification_settings', 'user_id', me.userId)).toMatchObject({ invitations: false, token: 'device-token-1' });
    expect(await rowOf('notification_settings', 'user_id', other.userId)).toMatchObject({ invitations: true });
  });

  it('reads the own profile with its settings in one request, as the two reads give them', async () => {
    const [me, other] = [await player(), await player()];
    const { profiles, settings } = repositories(me);
    // With no profile row the combined read gives null instead of rejecting over missing settings.
    expect(await profiles.getCurrentProfileWithSettings()).toBeNull();
    await profiles.insertProfileIfMissing(profileOf(me, 'Steady Hare'));
    await repositories(other).profiles.insertProfileIfMissing(profileOf(other, 'Bright Crow'));
    // The two separate reads are the measure: the combined one must map both records in the same
    // way.
    expect(await profiles.getCurrentProfileWithSettings()).toEqual({
      profile: await profiles.getCurrentProfile(),
      settings: await settings.getSettings(),
    });
  });

  it('keeps the stored token when a device without one signs in', async () => {
    const me = await player();
    await repositories(me).profiles.insertProfileIfMissing(profileOf(me, 'Quiet Lynx'));
    await repositories(me, 'phone-a').settings.saveToken();
    // The second device has no token and must write nothing; storing its null would end the pushes
    // to `phone-a`.
    await repositories(me, null).settings.saveToken();
    expect(await rowOf('notification_settings', 'user_id', me.userId)).toMatchObject({ token: 'phone-a' });
  });

  it('clears this device token only', async () => {
    const me = await player();
    await repositories(me).profiles.insertProfileIfMissing(profileOf(me, 'Nimble Deer'));
    await repositories(me, 'phone-a').settings.saveToken();
    // The stored token is `phone-a`, so the filter on `phone-b` matches no row. That is no error,
    // and the token stays.
    await repositories(me, 'phone-b').settings.clearToken();
    expect(await rowOf('notification_settings', 'user_id', me.userId)).toMatchObject({ token: 'phone-a' });
    await repositories(me, 'phone-a').settings.clearToken();
    expect(await rowOf('notification_settings', 'user_id', me.userId)).toMatchObject({ token: null });
  });
});

describe('player search by what is typed', () => {
  it('finds a player by the first letters of a name and by the start of both names; quotes and operators give no error', async () => {
    const [me, other] = [await player(), await player()];
    // Letters of this run only, so few other players share them.
    const tag = `${Date.now().toString(36).replace(/[0-9]/g, '')}xq`.slice(0, 4);
    // The tag keeps up to four characters, the letters of the time followed by `xq`, so the first
    // name is one unbroken word.
    await repositories(other).profiles.insertProfileIfMissing(profileOf(other, `Alx${tag} Runner`));
    const { profiles } = repositories(me);
    // The first search is just `alx`, since the slice keeps three letters; the second is the whole
    // first name and the start of the last. Other players may match too, so the result only has to
    // contain this one.
    for (const typed of [`alx${tag}`.slice(0, 3), `ALX${tag} RUN`.toLowerCase()]) {
      expect((await profiles.searchProfiles(typed)).map((found) => found.id)).toContain(other.userId);
    }
    // Quotes and search operators typed by a player must count as plain text. Only an array is
    // asked for, since what it holds depends on the other rows.
    for (const typed of ["o'brien", '&|!():*', "'; drop table profiles; --"]) {
      await expect(profiles.searchProfiles(typed)).resolves.toEqual(expect.any(Array));
    }
  });

  it('does not find a blocked player by the chosen name, except the player themselves', async () => {
    const [me, blocked] = [await player(), await player()];
    const tag = `${Date.now().toString(36).replace(/[0-9]/g, '')}bq`.slice(0, 5);
    await repositories(blocked).profiles.insertProfileIfMissing(profileOf(blocked, `Hidden ${tag}`));
    // `throwOnError` turns a failed update into a rejection; otherwise the case would go on with a
    // player who is not blocked.
    await serviceClient().from('profiles').update({ blocked: true }).eq('id', blocked.userId).throwOnError();
    expect((await repositories(me).profiles.searchProfiles(`hidden ${tag}`)).map((found) => found.id)).toEqual([]);
    // The same words find the player in their own search, so the empty result above comes from the
    // block and not from a name that cannot be found.
    expect((await repositories(blocked).profiles.searchProfiles(`hidden ${tag}`)).map((found) => found.displayName)).toEqual([`Hidden ${tag}`]);
  });
});
