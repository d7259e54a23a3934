/*
 * Checks when the two sort sheets report to their caller. FilterSortSheet is expected to report
 * sorting at once and hold the filter until its button is pressed, while SortSheet holds
 * everything until "Apply Sort". The tests find controls by testIDs built from the visible labels,
 * so renaming a label breaks them.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { setUpScreen } from '@/frame/testing/screenSetup';
import { FilterBy } from '@/records/enums';
import { FilterSortSheet } from './FilterSortSheet';
import type { SortOption } from './sortOption';
import { SortSheet } from './SortSheet';

const meetSortOptions: readonly SortOption[] = [
  { value: 'start_date', label: 'Start Date' },
  { value: 'title', label: 'Title' },
];
/**
 * The "Start Date" label stands for the key `start` here but for `start_date` in the list above,
 * so an expected key must come from the list the test renders.
 */
const meetEventSortOptions: readonly SortOption[] = [
  { value: 'start', label: 'Start Date' },
  { value: 'name', label: 'Name' },
];

/**
 * Renders the sheet sorted by `start_date`, ascending, filtered to today, and returns fresh mocks
 * so that call counts start at zero in each test.
 */
function filterSheet() {
  setUpScreen();
  const calls = { onSort: jest.fn(), onFilter: jest.fn(), onReset: jest.fn(), close: jest.fn() };
  render(<FilterSortSheet sortBy="start_date" options={meetSortOptions} ascending filterBy={FilterBy.today} {...calls} />);
  return calls;
}

describe('FilterSortSheet', () => {
  it('reports a sort change at once and a filter only through "Apply"', () => {
    const calls = filterSheet();
    // Picks a filter but never applies it, so `onFilter` has to stay silent even after the sheet
    // is closed.
    fireEvent.press(screen.getByTestId('radio-Past'));
    fireEvent.press(screen.getByTestId('radio-Title'));
    // The `true` is the direction the sheet was opened with; a change of key sends it along
    // unchanged.
    expect(calls.onSort).toHaveBeenCalledWith('title', true);
    fireEvent.press(screen.getByTestId('sheet-close'));
    expect(calls.onFilter).not.toHaveBeenCalled();
    expect(calls.close).toHaveBeenCalledTimes(1);
  });

  it('reports each switch of the direction, ending where it started', () => {
    const calls = filterSheet();
    fireEvent(screen.getByTestId('switch-Sort Ascending'), 'valueChange', false);
    fireEvent(screen.getByTestId('switch-Sort Ascending'), 'valueChange', true);
    // Comparing the whole call list fixes the number and order of reports, so the return to the
    // starting direction must be reported too.
    expect(calls.onSort.mock.calls).toEqual([
      ['start_date', false],
      ['start_date', true],
    ]);
  });

  // The last column holds the exact arguments: applying passes the newly picked filter, not the
  // initial `today`, and resetting passes none even though a filter was picked.
  it.each([
    ['sheet-apply', 'onFilter', [FilterBy.upcoming]],
    ['sheet-reset', 'onReset', []],
  ] as const)('%s calls %s and closes', (button, callback, args) => {
    const calls = filterSheet();
    fireEvent.press(screen.getByTestId('radio-Upcoming'));
    fireEvent.press(screen.getByTestId(button));
    expect(calls[callback]).toHaveBeenCalledWith(...args);
    expect(calls.close).toHaveBeenCalledTimes(1);
  });
});

describe('SortSheet', () => {
  it('sends nothing before "Apply Sort", then the key and the direction together', () => {
    setUpScreen();
    const onApply = jest.fn();
    const close = jest.fn();
    render(<SortSheet options={meetEventSortOptions} sortBy="name" descending onApply={onApply} close={close} />);
    fireEvent.press(screen.getByTestId('radio-Start Date'));
    // The sheet opens on `name` and descending, and both are changed, so the expected `start` and
    // `false` cannot come from the initial props. SortSheet flips its own draft and ignores the
    // value sent with this event.
    fireEvent(screen.getByTestId('switch-Descending'), 'valueChange', false);
    expect(onApply).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('sheet-apply-sort'));
    expect(onApply).toHaveBeenCalledWith('start', false);
    expect(close).toHaveBeenCalledTimes(1);
  });
});
