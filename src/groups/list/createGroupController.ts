import { CreateGroupState } from '@/records/groupStates';
import { StateHolder } from '@/records/stateHolder';
import type { GroupsRepository } from '@/groups/groupsRepository';
import { visibleName } from '@/records/visibleNames';

/** The create-group sheet's name and request; lives as long as the sheet. */
export class CreateGroupController extends StateHolder<CreateGroupState> {
  constructor(private readonly groups: GroupsRepository) {
    super(new CreateGroupState({}));
  }

  /** Stores the name as typed. */
  setName(name: string): void {
    this.emit(this.state.copyWith({ name }));
  }

  /**
   * Creates the group under the trimmed name. Resolves true when a group was created, false for a name the
   * backend refuses (blank, or holding invisible characters)
   * or while a creation is already running (so a double tap makes one group); a failure is raised.
   */
  async create(): Promise<boolean> {
    if (this.state.loading) return false;
    this.emit(this.state.copyWith({ loading: true }));
    const name = visibleName(this.state.name);
    if (name === null) {
      this.emit(this.state.copyWith({ loading: false }));
      return false;
    }
    try {
      await this.groups.createGroup(name);
    } finally {
      if (!this.isClosed) this.emit(this.state.copyWith({ loading: false }));
    }
    return true;
  }
}
