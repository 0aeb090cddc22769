import { createContext, lazy, useContext, useState, type ComponentType } from 'react';

/**
 * One attempt of a loading boundary at drawing its page. React mounts a suspended screen
 * again when its load fails, and a new mount would start a new load, pending again: within
 * one attempt the screen reuses its load, so a failure reaches the boundary. Without a
 * boundary (null) each mount loads anew.
 */
export const TentativeChargement = createContext<object | null>(null);

/** A screen in a chunk of its own: the one way a screen's chunk is deferred. */
export interface EcranDiffere<P extends object> {
  /** Draws the screen; suspends only while its chunk is still loading. */
  Composant: ComponentType<P>;
  /** Loads the chunk ahead of its first use; a failed load can be tried again. */
  precharger(): Promise<void>;
  pret(): boolean;
}

export function ecranDiffere<P extends object>(charger: () => Promise<ComponentType<P>>): EcranDiffere<P> {
  let charge: ComponentType<P> | null = null;
  let enCours: Promise<void> | null = null;
  const precharger = () =>
    (enCours ??= charger().then(
      (c) => {
        charge = c;
      },
      (e: unknown) => {
        enCours = null;
        throw e;
      },
    ));
  const nouveauLazy = () => lazy(async () => (await precharger(), { default: charge as ComponentType<P> }));
  let parTentative: { tentative: object; C: ComponentType<P> } | null = null;
  function Composant(props: P) {
    const tentative = useContext(TentativeChargement);
    // Chosen once per mount: a chunk already there is drawn at once, without a
    // suspended frame (React's lazy suspends at least once, even when loaded).
    const [C] = useState<ComponentType<P>>(() => {
      if (charge) return charge;
      if (tentative === null) return nouveauLazy();
      if (parTentative?.tentative !== tentative) parTentative = { tentative, C: nouveauLazy() };
      return parTentative.C;
    });
    return <C {...props} />;
  }
  return { Composant, precharger, pret: () => charge !== null };
}
