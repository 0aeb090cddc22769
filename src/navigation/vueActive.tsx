import { createContext, useContext, useEffect } from 'react';
import { usePageVisible } from './navigation';

const ContexteOnglet = createContext(true);

/** The shell wraps each kept-alive tab with it: false while another tab is shown. */
export const FournisseurOngletVisible = ContexteOnglet.Provider;

/**
 * True while what the calling component draws can be seen: its page on top, its tab (if any)
 * shown, the application in the foreground. Timers and animations run only then.
 */
export function useVueActive(): boolean {
  const page = usePageVisible();
  return useContext(ContexteOnglet) && page;
}

/**
 * Runs `source.cadence()` (its reloads; it gives their stop) while the view can be seen. A
 * component of its own, drawn by the screen: the screen is then not drawn again, whole, each time
 * its page is covered or shown again; only this is.
 */
export function CadenceVisible({ source }: { source: { cadence(): () => void } }) {
  const active = useVueActive();
  useEffect(() => (active ? source.cadence() : undefined), [source, active]);
  return null;
}
