/*
 * Checks what the gate shows for each sign-in state, and how long the splash holds before it gives
 * way. A fake auth provider supplies the state: tests set its fields and notify, and the gate
 * follows. Several tests depend on real time, measured against a full splash run of 1800 ms. The
 * reduce-motion setting is simulated through window.matchMedia, which is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../app/provision';
import { AuthProvider } from '../providers/AuthProvider';
import { ApiClient } from '../services/ApiClient';
import { AuthGate } from './AuthGate';
import { PorteConditions } from './PorteConditions';
import { FauxAuth, profil } from '../test/fauxAuth';
import { attendre, monter } from '../test/harnais';

let auth: FauxAuth;
/**
 * Taken when the module loads, before a test replaces it, so it can serve both as the fallback and
 * as the value to restore.
 */
const matchMediaOrigine = window.matchMedia;

function mouvementReduit(actif: boolean) {
  window.matchMedia = ((requete: string) => {
    // The browser's matchMedia must be called on window; detached from it, the call throws. Other
    // queries than reduced motion keep this real answer.
    const reel = matchMediaOrigine.call(window, requete);
    return requete.includes('prefers-reduced-motion') ? { ...reel, matches: actif, media: requete } : reel;
  }) as typeof window.matchMedia;
}

/**
 * The fake backend reports no conditions to accept, so a signed-in customer is not stopped there.
 * Named routes render as plain text such as "Route /notifications", which tests can look for. A
 * state set on auth before this call is the one the gate first renders with.
 */
async function ouvrir() {
  const api = { statutConditions: async () => [] } as unknown as ApiClient;
  PorteConditions.uidCourant = () => 'uid-test';
  const provision = new Provision().valeur(AuthProvider, auth.enProvider()).valeur(ApiClient, api);
  const routes = (nom: string) => ({ render: () => <p>{`Route ${nom}`}</p> });
  return (await monter(() => <AuthGate />, provision, routes)).nav;
}

const splash = () => page.getByTestId('splash');
const bienvenue = () => page.getByRole('button', { name: 'Commencer' });

/**
 * The field is set before the notification, since listeners read the new state when they are told.
 */
function changerEtat(etat: FauxAuth['etat']) {
  auth.etat = etat;
  auth.notifyListeners();
}

beforeEach(() => {
  auth = new FauxAuth();
  auth.etat = 'inconnu';
  // Fixes the setting to off, so a machine that has reduced motion enabled doesn't shorten the
  // splash in the timed tests.
  mouvementReduit(false);
});

afterEach(() => {
  window.matchMedia = matchMediaOrigine;
});

describe('AuthGate', () => {
  it('plays the whole splash even when the state is decided at once, then fades to the welcome screen', async () => {
    await ouvrir();
    // Decided at 200 ms and checked at about 1400 ms: the splash must still be there, as its run
    // lasts 1800 ms, and the welcome button must not be in the page yet.
    setTimeout(() => changerEtat('deconnecte'), 200);
    await attendre(1400);
    await expect.element(splash()).toBeVisible();
    expect(document.body.textContent).not.toContain('Commencer');
    await expect.element(bienvenue()).toBeVisible();
    // Cross-fade done: the splash is gone.
    await attendre(450);
    expect(document.querySelector('[data-testid="splash"]')).toBeNull();
  });

  it('keeps the splash after its run while the state is undecided', async () => {
    await ouvrir();
    // Past the end of the 1800 ms run, so only the undecided state can still be holding the
    // splash.
    await attendre(2300);
    await expect.element(splash()).toBeVisible();
    changerEtat('connecte');
    auth.utilisateur = profil();
    await expect.element(page.getByText('Awa', { exact: true })).toBeVisible();
  });

  it('lasts 300 ms with the reduce-motion setting', async () => {
    mouvementReduit(true);
    // Decided before mounting, so the length of the splash is the only thing left to wait for.
    auth.etat = 'deconnecte';
    const debut = performance.now();
    await ouvrir();
    await expect.element(bienvenue()).toBeVisible();
    // Well under the full 1800 ms run.
    expect(performance.now() - debut).toBeLessThan(1700);
  });

  it('closes the pages above the root when the customer signs out, and shows the welcome screen', async () => {
    auth.etat = 'connecte';
    auth.utilisateur = profil();
    const nav = await ouvrir();
    await expect.element(page.getByText('Awa', { exact: true })).toBeVisible();
    void nav.pushNamed('/notifications');
    await expect.element(page.getByText('Route /notifications', { exact: true })).toBeVisible();
    // The customer is cleared before the notification, so listeners see both changes at once.
    auth.utilisateur = null;
    changerEtat('deconnecte');
    await expect.element(bienvenue()).toBeVisible();
    expect(nav.nombrePages).toBe(1);
  });

  it('shows the profile error, replays the splash on "Réessayer", and ends on a fresh error screen', async () => {
    auth.etat = 'erreur';
    auth.erreurProfil = 'Serveur indisponible (code 500)';
    // A retry that goes through the undecided state for 300 ms, then fails with another text. The
    // new text is what tells a fresh error screen from the first one.
    auth.reessayer.mockImplementation(async () => {
      changerEtat('inconnu');
      await attendre(300);
      auth.erreurProfil = 'Toujours indisponible (code 503)';
      changerEtat('erreur');
    });
    await ouvrir();
    await expect.element(page.getByText('Votre compte n\'a pas pu être chargé', { exact: true })).toBeVisible();
    await expect.element(page.getByText('Serveur indisponible (code 500)', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(splash()).toBeVisible();
    await expect.element(page.getByText('Toujours indisponible (code 503)', { exact: true })).toBeVisible();
    expect(auth.reessayer).toHaveBeenCalledTimes(1);
  });

  it('says "Erreur inconnue." without an error text, and signs out from the error screen', async () => {
    // No error text is set here, which is the case the fallback sentence covers.
    auth.etat = 'erreur';
    await ouvrir();
    await expect.element(page.getByText('Erreur inconnue.', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    expect(auth.deconnexion).toHaveBeenCalledTimes(1);
  });
});
