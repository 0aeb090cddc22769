// Sliding-window counters of attempts (or bytes), per key: an address, a client connection, an
// account. Emptied by the back office's reset, like the rest of the in-memory state.
import { Refus } from './http.ts';

/** Keys kept before the expired ones are swept out. */
const CLES_AVANT_MENAGE = 10_000;

interface Tentative {
  t: number;
  poids: number;
}

export class Compteur {
  private readonly instants = new Map<string, Tentative[]>();

  /** The weight of this key's attempts within the window ending now. */
  nombre(cle: string, fenetreMs: number, maintenantMs: number): number {
    const liste = this.instants.get(cle);
    if (!liste) return 0;
    const vivants = liste.filter((x) => x.t > maintenantMs - fenetreMs);
    if (vivants.length === 0) this.instants.delete(cle);
    else if (vivants.length !== liste.length) this.instants.set(cle, vivants);
    return vivants.reduce((somme, x) => somme + x.poids, 0);
  }

  /** Milliseconds until the oldest attempt in the window leaves it. */
  attenteMs(cle: string, fenetreMs: number, maintenantMs: number): number {
    const premier = this.instants.get(cle)?.[0];
    return premier === undefined ? 0 : Math.max(0, premier.t + fenetreMs - maintenantMs);
  }

  /** Counts one attempt now; the function given back takes it out again (it succeeded). */
  noter(cle: string, fenetreMs: number, maintenantMs: number, poids = 1): () => void {
    if (this.instants.size >= CLES_AVANT_MENAGE && !this.instants.has(cle)) this.menage(fenetreMs, maintenantMs);
    const tentative = { t: maintenantMs, poids };
    const liste = this.instants.get(cle) ?? [];
    liste.push(tentative);
    this.instants.set(cle, liste);
    return () => {
      const l = this.instants.get(cle);
      const i = l?.indexOf(tentative) ?? -1;
      if (i >= 0) l!.splice(i, 1);
      if (l?.length === 0) this.instants.delete(cle);
    };
  }

  effacer(cle: string): void {
    this.instants.delete(cle);
  }

  vider(): void {
    this.instants.clear();
  }

  private menage(fenetreMs: number, maintenantMs: number): void {
    for (const [cle, liste] of this.instants) {
      if ((liste[liste.length - 1]?.t ?? 0) <= maintenantMs - fenetreMs) this.instants.delete(cle);
    }
    // Still full of live keys: the oldest go, so that memory stays bounded.
    for (const cle of this.instants.keys()) {
      if (this.instants.size < CLES_AVANT_MENAGE) break;
      this.instants.delete(cle);
    }
  }
}

export class Freins {
  readonly connexionParCompte = new Compteur();
  readonly connexionParClient = new Compteur();
  readonly codesParCompte = new Compteur();
  readonly creationsParClient = new Compteur();
  readonly annulationsParClient = new Compteur();
  readonly messagesParClient = new Compteur();
  readonly rapportsBannieres = new Compteur();

  vider(): void {
    const tous = [this.connexionParCompte, this.connexionParClient, this.codesParCompte, this.creationsParClient, this.annulationsParClient, this.messagesParClient, this.rapportsBannieres];
    for (const c of tous) c.vider();
  }
}

/**
 * Refuses with a 429 once `max` attempts of `cle` are counted in the window; `refus` words the
 * wait until the oldest leaves it, in whole minutes. The caller notes the attempt it lets through.
 */
export function refuserAuDela(
  compteur: Compteur,
  cle: string,
  borne: { max: number; fenetreMs: number },
  maintenantMs: number,
  refus: (minutes: number) => string,
): void {
  if (compteur.nombre(cle, borne.fenetreMs, maintenantMs) < borne.max) return;
  const minutes = Math.max(1, Math.ceil(compteur.attenteMs(cle, borne.fenetreMs, maintenantMs) / 60_000));
  throw new Refus(429, refus(minutes));
}

/** "1 minute", "5 minutes". */
export const minutes = (n: number) => `${n} minute${n > 1 ? 's' : ''}`;
