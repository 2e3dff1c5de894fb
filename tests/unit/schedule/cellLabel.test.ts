/*
 * Checks the text a screen reader speaks for a session cell, and the spoken form of its length.
 * Both are called directly with plain data, without rendering. The label tables start from the
 * fixture session, 09:00 to 10:30 in Hall A with type Oral, and override only the fields a case is
 * about.
 */
import type { Session } from '@/database/schema';
import { cellLabel, spokenDuration } from '@/schedule/cellLabel';
import { presentation, session, sessionType } from './fixtures';

describe('spokenDuration', () => {
  // A part that is zero is left out, so 60 minutes is "1 hour", but a length of zero still says "0
  // minutes". The difference is taken without its sign. A missing or unreadable time gives an
  // empty string, which the label can drop.
  it.each([
    ['2024-05-06T09:00:00', '2024-05-06T09:45:00', '45 minutes'],
    ['2024-05-06T09:00:00', '2024-05-06T09:01:00', '1 minute'],
    ['2024-05-06T09:00:00', '2024-05-06T10:00:00', '1 hour'],
    ['2024-05-06T09:00:00', '2024-05-06T11:05:00', '2 hours 5 minutes'],
    ['2024-05-06T09:00:00', '2024-05-06T09:00:00', '0 minutes'],
    // Across midnight, and in either order.
    ['2024-05-06T23:30:00', '2024-05-07T00:30:00', '1 hour'],
    ['2024-05-06T10:00:00', '2024-05-06T09:30:00', '30 minutes'],
    ['2024-05-06T09:00:00', null, ''],
    ['not a date', '2024-05-06T09:00:00', ''],
  ])('from %s to %s: %j', (start, end, words) => {
    expect(spokenDuration(start, end)).toBe(words);
  });
});

describe('cellLabel', () => {
  const none = { running: false, changed: false, overlap: '' };
  const papers = (n: number) => Array.from({ length: n }, (_, i) => presentation(String(i + 1)));

  // Parts that are missing leave no stray comma, and no papers means no count at all. Without an
  // end the start stands alone, with no "to". Turning the length off removes "1 hour 30 minutes"
  // but keeps the times.
  it.each<[string, Partial<Session>, typeof none, boolean, string]>([
    [
      'several papers, the length shown',
      { Name: 'Opening Session', End: '2024-05-06T10:00:00', Presentations: papers(3) },
      none,
      true,
      'Opening Session, 09:00 to 10:00, Hall A, Oral, 1 hour, 3 papers',
    ],
    [
      'one paper: its title, one paper',
      { Presentations: [presentation('1', { Title: 'On Parsing' })] },
      none,
      true,
      'On Parsing, 09:00 to 10:30, Hall A, Oral, 1 hour 30 minutes, 1 paper',
    ],
    [
      'the cell shows no length, no papers',
      { Name: 'Lunch', Type: sessionType({ Name: 'Break' }), Presentations: [] },
      none,
      false,
      'Lunch, 09:00 to 10:30, Hall A, Break',
    ],
    [
      'no end, no room, no type',
      { Name: 'Posters', End: '', Room: null, Type: null, Presentations: [] },
      none,
      true,
      'Posters, 09:00',
    ],
    [
      'nothing but the title',
      { Name: 'Posters', Start: '', End: '', Room: null, Type: null, Presentations: [] },
      none,
      true,
      'Posters',
    ],
    [
      'the marks right after the title',
      { Name: 'Keynote', Presentations: [] },
      { running: true, changed: true, overlap: 'Overlaps with Parsing' },
      true,
      'Keynote, running now, changed, Overlaps with Parsing, 09:00 to 10:30, Hall A, Oral, 1 hour 30 minutes',
    ],
  ])('%s', (_, extra, marks, showsDuration, label) => {
    expect(cellLabel(session('1', extra), marks, showsDuration)).toBe(label);
  });
});
