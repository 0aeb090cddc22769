// The cashier's game's sentences, apart from its cards so that their wording is tested on its own.
import type { JeuCaissier, MatchJeuCaissier } from '../../models/football/jeuCaissier';
import { deuxChiffres, formaterMontant, heureMinute } from '../../utils/format';
import { jourCourt } from '../../utils/jours';
import { rang } from '../../utils/rang';
import { pts } from '../foot/textes';


/** A kick-off in local time: "sam. 07/03 · 18:30". */
export function quandJeu(d: Date): string {
  // `getMonth()` counts from 0, hence the + 1: March gives 2 and prints 03.
  return `${jourCourt(d)} ${deuxChiffres(d.getDate())}/${deuxChiffres(d.getMonth() + 1)} · ${heureMinute(d)}`;
}

/** "Résultats le 09/03 vers 22h". */
export function fin(d: Date): string {
  // The minutes are dropped, not rounded: 22:45 still reads "vers 22h".
  return `Résultats le ${deuxChiffres(d.getDate())}/${deuxChiffres(d.getMonth() + 1)} vers ${deuxChiffres(d.getHours())}h`;
}

export type TonEtat = 'bleu' | 'gris' | 'navy' | 'vert';

/** The match's pill: what the customer predicted and what it earned. */
export function etatMatch(m: MatchJeuCaissier): { texte: string; ton: TonEtat } {
  // Compared with null, not by truthiness, because 0 is a real score: a 0 – 0 prediction must not
  // read as missing. With either side missing, the pill invites to predict while the match is open
  // and otherwise says there is none.
  if (m.domicile === null || m.exterieur === null) return m.ouvert ? { texte: 'Pronostiquer', ton: 'bleu' } : { texte: 'Pas de prono', ton: 'gris' };
  const score = `${m.domicile} – ${m.exterieur}`;
  // Null points mean nothing has been awarded yet, which differs from 0: the score stands alone,
  // without a points part.
  if (m.points === null) return { texte: score, ton: 'navy' };
  if (m.points <= 0) return { texte: `${score} · 0 pt`, ton: 'gris' };
  // A 2 – 1 prediction that earned 3 points reads "2 – 1 · +3 pts".
  return { texte: `${score} · +${pts(m.points)}`, ton: 'vert' };
}

export function titreMatchs(n: number): string {
  return n === 0 ? 'Les matchs du jeu' : `Les matchs du jeu · ${n} à pronostiquer`;
}

export function phraseMaPlaceJeu(j: JeuCaissier): string {
  // Without a rank, the advice depends on what is left to do: wait when every match is predicted,
  // predict otherwise.
  if (j.rang === null) return j.aPronostiquer === 0 ? 'Pas encore de points : attends la fin des matchs.' : 'Pas encore de points : fais tes pronos sur les matchs du jeu.';
  if (j.rang === 1) return `Tu es 1er avec ${pts(j.points)} ! Garde la tête.`;
  return `Tu es ${rang(j.rang)} avec ${pts(j.points)}.`;
}

/**
 * The points and the minimum are read from the game, while the tie-break is fixed text: nothing
 * here computes that order. The pieces are joined as they stand, so each one before the last ends
 * with its own space.
 */
export function reglesJeu(j: JeuCaissier): string {
  const c = j.caissierNom;
  return (
    `Jeu organisé par ${c} pour ses clients : les lots sont remis par ${c}, pas par Kovira. Pronostique le score de chaque match avant le coup d'envoi, depuis la fiche du match. ` +
    `Score exact : ${pts(j.pointsExact)}. Bon résultat (victoire, nul ou défaite) : ${pts(j.pointsResultat)}. ` +
    'À égalité, le plus de scores exacts passe devant, puis celui qui a atteint ce total le premier. ' +
    (j.rechargeMinimum === null
      ? ''
      : `Pour toucher un lot, il faut une recharge d'au moins ${formaterMontant(j.rechargeMinimum)} FCFA chez ${c} pendant le jeu ; sinon, le lot passe au joueur suivant. `) +
    'Jouer est gratuit et sans mise.'
  );
}

/** The home card's second line. A game without prizes leaves the prize part out. */
export function ligneCarteJeu(j: JeuCaissier): string {
  const gain = j.monGain;
  // Tested first, so that matches left unpredicted no longer show once the game has ended.
  if (j.termine) return gain ? `Tu as gagné : ${gain.lot} !` : 'Jeu terminé : voir les gagnants';
  // A list of zero or one part, so spreading it below adds nothing when there is no prize, and no
  // stray separator appears.
  const premier = j.lots[0] === undefined ? [] : [`1er : ${j.lots[0]}`];
  // Matches left to predict take precedence over the rank. With 2 left and "Maillot" as first
  // prize, the line is "1er : Maillot · 2 matchs à pronostiquer"; with 0 left, the rank, if there
  // is one, comes before the prize.
  const n = j.aPronostiquer;
  const parties =
    n >= 1
      ? [...premier, `${n} match${n >= 2 ? 's' : ''} à pronostiquer`]
      : j.rang === null
        ? premier
        : [`Tu es ${rang(j.rang)}`, ...premier];
  return parties.join(' · ');
}
