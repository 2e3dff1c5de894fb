/*
 * Checks how a wall-clock text and a zone become an instant in epoch milliseconds. Each row of the
 * table gives the text, the zone and the same instant in UTC, with most of the effort spent around
 * clock changes. A text that is no valid date and time gives null, whereas a missing or unknown
 * zone falls back to that of the device.
 */
import { parseWallTime, wallTimeToEpoch } from '@/lib/wallTime';

const utc = (iso: string) => Date.parse(`${iso}Z`);

describe('a wall-clock time of a zone as an instant', () => {
  // A skipped time is read with the offset from before the change: 02:30 in Berlin counts as one
  // hour ahead, 01:30 UTC, the same instant as 03:30 summer time. A time that occurs twice takes
  // the first: on Lord Howe 01:45 is still eleven hours ahead, 14:45 UTC, while 02:15 is ten and a
  // half ahead, 15:45 UTC.
  it.each<[string, string, string, string]>([
    ['universal time', '2024-05-01T09:00:00', 'UTC', '2024-05-01T09:00:00'],
    ['seconds are kept', '2024-05-01T09:00:30', 'UTC', '2024-05-01T09:00:30'],
    ['no seconds', '2024-05-01T09:00', 'UTC', '2024-05-01T09:00:00'],
    ['Berlin in summer', '2024-07-01T10:30:00', 'Europe/Berlin', '2024-07-01T08:30:00'],
    ['Berlin in winter', '2024-01-15T10:30:00', 'Europe/Berlin', '2024-01-15T09:30:00'],
    ['a half-hour zone', '2024-05-01T09:00:00', 'Asia/Kolkata', '2024-05-01T03:30:00'],
    ['a day behind in UTC', '2024-05-06T00:10:00', 'Asia/Tokyo', '2024-05-05T15:10:00'],
    ['a day ahead in UTC', '2024-05-05T22:00:00', 'America/Los_Angeles', '2024-05-06T05:00:00'],
    // Berlin goes from 02:00 to 03:00 on 31 March 2024 (01:00 UTC).
    ['before the clocks go forward', '2024-03-31T01:30:00', 'Europe/Berlin', '2024-03-31T00:30:00'],
    ['a time the change skips', '2024-03-31T02:30:00', 'Europe/Berlin', '2024-03-31T01:30:00'],
    ['after the clocks go forward', '2024-03-31T03:30:00', 'Europe/Berlin', '2024-03-31T01:30:00'],
    ['later on that day', '2024-03-31T12:00:00', 'Europe/Berlin', '2024-03-31T10:00:00'],
    ['the day before the change', '2024-03-30T12:00:00', 'Europe/Berlin', '2024-03-30T11:00:00'],
    // Berlin goes back from 03:00 to 02:00 on 27 October 2024 (01:00 UTC).
    [
      'a time that occurs twice: the first',
      '2024-10-27T02:30:00',
      'Europe/Berlin',
      '2024-10-27T00:30:00',
    ],
    ['after the clocks go back', '2024-10-27T03:30:00', 'Europe/Berlin', '2024-10-27T02:30:00'],
    [
      'the night before they go back',
      '2024-10-27T01:30:00',
      'Europe/Berlin',
      '2024-10-26T23:30:00',
    ],
    // New York skips 02:00–03:00 on 10 March 2024 (07:00 UTC).
    ['New York, a skipped time', '2024-03-10T02:30:00', 'America/New_York', '2024-03-10T07:30:00'],
    ['New York, that morning', '2024-03-10T09:00:00', 'America/New_York', '2024-03-10T13:00:00'],
    // Lord Howe Island goes back half an hour, 02:00 to 01:30, on 7 April 2024 (15:00 UTC).
    [
      'a half-hour change, twice',
      '2024-04-07T01:45:00',
      'Australia/Lord_Howe',
      '2024-04-06T14:45:00',
    ],
    [
      'a half-hour change, after',
      '2024-04-07T02:15:00',
      'Australia/Lord_Howe',
      '2024-04-06T15:45:00',
    ],
  ])('%s: %s in %s', (_, wall, zone, instant) => {
    expect(wallTimeToEpoch(wall, zone)).toBe(utc(instant));
  });

  it('without a zone, or with an unknown one, takes the device zone', () => {
    // Keeps a console warning about the unknown zone out of the test output; whether one is given
    // is not checked.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Built from local parts, with month 4 meaning May, so the expectation fits whatever zone the
    // machine is in.
    const device = new Date(2024, 4, 1, 9, 0).getTime();
    expect(wallTimeToEpoch('2024-05-01T09:00:00', null)).toBe(device);
    expect(wallTimeToEpoch('2024-05-01T09:00:00', 'Nowhere/Atlantis')).toBe(device);
    jest.restoreAllMocks();
  });

  // A date alone is not enough. 30 February must not roll over into March, as the Date constructor
  // would let it, and hour 24 is refused although it could be read as the next midnight.
  it.each([
    '',
    'tomorrow',
    '2024-05-01',
    '2024-02-30T10:00:00',
    '2024-13-01T10:00',
    '2024-05-01T24:00',
  ])('"%s" is no wall-clock time', (text) => {
    expect(parseWallTime(text)).toBeNull();
    expect(wallTimeToEpoch(text, 'UTC')).toBeNull();
  });
});
