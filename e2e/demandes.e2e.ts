/*
 * Takes deposit and withdrawal requests from the form, through the summary sheet, to the follow-up
 * screen, and checks what is stored at the end. The same request is compared in several places:
 * the back office's record, the list the customer's app receives, and the copy kept in the
 * browser. A table of refusals then generates one test per case, with the form filled first and
 * the obstacle put in place just before sending. The remaining tests cover a paused cashier, the
 * ways of closing the sheet, and the account lookup, which informs without blocking.
 */
import { expect, test, type Page } from './test';
import { adresseBackendE2e } from '../playwright.config';
import { CLIENTS, bouton, capture, champ, controle, entrer, nouvelleDemande, reinitialiser, shell, suivi, visible, type Client } from './outils';

test.beforeEach(async () => {
  await reinitialiser();
});

const feuille = (page: Page) => page.locator('.k-feuille');

async function ouvrir(page: Page, entree: 'Recharger 1xBet' | 'Retirer mes gains') {
  // For a deposit the entry in the menu reads differently from the title of the page it opens, so
  // the label is translated here. The withdrawal uses the same words for both.
  await nouvelleDemande(page, entree === 'Recharger 1xBet' ? 'Recharger mon compte 1xBet' : entree);
  await expect(page.locator('.k-page-titre, ion-title').filter({ hasText: entree }).filter({ visible: true })).toBeVisible();
}

/**
 * Just the id has a known type. The other fields are compared through matchers, which don't need
 * one.
 */
type Demande = Record<string, unknown> & { id: string };

/** GET /transactions as the customer's app calls it, with a token of its own. */
async function listeDuBackend(qui: Client): Promise<Demande[]> {
  const { email, motDePasse: password } = CLIENTS[qui];
  const connexion = await fetch(`${adresseBackendE2e}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=e2e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password, returnSecureToken: true }),
  });
  const { idToken } = (await connexion.json()) as { idToken: string };
  const r = await fetch(`${adresseBackendE2e}/transactions`, { headers: { Authorization: `Bearer ${idToken}` } });
  return ((await r.json()) as { transactions: Demande[] }).transactions;
}
/**
 * The back office's view of the requests. It carries fields such as numeroPayeur and reservee that
 * the customer's own list leaves out, so the two are not interchangeable.
 */
const demandesDe = async (email: string) => (await controle<{ demandes: Demande[] }>('GET', `/demandes?email=${email}`)).demandes;

/** The request list the app cached for the signed-in customer. */
const listeEnCache = (page: Page) =>
  page.evaluate(() => {
    // Capacitor's Preferences plugin keeps its values in localStorage on the web, under this
    // prefix. The result is null when the app has cached nothing yet.
    const v = localStorage.getItem('CapacitorStorage.cache_transactions');
    return v === null ? null : (JSON.parse(v) as { uid: string; transactions: { id: string }[] });
  });

/**
 * With payeur at null the payer number is left alone, so a test can check the form while that
 * field is still empty.
 */
async function remplirRecharge(page: Page, payeur: string | null) {
  await bouton(page, 'TMONEY').click();
  await bouton(page, '5 000').click();
  // The identifier isn't typed here: the form has to fill it in by itself, and this waits for it.
  await expect(champ(page, 'Identifiant 1xBet')).toHaveValue('58210463');
  if (payeur !== null) await champ(page, 'Numéro de paiement Mixx').fill(payeur);
}

test('a Tmoney deposit goes through the sheet to the follow-up, the backend and the cache; its payer number comes back', async ({ page }) => {
  await entrer(page, 'kodjo');
  await ouvrir(page, 'Recharger 1xBet');
  await remplirRecharge(page, null);
  // The amount, the operator and the identifier are set, so the missing payer number is what holds
  // the button back.
  await expect(bouton(page, 'Continuer')).toBeDisabled();
  await champ(page, 'Numéro de paiement Mixx').fill('90112233');
  const recap = page.getByRole('group', { name: 'Récapitulatif' });
  // One percent of 5 000 is 50, which leaves 4 950 credited. The sign is U+2212, the true minus,
  // not a hyphen. Label and amount touch because they are separate elements whose texts are read
  // one after the other.
  await expect(recap).toContainText('Frais Mixx (1 %)\u2212 50 FCFA');
  await expect(recap).toContainText('Crédité sur 1xBet4 950 FCFA');
  await capture(page, 'recharge-formulaire');

  await bouton(page, 'Continuer').click();
  await expect(feuille(page)).toContainText('Recharge Tmoney5 000 FCFA');
  await expect(feuille(page)).toContainText('Compte 1xBetKodjo Amavi');
  // The payer number typed as 90112233 is shown in pairs on the sheet, whereas the record checked
  // below keeps it without spaces.
  for (const ligne of ['Identifiant 1xBet58210463', 'MoyenTMONEY', 'Numéro de paiement90 11 22 33', 'CaissierKofi Mensah', 'Frais Kovira0 FCFA']) {
    await expect(feuille(page)).toContainText(ligne);
  }
  await capture(page, 'recapitulatif-compte-trouve');
  await bouton(page, 'Envoyer la demande').click();
  await expect(suivi(page)).toBeVisible();
  await expect(feuille(page)).toHaveCount(0);

  const [demande] = await demandesDe(CLIENTS.kodjo.email);
  expect(demande).toMatchObject({ type: 'recharge', moyen: 'tmoney', montant: 5000, numeroPayeur: '90112233', statut: 'recue', reservee: true });
  // An exact comparison, unlike the one above: the payer number and the reservation must not
  // appear in what the customer's app receives. For a deposit, destination holds the 1xBet
  // identifier.
  expect(await listeDuBackend('kodjo')).toEqual([
    { id: demande!.id, type: 'recharge', moyen: 'tmoney', montant: 5000, destination: '58210463', statut: 'recue', creeLe: demande!.creeLe },
  ]);
  const cache = await listeEnCache(page);
  // The cached list carries the customer's uid along with the requests, which ties it to the
  // account it was loaded for.
  expect(cache).toMatchObject({ uid: CLIENTS.kodjo.uid, transactions: [{ id: demande!.id }] });
  // The backend's list doesn't return the payer number, so the app keeps it on the device, filed
  // under the request's id.
  const memoire = await page.evaluate(() => localStorage.getItem('CapacitorStorage.numeros_payeurs_demandes'));
  expect(JSON.parse(memoire!)).toEqual({ [demande!.id]: '90112233' });

  // The form left the history: back returns to the shell.
  await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).click();
  await expect(shell(page)).toBeVisible();
  // Marks the request confirmed directly in its document, without the cashier's steps. The other
  // fields are written back as they were, and the id is blanked because the path already gives it.
  await controle('PUT', `/documents/transactions/${demande!.id}`, { ...demande, id: undefined, statut: 'confirmee' });
  await ouvrir(page, 'Recharger 1xBet');
  await bouton(page, 'TMONEY').click();
  await expect(champ(page, 'Numéro de paiement Mixx')).toHaveValue('90112233');
  // The remembered number belongs to the operator it was used with: it comes back for Tmoney, and
  // Flooz starts empty.
  await bouton(page, 'FLOOZ').click();
  await expect(champ(page, 'Numéro de paiement Flooz')).toHaveValue('');
});

test('a Flooz withdrawal to an 8-digit number, without account check', async ({ page }) => {
  await entrer(page, 'afi');
  await ouvrir(page, 'Retirer mes gains');
  await visible(page, '8 chiffres');
  await bouton(page, 'FLOOZ').click();
  await visible(page, '8 chiffres, numéro Flooz');
  await champ(page, 'Montant du retrait').fill('12000');
  // Seven digits, one short of the eight the form asks for, so the button stays disabled until the
  // full number is entered.
  await champ(page, "Numéro qui reçoit l'argent").fill('9988776');
  await expect(bouton(page, 'Continuer')).toBeDisabled();
  await champ(page, "Numéro qui reçoit l'argent").fill('99887766');
  await capture(page, 'retrait-formulaire');
  await bouton(page, 'Continuer').click();
  await expect(feuille(page)).toContainText('Retrait Flooz12 000 FCFA');
  await expect(feuille(page)).toContainText('Numéro de réception99887766');
  // The account lookup belongs to deposits. A withdrawal's sheet must show neither its row nor a
  // payer number.
  await expect(feuille(page)).not.toContainText('Compte 1xBet');
  await expect(feuille(page)).not.toContainText('Numéro de paiement');
  await capture(page, 'recapitulatif-retrait');
  await bouton(page, 'Envoyer la demande').click();
  await expect(suivi(page)).toBeVisible();
  const [demande] = await demandesDe(CLIENTS.afi.email);
  expect(demande).toMatchObject({ type: 'retrait', moyen: 'flooz', montant: 12000, destination: '99887766', statut: 'recue' });
  // The reservation flag seen on the Tmoney deposit must be absent here, not merely false.
  expect(demande).not.toHaveProperty('reservee');
});

/**
 * Each entry gives the case's name, the step that creates the obstacle, and the exact text
 * expected. The empty then callbacks drop the result of controle so that the step fits
 * Promise<void>.
 */
const REFUS: Array<[string, (page: Page) => Promise<void>, string]> = [
  [
    'terms not accepted',
    () => controle('POST', '/conditions/cgu/version', { version: '3.0' }).then(() => {}),
    "Acceptez d'abord la dernière version des conditions d'utilisation pour faire une demande.",
  ],
  [
    'cashier paused meanwhile',
    () => controle('POST', '/caissiers/caissier-kofi/pause', {}).then(() => {}),
    "Kofi Mensah, votre caissier, n'est pas disponible pour le moment. Les recharges et retraits reprendront dès son retour.",
  ],
  [
    'a request already open',
    () =>
      controle('PUT', '/documents/transactions/ouverte', {
        type: 'retrait', moyen: 'flooz', montant: 1000, destination: '99887766', statut: 'en_cours',
        creeLe: '2025-01-01T10:00:00.000Z', utilisateurFirebaseUid: CLIENTS.kodjo.uid,
      }).then(() => {}),
    "Vous avez déjà une demande en cours : attendez qu'elle soit terminée avant d'en faire une autre.",
  ],
  [
    'the network lost',
    async (page) => {
      // Cut once the form is already filled, so the sheet still opens from what is loaded and the
      // sending is what fails.
      await page.context().setOffline(true);
    },
    'Envoi impossible. Vérifiez votre connexion et réessayez.',
  ],
  // The form never sends these: the body is altered on its way, to show the backend's own words.
  ...(
    [
      ['an amount over 500 000', { montant: 600000 }, 'Le montant doit être un nombre entier de 1 à 500 000 FCFA.'],
      ['a 6-digit identifier', { identifiant1xbet: '123456' }, "L'identifiant 1xBet doit comporter de 7 à 10 chiffres."],
      ['a 7-digit payer number', { numeroPayeur: '9011223' }, 'Le numéro de paiement doit comporter 8 chiffres.'],
    ] as const
  ).map(([cas, changement, texte]): [string, (page: Page) => Promise<void>, string] => [
    cas,
    async (page) => {
      // Merges the change over the body the app really sent and lets the request go on, so the
      // answer comes from the backend. With montant replaced, 5000 becomes 600000 on the wire
      // while the form still holds 5000.
      await page.route('**/transactions/recharge', (route) =>
        route.continue({ postData: JSON.stringify({ ...route.request().postDataJSON(), ...changement }) }),
      );
    },
    texte,
  ]),
];

for (const [cas, preparer, texte] of REFUS) {
  test(`sending with ${cas} shows its text verbatim in the form, every field kept`, async ({ page }) => {
    await entrer(page, 'kodjo');
    await ouvrir(page, 'Recharger 1xBet');
    await remplirRecharge(page, '90112233');
    // Runs after the form is filled and before it is sent, as if the situation had changed while
    // the customer was typing.
    await preparer(page);
    await bouton(page, 'Continuer').click();
    await bouton(page, 'Envoyer la demande').click();
    // The filter accepts any alert containing the text, and toHaveText then requires the whole
    // alert to be that text, with nothing added around it.
    await expect(page.getByRole('alert').filter({ hasText: texte })).toHaveText(texte);
    await expect(champ(page, 'Montant')).toHaveValue('5000');
    await expect(champ(page, 'Identifiant 1xBet')).toHaveValue('58210463');
    await expect(champ(page, 'Numéro de paiement Mixx')).toHaveValue('90112233');
    await expect(bouton(page, 'TMONEY')).toHaveAttribute('aria-pressed', 'true');
    await expect(bouton(page, 'Continuer')).toBeEnabled();
  });
}

test("the paused cashier's page replaces both forms and leaves; the forms come back once he returns", async ({ page }) => {
  await entrer(page, 'esi');
  // Both entries must lead to the same page, and its button must bring the customer back to the
  // shell, from which the next round starts.
  for (const entree of ['Recharger 1xBet', 'Retirer mes gains'] as const) {
    await ouvrir(page, entree);
    await visible(page, 'Caissier indisponible');
    await visible(page, "Ama Koffi, votre caissier, n'est pas disponible pour le moment. Les recharges et retraits reprendront dès son retour.");
    if (entree === 'Recharger 1xBet') await capture(page, 'caissier-indisponible');
    await bouton(page, "Retour à l'accueil").click();
    await expect(shell(page)).toBeVisible();
  }
  await controle('POST', '/caissiers/caissier-ama/reprise');
  // Starts the app afresh after the cashier's return, so the forms are checked on newly loaded
  // data.
  await page.reload();
  await expect(shell(page)).toBeVisible({ timeout: 15_000 });
  await ouvrir(page, 'Recharger 1xBet');
  await expect(bouton(page, 'TMONEY')).toBeVisible();
  await expect(page.getByText('Caissier indisponible', { exact: true })).toHaveCount(0);
});

test('"Modifier", a swipe down, a tap outside and the back action close the sheet without sending', async ({ page }) => {
  await entrer(page, 'kodjo');
  await ouvrir(page, 'Recharger 1xBet');
  await remplirRecharge(page, '90112233');
  // The ways of closing, each paired with a name for the reader. They share one check in the loop
  // below, so a new way needs just an entry here.
  const fermetures: Array<[string, () => Promise<void>]> = [
    ['Modifier', () => bouton(page, 'Modifier').click()],
    [
      'swipe',
      async () => {
        const poignee = (await page.locator('.k-poignee').boundingBox())!;
        await page.mouse.move(poignee.x + poignee.width / 2, poignee.y + 2);
        await page.mouse.down();
        // Ten moves of 20 pixels, down to 200 below the top of the handle. A drag is recognised
        // from successive moves, which a single jump would not imitate well.
        for (let dy = 20; dy <= 200; dy += 20) await page.mouse.move(poignee.x + poignee.width / 2, poignee.y + dy);
        await page.mouse.up();
      },
    ],
    ['backdrop', () => page.mouse.click(195, 40)],
    [
      'back',
      async () => {
        // What the Android back button raises in the web view.
        await page.evaluate(() => {
          const register = (_p: number, h: (suivant: () => void) => void) => h(() => {});
          document.dispatchEvent(new CustomEvent('ionBackButton', { detail: { register } }));
        });
      },
    ],
  ];
  // The sheet is opened again from the same form each time, so the payer number checked at the end
  // of a round is also what the next round needs.
  for (const [_nom, fermer] of fermetures) {
    await bouton(page, 'Continuer').click();
    await expect(feuille(page)).toBeVisible();
    // Raw pointer moves don't wait for the sheet to settle as clicks do.
    await expect(page.locator('.k-superposition[data-pret]')).toHaveCount(1);
    await fermer();
    await expect(feuille(page)).toHaveCount(0);
    await expect(champ(page, 'Numéro de paiement Mixx')).toHaveValue('90112233');
  }
  // Checked at the server once the four closings are done: none of them may have sent the request.
  expect(await demandesDe(CLIENTS.kodjo.email)).toEqual([]);
  await expect(page.getByRole('alert')).toHaveCount(0);
});

test('the account-check row shows each outcome of the lookup, and only warns', async ({ page }) => {
  await entrer(page, 'kodjo');
  await ouvrir(page, 'Recharger 1xBet');
  await remplirRecharge(page, '90112233');
  // Each entry gives a file name for the capture, the lookup's reply, and the text expected on the
  // sheet, or null when the row must be missing. A name made of spaces counts as no name.
  const cas: Array<[string, Record<string, unknown>, string | null]> = [
    ['compte-absent', { disponible: true, trouve: false }, 'Aucun compte 1xBet avec cet identifiant : vérifiez-le.'],
    ['compte-sans-nom', { disponible: true, trouve: true, nom: '   ' }, 'Compte 1xBetVérifié (sans nom sur 1xBet)'],
    ['verification-indisponible', { disponible: false }, null],
  ];
  for (const [nom, reglage, texte] of cas) {
    // Set before "Continuer", because the lookup's outcome is shown on the sheet which that button
    // opens.
    await controle('POST', '/joueur', reglage);
    await bouton(page, 'Continuer').click();
    if (texte === null) {
      // Waits for an ordinary row before looking for the missing one. On a sheet still empty, the
      // absence would prove nothing.
      await expect(feuille(page)).toContainText('MoyenTMONEY');
      await expect(feuille(page)).not.toContainText('Compte 1xBet');
    } else {
      await expect(feuille(page)).toContainText(texte);
    }
    await capture(page, `recapitulatif-${nom}`);
    // Whatever the lookup answers, even that no such account exists, the customer can still send.
    await expect(bouton(page, 'Envoyer la demande')).toBeEnabled();
    await bouton(page, 'Modifier').click();
    await expect(feuille(page)).toHaveCount(0);
  }
  // While the lookup runs.
  await page.route('**/transactions/joueur', async (route) => {
    // Holds the lookup for a second and a half so its waiting text can be seen, then lets it
    // through. The route is added after the loop so the three outcomes above aren't slowed.
    await new Promise((r) => setTimeout(r, 1500));
    await route.continue();
  });
  await bouton(page, 'Continuer').click();
  await expect(feuille(page)).toContainText('Compte 1xBetVérification…');
  await capture(page, 'recapitulatif-verification');
});
