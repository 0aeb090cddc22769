/*
 * Runs the contest screen against a fake API client with a single method, and checks the week and
 * month views, the pause, the top-up reminder, the links and the failures. Each test shapes the
 * answer by overriding parts of a shared JSON sample, which goes through the real parser, then
 * mounts the screen. Requested routes are recorded and drawn as simple named pages, so a test can
 * check both the name and the argument.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { Concours } from '../models/football/concours';
import { ApiClient, ApiException } from '../services/ApiClient';
import { CONCOURS } from '../test/concours';
import { attendre, monter } from '../test/harnais';
import '../theme/AppTheme';
import { ConcoursScreen } from './ConcoursScreen';

const texte = (t: string) => page.getByText(t, { exact: true });
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });
/**
 * The merge is shallow: a key given here replaces the whole sample value, so a caller changing one
 * nested field must spread the rest itself.
 */
const concours = (changes: Record<string, unknown> = {}) => Concours.fromJson({ ...CONCOURS, ...changes });
/**
 * Merges one level deeper, so { ouverte: false } keeps the week's other fields.
 */
const semaine = (changes: Record<string, unknown>) => concours({ semaine: { ...CONCOURS.semaine, ...changes } });

let footConcours: ReturnType<typeof vi.fn<() => Promise<Concours>>>;
let routes: [string, unknown][];

async function monterEcran() {
  // The mock is read when the screen is mounted. A test must therefore reprogram this same mock,
  // since assigning a new one afterwards would not reach the screen.
  const provision = new Provision().valeur(ApiClient, { footConcours } as unknown as ApiClient);
  return monter(() => <ConcoursScreen />, provision, (nom, argument) => {
    routes.push([nom, argument]);
    return { render: () => <p>{`Page ${nom}`}</p> };
  });
}

beforeEach(() => {
  // Builds a new contest for each call, so no parsed object is shared between loads or tests.
  footConcours = vi.fn(async () => concours());
  routes = [];
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('the contest screen', () => {
  it('shows the week, then the month without asking again', async () => {
    await monterEcran();
    for (const t of ['Semaine du 15 au 21 juin', 'À gagner cette semaine', '1er : 10 000 FCFA', 'Les matchs du concours', 'Yao K. (toi)', '3 exacts', 'Tu es 3e sur 27 avec 9 pts.', 'Mes pronos', 'Mon prono : 2 – 1 · Choc ×2', 'en attente']) {
      await expect.element(texte(t)).toBeVisible();
    }
    // The second place is looked up as a labelled image, because its rank is not written as text.
    await expect.element(page.getByRole('img', { name: '2e place' })).toBeVisible();
    await expect.element(texte('Gagnants de la semaine du 8 au 14 juin : 1er Kodjo A. (17 pts)')).toBeVisible();
    await bouton('Ce mois').click();
    await expect.element(texte('Classement de juin')).toBeVisible();
    await expect.element(texte('Pas encore de points ce mois-ci : fais tes pronos sur les prochains matchs.')).toBeVisible();
    await expect.element(texte('—')).toBeVisible();
    expect(texte('Les matchs du concours').query()).toBeNull();
    expect(bouton('Ce mois').element().getAttribute('aria-pressed')).toBe('true');
    // Both periods come from the one answer, so switching to the month must not send a second
    // request.
    expect(footConcours).toHaveBeenCalledTimes(1);
  });

  it('labels a big-match prediction "Choc ×2" as the prediction card does, the rules giving the backend\'s multiplier', async () => {
    // Only a multiplier other than 2 can tell the two texts apart: the rules follow the backend
    // and say ×3, while the prediction's label stays at ×2.
    footConcours.mockResolvedValue(concours({ regles: { ...CONCOURS.regles, multiplicateurChoc: 3 } }));
    await monterEcran();
    await expect.element(texte('Mon prono : 2 – 1 · Choc ×2')).toBeVisible();
    await expect.element(page.getByText(/Points ×3 sur le choc du jour\./)).toBeVisible();
  });

  it('puts the pause card in place of the week, while the month keeps its ranking', async () => {
    footConcours.mockResolvedValue(semaine({ ouverte: false, reprise: { libelle: 'du 29 juin' } }));
    await monterEcran();
    await expect.element(texte('Le concours est en pause')).toBeVisible();
    await expect
      .element(texte('Il reprend la semaine du 29 juin. En attendant, tes pronos sont pour le plaisir : ils ne comptent pas au classement.'))
      .toBeVisible();
    // These queries look at once, without waiting. They mean something only because the pause text
    // was awaited first; before the data arrives, the texts would be absent anyway.
    for (const absent of ['Les matchs du concours', 'À gagner cette semaine', 'Yao K. (toi)']) expect(texte(absent).query()).toBeNull();
    await bouton('Ce mois').click();
    await expect.element(texte('Afi M.')).toBeVisible();
    expect(texte('Le concours est en pause').query()).toBeNull();
  });

  it('asks a non-qualified player to top up, and opens the deposit, the match and the challenge', async () => {
    // `eligible` is null here, not false: the screen must treat an unknown answer as not yet
    // qualified and show the reminder.
    footConcours.mockResolvedValue(
      concours({
        semaine: { ...CONCOURS.semaine, formule: { rechargeRequise: true }, eligible: null },
        challenge: { nomMois: 'avril', lots: [] },
      }),
    );
    await monterEcran();
    await expect.element(texte('Pour pouvoir gagner cette semaine, fais au moins une recharge avant dimanche soir.')).toBeVisible();
    await expect.element(texte('Les trophées vont aux 3 premiers qui ont rechargé cette semaine.')).toBeVisible();
    await expect.element(texte('Challenge de avril')).toBeVisible();
    await bouton('Recharger').click();
    await expect.element(texte('Page /recharge')).toBeVisible();
    expect(routes).toEqual([['/recharge', undefined]]);
  });

  it('opens the match sheet from a contest match and from a prediction', async () => {
    const { nav } = await monterEcran();
    // Matched by pattern because the button's accessible name also holds the rest of the card's
    // text.
    await page.getByRole('button', { name: /Championnat national · sam\. 21 · 20:30/ }).click();
    await expect.element(texte('Page /match')).toBeVisible();
    nav.pop();
    await page.getByRole('button', { name: /Mon prono : 2 – 1/ }).click();
    await expect.element(texte('Page /match')).toBeVisible();
    expect(routes).toEqual([
      ['/match', 501],
      ['/match', 501],
    ]);
  });

  it('shows the failure with its retry, and keeps the last result while a reload runs', async () => {
    // The rejections are used up in order: the first load gets the API error, whose own message is
    // shown, and the retry gets a TypeError, which shows the general connection text.
    footConcours.mockRejectedValueOnce(new ApiException(503, 'Concours indisponible.')).mockRejectedValueOnce(new TypeError('hors ligne'));
    await monterEcran();
    await expect.element(texte('Concours indisponible.')).toBeVisible();
    await bouton('Réessayer').click();
    await expect.element(texte('Chargement impossible. Vérifiez votre connexion.')).toBeVisible();
    let repondre!: (c: Concours) => void;
    // Keeps the request pending and exposes its resolver, so the test decides when the reload
    // ends.
    footConcours.mockImplementationOnce(() => new Promise((r) => (repondre = r)));
    await bouton('Réessayer').click();
    // Gives the reload time to start; the earlier error must still be there, not a spinner.
    await attendre(50);
    await expect.element(texte('Chargement impossible. Vérifiez votre connexion.')).toBeVisible();
    repondre(concours());
    await expect.element(texte('Semaine du 15 au 21 juin')).toBeVisible();
  });
});

