import { adresseBackendE2e } from '../playwright.config';
import { CLIENTS, capture, controle, reinitialiser, seConnecter } from './outils';
import { expect, test, type Page } from './test';

const kodjo = CLIENTS.kodjo;

/** Calls the customer API as the seed customer does from the app. */
async function client() {
  const connexion = await fetch(`${adresseBackendE2e}/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=e2e`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: kodjo.email, password: kodjo.motDePasse, returnSecureToken: true }),
  });
  const { idToken } = (await connexion.json()) as { idToken: string };
  return async <T>(methode: string, chemin: string, corps?: unknown) => {
    const r = await fetch(`${adresseBackendE2e}${chemin}`, {
      method: methode,
      headers: { Authorization: `Bearer ${idToken}`, ...(corps === undefined ? {} : { 'Content-Type': 'application/json' }) },
      body: corps === undefined ? undefined : JSON.stringify(corps),
    });
    expect(r.ok, `${methode} ${chemin}`).toBe(true);
    return (await r.json()) as T;
  };
}

const alerte = (page: Page) => page.getByRole('heading', { name: 'BUUUT !' }).filter({ visible: true });

test.beforeEach(async () => {
  await reinitialiser();
});

test('goal alert: a goal of a favourite team opens it in the foreground; "Voir le match" puts the sheet in its place; a second goal opens a new one', async ({ page }) => {
  const { matchs } = await controle<{ matchs: Array<{ id: number; statut: string }> }>('GET', '/football/matchs');
  const id = matchs.find((m) => ['1H', '2H'].includes(m.statut))!.id;
  const api = await client();
  const { match } = await api<{ match: { domicile: { id: number; nom: string } } }>('GET', `/football/matchs/${id}`);
  await api('PUT', '/football/equipes', { ids: [match.domicile.id], alertes: { avant: false, buts: true, fin: false } });

  // The page's timers run on a clock the test moves: the phone's shade folds its preview without a real wait.
  await page.clock.install();
  await page.goto('/');
  await seConnecter(page, kodjo.email, kodjo.motDePasse);
  await page.getByRole('button', { name: 'Passer cette étape' }).click();
  await expect(page.locator('[data-ecran="MainShell"]')).toBeVisible();
  // The push channel is open once the app has registered its token.
  await expect.poll(async () => (await controle<{ livre: number }>('POST', '/push', { email: kodjo.email, donnees: { ecran: 'aucun' } })).livre).toBeGreaterThan(0);

  await controle('POST', `/football/matchs/${id}/but`, { camp: 'domicile' });
  await expect(alerte(page)).toBeVisible();
  await expect(page.getByText(new RegExp(`^${match.domicile.nom} · \\d+(\\+\\d+)?'$`))).toBeVisible();
  await capture(page, 'alerte-but');
  await page.getByRole('button', { name: 'Voir le match', exact: true }).click();
  // The match's page: its own sheet, or the live view when the match has a live block.
  const fiche = page.locator('.k-match-entete, .k-direct-entete').filter({ visible: true });
  await expect(fiche).toBeVisible();
  // The goal's notification covers the top of the screen until the shade folds it, 5 s on.
  await page.clock.fastForward(5000);
  await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).click();
  await expect(fiche).toBeHidden();
  await expect(alerte(page)).toHaveCount(0);

  await controle('POST', `/football/matchs/${id}/but`, { camp: 'domicile' });
  await expect(alerte(page)).toBeVisible();
  await page.clock.fastForward(5000);
  await page.getByRole('button', { name: 'Fermer', exact: true }).filter({ visible: true }).click();
  await expect(alerte(page)).toHaveCount(0);
});
