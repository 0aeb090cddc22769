import type { MoyenPaiement } from '../models/transaction';
import { preferences as preferencesParDefaut, type Preferences } from '../platform/preferences';

const CLE = 'numeros_payeurs_demandes';
const MAX_ENTREES = 20;

/** The last payer number of each method, recalled by the deposit form. */
export function cleNumeroPayeur(moyen: MoyenPaiement): string {
  return moyen === 'tmoney' ? 'numero_payeur' : 'numero_payeur_flooz';
}

type Paires = Array<[string, string]>;

// One JSON string, escapes included.
const CHAINE = String.raw`"(?:[^"\\]|\\.)*"`;
const PAIRE = new RegExp(`(${CHAINE})\\s*:\\s*(${CHAINE})`, 'g');

/**
 * A stored JSON object of texts as pairs in the order they are written. JavaScript objects put
 * integer-like keys first, and request ids may look like integers: the order is read from the
 * text itself, once JSON.parse has checked that the text is such an object.
 */
export function lirePaires(texte: string): Paires {
  const objet: unknown = JSON.parse(texte);
  if (typeof objet !== 'object' || objet === null || Array.isArray(objet)) throw new TypeError('objet JSON attendu');
  const valeurs = Object.values(objet);
  if (!valeurs.every((v) => typeof v === 'string')) throw new TypeError('textes attendus');
  const paires: Paires = [];
  for (const m of texte.matchAll(PAIRE)) {
    const cle = JSON.parse(m[1]!) as string;
    const i = paires.findIndex(([c]) => c === cle);
    if (i >= 0) paires.splice(i, 1);
    paires.push([cle, JSON.parse(m[2]!) as string]);
  }
  return paires;
}

/** Written in pair order; `lirePaires` gives the same order back. */
export function ecrirePaires(paires: Paires): string {
  return `{${paires.map(([c, v]) => `${JSON.stringify(c)}:${JSON.stringify(v)}`).join(',')}}`;
}

/** Which number paid each of the last 20 deposits that carried one, oldest first. */
export class NumerosPayeurs {
  /** The map; an absent key is the empty map. A malformed value throws. */
  static async _lire(preferences: Preferences = preferencesParDefaut): Promise<Paires> {
    const texte = await preferences.lireTexte(CLE);
    return texte === null ? [] : lirePaires(texte);
  }

  /** Never fails. A corrupted stored value is replaced, not left to block every later write. */
  static async memoriser(transactionId: string, numero: string): Promise<void> {
    const prefs = preferencesParDefaut;
    try {
      let paires: Paires;
      try {
        paires = await NumerosPayeurs._lire(prefs);
      } catch (e) {
        if (!(e instanceof SyntaxError || e instanceof TypeError)) throw e;
        paires = [];
      }
      paires = paires.filter(([id]) => id !== transactionId);
      paires.push([transactionId, numero]);
      while (paires.length > MAX_ENTREES) paires.shift();
      await prefs.ecrireTexte(CLE, ecrirePaires(paires));
    } catch {
      // The store failed: the reminder simply will not know this number.
    }
  }

  static async de(transactionId: string): Promise<string | null> {
    try {
      return (await NumerosPayeurs._lire()).find(([id]) => id === transactionId)?.[1] ?? null;
    } catch {
      return null;
    }
  }
}
