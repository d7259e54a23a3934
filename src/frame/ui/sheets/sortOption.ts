/** One choice of a sort sheet: the column handed to the list's holder and the label beside its radio button. */
export interface SortOption<K extends string = string> {
  readonly value: K;
  readonly label: string;
}
