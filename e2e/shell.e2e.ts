/*
 * Exercises the signed-in shell in two long scenarios: moving between tabs, the side menu and the
 * offline strip, then what a tapped notification does before and after sign-out. Requests are
 * written straight into the backend before sign-in, and the screens are then driven as a customer
 * would. Page counts separate switching a tab, which leaves one page, from pushing a page on top.
 * The steps build on one another: a scroll offset or a notification left by one step is checked
 * several steps later.
 */
import { expect, test, type Page } from './test';
import { CLIENTS, attendreBienvenue, bouton, capture, controle, entrer, nombrePages, ouvrirMenu, reinitialiser, suivi, toucherNotification, visible } from './outils';

test.beforeEach(async () => {
  await reinitialiser();
});

/**
 * No visibility filter here, unlike the shared helpers: the tests also need to inspect a tab while
 * it is hidden.
 */
const onglet = (page: Page, nom: string) => page.locator(`[data-onglet="${nom}"]`);

/**
 * Writes requests s1 to s<nombre>, from newest to oldest, alternating deposits and withdrawals.
 * For example, i = 3 gives s3, number 2003, a deposit of 3000 created three hours ago. The fixed
 * ids let a notification target a given request, and writing twice addresses the same documents.
 */
async function ecrireDemandes(nombre: number) {
  for (let i = 1; i <= nombre; i++) {
    await controle('PUT', `/documents/transactions/s${i}`, {
      utilisateurFirebaseUid: CLIENTS.kodjo.uid,
      numero: 2000 + i,
      type: i % 2 ? 'recharge' : 'retrait',
      moyen: 'tmoney',
      montant: 1000 * i,
      destination: '99887766',
      statut: 'confirmee',
      creeLe: new Date(Date.now() - i * 3_600_000).toISOString(),
    });
  }
}

/** A notification sent by the back office, shown in the phone's shade. */
async function envoyerNotification(donnees: Record<string, string>, titre: string) {
  // Kodjo must be signed in on a device the backend can reach. With no delivery the helper fails
  // here, rather than later on a notification that never shows.
  const r = await controle<{ livre: number }>('POST', '/push', { email: CLIENTS.kodjo.email, donnees, titre, corps: 'Touchez pour ouvrir' });
  expect(r.livre).toBeGreaterThan(0);
}

interface ContenuIonique {
  scrollToPoint(x: number, y: number): Promise<void>;
  getScrollElement(): Promise<HTMLElement>;
}

/** The history tab's scroll offset (the toolkit's content scrolls inside its shadow root). */
function defilementHistorique(page: Page, vers?: number): Promise<number> {
  // With `vers` the tab is scrolled before its offset is read; without it the offset is just read.
  return onglet(page, 'historique')
    .locator('ion-content')
    .evaluate(async (el, y) => {
      const contenu = el as unknown as ContenuIonique;
      // Compared with undefined, not tested for truth, so that 0 remains a valid target: the top
      // of the list.
      if (y !== undefined) await contenu.scrollToPoint(0, y);
      return (await contenu.getScrollElement()).scrollTop;
    }, vers);
}

test('shell: tabs keep their scroll and data, the menu switches tabs, the "+" and the offline strip', async ({ page, context }) => {
  await ecrireDemandes(14);
  await entrer(page, 'kodjo');
  await expect(onglet(page, 'accueil').getByText('KODJO AMAVI', { exact: true })).toBeVisible();
  await capture(page, 'shell-accueil');

  await page.getByRole('button', { name: 'Historique', exact: true }).click();
  await expect(onglet(page, 'historique').getByText('Recharge · Tmoney').first()).toBeVisible();
  // A tab, not a page: no back arrow, nothing pushed.
  await expect(onglet(page, 'historique').getByRole('button', { name: 'Retour' })).toHaveCount(0);
  expect(await nombrePages(page)).toBe(1);
  // Every poll scrolls again, since a list still being laid out may be too short to reach 400. Any
  // offset above 300 will do, so the value actually reached is read afterwards and serves as the
  // reference.
  await expect.poll(() => defilementHistorique(page, 400)).toBeGreaterThan(300);
  const avant = await defilementHistorique(page);

  await page.getByRole('button', { name: 'Support', exact: true }).click();
  await expect(onglet(page, 'support').getByText('Aide et support', { exact: true }).first()).toBeVisible();
  // A hidden tab keeps its box, behind the one shown; nothing in it is drawn.
  await expect(onglet(page, 'historique')).toHaveAttribute('aria-hidden', 'true');
  await expect(onglet(page, 'historique').locator('.k-historique')).toBeHidden();
  await page.getByRole('button', { name: 'Historique', exact: true }).click();
  // Exact equality with the earlier offset: a tab rebuilt on return would start again from the
  // top.
  expect(await defilementHistorique(page)).toBe(avant);
  await expect(onglet(page, 'historique').locator('.k-historique')).toBeVisible();

  // The side menu, from the home tab; its entries switch tabs rather than push pages.
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  await ouvrirMenu(page);
  await visible(page, 'KODJO AMAVI');
  await capture(page, 'shell-menu');
  await page.getByRole('button', { name: 'Aide et support' }).click();
  await expect(page.getByRole('navigation', { name: 'Menu principal' })).toBeHidden();
  await expect(onglet(page, 'support')).toHaveAttribute('aria-hidden', 'false');
  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  await ouvrirMenu(page);
  await page.getByRole('button', { name: 'Historique des demandes' }).click();
  await expect(onglet(page, 'historique')).toHaveAttribute('aria-hidden', 'false');
  // The offset must also survive the trip through the home tab and the menu, not just the direct
  // switch between two tabs.
  expect(await defilementHistorique(page)).toBe(avant);
  expect(await nombrePages(page)).toBe(1);

  await page.getByRole('button', { name: 'Accueil', exact: true }).click();
  await ouvrirMenu(page);
  await page.getByRole('button', { name: 'Mon caissier' }).click();
  await expect(page.getByRole('heading', { name: 'Mon caissier' })).toBeVisible();
  await expect(page.getByText(/^Votre caissier attitré est .+\. Vos demandes lui sont envoyées en priorité\.$/)).toBeVisible();
  // The dialog's heading can be visible while the menu is still closing, so its disappearance is
  // awaited before the picture.
  await expect(page.locator('ion-menu.show-menu')).toHaveCount(0);
  await capture(page, 'shell-mon-caissier');
  await page.getByRole('button', { name: 'Fermer' }).click();

  // Cuts the network of the whole browser context, so the page gets the browser's own offline
  // signal; going back online must remove the strip without a reload.
  await context.setOffline(true);
  await visible(page, 'Pas de connexion — certaines actions sont indisponibles');
  await capture(page, 'shell-hors-ligne');
  await context.setOffline(false);
  await expect(page.getByText('Pas de connexion — certaines actions sont indisponibles', { exact: true })).toBeHidden();

  await page.getByRole('button', { name: 'Nouvelle demande', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Nouvelle demande' })).toBeVisible();
  await capture(page, 'shell-nouvelle-demande');
});

test('push: a tap opens its request while signed in, and nothing once signed out', async ({ page }) => {
  await ecrireDemandes(2);
  // The page's timers run on a clock the test moves: the phone's shade folds its preview without a real wait.
  await page.clock.install();
  await entrer(page, 'kodjo');

  await envoyerNotification({ transactionId: 's1' }, 'Votre recharge avance');
  await toucherNotification(page, 'Votre recharge avance');
  await expect(suivi(page)).toBeVisible();
  await bouton(page, 'Retour').click();
  // Back removes the tracking page altogether. This gives a clean zero for the later checks that
  // no request opens.
  await expect(suivi(page)).toHaveCount(0);

  // Sign-out forgets the device's token on the backend's side.
  await envoyerNotification({ transactionId: 's2' }, 'Votre retrait avance');
  // Its preview covers the menu button until the shade folds it, 5 s on.
  await expect(page.getByRole('region', { name: 'Notifications du téléphone' }).getByRole('button', { name: /Votre retrait avance/ })).toBeVisible();
  // Moves the page's clock instead of waiting, which makes the due folding timer fire at once and
  // uncovers the menu button.
  await page.clock.fastForward(5000);
  await ouvrirMenu(page);
  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await attendreBienvenue(page);
  const { clients } = await controle<{ clients: Array<{ uid: string; fcmToken: string | null }> }>('GET', '/clients');
  // A missing client yields undefined, which fails toBeNull, so this proves both that the account
  // is listed and that its token is cleared.
  expect(clients.find((c) => c.uid === CLIENTS.kodjo.uid)?.fcmToken).toBeNull();

  // The second notification was folded earlier and is still in the shade; the helper unfolds it
  // before tapping.
  await toucherNotification(page, 'Votre retrait avance');
  // A count of zero would pass immediately, so leave time for an unwanted page to open before
  // checking that none did.
  await page.waitForTimeout(500);
  await expect(suivi(page)).toHaveCount(0);
  expect(await nombrePages(page)).toBe(1);

  // `depuis: null` signs in from the welcome screen already shown. Loading the page again would
  // discard anything the application kept in memory about the tap, and the test could no longer
  // catch a request opened late.
  await entrer(page, 'kodjo', { depuis: null });
  await page.waitForTimeout(800);
  await expect(suivi(page)).toHaveCount(0);
});
