import { ChangeNotifier } from '../core/ChangeNotifier';
import { ApiException } from '../services/ApiClient';
import { horloge } from '../utils/dates';
import { DUREE_ENTREE_MS } from './EntreeSansSaisie';

/** A link is reused for at most 9 minutes (the backend keeps it a little longer). */
export const DUREE_LIEN_MS = 540_000;
export const TEXTE_FICHIER_INDISPONIBLE = 'Fichier indisponible pour le moment. Vérifiez votre connexion et réessayez.';
export const TEXTE_OUVERTURE_IMPOSSIBLE = "Impossible d'ouvrir le fichier sur cet appareil.";

export interface OuvertureLien {
  /** Opens the link outside the app; false when nothing opened it. */
  ouvrir(lien: string): Promise<boolean>;
  abandonner(): void;
}

export interface OptionsLienFichier {
  chargerLien: () => Promise<string>;
  /** Begins an opening, at the tap: the link may come after the tap's activation ended. */
  commencer: () => OuvertureLien;
  /**
   * Fetches a link ahead, at the start and after each opening, so that a tap opens the file
   * at once; without it, each tap makes its link.
   */
  avance: boolean;
  /** Shows a failure to the customer. */
  message: (texte: string) => void;
  maintenant?: () => Date;
}

/** After a file opened, taps are ignored this long: the second tap of a double tap opens nothing. */
export const DUREE_SANS_TAPE_MS = DUREE_ENTREE_MS;

/**
 * The file button's link: fetched ahead (`avance`) so that a tap opens the file at once, or
 * at the tap; used at most once, and never after 540 s. One tap opens one file.
 */
export class LienFichier extends ChangeNotifier {
  private lien: string | null = null;
  private obtenuLe = 0;
  private _chargement = false;
  // Held from the tap until the file opened, the held-link path included: it shows no
  // spinner, yet a tap meanwhile would fetch another link and open a second file.
  private occupe = false;
  private ouvertLe = Number.NEGATIVE_INFINITY;
  private actif = true;
  private readonly maintenant: () => Date;

  constructor(private readonly options: OptionsLienFichier) {
    super();
    this.maintenant = options.maintenant ?? (() => horloge.maintenant());
  }

  get chargement(): boolean {
    return this._chargement;
  }

  get lienValide(): boolean {
    return this.lien !== null && this.maintenant().getTime() - this.obtenuLe < DUREE_LIEN_MS;
  }

  /** Fetches a link in the background; a failure leaves the one held. */
  preparer(): void {
    this.options.chargerLien().then(
      (l) => {
        if (!this.actif) return;
        this.lien = l;
        this.obtenuLe = this.maintenant().getTime();
      },
      () => {},
    );
  }

  async ouvrir(): Promise<void> {
    // A clock set back never holds the button for longer than the pause.
    const depuisOuverture = this.maintenant().getTime() - this.ouvertLe;
    if (this.occupe || (depuisOuverture >= 0 && depuisOuverture < DUREE_SANS_TAPE_MS)) return;
    this.occupe = true;
    // Before any wait: past the tap's handling, a browser may refuse the window.
    const ouverture = this.options.commencer();
    try {
      if (this.lienValide) {
        await this.lancer(this.lien!, ouverture);
        return;
      }
      await this.chargerPuisLancer(ouverture);
    } finally {
      this.occupe = false;
    }
  }

  private async chargerPuisLancer(ouverture: OuvertureLien): Promise<void> {
    this._chargement = true;
    this.notifyListeners();
    try {
      const l = await this.options.chargerLien();
      if (!this.actif) return ouverture.abandonner();
      this.lien = l;
      this.obtenuLe = this.maintenant().getTime();
      await this.lancer(l, ouverture);
    } catch (e) {
      ouverture.abandonner();
      this.afficher(e instanceof ApiException ? e.message : TEXTE_FICHIER_INDISPONIBLE);
    } finally {
      if (this.actif) {
        this._chargement = false;
        this.notifyListeners();
      }
    }
  }

  /** The button is shown (again: React may mount it twice). */
  activer(): void {
    this.actif = true;
    if (this.options.avance) this.preparer();
  }

  /** The button went away: nothing more is shown or kept. */
  liberer(): void {
    this.actif = false;
  }

  private async lancer(l: string, ouverture: OuvertureLien): Promise<void> {
    // Dropped before opening, so that a second tap meanwhile never opens it again.
    this.lien = null;
    const ouvert = await ouverture.ouvrir(l);
    if (ouvert) this.ouvertLe = this.maintenant().getTime();
    else this.afficher(TEXTE_OUVERTURE_IMPOSSIBLE);
    if (this.actif && this.options.avance) this.preparer();
  }

  private afficher(texte: string): void {
    if (this.actif) this.options.message(texte);
  }
}
