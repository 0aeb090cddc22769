// What the pre-match cards compute from their records.
import type { Confrontation, LigneClassement, MatchFoot } from '../../models/football';
import { deuxChiffres } from '../../utils/format';

/** dd/MM/yy of the date as stored. */
export function dateCourte(d: Date): string {
  return `${deuxChiffres(d.getDate())}/${deuxChiffres(d.getMonth() + 1)}/${deuxChiffres(d.getFullYear() % 100)}`;
}

export function texteDifference(d: number): string {
  return d >= 1 ? `+${d}` : String(d);
}

/** The id of the meeting's winner, or null on equal goals. */
export function vainqueur(c: Confrontation): number | null {
  if (c.butsDomicile === c.butsExterieur) return null;
  return c.butsDomicile > c.butsExterieur ? c.domicile.id : c.exterieur.id;
}

/** Meetings won by the current match's home side, drawn, won by its away side, wherever played. */
export function bilan(match: MatchFoot, confrontations: readonly Confrontation[]): [number, number, number] {
  const r: [number, number, number] = [0, 0, 0];
  for (const c of confrontations) {
    const v = vainqueur(c);
    if (v === null) r[1]++;
    else if (v === match.domicile.id) r[0]++;
    else if (v === match.exterieur.id) r[2]++;
  }
  return r;
}

const PLEIN_CLASSEMENT = 20;
const TETE = 5;
const AUTOUR = 2;

export interface RangAffiche {
  position: number;
  /** A gap since the row shown before. */
  saut: boolean;
}

/**
 * The standings rows shown: all of them up to 20; beyond, the top five and two rows either
 * side of each of the match's sides.
 */
export function fenetreClassement(lignes: readonly LigneClassement[], equipes: readonly number[]): RangAffiche[] {
  const gardees = new Set<number>();
  if (lignes.length <= PLEIN_CLASSEMENT) lignes.forEach((_, i) => gardees.add(i));
  else {
    for (let i = 0; i < TETE; i++) gardees.add(i);
    lignes.forEach((l, i) => {
      if (!equipes.includes(l.equipe.id)) return;
      for (let k = Math.max(0, i - AUTOUR); k <= Math.min(lignes.length - 1, i + AUTOUR); k++) gardees.add(k);
    });
  }
  const positions = [...gardees].sort((a, b) => a - b);
  return positions.map((position, k) => ({ position, saut: k > 0 && position !== positions[k - 1]! + 1 }));
}
