import type { AuthProvider } from '../providers/AuthProvider';
import { afficherSnackBar } from './SnackBar';

export const TEXTE_DECONNEXION_IMPOSSIBLE = 'Déconnexion impossible. Vérifiez votre connexion et réessayez.';

/**
 * Starts the sign-out without awaiting it, as the screens' sign-out buttons do. A
 * failure (of the cache clean-up or of the sign-out itself) is said, never dropped.
 */
export function lancerDeconnexion(auth: Pick<AuthProvider, 'deconnexion'>): void {
  auth.deconnexion().catch(() => afficherSnackBar(TEXTE_DECONNEXION_IMPOSSIBLE, 4000));
}
