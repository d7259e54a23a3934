import { GroupMembersState } from '@/records/groupStates';
import type { Profile } from '@/records/profiles';
import { StateHolder } from '@/records/stateHolder';
import type { CurrentUserSource } from '@/frame/backend/currentUser';
import type { GroupsRepository } from '@/groups/groupsRepository';

/** Where the signed-in user is read from. */
type SignedInUser = Pick<CurrentUserSource, 'currentUser'>;

/** What the members sheet reads the members from. */
export interface GroupMembersSource {
  getGroupMembers(groupId: string): Promise<Profile[]>;
}

/** The members sheet: the members with their admin marks, and the rename of an administrator. */
export class GroupMembersController extends StateHolder<GroupMembersState> {
  constructor(
    private readonly profiles: GroupMembersSource,
    private readonly users: SignedInUser,
    private readonly groups: GroupsRepository,
  ) {
    super(new GroupMembersState({}));
  }

  /** Emits loading, then the members and whether the signed-in player administers the group. */
  async load(groupId: string): Promise<void> {
    this.emit(this.state.copyWith({ loading: true }));
    try {
      const members = await this.profiles.getGroupMembers(groupId);
      const me = this.users.currentUser;
      if (!me) throw new Error('Nobody is signed in');
      const isAdmin = members.some((member) => member.isAdmin === true && member.id === me.id);
      this.emit(this.state.copyWith({ members, isAdmin, loading: false }));
    } catch (error) {
      console.error(error);
      if (!this.isClosed) this.emit(this.state.copyWith({ loading: false }));
    }
  }

  setEditing(editing: boolean): void {
    this.emit(this.state.copyWith({ editing }));
  }

  /**
   * Renames the group and leaves edit mode. A blank name sends nothing and stays in edit mode (the backend
   * refuses it); so does a rename while one is running. A failure is raised, still in edit mode.
   */
  async rename(groupId: string, name: string): Promise<boolean> {
    if (this.state.saving || !name.trim()) return false;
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
