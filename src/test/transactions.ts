import { Transaction } from '../models/transaction';

/** A received Tmoney deposit of 5000; `champs` overrides any wire key. */
export function transactionTest(champs: Record<string, unknown> = {}): Transaction {
  return Transaction.fromJson({
    id: 't1',
    type: 'recharge',
    moyen: 'tmoney',
    montant: 5000,
    destination: '58210463',
    statut: 'recue',
    creeLe: '2025-03-01T10:00:00.000Z',
    ...champs,
  });
}
