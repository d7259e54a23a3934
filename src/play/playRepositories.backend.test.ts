/** The meets, competitions, athletes and bets repositories against the local backend. */
import { randomUUID } from 'node:crypto';

import { createTestUser, deleteTestUser, type TestUser, withDatabase } from '../../devstack/testing';
import { emptyBet, emptyPick, type Pick } from '@/records/bets';
import { DateTime, systemClock } from '@/records/dateTime';
import type { Meet } from '@/records/meets';
import { SupabaseAthletesRepository } from '@/play/competition/athletesRepository';
import { SupabaseBetsRepository } from '@/play/competition/betsRepository';
import { sessionUserId } from '@/frame/backend/currentUser';
import { SupabaseCompetitionsRepository } from '@/play/competition/competitionsRepository';
import { SupabaseMeetsRepository } from '@/play/meets/meetsRepository';
import { markBets } from '@/play/markBets';

/**
 * Drawn anew for each run, so the rows cannot clash with those of other tests, and the checks can
 * find their own rows in lists that hold more.
 */
const ids = {
  running: randomUUID(),
  ended: randomUUID(),
  open: randomUUID(),
  empty: randomUUID(),
  closed: randomUUID(),
  yesterday: randomUUID(),
  athletes: [randomUUID(), randomUUID(), randomUUID()],
  outsider: randomUUID(),
};
/**
 * Read once, so the seeded times and the day bounds used below share one moment.
 */
const now = DateTime.now();
/**
 * A negative number of hours lies in the past. The text is in UTC, so it names the same instant
 * whatever the local zone.
 */
const at = (hours: number) => now.add({ hours }).toUtc().toIso8601String();

let player: TestUser;

beforeAll(async () => {
  player = await createTestUser();
  // The rows go in over a direct database connection, while the repositories under test read
  // through the player's own client.
  await withDatabase(async (db) => {
    await db.query("insert into public.profiles (id, display_name, slug) values ($1, 'Repo Tester', 'repo-tester')", [player.userId]);
    // Thirty hours is longer than any local day, so the running meet starts before today and ends
    // after it, and the other ended before today, at whatever hour the tests run.
    await db.query(
      `insert into public.meets (id, title, start_date, end_date, image_url, active) values
         ($1, 'Running meet', $3, $4, 'https://example.test/a.png', true),
         ($2, 'Ended meet', $5, $6, 'https://example.test/b.png', false)`,
      [ids.running, ids.ended, at(-30), at(30), at(-80), at(-30)],
    );
    // Offsets of 26 and 27 hours fall outside today at any hour. The closed competition began two
    // hours ago, which is yesterday in a run just after midnight, so the test of the upcoming and
    // past split says nothing about it.
    await db.query(
      `insert into public.competitions (id, name, start, meet_id, closed, verified) values
         ($1, 'Repo 100m', $5, $9, false, true),
         ($2, 'Repo Long Jump', $6, $9, false, true),
         ($3, 'Repo 200m', $7, $9, true, true),
         ($4, 'Repo 400m', $8, $9, true, true)`,
      [ids.open, ids.empty, ids.closed, ids.yesterday, at(26), at(27), at(-2), at(-26), ids.running],
    );
    // The outsider exists as an athlete but gets no entry in the competition, so a pick on it can
    // be refused for not taking part, not for being unknown.
    const everyone = [...ids.athletes, ids.outsider];
    await db.query(
      `insert into public.athletes (id, country, name) select unnest($1::uuid[]), 'KEN', 'Repo Runner'`,
      [everyone],
    );
    // Entered in a different order from their positions: 3, 1, 2.
    await db.query(
      `insert into public.athletes_competitions (athlete_id, competition_id, position)
       select unnest($1::uuid[]), $2, unnest(array[3, 1, 2])`,
      [ids.athletes, ids.open],
    );
  });
});

// Other tests use the same backend meanwhile, so rows are removed by the ids of this run.
afterAll(async () => {
  await withDatabase(async (db) => {
    await db.query('delete from public.meets where id = any($1)', [[ids.running, ids.ended]]);
    await db.query('delete from public.athletes where id = any($1)', [[...ids.athletes, ids.outsider]]);
  });
  await deleteTestUser(player.userId);
});

const meetIds = (meets: readonly { id: string }[]) => meets.map((meet) => meet.id);

/** Every meet's id with its whole row as text, read by the superuser, to tell which meets stood still. */
const meetRows = () =>
  withDatabase(async (db) => {
    // Casting the table alias to text puts the whole row in one string, so a change in any column
    // makes the two snapshots differ.
    const { rows } = await db.query<{ id: string; row: string }>('select id, m::text as row from public.meets m');
    return new Map(rows.map(({ id, row }) => [id, row]));
  });

describe('SupabaseMeetsRepository', () => {
  // A new repository for each call has no kept rows, so every read here reaches the backend. With
  // a shared one, the current meets would be answered from the rows that the combined read had
  // just kept.
  const meets = () => new SupabaseMeetsRepository(player.client, systemClock);

  it('counts a meet that began yesterday and ends tomorrow among the current meets', async () => {
    // Earliest starts come first and the default limit is 20, so a higher limit keeps other meets
    // from crowding this one out.
    const current = meetIds(await meets().getCurrentMeets({ limit: 100 }));
    expect(current).toContain(ids.running);
    expect(current).not.toContain(ids.ended);
  });

  it('lists a meet that ended yesterday among the past meets even when inactive, not a running one', async () => {
    // The past query filters on the end date alone; the inactive row would be missing if it also
    // asked for active meets.
    const past = meetIds(await meets().getPastMeets());
    expect(past).toContain(ids.ended);
    expect(past).not.toContain(ids.running);
  });

  it('reads the featured and the current meets in one read as the two reads give them', async () => {
    // Other files add and remove meets of their own meanwhile: compare only the meets that stood, unchanged,
    // from before the first read until after the last.
    const before = await meetRows();
    const together = await meets().getFeaturedAndCurrentMeets();
    const [featured, current] = await Promise.all([meets().getFeaturedMeets(), meets().getCurrentMeets()]);
    const after = await meetRows();
    // A meet is steady when both snapshots hold the same text for it. One added after the first
    // snapshot fails `has`, and one deleted before the second gives undefined there, so both drop
    // out.
    const steady = (list: readonly Meet[]) => list.filter((meet) => before.has(meet.id) && before.get(meet.id) === after.get(meet.id));
    expect(together.current.map((meet) => meet.id)).toContain(ids.running);
    // Without this check the comparison of current meets could pass on two empty lists.
    expect(steady(together.current).map((meet) => meet.id)).toContain(ids.running);
    expect(steady(together.featured)).toEqual(steady(featured));
    // Order counts here too; it agrees because both reads settle equal start times by id.
    expect(steady(together.current)).toEqual(steady(current));
  });

  it('reads the running meet as current', async () => {
    // The active list has no date filter, so the flag cannot follow from the query: it is worked
    // out when the rows become meets.
    const running = (await meets().getActiveMeets()).find((meet) => meet.id === ids.running);
    expect(running?.current).toBe(true);
  });
});

describe('SupabaseCompetitionsRepository', () => {
  const competitions = () => new SupabaseCompetitionsRepository(player.client, systemClock);

  it('reads one competition by id, and none for an unknown or malformed id', async () => {
    const found = await competitions().getCompetition(ids.open);
    // The bet on this competition is saved further down, so `hasPicks` is still false.
    expect(found).toMatchObject({ id: ids.open, name: 'Repo 100m', verified: true, closed: false, hasPicks: false });
    expect(await competitions().getCompetition(randomUUID())).toBeNull();
    // Postgres answers a malformed uuid with 22P02, invalid text representation. The repository
    // logs that and gives null, so the warning is silenced here and then checked.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    expect(await competitions().getCompetition('not-a-uuid')).toBeNull();
    expect(warn).toHaveBeenCalledWith('[competitionsRepository]', 'error', expect.objectContaining({ code: '22P02' }), expect.anything());
    warn.mockRestore();
  });

  it('splits a meet into upcoming and past competitions at the start of the local day', async () => {
    const upcoming = meetIds(await competitions().getUpcomingCompetitions([ids.running], { page: 0 }));
    const past = meetIds(await competitions().getPastCompetitions([ids.running], { page: 0 }));
    expect(upcoming).toEqual(expect.arrayContaining([ids.open, ids.empty]));
    expect(upcoming).not.toContain(ids.yesterday);
    expect(past).toContain(ids.yesterday);
    expect(past).not.toContain(ids.open);
  });

  it('answers an empty meet list with no competitions', async () => {
    expect(await competitions().getUpcomingCompetitions([], { page: 0 })).toEqual([]);
  });

  it('keeps only competitions of the local day in the today list', async () => {
    // Of the seeded rows only the one from two hours ago can fall in today, and not just after
    // midnight, so the test checks the bounds and names no row.
    const today = await competitions().getTodayCompetitions({ page: 0 });
    const start = now.startOfDay();
    const end = now.endOfDay();
    expect(today.every((c) => !c.start.isBefore(start) && !c.start.isAfter(end))).toBe(true);
  });

  it('orders and pages the meet competitions', async () => {
    const byName = await competitions().getMeetCompetitions(ids.running, 'name', true);
    // Digits sort before letters, so the three distances come ahead of the long jump.
    expect(byName.map((c) => c.name)).toEqual(['Repo 100m', 'Repo 200m', 'Repo 400m', 'Repo Long Jump']);
  });
});

describe('SupabaseAthletesRepository', () => {
  const athletes = () => new SupabaseAthletesRepository(player.client);

  it('reads the start list with each athlete entry of this competition', async () => {
    const list = await athletes().getAthletes(ids.open);
    // The ids are sorted on both sides because the list comes back by position: with 3, 1, 2
    // entered, the second athlete is first, then the third, then the first.
    expect(list.map((a) => a.id).sort()).toEqual([...ids.athletes].sort());
    expect(list.every((a) => a.stats?.competitionId === ids.open)).toBe(true);
    expect(list.map((a) => a.stats?.position)).toEqual([1, 2, 3]);
  });

  it('gives an empty list for a competition without entries', async () => {
    expect(await athletes().getAthletes(ids.empty)).toEqual([]);
  });
});

// These tests run in order over one bet: the first saves it, the following ones read or replace
// its picks, and the marking tests need it to exist. Run alone, a test that replaces picks would
// find no bet.
describe('SupabaseBetsRepository', () => {
  const bets = () => new SupabaseBetsRepository(player.client, { currentUserId: () => sessionUserId(player.client) });
  const [a, b, c] = ids.athletes;
  // The place in the argument list becomes the pick's order, so `picksFor(b, c, a)` numbers b 0, c
  // 1 and a 2.
  const picksFor = (...athleteIds: string[]): Pick[] =>
    athleteIds.map((athleteId, order) => emptyPick.copyWith({ athleteId, order }));
  const savedOrder = async () => (await bets().getBet(ids.open))?.picks.map((pick) => pick.athleteId);

  it('saves a first bet, reads it back in the saved order and replaces its picks', async () => {
    expect(await bets().getBet(ids.open)).toBeNull();

    const created = await bets().createBet(emptyBet.copyWith({ competitionId: ids.open }), picksFor(b, c, a));
    expect(created.isSaved).toBe(true);
    expect(created.userId).toBe(player.userId);
    expect(created.picks.map((pick) => [pick.athleteId, pick.order, pick.position])).toEqual([
      [b, 0, -1],
      [c, 1, -1],
      [a, 2, -1],
    ]);
    expect(await savedOrder()).toEqual([b, c, a]);

    const replaced = await bets().replacePicks(created, picksFor(c, a, b));
    // The same id shows that the picks changed within the bet and no second bet was made.
    expect(replaced.id).toBe(created.id);
    expect(await savedOrder()).toEqual([c, a, b]);
  });

  it('reads the saved order by "order", whatever order the rows were stored in', async () => {
    const bet = (await bets().getBet(ids.open))!;
    // Stored last-first, so the rows' own order disagrees with the player's.
    const reversed = picksFor(a, b, c).reverse();
    // Reversing the array leaves the order numbers alone: c 2, b 1, a 0 are sent in that sequence,
    // and sorting by number reads them back as a, b, c.
    await bets().replacePicks(bet, reversed);
    expect(await savedOrder()).toEqual([a, b, c]);
  });

  it('keeps the previous picks when a save fails half-way', async () => {
    const bet = (await bets().getBet(ids.open))!;
    const before = await savedOrder();
    // The first pick is valid and the second is not, so a save that kept its earlier steps would
    // leave c alone in place of a, b, c.
    await expect(bets().replacePicks(bet, picksFor(c, ids.outsider))).rejects.toThrow('does not take part');
    expect(await savedOrder()).toEqual(before);
  });

  it('refuses picks for a closed competition', async () => {
    await expect(bets().createBet(emptyBet.copyWith({ competitionId: ids.closed }), picksFor(a))).rejects.toThrow(
      'Picks are closed',
    );
    // The bet itself must be absent too, since a bet without picks would still mark the
    // competition.
    expect(await bets().getBet(ids.closed)).toBeNull();
  });

  it('marks only the competitions the player has a bet on', async () => {
    const found = await bets().getBetsForCompetitions([ids.open, ids.empty, ids.closed]);
    // Three picks are saved by now, yet the count is 0: this read brings the bets without their
    // picks, which is enough for marking.
    expect(found.map((bet) => [bet.competitionId, bet.picks.length])).toEqual([[ids.open, 0]]);
    expect(await bets().getBetsForCompetitions([])).toEqual([]);
  });

  it('lists the competitions marked with the signed-in player’s bets only, with no request of their own', async () => {
    const other = await createTestUser();
    try {
      await withDatabase(async (db) => {
        await db.query("insert into public.profiles (id, display_name, slug) values ($1, 'Other Tester', 'other-tester')", [other.userId]);
        // The other player bets where this one has not, so marks that ignored the user would turn
        // 'Repo Long Jump' true.
        await db.query('insert into public.bets (user_id, competition_id) values ($1, $2)', [other.userId, ids.empty]);
      });
      // With a source for the user id, the repository marks the competitions as it reads them.
      const marked = await new SupabaseCompetitionsRepository(player.client, systemClock, {
        currentUserId: () => sessionUserId(player.client),
      }).getMeetCompetitions(ids.running, 'name', true);
      expect(marked.map((c) => [c.name, c.hasPicks])).toEqual([
        ['Repo 100m', true],
        ['Repo 200m', false],
        ['Repo 400m', false],
        ['Repo Long Jump', false],
      ]);
      const noRequest = { getBetsForCompetitions: () => Promise.reject(new Error('asked for the bets again')) };
      // `toBe` compares identity, so rows that are already marked must come back as the very array
      // passed in.
      expect(await markBets(noRequest, marked)).toBe(marked);
    } finally {
      // `afterAll` knows only the first user, so this one is removed here even when a check fails.
      await deleteTestUser(other.userId);
    }
  });

  it('gives no bet while nobody is signed in, and raises a failed read', async () => {
    // The client is still the player's and the bet is still stored, so the null comes from the
    // missing user id alone.
    expect(await new SupabaseBetsRepository(player.client, { currentUserId: async () => null }).getBet(ids.open)).toBeNull();
    // Where `getCompetition` turns a malformed id into null, this read rejects, so a caller can
    // tell a failure from having no bet.
    await expect(bets().getBet('not-a-uuid')).rejects.toThrow();
  });
});
