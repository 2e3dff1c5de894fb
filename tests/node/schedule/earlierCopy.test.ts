/*
 * Seeds one conference zero to three times and checks which sessions the database returns as the
 * earlier copy. Each case opens its own database.
 */
import { openNodeConferenceDb } from '@/database/openNode';
import * as base from '../../fixtures/programme';

const doc = (name: string) =>
  base.conference('7', { Sessions: [base.session('1', { Name: name })] });

describe('the copy a new programme replaced', () => {
  it.each<[string, string[], string[] | null]>([
    ['not stored', [], null],
    ['stored once: no earlier copy', ['First'], null],
    ['stored twice: the first', ['First', 'Second'], ['First']],
    ['stored three times: the one before the current', ['First', 'Second', 'Third'], ['Second']],
  ])('%s', async (_, names, expected) => {
    const db = await openNodeConferenceDb();
    // Id and date are the same for every copy, so the seeding order alone tells which came before
    // the current one.
    for (const name of names) expect(db.seed(doc(name), '2024-01-01T00:00:00').ok).toBe(true);
    const earlier = db.getEarlierSessions('7');
    expect(earlier ? earlier.map((s) => s.Name) : null).toEqual(expected);
  });
});
