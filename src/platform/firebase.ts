import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  indexedDBLocalPersistence,
  initializeAuth,
  type Auth,
} from 'firebase/auth';
import { adresseEmulateurAuth, optionsFirebase } from '../config';

/** The default Firebase application, with this build's options. */
export function initialiserFirebase(): FirebaseApp {
  return initializeApp(optionsFirebase);
}

/**
 * Firebase Authentication for the WebView: persistence set explicitly (getAuth's
 * defaults are known to hang there) and no popup or redirect support, which a
 * WebView cannot use.
 */
export function creerAuthFirebase(app: FirebaseApp): Auth {
  const auth = initializeAuth(app, {
    persistence: [indexedDBLocalPersistence, browserLocalPersistence],
    popupRedirectResolver: undefined,
  });
  if (adresseEmulateurAuth !== null) connectAuthEmulator(auth, adresseEmulateurAuth, { disableWarnings: true });
  return auth;
}
