import { lazy, useState, type ComponentType } from 'react';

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
  function Composant(props: P) {
    // Chosen once per mount: a chunk already there is drawn at once, without a
    // suspended frame (React's lazy suspends at least once, even when loaded).
    const [C] = useState<ComponentType<P>>(
      () => charge ?? lazy(async () => (await precharger(), { default: charge as ComponentType<P> })),
    );
    return <C {...props} />;
  }
  return { Composant, precharger, pret: () => charge !== null };
}
