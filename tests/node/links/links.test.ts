/**
 * Links on a real store over a real database holding two small conferences whose ids
 * collide: the resolver, the link of a shown route, and sharing.
 */
import { routeLinkPath } from '@/links/itemLinks';
import { resolveLink } from '@/links/resolveLink';
import { shareItem } from '@/links/shareItem';
import { setConferenceDb } from '@/database';
import { ORIGIN, ada, annex, hall, linkWorld, parsing, treesPaper } from '../../fixtures/links';

const world = linkWorld();

type Kind = 'session' | 'paper' | 'person' | 'room';
const link = (kind: Kind, conferenceId: string, itemId: string) => ({ kind, conferenceId, itemId });

describe('the resolver', () => {
  test.each([
    ['a session', link('session', '2181', '11'), 'Sessions', ['session', 'Parsing']],
    ['a paper', link('paper', '2181', 'p.1'), 'PaperDetails', ['paper', 'Trees all the way']],
    ['a person', link('person', '2181', '501'), 'AuthorDetails', ['author', 'Ada Lovelace']],
    ['a room of a floor plan', link('room', '2181', '31'), 'RoomView', ['room', 'Hall C']],
    ['a room only sessions name', link('room', '2181', '77'), 'RoomView', ['room', 'Annex']],
  ] as const)('finds %s and loads its conference', (_, itemLink, route, [param, name]) => {
    world.load('7020');
    const outcome = world.store.dispatch(resolveLink(itemLink));
    expect(outcome).toMatchObject({ kind: 'item', route });
    const record = (outcome as { params: Record<string, { Name?: string; Title?: string }> })
      .params[param];
    expect(record.Name ?? record.Title).toBe(name);
    expect(world.store.getState().conference).toMatchObject({ Id: '2181', Name: 'ACL 2024' });
  });

  test('the loaded conference is not loaded again', () => {
    world.load('2181');
    const before = world.store.getState();
    expect(world.store.dispatch(resolveLink(link('room', '2181', '31')))).toMatchObject({
      kind: 'item',
    });
    expect(world.store.getState()).toBe(before);
  });

  test('a loaded conference whose lists are not back yet (just after a start) is read again', () => {
    world.load('2181');
    const conference = world.store.getState().conference;
    // What a start leaves before the lists are rebuilt: the conference, no records.
    world.store.dispatch({ type: 'LOADED_CONFERENCE', conference: { ...conference } });
    world.store.dispatch({ type: 'LOADED_PRESENTATIONS', list: [] });
    expect(world.store.getState().sessions).toEqual([]);
    expect(world.store.dispatch(resolveLink(link('paper', '2181', 'p.1')))).toMatchObject({
      kind: 'item',
      params: { paper: { Title: 'Trees all the way' } },
    });
    expect(world.store.getState().sessions.length).toBeGreaterThan(0);
  });

  /** What a start leaves before the lists are rebuilt: the conference, no records. */
  function justStarted() {
    world.load('2181');
    const conference = world.store.getState().conference;
    world.store.dispatch({ type: 'LOADED_CONFERENCE', conference: { ...conference } });
    world.store.dispatch({ type: 'LOADED_PEOPLE', list: [] });
  }
  const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

  test.each([
    ['a session link builds the people once its card is up', link('session', '2181', '11'), 0],
    ['a person link builds them at once', link('person', '2181', '501'), 1],
  ] as const)('just after a start, %s', async (_, itemLink, atOnce) => {
    justStarted();
    expect(world.store.dispatch(resolveLink(itemLink))).toMatchObject({ kind: 'item' });
    expect(world.store.getState().sessions.length).toBeGreaterThan(0);
    expect(world.store.getState().people.length > 0 ? 1 : 0).toBe(atOnce);
    await nextTurn();
    expect(world.store.getState().people.map((p) => p.Name)).toContain('Ada Lovelace');
  });

  test("another conference loaded before a session link's people keeps its own", async () => {
    justStarted();
    world.store.dispatch(resolveLink(link('session', '2181', '11')));
    world.load('7020');
    const people = world.store.getState().people;
    await nextTurn();
    expect(world.store.getState().conference.Id).toBe('7020');
    expect(world.store.getState().people).toBe(people);
  });

  test("a session's carousel pages through the sessions of its day only", () => {
    const outcome = world.store.dispatch(resolveLink(link('session', '2181', '12')));
    const params = (outcome as unknown as { params: { day: string; allSessions: object } }).params;
    const ids = Object.values(params.allSessions).flatMap((slot) =>
      Object.values(slot as Record<string, { Id: string }>).map((s) => s.Id),
    );
    expect(ids).toEqual(['11', '12']);
    expect(params.day).toBe('2024-05-01');
  });

  test('a person is given their role in the people list', () => {
    const outcome = world.store.dispatch(resolveLink(link('person', '2181', '501')));
    expect(outcome).toMatchObject({ params: { label: 'author' } });
  });

  test('an id of another conference is not found in this one', () => {
    world.load('7020');
    expect(world.store.dispatch(resolveLink(link('session', '7020', '12')))).toEqual({
      kind: 'unknown-item',
      conferenceName: 'EMNLP 2020',
    });
    expect(world.store.getState().conference.Id).toBe('7020');
  });

  test('a conference that is not stored loads nothing', () => {
    world.load('7020');
    const before = world.store.getState();
    expect(world.store.dispatch(resolveLink(link('session', '9999', '11')))).toEqual({
      kind: 'not-stored',
    });
    expect(world.store.getState()).toBe(before);
  });

  test('a database that cannot be read fails', () => {
    setConferenceDb(null);
    expect(world.store.dispatch(resolveLink(link('session', '2181', '11')))).toEqual({
      kind: 'failed',
    });
  });
});

describe("a shown route's link", () => {
  test.each([
    ['Sessions', 'its session', '/conference/2181/session/11', { session: parsing }],
    ['SessionDetails', 'its session', '/conference/2181/session/11', { session: parsing }],
    ['PaperDetails', 'its paper', '/conference/2181/paper/p.1', { paper: treesPaper }],
    [
      'AuthorDetails',
      'its person',
      '/conference/2181/person/501',
      { author: ada, label: 'author' },
    ],
    ['RoomView', 'a room of a plan', '/conference/2181/room/31', { room: hall }],
    ['RoomView', "a session's room", '/conference/2181/room/77', { room: annex }],
    ['RoomView', 'no room', null, { room: null }],
    ['PaperDetails', 'no parameters', null, undefined],
    ['GeneralScheduleView', 'a session', null, { session: parsing }],
    ['constructor', 'a session', null, { session: parsing }],
  ])('%s with %s: %s', (route, _, path, params) => {
    world.load('2181');
    expect(routeLinkPath(world.store.getState(), route, params)).toBe(path);
  });

  test('a record the loaded conference does not hold has none; a colliding id is its own', () => {
    world.load('7020');
    expect(routeLinkPath(world.store.getState(), 'RoomView', { room: hall })).toBeNull();
    expect(routeLinkPath(world.store.getState(), 'Sessions', { session: parsing })).toBe(
      '/conference/7020/session/11',
    );
  });

  test('no conference loaded, no link', () => {
    expect(routeLinkPath(world.store.getState(), 'RoomView', { room: hall })).toBeNull();
  });
});

describe('sharing', () => {
  const paper = treesPaper;
  const url = `${ORIGIN}/conference/2181/paper/p.1`;
  const notShared = `The link could not be shared or copied. Its address is ${url}`;

  test.each([
    ['shared', []],
    ['cancelled', []],
    ['copied', [{ title: 'Link copied', message: url }]],
    ['failed', [{ title: 'Link not shared', message: notShared }]],
  ] as const)('%s: the link and title offered, then what happened', async (answer, expected) => {
    world.load('2181');
    world.shareAnswer = async () => answer;
    expect(await world.store.dispatch(shareItem('paper', paper))).toBe(answer);
    expect(world.shared).toEqual([{ url, title: 'Trees all the way' }]);
    expect(world.dialogs).toEqual(expected);
  });

  test('a share sheet that throws counts as failed and says so', async () => {
    world.load('2181');
    world.shareAnswer = async () => {
      throw new Error('no sheet');
    };
    expect(await world.store.dispatch(shareItem('paper', paper))).toBe('failed');
    expect(world.dialogs).toEqual([{ title: 'Link not shared', message: notShared }]);
  });
});
