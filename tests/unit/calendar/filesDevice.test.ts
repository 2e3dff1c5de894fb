/**
 * The devices' files port over stand-ins for Expo's file system and share sheet (native
 * modules, absent here): what it writes where, and what it asks the share sheet for.
 */
import { deviceFiles } from '@/platform/filesDevice';

/**
 * Jest allows a mock factory to use outer variables only if their names begin with `mock`.
 */
const mockFiles = new Map<string, string>();
const mockShare = jest.fn(async (_uri: string, _options?: object) => undefined);
const mockSheet = { available: true };

jest.mock('expo-sharing', () => ({
  isAvailableAsync: async () => mockSheet.available,
  // Wrapped in a function so that `mockShare` is looked up at the call. The factory can run while
  // the imports load, before the constants above have their values.
  shareAsync: (uri: string, options?: object) => mockShare(uri, options),
}));
jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache/' } },
  File: class {
    uri: string;
    constructor(dir: { uri: string }, name: string) {
      this.uri = `${dir.uri}${name}`;
    }
    create(options: { overwrite?: boolean }) {
      // Refuses an existing file unless told to overwrite, so sharing the same name twice succeeds
      // only if the port passes `overwrite`.
      if (mockFiles.has(this.uri) && !options.overwrite) throw new Error('exists');
      mockFiles.set(this.uri, '');
    }
    write(text: string) {
      mockFiles.set(this.uri, text);
    }
  },
}));

beforeEach(() => {
  mockFiles.clear();
  // Clears the recorded calls but keeps the implementation.
  mockShare.mockClear();
  mockSheet.available = true;
});

const file = {
  name: 'acl-2024-my-schedule.ics',
  mimeType: 'text/calendar',
  text: 'BEGIN:VCALENDAR\r\n',
};

test('writes the file to the cache folder and offers it as a calendar event', async () => {
  expect(await deviceFiles.share(file)).toBe('shared');
  expect(await deviceFiles.share({ ...file, text: 'again' })).toBe('shared');
  // Two shares leave a single entry holding the later text, so the second replaced the first.
  expect([...mockFiles]).toEqual([['file:///cache/acl-2024-my-schedule.ics', 'again']]);
  expect(mockShare).toHaveBeenLastCalledWith('file:///cache/acl-2024-my-schedule.ics', {
    mimeType: 'text/calendar',
    UTI: 'public.calendar-event',
    dialogTitle: 'acl-2024-my-schedule.ics',
  });
});

test('without a share sheet it fails with a clear reason and writes nothing', async () => {
  mockSheet.available = false;
  await expect(deviceFiles.share(file)).rejects.toThrow(
    'This device has no share sheet for files.',
  );
  // An empty map shows that the port asks for the share sheet before it creates the file.
  expect(mockFiles.size).toBe(0);
  expect(mockShare).not.toHaveBeenCalled();
});
