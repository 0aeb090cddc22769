import { bouton, capture, CLIENTS, controle, entrer, reinitialiser, toucherNotification, visible, type Client } from './outils';
import { expect, test, type Page } from './test';

test.beforeEach(async () => {
  await reinitialiser();
});

const ecran = (page: Page) => page.locator('.k-coupons').filter({ visible: true });
const pilules = (page: Page) => ecran(page).locator('.k-coupons-etat');
const RECHARGER = 'Recharger pour jouer ce coupon';

/** Opens the coupons as a tapped "ecran":"coupons" notification does. */
async function ouvrirCoupons(page: Page, qui: Client) {
  await controle('POST', '/push', { email: CLIENTS[qui].email, donnees: { ecran: 'coupons' }, titre: 'Nouveau coupon', corps: 'Votre caissier a partagé un coupon' });
  await toucherNotification(page, 'Nouveau coupon');
  await expect(ecran(page)).toBeVisible();
}

/** Pulls the list down with a finger, as far as the refresher needs, and lets go. */
async function tirerPourActualiser(page: Page) {
  // The refresher answers only at the top of the list.
  await page.locator('ion-content').filter({ has: ecran(page) }).evaluate((c) => (c as HTMLElement & { scrollToTop: (ms: number) => Promise<void> }).scrollToTop(0));
  const zone = await ecran(page).boundingBox();
  const x = Math.round(zone!.x + zone!.width / 2);
  const y = Math.round(zone!.y + 20);
  const doigt = await page.context().newCDPSession(page);
  await doigt.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  // One step a frame: the refresher reads the finger once per frame.
  for (let i = 1; i <= 12; i++) {
    await doigt.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 25 }] });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  await doigt.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await doigt.detach();
}

/** The scale of the ticket's zoom, read from its transform. */
const echelle = (page: Page) =>
  page.locator('.react-transform-component').filter({ visible: true }).evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a);

test("a customer's coupons in every state: copy a code, recharge, zoom the ticket, see a result settled meanwhile", async ({ page }) => {
  await entrer(page, 'kodjo');
  await ouvrirCoupons(page, 'kodjo');
  await visible(page, 'Partagés par Kofi Mensah · 7 derniers jours · 1 gagné, 1 perdu');
  await expect(pilules(page)).toHaveText(['🎯 En cours', '🎯 En cours', '⏳ En attente du résultat', '✅ Gagné', '❌ Perdu']);
  // Every drawn ticket loads from the stand-in.
  await expect
    .poll(() => ecran(page).locator('.k-coupons-ticket img').evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth > 0)))
    .toEqual([true, true, true, true, true]);
  await visible(page, 'Cote 3,45');
  await visible(page, 'Trois matchs du soir, misez petit et restez prudents.');
  await capture(page, 'coupons-liste');

  await bouton(page, 'Code coupon 1xBet KV7F3A Copier').click();
  await visible(page, 'Code KV7F3A copié : collez-le dans 1xBet');

  await expect(bouton(page, RECHARGER)).toHaveCount(2);
  await bouton(page, RECHARGER).first().click();
  await visible(page, 'Recharger 1xBet');
  // While the page slides in, the one under it still shows its own "Retour": the top one is last.
  await bouton(page, 'Retour').last().click();
  await expect(ecran(page)).toBeVisible();

  await bouton(page, 'Voir le ticket').first().click();
  const ticket = page.getByRole('img', { name: 'Ticket du coupon' }).filter({ visible: true });
  await expect(ticket).toBeVisible();
  await visible(page, 'Ticket');
  expect(await ticket.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
  const centre = await ticket.boundingBox();
  await page.mouse.move(centre!.x + centre!.width / 2, centre!.y + centre!.height / 2);
  for (let i = 0; i < 30; i++) await page.mouse.wheel(0, -200);
  // As far as five times, and no further.
  await expect.poll(() => echelle(page)).toBe(5);
  await capture(page, 'coupons-ticket');
  await bouton(page, 'Retour').last().click();
  await expect(page.locator('.k-visionneuse')).toHaveCount(0);

  await controle('POST', '/coupons/coupon-kofi-attente/resultat', { resultat: 'gagne' });
  await controle('PATCH', '/coupons/coupon-kofi-simple', { imageUrl: 'http://images.exemple.test/ticket.png' });
  await tirerPourActualiser(page);
  await expect(pilules(page)).toHaveText(['🎯 En cours', '🎯 En cours', '✅ Gagné', '✅ Gagné', '❌ Perdu']);
  await visible(page, 'Partagés par Kofi Mensah · 7 derniers jours · 2 gagnés, 1 perdu');
  // A picture from a plain http address is not loaded: the grey box takes its place.
  await expect(ecran(page).getByRole('img', { name: 'Ticket indisponible' })).toHaveCount(1);
  await capture(page, 'coupons-apres-resultat');
});

test('with a paused cashier the banner shows above the coupons and no recharge button', async ({ page }) => {
  await entrer(page, 'esi');
  await ouvrirCoupons(page, 'esi');
  await visible(page, "Ama Koffi, votre caissier, n'est pas disponible pour le moment. Les recharges et retraits reprendront dès son retour.");
  await expect(pilules(page)).toHaveText(['🎯 En cours', '✅ Gagné']);
  await expect(bouton(page, RECHARGER)).toHaveCount(0);
  await capture(page, 'coupons-caissier-en-pause');
});
