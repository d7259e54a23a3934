import type { Competition } from '@/records/meets';
import { MeetEventsState } from '@/records/playStates';
import { StateHolder } from '@/records/stateHolder';
import type { BetsRepository } from '@/play/competition/betsRepository';
import type { CompetitionsRepository } from '@/play/competition/competitionsRepository';
import { markBets } from '@/play/markBets';
import { competitionSortKeyOf } from '@/play/sortOptions';

/** The competitions of one meet, sorted as the meet page's sheet chose. */
export class MeetEventsController extends StateHolder<MeetEventsState> {
  constructor(
    private readonly competitions: Pick<CompetitionsRepository, 'getMeetCompetitions'>,
    private readonly bets: Pick<BetsRepository, 'getBetsForCompetitions'>,
  ) {
    super(new MeetEventsState({}));
  }

  /**
   * Emits `loading` with the meet and the sort (absent values keep the current ones), then the meet's marked
   * competitions. A failed read raises and leaves `loading` set.
   */
  async load(meetId: string, sortBy?: string, descending?: boolean): Promise<void> {
    const sort = sortBy ?? this.state.sortBy;
    const latestFirst = descending ?? this.state.descending;
    this.emit(this.state.copyWith({ loading: true, meetId, sortBy: sort, descending: latestFirst }));
    const rows = await this.competitions.getMeetCompetitions(meetId, competitionSortKeyOf(sort), !latestFirst);
    const events = await this.markBets(rows);
    this.emit(this.state.copyWith({ loading: false, events }));
  }

  /** The competitions marked with the player's bets; unmarked when the bets cannot be read. */
  markBets(competitions: readonly Competition[]): Promise<readonly Competition[]> {
    return markBets(this.bets, competitions);
  }
}
