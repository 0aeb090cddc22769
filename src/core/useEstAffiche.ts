import { useCallback, useEffect, useRef } from 'react';

/**
 * Whether the calling screen is still shown: an answer that arrives after it closed
 * must not set its state. The function is stable for the screen's life.
 */
export function useEstAffiche(): () => boolean {
  const affiche = useRef(false);
  useEffect(() => {
    affiche.current = true;
    return () => {
      affiche.current = false;
    };
  }, []);
  return useCallback(() => affiche.current, []);
}
