/*
 * Checks how the own-rank requests turn each kind of backend answer into a result, without a
 * backend. A stub client returns one prepared answer or rejects, and the repository under test
 * maps it to points and rank, to null or to an error.
 */
import type { SupabaseClient } from '@supabase/supabase-js';

import { NoRecordFound, SupabaseScoresRepository } from './scoresRepository';

/** A backend whose rank procedures give one answer, or fail as a broken network does. */
function answering(answer: { data: unknown; error: { code: string; message: string } | null } | Error): SupabaseClient {
  // The rejection is created only when the request is made, so it never exists without a handler.
  const reply = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
  // Offers just the `rpc().maybeSingle()` chain that the rank methods use; other repository
  // methods would fail on this stub.
  return { rpc: () => ({ maybeSingle: reply }) } as unknown as SupabaseClient;
}

const signedIn = { currentUser: { id: 'u1' } };

describe('SupabaseScoresRepository own rank', () => {
  it.each([
    { name: 'a row reads as reals', answer: { data: { points: 15, rank: 3 }, error: null }, expected: { points: 15, rank: 3 } },
    { name: 'no row gives none', answer: { data: null, error: null }, expected: null },
    { name: 'any other backend refusal gives none', answer: { data: null, error: { code: '42501', message: 'denied' } }, expected: null },
  ])('$name', async ({ answer, expected }) => {
    const ranked = await new SupabaseScoresRepository(answering(answer), signedIn).getRankedScore(false);
    expect(ranked === null ? null : { points: ranked.points, rank: ranked.rank }).toEqual(expected);
  });

  it('raises NoRecordFound for "PGRST116" and passes a network failure on', async () => {
    const notOne = answering({ data: null, error: { code: 'PGRST116', message: 'not one row' } });
    await expect(new SupabaseScoresRepository(notOne, signedIn).getMeetRankedScore('m1')).rejects.toBeInstanceOf(NoRecordFound);
    // A rejected request carries no answer to inspect, so the original error must reach the caller
    // unchanged.
    const offline = answering(new TypeError('Failed to fetch'));
    await expect(new SupabaseScoresRepository(offline, signedIn).getRankedScore(true)).rejects.toThrow('Failed to fetch');
  });
});
