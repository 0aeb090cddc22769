// The texts and selections of the live match view's frame, apart from its drawing.
import type { DetailMatch, EvenementFoot, MatchFoot, TrancheDynamique } from '../../models/football';
import { textePastille } from '../foot/textes';
import { deuxChiffres } from '../../utils/format';

/** The countdown to kick-off: "DANS 00:00:59", "DANS 1J 02:03:07", then "COUP D'ENVOI". */
export function texteCompteARebours(debut: Date, maintenant: Date): string {
  const d = debut.getTime() - maintenant.getTime();
  if (d < 0) return "COUP D'ENVOI";
  const secondes = Math.floor(d / 1000);
  const hms = `${deuxChiffres(Math.floor(secondes / 3600) % 24)}:${deuxChiffres(Math.floor(secondes / 60) % 60)}:${deuxChiffres(secondes % 60)}`;
  const jours = Math.floor(secondes / 86_400);
  return jours === 0 ? `DANS ${hms}` : `DANS ${jours}J ${hms}`;
}

/** The status pill's text: the sheet's, with the countdown before kick-off. */
export function textePastilleLive(match: MatchFoot, maintenant: Date): string {
  return textePastille(match, maintenant, texteCompteARebours);
}

/** The momentum bars' slices: the last 18, oldest first. */
export function tranchesQuiPousse(dynamique: readonly TrancheDynamique[]): readonly TrancheDynamique[] {
  return dynamique.slice(-18);
}

/** A bar's height in its 24 px box, for the home (+1) or the away (−1) side. */
export function hauteurBarre(valeur: number | null, sens: 1 | -1): number {
  return 24 * Math.min(1, Math.max(0, sens * (valeur ?? 0)));
}

/** The five latest events, newest first. */
export function derniersEvenements(evenements: readonly EvenementFoot[]): readonly EvenementFoot[] {
  return [...evenements].reverse().slice(0, 5);
}

export function titreEvenement(e: EvenementFoot): string {
  switch (e.type) {
    case 'but':
      return e.detail === 'Own Goal' ? 'But contre son camp' : e.detail === 'Penalty' ? 'But sur penalty' : 'BUT';
    case 'carton_jaune':
      return 'Carton jaune';
    case 'carton_rouge':
      return 'Carton rouge';
    case 'remplacement':
      return 'Changement';
    default:
      return 'Arbitrage vidéo';
  }
}

/** "<title> · <player>", the club standing in for a player not named. */
export function texteEvenement(detail: DetailMatch, e: EvenementFoot): string {
  return `${titreEvenement(e)} · ${e.joueur ?? detail.match.equipe(e.equipeId).nom}`;
}

/** The line under the league's name: the stage and the stadium that are known. */
export function sousTitre(match: MatchFoot): string | null {
  const parts = [match.tour, match.stade].filter((p): p is string => p !== null && p !== '');
  return parts.length > 0 ? parts.join(' · ') : null;
}
