import { expect, test, type Page } from './test';
import { controle, entrer, reinitialiser } from './outils';

type Stats = Record<string, { vues: number; clics: number }>;
const statistiques = async () => (await controle<{ statistiques: Stats }>('GET', '/bannieres')).statistiques;
const onglet = (page: Page, nom: string) => page.locator(`[data-onglet="${nom}"]`);

test.beforeEach(async () => {
  await reinitialiser();
  const { bannieres } = await controle<{ bannieres: { id: string }[] }>('GET', '/bannieres');
  for (const b of bannieres) await controle('DELETE', `/bannieres/${b.id}`);
  await controle('POST', '/bannieres', { id: 'e2e-info', titre: 'Promo du jour', couleur: 'vif' });
  await controle('POST', '/bannieres', { id: 'e2e-recharge', titre: 'Rechargez vite', couleur: 'vert', action: 'ecran', ecran: 'recharger' });
});

test('banners: a view counted once and only on screen, a tap counted that opens its screen', async ({ page }) => {
  // The page's timers run on a clock the test moves: the carousel's 4 s and the 5 s batch are jumped through.
  await page.clock.install();
  await entrer(page, 'kodjo');
  await expect(page.getByText('Promo du jour', { exact: true })).toBeVisible();
  // The carousel sits under the home's cards: scrolled to, it is on screen.
  for (const carte of ['.k-accueil-annonce', '.k-jeu-carte', '.k-accueil-coupon', '.k-foot-choc']) await expect(onglet(page, 'accueil').locator(carte)).toBeVisible();
  await onglet(page, 'accueil').locator('ion-content').evaluate((c) => (c as unknown as { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
  // Straight to the history: the carousel stands still behind it.
  await page.getByRole('navigation', { name: 'Onglets' }).getByRole('button', { name: /^Historique/ }).click();
  await expect(onglet(page, 'historique')).toHaveAttribute('aria-hidden', 'false');
  await page.clock.runFor(5000);
  await expect.poll(statistiques, { timeout: 3000 }).toEqual({ 'e2e-info': { vues: 1, clics: 0 } });
  // Two turns of the carousel and a batch more, then time for a report it would have sent.
  await page.clock.runFor(10_000);
  await page.waitForTimeout(500);
  expect(await statistiques()).toEqual({ 'e2e-info': { vues: 1, clics: 0 } });

  await page.getByRole('navigation', { name: 'Onglets' }).getByRole('button', { name: 'Accueil', exact: true }).click();
  const recharge = page.locator('.swiper-slide-active').getByRole('button', { name: 'Rechargez vite' });
  await expect(onglet(page, 'accueil')).toHaveAttribute('aria-hidden', 'false');
  await page.clock.runFor(4000);
  await expect(recharge).toBeVisible();
  await recharge.click();
  await expect(page.getByText('Identifiant 1xBet', { exact: true }).filter({ visible: true }).first()).toBeVisible();
  // The shell stays under the form: the pending view leaves with its 5 s batch.
  await page.clock.runFor(5000);
  await expect.poll(statistiques, { timeout: 3000 }).toEqual({ 'e2e-info': { vues: 1, clics: 0 }, 'e2e-recharge': { vues: 1, clics: 1 } });
});
