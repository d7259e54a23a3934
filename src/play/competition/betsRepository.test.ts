/*
 * Runs the chart-point query of the repository against a stub client that answers fixed rows and
 * records each procedure call. The tests check both what is sent to the backend and how the rows
 * come back grouped, numbered, coloured and sorted.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { SupabaseBetsRepository } from './betsRepository';

/**
 * Only `rpc` exists on the stub, so a repository method that reads through `from` would throw
 * here.
 */
function answeringClient(rows: object[]) {
  const calls: { name: string; args: object }[] = [];
  const client = {
    rpc: async (name: string, args: object) => {
      calls.push({ name, args });
      return { data: rows, error: null };
    },
  } as unknown as SupabaseClient;
  return { client, calls };
}

const row = (competition: string, user: string, points = 1) => ({
  competition_id: competition,
  competition_name: competition.toUpperCase(),
  points,
  user_id: user,
});

describe('SupabaseBetsRepository.getBetStats', () => {
  // First appearance gives c1 index 0, c2 index 1 and c3 index 2, shared by both players. Sorting
  // by index downwards then puts c3 before c1 for the shown player, although c1 came first in the
  // rows.
  it('numbers competitions by first appearance, colours by player and lists the latest first', async () => {
    const { client, calls } = answeringClient([row('c1', 'shown'), row('c2', 'me'), row('c1', 'me'), row('c3', 'shown')]);
    const stats = await new SupabaseBetsRepository(client, { currentUserId: async () => 'me' }).getBetStats('shown');
    expect(calls).toEqual([{ name: 'get_bet_stats', args: { user_id_1_input: 'shown', user_id_2_input: 'me' } }]);
    expect([...stats.keys()]).toEqual(['shown', 'me']);
    expect(stats.get('shown')!.map((s) => [s.competitionId, s.index, s.color])).toEqual([
      ['c3', 2, 0xff4caf50],
      ['c1', 0, 0xff4caf50],
    ]);
    expect(stats.get('me')!.map((s) => [s.competitionId, s.index, s.color])).toEqual([
      ['c2', 1, 0xffffc107],
      ['c1', 0, 0xffffc107],
    ]);
  });

  // The null id must still be sent as the second argument, not left out or raised as an error.
  it('asks for the shown player alone while nobody is signed in', async () => {
    const { client, calls } = answeringClient([]);
    await new SupabaseBetsRepository(client, { currentUserId: async () => null }).getBetStats('shown');
    expect(calls[0].args).toEqual({ user_id_1_input: 'shown', user_id_2_input: null });
  });
});
