// ISO-8601 date-times from outside (backend, Firestore, preferences) are read only
// here; `new Date(text)` would accept non-ISO texts and read date-only texts as UTC.

const ISO =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function joursDuMois(annee: number, mois: number): number {
  if (mois === 2) return (annee % 4 === 0 && annee % 100 !== 0) || annee % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(mois) ? 30 : 31;
}

/**
 * The instant written by an ISO-8601 text, or null when it is not one. A text with
 * a zone designator is that instant; one without is read in the device's local time.
 */
export function parseDateLenient(texte: unknown): Date | null {
  if (typeof texte !== 'string') return null;
  const m = ISO.exec(texte.trim());
  if (!m) return null;
  const annee = Number(m[1]);
  const mois = Number(m[2]);
  const jour = Number(m[3]);
  const heure = m[4] === undefined ? 0 : Number(m[4]);
  const minute = m[5] === undefined ? 0 : Number(m[5]);
  const seconde = m[6] === undefined ? 0 : Number(m[6]);
  const ms = m[7] === undefined ? 0 : Math.floor(Number(`0.${m[7]}`) * 1000);
  if (mois < 1 || mois > 12 || jour < 1 || jour > joursDuMois(annee, mois)) return null;
  if (heure > 23 || minute > 59 || seconde > 59) return null;
  const zone = m[8];
  if (zone === undefined) {
    // The Date constructors read years 0-99 as 1900-1999: set the full date afterwards.
    const d = new Date(2000, 0, 1, heure, minute, seconde, ms);
    d.setFullYear(annee, mois - 1, jour);
    return d;
  }
  let decalage = 0;
  if (zone !== 'Z' && zone !== 'z') {
    const signe = zone.startsWith('-') ? -1 : 1;
    const chiffres = zone.slice(1).replace(':', '');
    const h = Number(chiffres.slice(0, 2));
    const mn = chiffres.length > 2 ? Number(chiffres.slice(2, 4)) : 0;
    if (h > 23 || mn > 59) return null;
    decalage = signe * (h * 60 + mn);
  }
  const utc = new Date(Date.UTC(2000, 0, 1, heure, minute, seconde, ms));
  utc.setUTCFullYear(annee, mois - 1, jour);
  const d = new Date(utc.getTime() - decalage * 60_000);
  return Number.isNaN(d.getTime()) ? null : d;
}

export class FormatDateError extends Error {
  constructor(texte: unknown) {
    super(`Date invalide: ${String(texte)}`);
    this.name = 'FormatDateError';
  }
}

/** As `parseDateLenient`, but a value that is not an ISO-8601 text throws. */
export function parseDateStrict(texte: unknown): Date {
  const d = parseDateLenient(texte);
  if (!d) throw new FormatDateError(texte);
  return d;
}

/** The current time; everything that depends on the clock reads it here. */
export const horloge = {
  maintenant: (): Date => new Date(),
};
