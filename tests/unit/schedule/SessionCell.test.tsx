/*
 * Renders session cells over a loaded store and checks their title, bottom line, colours, sizes,
 * button role and personal marks. Most tests go through one helper that loads a store with the
 * session, draws the cell and hands the store back, so that a test can dispatch to it afterwards.
 * Tests that change the window size or count renders undo that in a finally block, since both
 * reach beyond a single cell.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { ActionCreators } from '@/state/actions';
import * as T from '@/state/actions/types';
import type { Session } from '@/database/schema';
import { SessionCell } from '@/schedule/SessionCell';
import {
  chairs,
  inStore,
  loadedStore,
  person,
  presentation,
  renderCounter,
  session,
  sessionType,
} from './fixtures';

/**
 * Returns null for an element that is not drawn, so a table can state an absent part as null
 * beside the texts of the others.
 */
const text = (testID: string) => {
  const node = screen.queryByTestId(testID);
  return node ? String(node.props.children) : null;
};

/**
 * A test may call this more than once: screen then refers to the latest render, so later queries
 * read the new cell and not the earlier one.
 */
async function draw(s: Session, props: Partial<Parameters<typeof SessionCell>[0]> = {}) {
  const store = await loadedStore({ Sessions: [s] });
  await render(inStore(store, <SessionCell session={s} {...props} />));
  return store;
}

describe('SessionCell title', () => {
  // The order of choice is the title of a sole paper, then the session's name, then the name of
  // its type. With two papers neither title can stand for the session, so "Oral 1" is shown.
  it.each<[string, Partial<Session>, string]>([
    [
      'the only presentation, even when the session has a name',
      { Name: 'Oral 1', Presentations: [presentation('1', { Title: 'On Parsing' })] },
      'On Parsing',
    ],
    [
      'the session name with several presentations',
      { Name: 'Oral 1', Presentations: [presentation('1'), presentation('2')] },
      'Oral 1',
    ],
    ['the type name without a session name', { Name: '', Presentations: [] }, 'Oral'],
  ])('%s', async (_, extra, title) => {
    await draw(session('1', extra));
    expect(text('session-title')).toBe(title);
  });
});

describe('SessionCell bottom line', () => {
  const two = [presentation('1'), presentation('2')];
  // This is 65 minutes, drawn as 1h05 with the minutes padded to two digits.
  const timed = { Start: '2024-05-06T09:00:00', End: '2024-05-06T10:05:00' };
  // The identifier needs both showIdentifier and a visible duration, so it goes away when the type
  // or hideDuration takes the duration off. The paper count does not depend on either and appears
  // from two papers on. With one paper and no duration the line is therefore empty even though the
  // identifier was asked for.
  it.each<
    [
      string,
      Partial<Session>,
      { showIdentifier?: boolean; hideDuration?: boolean },
      { identifier: string | null; duration: string | null; count: boolean },
    ]
  >([
    [
      'duration shown, identifier asked for',
      { ...timed, Presentations: two },
      { showIdentifier: true },
      { identifier: 'S9', duration: '1h05', count: true },
    ],
    [
      'duration shown, identifier not asked for',
      { ...timed, Presentations: [presentation('1')] },
      {},
      { identifier: null, duration: '1h05', count: false },
    ],
    [
      'type without duration: only the count',
      { ...timed, Type: sessionType({ ShowDuration: false }), Presentations: two },
      { showIdentifier: true },
      { identifier: null, duration: null, count: true },
    ],
    [
      'hideDuration: only the count',
      { ...timed, Presentations: two },
      { showIdentifier: true, hideDuration: true },
      { identifier: null, duration: null, count: true },
    ],
    [
      'one presentation, no duration: nothing',
      { ...timed, Type: sessionType({ ShowDuration: false }), Presentations: [presentation('1')] },
      { showIdentifier: true },
      { identifier: null, duration: null, count: false },
    ],
  ])('%s', async (_, extra, props, expected) => {
    await draw(session('9', extra), props);
    expect(text('session-identifier')).toBe(expected.identifier);
    expect(text('session-duration')).toBe(expected.duration);
    expect(screen.queryByTestId('session-count') !== null).toBe(expected.count);
  });

  // The colour arrives with spaces and capitals and is trimmed and lower-cased before use. The bar
  // takes it unchanged in shade, while the identifier is text and may need a darker one: #ff0000
  // becomes #e60000, and #1f77b4 stays.
  it.each([
    // Red is 4.0:1 on white: the identifier takes the lightest darker shade that reads (4.5:1).
    [' #FF0000 ', '#ff0000', '#e60000'],
    // Readable as it is: the identifier keeps the colour.
    [' #1F77B4 ', '#1f77b4', '#1f77b4'],
  ])(
    'draws the bar in the type colour %j and the identifier in a readable shade',
    async (Color, bar, text) => {
      await draw(session('9', { Type: sessionType({ Color }) }), { showIdentifier: true });
      const style = StyleSheet.flatten(screen.getByTestId('session-identifier').props.style);
      // Here text is the expected colour from the table and hides the helper of the same name.
      expect(style.color).toBe(text);
      const cell = StyleSheet.flatten(screen.getByTestId('session-cell').props.style);
      expect(cell).toMatchObject({ borderLeftWidth: 10, borderLeftColor: bar });
    },
  );

  // Colour names are accepted as well as hex codes, and go through the same clean-up, so GREY is
  // drawn as grey.
  it.each([
    [' #1F77B4 ', '#1f77b4'],
    ['GREY', 'grey'],
    // Not a colour: the bar keeps its transparent default.
    ['bluish', 'transparent'],
  ])('draws the type colour %j as %s', async (Color, drawn) => {
    await draw(session('9', { Type: sessionType({ Color }) }));
    const cell = StyleSheet.flatten(screen.getByTestId('session-cell').props.style);
    expect(cell.borderLeftColor).toBe(drawn);
  });

  it('takes the theme sizes at the wide scale on wide windows', async () => {
    const fontSize = (id: string) =>
      StyleSheet.flatten(screen.getByTestId(id).props.style).fontSize;
    const s = session('1', { Presentations: [presentation('1'), presentation('2')] });
    // The window size is global to the test run. It is saved here and put back in the finally
    // block, so a failed check does not leave later tests with a wide window.
    const initial = Dimensions.get('window');
    try {
      await act(() => Dimensions.set({ window: { ...initial, width: 390, height: 844 } }));
      await draw(s);
      // The shorter side is 390, below 640, but the sizes are not scaled down: 17 and 12 are the
      // plain theme sizes.
      expect([fontSize('session-title'), fontSize('session-duration')]).toEqual([17, 12]);
      // 800 / 640 is 1.25, which the limit brings down to 1.2. The products are compared with
      // toBeCloseTo because they are floating-point numbers.
      await act(() => Dimensions.set({ window: { ...initial, width: 1200, height: 800 } }));
      await draw(s);
      // The shorter side 800 over 640, at most 1.2: 17 and 12 times 1.2.
      expect(fontSize('session-title')).toBeCloseTo(20.4);
      expect(fontSize('session-duration')).toBeCloseTo(14.4);
    } finally {
      await act(() => Dimensions.set({ window: initial }));
    }
  });

  // The second height follows the same sum as the first: a title line is 17 × 1.2 × 2 = 40.8, five
  // of them make 204, and 8 + 204 + 4 + 34 + 8 = 258. The hairline is added in the checks, as its
  // width depends on the device.
  it.each([
    // 8 + a title area of 48 + 4 + a bottom line of 18 + 8, and the hairline below.
    [1, 86, 2],
    // The system's font scale on a device: five title lines of 17 × 1.2 × 2, a line of 34.
    [2, 258, 5],
  ])(
    'at font scale %p draws at its layout height %p whatever its texts, with %p title lines',
    async (fontScale, height, lines) => {
      const drawnHeight = () =>
        StyleSheet.flatten(screen.getByTestId('session-cell').props.style).height;
      const initial = Dimensions.get('window');
      try {
        await act(() =>
          Dimensions.set({ window: { ...initial, width: 390, height: 844, fontScale } }),
        );
        await draw(session('1', { Name: 'Short' }));
        expect(drawnHeight()).toBe(height + StyleSheet.hairlineWidth);
        // A title of 160 characters and a missing room must give the same height as the short
        // title with a room. The height comes from the font scale, and numberOfLines cuts the text
        // to fit.
        await draw(session('2', { Name: 'A title '.repeat(20), Room: null }));
        expect(drawnHeight()).toBe(height + StyleSheet.hairlineWidth);
        expect(screen.getByTestId('session-title').props.numberOfLines).toBe(lines);
      } finally {
        await act(() => Dimensions.set({ window: initial }));
      }
    },
  );

  it('shows the room, and an empty bottom left without one', async () => {
    await draw(session('1'));
    expect(text('session-room')).toBe('Hall A');
    await draw(session('2', { Room: null }));
    expect(screen.queryByTestId('session-room')).toBeNull();
  });

  it('is one button when it has onPress, called with its session', async () => {
    const onPress = jest.fn();
    const s = session('1');
    await draw(s, { onPress });
    // getByRole throws when it finds more than one match, so this line also proves that the cell
    // holds no second button.
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledWith(s);
    await draw(s);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('SessionCell marks', () => {
  const chair = person('c1');
  // The session can be marked through itself, its chair or either paper, and the first test below
  // uses one of each kind.
  const s = session('812', {
    ParticipantGroups: [chairs(chair)],
    Presentations: [presentation('4001'), presentation('4002')],
  });
  // The result follows the order of this list and not the order on the screen, so the expected
  // arrays must keep it.
  const marks = () =>
    ['mark-schedule', 'mark-favorite', 'mark-note'].filter((id) => screen.queryByTestId(id));

  it('follows the personal data in the store', async () => {
    const store = await draw(s);
    expect(marks()).toEqual([]);
    await act(() => {
      store.dispatch({
        type: T.SESSION_ADDED,
        associationType: 'Presentation',
        associationId: '4002',
        userId: '57',
      });
    });
    expect(marks()).toEqual(['mark-schedule']);
    await act(() => {
      // The favourite is put on the chair and the note on the session itself; both must show on
      // the same cell.
      store.dispatch(ActionCreators.addFavorite('Person', 'c1', '57'));
      store.dispatch(ActionCreators.addNote('Session', '812', '57', 'T', 'x'));
    });
    expect(marks()).toEqual(['mark-schedule', 'mark-favorite', 'mark-note']);
    await act(() => {
      store.dispatch({
        type: T.SESSION_REMOVED,
        associationType: 'Presentation',
        associationId: '4002',
        userId: '57',
      });
    });
    expect(marks()).toEqual(['mark-favorite', 'mark-note']);
  });

  it('re-renders only when its own marks change', async () => {
    const other = session('900');
    const store = await loadedStore({ Sessions: [s, other] });
    // The counter starts before the first render here, so the two initial draws are part of the
    // count.
    const counter = renderCounter();
    try {
      await render(
        inStore(
          store,
          <>
            <SessionCell session={s} />
            <SessionCell session={other} />
          </>,
        ),
      );
      expect(counter.cells).toBe(2);
      // Two of these actions touch no mark and the third marks session 900 alone, so one more draw
      // is allowed: 2 + 1 = 3.
      await act(() => {
        store.dispatch(ActionCreators.switchTab('papers'));
        store.dispatch(ActionCreators.applySessionSearchFilter('x'));
        store.dispatch(ActionCreators.addFavorite('Session', '900', '57'));
      });
      // Only the cell of session 900 gained a mark.
      expect(counter.cells).toBe(3);
    } finally {
      counter.stop();
    }
  });
});
