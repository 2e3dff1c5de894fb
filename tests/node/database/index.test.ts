/*
 * Checks the one database instance shared by the app: getting it before opening throws, openings
 * started together yield the same object, and an installed instance is answered as it is.
 */
import { getConferenceDb, openConferenceDb, setConferenceDb } from '@/database';
import { openNodeConferenceDb } from '@/database/openNode';

describe('the app database instance', () => {
  // Clears the shared instance so that the next test starts unopened.
  afterEach(() => setConferenceDb(null));

  it('is missing until opened, then the same instance for every caller', async () => {
    expect(() => getConferenceDb()).toThrow('not been opened');
    const [a, b] = await Promise.all([openConferenceDb(), openConferenceDb()]);
    expect(a).toBe(b);
    expect(getConferenceDb()).toBe(a);
    expect(a.schemaVersion()).toBe(4);
    a.close();
  });

  it('answers an installed instance instead of opening one', async () => {
    const db = await openNodeConferenceDb();
    setConferenceDb(db);
    await expect(openConferenceDb()).resolves.toBe(db);
    db.close();
  });
});
