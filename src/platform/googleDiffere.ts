import type { ConnexionGoogle } from './google';

/**
 * The platform's Google account choice with its code loaded at the first use, not
 * with the first screen. A failed load is retried by the next call.
 */
export function connexionGoogleDifferee(
  charger: () => Promise<ConnexionGoogle> = () => import('./google').then((m) => m.connexionGoogle()),
): ConnexionGoogle {
  let adaptateur: Promise<ConnexionGoogle> | null = null;
  const obtenir = () => {
    const a = (adaptateur ??= charger());
    a.catch(() => {
      if (adaptateur === a) adaptateur = null;
    });
    return a;
  };
  return {
    choisirCompte: async () => (await obtenir()).choisirCompte(),
    deconnexion: async () => (await obtenir()).deconnexion(),
  };
}
