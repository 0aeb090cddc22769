import { expect, test, type Page } from './test';
import { bouton, capture, controle, entrer, reinitialiser } from './outils';

test.beforeEach(async () => {
  await reinitialiser();
});

async function ouvrirMatchs(page: Page) {
  await entrer(page, 'kodjo');
  // The home's shortcut, there once the football block has loaded.
  await bouton(page, 'Matchs').click();
  await expect(jours(page)).toBeVisible();
}

type Ligne = { id: number; statut: string; domicile: string; debut: string };
/** The back office's matches that kicked off or kick off today, as the app's "Aujourd'hui" lists them (the tests' zone is UTC). */
const duJour = (matchs: Ligne[]) => matchs.filter((m) => m.debut.slice(0, 10) === new Date().toISOString().slice(0, 10));

const jours = (page: Page) => page.getByRole('group', { name: 'Jour' }).filter({ visible: true });
const jour = (page: Page, nom: string | RegExp) => jours(page).getByRole('button', { name: nom });
const sections = (page: Page) => page.locator('.k-matchs-section').filter({ visible: true });

test("matches by day: yesterday's results, tomorrow's fixtures, today moving by itself", async ({ page }) => {
  // The page's timers run on a clock the test moves: the refresh is jumped through, not waited for.
  await page.clock.install();
  await ouvrirMatchs(page);
  await expect(jours(page).getByRole('button')).toHaveCount(9);
  await expect(jour(page, "Aujourd'hui")).toHaveAttribute('aria-pressed', 'true');
  await expect(sections(page).first()).toBeVisible();
  await capture(page, 'matchs-aujourdhui');

  await jour(page, 'Hier').click();
  await expect(jour(page, 'Hier')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.k-foot-ligne').filter({ visible: true }).filter({ hasText: 'Fin' }).first()).toBeVisible();

  await jour(page, 'Demain').click();
  const lignes = page.locator('.k-foot-ligne').filter({ visible: true });
  await expect(lignes.first()).toBeVisible();
  // Tomorrow's fixtures show their kick-off time and no score.
  await expect(lignes.first().locator('.k-foot-ligne-etat')).toHaveText(/^\d{2}:\d{2}$/);
  await expect(lignes.first().locator('.k-foot-ligne-buts')).toHaveCount(0);

  // Today refreshes itself silently: a goal from the back office shows within one 45 s refresh.
  await jour(page, "Aujourd'hui").click();
  const { matchs } = await controle<{ matchs: Ligne[] }>('GET', '/football/matchs');
  // Live and kicked off today: just after midnight the live ones began yesterday, so one of
  // today's is started from the back office.
  let enDirect = duJour(matchs).find((m) => m.statut === '2H' || m.statut === '1H');
  if (!enDirect) {
    enDirect = duJour(matchs).find((m) => m.statut === 'NS')!;
    await controle('POST', `/football/matchs/${enDirect.id}/demarrer`);
    await page.clock.runFor(45_000);
  }
  const ligne = lignes.filter({ hasText: enDirect.domicile }).first();
  await expect(ligne).toBeVisible();
  const { match } = await controle<{ match: { butsDomicile: number } }>('POST', `/football/matchs/${enDirect.id}/but`, { camp: 'domicile' });
  await page.clock.runFor(45_000);
  await expect(ligne.locator('.k-foot-ligne-buts > span').first()).toHaveText(String(match.butsDomicile), { timeout: 5000 });
});

test('favourite teams: chosen up to the limit, saved, then listed first', async ({ page }) => {
  // A team that plays today, so that its match comes under "Mes équipes".
  const { matchs } = await controle<{ matchs: Ligne[] }>('GET', '/football/matchs');
  const equipeDuJour = duJour(matchs).find((m) => m.statut === '2H' || m.statut === '1H' || m.statut === 'NS')!.domicile;
  await ouvrirMatchs(page);
  await page.getByRole('button', { name: 'Mes équipes', exact: true }).filter({ visible: true }).click();
  const grille = page.locator('.k-equipes-ligue').filter({ visible: true });
  await expect(grille.first()).toBeVisible();
  await grille.getByRole('button', { name: equipeDuJour, exact: true }).first().click();
  const autres = grille.locator('button[aria-pressed="false"]');
  for (let i = 0; i < 14; i++) await autres.first().click();
  await expect(page.getByRole('list', { name: 'Équipes suivies' }).getByRole('listitem')).toHaveCount(15);
  // A sixteenth is refused with its text.
  const seizieme = autres.first();
  await seizieme.click();
  await expect(page.getByText('15 équipes au plus.', { exact: true })).toBeVisible();
  await expect(seizieme).toHaveAttribute('aria-pressed', 'false');
  await capture(page, 'mes-equipes');
  await page.getByRole('button', { name: 'Enregistrer', exact: true }).filter({ visible: true }).click();
  // Back on the matches, reloaded: "Mes équipes" comes first, with the chosen team's match.
  await expect(page.getByText('Vos équipes sont enregistrées', { exact: true })).toBeVisible();
  const premiere = sections(page).first();
  await expect(premiere.locator('.k-matchs-section-titre')).toHaveText(/Mes équipes/, { timeout: 10_000 });
  await expect(premiere.getByText(equipeDuJour, { exact: true }).first()).toBeVisible();
});
