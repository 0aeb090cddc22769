// What the line-ups tab computes from its records.
import type { JoueurFoot } from '../../models/football';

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

/** A substitute's line: the number, two spaces, the name (an absent number leaves the spaces). */
export function ligneRemplacant(j: JoueurFoot): string {
  return `${j.numero ?? ''}  ${j.nom}`;
}
