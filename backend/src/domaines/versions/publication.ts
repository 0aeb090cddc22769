// The versions of the customer app that the back office publishes, and the package the app
// downloads. The package is a stand-in: bytes shaped like an Android package, made here.

export type ModeTelechargement = 'normal' | 'refuse' | 'court' | 'sans-longueur';
export const MODES_TELECHARGEMENT: readonly ModeTelechargement[] = ['normal', 'refuse', 'court', 'sans-longueur'];

export interface VersionPubliee {
  version: string;
  versionMinimale: string | null;
  notes: string | null;
}

export interface ReglageTelechargement {
  mode: ModeTelechargement;
  /** Pause between two chunks of the package, so that a download's progress can be watched. */
  lenteurMs: number;
}

export const TAILLE_PAQUET = 256 * 1024;
export const MORCEAUX_PAQUET = 8;
const LENTEUR_PAR_DEFAUT_MS = 0;

/** The package's bytes: a zip signature, then filler that differs between the two builds. */
export function octetsPaquet(ancien: boolean): Buffer {
  const octets = Buffer.alloc(TAILLE_PAQUET);
  octets.set([0x50, 0x4b, 0x03, 0x04]);
  for (let i = 4; i < octets.length; i++) octets[i] = (i * (ancien ? 7 : 13)) & 0xff;
  return octets;
}

export class PublicationVersions {
  publiee: VersionPubliee | null = null;
  telechargement: ReglageTelechargement = { mode: 'normal', lenteurMs: LENTEUR_PAR_DEFAUT_MS };

  /** Nothing published: a fresh start offers no update. */
  reinitialiser(): void {
    this.publiee = null;
    this.telechargement = { mode: 'normal', lenteurMs: LENTEUR_PAR_DEFAUT_MS };
  }

  /** The manifest as the app reads it. */
  manifeste(): { version: { version: string; versionMinimale?: string; notes?: string } | null } {
    if (!this.publiee) return { version: null };
    const { version, versionMinimale, notes } = this.publiee;
    return {
      version: {
        version,
        ...(versionMinimale === null ? {} : { versionMinimale }),
        ...(notes === null ? {} : { notes }),
      },
    };
  }
}
