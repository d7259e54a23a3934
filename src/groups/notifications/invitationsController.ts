import type { Invitation } from '@/records/groups';
import { InvitationsState } from '@/records/groupStates';
import { StateHolder } from '@/records/stateHolder';
import { InvitationNotFoundError, type InvitationsRepository } from '@/groups/invitationsRepository';
import { LoadTurns } from '@/records/loadTurns';

/**
 * The signed-in player's open invitations. Registered as a factory but created once above the root, so the
 * home tab, the notifications page and the cards share it.
 */
export class InvitationsController extends StateHolder<InvitationsState> {
  private readonly turns = new LoadTurns();
  private started = false;

  constructor(
    private readonly invitations: InvitationsRepository,
    /** Where the errors of reloads that nobody awaits end up. */
    private readonly report: (error: unknown) => void,
  ) {
    super(new InvitationsState({}));
  }

  /** Emits loading (list kept), then the open invitations; a failure emits `failed` and is raised. */
  async load(): Promise<void> {
    this.started = true;
    const turn = this.turns.current;
    this.emit(this.state.copyWith({ loading: true, failed: false }));
    try {
      const invitations = await this.invitations.getPendingInvitations();
      if (this.turns.isLatest(turn)) this.emit(this.state.copyWith({ loading: false, invitations }));
    } catch (error) {
      if (this.turns.isLatest(turn)) this.emit(this.state.copyWith({ loading: false, failed: true }));
      throw error;
    }
  }

  /** Loads unless a load already ran for this player (a page opened from a push comes before the home tab). */
  async loadIfNotStarted(): Promise<void> {
    if (!this.started) await this.load();
  }

  /**
   * Joins the invitation's group, then reloads. Refused while an accept or decline runs. An invitation that is
   * gone reloads the list and raises `InvitationNotFoundError`; any other failure keeps the card and is raised.
   */
  accept(invitation: Invitation): Promise<boolean> {
    return this.handle(() => this.invitations.acceptInvitation(invitation));
  }

  /** Removes the invitation, then reloads; refused while an accept or decline runs; a failure is raised. */
  decline(invitation: Invitation): Promise<boolean> {
    return this.handle(() => this.invitations.declineInvitation(invitation));
  }

  clearPlayer(): void {
    this.turns.next();
    this.started = false;
    this.emit(new InvitationsState({}));
  }

  private async handle(request: () => Promise<void>): Promise<boolean> {
    if (this.state.busy) return false;
    const turn = this.turns.current;
    this.emit(this.state.copyWith({ loading: this.state.loading, busy: true }));
    try {
      await request();
    } catch (error) {
      if (!this.turns.isLatest(turn)) throw error;
      this.emit(this.state.copyWith({ loading: this.state.loading, busy: false }));
      if (error instanceof InvitationNotFoundError) this.reload();
      throw error;
    }
    if (!this.turns.isLatest(turn)) return false;
    this.emit(this.state.copyWith({ loading: this.state.loading, busy: false }));
    this.reload();
    return true;
  }

  private reload(): void {
    this.load().catch(this.report);
  }
}
