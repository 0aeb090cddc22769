/*
 * Drives the cashier game screen and its home card in a browser, against a fake client whose one
 * method resolves to a game built from the shared `JEU` data. A test that needs another game, or
 * none, changes what that method resolves to, then checks the French text that reaches the page.
 * Navigation is stubbed: the route callback stores each name in `routes` and draws a "Page …"
 * paragraph, so a push can be seen without the real target page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { JeuCaissier } from '../models/football/jeuCaissier';
import { ApiClient } from '../services/ApiClient';
import { monter } from '../test/harnais';
import { JEU } from '../test/jeu';
import '../theme/AppTheme';
import { CarteJeu } from '../widgets/jeu/cartes';
import { JeuCaissierScreen } from './JeuCaissierScreen';

const texte = (t: string) => page.getByText(t, { exact: true });
/**
 * A changed field replaces the one in `JEU` whole, before parsing: passing `matchs` swaps the
 * entire list instead of merging into one match.
 */
const jeu = (changes: Record<string, unknown> = {}) => JeuCaissier.fromJson({ ...JEU, ...changes });

let jeuDeMonCaissier: ReturnType<typeof vi.fn<() => Promise<JeuCaissier | null>>>;
let routes: string[];

/**
 * The fake client has this one method and no other, hence the double cast: a component mounted
 * here that called another client method would throw.
 */
async function monterEcran(racine = () => <JeuCaissierScreen />) {
  const provision = new Provision().valeur(ApiClient, { jeuDeMonCaissier } as unknown as ApiClient);
  return monter(racine, provision, (nom) => {
    routes.push(nom);
    return { render: () => <p>{`Page ${nom}`}</p> };
  });
}

beforeEach(() => {
  jeuDeMonCaissier = vi.fn(async () => jeu());
  routes = [];
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the cashier game screen', () => {
  it('shows a running game, and reloads it when the match sheet closes', async () => {
    const { nav } = await monterEcran();
    for (const t of ['JEU DE KOFI', 'Pronos du week-end', '2e : Un maillot', 'Les matchs du jeu · 2 à pronostiquer', '1 – 0 · +3 pts', '2 joueurs', 'Kodjo A. (toi)', 'Tu es 2e avec 3 pts.']) {
      await expect.element(texte(t)).toBeVisible();
    }
    await expect.element(texte('Pour pouvoir gagner un lot, fais une recharge d\'au moins 5 000 FCFA avant la fin du jeu. Tu peux jouer quand même.')).toBeVisible();
    // Changed after the first load and before the click, so only the reload can see it. The new
    // list holds a single match, already predicted, which is why the title loses its "2 à
    // pronostiquer".
    jeuDeMonCaissier.mockResolvedValue(jeu({ matchs: [{ ...JEU.matchs[0], mien: { domicile: 1, exterieur: 0 } }] }));
    await page.getByRole('button', { name: /AS Kara – US Aného/ }).click();
    await expect.element(texte('Page /match')).toBeVisible();
    // Still one call while the match page is on top: the reload has to wait for the pop.
    expect(jeuDeMonCaissier).toHaveBeenCalledTimes(1);
    nav.pop();
    await expect.element(texte('1 – 0')).toBeVisible();
    await expect.element(texte('Les matchs du jeu')).toBeVisible();
    expect(jeuDeMonCaissier).toHaveBeenCalledTimes(2);
  });

  it('puts the winners after the header once over, without the condition or my place', async () => {
    jeuDeMonCaissier.mockResolvedValue(jeu({ termine: true, gagnants: [{ place: 1, nom: 'Kodjo A.', lot: '20 000 FCFA', points: 6, moi: true }] }));
    await monterEcran();
    await expect.element(texte('🏆 Bravo, tu es 1er !')).toBeVisible();
    await expect.element(texte('Kofi va te remettre ton lot : 20 000 FCFA.')).toBeVisible();
    await expect.element(texte('Jeu terminé')).toBeVisible();
    // These two checks query at once, without waiting, because the lines awaited above already
    // prove that the finished game is drawn.
    expect(texte('Tu es 2e avec 3 pts.').query()).toBeNull();
    expect(page.getByText(/^Pour pouvoir gagner un lot/).query()).toBeNull();
  });

  it('says when the cashier runs no game', async () => {
    jeuDeMonCaissier.mockResolvedValue(null);
    await monterEcran();
    await expect.element(texte("Ton caissier n'a pas de jeu en cours pour le moment.")).toBeVisible();
  });

  it('opens the game from its home card', async () => {
    await monterEcran(() => <CarteJeu jeu={jeu()} />);
    await expect.element(texte('Jeu de Kofi · Pronos du week-end')).toBeVisible();
    await expect.element(texte('1er : 20 000 FCFA · 2 matchs à pronostiquer')).toBeVisible();
    await page.getByRole('button', { name: /Jeu de Kofi/ }).click();
    await expect.element(texte('Page /jeu')).toBeVisible();
    expect(routes).toEqual(['/jeu']);
  });
});
