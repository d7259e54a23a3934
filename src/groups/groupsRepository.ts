import type { SupabaseClient } from '@supabase/supabase-js';

import { dataOrThrow, throwIfFailed } from '@/frame/backend/backendAnswer';
import { canNameRecord } from '@/frame/backend/recordIds';
import { GroupSummary } from '@/records/groups';
import { type CurrentUserSource, requirePlayerId } from '@/frame/backend/currentUser';

/** Where the signed-in user is read from. */
type SignedInUser = Pick<CurrentUserSource, 'currentUser'>;

/** The player's groups: listing, creating and renaming them. */
export interface GroupsRepository {
  /** The signed-in player's groups, newest first; raises a failed read, so it never passes for having none. */
  getGroups(): Promise<GroupSummary[]>;
  /** The group with this id (a link's id) when the player is one of its members, else null; raises. */
  getGroup(id: string): Promise<GroupSummary | null>;
  /** Renames the group; raises the backend's error. */
  renameGroup(groupId: string, name: string): Promise<void>;
  /** Creates a group with the player as its first member (the backend adds the membership); raises. */
  createGroup(name: string): Promise<void>;
}

/** `GroupsRepository` over the backend client. */
export class SupabaseGroupsRepository implements GroupsRepository {
  constructor(
    private readonly backend: SupabaseClient,
    private readonly users: SignedInUser,
  ) {}

  async getGroups(): Promise<GroupSummary[]> {
    const playerId = requirePlayerId(this.users);
    const answer = await this.backend.rpc('get_groups_with_details', { user_id_input: playerId }).select('*');
    const rows = (dataOrThrow(answer) ?? []) as unknown[];
    return rows.map((row) => GroupSummary.fromJson(row));
  }

  async getGroup(id: string): Promise<GroupSummary | null> {
    if (!canNameRecord(id)) return null;
    const playerId = requirePlayerId(this.users);
    // An invited player may read the group's row too, but its page belongs to its members only.
    const answer = await this.backend
      .from('groups')
      .select('id, name, created_at, member_count, membership:users_groups!inner(user_id)')
      .eq('id', id)
      .eq('membership.user_id', playerId)
      .limit(1);
    const [row] = (dataOrThrow(answer) ?? []) as Record<string, unknown>[];
    if (row === undefined) return null;
    const { membership: _membership, ...group } = row;
    return GroupSummary.fromJson(group);
  }

  async renameGroup(groupId: string, name: string): Promise<void> {
    throwIfFailed(await this.backend.from('groups').update({ name }).eq('id', groupId));
  }

  async createGroup(name: string): Promise<void> {
    throwIfFailed(await this.backend.from('groups').insert({ name, member_count: 1 }).select());
  }
}
