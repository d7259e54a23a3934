import type { SortOption } from '@/frame/ui/sheets/sortOption';

/** The columns the meets lists sort by. */
export const meetSortKeys = ['start_date', 'title'] as const;
export type MeetSortKey = (typeof meetSortKeys)[number];

/** The columns the competition lists sort by. */
export const competitionSortKeys = ['start', 'name'] as const;
export type CompetitionSortKey = (typeof competitionSortKeys)[number];

/** A held sort value as a meets column; the default column for a value that is none. */
export function meetSortKeyOf(value: string): MeetSortKey {
  return meetSortKeys.find((key) => key === value) ?? 'start_date';
}

/** A held sort value as a competitions column; the default column for a value that is none. */
export function competitionSortKeyOf(value: string): CompetitionSortKey {
  return competitionSortKeys.find((key) => key === value) ?? 'start';
}

export const meetSortOptions: readonly SortOption<MeetSortKey>[] = [
  { value: 'start_date', label: 'Start Date' },
  { value: 'title', label: 'Title' },
];

export const eventSortOptions: readonly SortOption<CompetitionSortKey>[] = [
  { value: 'start', label: 'Start' },
  { value: 'name', label: 'Name' },
];

/** The sort sheet of a meet's competitions. */
export const meetEventSortOptions: readonly SortOption<CompetitionSortKey>[] = [
  { value: 'start', label: 'Start Date' },
  { value: 'name', label: 'Name' },
];
