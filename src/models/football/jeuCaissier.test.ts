/*
 * Checks how the cashier's game is read from the JEU fixture, alone or wrapped in a "jeu" key. The
 * rules are mixed: some odd values are softened to a number or false, while others make the read
 * throw. The last case covers the count of matches still to predict.
 */
import { describe, expect, it } from 'vitest';
import { avecCle } from '../../test/football';
import { JEU } from '../../test/jeu';
import { JeuCaissier } from './jeuCaissier';

describe('JeuCaissier', () => {
  it('reads the game, and no game for "jeu" null or absent', () => {
    // deReponse takes the wrapping answer, not the game itself, and can return null, hence the
    // assertion on the result.
    const j = JeuCaissier.deReponse({ jeu: JEU })!;
    expect([j.titre, j.caissierNom, j.termine, j.rechargeMinimum, j.eligible, j.pointsExact, j.rang, j.joueurs]).toEqual([
      'Pronos du week-end', 'Kofi', false, 5000, null, 3, 2, 2,
    ]);
    expect(JeuCaissier.deReponse({ jeu: null })).toBeNull();
    expect(JeuCaissier.deReponse({})).toBeNull();
  });

  // Each row carries its own getter, so one test body can check different fields. Fractions are
  // cut toward zero, not rounded: 12.9 gives 12 and -1.5 gives -1.
  it.each<[string, (string | number)[], unknown, (j: JeuCaissier) => unknown, unknown]>([
    ['a fraction truncated', ['moi', 'points'], 12.9, (j) => j.points, 12],
    ['a negative fraction toward zero', ['moi', 'points'], -1.5, (j) => j.points, -1],
    ['"termine" as text is false', ['termine'], 'true', (j) => j.termine, false],
    ['"ouvert" absent is false', ['matchs', 0, 'ouvert'], undefined, (j) => j.matchs[0]!.ouvert, false],
    ['"moi" absent gives no rank and no points', ['moi'], undefined, (j) => [j.rang, j.points], [null, 0]],
    ['a row flag of 1 is not the customer', ['classement', 1, 'moi'], 1, (j) => j.classement[1]!.moi, false],
  ])('%s', (_, chemin, v, lire, attendu) => {
    // Flags other than a real boolean read as false here, so neither the text "true" nor the
    // number 1 switches one on.
    expect(lire(JeuCaissier.fromJson(avecCle(JEU, chemin, v)))).toEqual(attendu);
  });

  it.each<[string, (string | number)[], unknown]>([
    ['an id that is no text', ['id'], 7],
    ['eligibility as text', ['eligible'], 'oui'],
    ['a match that is no object', ['matchs', 0], 11],
    ['a prize that is no text', ['lots', 0], 20000],
    ['a date that does not parse', ['finLe'], 'dimanche'],
    ['no rules', ['regles'], undefined],
  ])('fails on %s', (_, chemin, v) => {
    expect(() => JeuCaissier.fromJson(avecCle(JEU, chemin, v))).toThrow();
  });

  it('counts the open matches without a full prediction, a lone home score included', () => {
    // Two matches remain to predict; the second is one of those not predicted, since a home score
    // without an away score is not a prediction.
    const j = JeuCaissier.fromJson(JEU);
    expect(j.aPronostiquer).toBe(2);
    expect(j.matchs[1]!.pronostique).toBe(false);
  });
});
