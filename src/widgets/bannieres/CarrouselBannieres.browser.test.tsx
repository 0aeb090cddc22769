/*
 * Runs the banner carousel in a real browser and checks which views and clicks it reports, when it
 * turns, what a tap opens and how it copes with odd lists or pictures. `afficher` mounts it in a
 * test bench with a fake API, and the fakes write into `envois`, `ouverts` and `routes`, which the
 * assertions read. Views are sent when the carousel closes, hence the `unmount` before most checks
 * on them. Turning is driven by a fake interval clock, while layout, animations and the
 * intersection observer keep real time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { useState } from 'react';
import { flushSync } from 'react-dom';
import { Provision } from '../../core/provision';
import { BanniereAccueil } from '../../models/banniere';
import { FournisseurOngletVisible } from '../../navigation/vueActive';
import { utiliserOuvreurLiens } from '../../platform/liens';
import { ApiClient } from '../../services/ApiClient';
import { attendre, monter } from '../../test/harnais';
import { CarrouselBannieres } from './CarrouselBannieres';
import { reinitialiserVuesBannieres } from './vuesBannieres';
import '../../theme/theme.css';

/**
 * One report as the carousel sends it. Views and clicks arrive in separate reports, so each test
 * can match or filter on the field it cares about.
 */
type Stats = { vues?: readonly string[]; clics?: readonly string[] };

/**
 * Goes through `fromJson`, so the test banners take the same parsing as data from the backend.
 */
const b = (json: Record<string, unknown>) => BanniereAccueil.fromJson(json);
/**
 * The order matters: the turning tests expect a, b, c, and the tap tests pick the https link by
 * index 1 and the link of another scheme by index 2.
 */
const TROIS = [
  b({ id: 'a', titre: 'Bannière A', couleur: 'vif', action: 'ecran', ecran: 'recharger' }),
  b({ id: 'b', titre: 'Bannière B', couleur: 'orange', sponsorise: true, deVotreCaissier: true, action: 'lien', lien: 'https://kovira.test/offre' }),
  b({ id: 'c', titre: 'Bannière C', action: 'lien', lien: 'javascript:alert(1)' }),
];

let envois: Stats[];
let ouverts: string[];
let routes: string[];

beforeEach(() => {
  // What has been seen is kept outside the component; without this reset, a view counted in one
  // test could be missing from the next.
  reinitialiserVuesBannieres();
  envois = [];
  ouverts = [];
  routes = [];
  // Records the addresses instead of leaving the test page.
  utiliserOuvreurLiens({ ouvrir: async (a) => void ouverts.push(a) });
});
afterEach(async () => {
  // The emulated media setting belongs to the browser page, not to the mounted tree, so it would
  // outlive the test. An empty list lifts it.
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  vi.useRealTimers();
  // Removes the property one test puts on `document` itself, which uncovers the browser's own
  // getter again. This works only because it was defined as configurable.
  Reflect.deleteProperty(document, 'visibilityState');
});

/**
 * With `enBas`, the spacer above leaves a 40 px strip in a container one screen high. A banner
 * page is at least 100 px high, so at most 40% of it shows, under the half that counts as seen.
 * The spacer below gives the container room to scroll.
 */
function Onglet({ enBas, ongletVisible, liste, live = false }: { enBas?: boolean; ongletVisible: boolean; liste: BanniereAccueil[] | null; live?: boolean }) {
  return (
    <FournisseurOngletVisible value={ongletVisible}>
      {/* Below the fold, only a strip of the carousel shows. */}
      {enBas && <div style={{ height: 'calc(100vh - 40px)' }} />}
      <CarrouselBannieres bannieres={liste} live={live} />
      {enBas && <div style={{ height: '100vh' }} />}
    </FournisseurOngletVisible>
  );
}

/**
 * Filled in while `Banc` renders, so it can be called only after `afficher` has mounted it. It
 * replaces the whole state: passing `{ ongletVisible: true }` alone also drops `enBas`, which
 * removes the spacers and brings the carousel to the top.
 */
let montrer: (v: { ongletVisible: boolean; enBas?: boolean }) => void;
function Banc({ liste, live, depart }: { liste: BanniereAccueil[] | null; live?: boolean; depart: { ongletVisible: boolean; enBas?: boolean } }) {
  const [etat, setEtat] = useState(depart);
  montrer = setEtat;
  return <div style={{ height: '100vh', overflow: 'auto' }} className="k-test-defilement"><Onglet {...etat} liste={liste} live={live} /></div>;
}

/**
 * Mounts the bench with an API reduced to `statsBannieres`, the one method these tests need, hence
 * the double cast. The last argument answers every named route with a plain paragraph and notes
 * the name, so navigation can be checked without the real screens.
 */
async function afficher(liste: BanniereAccueil[] | null, depart = { ongletVisible: true }, live = false) {
  const api = { statsBannieres: async (s: Stats) => void envois.push(s) };
  return monter(() => <Banc liste={liste} live={live} depart={depart} />, new Provision().valeur(ApiClient, api as unknown as ApiClient), (nom) => {
    routes.push(nom);
    return { render: () => <p>{`Route ${nom}`}</p> };
  });
}

/**
 * Exact matching is case-sensitive and covers the whole text: "De votre caissier" and "DE VOTRE
 * CAISSIER" are two different matches.
 */
const titre = (t: string) => page.getByText(t, { exact: true });

describe('CarrouselBannieres: what is counted as seen', () => {
  it('counts the banner shown, once, and sends it when the carousel closes', async () => {
    const { rendu } = await afficher(TROIS);
    await expect.element(titre('Bannière A')).toBeVisible();
    await attendre(100);
    await rendu.unmount();
    expect(envois).toEqual([{ vues: ['a'] }]);
  });

  it.each([
    ['behind another tab', { ongletVisible: false }, false, []],
    ['less than half on screen', { ongletVisible: true, enBas: true }, false, []],
    ['behind another tab, then shown', { ongletVisible: false }, true, [{ vues: ['a'] }]],
    ['less than half on screen, then scrolled to', { ongletVisible: true, enBas: true }, true, [{ vues: ['a'] }]],
  ])('stands still %s and counts only the banner seen', async (_cas, depart, puisMontrer, attendus) => {
    // Only the interval functions are faked. Timeouts and animation frames stay real, so
    // `attendre`, polling and the slide animation still work.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { rendu } = await afficher(TROIS, depart);
    await attendre(300);
    // Two periods of 4 s. A carousel that turned while unseen would now be on its third banner,
    // and the rows that then show it would report 'c' instead of 'a'.
    vi.advanceTimersByTime(8000);
    if (puisMontrer) montrer({ ongletVisible: true });
    await attendre(300);
    await rendu.unmount();
    expect(envois).toEqual(attendus);
  });

  it('counts nothing while the app is in the background, and stands still there', async () => {
    // An own property on `document` shadows the inherited getter. Redefining it fires nothing, so
    // the event is dispatched by hand below.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { rendu } = await afficher(TROIS);
    document.dispatchEvent(new Event('visibilitychange'));
    await attendre(100);
    vi.advanceTimersByTime(12_000);
    await attendre(100);
    await rendu.unmount();
    expect(envois).toEqual([]);
  });
});

describe('CarrouselBannieres: turning', () => {
  it('moves every 4 s, wraps from the last banner, and counts each new one once', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { rendu } = await afficher(TROIS);
    await expect.element(titre('Bannière A')).toBeVisible();
    const actif = () => [...document.querySelectorAll('.k-bannieres__point')].findIndex((p) => p.classList.contains('k-bannieres__point--actif'));
    expect(actif()).toBe(0);
    // The intersection observer reports the carousel on screen a frame or two later.
    await attendre(200);
    // Four turns from index 0, the third one wrapping from 2 to 0. Banners a and b are thus shown
    // twice, yet the single report lists each id once.
    for (const attendu of [1, 2, 0, 1]) {
      vi.advanceTimersByTime(4000);
      await expect.poll(actif).toBe(attendu);
    }
    await rendu.unmount();
    expect(envois).toEqual([{ vues: ['a', 'b', 'c'] }]);
  });

  it('starts the 4 s period again from a drag of the finger', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await afficher(TROIS);
    await expect.element(titre('Bannière A')).toBeVisible();
    await attendre(200);
    const actif = () => [...document.querySelectorAll('.k-bannieres__point')].findIndex((p) => p.classList.contains('k-bannieres__point--actif'));
    // Uses up 3 of the 4 seconds before the drag, so that an interval left running would fire 1 s
    // after it.
    vi.advanceTimersByTime(3000);
    const zone = document.querySelector<HTMLElement>('.k-bannieres__pages')!;
    const r = zone.getBoundingClientRect();
    const y = r.top + r.height / 2;
    // The press lands on the slide, but the moves and the release go to `document`, all with the
    // same `pointerId` so that they read as one finger.
    const pointeur = (type: string, x: number, cible: EventTarget) =>
      cible.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, clientX: x, clientY: y, pointerId: 1, pointerType: 'touch', isPrimary: true }));
    pointeur('pointerdown', r.left + 250, zone.querySelector('.swiper-slide-active')!);
    // From 250 down to 100 is 150 px to the left, about half a page at a width of 390. The pauses
    // of 16 ms, roughly a frame each, make it a gradual drag and not a jump.
    for (const x of [230, 200, 150, 100]) {
      await attendre(16);
      pointeur('pointermove', r.left + x, document);
    }
    pointeur('pointerup', r.left + 100, document);
    await expect.poll(actif).toBe(1);
    // The drag itself led to index 1. Three seconds later, 6 s after the start, the old period
    // would already have moved it on; the new one ends only with the extra second below.
    vi.advanceTimersByTime(3000);
    await attendre(100);
    expect(actif()).toBe(1);
    vi.advanceTimersByTime(1000);
    await expect.poll(actif).toBe(2);
  });

  it.each([
    ['a finger held on it, even still', false],
    ['a phone that asks for less motion', true],
  ])('does not turn by itself under %s', async (_cas, reduit) => {
    // Set before mounting, so the carousel finds the preference in place at its first render.
    if (reduit) await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value: 'reduce' }] });
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await afficher(TROIS);
    await expect.element(titre('Bannière A')).toBeVisible();
    await attendre(200);
    const actif = () => [...document.querySelectorAll('.k-bannieres__point')].findIndex((p) => p.classList.contains('k-bannieres__point--actif'));
    const slide = document.querySelector<HTMLElement>('.k-bannieres__pages .swiper-slide-active')!;
    const r = slide.getBoundingClientRect();
    const pointeur = (type: string, cible: EventTarget) =>
      cible.dispatchEvent(
        new PointerEvent(type, { bubbles: true, cancelable: true, clientX: r.left + 100, clientY: r.top + 20, pointerId: 1, pointerType: 'touch', isPrimary: true }),
      );
    // A press without any move: holding alone must stop the turning. In the reduced-motion case no
    // finger is involved, which is why that case ends before the release.
    if (!reduit) pointeur('pointerdown', slide);
    await attendre(50);
    vi.advanceTimersByTime(12_000);
    await attendre(100);
    expect(actif()).toBe(0);
    if (reduit) return;
    // Lifted, it turns again 4 s later.
    pointeur('pointerup', slide);
    await attendre(50);
    vi.advanceTimersByTime(4000);
    await expect.poll(actif).toBe(1);
  });

  it('draws no indicators for one banner, and does not move', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await afficher(TROIS.slice(0, 1));
    await expect.element(titre('Bannière A')).toBeVisible();
    vi.advanceTimersByTime(8000);
    expect(document.querySelectorAll('.k-bannieres__point')).toHaveLength(0);
  });

  // An absent list and an empty one are treated alike. `live` decides how many built-in banners
  // there are: two without it, four with it.
  it.each([
    [null, false, ['Rechargez et retirez votre compte 1xBet', '0 FCFA de frais']],
    [[], true, ['Rechargez et retirez votre compte 1xBet', '0 FCFA de frais', 'Les matchs en direct', 'Concours de pronos']],
  ])('falls back on the built-in banners (list %j, live %s)', async (liste, live, titres) => {
    await afficher(liste, { ongletVisible: true }, live);
    // Presence, not visibility: only part of the banners fit on screen at once.
    for (const t of titres) await expect.element(titre(t)).toBeInTheDocument();
    expect(document.querySelectorAll('.k-bannieres__point')).toHaveLength(titres.length);
  });
});

describe('CarrouselBannieres: taps', () => {
  it('counts one click per tap, opens https links outside and screens by name', async () => {
    await afficher(TROIS);
    await titre('Bannière A').click();
    await expect.element(titre('Route /recharge')).toBeVisible();
    expect(routes).toEqual(['/recharge']);
    // Looks for the click among the reports, because leaving the carousel may also have sent its
    // views.
    expect(envois).toContainEqual({ clics: ['a'] });
  });

  it.each([
    ['an https link', 1, ['https://kovira.test/offre']],
    ['a link of another scheme', 2, []],
  ])('counts the tap on %s and opens only https', async (_cas, i, attendus) => {
    // A list of one, so that the search for a button by role alone has a single match.
    await afficher([TROIS[i]!]);
    await page.getByRole('button').click();
    // Views are filtered out. Waiting for the click report first also means the tap has been
    // handled by the time `ouverts` is read.
    await expect.poll(() => envois.filter((e) => e.clics !== undefined)).toEqual([{ clics: [TROIS[i]!.id] }]);
    expect(ouverts).toEqual(attendus);
  });

  it('gives a banner without action no button and sends nothing for it', async () => {
    // This banner has neither id nor action: it is displayed, but even closing the carousel
    // reports no view of it.
    const { rendu } = await afficher([b({ titre: 'Sans action' })]);
    await expect.element(titre('Sans action')).toBeVisible();
    expect(document.querySelectorAll('.k-bannieres button')).toHaveLength(0);
    await rendu.unmount();
    expect(envois).toEqual([]);
  });
});

describe('CarrouselBannieres: the list', () => {
  it('shows a banner once when the backend repeats its id, the first one kept', async () => {
    // React warns about repeated keys through `console.error`, so the spy would catch a duplicate
    // that reached the rendered list even if the screen looked right.
    const erreurs = vi.spyOn(console, 'error');
    await afficher([TROIS[0]!, b({ id: 'a', titre: 'Doublon de A' }), TROIS[1]!]);
    await expect.element(titre('Bannière A')).toBeInTheDocument();
    await expect.element(titre('Bannière B')).toBeInTheDocument();
    expect(titre('Doublon de A').query()).toBeNull();
    // Three entries with the ids a, a, b leave two dots.
    expect(document.querySelectorAll('.k-bannieres__point')).toHaveLength(2);
    expect(erreurs.mock.calls.filter((c) => String(c[0]).includes('same key'))).toEqual([]);
    erreurs.mockRestore();
  });
});

describe('VueBanniere', () => {
  it('draws a picture that cannot load as the plain surface, its pills still shown', async () => {
    await afficher([b({ id: 'p', imageUrl: 'https://127.0.0.1:1/absente.png', sponsorise: true, deVotreCaissier: true })]);
    await expect.element(titre('Sponsorisé')).toBeVisible();
    await expect.element(titre('De votre caissier')).toBeVisible();
    // The image element is removed once loading fails, which leaves the background colour checked
    // below.
    await expect.poll(() => document.querySelector('.k-bannieres__image')).toBeNull();
    const vue = document.querySelector('.k-bannieres__vue')!;
    expect(getComputedStyle(vue).backgroundColor).toBe('rgb(227, 238, 252)');
  });

  it('tries a banner again when it keeps its id but gets a new picture', async () => {
    // Assigned when `Liste` renders; the `!` tells TypeScript it will be set before use. This test
    // has its own component because `Banc` cannot change its list after mounting.
    let changer!: (l: BanniereAccueil[]) => void;
    function Liste() {
      const [liste, setListe] = useState([b({ id: 'p', imageUrl: 'https://127.0.0.1:1/ancienne.png' })]);
      changer = setListe;
      return <CarrouselBannieres bannieres={liste} live={false} />;
    }
    const api = { statsBannieres: async () => {} };
    await monter(() => <Liste />, new Provision().valeur(ApiClient, api as unknown as ApiClient));
    await expect.element(page.getByAltText('Bannière')).toBeInTheDocument();
    // Fired by hand so that the failure does not depend on how quickly the network refuses.
    document.querySelector('.k-bannieres__image')!.dispatchEvent(new Event('error'));
    await expect.poll(() => document.querySelector('.k-bannieres__image')).toBeNull();
    // `flushSync` commits the new list before the next line, so the image is read before the new
    // address, which cannot load either, has time to fail and remove it.
    flushSync(() => changer([b({ id: 'p', imageUrl: 'https://127.0.0.1:1/nouvelle.png' })]));
    expect(document.querySelector('.k-bannieres__image')?.getAttribute('src')).toBe('https://127.0.0.1:1/nouvelle.png');
  });

  it('loads no picture from a plain http address elsewhere', async () => {
    await afficher([b({ id: 'p', imageUrl: 'http://publicite.example/x.png' })]);
    // Waits for the carousel first; otherwise the missing image could just mean that nothing was
    // drawn yet.
    await expect.element(page.getByRole('region', { name: 'Bannières' })).toBeVisible();
    expect(document.querySelector('.k-bannieres__image')).toBeNull();
  });

  it('sizes a page as a third of its banner width, at 390 wide', async () => {
    await afficher(TROIS);
    await expect.element(titre('Bannière B')).toBeInTheDocument();
    const vue = document.querySelector('.k-bannieres__vue')!.getBoundingClientRect();
    const largeur = document.querySelector('.k-bannieres')!.getBoundingClientRect().width;
    // At 390 wide, 390 × 0.82 − 20 gives 299.8. A third of that is 99.9, so the minimum of 100
    // sets the height. A precision of 0 digits tolerates a difference under half a pixel.
    expect(vue.width).toBeCloseTo(largeur * 0.82 - 20, 0);
    expect(vue.height).toBeCloseTo(Math.max(100, (largeur * 0.82 - 20) / 3), 0);
    await expect.element(titre('DE VOTRE CAISSIER')).toBeInTheDocument();
  });
});
