import type { AdRequest } from '@/frame/ads/adsController';
import { AdType } from '@/records/enums';
import { NewsState } from '@/records/newsStates';
import { LoadTurns } from '@/records/loadTurns';
import { StateHolder } from '@/records/stateHolder';
import { newsPageSize, type NewsService } from './newsService';

export const newsUnavailableText = 'Oops! Unable to show the news at this time';

/** A promotion card stands before every item whose index is a multiple of this (one slot per page). */
export const promotionEvery = 12;

export interface NewsControllerDeps {
  news: Pick<NewsService, 'fetchNews'>;
  /** Chooses the promotion of a feed slot; started, not awaited. */
  ads: { loadAd(request: AdRequest): Promise<void> };
  report: (error: unknown) => void;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** The news feed: pages of 12 articles, and the promotion of each page's slot. */
export class NewsController extends StateHolder<NewsState> {
  // Every refresh takes a new turn, so an answer for an older list never joins the fresh one.
  private readonly turns = new LoadTurns();
  // A page shorter than a full one was the feed's last: nothing more is asked for until a refresh.
  private ended = false;

  constructor(private readonly deps: NewsControllerDeps) {
    super(new NewsState({}));
  }

  /** Emits an empty loading list, then page 0 (or the fixed failure message); asks for slot 0's promotion. */
  async refresh(): Promise<void> {
    const turn = this.turns.next();
    this.emit(this.state.copyWith({ rssItems: [], loading: true, page: 0 }));
    try {
      const items = await this.deps.news.fetchNews(0);
      if (!this.isLive(turn)) return;
      this.ended = items.length < newsPageSize;
      this.emit(this.state.copyWith({ rssItems: items, loading: false, page: 1 }));
      this.loadSlot(0);
    } catch {
      if (this.isLive(turn)) this.emit(this.state.copyWith({ message: newsUnavailableText, loading: false }));
    }
  }

  /** Whether the feed may have a next page: the last page fetched was a full one. */
  get hasMore(): boolean {
    return !this.ended;
  }

  /**
   * Emits loading more, then the list with the next page appended; a failure keeps the list and page. Past the
   * feed's end it asks for nothing.
   */
  async loadMore(): Promise<void> {
    if (this.ended) return;
    const turn = this.turns.current;
    this.emit(this.state.copyWith({ loadingMore: true }));
    const page = this.state.page;
    let items;
    try {
      items = await this.deps.news.fetchNews(page);
    } catch (error) {
      if (this.isLive(turn)) this.emit(this.state.copyWith({ message: messageOf(error), loadingMore: false }));
      else if (!this.isClosed) this.emit(this.state.copyWith({ loadingMore: false }));
      return;
    }
    if (!this.isLive(turn)) {
      if (!this.isClosed) this.emit(this.state.copyWith({ loadingMore: false }));
      return;
    }
    this.ended = items.length < newsPageSize;
    this.loadSlot(page);
    this.emit(this.state.copyWith({ rssItems: [...this.state.rssItems, ...items], loadingMore: false, page: page + 1 }));
  }

  // Answers that arrive after the page closed, or for a list a later refresh replaced, are dropped.
  private isLive(turn: number): boolean {
    return !this.isClosed && this.turns.isLatest(turn);
  }

  private loadSlot(slot: number): void {
    this.deps.ads.loadAd({ adType: AdType.banner, suffix: String(slot) }).catch(this.deps.report);
  }
}
