/*
 * Sends a table of names through the local rule and through a real profile update, and expects the
 * same outcome from both. One user and one profile row are created first and shared by the cases,
 * each of which overwrites the display name; the user is deleted at the end.
 */
import { createTestUser, deleteTestUser, type TestUser } from '../../devstack/testing';
import { visibleName } from './visibleNames';

let player: TestUser;
beforeAll(async () => {
  player = await createTestUser();
  // The row has to exist before the cases run: an update that matches no row returns an empty
  // list, and reading its first entry would throw.
  const { error } = await player.client.from('profiles').insert({ id: player.userId, display_name: 'Names', slug: 'names' });
  if (error) throw new Error(error.message);
});
afterAll(() => deleteTestUser(player.userId));

describe('the app’s name rule', () => {
  it.each([
    ['a plain name', 'Quick Lion'],
    ['a name in other scripts', 'Zoë 北京'],
    ['a name with no-break and ideographic spaces around it', '\u00a0\u3000Quick Lion\u2003'],
    ['a no-break space inside', 'Quick\u00a0Lion'],
    ['tabs and line breaks only', '\t\n\r'],
    ['zero-width spaces only', '\u200b\u200b'],
    ['ideographic spaces only', '\u3000\u3000'],
    ['a blank filler letter', '\u3164'],
    ['a line break inside', 'Quick\nLion'],
    ['a right-to-left override', 'Quick\u202eLion'],
    ['a zero-width joiner', 'Quick\u200dLion'],
    ['a byte-order mark at the start', '\ufeffLion'],
    ['a soft hyphen', 'Qu\u00adick'],
    ['a control character', 'Quick\u0007'],
  ])('agrees with the backend on %s', async (_, name) => {
    const expected = visibleName(name);
    const answer = await player.client.from('profiles').update({ display_name: name }).eq('id', player.userId).select('display_name');
    expect(answer.error ? null : (answer.data as { display_name: string }[])[0].display_name).toBe(expected);
  });
});
