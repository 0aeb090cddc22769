/*
 * Puts three inert objects into a `Provision` under the real class keys: an empty transaction
 * list, a connection that reads as online, and push methods that do nothing. Code that looks those
 * classes up then runs without a backend.
 */
import { vi } from 'vitest';
import { ChangeNotifier } from '../core/ChangeNotifier';
import type { Provision } from '../core/provision';
import type { Transaction } from '../models/transaction';
import { ConnectivityProvider } from '../providers/ConnectivityProvider';
import { TransactionProvider } from '../providers/TransactionProvider';
import { PushService } from '../services/PushService';

class TransactionsVides extends ChangeNotifier {
  transactions: Transaction[] = [];
  erreur: string | null = null;
  /**
   * Resolves at once and leaves `transactions` empty; `vi.fn` lets a test count the calls.
   */
  chargerHistorique = vi.fn(async () => {});
  rejoindreHistorique = vi.fn(async () => {});
}

class EnLigne extends ChangeNotifier {
  enLigne = true;
}

/** What the main shell reads besides the sign-in, for tests that only pass through it. */
export function avecObjetsDuShell(provision: Provision): Provision {
  // The casts hide what these objects lack: a member neither defined nor inherited here is
  // undefined at run time.
  return provision
    .valeur(TransactionProvider, new TransactionsVides() as unknown as TransactionProvider)
    .valeur(ConnectivityProvider, new EnLigne() as unknown as ConnectivityProvider)
    .valeur(PushService, { initialiser: async () => {}, configurerNavigationNotifications: () => {} } as unknown as PushService);
}
