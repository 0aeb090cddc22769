/*
 * Drives the home tab as a customer sees it, while the test changes the backend's state through
 * controle and checks what the page makes of it. Each test begins after a reset and enters as a
 * seeded customer; state that the first load must show is set up before that entry, and later
 * changes reach the page by a reload, a push, a return to the foreground, a timer or a pull.
 * Request listeners and routes are put in place ahead of the action that triggers the calls, since
 * they catch nothing sent earlier.
 */
import { expect, test, type Page } from './test';
import { bouton, capture, CLIENTS, controle, entrer, reinitialiser, visible } from './outils';

/**
 * Checks go through this container so that the same text in another tab, such as a request's
 * status in the history, is not matched.
 */
const accueil = (page: Page) => page.locator('[data-onglet="accueil"]');
const onglets = (page: Page) => page.getByRole('navigation', { name: 'Onglets' });
const grandBouton = (page: Page, nom: string) => accueil(page).getByRole('button', { name: nom, exact: true });
/**
 * Returns the array at once and keeps filling it as requests leave, so a test can note its length
 * and compare later. Call it before entering the app, or the first calls go uncounted. The path is
 * compared without its query.
 */
const appelsFoot = (page: Page) => {
  const appels: number[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === '/football/accueil') appels.push(Date.now());
  });
  return appels;
};

/** The app leaves the foreground (the phone's home button) or comes back to it. */
async function premierPlan(page: Page, visible: boolean) {
  // The value is set on the document itself, where it hides the browser's own getter, and before
  // the event, because listeners read it when the event fires. It must stay configurable: a second
  // call with another value would otherwise throw.
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { value: v ? 'visible' : 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** A pull down from the top of the home's list, as a finger does. */
async function tirerPourActualiser(page: Page) {
  // A box exists only while the content is visible, so the home tab must be showing when this
  // runs.
  const boite = (await accueil(page).locator('ion-content').boundingBox())!;
  const x = boite.x + boite.width / 2;
  await page.mouse.move(x, boite.y + 40);
  await page.mouse.down();
  // Twelve moves of 20 px end 240 px below the starting point. The steps in between make it a drag
  // that a gesture handler can follow, where one jump would give it a single move.
  for (let i = 1; i <= 12; i++) await page.mouse.move(x, boite.y + 40 + i * 20);
  await page.mouse.up();
}

test.beforeEach(async () => {
  await reinitialiser();
});

/** The football block without its big match, so that the match of the day has its place. */
const sansChoc = (page: Page) =>
  page.route('**/football/accueil', async (route) => {
    // The request still reaches the backend; the real status and headers are kept and just the
    // body is replaced. The null comes after the spread so that it overrides the choc received.
    const reponse = await route.fetch();
    await route.fulfill({ response: reponse, json: { ...(await reponse.json()), choc: null } });
  });

test('every card of a member with a cashier; the hidden announcement and match of the day stay hidden after a restart; the skin', async ({ page }) => {
  await entrer(page, 'mawuli');
  await visible(page, 'MAWULI KPEGLO');
  await expect(accueil(page).getByText(/^Bonsoir à tous !/)).toBeVisible();
  await expect(accueil(page).getByText('Kofi Mensah · il y a 40 min', { exact: true })).toBeVisible();
  await expect(accueil(page).getByText(/^Jeu de Kofi/)).toBeVisible();
  await expect(accueil(page).getByText('Coupon du jour · Cote 3,45', { exact: true })).toBeVisible();
  await expect(accueil(page).getByText(/^LE CHOC DU JOUR/)).toBeVisible();
  // The big match takes the place of the match of the day.
  await expect(accueil(page).locator('.k-accueil-match')).toHaveCount(0);
  await expect(bouton(page, 'Matchs')).toBeVisible();
  await expect(accueil(page).locator('.k-foot-bandeau-item').first()).toBeVisible();
  await capture(page, 'accueil');
  // The element's own scroll method is called with a duration of 0, so there is no animation to
  // wait for before the capture. The cast is there because the DOM types don't know this method.
  await accueil(page).locator('ion-content').evaluate((c) => (c as unknown as { scrollToBottom(d: number): Promise<void> }).scrollToBottom(0));
  await capture(page, 'accueil-bas');

  // The route must be in place before the reload, whose football call is the one it alters.
  await sansChoc(page);
  await page.reload();
  await expect(accueil(page).getByText(/^MATCH DU JOUR/)).toBeVisible();
  await bouton(page, "Masquer l'annonce").click();
  await accueil(page).locator('.k-accueil-match').getByRole('button', { name: 'Masquer' }).click();
  await expect(accueil(page).getByText(/^Bonsoir à tous !/)).toHaveCount(0);
  await expect(accueil(page).getByText(/^MATCH DU JOUR/)).toHaveCount(0);
  await page.reload();
  // Waiting for the coupon card first shows that the home has loaded again. The two zero counts
  // below would also pass on a page that is still empty.
  await expect(accueil(page).getByText('Coupon du jour · Cote 3,45', { exact: true })).toBeVisible();
  await expect(accueil(page).getByText(/^Bonsoir à tous !/)).toHaveCount(0);
  await expect(accueil(page).getByText(/^MATCH DU JOUR/)).toHaveCount(0);
  // A new announcement shows again.
  await controle('POST', '/caissiers/caissier-kofi/annonce', { message: 'Recharges doublées ce soir.' });
  await controle('POST', '/caissiers/caissier-kofi/push', { ecran: 'accueil' });
  await visible(page, 'Recharges doublées ce soir.');

  await controle('POST', '/habillage', { actif: true, bonnet: true, neige: true, guirlande: true, message: 'Joyeuses fêtes !' });
  // The pattern has to be the one given to sansChoc for the route to be removed; the reload after
  // it then receives the backend's own football block.
  await page.unroute('**/football/accueil');
  await page.reload();
  await expect(accueil(page).getByText('Joyeuses fêtes !', { exact: true })).toBeVisible();
  await expect(accueil(page).locator('.k-accueil-logo-bonnet')).toBeVisible();
  await expect(accueil(page).locator('.k-accueil-flocons')).toBeVisible();
  await page.waitForTimeout(4500);
  await capture(page, 'accueil-habillage');
  await controle('POST', '/habillage', { actif: false });
});

test('a paused cashier dims the big buttons; back from the background, a confirmed request and the cashier’s return show without a restart', async ({ page }) => {
  // Created before the customer enters, so the first load already holds a request in progress. It
  // is tied to the customer by uid and dated 600 000 ms back, which is ten minutes.
  await controle('PUT', '/documents/transactions/acc1', {
    utilisateurFirebaseUid: CLIENTS.esi.uid,
    numero: 3001,
    type: 'recharge',
    moyen: 'tmoney',
    montant: 5000,
    destination: '99887766',
    statut: 'en_cours',
    creeLe: new Date(Date.now() - 600_000).toISOString(),
  });
  await entrer(page, 'esi');
  const message = "Ama Koffi, votre caissier, n'est pas disponible pour le moment. Les recharges et retraits reprendront dès son retour.";
  await expect(accueil(page).getByRole('status').getByText(message, { exact: true })).toBeVisible();
  await visible(page, "En cours — un caissier s'en occupe");
  for (const nom of ['Recharger mon compte 1xBet', 'Retirer mes gains']) await expect(grandBouton(page, nom)).toHaveCSS('opacity', '0.4');
  // The button is dimmed but not disabled: a click waits for an enabled button, so this step also
  // proves that the tap is still received.
  await grandBouton(page, 'Retirer mes gains').click();
  await expect(page.locator('.k-snackbar')).toHaveText(message);
  // The second tap waits for the first message instead of replacing it; no form opens.
  await grandBouton(page, 'Recharger mon compte 1xBet').click();
  await expect(page.locator('.k-snackbar')).toHaveText(message);
  await expect(page.locator('.k-page-titre, ion-title').filter({ visible: true })).toHaveCount(0);
  await capture(page, 'accueil-caissier-en-pause');

  // Both changes below are made while the page believes it is hidden, so that the return to the
  // foreground is what has to bring them in.
  await premierPlan(page, false);
  await controle('POST', '/demandes/acc1/confirmer');
  await controle('POST', '/caissiers/caissier-ama/reprise');
  await premierPlan(page, true);
  // This retries until the refresh has arrived.
  await expect(grandBouton(page, 'Recharger mon compte 1xBet')).toHaveCSS('opacity', '1');
  await expect(accueil(page).getByText(message, { exact: true })).toHaveCount(0);
  await expect(accueil(page).getByText("En cours — un caissier s'en occupe", { exact: true })).toHaveCount(0);
  await onglets(page).getByRole('button', { name: 'Historique' }).click();
  await expect(page.locator('[data-onglet="historique"]').getByText('Confirmée', { exact: true }).first()).toBeVisible();
  await onglets(page).getByRole('button', { name: 'Accueil' }).click();
  await grandBouton(page, 'Recharger mon compte 1xBet').click();
  await expect(bouton(page, 'TMONEY')).toBeVisible();
});

test('football: no call while another tab shows, one catch-up on return, a goal within the minute; pushes and the pull reload', async ({ page }) => {
  // Installed before the app loads, so that the timers it creates run on the clock the test moves.
  await page.clock.install();
  const appels = appelsFoot(page);
  await entrer(page, 'kodjo');
  await expect(bouton(page, 'Matchs')).toBeVisible();
  const { matchs } = await controle<{ matchs: Array<{ id: number; statut: string; domicile: string; butsDomicile: number; butsExterieur: number }> }>('GET', '/football/matchs');
  const enDirect = matchs.find((m) => ['1H', '2H'].includes(m.statut))!;
  await expect(accueil(page).locator('.k-foot-bandeau-item').filter({ hasText: enDirect.domicile }).first()).toBeVisible();

  // The history shown: the home's minute passes three times without a football call.
  await onglets(page).getByRole('button', { name: 'Historique' }).click();
  const avant = appels.length;
  // 181 000 ms, one second past the third minute, so that a timer set for that minute is surely
  // due.
  await page.clock.fastForward(3 * 60_000 + 1000);
  // This wait is in real time: a call wrongly sent needs a moment to reach the listener, and an
  // absence can't be polled for.
  await page.waitForTimeout(300);
  expect(appels.length).toBe(avant);
  // Shown again: one call for the minutes missed.
  await onglets(page).getByRole('button', { name: 'Accueil' }).click();
  // Polled because the call leaves some time after the tap. With 2 calls noted before, the count
  // has to reach 3.
  await expect.poll(() => appels.length).toBe(avant + 1);

  // The score after the goal comes from the backend's answer, so the check below holds whatever
  // the score was before.
  const { match } = await controle<{ match: { butsDomicile: number; butsExterieur: number } }>('POST', `/football/matchs/${enDirect.id}/but`, { camp: 'domicile' });
  await page.clock.fastForward(60_000);
  await expect(accueil(page).locator('.k-foot-bandeau-item').filter({ hasText: enDirect.domicile }).first()).toContainText(
    `${match.butsDomicile} – ${match.butsExterieur}`,
  );

  // A coupon shared, then a "coupons" push: the home's card shows it without a reload.
  await controle('POST', '/caissiers/caissier-kofi/coupons', { code: 'E2E42K', cote: 2 });
  // Checked between the sharing and the push, to show that the coupon is not there yet and that
  // the push brings it.
  await expect(accueil(page).getByText('E2E42K', { exact: true })).toHaveCount(0);
  await controle('POST', '/caissiers/caissier-kofi/push', { ecran: 'coupons' });
  await expect(accueil(page).getByText('E2E42K', { exact: true })).toBeVisible();
  await expect(accueil(page).getByText('Coupon du jour · Cote 2', { exact: true })).toBeVisible();

  // The four waits start before the pull and are awaited after it; started later, they could miss
  // requests sent during the gesture. The test fails if one of the four paths is not requested.
  const rechargement = Promise.all(
    ['/transactions', '/profile', '/football/accueil', '/bannieres'].map((chemin) => page.waitForRequest((r) => new URL(r.url()).pathname === chemin)),
  );
  await tirerPourActualiser(page);
  await rechargement;
});
