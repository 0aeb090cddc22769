import { useCallback, useEffect, useRef } from 'react';

/**
 * "If still shown": a function that tells, after an await, whether the calling component
 * is still mounted, so late answers never touch a part that went away.
 */
export function useEncoreAffiche(): () => boolean {
  const affiche = useRef(false);
  useEffect(() => {
    affiche.current = true;
    return () => {
      affiche.current = false;
    };
  }, []);
  return useCallback(() => affiche.current, []);
}
