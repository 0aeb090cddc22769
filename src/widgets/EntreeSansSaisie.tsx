import { useEffect, useState, type ReactNode } from 'react';

/** How long a screen that replaces another in place ignores input: longer than a double tap. */
export const DUREE_ENTREE_MS = 350;

/**
 * Takes no input until its entrance has finished, so that a tap begun on the screen
 * it replaces (a double tap on a button that makes it appear) never lands on one of
 * its controls. Adds no box of its own.
 */
export function EntreeSansSaisie({ children, dureeMs = DUREE_ENTREE_MS }: { children: ReactNode; dureeMs?: number }) {
  const [prete, setPrete] = useState(false);
  useEffect(() => {
    const t = window.setTimeout(() => setPrete(true), dureeMs);
    return () => window.clearTimeout(t);
  }, [dureeMs]);
  return (
    <div style={{ display: 'contents' }} inert={!prete || undefined}>
      {children}
    </div>
  );
}
