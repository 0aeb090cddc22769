/*
 * Checks the live view of a football match, its line-ups, benches and statistics, for one match
 * under way and one not yet started. Each test picks its match from the backend's list, enters as
 * a customer, then opens the view through a pushed notification. The wait for the pre-match
 * response is armed before that, and the answer later decides which cards the page must show.
 */
import { capture, CLIENTS, controle, entrer, reinitialiser, toucherNotification } from './outils';
import { expect, test, type Page } from './test';

/**
 * The fields the tests choose a match by; the backend's answer may hold more.
 */
interface Ligne {
  id: number;
  ligue: string;
  statut: string;
  direct: boolean;
}

test.beforeEach(async () => {
  await reinitialiser();
});

async function matchs(): Promise<Ligne[]> {
  return (await controle<{ matchs: Ligne[] }>('GET', '/football/matchs')).matchs;
}

/** Opens the live view of a match as a tapped notification does. */
async function ouvrirDirect(page: Page, id: number) {
  // The customer must already have entered the app, since a delivery count of 0 ends the test on
  // the next line. The title given here is the text by which the notification is then found and
  // tapped, so both must stay the same.
  const r = await controle<{ livre: number }>('POST', '/push', { email: CLIENTS.kodjo.email, donnees: { ecran: 'match', fixtureId: String(id) }, titre: 'Compos', corps: 'Touchez pour ouvrir' });
  expect(r.livre).toBeGreaterThan(0);
  await toucherNotification(page, 'Compos');
  await expect(page.locator('.k-direct-entete').filter({ visible: true })).toBeVisible();
}

const onglet = (page: Page, nom: string) => page.getByRole('tab', { name: nom, exact: true }).filter({ visible: true });
const contenu = (page: Page) => page.locator('.k-direct-contenu').filter({ visible: true });
const titres = (page: Page) => contenu(page).locator('.k-match-carte-titre');

test('live view: the Compos tab shows both elevens and the benches; Stats shows form, head-to-head and the 24-club table', async ({ page }) => {
  // The league's live match whose shirts are a green and a black.
  const match = (await matchs()).find((m) => m.ligue === 'Championnat du Golfe' && m.statut === '1H' && m.direct);
  expect(match, 'un match en direct du championnat du Golfe').toBeDefined();
  // Armed before the app opens, because the view asks for this data as it loads. The match id in
  // the path keeps another match's answer from being taken for it.
  const avantMatch = page.waitForResponse((r) => new URL(r.url()).pathname === `/football/matchs/${match!.id}/avant-match`);
  await entrer(page, 'kodjo');
  await ouvrirDirect(page, match!.id);
  const avant = (await (await avantMatch).json()) as { confrontations: unknown[]; classement: { lignes: unknown[] } };
  expect(avant.classement.lignes).toHaveLength(24);

  await onglet(page, 'Compos').click();
  // Each eleven reads as a list of its starters.
  await expect(contenu(page).getByRole('list', { name: /^Titulaires de / })).toHaveCount(2);
  // Listing the elements doesn't wait for them to appear; the count of two just above makes sure
  // both are there.
  for (const liste of await contenu(page).getByRole('list', { name: /^Titulaires de / }).all()) await expect(liste.getByRole('listitem')).toHaveCount(11);
  const terrain = contenu(page).locator('.k-compos-terrain');
  await expect(terrain).toBeVisible();
  const maillots = terrain.locator('.k-compos-maillot');
  await expect(maillots).toHaveCount(22);
  // Every marker on the pitch; the green shirt gives way to the default, the black one is lightened.
  const cadre = (await terrain.boundingBox())!;
  // The centre of each marker is tested, not its edges: a marker at x 100 and 30 wide counts as
  // 115, which must fall strictly inside the pitch.
  for (const b of await Promise.all((await maillots.all()).map((m) => m.boundingBox()))) {
    expect(b!.x + b!.width / 2).toBeGreaterThan(cadre.x);
    expect(b!.x + b!.width / 2).toBeLessThan(cadre.x + cadre.width);
    expect(b!.y + b!.height / 2).toBeGreaterThan(cadre.y);
    expect(b!.y + b!.height / 2).toBeLessThan(cadre.y + cadre.height);
  }
  // Markers follow one another team by team, 0 to 10 then 11 to 21, so indexes 0 and 11 give one
  // shirt of each side. The grey is the lightened black, the blue the default used in place of the
  // green.
  const fond = (i: number) => maillots.nth(i).evaluate((e) => getComputedStyle(e).backgroundColor);
  expect(await fond(0)).toBe('rgb(112, 112, 112)');
  expect(await fond(11)).toBe('rgb(94, 182, 255)');
  await expect(contenu(page).locator('.k-compos-formation')).toHaveCount(2);
  await capture(page, 'compos-terrain');

  const bancs = contenu(page).locator('.k-compos-banc');
  await expect(bancs).toHaveCount(2);
  for (const banc of await bancs.all()) {
    // A bench line starts with the shirt number, two spaces and then the name, as in "12  Mensah".
    await expect(banc.locator('.k-compos-banc-ligne').filter({ hasText: /^\d+ {2}\S/ })).toHaveCount(7);
    await expect(banc.getByText(/^Entraîneur : /)).toBeVisible();
  }
  await bancs.first().scrollIntoViewIfNeeded();
  await capture(page, 'compos-remplacants');

  await onglet(page, 'Stats').click();
  // The head-to-head card is expected only if the teams have met. With no meeting the page shows
  // four titles, otherwise five, and the comparison below demands the same number in the same
  // order.
  const attendus = ['Forme du moment', ...(avant.confrontations.length > 0 ? ['Face-à-face'] : []), 'Classement'];
  await expect(titres(page)).toHaveText(['Statistiques', 'Dynamique du match', ...attendus]);
  await expect(contenu(page).locator('.k-compos-resultat')).toHaveCount(10);
  await expect(contenu(page).locator('.k-compos-rang-match')).toHaveCount(2);
  await contenu(page).getByText('Classement', { exact: true }).scrollIntoViewIfNeeded();
  await capture(page, 'compos-stats');

  // The form badge tells its match on a tap.
  await contenu(page).locator('.k-compos-resultat').first().click();
  // The pattern takes either venue word, then the score and a two-digit date, as in "vs Lions ·
  // 2-1 · 05/03/24".
  await expect(page.getByRole('tooltip')).toHaveText(/^(vs|à) .+ · \d+-\d+ · \d\d\/\d\d\/\d\d$/);
});

test('live view: before kick-off the Direct tab shows the form and head-to-head, without the table', async ({ page }) => {
  const match = (await matchs()).find((m) => m.statut === 'NS' && m.direct);
  expect(match, 'un match à venir avec bloc direct').toBeDefined();
  const avantMatch = page.waitForResponse((r) => new URL(r.url()).pathname === `/football/matchs/${match!.id}/avant-match`);
  await entrer(page, 'kodjo');
  await ouvrirDirect(page, match!.id);
  const avant = (await (await avantMatch).json()) as { confrontations: unknown[] };
  await expect(contenu(page).getByText('Forme du moment', { exact: true })).toBeVisible();
  // Matching the whole list also proves that the table is absent, since a further "Classement"
  // title would make it fail.
  await expect(titres(page)).toHaveText(['Ton prono du score', 'Qui gagne ?', 'Forme du moment', ...(avant.confrontations.length > 0 ? ['Face-à-face'] : [])]);
  await capture(page, 'compos-avant-match');
  await onglet(page, 'Compos').click();
  // Both elevens are on the pitch before kick-off too, 2 × 11 markers.
  await expect(contenu(page).locator('.k-compos-maillot')).toHaveCount(22);
});
