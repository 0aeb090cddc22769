/*
 * Checks how the contest answer is turned into records, starting from the shared CONCOURS fixture
 * and changing one or a few keys per case. The cases fall into three kinds: values that must come
 * through, defaults for optional keys, and wrong input that must make the whole read throw. Single
 * rows, predictions and challenges are also read on their own, where a default or a precedence
 * rule is easier to pin.
 */
import { describe, expect, it } from 'vitest';
import { CONCOURS } from '../../test/concours';
import { avecCle, erreurDe } from '../../test/football';
import { ChallengeEnCours, Concours, LigneConcours, MonPronostic } from './concours';

/**
 * Rank 2 on the podium with no "place" key: the cases below add or override keys on this base to
 * see which one decides the prize place.
 */
const LIGNE = { rang: 2, nom: 'Afi M.', points: 11, exacts: 1, moi: false, podium: true };

describe('Concours', () => {
  it('flattens the rules, the two rankings and last week', () => {
    const c = Concours.fromJson(CONCOURS);
    expect([c.exact, c.resultat, c.multiplicateurChoc]).toEqual([3, 1, 2]);
    expect(c.semaine.libelle).toBe('du 15 au 21 juin');
    expect(c.mois.libelle).toBe('juin');
    // The month shows the pair a customer without a standing gets: a null rank, but 0 points
    // rather than null.
    expect([c.semaine.rang, c.semaine.points, c.mois.rang, c.mois.points]).toEqual([3, 9, null, 0]);
    // toISOString prints in UTC, so the expected text does not shift with the time zone of the
    // machine running the test.
    expect(c.matchs[0]!.debut.toISOString()).toBe('2025-06-21T18:30:00.000Z');
    expect(c.libellePrecedent).toBe('du 8 au 14 juin');
    expect(c.gagnantsPrecedents.map((g) => g.nom)).toEqual(['Kodjo A.']);
    expect(c.challenge).toBeNull();
  });

  it('gives the defaults of the optional keys', () => {
    // The inner call's result feeds the outer one, so a single read covers both an undefined
    // "precedent" and a null "matchs".
    const c = Concours.fromJson(avecCle(avecCle(CONCOURS, ['precedent'], undefined), ['semaine', 'matchs'], null));
    expect(c.matchs).toEqual([]);
    expect(c.libellePrecedent).toBeNull();
    expect(c.gagnantsPrecedents).toEqual([]);
    const m = c.mois;
    // The defaults are not uniform: "ouverte" falls back to true, the two formula flags to false,
    // and the rest to null.
    expect([m.lots, m.ouverte, m.reprise, m.paliers, m.rechargeRequise, m.eligible, m.eligibles, m.suivant, m.manque]).toEqual([
      null, true, null, false, false, null, null, null, null,
    ]);
  });

  it('reads the pot, the tier ahead and the resumption', () => {
    const c = Concours.fromJson({
      ...CONCOURS,
      semaine: {
        ...CONCOURS.semaine,
        ouverte: false,
        reprise: { libelle: 'du 29 juin' },
        formule: { paliers: true, rechargeRequise: true },
        eligible: false,
        palier: { eligibles: 12, suivant: { minimum: 20, lots: [15000] }, manque: 8 },
      },
    });
    const s = c.semaine;
    expect([s.ouverte, s.reprise, s.paliers, s.rechargeRequise, s.eligible, s.eligibles, s.manque]).toEqual([
      false, 'du 29 juin', true, true, false, 12, 8,
    ]);
    // The tier's minimum of 20 is not asserted because PalierConcours keeps only the prizes.
    expect(s.suivant?.lots).toEqual([15000]);
  });

  it.each<[string, (string | number)[], unknown]>([
    ['a fraction in the rules', ['regles', 'exact'], 1.5],
    ['no week', ['semaine'], undefined],
    ['the month without its name', ['mois', 'nomMois'], undefined],
    ['no predictions list', ['mesPronostics'], undefined],
    ['an unparsable match date', ['semaine', 'matchs', 0, 'debut'], 'samedi soir'],
    ['an unparsable prediction date', ['mesPronostics', 0, 'debut'], '21/06/2025'],
    ['a prediction without its exact flag', ['mesPronostics', 0, 'exact'], undefined],
    ['the participants as text', ['semaine', 'participants'], '27'],
    ['eligibility as text', ['semaine', 'eligible'], 'oui'],
    ['a tier without its minimum', ['semaine', 'palier'], { suivant: { lots: [1] } }],
    ['a winner without an amount', ['precedent', 'gagnants', 0, 'montant'], undefined],
    ['rules that are not an object', ['regles'], []],
  ])('fails whole on %s', (_, chemin, v) => {
    // A bare toThrow accepts any error, so these rows pin that the read fails, not which key the
    // message names.
    expect(() => Concours.fromJson(avecCle(CONCOURS, chemin, v))).toThrow();
  });
});

describe('LigneConcours place', () => {
  it.each<[string, Record<string, unknown>, number | null]>([
    ['podium without "place" takes the rank', LIGNE, 2],
    ['"place" null wins over the podium', { ...LIGNE, place: null }, null],
    ['"place" wins over the rank', { ...LIGNE, rang: 3, place: 2 }, 2],
    ['off the podium without "place"', { ...LIGNE, rang: 7, podium: false }, null],
  ])('%s', (_, json, place) => {
    expect(LigneConcours.fromJson(json).place).toBe(place);
  });

  it('needs the podium flag even when "place" is given', () => {
    // The place of 1 would settle the result by itself, yet the flag is read first and its absence
    // throws.
    expect(erreurDe(() => LigneConcours.fromJson({ ...LIGNE, podium: undefined, place: 1 }))).toBeInstanceOf(TypeError);
  });
});

describe('MonPronostic and ChallengeEnCours', () => {
  const prono = CONCOURS.mesPronostics[0]!;

  it.each<[unknown, boolean]>([
    [undefined, true],
    [null, true],
    [false, false],
  ])('"compte" %s counts: %s', (compte, attendu) => {
    // Only an explicit false takes a prediction out of the contest; null behaves like a missing
    // key.
    expect(MonPronostic.fromJson(avecCle(prono, ['compte'], compte)).compte).toBe(attendu);
  });

  it('takes a missing date and a missing title', () => {
    // The null date skips the date check, whereas a date that is present must parse.
    const p = MonPronostic.fromJson({ ...prono, debut: null, affiche: null, points: 3 });
    expect([p.affiche, p.points]).toEqual([null, 3]);
  });

  it('needs at least three friends when the minimum is not given', () => {
    expect(ChallengeEnCours.fromJson({ nomMois: 'août', lots: [] }).minimumAmis).toBe(3);
    expect(ChallengeEnCours.fromJson({ nomMois: 'août', lots: [25000], minimumAmis: 5 }).minimumAmis).toBe(5);
  });
});
