import type { AdRequest } from '@/frame/ads/adsController';
import { AdType } from '@/records/enums';
import { NewsState } from '@/records/newsStates';
import { Paging } from '@/records/paging';
import { StateHolder } from '@/records/stateHolder';
import { newsPageSize, type NewsService } from './newsService';

export const newsUnavailableText = 'Oops! Unable to show the news at this time';

/** A promotion card stands before every item whose index is a multiple of this (one slot per page). */
export const promotionEvery = newsPageSize;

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
  // A refresh voids the pages read before it, so an answer for an older list never joins the fresh one. The
  // counter moves on after an empty page too: the feed's end is told by `hasMore` alone.
  private readonly paging = new Paging(newsPageSize, { emptyPageEnds: false });
  // A page shorter than a full one was the feed's last: nothing more is asked for until a refresh.
  private ended = false;

  constructor(private readonly deps: NewsControllerDeps) {
    super(new NewsState({}));
  }

  /** Emits an empty loading list, then page 0 (or the fixed failure message); asks for slot 0's promotion. */
  async refresh(): Promise<void> {
    const turn = this.paging.startFirst();
    this.emit(this.state.copyWith({ rssItems: [], loading: true, page: 0 }));
    try {
      const items = await this.deps.news.fetchNews(0);
      if (!this.isLive(turn)) return;
      const { rows: rssItems, hasMore, page } = this.paging.first(items);
      this.ended = !hasMore;
      this.emit(this.state.copyWith({ rssItems, loading: false, page }));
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
    const turn = this.paging.startNext();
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
    this.loadSlot(page);
    const { rows: rssItems, hasMore, page: next } = this.paging.appended(this.state.rssItems, items, page);
    this.ended = !hasMore;
    this.emit(this.state.copyWith({ rssItems, loadingMore: false, page: next }));
  }

  // Answers that arrive after the page closed, or for a list a later refresh replaced, are dropped.
  private isLive(turn: number): boolean {
    return !this.isClosed && this.paging.isLatest(turn);
  }

  private loadSlot(slot: number): void {
    this.deps.ads.loadAd({ adType: AdType.banner, suffix: String(slot) }).catch(this.deps.report);
  }
}
