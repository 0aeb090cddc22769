/*
 * Checks the weekly contest and the cashier's game, both reached by tapping a notification sent
 * through controle. Figures that depend on the day or on the seed are first read from the backend
 * with the customer's own token, and the page is then compared with them. Back-office calls pause
 * the week, confirm a deposit or play a match, after which the screen is closed and opened again
 * to load the new state. Some checks are conditional because the contest follows the real
 * calendar.
 */
import { adresseBackendE2e } from '../playwright.config';
import { bouton, capture, CLIENTS, controle, entrer, reinitialiser, toucherNotification, visible } from './outils';
import { expect, test, type Page } from './test';

test.beforeEach(async () => {
  await reinitialiser();
});

const ecran = (page: Page) => page.locator('.k-conc').filter({ visible: true });
/**
 * The exact option applies to strings and is ignored for regular expressions, so a pattern has to
 * bring its own anchors where it needs them.
 */
const texte = (page: Page, t: string | RegExp) => page.getByText(t, { exact: true }).filter({ visible: true });
const NON_QUALIFIE = 'Pour pouvoir gagner cette semaine, fais au moins une recharge avant dimanche soir.';
const QUALIFIE = 'Tu es qualifié pour les gains cette semaine : tu as rechargé.';

type Qui = 'kodjo' | 'afi';

/**
 * Signs in over HTTP, apart from the browser, and returns the ID token. The page's own session is
 * neither used nor changed, so this works before the customer has entered the app.
 */
async function jeton(qui: Qui): Promise<string> {
  const r = await fetch(`${adresseBackendE2e}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=e2e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: CLIENTS[qui].email, password: CLIENTS[qui].motDePasse, returnSecureToken: true }),
  });
  return ((await r.json()) as { idToken: string }).idToken;
}

/**
 * Calls the backend as the given customer, with a fresh sign-in for each request. The body is left
 * out when corps is undefined, because fetch rejects a GET that carries one.
 */
const api = async <T>(qui: Qui, methode: string, chemin: string, corps?: unknown): Promise<T> => {
  const r = await fetch(`${adresseBackendE2e}${chemin}`, {
    method: methode,
    headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${await jeton(qui)}` },
    body: corps === undefined ? undefined : JSON.stringify(corps),
  });
  return (await r.json()) as T;
};

/** Opens the contest as a tapped notification does. */
async function ouvrirConcours(page: Page, qui: Qui, titre = 'Le classement bouge') {
  // The title is also what the tap looks for, so a test that opens the contest twice passes a
  // different title the second time and can't tap the first notification again.
  await controle('POST', '/push', { email: CLIENTS[qui].email, donnees: { ecran: 'concours' }, titre, corps: 'Touchez pour voir' });
  await toucherNotification(page, titre);
  await expect(ecran(page)).toBeVisible();
}

async function fermer(page: Page) {
  await bouton(page, 'Retour').click();
  // Waits for the screen to be gone, otherwise the visibility check of the next ouvrirConcours
  // could be met by the old one, still showing the old data.
  await expect(ecran(page)).toHaveCount(0);
}

/**
 * Whether the customer has a row in the month's ranking: a customer is ranked once a match of the
 * week he predicted is scored, so on Monday morning (UTC), before the week's first one ends, he has none.
 */
const classeDansLeMois = async (qui: Qui) => (await api<{ mois: { moi: { rang: number | null } } }>(qui, 'GET', '/football/concours')).mois.moi.rang !== null;

test('the week for a customer who has not topped up, then has; the month tab and last week', async ({ page }) => {
  const classe = await classeDansLeMois('afi');
  await entrer(page, 'afi');
  await ouvrirConcours(page, 'afi');
  await expect(texte(page, /^Semaine du /)).toBeVisible();
  await visible(page, 'Les matchs du concours');
  await visible(page, NON_QUALIFIE);
  await expect(texte(page, /^Gagnants de la semaine du .* : 1er Edem K\. \(24 pts\)/)).toBeVisible();
  await capture(page, 'concours-semaine');
  // The recharge button leaves the contest, and going back from there must land on the contest
  // again.
  await bouton(page, 'Recharger').click();
  await expect(ecran(page)).toHaveCount(0);
  await bouton(page, 'Retour').click();
  await expect(ecran(page)).toBeVisible();

  await bouton(page, 'Ce mois').click();
  await expect(texte(page, /^Classement de /)).toBeVisible();
  // Qualification concerns the week's prizes, so the notice seen on the first tab has no place
  // under the month.
  await expect(texte(page, NON_QUALIFIE)).toHaveCount(0);
  if (classe) await expect(texte(page, 'Afi D. (toi)')).toBeVisible();

  // A deposit the cashier confirms qualifies him at the next load.
  const { transaction } = await api<{ transaction: { id: string } }>('afi', 'POST', '/transactions/recharge', { moyen: 'tmoney', montant: 2000, identifiant1xbet: '4839201' });
  // The deposit is taken, then confirmed. The cashier is named in the call because this customer
  // has none of his own, as the last test shows.
  await controle('POST', `/demandes/${transaction.id}/prendre`, { caissier: 'caissier-yao' });
  await controle('POST', `/demandes/${transaction.id}/confirmer`);
  await fermer(page);
  await ouvrirConcours(page, 'afi', 'Tu es qualifié');
  await visible(page, QUALIFIE);
});

test('a paused week keeps the month; a match scored from the back office adds its points', async ({ page }) => {
  const c = await api<{ semaine: { moi: { points: number } }; mesPronostics: { fixtureId: number; affiche: string; debut: string; domicile: number; exterieur: number; choc: boolean; points: number | null; compte: boolean }[] }>('kodjo', 'GET', '/football/concours');
  // The seed enters the week's matches, one still to come; from Sunday evening every match of
  // the week has kicked off, and none is left to score from the back office.
  const prono = c.mesPronostics.find((p) => p.points === null && p.compte && Date.parse(p.debut) > Date.now());
  // Wider than prono: a match already started but not yet scored counts as pending here, though it
  // can no longer be played from the back office.
  const enAttente = c.mesPronostics.some((p) => p.points === null && p.compte);
  const classe = await classeDansLeMois('kodjo');
  await controle('POST', '/concours/semaine', { action: 'pause', reprise: 'prochaine' });
  await entrer(page, 'kodjo');
  await ouvrirConcours(page, 'kodjo');
  await visible(page, 'Le concours est en pause');
  await expect(texte(page, 'Les matchs du concours')).toHaveCount(0);
  await capture(page, 'concours-pause');
  await bouton(page, 'Ce mois').click();
  if (classe) await expect(texte(page, 'Kodjo A. (toi)')).toBeVisible();
  if (enAttente) await expect(texte(page, 'en attente').first()).toBeVisible();

  await controle('POST', '/concours/semaine', { action: 'reprendre' });
  // Placed after the pause checks on purpose: a skip inside a running test stops it there, so the
  // part above is still exercised when no match is left.
  test.skip(prono === undefined, "every match of the contest's week has kicked off: none is left to score");
  const id = prono!.fixtureId;
  await controle('POST', `/football/matchs/${id}/demarrer`);
  // Plays the predicted score exactly. For a prediction of 2-1 the loops send two home goals and
  // one away goal, and the end of the match then settles the points.
  for (let i = 0; i < prono!.domicile; i++) await controle('POST', `/football/matchs/${id}/but`, { camp: 'domicile' });
  for (let i = 0; i < prono!.exterieur; i++) await controle('POST', `/football/matchs/${id}/but`, { camp: 'exterieur' });
  await controle('POST', `/football/matchs/${id}/fin`);
  await fermer(page);
  await ouvrirConcours(page, 'kodjo', 'Match terminé');
  // An exact score is worth 3 points, or 6 when the match is marked choc.
  const gain = prono!.choc ? 6 : 3;
  await expect(page.locator('.k-conc-rangee').filter({ hasText: prono!.affiche }).filter({ hasText: 'Mon prono' }).getByText(`+${gain} pts`, { exact: true })).toBeVisible();
  // The total read before the match plus the gain: from 10 points, a plain match gives "avec 13
  // pts". The word before the number keeps 113 from passing for 13.
  await expect(texte(page, new RegExp(`avec ${c.semaine.moi.points + gain} pts`))).toBeVisible();
});

async function ouvrirJeu(page: Page, qui: Qui) {
  // Doesn't wait for a screen as ouvrirConcours does, since the two tests using it expect
  // different contents: a game in one, a message that there is none in the other.
  await controle('POST', '/push', { email: CLIENTS[qui].email, donnees: { ecran: 'jeu' }, titre: 'Le jeu de ton caissier', corps: 'Touchez pour jouer' });
  await toucherNotification(page, 'Le jeu de ton caissier');
}

test("the cashier's game for a customer attached to him", async ({ page }) => {
  await entrer(page, 'kodjo');
  await ouvrirJeu(page, 'kodjo');
  await visible(page, 'JEU DE KOFI MENSAH');
  await visible(page, 'Pronos du week-end');
  // The number of matches left to predict varies, so any number is accepted.
  await expect(texte(page, /^Les matchs du jeu · \d+ à pronostiquer$/)).toBeVisible();
  await visible(page, 'Pas encore de points : fais tes pronos sur les matchs du jeu.');
  await capture(page, 'jeu-caissier');
});

test('no game for a customer without a cashier', async ({ page }) => {
  await entrer(page, 'afi');
  await ouvrirJeu(page, 'afi');
  await visible(page, "Ton caissier n'a pas de jeu en cours pour le moment.");
});
