/*
 * Drives the account tab, the notification switches and the update dialog in a browser, finding
 * elements mostly by their French labels. A test signs in or starts the app, acts on the page,
 * then checks what the page shows and, for some steps, what the server recorded. Calls to controle
 * stand for the back office: they read the stored clients and publish versions while the page is
 * open. Network loss is simulated by taking the browser context offline around a single action.
 * The tests change server data, so they rely on the reset that runs before them.
 */
import { expect, test, type Page } from './test';
import { attendreBienvenue, capture, controle, reinitialiser, seConnecter, visible } from './outils';

test.beforeEach(async () => {
  await reinitialiser();
});

const compte = (page: Page) => page.locator('[data-onglet="profil"]');
const feuille = (page: Page) => page.locator('.k-feuille');
/**
 * The visible filter matters because Playwright refuses to click when a locator matches several
 * elements, and a same-named button may sit in a page that is in the DOM but hidden. The exact
 * name keeps a short label from matching a longer one that contains it.
 */
const bouton = (page: Page, nom: string) => page.getByRole('button', { name: nom, exact: true }).filter({ visible: true });

/** Signs in (skipping the profile set-up when it shows) and opens the account tab. */
async function ouvrirCompte(page: Page, email: string, motDePasse: string) {
  await page.goto('/');
  await seConnecter(page, email, motDePasse);
  const plus = bouton(page, 'Nouvelle demande');
  const passer = page.getByRole('button', { name: 'Passer cette étape' });
  // Waits for whichever of the two screens comes up. The isVisible call that follows answers at
  // once without waiting, so without this line the set-up step could be missed while the app is
  // still loading.
  await expect(plus.or(passer)).toBeVisible();
  if (await passer.isVisible()) await passer.click();
  await bouton(page, 'Profil').click();
  // Callers query the tab right after this returns, some of them for things that must be absent,
  // so the tab has to be on screen first.
  await expect(compte(page).getByText('Mon compte', { exact: true })).toBeVisible();
}

test('account tab with a cashier: the header, the identifier refused, failed offline, then saved; deletion asked and withdrawn', async ({ page, context }) => {
  await ouvrirCompte(page, 'kodjo@kovira.test', 'Kodjo-Kovira-2025');
  const onglet = compte(page);
  await expect(onglet.getByText('KODJO AMAVI', { exact: true })).toBeVisible();
  await expect(onglet.getByText('ID 1xBet : 58210463', { exact: true })).toBeVisible();
  await expect(onglet.getByText('Membre depuis novembre 2024', { exact: true })).toBeVisible();
  await expect(onglet.locator('.k-profil-caissier')).toContainText('Kofi Mensah');
  await expect(onglet.getByText('Version 1.0.0', { exact: true })).toBeVisible();
  await capture(page, 'compte-caissier');

  await bouton(page, 'Voir le profil').click();
  await expect(feuille(page).getByText('Informations personnelles', { exact: true })).toBeVisible();
  await expect(feuille(page).getByText('Vos demandes partent directement chez votre rechargeur, Kofi Mensah. Pour en changer, contactez le support.')).toBeVisible();
  const champ = page.getByLabel('Identifiant 1xBet', { exact: true });
  await champ.fill('');
  // Typed key by key so the field filters as it would for a person. Of the 13 characters, the
  // letters a and b are dropped, which leaves 12345678901, and the eleventh digit is cut:
  // 1234567890.
  await champ.pressSequentially('12ab345678901');
  await expect(champ).toHaveValue('1234567890');
  await champ.fill('123456');
  // Six digits are one too few. The seven typed next are enough, since the click on the same
  // button waits for it to be enabled.
  await expect(bouton(page, "Enregistrer l'identifiant")).toBeDisabled();
  await champ.fill('7654321');
  await context.setOffline(true);
  await bouton(page, "Enregistrer l'identifiant").click();
  await visible(page, 'Envoi impossible. Vérifiez votre connexion et réessayez.');
  await capture(page, 'compte-identifiant-echec');
  await context.setOffline(false);
  // Sends again without refilling the field: the failed attempt must have left 7654321 in place,
  // as the header check below confirms.
  await bouton(page, "Enregistrer l'identifiant").click();
  await visible(page, 'Profil mis à jour');
  await expect(onglet.getByText('ID 1xBet : 7654321', { exact: true })).toBeVisible();

  await bouton(page, 'Supprimer mon compte').click();
  await expect(feuille(page).getByRole('heading', { name: 'Supprimer mon compte' })).toBeVisible();
  // This customer has no balance to lose, so the warning must be missing; the notification test
  // covers the opposite case. The heading is awaited first because a count of zero would also pass
  // on a sheet not yet drawn.
  await expect(feuille(page).getByText(/sera perdue/)).toHaveCount(0);
  await bouton(page, 'Demander la suppression').click();
  await visible(page, 'Demande envoyée. Kovira la traite sous 30 jours au plus.');
  await expect(bouton(page, 'Suppression du compte demandée')).toBeVisible();
  const { clients } = await controle<{ clients: { email: string; utilisateur: { suppressionDemandeeLe: string | null } }[] }>('GET', '/clients');
  // Looks past the message on screen to the stored record: the request must have left a date on
  // this client. A missing client also fails here.
  expect(clients.find((c) => c.email === 'kodjo@kovira.test')!.utilisateur.suppressionDemandeeLe).not.toBeNull();

  await bouton(page, 'Suppression du compte demandée').click();
  // The date is that of the run, so the pattern fixes its shape alone: a day of one or two digits,
  // a month word, accents included, and a four-digit year.
  await expect(feuille(page).getByText(/^Vous avez demandé la suppression de votre compte le \d{1,2} \S+ \d{4}\./)).toBeVisible();
  await capture(page, 'compte-suppression-demandee');
  await bouton(page, 'Annuler ma demande').click();
  await visible(page, 'Demande annulée : votre compte est conservé.');
  await expect(bouton(page, 'Supprimer mon compte')).toBeVisible();
});

test('account tab without a cashier: no badge, the promo code refused, then accepted', async ({ page }) => {
  await ouvrirCompte(page, 'afi@kovira.test', 'Afi-Kovira-2025');
  // Establishes the starting point for the last check of this test, where the badge appears after
  // the code is accepted, without a reload.
  await expect(compte(page).locator('.k-profil-caissier')).toHaveCount(0);
  await bouton(page, 'Mettre à jour mes informations').click();
  await expect(feuille(page).getByText('Aucun', { exact: true })).toBeVisible();
  await page.getByLabel('Code promo', { exact: true }).fill('INCONNU');
  await bouton(page, 'Envoyer le code promo').click();
  await visible(page, 'Code promo inconnu.');
  await capture(page, 'compte-sans-caissier');
  await page.getByLabel('Code promo', { exact: true }).fill('kofi2025');
  await bouton(page, 'Envoyer le code promo').click();
  await visible(page, 'Vous êtes maintenant suivi par votre rechargeur');
  await expect(compte(page).locator('.k-profil-caissier')).toContainText('Kofi Mensah');
});

test('notification switches: saved on the server and the device, kept after a restart, one refused offline', async ({ page, context }) => {
  await ouvrirCompte(page, 'yawa@kovira.test', 'Yawa-Kovira-2025');
  // Her referral balance would be lost with the account.
  await bouton(page, 'Supprimer mon compte').click();
  await visible(page, 'Votre cagnotte de parrainage (4 500 FCFA) sera perdue.');
  await capture(page, 'compte-suppression-cagnotte');
  await bouton(page, 'Garder mon compte').click();
  await expect(feuille(page)).toHaveCount(0);

  await bouton(page, 'Notifications').click();
  const ecran = page.locator('[data-ecran="NotificationsScreen"]');
  // Locators are looked up again at each use, so this helper still works after the reload further
  // down, when the page has been rebuilt.
  const interrupteur = (titre: string) => ecran.getByRole('switch', { name: titre, exact: true });
  await expect(interrupteur('Coupons du jour')).toHaveAttribute('aria-checked', 'false');
  // Waits until the switches can be used before touching them.
  await expect(interrupteur('Nouvelles versions')).toBeEnabled();
  // One switch goes from off to on and the other from on to off. After the restart, a screen that
  // fell back to a single default for both would fail one of the two checks.
  await interrupteur('Coupons du jour').click();
  await expect(interrupteur('Coupons du jour')).toHaveAttribute('aria-checked', 'true');
  await interrupteur('Nouvelles versions').click();
  await expect(interrupteur('Nouvelles versions')).toHaveAttribute('aria-checked', 'false');
  await capture(page, 'notifications');

  await page.reload();
  await expect(bouton(page, 'Nouvelle demande')).toBeVisible({ timeout: 20_000 });
  await bouton(page, 'Profil').click();
  await bouton(page, 'Notifications').click();
  await expect(interrupteur('Nouvelles versions')).toBeEnabled();
  await expect(interrupteur('Nouvelles versions')).toHaveAttribute('aria-checked', 'false');
  await expect(interrupteur('Coupons du jour')).toHaveAttribute('aria-checked', 'true');

  await context.setOffline(true);
  // The switch was on, so the tap tries to turn it off. With the network gone the change must be
  // undone: back to true, and usable again for another try.
  await interrupteur('Annonces de mon caissier').click();
  await visible(page, 'Réglage non enregistré. Vérifiez votre connexion.');
  await expect(interrupteur('Annonces de mon caissier')).toHaveAttribute('aria-checked', 'true');
  await expect(interrupteur('Annonces de mon caissier')).toBeEnabled();
  await context.setOffline(false);

  // The device's switch reached the back office: a new version's push is held back for her.
  const publier = () => controle<{ retenus: number }>('POST', '/versions/client', { version: '99.0.0', pousser: true });
  // Publishes again on each attempt until the count is right, because the device's setting may
  // reach the server a little after the network returns. Exactly one held-back push is expected,
  // hers.
  await expect.poll(async () => (await publier()).retenus).toBe(1);
  await controle('DELETE', '/versions/client');
});

test('a version published from the back office is offered at the next start; the download shows its progress, a refused one its error', async ({ page }) => {
  await page.goto('/');
  // A count of zero passes on a blank page too, so the welcome screen has to be there before the
  // absence of the dialog means anything.
  await attendreBienvenue(page);
  await expect(page.getByText('Nouvelle version disponible', { exact: true })).toHaveCount(0);

  await controle('POST', '/versions/client', { version: '1.1.0', notes: 'Corrections et nouveautés.', lenteurMs: 400 });
  // The offer is made when the app starts, so a version published while it runs needs a restart to
  // show up.
  await page.reload();
  const dialogue = page.locator('.k-dialogue');
  await expect(dialogue.getByText('Nouvelle version disponible', { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(dialogue.getByText('Corrections et nouveautés.', { exact: true })).toBeVisible();
  await expect(bouton(page, 'Plus tard')).toBeVisible();
  await capture(page, 'mise-a-jour-proposee');
  await bouton(page, 'Mettre à jour').click();
  // Accepts whatever percentage is on screen at that moment, so the check doesn't depend on the
  // speed of the machine. Postponing is no longer offered once the download runs.
  await expect(dialogue.getByText(/^Téléchargement… \d+ %$/)).toBeVisible();
  await expect(bouton(page, 'Plus tard')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/captures/mise-a-jour-telechargement.png' });
  await expect(dialogue.getByText('✅ Téléchargement terminé (100 %).', { exact: true })).toBeVisible({ timeout: 15_000 });
  await expect(bouton(page, 'Installer')).toBeVisible();

  // The running app shows itself as 1.0.0 in the account tab, which is below the minimum of 1.5.0.
  // That makes the update compulsory: the warning appears and "Plus tard" does not.
  await controle('POST', '/versions/client', { version: '2.0.0', versionMinimale: '1.5.0', telechargement: 'refuse' });
  await page.reload();
  await expect(dialogue.getByText("⚠️ Cette mise à jour est nécessaire pour continuer à utiliser l'application.", { exact: true })).toBeVisible({
    timeout: 20_000,
  });
  await expect(bouton(page, 'Plus tard')).toHaveCount(0);
  // A tap outside the dialog must not dismiss a compulsory update. If it did, the click on "Mettre
  // à jour" that follows would find no button.
  await page.mouse.click(10, 10);
  await bouton(page, 'Mettre à jour').click();
  await expect(dialogue.getByText('Téléchargement refusé', { exact: true })).toBeVisible();
  // After a refused download the customer still has two ways forward, the browser or another try.
  await expect(bouton(page, 'Par le navigateur')).toBeVisible();
  await expect(bouton(page, 'Réessayer')).toBeVisible();
  await capture(page, 'mise-a-jour-refusee');
});
