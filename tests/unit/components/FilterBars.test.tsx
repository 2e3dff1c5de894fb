/*
 * Renders `FilterBars` from plain row objects and checks which bars appear, what they say and
 * which callback their clear buttons run. Rows share one `cleared` array, so a press that reached
 * the wrong row would show up there. Test IDs carry a prefix, which one test sets and the others
 * leave at its default.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FilterBars, type FilterBarRow } from '@/components/FilterBars';

describe('FilterBars', () => {
  it('shows one bar per row, in order, each clearing its own part', async () => {
    const cleared: string[] = [];
    const rows: FilterBarRow[] = [
      { label: 'search', text: 'neural', onClear: () => cleared.push('search') },
      { label: 'country', text: 'France, Japan', onClear: () => cleared.push('country') },
      {
        label: 'topic',
        text: 'Parsing',
        // This row sets `id` and `clearLabel` apart from `label`: its bar is found as 'topics' and
        // its button as 'Clear type filter', while the rows without them use the label for both.
        onClear: () => cleared.push('topic'),
        id: 'topics',
        clearLabel: 'Clear type filter',
      },
    ];
    await render(<FilterBars rows={rows} testIDPrefix="people-filter" />);

    const bars = screen.getAllByTestId(/^people-filter-bar-/).map((n) => n.props.testID);
    expect(bars).toEqual([
      'people-filter-bar-search',
      'people-filter-bar-country',
      'people-filter-bar-topics',
    ]);
    const line = within(screen.getByTestId('people-filter-bar-country')).getByText(
      'country: France, Japan',
    );
    // A long list of values must not wrap, since the bar has a fixed height.
    expect(line.props.numberOfLines).toBe(1);

    await fireEvent.press(screen.getByRole('button', { name: 'Clear country filter' }));
    await fireEvent.press(screen.getByRole('button', { name: 'Clear type filter' }));
    expect(cleared).toEqual(['country', 'topic']);
  });

  it('draws nothing without rows', async () => {
    await render(<FilterBars rows={[]} />);
    expect(screen.queryByTestId('filter-header')).toBeNull();
  });

  it('keeps the bar 36 high and gives its clear button a 44-unit target', async () => {
    await render(<FilterBars rows={[{ label: 'room', text: 'Hall A', onClear: () => {} }]} />);
    expect(StyleSheet.flatten(screen.getByTestId('filter-bar-room').props.style).height).toBe(36);
    // The touch target is taller than the bar itself, 44 against 36, so the button's size must not
    // be derived from the bar's height.
    const button = StyleSheet.flatten(screen.getByTestId('filter-clear-room').props.style);
    expect([button.width, button.height]).toEqual([44, 44]);
  });
});
