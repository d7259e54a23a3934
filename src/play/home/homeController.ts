import type { Competition } from '@/records/meets';
import { HomeState } from '@/records/playStates';
import type { Medal } from '@/records/scores';
import { StateHolder } from '@/records/stateHolder';
import type { BetsRepository } from '@/play/competition/betsRepository';
import type { CompetitionsRepository } from '@/play/competition/competitionsRepository';
import { markBets } from '@/play/markBets';
import type { MeetsRepository } from '@/play/meets/meetsRepository';
import type { SavedPicks } from '@/play/savedPicks';

/** Where the home tab reads the medal standings from. */
export interface MedalSource {
  getMedalCount(): Promise<readonly Medal[]>;
}

/** The home tab's dashboard: featured meets, today's or upcoming competitions and the medal standings. */
export class HomeController extends StateHolder<HomeState> {
  private readonly stopListening: () => void;

  constructor(
    private readonly meets: Pick<MeetsRepository, 'getFeaturedAndCurrentMeets'>,
    private readonly competitions: Pick<CompetitionsRepository, 'getTodayCompetitions' | 'getUpcomingCompetitions'>,
    private readonly scores: MedalSource,
    private readonly bets: Pick<BetsRepository, 'getBetsForCompetitions'>,
    saved?: Pick<SavedPicks, 'listen'>,
  ) {
    super(new HomeState({}));
    // Picks saved on a page opened from another (a meet page) reach the tab without a reload.
    this.stopListening = saved?.listen((competitionId) => this.markPicked(competitionId)) ?? (() => {});
  }

  override close(): void {
    this.stopListening();
    super.close();
  }

  /**
   * Emits both loading flags, then the featured meets, the medals and finally today's competitions (or, when
   * there are none today, the current meets' upcoming ones). A failed medal read gives no medals; any other
   * failed read is raised, leaving its flag set. The reads are sent together and their answers taken in that
   * order, so a failure stops the load where a read after read would have stopped.
   */
  async load(): Promise<void> {
    this.emit(this.state.copyWith({ loadingMeets: true, loadingEvents: true }));
    const meetsRead = this.meets.getFeaturedAndCurrentMeets();
    const todayRead = this.competitions.getTodayCompetitions({ page: 0 });
    // The standings are an extra: without them the card stays out, and today's competitions still show.
    const medalsRead = this.scores.getMedalCount().catch(() => []);
    // Not awaited when the meets read fails first: that failure alone is raised.
    todayRead.catch(() => undefined);
    const { featured, current } = await meetsRead;
    this.emit(this.state.copyWith({ meets: featured, loadingMeets: false }));
    const today = await todayRead;
    const todayEvents = today.length === 0 ? today : await this.markBets(today);
    const upcomingEvents =
      today.length === 0
        ? await this.markBets(await this.competitions.getUpcomingCompetitions(current.map((meet) => meet.id), { page: 0 }))
        : [];
    const medals = await medalsRead;
    this.emit(this.state.copyWith({ medals }));
    this.emit(this.state.copyWith({ loadingEvents: false, todayEvents, upcomingEvents }));
  }

  /** Emits the lists with the competition marked "PICKED": the player has just saved picks for it. */
  markPicked(competitionId: string): void {
    const marked = (list: readonly Competition[]) =>
      list.map((competition) => (competition.id === competitionId ? competition.copyWith({ hasPicks: true }) : competition));
    this.emit(this.state.copyWith({ todayEvents: marked(this.state.todayEvents), upcomingEvents: marked(this.state.upcomingEvents) }));
  }

  /** The competitions marked with the player's bets; unmarked when the bets cannot be read. */
  markBets(competitions: readonly Competition[]): Promise<readonly Competition[]> {
    return markBets(this.bets, competitions);
  }
}
