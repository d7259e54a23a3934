import type { AuthChangeEvent } from '@supabase/supabase-js';

import type { PlayerScoped } from '@/frame/root/appStateHolders';
import type { NotificationSettingsRepository } from '@/session/profile/notificationSettingsRepository';

export interface SignOutCleanupDeps {
  settings: Pick<NotificationSettingsRepository, 'clearToken'>;
  /** The app-wide holders that keep the player's data: those declared with `providePlayerHolder`. */
  holders: () => readonly PlayerScoped[];
  /** Follows the backend's session events; returns the function that stops following. */
  onSessionChange: (listener: (event: AuthChangeEvent) => void) => () => void;
  report: (error: unknown) => void;
}

/** Leaves nothing of a signed-out player on the device: no pushes for them, none of their data on screen. */
export class SignOutCleanup {
  private stopFollowing: (() => void) | null = null;

  constructor(private readonly deps: SignOutCleanupDeps) {}

  /** Clears the app-wide holders on every signed-out event, whatever caused it (sign-out, deletion, expiry). */
  start(): void {
    if (this.stopFollowing) return;
    this.stopFollowing = this.deps.onSessionChange((event) => {
      if (event === 'SIGNED_OUT') this.clearHolders();
    });
  }

  /**
   * Runs before the backend sign-out, while the session may still write the player's row: removes this
   * device's push token. A failure is reported and does not stop the sign-out.
   */
  async beforeSignOut(): Promise<void> {
    try {
      await this.deps.settings.clearToken();
    } catch (error) {
      this.deps.report(error);
    }
  }

  stop(): void {
    this.stopFollowing?.();
    this.stopFollowing = null;
  }

  private clearHolders(): void {
    for (const holder of this.deps.holders()) {
      try {
        holder.clearPlayer();
      } catch (error) {
        this.deps.report(error);
      }
    }
  }
}
