import { useRef, type PointerEvent as EvenementPointeur } from 'react';

/** Pulled down by more than this, the sheet closes. */
export const SEUIL_GLISSEMENT_PX = 80;

/**
 * A sheet pulled down by its top zone: spread the handlers on that zone (with
 * `touch-action: none`, or the browser scrolls instead). Only the sheet's transform
 * changes while the finger moves; released past the threshold, `fermer` runs, else the
 * sheet springs back.
 */
export function useGlisserPourFermer(fermer: () => void) {
  const depart = useRef<{ y: number; id: number } | null>(null);
  const deplacer = (zone: Element, dy: number) => {
    const feuille = zone.closest<HTMLElement>('.k-feuille');
    if (feuille) feuille.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  return {
    onPointerDown: (e: EvenementPointeur) => {
      depart.current = { y: e.clientY, id: e.pointerId };
      e.currentTarget.setPointerCapture?.(e.pointerId);
    },
    onPointerMove: (e: EvenementPointeur) => {
      if (depart.current?.id === e.pointerId) deplacer(e.currentTarget, e.clientY - depart.current.y);
    },
    onPointerUp: (e: EvenementPointeur) => {
      const d = depart.current;
      depart.current = null;
      if (d === null || d.id !== e.pointerId) return;
      if (e.clientY - d.y > SEUIL_GLISSEMENT_PX) fermer();
      else deplacer(e.currentTarget, 0);
    },
    onPointerCancel: (e: EvenementPointeur) => {
      depart.current = null;
      deplacer(e.currentTarget, 0);
    },
  };
}
