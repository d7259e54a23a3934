import type { SupabaseClient } from '@supabase/supabase-js';

import { dataOrThrow } from '../../play/backendErrors';
import { scoresFromRows } from '../../records/scores';
import type { GroupRankingSource } from './GroupDetailsController';

const LEADERBOARD_SELECT = '*, profile:profiles!inner(display_name, avatar, use_photo, photo_url, country_code, blocked)';

/**
 * The group ranking's reads until the scores repository serves them: the members' ids, then their page of
 * "scores" rows, best first (ties by who scored first).
 */
export class BackendGroupRanking implements GroupRankingSource {
  constructor(private readonly backend: SupabaseClient) {}

  async fetchScores(page: number, size: number, groupId?: string | null): Promise<ReturnType<typeof scoresFromRows>> {
    let query = this.backend.from('scores').select(LEADERBOARD_SELECT);
    if (groupId) {
      const members = dataOrThrow(await this.backend.from('users_groups').select('user_id').eq('group_id', groupId)) as { user_id: string }[];
      query = query.in(
        'user_id',
        members.map((row) => row.user_id),
      );
    }
    const from = page * size;
    const rows = dataOrThrow(
      await query
        .order('value', { ascending: false, nullsFirst: false })
        .order('created_at', { ascending: true, nullsFirst: false })
        .range(from, from + size - 1),
    );
    return scoresFromRows(rows ?? []);
  }
}
