// What the line-ups tab and the pre-match cards compute from their records.
import type { Confrontation, JoueurFoot, LigneClassement, MatchFoot } from '../../models/football';
import { deuxChiffres } from '../../utils/format';

export interface Marqueur {
  joueur: JoueurFoot;
  /** Fractions of the pitch's width (from the left) and height (from the top). */
  fx: number;
  fy: number;
  /** Placed starters on his line, so that names can keep to their share of the width. */
  voisins: number;
}

const entier = (t: string | undefined): number | null => (t !== undefined && /^-?\d+$/.test(t.trim()) ? Number(t.trim()) : null);

/**
 * Where each starter stands, from his "line:place" grid: line 1 is the keeper's, the lines go
 * up the pitch; places count from one side, mirrored for the side on top. A starter without a
 * readable grid is left off. Places beyond the line's count and lines below 1 are held inside
 * the side's half, so that bad data never puts a marker off the pitch.
 */
export function marqueurs(titulaires: readonly JoueurFoot[], enHaut: boolean): Marqueur[] {
  const places = titulaires.flatMap((joueur) => {
    if (joueur.grille === null) return [];
    const morceaux = joueur.grille.split(':');
    const ligne = entier(morceaux[0]);
    const place = entier(morceaux[morceaux.length - 1]);
    return ligne === null || place === null ? [] : [{ joueur, ligne, place }];
  });
  if (places.length === 0) return [];
  const maxLigne = Math.max(...places.map((p) => p.ligne));
  const parLigne = new Map<number, number>();
  for (const p of places) parLigne.set(p.ligne, (parLigne.get(p.ligne) ?? 0) + 1);
  return places.map(({ joueur, ligne, place }) => {
    const n = parLigne.get(ligne)!;
    let fx = Math.min(0.9, Math.max(0.1, place / (n + 1)));
    if (enHaut) fx = 1 - fx;
    let fy = Math.min(0.43, Math.max(0.07, 0.07 + (0.36 * (ligne - 1)) / Math.max(maxLigne - 1, 1)));
    if (!enHaut) fy = 1 - fy;
    return { joueur, fx, fy, voisins: n };
  });
}

/** "K. Adjovi" gives "Adjovi"; a name that does not start with an initial stays whole. */
export function nomCourt(nom: string): string {
  const morceaux = nom.split(' ');
  return morceaux.length >= 2 && morceaux[0]!.endsWith('.') ? morceaux.slice(1).filter((m) => m !== '').join(' ') : nom;
}

/** dd/MM/yy of the date as stored. */
export function dateCourte(d: Date): string {
  return `${deuxChiffres(d.getDate())}/${deuxChiffres(d.getMonth() + 1)}/${deuxChiffres(d.getFullYear() % 100)}`;
}

/** A substitute's line: the number, two spaces, the name (an absent number leaves the spaces). */
export function ligneRemplacant(j: JoueurFoot): string {
  return `${j.numero ?? ''}  ${j.nom}`;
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
