import type { PreferencesStore } from '@/platform/preferences/types';
import type { ProfileState } from '@/records/profileStates';

/** Device preference: true once the player chose "Don't show this again." */
export const SHOW_PROFILE_COUNTRY_WARNING = 'SHOW_PROFILE_COUNTRY_WARNING';

/** Delay before the shell's bottom bar is hidden under the opening sheet. */
export const HIDE_BAR_DELAY_MS = 300;

export interface CountryReminderServices {
  readonly preferences: Pick<PreferencesStore, 'getBool'>;
  readonly shell: { hideBottomBar(): void; showBottomBar(): void };
  /** Opens the reminder's sheet; `closed` must be called once it has closed. */
  open(): void;
  /** Whether the home tab is still on screen. */
  isShown(): boolean;
}

// A profile not read yet (the empty one, or a load in progress) says nothing about the player's country.
function lacksCountry(state: ProfileState): boolean {
  return !state.loading && state.profile !== null && state.profile.isNotEmpty && !state.profile.countryCode;
}

/**
 * Reminds a player without a country to set one. It opens at most once while the home tab lives, never on top
 * of itself, however many profile states arrive, and never again once the player asked not to be reminded.
 */
export class CountryReminder {
  private phase: 'idle' | 'checking' | 'open' | 'done' = 'idle';
  private hideTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(private readonly services: CountryReminderServices) {}

  /** Handles one profile state; raises a failed preference read (and opens nothing). */
  async onProfileState(state: ProfileState): Promise<void> {
    if (this.phase !== 'idle' || !lacksCountry(state)) return;
    this.phase = 'checking';
    let dismissed: boolean | undefined;
    try {
      dismissed = await this.services.preferences.getBool(SHOW_PROFILE_COUNTRY_WARNING);
    } finally {
      this.phase = 'idle';
    }
    if (dismissed === true || !this.services.isShown()) return;
    this.phase = 'open';
    this.hideTimer = setTimeout(() => {
      this.hideTimer = null;
      this.services.shell.hideBottomBar();
    }, HIDE_BAR_DELAY_MS);
    this.services.open();
  }

  /** The sheet has closed, however it closed: the bar comes back (and a pending hide is dropped). */
  closed(): void {
    if (this.phase !== 'open') return;
    this.phase = 'done';
    if (this.hideTimer) clearTimeout(this.hideTimer);
    this.hideTimer = null;
    if (this.services.isShown()) this.services.shell.showBottomBar();
  }
}
