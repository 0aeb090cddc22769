/*
 * Drives two limits through the app: wrong passwords on one address, and invitation codes tried by
 * one customer. Each test uses up the allowance with direct calls to the test backend, which is
 * quicker than filling the form again and again, then makes the last attempt in the page and
 * checks the message shown. The backend is reset before each test, so the attempts of one never
 * weigh on the next.
 */
import { expect, test } from './test';
import { adresseBackendE2e } from '../playwright.config';
import { CLIENTS, accepterConditions, adresseUnique, ouvrirConnexion, reinitialiser, seConnecter, visible } from './outils';

test.beforeEach(async () => {
  await reinitialiser();
});

/**
 * Resolves to the parsed body whatever the HTTP status, since fetch does not reject on an error
 * reply; a refused password therefore does not stop the loop that sends it.
 */
const identite = (methode: string, corps: object) =>
  fetch(`${adresseBackendE2e}/identitytoolkit.googleapis.com/v1/accounts:${methode}?key=e2e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ returnSecureToken: true, ...corps }),
  }).then((r) => r.json());

test('a locked address shows the sign-in error text, even for the right password', async ({ page }) => {
  // Awaited one by one, so all five failures are recorded before the page sends the right
  // password.
  for (let i = 0; i < 5; i++) await identite('signInWithPassword', { email: CLIENTS.afi.email, password: `faux-${i}` });
  await page.goto('/');
  await seConnecter(page, CLIENTS.afi.email, CLIENTS.afi.motDePasse);
  await visible(page, 'Email ou mot de passe incorrect.');
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
});

test('the set-up screen shows the refusal of a customer who tried too many codes', async ({ page }) => {
  const email = adresseUnique('codes');
  await page.goto('/');
  await ouvrirConnexion(page);
  await page.getByRole('button', { name: 'Créer un compte' }).click();
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill('motdepasse1');
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await accepterConditions(page);
  await visible(page, "Code d'invitation (facultatif)");

  const { idToken } = await identite('signInWithPassword', { email, password: 'motdepasse1' });
  // Sent with the customer's own token, so DEVINE0 to DEVINE9 count against the account open in
  // the page. The code typed in the form afterwards is the eleventh.
  for (let i = 0; i < 10; i++) {
    await fetch(`${adresseBackendE2e}/profile/code-promo`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${idToken}` },
      body: JSON.stringify({ codePromo: `DEVINE${i}` }),
    });
  }
  await page.getByLabel("Code d'invitation (facultatif)").fill('KOFI2025');
  await page.getByRole('button', { name: 'Continuer', exact: true }).click();
  await visible(page, 'Trop de codes essayés. Réessayez dans 60 minutes.');
  // The page stays, for another try later.
  await visible(page, 'Votre profil');
});
