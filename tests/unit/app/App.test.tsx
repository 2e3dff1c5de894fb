/* eslint-disable @typescript-eslint/no-require-imports -- the jest.mock factory loads its modules lazily */
import { render, screen } from '@testing-library/react-native';

import { App } from '@/app/App';
import {
  DATABASE_NOT_OPENED_TEXT,
  PROGRAMME_GONE_TITLE,
  STORAGE_NOTICE_TITLE,
  programmeGoneText,
} from '@/app/useStorageNotice';
import { setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';
import { KEY_PREFIX } from '@/state/persistence';
import { MemoryStorage } from '@/platform/memoryStorage';
import type { KeyValueStorage } from '@/platform/ports';
import { recordingDialog } from '../personal/helpers';

// The navigation root stands in as a plain screen showing the restored day selection.
jest.mock('@/app/Main_start', () => {
  // Jest moves `jest.mock` above the imports, so the factory cannot rely on names imported at the
  // top and loads what it needs itself.
  const { Text } = require('react-native');
  const { useSelector } = require('react-redux');
  return {
    Main_start: function MainStart() {
      const day = useSelector((s: { navigation: { day: number } }) => s.navigation.day);
      return <Text testID="main-start">Day {day}</Text>;
    },
  };
});

function withSaved(slices: Record<string, unknown>): MemoryStorage {
  const storage = new MemoryStorage();
  // Puts the items straight into the map in the stored form: `{ navigation: { day: 3 } }` becomes
  // the key prefix plus "navigation" with the text {"day":3}.
  for (const [k, v] of Object.entries(slices)) storage.items.set(KEY_PREFIX + k, JSON.stringify(v));
  return storage;
}

/** Holds every read until `open()` is called, so the start-up image can be seen. */
function gated(inner: KeyValueStorage) {
  // The assertion holds because a promise runs its executor at once, so `open` is set before
  // `gated` returns.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const storage: KeyValueStorage = {
    getItem: async (key) => {
      // Once opened the gate stays resolved, so later reads pass straight through. Writes,
      // removals and key listings are not held back.
      await gate;
      return inner.getItem(key);
    },
    setItem: (key, value) => inner.setItem(key, value),
    removeItem: (key) => inner.removeItem(key),
    getAllKeys: () => inner.getAllKeys(),
  };
  return { storage, open };
}

/**
 * Reads and writes reject, while removing and listing work. The App must then start from its
 * defaults, which is why the row expects 'Day 0'.
 */
const failing: KeyValueStorage = {
  getItem: async () => {
    throw new Error('storage broken');
  },
  setItem: async () => {
    throw new Error('storage broken');
  },
  removeItem: async () => undefined,
  getAllKeys: async () => [],
};

describe('App start-up', () => {
  beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['nothing saved', new MemoryStorage(), 'Day 0'],
    ['a saved day selection', withSaved({ navigation: { day: 3 } }), 'Day 3'],
    ['a storage that fails', failing, 'Day 0'],
  ])('with %s it shows the start-up image, then the navigation root', async (_, inner, day) => {
    const { storage, open } = gated(inner);
    await render(
      <App storeOptions={{ storage, log: () => undefined }} prepare={async () => undefined} />,
    );
    // Looked at while the reads are still held; after `open()` the image has to give way to the
    // navigation root.
    expect(screen.getByTestId('startup')).toBeTruthy();
    open();
    expect(await screen.findByTestId('main-start')).toBeTruthy();
    expect(screen.queryByTestId('startup')).toBeNull();
    expect(screen.getByText(day)).toBeTruthy();
  });

  test('waits for the start-up work and leaves the image even when it fails', async () => {
    recordingDialog();
    let fail!: (e: Error) => void;
    // `fail` gets its value only when the App calls `prepare`, so it must not be used before the
    // App is rendered.
    const prepare = () => new Promise((_, reject) => (fail = reject));
    await render(<App storeOptions={{ storage: new MemoryStorage() }} prepare={prepare} />);
    // Gives the empty storage 20 ms of real time to be read, so what still keeps the image up is
    // the unfinished `prepare`.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.getByTestId('startup')).toBeTruthy();
    fail(new Error('database could not be opened'));
    expect(await screen.findByTestId('main-start')).toBeTruthy();
  });

  test('a database that did not open is told, not left to an empty screen', async () => {
    // Clears a database another test may have left, so the App really finds none open.
    setConferenceDb(null);
    const dialog = recordingDialog();
    await render(
      <App
        storeOptions={{ storage: new MemoryStorage(), log: () => undefined }}
        prepare={() => Promise.reject(new Error('database could not be opened'))}
      />,
    );
    expect(await screen.findByTestId('main-start')).toBeTruthy();
    // Compares the whole list, so a second dialog would fail the test too.
    expect(dialog.shown).toEqual([
      { title: STORAGE_NOTICE_TITLE, message: DATABASE_NOT_OPENED_TEXT, buttons: [] },
    ]);
  });

  test.each([
    ['is still in the database', true, []],
    [
      'is no longer in the database',
      false,
      [{ title: PROGRAMME_GONE_TITLE, message: programmeGoneText('CONF 2024'), buttons: [] }],
    ],
  ])('a saved conference that %s: told only when gone', async (_, kept, expected) => {
    const db = await openNodeConferenceDb();
    // The saved conference is the same in both rows; only the content of the database decides
    // whether the notice appears.
    if (kept) {
      db.seed(
        {
          Id: '2181',
          Name: 'CONF 2024',
          Start: '',
          End: '',
          Location: '',
          Sessions: [],
          Zones: [],
          URL: '',
          MapURL: '',
        },
        null,
      );
    }
    setConferenceDb(db);
    const dialog = recordingDialog();
    await render(
      <App
        storeOptions={{
          storage: withSaved({ conference: { Id: '2181', Name: 'CONF 2024' } }),
          log: () => undefined,
        }}
        prepare={async () => undefined}
      />,
    );
    expect(await screen.findByTestId('main-start')).toBeTruthy();
    expect(dialog.shown).toEqual(expected);
    // The current database is shared module state, so it is cleared for whatever runs next.
    setConferenceDb(null);
  });
});
