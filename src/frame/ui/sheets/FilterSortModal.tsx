import type { FilterBy } from '@/records/enums';
import { FilterSortSheet } from './FilterSortSheet';
import { ModalSheet } from '@/frame/ui/ModalSheet';
import type { SortOption } from './sortOption';

/** What a list's holder offers the filter-and-sort sheet. */
export interface FilterSortHolder {
  setSort(sortBy: string, ascending: boolean): void;
  setFilter(filterBy: FilterBy): Promise<void>;
  reset(): void;
}

/** The values the sheet opens with, read when its button was pressed. */
export interface FilterSortChoice {
  readonly sortBy: string;
  readonly ascending: boolean;
  readonly filterBy: FilterBy;
}

/** `FilterSortSheet` as a modal sheet over a list page, open while `choice` is set. */
export function FilterSortModal({
  choice,
  options,
  holder,
  runLoad,
  onClosed,
}: {
  choice: FilterSortChoice | null;
  options: readonly SortOption[];
  holder: FilterSortHolder;
  /** Runs the load a filter starts, as the page runs its other loads. */
  runLoad: (load: () => Promise<unknown>) => void;
  onClosed: () => void;
}) {
  return (
    <ModalSheet open={choice !== null} heightFraction={0.75} onClosed={onClosed}>
      {(close) =>
        choice && (
          <FilterSortSheet
            sortBy={choice.sortBy}
            options={options}
            ascending={choice.ascending}
            filterBy={choice.filterBy}
            onSort={(sortBy, ascending) => holder.setSort(sortBy, ascending)}
            onFilter={(filterBy) => runLoad(() => holder.setFilter(filterBy))}
            onReset={() => holder.reset()}
            close={close}
          />
        )
      }
    </ModalSheet>
  );
}
