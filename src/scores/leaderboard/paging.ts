/** Paging of the boards: pages of 100 rows, the counter naming the next page to read. */
import { PAGE_SIZE } from '@/scores/scoresRepository';

export interface PageCounters<T> {
  scores: readonly T[];
  hasMore: boolean;
  page: number;
}

/** After a first page: counter 1, or 0 when it was empty; more may follow when it was full. */
export function firstPage<T>(rows: readonly T[]): PageCounters<T> {
  return { scores: rows, hasMore: rows.length >= PAGE_SIZE, page: rows.length > 0 ? 1 : 0 };
}

/** After page `page` was appended: counter + 1, or 0 when the page was empty. */
export function appendedPage<T>(old: readonly T[], rows: readonly T[], page: number): PageCounters<T> {
  return { scores: [...old, ...rows], hasMore: rows.length >= PAGE_SIZE, page: rows.length > 0 ? page + 1 : 0 };
}
