/*
 * Checks how ISO-8601 texts become instants, with the process time zone set to Paris for the run.
 * Texts with a zone are compared with UTC instants, those without one with local dates, and
 * malformed or impossible ones must give null. The strict parser is checked for one reading and
 * for throwing its own error class where the lenient one gives null.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FormatDateError, parseDateLenient, parseDateStrict } from './dates';

// A zone away from UTC, with summer time, so that local and UTC readings differ.
const tzAvant = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'Europe/Paris';
});
afterAll(() => {
  process.env.TZ = tzAvant;
});

describe('parseDateLenient', () => {
  // The written offset is subtracted: 10:20:30 at +02:00 is 08:20:30 UTC, while -0130 adds ninety
  // minutes and gives 11:50:30. A fraction is cut to whole milliseconds, so .123456789 keeps 123.
  it.each([
    ['2025-03-05T10:20:30Z', Date.UTC(2025, 2, 5, 10, 20, 30)],
    ['2025-03-05T10:20:30.5Z', Date.UTC(2025, 2, 5, 10, 20, 30, 500)],
    ['2025-03-05T10:20:30.123456789z', Date.UTC(2025, 2, 5, 10, 20, 30, 123)],
    ['2025-03-05T10:20:30+02:00', Date.UTC(2025, 2, 5, 8, 20, 30)],
    ['2025-03-05T10:20:30-0130', Date.UTC(2025, 2, 5, 11, 50, 30)],
    ['2025-03-05 10:20+01', Date.UTC(2025, 2, 5, 9, 20)],
    ['2024-12-31T23:30:00-01:00', Date.UTC(2025, 0, 1, 0, 30)],
  ])('%s with a zone is that instant', (texte, attendu) => {
    expect(parseDateLenient(texte)?.getTime()).toBe(attendu);
  });

  it.each([
    // Winter (UTC+1) and summer (UTC+2) in the test zone.
    ['2025-01-15T08:00:00', [2025, 0, 15, 8, 0]],
    ['2025-07-15T08:00:00', [2025, 6, 15, 8, 0]],
    ['2025-07-15T08:20', [2025, 6, 15, 8, 20]],
    // A date alone is local midnight, not UTC midnight as `new Date(text)` would give.
    ['2025-03-05', [2025, 2, 5, 0, 0]],
    ['2024-02-29', [2024, 1, 29, 0, 0]],
  ] as const)('%s without a zone is read in local time', (texte, [a, mo, j, h, mi]) => {
    // Built here, once the test zone is in force.
    expect(parseDateLenient(texte)?.getTime()).toBe(new Date(a, mo, j, h, mi).getTime());
    // Guards the test itself: in a zone equal to UTC both readings would coincide, and the check
    // above could not tell them apart.
    expect(new Date(a, mo, j, h, mi).getTime()).not.toBe(Date.UTC(a, mo, j, h, mi));
  });

  it('keeps years below 100 as written', () => {
    const local = parseDateLenient('0050-02-28')!;
    // The parts are compared one by one because new Date(50, 1, 28) would itself mean 1950 and
    // could not serve as the expected value.
    expect([local.getFullYear(), local.getMonth(), local.getDate(), local.getHours()]).toEqual([50, 1, 28, 0]);
    const utc = parseDateLenient('0099-06-15T12:00:00Z')!;
    expect([utc.getUTCFullYear(), utc.getUTCMonth(), utc.getUTCDate(), utc.getUTCHours()]).toEqual([99, 5, 15, 12]);
    // Year 0 is a leap year, 1900 is not.
    expect(parseDateLenient('0000-02-29')?.getDate()).toBe(29);
  });

  // The entries down to the +25:00 offset fit the pattern and are refused by the range checks;
  // Date alone would roll 2025-02-30 over to 2 March. From 05/03/2025 on, the texts do not fit the
  // pattern at all.
  it.each([
    '2025-02-30',
    '2023-02-29',
    '2025-04-31',
    '2025-13-01',
    '2025-00-10',
    '2025-03-05T24:00:00Z',
    '2025-03-05T10:60:00Z',
    '2025-03-05T10:20:30+25:00',
    '05/03/2025',
    'March 5, 2025',
    '2025-3-5',
    '20250305',
    '2025-03-05T10',
    '',
    'pas une date',
  ])('%j is not a date', (texte) => {
    expect(parseDateLenient(texte)).toBeNull();
  });

  // A timestamp or a Date could be turned into a date, yet anything but a string is refused before
  // parsing.
  it.each([null, undefined, 1741168800000, true, {}, ['2025-03-05'], new Date(2025, 2, 5)])(
    'gives null for the non-text %j',
    (v) => {
      expect(parseDateLenient(v)).toBeNull();
    },
  );
});

describe('parseDateStrict', () => {
  it('reads what the lenient parser reads', () => {
    expect(parseDateStrict('2025-03-05T10:20:30Z').getTime()).toBe(Date.UTC(2025, 2, 5, 10, 20, 30));
  });

  it.each(['2025-02-30', 'demain', '', 42, null, undefined])('throws for %j', (v) => {
    expect(() => parseDateStrict(v)).toThrow(FormatDateError);
  });
});
