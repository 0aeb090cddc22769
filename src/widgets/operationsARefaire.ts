import type { Navigateur } from '../navigation/navigation';
import type { Transaction } from '../models/transaction';

const MAX_A_REFAIRE = 3;

/** The most recent confirmed operations that differ by kind, method or amount, newest first. */
export function operationsARefaire(liste: readonly Transaction[]): Transaction[] {
  const vues = new Set<string>();
  const resultat: Transaction[] = [];
  for (const t of liste) {
    if (t.statut !== 'confirmee') continue;
    const cle = `${t.type}-${t.moyen}-${t.montant}`;
    if (vues.has(cle)) continue;
    vues.add(cle);
    resultat.push(t);
    if (resultat.length === MAX_A_REFAIRE) break;
  }
  return resultat;
}

/** Opens the form of the request's kind, prefilled with its method and amount. */
export function refaireOperation(nav: Navigateur, t: Transaction): void {
  void nav.pushNamed(t.type === 'recharge' ? '/recharge' : '/retrait', t);
}
