import type { SortOption } from '@/frame/ui/sheets/sortOption';

export const meetSortOptions: readonly SortOption[] = [
  { value: 'start_date', label: 'Start Date' },
  { value: 'title', label: 'Title' },
];

export const eventSortOptions: readonly SortOption[] = [
  { value: 'start', label: 'Start' },
  { value: 'name', label: 'Name' },
];

/** The sort sheet of a meet's competitions. */
export const meetEventSortOptions: readonly SortOption[] = [
  { value: 'start', label: 'Start Date' },
  { value: 'name', label: 'Name' },
];
