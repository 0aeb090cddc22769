/*
 * Checks a match's sheet, both the plain one and the live view, from a tapped notification to
 * votes, goals and predictions. Matches are not hard-coded: each test looks one up by status,
 * through the customer API or the back office's list, and fails if none suits. The customer then
 * signs in, a push carrying the match's id is sent, and tapping it opens the sheet. Tests about
 * reloading install the page's clock before the first navigation, so that the app's timers run on
 * it.
 */
import { adresseBackendE2e, ZONE_E2E } from '../playwright.config';
import { capture, controle, reinitialiser, seConnecter, toucherNotification, visible } from './outils';
import { expect, test, type Page } from './test';

const EMAIL = 'kodjo@kovira.test';
const MOT_DE_PASSE = 'Kodjo-Kovira-2025';

interface MatchJson {
  id: number;
  statut: string;
  debut: string;
  domicile: { nom: string; logo?: string | null };
  exterieur: { nom: string; logo?: string | null };
  butsDomicile?: number | null;
}

/** Reads the customer API as the app does, signed in as the seed customer. */
async function lecteur() {
  // Signs in once, outside the browser; the returned function keeps the token and sends it with
  // each read. Its type parameter is only a cast, so the shape of the answer is not checked.
  const connexion = await fetch(`${adresseBackendE2e}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=e2e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: MOT_DE_PASSE, returnSecureToken: true }),
  });
  const { idToken } = (await connexion.json()) as { idToken: string };
  return async <T>(chemin: string) => (await (await fetch(`${adresseBackendE2e}${chemin}`, { headers: { Authorization: `Bearer ${idToken}` } })).json()) as T;
}

/** The first match of the days from `de` to `a` (offsets from today) that `convient` accepts, with its detail. */
async function trouverMatch(de: number, a: number, convient: (m: MatchJson, detail: { live: unknown }) => boolean): Promise<MatchJson> {
  // One sign-in serves the whole search.
  const lire = await lecteur();
  for (let j = de; j <= a; j++) {
    // The day is cut from an ISO string, so it is a UTC day: `j` = -1 gives yesterday's date as
    // YYYY-MM-DD.
    const jour = new Date(Date.now() + j * 86_400_000).toISOString().slice(0, 10);
    const { matchs } = await lire<{ matchs: MatchJson[] }>(`/football/matchs?date=${jour}`);
    for (const m of matchs) {
      // The detail is read for each match in turn, even one its status already rules out, and the
      // search stops at the first accepted. A wide range of days therefore costs many requests.
      if (convient(m, await lire<{ live: unknown }>(`/football/matchs/${m.id}`))) return m;
    }
  }
  // A missing match fails the test here, with a clear reason, instead of leaving it to run on
  // nothing.
  throw new Error('aucun match ne convient');
}

/** A match to come whose detail has no live block yet; every league plays within the next days, whatever the hour. */
const matchAVenir = () => trouverMatch(1, 3, (m, d) => m.statut === 'NS' && d.live == null);

/**
 * Covers the sheet's header only: the vote options and the reload bar are looked up on the page
 * instead.
 */
const fiche = (page: Page) => page.locator('.k-match-entete').filter({ visible: true });

test.beforeEach(async () => {
  await reinitialiser();
});

/** Opens the match's sheet as a tapped notification does, through the '/match' route. */
async function ouvrirMatch(page: Page, id: number, titre: string) {
  // The push is addressed to the customer's account, so callers sign in first. The match id
  // travels as a string in the notification's data.
  const r = await controle<{ livre: number }>('POST', '/push', { email: EMAIL, donnees: { ecran: 'match', fixtureId: String(id) }, titre, corps: 'Touchez pour ouvrir' });
  // Without a delivery, the test stops here rather than waiting for a notification that will not
  // come.
  expect(r.livre).toBeGreaterThan(0);
  await toucherNotification(page, titre);
  await expect(fiche(page)).toBeVisible();
}

async function entrerKodjo(page: Page) {
  await page.goto('/');
  await seConnecter(page, EMAIL, MOT_DE_PASSE);
  await page.getByRole('button', { name: 'Passer cette étape' }).click();
}

/** Counts the app's loads of one match's detail. */
function compterChargements(page: Page, id: number): () => number {
  let n = 0;
  // Counts from the moment it is attached, so it must be set before the sheet opens. The path is
  // compared whole: a query string makes no difference, while a longer path under the same match
  // is not counted.
  page.on('request', (r) => {
    if (r.method() === 'GET' && new URL(r.url()).pathname === `/football/matchs/${id}`) n++;
  });
  // Returns a reader rather than a number, so the caller gets the count at the time it asks.
  return () => n;
}

test('match sheet: an upcoming match shows its kick-off time and its day; a team without a logo shows its initials', async ({ page }) => {
  // A null, missing or empty logo counts as none.
  const sansLogo = (e: MatchJson['domicile']) => !e.logo;
  // Searches up to six days ahead instead of three, since the match must also have a team without
  // a logo.
  const match = await trouverMatch(1, 6, (m, d) => m.statut === 'NS' && d.live == null && (sansLogo(m.domicile) || sansLogo(m.exterieur)));
  await entrerKodjo(page);
  await ouvrirMatch(page, match.id, 'Le match approche');
  const debut = new Date(match.debut);
  // Local kick-off time, in the browser's zone.
  const heure = new Intl.DateTimeFormat('fr-FR', { timeZone: ZONE_E2E, hour: '2-digit', minute: '2-digit' }).format(debut);
  await expect(fiche(page).getByText(heure, { exact: true })).toBeVisible();
  const jourDe = (d: Date) => new Intl.DateTimeFormat('fr-FR', { timeZone: ZONE_E2E, day: '2-digit', month: '2-digit' }).format(d);
  const demain = jourDe(new Date(Date.now() + 86_400_000)) === jourDe(debut);
  // The search starts tomorrow, so the badge is either DEMAIN or a day and month such as 07/03.
  await expect(fiche(page).locator('.k-match-entete-pastille')).toHaveText(demain ? 'DEMAIN' : jourDe(debut));
  // When both teams lack a logo, the home side is the one checked.
  const equipe = sansLogo(match.domicile) ? match.domicile : match.exterieur;
  // Split by code point, so a character outside the basic plane is not cut in half. A team named
  // "Étoile" gives "ÉTO".
  const initiales = Array.from(equipe.nom).slice(0, 3).join('').toUpperCase();
  // The crest beside the written name is hidden from screen readers, which read the name once.
  const ecusson = fiche(page).locator('.k-match-camp').filter({ hasText: equipe.nom }).locator('.k-foot-ecusson');
  await expect(ecusson).toHaveText(initiales);
  await expect(ecusson).toHaveAttribute('aria-hidden', 'true');
  await capture(page, 'match-a-venir');
});

test('match sheet: a goal from the back office reaches the open sheet of a live match within one cadence', async ({ page }) => {
  // A live match of a league without live coverage: the sheet itself, reloaded every 30 s.
  const { matchs } = await controle<{ matchs: Array<{ id: number; statut: string; direct: boolean; butsDomicile: number }> }>('GET', '/football/matchs');
  // A match with live coverage opens the other view, with its own header and cadence, so it is
  // left out here.
  const enDirect = matchs.find((m) => ['1H', '2H'].includes(m.statut) && !m.direct);
  expect(enDirect, 'un match en direct sans bloc direct').toBeDefined();
  const id = enDirect!.id;
  // The page's timers run on a clock the test moves: the cadence is jumped through, not waited for.
  await page.clock.install();
  await entrerKodjo(page);
  await ouvrirMatch(page, id, 'Le match est en cours');
  await expect(page.locator('.k-match-recharger').filter({ visible: true })).toHaveText('Recharger pendant le match');
  const score = fiche(page).locator('.k-match-score');
  // The score and the number of scorers are read before the goal, so the checks below measure a
  // change and not a state that was already there.
  const avant = await score.textContent();
  // The first side is the home team, the one given the goal below.
  const buteurs = fiche(page).locator('.k-match-camp').first().locator('.k-match-buteur');
  const buteursAvant = await buteurs.count();
  // The expected score comes from the back office's answer rather than from adding one to the text
  // on screen.
  const { match } = await controle<{ match: { butsDomicile: number; butsExterieur: number } }>('POST', `/football/matchs/${id}/but`, { camp: 'domicile' });
  // One cadence of the sheet (two 15 s ticks without a live block) brings it.
  await page.clock.runFor(30_000);
  // The pattern is anchored and allows spaces around the colon: 2 and 1 match "2 : 1" but not "12
  // : 1".
  await expect(score).toHaveText(new RegExp(`^${match.butsDomicile}\\s*:\\s*${match.butsExterieur}$`), { timeout: 5000 });
  expect(await score.textContent()).not.toBe(avant);
  await expect(buteurs).toHaveCount(buteursAvant + 1);
  // Accepts a plain minute such as 67' as well as added time such as 45+2'.
  await expect(buteurs.last()).toHaveText(/\d+(\+\d+)?'$/);
  await capture(page, 'match-en-direct');
});

test('match sheet: a finished match is never reloaded and has no bottom bar', async ({ page }) => {
  // Yesterday is searched before today, which may not have a finished match yet.
  const match = await trouverMatch(-1, 0, (m, d) => m.statut === 'FT' && d.live == null);
  await page.clock.install();
  await entrerKodjo(page);
  // Set before the sheet opens, so that its first load is counted too.
  const chargements = compterChargements(page, match.id);
  await ouvrirMatch(page, match.id, 'Résultat du match');
  await expect(fiche(page).getByText('TERMINÉ', { exact: true })).toBeVisible();
  await expect(page.locator('.k-match-recharger').filter({ visible: true })).toHaveCount(0);
  // More than a live match's cadence, then time for a request it would have sent to show.
  await page.clock.runFor(32_000);
  // This wait is in real time: moving the page's clock fires its timers but does not wait for
  // network traffic.
  await page.waitForTimeout(500);
  // Exactly one: the first load happened and nothing followed it.
  expect(chargements()).toBe(1);
  await capture(page, 'match-termine');
});

test('match sheet: a failing first load shows its text, and "Réessayer" brings the sheet', async ({ page }) => {
  const match = await matchAVenir();
  await entrerKodjo(page);
  // Read again on each request, so flipping it later changes the answer without removing the
  // route.
  let refus = true;
  await page.route(`**/football/matchs/${match.id}`, (route) =>
    refus
      ? route.fulfill({ status: 503, contentType: 'application/json', body: JSON.stringify({ error: 'Le football est indisponible pour le moment.' }) })
      : route.fallback(),
  );
  // Sent by hand because `ouvrirMatch` waits for the sheet's header, and here the error text is
  // expected in its place.
  const r = await controle<{ livre: number }>('POST', '/push', { email: EMAIL, donnees: { ecran: 'match', fixtureId: String(match.id) }, titre: 'Le match approche', corps: 'Touchez pour ouvrir' });
  expect(r.livre).toBeGreaterThan(0);
  await toucherNotification(page, 'Le match approche');
  await visible(page, 'Le football est indisponible pour le moment.');
  await capture(page, 'match-erreur');
  // Flipped before the tap, otherwise the retry would be refused as well.
  refus = false;
  await page.getByRole('button', { name: 'Réessayer', exact: true }).filter({ visible: true }).click();
  await expect(fiche(page)).toBeVisible();
  await visible(page, 'Qui gagne ?');
});

test('match sheet: opened through its route, a vote shows the shares and is still there after a reload', async ({ page }) => {
  const match = await matchAVenir();

  await entrerKodjo(page);
  await ouvrirMatch(page, match.id, 'Le match approche');
  await visible(page, 'Qui gagne ?');
  await expect(fiche(page).getByText(match.domicile.nom, { exact: true })).toBeVisible();
  await expect(page.locator('.k-match-recharger').filter({ visible: true })).toHaveText('Recharger pour ce match');

  const nul = page.locator('.k-match-option').filter({ hasText: 'Match nul' });
  await nul.click();
  await expect(nul).toHaveAttribute('aria-pressed', 'true');
  // The shares appear on all three options, not just on the one voted for.
  await expect(page.locator('.k-match-option-part')).toHaveCount(3);
  await expect(nul.locator('.k-match-option-part')).toHaveText(/^\d+ %$/);

  // The reload discards what the page held in memory, so a vote still pressed afterwards must have
  // been stored.
  await page.reload();
  // The app has to be up again before the next push is sent; the longer limit leaves time for a
  // full start.
  await expect(page.locator('[data-ecran="MainShell"]')).toBeVisible({ timeout: 15_000 });
  await ouvrirMatch(page, match.id, 'Toujours là');
  const nulApres = page.locator('.k-match-option').filter({ hasText: 'Match nul' });
  await expect(nulApres).toHaveAttribute('aria-pressed', 'true');
  await expect(nulApres.locator('.k-match-option-part')).toHaveText(/^\d+ %$/);
});

test('live view: the pitch moves, the tabs stay across a reload, a back-office goal gives one party and a commentary line, a reaction is given and withdrawn', async ({ page }) => {
  const { matchs } = await controle<{ matchs: Array<{ id: number; statut: string; direct: boolean }> }>('GET', '/football/matchs');
  // The reverse of the plain sheet's test: this one needs a match that has live coverage.
  const enDirect = matchs.find((m) => ['1H', '2H'].includes(m.statut) && m.direct);
  expect(enDirect, 'un match en direct avec bloc direct').toBeDefined();
  const id = enDirect!.id;
  await page.clock.install();
  await entrerKodjo(page);
  // `ouvrirMatch` waits for `.k-match-entete`, while the view expected here has
  // `.k-direct-entete`, so the push is sent directly.
  const r = await controle<{ livre: number }>('POST', '/push', { email: EMAIL, donnees: { ecran: 'match', fixtureId: String(id) }, titre: 'En direct', corps: 'Touchez pour ouvrir' });
  expect(r.livre).toBeGreaterThan(0);
  await toucherNotification(page, 'En direct');
  const vue = page.locator('.k-direct-entete').filter({ visible: true });
  await expect(vue.getByRole('img', { name: /^Terrain animé : / })).toBeVisible();
  const piste = vue.locator('.k-direct-piste');
  // The pitch's movement is read from its inline transform. The installed clock still runs by
  // itself between jumps, so polling until the value differs shows that it moves.
  const avant = await piste.evaluate((e) => (e as HTMLElement).style.transform);
  await expect.poll(() => piste.evaluate((e) => (e as HTMLElement).style.transform)).not.toBe(avant);

  const onglet = (nom: string) => page.getByRole('tab', { name: nom, exact: true }).filter({ visible: true });
  await onglet('Commentaire').click();
  const lignes = page.locator('.k-direct-ligne').filter({ visible: true });
  // Counted before the goal: below, the total must grow by exactly one, so a reload that listed
  // older lines twice would fail.
  const nombre = await lignes.count();
  const { evenement } = await controle<{ evenement: { joueur: string } }>('POST', `/football/matchs/${id}/but`, { camp: 'exterieur' });
  const titre = `BUT ! ${evenement.joueur}`;
  // The sheet reloads a live match every 15 s. A jump, not a run through every frame: the party
  // the reload starts lasts a few seconds and must still be on screen when looked at.
  await page.clock.fastForward(15_000);
  await expect(page.getByText('BUUUT !', { exact: true }).filter({ visible: true })).toBeVisible({ timeout: 5000 });
  await expect(lignes.filter({ hasText: titre })).toHaveCount(1);
  expect(await lignes.count()).toBe(nombre + 1);
  await capture(page, 'direct-commentaire');
  // The reload must not send the customer back to another tab.
  await expect(onglet('Commentaire')).toHaveAttribute('aria-selected', 'true');

  // Tied to the goal's own line, as the other lines may carry the same reactions.
  const enorme = lignes.filter({ hasText: titre }).locator('.k-direct-reaction').first();
  await expect(enorme).toHaveAttribute('aria-pressed', 'false');
  await enorme.click();
  await expect(enorme).toHaveAttribute('aria-pressed', 'true');
  await expect(enorme).toHaveText(/^Énorme · \d+/);
  // The same button withdraws the reaction, so a second tap must bring it back to unpressed.
  await enorme.click();
  await expect(enorme).toHaveAttribute('aria-pressed', 'false');

  await onglet('Stats').click();
  await capture(page, 'direct-stats');
  await onglet('Direct').click();
  await capture(page, 'direct-direct');
});

test('live view: a prediction is sent, changed and still there after a reload; after full time the man of the match is voted from the chooser', async ({ page }) => {
  // Two searches through the API, three openings of a sheet and a page reload need more than the
  // usual limit.
  test.setTimeout(90_000);
  // Starts from today, and unlike `matchAVenir` it wants a detail that already has its live block,
  // where the prediction is offered.
  const aVenir = await trouverMatch(0, 3, (m, d) => m.statut === 'NS' && d.live != null);
  await entrerKodjo(page);
  const vue = page.locator('.k-direct-entete').filter({ visible: true });
  const ouvrir = async (id: number, titre: string) => {
    const r = await controle<{ livre: number }>('POST', '/push', { email: EMAIL, donnees: { ecran: 'match', fixtureId: String(id) }, titre, corps: 'Touchez pour ouvrir' });
    expect(r.livre).toBeGreaterThan(0);
    await toucherNotification(page, titre);
    await expect(vue).toBeVisible();
  };
  await ouvrir(aVenir.id, 'Pronostic');
  await expect(vue.locator('.k-direct-pastille')).toHaveText(/^DANS /);
  // The countdown is read once and must then differ, which shows that it ticks. No clock is
  // installed in this test, so it runs in real time.
  const compte = await vue.locator('.k-direct-pastille').textContent();
  await expect(vue.locator('.k-direct-pastille')).not.toHaveText(compte!);
  await page.getByRole('button', { name: `Un but de plus pour ${aVenir.domicile.nom}`, exact: true }).filter({ visible: true }).click();
  // Either label is accepted, so the first save does not depend on whether a prediction already
  // exists.
  await page.getByRole('button', { name: /^(Valider|Modifier) mon prono$/ }).filter({ visible: true }).click();
  // Once saved, the button stays disabled until the prediction changes; the tap for the away team
  // below makes it usable again.
  await expect(page.getByRole('button', { name: 'Prono enregistré', exact: true }).filter({ visible: true })).toBeDisabled();
  const titre = page.locator('.k-match-carte-titre').filter({ visible: true, hasText: /^Ton prono : / });
  const avant = await titre.textContent();
  await page.getByRole('button', { name: `Un but de plus pour ${aVenir.exterieur.nom}`, exact: true }).filter({ visible: true }).click();
  await page.getByRole('button', { name: 'Modifier mon prono', exact: true }).filter({ visible: true }).click();
  // Waits for the title to leave its earlier text before `apres` is read, so the value compared
  // after the reload is the changed prediction.
  await expect(titre).not.toHaveText(avant!);
  const apres = await titre.textContent();
  await capture(page, 'direct-pronostic');

  await page.reload();
  await expect(page.locator('[data-ecran="MainShell"]')).toBeVisible({ timeout: 15_000 });
  await ouvrir(aVenir.id, 'Toujours là');
  await expect(page.locator('.k-match-carte-titre').filter({ visible: true, hasText: /^Ton prono : / })).toHaveText(apres!);

  // The detail is typed with an unknown `live`, hence the cast. A match without a live block, or
  // whose vote is not open, gives something other than true and is passed over.
  const fini = await trouverMatch(-1, 0, (m, d) => m.statut === 'FT' && (d as { live?: { hommeDuMatch?: { ouvert?: boolean } } }).live?.hommeDuMatch?.ouvert === true);
  // Leaves the first sheet, so that the visible header `ouvrir` waits for is the finished match's.
  await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).click();
  await ouvrir(fini.id, 'Fin du match');
  // As with the prediction, both labels are accepted, whether or not a vote was already given.
  await page.getByRole('button', { name: /^(Voter pour un joueur|Changer mon vote)$/ }).filter({ visible: true }).click();
  await expect(page.getByText('Qui a été le meilleur ?', { exact: true })).toBeVisible();
  await capture(page, 'direct-homme-du-match');
  await page.locator('.k-direct-choix-joueur').first().click();
  await expect(page.getByRole('button', { name: 'Changer mon vote', exact: true }).filter({ visible: true })).toBeVisible();
  // One player only carries the customer's mark, even if the tap replaced an earlier vote.
  await expect(page.locator('.k-direct-hdm-mien').filter({ visible: true })).toHaveCount(1);
});
