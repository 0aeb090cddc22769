/*
 * Checks that day labels, grouping, ISO dates and offsets follow the local calendar, not the UTC
 * day or spans of 24 hours. The cases hand in their own `maintenant`, so no result depends on the
 * day the tests run. The expected offsets do depend on the time zone of the process. Months passed
 * to `new Date` count from 0, so 11 is December and 2 is March.
 */
import { describe, expect, it } from 'vitest';
import { dateLocaleIso, decalageDebutJour, grouperParJour, jourCourt, jourDecale, libelleDecalageJour, libelleJour } from './jours';

// Tests run in Europe/Paris: clocks went forward on 29 March 2026 and back on 25 October 2026.
describe('libelleJour', () => {
  // The two clock changes catch arithmetic in hours. 25 October lasts 25 hours, so midnight of the
  // 26th minus 24 hours is 01:00 on the 25th; 29 March lasts 23, so the same sum from the 30th
  // gives 23:00 on the 28th. Neither equals yesterday's midnight, which is what the label is
  // compared with.
  it.each([
    ['00:00 today', new Date(2026, 11, 21, 0, 0), new Date(2026, 11, 21, 15), "Aujourd'hui"],
    ['23:59 yesterday', new Date(2026, 11, 20, 23, 59), new Date(2026, 11, 21, 15), 'Hier'],
    ['00:00 yesterday', new Date(2026, 11, 20, 0, 0), new Date(2026, 11, 21, 0, 1), 'Hier'],
    ['23:59 two days ago', new Date(2026, 11, 19, 23, 59), new Date(2026, 11, 21, 0, 1), '19 décembre 2026'],
    ['yesterday across a new year', new Date(2026, 11, 31, 22), new Date(2027, 0, 1, 8), 'Hier'],
    ['yesterday, the day after clocks went forward', new Date(2026, 2, 29, 12), new Date(2026, 2, 30, 9), 'Hier'],
    ['early yesterday, the day after clocks went back', new Date(2026, 9, 25, 0, 30), new Date(2026, 9, 26, 9), 'Hier'],
    ['the day before yesterday, the day after clocks went back', new Date(2026, 9, 24, 23, 30), new Date(2026, 9, 26, 9), '24 octobre 2026'],
  ])('%s', (_cas, date, maintenant, attendu) => {
    expect(libelleJour(date, maintenant)).toBe(attendu);
  });
});

describe('grouperParJour', () => {
  it('groups in order of first occurrence, keeping the list order inside each group', () => {
    const maintenant = new Date(2026, 11, 21, 15);
    const liste = [
      { id: 'a', d: new Date(2026, 11, 21, 14) },
      { id: 'b', d: new Date(2026, 11, 21, 9) },
      { id: 'c', d: new Date(2026, 11, 20, 18) },
      { id: 'd', d: new Date(2026, 11, 18, 8) },
    ];
    // Comparing ids alone shows both orders at once: "a" stays before "b" inside its group, and
    // the groups follow the list rather than a sort of their own.
    expect(grouperParJour(liste, (e) => e.d, maintenant).map((g) => [g.libelle, g.elements.map((e) => e.id)])).toEqual([
      ["Aujourd'hui", ['a', 'b']],
      ['Hier', ['c']],
      ['18 décembre 2026', ['d']],
    ]);
  });
});

// Paris is one hour east of UTC in winter, two in summer: around midnight the UTC day is another one.
describe('the day chips and the date sent come from the local calendar', () => {
  // The columns after the name are now, the shift in days, the ISO date, the label and the minutes
  // east of UTC at that day's midnight. In the first case, 00:20 on the 26th is 23:20 on the 25th
  // in UTC, so a date cut from `toISOString()` would be a day early.
  it.each([
    ['just after local midnight, still the 25th in UTC', new Date(2026, 11, 26, 0, 20), 0, '2026-12-26', "Aujourd'hui", 60],
    ['just before local midnight', new Date(2026, 11, 26, 23, 50), 0, '2026-12-26', "Aujourd'hui", 60],
    ['yesterday across a new year', new Date(2027, 0, 1, 0, 10), -1, '2026-12-31', 'Hier', 60],
    ['two days ahead, labelled by the local weekday', new Date(2026, 11, 26, 0, 20), 2, '2026-12-28', 'Lun. 28', 60],
    ['seven days ahead across a month', new Date(2026, 11, 26, 23, 50), 7, '2027-01-02', 'Sam. 2', 60],
    ['the day clocks go forward starts in winter time', new Date(2026, 2, 28, 12), 1, '2026-03-29', 'Demain', 60],
    ['the day after starts in summer time', new Date(2026, 2, 28, 12), 2, '2026-03-30', 'Lun. 30', 120],
  ])('%s', (_cas, maintenant, n, date, libelle, decalage) => {
    const jour = jourDecale(maintenant, n);
    expect(dateLocaleIso(jour)).toBe(date);
    // The label is worked out from `n` and `maintenant`, the other two from `jour`; they must all
    // speak of the same day.
    expect(libelleDecalageJour(n, maintenant)).toBe(libelle);
    expect(decalageDebutJour(jour)).toBe(decalage);
  });
});

describe('jourCourt', () => {
  it('abbreviates each weekday of the local date, Sunday to Saturday', () => {
    // 2025-03-02 is a Sunday.
    const semaine = [0, 1, 2, 3, 4, 5, 6].map((i) => jourCourt(new Date(2025, 2, 2 + i)));
    // `getDay()` gives 0 for Sunday, so a table starting on Monday would shift each label and fail
    // here.
    expect(semaine).toEqual(['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.']);
  });
});
