import { objetJson, objetOuNul, texte, texteOuNul } from '../models/lecture';
import { avecDelai } from '../utils/delai';
import { horloge } from '../utils/dates';

/** Unforced checks (returns to the foreground) run at most this often. */
export const INTERVALLE_VERIFICATION_MS = 21_600_000;
export const DELAI_MANIFESTE_MS = 20_000;

/** The version text becomes part of a file name: nothing that could leave the folder. */
const VERSION_SURE = /^[0-9A-Za-z.+_-]{1,40}$/;

export function versionSure(version: string): boolean {
  return VERSION_SURE.test(version);
}

/**
 * Negative, zero or positive as `a` is lower, equal or higher than `b`: the first three
 * dot-separated numbers before any "+", a missing or non-numeric one counting as 0.
 */
export function comparerVersions(a: string, b: string): number {
  const positions = (v: string) => v.split('+')[0]!.split('.').map((p) => (/^\d+$/.test(p) ? Number(p) : 0));
  const pa = positions(a);
  const pb = positions(b);
  for (let i = 0; i < 3; i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

export interface VersionPubliee {
  version: string;
  versionMinimale: string | null;
  notes: string;
}

/** The manifest's published version, or null when none is; a malformed answer throws. */
export function lireManifeste(json: unknown): VersionPubliee | null {
  const o = objetJson(json, 'manifeste');
  return objetOuNul(o, 'version', (v) => {
    const version = texte(v, 'version');
    if (!versionSure(version)) throw new Error(`Version illisible : ${version}`);
    return { version, versionMinimale: texteOuNul(v, 'versionMinimale'), notes: texteOuNul(v, 'notes') ?? '' };
  });
}

/** GET <base>/versions/<application> with no header at all, 20 s at most; only a 200 counts. */
export async function recupererManifeste(base: string, recuperer: typeof fetch = fetch, application = 'client'): Promise<VersionPubliee | null> {
  return avecDelai(DELAI_MANIFESTE_MS, async (signal) => {
    const reponse = await recuperer(`${base}/versions/${encodeURIComponent(application)}`, { signal });
    if (reponse.status !== 200) return null;
    return lireManifeste(await reponse.json());
  });
}

export interface DependancesVerification {
  manifeste: () => Promise<VersionPubliee | null>;
  versionInstallee: () => Promise<string>;
  /** Shows the dialog; resolves when it closes. */
  afficher: (version: string, notes: string, obligatoire: boolean) => Promise<void>;
  /** Whether the checker is still there to show anything. */
  affiche: () => boolean;
}

/** The checks of the update checker: one dialog at a time, unforced ones throttled. */
export class VerificationVersions {
  private derniere: number | null = null;
  private dialogueOuvert = false;

  constructor(private readonly d: DependancesVerification) {}

  /** Never fails: a check that cannot be made simply offers nothing. */
  async verifier({ forcer = false }: { forcer?: boolean } = {}): Promise<void> {
    if (this.dialogueOuvert) return;
    const maintenant = horloge.maintenant().getTime();
    // A clock set back since the last check (negative gap) says nothing of the time gone by: check.
    const ecart = this.derniere === null ? null : maintenant - this.derniere;
    if (!forcer && ecart !== null && ecart >= 0 && ecart < INTERVALLE_VERIFICATION_MS) return;
    // Counted before the request: a failed check also waits its turn.
    this.derniere = maintenant;
    try {
      const publiee = await this.d.manifeste();
      if (publiee === null) return;
      const installee = await this.d.versionInstallee();
      if (comparerVersions(publiee.version, installee) < 1) return;
      const obligatoire = publiee.versionMinimale !== null && comparerVersions(installee, publiee.versionMinimale) < 0;
      if (!this.d.affiche() || this.dialogueOuvert) return;
      void this._afficher(publiee.version, publiee.notes, obligatoire);
    } catch {
      // Network, time-out, malformed answer: nothing offered.
    }
  }

  private async _afficher(version: string, notes: string, obligatoire: boolean): Promise<void> {
    this.dialogueOuvert = true;
    try {
      await this.d.afficher(version, notes, obligatoire);
    } finally {
      this.dialogueOuvert = false;
    }
  }
}
