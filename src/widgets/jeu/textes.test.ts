/*
 * Pins the exact French wording of the cashier's game: dates, match pills, headings, the home
 * card's line, the player's place and the rules. Games and matches come from one shared JSON
 * sample with a few fields replaced, read through the models' fromJson, so the number of matches
 * left to predict is computed by the model rather than set by the test. Changing the sample can
 * therefore change the expected texts here.
 */
import { describe, expect, it } from 'vitest';
import { JeuCaissier, MatchJeuCaissier } from '../../models/football/jeuCaissier';
import { JEU } from '../../test/jeu';
import { etatMatch, fin, ligneCarteJeu, phraseMaPlaceJeu, quandJeu, reglesJeu, titreMatchs } from './textes';

/**
 * The merge is shallow: a replaced `matchs`, `lots` or `moi` takes the place of the whole value.
 */
const jeu = (changes: Record<string, unknown> = {}) => JeuCaissier.fromJson({ ...JEU, ...changes });
/**
 * A full 1–1 prediction on each match brings the count left to predict down to 0, which opens the
 * texts meant for a customer who has finished.
 */
const tousPronostiques = JEU.matchs.map((m) => ({ ...m, mien: { domicile: 1, exterieur: 1 } }));

describe('the game texts', () => {
  it('writes dates on two digits, in local time', () => {
    // Month 2 is March, and the date is built from local parts, so the result is the same in any
    // time zone.
    expect(quandJeu(new Date(2026, 2, 7, 18, 30))).toBe('sam. 07/03 · 18:30');
    expect(fin(new Date(2026, 2, 9, 22, 0))).toBe('Résultats le 09/03 vers 22h');
  });

  it.each<[string, Record<string, unknown>, string, string]>([
    ['open, not predicted', { ouvert: true, mien: null }, 'Pronostiquer', 'bleu'],
    ['open, half predicted', { ouvert: true, mien: { domicile: 2 } }, 'Pronostiquer', 'bleu'],
    ['closed, half predicted', { ouvert: false, mien: { domicile: 2 } }, 'Pas de prono', 'gris'],
    ['predicted, not scored', { mien: { domicile: 2, exterieur: 0 } }, '2 – 0', 'navy'],
    ['predicted, nothing won', { mien: { domicile: 2, exterieur: 0, points: 0 } }, '2 – 0 · 0 pt', 'gris'],
    ['predicted, one point', { mien: { domicile: 2, exterieur: 0, points: 1 } }, '2 – 0 · +1 pt', 'vert'],
  ])('the match pill: %s', (_, changes, texte, ton) => {
    // Cases that leave `ouvert` out keep the sample's value, which has no effect there: it is read
    // only when a side of the prediction is missing.
    expect(etatMatch(MatchJeuCaissier.fromJson({ ...JEU.matchs[0], ...changes }))).toEqual({ texte, ton });
  });

  it.each([
    [0, 'Les matchs du jeu'],
    [2, 'Les matchs du jeu · 2 à pronostiquer'],
  ])('the matches heading with %i to predict', (n, t) => expect(titreMatchs(n)).toBe(t));

  it.each<[string, Record<string, unknown>, string]>([
    ['two to predict', {}, '1er : 20 000 FCFA · 2 matchs à pronostiquer'],
    ['one to predict', { matchs: [JEU.matchs[0]] }, '1er : 20 000 FCFA · 1 match à pronostiquer'],
    ['all predicted, ranked', { matchs: tousPronostiques }, 'Tu es 2e · 1er : 20 000 FCFA'],
    ['all predicted, unranked', { matchs: tousPronostiques, moi: null }, '1er : 20 000 FCFA'],
    ['no prize while it runs', { matchs: tousPronostiques, lots: [] }, 'Tu es 2e'],
    ['over, not won', { termine: true }, 'Jeu terminé : voir les gagnants'],
    ['over, won', { termine: true, gagnants: [{ place: 2, nom: 'Kodjo A.', lot: 'Un maillot', points: 3, moi: true }] }, 'Tu as gagné : Un maillot !'],
  ])('the home card line: %s', (_, changes, t) => {
    // In the first two cases the sample's player is ranked second, yet the line leaves that out:
    // matches still to predict go before the rank.
    expect(ligneCarteJeu(jeu(changes))).toBe(t);
  });

  it.each<[Record<string, unknown>, string]>([
    [{}, 'Tu es 2e avec 3 pts.'],
    [{ moi: { rang: 1, points: 1 } }, 'Tu es 1er avec 1 pt ! Garde la tête.'],
    [{ moi: null }, 'Pas encore de points : fais tes pronos sur les matchs du jeu.'],
    [{ moi: null, matchs: tousPronostiques }, 'Pas encore de points : attends la fin des matchs.'],
  ])('my place %j', (changes, t) => expect(phraseMaPlaceJeu(jeu(changes))).toBe(t));

  it('adds the top-up condition to the rules only when there is one', () => {
    expect(reglesJeu(jeu())).toBe(
      "Jeu organisé par Kofi pour ses clients : les lots sont remis par Kofi, pas par Kovira. Pronostique le score de chaque match avant le coup d'envoi, depuis la fiche du match. Score exact : 3 pts. Bon résultat (victoire, nul ou défaite) : 1 pt. À égalité, le plus de scores exacts passe devant, puis celui qui a atteint ce total le premier. Pour toucher un lot, il faut une recharge d'au moins 5 000 FCFA chez Kofi pendant le jeu ; sinon, le lot passe au joueur suivant. Jouer est gratuit et sans mise.",
    );
    // The word occurs only in the optional sentence, so its absence shows that the whole sentence
    // is gone.
    expect(reglesJeu(jeu({ rechargeMinimum: null }))).not.toContain('recharge');
  });
});
