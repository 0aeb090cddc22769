/*
 * Checks operationsARefaire on small hand-made lists: the skipping of unconfirmed requests, the
 * removal of duplicates and the cut at three results. The lists share the transactions a to f and
 * rely on t giving each one its own id.
 */
import { describe, expect, it } from 'vitest';
import { Transaction, type MoyenPaiement, type StatutTransaction, type TypeTransaction } from '../models/transaction';
import { operationsARefaire } from './operationsARefaire';

/**
 * The counter goes up while the id is built, so creeLe already sees the new value: the first call
 * gives t1 at 11:00, the second t2 at 10:00.
 */
let n = 0;
const t = (type: TypeTransaction, moyen: MoyenPaiement, montant: number, statut: StatutTransaction = 'confirmee') =>
  new Transaction({ id: `t${++n}`, type, moyen, montant, destination: '', statut, creeLe: new Date(2026, 11, 21, 12 - n) });

describe('operationsARefaire', () => {
  const a = t('recharge', 'tmoney', 5000);
  const b = t('recharge', 'tmoney', 5000);
  const c = t('recharge', 'flooz', 5000);
  const d = t('retrait', 'tmoney', 5000);
  const e = t('recharge', 'tmoney', 7000);
  const f = t('retrait', 'flooz', 12000);
  it.each([
    ['nothing', [], []],
    ['no confirmed request', [t('recharge', 'tmoney', 5000, 'enCours'), t('retrait', 'flooz', 1000, 'echouee'), t('recharge', 'flooz', 200, 'recue')], []],
    ['two same Tmoney deposits and a Flooz one', [a, b, c], [a, c]],
    ['a deposit and a withdrawal of the same method and amount', [a, d], [a, d]],
    ['five distinct operations', [a, c, d, e, f], [a, c, d]],
    ['a duplicate between distinct ones, and unconfirmed ones', [t('retrait', 'flooz', 1, 'echouee'), a, b, e, c], [a, e, c]],
  ])('%s', (_cas, liste, attendu) => {
    // Ids are compared because a and b differ in nothing the function looks at; only the id proves
    // that the first of two equals is kept.
    expect(operationsARefaire(liste).map((x) => x.id)).toEqual(attendu.map((x) => x.id));
  });
});
