/*
 * Checks computed styles while the stylesheets of lazily loaded screens pile up in one document.
 * The test goes from the shell to the form, then to the follow-up and its conversation, back to
 * the shell and into the form again, reading styles on the way. The order of visits is part of the
 * test: between rules of equal weight the later one wins, so another order would try another
 * cascade. One hand-fed source serves both the shell's news and the chat.
 */
import { lazy, Suspense } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { AuthProvider } from '../providers/AuthProvider';
import { ApiClient } from '../services/ApiClient';
import { ChatService } from '../services/ChatService';
import { NouveautesService } from '../services/NouveautesService';
import { FauxAuth, profil } from '../test/fauxAuth';
import { attendre, monter } from '../test/harnais';
import { avecObjetsDuShell } from '../test/shell';
import { SourceLiveManuelle } from '../test/sourceLiveManuelle';
import '../theme/AppTheme';
import { MainShell } from './MainShell';

// Only the shell is imported up front: each screen's stylesheet arrives with its chunk, in
// the order the customer opens them, as in the application.
const RechargeScreen = lazy(() => import('./RechargeScreen').then((m) => ({ default: m.RechargeScreen })));
/**
 * lazy expects a module with a default export, so the named one is wrapped under that key. The
 * import starts at the first render, which is what delays the screen's stylesheet.
 */
const SuiviChatScreen = lazy(() => import('./SuiviChatScreen').then((m) => ({ default: m.SuiviChatScreen })));

const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });
let source: SourceLiveManuelle;

beforeEach(() => {
  source = new SourceLiveManuelle();
  // The user callback is called at once with 'u1', and the returned function has nothing to
  // unsubscribe.
  NouveautesService.configurer({ source: () => source, ecouterUtilisateur: (cb) => (cb('u1'), () => {}) });
});

/**
 * Mounts the shell and returns its navigator once the tab bar shows. '/recharge' opens the form;
 * any other name opens the follow-up of t1, whatever argument is pushed. The history link never
 * resolves, so it stays pending throughout.
 */
async function monterApplication() {
  const auth = new FauxAuth();
  auth.etat = 'connecte';
  auth.utilisateur = profil({ identifiant1xbet: '58210463' });
  const api = { lienHistorique: () => new Promise<string>(() => {}), compte1xbet: async () => null, lienRecu: async () => 'https://fichiers.test/recu.pdf' };
  const provision = avecObjetsDuShell(new Provision().valeur(AuthProvider, auth.enProvider()).valeur(ApiClient, api as unknown as ApiClient));
  const { nav } = await monter(() => <MainShell />, provision, (nom) => ({
    render: () => (
      <Suspense fallback={null}>
        {nom === '/recharge' ? <RechargeScreen /> : <SuiviChatScreen transactionId="t1" chat={new ChatService(source)} />}
      </Suspense>
    ),
  }));
  await expect.element(page.getByRole('navigation', { name: 'Onglets' })).toBeVisible();
  return nav;
}

/**
 * Pages under the current one can remain in the document, so hidden ones are left out. The leading
 * digit picks the amounts among the toggle buttons: "5 000" is kept, "TMONEY" would not be.
 */
function chips() {
  return [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden) button[aria-pressed]')].filter((b) =>
    /^\d/.test(b.textContent ?? ''),
  );
}

describe('styles of one screen stay out of the others', () => {
  it('after a follow-up and its conversation, the shell bar is navy with white labels, the message bar white and stacked, the amount chips 48 high', async () => {
    const nav = await monterApplication();
    // A first request: the form's chunk loads before the follow-up's.
    void nav.pushNamed('/recharge');
    await expect.element(bouton('Continuer')).toBeVisible();
    nav.pop();
    await attendre(400);

    void nav.pushNamed('/suivi', 't1');
    // The source delivers nothing by itself: the request, and later the messages, are handed over
    // here, and the progress label shows that the follow-up has drawn it.
    source.livrer('transactions/t1', {
      id: 't1',
      donnees: { numero: 1, type: 'recharge', moyen: 'tmoney', montant: 5000, statut: 'confirmee', creeLe: '2026-12-21T10:00:00Z' },
    });
    await expect.element(page.getByLabelText('Progression de la demande')).toBeVisible();
    await bouton('Écrire au caissier').first().click();
    source.livrer('transactions/t1/messages', []);
    // The role matters, since a button with the same name was clicked just above.
    const champ = page.getByRole('textbox', { name: 'Écrire au caissier', exact: true });
    await expect.element(champ).toBeVisible();
    // The other way round: the shell bar's rules stay off the message bar, which stacks its parts.
    const barreMessage = getComputedStyle(champ.element().closest('.k-barre')!);
    expect([barreMessage.display, barreMessage.flexDirection, barreMessage.backgroundColor]).toEqual(['flex', 'column', 'rgb(255, 255, 255)']);
    // Goes back to the shell however many pages the follow-up has opened.
    nav.popUntilFirst();
    await attendre(400);

    // The bar is read at this point because the form's and the follow-up's styles have both been
    // loaded by now.
    const barre = document.querySelector<HTMLElement>('nav[aria-label="Onglets"]')!;
    expect(getComputedStyle(barre).backgroundColor).toBe('rgb(10, 42, 102)');
    const libelles = ['Historique', 'Support', 'Profil'].map(
      (l) => getComputedStyle(page.getByRole('navigation', { name: 'Onglets' }).getByRole('button', { name: l, exact: true }).element()).color,
    );
    expect(libelles).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)', 'rgb(255, 255, 255)']);

    // The second request's form.
    void nav.pushNamed('/recharge');
    await expect.element(bouton('Continuer')).toBeVisible();
    await attendre(400);
    const tailles = chips().map((c) => [Math.round(c.getBoundingClientRect().height), getComputedStyle(c).fontSize]);
    // Four chips are expected, so finding none fails too. Heights are rounded first: 47.6 would
    // pass as 48, 47.4 would not.
    expect(tailles).toEqual(Array(4).fill([48, '14px']));
  });
});
