import { ChangeNotifier } from '../core/ChangeNotifier';
import { creerLecteurAudio, type EtatLecture, type LecteurAudio } from '../platform/lecteurAudio';

/** The note's address with its final extension swapped for ".mp3": the host serves that rendition. */
export function urlMp3(url: string): string {
  return url.replace(/\.[A-Za-z0-9]+$/, '.mp3');
}

/** The player that was started last, across the whole application. */
let actif: EtatLecteurVocal | null = null;

/**
 * One note's player state. The audio player is made at the first tap, so a conversation full
 * of notes holds none until one is played.
 */
export class EtatLecteurVocal extends ChangeNotifier {
  lecteur: LecteurAudio | null = null;
  private abonnements: Array<() => void> = [];
  etat: EtatLecture = 'arrete';
  position = 0;
  dureeReelle: number | null = null;
  chargement = false;
  erreur = false;
  /** Set by a pause we asked for, until the next start. */
  private pauseDemandee = false;
  private libere = false;

  constructor(
    readonly url: string,
    readonly secondes: number | null,
  ) {
    super();
  }

  get dureeTotale(): number {
    return this.dureeReelle ?? (this.secondes ?? 0) * 1000;
  }

  /** Between 0 and 1, in whole milliseconds. */
  get progression(): number {
    const total = Math.floor(this.dureeTotale);
    if (total < 1) return 0;
    return Math.min(1, Math.max(0, Math.floor(this.position) / total));
  }

  private creerLecteur(): LecteurAudio {
    const lecteur = creerLecteurAudio();
    const appliquer = (f: () => void) => {
      if (this.libere) return;
      f();
      this.notifyListeners();
    };
    this.abonnements = lecteur.ecouter({
      etat: (etat) =>
        appliquer(() => {
          this.etat = etat;
          if (etat === 'lecture') this.chargement = false;
        }),
      position: (ms) => appliquer(() => (this.position = ms)),
      duree: (ms) => appliquer(() => ms > 0 && (this.dureeReelle = ms)),
      fin: () => appliquer(() => (this.position = 0)),
    });
    return lecteur;
  }

  async basculer(): Promise<void> {
    const lecteur = (this.lecteur ??= this.creerLecteur());
    if (this.etat === 'lecture') {
      await this.mettreEnPause();
      return;
    }
    const autre = actif;
    if (autre !== null && autre !== this) await autre.mettreEnPause();
    rendreActif(this);
    this.erreur = false;
    this.pauseDemandee = false;
    if (this.etat !== 'pause') this.chargement = true;
    this.notifyListeners();
    try {
      if (this.etat === 'pause') await lecteur.reprendre();
      else await lecteur.lire(urlMp3(this.url));
    } catch {
      if (this.libere) return;
      this.chargement = false;
      // Our own pause interrupts a start still loading (the player rejects it): the note
      // stops there, and the next tap starts it again.
      if (this.pauseDemandee) this.etat = 'arrete';
      else this.erreur = true;
      this.notifyListeners();
    }
  }

  /** Pauses the note, playing or still loading; never fails. */
  async mettreEnPause(): Promise<void> {
    if (this.lecteur === null) return;
    this.pauseDemandee = true;
    if (this.chargement) {
      this.chargement = false;
      this.notifyListeners();
    }
    await this.lecteur.pause().catch(() => {});
  }

  liberer(): void {
    if (actif === this) rendreActif(null);
    this.libere = true;
    for (const desabonner of this.abonnements) desabonner();
    this.abonnements = [];
    this.lecteur?.liberer();
    this.dispose();
  }
}

function rendreActif(e: EtatLecteurVocal | null): void {
  actif = e;
}

export function lecteurActif(): EtatLecteurVocal | null {
  return actif;
}
