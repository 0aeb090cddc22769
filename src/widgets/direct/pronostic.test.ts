/*
 * Checks the state of the prediction card, open and closed, and the rounding of vote shares. Each
 * case builds a prediction from the shared live record, replacing only the fan's own score, the
 * counts and the open flag. The open card is given the score currently chosen and whether a send
 * is running; the closed card is given the match, whose status and goals decide its message.
 */
import { describe, expect, it } from 'vitest';
import { MatchFoot, PronosticLive } from '../../models/football';
import { DETAIL, MATCH_DIRECT } from '../../test/football';
import { etatPronosticClos, etatPronosticOuvert, partVotes } from './pronostic';

type Mien = { domicile: number; exterieur: number; points?: number } | null;
/**
 * The "&&" passes a null prediction through as null instead of turning it into an object without a
 * score.
 */
const prono = (mien: Mien, memeQueMoi: number, total: number, ouvert = true) =>
  PronosticLive.fromJson({ ...DETAIL.live.pronostic, ouvert, mien: mien && { nombre: 1, ...mien }, memeQueMoi, total });

describe('the open prediction card', () => {
  // The count of equal predictions includes the fan's own: 5 reads as four others, and 1 means
  // alone, so the total is shown instead. In the fourth case the title keeps the saved 2 – 1 while
  // the chosen score is 2–2, and that difference is what makes the button active again.
  it.each([
    ['no prediction, nobody', null, 0, 0, [1, 1], 'Ton prono du score', null, 'Valider mon prono', true],
    ['2–1, alone among 57', { domicile: 2, exterieur: 1 }, 1, 57, [2, 1], 'Ton prono : 2 – 1', '57 pronos', 'Prono enregistré', false],
    ['2–1, one other fan', { domicile: 2, exterieur: 1 }, 2, 57, [2, 1], 'Ton prono : 2 – 1', '1 fan a le même', 'Prono enregistré', false],
    ['2–1, four other fans, moved to 2–2', { domicile: 2, exterieur: 1 }, 5, 57, [2, 2], 'Ton prono : 2 – 1', '4 fans ont le même', 'Modifier mon prono', true],
    ['no prediction, one prono', null, 0, 1, [0, 0], 'Ton prono du score', '1 prono', 'Valider mon prono', true],
  ] as const)('%s', (_cas, mien, meme, total, [d, e], titre, suite, bouton, actif) => {
    expect(etatPronosticOuvert(prono(mien, meme, total), d, e, false)).toEqual({ titre, suite, bouton, actif });
  });

  // Same input as the first case above, where the button is active; only the sending flag differs.
  it('is disabled while sending', () => {
    expect(etatPronosticOuvert(prono(null, 0, 0), 1, 1, true).actif).toBe(false);
  });
});

describe('the closed prediction card', () => {
  const match = (statut: string, dom: number | null, ext: number | null) => MatchFoot.fromJson({ ...MATCH_DIRECT, statut, butsDomicile: dom, butsExterieur: ext });
  // Predicting 0–0 must not count as exact when the match has no goals recorded, so null is not
  // read as 0 here. A prediction without points gives no points line, while 0 points still gives
  // one, in the singular as French has it.
  it.each([
    ['exact, 3 points', { domicile: 2, exterieur: 1, points: 3 }, match('FT', 2, 1), 'Score exact ! Bravo, tu avais tout vu.', '+3 points au concours'],
    ['1 point', { domicile: 1, exterieur: 0, points: 1 }, match('FT', 2, 1), 'Pas le bon score cette fois. Revanche au prochain match !', '+1 point au concours'],
    ['0 points', { domicile: 0, exterieur: 3, points: 0 }, match('FT', 2, 1), 'Pas le bon score cette fois. Revanche au prochain match !', '0 point au concours'],
    ['live', { domicile: 1, exterieur: 0 }, match('2H', 1, 0), 'Les pronostics sont clos : place au match.', null],
    ['an absent count never matches', { domicile: 0, exterieur: 0 }, match('FT', null, null), 'Pas le bon score cette fois. Revanche au prochain match !', null],
  ])('%s', (_cas, mien, m, message, points) => {
    const e = etatPronosticClos(prono(mien, 1, 1, false), m);
    expect([e.message, e.points, e.suite]).toEqual([message, points, '1 fan']);
  });

  // With no prediction of his own and no equal ones, the fan line is null rather than a zero
  // count.
  it('without a prediction: "Pronostics clos" and no contest link, even in the contest', () => {
    const e = etatPronosticClos(prono(null, 0, 0, false), match('2H', 1, 0));
    expect([e.titre, e.lien, e.suite]).toEqual(['Pronostics clos', false, null]);
  });
});

describe('partVotes', () => {
  // One of 8 is 12.5, rounded up to 13. No votes at all must give 0, not the NaN of 0 / 0.
  it.each([
    [2, 3, 67],
    [1, 3, 33],
    [1, 8, 13],
    [0, 0, 0],
  ])('%s of %s votes is %s %', (votes, total, p) => {
    expect(partVotes(votes, total)).toBe(p);
  });
});
