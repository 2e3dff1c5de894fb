/**
 * "Add to calendar" on a real store filled from a real database (sql.js): the personal
 * schedule's or one session's calendar file reaches the files port, and what goes wrong is
 * said through the dialog port. Only the platform's facilities are fakes.
 */
import ICAL from 'ical.js';

import { CALENDAR_TEXTS, exportMySchedule, exportSession } from '@/calendar/exportCalendar';
import { setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import type { Session } from '@/database/schema';
import { recordingLogger } from '@/platform/logger';
import { MemoryStorage } from '@/platform/memoryStorage';
import { setPorts, type FileOutcome, type OutgoingFile } from '@/platform/ports';
import { systemClock } from '@/platform/systemClock';
import { setConferenceZone } from '@/schedule/now';
import { ActionCreators } from '@/state/actions';
import * as T from '@/state/actions/types';
import { configureStore, type AppStore } from '@/state/store';
import { conference, presentation, session } from '../../fixtures/programme';

const USER = '57';
/**
 * The zone is also set under this name in the setup, so the two must stay equal for the export to
 * use it.
 */
const NAME = 'ACL 2024 Annual Meeting';
/**
 * Sessions 1 and 3 are plain timed ones, 2 has two papers so that saving one paper can bring its
 * session, and 4 has empty times and so counts as untimed.
 */
const doc = conference('2181', {
  Name: NAME,
  Sessions: [
    session('1', { Start: '2024-05-02T09:00:00', End: '2024-05-02T10:00:00' }),
    session('2', {
      Start: '2024-05-02T11:00:00',
      End: '2024-05-02T12:30:00',
      Presentations: [
        presentation('21', { SessionID: '2' }),
        presentation('22', { SessionID: '2' }),
      ],
    }),
    session('3', { Start: '2024-05-03T09:00:00', End: '2024-05-03T10:00:00' }),
    session('4', { Start: '', End: '' }),
  ],
});

let store: AppStore;
let shared: OutgoingFile[];
let dialogs: [string, string | undefined][];
/**
 * What the files port replies. It is looked up at each share, so a test can replace it after the
 * ports are set.
 */
let answer: (file: OutgoingFile) => Promise<FileOutcome>;
let logger: ReturnType<typeof recordingLogger>;

// The order matters: the database is seeded and set before the conference is loaded from it, and
// the store has finished restoring before anything is dispatched.
beforeEach(async () => {
  const db = await openNodeConferenceDb();
  const seeded = db.seed(doc, '2024-04-01T00:00:00');
  // Seeding reports failure as a value, so it is thrown here to stop the test at its cause.
  if (!seeded.ok) throw seeded.error;
  setConferenceDb(db);
  shared = [];
  dialogs = [];
  answer = async () => 'shared';
  logger = recordingLogger();
  // The file is recorded before the reply is asked for, so a share that fails or stays open is in
  // the list too. Months count from zero in Date.UTC: 3 is April, which puts the clock at 20 April
  // 2024, before every session.
  setPorts({
    files: { share: (file) => (shared.push(file), answer(file)) },
    dialog: { alert: (title, message) => void dialogs.push([title, message]) },
    clock: { ...systemClock, now: () => Date.UTC(2024, 3, 20) },
    logger,
  });
  // A new memory storage for each test keeps one test's saved schedule out of the next.
  store = configureStore(() => undefined, { storage: new MemoryStorage() });
  await store.restored;
  ActionCreators.loadConference('2181')(store.dispatch, store.getState);
  store.dispatch({
    type: T.LOGIN_SUCCESS,
    Person: { Id: USER, Name: 'Ann Lee', EventAccess: [] },
  } as never);
  setConferenceZone(NAME, 'Europe/Lisbon');
});

/**
 * Saves an item straight through the store, by default for the logged-in user. The cast turns off
 * type checking, so a misspelt field would not show at compile time.
 */
const schedule = (type: string, id: string, userId = USER) =>
  store.dispatch({
    type: T.SESSION_ADDED,
    associationType: type,
    associationId: id,
    userId,
  } as never);

/** The events of a shared file, as a calendar app reads them. */
function events(file: OutgoingFile) {
  // The text goes through a real iCalendar parser, so malformed output fails here. A start without
  // a TZID parameter gives a null tzid.
  const root = new ICAL.Component(ICAL.parse(file.text));
  return root.getAllSubcomponents('vevent').map((v) => ({
    uid: String(v.getFirstPropertyValue('uid')),
    tzid: v.getFirstProperty('dtstart')?.getParameter('tzid') ?? null,
    start: String(v.getFirstPropertyValue('dtstart')),
  }));
}

const uid = (id: string) => `session-${id}@conference-2181.companion.tavrel.org`;

describe('the personal schedule', () => {
  test('goes out as one file with the saved sessions in the conference zone', async () => {
    schedule('Session', '1');
    schedule('Presentation', '22'); // brings session 2
    // Saved under another user's id, so it must not be exported: the count below is 2, not 3.
    schedule('Session', '3', 'someone-else');
    const outcome = await store.dispatch(exportMySchedule());
    expect(outcome).toEqual({ kind: 'shared', events: 2, untimed: 0 });
    expect(shared).toHaveLength(1);
    expect(shared[0]).toMatchObject({
      name: 'acl-2024-my-schedule.ics',
      mimeType: 'text/calendar',
    });
    // The order is checked too, and the hours are those of the programme: 09:00 stays 09:00, with
    // the zone named beside it rather than converted.
    expect(events(shared[0])).toEqual([
      { uid: uid('1'), tzid: 'Europe/Lisbon', start: '2024-05-02T09:00:00' },
      { uid: uid('2'), tzid: 'Europe/Lisbon', start: '2024-05-02T11:00:00' },
    ]);
    expect(dialogs).toEqual([]);
  });

  test('has floating times when the zone found is another conference’s', async () => {
    // Replaces the zone from the setup with one held under a different conference name.
    setConferenceZone('EMNLP 2020 Conference', 'UTC');
    schedule('Session', '1');
    await store.dispatch(exportMySchedule());
    expect(events(shared[0])).toEqual([
      { uid: uid('1'), tzid: null, start: '2024-05-02T09:00:00' },
    ]);
    // With no event naming a zone, no zone definition belongs in the file.
    expect(shared[0].text).not.toContain('VTIMEZONE');
  });

  // Each row gives the words for the test's title, the session ids to save and the message
  // expected in the dialog.
  test.each<[string, string[], string]>([
    ['empty', [], CALENDAR_TEXTS.emptySchedule],
    ['only a session without a time', ['4'], CALENDAR_TEXTS.untimedSchedule],
  ])('with %s, says there is nothing to add and shares nothing', async (_, ids, message) => {
    for (const id of ids) schedule('Session', id);
    expect(await store.dispatch(exportMySchedule())).toEqual({ kind: 'nothing' });
    expect(shared).toEqual([]);
    expect(dialogs).toEqual([[CALENDAR_TEXTS.nothingTitle, message]]);
  });

  test('says which sessions were left out for want of a time', async () => {
    schedule('Session', '1');
    schedule('Session', '4');
    expect(await store.dispatch(exportMySchedule())).toEqual({
      kind: 'shared',
      events: 1,
      untimed: 1,
    });
    // The dialog comes on top of a successful share: session 1 went out, and the count of 1 is
    // session 4.
    expect(dialogs).toEqual([[CALENDAR_TEXTS.leftOutTitle, CALENDAR_TEXTS.leftOut(1)]]);
  });
});

describe('the outcome of sharing', () => {
  // Runs after the outer setup, whose store it needs.
  beforeEach(() => schedule('Session', '1'));

  test.each<FileOutcome>(['shared', 'downloaded', 'cancelled'])(
    '"%s" is passed on',
    async (kind) => {
      answer = async () => kind;
      // The counts describe the file handed over, so a cancelled share still reports one event.
      expect(await store.dispatch(exportMySchedule())).toEqual({ kind, events: 1, untimed: 0 });
      expect(dialogs).toEqual([]);
    },
  );

  test('a failure is said in a dialog and logged', async () => {
    answer = async () => {
      throw new Error('No space left on the device');
    };
    const outcome = await store.dispatch(exportMySchedule());
    // The port's rejection does not escape the dispatch: it resolves to an outcome carrying the
    // error's message.
    expect(outcome).toEqual({ kind: 'failed', reason: 'No space left on the device' });
    expect(dialogs).toEqual([
      [CALENDAR_TEXTS.failedTitle, CALENDAR_TEXTS.failed('No space left on the device')],
    ]);
    expect(logger.lines).toEqual([
      {
        level: 'error',
        message: 'Error sharing the calendar file:',
        detail: 'No space left on the device',
      },
    ]);
  });

  test('a second export while the share sheet is open does nothing; once closed, it runs', async () => {
    let close: (kind: FileOutcome) => void = () => undefined;
    answer = () => new Promise<FileOutcome>((resolve) => (close = resolve));
    // Not awaited, since this export cannot finish until close is called.
    const first = store.dispatch(exportMySchedule());
    expect(await store.dispatch(exportMySchedule())).toEqual({ kind: 'busy' });
    // By now the first export must have reached the port, because only then does close hold the
    // real resolver; otherwise the next line would wait forever.
    close('shared');
    expect(await first).toEqual({ kind: 'shared', events: 1, untimed: 0 });
    answer = async () => 'shared';
    expect((await store.dispatch(exportMySchedule())).kind).toBe('shared');
    // Two files from three exports: the busy one never reached the port.
    expect(shared).toHaveLength(2);
  });
});

describe('one session', () => {
  // The cast hides the undefined that an unknown id would give, so pass only ids from the
  // programme above.
  const held = (id: string) => store.getState().sessions.find((s) => s.Id === id) as Session;

  test('goes out on its own, whether or not it is in the personal schedule', async () => {
    expect(await store.dispatch(exportSession(held('2')))).toEqual({
      kind: 'shared',
      events: 1,
      untimed: 0,
    });
    expect(shared[0].name).toBe('acl-2024-session-s2.ics');
    expect(events(shared[0]).map((e) => e.uid)).toEqual([uid('2')]);
  });

  test('without a time, says so and shares nothing', async () => {
    expect(await store.dispatch(exportSession(held('4')))).toEqual({ kind: 'nothing' });
    // A single session has its own message, distinct from the one for a schedule with only untimed
    // sessions.
    expect(dialogs).toEqual([[CALENDAR_TEXTS.nothingTitle, CALENDAR_TEXTS.untimedSession]]);
    expect(shared).toEqual([]);
  });
});
