/*
 * Checks what the application decides at start-up: which screen opens, whether the terms must be
 * accepted again, and how it copes when the backend fails or cannot be reached. The tests share
 * one pattern: sign in or set backend state through the control API, change the terms, the stored
 * profile, the network or the skin, then reload the page as a restart. Interceptions and control
 * calls must therefore come before the reload whose result is checked. The backend's state
 * outlives a test, so it is reset before the next one.
 */
import { expect, test, type Page } from './test';
import {
  accepterConditions,
  attendreBienvenue,
  controle,
  entrer,
  nombrePages,
  ouvrirConnexion,
  ouvrirMenu,
  reinitialiser,
  shell,
  visible,
} from './outils';
import { adresseBackendE2e } from '../playwright.config';

// Published terms versions and the skin live in the backend, not in the browser page, so a new
// page alone would not clear what the previous test left.
test.beforeEach(async () => {
  await reinitialiser();
});

/** Afi is in; the back office then publishes CGU 9.0 and the application starts again. */
async function terminerAvecNouvellesCgu(page: Page) {
  // Sign-in comes first because entrer expects to go straight from the profile step to the shell.
  // Terms published earlier could put the acceptance screen in its way.
  await entrer(page, 'afi');
  await controle('POST', '/conditions/cgu/version', { version: '9.0' });
  await page.reload();
}

test('a launch at any path shows only the root page', async ({ page }) => {
  await page.goto('/suivi?transactionId=abc');
  await attendreBienvenue(page);
  // The path asked for must not leave a second page under or over the welcome screen, which
  // visibility alone would not reveal.
  expect(await nombrePages(page)).toBe(1);
  await page.goto('/match/12');
  await attendreBienvenue(page);
  expect(await nombrePages(page)).toBe(1);
});

test('a new version of the terms is asked for again at the next start', async ({ page }) => {
  await terminerAvecNouvellesCgu(page);
  await expect(page.getByText('Avant de commencer', { exact: true })).toBeVisible({ timeout: 15_000 });
  await visible(page, 'Version 9.0');
  await accepterConditions(page);
  await expect(shell(page)).toBeVisible();
});

test('"Refuser et me déconnecter" returns to the welcome screen', async ({ page }) => {
  await terminerAvecNouvellesCgu(page);
  await page.getByRole('button', { name: 'Refuser et me déconnecter' }).click();
  await attendreBienvenue(page);
  expect(await nombrePages(page)).toBe(1);
});

test('an acceptance of an outdated version checks again without a message', async ({ page }) => {
  await terminerAvecNouvellesCgu(page);
  // Wait until 9.0 is displayed before publishing 9.1. Otherwise the screen could load 9.1 at
  // once, and the outdated acceptance would never be sent.
  await visible(page, 'Version 9.0');
  // The back office publishes another version while the screen is open.
  await controle('POST', '/conditions/cgu/version', { version: '9.1' });
  await page.getByText(/J'ai lu et j'accepte les conditions/).click();
  await page.getByRole('button', { name: 'Accepter et continuer' }).click();
  await visible(page, 'Version 9.1');
  // Checked after 9.1 has appeared: a count of zero taken earlier would pass before the refused
  // answer had been handled.
  await expect(page.locator('.k-acceptation-erreur')).toHaveCount(0);
  await accepterConditions(page);
  await expect(shell(page)).toBeVisible();
});

test('the legal pages open signed out, from the sign-in screen', async ({ page }) => {
  await page.goto('/');
  await ouvrirConnexion(page);
  await page.getByRole('button', { name: 'CGU', exact: true }).click();
  await expect(page.locator('.k-markdown h1, .k-markdown h2').first()).toBeVisible();
  await expect(page.locator('.k-page-titre, ion-title').filter({ hasText: 'CGU' }).filter({ visible: true })).toBeVisible();
  // Earlier pages stay mounted, so several back buttons may match; the last visible one is taken
  // as that of the page on top.
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).last().click();
  await page.getByRole('button', { name: 'Politique de confidentialité' }).click();
  await expect(page.locator('.k-markdown').filter({ visible: true })).toContainText(/données/i);
});

test('a failed verification without cache shows the error screen, and "Réessayer" replays the splash', async ({ page }) => {
  await entrer(page, 'afi');
  // A fresh device: nothing cached, the backend in trouble.
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.cache_profil'));
  // Just the verification call fails here; other backend requests still go through. The 503 body
  // supplies the text that the screen shows with its code.
  await page.route('**/auth/verify', (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: 'Service en maintenance' }) }),
  );
  await page.reload();
  await visible(page, "Votre compte n'a pas pu être chargé");
  await visible(page, 'Service en maintenance (code 503)');
  // The interception is lifted before the retry, so the same button now leads through the splash
  // to the shell without another sign-in.
  await page.unroute('**/auth/verify');
  await page.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(shell(page)).toBeVisible();
});

test('with the backend stopped, a cached profile still starts signed in', async ({ page }) => {
  await entrer(page, 'afi');
  // Unlike the next test, the cached profile is left in localStorage, and the name in the menu can
  // be shown without any backend answer.
  await page.route(`${adresseBackendE2e}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await ouvrirMenu(page);
  await visible(page, 'AFI DOSSOU');
  await expect(page.getByText("Votre compte n'a pas pu être chargé")).toHaveCount(0);
});

test('with the backend stopped and nothing cached, the error screen says the server cannot be reached', async ({ page }) => {
  await entrer(page, 'afi');
  await page.evaluate(() => localStorage.removeItem('CapacitorStorage.cache_profil'));
  await page.route(`${adresseBackendE2e}/**`, (route) => route.abort('connectionrefused'));
  await page.reload();
  await visible(page, "Votre compte n'a pas pu être chargé");
  await expect(page.getByText(/^Serveur Kovira injoignable\. Vérifiez votre connexion internet\./)).toBeVisible();
});

test('with the skin on, the splash wears the hat and the gold message; off, neither', async ({ page }) => {
  await controle('POST', '/habillage', { actif: true, bonnet: true, neige: true, guirlande: true, message: 'Joyeuses fêtes !' });
  await page.goto('/');
  // The stored skin applies from the first frame of the next start.
  await page.reload();
  await expect(page.locator('.k-splash-bonnet')).toBeVisible();
  await expect(page.locator('.k-splash-message')).toHaveText('Joyeuses fêtes !');
  await expect(page.locator('.k-splash-message')).toHaveCSS('color', 'rgb(242, 183, 5)');
  await expect(page.locator('.k-splash-flocons')).toBeVisible();
  await controle('POST', '/habillage', { actif: false });
  await page.goto('/');
  // Let this start reach the welcome screen before reloading: as the skin is stored for the next
  // start, it is the following splash that must be bare.
  await attendreBienvenue(page);
  await page.reload();
  await expect(page.getByTestId('splash')).toBeVisible();
  await expect(page.locator('.k-splash-bonnet')).toHaveCount(0);
  await expect(page.locator('.k-splash-message')).toHaveCount(0);
});
