import { debounceTime, distinctUntilChanged, Subject, type Subscription } from 'rxjs';

import { UserSearchState } from '@/records/groupStates';
import type { Profile } from '@/records/profiles';
import { StateHolder } from '@/records/stateHolder';
import type { CurrentUserSource } from '@/frame/backend/currentUser';
import type { InvitationsRepository } from '@/groups/invitationsRepository';

/** Where the signed-in user is read from. */
type SignedInUser = Pick<CurrentUserSource, 'currentUser'>;

export const SEARCH_MIN_LENGTH = 3;
/** The search field's length: room for any name (29 characters at most) with blanks to spare. */
export const SEARCH_MAX_LENGTH = 50;
export const SEARCH_QUIET_MS = 500;

/** Where players are found by name. */
export interface PlayerSearchSource {
  searchProfiles(query: string): Promise<Profile[]>;
}

/**
 * Player search and invitation sending. Typed texts pass distinct, then 500 ms of quiet, then one search; only
 * the newest search may show its answer. The signed-in player never appears among the results.
 */
export class UserSearchController extends StateHolder<UserSearchState> {
  private readonly queries = new Subject<string>();
  private readonly subscription: Subscription;
  private latestSearch = 0;

  constructor(
    private readonly profiles: PlayerSearchSource,
    private readonly invitations: Pick<InvitationsRepository, 'sendInvitation'>,
    private readonly users: SignedInUser,
  ) {
    super(new UserSearchState({}));
    this.subscription = this.queries
      .pipe(distinctUntilChanged(), debounceTime(SEARCH_QUIET_MS))
      .subscribe((query) => void this.search(query));
  }

  /** Feeds the typed text into the search pipeline. */
  queryChanged(text: string): void {
    this.queries.next(text);
  }

  /**
   * One search: fewer than 3 or more than 50 characters find nobody without a request; a failure emits `failed`.
   */
  async search(query: string): Promise<void> {
    const search = ++this.latestSearch;
    this.emit(this.state.copyWith({ loading: true, failed: false }));
    if (query.length < SEARCH_MIN_LENGTH || query.length > SEARCH_MAX_LENGTH) {
      this.emit(this.state.copyWith({ loading: false, results: [] }));
      return;
    }
    const stillWanted = () => search === this.latestSearch && !this.isClosed;
    try {
      const found = await this.profiles.searchProfiles(query.toLowerCase());
      if (!stillWanted()) return;
      const me = this.users.currentUser?.id;
      this.emit(this.state.copyWith({ loading: false, results: found.filter((profile) => profile.id !== me) }));
    } catch (error) {
      console.error('Error searching users: ', error);
      if (stillWanted()) this.emit(this.state.copyWith({ loading: false, results: [], failed: true }));
    }
  }

  /**
   * Sends one invitation. Resolves true once it was sent, false when a send is already running (nothing is
   * sent again); a failure clears `sending` and is raised.
   */
  async sendInvitation(groupId: string, userId: string): Promise<boolean> {
    if (this.state.sending) return false;
    this.emit(this.state.copyWith({ sending: true }));
    try {
      await this.invitations.sendInvitation(groupId, userId);
    } finally {
      if (!this.isClosed) this.emit(this.state.copyWith({ sending: false }));
    }
    return true;
  }

  close(): void {
    this.subscription.unsubscribe();
    this.queries.complete();
    super.close();
  }
}
