import { startTransition, useDeferredValue, useEffect, useState } from 'react';

/** How many rows of about `hauteur` px fill the screen, plus one: what opens with the page. */
export function lignesPourLEcran(hauteur: number): number {
  const ecran = typeof window === 'undefined' ? 844 : window.innerHeight;
  return Math.ceil(ecran / hauteur) + 1;
}

/**
 * Whether a long list may be drawn whole: false in the commit that first draws it for `cle`,
 * true from a transition after that frame. The page opens with what fills the screen and
 * draws the rest out of view next, so the tap that opens it is no long task. A new `cle` (a
 * new day, a new list) starts over; the same `cle` redrawn keeps everything drawn.
 */
export function useToutDessine(cle: unknown, dessinable = true): boolean {
  const [dessine, setDessine] = useState<{ cle: unknown } | null>(null);
  const pret = dessine !== null && Object.is(dessine.cle, cle);
  // Counted from the commit that draws the first rows (`dessinable`), not from an earlier empty one.
  useEffect(() => {
    if (pret || !dessinable) return;
    const image = requestAnimationFrame(() => startTransition(() => setDessine({ cle })));
    return () => cancelAnimationFrame(image);
  }, [cle, pret, dessinable]);
  return pret;
}

/** The first `limite` items of sections taken in order, each section keeping its own (null: all). */
export function couperSections<S>(sections: readonly S[], taille: (s: S) => number, couper: (s: S, n: number) => S, limite: number | null): S[] {
  if (limite === null) return [...sections];
  const resultat: S[] = [];
  let reste = limite;
  for (const s of sections) {
    if (reste <= 0) break;
    const n = taille(s);
    resultat.push(n <= reste ? s : couper(s, reste));
    reste -= n;
  }
  return resultat;
}

/**
 * False in the commit that mounts the caller, true from a transition just after: a block that an
 * answer's arrival mounts (a list, a grid) is then built in slices React can pause, not in the
 * task of that answer, which renders at once.
 */
export function useApresLeMontage(): boolean {
  return useDeferredValue(true, false);
}
