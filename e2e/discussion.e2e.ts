/*
 * Follows a deposit after it is sent: the conversation with the cashier and the payment code on
 * the follow-up page. `nouvelleRecharge` creates the request through the page and returns its id,
 * which the tests then use to act as the back office through `controle`. Messages and status
 * changes made there must show in the open page without a reload. The browser is launched with a
 * fake microphone and clipboard permissions, which the voice note and the copied code depend on.
 */
import { expect, test, type Page } from './test';
import { CLIENTS, bouton, controle, entrer, navigationsDemandees, nouvelleDemande, png, reinitialiser } from './outils';
// @ts-expect-error plain ES module without types
import { chromiumArgs, findChromium } from '../scripts/chromium.mjs';

// Chromium's fake microphone, and a page that may play sound without a prior gesture.
test.use({
  launchOptions: {
    executablePath: (findChromium as () => string | undefined)(),
    args: [...(chromiumArgs as string[]), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream', '--autoplay-policy=no-user-gesture-required'],
  },
  permissions: ['clipboard-read', 'clipboard-write'],
});

/** Signs in and sends a 5 000 FCFA Tmoney deposit; the follow-up page opens on it. */
async function nouvelleRecharge(page: Page): Promise<string> {
  await entrer(page, 'kodjo');
  await nouvelleDemande(page, 'Recharger mon compte 1xBet');
  await page.getByText('TMONEY', { exact: true }).click();
  await page.getByText('5 000', { exact: true }).click();
  await page.getByPlaceholder('90 00 00 00').fill('90112233');
  await page.getByRole('button', { name: 'Continuer' }).click();
  await page.getByRole('button', { name: 'Envoyer la demande' }).click();
  // Waiting for the follow-up text ensures that the request exists before the backend is asked for
  // it.
  await expect(page.getByText('Votre demande est chez Kofi Mensah, votre caissier', { exact: true })).toBeVisible();
  const { demandes } = await controle<{ demandes: { id: string }[] }>('GET', `/demandes?email=${CLIENTS.kodjo.email}`);
  // The backend was reset and the customer has sent one request, so the first entry is the one
  // just made.
  return demandes[0]!.id;
}

test.beforeEach(() => reinitialiser());

test('a conversation: text with a photo, a voice note recorded and played, the cashier answering live', async ({ page }) => {
  const id = await nouvelleRecharge(page);
  await bouton(page, 'Écrire au caissier').click();
  await expect(page.getByText(/^💬 Un souci avec cette demande \?/)).toBeVisible();
  await expect(page.getByText('Rech 1001 · 5 000 FCFA', { exact: true })).toBeVisible();

  await page.getByRole('textbox', { name: 'Écrire au caissier' }).fill('Voici ma capture');
  // The wait for the file chooser must start before the click that opens it, or the event could be
  // missed; `Promise.all` starts both in that order.
  const [choix] = await Promise.all([page.waitForEvent('filechooser'), bouton(page, 'Joindre une photo').click()]);
  await choix.setFiles({ name: 'capture.png', mimeType: 'image/png', buffer: png(300, 200) });
  await expect(page.getByRole('img', { name: 'Photo jointe' })).toBeVisible();
  await bouton(page, 'Envoyer').click();
  // The live copy of the message may arrive before the send call answers and empties the field.
  const messages = page.getByRole('list', { name: 'Messages' });
  await expect(messages.getByText('Voici ma capture', { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Écrire au caissier' })).toHaveValue('');

  // The photo went up re-encoded as JPEG, into the request's folder.
  const photo = page.getByRole('button', { name: 'Voir la photo en plein écran' });
  const src = await photo.locator('img').getAttribute('src');
  // The picked file was a PNG, so the `.jpg` ending shows the conversion, and the request's id in
  // the path shows the folder.
  expect(src).toMatch(new RegExp(`/image/upload/v\\d+/transactions/${id}/messages/[a-z0-9]+\\.jpg$`));

  await bouton(page, 'Message vocal').click();
  // Stops at two seconds on the counter, which is the length the player must announce further
  // down.
  await expect(page.getByText('Enregistrement… 0:02', { exact: true })).toBeVisible({ timeout: 5000 });
  await expect(page.getByText('2:00', { exact: true })).toBeVisible();
  await bouton(page, 'Envoyer le vocal').click();
  const lecteur = page.locator('.k-lecteur-vocal');
  await expect(lecteur).toHaveCount(1);
  await expect(lecteur).toContainText('0:02');
  await lecteur.getByRole('button', { name: 'Écouter' }).click();
  await expect(lecteur.getByRole('button', { name: 'Pause' })).toBeVisible();
  // The "Pause" button alone would only show that the player changed state; a progress value other
  // than 0 shows that the sound advances.
  await expect(lecteur.getByRole('progressbar')).not.toHaveAttribute('aria-valuenow', '0');

  // A cashier reply, posted from the back office, arrives without a reload, on the left.
  await controle('POST', `/transactions/${id}/messages`, { contenu: 'Bien reçu, je vérifie.' });
  const reponse = page.getByText('Bien reçu, je vérifie.', { exact: true });
  await expect(reponse).toBeVisible();
  // The white background belongs to the bubble around the text, hence the climb to `.k-bulle`.
  expect(await reponse.evaluate((e) => getComputedStyle(e.closest('.k-bulle')!).backgroundColor)).toBe('rgb(255, 255, 255)');

  await photo.click();
  await expect(page.getByRole('img', { name: 'Photo en plein écran' })).toBeVisible();
  await page.screenshot({ path: 'test-results/captures/discussion-plein-ecran.png' });
  // The conversation beneath may still show its own "Retour"; the full-screen photo's is the last
  // one.
  await bouton(page, 'Retour').last().click();
  await expect(messages.getByText('Voici ma capture', { exact: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/captures/discussion.png' });
});

test('a failed upload keeps the text and the photo and says so', async ({ page }) => {
  await nouvelleRecharge(page);
  await bouton(page, 'Écrire au caissier').click();
  // The upload is answered with an error inside the browser and never reaches the backend. The
  // text and photo must survive it, because the second attempt below sends them without entering
  // them again.
  await page.route('**/cloudinary/v1_1/**', (route) => route.fulfill({ status: 500, body: '{"error":{"message":"panne"}}' }));
  await page.getByRole('textbox', { name: 'Écrire au caissier' }).fill('Ma capture');
  const [choix] = await Promise.all([page.waitForEvent('filechooser'), bouton(page, 'Joindre une photo').click()]);
  await choix.setFiles({ name: 'capture.png', mimeType: 'image/png', buffer: png(40, 40) });
  await bouton(page, 'Envoyer').click();
  await expect(page.getByRole('alert')).toHaveText("Échec de l'envoi, veuillez réessayer.");
  await expect(page.getByRole('textbox', { name: 'Écrire au caissier' })).toHaveValue('Ma capture');
  await expect(page.getByRole('img', { name: 'Photo jointe' })).toBeVisible();
  // Lifting the route is the only thing that changes before the retry: the same button must now
  // send what the form kept.
  await page.unroute('**/cloudinary/v1_1/**');
  await bouton(page, 'Envoyer').click();
  await expect(page.getByRole('list', { name: 'Messages' }).getByText('Ma capture', { exact: true })).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Écrire au caissier' })).toHaveValue('');
  // The earlier error must not linger once the message has gone through.
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the deposit code: copied with a one-second snack bar, "Payer maintenant" opens the dialler', async ({ page }) => {
  const id = await nouvelleRecharge(page);
  const chemin = `/documents/transactions/${id}`;
  // The stored document is read first so that the writes below can send all its fields back,
  // changing only the status and the instructions.
  const { donnees } = await controle<{ donnees: Record<string, unknown> }>('GET', chemin);
  await controle('PUT', chemin, { ...donnees, statut: 'en_cours', instructions: { numeroAgent: '*145*1*MONTANT#' } });
  // The page puts the request's amount in place of the word in the cashier's code:
  // `*145*1*MONTANT#` with 5 000 FCFA becomes `*145*1*5000#`, without a thousands space.
  await expect(page.getByText('*145*1*5000#', { exact: true })).toBeVisible();
  await expect(page.getByText('Payez avec la puce du', { exact: false })).toBeVisible();

  await bouton(page, 'Copier').click();
  const snack = page.getByText('Code copié', { exact: true });
  await expect(snack).toBeVisible();
  // Reads the real clipboard, which needs the permission granted at the top: the snack bar alone
  // would not prove the copy.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('*145*1*5000#');
  await expect(snack).toBeHidden({ timeout: 2000 });

  // Without an Android side the code goes to the dialler, "#" encoded.
  const navigations = await navigationsDemandees(page);
  await bouton(page, 'Payer maintenant').click();
  await expect.poll(() => navigations).toEqual(['tel:*145*1*5000%23']);
  await page.screenshot({ path: 'test-results/captures/suivi-instructions.png' });

  // A code with a space can be copied but not dialled.
  await controle('PUT', chemin, { ...donnees, statut: 'en_cours', instructions: { numeroAgent: '*145*1*montant #' } });
  await expect(page.getByText('*145*1*5000 #', { exact: true })).toBeVisible();
  await expect(bouton(page, 'Payer maintenant')).toHaveCount(0);
  await expect(bouton(page, 'Copier')).toBeVisible();
});
