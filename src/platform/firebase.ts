// Loaded on its own (dynamic import), while the splash plays: nothing of the
// Firebase SDK is in the first chunk.
import { initializeApp, type FirebaseApp } from 'firebase/app';
import {
  browserLocalPersistence,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  indexedDBLocalPersistence,
  initializeAuth,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type OAuthCredential,
  type User,
  type UserCredential,
} from 'firebase/auth';
import { adresseEmulateurAuth, optionsFirebase } from '../config';

/** The Firebase Authentication calls used here; tests give fakes. */
export interface OperationsFirebase {
  onAuthStateChanged(auth: Auth, cb: (u: User | null) => void): () => void;
  signInWithEmailAndPassword(auth: Auth, email: string, motDePasse: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(auth: Auth, email: string, motDePasse: string): Promise<UserCredential>;
  sendPasswordResetEmail(auth: Auth, email: string): Promise<void>;
  signInWithCredential(auth: Auth, credential: OAuthCredential): Promise<UserCredential>;
  signOut(auth: Auth): Promise<void>;
  credentialGoogle(idToken: string, accessToken: string | null): OAuthCredential;
}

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

export const operationsFirebase: OperationsFirebase = {
  onAuthStateChanged: (auth, cb) => onAuthStateChanged(auth, cb),
  signInWithEmailAndPassword,
  createUserWithEmailAndPassword,
  sendPasswordResetEmail: (auth, email) => sendPasswordResetEmail(auth, email),
  signInWithCredential,
  signOut,
  credentialGoogle: (idToken, accessToken) => GoogleAuthProvider.credential(idToken, accessToken),
};
