// Request numbers, shown to the customer and the cashier ("n° 1042").
import type { Documents, Json } from '../../store/store.ts';

const COLLECTION = 'transactions';
/** Numbers start above this one. */
const NUMERO_INITIAL = 1000;

/**
 * Request numbers: one above the highest any request holds, kept as documents are written
 * (the back office may write numbers too) rather than searched for at each creation.
 */
export class NumerosDemandes {
  private plusHaut = NUMERO_INITIAL;

  constructor(private readonly documents: Documents) {
    this.recompter();
    documents.ecouter((chemin) => {
      if (chemin === null) this.recompter();
      else if (chemin.startsWith(`${COLLECTION}/`) && chemin.split('/').length === 2) {
        this.noter(documents.lire(chemin)?.numero);
      }
    });
  }

  prochain(): number {
    return ++this.plusHaut;
  }

  private noter(numero: Json | undefined): void {
    if (Number.isSafeInteger(numero) && (numero as number) > this.plusHaut) this.plusHaut = numero as number;
  }

  private recompter(): void {
    this.plusHaut = NUMERO_INITIAL;
    for (const d of this.documents.collection(COLLECTION)) this.noter(d.donnees.numero);
  }
}
