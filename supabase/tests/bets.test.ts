/*
 * Exercises bets and picks against the real database, both by direct table writes and through the
 * save_bet procedure. Two players and six competitions are created once and shared, so saved bets
 * carry over from test to test, and some tests count on running before a player's first save.
 * Tests that change a competition or need a clean one create their own and remove it in a finally
 * block. Results are mostly checked with the service client, which sees rows whatever the player's
 * own policies allow.
 */
import {
  createCompetition,
  createPlayer,
  ok,
  picksInOrder,
  removeCompetition,
  removePlayers,
  type CompetitionFixture,
  type Player,
} from './fixtures';
import { serviceClient } from '../../devstack/testing';

/**
 * `!inner` makes a filter on `stats` also drop the athletes without a matching entry; with a plain
 * embed they would come back with an empty list.
 */
const ATHLETES_SELECT = '*, stats:athletes_competitions!inner(*)';

/**
 * The server decides `position` and `points`: a new pick holds -1 and null, whatever the client
 * sent.
 */
interface PickRow {
  user_id: string;
  athlete_id: string;
  order: number;
  bet_id: string;
  position: number;
  points: number | null;
}

/**
 * The shape save_bet answers, with the picks nested. A plain insert into bets is cast to it as
 * well but carries no `picks`.
 */
interface SavedBet {
  id: string;
  user_id: string;
  competition_id: string;
  points: number;
  processed_at: string | null;
  picks: PickRow[];
}

let owner: Player;
let other: Player;
let open: CompetitionFixture;
let closed: CompetitionFixture;
let started: CompetitionFixture;
let unverified: CompetitionFixture;
/**
 * 73 and 71 hours ahead lie on either side of the 72-hour limit, with an hour to spare so that a
 * slow run does not cross it.
 */
let distant: CompetitionFixture;
let nearlyDistant: CompetitionFixture;

beforeAll(async () => {
  [owner, other] = await Promise.all([createPlayer('Owner'), createPlayer('Other')]);
  const hours = (count: number) => new Date(Date.now() + count * 3_600_000);
  [open, closed, started, unverified, distant, nearlyDistant] = await Promise.all([
    createCompetition({ athletes: 4 }),
    createCompetition({ closed: true, athletes: 3 }),
    createCompetition({ start: new Date(Date.now() - 60_000), athletes: 3 }),
    createCompetition({ verified: false, athletes: 3 }),
    createCompetition({ start: hours(73), athletes: 3 }),
    createCompetition({ start: hours(71), athletes: 3 }),
  ]);
});

afterAll(async () => {
  await removePlayers(owner, other);
  await Promise.all([open, closed, started, unverified, distant, nearlyDistant].map(removeCompetition));
});

/**
 * Sorted by `order`, so the athlete ids can be compared directly with the list that was saved.
 */
async function picksOf(betId: string): Promise<PickRow[]> {
  return ok(await serviceClient().from('picks').select('*').eq('bet_id', betId).order('order')) as PickRow[];
}

describe('athletes of a competition', () => {
  // The embed can be named by its table or by its alias, and both must be accepted. Such an order
  // sorts the entries within each athlete, not the athletes themselves, which is why the ids are
  // sorted before they are compared.
  it.each(['athletes_competitions', 'stats'])(
    'answers each athlete with its entry in that competition, ordered on the embed keyed %s',
    async (referencedTable) => {
      const rows = ok(
        await owner.client
          .from('athletes')
          .select(ATHLETES_SELECT)
          .eq('stats.competition_id', open.competitionId)
          .order('position', { referencedTable, ascending: true, nullsFirst: false }),
      ) as { id: string; stats: { competition_id: string; position: number }[] }[];

      // The fixture's ids are copied first because sort works in place, and later tests depend on
      // their order.
      expect(rows.map((row) => row.id).sort()).toEqual([...open.athleteIds].sort());
      for (const row of rows) {
        expect(row.stats).toHaveLength(1);
        expect(row.stats[0].competition_id).toBe(open.competitionId);
      }
    },
  );

  it('answers no athletes for a competition without entries', async () => {
    const empty = await createCompetition({ athletes: 0 });
    try {
      const rows = ok(await owner.client.from('athletes').select(ATHLETES_SELECT).eq('stats.competition_id', empty.competitionId));
      expect(rows).toEqual([]);
    } finally {
      await removeCompetition(empty);
    }
  });
});

describe('the owner saving picks as the repository writes them', () => {
  it('creates the bet, reads it back as one object and stores server-owned columns the server way', async () => {
    const competition = await createCompetition({ athletes: 3 });
    try {
      const none = ok(
        await owner.client.from('bets').select('*').eq('user_id', owner.userId).eq('competition_id', competition.competitionId).maybeSingle(),
      );
      expect(none).toBeNull();

      // Sends points and a processing time on purpose; the stored row must show 0 and null
      // instead.
      const bet = ok(
        await owner.client
          .from('bets')
          .insert({ user_id: owner.userId, competition_id: competition.competitionId, points: 500, processed_at: '2020-01-01T00:00:00Z' })
          .select()
          .single(),
      ) as SavedBet;
      expect(bet).toMatchObject({ user_id: owner.userId, points: 0, processed_at: null });

      // Positions 1 to 3 and 99 points are sent along, and none of them may survive the insert.
      const stored = ok(
        await owner.client
          .from('picks')
          .insert(
            [...competition.athleteIds].reverse().map((athleteId, order) => ({
              user_id: owner.userId,
              athlete_id: athleteId,
              order,
              bet_id: bet.id,
              position: order + 1,
              points: 99,
            })),
          )
          .select(),
      ) as PickRow[];
      expect(stored.map((pick) => [pick.position, pick.points])).toEqual([[-1, null], [-1, null], [-1, null]]);

      const read = ok(
        await owner.client.from('picks').select('*').eq('user_id', owner.userId).eq('bet_id', bet.id).order('position', { ascending: true, nullsFirst: false }),
      ) as PickRow[];
      expect(read).toHaveLength(3);

      // Asks for two competitions but expects one bet: the owner has none on `open` until the
      // save_bet tests below have run.
      const marked = ok(await owner.client.from('bets').select('*').eq('user_id', owner.userId).in('competition_id', [competition.competitionId, open.competitionId]));
      expect(marked).toHaveLength(1);

      ok(await owner.client.from('picks').delete().eq('bet_id', bet.id));
      expect(await picksOf(bet.id)).toEqual([]);
    } finally {
      await removeCompetition(competition);
    }
  });

  it('answers "PGRST116" when a single bet is asked for and none exists', async () => {
    const answer = await owner.client.from('bets').select('*').eq('competition_id', closed.competitionId).single();
    // PostgREST's code for a result that is not exactly one row when a single object was asked
    // for; maybeSingle, used above, turns the empty case into null.
    expect(answer.error?.code).toBe('PGRST116');
  });
});

describe('save_bet', () => {
  it('creates the bet with its picks, then replaces the picks of the same bet', async () => {
    const first = ok(
      await owner.client.rpc('save_bet', { competition_id_input: open.competitionId, picks_input: picksInOrder(open.athleteIds) }),
    ) as SavedBet;
    expect(first).toMatchObject({ user_id: owner.userId, competition_id: open.competitionId, points: 0 });
    expect(first.picks.map((pick) => pick.athlete_id)).toEqual(open.athleteIds);
    expect(first.picks.every((pick) => pick.user_id === owner.userId && pick.bet_id === first.id && pick.position === -1)).toBe(true);

    const reversed = [...open.athleteIds].reverse();
    const second = ok(await owner.client.rpc('save_bet', { competition_id_input: open.competitionId, picks_input: picksInOrder(reversed) })) as SavedBet;
    // The same id shows that the second save reused the bet and did not add another.
    expect(second.id).toBe(first.id);
    expect(second.picks.map((pick) => pick.athlete_id)).toEqual(reversed);
    expect((await picksOf(first.id)).map((pick) => pick.athlete_id)).toEqual(reversed);
  });

  it('keeps the previous picks when saving fails half-way', async () => {
    const saved = ok(await owner.client.rpc('save_bet', { competition_id_input: open.competitionId, picks_input: picksInOrder(open.athleteIds) })) as SavedBet;
    // The last pick names an athlete of another competition: the delete and the first inserts have run by then.
    const broken = [...picksInOrder([...open.athleteIds].reverse().slice(0, 3)), { athlete_id: closed.athleteIds[0], order: 3 }];
    // The four orders 0 to 3 are complete, so the foreign athlete is the only thing wrong with
    // this list.
    const answer = await owner.client.rpc('save_bet', { competition_id_input: open.competitionId, picks_input: broken });
    expect(answer.error?.message).toBe('The athlete does not take part in this competition');
    // The old picks are back in their old order, so the delete was rolled back together with the
    // inserts.
    expect((await picksOf(saved.id)).map((pick) => pick.athlete_id)).toEqual(open.athleteIds);
  });

  // Needs a player without a bet on `open`, so it must run before the tests below that save one
  // for `other`.
  it('leaves no bet behind when the first save fails', async () => {
    const answer = await other.client.rpc('save_bet', {
      competition_id_input: open.competitionId,
      picks_input: [{ athlete_id: open.athleteIds[0], order: 0 }, { athlete_id: open.athleteIds[0], order: 1 }],
    });
    expect(answer.error).not.toBeNull();
    const bets = ok(await serviceClient().from('bets').select('id').eq('user_id', other.userId).eq('competition_id', open.competitionId));
    expect(bets).toEqual([]);
  });

  // The fixtures are wrapped in functions because the table is built while the tests are
  // collected, before beforeAll has assigned them.
  it.each([
    ['closed', () => closed],
    ['already started', () => started],
    ['not verified', () => unverified],
    ['more than 72 hours away', () => distant],
  ])('refuses a competition that is %s, through the procedure and directly', async (_, fixture) => {
    const { competitionId, athleteIds } = fixture();
    // All athletes are placed, so only the state of the competition can cause the refusal.
    const viaProcedure = await owner.client.rpc('save_bet', { competition_id_input: competitionId, picks_input: picksInOrder(athleteIds) });
    expect(viaProcedure.error?.message).toBe('Picks are closed for this competition');
    const direct = await owner.client.from('bets').insert({ user_id: owner.userId, competition_id: competitionId });
    // The procedure answers with its own message, while the direct insert is stopped by the
    // database's access rules: 42501 is PostgreSQL's code for insufficient privilege, also used
    // when a row-level policy rejects a row.
    expect(direct.error?.code).toBe('42501');
  });

  it('takes a verified competition that starts within 72 hours', async () => {
    const saved = ok(
      await owner.client.rpc('save_bet', { competition_id_input: nearlyDistant.competitionId, picks_input: picksInOrder(nearlyDistant.athleteIds) }),
    ) as SavedBet;
    expect(saved.picks).toHaveLength(nearlyDistant.athleteIds.length);
  });

  const partial = (ids: string[]) => picksInOrder(ids.slice(0, 1));
  // Four picks with orders 0 to 3, so the count and the places fit; only the doubled first athlete
  // and the absent fourth give it away.
  const repeated = (ids: string[]) => picksInOrder([ids[0], ids[0], ids[1], ids[2]]);
  // The largest value of a PostgreSQL integer, where adding one in a check would overflow.
  const atLimit = (ids: string[]) => [...picksInOrder(ids.slice(0, 3)), { athlete_id: ids[3], order: 2147483647 }];
  // Four athletes take the places 0 to 3, so 4 is the first order outside the list.
  const pastEnd = (ids: string[]) => [...picksInOrder(ids.slice(0, 3)), { athlete_id: ids[3], order: 4 }];
  const sameOrder = (ids: string[]) => ids.map((athleteId) => ({ athlete_id: athleteId, order: 0 }));
  // The right numbers as JSON strings: the values would pass, and the type must not.
  const textOrder = (ids: string[]) => ids.map((athleteId, order) => ({ athlete_id: athleteId, order: String(order) }));
  it.each([
    ['the winner alone', partial],
    ['one athlete twice', repeated],
    ['an order at the integer limit', atLimit],
    ['an order past the start list', pastEnd],
    ['every athlete at one place', sameOrder],
    ['orders as texts', textOrder],
  ])('refuses a bet of %s and keeps the saved one', async (_, picks) => {
    // Saves a valid bet before each case, so there is something to keep and no case depends on the
    // one before.
    const saved = ok(await other.client.rpc('save_bet', { competition_id_input: open.competitionId, picks_input: picksInOrder(open.athleteIds) })) as SavedBet;
    const answer = await other.client.rpc('save_bet', { competition_id_input: open.competitionId, picks_input: picks(open.athleteIds) });
    expect(answer.error?.message).toBe('A bet places every athlete of the start list exactly once');
    expect((await picksOf(saved.id)).map((pick) => pick.athlete_id)).toEqual(open.athleteIds);
  });

  // With four athletes the last valid order is 3, so the number of athletes itself is already too
  // high.
  it.each([
    ['the integer limit', 2147483647],
    ['the number of athletes', 4],
  ])('refuses a pick inserted directly with an order at %s', async (_, order) => {
    const saved = ok(await other.client.rpc('save_bet', { competition_id_input: open.competitionId, picks_input: picksInOrder(open.athleteIds) })) as SavedBet;
    // Frees the fourth athlete's pick first, so that the insert cannot fail as a duplicate and
    // only its order is judged.
    ok(await other.client.from('picks').delete().eq('bet_id', saved.id).eq('athlete_id', open.athleteIds[3]));
    const answer = await other.client.from('picks').insert({ user_id: other.userId, athlete_id: open.athleteIds[3], order, bet_id: saved.id });
    expect(answer.error?.message).toBe('A pick\'s order must lie within the start list');
  });

  it('queues twenty saves of one bet at once: each succeeds and one of them stands whole', async () => {
    // A player of its own has no earlier bet, so the twenty saves also race to create it.
    const player = await createPlayer('Racer');
    try {
      // Rotates the start list by i % 4, which gives four different orders, each sent five times;
      // i = 1 yields the athletes 1, 2, 3, 0.
      const orders = Array.from({ length: 20 }, (_, i) => [...open.athleteIds.slice(i % 4), ...open.athleteIds.slice(0, i % 4)]);
      const answers = await Promise.all(
        orders.map((ids) => player.client.rpc('save_bet', { competition_id_input: open.competitionId, picks_input: picksInOrder(ids) })),
      );
      // Compares messages instead of a count, so a failure shows what the database said.
      expect(answers.filter((answer) => answer.error).map((answer) => answer.error?.message)).toEqual([]);
      const bets = ok(await serviceClient().from('bets').select('id').eq('user_id', player.userId)) as { id: string }[];
      expect(bets).toHaveLength(1);
      const stored = (await picksOf(bets[0].id)).map((pick) => pick.athlete_id);
      // Joined into one text, a stored list matches only if it equals one sent order as a whole;
      // picks mixed from two saves could match none.
      expect(orders.map((ids) => ids.join())).toContain(stored.join());
    } finally {
      await removePlayers(player);
    }
  });

  it('refuses picks on a bet once its competition has closed', async () => {
    const competition = await createCompetition({ athletes: 2 });
    try {
      const saved = ok(await owner.client.rpc('save_bet', { competition_id_input: competition.competitionId, picks_input: picksInOrder(competition.athleteIds) })) as SavedBet;
      // Closed only after the bet is saved, since save_bet refuses a closed competition.
      ok(await serviceClient().from('competitions').update({ closed: true }).eq('id', competition.competitionId));
      // A delete under row-level security raises no error for rows it may not touch; it skips
      // them. The empty list is therefore the refusal here, while the insert below fails with a
      // code.
      const removed = ok(await owner.client.from('picks').delete().eq('bet_id', saved.id).select());
      expect(removed).toEqual([]);
      const added = await owner.client.from('picks').insert({ user_id: owner.userId, athlete_id: competition.athleteIds[0], order: 1, bet_id: saved.id });
      expect(added.error?.code).toBe('42501');
      expect(await picksOf(saved.id)).toHaveLength(2);
    } finally {
      await removeCompetition(competition);
    }
  });
});

describe('another player', () => {
  let ownersBet: SavedBet;

  beforeAll(async () => {
    // Saves again so that the bet is known to hold all four picks in start order, whatever the
    // tests above left.
    ownersBet = ok(await owner.client.rpc('save_bet', { competition_id_input: open.competitionId, picks_input: picksInOrder(open.athleteIds) })) as SavedBet;
  });

  it('reads none of the owner’s bets or picks', async () => {
    // Reading another player's rows is no error either; the policies filter them out and the
    // answer is empty.
    expect(ok(await other.client.from('bets').select('*').eq('user_id', owner.userId))).toEqual([]);
    expect(ok(await other.client.from('picks').select('*').eq('bet_id', ownersBet.id))).toEqual([]);
  });

  it('cannot bet or pick in the owner’s name or on the owner’s bet', async () => {
    const bet = await other.client.from('bets').insert({ user_id: owner.userId, competition_id: open.competitionId });
    expect(bet.error?.code).toBe('42501');
    // The two pick inserts differ only in `user_id`. The first claims to be the owner, the second
    // is honest about the player but points at the owner's bet, so both the player and the bet
    // must be checked.
    const pickAsOwner = await other.client.from('picks').insert({ user_id: owner.userId, athlete_id: open.athleteIds[0], order: 0, bet_id: ownersBet.id });
    expect(pickAsOwner.error?.code).toBe('42501');
    const pickOnOwnersBet = await other.client.from('picks').insert({ user_id: other.userId, athlete_id: open.athleteIds[0], order: 0, bet_id: ownersBet.id });
    expect(pickOnOwnersBet.error?.code).toBe('42501');
  });

  it('cannot remove the owner’s picks', async () => {
    ok(await other.client.from('picks').delete().eq('bet_id', ownersBet.id));
    // The delete above reports success in either case, so only the stored rows tell whether
    // anything was removed.
    expect(await picksOf(ownersBet.id)).toHaveLength(open.athleteIds.length);
  });

  it.each([
    ['bets', { points: 1000 }],
    ['picks', { points: 1000, position: 1 }],
  ])('cannot forge points on %s, not even the owner', async (table, forged) => {
    for (const player of [owner, other]) {
      // A bet is found by its own id, its picks by `bet_id`. Unlike the delete above, the update
      // must fail with a code for both players, the owner included.
      const answer = await player.client.from(table).update(forged).eq(table === 'bets' ? 'id' : 'bet_id', ownersBet.id);
      expect(answer.error?.code).toBe('42501');
    }
    const bet = ok(await serviceClient().from('bets').select('points').eq('id', ownersBet.id).single()) as { points: number };
    expect(bet.points).toBe(0);
    expect((await picksOf(ownersBet.id)).every((pick) => pick.points === null && pick.position === -1)).toBe(true);
  });
});
