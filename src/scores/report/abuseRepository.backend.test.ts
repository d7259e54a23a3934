/** The abuse repository against the local backend. */
import { createTestUser, deleteTestUser, type TestUser, withDatabase } from '../../../devstack/testing';
import { Abuse } from '@/records/profiles';
import { SupabaseAbuseRepository } from './abuseRepository';

/**
 * Both users are shared by all tests here, and reports are not removed between tests.
 */
let reporter: TestUser;
let reported: TestUser;

beforeAll(async () => {
  [reporter, reported] = await Promise.all([createTestUser(), createTestUser()]);
  await withDatabase((db) =>
    db.query(`insert into public.profiles (id, display_name, slug) select id, 'Abuse Tester', 'abuse tester' from unnest($1::uuid[]) id`, [
      [reporter.userId, reported.userId],
    ]),
  );
});

afterAll(async () => {
  await deleteTestUser(reporter.userId);
  await deleteTestUser(reported.userId);
});

/**
 * Reads over the direct database connection, not through the reporter's client under test.
 */
const reportsAbout = (userId: string) =>
  withDatabase(async (db) => (await db.query('select * from public.abuses where user_id = $1 order by created_at', [userId])).rows);

describe('SupabaseAbuseRepository', () => {
  it('files the report in the signed-in player’s name, whatever the record says', async () => {
    const abuses = new SupabaseAbuseRepository(reporter.client, { currentUser: { id: reporter.userId } });
    // `reportedBy` names the wrong player on purpose: `submit` must replace it with the signed-in
    // id, which the stored row then shows.
    const report = new Abuse({ userId: reported.userId, reportedBy: reported.userId, details: '', cheating: true, offensiveImage: true, offensiveName: true });
    expect(await abuses.submit(report)).toBe(true);
    expect(await reportsAbout(reported.userId)).toEqual([
      expect.objectContaining({ reported_by: reporter.userId, details: '', cheating: true, offensive_image: true, offensive_name: true }),
    ]);
  });

  // `about` is a function because this table is built before `beforeAll` has assigned the users.
  it.each([
    { name: 'a report about oneself (refused by the backend)', signedIn: true, about: () => reporter.userId },
    { name: 'a report while signed out', signedIn: false, about: () => reported.userId },
  ])('answers false and logs "submit error" for $name', async ({ signedIn, about }) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    try {
      // The first test leaves a row about `reported`, so the case compares counts instead of
      // expecting none: 1 before must still be 1 after.
      const before = (await reportsAbout(about())).length;
      const abuses = new SupabaseAbuseRepository(reporter.client, { currentUser: signedIn ? { id: reporter.userId } : null });
      expect(await abuses.submit(new Abuse({ userId: about(), cheating: true }))).toBe(false);
      // Only the tag and the message are compared; the error and stack that follow differ between
      // the cases.
      expect(warn.mock.calls.map((call) => call.slice(0, 2))).toEqual([['[Abuse]', 'submit error']]);
      expect(await reportsAbout(about())).toHaveLength(before);
    } finally {
      // Restored even when an expectation fails, so later tests do not run with a muted console.
      warn.mockRestore();
    }
  });
});
