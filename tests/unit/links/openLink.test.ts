/**
 * Opening a link on a real store over a real database: the item over the schedule, or the
 * schedule or the picker with the reason. The navigation container is a stand-in that
 * records what it is asked to do; the start link once per run.
 */
import { openStartLink, resetLinkRun } from '@/links/incomingLinks';
import { LINK_NOTICES } from '@/links/messages';
import { openLinkPath } from '@/links/openLink';
import { StorageKeys } from '@/lib/storageKeys';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { linkWorld } from '../../fixtures/links';
import { recordingNavigator } from '../../fixtures/navigator';

/**
 * One world serves the whole file. The assertions compare its complete list of dialogs, so each
 * test counts on that list being empty when it starts.
 */
const world = linkWorld();

// Whether the start link was already taken is remembered outside the store, so it has to be reset
// for each test; otherwise only the first start link would open.
beforeEach(() => resetLinkRun());
// Detaches the recorder, so that no later navigation lands in the list of a finished test.
afterEach(() => NavigatorRef.setTopLevelNavigator(null));

/** The main stack's route names of a reset to the app branch. */
function resetStack(action: { payload?: unknown }) {
  // The state is nested three deep: the root's branch, the route inside it, and then the main
  // stack whose names are wanted. The cast spells out just the fields that are read.
  const root = action.payload as {
    routes: { name: string; state: { routes: { state: { routes: { name: string }[] } }[] } }[];
  };
  return root.routes[0].state.routes[0].state.routes.map((r) => r.name);
}

describe('opening a link', () => {
  test('shows the item over the schedule, from the start picker', () => {
    const actions = recordingNavigator('auth', 'Login');
    expect(world.store.dispatch(openLinkPath('/conference/2181/paper/p.1'))).toMatchObject({
      kind: 'item',
    });
    // Leaving the picker's branch for the app takes a single reset, which sets up the whole stack
    // at once. The picker lies at the bottom and the schedule above it, so going back from the
    // paper passes through both.
    expect(actions).toHaveLength(1);
    expect(actions[0].type).toBe('RESET');
    expect(resetStack(actions[0])).toEqual([
      'ConferencePicker',
      'GeneralScheduleView',
      'PaperDetails',
    ]);
    expect(world.dialogs).toEqual([]);
  });

  // From the start picker no move is expected, since the user is already where the download is
  // offered. From inside the app one NAVIGATE leads there.
  test.each([
    ['the start picker', 'auth', 'Login', []],
    ['a screen of the app', 'app', 'PaperDetails', ['NAVIGATE']],
  ] as const)(
    'a conference not stored, from %s: the picker and why',
    (_, branch, focused, moves) => {
      const actions = recordingNavigator(branch, focused);
      expect(world.store.dispatch(openLinkPath('/conference/9999/room/1'))).toEqual({
        kind: 'not-stored',
      });
      expect(actions.map((a) => a.type)).toEqual(moves);
      expect(world.dialogs).toEqual([LINK_NOTICES.notStored]);
      // The comparison with LINK_NOTICES would follow any change of wording; this one holds the
      // text itself.
      expect(world.dialogs[0].message).toBe(
        'This conference is not on this device. Download it to open the link.',
      );
    },
  );

  test('an unknown item: its conference loaded, the schedule and why', () => {
    const actions = recordingNavigator('auth', 'Login');
    world.store.dispatch(openLinkPath('/conference/2181/person/404'));
    // The conference is loaded although the item is missing, so the schedule below the message
    // belongs to the link's conference. The stack then ends at the schedule, without a details
    // screen.
    expect(world.store.getState().conference.Id).toBe('2181');
    expect(resetStack(actions[0])).toEqual(['ConferencePicker', 'GeneralScheduleView']);
    expect(world.dialogs).toEqual([
      {
        title: 'Not in the programme',
        message: 'The person of this link is not in the programme of ACL 2024 on this device.',
      },
    ]);
  });

  // All three links are bad, and the conference id decides where they lead. 2181 is readable and
  // stored, so its schedule opens; 9999 is readable but not stored, and the empty id names
  // nothing, so both end at the picker.
  test.each([
    ['of a stored conference: its schedule', '/conference/2181/poster/1', 'GeneralScheduleView'],
    ['of no stored conference: the picker', '/conference/9999/poster/1', 'ConferencePicker'],
    ['without a conference: the picker', '/conference//session/1', 'ConferencePicker'],
  ])('a link to no item %s, and why', (_, path, top) => {
    const actions = recordingNavigator('app', 'PaperDetails');
    expect(world.store.dispatch(openLinkPath(path))).toEqual({ kind: 'bad-link' });
    // The screen's name sits two levels of params down, because the action goes through the nested
    // navigators to reach the main stack.
    const target = actions[0].payload as { params: { params: { screen: string } } };
    expect(target.params.params.screen).toBe(top);
    expect(world.dialogs).toEqual([LINK_NOTICES.badLink]);
  });

  test.each(['/', '/GeneralScheduleView'])('%s is no link and changes nothing', (path) => {
    const actions = recordingNavigator('auth', 'Login');
    const before = world.store.getState();
    expect(world.store.dispatch(openLinkPath(path))).toEqual({ kind: 'not-a-link' });
    // Comparing by identity is stricter than comparing contents: even a new but equal state object
    // would fail.
    expect(world.store.getState()).toBe(before);
    expect(actions).toEqual([]);
    expect(world.dialogs).toEqual([]);
  });
});

describe('the start link', () => {
  test('is opened once per run', async () => {
    world.startPath = '/conference/2181/room/31';
    expect(await world.store.dispatch(openStartLink())).toMatchObject({
      kind: 'item',
      route: 'RoomView',
    });
    // The address is still the same here, so the null comes from the run having used up its start
    // link.
    expect(await world.store.dispatch(openStartLink())).toBeNull();
  });

  test('is left to the picker while a downloaded conference waits to be resumed', async () => {
    world.startPath = '/conference/2181/room/31';
    // A value under this key marks a download the picker still has to resume. Opening the link
    // first would load another conference, so the outcome is null and no conference is loaded.
    await world.storage.setItem(StorageKeys.updatedConference, '"7020"');
    expect(await world.store.dispatch(openStartLink())).toBeNull();
    expect(world.store.getState().conference.Id).toBeUndefined();
  });
});
