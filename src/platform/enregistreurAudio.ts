// The microphone recorder behind voice notes: MediaRecorder over getUserMedia, in the browser
// and in the Android web view alike (once the app holds the microphone permission).

export type Encodeur = 'aacLc' | 'opus' | 'wav';

export interface ConfigEnregistrement {
  encodeur: Encodeur;
  debitBits: number;
  frequence: number;
  canaux: number;
  gainAutomatique: boolean;
  annulationEcho: boolean;
  suppressionBruit: boolean;
  /** Pause while the input is interrupted (another app takes the microphone). */
  pauseSurInterruption: boolean;
}

export interface EnregistreurAudio {
  /** May ask the customer; false when the microphone is refused. */
  autorisation(): Promise<boolean>;
  encodeurPris(encodeur: Encodeur): Promise<boolean>;
  demarrer(config: ConfigEnregistrement, chemin: string): Promise<void>;
  /** Stops and gives the recording's path, or null when there is none. */
  arreter(): Promise<string | null>;
  /** Stops and discards the recording. */
  annuler(): Promise<void>;
  lire(chemin: string): Promise<Uint8Array>;
  /** The directory recordings are written under. */
  dossierTemporaire(): string;
  liberer(): void;
}

/** Container types MediaRecorder knows each encoder by, preferred first. */
export const TYPES_MIME: Record<Encodeur, string[]> = {
  aacLc: ['audio/mp4;codecs=mp4a.40.2'],
  opus: ['audio/ogg;codecs=opus', 'audio/webm;codecs=opus'],
  wav: ['audio/wav'],
};

function refusMicro(err: unknown): boolean {
  const nom = err instanceof Error || err instanceof DOMException ? err.name : '';
  return nom === 'NotAllowedError' || nom === 'SecurityError';
}

/**
 * The web recorder. Files are blobs in memory; only the last recording is kept, so notes
 * too short to send do not pile up.
 */
export class EnregistreurNavigateur implements EnregistreurAudio {
  private flux: MediaStream | null = null;
  private recorder: MediaRecorder | null = null;
  private morceaux: Blob[] = [];
  private chemin: string | null = null;
  private fichier: { chemin: string; blob: Blob } | null = null;

  async autorisation(): Promise<boolean> {
    if (!navigator.mediaDevices?.getUserMedia) throw new Error('Micro indisponible sur cet appareil');
    try {
      // The stream is asked for here so that the system's question comes now; `demarrer` asks again
      // with the recording's constraints and the first one is let go.
      const flux = await navigator.mediaDevices.getUserMedia({ audio: true });
      for (const piste of flux.getTracks()) piste.stop();
      return true;
    } catch (err) {
      if (refusMicro(err)) return false;
      throw err;
    }
  }

  async encodeurPris(encodeur: Encodeur): Promise<boolean> {
    return typeof MediaRecorder !== 'undefined' && TYPES_MIME[encodeur].some((t) => MediaRecorder.isTypeSupported(t));
  }

  async demarrer(config: ConfigEnregistrement, chemin: string): Promise<void> {
    const flux = await navigator.mediaDevices.getUserMedia({
      audio: {
        channelCount: config.canaux,
        sampleRate: config.frequence,
        autoGainControl: config.gainAutomatique,
        echoCancellation: config.annulationEcho,
        noiseSuppression: config.suppressionBruit,
      },
    });
    const mimeType = TYPES_MIME[config.encodeur].find((t) => MediaRecorder.isTypeSupported(t));
    let recorder: MediaRecorder;
    try {
      recorder = new MediaRecorder(flux, { ...(mimeType ? { mimeType } : {}), audioBitsPerSecond: config.debitBits });
    } catch (err) {
      for (const piste of flux.getTracks()) piste.stop();
      throw err;
    }
    if (config.pauseSurInterruption) {
      for (const piste of flux.getAudioTracks()) {
        piste.addEventListener('mute', () => recorder.state === 'recording' && recorder.pause());
        piste.addEventListener('unmute', () => recorder.state === 'paused' && recorder.resume());
      }
    }
    this.morceaux = [];
    recorder.addEventListener('dataavailable', (e) => {
      if (e.data.size > 0) this.morceaux.push(e.data);
    });
    recorder.start();
    this.flux = flux;
    this.recorder = recorder;
    this.chemin = chemin;
  }

  async arreter(): Promise<string | null> {
    const recorder = this.recorder;
    const chemin = this.chemin;
    if (!recorder || !chemin) return null;
    await new Promise<void>((fin) => {
      recorder.addEventListener('stop', () => fin(), { once: true });
      recorder.stop();
    });
    this.fermer();
    if (this.morceaux.length === 0) return null;
    this.fichier = { chemin, blob: new Blob(this.morceaux, { type: recorder.mimeType }) };
    this.morceaux = [];
    return chemin;
  }

  async annuler(): Promise<void> {
    const recorder = this.recorder;
    if (recorder && recorder.state !== 'inactive') recorder.stop();
    this.fermer();
    this.morceaux = [];
  }

  async lire(chemin: string): Promise<Uint8Array> {
    if (this.fichier?.chemin !== chemin) throw new Error(`Fichier introuvable : ${chemin}`);
    return new Uint8Array(await this.fichier.blob.arrayBuffer());
  }

  dossierTemporaire(): string {
    return '/tmp';
  }

  liberer(): void {
    void this.annuler();
    this.fichier = null;
  }

  private fermer(): void {
    for (const piste of this.flux?.getTracks() ?? []) piste.stop();
    this.flux = null;
    this.recorder = null;
    this.chemin = null;
  }
}
