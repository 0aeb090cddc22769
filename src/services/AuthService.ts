import {
  createUserWithEmailAndPassword,
  GoogleAuthProvider,
  onAuthStateChanged,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  signOut,
  type Auth,
  type User,
  type UserCredential,
} from 'firebase/auth';
import type { ConnexionGoogle } from '../platform/google';

/** What the rest of the application knows of a Firebase user. */
export interface UtilisateurAuth {
  uid: string;
}

/** A sign-in failure of this layer (Firebase's own carry their "auth/..." code). */
export class ErreurAuthentification extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'ErreurAuthentification';
    this.code = code;
  }
}

/** The Firebase Authentication calls used here; tests give fakes. */
export interface OperationsFirebase {
  onAuthStateChanged(auth: Auth, cb: (u: User | null) => void): () => void;
  signInWithEmailAndPassword(auth: Auth, email: string, motDePasse: string): Promise<UserCredential>;
  createUserWithEmailAndPassword(auth: Auth, email: string, motDePasse: string): Promise<UserCredential>;
  sendPasswordResetEmail(auth: Auth, email: string): Promise<void>;
  signInWithCredential(auth: Auth, credential: ReturnType<typeof GoogleAuthProvider.credential>): Promise<UserCredential>;
  signOut(auth: Auth): Promise<void>;
  credentialGoogle(idToken: string, accessToken: string | null): ReturnType<typeof GoogleAuthProvider.credential>;
}

const operationsFirebase: OperationsFirebase = {
  onAuthStateChanged: (auth, cb) => onAuthStateChanged(auth, cb),
  signInWithEmailAndPassword,
  createUserWithEmailAndPassword,
  sendPasswordResetEmail: (auth, email) => sendPasswordResetEmail(auth, email),
  signInWithCredential,
  signOut,
  credentialGoogle: (idToken, accessToken) => GoogleAuthProvider.credential(idToken, accessToken),
};

/** A thin layer over Firebase Authentication and the Google account choice. */
export class AuthService {
  private readonly ops: OperationsFirebase;

  constructor(
    readonly auth: Auth,
    private readonly _googleSignIn: ConnexionGoogle,
    operations: Partial<OperationsFirebase> = {},
  ) {
    this.ops = { ...operationsFirebase, ...operations };
  }

  /** The current identity token; Firebase renews it only once expired (no forced renewal). */
  async jetonIdentite(): Promise<string | null> {
    const u = this.auth.currentUser;
    return u === null ? null : u.getIdToken();
  }

  uidCourant(): string | null {
    return this.auth.currentUser?.uid ?? null;
  }

  /** Reports the current user (or null) right away, then every sign-in and sign-out. */
  ecouterUtilisateur(cb: (u: UtilisateurAuth | null) => void): () => void {
    return this.ops.onAuthStateChanged(this.auth, cb);
  }

  connexionEmail(email: string, motDePasse: string): Promise<UserCredential> {
    return this.ops.signInWithEmailAndPassword(this.auth, email, motDePasse);
  }

  /** Creates the account and signs it in. */
  inscriptionEmail(email: string, motDePasse: string): Promise<UserCredential> {
    return this.ops.createUserWithEmailAndPassword(this.auth, email, motDePasse);
  }

  async reinitialiserMotDePasse(email: string): Promise<void> {
    // The reset e-mail is written in the language of the request.
    this.auth.languageCode = 'fr';
    await this.ops.sendPasswordResetEmail(this.auth, email);
  }

  async connexionGoogle(): Promise<UserCredential> {
    const jetons = await this._googleSignIn.choisirCompte();
    if (jetons === null) throw new ErreurAuthentification('annule', 'Connexion Google annulée');
    const credential = this.ops.credentialGoogle(jetons.idToken, jetons.accessToken || null);
    return this.ops.signInWithCredential(this.auth, credential);
  }

  /** Google, then Firebase; a failing Google step never keeps the Firebase session open. */
  async deconnexion(): Promise<void> {
    try {
      await this._googleSignIn.deconnexion();
    } catch {
      // Google's own session does not hold the application's: Firebase's sign-out below is what counts.
    }
    await this.ops.signOut(this.auth);
  }

  /** There is no redirect-based sign-in on this platform. */
  async resultatRedirectionGoogle(): Promise<boolean> {
    return false;
  }
}
