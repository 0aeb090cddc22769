/*
 * Drives the referral programme in the browser as one seed customer, while the cashier's actions
 * and several of the friends go straight to the backend over HTTP. Each test signs in, opens the
 * referral screen from the side menu and checks exact amounts, counts and ranks. A change made on
 * the server shows once the screen is reopened or the challenge tab is selected again, so the
 * tests do that before they check its effect. The figures build on the seed data and on one
 * another: another seed balance or deposit shifts the expectations that follow.
 */
import { adresseBackendE2e } from '../playwright.config';
import { expect, test, type Page } from './test';
import { accepterConditions, adresseUnique, capture, controle, creerCompte, ouvrirMenu, reinitialiser, seConnecter, visible } from './outils';

// Deposits, withdrawals and challenge entries made by one test would shift the exact figures
// expected by the next.
test.beforeEach(async () => {
  await reinitialiser();
});

/**
 * The tuple type lets the pair be spread into seConnecter's two parameters. This account is not in
 * CLIENTS, whose keys are all that the shared entrer accepts, hence the local one below.
 */
const YAWA = ['yawa@kovira.test', 'Yawa-Kovira-2025'] as const;
/**
 * The pattern for the invitation text spells this code out again, so the two change together.
 */
const CODE_YAWA = 'YAWA7K';

/**
 * Counts visible screens only: zero means that none is shown, not that none is left in the DOM.
 */
const ecran = (page: Page) => page.locator('.k-parr').filter({ visible: true });
const bouton = (page: Page, nom: string) => page.getByRole('button', { name: nom, exact: true }).filter({ visible: true });

async function entrer(page: Page) {
  await page.goto('/');
  await seConnecter(page, ...YAWA);
  await visible(page, 'Votre profil');
  await page.getByRole('button', { name: 'Passer cette étape' }).click();
  await expect(page.locator('[data-ecran="MainShell"]')).toBeVisible();
}

/** From the side menu, as the customer opens it. */
async function ouvrirParrainage(page: Page) {
  // ouvrirMenu returns once the slide has ended, so the entry is clicked at rest.
  await ouvrirMenu(page);
  await page.getByRole('button', { name: 'Parrainage', exact: true }).click();
  await expect(ecran(page)).toBeVisible();
}

/** Closes the referral screen and opens it again: a fresh load of the programme. */
async function rouvrir(page: Page) {
  await bouton(page, 'Retour').click();
  // Without this wait, the visibility check in ouvrirParrainage could be met by the screen that is
  // closing, with its old figures.
  await expect(ecran(page)).toHaveCount(0);
  await ouvrirParrainage(page);
}

/**
 * Calls the backend as a customer. Unlike controle, it does not throw on a refused request: the
 * status is handed back for the caller to check. The answer is parsed as JSON whatever the status.
 */
const api = async (methode: string, chemin: string, jeton: string, corps?: unknown) => {
  const r = await fetch(`${adresseBackendE2e}${chemin}`, {
    method: methode,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${jeton}` },
    body: corps === undefined ? undefined : JSON.stringify(corps),
  });
  return { statut: r.status, corps: (await r.json()) as Record<string, unknown> };
};

/**
 * Signs in over HTTP for an account created in a browser, whose own token the test never sees.
 */
async function jetonDe(email: string, password: string): Promise<string> {
  const r = await fetch(`${adresseBackendE2e}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=e2e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  return ((await r.json()) as { idToken: string }).idToken;
}

/** The friend's first deposit, taken and confirmed by the cashier in the back office. */
async function depotConfirme(jeton: string, montant: number) {
  const r = await api('POST', '/transactions/recharge', jeton, { moyen: 'tmoney', montant, identifiant1xbet: '12345678' });
  expect(r.statut).toBe(200);
  const { id } = r.corps.transaction as { id: string };
  // Confirming is what validates the friend: the count of validated friends moves from 2 to 3
  // after it. controle throws on a refusal, so neither step needs a status check.
  await controle('POST', `/demandes/${id}/prendre`);
  await controle('POST', `/demandes/${id}/confirmer`);
}

/** A friend who signs up with the code and makes a deposit, without the app (the challenge needs several). */
async function amiValide(nom: string) {
  const r = await fetch(`${adresseBackendE2e}/identitytoolkit.googleapis.com/v1/accounts:signUp?key=e2e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: adresseUnique('ami'), password: 'motdepasse1', displayName: nom, returnSecureToken: true }),
  });
  const { idToken } = (await r.json()) as { idToken: string };
  expect((await api('POST', '/profile/code-promo', idToken, { codePromo: CODE_YAWA })).statut).toBe(200);
  // Accepts the versions the backend lists at that moment, so no version number is fixed here.
  const { documents } = (await api('GET', '/profile/conditions', idToken)).corps as { documents: { id: string; version: string }[] };
  await api('POST', '/profile/conditions/accepter', idToken, { documents: documents.map((d) => ({ id: d.id, version: d.version })) });
  await depotConfirme(idToken, 2000);
}

test('the referral screen: balance, code copied, the WhatsApp invitation with its encoded text', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // Set on the context, not the page, because the invitation opens a new page. The local answer
  // keeps the test off the network.
  await context.route('https://wa.me/**', (route) => route.fulfill({ contentType: 'text/html', body: '<p>WhatsApp</p>' }));
  await entrer(page);
  await ouvrirParrainage(page);
  // The balance and the missing amount add up to the minimum for a withdrawal: 4 500 + 500 = 5
  // 000.
  await visible(page, '4 500');
  await visible(page, 'Encore 500 FCFA avant de pouvoir retirer · 2 amis validés');
  await visible(page, '4 invités · 2 validés');
  await visible(page, 'Refusé : Numéro Flooz injoignable');
  // The pattern covers any amount: below the minimum, no cash-out button may show at all.
  await expect(page.getByRole('button', { name: /^Retirer/ })).toHaveCount(0);
  await capture(page, 'parrainage-amis');

  await bouton(page, 'Copier le code').click();
  await expect(page.getByRole('status').getByText('Code copié', { exact: true })).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(CODE_YAWA);
  // Nothing closes the message, so it has to go away by itself within two seconds.
  await expect(page.getByRole('status')).toHaveCount(0, { timeout: 2000 });

  // Starts listening before the click and is awaited after it; a later listener could miss the new
  // page.
  const fenetre = context.waitForEvent('page');
  await bouton(page, 'Inviter un ami sur WhatsApp').click();
  const whatsapp = await fenetre;
  await whatsapp.waitForURL(/^https:\/\/wa\.me\//);
  const url = new URL(whatsapp.url());
  // searchParams decodes the text, so an unencoded "&" in the message would show here as a second
  // key.
  expect([...url.searchParams.keys()]).toEqual(['text']);
  expect(url.searchParams.get('text')).toMatch(/^Je recharge et je retire mon compte 1xBet avec Kovira : .* et entre mon code YAWA7K à l'inscription\.$/);
});

test('a friend signs up with the code and is validated by a confirmed deposit; the balance is cashed out once, then paid', async ({ page, context, browser }) => {
  await entrer(page);
  await ouvrirParrainage(page);
  await visible(page, '4 500');

  // The friend, on a phone of his own, types the code at sign-up.
  const ami = await browser.newContext();
  const pageAmi = await ami.newPage();
  const email = adresseUnique('selom');
  await creerCompte(pageAmi, email, 'motdepasse1');
  await accepterConditions(pageAmi);
  await visible(pageAmi, 'Votre profil');
  await pageAmi.getByLabel('Identifiant 1xBet').fill('12345678');
  await pageAmi.getByLabel("Code d'invitation (facultatif)").fill(CODE_YAWA);
  await pageAmi.getByRole('button', { name: 'Continuer', exact: true }).click();
  await expect(pageAmi.locator('[data-ecran="MainShell"]')).toBeVisible();
  await ami.close();

  // Signing up with the code adds an invited friend (4 to 5) but no validated one (still 2).
  await rouvrir(page);
  await visible(page, '5 invités · 2 validés');
  // The confirmed deposit brings 1 500 FCFA: 4 500 becomes 6 000, which passes the 5 000 minimum
  // and makes the cash-out button appear.
  await depotConfirme(await jetonDe(email, 'motdepasse1'), 2000);
  await rouvrir(page);
  await visible(page, '6 000');
  await visible(page, 'Vous pouvez retirer votre cagnotte · 3 amis validés');

  // A second device holds the screen as it was before the cash-out.
  const autre = await context.newPage();
  // A page of the same context shares the stored session, so it reaches the shell without signing
  // in.
  await autre.goto('/');
  await expect(autre.locator('[data-ecran="MainShell"]')).toBeVisible({ timeout: 15_000 });
  await ouvrirParrainage(autre);
  // The sheet is opened before the first request is sent; a screen loaded afterwards no longer
  // offers the button.
  await bouton(autre, 'Retirer 6 000 FCFA').click();

  await bouton(page, 'Retirer 6 000 FCFA').click();
  await bouton(page, 'TMONEY').click();
  await page.getByLabel("Numéro qui reçoit l'argent").fill('90011223');
  await capture(page, 'parrainage-feuille');
  await bouton(page, 'Demander le retrait').click();
  await expect(page.getByRole('status').getByText("Demande envoyée : vous serez notifié dès que l'argent est envoyé.", { exact: true })).toBeVisible();
  await visible(page, 'Retrait en cours de paiement · 3 amis validés');
  await visible(page, 'En cours');
  await expect(page.getByRole('button', { name: /^Retirer/ })).toHaveCount(0);

  // Another operator and another number are used, so the refusal comes from the withdrawal in
  // progress and not from a repeated request.
  await bouton(autre, 'FLOOZ').click();
  await autre.getByLabel("Numéro qui reçoit l'argent").fill('99001122');
  await bouton(autre, 'Demander le retrait').click();
  await expect(autre.getByRole('alert')).toHaveText(
    "Un retrait est déjà en cours de paiement : attendez qu'il soit payé avant d'en demander un autre.",
  );
  await autre.close();

  const { retraits } = await controle<{ retraits: { id: string; uid: string; montant: number; statut: string }[] }>('GET', '/parrainage/retraits');
  const attente = retraits.find((r) => r.uid === 'seed-yawa-tete' && r.statut === 'demande');
  // If no pending withdrawal was found, undefined fails here, before the next line relies on its
  // id.
  expect(attente?.montant).toBe(6000);
  await controle('POST', `/parrainage/retraits/${attente!.id}/payer`);
  await rouvrir(page);
  // The payment empties the balance, so the whole 5 000 is missing again, while the validated
  // friends stay at 3.
  await visible(page, 'Encore 5 000 FCFA avant de pouvoir retirer · 3 amis validés');
  const dernier = page.locator('.k-parr-liste').last().locator('li').first();
  await expect(dernier).toContainText('6 000 FCFA · Tmoney');
  await expect(dernier.getByText('Payé', { exact: true })).toBeVisible();
  await capture(page, 'parrainage-paye');
});

test('the challenge tab: the customer off the podium, then on it', async ({ page }) => {
  await entrer(page);
  await ouvrirParrainage(page);
  await bouton(page, 'Challenge du mois').click();
  await visible(page, 'Pas encore classé : invitez 3 amis validés pour entrer sur le podium.');

  // These three make the month's score 3, not 5: the two friends already validated in the seed
  // data do not count in this ranking.
  for (const nom of ['Ami Un', 'Ami Deux', 'Ami Trois']) await amiValide(nom);
  // Each time the tab is selected, the challenge is loaded again.
  await bouton(page, 'Mes amis').click();
  await bouton(page, 'Challenge du mois').click();
  // Passing someone takes one friend more than they have. One is missing at 3, so the third place
  // also holds 3, and the tie leaves the customer fourth.
  await visible(page, 'Vous êtes 4e. Encore 1 ami validé pour dépasser Essi Lawson.');
  // The row's text is compared as a whole, with rank, name and count run together.
  await expect(page.locator('.k-chal-moi')).toHaveText('4Yawa T. (vous)3 amis');
  await capture(page, 'parrainage-challenge-hors-podium');

  // The competitors are replaced by this single one, which leaves the customer second and the
  // third step empty. The gap is 7 + 1 - 3 = 5.
  await controle('POST', '/parrainage/challenge', { concurrents: [{ nom: 'Awa Mensah', amis: 7 }] });
  await bouton(page, 'Mes amis').click();
  await bouton(page, 'Challenge du mois').click();
  await visible(page, 'Vous êtes 2e. Encore 5 amis validés pour dépasser Awa Mensah.');
  await expect(page.locator('.k-chal-marche-2 .k-chal-marche-nom')).toHaveText('Vous');
  await expect(page.locator('.k-chal-marche-3 .k-chal-marche-nom')).toHaveText('—');
  await capture(page, 'parrainage-challenge-podium');
});
