/**
 * A list read page by page, as every paged list of the app reads it.
 *
 * API: `new Paging(size, { emptyPageEnds })`.
 * - Reads: `startFirst()` starts a first-page read and voids every read started before it, a pending next page
 *   too; `startNext()` starts a next page that joins the running list; `voidAll()` (a sign-out) voids both.
 *   A read shows its answer only while `isLatest(read)`.
 * - Counters: `first(rows)` and `appended(old, rows, page)` give the list, `hasMore` (the page was full) and
 *   `page`, the next page to read: the one after a page with rows; after an empty page 0 when `emptyPageEnds`
 *   (the boards: the list has ended), else still the one after (the news feed, which has no end mark).
 */
import { LoadTurns } from './loadTurns';

export interface PageCounters<T> {
  readonly rows: readonly T[];
  readonly hasMore: boolean;
  readonly page: number;
}

export class Paging {
  private readonly turns = new LoadTurns();
  private readonly emptyPageEnds: boolean;

  constructor(
    readonly size: number,
    { emptyPageEnds = true }: { emptyPageEnds?: boolean } = {},
  ) {
    this.emptyPageEnds = emptyPageEnds;
  }

  startFirst(): number {
    return this.turns.next();
  }

  startNext(): number {
    return this.turns.current;
  }

  voidAll(): void {
    this.turns.next();
  }

  isLatest(read: number): boolean {
    return this.turns.isLatest(read);
  }

  hasMoreAfter(rows: readonly unknown[]): boolean {
    return rows.length >= this.size;
  }

  first<T>(rows: readonly T[]): PageCounters<T> {
    return { rows, hasMore: this.hasMoreAfter(rows), page: this.after(rows, 0) };
  }

  appended<T>(old: readonly T[], rows: readonly T[], page: number): PageCounters<T> {
    return { rows: [...old, ...rows], hasMore: this.hasMoreAfter(rows), page: this.after(rows, page) };
  }

  private after(rows: readonly unknown[], page: number): number {
    return this.emptyPageEnds && rows.length === 0 ? 0 : page + 1;
  }
}
