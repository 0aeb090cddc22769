import { dateSiTexte, nombreOuNul, objetJson } from './lecture';

/** Where the account's deletion stands: the pending request, if any, and what it would cost. */
export class EtatSuppressionCompte {
  constructor(
    /** Whole francs CFA of referral money that a deletion would lose. */
    readonly cagnotte: number,
    /** The pending request's date; null when none is pending. */
    readonly demandeeLe: Date | null,
  ) {}

  /**
   * "cagnotte": absent or null gives 0, a fraction is dropped toward zero, a value of
   * another type fails the call. A "demandeeLe" that is not a date means no request.
   */
  static fromJson(json: unknown): EtatSuppressionCompte {
    const o = objetJson(json, 'état de suppression');
    const cagnotte = Math.trunc(nombreOuNul(o, 'cagnotte') ?? 0);
    return new EtatSuppressionCompte(cagnotte === 0 ? 0 : cagnotte, dateSiTexte(o, 'demandeeLe'));
  }
}
