import type { Competition } from '@/records/meets';
import { EventDetailState } from '@/records/playStates';
import type { CompetitionsRepository } from './competitionsRepository';
import { StateHolder } from '@/records/stateHolder';

/** The competition page's holder: reads the one competition the page shows. */
export class EventDetailController extends StateHolder<EventDetailState> {
  constructor(private readonly competitions: CompetitionsRepository) {
    super(new EventDetailState({}));
  }

  /**
   * Emits loading with no competition, then the competition: the one the list that opened the page holds, when it
   * has this id, else the one read (none when unknown or failed).
   */
  async load(competitionId: string, listed?: Competition | null): Promise<void> {
    this.emit(this.state.copyWith({ competition: null, loading: true }));
    const competition =
      listed?.id === competitionId
        ? // As a read gives it: the list's mark is the list's.
          listed.copyWith({ hasPicks: false })
        : await this.competitions.getCompetition(competitionId);
    this.emitIfOpen(this.state.copyWith({ competition, loading: false }));
  }
}
