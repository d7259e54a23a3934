import type { SupabaseClient } from '@supabase/supabase-js';

import { token } from '../frame/registry/serviceLocator';
import { BackendError, dataOrThrow } from '../play/backendErrors';
import { GroupSummary } from '../records/groups';
import { type CurrentUserSource, requirePlayerId } from '../session/sessionUser';

/** The player's groups: listing, creating and renaming them. */
export interface GroupsRepository {
  /** The signed-in player's groups, newest first; an empty list when the backend refuses the read. */
  getGroups(): Promise<GroupSummary[]>;
  /** Renames the group; raises the backend's error. */
  renameGroup(groupId: string, name: string): Promise<void>;
  /** Creates a group with the player as its first member (the backend adds the membership); raises. */
  createGroup(name: string): Promise<void>;
}

export const GroupsRepositoryType = token<GroupsRepository>('GroupsRepository');

/** `GroupsRepository` over the backend client. */
export class BackendGroupsRepository implements GroupsRepository {
  constructor(
    private readonly backend: SupabaseClient,
    private readonly users: CurrentUserSource,
  ) {}

  async getGroups(): Promise<GroupSummary[]> {
    const playerId = requirePlayerId(this.users);
    const answer = await this.backend.rpc('get_groups_with_details', { user_id_input: playerId }).select('*');
    let rows: unknown;
    try {
      rows = dataOrThrow(answer);
    } catch (error) {
      // A refused read shows as no groups; a malformed row below is still raised.
      if (error instanceof BackendError) return [];
      throw error;
    }
    return ((rows ?? []) as unknown[]).map((row) => GroupSummary.fromJson(row));
  }

  async renameGroup(groupId: string, name: string): Promise<void> {
    dataOrThrow(await this.backend.from('groups').update({ name }).eq('id', groupId));
  }

  async createGroup(name: string): Promise<void> {
    dataOrThrow(await this.backend.from('groups').insert({ name, member_count: 1 }).select());
  }
}
