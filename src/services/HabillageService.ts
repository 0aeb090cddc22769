import { ChangeNotifier } from '../core/ChangeNotifier';
import { Habillage, habillageActif } from '../models/habillage';
import { ecouterCycleDeVie } from '../platform/cycleDeVie';
import { appliquerIcone } from '../platform/icone';
import { preferences } from '../platform/preferences';
import { horloge } from '../utils/dates';

/** What the skin needs of the navigator (the splash's chunk holds no toolkit). */
export interface PileRoutes {
  canPop(): boolean;
}

const CLE_HABILLAGE = 'habillage';
const CLE_NOTIFIER = 'habillage_notifier';
const DELAI_MS = 15_000;

export const TITRE_ICONE_NOEL = 'Kovira a mis son bonnet de Noël !';
export const TITRE_ICONE_HABITUELLE = 'Kovira reprend son icône habituelle';
export const TEXTE_ICONE =
  'Tu ne trouves plus l’icône sur ton écran d’accueil ? Elle est dans la liste de toutes tes applis.';

/**
 * The current seasonal skin: restored from the preferences so that the first frames
 * are already dressed, refreshed from the backend at start and on each return to the
 * foreground. Whether it is active follows the clock at each reading.
 */
export class HabillageService extends ChangeNotifier {
  private static _instance: HabillageService | null = null;

  static get instance(): HabillageService {
    return (HabillageService._instance ??= new HabillageService());
  }

  /** Tests only: a fresh instance, detached from the lifecycle. */
  static reinitialiser(): void {
    HabillageService._instance?._arreterCycle?.();
    HabillageService._instance = null;
  }

  private _base: string | null = null;
  private _habillage: Habillage | null = null;
  private _notifier = false;
  private _arreterCycle: (() => void) | null = null;
  private _pile: () => PileRoutes | null = () => null;
  /** The home screen's opening snow has played in this process. */
  neigeDejaMontree = false;

  get habillage(): Habillage | null {
    return this._habillage;
  }

  /** The last stored notifier flag. */
  get notifier(): boolean {
    return this._notifier;
  }

  get actif(): boolean {
    return habillageActif(this._habillage, horloge.maintenant());
  }

  get bonnet(): boolean {
    return this.actif && this._habillage?.bonnet === true;
  }

  get guirlande(): boolean {
    return this.actif && this._habillage?.guirlande === true;
  }

  get neige(): boolean {
    return this.actif && this._habillage?.neige === true;
  }

  get message(): string | null {
    const message = this.actif ? (this._habillage?.message ?? '') : '';
    return message !== '' ? message : null;
  }

  async demarrer(adresseBackend: string): Promise<void> {
    this._base = adresseBackend.replace(/\/+$/, '');
    this._arreterCycle ??= ecouterCycleDeVie({
      reprise: () => {
        // Dates may have been passed while away: redraw now, then ask again.
        this.notifyListeners();
        void this.actualiser();
      },
      pause: () => void this._appliquerIcone(),
    });
    try {
      const texte = await preferences.lireTexte(CLE_HABILLAGE);
      if (texte !== null) this._habillage = Habillage.depuisJson(JSON.parse(texte));
      this._notifier = await preferences.lireBooleen(CLE_NOTIFIER, false);
    } catch {
      // A damaged store leaves what could be read.
    }
    void this.actualiser();
  }

  async actualiser(): Promise<void> {
    if (this._base === null) return;
    const abandon = new AbortController();
    const minuteur = setTimeout(() => abandon.abort(), DELAI_MS);
    try {
      let reponse: Response;
      try {
        // Sent without any header: the skin is public.
        reponse = await fetch(`${this._base}/habillage/client`, { signal: abandon.signal });
      } catch {
        this.notifyListeners();
        return;
      }
      if (reponse.status !== 200) return;
      try {
        const corps: unknown = await reponse.json();
        if (typeof corps !== 'object' || corps === null || Array.isArray(corps)) {
          throw new TypeError('Réponse sans objet');
        }
        const brut = (corps as Record<string, unknown>).habillage;
        const h = Habillage.depuisJson(brut);
        this._habillage = h;
        if (!h) {
          await preferences.supprimer(CLE_HABILLAGE);
        } else {
          this._notifier = h.notifier;
          await preferences.ecrireTexte(CLE_HABILLAGE, JSON.stringify(brut));
          await preferences.ecrireBooleen(CLE_NOTIFIER, h.notifier);
        }
      } catch {
        // Body or storage failure: the skin held stays, the screens still redraw.
      }
      this.notifyListeners();
    } finally {
      clearTimeout(minuteur);
    }
  }

  /** The application's page stack, once it exists: the icon changes only with nothing above the first page. */
  suivreNavigateur(lire: () => PileRoutes | null): void {
    this._pile = lire;
  }

  /** Asks the Android side for the matching launcher icon, only with no page or dialog above the first. */
  async _appliquerIcone(): Promise<void> {
    const nav = this._pile();
    if (!nav || nav.canPop()) return;
    const h = this._habillage;
    const noel = this.actif && h!.icone;
    try {
      await appliquerIcone({
        noel,
        notifier: h ? h.notifier : this._notifier,
        titre: noel ? TITRE_ICONE_NOEL : TITRE_ICONE_HABITUELLE,
        texte: TEXTE_ICONE,
      });
    } catch {
      // No handler or a failure there: the icon stays as it is.
    }
  }
}
