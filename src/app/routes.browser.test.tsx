import { describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { Transaction } from '../models/transaction';
import type { NomRoute } from '../navigation/navigation';
import { construireRoute } from './routes';

// Each screen stands in as its name and the props it was given: what the table passes.
vi.mock('../screens/CouponsScreen', async () => ({ CouponsScreen: (await import('../test/temoin')).temoin('CouponsScreen') }));
// The helper is imported inside each factory because vi.mock calls are hoisted above the file's
// imports.
vi.mock('../screens/AuthScreen', async () => ({ AuthScreen: (await import('../test/temoin')).temoin('AuthScreen') }));
// The key must be the export the deferred loader picks from the module, here ProfilSetupDansPorte
// and not the file's name.
vi.mock('../screens/ProfileSetupScreen', async () => ({
  ProfilSetupDansPorte: (await import('../test/temoin')).temoin('ProfilSetupDansPorte'),
}));
vi.mock('../screens/RechargeScreen', async () => ({ RechargeScreen: (await import('../test/temoin')).temoin('RechargeScreen') }));
vi.mock('../screens/RetraitScreen', async () => ({ RetraitScreen: (await import('../test/temoin')).temoin('RetraitScreen') }));
vi.mock('../screens/HistoriqueScreen', async () => ({
  HistoriqueScreen: (await import('../test/temoin')).temoin('HistoriqueScreen'),
}));
vi.mock('../screens/JeuCaissierScreen', async () => ({ JeuCaissierScreen: (await import('../test/temoin')).temoin('JeuCaissierScreen') }));
vi.mock('../screens/ConcoursScreen', async () => ({ ConcoursScreen: (await import('../test/temoin')).temoin('ConcoursScreen') }));
vi.mock('../screens/MatchScreen', async () => ({ MatchScreen: (await import('../test/temoin')).temoin('MatchScreen') }));
vi.mock('../screens/MesEquipesScreen', async () => ({ MesEquipesScreen: (await import('../test/temoin')).temoin('MesEquipesScreen') }));
vi.mock('../screens/ButScreen', async () => ({ ButScreen: (await import('../test/temoin')).temoin('ButScreen') }));
vi.mock('../screens/MatchsScreen', async () => ({ MatchsScreen: (await import('../test/temoin')).temoin('MatchsScreen') }));
vi.mock('../screens/NotificationsScreen', async () => ({
  NotificationsScreen: (await import('../test/temoin')).temoin('NotificationsScreen'),
}));
vi.mock('../screens/SuiviChatScreen', async () => ({
  SuiviChatScreen: (await import('../test/temoin')).temoin('SuiviChatScreen'),
}));
vi.mock('../screens/ParrainageScreen', async () => ({
  ParrainageScreen: (await import('../test/temoin')).temoin('ParrainageScreen'),
}));
// The table imports the gate directly, so this mock also keeps its providers and splash out of the
// test.
vi.mock('./AuthGate', async () => ({ AuthGate: (await import('../test/temoin')).temoin('AuthGate') }));

/**
 * A withdrawal on purpose: the table below opens the recharge form with it too, which shows that
 * the prefill does not depend on the request's type.
 */
const retrait = Transaction.fromJson({
  id: 'tx-1',
  type: 'retrait',
  moyen: 'flooz',
  montant: 5000,
  destination: '12345678',
  statut: 'en_cours',
  creeLe: '2025-03-05T10:00:00Z',
});

async function ouvrir(nom: string, argument?: unknown) {
  // Names and arguments as data: the table's own guard is under test, not the compiler's.
  const route = construireRoute(nom as NomRoute, argument as never);
  // No navigator is provided around the page; only the page shown after a failed load would ask
  // for one.
  const rendu = await render(<>{route.render()}</>);
  await expect.element(page.getByTestId('temoin')).toBeInTheDocument();
  // Taken before the unmount, which empties the container.
  const texte = rendu.container.textContent;
  await rendu.unmount();
  // A route that names no transition is reported as standard, so that every case can compare the
  // same two fields.
  return { texte, transition: route.transition ?? 'standard' };
}

describe('the route table', () => {
  // Each row gives the name, the argument and the expected text. The coupons row passes an
  // argument its route does not take, and the empty props show that it is dropped.
  it.each([
    ['/auth', undefined, 'AuthScreen {}'],
    ['/profil-setup', undefined, 'ProfilSetupDansPorte {}'],
    ['/recharge', undefined, 'RechargeScreen {}'],
    ['/recharge', retrait, 'RechargeScreen {"moyen":"flooz","montant":5000}'],
    ['/retrait', retrait, 'RetraitScreen {"moyen":"flooz","montant":5000}'],
    ['/coupons', 'ignoré', 'CouponsScreen {}'],
    ['/notifications', undefined, 'NotificationsScreen {}'],
    ['/parrainage', undefined, 'ParrainageScreen {}'],
    ['/historique', undefined, 'HistoriqueScreen {"pousse":true}'],
    ['/matchs', undefined, 'MatchsScreen {}'],
    ['/match', 1234, 'MatchScreen {"fixtureId":1234}'],
    ['/concours', undefined, 'ConcoursScreen {}'],
    ['/jeu', undefined, 'JeuCaissierScreen {}'],
    ['/mes-equipes', undefined, 'MesEquipesScreen {}'],
    ['/suivi', 'tx-9', 'SuiviChatScreen {"transactionId":"tx-9"}'],
  ])('opens %s with its argument (%j)', async (nom, argument, attendu) => {
    expect(await ouvrir(nom, argument)).toEqual({ texte: attendu, transition: 'standard' });
  });

  it('opens the goal alert with its data, in a fade', async () => {
    expect(await ouvrir('/but', { equipe: 'ASKO' })).toEqual({ texte: 'ButScreen {"data":{"equipe":"ASKO"}}', transition: 'fondu' });
  });

  // Near misses count as unknown: a capital letter, a trailing slash or an empty name is not
  // corrected, and the argument does not reach the gate.
  it.each(['/', '/inconnu', '/Auth', '/suivi/', ''])('opens a fresh sign-in root for %j', async (nom) => {
    expect(await ouvrir(nom, 'tx-1')).toEqual({ texte: 'AuthGate {}', transition: 'standard' });
  });
});
