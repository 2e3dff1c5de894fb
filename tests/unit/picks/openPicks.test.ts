/**
 * Opening a picks link on a real store over a real database: the picks over the schedule of a
 * stored conference; for one not on this device, the download offered and the link kept until
 * that conference is loaded; a payload that cannot be read refused with its reason. Sharing
 * one's own picks: the link with the chosen name, copied where there is no share sheet. The
 * navigation container is a stand-in that records what it is asked to do.
 */
import { openLinkPath } from '@/links/openLink';
import { NavigatorRef } from '@/navigation/NavigatorRef';
import { chooseName, openWaitingPicks, selectMyPicksLink, sharePicks } from '@/picks/actions';
import { refusalNotice } from '@/picks/messages';
import { decodePicks, encodePicks } from '@/picks/picksCode';
import * as T from '@/state/actions/types';
import { ORIGIN, linkWorld } from '../../fixtures/links';
import { recordingNavigator } from '../../fixtures/navigator';

/**
 * One world serves the whole file and is made while the file loads, yet every test needs it to
 * start fresh: the last one expects no shared link although the test before it shares one.
 */
const world = linkWorld();

// The navigator reference outlives a test, so a recorder left in place would go on receiving the
// next test's actions.
afterEach(() => NavigatorRef.setTopLevelNavigator(null));

/** The main stack of a reset to the app branch, with the top route's parameters. */
function resetStack(action: { payload?: unknown }) {
  // The main stack lies two levels down: first route of the root, first route of its state, then
  // that state's own routes. A navigator nested differently breaks this cast without a type error.
  const root = action.payload as {
    routes: {
      state: { routes: { state: { routes: { name: string; params?: unknown }[] } }[] };
    }[];
  };
  const routes = root.routes[0].state.routes[0].state.routes;
  // The last route is the one on screen. Its parameters may be undefined, and an empty stack would
  // throw here.
  return { names: routes.map((r) => r.name), top: routes[routes.length - 1].params };
}

function payloadOf(name: string, ids: string[]): string {
  // Encoding can fail with another kind. Throwing here makes that show as a broken setup instead
  // of as a link the app refused. The table of unreadable payloads calls this too, while the tests
  // are being collected.
  const encoded = encodePicks(name, ids);
  if (encoded.kind !== 'ok') throw new Error('not encoded');
  return encoded.payload;
}

describe('opening a picks link', () => {
  test('of a stored conference: its picks over its schedule, the conference loaded', () => {
    const actions = recordingNavigator('auth', 'Login');
    // The id 404 must reach the screen's parameters like the other two: opening a link hands on
    // the ids as the payload lists them.
    const payload = payloadOf('Ana', ['11', '12', '404']);
    expect(world.store.dispatch(openLinkPath(`/conference/2181/picks/${payload}`))).toEqual({
      kind: 'picks',
      outcome: { kind: 'shown' },
    });
    // The conference is already in the store when dispatch returns, as nothing is awaited between
    // the two.
    expect(world.store.getState().conference.Id).toBe('2181');
    // A single reset replaces the login branch, so going back from the picks leads to the schedule
    // and then to the picker, not to Login.
    expect(actions.map((a) => a.type)).toEqual(['RESET']);
    expect(resetStack(actions[0])).toEqual({
      names: ['ConferencePicker', 'GeneralScheduleView', 'PicksView'],
      top: {
        mode: 'friend',
        friend: { conferenceId: '2181', name: 'Ana', sessionIds: ['11', '12', '404'] },
      },
    });
    expect(world.dialogs).toEqual([]);
    expect(world.store.getState().picks.waiting).toBeNull();
  });

  test('of a conference not on this device: the download offered, the link kept', () => {
    const actions = recordingNavigator('auth', 'Login');
    const payload = payloadOf('Ana', ['5']);
    expect(world.store.dispatch(openLinkPath(`/conference/9999/picks/${payload}`))).toEqual({
      kind: 'picks',
      outcome: { kind: 'download' },
    });
    // What waits is the payload still encoded, as it stood in the link, while the screen below
    // gets the decoded name and ids.
    expect(world.store.getState().picks.waiting).toEqual({ conferenceId: '9999', payload });
    // No schedule route sits under the picks here, since there is no loaded conference for it to
    // show.
    expect(resetStack(actions[0])).toEqual({
      names: ['ConferencePicker', 'PicksView'],
      top: { mode: 'download', friend: { conferenceId: '9999', name: 'Ana', sessionIds: ['5'] } },
    });
    expect(world.dialogs).toEqual([]);
  });

  // An asterisk lies outside the base64url alphabet, and six characters are too few for a whole
  // payload. The 5000 letters are all valid characters, so it is the length alone that has to be
  // reported. The const assertion keeps each reason a literal type, which refusalNotice needs.
  test.each([
    ['not base64url', 'a*b', 'malformed'],
    ['cut short', payloadOf('Ana', ['11', '12']).slice(0, 6), 'malformed'],
    ['too long', 'A'.repeat(5000), 'too-long'],
  ] as const)('that cannot be read (%s) is refused with its reason', (_, payload, reason) => {
    recordingNavigator('app', 'MyScheduleView');
    // The decoder is asked first on its own, to show that the outcome of the link carries the
    // decoder's reason unchanged.
    expect(decodePicks(payload)).toMatchObject({ kind: 'refused', reason });
    expect(world.store.dispatch(openLinkPath(`/conference/2181/picks/${payload}`))).toEqual({
      kind: 'picks',
      outcome: { kind: 'refused', reason },
    });
    expect(world.dialogs).toEqual([refusalNotice(reason)]);
    // A refused payload must not be kept for later, even though it names a conference.
    expect(world.store.getState().picks.waiting).toBeNull();
  });

  test('without a payload is no link', () => {
    recordingNavigator('app', 'MyScheduleView');
    // With nothing after the last slash the path is not taken as picks at all, so the result is a
    // bad link and not a refusal.
    expect(world.store.dispatch(openLinkPath('/conference/2181/picks/'))).toEqual({
      kind: 'bad-link',
    });
  });
});

describe('a picks link waiting for its download', () => {
  test('is shown once its conference is loaded, and only once', () => {
    const payload = payloadOf('Ana', ['11']);
    // The waiting entry is put in directly, because opening a link to the stored conference 2181
    // would show the picks at once and leave nothing waiting.
    world.store.dispatch({ type: 'PICKS_WAITING', waiting: { conferenceId: '2181', payload } });
    let actions = recordingNavigator('app', 'GeneralScheduleView');
    // Another conference loaded: it waits on.
    world.load('7020');
    // False means that nothing was opened. The entry for 2181 has to survive this call, as the
    // next one depends on it.
    expect(world.store.dispatch(openWaitingPicks())).toBe(false);
    expect(actions).toEqual([]);

    world.load('2181');
    expect(world.store.dispatch(openWaitingPicks())).toBe(true);
    expect(resetStack(actions[0]).names).toEqual([
      'ConferencePicker',
      'GeneralScheduleView',
      'PicksView',
    ]);
    expect(world.store.getState().picks.waiting).toBeNull();
    // A new recorder gives an empty list, so the check below sees only what the second call does.
    actions = recordingNavigator('app', 'GeneralScheduleView');
    expect(world.store.dispatch(openWaitingPicks())).toBe(false);
    expect(actions).toEqual([]);
  });
});

describe("sharing one's picks", () => {
  test('shares the link of the scheduled sessions with the chosen name; copied, the user is told', async () => {
    world.load('2181');
    world.store.dispatch({ type: T.LOGIN_SUCCESS, Person: { Id: '57' } } as never);
    // Added as 12 and then 11, but expected in the link as 11 and then 12: the order of adding
    // must not show in the payload. The user id has to be that of the login above.
    for (const id of ['12', '11']) {
      world.store.dispatch({
        type: T.SESSION_ADDED,
        associationType: 'Session',
        associationId: id,
        userId: '57',
      });
    }
    expect(selectMyPicksLink(world.store.getState()).kind).toBe('ok');
    // The ends are trimmed and the inner run of space, newline and space becomes one space, giving
    // "Ana Lee".
    world.store.dispatch(chooseName('  Ana \n Lee '));
    expect(world.store.getState().picks.displayName).toBe('Ana Lee');
    world.shareAnswer = async () => 'copied';
    expect(await world.store.dispatch(sharePicks())).toBe('copied');
    const [{ url, title }] = world.shared;
    expect(title).toBe('Share my picks');
    const prefix = `${ORIGIN}/conference/2181/picks/`;
    // What follows the prefix is decoded again, so the test checks the content of the link without
    // fixing its encoded form.
    expect(url.startsWith(prefix)).toBe(true);
    expect(decodePicks(url.slice(prefix.length))).toEqual({
      kind: 'ok',
      picks: { name: 'Ana Lee', sessionIds: ['11', '12'] },
    });
    expect(world.dialogs).toEqual([{ title: 'Link copied', message: url }]);
  });

  test('with nothing scheduled there is no link to share, and the user is told', async () => {
    world.load('2181');
    expect(selectMyPicksLink(world.store.getState())).toEqual({ kind: 'empty' });
    // The action resolves to failed instead of throwing, and stops before the share port: nothing
    // is recorded as shared.
    expect(await world.store.dispatch(sharePicks())).toBe('failed');
    expect(world.shared).toEqual([]);
    expect(world.dialogs.map((d) => d.title)).toEqual(['Picks not shared']);
  });
});
