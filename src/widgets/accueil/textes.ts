import type { Transaction } from '../../models/transaction';
import { deuxChiffres } from '../../utils/format';

const MINUTE_MS = 60_000;
const HEURE_MS = 3_600_000;

/** The age of a publication, without a day unit (30 hours give "il y a 30 h"). */
export function ilYA(date: Date, maintenant: Date): string {
  const d = maintenant.getTime() - date.getTime();
  const m = Math.trunc(d / MINUTE_MS);
  if (m < 1) return "à l'instant";
  const h = Math.trunc(d / HEURE_MS);
  return h > 0 ? `il y a ${h} h` : `il y a ${m} min`;
}

/** The time left before a kick-off, given in milliseconds. */
export function dans(dureeMs: number): string {
  const m = Math.trunc(dureeMs / MINUTE_MS);
  if (m < 1) return 'maintenant';
  const h = Math.trunc(dureeMs / HEURE_MS);
  return h !== 0 ? `dans ${h} h ${deuxChiffres(m - 60 * h)}` : `dans ${m} min`;
}

/** A kick-off in the device's time zone: "08 h 05". */
export function heureCoupEnvoi(date: Date): string {
  return `${deuxChiffres(date.getHours())} h ${deuxChiffres(date.getMinutes())}`;
}

/** The request still waiting on a cashier, newest first: the first received or in progress. */
export function demandeEnCours(transactions: readonly Transaction[]): Transaction | null {
  return transactions.find((t) => t.statut === 'recue' || t.statut === 'enCours') ?? null;
}
