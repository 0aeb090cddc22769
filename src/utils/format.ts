// French display of amounts and dates, and the checks of what the customer types.

const MOIS = [
  'janvier',
  'février',
  'mars',
  'avril',
  'mai',
  'juin',
  'juillet',
  'août',
  'septembre',
  'octobre',
  'novembre',
  'décembre',
] as const;

/** Two digits, a leading zero below 10: 5 → "05". */
export function deuxChiffres(n: number): string {
  return String(n).padStart(2, '0');
}

/** French plural mark: "s" from 2 on ("0 validé", "1 validé", "2 validés"). */
export function pluriel(n: number): string {
  return n >= 2 ? 's' : '';
}

/** A count and its noun: "1 vote", "3 votes". */
export function nombreEt(n: number, mot: string): string {
  return `${n} ${mot}${pluriel(n)}`;
}

/** "09:05", from the date's own local hour and minute. */
export function heureMinute(d: Date): string {
  return `${deuxChiffres(d.getHours())}:${deuxChiffres(d.getMinutes())}`;
}

/**
 * The amount rounded to a whole number (halves away from zero) and grouped by
 * thousands with ordinary spaces, without unit: 1234567 → "1 234 567".
 */
export function formaterMontant(montant: number): string {
  if (!Number.isFinite(montant)) throw new RangeError(`Montant invalide : ${montant}`);
  // Math.round sends -12.5 to -12; rounding the magnitude keeps halves away from zero.
  const arrondi = Math.round(Math.abs(montant));
  // BigInt writes every digit, where String() would switch to 1e+21.
  const chiffres = BigInt(arrondi).toString();
  let groupe = '';
  for (let i = 0; i < chiffres.length; i++) {
    if (i > 0 && (chiffres.length - i) % 3 === 0) groupe += ' ';
    groupe += chiffres[i];
  }
  // The sign stays outside the groups: "-123", not "- 123".
  return montant < 0 && arrondi !== 0 ? `-${groupe}` : groupe;
}

/** "5 mars 2025", from the date's own local day, month and year. */
export function formaterJourMoisAnnee(date: Date): string {
  return `${date.getDate()} ${MOIS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "décembre 2024". */
export function formaterMoisAnnee(date: Date): string {
  return `${MOIS[date.getMonth()]} ${date.getFullYear()}`;
}

// \d without the u flag is the ASCII digits only.
const NUMERO_RETRAIT = /^\d{8}$/;
const IDENTIFIANT_1XBET = /^\d{7,10}$/;
const CODE_RETRAIT = /^[A-Za-z0-9]{4}$/;

/** A mobile-money number that receives a withdrawal: 8 digits. */
export function estNumeroRetraitValide(texte: string): boolean {
  return NUMERO_RETRAIT.test(texte.trim());
}

/** A 1xBet player identifier: 7 to 10 digits. */
export function estIdentifiant1xbetValide(texte: string): boolean {
  return IDENTIFIANT_1XBET.test(texte.trim());
}

/** A 1xBet withdrawal code: 4 ASCII letters or digits. */
export function estCodeRetraitValide(texte: string): boolean {
  return CODE_RETRAIT.test(texte.trim());
}
