import type { SupabaseClient } from '@supabase/supabase-js';

import { logger } from '@/platform/logger';
import { dataOrThrow, emptyOnFailure } from '@/frame/backend/backendAnswer';
import type { Abuse } from '@/records/profiles';
import { type CurrentUserSource, requirePlayerId } from '@/frame/backend/currentUser';

/** Where a player's report of another player goes. */
export interface AbuseRepository {
  /** Files the report in the signed-in player's name; resolves false (and logs) when it could not be stored. */
  submit(abuse: Abuse): Promise<boolean>;
}

const log = logger('Abuse');

/** `AbuseRepository` over the "abuses" table. */
export class SupabaseAbuseRepository implements AbuseRepository {
  constructor(
    private readonly backend: SupabaseClient,
    private readonly users: Pick<CurrentUserSource, 'currentUser'>,
  ) {}

  async submit(abuse: Abuse): Promise<boolean> {
    return emptyOnFailure(
      log,
      false,
      async () => {
        const report = abuse.copyWith({ reportedBy: requirePlayerId(this.users) });
        dataOrThrow(await this.backend.from('abuses').insert(report.toJson()));
        return true;
      },
      'submit error',
    );
  }
}
