// What the live pitch shows, apart from its drawing: who dominates, where the ball goes,
// the bubble's text and when a goal party starts.
import type { DetailMatch, EquipeFoot } from '../../models/football';
import { titreLigne } from './commentaire';

export interface Point {
  x: number;
  y: number;
}

/** The ball wanders only while the match is being played. */
export function anime(detail: DetailMatch): boolean {
  return detail.match.enDirect && !detail.match.miTemps;
}

/** From −1 (the away side dominates) to 1 (the home side does): the momentum, then possession. */
export function domination(detail: DetailMatch): number {
  let v = 0;
  for (let i = detail.dynamique.length - 1; i >= 0; i--) {
    const valeur = detail.dynamique[i]!.valeur;
    if (valeur !== null) {
      v = valeur;
      break;
    }
  }
  const possession = detail.statsDe(detail.match.domicile.id)?.possession ?? null;
  const p = possession === null ? 0 : (possession - 50) / 25;
  return Math.min(1, Math.max(-1, 0.7 * v + 0.3 * p));
}

/** The side that pushes: none while the ball rests or when the match is balanced. */
export function quiPousse(detail: DetailMatch): EquipeFoot | null {
  if (!anime(detail)) return null;
  const d = domination(detail);
  if (Math.abs(d) <= 0.15) return null;
  return d > 0 ? detail.match.domicile : detail.match.exterieur;
}

/** The x range of the next target: the half of the side that dominates. */
export function plageX(d: number): [number, number] {
  if (d > 0.15) return [0.55, 0.93];
  if (d < -0.15) return [0.07, 0.45];
  return [0.28, 0.72];
}

/** The next target from two draws in [0, 1). */
export function cible(d: number, r1: number, r2: number): Point {
  const [bas, haut] = plageX(d);
  return { x: bas + r1 * (haut - bas), y: 0.14 + r2 * 0.72 };
}

/** The goal a scoring side attacks. */
export function but(domicile: boolean): Point {
  return domicile ? { x: 0.975, y: 0.5 } : { x: 0.025, y: 0.5 };
}

/** The speech bubble's text, or null for none. */
export function bulle(detail: DetailMatch, pousse: EquipeFoot | null): string | null {
  const { match } = detail;
  if (match.aVenir) {
    const jour = match.jourCourt;
    return jour === "AUJOURD'HUI" ? `Coup d'envoi à ${match.heure}` : `Coup d'envoi ${jour.toLowerCase()} à ${match.heure}`;
  }
  if (match.miTemps) return 'Mi-temps';
  if (match.termine) return 'Match terminé';
  if (!match.enDirect) return null;
  const dernier = detail.evenements.at(-1);
  if (dernier !== undefined && match.minute !== null && match.minute - dernier.minute <= 3) {
    // The commentary's title, except that every goal reads as one, own goals included.
    return dernier.type === 'but' ? `BUT ! ${dernier.joueur ?? detail.match.equipe(dernier.equipeId).nom}` : titreLigne(detail, dernier);
  }
  return pousse !== null ? `${pousse.nom} pousse` : 'Match équilibré';
}

/**
 * The side that scored between two details of the same match, home first, one at most;
 * none when the previous detail was before kick-off (the update that starts the match).
 */
export function butMarque(avant: DetailMatch, apres: DetailMatch): { equipe: EquipeFoot; domicile: boolean } | null {
  if (avant.match.id !== apres.match.id || avant.match.aVenir) return null;
  if ((apres.match.butsDomicile ?? 0) > (avant.match.butsDomicile ?? 0)) return { equipe: apres.match.domicile, domicile: true };
  if ((apres.match.butsExterieur ?? 0) > (avant.match.butsExterieur ?? 0)) return { equipe: apres.match.exterieur, domicile: false };
  return null;
}

/** The party overlay at t in [0, 1]: its opacity, the colour layer's opacity and the text's scale. */
export function fete(t: number, elastique: (t: number) => number): { opacite: number; voile: number; echelle: number } {
  const entree = Math.min(1, Math.max(0, (t - 0.25) / 0.2));
  const sortie = Math.min(1, Math.max(0, (1 - t) / 0.2));
  return {
    opacite: Math.min(entree, sortie),
    voile: (Math.sin(6 * Math.PI * t) * 0.5 + 0.5) * 0.25 + 0.35,
    echelle: 0.6 + 0.4 * elastique(entree),
  };
}

/** The standard elastic ease-out. */
export function elastiqueSortie(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  return 2 ** (-10 * t) * Math.sin(((t - 0.075) * (2 * Math.PI)) / 0.3) + 1;
}
