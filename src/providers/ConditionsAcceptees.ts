import { ChangeNotifier } from '../core/ChangeNotifier';
import type { DocumentLegal } from '../models/documentLegal';
import type { ApiClient } from '../services/ApiClient';

export type ApiConditions = Pick<ApiClient, 'statutConditions'>;

/**
 * The account whose terms were found settled during this run, so that a later gate asks
 * the backend nothing. Kept across a sign-out: it names the account, and any other
 * account is checked again.
 */
export class ConditionsAcceptees extends ChangeNotifier {
  private static _instance: ConditionsAcceptees | null = null;

  static get instance(): ConditionsAcceptees {
    return (ConditionsAcceptees._instance ??= new ConditionsAcceptees());
  }

  /** Tests only. */
  static reinitialiser(): void {
    ConditionsAcceptees._instance = null;
  }

  private _uid: string | null = null;

  get uid(): string | null {
    return this._uid;
  }

  /** Whether the signed-in `uid` needs no check in this run. */
  reglees(uid: string | null): boolean {
    return uid !== null && uid === this._uid;
  }

  /** `uid` has accepted every document in its current version. */
  marquer(uid: string | null): void {
    if (uid === null || uid === this._uid) return;
    this._uid = uid;
    this.notifyListeners();
  }

  /**
   * The documents `uid` still has to accept; when there are none, `uid` is recorded (the
   * account checked, whoever is signed in when the answer comes). A check that fails gives
   * none and records nobody: the customer goes through this gate, the next one asks again.
   */
  async verifier(api: ApiConditions, uid: string | null): Promise<DocumentLegal[]> {
    let statut: DocumentLegal[];
    try {
      statut = await api.statutConditions();
    } catch {
      return [];
    }
    const restants = statut.filter((d) => !d.acceptee);
    if (restants.length === 0) this.marquer(uid);
    return restants;
  }
}
