/*
 * Exercises the live match view in a real browser: the animated pitch, the tabs and their cards,
 * the bottom bar and the reactions under a goal. vue gathers default props and returns a function
 * that builds the element, so a test can rerender the same mounted view with a new detail and
 * watch what changes, such as a score or a minute. The navigator, the vibration function, the
 * spies and the emulated media outlive a single test, so the hooks reset them around each one.
 */
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { cdp, page } from 'vitest/browser';
import { AvantMatch, DetailMatch, EvenementFoot } from '../../models/football';
import { Navigateur, navigatorKey } from '../../navigation/navigation';
import { utiliserVibreur } from '../../platform/vibreur';
import { avecCle, AVANT_MATCH, DETAIL } from '../../test/football';
import { horloge } from '../../utils/dates';
import { BarreBas, MatchLive } from './MatchLive';
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '../../theme/theme.css';

const texte = (t: string) => page.getByText(t, { exact: true });
const onglet = (nom: string) => page.getByRole('tab', { name: nom, exact: true });
/** The tab's cards come the frame after the view opens. */
const panneauDessine = (c: Element) => expect.poll(() => c.querySelector('.k-direct-contenu')?.childElementCount ?? 0).toBeGreaterThan(0);

/**
 * Each change is a path and a value, applied in order before parsing: [['match', 'butsExterieur'],
 * 1] gives the fixture's match with one away goal.
 */
function detail(modifs: [readonly (string | number)[], unknown][] = []): DetailMatch {
  return DetailMatch.fromJson(modifs.reduce<unknown>((d, [chemin, valeur]) => avecCle(d, chemin, valeur), DETAIL));
}

/**
 * The loader is a parameter so that a test can make it fail. element spreads the same props object
 * at each call, so the loader and the handlers keep their identity across rerenders, and a second
 * load can only come from the view itself.
 */
function vue(d: DetailMatch, chargerAvantMatch = vi.fn(() => Promise.resolve(AvantMatch.fromJson(AVANT_MATCH)))) {
  // Spelled out because the cards, null by default, would otherwise be typed as null, and extra
  // could not replace them with an element.
  const props: {
    carteVote: ReactNode;
    carteDynamique: ReactNode;
    carteStatistiques: ReactNode;
    chargerAvantMatch: typeof chargerAvantMatch;
    onRetour: () => void;
    onReagir: (cle: string, reaction: string | null) => void;
    onPronostiquer: (domicile: number, exterieur: number) => Promise<void>;
    onVoterHommeDuMatch: (joueurId: number) => Promise<void>;
  } = {
    carteVote: null,
    carteDynamique: null,
    carteStatistiques: null,
    chargerAvantMatch,
    onRetour: () => {},
    onReagir: vi.fn(),
    onPronostiquer: vi.fn(() => Promise.resolve()),
    onVoterHommeDuMatch: vi.fn(() => Promise.resolve()),
  };
  return { chargerAvantMatch, props, element: (x: DetailMatch, extra: Partial<typeof props> = {}) => <MatchLive detail={x} {...props} {...extra} />, d };
}

let routes: string[];
beforeEach(() => {
  routes = [];
  // The cards' links push through the navigator, recorded here.
  navigatorKey.current = new Navigateur((nom) => {
    routes.push(nom);
    return { render: () => <p>{nom}</p> };
  }, () => null);
});
afterEach(async () => {
  // The emulation belongs to the page, not to the rendered view, so reduced motion would last into
  // the next tests without this empty list. cdp speaks the Chrome DevTools Protocol, which ties
  // these tests to a Chromium browser.
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  navigatorKey.current = null;
  vi.restoreAllMocks();
  // This function was swapped by a plain call, not by a spy, so restoreAllMocks does not undo it.
  utiliserVibreur(async () => {});
});

/** The running animations of an element, with the transform each one ends at. */
function animations(el: Element | null | undefined) {
  // A missing element gives an empty list, which lets a poll start before the element exists.
  // Tests compare the last keyframe's transform, the target, because it stays fixed while the
  // position on screen changes with each frame.
  return (el?.getAnimations() ?? []).map((a) => {
    const effet = a.effect as KeyframeEffect;
    const images = effet.getKeyframes();
    return { animation: a, easing: effet.getTiming().easing, duree: effet.getTiming().duration, vers: images.at(-1)?.transform };
  });
}

describe('the pitch', () => {
  it('moves the ball by one compositor animation per movement, with no frame loop, and celebrates a goal once', async () => {
    const impacts = vi.fn(async () => {});
    utiliserVibreur(impacts);
    // A spy without an implementation lets the real function run and only counts the calls.
    const images = vi.spyOn(window, 'requestAnimationFrame');
    const v = vue(detail());
    const rendu = await render(v.element(v.d));
    await expect.element(page.getByRole('img', { name: /^Terrain animé : / })).toBeVisible();
    // A function, so that each poll looks the element up again.
    const piste = () => rendu.container.querySelector<HTMLElement>('.k-direct-piste');
    const [premier] = animations(piste());
    // This curve is the one CSS calls ease-in-out, and the duration is in milliseconds.
    expect(premier).toMatchObject({ easing: 'cubic-bezier(0.42, 0, 0.58, 1)', duree: 1300 });
    // The next movement starts when this one ends, towards a new target, as a new animation.
    await expect.poll(() => animations(piste())[0]?.animation, { timeout: 3000 }).not.toBe(premier!.animation);
    // The finished movement must be gone, not left underneath the new one.
    expect(animations(piste())).toHaveLength(1);
    expect(animations(piste())[0]!.vers).not.toBe(premier!.vers);
    // A baseline, since mounting has already used some frames. A loop at 60 frames a second would
    // add about 42 calls during the 700 ms wait, far above the limit of 5.
    const parImage = images.mock.calls.length;
    await new Promise((r) => setTimeout(r, 700));
    // Ionic may ask for a frame now and then; the pitch asks for none.
    expect(images.mock.calls.length - parImage).toBeLessThan(5);

    // Nothing but the score announces the goal: the same mounted view gets a detail where
    // butsExterieur is 1, and has to notice the change by itself.
    await rendu.rerender(v.element(detail([[['match', 'butsExterieur'], 1]])));
    await expect.element(texte('BUUUT !')).toBeInTheDocument();
    expect(rendu.container.querySelector('.k-direct-fete-nom')?.textContent).toBe('AS Kpalimé');
    expect(impacts).toHaveBeenCalledTimes(1);
    // The ball flies into the away side's goal; the overlay runs on its own animations.
    await expect.poll(() => animations(piste())[0]?.vers).toBe('translate(2.5%, 50%)');
    expect(animations(rendu.container.querySelector('.k-direct-fete-voile'))).toHaveLength(1);
    // The same score again is no new goal; the party ends after 2.6 s.
    await rendu.rerender(v.element(detail([[['match', 'butsExterieur'], 1]])));
    // The 4 s limit leaves room for what remains of the party after the checks above.
    await expect.poll(() => rendu.container.querySelector('.k-direct-fete'), { timeout: 4000 }).toBeNull();
    // Counted once the party is over, so a second vibration set off by the repeated score would
    // show up here.
    expect(impacts).toHaveBeenCalledTimes(1);
  });

  it('under reduced motion, the ball is at each target at once, and the party neither pulses nor bounces', async () => {
    // Set before the render, so the view meets the preference from its first frame.
    await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value: 'reduce' }] });
    const v = vue(detail());
    const rendu = await render(v.element(v.d));
    await expect.element(page.getByRole('img', { name: /^Terrain animé : / })).toBeVisible();
    const piste = rendu.container.querySelector<HTMLElement>('.k-direct-piste');
    // jump-start with one step goes to the last keyframe as soon as the animation begins: there is
    // still an animation to find, but no travel to see.
    await expect.poll(() => animations(piste)[0]?.easing).toBe('steps(1, jump-start)');
    await rendu.rerender(v.element(detail([[['match', 'butsExterieur'], 1]])));
    await expect.element(texte('BUUUT !')).toBeInTheDocument();
    const [texteFete] = animations(rendu.container.querySelector('.k-direct-fete-texte'));
    // The Set merges equal keyframes, so one value left means the scale is the same in all of
    // them; a pulse would leave at least two.
    const echelles = new Set((texteFete!.animation.effect as KeyframeEffect).getKeyframes().map((k) => k.transform));
    expect([...echelles]).toEqual(['scale(1)']);
  });

  it('reads no layout to draw the pitch: its size comes from the resize observer, then its lines', async () => {
    const lus: Element[] = [];
    // The original is saved before the spy replaces it and is called with the same this, so the
    // page still gets real sizes while each element read is recorded.
    const origine = Element.prototype.getBoundingClientRect;
    vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      lus.push(this);
      return origine.call(this);
    });
    const v = vue(detail());
    const rendu = await render(v.element(v.d));
    // The lines are drawn only once a size has arrived, so waiting for the circle makes the
    // recording cover the first drawing in full.
    await expect.poll(() => rendu.container.querySelectorAll('.k-direct-lignes circle').length).toBe(1);
    // Other parts of the page may read their layout; only elements inside the pitch count here.
    expect(lus.filter((e) => e.closest('.k-direct-terrain') !== null)).toEqual([]);
  });

  it('rests at half-time: no ball, no band, the bubble says so', async () => {
    const v = vue(detail([[['match', 'statut'], 'HT']]));
    const rendu = await render(v.element(v.d));
    await expect.element(page.getByRole('img', { name: 'Terrain animé : Mi-temps', exact: true })).toBeVisible();
    expect(rendu.container.querySelector('.k-direct-balle')).toBeNull();
    // The band is painted with a gradient inside the grass svg, so no gradient means no band.
    expect(rendu.container.querySelector('.k-direct-pelouse linearGradient')).toBeNull();
    await expect.element(texte('MI-TEMPS')).toBeVisible();
  });
});

describe('the frame', () => {
  it('keeps the selected tab across new details and loads the pre-match data once', async () => {
    const v = vue(detail());
    const rendu = await render(v.element(v.d));
    await onglet('Stats').click();
    await expect.element(onglet('Stats')).toHaveAttribute('aria-selected', 'true');
    await rendu.rerender(v.element(detail([[['match', 'minute'], 70]])));
    // Waiting for the new minute proves that the new detail has been rendered; otherwise the tab
    // could be checked on the old one.
    await expect.element(texte("EN DIRECT · 70'")).toBeVisible();
    await expect.element(onglet('Stats')).toHaveAttribute('aria-selected', 'true');
    expect(v.chargerAvantMatch).toHaveBeenCalledTimes(1);
    expect(v.chargerAvantMatch).toHaveBeenCalledWith(5012);
  });

  it('swallows a failed pre-match load and tries no more', async () => {
    const charger = vi.fn(() => Promise.reject(new Error('réseau')));
    const v = vue(detail(), charger);
    const rendu = await render(v.element(v.d));
    // The new detail gives the view an occasion to load again. One call in all shows that a failed
    // load is not retried.
    await rendu.rerender(v.element(detail([[['match', 'minute'], 71]])));
    await expect.element(texte("EN DIRECT · 71'")).toBeVisible();
    expect(charger).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a live match without events', [[['evenements'], []]], 'Pas encore de temps fort. Ça va venir !'],
    ['an upcoming match without events', [[['evenements'], []], [['match', 'statut'], 'NS']], null],
  ] as const)('the Direct tab of %s', async (_cas, modifs, vide) => {
    const v = vue(detail(modifs as unknown as [readonly (string | number)[], unknown][]));
    const rendu = await render(v.element(v.d));
    // Without this wait, the case that expects null would pass on a panel still empty. It also
    // proves that the upcoming match shows something in place of the empty text.
    await panneauDessine(rendu.container);
    expect(rendu.container.querySelector('.k-direct-vide')?.textContent ?? null).toBe(vide);
  });

  // Each case lists only what differs from the fixture, so the first, with no change, is the
  // fixture itself and its prediction of 2 – 0. Among these cases the vote card shows up only
  // after the final whistle, and a closed vote without votes removes it.
  it.each([
    ['live with a prediction', [], ['Ton prono : 2 – 0', 'Derniers événements']],
    ['live without a prediction', [[['live', 'pronostic', 'mien'], null]], ['Derniers événements']],
    [
      'upcoming without a prediction',
      [[['match', 'statut'], 'NS'], [['live', 'pronostic', 'mien'], null], [['evenements'], []]],
      ['Ton prono du score', 'Forme du moment', 'Face-à-face'],
    ],
    ['finished, vote open', [[['match', 'statut'], 'FT']], ['Ton prono : 2 – 0', 'Homme du match', 'Derniers événements']],
    [
      'finished, vote closed without votes',
      [[['match', 'statut'], 'FT'], [['live', 'hommeDuMatch', 'ouvert'], false], [['live', 'hommeDuMatch', 'total'], 0], [['live', 'hommeDuMatch', 'classement'], []]],
      ['Ton prono : 2 – 0', 'Derniers événements'],
    ],
  ] as const)('the Direct tab of a match %s shows its cards in order', async (_cas, modifs, titres) => {
    const v = vue(detail(modifs as unknown as [readonly (string | number)[], unknown][]));
    const rendu = await render(v.element(v.d));
    await panneauDessine(rendu.container);
    // Comparing the whole list checks the order and also that no other card slipped in.
    expect([...rendu.container.querySelectorAll('.k-match-carte-titre')].map((t) => t.textContent)).toEqual(titres);
  });

  it('lists the five latest events, newest first, goals as goal rows', async () => {
    const base = detail();
    // Odd indexes are goals, so J2, J4, J6 and J8 score and the others get a yellow card. The list
    // goes in oldest first; the view has to reverse it and drop J3, J2 and J1.
    const huit = Array.from({ length: 8 }, (_, i) => new EvenementFoot(i + 1, null, i % 2 ? 'but' : 'carton_jaune', '', 101, `J${i + 1}`));
    const d = new DetailMatch(base.match, huit, base.statistiques, base.dynamique, base.vote, base.live);
    const v = vue(d);
    const rendu = await render(v.element(d));
    await expect.element(texte('Derniers événements')).toBeVisible();
    const lignes = [...rendu.container.querySelectorAll('.k-direct-evenement')];
    expect(lignes.map((l) => l.querySelector('.k-direct-evenement-texte')?.textContent)).toEqual([
      'BUT · J8',
      'Carton jaune · J7',
      'BUT · J6',
      'Carton jaune · J5',
      'BUT · J4',
    ]);
    expect(lignes.map((l) => l.classList.contains('k-direct-evenement-but'))).toEqual([true, false, true, false, true]);
  });

  it('shows the Stats empty text with nothing to show, else the cards in order', async () => {
    // The failing loader keeps the pre-match cards out, so what the tab shows depends on the props
    // alone.
    const v = vue(detail(), vi.fn(() => Promise.reject(new Error('réseau'))));
    const rendu = await render(v.element(v.d));
    await onglet('Stats').click();
    await expect.element(texte("Les statistiques arrivent dès le coup d'envoi.")).toBeVisible();
    await rendu.rerender(v.element(v.d, { carteStatistiques: <p>stats</p>, carteDynamique: <p>dynamique</p> }));
    // The empty text is a paragraph too, so this list would also reveal it if it stayed beside the
    // cards.
    expect([...rendu.container.querySelectorAll('.k-direct-contenu p')].map((p) => p.textContent)).toEqual(['stats', 'dynamique']);
  });

  it('counts down to an upcoming kick-off every second', async () => {
    const debut = new Date(Date.now() + 65_000);
    // The mocked clock stands still until the test moves it, so a slow machine does not change the
    // expected text.
    let maintenant = Date.now();
    vi.spyOn(horloge, 'maintenant').mockImplementation(() => new Date(maintenant));
    const v = vue(detail([[['match', 'statut'], 'NS'], [['match', 'debut'], debut.toISOString()], [['match', 'minute'], null]]));
    await render(v.element(v.d));
    await expect.element(texte('DANS 00:01:05')).toBeVisible();
    // The view's timer still ticks in real time, but the clock is moved by hand: 65 - 2 = 63 s
    // reads 00:01:03. A view that counted its own ticks would pass through 00:01:04 instead of
    // jumping.
    maintenant += 2000;
    await expect.element(texte('DANS 00:01:03')).toBeVisible();
  });

  it('draws the momentum bars from the last 18 slices, and none without slices', async () => {
    // Of the 25 slices, the last 18 are indexes 7 to 24. Index 7 is odd, so the first column holds
    // 0.5 and the second -1.
    const tranches = Array.from({ length: 25 }, (_, i) => ({ debut: i * 5, valeur: i % 2 ? 0.5 : -1 }));
    const v = vue(detail([[['dynamique'], tranches]]));
    const rendu = await render(v.element(v.d));
    await expect.element(texte('Qui pousse ?')).toBeVisible();
    const colonnes = [...rendu.container.querySelectorAll('.k-direct-pousse-colonne')];
    expect(colonnes).toHaveLength(18);
    const barres = (c: Element) => [...c.querySelectorAll('span')].map((s) => s.getBoundingClientRect().height);
    // Each column has two bars, the first for positive values and the second for negative ones. A
    // full value of 1 is 24px high, so 0.5 gives 12 and the opposite bar stays at 0.
    expect(barres(colonnes[0]!)).toEqual([12, 0]);
    expect(barres(colonnes[1]!)).toEqual([0, 24]);
    await rendu.rerender(v.element(detail([[['dynamique'], []]])));
    expect(rendu.container.querySelector('.k-direct-pousse')).toBeNull();
  });

});

describe('BarreBas', () => {
  // After the case name come the status, the broadcaster given, the one that must be shown, the
  // button's label and its route. A finished match is given a broadcaster but must not show it,
  // and its button leads to a withdrawal instead of a top-up.
  it.each([
    ['finished, with a broadcaster', 'FT', 'TVT Sport', null, 'Retirer mes gains', '/retrait'],
    ['live', '2H', 'TVT Sport', 'TVT Sport', 'Recharger pendant le match', '/recharge'],
    ['postponed', 'PST', null, null, 'Recharger pour ce match', '/recharge'],
  ])('%s', async (_cas, statut, diffuseur, montre, libelle, route) => {
    const ouvrir = vi.fn();
    const rendu = await render(<BarreBas match={detail([[['match', 'statut'], statut]]).match} diffuseur={diffuseur} onOuvrir={ouvrir} />);
    // With no broadcaster on screen the missing text becomes null, which compares directly with
    // montre.
    expect(rendu.container.querySelector('.k-direct-diffuseur strong')?.textContent ?? null).toBe(montre);
    await page.getByRole('button', { name: libelle, exact: true }).click();
    expect(ouvrir).toHaveBeenCalledWith(route);
  });
});

describe('the Commentaire tab', () => {
  it('reacts under a goal and withdraws with a second tap', async () => {
    const v = vue(detail());
    const rendu = await render(v.element(v.d));
    await onglet('Commentaire').click();
    await expect.element(texte('BUT ! S. Dossou')).toBeVisible();
    const boutons = [...rendu.container.querySelectorAll('.k-direct-reaction')];
    expect(boutons.map((b) => [b.textContent, b.getAttribute('aria-pressed')])).toEqual([
      ['Énorme · 80', 'true'],
      ['Incroyable · 12', 'false'],
      ['Dégoûté · 30', 'false'],
    ]);
    // onReagir is a spy and the detail does not change, so 'Énorme' stays pressed after its own
    // withdrawal. The next tap falls on another reaction and therefore sends that one's key, not
    // null.
    await page.getByRole('button', { name: 'Énorme · 80', exact: true }).click();
    await page.getByRole('button', { name: 'Incroyable · 12', exact: true }).click();
    expect(v.props.onReagir).toHaveBeenNthCalledWith(1, '5012-101-55', null);
    expect(v.props.onReagir).toHaveBeenNthCalledWith(2, '5012-101-55', 'incroyable');
  });

  it('waits for kick-off', async () => {
    // The fixture's events are left in place, so the status alone keeps the tab waiting.
    const v = vue(detail([[['match', 'statut'], 'NS']]));
    await render(v.element(v.d));
    await onglet('Commentaire').click();
    await expect.element(texte("Le commentaire démarre au coup d'envoi.")).toBeVisible();
  });
});
