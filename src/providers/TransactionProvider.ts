import { ChangeNotifier } from '../core/ChangeNotifier';
import type { MoyenPaiement, Transaction } from '../models/transaction';
import type { ApiClient } from '../services/ApiClient';
import type { AuthService } from '../services/AuthService';
import type { LocalCacheService } from '../services/LocalCacheService';
import { horloge } from '../utils/dates';

export type ApiTransactions = Pick<ApiClient, 'creerRecharge' | 'creerRetrait' | 'listerTransactions'>;
export type CacheTransactions = Pick<LocalCacheService, 'chargerTransactions' | 'sauvegarderTransactions'>;
export type SessionTransactions = Pick<AuthService, 'ecouterUtilisateur' | 'uidCourant'>;

/** How long a list just answered serves a tab created after it. */
export const FRAICHEUR_CREATION_ONGLET_MS = 10_000;

export const ERREUR_HISTORIQUE = "Impossible de charger l'historique. Vérifiez votre connexion.";

/**
 * The signed-in customer's requests, newest first, and the only writer of their cache.
 *
 * Every load and creation is tied to the account it started under: an answer that comes back
 * after a sign-out, a change of account or a newer load is dropped, so one customer's requests
 * never reach the next customer's list or cache.
 */
export class TransactionProvider extends ChangeNotifier {
  private _transactions: readonly Transaction[] = [];
  private _erreur: string | null = null;
  private _uid: string | null;
  // Increased at each change of account: work started under an older value is over.
  private _session = 0;
  private _dernierChargement = 0;
  // The newest load: while it runs, and once the backend answered it, when.
  private _dernier: { session: number; chargement: number; promesse: Promise<void>; fini: boolean; reponduLe: number | null } | null = null;
  private readonly _abonnementAuth: () => void;

  constructor(
    readonly api: ApiTransactions,
    readonly cache: CacheTransactions,
    private readonly auth: SessionTransactions,
  ) {
    super();
    this._uid = auth.uidCourant();
    this._abonnementAuth = auth.ecouterUtilisateur((u) => this._changementUtilisateur(u?.uid ?? null));
  }

  /** Replaced, never changed in place: a screen holding the old list keeps a consistent snapshot. */
  get transactions(): readonly Transaction[] {
    return this._transactions;
  }

  get erreur(): string | null {
    return this._erreur;
  }

  /** The account work starts under; the sign-in stream may not have reported it yet. */
  private _uidActuel(): string | null {
    this._uid ??= this.auth.uidCourant();
    return this._uid;
  }

  private _changementUtilisateur(uid: string | null): void {
    // The stream reports the current user again on subscription: the same account is no change.
    if (uid === this._uid) return;
    this._uid = uid;
    this._session++;
    if (this._transactions.length > 0) {
      this._transactions = [];
      this.notifyListeners();
    }
  }

  creerRecharge(moyen: MoyenPaiement, montant: number, identifiant1xbet: string, numeroPayeur: string | null): Promise<Transaction> {
    return this._creer(() => this.api.creerRecharge(moyen, montant, identifiant1xbet, numeroPayeur));
  }

  creerRetrait(moyen: MoyenPaiement, montant: number, numeroReception: string): Promise<Transaction> {
    return this._creer(() => this.api.creerRetrait(moyen, montant, numeroReception));
  }

  /** The created request goes to the form in any case; the list and cache take it only for the same account. */
  private async _creer(requete: () => Promise<Transaction>): Promise<Transaction> {
    const uid = this._uidActuel();
    const session = this._session;
    const creee = await requete();
    if (session !== this._session || uid === null) return creee;
    // A load answered since may already hold it, with a state at least as recent.
    if (this._transactions.some((t) => t.id === creee.id)) return creee;
    // A load still pending may have been answered before the creation: its list would drop the row.
    this._dernierChargement++;
    const liste = [creee, ...this._transactions];
    this._transactions = liste;
    try {
      await this.cache.sauvegarderTransactions(liste, uid);
    } catch {
      // The request exists: a failed cache write must not tell the form it was not sent
      // (a second try would be refused). The next load writes the cache again.
    }
    if (session === this._session) this.notifyListeners();
    return creee;
  }

  /**
   * The load a tab starts when it is created: the shell creates its tabs one after the other as
   * their chunks arrive, and each would otherwise ask the backend for the list the home has
   * just asked for. It joins the newest load of this account while it runs or for a few
   * seconds after the backend answered it, or starts one.
   */
  rejoindreHistorique(): Promise<void> {
    const d = this._dernier;
    if (d !== null && d.session === this._session && d.chargement === this._dernierChargement) {
      if (!d.fini) return d.promesse;
      if (d.reponduLe !== null && horloge.maintenant().getTime() - d.reponduLe < FRAICHEUR_CREATION_ONGLET_MS) return d.promesse;
    }
    return this.chargerHistorique();
  }

  /** Cached list first, then the backend's; never fails. */
  chargerHistorique(): Promise<void> {
    const session = this._session;
    const chargement = ++this._dernierChargement;
    const dernier = { session, chargement, promesse: Promise.resolve(), fini: false, reponduLe: null as number | null };
    dernier.promesse = this._charger(session, chargement, () => (dernier.reponduLe = horloge.maintenant().getTime())).finally(() => {
      dernier.fini = true;
    });
    this._dernier = dernier;
    return dernier.promesse;
  }

  private async _charger(session: number, chargement: number, repondu: () => void): Promise<void> {
    const uid = this._uidActuel();
    const encore = () => session === this._session && chargement === this._dernierChargement;

    const enCache = uid === null ? [] : await this.cache.chargerTransactions(uid).catch(() => []);
    if (!encore()) return;
    this._transactions = enCache;
    this.notifyListeners();
    this._erreur = null;
    this.notifyListeners();

    try {
      const liste = await this.api.listerTransactions();
      if (!encore()) return;
      repondu();
      this._transactions = liste;
      if (uid !== null) await this.cache.sauvegarderTransactions(liste, uid);
    } catch {
      if (!encore()) return;
      // With something on screen the failure stays silent: the cached list is what there is.
      if (this._transactions.length === 0) this._erreur = ERREUR_HISTORIQUE;
    }
    if (encore()) this.notifyListeners();
  }

  override dispose(): void {
    this._abonnementAuth();
    this._session++;
    super.dispose();
  }
}
