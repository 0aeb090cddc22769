import { useCallback, useEffect, useRef } from 'react';

/**
 * For work that completes after an await: the returned function tells whether the calling
 * component is still shown, so that a late answer never writes into a closed screen.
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
