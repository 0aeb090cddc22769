/*
 * Runs the team selection screen in a real browser against a fake ApiClient whose loads and saves
 * stay pending until a test settles them. ouvrir pushes the screen over a plain page and waits for
 * its first load, then charge answers that load and waits for the title. The recorded save
 * requests show what would be sent, and nav.canPop tells whether the screen has closed. The two
 * record arrays are shared by the helpers and emptied before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { Provision } from '../core/provision';
import { MesEquipes } from '../models/football';
import type { Navigateur } from '../navigation/navigation';
import { ApiClient, ApiException } from '../services/ApiClient';
import { violations } from '../test/axe';
import { differe, type Differe } from '../test/differe';
import { monter } from '../test/harnais';
import '../theme/AppTheme';
import { snackBars } from '../widgets/SnackBar';
import { MesEquipesScreen, texteSuivies } from './MesEquipesScreen';

const texte = (t: string) => page.getByText(t, { exact: true });
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });
/**
 * A tile is a button whose accessible name is just the team's name, so the same lookup finds it.
 */
const tuile = bouton;

const equipe = (id: number, nom: string) => ({ id, nom, logo: '' });
/**
 * Sixteen teams with ids 1 to 16: with AS Kara already followed, there are enough to try one past
 * the limit of 15.
 */
const NORD = Array.from({ length: 16 }, (_, i) => equipe(i + 1, `Nord ${i + 1}`));
const KARA = equipe(50, 'AS Kara');
/**
 * AS Kara sits in both leagues and is the one saved favourite. Only "buts" starts off, so flipping
 * it turns all three alerts on in the saved request.
 */
const REPONSE = {
  disponible: true,
  ligues: [
    { ligue: { id: 1, nom: 'Ligue du Nord' }, equipes: [...NORD, KARA] },
    { ligue: { id: 2, nom: 'Coupe du Togo' }, equipes: [KARA, equipe(60, 'Gomido FC')] },
  ],
  favorites: [KARA],
  alertes: { avant: true, buts: false, fin: true },
};

let chargements: Differe<MesEquipes>[];
let enregistrements: { ids: readonly number[]; alertes: object; reponse: Differe<void> }[];

/**
 * The screen goes on top of another one so that closing it can be observed. The push is not
 * awaited; the recorded load is the sign that the screen is mounted, and that load is still
 * pending on return.
 */
async function ouvrir(): Promise<Navigateur> {
  const api = {
    footEquipes: () => {
      const d = differe<MesEquipes>();
      chargements.push(d);
      return d.promesse;
    },
    // The alerts are turned into JSON at call time, so the record holds what they were when the
    // request left.
    footEnregistrerEquipes: (ids: readonly number[], alertes: { toJson(): object }) => {
      const reponse = differe<void>();
      enregistrements.push({ ids, alertes: alertes.toJson(), reponse });
      return reponse.promesse;
    },
  };
  const provision = new Provision().valeur(ApiClient, api as unknown as ApiClient);
  const { nav } = await monter(() => <p>Matchs</p>, provision, () => ({ render: () => <MesEquipesScreen /> }));
  void nav.pushNamed('/mes-equipes');
  await expect.poll(() => chargements.length).toBe(1);
  return nav;
}

async function charge(json: object = REPONSE) {
  // Answers the latest load, which after a retry is the second one.
  chargements.at(-1)!.resoudre(MesEquipes.fromJson(json));
  await expect.element(texte('Quelles équipes suivez-vous ?')).toBeVisible();
}

beforeEach(() => {
  // The snack bar lives outside the mounted tree, so one left by an earlier test has to be hidden
  // here.
  snackBars.masquer();
  chargements = [];
  enregistrements = [];
});
afterEach(() => vi.restoreAllMocks());

describe('MesEquipesScreen', () => {
  it.each([
    [0, 'Vous serez prévenu avant leurs matchs, à chaque but et à la fin.'],
    [1, '1 équipe suivie.'],
    [3, '3 équipes suivies.'],
  ])('says %i teams followed as %j', (n, attendu) => {
    expect(texteSuivies(n)).toBe(attendu);
  });

  it('shows the saved choice, refuses a 16th team, and saves the selection in order with the alerts', async () => {
    const nav = await ouvrir();
    await expect.element(page.getByLabelText('Chargement')).toBeVisible();
    await expect.element(bouton('Enregistrer')).toBeDisabled();
    await charge();
    await expect.element(texte('1 équipe suivie.')).toBeVisible();
    await expect.element(page.getByRole('switch', { name: 'Buts', exact: true })).toHaveAttribute('aria-checked', 'false');
    // AS Kara is in both leagues: shown twice, selected in both.
    expect(document.querySelectorAll('.k-equipes-tuile-choisie')).toHaveLength(2);
    expect(await violations()).toEqual([]);

    // AS Kara plus Nord 1 to 14 makes 15, so the tap on Nord 16 is refused. Dropping AS Kara
    // brings the count to 14 and Nord 16 then fits.
    for (const e of NORD.slice(0, 14)) await tuile(e.nom).click();
    await expect.element(texte('15 équipes suivies.')).toBeVisible();
    await tuile('Nord 16').click();
    await expect.element(texte('15 équipes au plus.')).toBeVisible();
    expect(snackBars.courant?.dureeMs).toBe(4000);
    // The chip's delete and a tap on a selected tile do the same.
    await bouton('Ne plus suivre AS Kara').click();
    await tuile('Nord 16').click();
    await page.getByRole('switch', { name: 'Buts', exact: true }).click();
    await bouton('Enregistrer').click();
    // The ids follow the order of selection: 1 to 14, then 16, with AS Kara's 50 gone.
    expect(enregistrements.map((e) => [e.ids, e.alertes])).toEqual([
      [[...NORD.slice(0, 14).map((e) => e.id), 16], { avant: true, buts: true, fin: true }],
    ]);
    enregistrements[0]!.reponse.resoudre();
    await expect.element(texte('Vos équipes sont enregistrées')).toBeVisible();
    // Nothing is left to pop: the screen has closed and the page beneath is the root.
    await expect.poll(() => nav.canPop()).toBe(false);
  });

  it('searches trimmed and lower-cased, a team under its first league only', async () => {
    await ouvrir();
    await charge();
    await userEvent.fill(page.getByRole('searchbox', { name: 'Rechercher une équipe' }), '  KARA ');
    // Coupe du Togo also lists AS Kara, yet its heading is absent from the results.
    await expect.poll(() => [...document.querySelectorAll('.k-equipes-ligue-nom')].map((h) => h.textContent)).toEqual(['Ligue du Nord']);
    expect(document.querySelectorAll('.k-equipes-tuile')).toHaveLength(1);
  });

  it.each([
    ["the backend's refusal", new ApiException(400, 'Équipe introuvable.'), 'Équipe introuvable.'],
    ['any other failure', new TypeError('Failed to fetch'), 'Non enregistré. Vérifiez votre connexion.'],
  ])('stays open with the selection on %s', async (_cas, erreur, message) => {
    const nav = await ouvrir();
    await charge();
    await bouton('Enregistrer').click();
    enregistrements[0]!.reponse.rejeter(erreur);
    await expect.element(texte(message)).toBeVisible();
    await expect.element(bouton('Enregistrer')).toBeEnabled();
    // Still poppable, so the failed save has not closed the screen.
    expect(nav.canPop()).toBe(true);
    await expect.element(texte('1 équipe suivie.')).toBeVisible();
  });

  it('offers Réessayer after a failed load; an answer not available still lists and saves', async () => {
    await ouvrir();
    chargements[0]!.rejeter(new Error('réseau'));
    await bouton('Réessayer').click();
    await expect.poll(() => chargements.length).toBe(2);
    // The teams are still in this answer; only its flag says not available.
    await charge({ ...REPONSE, disponible: false });
    await expect.element(texte('La liste des équipes est momentanément indisponible.')).toBeVisible();
    await expect.element(tuile('Gomido FC')).toBeVisible();
    await bouton('Enregistrer').click();
    expect(enregistrements).toHaveLength(1);
  });
});
