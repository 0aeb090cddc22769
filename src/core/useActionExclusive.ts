import { useCallback, useRef } from 'react';

/**
 * Runs an action unless the previous one is still running. The lock is a ref, not
 * state: a second tap dispatched before the busy state is drawn (Ionic draws a
 * disabled button on its next frame) is ignored too. The action handles its own
 * failures; one that escapes is not swallowed here.
 */
export function useActionExclusive(): (action: () => Promise<unknown>) => Promise<void> {
  const enCours = useRef(false);
  return useCallback(async (action: () => Promise<unknown>) => {
    if (enCours.current) return;
    enCours.current = true;
    try {
      await action();
    } finally {
      enCours.current = false;
    }
  }, []);
}
