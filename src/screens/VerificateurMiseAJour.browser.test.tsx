/*
 * Runs the update checker in a real browser against faked edges: `fetch`, the package installer,
 * the installed version and the push messaging. `beforeEach` sets up a case where 1.1.0 is offered
 * over an installed 1.0.0, and each test changes only what it needs, mostly before mounting, by
 * reassigning the `manifeste` and `paquet` functions that the fetch stub reads at call time. Tests
 * then mount, wait with `dialoguePret` and act on the dialogue through its visible texts. The
 * results are read from the open layers of `nav`, the manifest request count and the list of
 * installed packages.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import type { Messagerie, RecepteurMessagerie } from '../platform/messagerie';
import { PaquetMiseAJourWeb, paquetMiseAJour, utiliserPaquetMiseAJour } from '../platform/paquetMiseAJour';
import { utiliserSourceVersion } from '../platform/versionApplication';
import { PreferencesNotifications } from '../services/PreferencesNotifications';
import { PushBus } from '../services/PushBus';
import { attendre, monter } from '../test/harnais';
import '../theme/AppTheme';
import { reinitialiserEcranRacine, ecranRacinePose } from './SplashScreen';
import { VerificateurMiseAJour } from './VerificateurMiseAJour';

const texte = (t: string) => page.getByText(t, { exact: true });
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });

/**
 * Functions and not ready-made responses, since a response body can be read only once and a test
 * may trigger several checks.
 */
let manifeste: () => Response;
let paquet: () => Response;
let paquetWeb: PaquetMiseAJourWeb;
let recepteur: RecepteurMessagerie | null;
let appelsManifeste: number;
/**
 * Read while the module loads, before any `beforeEach` replaces it, so `afterEach` can put the
 * real one back.
 */
const avant = paquetMiseAJour();

/** A package answer whose chunks the test releases one by one. */
function paquetParMorceaux(tailles: number[], longueur: number | null = tailles.reduce((a, b) => a + b, 0)) {
  // The stream calls `start` synchronously inside its constructor, so the controller is assigned
  // before anyone can call `suivant`.
  let controle!: ReadableStreamDefaultController<Uint8Array>;
  const flux = new ReadableStream<Uint8Array>({ start: (c) => void (controle = c) });
  // By default the header is the sum of the sizes, so [100, 300] announces 400. Passing null
  // leaves the header out altogether.
  const headers = new Headers(longueur === null ? {} : { 'content-length': String(longueur) });
  let i = 0;
  return {
    // Every call wraps the same stream, so one helper serves a single download.
    reponse: () => new Response(flux, { status: 200, headers }),
    suivant: () => {
      controle.enqueue(new Uint8Array(tailles[i++]!));
      // Closing right after the last chunk is what ends the download. One more `suivant` would
      // throw, as a closed stream takes no chunk.
      if (i === tailles.length) controle.close();
    },
  };
}

beforeEach(() => {
  appelsManifeste = 0;
  manifeste = () => Response.json({ version: { version: '1.1.0', notes: 'Corrections et nouveautés' } });
  paquet = () => new Response(new Uint8Array(10), { status: 200 });
  vi.spyOn(window, 'fetch').mockImplementation(async (entree) => {
    const url = String(entree);
    if (url.endsWith('/versions/client')) {
      appelsManifeste++;
      return manifeste();
    }
    if (url.includes('/download/client')) return paquet();
    // The error a browser's fetch gives on a network failure. Any address not handled above fails
    // this way and never reaches the network.
    throw new TypeError('Failed to fetch');
  });
  // A fresh instance per test, so `installes` and the `verification` and `installation` switches
  // do not carry over.
  paquetWeb = new PaquetMiseAJourWeb();
  utiliserPaquetMiseAJour(paquetWeb);
  utiliserSourceVersion({ versionInstallee: async () => '1.0.0' });
  vi.spyOn(PreferencesNotifications, 'versions').mockResolvedValue(true);
  recepteur = null;
  const messagerie = {
    suivreSujet: vi.fn(async () => {}),
    // Keeps the receiver so that a test can play the platform and deliver pushes by hand. It stays
    // null until something listens.
    ecouter: async (r: RecepteurMessagerie) => void (recepteur = r),
  } as Partial<Messagerie> as Messagerie;
  PushBus.reinitialiser(new PushBus(messagerie));
  // The sign-in root has left its splash, unless a test says otherwise.
  ecranRacinePose();
});
afterEach(() => {
  utiliserPaquetMiseAJour(avant);
  PushBus.reinitialiser();
  vi.restoreAllMocks();
});

async function monterVerificateur() {
  return monter(
    () => (
      <VerificateurMiseAJour
        idApplication="client"
        nomApplication="Kovira"
        adresseBackend="http://stand-in"
        adressePaquet={async () => 'http://stand-in/download/client'}
      >
        <p>Racine</p>
      </VerificateurMiseAJour>
    ),
    new Provision(),
  );
}

/** Android's back action as the toolkit dispatches it: the handler of the highest priority runs. */
function retourAndroid() {
  // Handlers register synchronously during the dispatch, so the list is complete when it is
  // sorted. With priorities 0 and 100, only the one at 100 runs; its "next" callback does nothing,
  // so lower ones are not reached. With no handler, nothing happens.
  const gestionnaires: Array<[number, (suivant: () => void) => void]> = [];
  const detail = { register: (priorite: number, h: (suivant: () => void) => void) => gestionnaires.push([priorite, h]) };
  document.dispatchEvent(new CustomEvent('ionBackButton', { detail }));
  gestionnaires.sort((a, b) => b[0] - a[0]);
  gestionnaires[0]?.[1](() => {});
}

async function dialoguePret() {
  await expect.element(texte('Nouvelle version disponible')).toBeVisible();
  const couche = document.querySelector('.k-superposition')!;
  // The visible title is not enough: the layer must also carry `data-pret` before the tests click
  // or go back.
  await expect.poll(() => couche.hasAttribute('data-pret')).toBe(true);
  return couche;
}

describe('VerificateurMiseAJour', () => {
  it('offers a newer version after the first frame, which "Plus tard", a tap outside and the back action close', async () => {
    const { nav } = await monterVerificateur();
    let couche = await dialoguePret();
    await expect.element(texte('Corrections et nouveautés')).toBeVisible();
    expect(PushBus.instance.messagerie.suivreSujet).toHaveBeenCalledWith('mises-a-jour-client', true);
    await bouton('Plus tard').click();
    expect(nav.superpositionsOuvertes).toHaveLength(0);

    // A "mise_a_jour" push checks at once, throttle or not.
    await expect.poll(() => recepteur).not.toBeNull();
    recepteur!.premierPlan({ type: 'mise_a_jour' });
    couche = await dialoguePret();
    // The point (5, 5) is in the corner of the layer, outside the dialogue box.
    await page.elementLocator(couche).click({ position: { x: 5, y: 5 } });
    expect(nav.superpositionsOuvertes).toHaveLength(0);
    recepteur!.premierPlan({ type: 'autre' });
    // One request from the first check and one from the "mise_a_jour" push; the push of another
    // type adds none.
    expect(appelsManifeste).toBe(2);
    recepteur!.touche({ type: 'mise_a_jour' });
    await dialoguePret();
    retourAndroid();
    expect(nav.superpositionsOuvertes).toHaveLength(0);
  });

  it('makes its first check only once the root screen shows, never over the launch splash', async () => {
    // Undoes the `ecranRacinePose` of `beforeEach`, so the checker mounts while the splash is
    // still up.
    reinitialiserEcranRacine();
    await monterVerificateur();
    await attendre(300);
    expect(appelsManifeste).toBe(0);
    ecranRacinePose();
    await dialoguePret();
    expect(appelsManifeste).toBe(1);
  });

  it('leaves no way out of a required update: no "Plus tard", back, a tap outside and closing pages do nothing', async () => {
    // The installed 1.0.0 is below the minimum 1.5.0, which makes the update required and not just
    // offered.
    manifeste = () => Response.json({ version: { version: '2.0.0', versionMinimale: '1.5.0' } });
    const { nav } = await monterVerificateur();
    const couche = await dialoguePret();
    await expect.element(texte("⚠️ Cette mise à jour est nécessaire pour continuer à utiliser l'application.")).toBeVisible();
    expect(bouton('Plus tard').query()).toBeNull();
    await page.elementLocator(couche).click({ position: { x: 5, y: 5 } });
    retourAndroid();
    nav.popUntilFirst();
    expect(nav.pop()).toBe(false);
    await expect.element(bouton('Mettre à jour')).toBeVisible();
    expect(nav.superpositionsOuvertes).toHaveLength(1);
  });

  // The 201 carries a higher version, so only its status can rule it out. In the last case, the
  // name pattern `tmp/mise-a-jour-<version>.apk` would give `tmp/mise-a-jour-9.0/../../x.apk`,
  // which resolves to `x.apk`, outside `tmp`.
  it.each([
    ['a version the same as the installed one', () => Response.json({ version: { version: '1.0.0' } })],
    ['a 201', () => new Response('{"version":{"version":"9.0.0"}}', { status: 201 })],
    ['a version that would name a file outside its folder', () => Response.json({ version: { version: '9.0/../../x' } })],
  ])('offers nothing for %s', async (_cas, reponse) => {
    manifeste = reponse;
    const { nav } = await monterVerificateur();
    // Waits for the request first, then leaves time for its answer to be handled; without both, an
    // empty screen would prove nothing.
    await expect.poll(() => appelsManifeste).toBe(1);
    await new Promise((r) => setTimeout(r, 100));
    expect(nav.superpositionsOuvertes).toHaveLength(0);
  });

  it('downloads with its progress, cannot be closed meanwhile, then opens the installer', async () => {
    const envoi = paquetParMorceaux([100, 300]);
    paquet = envoi.reponse;
    const { nav } = await monterVerificateur();
    const couche = await dialoguePret();
    await bouton('Mettre à jour').click();
    await expect.element(texte('Téléchargement… 0 %')).toBeVisible();
    expect(bouton('Plus tard').query()).toBeNull();
    expect(bouton('Mettre à jour').query()).toBeNull();
    // 100 bytes of the announced 400 give the 25 % expected next.
    envoi.suivant();
    await expect.element(texte('Téléchargement… 25 %')).toBeVisible();
    await page.elementLocator(couche).click({ position: { x: 5, y: 5 } });
    expect(nav.superpositionsOuvertes).toHaveLength(1);
    envoi.suivant();
    await expect.element(texte('✅ Téléchargement terminé (100 %).')).toBeVisible();
    await expect.element(bouton('Installer')).toBeVisible();
    // The installer was reached without a click on "Installer": the end of the download opens it.
    expect(paquetWeb.installes).toEqual(['tmp/mise-a-jour-1.1.0.apk']);
  });

  it('redraws the progress at most once a frame, however many chunks arrive in between', async () => {
    // Ten chunks of 10 bytes announce 100. Only nine are sent, so the stream stays open and the
    // progress stops at 90 %.
    const envoi = paquetParMorceaux(Array.from({ length: 10 }, () => 10));
    paquet = envoi.reponse;
    await monterVerificateur();
    await dialoguePret();
    await bouton('Mettre à jour').click();
    const ligne = texte('Téléchargement… 0 %');
    await expect.element(ligne).toBeVisible();
    // Frames held back while nine chunks arrive, each in a task of its own.
    const images: FrameRequestCallback[] = [];
    // `push` returns the new length, which doubles as a non-zero frame id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((f) => images.push(f));
    let dessins = 0;
    const observateur = new MutationObserver(() => dessins++);
    // The element is resolved now, while the text still reads 0 %; the locator would no longer
    // match once the text changes.
    observateur.observe(ligne.element(), { subtree: true, childList: true, characterData: true });
    for (let i = 0; i < 9; i++) {
      envoi.suivant();
      await new Promise((r) => setTimeout(r, 20));
    }
    expect(dessins).toBe(0);
    // The real function returns before the held callbacks run, so any frame they request is
    // actually served.
    vi.mocked(window.requestAnimationFrame).mockRestore();
    for (const f of images.splice(0)) f(performance.now());
    await expect.element(texte('Téléchargement… 90 %')).toBeVisible();
    observateur.disconnect();
    // The observer counts batches of mutations: nine chunks may cause two at most, where a redraw
    // per chunk would cause about nine.
    expect(dessins).toBeLessThanOrEqual(2);
  });

  it('shows an unknown length as an indeterminate bar without percentage', async () => {
    const envoi = paquetParMorceaux([100, 300], null);
    paquet = envoi.reponse;
    await monterVerificateur();
    await dialoguePret();
    await bouton('Mettre à jour').click();
    envoi.suivant();
    await expect.element(texte('Téléchargement…')).toBeVisible();
    // A `progress` element without a `value` attribute is what HTML treats as indeterminate.
    expect(document.querySelector('progress')!.hasAttribute('value')).toBe(false);
  });

  // The cases fail at three successive stages: the answer's status, the check of the downloaded
  // package, and the opening of the installer.
  it.each([
    ['a refused download', () => (paquet = () => new Response('{"error":"Paquet indisponible."}', { status: 404 })), 'Téléchargement refusé'],
    ['a package of another signer', () => (paquetWeb.verification = false), 'Téléchargement interrompu. Vérifiez votre connexion et réessayez.'],
    ['an installer that cannot open', () => (paquetWeb.installation = false), "Impossible d'ouvrir l'installation. Réessayez ou passez par le navigateur."],
  ])('after %s: the error, "Par le navigateur" and "Réessayer"', async (_cas, preparer, message) => {
    // Runs after `beforeEach` has reset the defaults and before mounting, so the failure is in
    // place for the first attempt.
    preparer();
    await monterVerificateur();
    await dialoguePret();
    await bouton('Mettre à jour').click();
    await expect.element(texte(message)).toBeVisible();
    await expect.element(bouton('Par le navigateur')).toBeVisible();
    await expect.element(bouton('Réessayer')).toBeVisible();
    await expect.element(bouton('Plus tard')).toBeVisible();
    expect(paquetWeb.installes).toEqual([]);
  });
});
