/*
 * Checks the screen that shows one room on its zone's plan: where the plan comes from, how large
 * it is drawn, where the marker stands and what appears when there is no usable picture. Each test
 * fills sizes with the pictures that can be measured, then calls show, which puts zones in a store
 * and passes the room through the route. Ports, database, window and timers are set before each
 * test, and the database, window and timers are put back after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { NavigatorRef } from '@/navigation/NavigatorRef';
import { PaletteProvider, darkPalette, lightPalette } from '@/components/palette';
import { setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import { setSettings } from '@/lib/settings';
import { setPorts, type ImageSizes } from '@/platform/ports';
import { RoomView } from '@/venue/RoomView';
import * as base from '../../fixtures/programme';
import { inStore, room, storeWithZones, zone } from './venueStore';

const initialWindow = Dimensions.get('window');
let sizes: Record<string, { width: number; height: number }>;
let asked: string[];

/**
 * Answers from sizes and notes each address in asked. A picture without an entry rejects, which is
 * how a test gets a plan that cannot be measured.
 */
const imageSizes: ImageSizes = {
  getSize: async (url) => {
    asked.push(url);
    const size = sizes[url];
    if (!size) throw new Error(`no image at ${url}`);
    return size;
  },
};

beforeEach(async () => {
  // The marker's drop runs on timers: the tests move them on.
  jest.useFakeTimers();
  sizes = {};
  asked = [];
  setPorts({ imageSizes, logger: { error: jest.fn(), warn: jest.fn(), info: jest.fn() } });
  setSettings({ imageServer: 'http://images.test' });
  // Each test starts with a database of its own; those that need a stored conference seed another
  // and put it in place before calling show.
  setConferenceDb(await openNodeConferenceDb());
  await act(() => Dimensions.set({ window: { ...initialWindow, width: 400, height: 800 } }));
});

afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  setConferenceDb(null);
  await act(() => Dimensions.set({ window: initialWindow }));
});

const HALL = room('31', { Name: 'Hall C', ImageX: 1000, ImageY: 500, ZoneId: '3' });
const PLAN = 'http://img/level-3.png';
const LEVEL_3 = zone('3', [HALL], { Name: 'Level 3', ImageURL: PLAN });
const NOT_AVAILABLE = 'http://images.test/images/wise/other/NA/original.png';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

async function show(roomRecord: typeof HALL, zones = [LEVEL_3], palette = lightPalette) {
  const store = await storeWithZones(zones);
  await render(
    inStore(
      store,
      <PaletteProvider palette={palette}>
        <RoomView route={{ params: { room: roomRecord } }} />
      </PaletteProvider>,
    ),
  );
}

describe('RoomView', () => {
  test('a plan of 2000 × 1000 on a window 400 wide is drawn 400 × 200 with the marker at x 199.2, radius 4', async () => {
    sizes[PLAN] = { width: 2000, height: 1000 };
    await show(HALL);
    expect(screen.getByRole('header').props.children).toBe('Hall C');
    await screen.findByTestId('room-marker');
    expect(flat('room-plan')).toMatchObject({ width: 400, height: 200 });
    expect(screen.getByTestId('room-plan-image').props.source).toEqual({ uri: PLAN });
    // The plan is drawn at 400 ÷ 2000 = 0.2 of its size, and the left edge is (1000 − 4) × 0.2 =
    // 199.2. The radius is taken off in picture units before scaling, so the edge lies 0.8, not 4,
    // left of the point at 200.
    const marker = flat('room-marker');
    expect(marker.left).toBeCloseTo(199.2, 6);
    expect(marker).toMatchObject({ width: 8, height: 8, borderTopLeftRadius: 4 });
    // It drops towards 500 × 200 ÷ 1000 = 100 and rests at 80.
    await act(async () => {
      jest.advanceTimersByTime(2000);
    });
    expect(flat('room-marker').top).toBe(80);
  });

  test('a room at ImageX 0 stands just left of the plan', async () => {
    sizes[PLAN] = { width: 800, height: 400 };
    await show({ ...HALL, ImageX: 0 });
    await screen.findByTestId('room-marker');
    // −radius × width ÷ realWidth = −4 × 400 ÷ 800
    expect(flat('room-marker').left).toBeCloseTo(-2, 6);
  });

  test('takes the zone of the loaded conference, not a stored one with the same id', async () => {
    const db = await openNodeConferenceDb();
    db.seed(
      base.conference('77', { Zones: [zone('3', [], { ImageURL: 'http://img/other.png' })] }),
      '2031-01-01T09:00:00',
    );
    setConferenceDb(db);
    sizes[PLAN] = { width: 2000, height: 1000 };
    await show(HALL);
    await screen.findByTestId('room-marker');
    // Store and database both hold a zone 3, with different pictures. Only the loaded zone's
    // address in the list shows that the stored one was not even measured.
    expect(asked).toEqual([PLAN]);
  });

  test('a zone only a stored conference holds is found there', async () => {
    const db = await openNodeConferenceDb();
    db.seed(
      base.conference('77', { Zones: [zone('9', [], { ImageURL: 'http://img/stored.png' })] }),
      '2031-01-01T09:00:00',
    );
    setConferenceDb(db);
    sizes['http://img/stored.png'] = { width: 1000, height: 1000 };
    // Zone 9 is not among the loaded zones, which are just LEVEL_3, so the search has to go on to
    // the database.
    await show({ ...HALL, ZoneId: '9' });
    await screen.findByTestId('room-marker');
    expect(screen.getByTestId('room-plan-image').props.source).toEqual({
      uri: 'http://img/stored.png',
    });
  });

  test('a room whose zone is nowhere shows the not-available plan, without a marker', async () => {
    sizes[NOT_AVAILABLE] = { width: 600, height: 300 };
    // Neither the store nor the database holds a zone 404. The picture shown instead comes from
    // the image server set in beforeEach, and the room gets no marker on it although it still has
    // coordinates.
    await show({ ...HALL, ZoneId: '404' });
    const image = await screen.findByTestId('room-plan-image');
    expect(image.props.source).toEqual({ uri: NOT_AVAILABLE });
    expect(screen.queryByTestId('room-marker')).toBeNull();
  });

  // The not-available picture is light and opaque: a tint would leave one flat colour.
  test('in the dark palette the not-available plan is drawn inverted, a real plan as it is', async () => {
    sizes[NOT_AVAILABLE] = { width: 600, height: 300 };
    sizes[PLAN] = { width: 2000, height: 1000 };
    await show({ ...HALL, ZoneId: '404' }, [LEVEL_3], darkPalette);
    await screen.findByTestId('room-plan-image');
    expect(flat('room-plan').filter).toBe('invert(1) hue-rotate(180deg)');
    expect(flat('room-view').backgroundColor).toBe(darkPalette.background);

    // A second render in the same test: screen now refers to this one, so the style read below
    // belongs to the real plan.
    await show(HALL, [LEVEL_3], darkPalette);
    await screen.findByTestId('room-marker');
    expect(flat('room-plan').filter).toBeUndefined();
  });

  test('in the light palette the not-available plan is drawn as it is', async () => {
    sizes[NOT_AVAILABLE] = { width: 600, height: 300 };
    await show({ ...HALL, ZoneId: '404' });
    await screen.findByTestId('room-plan-image');
    expect(flat('room-plan').filter).toBeUndefined();
  });

  test.each([
    ['cannot be measured', false],
    ['fails to load', true],
  ])('a plan that %s shows an empty box with the room name, no marker', async (_, measured) => {
    // Without a size the measurement rejects; with one the plan is drawn first and its image then
    // reports an error. Both ways have to end in the same box.
    if (measured) sizes[PLAN] = { width: 2000, height: 1000 };
    await show(HALL);
    if (measured) {
      const image = await screen.findByTestId('room-plan-image');
      await fireEvent(image, 'error', { nativeEvent: { error: 'broken' } });
    }
    const empty = await screen.findByTestId('room-plan-empty');
    expect(empty).toHaveTextContent('Hall C');
    expect(screen.queryByTestId('room-marker')).toBeNull();
  });

  test('on a wide window a tall plan stays within the area, narrowed to its aspect', async () => {
    await act(() => Dimensions.set({ window: { ...initialWindow, width: 1200, height: 800 } }));
    sizes[PLAN] = { width: 1000, height: 2000 };
    await show(HALL);
    await screen.findByTestId('room-marker');
    // The layout event goes in two levels above the plan, so this step leans on how RoomView nests
    // its views.
    await fireEvent(screen.getByTestId('room-plan').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 1200, height: 700 } },
    });
    // At the full width of 1200 the plan would be 2400 high, more than the 700 of the area. The
    // height is therefore held at 700, and the width follows as 700 × 1000 ÷ 2000 = 350.
    expect(flat('room-plan')).toMatchObject({ width: 350, height: 700 });
  });

  test('the back item goes one step back', async () => {
    const pop = jest.spyOn(NavigatorRef, 'pop').mockImplementation(() => undefined);
    await show(HALL);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
