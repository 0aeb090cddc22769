import { useSyncExternalStore } from 'react';

const REQUETE = '(prefers-reduced-motion: reduce)';

function liste(): MediaQueryList | null {
  return typeof window === 'undefined' || typeof window.matchMedia !== 'function' ? null : window.matchMedia(REQUETE);
}

// Older web views only know addListener; a list without either is read at each render only.
function abonner(rappel: () => void): () => void {
  const l = liste();
  if (typeof l?.addEventListener === 'function') {
    l.addEventListener('change', rappel);
    return () => l.removeEventListener('change', rappel);
  }
  if (typeof l?.addListener === 'function') {
    l.addListener(rappel);
    return () => l.removeListener(rappel);
  }
  return () => {};
}

/** Whether the phone asks for less motion; followed as the setting changes. */
export function mouvementReduit(): boolean {
  return liste()?.matches ?? false;
}

/** The same, for a component: it draws again when the setting changes. */
export function useMouvementReduit(): boolean {
  return useSyncExternalStore(abonner, mouvementReduit, () => false);
}
