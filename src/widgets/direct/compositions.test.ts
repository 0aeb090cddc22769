/*
 * Covers the calculations behind two views: the line-up markers and short names from compositions,
 * and the dates, goal differences, tallies and standings windows from avantMatch. Marker tests
 * turn lists of grid strings into starters and compare rounded positions. Tallies use the two
 * sides of the parsed MATCH_DIRECT fixture plus a third club, and standings tests build tables
 * whose club ids follow their row index.
 */
import { describe, expect, it } from 'vitest';
import { Confrontation, EquipeFoot, JoueurFoot, LigneClassement, MatchFoot } from '../../models/football';
import { MATCH_DIRECT } from '../../test/football';
import { bilan, dateCourte, fenetreClassement, texteDifference } from './avantMatch';
import { ligneRemplacant, marqueurs, nomCourt } from './compositions';

/**
 * Only the grid matters for placing, so the other values can be the same for every starter.
 */
const joueur = (grille: string | null, nom = 'X') => new JoueurFoot(1, nom, 1, grille);
const grilles = (liste: (string | null)[]) => liste.map((g) => joueur(g, g ?? 'sans'));
/**
 * Rounds to four decimals because thirds and the mirrored 1 - x do not come out as exact floats,
 * and toEqual compares numbers exactly.
 */
const places = (liste: (string | null)[], enHaut: boolean) =>
  marqueurs(grilles(liste), enHaut).map((m) => [m.joueur.grille, Number(m.fx.toFixed(4)), Number(m.fy.toFixed(4))]);

/**
 * A keeper, two lines of four and two forwards, so the deepest line number is 4.
 */
const QUATRE_QUATRE_DEUX = ['1:1', '2:1', '2:2', '2:3', '2:4', '3:1', '3:2', '3:3', '3:4', '4:1', '4:2'];

describe('line-up markers', () => {
  it.each([
    ['the keeper of the side below', QUATRE_QUATRE_DEUX, false, '1:1', 0.5, 0.93],
    ['a back of the side below', QUATRE_QUATRE_DEUX, false, '2:1', 0.2, 0.81],
    ['a forward of the side below', QUATRE_QUATRE_DEUX, false, '4:1', 0.3333, 0.57],
    ['the other forward', QUATRE_QUATRE_DEUX, false, '4:2', 0.6667, 0.57],
    ['the left back of the side on top, mirrored', QUATRE_QUATRE_DEUX, true, '2:1', 0.8, 0.19],
    ['the forwards of the side on top', QUATRE_QUATRE_DEUX, true, '4:2', 0.3333, 0.43],
    ['a single line on top', ['1:1', '1:2'], true, '1:2', 0.3333, 0.07],
    ['a single line below', ['1:1', '1:2'], false, '1:1', 0.3333, 0.93],
    ['a line counted without its unreadable grids', ['1:1', '2:1', 'x:2', null, '2:2', ':'], false, '2:2', 0.6667, 0.57],
    ['a place beyond its line kept on the pitch', ['1:1', '2:1', '2:9'], false, '2:9', 0.9, 0.57],
    ['a place 0 kept on the pitch', ['1:1', '2:0'], false, '2:0', 0.1, 0.57],
    ['a line below the keeper kept in its half', ['1:1', '-3:1', '3:1'], true, '-3:1', 0.5, 0.07],
    ['a grid with a middle piece reads its first and last', ['1:1', '2:x:1'], false, '2:x:1', 0.5, 0.57],
  ])('%s', (_, liste, enHaut, grille, fx, fy) => {
    expect(places(liste, enHaut).find((p) => p[0] === grille)?.slice(1)).toEqual([fx, fy]);
  });

  it('leaves off starters without a readable grid, and draws nothing when none has one', () => {
    // Both pieces must be whole numbers once trimmed: "2.5" fails, and so does the empty piece
    // left by "3:" or " : ".
    expect(places(['1:1', 'x:2', null, '2.5:1', '3:', ' : ', '2:1'], false).map((p) => p[0])).toEqual(['1:1', '2:1']);
    // Without a colon the one piece is both the line and the place.
    expect(places(['1:1', '2'], false)).toEqual([
      ['1:1', 0.5, 0.93],
      ['2', 0.9, 0.57],
    ]);
    // The early return matters here: the maximum of no lines would be -Infinity.
    expect(places([null, 'a:b'], true)).toEqual([]);
    expect(places([], true)).toEqual([]);
  });
});

describe('short texts', () => {
  // Only the first initial is dropped, so "B." survives; a lone "K." has nothing after it and
  // stays whole. The double space yields an empty piece, which is filtered out.
  it.each([
    ['K. Adjovi', 'Adjovi'],
    ['Jean-Marc Kodjo', 'Jean-Marc Kodjo'],
    ['Sena', 'Sena'],
    ['A. B. Tetteh', 'B. Tetteh'],
    ['K.', 'K.'],
    ['K.  Adjovi', 'Adjovi'],
  ])('short name of %j is %j', (nom, court) => {
    expect(nomCourt(nom)).toBe(court);
  });

  // Dates are built and read in local time, so 23:30 stays on the same day whatever the time zone.
  // Month 2 is March, and 2100 % 100 = 0 must still fill two digits.
  it.each([
    [new Date(2025, 2, 4, 23, 30), '04/03/25'],
    [new Date(2009, 11, 31, 0, 0), '31/12/09'],
    [new Date(2100, 0, 1), '01/01/00'],
  ])('short date of %s is %s', (d, texte) => {
    expect(dateCourte(d)).toBe(texte);
  });

  // The plus sign starts at 1; zero stays bare and negatives bring their own sign.
  it.each([
    [12, '+12'],
    [1, '+1'],
    [0, '0'],
    [-3, '-3'],
  ])('difference %d reads %s', (d, texte) => {
    expect(texteDifference(d)).toBe(texte);
  });

  it('writes a substitute with two spaces, even without a number', () => {
    expect(ligneRemplacant(new JoueurFoot(1, 'Y. Amegah', 18, null))).toBe('18  Y. Amegah');
    expect(ligneRemplacant(new JoueurFoot(1, 'Y. Amegah', null, null))).toBe('  Y. Amegah');
  });
});

describe('head-to-head tallies', () => {
  const match = MatchFoot.fromJson(MATCH_DIRECT);
  const [d, e] = [match.domicile, match.exterieur];
  // An id that must differ from both of the match's sides.
  const autre = new EquipeFoot(999, 'Autre', '');
  // The date is fixed because the tally reads only the sides and the goals.
  const face = (a: EquipeFoot, b: EquipeFoot, x: number, y: number) => new Confrontation(new Date(2024, 0, 1), a, b, x, y);

  // First list: d wins 2–1 at home, draws 0–0, then wins 3–1 away, hence [2, 1, 0]. The second has
  // two wins for e, one at each ground, and a draw.
  it('counts by the winner, wherever he played', () => {
    expect(bilan(match, [face(d, e, 2, 1), face(e, d, 0, 0), face(e, d, 1, 3)])).toEqual([2, 1, 0]);
    expect(bilan(match, [face(e, d, 2, 0), face(d, e, 0, 1), face(d, e, 4, 4)])).toEqual([0, 1, 2]);
    // A meeting won by neither of today's sides counts nowhere.
    expect(bilan(match, [face(autre, d, 1, 0)])).toEqual([0, 0, 0]);
  });
});

describe('standings windows', () => {
  // Row i holds club 1000 + i, which lets a test name a side by its row index. The positions
  // compared are these zero-based indexes, not the rank, which starts at 1.
  const table = (n: number) => Array.from({ length: n }, (_, i) => new LigneClassement(i + 1, new EquipeFoot(1000 + i, `Club ${i}`, ''), 10, 30 - i, 0));
  /** Positions shown, "|" before each gap. */
  const lire = (n: number, positions: number[]) =>
    fenetreClassement(
      table(n),
      positions.map((p) => 1000 + p),
    )
      .map((r) => (r.saut ? `|${r.position}` : String(r.position)))
      .join(' ');

  // With 21 rows, the side at 10 keeps 8 to 12, and the one at 19 would reach 21 but is cut at the
  // last index, 20. A side at 5 keeps 3 to 7, which overlaps the top five, so no gap is marked.
  // Windows that overlap, as for 12 and 14, list each row once.
  it.each([
    ['21 rows, sides at 10 and 19', 21, [10, 19], '0 1 2 3 4 |8 9 10 11 12 |17 18 19 20'],
    ['20 rows: all, no gap', 20, [15, 19], Array.from({ length: 20 }, (_, i) => i).join(' ')],
    ['24 rows, a side at 5 runs on from the top', 24, [5, 23], '0 1 2 3 4 5 6 7 |21 22 23'],
    ['24 rows, both sides in the top five', 24, [0, 3], '0 1 2 3 4 5'],
    ['24 rows, neighbouring sides share their rows', 24, [12, 14], '0 1 2 3 4 |10 11 12 13 14 15 16'],
    ['24 rows, sides not in the table', 24, [], '0 1 2 3 4'],
  ])('%s', (_, n, positions, attendu) => {
    expect(lire(n, positions)).toBe(attendu);
  });
});
