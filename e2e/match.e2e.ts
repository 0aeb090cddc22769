import { adresseBackendE2e } from '../playwright.config';
import { controle, reinitialiser, seConnecter, toucherNotification, visible } from './outils';
import { expect, test, type Page } from './test';

const EMAIL = 'kodjo@kovira.test';
const MOT_DE_PASSE = 'Kodjo-Kovira-2025';

interface MatchJson {
  id: number;
  statut: string;
  domicile: { nom: string };
}

/** A match to come whose detail has no live block yet, read as the customer's app reads it. */
async function matchAVenir(): Promise<MatchJson> {
  const connexion = await fetch(`${adresseBackendE2e}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=e2e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: EMAIL, password: MOT_DE_PASSE, returnSecureToken: true }),
  });
  const { idToken } = (await connexion.json()) as { idToken: string };
  const lire = async <T>(chemin: string) => (await (await fetch(`${adresseBackendE2e}${chemin}`, { headers: { Authorization: `Bearer ${idToken}` } })).json()) as T;
  // Every league plays within the next days, whatever the hour now.
  for (let j = 1; j <= 3; j++) {
    const jour = new Date(Date.now() + j * 86_400_000).toISOString().slice(0, 10);
    const { matchs } = await lire<{ matchs: MatchJson[] }>(`/football/matchs?date=${jour}`);
    for (const m of matchs.filter((x) => x.statut === 'NS')) {
      if ((await lire<{ live: unknown }>(`/football/matchs/${m.id}`)).live == null) return m;
    }
  }
  throw new Error('aucun match à venir sans direct');
}

const fiche = (page: Page) => page.locator('.k-match-entete').filter({ visible: true });

test.beforeEach(async () => {
  await reinitialiser();
});

/** Opens the match's sheet as a tapped notification does, through the '/match' route. */
async function ouvrirMatch(page: Page, id: number, titre: string) {
  const r = await controle<{ livre: number }>('POST', '/push', { email: EMAIL, donnees: { ecran: 'match', fixtureId: String(id) }, titre, corps: 'Touchez pour ouvrir' });
  expect(r.livre).toBeGreaterThan(0);
  await toucherNotification(page, titre);
  await expect(fiche(page)).toBeVisible();
}

test('match sheet: opened through its route, a vote shows the shares and is still there after a reload', async ({ page }) => {
  const match = await matchAVenir();

  await page.goto('/');
  await seConnecter(page, EMAIL, MOT_DE_PASSE);
  await page.getByRole('button', { name: 'Passer cette étape' }).click();
  await ouvrirMatch(page, match.id, 'Le match approche');
  await visible(page, 'Qui gagne ?');
  await expect(fiche(page).getByText(match.domicile.nom, { exact: true })).toBeVisible();
  await expect(page.locator('.k-match-recharger').filter({ visible: true })).toHaveText('Recharger pour ce match');

  const nul = page.locator('.k-match-option').filter({ hasText: 'Match nul' });
  await nul.click();
  await expect(nul).toHaveAttribute('aria-pressed', 'true');
  await expect(page.locator('.k-match-option-part')).toHaveCount(3);
  await expect(nul.locator('.k-match-option-part')).toHaveText(/^\d+ %$/);

  await page.reload();
  await expect(page.locator('[data-ecran="MainShell"]')).toBeVisible({ timeout: 15_000 });
  await ouvrirMatch(page, match.id, 'Toujours là');
  const nulApres = page.locator('.k-match-option').filter({ hasText: 'Match nul' });
  await expect(nulApres).toHaveAttribute('aria-pressed', 'true');
  await expect(nulApres.locator('.k-match-option-part')).toHaveText(/^\d+ %$/);
});
