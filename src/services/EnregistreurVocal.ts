import { ChangeNotifier } from '../core/ChangeNotifier';
import { EnregistreurNavigateur, type Encodeur, type EnregistreurAudio } from '../platform/enregistreurAudio';

/** One finished voice note. */
export interface Vocal {
  octets: Uint8Array;
  extension: string;
  /** Whole seconds, at least 1. */
  secondes: number;
}

export const PERIODE_TIC_MS = 250;
/** Past this the note goes out by itself: from 120 s on. */
const LIMITE_MICROSECONDES = 119_999_999;
const ORDRE_ENCODEURS: Encodeur[] = ['aacLc', 'opus', 'wav'];
const EXTENSIONS: Record<Encodeur, string> = { aacLc: 'm4a', opus: 'ogg', wav: 'wav' };

export interface OptionsEnregistreurVocal {
  recorder?: EnregistreurAudio;
  /** Monotonic milliseconds, for the stopwatch. */
  horloge?: () => number;
  /** Wall-clock milliseconds since 1970, for the file name. */
  maintenant?: () => number;
}

/**
 * Records one voice note at a time from the microphone, tells its listeners the elapsed
 * time four times a second, and hands over to `surLimite` at two minutes.
 */
export class EnregistreurVocal extends ChangeNotifier {
  readonly recorder: EnregistreurAudio;
  extension = 'm4a';
  surLimite: (() => void) | null = null;

  private readonly horloge: () => number;
  private readonly maintenant: () => number;
  /** Stopwatch: start time while it runs, and the time it showed when it stopped. */
  private debutChrono: number | null = null;
  private dureeArreteeMs = 0;
  private ticker: ReturnType<typeof setInterval> | null = null;
  private demarrage: Promise<boolean> | null = null;
  private libere = false;

  constructor(options: OptionsEnregistreurVocal = {}) {
    super();
    this.recorder = options.recorder ?? new EnregistreurNavigateur();
    this.horloge = options.horloge ?? (() => performance.now());
    this.maintenant = options.maintenant ?? (() => Date.now());
  }

  get enregistre(): boolean {
    return this.debutChrono !== null;
  }

  /** Elapsed time of the current (or last) recording, in milliseconds. */
  get duree(): number {
    return this.debutChrono === null ? this.dureeArreteeMs : this.horloge() - this.debutChrono;
  }

  /** Starts a recording; false when the microphone is refused. A second call while starting shares the first. */
  demarrer(): Promise<boolean> {
    if (this.enregistre) return Promise.resolve(true);
    this.demarrage ??= this.lancer().finally(() => {
      this.demarrage = null;
    });
    return this.demarrage;
  }

  private async lancer(): Promise<boolean> {
    if (!(await this.recorder.autorisation())) return false;
    let encodeur: Encodeur = 'aacLc';
    for (const e of ORDRE_ENCODEURS) {
      if (await this.recorder.encodeurPris(e)) {
        encodeur = e;
        break;
      }
    }
    this.extension = EXTENSIONS[encodeur];
    const chemin = `${this.recorder.dossierTemporaire()}/vocal_${this.maintenant()}.${this.extension}`;
    await this.recorder.demarrer(
      {
        encodeur,
        debitBits: 48_000,
        frequence: 44_100,
        canaux: 1,
        gainAutomatique: false,
        annulationEcho: false,
        suppressionBruit: false,
        pauseSurInterruption: true,
      },
      chemin,
    );
    if (this.libere) {
      // The bar went away while the microphone was starting.
      await this.recorder.annuler();
      return false;
    }
    this.debutChrono = this.horloge();
    this.ticker = setInterval(() => this.tic(), PERIODE_TIC_MS);
    this.notifyListeners();
    return true;
  }

  private tic(): void {
    this.notifyListeners();
    if (this.duree * 1000 > LIMITE_MICROSECONDES) this.surLimite?.();
  }

  /** Stops and gives the note; nothing for a note under one second or without a file. */
  async terminer(): Promise<Vocal | null> {
    if (!this.enregistre) return null;
    const secondes = Math.floor((this.duree * 1000) / 1_000_000);
    // Before any await: a tick in between would call `surLimite` a second time.
    this._stopperChrono();
    const chemin = await this.recorder.arreter();
    if (!chemin || secondes === 0) return null;
    const octets = await this.recorder.lire(chemin);
    return { octets, extension: this.extension, secondes };
  }

  async annuler(): Promise<void> {
    if (!this.enregistre) return;
    this._stopperChrono();
    await this.recorder.annuler();
  }

  _stopperChrono(): void {
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    if (this.debutChrono !== null) this.dureeArreteeMs = this.horloge() - this.debutChrono;
    this.debutChrono = null;
    this.notifyListeners();
  }

  override dispose(): void {
    this.libere = true;
    if (this.ticker !== null) clearInterval(this.ticker);
    this.ticker = null;
    this.debutChrono = null;
    this.recorder.liberer();
    super.dispose();
  }
}
