/*
 * Follows deposits and withdrawals on the tracking screen, from the form to their outcome, with
 * the test playing both sides. The customer's side goes through the page; the cashier's side goes
 * through the control API, and the screen is expected to change without a reload. Helpers create a
 * request and return its id, which later steps use to act on it or to read its stored document.
 * Checks that something is absent mostly follow a check that the new state has appeared, since an
 * absence alone could pass on a screen that has not changed yet.
 */
import { expect, test, type Page } from './test';
import { CLIENTS, bouton, capture, champ, controle, entrer, navigationsDemandees, nombrePages, nouvelleDemande, png, reinitialiser, shell, suivi, visible, type Client } from './outils';

test.beforeEach(() => reinitialiser());

/**
 * Returns a locator rather than an assertion, which is what checks of absence need; hidden pages
 * that are still mounted do not count.
 */
const texte = (page: Page, t: string) => page.getByText(t, { exact: true }).filter({ visible: true });
const basDePage = (page: Page) => page.locator('.k-bas').filter({ visible: true });
const nonLu = (page: Page) => page.getByRole('img', { name: 'Nouveaux messages du caissier' });

const photo = (page: Page, nom: string) => capture(page, `suivi-${nom}`);

/**
 * The accepted choices are taken from nouvelleDemande's own signature, so the two cannot drift
 * apart.
 */
async function ouvrirFormulaire(page: Page, choix: Parameters<typeof nouvelleDemande>[1]) {
  await nouvelleDemande(page, choix);
  // Strict matching applies here: exactly one visible title must remain, so this also waits until
  // the form is the only titled page in view.
  await expect(page.locator('.k-page-titre, ion-title').filter({ visible: true })).toBeVisible();
}

/**
 * Takes the first entry as the newest request. With an empty list the assertion hides an undefined
 * value, and reading `.id` in the callers throws.
 */
const derniereDemande = async (qui: Client) =>
  (await controle<{ demandes: Record<string, unknown>[] }>('GET', `/demandes?email=${CLIENTS[qui].email}`)).demandes[0]! as Record<string, unknown> & { id: string };
/**
 * Reads the stored document once, with no retry. Call it after the screen has shown the change, or
 * the value may still be the old one.
 */
const doc = async (id: string) => (await controle<{ donnees: Record<string, unknown> }>('GET', `/documents/transactions/${id}`)).donnees;
/**
 * Performs a cashier's action on a request. The body is an empty object by default, so it is still
 * sent as JSON.
 */
const agir = (id: string, action: string, corps: object = {}) => controle('POST', `/demandes/${id}/${action}`, corps);

/**
 * Sends a 5 000 deposit by Tmoney and returns its id. The customer must be signed in as `qui` with
 * the shell in view, because the form is opened from the shell's button.
 */
async function recharge(page: Page, qui: Client): Promise<string> {
  await ouvrirFormulaire(page, 'Recharger mon compte 1xBet');
  await bouton(page, 'TMONEY').click();
  await bouton(page, '5 000').click();
  // Only Kodjo's deposit form is given a payment number here; the scenario with automatic payment
  // detection is his.
  if (qui === 'kodjo') await champ(page, 'Numéro de paiement Mixx').fill('90112233');
  await bouton(page, 'Continuer').click();
  await bouton(page, 'Envoyer la demande').click();
  await expect(suivi(page)).toBeVisible();
  // The id is looked up once the tracking screen is visible; asking sooner could return the
  // customer's previous request.
  return (await derniereDemande(qui)).id;
}

/**
 * `montant` is typed as it stands, digits only in these tests. The id is looked up for Kodjo, so
 * he must be the one signed in.
 */
async function retrait(page: Page, montant: string): Promise<string> {
  await ouvrirFormulaire(page, 'Retirer mes gains');
  await bouton(page, 'TMONEY').click();
  await champ(page, 'Montant du retrait').fill(montant);
  await champ(page, "Numéro qui reçoit l'argent").fill('99887766');
  await bouton(page, 'Continuer').click();
  await bouton(page, 'Envoyer la demande').click();
  await expect(suivi(page)).toBeVisible();
  return (await derniereDemande('kodjo')).id;
}

async function choisirEtEnvoyerCapture(page: Page) {
  // The wait for the file chooser is started before the click, as the array is evaluated in order.
  // Clicking first could let the event go by unheard.
  const [choix] = await Promise.all([page.waitForEvent('filechooser'), bouton(page, 'Choisir la capture').click()]);
  await choix.setFiles({ name: 'capture.png', mimeType: 'image/png', buffer: png(320, 200, [40, 160, 90]) });
  await expect(page.getByRole('img', { name: 'Capture choisie' })).toBeVisible();
  await photo(page, 'capture-choisie');
  await bouton(page, 'Envoyer la capture').click();
}

test('a deposit without detection: taken, paid by USSD, capture sent, confirmed, receipt, redo', async ({ page, context }) => {
  const fichiers: string[] = [];
  // Set on the context, not on the page, because the receipt opens in a popup, which is another
  // page. The real answer is passed on after its content type has been noted.
  await context.route('**/fichiers/**', async (route) => {
    const reponse = await route.fetch();
    fichiers.push(reponse.headers()['content-type'] ?? '');
    await route.fulfill({ response: reponse });
  });
  await entrer(page, 'afi');
  const id = await recharge(page, 'afi');
  await visible(page, 'Nous recherchons un caissier disponible');
  // The number is read from the document because the backend assigns it; the screen must show that
  // same number.
  await visible(page, 'Rech ' + String((await doc(id)).numero));
  await visible(page, '5 000 FCFA · Tmoney');
  await expect(basDePage(page)).toHaveText("Retour à l'accueil");
  await photo(page, 'recue-recharge');

  // Not reserved: taken by the cashier who picks it.
  await agir(id, 'prendre', { caissier: 'caissier-kofi', numeroAgent: '*145*1*montant#' });
  await visible(page, '📢 Kofi Mensah a pris votre demande');
  await visible(page, '*145*1*5000#');
  await expect(basDePage(page)).toHaveCount(0);
  // Without detection there is no waiting card; the capture is asked for straight away.
  await expect(texte(page, 'En attente de votre paiement…')).toHaveCount(0);
  await visible(page, 'Ensuite, envoyez la capture du paiement');
  await photo(page, 'en-cours-recharge');
  await choisirEtEnvoyerCapture(page);
  await visible(page, 'Capture envoyée');
  await expect(texte(page, 'Ensuite, envoyez la capture du paiement')).toHaveCount(0);
  // The stored reference is a path under this request's id ending in .jpg, although the file
  // chosen was a PNG.
  expect(String((await doc(id)).reference)).toMatch(new RegExp(`/transactions/${id}/.+\\.jpg$`));
  await photo(page, 'capture-envoyee');

  await agir(id, 'confirmer');
  await visible(page, 'Recharge confirmée');
  await visible(page, 'Traitée par Kofi Mensah');
  await expect(basDePage(page).locator('ion-button')).toHaveText(['Accueil', 'Refaire']);
  await photo(page, 'confirmee');
  // Listening starts before the click, for the same reason as with the file chooser; the promise
  // is awaited once the button has been pressed.
  const popup = page.waitForEvent('popup');
  await bouton(page, 'Télécharger le reçu (PDF)').click();
  await (await popup).close();
  // The whole list is compared, so exactly one file must have been fetched through that route, and
  // it must be a PDF.
  await expect.poll(() => fichiers).toEqual(['application/pdf']);

  await bouton(page, 'Refaire').click();
  // The separator between thousands may be an ordinary or a non-breaking space, or be absent; \s?
  // accepts them all.
  await expect(champ(page, 'Montant')).toHaveValue(/^5\s?000$/);
  await expect(page.getByRole('radio', { name: 'TMONEY' }).or(bouton(page, 'TMONEY')).first()).toBeVisible();
  // Two pages: the shell and the form. The tracking page must not remain between them, so Back
  // leads directly home.
  expect(await nombrePages(page)).toBe(2);
  await bouton(page, 'Retour').click();
  await expect(shell(page)).toBeVisible();
  // Polled because the shell can be visible before the page that is leaving has been removed.
  await expect.poll(() => nombrePages(page)).toBe(1);
});

test('a detected deposit: waiting card, the capture on request, then the payment received with its fee', async ({ page }) => {
  await entrer(page, 'kodjo');
  const id = await recharge(page, 'kodjo');
  await visible(page, 'Votre demande est chez Kofi Mensah, votre caissier');
  await agir(id, 'prendre');
  await visible(page, 'En attente de votre paiement…');
  // With detection the capture is not requested at first; it appears further down, after the
  // customer says that nothing is happening.
  await expect(texte(page, 'Ensuite, envoyez la capture du paiement')).toHaveCount(0);
  await photo(page, 'attente-paiement');
  // Without an Android side the code goes to the dialler, "#" encoded.
  const navigations = await navigationsDemandees(page);
  await bouton(page, 'Payer maintenant').click();
  // The "#" must be written %23, otherwise it would start a URL fragment and be cut from the
  // number dialled.
  await expect.poll(() => navigations).toEqual(['tel:*145*1*5000%23']);
  await bouton(page, "J'ai payé mais rien ne se passe").click();
  await visible(page, 'Ensuite, envoyez la capture du paiement');
  await expect(bouton(page, "J'ai payé mais rien ne se passe")).toHaveCount(0);
  // Asking for the capture does not end the detection: the waiting card stays beside it.
  await visible(page, 'En attente de votre paiement…');
  await photo(page, 'attente-saisie-manuelle');

  await agir(id, 'paiement', { montant: 5000, frais: 50, reference: 'TM-889' });
  await visible(page, 'Paiement reçu');
  // The credited amount is what arrived less the fee: 5000 - 50 = 4950.
  await visible(page, 'Vos 5 000 FCFA sont bien arrivés (réf. TM-889). Kofi Mensah crédite maintenant 4 950 FCFA sur votre compte 1xBet (frais Mixx de 50 FCFA déduits).');
  await expect(texte(page, 'Ensuite, envoyez la capture du paiement')).toHaveCount(0);
  await expect(texte(page, 'En attente de votre paiement…')).toHaveCount(0);
  await photo(page, 'paiement-recu');
});

test('a withdrawal: seven steps and the code, accepted before the document changes; another one cancelled', async ({ page }) => {
  await entrer(page, 'kodjo');
  const id = await retrait(page, '12000');
  await expect(bouton(page, 'Annuler ma demande')).toBeVisible();
  await expect(texte(page, 'Code de retrait obtenu')).toHaveCount(0);
  await photo(page, 'recue-retrait');
  await agir(id, 'prendre', { ville: 'Lomé', rue: 'Rue des Cocotiers' });
  await visible(page, '📢 Générez votre code sur 1xBet');
  await expect(page.locator('.k-ligne-etape').filter({ visible: true })).toHaveCount(7);
  await visible(page, 'Code de retrait obtenu');
  await expect(bouton(page, 'Annuler ma demande')).toBeVisible();
  const code = page.getByRole('textbox', { name: 'Code de retrait' });
  await code.fill('ab-1');
  // The hyphenated entry keeps the button disabled; AB12, typed next, can be sent.
  await expect(bouton(page, 'Envoyer le code')).toBeDisabled();
  await code.fill('AB12');
  await photo(page, 'code-retrait');

  // No network: said in the zone.
  await page.route('**/transactions/*/reference', (route) => route.abort('internetdisconnected'));
  await bouton(page, 'Envoyer le code').click();
  await visible(page, 'Envoi impossible. Vérifiez votre connexion et réessayez.');
  await page.unroute('**/transactions/*/reference');

  // The backend's acceptance is held back from the live document: the screen changes on the answer alone.
  await page.route('**/transactions/*/reference', async (route) => {
    // Amount and date come from the real document so that the made-up answer matches the request
    // on screen. The call never reaches the backend.
    const { creeLe, montant } = await doc(id);
    await route.fulfill({ json: { transaction: { id, type: 'retrait', moyen: 'tmoney', montant, destination: '99887766', statut: 'en_cours', creeLe } } });
  });
  await bouton(page, 'Envoyer le code').click();
  await visible(page, 'Code envoyé');
  await expect(texte(page, 'Code de retrait obtenu')).toHaveCount(0);
  await expect(bouton(page, 'Annuler ma demande')).toHaveCount(0);
  // The stored document still has no code, which proves that "Code envoyé" came from the answer
  // and not from a live update.
  expect((await doc(id)).reference).toBeUndefined();
  await photo(page, 'code-envoye');
  await page.unroute('**/transactions/*/reference');

  // The next one: cancelled after its confirmation.
  await agir(id, 'confirmer');
  await visible(page, 'Retrait confirmé');
  await bouton(page, 'Refaire').click();
  await expect(champ(page, 'Montant du retrait')).toHaveValue(/^12\s?000$/);
  // fill replaces the field's content, so this step works whether or not the form has already
  // brought the number back.
  await champ(page, "Numéro qui reçoit l'argent").fill('99887766');
  await bouton(page, 'Continuer').click();
  await bouton(page, 'Envoyer la demande').click();
  await expect(bouton(page, 'Annuler ma demande')).toBeVisible();
  const autre = (await derniereDemande('kodjo')).id;
  // Guards the steps below: with the first request's id, already confirmed, the checks on the
  // cancellation would look at the wrong document.
  expect(autre).not.toBe(id);
  await bouton(page, 'Annuler ma demande').click();
  await visible(page, 'Annuler ce retrait ?');
  await photo(page, 'annuler-dialogue');
  await bouton(page, 'Non').click();
  // Declining the dialog leaves the request as it was received.
  expect((await doc(autre)).statut).toBe('recue');

  await page.route('**/transactions/*/annuler', (route) => route.abort('internetdisconnected'));
  await bouton(page, 'Annuler ma demande').click();
  await bouton(page, 'Oui, annuler').click();
  await visible(page, 'Envoi impossible. Vérifiez votre connexion et réessayez.');
  await page.unroute('**/transactions/*/annuler');
  // After a failed cancellation the button must work again, since the next step retries with the
  // network restored.
  await expect(bouton(page, 'Annuler ma demande')).toBeEnabled();

  await bouton(page, 'Annuler ma demande').click();
  await bouton(page, 'Oui, annuler').click();
  await visible(page, "Vous avez annulé ce retrait. Rien n'a été retiré de votre compte 1xBet. Vous pouvez faire une nouvelle demande.");
  await expect(bouton(page, 'Annuler ma demande')).toHaveCount(0);
  await expect(basDePage(page).locator('ion-button')).toHaveText(['Accueil', 'Refaire']);
  // A cancellation is stored as a failure with its own reason, not as a separate status. Other
  // fields of the document are ignored here.
  expect(await doc(autre)).toMatchObject({ statut: 'echouee', motifEchec: 'annulee_client' });
  await photo(page, 'annulee-client');
});

test('"fonds_insuffisants" offers the amount available; "non_payee" takes a capture and is reopened', async ({ page }) => {
  await entrer(page, 'kodjo');
  const id = await retrait(page, '20000');
  await agir(id, 'prendre');
  // 12500 is available out of the 20000 asked for; that lower figure must appear on the button and
  // then fill the new form.
  await agir(id, 'echouer', { motif: 'fonds_insuffisants', montantDisponible: 12500 });
  await visible(page, 'Montant indisponible pour le moment');
  await visible(page, "Il peut vous payer maintenant jusqu'à");
  await visible(page, 'Réessayer plus tard');
  await photo(page, 'fonds-insuffisants');
  await bouton(page, 'Retirer 12 500 FCFA').click();
  await expect(champ(page, 'Montant du retrait')).toHaveValue(/^12\s?500$/);
  await bouton(page, 'Retour').click();
  await expect(shell(page)).toBeVisible();
  // The withdrawal's pages must be gone before the deposit starts, as the next request is opened
  // from the shell.
  await expect.poll(() => nombrePages(page)).toBe(1);

  const depot = await recharge(page, 'kodjo');
  await agir(depot, 'prendre');
  await agir(depot, 'echouer', { motif: 'non_payee' });
  await visible(page, 'Demande annulée');
  await visible(page, 'Ensuite, envoyez la capture du paiement');
  // The payment is no longer awaited, yet the capture is still accepted as proof from a customer
  // who did pay.
  await expect(texte(page, 'En attente de votre paiement…')).toHaveCount(0);
  await expect(basDePage(page).locator('ion-button')).toHaveText(['Accueil', 'Refaire']);
  await photo(page, 'non-payee');
  await choisirEtEnvoyerCapture(page);
  await visible(page, 'Capture envoyée : votre demande est rouverte.');
  await expect(texte(page, 'Ensuite, envoyez la capture du paiement')).toHaveCount(0);
  await photo(page, 'non-payee-capture');
  // Sending the capture changed the message; the cashier's action now makes the request active
  // again, and the bottom buttons disappear as they do for any request in progress.
  await agir(depot, 'rouvrir');
  await visible(page, 'Capture envoyée');
  await expect(basDePage(page)).toHaveCount(0);
});

test("a cashier's message lights the unread mark until the conversation is opened and closed", async ({ page }) => {
  await entrer(page, 'kodjo');
  const id = await recharge(page, 'kodjo');
  // Establishes that the mark is absent beforehand, so that its appearance can be put down to the
  // message.
  await expect(nonLu(page)).toHaveCount(0);
  await controle('POST', `/transactions/${id}/messages`, { contenu: 'Bonjour, je prends votre demande' });
  await expect(nonLu(page)).toBeVisible();
  await photo(page, 'non-lu');
  await bouton(page, 'Écrire au caissier').click();
  await visible(page, 'Bonjour, je prends votre demande');
  // The tracking page underneath has a back button of its own; limiting the search to the last
  // page of the navigator selects the conversation's.
  await page.locator('ion-nav > .ion-page:last-child .k-page-barre').getByRole('button', { name: 'Retour', exact: true }).click();
  await expect(suivi(page)).toBeVisible();
  // Read on returning to the tracking page: opening the conversation must have cleared the mark,
  // not merely covered it.
  await expect(nonLu(page)).toHaveCount(0);

  // Any other failure: the way to the cashier and to support.
  await agir(id, 'echouer', { motif: 'compte_bloque' });
  await visible(page, 'Transaction échouée');
  await expect(basDePage(page).locator('ion-button')).toHaveText(['Écrire au caissier', 'Support']);
  await photo(page, 'echec');
  await bouton(page, 'Support').click();
  await expect(page.getByRole('button', { name: 'Chaîne', exact: true })).toBeVisible();
});
