import { estObjetJson } from '../models/lecture';
import { Transaction } from '../models/transaction';
import { Utilisateur } from '../models/utilisateur';
import { preferences as preferencesParDefaut, type Preferences } from '../platform/preferences';

const CLE_PROFIL = 'cache_profil';
const CLE_TRANSACTIONS = 'cache_transactions';

/**
 * The last profile and request list, so that the application can start without the
 * backend. Each entry records the Firebase uid it was written for and is only given
 * back for that uid: another account on the same device never sees it.
 *
 *   "cache_profil":       {"uid": <uid>, "profil": <Utilisateur.toJson>}
 *   "cache_transactions": {"uid": <uid>, "transactions": [<Transaction.toJson>, ...]}
 */
export class LocalCacheService {
  constructor(private readonly preferences: Preferences = preferencesParDefaut) {}

  async sauvegarderProfil(profil: Utilisateur, uid: string): Promise<void> {
    await this.preferences.ecrireJson(CLE_PROFIL, { uid, profil: profil.toJson() });
  }

  /** Null when absent, unreadable, or written for another uid (or by an older version without one). */
  async chargerProfil(uid: string): Promise<Utilisateur | null> {
    try {
      const entree = await this._entree(CLE_PROFIL, uid);
      return entree === null ? null : Utilisateur.fromJson(entree.profil);
    } catch {
      return null;
    }
  }

  async sauvegarderTransactions(transactions: readonly Transaction[], uid: string): Promise<void> {
    await this.preferences.ecrireJson(CLE_TRANSACTIONS, { uid, transactions: transactions.map((t) => t.toJson()) });
  }

  /** Empty unless the whole list reads back for this uid: one bad element empties it. */
  async chargerTransactions(uid: string): Promise<Transaction[]> {
    try {
      const entree = await this._entree(CLE_TRANSACTIONS, uid);
      if (entree === null || !Array.isArray(entree.transactions)) return [];
      return entree.transactions.map((t) => Transaction.fromJson(t));
    } catch {
      return [];
    }
  }

  /** Removes these two keys only; every other preference stays. */
  async vider(): Promise<void> {
    await this.preferences.supprimer(CLE_TRANSACTIONS);
    await this.preferences.supprimer(CLE_PROFIL);
  }

  private async _entree(cle: string, uid: string): Promise<Record<string, unknown> | null> {
    const json = await this.preferences.lireJson(cle);
    return estObjetJson(json) && typeof json.uid === 'string' && json.uid === uid ? json : null;
  }
}
