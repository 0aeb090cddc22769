/*
 * Checks the texts and selections of the live view: the status pill with its countdown, the
 * momentum bars and the event rows. Time is passed in as a value, so the countdown cases need no
 * fake clock. Pill and club-name tests go through parsed records, while bars and event titles work
 * on values built in place.
 */
import { describe, expect, it } from 'vitest';
import { DetailMatch, EvenementFoot, MatchFoot, TrancheDynamique } from '../../models/football';
import { DETAIL, MATCH_DIRECT } from '../../test/football';
import { texteCompteARebours, titreEvenement, derniersEvenements, hauteurBarre, textePastilleLive, texteEvenement, tranchesQuiPousse } from './direct';

describe('the status pill', () => {
  const debut = new Date(2026, 5, 4, 20, 0, 0);
  // The moment ms before kick-off; a negative value falls after it.
  const avant = (ms: number) => new Date(debut.getTime() - ms);
  // 26 h 3 min 7 s is 93,787 s: one whole day, and 26 % 24 = 2 hours remain. Fractions of a second
  // are dropped, so 59.9 s reads 59, and kick-off itself still shows zeros because only a negative
  // difference ends the countdown.
  it.each([
    ['26 h 3 min 7 s', (26 * 3600 + 3 * 60 + 7) * 1000, 'DANS 1J 02:03:07'],
    ['59 s', 59_000, 'DANS 00:00:59'],
    ['59.9 s', 59_900, 'DANS 00:00:59'],
    ['exactly now', 0, 'DANS 00:00:00'],
    ['2 days 5 h 3 min 7 s', ((2 * 24 + 5) * 3600 + 3 * 60 + 7) * 1000, 'DANS 2J 05:03:07'],
    ['one second after kick-off', -1000, "COUP D'ENVOI"],
  ])('%s before kick-off', (_cas, ms, attendu) => {
    expect(texteCompteARebours(debut, avant(ms))).toBe(attendu);
  });

  const match = (statut: string, minute: number | null) => MatchFoot.fromJson({ ...MATCH_DIRECT, statut, minute, debut: debut.toISOString() });
  // The clock is 59 s before kick-off in every row, yet only NS shows it: the other statuses
  // decide the text by themselves.
  it.each([
    ['2H', 67, "EN DIRECT · 67'"],
    ['1H', null, 'EN DIRECT'],
    ['HT', 45, 'MI-TEMPS'],
    ['FT', 90, 'TERMINÉ'],
    ['PST', null, 'REPORTÉ'],
    ['NS', null, 'DANS 00:00:59'],
  ])('%s (minute %j) reads %j', (statut, minute, attendu) => {
    expect(textePastilleLive(match(statut, minute), avant(59_000))).toBe(attendu);
  });
});

describe('the momentum bars', () => {
  // Slices start at 0, 5, up to 120; dropping the first 7 of 25 leaves 35 as the oldest.
  it('keep the last 18 slices, oldest first', () => {
    const tranches = Array.from({ length: 25 }, (_, i) => new TrancheDynamique(i * 5, 0));
    expect(tranchesQuiPousse(tranches).map((t) => t.debut)).toEqual(Array.from({ length: 18 }, (_, i) => (i + 7) * 5));
  });
  // The value is multiplied by the side's sign, then held between 0 and 1: -0.25 gives the away
  // side 0.25 × 24 = 6 and the home side 0. The clamp also turns the -0 of a null value into 0,
  // which toBe tells apart.
  it.each([
    [0.5, 12, 0],
    [-0.25, 0, 6],
    [1.6, 24, 0],
    [-3, 0, 24],
    [null, 0, 0],
  ])('a value of %j gives bars of %s px (home) and %s px (away)', (valeur, domicile, exterieur) => {
    expect(hauteurBarre(valeur, 1)).toBe(domicile);
    expect(hauteurBarre(valeur, -1)).toBe(exterieur);
  });
});

describe('event rows', () => {
  const ev = (type: string, detail: string, joueur: string | null = 'S. Dossou', equipeId = 101) =>
    new EvenementFoot(50, null, type, detail, equipeId, joueur);
  // The detail must match exactly: lower-case "own goal" falls back to the plain title. For a
  // video review the detail plays no part in the title.
  it.each([
    [ev('but', 'Own Goal'), 'But contre son camp'],
    [ev('but', 'own goal'), 'BUT'],
    [ev('but', 'Penalty'), 'But sur penalty'],
    [ev('but', 'Normal Goal'), 'BUT'],
    [ev('carton_jaune', ''), 'Carton jaune'],
    [ev('carton_rouge', ''), 'Carton rouge'],
    [ev('remplacement', ''), 'Changement'],
    [ev('var', 'Goal cancelled'), 'Arbitrage vidéo'],
  ])('%# titles %j', (e, titre) => {
    expect(titreEvenement(e)).toBe(titre);
  });

  it('name the club when the player is unknown', () => {
    const detail = DetailMatch.fromJson(DETAIL);
    expect(texteEvenement(detail, ev('carton_jaune', '', null, 202))).toBe('Carton jaune · AS Kpalimé');
    expect(texteEvenement(detail, ev('but', 'Penalty'))).toBe('But sur penalty · S. Dossou');
  });

  // The choice follows list order, not the minutes: the input runs oldest first, is reversed, then
  // cut to five.
  it('the card shows the five latest, newest first', () => {
    const huit = Array.from({ length: 8 }, (_, i) => new EvenementFoot(i + 1, null, 'but', '', 101, null));
    expect(derniersEvenements(huit).map((e) => e.minute)).toEqual([8, 7, 6, 5, 4]);
  });
});
