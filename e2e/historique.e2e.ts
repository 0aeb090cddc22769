/*
 * Runs the customer's request history in a browser: day groups, kind filter, news dot, pull to
 * refresh, CSV export and the redo rows of the new-request sheet. Requests are written straight
 * into the backend's documents through `controle`, then read as the signed-in customer sees them.
 * The backend's state is shared, so it is reset before each test, and the requests are seeded
 * before signing in. Ages are counted back from the present moment, which is what places each
 * request in its day group.
 */
import { ZONE_E2E } from '../playwright.config';
import { expect, test, type Page } from './test';
import { CLIENTS, bouton, controle, entrer, reinitialiser, suivi } from './outils';

const HEURE_MS = 3_600_000;

test.beforeEach(async () => {
  await reinitialiser();
});

const historique = (page: Page) => page.locator('.k-historique').filter({ visible: true });
const point = (page: Page) => historique(page).getByRole('img', { name: 'Du nouveau sur cette demande' });

/**
 * `champs` is spread last, so a caller can override the defaults: `seed` turns k3's `confirmee`
 * into `echouee` that way. `ilYaMs` is an age, so 60_000 means created one minute ago.
 */
async function ecrireDemande(id: string, ilYaMs: number, champs: Record<string, unknown>) {
  await controle('PUT', `/documents/transactions/${id}`, {
    utilisateurFirebaseUid: CLIENTS.kodjo.uid,
    destination: '99887766',
    statut: 'confirmee',
    creeLe: new Date(Date.now() - ilYaMs).toISOString(),
    ...champs,
  });
}

async function ouvrirHistorique(page: Page) {
  await bouton(page, 'Historique').click();
  await expect(historique(page)).toBeVisible();
}

/** A finger pulling the list down from below the filters, paced like a real one. */
async function tirerVersLeBas(page: Page) {
  // The box is null while the list is not visible, so the history must be open before this is
  // called.
  const zone = (await historique(page).boundingBox())!;
  // The toolkit's gestures ignore the mouse for 2 s after touch input, which the taps above gave.
  await page.waitForTimeout(2100);
  await page.mouse.move(195, zone.y + 60);
  await page.mouse.down();
  // 32 moves of 10 px with 32 ms between them: the pull travels from 60 to 380 px below the list's
  // top in about a second.
  for (let y = 70; y <= 380; y += 10) {
    await page.mouse.move(195, zone.y + y);
    await page.waitForTimeout(32);
  }
  await page.mouse.up();
}

/**
 * One request per day group (a minute, one day and three days old), with one withdrawal between
 * two top-ups so that the filters give different counts.
 */
async function seed() {
  await ecrireDemande('k1', 60_000, { numero: 1001, type: 'recharge', moyen: 'tmoney', montant: 5000 });
  await ecrireDemande('k2', 24 * HEURE_MS, { numero: 1002, type: 'retrait', moyen: 'flooz', montant: 12000 });
  await ecrireDemande('k3', 72 * HEURE_MS, { numero: 1003, type: 'recharge', moyen: 'flooz', montant: 2000, statut: 'echouee' });
}

test('history: day groups, kind filter, news dot after a back-office change, pull to refresh', async ({ page }) => {
  await seed();
  await entrer(page, 'kodjo');
  await ouvrirHistorique(page);

  const jours = historique(page).locator('.k-historique-jour');
  await expect(jours).toHaveCount(3);
  // Same 72 hours as k3, so the expected heading is that request's own day, written in the tests'
  // zone.
  const ilYa3Jours = new Date(Date.now() - 72 * HEURE_MS);
  const date = `${ilYa3Jours.toLocaleDateString('fr-FR', { day: 'numeric', month: 'long', year: 'numeric', timeZone: ZONE_E2E })}`;
  await expect(jours).toHaveText(["Aujourd'hui", 'Hier', date]);
  await expect(historique(page).getByText('Échouée', { exact: true })).toBeVisible();
  // No dot before the message, so the one counted later can only come from it.
  await expect(point(page)).toHaveCount(0);

  await bouton(page, 'Retraits').click();
  await expect(historique(page).locator('.k-ligne-demande')).toHaveCount(1);
  await expect(bouton(page, /Retrait · Flooz/)).toBeVisible();
  await bouton(page, 'Recharges').click();
  await expect(historique(page).locator('.k-ligne-demande')).toHaveCount(2);
  // Back to the full list: under "Recharges" the withdrawal's row would be filtered out and its
  // dot could not be seen.
  await bouton(page, 'Toutes').click();

  // The cashier writes on the withdrawal: its row gets the dot at once.
  await controle('POST', '/demandes/k2/message', { contenu: 'Je prends votre retrait.' });
  await expect(point(page)).toHaveCount(1);
  await expect(bouton(page, /Retrait · Flooz/).getByRole('img', { name: 'Du nouveau sur cette demande' })).toBeVisible();
  await bouton(page, /Retrait · Flooz/).click();
  await expect(suivi(page)).toBeVisible();
  await bouton(page, 'Retour').click();
  await expect(historique(page)).toBeVisible();
  await expect(point(page)).toHaveCount(0);

  // A request added meanwhile shows after a pull.
  await ecrireDemande('k4', 30_000, { numero: 1004, type: 'retrait', moyen: 'tmoney', montant: 7000 });
  await tirerVersLeBas(page);
  await expect(bouton(page, /Retrait · Tmoney/)).toBeVisible();
  await expect(historique(page).locator('.k-ligne-demande')).toHaveCount(4);
});

test('export opens a single-use link answering the CSV of the history', async ({ page, context }) => {
  await seed();
  const fichiers: { type: string; corps: string; statut: number }[] = [];
  // Routed on the context because the file is asked for by the popup, which is another page. The
  // response is fetched here to record it, then handed on unchanged.
  await context.route('**/fichiers/**', async (route) => {
    const reponse = await route.fetch();
    fichiers.push({ statut: reponse.status(), type: reponse.headers()['content-type'] ?? '', corps: (await reponse.body()).toString('utf8') });
    await route.fulfill({ response: reponse });
  });
  await entrer(page, 'kodjo');
  await ouvrirHistorique(page);
  // Listened for before the tap; a popup opened before the listener exists would be missed.
  const popup = page.waitForEvent('popup');
  await bouton(page, 'Exporter mon historique (CSV)').click();
  // The window opens at the tap, before its link is made; it is sent on once the link came.
  await expect.poll(() => fichiers.length).toBe(1);
  await (await popup).close();
  expect(fichiers[0]!.statut).toBe(200);
  expect(fichiers[0]!.type).toBe('text/csv; charset=utf-8');
  const lignes = fichiers[0]!.corps.trim().split('\r\n');
  // The header plus three requests; `trim` drops the closing line break, which would otherwise
  // count as a fifth line. Rows run from newest to oldest, k1 to k3.
  expect(lignes).toHaveLength(4);
  expect(lignes[1]).toMatch(/^1001;.*;Recharge;Tmoney;5000;99887766;Confirmée;k1$/);
  expect(lignes[3]).toMatch(/^1003;.*;Recharge;Flooz;2000;99887766;Échouée;k3$/);
  await expect(page.getByText("Impossible d'ouvrir le fichier sur cet appareil.", { exact: true })).toHaveCount(0);
});

test('the new-request sheet offers at most three redo rows and opens the prefilled form', async ({ page }) => {
  await seed();
  // Repeats k1's kind, means and amount, so it must not get a row of its own. With k3 failed and
  // left out, the rows are k1, k2 and k6, and k7 falls beyond the limit of three.
  await ecrireDemande('k5', 96 * HEURE_MS, { type: 'recharge', moyen: 'tmoney', montant: 5000 });
  await ecrireDemande('k6', 120 * HEURE_MS, { type: 'retrait', moyen: 'tmoney', montant: 3000 });
  await ecrireDemande('k7', 144 * HEURE_MS, { type: 'recharge', moyen: 'flooz', montant: 1000 });
  await entrer(page, 'kodjo');
  await ouvrirHistorique(page);

  await bouton(page, 'Nouvelle demande').click();
  // In the sheet: the home under it has a redo row of the same title.
  await expect(page.locator('.k-nouvelle-demande').getByText('Refaire une opération', { exact: true })).toBeVisible();
  await expect(page.locator('.k-refaire-bouton')).toHaveText(['5 000Recharge Tmoney', '12 000Retrait Flooz', '3 000Retrait Tmoney']);
  await page.locator('.k-refaire-bouton', { hasText: '12 000' }).click();
  await expect(page.getByLabel('Montant du retrait', { exact: true }).filter({ visible: true })).toHaveValue('12000');
  await expect(bouton(page, 'FLOOZ')).toHaveAttribute('aria-pressed', 'true');
});
