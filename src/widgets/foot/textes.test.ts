/*
 * Checks the French header texts of a football match: the day label, the status pill, the scorer
 * lines and the points wording. Every case passes its own dates, matches or events, so no result
 * depends on the real clock. The day label is tested twice, on its own and through the pill, which
 * falls back on it before kick-off.
 */
import { describe, expect, it } from 'vitest';
import { EvenementFoot, MatchFoot } from '../../models/football';
import { MATCH_DIRECT } from '../../test/football';
import { jourPastille, buteurs, pts, textePastille } from './textes';

// The runs use Europe/Paris: 2026-03-29 has 23 hours, 2026-10-25 has 25.
describe('jourPastille', () => {
  // Each row gives now before the kick-off, while `jourPastille` takes the kick-off first. Months
  // count from 0, so `new Date(2026, 5, 4)` is 4 June.
  it.each([
    ['later today', new Date(2026, 5, 4, 9), new Date(2026, 5, 4, 21), "AUJOURD'HUI"],
    ['tomorrow just after midnight', new Date(2026, 5, 4, 23, 50), new Date(2026, 5, 5, 0, 10), 'DEMAIN'],
    ['the day after tomorrow', new Date(2026, 5, 3, 9), new Date(2026, 5, 5, 9), '05/06'],
    ['yesterday', new Date(2026, 5, 6, 9), new Date(2026, 5, 5, 9), '05/06'],
    ['tomorrow, seen late on the eve of a 23-hour day', new Date(2026, 2, 28, 23, 30), new Date(2026, 2, 29, 20), 'DEMAIN'],
    ['two days ahead, seen then', new Date(2026, 2, 28, 23, 30), new Date(2026, 2, 30, 0, 15), '30/03'],
    ['tomorrow, seen early on a 25-hour day', new Date(2026, 9, 25, 0, 30), new Date(2026, 9, 26, 20), 'DEMAIN'],
    ['a new year', new Date(2026, 11, 31, 20), new Date(2027, 0, 1, 15), 'DEMAIN'],
  ])('%s', (_cas, maintenant, debut, attendu) => {
    expect(jourPastille(debut, maintenant)).toBe(attendu);
  });
});

describe('textePastille', () => {
  const maintenant = new Date(2025, 2, 21, 12);
  // The kick-off is 19:45 UTC, 20:45 in Paris, on the same day as `maintenant`: that is why the
  // `NS` row expects today's label.
  const match = (statut: string, minute: number | null) => MatchFoot.fromJson({ ...MATCH_DIRECT, statut, minute, debut: '2025-03-21T19:45:00Z' });
  it.each([
    ['HT', 45, 'MI-TEMPS'],
    ['2H', 67, "EN DIRECT · 67'"],
    ['1H', null, 'EN DIRECT'],
    ['FT', 90, 'TERMINÉ'],
    ['PEN', null, 'TERMINÉ'],
    ['NS', null, "AUJOURD'HUI"],
    ['PST', null, 'REPORTÉ'],
    ['CANC', null, 'ANNULÉ'],
    ['ABD', 30, 'ARRÊTÉ'],
    ['AWD', null, 'AWD'],
  ])('%s (minute %j) shows %j', (statut, minute, attendu) => {
    expect(textePastille(match(statut, minute), maintenant)).toBe(attendu);
  });
});

describe('buteurs', () => {
  const evenement = (minute: number, extra: number | null, type: string, equipeId: number, joueur: string | null) =>
    new EvenementFoot(minute, extra, type, '', equipeId, joueur);
  it('lists the goals of one team in order, a goal without a scorer by its minute alone', () => {
    const evenements = [
      evenement(12, null, 'but', 1, 'K. Mensah'),
      evenement(30, null, 'carton_jaune', 1, 'A. Dossou'),
      evenement(41, null, 'but', 2, 'Y. Amegah'),
      evenement(90, 2, 'but', 1, null),
      evenement(70, null, 'but', 1, '  S. Agbo'),
    ];
    // The order is that of the events, not of the minutes, so 90+2 stays before 70. The card and
    // the other team's goal are filtered out, and trimming the whole line removes the gap a
    // missing scorer leaves.
    expect(buteurs(evenements, 1)).toEqual(["K. Mensah 12'", "90+2'", "S. Agbo 70'"]);
    expect(buteurs(evenements, 3)).toEqual([]);
  });
});

describe('pts', () => {
  // The plural starts at 2: 0 stays singular.
  it.each([
    [0, '0 pt'],
    [1, '1 pt'],
    [2, '2 pts'],
    [14, '14 pts'],
  ])('pts(%i) is %s', (n, t) => expect(pts(n)).toBe(t));
});
