// Rules of the request forms: amounts, the Mixx fee and the display of phone numbers.
import type { MoyenPaiement } from './transaction';

/** The methods' names as the customer reads them in sentences. */
export const NOMS_MOYENS: Record<MoyenPaiement, string> = { tmoney: 'Tmoney', flooz: 'Flooz' };

export const MONTANT_MAX = 500_000;

/**
 * The text read as a whole decimal number, or 0 when it does not read as one. Leading zeros
 * are allowed ("05000" is 5000), anything else (spaces, decimals, letters) is not.
 */
export function lireEntier(texte: string): number {
  return /^[+-]?\d+$/.test(texte) ? Number(texte) : 0;
}

/** From 1 to 500 000 FCFA inclusive. */
export function estMontantValide(texte: string): boolean {
  const n = lireEntier(texte);
  return n >= 1 && n <= MONTANT_MAX;
}

/** The 1 % Mixx fee, rounded to the nearest franc with halves away from zero. */
export function fraisMixx(montant: number): number {
  return Math.sign(montant) * Math.round(Math.abs(montant) / 100);
}

/** The digits of a text as pairs taken from the left: "9011223" → "90 11 22 3". */
export function formaterNumero(texte: string): string {
  return (texte.replace(/\D/g, '').match(/\d{1,2}/g) ?? []).join(' ');
}

/** Eight digits, whatever separates them, as four pairs; any other text unchanged. */
export function formaterNumeroTelephone(texte: string): string {
  const chiffres = texte.replace(/\D/g, '');
  return chiffres.length === 8 ? formaterNumero(chiffres) : texte;
}

/** Keeps the digits of what was typed, at most `max` of them. */
export function garderChiffres(texte: string, max: number): string {
  return texte.replace(/\D/g, '').slice(0, max);
}
