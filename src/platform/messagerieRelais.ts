import { Capacitor } from '@capacitor/core';
import { adresseBackend, adresseEmulateurAuth } from '../config';
import { MessagerieRelais, utiliserMessagerie } from './messagerie';
import type { JetonsLive } from './sourceLiveRelais';

/**
 * In a browser against the stand-in backend, push comes from its push channel (the Android
 * build keeps the plugin). Installed at start-up, before the push service reads it; the token
 * and the sign-in state are those of Firebase, which may still be loading.
 */
export function installerMessagerie(
  jetons: JetonsLive,
  ecouterUid: (cb: (uid: string | null) => void) => () => void,
): void {
  if (Capacitor.isNativePlatform() || adresseEmulateurAuth === null) return;
  utiliserMessagerie(new MessagerieRelais(adresseBackend, jetons, ecouterUid));
}
