import type { SupabaseClient } from '@supabase/supabase-js';

import { NotificationSettings } from '@/records/profiles';
import { type CurrentUserSource, requirePlayerId } from '@/frame/backend/currentUser';
import { dataOrThrow, throwIfFailed } from '@/frame/backend/backendAnswer';

/** The device's push token, as the push service hands it out. */
export interface PushTokenSource {
  getToken(): Promise<string | null>;
}

/** The player's row of "notification_settings". */
export interface NotificationSettingsRepository {
  /** Stores the record's switches in the signed-in player's row. */
  saveSettings(settings: NotificationSettings): Promise<void>;
  /** The signed-in player's row; rejects when nobody is signed in or the row is missing. */
  getSettings(): Promise<NotificationSettings>;
  /** Stores the device's push token in the player's row; does nothing when nobody is signed in or the device has none. */
  saveToken(): Promise<void>;
  /** Removes this device's push token from the player's row, so a signed-out device gets no pushes. */
  clearToken(): Promise<void>;
}


const table = 'notification_settings';

/** What a player's missing settings row raises. */
export const missingSettingsText = 'The notification settings of this player are missing';

/** `NotificationSettingsRepository` over the backend client; every request filters on the player's id. */
export class SupabaseNotificationSettingsRepository implements NotificationSettingsRepository {
  constructor(
    private readonly backend: SupabaseClient,
    private readonly users: Pick<CurrentUserSource, 'currentUser'>,
    private readonly push: PushTokenSource,
  ) {}

  async saveSettings(settings: NotificationSettings): Promise<void> {
    const playerId = requirePlayerId(this.users);
    // Only the switches: the row is the session's player's whatever ids the record holds, and the token
    // belongs to the device (a record read before the last token refresh holds a stale one).
    const data = dataOrThrow(await this.backend
      .from(table)
      .update({
        invitations: settings.invitations,
        scores_updated: settings.scoresUpdated,
        leaderboard: settings.leaderboard,
        meet_start: settings.meetStart,
        event_start: settings.eventStart,
      })
      .eq('user_id', playerId)
      .select('id'));
    if (!data || data.length === 0) throw new Error(missingSettingsText);
  }

  async getSettings(): Promise<NotificationSettings> {
    const playerId = requirePlayerId(this.users);
    const data = dataOrThrow(await this.backend.from(table).select('*').eq('user_id', playerId).single());
    return NotificationSettings.fromJson(data);
  }

  async saveToken(): Promise<void> {
    if (!this.users.currentUser) return;
    const deviceToken = await this.push.getToken();
    // A device without a token (the web build) writes nothing: a null would erase the token of the player's phone.
    if (!deviceToken) return;
    // Read after the wait: the player may have signed out meanwhile.
    const user = this.users.currentUser;
    if (!user) return;
    throwIfFailed(await this.backend.from(table).update({ token: deviceToken }).eq('user_id', user.id));
  }

  async clearToken(): Promise<void> {
    const user = this.users.currentUser;
    if (!user) return;
    const deviceToken = await this.push.getToken();
    if (!deviceToken) return;
    // Only this device's token: another device the player signed in on later keeps its own.
    throwIfFailed(await this.backend.from(table).update({ token: null }).eq('user_id', user.id).eq('token', deviceToken));
  }
}
