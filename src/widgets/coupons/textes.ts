import { debutJour } from '../../utils/jours';
import { deuxChiffres } from '../../utils/format';

/** 2.5 → "2,5", 3 → "3", 1.10 → "1,1": two decimals, trailing zeros dropped, a decimal comma. */
export function formaterCote(x: number): string {
  return x.toFixed(2).replace(/\.?0+$/, '').replace('.', ',');
}

/** "09h05", from the date's own local hour. */
export function heureCoupon(d: Date): string {
  return `${deuxChiffres(d.getHours())}h${deuxChiffres(d.getMinutes())}`;
}

/**
 * "Aujourd'hui à 09h05", "Hier à …" or "05/03 à …". Days are counted between local
 * calendar days, so a 23- or 25-hour day around a clock change still lands on the right label.
 */
export function quandCoupon(d: Date, maintenant: Date = new Date()): string {
  const jour = debutJour(d);
  const aujourdhui = debutJour(maintenant);
  // Whole calendar days: Date.UTC of the local dates ignores the day's length.
  const jours = Math.trunc(
    (Date.UTC(aujourdhui.getFullYear(), aujourdhui.getMonth(), aujourdhui.getDate()) - Date.UTC(jour.getFullYear(), jour.getMonth(), jour.getDate())) / 86_400_000,
  );
  const libelle = jours === 0 ? "Aujourd'hui" : jours === 1 ? 'Hier' : `${deuxChiffres(d.getDate())}/${deuxChiffres(d.getMonth() + 1)}`;
  return `${libelle} à ${heureCoupon(d)}`;
}
