/** How long an upload or a message may take before the customer gets the bar back. */
export const DELAI_ENVOI_MS = 120_000;

export class DelaiDepasse extends Error {
  constructor() {
    super('Délai dépassé');
    this.name = 'DelaiDepasse';
  }
}

/**
 * Runs `tache` with a signal that aborts after `ms`; a task still running then rejects with
 * `DelaiDepasse`, whatever the task does with the signal.
 */
export async function avecDelai<T>(ms: number, tache: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const controleur = new AbortController();
  let minuteur: ReturnType<typeof setTimeout> | undefined;
  const delai = new Promise<never>((_, echec) => {
    minuteur = setTimeout(() => {
      controleur.abort();
      echec(new DelaiDepasse());
    }, ms);
  });
  try {
    return await Promise.race([tache(controleur.signal), delai]);
  } finally {
    clearTimeout(minuteur);
  }
}
