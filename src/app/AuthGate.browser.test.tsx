/*
 * Mounts the authentication gate in a real browser and checks which screen it shows, splash,
 * welcome, shell or error, and when. Tests prepare the fake auth object, mount with ouvrir(), then
 * move the gate on through changerEtat(), which sets the state and notifies listeners. Durations
 * are measured on the real clock, so the bounds leave some slack. The fakes are rebuilt before
 * each test, and the replaced globals are put back after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { AuthProvider } from '../providers/AuthProvider';
import { ApiClient } from '../services/ApiClient';
import { AuthService } from '../services/AuthService';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AuthGate } from './AuthGate';
import { SplashScreen, relayerRun } from '../screens/SplashScreen';
import { ConditionsAcceptees } from '../providers/ConditionsAcceptees';
import { HabillageService } from '../services/HabillageService';
import { horloge } from '../utils/dates';
import { FauxAuth, profil } from '../test/fauxAuth';
import { attendre, monter } from '../test/harnais';
import { avecObjetsDuShell } from '../test/shell';
import { NOEL } from '../test/habillages';

let auth: FauxAuth;
let uid: string | null;
let statutConditions: ReturnType<typeof vi.fn>;
const horlogeOrigine = horloge.maintenant;
/**
 * Captured before any test replaces it; the fake below calls it for the real answer, and afterEach
 * restores it.
 */
const matchMediaOrigine = window.matchMedia;

/**
 * Fixes the answer for reduced-motion queries only; other media queries keep the browser's result.
 * beforeEach sets it to false so that the machine's own setting cannot shorten the splash in the
 * timing tests.
 */
function mouvementReduit(actif: boolean) {
  window.matchMedia = ((requete: string) => {
    const reel = matchMediaOrigine.call(window, requete);
    return requete.includes('prefers-reduced-motion') ? { ...reel, matches: actif, media: requete } : reel;
  }) as typeof window.matchMedia;
}

async function ouvrir() {
  // The history link never settles, so whatever waits for it stays pending for the whole test.
  const api = { statutConditions, lienHistorique: () => new Promise<string>(() => {}) } as unknown as ApiClient;
  const provision = avecObjetsDuShell(new Provision())
    .valeur(AuthProvider, auth.enProvider())
    .valeur(ApiClient, api)
    .valeur(AuthService, { uidCourant: () => uid } as unknown as AuthService);
  const routes = (nom: string) => ({ render: () => <p>{`Route ${nom}`}</p> });
  return (await monter(() => <AuthGate />, provision, routes)).nav;
}

const splash = () => page.getByTestId('splash');
const shell = () => page.getByRole('navigation', { name: 'Onglets' });
/**
 * Goes up from the splash to its cross-fade layer, because the test on fading reads the opacity of
 * that layer and not of the splash itself.
 */
const coucheDuSplash = () => document.querySelector('[data-testid="splash"]')!.closest<HTMLElement>('.k-fondu-couche')!;

/** The time at which `selecteur` first matches, checked at every frame. */
function apparition(selecteur: () => Element | null): Promise<number> {
  return new Promise((resolve) => {
    // Looks for presence in the DOM, not visibility, so the time is that of mounting, to within
    // about a frame, and not the end of a fade. It never rejects: an element that stays absent
    // ends in the test's timeout.
    const voir = () => (selecteur() ? resolve(performance.now()) : requestAnimationFrame(voir));
    voir();
  });
}
const boutonCommencer = () =>
  [...document.querySelectorAll('ion-button')].find((b) => b.textContent === 'Commencer') ?? null;
const bienvenue = () => page.getByRole('button', { name: 'Commencer' });

function changerEtat(etat: FauxAuth['etat']) {
  auth.etat = etat;
  auth.notifyListeners();
}

beforeEach(() => {
  auth = new FauxAuth();
  // Undecided by default, which holds the splash; tests that want another starting state set it
  // before ouvrir().
  auth.etat = 'inconnu';
  uid = 'uid-test';
  statutConditions = vi.fn(async () => []);
  ConditionsAcceptees.reinitialiser();
  mouvementReduit(false);
});

afterEach(() => {
  window.matchMedia = matchMediaOrigine;
  horloge.maintenant = horlogeOrigine;
  HabillageService.reinitialiser();
  vi.unstubAllGlobals();
  localStorage.clear();
});

describe('AuthGate', () => {
  it('plays the whole 1800 ms splash even when the state is decided at once, then fades to the welcome screen', async () => {
    const debut = performance.now();
    await ouvrir();
    // Decided at about 200 ms, so a gate that did not wait for the run would show the button far
    // below the lower bound. That bound sits 20 ms under 1800 to absorb timer rounding.
    setTimeout(() => changerEtat('deconnecte'), 200);
    const duree = (await apparition(boutonCommencer)) - debut;
    expect(duree).toBeGreaterThanOrEqual(1780);
    expect(duree).toBeLessThan(2300);
    await expect.element(bienvenue()).toBeVisible();
    // Cross-fade done: the splash is gone.
    await attendre(450);
    expect(document.querySelector('[data-testid="splash"]')).toBeNull();
  });

  it.each([
    ['the launch splash starts it', null],
    ["the page's first paint started it 400 ms earlier, and the launch splash hands it on", 400],
  ])('carries on a run begun before the application, once: no frame 0 at the hand-over, 1800 ms in all (%s)', async (_cas, avance) => {
    // The start is backdated in the second case: with 400 ms already played, the button is due
    // about 1400 ms from now, yet the total measured from debut is still 1800.
    const debut = performance.now() - (avance ?? 0);
    if (avance !== null) relayerRun(debut, 1800);
    const hote = document.body.appendChild(document.createElement('div'));
    const lancement = createRoot(hote);
    // Rendered synchronously because opaciteLogo reads the logo without checking that it exists.
    flushSync(() => lancement.render(<SplashScreen relais />));
    const opaciteLogo = () => Number(document.querySelector<HTMLElement>('.k-splash-logo')!.style.opacity);
    // Waits until the logo is well faded in, so that a run restarted from frame 0 would show a
    // clearly lower opacity than the one saved here.
    await expect.poll(opaciteLogo).toBeGreaterThan(0.6);
    const avant = opaciteLogo();
    // The launch splash is removed before the gate mounts, so the next reading of the logo can
    // come only from the gate's own splash.
    lancement.unmount();
    hote.remove();
    await ouvrir();
    // Where the run stood, not back at frame 0.
    expect(opaciteLogo()).toBeGreaterThanOrEqual(avant);
    changerEtat('deconnecte');
    const duree = (await apparition(boutonCommencer)) - debut;
    expect(duree).toBeGreaterThanOrEqual(1780);
    expect(duree).toBeLessThan(2300);
  });

  it('keeps the splash after its run while the state is undecided', async () => {
    await ouvrir();
    // Longer than the 1800 ms run, so a splash still present is held by the undecided state alone.
    await attendre(2300);
    await expect.element(splash()).toBeVisible();
    changerEtat('connecte');
    auth.utilisateur = profil();
    await expect.element(shell()).toBeVisible();
  });

  it('lasts 300 ms with the reduce-motion setting', async () => {
    mouvementReduit(true);
    // Already decided at mounting, so only the length of the run delays the button; the 800 ms
    // ceiling rules out the full 1800 ms one.
    auth.etat = 'deconnecte';
    const debut = performance.now();
    await ouvrir();
    const duree = (await apparition(boutonCommencer)) - debut;
    expect(duree).toBeGreaterThanOrEqual(290);
    expect(duree).toBeLessThan(800);
  });

  it('does not fade the splash in at launch, nor when the gate renders again without a change of screen', async () => {
    await ouvrir();
    // Twelve samples 40 ms apart, with a notification before samples 0, 3, 6 and 9: a fade-in at
    // launch or after a new render would give at least one value below 1.
    const vus: number[] = [];
    for (let i = 0; i < 12; i++) {
      if (i % 3 === 0) auth.notifyListeners();
      await attendre(40);
      vus.push(Number(getComputedStyle(coucheDuSplash()).opacity));
    }
    expect(vus.every((o) => o === 1)).toBe(true);
  });

  it('fades the splash out from its last frame, without starting it again', async () => {
    await ouvrir();
    // Past the end of the run, so the logo and bar have reached their final values before the
    // fade-out begins.
    await attendre(2000);
    changerEtat('deconnecte');
    await expect.element(bienvenue()).toBeInTheDocument();
    // The elements are looked up once, in the outgoing layer, so the loop keeps reading these same
    // nodes. A run started again would take them back from opacity 1 and scaleX(1).
    const logo = document.querySelector<HTMLElement>('.k-fondu-sortante .k-splash-logo')!;
    const barre = document.querySelector<HTMLElement>('.k-fondu-sortante .k-splash-remplissage')!;
    for (let i = 0; i < 4; i++) {
      expect([logo.style.opacity, barre.style.transform]).toEqual(['1', 'scaleX(1)']);
      await attendre(50);
    }
  });

  it('shows a seasonal message that arrives after the splash run has ended', async () => {
    // The clock is set to mid-December for the Christmas theme that the stubbed fetch returns.
    horloge.maintenant = () => new Date('2025-12-15T10:00:00Z');
    vi.stubGlobal('fetch', vi.fn(async () => new Response(JSON.stringify({ habillage: NOEL }), { status: 200 })));
    await ouvrir();
    await attendre(2000);
    // Started only after the 2000 ms wait, so the message has no running animation left to reveal
    // it and must appear at full opacity by itself.
    await HabillageService.instance.demarrer('http://backend.test');
    await expect.element(page.getByText('Joyeuses fêtes !', { exact: true })).toBeInTheDocument();
    const message = document.querySelector<HTMLElement>('.k-splash-message')!;
    expect(getComputedStyle(message).opacity).toBe('1');
  });

  it('does not check the terms again for the shell that fades out at sign-out', async () => {
    auth.etat = 'connecte';
    auth.utilisateur = profil();
    await ouvrir();
    await expect.element(shell()).toBeVisible();
    expect(statutConditions).toHaveBeenCalledTimes(1);
    // The uid goes first, then the profile, then the notification, so the outgoing shell already
    // finds nobody signed in.
    uid = null;
    auth.utilisateur = null;
    changerEtat('deconnecte');
    await expect.element(bienvenue()).toBeVisible();
    // The old shell may still be mounted while it fades; this wait gives a late second check time
    // to be counted.
    await attendre(400);
    expect(statutConditions).toHaveBeenCalledTimes(1);
  });

  it('closes the pages above the root when the customer signs out, and shows the welcome screen', async () => {
    auth.etat = 'connecte';
    auth.utilisateur = profil();
    const nav = await ouvrir();
    await expect.element(shell()).toBeVisible();
    // Not awaited: the visible route text below is what shows that the page has opened.
    void nav.pushNamed('/notifications');
    await expect.element(page.getByText('Route /notifications', { exact: true })).toBeVisible();
    auth.utilisateur = null;
    changerEtat('deconnecte');
    await expect.element(bienvenue()).toBeVisible();
    expect(nav.nombrePages).toBe(1);
  });

  it('closes the pages above the root when the profile cannot be obtained', async () => {
    auth.etat = 'connecte';
    auth.utilisateur = profil();
    const nav = await ouvrir();
    await expect.element(shell()).toBeVisible();
    void nav.pushNamed('/coupons');
    await expect.element(page.getByText('Route /coupons', { exact: true })).toBeVisible();
    auth.erreurProfil = 'Serveur indisponible (code 500)';
    changerEtat('erreur');
    await expect.element(page.getByText('Serveur indisponible (code 500)', { exact: true })).toBeVisible();
    // Polled, since the error text can be visible before the pages above the root have finished
    // closing.
    await expect.poll(() => nav.nombrePages).toBe(1);
  });

  it('shows the profile error, replays the splash on "Réessayer", and ends on a fresh error screen', async () => {
    auth.etat = 'erreur';
    auth.erreurProfil = 'Serveur indisponible (code 500)';
    // Stands in for a retry that fails: back to undecided, which brings the splash, then 300 ms
    // later a new error. The texts differ, 500 then 503, so the last check cannot be satisfied by
    // the old error screen.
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
    // The new splash, above the one still fading out from the launch.
    await expect.element(splash().last()).toBeVisible();
    await expect.element(page.getByText('Toujours indisponible (code 503)', { exact: true })).toBeVisible();
    expect(auth.reessayer).toHaveBeenCalledTimes(1);
  });

  it('says "Erreur inconnue." without an error text, and signs out from the error screen', async () => {
    // No erreurProfil is set here, which is what leads to the fallback text.
    auth.etat = 'erreur';
    await ouvrir();
    await expect.element(page.getByText('Erreur inconnue.', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    expect(auth.deconnexion).toHaveBeenCalledTimes(1);
  });

  it('says so when the sign-out fails, without an unhandled rejection', async () => {
    auth.etat = 'erreur';
    // Rejects one sign-out only. No assertion is needed for the unhandled rejection, because
    // Vitest itself fails a run that has one.
    auth.deconnexion.mockRejectedValueOnce(new Error('cache illisible'));
    await ouvrir();
    await page.getByRole('button', { name: 'Se déconnecter' }).click();
    await expect
      .element(page.getByText('Déconnexion impossible. Vérifiez votre connexion et réessayez.', { exact: true }))
      .toBeVisible();
  });
});
