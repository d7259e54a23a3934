import type { SupabaseClient } from '@supabase/supabase-js';

import { SupabaseGroupsRepository } from './groupsRepository';

/** A backend whose groups procedure gives one answer, or fails as a broken network does. */
function answering(answer: { data: unknown; error: { code: string; message: string } | null } | Error): SupabaseClient {
  const reply = () => (answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer));
  return { rpc: () => ({ select: reply }) } as unknown as SupabaseClient;
}

const signedIn = { currentUser: { id: 'u1' } };
const row = { id: 'g1', name: 'Sprinters', created_at: '2026-05-01T10:00:00Z', member_count: 4 };

describe('SupabaseGroupsRepository.getGroups', () => {
  it.each([
    { name: 'rows read as groups', answer: { data: [row], error: null }, expected: ['Sprinters'] },
    { name: 'no rows are no groups', answer: { data: [], error: null }, expected: [] },
  ])('$name', async ({ answer, expected }) => {
    const groups = await new SupabaseGroupsRepository(answering(answer), signedIn).getGroups();
    expect(groups.map((group) => group.name)).toEqual(expected);
  });

  // A failed read is not "no groups": the tab offers its retry instead of the invitation to create one.
  it.each([
    { name: 'a refusal of the backend', answer: { data: null, error: { code: '42501', message: 'denied' } }, raised: 'denied' },
    { name: 'an unreachable backend', answer: new TypeError('Failed to fetch'), raised: 'Failed to fetch' },
  ])('raises $name', async ({ answer, raised }) => {
    await expect(new SupabaseGroupsRepository(answering(answer), signedIn).getGroups()).rejects.toThrow(raised);
  });
});
