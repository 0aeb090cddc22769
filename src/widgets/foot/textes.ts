// The texts of a match's header, shared by the match sheet and the live view, apart from their drawing.
import type { EvenementFoot, MatchFoot } from '../../models/football';
import { debutJour, jourDecale } from '../../utils/jours';
import { deuxChiffres } from '../../utils/format';

/**
 * "AUJOURD'HUI", "DEMAIN" or the day and month (05/06), from local calendar days: a 23- or
 * 25-hour day between now and the kick-off counts as one day.
 */
export function jourPastille(debut: Date, maintenant: Date): string {
  const jour = debutJour(debut).getTime();
  if (jour === debutJour(maintenant).getTime()) return "AUJOURD'HUI";
  if (jour === jourDecale(maintenant, 1).getTime()) return 'DEMAIN';
  return `${deuxChiffres(debut.getDate())}/${deuxChiffres(debut.getMonth() + 1)}`;
}

/** The status pill's text; before kick-off, the day (the sheet) or what `avant` gives. */
export function textePastille(match: MatchFoot, maintenant: Date, avant: (debut: Date, maintenant: Date) => string = jourPastille): string {
  if (match.miTemps) return 'MI-TEMPS';
  if (match.enDirect) return match.minute === null ? 'EN DIRECT' : `EN DIRECT · ${match.minute}'`;
  if (match.termine) return 'TERMINÉ';
  if (match.aVenir) return avant(match.debut, maintenant);
  return match.etat.toUpperCase();
}

/** One line per goal of the team, in the order of the events: the scorer and the minute. */
export function buteurs(evenements: readonly EvenementFoot[], equipeId: number): string[] {
  return evenements
    .filter((e) => e.type === 'but' && e.equipeId === equipeId)
    .map((e) => `${e.joueur ?? ''} ${e.minuteAffichee}`.trim());
}

/** Points as French writes them: "0 pt", "1 pt", "2 pts". */
export function pts(n: number): string {
  return `${n} pt${n >= 2 ? 's' : ''}`;
}

/**
 * The big match's mark on a prediction, the same on the match sheet's card and in the contest's
 * list: a fixed text, since the card has no rules at hand. Only the rules sentence (and the
 * week without matches) print the multiplier the backend gives.
 */
export const MARQUE_CHOC = '×2';
