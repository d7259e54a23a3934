/** One choice of a sort sheet: the column handed to the list's holder and the label beside its radio button. */
export interface SortOption {
  readonly value: string;
  readonly label: string;
}

export const meetSortOptions: readonly SortOption[] = [
  { value: 'start_date', label: 'Start Date' },
  { value: 'title', label: 'Title' },
];

export const eventSortOptions: readonly SortOption[] = [
  { value: 'start', label: 'Start' },
  { value: 'name', label: 'Name' },
];
