// Playback of a note from its address: HTMLAudioElement, whose events are the four
// subscriptions the voice-note player follows.

export type EtatLecture = 'arrete' | 'lecture' | 'pause' | 'termine';

export interface EcouteursLecture {
  etat(etat: EtatLecture): void;
  /** Milliseconds. */
  position(ms: number): void;
  /** Milliseconds; only finite lengths are reported. */
  duree(ms: number): void;
  fin(): void;
}

export interface LecteurAudio {
  /**
   * Plays the address from its start; rejects when it cannot be played, and also (AbortError)
   * when `pause` is called before it has started.
   */
  lire(url: string): Promise<void>;
  pause(): Promise<void>;
  reprendre(): Promise<void>;
  /** One function per event; each gives back its own unsubscription. */
  ecouter(e: EcouteursLecture): Array<() => void>;
  liberer(): void;
}

export class LecteurNavigateur implements LecteurAudio {
  private readonly audio = new Audio();

  constructor() {
    this.audio.preload = 'auto';
  }

  async lire(url: string): Promise<void> {
    this.audio.src = url;
    this.audio.currentTime = 0;
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async reprendre(): Promise<void> {
    await this.audio.play();
  }

  ecouter(e: EcouteursLecture): Array<() => void> {
    const a = this.audio;
    const sur = (type: string, f: () => void) => {
      a.addEventListener(type, f);
      return () => a.removeEventListener(type, f);
    };
    return [
      sur('playing', () => e.etat('lecture')),
      // At the end the element pauses too; "ended" says it.
      sur('pause', () => e.etat(a.ended ? 'termine' : 'pause')),
      sur('timeupdate', () => e.position(a.currentTime * 1000)),
      sur('durationchange', () => {
        if (Number.isFinite(a.duration) && a.duration > 0) e.duree(a.duration * 1000);
      }),
      sur('ended', () => {
        e.etat('termine');
        e.fin();
      }),
    ];
  }

  liberer(): void {
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
  }
}

let fabrique: () => LecteurAudio = () => new LecteurNavigateur();

export function creerLecteurAudio(): LecteurAudio {
  return fabrique();
}

/** Tests replace the player to drive its events. */
export function utiliserLecteurAudio(f: () => LecteurAudio): void {
  fabrique = f;
}
