/**
 * The link the app starts with, on a real store over a real database with storage and the
 * app's address as fakes at their ports: opened at once, kept while it waits for a download
 * (its conference's, or the one the picker resumes after a restart), never opened twice.
 */
import { openStartLink, resetLinkRun, startLinkState } from '@/links/incomingLinks';
import { resetLastLink } from '@/links/lastLink';
import { linkWorld } from '../../fixtures/links';

const world = linkWorld();

beforeEach(() => {
  // A new run of the app: its start link not taken yet, no link read from storage yet.
  resetLinkRun();
  resetLastLink();
});

const PAPER = '/conference/2181/paper/p.1';
const ELSEWHERE = '/conference/9999/session/1';
const LAST = 'link:last';

type Saved = { path: string; waits: string } | null;

describe('the start link', () => {
  test.each([
    // [what, start path, resume pending, saved before, outcome, saved after]
    ['of a stored conference opens at once', PAPER, false, null, 'item', 'nothing'],
    [
      'of a conference not stored says so and waits for its download',
      ELSEWHERE,
      false,
      null,
      'not-stored',
      'download',
    ],
    ['opened during a resumed download waits for it', PAPER, true, null, null, 'resume'],
    [
      'opened before the restart, which a device starts with again, is not opened twice',
      PAPER,
      true,
      { path: PAPER, waits: 'nothing' },
      null,
      'nothing',
    ],
    [
      'waiting for its download keeps waiting through the restart',
      ELSEWHERE,
      true,
      { path: ELSEWHERE, waits: 'download' },
      null,
      'download',
    ],
    [
      'that differs from the one opened before the restart waits for the resume',
      PAPER,
      true,
      { path: ELSEWHERE, waits: 'nothing' },
      null,
      'resume',
    ],
  ] as [string, string, boolean, Saved, string | null, string][])(
    '%s',
    async (_, start, resuming, before, outcome, waits) => {
      world.startPath = start;
      if (resuming) await world.storage.setItem('UPDATED_CONF', '7020');
      if (before) await world.storage.setItem(LAST, JSON.stringify(before));
      const result = await world.store.dispatch(openStartLink());
      expect(result?.kind ?? null).toBe(outcome);
      await expect(world.storage.getItem(LAST)).resolves.toBe(
        JSON.stringify({ path: start, waits }),
      );
      // Once per run.
      expect(await world.store.dispatch(openStartLink())).toBeNull();
    },
  );

  test.each([['/'], ['/schedule'], [null]])(
    '%s is no link and leaves nothing saved',
    async (start) => {
      world.startPath = start;
      expect(await world.store.dispatch(openStartLink())).toBeNull();
      await expect(world.storage.getItem(LAST)).resolves.toBeNull();
    },
  );
});

describe('the start link before the first screen', () => {
  /** The main stack's route names of a start state. */
  const stackOf = (state: unknown) =>
    (
      state as {
        routes: { state: { routes: { state: { routes: { name: string }[] } }[] } }[];
      }
    ).routes[0].state.routes[0].state.routes.map((r) => r.name);

  test('an item of a stored conference is the first screen, over its schedule, and is not opened again', async () => {
    world.startPath = PAPER;
    const state = await world.store.dispatch(startLinkState());
    expect(stackOf(state)).toEqual(['ConferencePicker', 'GeneralScheduleView', 'PaperDetails']);
    expect(world.store.getState().conference.Id).toBe('2181');
    await expect(world.storage.getItem(LAST)).resolves.toBe(
      JSON.stringify({ path: PAPER, waits: 'nothing' }),
    );
    expect(await world.store.dispatch(openStartLink())).toBeNull();
  });

  test.each([
    // [what, start path, resume pending, what the start shows once the tree is ready]
    [
      'an item the programme does not hold: the picker, then its message',
      '/conference/2181/paper/nope',
      false,
      'unknown-item',
    ],
    ['a conference not stored: the picker, then its message', ELSEWHERE, false, 'not-stored'],
    ['a download resumed first: the picker, the link waiting for it', PAPER, true, null],
    ['a path that is no link: the picker', '/schedule', false, null],
  ] as [string, string, boolean, string | null][])('%s', async (_, start, resuming, shown) => {
    world.startPath = start;
    if (resuming) await world.storage.setItem('UPDATED_CONF', '7020');
    expect(await world.store.dispatch(startLinkState())).toBeNull();
    const outcome = await world.store.dispatch(openStartLink());
    expect(outcome?.kind ?? null).toBe(shown);
    expect(await world.store.dispatch(openStartLink())).toBeNull();
  });
});
