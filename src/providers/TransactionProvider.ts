import { ChangeNotifier } from '../core/ChangeNotifier';
import type { MoyenPaiement, Transaction } from '../models/transaction';
import type { ApiClient } from '../services/ApiClient';
import type { AuthService } from '../services/AuthService';
import type { LocalCacheService } from '../services/LocalCacheService';

export type ApiTransactions = Pick<ApiClient, 'creerRecharge' | 'creerRetrait' | 'listerTransactions'>;
export type CacheTransactions = Pick<LocalCacheService, 'chargerTransactions' | 'sauvegarderTransactions'>;
export type SessionTransactions = Pick<AuthService, 'ecouterUtilisateur' | 'uidCourant'>;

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
  private _enCours: { session: number; chargement: number; promesse: Promise<void> } | null = null;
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
   * The load a tab starts when it is created: the shell creates its tabs together, and each
   * would otherwise ask the backend for the same list at the same moment. It joins a load that
   * is still the newest of this account, or starts one.
   */
  rejoindreHistorique(): Promise<void> {
    const p = this._enCours;
    if (p !== null && p.session === this._session && p.chargement === this._dernierChargement) return p.promesse;
    return this.chargerHistorique();
  }

  /** Cached list first, then the backend's; never fails. */
  chargerHistorique(): Promise<void> {
    const session = this._session;
    const chargement = ++this._dernierChargement;
    const promesse = this._charger(session, chargement).finally(() => {
      if (this._enCours?.promesse === promesse) this._enCours = null;
    });
    this._enCours = { session, chargement, promesse };
    return promesse;
  }

  private async _charger(session: number, chargement: number): Promise<void> {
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
