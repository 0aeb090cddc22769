import type { FirebaseApp } from 'firebase/app';
import { onAuthStateChanged, type Auth } from 'firebase/auth';
import { adresseBackend, adresseEmulateurAuth } from '../config';
import { utiliserSourceLive, type SourceLive } from './sourceLive';
import { sourceFirestore } from './sourceLiveFirestore';
import { sourceRelais } from './sourceLiveRelais';

/**
 * The build's live source, installed for the run: the stand-in's live channel when
 * sign-in is served by the stand-in (the same identity on both), Cloud Firestore otherwise.
 */
export function installerSourceLive(app: FirebaseApp, auth: Auth): SourceLive {
  const source =
    adresseEmulateurAuth !== null
      ? sourceRelais(adresseBackend, { jetonIdentite: async () => (auth.currentUser ? auth.currentUser.getIdToken() : null) })
      : sourceFirestore(app);
  utiliserSourceLive(source);
  return source;
}

/** The signed-in uid (or null) at once, then at every sign-in change. */
export function ecouterUid(auth: Auth, cb: (uid: string | null) => void): () => void {
  return onAuthStateChanged(auth, (u) => cb(u?.uid ?? null));
}
