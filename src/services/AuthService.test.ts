/*
 * Exercises AuthService against fake Firebase operations and a fake Google account chooser. The
 * helper below builds a service whose fakes append to one shared journal, so a test can assert
 * both which outside calls ran and in what order. The service spreads these operations over the
 * real module's, so a call not faked here would reach the real one. One test hands over a promise
 * of the SDK instead of a ready object and resolves it by hand.
 */
import type { Auth, User, UserCredential } from 'firebase/auth';
import { describe, expect, it, vi } from 'vitest';
import type { ConnexionGoogle, JetonsGoogle } from '../platform/google';
import type { OperationsFirebase } from '../platform/firebase';
import { AuthService, ErreurAuthentification } from './AuthService';

function monter(options: { utilisateur?: Partial<User> | null; google?: Partial<ConnexionGoogle> } = {}) {
  const journal: string[] = [];
  const auth = { currentUser: options.utilisateur ?? null, languageCode: null as string | null } as unknown as Auth;
  const resultat = { user: { uid: 'u1' } } as UserCredential;
  const ops: Partial<OperationsFirebase> = {
    sendPasswordResetEmail: async (a, email) => {
      // The language is read when the call happens, so the entry proves it was set before the
      // e-mail was requested.
      journal.push(`reset ${email} en ${a.languageCode}`);
    },
    credentialGoogle: (idToken, accessToken) => ({ idToken, accessToken }) as never,
    signInWithCredential: async (_a, cred) => {
      journal.push(`credential ${JSON.stringify(cred)}`);
      return resultat;
    },
    signOut: async () => {
      journal.push('firebase signOut');
    },
  };
  // By default the chooser answers null, which counts as a closed choice; a test's own methods are
  // spread last and replace these one by one.
  const google: ConnexionGoogle = {
    choisirCompte: async () => null,
    deconnexion: async () => {
      journal.push('google deconnexion');
    },
    ...options.google,
  };
  return { service: new AuthService(auth, google, ops), auth, journal, resultat };
}

describe('AuthService', () => {
  it('gives the current token without forcing a renewal, and null without a user', async () => {
    const getIdToken = vi.fn(async () => 'jeton');
    const { service } = monter({ utilisateur: { uid: 'u1', getIdToken } });
    expect(await service.jetonIdentite()).toBe('jeton');
    // With no arguments given, this matcher demands an empty argument list: even an explicit false
    // for the refresh flag would fail.
    expect(getIdToken).toHaveBeenCalledWith();
    expect(service.uidCourant()).toBe('u1');
    const vide = monter().service;
    expect(await vide.jetonIdentite()).toBeNull();
    expect(vide.uidCourant()).toBeNull();
  });

  it('asks for the reset e-mail in French', async () => {
    const { service, journal } = monter();
    await service.reinitialiserMotDePasse('ama@example.tg');
    expect(journal).toEqual(['reset ama@example.tg en fr']);
  });

  it('signs in to Firebase with a credential of the chosen Google account', async () => {
    const jetons: JetonsGoogle = { idToken: 'id-1', accessToken: 'acces-1' };
    const { service, journal, resultat } = monter({ google: { choisirCompte: async () => jetons } });
    expect(await service.connexionGoogle()).toBe(resultat);
    expect(journal).toEqual(['credential {"idToken":"id-1","accessToken":"acces-1"}']);
  });

  it('fails with the code "annule" when the account choice is closed', async () => {
    const { service, journal } = monter({ google: { choisirCompte: async () => null } });
    const e = await service.connexionGoogle().catch((x: unknown) => x);
    expect(e).toBeInstanceOf(ErreurAuthentification);
    expect(e).toMatchObject({ code: 'annule', message: 'Connexion Google annulée' });
    // The empty journal shows that the failure comes before any credential reaches Firebase.
    expect(journal).toEqual([]);
  });

  it('signs out of Google, then Firebase', async () => {
    const { service, journal } = monter();
    await service.deconnexion();
    expect(journal).toEqual(['google deconnexion', 'firebase signOut']);
  });

  it('still signs out of Firebase when the Google step fails', async () => {
    const { service, journal } = monter({
      google: {
        // This override writes nothing to the journal, so the Firebase entry stands alone below.
        deconnexion: async () => {
          throw new Error('Services Google absents');
        },
      },
    });
    await expect(service.deconnexion()).resolves.toBeUndefined();
    expect(journal).toEqual(['firebase signOut']);
  });

  it('waits for an SDK still loading: nobody is known before it, and a listener gone by then never subscribes', async () => {
    let charger!: (a: Auth) => void;
    const chargement = new Promise<Auth>((r) => (charger = r));
    const abonnes: string[] = [];
    const signIn = vi.fn(async () => ({ user: { uid: 'u2' } }) as UserCredential);
    const service = new AuthService(chargement, { choisirCompte: async () => null, deconnexion: async () => {} }, {
      // Reports null as soon as it is subscribed to, so each real subscription leaves a trace at
      // once.
      onAuthStateChanged: (_a, cb) => {
        abonnes.push('abonné');
        cb(null);
        return () => abonnes.push('désabonné');
      },
      signInWithEmailAndPassword: signIn,
    });
    const parti = service.ecouterUtilisateur(() => abonnes.push('parti'));
    const vus: Array<string | null> = [];
    const reste = service.ecouterUtilisateur((u) => vus.push(u?.uid ?? null));
    // No subscription exists yet to cancel: the call only raises the flag that the service checks
    // once the SDK has loaded.
    parti();
    const connexion = service.connexionEmail('ama@example.tg', 'secret');
    expect(service.uidCourant()).toBeNull();
    expect(signIn).not.toHaveBeenCalled();

    charger({ currentUser: { uid: 'u1' } } as unknown as Auth);
    // Both listeners were queued on the same promise before connexionEmail began to wait for it,
    // so they have been handled by the time the sign-in settles.
    await connexion;
    expect(signIn).toHaveBeenCalledOnce();
    expect(service.uidCourant()).toBe('u1');
    // The single entry belongs to the second listener; the first would have added another, and its
    // callback would have pushed 'parti'.
    expect(abonnes).toEqual(['abonné']);
    expect(vus).toEqual([null]);
    reste();
    expect(abonnes).toEqual(['abonné', 'désabonné']);
  });

  it('has no redirect result on this platform', async () => {
    expect(await monter().service.resultatRedirectionGoogle()).toBe(false);
  });
});
