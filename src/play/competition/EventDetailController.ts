import { EventDetailState } from '@/records/playStates';
import type { CompetitionsRepository } from './competitionsRepository';
import { StateHolder } from '@/records/stateHolder';

/** The competition page's holder: reads the one competition the page shows. */
export class EventDetailController extends StateHolder<EventDetailState> {
  constructor(private readonly competitions: CompetitionsRepository) {
    super(new EventDetailState({}));
  }

  /** Emits loading with no competition, then the competition read (none when unknown or failed). */
  async load(competitionId: string): Promise<void> {
    this.emit(this.state.copyWith({ competition: null, loading: true }));
    const competition = await this.competitions.getCompetition(competitionId);
    this.emitIfOpen(this.state.copyWith({ competition, loading: false }));
  }
}
