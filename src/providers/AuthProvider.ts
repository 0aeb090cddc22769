import { ChangeNotifier } from '../core/ChangeNotifier';
import type { Utilisateur } from '../models/utilisateur';
import { ApiException, type ApiClient, type MiseAJourProfil } from '../services/ApiClient';
import type { AuthService, UtilisateurAuth } from '../services/AuthService';
import { InvitationService } from '../services/InvitationService';
import type { LocalCacheService } from '../services/LocalCacheService';
import { avecDelai, DelaiDepasse } from '../utils/delai';
import type { Flux } from '../utils/flux';

export const EtatAuth = {
  /** Not decided yet: the initial value. */
  inconnu: 'inconnu',
  /** A verified or cached profile is held. */
  connecte: 'connecte',
  /** Nobody is signed in. */
  deconnecte: 'deconnecte',
  /** Someone is signed in but no profile could be obtained. */
  erreur: 'erreur',
} as const;
export type EtatAuth = (typeof EtatAuth)[keyof typeof EtatAuth];

export function texteEtatAuth(etat: EtatAuth): string {
  return `EtatAuth.${etat}`;
}

// What the sign-in state needs from the services, so that tests can give fakes.
export type ServiceAuthentification = Pick<
  AuthService,
  | 'ecouterUtilisateur'
  | 'connexionEmail'
  | 'inscriptionEmail'
  | 'reinitialiserMotDePasse'
  | 'connexionGoogle'
  | 'deconnexion'
  | 'resultatRedirectionGoogle'
>;
export type ApiProfil = Pick<
  ApiClient,
  'verifierAuthentification' | 'recupererProfil' | 'mettreAJourProfil' | 'appliquerCodePromo'
>;
export type CacheProfil = Pick<LocalCacheService, 'sauvegarderProfil' | 'chargerProfil' | 'vider'>;
export type SourceInvitations = Pick<InvitationService, 'lienInitial' | 'codeApk'> & {
  liens: Pick<Flux<string>, 'ecouter'>;
};

export interface OptionsAuthProvider {
  /** The invitation channel; `InvitationService.instance` by default. */
  invitations?: SourceInvitations;
  /** How long the profile verification may take. */
  delaiVerificationMs?: number;
}

export const TEXTES_ERREUR = {
  connexionEmail: 'Email ou mot de passe incorrect.',
  inscriptionEmail: 'Impossible de créer le compte. Réessayez.',
  reinitialiserMotDePasse: "Envoi impossible. Vérifiez l'adresse e-mail et votre connexion.",
  connexionGoogle: 'Connexion Google impossible. Réessayez.',
} as const;

function texteDe(e: unknown): string {
  try {
    return String(e);
  } catch {
    return Object.prototype.toString.call(e);
  }
}

/** The text shown by the profile error screen for a failed verification. */
export function messageErreur(e: unknown): string {
  if (e instanceof DelaiDepasse) return 'Le serveur Kovira met trop de temps à répondre.';
  if (e instanceof ApiException) return `${e.message} (code ${e.statusCode})`;
  const texte = texteDe(e);
  const court = texte.length > 120 ? texte.slice(0, 120) : texte;
  return `Serveur Kovira injoignable. Vérifiez votre connexion internet.\n(${court})`;
}

/**
 * Who is signed in and with which profile. Follows Firebase's sign-in state, has the
 * backend verify every signed-in user, and falls back on the cached profile.
 *
 * Every answer is checked against the sign-in it was asked for: one that arrives
 * after a sign-out or a change of account is dropped, never applied nor cached.
 */
export class AuthProvider extends ChangeNotifier {
  private _etat: EtatAuth = EtatAuth.inconnu;
  private _utilisateur: Utilisateur | null = null;
  private _erreur: string | null = null;
  private _erreurProfil: string | null = null;
  private _utilisateurFirebase: UtilisateurAuth | null = null;
  private _lienEnAttente: string | null = null;
  /** One-shot message about attaching to a cashier; the main shell shows it and sets it back to null. */
  messageInvitation: string | null = null;
  /** One-shot request to open the profile set-up; the main shell consumes it. */
  configurationProfilDemandee = false;

  // Increased on every report of the sign-in stream (and by reessayer): an answer
  // obtained under an older value belongs to a sign-in that is over.
  private _generation = 0;
  private readonly delaiVerificationMs: number;
  private readonly invitations: SourceInvitations;
  private readonly desabonnements: Array<() => void> = [];

  constructor(
    readonly api: ApiProfil,
    readonly authService: ServiceAuthentification,
    readonly cache: CacheProfil,
    options: OptionsAuthProvider = {},
  ) {
    super();
    this.delaiVerificationMs = options.delaiVerificationMs ?? 90_000;
    this.invitations = options.invitations ?? InvitationService.instance;
    this.desabonnements.push(this.authService.ecouterUtilisateur((u) => void this._onChangementFirebase(u)));
    this.invitations.lienInitial().then(
      (code) => this._recevoirLien(code),
      () => {
        // No code from a failing host.
      },
    );
    this.desabonnements.push(this.invitations.liens.ecouter((code) => this._recevoirLien(code)));
    this.authService.resultatRedirectionGoogle().then(
      (oui) => {
        if (!oui) return;
        this.configurationProfilDemandee = true;
        this.notifyListeners();
      },
      () => {},
    );
  }

  get etat(): EtatAuth {
    return this._etat;
  }
  /** Not null whenever `etat` is connecte; null when it is deconnecte. */
  get utilisateur(): Utilisateur | null {
    return this._utilisateur;
  }
  /** The error text of the last sign-in form action. */
  get erreur(): string | null {
    return this._erreur;
  }
  /** The text of the profile error screen. */
  get erreurProfil(): string | null {
    return this._erreurProfil;
  }
  get utilisateurFirebase(): UtilisateurAuth | null {
    return this._utilisateurFirebase;
  }
  get lienEnAttente(): string | null {
    return this._lienEnAttente;
  }

  // Sign-in stream

  private async _onChangementFirebase(u: UtilisateurAuth | null): Promise<void> {
    const generation = ++this._generation;
    this._utilisateurFirebase = u;
    if (u === null) {
      this._etat = EtatAuth.deconnecte;
      this._utilisateur = null;
      this.notifyListeners();
      // Whatever ended the session, its cached data goes with it.
      await this._vider();
      return;
    }
    let profil: Utilisateur | null = null;
    let echec: unknown = null;
    try {
      // The sign-in allows this call longer than the client's bound; past it, the client abandons it.
      const delaiMs = this.delaiVerificationMs;
      profil = await avecDelai(delaiMs, () => this.api.verifierAuthentification({ delaiMs }));
    } catch (e) {
      echec = e;
    }
    if (generation !== this._generation) return;
    if (profil !== null) {
      await this._sauvegarder(profil, u.uid);
      if (generation !== this._generation) return;
      this._utilisateur = profil;
      this._etat = EtatAuth.connecte;
      this._erreurProfil = null;
    } else {
      const enCache = await this.cache.chargerProfil(u.uid).catch(() => null);
      if (generation !== this._generation) return;
      this._utilisateur = enCache;
      if (enCache !== null) {
        this._etat = EtatAuth.connecte;
      } else {
        this._etat = EtatAuth.erreur;
        this._erreurProfil = messageErreur(echec);
      }
    }
    this.notifyListeners();
    if (this._etat === EtatAuth.connecte && this._lienEnAttente !== null) void this._rattacherParLien();
  }

  // The cache is best effort: a failed write never costs a verified profile.
  private async _sauvegarder(profil: Utilisateur, uid: string): Promise<void> {
    try {
      await this.cache.sauvegarderProfil(profil, uid);
    } catch {
      // The profile in hand stays; the next verification writes the cache again.
    }
  }

  private async _vider(): Promise<void> {
    try {
      await this.cache.vider();
    } catch {
      // Nothing more to do: the cache is tied to the uid, so another account never sees it.
    }
  }

  // Sign-in form actions: never fail, give true on success.

  connexionEmail(email: string, motDePasse: string): Promise<boolean> {
    return this._action(() => this.authService.connexionEmail(email, motDePasse), TEXTES_ERREUR.connexionEmail);
  }

  inscriptionEmail(email: string, motDePasse: string): Promise<boolean> {
    return this._action(() => this.authService.inscriptionEmail(email, motDePasse), TEXTES_ERREUR.inscriptionEmail);
  }

  reinitialiserMotDePasse(email: string): Promise<boolean> {
    return this._action(() => this.authService.reinitialiserMotDePasse(email), TEXTES_ERREUR.reinitialiserMotDePasse);
  }

  connexionGoogle(): Promise<boolean> {
    return this._action(() => this.authService.connexionGoogle(), TEXTES_ERREUR.connexionGoogle);
  }

  private async _action(operation: () => Promise<unknown>, texte: string): Promise<boolean> {
    this._erreur = null;
    try {
      await operation();
      return true;
    } catch {
      this._erreur = texte;
      this.notifyListeners();
      return false;
    }
  }

  // One-key profile updates: a failure reaches the caller and changes nothing.

  definirNotifAnnonces(valeur: boolean): Promise<Utilisateur> {
    return this._mettreAJour({ notifAnnonces: valeur });
  }

  definirNotifParrainage(valeur: boolean): Promise<Utilisateur> {
    return this._mettreAJour({ notifParrainage: valeur });
  }

  definirNotifCoupons(valeur: boolean): Promise<Utilisateur> {
    return this._mettreAJour({ notifCoupons: valeur });
  }

  mettreAJourIdentifiant1xbet(identifiant: string): Promise<Utilisateur> {
    return this._mettreAJour({ identifiant1xbet: identifiant });
  }

  appliquerCodePromo(code: string): Promise<Utilisateur> {
    return this._appliquerProfil(() => this.api.appliquerCodePromo(code));
  }

  private _mettreAJour(champs: MiseAJourProfil): Promise<Utilisateur> {
    return this._appliquerProfil(() => this.api.mettreAJourProfil(champs));
  }

  /** Gives the backend's profile; holds and caches it only if the same sign-in is still current. */
  private async _appliquerProfil(requete: () => Promise<Utilisateur>): Promise<Utilisateur> {
    const generation = this._generation;
    const uid = this._utilisateurFirebase?.uid ?? null;
    const profil = await requete();
    if (generation !== this._generation || uid === null) return profil;
    this._utilisateur = profil;
    await this._sauvegarder(profil, uid);
    if (generation === this._generation) this.notifyListeners();
    return profil;
  }

  /** Reloads the profile while connected; every failure leaves the shown profile. */
  async rafraichirProfil(): Promise<void> {
    if (this._etat !== EtatAuth.connecte) return;
    try {
      await this._appliquerProfil(() => this.api.recupererProfil());
    } catch {
      // The old profile stays shown.
    }
  }

  /** The profile error screen's retry: the splash again, then a new verification. */
  async reessayer(): Promise<void> {
    this._etat = EtatAuth.inconnu;
    this.notifyListeners();
    await this._onChangementFirebase(this._utilisateurFirebase);
  }

  /** Run before each sign-out while the session still holds (the push service forgets the device); never fails. */
  avantDeconnexion: (() => Promise<void>) | null = null;

  /** Clears the cache, then signs out; Firebase's report of no user then moves `etat`. */
  async deconnexion(): Promise<void> {
    await this.avantDeconnexion?.().catch(() => {});
    try {
      await this.cache.vider();
    } finally {
      await this.authService.deconnexion();
    }
  }

  // Invitation codes

  /** For the profile set-up: applies the package's code to a customer without a cashier. */
  async rattacherParApk(): Promise<boolean> {
    const p = this._utilisateur;
    if (p !== null && p.caissierAssigneNom !== null) return true;
    const code = await this.invitations.codeApk();
    if (code === null) return false;
    await this.appliquerCodePromo(code);
    return true;
  }

  private _recevoirLien(code: string | null): void {
    if (code === null) return;
    this._lienEnAttente = code;
    if (this._etat === EtatAuth.connecte) void this._rattacherParLien();
  }

  private async _rattacherParLien(): Promise<void> {
    const code = this._lienEnAttente;
    this._lienEnAttente = null;
    if (code === null) return;
    const generation = this._generation;
    const p = this._utilisateur;
    let message: string;
    if (p === null || p.caissierAssigneNom === null) {
      try {
        const nouveau = await this.appliquerCodePromo(code);
        const nom = nouveau.caissierAssigneNom;
        // Without a name the clause goes, rather than "rechargeur, .".
        message = `✅ Vous êtes maintenant rattaché à votre rechargeur${nom ? `, ${nom}` : ''}.`;
      } catch (e) {
        message =
          e instanceof ApiException ? e.message : 'Rattachement impossible. Vérifiez votre connexion et rouvrez le lien.';
      }
      // The message belongs to the account the code was applied to.
      if (generation !== this._generation) return;
    } else {
      message = `Vous êtes déjà rattaché à votre rechargeur, ${p.caissierAssigneNom}.`;
    }
    this.messageInvitation = message;
    this.notifyListeners();
  }

  override dispose(): void {
    this._generation++;
    for (const d of this.desabonnements) d();
    super.dispose();
  }
}
