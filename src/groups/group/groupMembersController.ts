import { GroupMembersState } from '@/records/groupStates';
import type { Profile } from '@/records/profiles';
import { Paging } from '@/records/paging';
import { StateHolder } from '@/records/stateHolder';
import type { CurrentUserSource } from '@/frame/backend/currentUser';
import type { GroupsRepository } from '@/groups/groupsRepository';
import { visibleName } from '@/records/visibleNames';

/** Where the signed-in user is read from. */
type SignedInUser = Pick<CurrentUserSource, 'currentUser'>;

export const MEMBERS_PAGE_SIZE = 100;

/** What the members sheet reads the members from. */
export interface GroupMembersSource {
  /** One page of the members, from 0, in a stable order. */
  getGroupMembers(groupId: string, page: number): Promise<Profile[]>;
  isGroupAdmin(groupId: string): Promise<boolean>;
}

/** The members sheet: the members page by page with their admin marks, and the rename of an administrator. */
export class GroupMembersController extends StateHolder<GroupMembersState> {
  private readonly paging = new Paging(MEMBERS_PAGE_SIZE);

  constructor(
    private readonly profiles: GroupMembersSource,
    private readonly users: SignedInUser,
    private readonly groups: GroupsRepository,
  ) {
    super(new GroupMembersState({}));
  }

  /**
   * Emits loading, then the first page of members and whether the signed-in player administers the group,
   * which is asked for apart: the player's own row may lie on any page.
   */
  async load(groupId: string): Promise<void> {
    const turn = this.paging.startFirst();
    this.emit(this.state.copyWith({ loading: true }));
    try {
      if (!this.users.currentUser) throw new Error('Nobody is signed in');
      const [members, isAdmin] = await Promise.all([this.profiles.getGroupMembers(groupId, 0), this.profiles.isGroupAdmin(groupId)]);
      if (!this.isLatest(turn)) return;
      const { hasMore, page } = this.paging.first(members);
      this.emit(this.state.copyWith({ members, isAdmin, loading: false, hasMore, page }));
    } catch (error) {
      console.error(error);
      if (this.isLatest(turn)) this.emit(this.state.copyWith({ loading: false }));
    }
  }

  /** The next page, appended, as the boards page; ignored while a page is being read or after the last one. */
  async loadMore(groupId: string): Promise<void> {
    const { loading, loadingMore, hasMore, page } = this.state;
    if (loading || loadingMore || !hasMore) return;
    const turn = this.paging.startNext();
    this.emit(this.state.copyWith({ loadingMore: true }));
    // The repository answers a failed read with no rows, which ends the list.
    const rows = await this.profiles.getGroupMembers(groupId, page);
    if (!this.isLatest(turn)) return;
    const next = this.paging.appended(this.state.members, rows, page);
    this.emit(this.state.copyWith({ loadingMore: false, members: next.rows, hasMore: next.hasMore, page: next.page }));
  }

  private isLatest(turn: number): boolean {
    return !this.isClosed && this.paging.isLatest(turn);
  }

  setEditing(editing: boolean): void {
    this.emit(this.state.copyWith({ editing }));
  }

  /**
   * Renames the group and leaves edit mode. A name the backend refuses (blank, or holding invisible characters)
   * sends nothing and stays in edit mode; so does a rename while one is running. A failure is raised, still in edit mode.
   */
  async rename(groupId: string, name: string): Promise<boolean> {
    if (this.state.saving || visibleName(name) === null) return false;
    this.emit(this.state.copyWith({ saving: true }));
    try {
      await this.groups.renameGroup(groupId, name);
    } catch (error) {
      if (!this.isClosed) this.emit(this.state.copyWith({ saving: false }));
      throw error;
    }
    if (!this.isClosed) this.emit(this.state.copyWith({ saving: false, editing: false }));
    return true;
  }
}
