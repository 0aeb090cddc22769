/*
 * Drives an AuthProvider through sign-in reports, backend answers and invitation codes, and checks
 * the state, profile and messages it ends with. The cache, preferences and invitation services are
 * the real classes over an in-memory store, while the sign-in service, the backend and the
 * invitation host are hand-written fakes. A typical test builds the set with monter, queues a
 * verification answer, reports a user with signaler, lets the promises settle with tic, then reads
 * the provider, the store and the fakes' logs. The answer has to be queued before the report, or
 * the verification takes the default profile. To test a race, a test holds an answer open with
 * differe and settles it after a later event.
 */
import { describe, expect, it } from 'vitest';
import { Utilisateur } from '../models/utilisateur';
import type { CanalInvitation } from '../platform/invitation';
import { MagasinMemoire, Preferences } from '../platform/preferences';
import { ApiException, type MiseAJourProfil } from '../services/ApiClient';
import type { UtilisateurAuth } from '../services/AuthService';
import { InvitationService } from '../services/InvitationService';
import { LocalCacheService } from '../services/LocalCacheService';
import {
  AuthProvider,
  EtatAuth,
  texteEtatAuth,
  type ApiProfil,
  type ServiceAuthentification,
} from './AuthProvider';
import { differe } from '../test/differe';

const base = { id: 'u1', methodeAuth: 'email', email: 'ama@example.tg', nomAffiche: 'Ama' };
/**
 * Keys in extra win over the base: profil({ nomAffiche: 'Ama K.' }) still has id 'u1' but the new
 * name. The base names no cashier, so a test about an attached customer has to pass
 * caissierAssigneNom itself.
 */
const profil = (extra: Record<string, unknown> = {}) => Utilisateur.fromJson({ ...base, ...extra });
/**
 * These uids differ on purpose from the profile id 'u1': the cache is looked up by the uid of the
 * sign-in, not by the id inside the profile.
 */
const A: UtilisateurAuth = { uid: 'uid-A' };
const B: UtilisateurAuth = { uid: 'uid-B' };

/**
 * A zero timer fires after the queued promise callbacks have run, so a chain of already settled
 * promises is finished when this resolves. It does not cover a chain that waits on a longer timer
 * of its own.
 */
const tic = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * Keeps sign-in actions and user reports apart: a successful connexionEmail or deconnexion does
 * not tell the listener anything. The test has to call signaler to play that part.
 */
class FauxAuth implements ServiceAuthentification {
  journal: string[] = [];
  /**
   * Names of the operations that must fail; an entry stays in force until the test removes it.
   */
  echoue = new Set<string>();
  redirection = false;
  private cb: ((u: UtilisateurAuth | null) => void) | null = null;
  constructor(private readonly avantDeconnexion: () => void = () => {}) {}

  /**
   * Holds one listener, so a second subscription would replace the first. Nothing is reported on
   * subscribing, which leaves the provider in its starting state until signaler is called.
   */
  ecouterUtilisateur(cb: (u: UtilisateurAuth | null) => void) {
    this.cb = cb;
    return () => {
      this.cb = null;
    };
  }
  /**
   * Calls the listener synchronously, so two reports in a row reach the provider before any
   * promise callback runs.
   */
  signaler(u: UtilisateurAuth | null) {
    this.cb?.(u);
  }
  private async op(nom: string) {
    // Logged before the failure check, so a refused attempt appears in the journal too.
    this.journal.push(nom);
    if (this.echoue.has(nom)) throw new Error(`${nom} refusé`);
    // The cast satisfies whatever result type the interface asks for; the object is empty, so no
    // test can rely on its content.
    return {} as never;
  }
  connexionEmail = () => this.op('connexionEmail');
  inscriptionEmail = () => this.op('inscriptionEmail');
  reinitialiserMotDePasse = () => this.op('reinitialiserMotDePasse');
  connexionGoogle = () => this.op('connexionGoogle');
  deconnexion = async () => {
    // Runs before the sign-out is logged or can fail, which lets a test capture the state of the
    // store at the moment the provider hands over.
    this.avantDeconnexion();
    await this.op('deconnexion');
  };
  resultatRedirectionGoogle = async () => this.redirection;
}

/**
 * Verifications take their answers from a queue, while the profile read, the updates and the promo
 * code share the single replaceable answer in reponse.
 */
class FauxApi implements ApiProfil {
  /** Answers of the next verifications, in order; then the profile at once. */
  verifications: Array<() => Promise<Utilisateur>> = [];
  /**
   * What was sent, in order. Verifications are not logged here, so an empty list does not mean
   * that the backend was not asked to verify.
   */
  envoyes: Array<MiseAJourProfil | { codePromo: string } | 'recupererProfil'> = [];
  reponse: () => Promise<Utilisateur> = async () => profil();

  /**
   * Each call uses up one queued answer. With a single failure queued, the first verification
   * fails and a retry gets the default profile.
   */
  verifierAuthentification = () => (this.verifications.shift() ?? (async () => profil()))();
  recupererProfil = () => {
    this.envoyes.push('recupererProfil');
    return this.reponse();
  };
  mettreAJourProfil = (champs: MiseAJourProfil) => {
    this.envoyes.push(champs);
    return this.reponse();
  };
  appliquerCodePromo = (code: string) => {
    this.envoyes.push({ codePromo: code });
    return this.reponse();
  };
}

/** A host of the invitation channel that the test drives. */
interface Hote {
  /**
   * Looked up on h at each call, so a test can replace it after the provider has been built.
   */
  codeApk: () => Promise<unknown>;
  appels: string[];
  /**
   * Stays pending until the test settles it, like a host that has not yet answered about the
   * launching link.
   */
  lienInitial: ReturnType<typeof differe<unknown>>;
  envoyer: (code: unknown) => void;
  canal: CanalInvitation;
}

function hote(): Hote {
  let gestionnaire: ((m: string, a: unknown) => void) | null = null;
  const h: Hote = {
    codeApk: async () => null,
    appels: [],
    lienInitial: differe<unknown>(),
    // Typed unknown so that a test can send something other than text. Without a registered
    // handler the code is dropped, not kept for later.
    envoyer: (code) => gestionnaire?.('lienRecu', code),
    canal: {
      appeler: (m) => {
        h.appels.push(m);
        // Any method name other than 'lienInitial' is answered by codeApk, which gives null unless
        // the test replaces it.
        return m === 'lienInitial' ? h.lienInitial.promesse : h.codeApk();
      },
      surAppel: (g) => {
        gestionnaire = g;
        return () => {};
      },
    },
  };
  return h;
}

/**
 * A store whose writes can be made to fail on demand. Only set is overridden, and the flag starts
 * off, so a test can fill the store first and break it afterwards.
 */
class MagasinFragile extends MagasinMemoire {
  ecrituresRefusees = false;
  override async set(cle: string, valeur: string) {
    if (this.ecrituresRefusees) throw new Error('Stockage plein');
    await super.set(cle, valeur);
  }
}

function monter(options: { delaiVerificationMs?: number } = {}) {
  const magasin = new MagasinFragile();
  const cache = new LocalCacheService(new Preferences(magasin));
  const clesAvantDeconnexion: string[][] = [];
  // Copies the key names at the instant of sign-out. Keeping a reference to the store would show
  // its later content and prove nothing about the order.
  const auth = new FauxAuth(() => clesAvantDeconnexion.push([...magasin.donnees.keys()]));
  const api = new FauxApi();
  const h = hote();
  const provider = new AuthProvider(api, auth, cache, {
    invitations: new InvitationService(h.canal),
    delaiVerificationMs: options.delaiVerificationMs ?? 1000,
  });
  // One entry per notification, holding the state at that moment. Two announcements in the same
  // state give two entries, so comparing the list checks the count as well as the transitions.
  const notifications: EtatAuth[] = [];
  provider.addListener(() => notifications.push(provider.etat));
  return { provider, auth, api, cache, magasin, h, notifications, clesAvantDeconnexion };
}


describe('verification of the signed-in user', () => {
  it('keeps inconnu while the backend answers, then connecte with the profile cached for that uid', async () => {
    const m = monter();
    const reponse = differe<Utilisateur>();
    m.api.verifications.push(() => reponse.promesse);
    m.auth.signaler(A);
    await tic();
    // The empty list matters as much as the state: a notification sent too early would show up
    // here even if the state were still inconnu.
    expect([m.provider.etat, m.notifications]).toEqual([EtatAuth.inconnu, []]);
    reponse.resoudre(profil({ nomAffiche: 'Ama K.' }));
    await tic();
    expect(m.notifications).toEqual([EtatAuth.connecte]);
    expect(m.provider.utilisateur?.nomAffiche).toBe('Ama K.');
    expect((await m.cache.chargerProfil('uid-A'))?.nomAffiche).toBe('Ama K.');
  });

  it('starts from the cached profile of the same uid when the backend cannot be reached', async () => {
    const m = monter();
    await m.cache.sauvegarderProfil(profil({ nomAffiche: 'En cache' }), 'uid-A');
    // fetch rejects with a TypeError on a network failure, hence this type for an unreachable
    // backend.
    m.api.verifications.push(async () => Promise.reject(new TypeError('fetch failed')));
    m.auth.signaler(A);
    await tic();
    expect(m.notifications).toEqual([EtatAuth.connecte]);
    expect(m.provider.utilisateur?.nomAffiche).toBe('En cache');
    // Falling back on the cache counts as a normal connection, so no profile error is left behind.
    expect(m.provider.erreurProfil).toBeNull();
  });

  it('never shows a profile cached for another account', async () => {
    const m = monter();
    await m.cache.sauvegarderProfil(profil({ nomAffiche: 'Compte A' }), 'uid-A');
    m.api.verifications.push(async () => Promise.reject(new TypeError('fetch failed')));
    // The store holds a profile, but under uid-A. Signing in as B with the backend down must
    // therefore end like an empty cache, in erreur and with no profile.
    m.auth.signaler(B);
    await tic();
    expect(m.provider.etat).toBe(EtatAuth.erreur);
    expect(m.provider.utilisateur).toBeNull();
  });

  // Long enough to be cut in the message. 'TypeError: ' takes 11 characters and the expected slice
  // 109, so the quoted detail stops at 120 characters.
  const long = 'x'.repeat(300);
  it.each([
    ['an ApiException', () => new ApiException(500, 'Panne du serveur'), 'Panne du serveur (code 500)'],
    [
      'a network failure with a long text',
      () => new TypeError(long),
      `Serveur Kovira injoignable. Vérifiez votre connexion internet.\n(TypeError: ${long.slice(0, 109)})`,
    ],
    [
      'a value that is not an error',
      () => 'coupure',
      'Serveur Kovira injoignable. Vérifiez votre connexion internet.\n(coupure)',
    ],
  ])('goes to erreur without a cache on %s', async (_, erreur, message) => {
    const m = monter();
    m.api.verifications.push(async () => Promise.reject(erreur()));
    m.auth.signaler(A);
    await tic();
    expect(m.notifications).toEqual([EtatAuth.erreur]);
    expect(m.provider.erreurProfil).toBe(message);
  });

  it('gives up after the time-out and ignores the late answer', async () => {
    const m = monter({ delaiVerificationMs: 20 });
    const reponse = differe<Utilisateur>();
    m.api.verifications.push(() => reponse.promesse);
    m.auth.signaler(A);
    // Twice the 20 ms time-out, because tic would return before it had run out.
    await new Promise((ok) => setTimeout(ok, 40));
    expect(m.provider.etat).toBe(EtatAuth.erreur);
    expect(m.provider.erreurProfil).toBe('Le serveur Kovira met trop de temps à répondre.');
    reponse.resoudre(profil());
    await tic();
    // The late profile is valid, yet the list still has its single erreur: giving up is final for
    // that verification.
    expect([m.provider.etat, m.notifications]).toEqual([EtatAuth.erreur, [EtatAuth.erreur]]);
  });

  it('keeps a verified profile when the cache cannot be written', async () => {
    const m = monter();
    // Set before the sign-in so that the write following the verification is the one refused.
    m.magasin.ecrituresRefusees = true;
    m.api.verifications.push(async () => profil({ nomAffiche: 'Frais' }));
    m.auth.signaler(A);
    await tic();
    expect(m.provider.etat).toBe(EtatAuth.connecte);
    expect(m.provider.utilisateur?.nomAffiche).toBe('Frais');
  });
});

describe('answers that outlive their sign-in', () => {
  it('a sign-out during the verification stays signed out, with nothing cached', async () => {
    const m = monter();
    const reponse = differe<Utilisateur>();
    m.api.verifications.push(() => reponse.promesse);
    m.auth.signaler(A);
    // Comes in the same synchronous run as the sign-in, so the verification is certain to be still
    // open.
    m.auth.signaler(null);
    reponse.resoudre(profil());
    await tic();
    expect([m.provider.etat, m.provider.utilisateur, m.notifications]).toEqual([
      EtatAuth.deconnecte,
      null,
      [EtatAuth.deconnecte],
    ]);
    expect(m.magasin.donnees.has('cache_profil')).toBe(false);
  });

  it('the account that signed in last wins, whichever answer comes last', async () => {
    const m = monter();
    const pourA = differe<Utilisateur>();
    const pourB = differe<Utilisateur>();
    // Answers are handed out in the order of the requests: the first to A's verification, the
    // second to B's.
    m.api.verifications.push(() => pourA.promesse, () => pourB.promesse);
    m.auth.signaler(A);
    m.auth.signaler(B);
    // Answered in reverse order, B and then A. If the last answer simply won, the provider would
    // end up showing Ama to the account of B.
    pourB.resoudre(profil({ id: 'B', nomAffiche: 'Bénédicte' }));
    await tic();
    pourA.resoudre(profil({ id: 'A', nomAffiche: 'Ama' }));
    await tic();
    expect(m.provider.utilisateur?.nomAffiche).toBe('Bénédicte');
    expect(await m.cache.chargerProfil('uid-B')).not.toBeNull();
    expect(await m.cache.chargerProfil('uid-A')).toBeNull();
  });

  it('an update answered after the sign-out is not applied nor cached', async () => {
    const m = monter();
    m.auth.signaler(A);
    await tic();
    const reponse = differe<Utilisateur>();
    m.api.reponse = () => reponse.promesse;
    // Not awaited: the request has to be still open when the sign-out is reported.
    const envoi = m.provider.definirNotifCoupons(false);
    m.auth.signaler(null);
    await tic();
    reponse.resoudre(profil({ notifCoupons: false }));
    // The outdated answer must also let the caller's promise complete; a rejection here would fail
    // the test.
    await envoi;
    await tic();
    expect(m.provider.utilisateur).toBeNull();
    expect(m.magasin.donnees.has('cache_profil')).toBe(false);
  });
});

describe('sign-out', () => {
  it('clears the two cache keys before Firebase signs out, and keeps the other preferences', async () => {
    const m = monter();
    m.auth.signaler(A);
    await tic();
    // Written straight into the store, since only the key names matter to this test. The profile
    // key is already there from the verification.
    m.magasin.donnees.set('cache_transactions', '{"uid":"uid-A","transactions":[]}');
    m.magasin.donnees.set('notif_matchs', 'false');
    await m.provider.deconnexion();
    // One sign-out gives one snapshot, and by then both cache keys are gone. Clearing after the
    // sign-out call would leave them in this list.
    expect(m.clesAvantDeconnexion).toEqual([['notif_matchs']]);
    expect(m.auth.journal).toEqual(['deconnexion']);
    // etat moves only on Firebase's report.
    expect(m.provider.etat).toBe(EtatAuth.connecte);
    m.auth.signaler(null);
    expect(m.provider.etat).toBe(EtatAuth.deconnecte);
  });

  it('clears the cache when Firebase ends the session by itself', async () => {
    const m = monter();
    m.auth.signaler(A);
    await tic();
    expect(m.magasin.donnees.has('cache_profil')).toBe(true);
    // No call to deconnexion here: the report alone has to trigger the clearing, which is
    // asynchronous and needs the tic that follows.
    m.auth.signaler(null);
    await tic();
    expect(m.magasin.donnees.has('cache_profil')).toBe(false);
  });
});

describe('sign-in form actions', () => {
  it.each([
    ['connexionEmail', (p: AuthProvider) => p.connexionEmail('a@b.tg', 'x'), 'Email ou mot de passe incorrect.'],
    ['inscriptionEmail', (p: AuthProvider) => p.inscriptionEmail('a@b.tg', 'x'), 'Impossible de créer le compte. Réessayez.'],
    [
      'reinitialiserMotDePasse',
      (p: AuthProvider) => p.reinitialiserMotDePasse('a@b.tg'),
      "Envoi impossible. Vérifiez l'adresse e-mail et votre connexion.",
    ],
    ['connexionGoogle', (p: AuthProvider) => p.connexionGoogle(), 'Connexion Google impossible. Réessayez.'],
  ] as const)('%s gives its fixed text on failure and clears it silently on the next try', async (nom, action, texte) => {
    const m = monter();
    m.auth.echoue.add(nom);
    // The failure comes back as false and not as a rejection, so a form can await the action
    // without a catch.
    expect(await action(m.provider)).toBe(false);
    expect(m.provider.erreur).toBe(texte);
    expect(m.notifications).toHaveLength(1);
    m.auth.echoue.clear();
    expect(await action(m.provider)).toBe(true);
    expect(m.provider.erreur).toBeNull();
    // Still one: the retry removed the text without notifying, and the fake's success reports no
    // user that could change the state.
    expect(m.notifications).toHaveLength(1);
  });
});

describe('profile updates', () => {
  it.each([
    ['definirNotifAnnonces', (p: AuthProvider) => p.definirNotifAnnonces(false), { notifAnnonces: false }],
    ['definirNotifParrainage', (p: AuthProvider) => p.definirNotifParrainage(true), { notifParrainage: true }],
    ['definirNotifCoupons', (p: AuthProvider) => p.definirNotifCoupons(false), { notifCoupons: false }],
    ['mettreAJourIdentifiant1xbet', (p: AuthProvider) => p.mettreAJourIdentifiant1xbet('1234567'), { identifiant1xbet: '1234567' }],
    ['appliquerCodePromo', (p: AuthProvider) => p.appliquerCodePromo('KOFI2025'), { codePromo: 'KOFI2025' }],
  ] as const)('%s sends one key, then holds, caches and announces the answer', async (_, action, envoye) => {
    const m = monter();
    m.auth.signaler(A);
    await tic();
    m.api.reponse = async () => profil({ nomAffiche: 'Mis à jour' });
    await action(m.provider);
    // Compares the whole log, so an extra key in the update or a second request would fail as
    // well.
    expect(m.api.envoyes).toEqual([envoye]);
    expect(m.provider.utilisateur?.nomAffiche).toBe('Mis à jour');
    expect((await m.cache.chargerProfil('uid-A'))?.nomAffiche).toBe('Mis à jour');
    // The first entry comes from the verification and the second from the update, which notifies
    // although the state does not change.
    expect(m.notifications).toEqual([EtatAuth.connecte, EtatAuth.connecte]);
  });

  it('lets a failure reach the caller and changes nothing', async () => {
    const m = monter();
    m.auth.signaler(A);
    await tic();
    // The raw stored text, compared again after the failure, so any change to the cached profile
    // would show.
    const avant = m.magasin.donnees.get('cache_profil');
    m.api.reponse = async () => Promise.reject(new ApiException(400, 'Identifiant 1xBet invalide.'));
    await expect(m.provider.mettreAJourIdentifiant1xbet('12')).rejects.toMatchObject({ statusCode: 400 });
    expect(m.provider.utilisateur?.identifiant1xbet).toBeNull();
    expect(m.magasin.donnees.get('cache_profil')).toBe(avant);
    expect(m.notifications).toEqual([EtatAuth.connecte]);
  });

  it('rafraichirProfil asks only while connected and ignores failures', async () => {
    const m = monter();
    // No user has been reported yet, so the call must finish without a request.
    await m.provider.rafraichirProfil();
    expect(m.api.envoyes).toEqual([]);
    m.auth.signaler(A);
    await tic();
    m.api.reponse = async () => Promise.reject(new TypeError('fetch failed'));
    await expect(m.provider.rafraichirProfil()).resolves.toBeUndefined();
    expect(m.provider.utilisateur?.nomAffiche).toBe('Ama');
    m.api.reponse = async () => profil({ nomAffiche: 'Rafraîchi' });
    await m.provider.rafraichirProfil();
    expect(m.provider.utilisateur?.nomAffiche).toBe('Rafraîchi');
  });
});

describe('reessayer', () => {
  it('shows the splash again, then verifies again', async () => {
    const m = monter();
    // One failure only: the retry finds the queue empty and gets the default profile.
    m.api.verifications.push(async () => Promise.reject(new ApiException(503, 'Maintenance')));
    m.auth.signaler(A);
    await tic();
    await m.provider.reessayer();
    expect(m.notifications).toEqual([EtatAuth.erreur, EtatAuth.inconnu, EtatAuth.connecte]);
    expect(m.provider.erreurProfil).toBeNull();
  });

  it('ends signed out when nobody is signed in any more', async () => {
    const m = monter();
    // reessayer must settle on deconnecte here; staying in inconnu would leave the splash on
    // screen.
    m.auth.signaler(null);
    await m.provider.reessayer();
    expect(m.provider.etat).toBe(EtatAuth.deconnecte);
  });
});

describe('invitation codes', () => {
  it('applies a code received during the verification once connected', async () => {
    const m = monter();
    const reponse = differe<Utilisateur>();
    m.api.verifications.push(() => reponse.promesse);
    m.auth.signaler(A);
    // Arrives while the verification is open, so the code has to wait in lienEnAttente. Sending it
    // needs a connected user whose profile tells whether a cashier is already assigned.
    m.h.envoyer('KOFI2025');
    expect(m.provider.lienEnAttente).toBe('KOFI2025');
    m.api.reponse = async () => profil({ caissierAssigneNom: 'Kofi' });
    reponse.resoudre(profil());
    await tic();
    expect(m.api.envoyes).toEqual([{ codePromo: 'KOFI2025' }]);
    expect(m.provider.messageInvitation).toBe('✅ Vous êtes maintenant rattaché à votre rechargeur, Kofi.');
    expect(m.provider.lienEnAttente).toBeNull();
  });

  it('applies the launching link’s code and ignores a non-text one', async () => {
    const m = monter();
    // The host's values are untyped at run time; a number must be ignored and not turned into the
    // text '42'.
    m.h.envoyer(42);
    expect(m.provider.lienEnAttente).toBeNull();
    m.h.lienInitial.resoudre('AMA01');
    await tic();
    expect(m.provider.lienEnAttente).toBe('AMA01');
    m.auth.signaler(A);
    await tic();
    expect(m.api.envoyes).toEqual([{ codePromo: 'AMA01' }]);
  });

  it('sends nothing for a customer who already has a cashier', async () => {
    const m = monter();
    m.api.verifications.push(async () => profil({ caissierAssigneNom: 'Kofi' }));
    m.auth.signaler(A);
    await tic();
    m.h.envoyer('AUTRE');
    await tic();
    expect(m.api.envoyes).toEqual([]);
    expect(m.provider.messageInvitation).toBe('Vous êtes déjà rattaché à votre rechargeur, Kofi.');
  });

  // The text of an ApiException is shown as it is, while any other failure gets a fixed sentence.
  it.each([
    [new ApiException(404, 'Ce code n’existe pas.'), 'Ce code n’existe pas.'],
    [new TypeError('fetch failed'), 'Rattachement impossible. Vérifiez votre connexion et rouvrez le lien.'],
  ])('gives a message when attaching fails with %s', async (erreur, message) => {
    const m = monter();
    m.auth.signaler(A);
    await tic();
    m.api.reponse = async () => Promise.reject(erreur);
    m.h.envoyer('KOFI2025');
    await tic();
    expect(m.provider.messageInvitation).toBe(message);
  });

  it('keeps no message for the next account when the sign-out came first', async () => {
    const m = monter();
    m.auth.signaler(A);
    await tic();
    const reponse = differe<Utilisateur>();
    m.api.reponse = () => reponse.promesse;
    m.h.envoyer('KOFI2025');
    m.auth.signaler(null);
    // The refusal belongs to the session that has just ended; its text would otherwise greet
    // whoever signs in next.
    reponse.rejeter(new ApiException(401, 'Session expirée'));
    await tic();
    expect(m.provider.messageInvitation).toBeNull();
  });

  it('leaves no pending code when the host fails', async () => {
    const m = monter();
    m.h.lienInitial.rejeter(new Error('hôte en panne'));
    await tic();
    expect(m.provider.lienEnAttente).toBeNull();
  });

  it('rattacherParApk gives true at once for a customer with a cashier', async () => {
    const m = monter();
    m.api.verifications.push(async () => profil({ caissierAssigneNom: 'Kofi' }));
    m.auth.signaler(A);
    await tic();
    // Empties the log of what the host was asked during set-up, so the last check covers
    // rattacherParApk alone.
    m.h.appels.length = 0;
    expect(await m.provider.rattacherParApk()).toBe(true);
    expect(m.h.appels).toEqual([]);
  });

  it('rattacherParApk applies the package code, or gives false without one', async () => {
    const m = monter();
    m.auth.signaler(A);
    await tic();
    expect(await m.provider.rattacherParApk()).toBe(false);
    m.h.codeApk = async () => 'APK77';
    m.api.reponse = async () => profil({ caissierAssigneNom: 'Yao' });
    expect(await m.provider.rattacherParApk()).toBe(true);
    // A single entry for two calls: the first one, without a package code, sent nothing to the
    // backend.
    expect(m.api.envoyes).toEqual([{ codePromo: 'APK77' }]);
    expect(m.provider.utilisateur?.caissierAssigneNom).toBe('Yao');
  });
});

// Built by hand because monter creates the sign-in fake and the provider together, leaving no
// moment to set redirection before the provider exists.
it('asks for the profile set-up after a redirect sign-in', async () => {
  const magasin = new MagasinMemoire();
  const auth = new FauxAuth();
  auth.redirection = true;
  const p = new AuthProvider(new FauxApi(), auth, new LocalCacheService(new Preferences(magasin)), {
    invitations: new InvitationService(hote().canal),
  });
  await tic();
  expect(p.configurationProfilDemandee).toBe(true);
});

it('writes EtatAuth as its text form', () => {
  // Object.values follows the order of declaration, so this pins the order of the states along
  // with their texts; adding or moving a state means updating the list.
  expect(Object.values(EtatAuth).map(texteEtatAuth)).toEqual([
    'EtatAuth.inconnu',
    'EtatAuth.connecte',
    'EtatAuth.deconnecte',
    'EtatAuth.erreur',
  ]);
});
