/*
 * Follows a customer through the doors of the app: sign-up, terms, profile set-up, sign-out,
 * sign-in by password or Google, and the forgotten password. The tests act in the page as a
 * customer would, then ask the backend's control routes what was really stored or sent. The order
 * of screens matters: the terms come before the set-up, and the shell opens only once the set-up
 * is saved or skipped. The last test repeats part of that path with double taps.
 */
import { expect, test } from './test';
import { CLIENTS, accepterConditions, adresseUnique, bouton, controle, ouvrirConnexion, ouvrirMenu, reinitialiser, seConnecter, shell, visible } from './outils';

/**
 * Only the fields read here. The profile part can be null, hence the optional chaining in the
 * checks.
 */
interface Client {
  email: string;
  utilisateur: { identifiant1xbet: string | null; caissierAssigneNom: string | null } | null;
}

test.beforeEach(async () => {
  await reinitialiser();
});

test('a new customer signs up, accepts the terms, saves the profile, signs out and signs in again', async ({ page }) => {
  const email = adresseUnique('nouvelle');
  await page.goto('/');
  await ouvrirConnexion(page);
  await page.getByRole('button', { name: 'Créer un compte' }).click();
  // The spaces around the address are deliberate: the account is later looked up and signed in
  // with the bare address, which works only if they were dropped.
  await page.getByLabel('E-mail', { exact: true }).fill(`  ${email} `);
  await page.getByLabel('Mot de passe', { exact: true }).fill('motdepasse1');
  await page.getByRole('button', { name: 'Créer mon compte' }).click();

  await accepterConditions(page);
  await visible(page, 'Votre profil');
  await visible(page, "Code d'invitation (facultatif)");
  await page.getByLabel('Identifiant 1xBet').fill('12345678');
  await page.getByLabel("Code d'invitation (facultatif)").fill('KOFI2025');
  await page.getByRole('button', { name: 'Continuer', exact: true }).click();

  // The shell, behind the gate the customer already passed in this run.
  await expect(shell(page)).toBeVisible();
  // No name was typed, so the menu shows the part of the address before the "@", in capitals.
  const nom = email.split('@')[0]!;
  await ouvrirMenu(page);
  await visible(page, nom.toUpperCase());
  // Read from the back-office side, to prove that the identifier and the code reached the backend
  // and not just the screen.
  const { clients } = await controle<{ clients: Client[] }>('GET', '/clients');
  const client = clients.find((c) => c.email === email);
  expect(client?.utilisateur?.identifiant1xbet).toBe('12345678');
  // Any cashier name will do: the check is that the code led to an assignment.
  expect(client?.utilisateur?.caissierAssigneNom).toBeTruthy();

  await page.getByRole('button', { name: 'Se déconnecter' }).click();
  await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible();

  await seConnecter(page, email, 'motdepasse1');
  // Every sign-in passes through the set-up; this customer is attached already.
  await expect(page.getByText(/Vous êtes rattaché à votre caissier, /)).toBeVisible();
  await bouton(page, 'Passer cette étape').click();
  await expect(shell(page)).toBeVisible();
});

test('a wrong password shows the sign-in error text', async ({ page }) => {
  await page.goto('/');
  await seConnecter(page, CLIENTS.afi.email, 'pas-le-bon');
  await visible(page, 'Email ou mot de passe incorrect.');
  // The heading proves that the customer is still on the sign-in page, not just that a message
  // appeared.
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
});

test('"Mot de passe oublié ?" sends the reset e-mail in French and confirms it', async ({ page }) => {
  await page.goto('/');
  await ouvrirConnexion(page);
  await page.getByLabel('E-mail', { exact: true }).fill(CLIENTS.afi.email);
  await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
  await visible(
    page,
    'Si un compte existe pour afi@kovira.test, un e-mail pour choisir un nouveau mot de passe vient de lui être envoyé.',
  );
  // The message on screen is worded to hold whether or not the account exists, so only the
  // backend's list of e-mails proves that one was sent.
  const { emails } = await controle<{ emails: Array<{ email: string; locale?: string | null }> }>('GET', '/emails');
  const mail = emails.find((m) => m.email === CLIENTS.afi.email);
  expect(mail).toBeTruthy();
  expect(mail?.locale).toBe('fr');
});

test('the Google button signs in through the web stand-in', async ({ page }) => {
  await page.goto('/');
  await ouvrirConnexion(page);
  await page.getByRole('button', { name: 'Continuer avec Google' }).click();
  const choix = page.getByRole('dialog', { name: 'Choisir un compte Google' });
  await expect(choix).toBeVisible();
  await choix.getByText('Kafui Agbo').click();
  await accepterConditions(page);
  await visible(page, 'Votre profil');
  // Skipping is enough to reach the shell; neither an identifier nor a code is required.
  await bouton(page, 'Passer cette étape').click();
  await expect(shell(page)).toBeVisible();
  await ouvrirMenu(page);
  // Here the name comes from the chosen Google account, not from an address as in the e-mail
  // sign-up.
  await visible(page, 'KAFUI AGBO');
});

test('closing the Google account choice shows the Google error text', async ({ page }) => {
  await page.goto('/');
  await ouvrirConnexion(page);
  await page.getByRole('button', { name: 'Continuer avec Google' }).click();
  // The button is looked up inside the dialog, so a button of the same name on the page below
  // cannot be pressed instead.
  await page.getByRole('dialog', { name: 'Choisir un compte Google' }).getByRole('button', { name: 'Annuler' }).click();
  await visible(page, 'Connexion Google impossible. Réessayez.');
});

test('double taps open one sign-in page, send one acceptance, and never skip the profile set-up', async ({ page }) => {
  const email = adresseUnique('double');
  let acceptations = 0;
  // Listening starts before the first load, so no acceptance can go out uncounted.
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/profile/conditions/accepter')) acceptations++;
  });
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Commencer' }).dblclick();
  await expect(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  // Gives a second page, if the second tap opened one, the time to be added before the count.
  await page.waitForTimeout(500);
  // The start page and one sign-in page. A count of 3 would mean that both taps had opened one.
  expect(await page.evaluate(() => document.querySelectorAll('ion-nav > .ion-page').length)).toBe(2);

  await page.getByRole('button', { name: 'Créer un compte' }).click();
  await page.getByLabel('E-mail', { exact: true }).fill(email);
  await page.getByLabel('Mot de passe', { exact: true }).fill('motdepasse1');
  await page.getByRole('button', { name: 'Créer mon compte' }).click();
  await expect(page.getByText('Avant de commencer', { exact: true }).filter({ visible: true })).toBeVisible();
  // The terms are accepted by hand here, since the button that follows needs a double tap.
  await page.getByText(/J'ai lu et j'accepte les conditions/).filter({ visible: true }).click();
  // The second tap lands where the set-up's "Continuer" appears.
  await page.getByRole('button', { name: 'Accepter et continuer' }).filter({ visible: true }).dblclick();
  await visible(page, 'Votre profil');
  // The first check can pass just before a stray tap takes the page away; looking again after 600
  // ms shows that the set-up stayed.
  await page.waitForTimeout(600);
  await visible(page, 'Votre profil');
  // Counted last, after the wait, so that a late second request would be included.
  expect(acceptations).toBe(1);
});
