import { createContext, useContext } from 'react';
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
