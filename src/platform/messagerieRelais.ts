import { Capacitor } from '@capacitor/core';
import type { Auth } from 'firebase/auth';
import { adresseBackend, adresseEmulateurAuth } from '../config';
import { ecouterUid } from './live';
import { MessagerieRelais, utiliserMessagerie } from './messagerie';

/** In a browser against the stand-in backend, push comes from its push channel (the Android build keeps the plugin). */
export function installerMessagerie(auth: Auth): void {
  if (Capacitor.isNativePlatform() || adresseEmulateurAuth === null) return;
  utiliserMessagerie(
    new MessagerieRelais(
      adresseBackend,
      { jetonIdentite: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null) },
      (cb) => ecouterUid(auth, cb),
    ),
  );
}
