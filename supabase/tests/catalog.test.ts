/*
 * Runs the catalog's read queries as a signed-in player against a real backend and checks which
 * rows come back and in what order. One setup step creates the player and four meets placed around
 * the current UTC day, each with one competition, and the tests share them without changing them.
 * The queries pass through a helper that throws on a backend error, so a test sees only data. The
 * last group inverts this: it attempts writes as the same player and expects each to be refused.
 */
import { serviceClient } from '../../devstack/testing';
import { createCompetition, createPlayer, ok, removeCompetition, removePlayers, type CompetitionFixture, type Player } from './fixtures';

const hour = 3_600_000;
const day = 24 * hour;

/** "yyyy-MM-dd HH:mm:ss.SSS" of a UTC instant, as the repositories write a time without a zone. */
function localText(instant: Date): string {
  // Only the separators change, so the digits stay UTC: a time part of "T00:01:00.000Z" becomes "
  // 00:01:00.000".
  return instant.toISOString().replace('T', ' ').replace('Z', '');
}

const startOfToday = new Date(new Date().setUTCHours(0, 0, 0, 0));
/**
 * The last millisecond of the day, 23:59:59.999, because the queries below compare with it
 * inclusively.
 */
const endOfToday = new Date(startOfToday.getTime() + day - 1);
const todayDate = startOfToday.toISOString().slice(0, 10);

let player: Player;
let todayMeet: CompetitionFixture;
let runningMeet: CompetitionFixture;
let pastMeet: CompetitionFixture;
let upcomingMeet: CompetitionFixture;

beforeAll(async () => {
  player = await createPlayer('Fan');
  // The first minutes of the day: other files add today's competitions meanwhile, and the today list is one page
  // ordered by start, so only these come before theirs and the seed's.
  const earlyToday = new Date(startOfToday.getTime() + 2 * 60_000);
  // Relative to midnight today, the meets span 00:01 to 23:59:59.999, one day before to one day
  // after, three days before to one day before (inactive), and 8 to 10 days after. Their
  // competitions start at 00:02 today (twice), two days before and nine days after.
  [todayMeet, runningMeet, pastMeet, upcomingMeet] = await Promise.all([
    createCompetition({ start: earlyToday, meet: { start: new Date(startOfToday.getTime() + 60_000), end: endOfToday, featured: true } }),
    createCompetition({ start: earlyToday, meet: { start: new Date(startOfToday.getTime() - day), end: new Date(startOfToday.getTime() + day) } }),
    createCompetition({
      start: new Date(startOfToday.getTime() - 2 * day),
      meet: { start: new Date(startOfToday.getTime() - 3 * day), end: new Date(startOfToday.getTime() - day), active: false },
    }),
    createCompetition({ start: new Date(startOfToday.getTime() + 9 * day), meet: { start: new Date(startOfToday.getTime() + 8 * day), end: new Date(startOfToday.getTime() + 10 * day) } }),
  ]);
});

afterAll(async () => {
  await removePlayers(player);
  await Promise.all([todayMeet, runningMeet, pastMeet, upcomingMeet].map(removeCompetition));
});

/**
 * Keeps the row order, so a toEqual on the result checks the sorting as well as the selection.
 */
const idsOf = (rows: unknown): string[] => (rows as { id: string }[]).map((row) => row.id);

describe('meets as the meets repository asks for them', () => {
  // A function, so that each query starts from a new builder and carries no filters over from the
  // one before.
  const meets = () => player.client.from('meets').select('*');

  it('lists current meets with the or-group, the active filter and the doubled limit', async () => {
    // The meet of today ends exactly on the upper bound and still matches through lte; the running
    // one started yesterday and fails the gte. The range is inclusive and replaces the limit
    // before it, so 0 to 20 asks for 21 rows.
    const rows = ok(
      await meets()
        .gte('start_date', localText(startOfToday))
        .or(`end_date.lte.${localText(endOfToday)},end_date.is.null`)
        .eq('active', true)
        .order('start_date', { ascending: true })
        .limit(20)
        .range(0, 20),
    );
    expect(idsOf(rows)).toContain(todayMeet.meetId);
    expect(idsOf(rows)).not.toContain(runningMeet.meetId);
  });

  it('lists active, past, upcoming, featured and latest-first meets', async () => {
    const active = ok(await meets().eq('active', true).order('start_date', { ascending: false }).limit(100).range(0, 100));
    // Has no active filter, unlike its neighbours: the past meet was created inactive and would
    // otherwise be missing.
    const past = ok(await meets().lt('end_date', todayDate).order('start_date', { ascending: true }).limit(100).range(0, 100));
    const upcoming = ok(await meets().gt('start_date', todayDate).eq('active', true).order('start_date', { ascending: true }).limit(100).range(0, 100));
    const featured = ok(
      await meets().or(`end_date.gte.${todayDate},end_date.is.null`).eq('featured', true).eq('active', true).order('start_date', { ascending: true }).limit(5),
    );
    const latestFirst = ok(await meets().eq('active', true).order('start_date', { ascending: false }));

    expect(idsOf(active)).toEqual(expect.arrayContaining([todayMeet.meetId, runningMeet.meetId, upcomingMeet.meetId]));
    expect(idsOf(active)).not.toContain(pastMeet.meetId);
    expect(idsOf(past)).toContain(pastMeet.meetId);
    expect(idsOf(past)).not.toContain(todayMeet.meetId);
    expect(idsOf(upcoming)).toContain(upcomingMeet.meetId);
    // Only the cap is checked, since five featured meets with earlier starts would push this
    // test's own meet off the list.
    expect((featured as unknown[]).length).toBeLessThanOrEqual(5);
    const starts = (latestFirst as { start_date: string }[]).map((row) => Date.parse(row.start_date));
    // Sorts a copy, because sort works in place and the array would otherwise be compared with
    // itself. Equal starts may come in any order.
    expect([...starts].sort((a, b) => b - a)).toEqual(starts);
  });
});

describe('competitions as the competitions repository asks for them', () => {
  const competitions = () => player.client.from('competitions').select('*');

  it('reads one competition as at most one row, and none for an unknown id', async () => {
    const row = ok(await competitions().eq('id', todayMeet.competitionId).maybeSingle()) as { meet_id: string; closed: boolean };
    expect(row).toMatchObject({ meet_id: todayMeet.meetId, closed: false });
    // No match is not an error for maybeSingle, so ok passes the null through; more than one match
    // would make it throw.
    expect(ok(await competitions().eq('id', '00000000-0000-4000-8000-000000000000').maybeSingle())).toBeNull();
  });

  it('pages today’s, upcoming, past and one meet’s competitions', async () => {
    const today = ok(
      await competitions().gte('start', startOfToday.toISOString()).lte('start', endOfToday.toISOString()).order('start', { ascending: true }).range(0, 9),
    );
    // Restricting the query to this test's own meets allows an exact comparison whatever else the
    // database holds. The past meet is in the list to show that the start filter drops its
    // competition.
    const upcoming = ok(
      await competitions()
        .gte('start', localText(startOfToday))
        .in('meet_id', [todayMeet.meetId, upcomingMeet.meetId, pastMeet.meetId])
        .order('start', { ascending: true })
        .range(0, 9),
    );
    const past = ok(await competitions().lt('start', localText(startOfToday)).in('meet_id', [pastMeet.meetId, todayMeet.meetId]).order('start', { ascending: false }).range(0, 9));
    const ofMeet = ok(await competitions().eq('meet_id', upcomingMeet.meetId).order('start', { ascending: true }).limit(100).range(0, 100));
    const none = ok(await competitions().gte('start', localText(startOfToday)).in('meet_id', []).range(0, 9));

    // Both competitions start at 00:02, so their order is undefined and only their presence is
    // checked.
    expect(idsOf(today)).toEqual(expect.arrayContaining([todayMeet.competitionId, runningMeet.competitionId]));
    expect(idsOf(upcoming)).toEqual([todayMeet.competitionId, upcomingMeet.competitionId]);
    expect(idsOf(past)).toEqual([pastMeet.competitionId]);
    expect(idsOf(ofMeet)).toEqual([upcomingMeet.competitionId]);
    expect(none).toEqual([]);
  });
});

describe('promotions and build numbers', () => {
  it('filters the promotions by type, activity, screen and position', async () => {
    const admin = serviceClient();
    // The insert leaves out active, yet the first query below filters on it, so the test also
    // relies on new rows being active by default.
    const [ad] = ok(
      await admin
        .from('ads')
        .insert({ priority: 2, ad_type: 'card', photo_url: 'http://127.0.0.1/ad.png', internal_url: 'SHOP', position: 'top', screen: 'test_screen' })
        .select(),
    ) as { id: string }[];
    // The row is deleted even when an expectation fails; a leftover active one would break the
    // exact match on the next run.
    try {
      const rows = ok(await player.client.from('ads').select('*').eq('ad_type', 'card').eq('active', true).eq('screen', 'test_screen').eq('position', 'top'));
      expect(rows).toEqual([expect.objectContaining({ id: ad.id, priority: 2, ad_type: 'card', external_url: null, internal_url: 'SHOP' })]);
      ok(await admin.from('ads').update({ active: false }).eq('id', ad.id));
      expect(ok(await player.client.from('ads').select('*').eq('ad_type', 'card').eq('active', true).eq('screen', 'test_screen'))).toEqual([]);
    } finally {
      ok(await admin.from('ads').delete().eq('id', ad.id));
    }
  });

  it('reads the android build numbers as one row', async () => {
    // single fails unless exactly one row matches, and ok turns that into a test failure.
    const row = ok(await player.client.from('app_info').select('*').eq('platform', 'android').single()) as Record<string, number>;
    expect(row.minBuild).toBeLessThanOrEqual(row.deployedBuild);
  });
});

describe('a player and the calendar', () => {
  // Each attempt is a function because this table is built while the tests are being collected,
  // before beforeAll has set player and pastMeet.
  it.each([
    ['create a meet', () => player.client.from('meets').insert({ title: 'Mine', start_date: localText(startOfToday), end_date: localText(endOfToday), image_url: 'x' })],
    ['reopen a competition', () => player.client.from('competitions').update({ closed: false }).eq('id', pastMeet.competitionId)],
    ['rewrite a result', () => player.client.from('athletes_competitions').update({ position: 1 }).eq('competition_id', pastMeet.competitionId)],
    ['add a promotion', () => player.client.from('ads').insert({ priority: 1, ad_type: 'card', photo_url: 'x' })],
    ['change the build numbers', () => player.client.from('app_info').update({ minBuild: 0 }).eq('platform', 'android')],
  ])('cannot %s', async (_, attempt) => {
    // 42501 is PostgreSQL's insufficient_privilege. An update that row level security merely
    // narrows to zero rows reports no error, so it would fail here: the write has to be refused
    // outright.
    expect((await attempt()).error?.code).toBe('42501');
  });
});
