import { GroupsState } from '@/records/groupStates';
import { StateHolder } from '@/records/stateHolder';
import type { GroupsRepository } from '@/groups/groupsRepository';
import { LoadTurns } from '@/records/loadTurns';

/** The signed-in player's groups, app-wide so the list survives tab changes and any screen can reload it. */
export class GroupsController extends StateHolder<GroupsState> {
  private readonly turns = new LoadTurns();

  constructor(private readonly groups: GroupsRepository) {
    super(new GroupsState({}));
  }

  /** Emits loading (list kept), then the player's groups; a failure emits `failed` and is raised. */
  async load(): Promise<void> {
    const turn = this.turns.current;
    this.emit(this.state.copyWith({ loading: true, failed: false }));
    try {
      const groups = await this.groups.getGroups();
      if (this.turns.isLatest(turn)) this.emit(this.state.copyWith({ loading: false, groups }));
    } catch (error) {
      if (this.turns.isLatest(turn)) this.emit(this.state.copyWith({ loading: false, failed: true }));
      throw error;
    }
  }

  clearPlayer(): void {
    this.turns.next();
    this.emit(new GroupsState({}));
  }
}
