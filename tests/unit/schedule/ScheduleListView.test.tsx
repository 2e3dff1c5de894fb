/*
 * Checks the list for one day: how it cuts grouped sessions to a number of rows, and how it shows,
 * empties and updates a day. The cutting function is tested alone on the output of the grouping
 * function. The view is rendered and then rendered again with other props in the same place, so
 * the tests also cover how a mounted list takes a new day or new sessions.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { groupSessions } from '@/schedule/groupSessions';
import { firstRows, ScheduleListView } from '@/schedule/ScheduleListView';
import { inStore, loadedStore, session } from './fixtures';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- a jest.mock factory loads lazily
jest.mock('@/components/PureList', () => require('./allRows').allRowsPureList());
jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), toggleDrawer: jest.fn() },
}));

const at = (Id: string, hhmm: string, day = '2024-05-06') =>
  session(Id, { Start: `${day}T${hhmm}:00`, Name: `N${Id}` });

describe('firstRows', () => {
  // Slots keep the order in which their times first appear, so 10:00 stays before 09:00. Within a
  // slot the ids are object keys, which JavaScript lists with whole numbers first in ascending
  // order: 5 and 3 come out as 3,5, and x and 1 as 1,x.
  const grouped = groupSessions([
    at('5', '10:00'),
    at('3', '10:00'),
    at('9', '09:00'),
    at('x', '11:00'),
    at('1', '11:00'),
  ]);
  const shape = (g: ReturnType<typeof groupSessions>) =>
    Object.entries(g).map(([time, slot]) => `${time}=${Object.keys(slot).join(',')}`);

  // The limit counts sessions, not slots, and may cut inside a slot: 1 keeps only session 3 of the
  // 10:00 slot. A limit of 0 leaves no empty slot behind, and one above the five sessions keeps
  // them all.
  it.each([
    [0, []],
    [1, ['10:00=3']],
    [3, ['10:00=3,5', '09:00=9']],
    [4, ['10:00=3,5', '09:00=9', '11:00=1']],
    [99, ['10:00=3,5', '09:00=9', '11:00=1,x']],
  ])('the first %i rows keep the grouped order', (count, expected) => {
    expect(shape(firstRows(grouped, count))).toEqual(expected);
  });
});

describe('ScheduleListView', () => {
  const titles = () =>
    screen.queryAllByTestId('session-title').map((n) => String(n.props.children));
  const headers = () =>
    screen.queryAllByTestId('section-header').map((n) => String(n.props.children.props.children));

  it('lists one day of a longer list in slots, and the empty view for a day without sessions', async () => {
    const sessions = [at('2', '10:00'), at('7', '09:00', '2024-05-07'), at('1', '10:00')];
    const store = await loadedStore({ Sessions: sessions });
    const empty = (day: string) => <Text>nothing on {day}</Text>;
    const view = await render(
      inStore(
        store,
        <ScheduleListView day="2024-05-06" sessions={sessions} renderEmptyList={empty} />,
      ),
    );
    expect(headers()).toEqual(['10:00']);
    expect(titles()).toEqual(['N1', 'N2']);
    expect(screen.queryByText(/nothing on/)).toBeNull();
    await view.rerender(
      inStore(
        store,
        <ScheduleListView day="2024-05-09" sessions={sessions} renderEmptyList={empty} />,
      ),
    );
    expect(screen.getByText('nothing on 2024-05-09')).toBeTruthy();
  });

  it('ends up showing every row of a long day after its sessions change', async () => {
    // Ten sessions for each hour from 08:00 to 11:00: index 0 gives 08:00 and index 39 gives
    // 11:00.
    const many = Array.from({ length: 40 }, (_, i) =>
      at(String(i + 1), `${String(8 + Math.floor(i / 10)).padStart(2, '0')}:00`),
    );
    const store = await loadedStore({ Sessions: many });
    const view = await render(
      inStore(store, <ScheduleListView day="2024-05-06" sessions={many} deferUpdates />),
    );
    expect(titles()).toHaveLength(40);
    const fewer = many.filter((s) => s.Id !== '3');
    await act(() =>
      view.rerender(inStore(store, <ScheduleListView day="2024-05-06" sessions={fewer} />)),
    );
    // The rows that fill the list first, the whole day in an update right after.
    await waitFor(() => expect(titles()).toHaveLength(39));
    // The array is searched for a whole title, so N30 to N39 do not count as N3.
    expect(titles()).not.toContain('N3');
  });
});
