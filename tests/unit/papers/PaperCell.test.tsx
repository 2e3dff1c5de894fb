/*
 * Renders PaperCell inside a real store filled from a seeded database and checks the texts,
 * colours and marks it draws. The first group covers what comes from the paper, its session and
 * the palette; the second dispatches schedule, favourite and note actions after the cell is drawn
 * and reads which marks appear. `draw` builds the store and renders in one step, while tests that
 * need two cells, a palette or a tap handler render by themselves. The ids of the sample paper,
 * its speakers and its author tie the two groups together, as the marks are matched on them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ActionCreators } from '@/state/actions';
import * as T from '@/state/actions/types';
import type { Presentation, Session } from '@/database/schema';
import { PaperCell } from '@/papers/PaperCell';
import { PaletteProvider, darkPalette, lightPalette } from '@/components/palette';
import { inStore, person, presentation, renderCounter, session, storeWith } from './fixtures';

const text = (testID: string) => String(screen.getByTestId(testID).props.children);
/**
 * Filters a fixed list, so the marks come back in this order however they are drawn, and an absent
 * one is left out without an error.
 */
const marks = () =>
  ['mark-schedule', 'mark-favorite', 'mark-note'].filter((id) => screen.queryByTestId(id));

const speaker = person('s1', { Name: 'Sam Speaker' });
const author = person('a1', { Name: 'Alex Author' });
/**
 * The blanks and capitals in the colour are deliberate input: the cell has to trim and lower-case
 * it before drawing. SessionID matches the session below, which is how the cell finds its date and
 * times.
 */
const paper = presentation('4001', {
  Title: 'On Parsing',
  SessionID: '812',
  Speakers: [speaker, person('s2', { Name: 'Kim Second' })],
  Authors: [author],
  Areas: [
    { Id: '1', Name: 'Syntax', Topics: [] },
    { Id: '2', Name: 'Semantics', Topics: [] },
  ],
  Type: { Acronym: 'P', Name: 'Poster', Color: ' #00AA00 ' },
}) as unknown as Presentation;
/**
 * Paper 4002 shares the session so that a favourite on it can serve as a near miss for paper 4001.
 */
const theSession = session('812', {
  Start: '2024-05-06T09:00:00',
  End: '2024-05-06T10:30:00',
  Presentations: [paper, presentation('4002')],
});

/**
 * The second session is there so that finding the right one takes a lookup by id. User 57 is
 * logged in by default, which the marks depend on.
 */
async function draw(p: Presentation = paper, props: { session?: Session } = {}) {
  const store = await storeWith([
    theSession,
    session('900', { Presentations: [presentation('5')] }),
  ]);
  await render(inStore(store, <PaperCell paper={p} {...props} />));
  return store;
}

describe('PaperCell rows', () => {
  it('shows the date and times of its session, looked up by its SessionID', async () => {
    await draw();
    expect(text('paper-date')).toBe('06 May');
    expect(text('paper-times')).toBe('09:00 - 10:30');
    expect(text('paper-title')).toBe('On Parsing');
    expect(text('paper-speakers')).toBe('Sam Speaker, Kim Second');
    expect(text('paper-areas')).toBe('Syntax - Semantics');
  });

  it.each([
    // Green below 4.5:1 on white: the areas take the lightest darker shade that reaches it.
    [' #00AA00 ', '#00aa00', '#008800'],
    // Dark enough already: the colour itself.
    ['#003366', '#003366', '#003366'],
    ['NAVY', 'navy', 'navy'],
  ])(
    'draws the left bar in the type colour %j and the areas in a shade that reads on white',
    async (Color, bar, areas) => {
      // Only the prop gets the new type; the stored copy of paper 4001 stays green, so the colours
      // must come from the prop. Against white, #00aa00 has a contrast of about 3.1:1 and #008800
      // about 4.6:1, just over the 4.5:1 limit.
      await draw({ ...paper, Type: { Acronym: 'P', Name: 'Poster', Color } });
      // A style may be an object or nested arrays. Wrapping and flattening gives a plain list, and
      // merging it in order lets later styles win, as React Native does.
      const flat = (id: string) =>
        Object.assign({}, ...[screen.getByTestId(id).props.style].flat(3));
      expect(flat('paper-cell').borderLeftColor).toBe(bar);
      expect(flat('paper-areas').color).toBe(areas);
    },
  );

  it('draws again in the new palette without new props, the areas in a shade for its background', async () => {
    const store = await storeWith([theSession]);
    // The store and the paper object are the same in both renders, so a cell that skips drawing on
    // equal props still has to pick up the palette by itself.
    const drawn = (palette: typeof lightPalette) =>
      inStore(
        store,
        <PaletteProvider palette={palette}>
          <PaperCell paper={paper} />
        </PaletteProvider>,
      );
    const flat = (id: string) => Object.assign({}, ...[screen.getByTestId(id).props.style].flat(3));
    const { rerender } = await render(drawn(lightPalette));
    expect(flat('paper-areas').color).toBe('#008800');
    await rerender(drawn(darkPalette));
    expect(flat('paper-cell')).toMatchObject({
      backgroundColor: darkPalette.background,
      borderLeftColor: '#00aa00',
    });
    expect(flat('paper-title').color).toBe(darkPalette.text);
    expect(flat('paper-speakers').color).toBe(darkPalette.textSecondary);
    // The green reads on the dark background as it is: no darker shade there.
    expect(flat('paper-areas').color).toBe('#00aa00');
  });

  it('takes the session given by the caller', async () => {
    const other = session('7', { Start: '2024-12-24T18:05:00', End: '2024-12-24T19:00:00' });
    // The paper still names session 812, which the store holds with a date in May, so a date in
    // December shows that the prop wins over the lookup.
    await draw(paper, { session: other as unknown as Session });
    expect(text('paper-date')).toBe('24 Dec');
    expect(text('paper-times')).toBe('18:05 - 19:00');
  });

  it('draws a paper without session, type, event or areas', async () => {
    const bare = {
      ...presentation('9', { Title: 'Bare' }),
      SessionID: null,
      Type: null,
      Event: null,
      Areas: null,
      Speakers: null,
    } as unknown as Presentation;
    await draw(bare);
    expect(screen.queryByTestId('paper-date')?.props.children).toBe('');
    // Start and end are both blank here, which leaves just the separator between them.
    expect(text('paper-times')).toBe(' - ');
    expect(text('paper-title')).toBe('Bare');
  });

  it('is one button named by the title when it has a tap handler', async () => {
    const onPress = jest.fn();
    const store = await storeWith([theSession]);
    await render(inStore(store, <PaperCell paper={paper} onPress={onPress} />));
    await fireEvent.press(screen.getByRole('button', { name: 'On Parsing' }));
    // No session was passed in, so the handler's second argument is the one the cell looked up in
    // the store.
    expect(onPress).toHaveBeenCalledWith(paper, expect.objectContaining({ Id: '812' }));
  });
});

describe('PaperCell marks', () => {
  // Builds the plain schedule action for user 57, the one `storeWith` logs in; an action of
  // another user must leave the cell unmarked.
  const add = (type: string, associationType: string, associationId: string, userId = '57') => ({
    type,
    associationType,
    associationId,
    userId,
  });

  it.each<[string, unknown, string[]]>([
    ['nothing', null, []],
    ['its own schedule key', add(T.SESSION_ADDED, 'Presentation', '4001'), ['mark-schedule']],
    ['a speaker in the schedule', add(T.SESSION_ADDED, 'Person', 's2'), ['mark-schedule']],
    [
      'its own favourite',
      ActionCreators.addFavorite('Presentation', '4001', '57'),
      ['mark-favorite'],
    ],
    ['a favourite speaker', ActionCreators.addFavorite('Person', 's1', '57'), ['mark-favorite']],
    ['a favourite author', ActionCreators.addFavorite('Person', 'a1', '57'), ['mark-favorite']],
    [
      'a note on the paper',
      ActionCreators.addNote('Presentation', '4001', '57', 'T', 'x'),
      ['mark-note'],
    ],
    ['a note on an author', ActionCreators.addNote('Person', 'a1', '57', 'T', 'x'), ['mark-note']],
    // Near misses: another paper, another user, a person of another paper.
    ['another paper', ActionCreators.addFavorite('Presentation', '4002', '57'), []],
    ['another user', ActionCreators.addFavorite('Presentation', '4001', '58'), []],
    ['an unrelated person', ActionCreators.addFavorite('Person', 'x9', '57'), []],
  ])('%s', async (_, action, expected) => {
    const store = await draw();
    // The cell is already on screen when the action goes out, so a mark can appear only through
    // its store subscription. A null action leaves the starting state to be checked.
    if (action) await act(() => void store.dispatch(action as never));
    expect(marks()).toEqual(expected);
  });

  it('re-renders only when its own marks change', async () => {
    const other = presentation('5', { SessionID: '900' }) as unknown as Presentation;
    const store = await storeWith([theSession, session('900', { Presentations: [other] })]);
    // Has to be installed before the render, because the first draw of the two cells is part of
    // the expected count of 2.
    const counter = renderCounter();
    try {
      await render(
        inStore(
          store,
          <>
            <PaperCell paper={paper} />
            <PaperCell paper={other} />
          </>,
        ),
      );
      expect(counter.count('PaperCell')).toBe(2);
      // The tab and the search filter change the store without concerning either cell, and the
      // favourite concerns one, so the total goes from 2 to 3.
      await act(() => {
        store.dispatch(ActionCreators.switchPaperTab(1));
        store.dispatch(ActionCreators.applyPaperSearchFilter('x'));
        store.dispatch(ActionCreators.addFavorite('Presentation', '5', '57'));
      });
      // Only the cell of paper 5 gained a mark.
      expect(counter.count('PaperCell')).toBe(3);
    } finally {
      // The counter sits on the global object, so it is removed even when an expectation fails;
      // otherwise it would stay in place for the tests that follow.
      counter.stop();
    }
  });
});
