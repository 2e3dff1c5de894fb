/*
 * Covers the session screen at two levels. The carousel model turns a grouped day into a flat row
 * of cards with slot titles, colours and page dots, and is checked first as plain data, then by
 * paging through the rendered carousel. The single card is then rendered through card(), which
 * builds a store with the wanted login and stream access. Image sizes come from a port with a
 * fixed answer, so the floor plan's height can be calculated.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import type { Session } from '@/database/schema';
import { setPorts } from '@/platform/ports';
import { carouselModel, pageDots } from '@/schedule/details/carouselModel';
import { SessionDetails } from '@/schedule/details/SessionDetails';
import { SessionsCarousel } from '@/schedule/details/SessionsCarousel';
import { groupSessions } from '@/schedule/groupSessions';
import * as T from '@/state/actions/types';
import {
  chairs,
  inStore,
  loadedStore,
  person,
  presentation,
  session,
  sessionType,
} from '../schedule/fixtures';

jest.mock('@/navigation/NavigatorRef', () => ({
  NavigatorRef: { navigate: jest.fn(), pop: jest.fn() },
}));

// A fixed 750 by 500 image: on a card 375 wide the floor plan comes out 375 × 500 / 750 = 250
// high.
beforeEach(() => setPorts({ imageSizes: { getSize: async () => ({ width: 750, height: 500 }) } }));

const typed = (Color: string) => sessionType({ Color });

// Two slots: 09:00 with three sessions, 11:00 with one.
const a = session('1', { Type: typed('red'), End: '2024-05-06T10:00:00' });
const b = session('2', { Type: typed('#00ff00'), End: '2024-05-06T10:15:00' });
/**
 * The blanks and the capital are there on purpose; the model has to return this colour as 'blue'.
 */
const c = session('3', { Type: typed(' Blue '), End: '2024-05-06T10:30:00' });
/**
 * The only session in its slot and the only one without a type, so it covers both the single dot
 * and the missing colour.
 */
const d = session('4', {
  Start: '2024-05-06T11:00:00',
  End: '2024-05-06T12:00:00',
  Type: null,
});
const day = groupSessions([a, b, c, d]);

describe('the carousel cards', () => {
  it('walks the grouped day in order, with each card slot and its own end', () => {
    const model = carouselModel(b, day);
    expect(model.flat.map((s) => s.Id)).toEqual(['1', '2', '3', '4']);
    // A title joins the slot's start with the card's own end. The three 09:00 cards therefore
    // differ: session 2 reads '09:00 - 10:15', not the end of the longest session.
    expect(model.contexts.map((x) => x.slotTitle)).toEqual([
      '09:00 - 10:00',
      '09:00 - 10:15',
      '09:00 - 10:30',
      '11:00 - 12:00',
    ]);
    // A session without a type keeps an undefined entry, so colours stay in step with the flat
    // list and can be looked up by card index.
    expect(model.colours).toEqual(['red', '#00ff00', 'blue', undefined]);
    expect(model).toMatchObject({ count: 4, selectedIndex: 1, day: 'Monday, May 6th 2024' });
  });

  it('draws three dots for the second card of a slot of three, the middle one large', () => {
    const model = carouselModel(b, day);
    // Dots stand for the cards of the current slot, not of the day: card 1 of four gives three
    // dots, because its slot holds three sessions. The current card's dot is 8, the others 4.
    expect(pageDots(1, model.contexts[1], model.colours)).toEqual([
      { colour: 'red', size: 4 },
      { colour: '#00ff00', size: 8 },
      { colour: 'blue', size: 4 },
    ]);
  });

  // If the day is absent or does not contain the shown session, there is no position to open at.
  // The model then falls back to that session alone, at index 0, and ignores the day it was given.
  it.each<[string, Session, ReturnType<typeof groupSessions<Session>> | undefined]>([
    ['opened with the session alone', a, undefined],
    ['opened with a session that is not in the day', session('99'), day],
  ])('has one card when %s', (_name, shown, all) => {
    const model = carouselModel(shown, all);
    expect(model.flat.map((s) => s.Id)).toEqual([shown.Id]);
    expect(model.selectedIndex).toBe(0);
    expect(pageDots(0, model.contexts[0], model.colours)).toHaveLength(1);
  });

  it('shows the day, the slot title and the dots, and pages to the next card', async () => {
    const store = await loadedStore({ Sessions: [a, b, c, d] });
    await render(
      inStore(store, <SessionsCarousel route={{ params: { session: b, allSessions: day } }} />),
    );
    // The text itself must be in upper case here; a style that only displays capitals would leave
    // the children as 'Monday, May 6th 2024'.
    expect(screen.getByTestId('carousel-day').props.children).toBe('MONDAY, MAY 6TH 2024');
    expect(screen.getByTestId('carousel-slot').props.children).toBe('09:00 - 10:15');
    expect(screen.getAllByTestId(/page-dot/)).toHaveLength(3);
    await act(() => fireEvent.press(screen.getByLabelText('Next session')));
    expect(screen.getByTestId('carousel-slot').props.children).toBe('09:00 - 10:30');
    await act(() => fireEvent.press(screen.getByLabelText('Next session')));
    expect(screen.getByTestId('carousel-slot').props.children).toBe('11:00 - 12:00');
    // Paging has crossed from the 09:00 slot into the 11:00 one, so the dots drop from three to
    // one.
    expect(screen.getAllByTestId(/page-dot/)).toHaveLength(1);
  });
});

/**
 * The conference gets Id '1', which the access entries refer to through idEvent. Leaving access
 * out and passing null are different cases: the first sends no login action, the second logs in a
 * person whose access is null.
 */
async function card(s: Session, access?: unknown, loggedIn = true) {
  const store = await loadedStore({ Id: '1', Sessions: [s] }, loggedIn ? '57' : null);
  if (access !== undefined) {
    store.dispatch({ type: T.LOGIN_SUCCESS, Person: { Id: '57', EventAccess: access } } as never);
  }
  await render(inStore(store, <SessionDetails session={s} width={375} />));
  return store;
}

describe('a session card', () => {
  it('shows ": " and the type name for a session without an identifier', async () => {
    await card(session('1', { Identifier: '' }));
    // The separator is written even when the identifier is empty, so the band starts with a colon.
    expect(screen.getByTestId('session-type-band').props.children).toBe(': Oral');
  });

  it('draws no band colour and an empty name for a session without a type', async () => {
    await card(session('1', { Identifier: 'P1', Type: null }));
    expect(screen.getByTestId('session-type-band').props.children).toBe('P1: ');
  });

  // The input lists the panelists first in both cases. A panel discussion moves the chair to the
  // front, while the other type keeps the given order. Headings follow the number of people: one
  // chair gives 'CHAIR:', two panelists give 'PANELISTS:'.
  it.each<[string, string[]]>([
    ['Panel discussion', ['CHAIR:', 'PANELISTS:']],
    ['Oral', ['PANELISTS:', 'CHAIR:']],
  ])('orders the groups of a %s session', async (typeName, headings) => {
    // Borrows the shape of a chairs group and replaces only its labels.
    const panelists = {
      ...chairs(person('1'), person('2')),
      LabelSingular: 'Panelist',
      LabelPlural: 'Panelists',
    };
    await card(
      session('1', {
        Type: sessionType({ Name: typeName }),
        ParticipantGroups: [panelists, chairs(person('3'))],
      }),
    );
    expect(
      screen.getAllByTestId('session-group-heading').map((h) => h.props.children.join('')),
    ).toEqual(headings);
  });

  // The first case uses the number 1 against the conference Id '1', so the match must not depend
  // on the type. The stream needs an entry for this very conference that grants access; a grant
  // for another one, or no list at all, hides it.
  it.each<[string, unknown, boolean]>([
    ['granted for this conference', [{ idEvent: 1, access: true }], true],
    ['refused for this conference', [{ idEvent: '1', access: false }], false],
    ['granted for another conference only', [{ idEvent: '2', access: true }], false],
    ['missing', null, false],
  ])('shows the stream line when access is %s', async (_name, access, shown) => {
    await card(session('1', { StreamUrl: 'http://127.0.0.1/streams/1/1' }), access);
    expect(screen.queryByText(' Online Stream') !== null).toBe(shown);
  });

  it('shows no stream line for an address that is not http or https', async () => {
    // Access is granted here, so the scheme of the address is the only reason left for hiding the
    // line.
    await card(session('1', { StreamUrl: 'javascript:alert(1)' }), [
      { idEvent: '1', access: true },
    ]);
    expect(screen.queryByText(' Online Stream')).toBeNull();
  });

  it('shows the not-available floor plan with its marker for a session without content', async () => {
    // The room names a zone that the loaded conference does not have, which leads to the NA image
    // instead of a floor plan of its own.
    await card(
      session('1', {
        Room: { Id: 'r1', Name: 'Hall A', ImageX: 300, ImageY: 200, ZoneId: 'missing' },
      }),
    );
    const image = screen.getByTestId('floor-plan-image');
    expect(image.props.source.uri).toMatch(/\/images\/wise\/other\/NA\/original\.png$/);
    // The image size arrives through a promise, so the height is not there at the first render and
    // has to be waited for.
    await waitFor(() =>
      expect(screen.getByTestId('floor-plan').props.style).toMatchObject({ height: 250 }),
    );
    // Fake timers start only after that wait, which ran on real ones. They let the marker's
    // animation finish without two seconds of real waiting.
    jest.useFakeTimers();
    try {
      // No real image is fetched, so its load event is sent by hand; the marker is checked for
      // after it.
      await fireEvent(screen.getByTestId('floor-plan-image'), 'load');
      // The marker's drop runs to its end.
      await act(async () => {
        jest.advanceTimersByTime(2000);
      });
      expect(screen.getByTestId('room-marker')).toBeTruthy();
    } finally {
      // Restored in finally, so a failed check above does not leave later tests with a stopped
      // clock.
      jest.useRealTimers();
    }
  });

  it('lists the presentations under their heading and has no action row logged out', async () => {
    // Access is passed as undefined so that card() sends no login action, which would bring a
    // person back into the logged-out store.
    await card(
      session('1', { Presentations: [presentation('5'), presentation('6')] }),
      undefined,
      false,
    );
    expect(screen.getByText('PRESENTATIONS:')).toBeTruthy();
    expect(screen.queryByTestId('action-details')).toBeNull();
  });
});
