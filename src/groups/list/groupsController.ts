import { GroupsState } from '@/records/groupStates';
import { StateHolder } from '@/records/stateHolder';
import type { GroupsRepository } from '@/groups/groupsRepository';
import { PlayerGeneration } from '@/groups/playerGeneration';

/** The signed-in player's groups, app-wide so the list survives tab changes and any screen can reload it. */
export class GroupsController extends StateHolder<GroupsState> {
  private readonly generation = new PlayerGeneration();

  constructor(private readonly groups: GroupsRepository) {
    super(new GroupsState({}));
  }

  /** Emits loading (list kept), then the player's groups; a failure emits `failed` and is raised. */
  async load(): Promise<void> {
    const mark = this.generation.mark();
    this.emit(this.state.copyWith({ loading: true, failed: false }));
    try {
      const groups = await this.groups.getGroups();
      if (this.generation.isCurrent(mark)) this.emit(this.state.copyWith({ loading: false, groups }));
    } catch (error) {
      if (this.generation.isCurrent(mark)) this.emit(this.state.copyWith({ loading: false, failed: true }));
      throw error;
    }
  }

  clearPlayer(): void {
    this.generation.next();
    this.emit(new GroupsState({}));
  }
}
