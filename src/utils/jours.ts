import { deuxChiffres, formaterJourMoisAnnee } from './format';

/** The local midnight of the calendar day of `d`. */
export function debutJour(d: Date): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate());
}

/** The local midnight `n` calendar days after that of `d`, whatever the day's length. */
export function jourDecale(d: Date, n: number): Date {
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + n);
}

/**
 * "Aujourd'hui", "Hier" or the date, from local calendar days. Yesterday is the previous
 * calendar day, not today's midnight minus 24 hours, which misses it after a clock change.
 */
export function libelleJour(date: Date, maintenant: Date): string {
  const jour = debutJour(date).getTime();
  const aujourdhui = debutJour(maintenant);
  if (jour === aujourdhui.getTime()) return "Aujourd'hui";
  if (jour === jourDecale(aujourdhui, -1).getTime()) return 'Hier';
  return formaterJourMoisAnnee(new Date(jour));
}

export interface GroupeJour<T> {
  libelle: string;
  elements: T[];
}

/** Groups in the order their label first occurs; each keeps the list's order. */
export function grouperParJour<T>(liste: readonly T[], date: (e: T) => Date, maintenant: Date): GroupeJour<T>[] {
  const groupes = new Map<string, T[]>();
  for (const e of liste) {
    const libelle = libelleJour(date(e), maintenant);
    const g = groupes.get(libelle);
    if (g) g.push(e);
    else groupes.set(libelle, [e]);
  }
  return [...groupes].map(([libelle, elements]) => ({ libelle, elements }));
}

/** YYYY-MM-DD of the local calendar day of `d`. */
export function dateLocaleIso(d: Date): string {
  return `${d.getFullYear()}-${deuxChiffres(d.getMonth() + 1)}-${deuxChiffres(d.getDate())}`;
}

/** Minutes east of UTC at the local midnight of `d`'s day: where that day starts. */
export function decalageDebutJour(d: Date): number {
  // `|| 0` keeps a zero offset from being written "-0".
  return -debutJour(d).getTimezoneOffset() || 0;
}

const JOURS_COURTS = ['dim.', 'lun.', 'mar.', 'mer.', 'jeu.', 'ven.', 'sam.'] as const;

/** The weekday of `d`'s local date, abbreviated in lower case: "dim.", "lun.", … */
export function jourCourt(d: Date): string {
  return JOURS_COURTS[d.getDay()]!;
}

/** The label of the day `n` calendar days from today's: "Hier", "Aujourd'hui", "Demain", then "Sam. 21". */
export function libelleDecalageJour(n: number, maintenant: Date): string {
  if (n === -1) return 'Hier';
  if (n === 0) return "Aujourd'hui";
  if (n === 1) return 'Demain';
  const d = jourDecale(maintenant, n);
  const jour = jourCourt(d);
  return `${jour[0]!.toUpperCase()}${jour.slice(1)} ${d.getDate()}`;
}
