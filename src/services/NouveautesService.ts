import { ChangeNotifier } from '../core/ChangeNotifier';
import { preferences } from '../platform/preferences';
import type { Desabonnement, SourceLive } from '../platform/sourceLive';
import { horloge, parseDateLenient } from '../utils/dates';

const CLE_VUES = 'demandes_vues_le';
const QUATORZE_JOURS_MS = 1_209_600_000;
/** Seen times older than this are dropped at the next mark. */
const DUREE_VUES_MS = 4 * QUATORZE_JOURS_MS;

export interface DependancesNouveautes {
  source(): SourceLive;
  /** Reports the signed-in uid (or null) at once, then at every sign-in change. */
  ecouterUtilisateur(cb: (uid: string | null) => void): () => void;
}

/**
 * Whether each of the customer's requests has something new since he last opened it:
 * the back office stamps its documents ("nouveauPourClientLe"), the device keeps when
 * each request was last opened. No failure here is shown; the worst is a stale dot.
 */
export class NouveautesService extends ChangeNotifier {
  private static _instance: NouveautesService | null = null;
  private static _dependances: DependancesNouveautes | null = null;

  /** Start-up gives the sign-in state and the live source before the first use. */
  static configurer(d: DependancesNouveautes): void {
    NouveautesService._dependances = d;
  }

  static get instance(): NouveautesService {
    return (NouveautesService._instance ??= new NouveautesService(NouveautesService._dependances));
  }

  /** Tests only. */
  static reinitialiser(): void {
    NouveautesService._instance?._arreter();
    NouveautesService._instance = null;
    NouveautesService._dependances = null;
  }

  /** Request id → its latest stamp. */
  readonly nouveautes = new Map<string, Date>();
  /** Request id → when the customer last opened it. */
  readonly vues = new Map<string, Date>();
  private abonnement: Desabonnement | null = null;
  private readonly _arreterAuth: (() => void) | null;

  private constructor(private readonly dependances: DependancesNouveautes | null) {
    super();
    this._arreterAuth = dependances?.ecouterUtilisateur((uid) => this._suivre(uid)) ?? null;
  }

  private _arreter(): void {
    this._arreterAuth?.();
    this.abonnement?.();
    this.abonnement = null;
  }

  _suivre(uid: string | null): void {
    this.abonnement?.();
    this.abonnement = null;
    this.nouveautes.clear();
    this.notifyListeners();
    if (uid === null || this.dependances === null) return;
    // Computed once per sign-in, in the same text form as the back office's stamps.
    const borne = new Date(horloge.maintenant().getTime() - QUATORZE_JOURS_MS).toISOString();
    let actif = true;
    const arreter = this.dependances.source().requete(
      'transactions',
      { egal: { champ: 'utilisateurFirebaseUid', valeur: uid }, superieurA: { champ: 'nouveauPourClientLe', borne } },
      {
        valeur: (docs) => {
          // A result of a former sign-in never reaches the marks.
          if (!actif) return;
          this.nouveautes.clear();
          for (const d of docs) {
            const stamp = parseDateLenient(d.donnees.nouveauPourClientLe ?? '');
            if (stamp !== null) this.nouveautes.set(d.id, stamp);
          }
          this.notifyListeners();
        },
        erreur: () => {
          // The last marks stay until the next result or sign-in change.
        },
      },
    );
    this.abonnement = () => {
      actif = false;
      arreter();
    };
  }

  /** Loads the stored seen times; never fails, notifies nothing. */
  async charger(): Promise<void> {
    try {
      const texte = await preferences.lireTexte(CLE_VUES);
      if (texte === null) return;
      const json: unknown = JSON.parse(texte);
      if (typeof json !== 'object' || json === null || Array.isArray(json)) return;
      for (const [id, v] of Object.entries(json)) {
        if (typeof v !== 'string') return;
        const vue = parseDateLenient(v);
        // A mark made while loading is newer than the stored one.
        if (vue !== null && !this.vues.has(id)) this.vues.set(id, vue);
      }
    } catch {
      // unreadable store or text: what was read stays
    }
  }

  aDuNouveau(id: string): boolean {
    const stamp = this.nouveautes.get(id);
    if (stamp === undefined) return false;
    const vue = this.vues.get(id);
    return vue === undefined || stamp.getTime() > vue.getTime();
  }

  /** Marks the request opened now; a stamp ahead of the device's clock counts as seen. */
  async marquerVue(id: string): Promise<void> {
    const maintenant = horloge.maintenant();
    const stamp = this.nouveautes.get(id);
    this.vues.set(id, stamp !== undefined && stamp > maintenant ? stamp : maintenant);
    for (const [cle, vue] of this.vues) {
      if (maintenant.getTime() - vue.getTime() > DUREE_VUES_MS) this.vues.delete(cle);
    }
    this.notifyListeners();
    const json: Record<string, string> = {};
    for (const [cle, vue] of this.vues) json[cle] = vue.toISOString();
    try {
      await preferences.ecrireTexte(CLE_VUES, JSON.stringify(json));
    } catch {
      // kept in memory for this run
    }
  }
}
