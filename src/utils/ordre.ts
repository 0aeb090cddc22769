/**
 * Puts the answers of one kind of data in order. Loads are numbered as they start; an answer
 * counts when its load started after the one whose answer is shown, so a slow answer never
 * puts back an older state, and a newer load that fails throws no good answer away. A change
 * made here (a hide, a merged vote) counts as an answer newer than every load started so far.
 */
export class OrdreReponses {
  private _dernier = 0;
  private _applique = 0;

  /** The number of a load starting now. */
  demarrer(): number {
    return ++this._dernier;
  }

  /** No load started after `numero`. */
  estDernier(numero: number): boolean {
    return numero === this._dernier;
  }

  /** Whether the answer of load `numero` is newer than the one shown; if so, it is now the one shown. */
  appliquer(numero: number): boolean {
    if (numero <= this._applique) return false;
    this._applique = numero;
    return true;
  }

  /** A change made here: the loads started until now answer too late. */
  marquer(): void {
    this._applique = ++this._dernier;
  }
}
