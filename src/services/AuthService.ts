import type { Auth, UserCredential } from 'firebase/auth';
import type { OperationsFirebase } from '../platform/firebase';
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

interface Moteur {
  auth: Auth;
  ops: OperationsFirebase;
}

/** A thin layer over Firebase Authentication and the Google account choice. */
export class AuthService {
  private _auth: Auth | null = null;
  private readonly moteur: Promise<Moteur>;

  /**
   * `auth` may still be loading (the SDK loads while the splash plays): until it is
   * there, nobody is signed in as far as the synchronous readers know, and every call
   * waits for it. The Firebase calls load with it unless `operations` replaces them.
   */
  constructor(
    auth: Auth | Promise<Auth>,
    private readonly _googleSignIn: ConnexionGoogle,
    operations: Partial<OperationsFirebase> = {},
  ) {
    if (!(auth instanceof Promise)) this._auth = auth;
    // The calls' module only once the SDK is there: importing it sooner would evaluate
    // the whole SDK before the splash's run has started.
    this.moteur = Promise.resolve(auth).then(async (a) => {
      const m = await import('../platform/firebase');
      this._auth = a;
      return { auth: a, ops: { ...m.operationsFirebase, ...operations } };
    });
    // A failed load reaches every caller below; the start-up shows its own page for it.
    this.moteur.catch(() => {});
  }

  /** The current identity token; Firebase renews it only once expired (no forced renewal). */
  async jetonIdentite(): Promise<string | null> {
    const u = (await this.moteur).auth.currentUser;
    return u === null ? null : u.getIdToken();
  }

  uidCourant(): string | null {
    return this._auth?.currentUser?.uid ?? null;
  }

  /** Reports the current user (or null) once the SDK is there, then every sign-in and sign-out. */
  ecouterUtilisateur(cb: (u: UtilisateurAuth | null) => void): () => void {
    let fin: (() => void) | null = null;
    let arrete = false;
    this.moteur.then(
      ({ auth, ops }) => {
        if (!arrete) fin = ops.onAuthStateChanged(auth, cb);
      },
      () => {
        // The start-up reports a Firebase that cannot load.
      },
    );
    return () => {
      arrete = true;
      fin?.();
    };
  }

  async connexionEmail(email: string, motDePasse: string): Promise<UserCredential> {
    const { auth, ops } = await this.moteur;
    return ops.signInWithEmailAndPassword(auth, email, motDePasse);
  }

  /** Creates the account and signs it in. */
  async inscriptionEmail(email: string, motDePasse: string): Promise<UserCredential> {
    const { auth, ops } = await this.moteur;
    return ops.createUserWithEmailAndPassword(auth, email, motDePasse);
  }

  async reinitialiserMotDePasse(email: string): Promise<void> {
    const { auth, ops } = await this.moteur;
    // The reset e-mail is written in the language of the request.
    auth.languageCode = 'fr';
    await ops.sendPasswordResetEmail(auth, email);
  }

  async connexionGoogle(): Promise<UserCredential> {
    const { auth, ops } = await this.moteur;
    const jetons = await this._googleSignIn.choisirCompte();
    if (jetons === null) throw new ErreurAuthentification('annule', 'Connexion Google annulée');
    const credential = ops.credentialGoogle(jetons.idToken, jetons.accessToken || null);
    return ops.signInWithCredential(auth, credential);
  }

  /** Google, then Firebase; a failing Google step never keeps the Firebase session open. */
  async deconnexion(): Promise<void> {
    try {
      await this._googleSignIn.deconnexion();
    } catch {
      // Google's own session does not hold the application's: Firebase's sign-out below is what counts.
    }
    const { auth, ops } = await this.moteur;
    await ops.signOut(auth);
  }

  /** There is no redirect-based sign-in on this platform. */
  async resultatRedirectionGoogle(): Promise<boolean> {
    return false;
  }
}
