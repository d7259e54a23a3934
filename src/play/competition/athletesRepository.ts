import type { SupabaseClient } from '@supabase/supabase-js';

import { type Athlete, athleteFromRow } from '@/records/athletes';
import { dataOrThrow } from '@/frame/backend/backendAnswer';

/** The start list of a competition; raises the backend's error. */
export interface AthletesRepository {
  /** The competition's athletes, each with its entry, in start-list order (by the entry's position). */
  getAthletes(competitionId: string): Promise<Athlete[]>;
}

/** `AthletesRepository` over "athletes" joined with "athletes_competitions". */
export class SupabaseAthletesRepository implements AthletesRepository {
  constructor(private readonly backend: SupabaseClient) {}

  async getAthletes(competitionId: string): Promise<Athlete[]> {
    const answer = await this.backend
      .from('athletes')
      .select('*, stats:athletes_competitions!inner(*)')
      .eq('stats.competition_id', competitionId)
      // PostgREST names an aliased embed by its alias in order keys ("stats.order").
      .order('position', { referencedTable: 'stats', ascending: true, nullsFirst: false });
    const rows: unknown[] = dataOrThrow(answer) ?? [];
    // The order above sorts each athlete's own entries, not the athletes, so PostgREST answers them in no defined
    // order; sort by the entry's position here so the start list never reshuffles between loads.
    const position = (athlete: Athlete) => athlete.stats?.position ?? Number.MAX_SAFE_INTEGER;
    return rows.map(athleteFromRow).sort((a, b) => position(a) - position(b));
  }
}
