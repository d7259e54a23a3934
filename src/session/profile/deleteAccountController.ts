import type { PreferencesStore } from '@/platform/preferences/types';
import { DeleteAccountStatus } from '@/records/enums';
import { StateHolder } from '@/records/stateHolder';

export interface AccountDeletion {
  /** Deletes the signed-in account on the server. */
  deleteAccount(): Promise<void>;
  /** Signs out; never fails. */
  signOut(): Promise<void>;
}

export interface DeleteAccountDeps {
  auth: AccountDeletion;
  preferences: Pick<PreferencesStore, 'remove'>;
  report: (error: unknown) => void;
}

const darkModePreference = 'DARK_MODE';

/** Deletes the signed-in account and signs the player out; its status outlives the sheet that shows it. */
export class DeleteAccountController extends StateHolder<DeleteAccountStatus> {
  constructor(private readonly deps: DeleteAccountDeps) {
    super(DeleteAccountStatus.initial);
  }

  /**
   * Emits loading, then success once the account is deleted and the player signed out, or error when the
   * deletion failed (the account and the session are then left as they were).
   */
  async deleteAccount(): Promise<void> {
    this.emit(DeleteAccountStatus.loading);
    try {
      await this.deps.auth.deleteAccount();
    } catch (error) {
      this.deps.report(error);
      this.emit(DeleteAccountStatus.error);
      return;
    }
    this.deps.preferences.remove(darkModePreference).catch(this.deps.report);
    await this.deps.auth.signOut();
    this.emit(DeleteAccountStatus.success);
  }
}

