import { GroupMembersState } from '@/records/groupStates';
import type { Profile } from '@/records/profiles';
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

const hasMoreAfter = (rows: readonly Profile[]) => rows.length >= MEMBERS_PAGE_SIZE;

/** The members sheet: the members page by page with their admin marks, and the rename of an administrator. */
export class GroupMembersController extends StateHolder<GroupMembersState> {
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
    this.emit(this.state.copyWith({ loading: true }));
    try {
      if (!this.users.currentUser) throw new Error('Nobody is signed in');
      const [members, isAdmin] = await Promise.all([this.profiles.getGroupMembers(groupId, 0), this.profiles.isGroupAdmin(groupId)]);
      if (this.isClosed) return;
      this.emit(this.state.copyWith({ members, isAdmin, loading: false, hasMore: hasMoreAfter(members), page: members.length ? 1 : 0 }));
    } catch (error) {
      console.error(error);
      if (!this.isClosed) this.emit(this.state.copyWith({ loading: false }));
    }
  }

  /** The next page, appended, as the boards page; ignored while a page is being read or after the last one. */
  async loadMore(groupId: string): Promise<void> {
    const { loading, loadingMore, hasMore, page } = this.state;
    if (loading || loadingMore || !hasMore) return;
    this.emit(this.state.copyWith({ loadingMore: true }));
    // The repository answers a failed read with no rows, which ends the list.
    const rows = await this.profiles.getGroupMembers(groupId, page);
    if (this.isClosed) return;
    this.emit(
      this.state.copyWith({
        loadingMore: false,
        members: [...this.state.members, ...rows],
        hasMore: hasMoreAfter(rows),
        page: rows.length ? page + 1 : 0,
      }),
    );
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
