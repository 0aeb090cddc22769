// Dates read from outside. Two rules: what the back office must write into settings (a full
// date-time with its zone), and what the app accepts in the records it reads (its strict
// reader, written again here since the backend does not import the app): a document the
// backend lets through must never fail the app.

const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:\d{2})$/;

/** A full ISO-8601 date-time with a zone, as the back office writes them; otherwise null. */
export function lireDateIso(v: unknown): Date | null {
  if (typeof v !== 'string' || !ISO.test(v)) return null;
  const d = new Date(v);
  if (Number.isNaN(d.getTime())) return null;
  // Reject dates that the engine rolls over (2025-02-30 becomes 2 March).
  const [a, m, j] = v.slice(0, 10).split('-').map(Number);
  const zone = v.match(/([+-])(\d{2}):(\d{2})$/);
  const decalageMin = zone ? (zone[1] === '-' ? -1 : 1) * (Number(zone[2]) * 60 + Number(zone[3])) : 0;
  const locale = new Date(d.getTime() + decalageMin * 60000);
  if (locale.getUTCFullYear() !== a || locale.getUTCMonth() + 1 !== m || locale.getUTCDate() !== j) return null;
  return d;
}

const ISO_APP =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

function joursDuMois(annee: number, mois: number): number {
  if (mois === 2) return (annee % 4 === 0 && annee % 100 !== 0) || annee % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(mois) ? 30 : 31;
}

/**
 * Whether the app reads `v` as a date: an ISO-8601 text, date alone or with a time, the zone
 * optional (the device's local time then), surrounding spaces allowed, no rolled-over day.
 */
export function estDateLisibleParLApp(v: unknown): boolean {
  if (typeof v !== 'string') return false;
  const m = ISO_APP.exec(v.trim());
  if (!m) return false;
  const [annee, mois, jour] = [Number(m[1]), Number(m[2]), Number(m[3])];
  if (mois < 1 || mois > 12 || jour < 1 || jour > joursDuMois(annee, mois)) return false;
  if (Number(m[4] ?? 0) > 23 || Number(m[5] ?? 0) > 59 || Number(m[6] ?? 0) > 59) return false;
  const zone = m[8];
  if (zone === undefined || zone === 'Z' || zone === 'z') return true;
  const chiffres = zone.slice(1).replace(':', '');
  return Number(chiffres.slice(0, 2)) <= 23 && (chiffres.length <= 2 || Number(chiffres.slice(2, 4)) <= 59);
}
