// The address shared for an item: its link's path under the organiser's web address (an https
// address that opens the app or the web build), not the app's own scheme.
import { setSettings } from '@/lib/settings';
import { itemUrl } from '@/links/shareItem';
import { setPorts } from '@/platform/ports';
import { ada, annex, hall, linkWorld, parsing, treesPaper } from '../../fixtures/links';

const world = linkWorld();

beforeEach(() => {
  // The app's own address on a device: never what is shared.
  setPorts({
    appLinks: {
      urlOf: (path) => `tavrel://${path.slice(1)}`,
      initialPath: async () => null,
      subscribe: () => () => undefined,
    },
  });
});
afterEach(() => setSettings({ programServer: undefined, webAddress: undefined }));

const records = {
  session: parsing,
  paper: treesPaper,
  person: ada,
  room: hall,
};

test.each([
  ['session', '/conference/2181/session/11'],
  ['paper', '/conference/2181/paper/p.1'],
  ['person', '/conference/2181/person/501'],
  ['room', '/conference/2181/room/31'],
] as const)('a %s is shared at %s under the web address', (kind, path) => {
  world.load('2181');
  setSettings({ webAddress: 'https://conference.example.org/' });
  expect(itemUrl(world.store.getState(), kind, records[kind])).toBe(
    `https://conference.example.org${path}`,
  );
});

test('without a web address of its own the program server is the one shared', () => {
  world.load('2181');
  setSettings({ webAddress: undefined, programServer: 'https://program.example.org' });
  expect(itemUrl(world.store.getState(), 'room', annex)).toBe(
    'https://program.example.org/conference/2181/room/77',
  );
});

test('a record the loaded conference does not hold has no address', () => {
  world.load('7020');
  setSettings({ webAddress: 'https://conference.example.org' });
  expect(itemUrl(world.store.getState(), 'paper', treesPaper)).toBeNull();
});
