/*
 * Checks the crest, the match row, the big match card and the live ticker in a real browser, where
 * computed colours, layout widths and running animations can be read. Matches go through the
 * model's own JSON reader, and the shared clock is frozen before each test so that countdowns are
 * exact. Elements that navigate are mounted with a route table that records each push; those that
 * depend on visibility are placed in a tab the test can hide. Measuring and animating happen after
 * the mount, hence the many polled expectations.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { cdp, page } from 'vitest/browser';
import { useState, type ReactNode } from 'react';
import { Provision } from '../../core/provision';
import { EquipeFoot, MatchFoot } from '../../models/football';
import { FournisseurOngletVisible } from '../../navigation/vueActive';
import { horloge } from '../../utils/dates';
import { attendre, monter } from '../../test/harnais';
import { BandeauDirect, copiesNecessaires } from './BandeauDirect';
import { CarteChoc, compteARebours } from './CarteChoc';
import { Ecusson, initialesEcusson } from './Ecusson';
import { LigneMatch } from './LigneMatch';
import '../../theme/theme.css';

/**
 * Countdown tests place their kick-off relative to this instant; the default match starts 4 h 45
 * min after it.
 */
const MAINTENANT = new Date('2026-12-26T15:00:00Z');
const equipe = (id: number, nom: string, logo = '') => ({ id, nom, logo });

/**
 * An upcoming match without goals. The extra fields are spread last, so they replace the defaults,
 * whole teams included.
 */
function match(extra: Record<string, unknown> = {}): MatchFoot {
  return MatchFoot.fromJson({
    ligue: { id: 1, nom: 'Ligue des Plateaux', tour: 'Journée 12' },
    id: 4021,
    debut: '2026-12-26T19:45:00Z',
    statut: 'NS',
    domicile: equipe(11, 'Étoile Filante'),
    exterieur: equipe(12, 'AS Douanes'),
    ...extra,
  });
}

/**
 * Emptied by each call to afficher, so a test sees the pushes of its own mount.
 */
let routes: Array<[string, unknown]>;
async function afficher(element: () => ReactNode) {
  routes = [];
  // Any route resolves to a paragraph with its name, which lets a test wait for the navigation to
  // show before reading the record.
  const { nav } = await monter(element, new Provision(), (nom, argument) => {
    routes.push([nom, argument]);
    return { render: () => <p>{`Route ${nom}`}</p> };
  });
  return nav;
}

/** Draws the element in a tab of its own; the function returned shows or hides that tab. */
async function afficherDansOnglet(element: ReactNode): Promise<(visible: boolean) => void> {
  // Filled in when Onglet renders, which is why the returned function looks it up at call time.
  // Hiding changes the provided value and leaves the element mounted, so a test can still read
  // what it shows.
  let montrer!: (v: boolean) => void;
  function Onglet() {
    const [visible, setVisible] = useState(true);
    montrer = setVisible;
    return <FournisseurOngletVisible value={visible}>{element}</FournisseurOngletVisible>;
  }
  await afficher(() => <Onglet />);
  return (v) => montrer(v);
}

const texte = (t: string) => page.getByText(t, { exact: true });

beforeEach(() => {
  // The clock is an object shared by the components, so replacing its method reaches them all; the
  // real one is put back after each test.
  horloge.maintenant = () => MAINTENANT;
});
afterEach(async () => {
  // Media emulation belongs to the page, not to the test: left on, reduced motion would stop the
  // animations later tests wait for.
  await cdp().send('Emulation.setEmulatedMedia', { features: [] });
  horloge.maintenant = () => new Date();
});

describe('Ecusson', () => {
  // Each lion is one code point but two UTF-16 units. Cutting the plain string at 3 would split
  // the second lion; by code point the result is two lions and the space.
  it.each([
    ['OM', 'OM'],
    ['Marseille', 'MAR'],
    ['élan', 'ÉLA'],
    ['🦁🦁 Lions', '🦁🦁 '],
  ])('gives %j the initials %j, by whole characters', (nom, attendu) => {
    expect(initialesEcusson(nom)).toBe(attendu);
  });

  it.each([
    ['no logo', ''],
    ['a logo over plain http elsewhere', 'http://images.exemple.test/om.png'],
    ['a logo that is not an address', 'om.png'],
    ['a logo that fails to load', 'https://127.0.0.1:9/om.png'],
  ])('shows the initials for %s', async (_cas, logo) => {
    // The first addresses are refused before any image is drawn; the last is accepted, then fails
    // while loading.
    const rendu = await render(<Ecusson equipe={EquipeFoot.fromJson(equipe(1, 'Marseille', logo))} taille={34} />);
    await expect.element(page.getByRole('img', { name: 'Marseille' })).toBeVisible();
    // The logo and the drawn initials share the same role and name, so the check above can pass
    // while the image is still loading. Waiting for the text proves the fallback has been drawn.
    await expect.poll(() => rendu.container.querySelector('text')?.textContent).toBe('MAR');
    expect(rendu.container.querySelector('img')).toBeNull();
  });

  it('draws the logo when it is an https address, with its halo ring', async () => {
    const rendu = await render(
      <Ecusson equipe={EquipeFoot.fromJson(equipe(1, 'Marseille', 'https://images.exemple.test/om.png'))} taille={68} halo="rgb(255, 0, 0)" />,
    );
    // Held in a variable, the element keeps its attributes readable even if a load error has since
    // replaced it with the initials.
    const img = rendu.container.querySelector('img');
    expect(img?.getAttribute('src')).toBe('https://images.exemple.test/om.png');
    expect(img?.getAttribute('alt')).toBe('Marseille');
    const cercle = rendu.container.querySelector<HTMLElement>('.k-foot-ecusson')!;
    // The ring is a tenth of the size: 68 gives 6.8 px.
    expect(getComputedStyle(cercle).boxShadow).toContain('6.8px');
    // The padding of 9.52 px a side must count inside the 68 px, and a shadow adds nothing to the
    // measured box.
    expect(cercle.getBoundingClientRect().width).toBe(68);
  });
});

describe('LigneMatch', () => {
  const couleur = (t: string) => getComputedStyle(page.getByText(t, { exact: true }).element()).color;
  // Computed styles come back as rgb() values, so these two must follow the theme's colours.
  const NAVY = 'rgb(10, 42, 102)';
  const ARDOISE = 'rgb(69, 85, 122)';

  // Digits and colours are both listed home side first. The live 0-3 row shows that trailing does
  // not dim a side before the end.
  it.each<[string, Record<string, unknown>, [string, string], [string, string]]>([
    ['finished 2-1: the loser dimmed', { statut: 'FT', butsDomicile: 2, butsExterieur: 1 }, ['2', '1'], [NAVY, ARDOISE]],
    ['finished 1-1: both dimmed', { statut: 'FT', butsDomicile: 1, butsExterieur: 1 }, ['1', '1'], [ARDOISE, ARDOISE]],
    ['live 0-3: both navy', { statut: '2H', minute: 70, butsDomicile: 0, butsExterieur: 3 }, ['0', '3'], [NAVY, NAVY]],
    ['postponed without goals', { statut: 'PST' }, ['–', '–'], [NAVY, NAVY]],
  ])('%s', async (_cas, extra, chiffres, couleurs) => {
    await afficher(() => <LigneMatch match={match(extra)} favori={false} />);
    const buts = document.querySelectorAll<HTMLElement>('.k-foot-ligne-buts > span');
    expect([...buts].map((b) => b.textContent)).toEqual(chiffres);
    expect([...buts].map((b) => getComputedStyle(b).color)).toEqual(couleurs);
  });

  // Half-time counts as live, with the dot and the red text, although its label is not a minute.
  // The upcoming row takes its expected time from the model instead of writing the hour out.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    ['live without a minute', { statut: '2H' }, 'Direct', true],
    ['at half-time', { statut: 'HT', minute: 45 }, 'MT', true],
    ['postponed', { statut: 'PST' }, 'Reporté', false],
    ['upcoming', { statut: 'NS' }, match().heure, false],
  ])('%s shows %j, with the red dot only while live', async (_cas, extra, etat, direct) => {
    await afficher(() => <LigneMatch match={match(extra)} favori />);
    await expect.element(texte(etat)).toBeVisible();
    expect(couleur(etat)).toBe(direct ? 'rgb(161, 46, 46)' : ARDOISE);
    expect(document.querySelector('.k-foot-point') !== null).toBe(direct);
    // The goals column is missing for an upcoming match alone: a postponed one keeps it, with
    // dashes.
    expect(document.querySelector('.k-foot-ligne-buts') !== null).toBe(!match(extra).aVenir);
    await expect.element(page.getByRole('img', { name: 'Équipe favorite' })).toBeVisible();
  });

  it('pulses its live dot from 1 to 0.3 and back every 700 ms without waking the page at each pulse, and only while shown', async () => {
    const montrer = await afficherDansOnglet(<LigneMatch match={match({ statut: '2H', minute: 70 })} favori={false} />);
    const point = document.querySelector<HTMLElement>('.k-foot-point')!;
    await expect.poll(() => point.getAnimations().map((a) => a.playState)).toEqual(['running']);
    const [pulsation] = point.getAnimations();
    // A CSS animation fires an event at each iteration, which the page's root listens to.
    expect(pulsation).not.toBeInstanceOf(CSSAnimation);
    const effet = pulsation!.effect as KeyframeEffect;
    // Two keyframes are enough: the alternate direction plays them backwards on every second
    // iteration, so a full pulse lasts 1400 ms.
    expect(effet.getKeyframes().map((k) => Number(k.opacity))).toEqual([1, 0.3]);
    expect(effet.getTiming()).toMatchObject({ duration: 700, iterations: Infinity, direction: 'alternate', easing: 'linear' });
    montrer(false);
    // A hidden dot has its animation cancelled, not paused, so the list becomes empty; showing the
    // tab creates a new one.
    await expect.poll(() => point.getAnimations()).toEqual([]);
    montrer(true);
    await expect.poll(() => point.getAnimations().map((a) => a.playState)).toEqual(['running']);
  });

  it('opens the match sheet with the fixture id', async () => {
    await afficher(() => <LigneMatch match={match()} favori={false} />);
    await page.getByRole('button', { name: /Étoile Filante/ }).click();
    await expect.element(texte('Route /match')).toBeVisible();
    expect(routes).toEqual([['/match', 4021]]);
  });
});

describe('CarteChoc', () => {
  // A kick-off the given number of milliseconds from the frozen clock, negative for one already
  // past.
  const dans = (ms: number) => new Date(MAINTENANT.getTime() + ms).toISOString();
  const J = 86_400_000;

  // The first row adds up to 93,784,000 ms. Exactly three days leaves every clock part at 00, and
  // exactly zero already counts as passed.
  it.each([
    [J + 2 * 3_600_000 + 3 * 60_000 + 4000, { passe: false, jours: 1, h: '02', m: '03', s: '04' }],
    [3 * J, { passe: false, jours: 3, h: '00', m: '00', s: '00' }],
    [5 * 60_000, { passe: false, jours: 0, h: '00', m: '05', s: '00' }],
    [0, { passe: true }],
    [-60_000, { passe: true }],
  ])('counts %i ms down as %j', (ms, attendu) => {
    expect(compteARebours(new Date(MAINTENANT.getTime() + ms), MAINTENANT)).toEqual(attendu);
  });

  it.each<[string, number, string[]]>([
    ['1 day ahead', J + 2 * 3_600_000 + 3 * 60_000 + 4000, ['DANS 1 JOUR']],
    ['3 days ahead', 3 * J + 60_000, ['DANS 3 JOURS']],
    ['5 minutes ahead', 5 * 60_000, ["AVANT LE COUP D'ENVOI"]],
  ])('an upcoming match %s: its countdown and both buttons', async (_cas, ms, textes) => {
    const m = match({ debut: dans(ms) });
    await afficher(() => <CarteChoc match={m} onRecharger={() => {}} />);
    for (const t of textes) await expect.element(texte(t)).toBeVisible();
    // The date and time caption appears from one day ahead; the five-minute case has its own
    // caption in the table.
    if (ms > J) await expect.element(texte(`${m.jourCourt} · ${m.heure}`)).toBeVisible();
    await expect.element(texte('LE CHOC DU JOUR')).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Qui gagne ?' })).toBeVisible();
    await expect.element(page.getByRole('button', { name: 'Je suis prêt : recharger' })).toBeVisible();
  });

  it('ticks each second while shown, and stands still on another tab', async () => {
    // Only the date is controlled: the interval runs in real time and reads whatever this variable
    // holds at its next tick.
    let maintenant = MAINTENANT;
    horloge.maintenant = () => maintenant;
    const m = match({ debut: dans(5 * 60_000) });
    const montrer = await afficherDansOnglet(<CarteChoc match={m} onRecharger={() => {}} />);
    const minuteur = () => page.getByRole('timer').element().textContent;
    expect(minuteur()).toBe('00:05:00');
    maintenant = new Date(MAINTENANT.getTime() + 2000);
    // The next tick reads 300 - 2 = 298 seconds, or 4:58; the timeout leaves room for two ticks.
    await expect.poll(minuteur, { timeout: 2500 }).toBe('00:04:58');
    montrer(false);
    // Gives the card time to clear its interval before the clock moves; a late tick would
    // otherwise draw the new time.
    await attendre(50);
    maintenant = new Date(MAINTENANT.getTime() + 10_000);
    // Longer than the one-second period, so a timer still running would have ticked and changed
    // the text.
    await attendre(1300);
    expect(minuteur()).toBe('00:04:58');
    // Shown again, it catches up at once.
    montrer(true);
    // Well under a second: the redraw made on showing the card must do this, as the first interval
    // tick would come too late.
    await expect.poll(minuteur, { timeout: 300 }).toBe('00:04:50');
  });

  it('an upcoming match whose kick-off has passed shows its time and "COUP D\'ENVOI"', async () => {
    // The status still says upcoming while the clock is a minute past kick-off, the state between
    // the start and fresh match data.
    const m = match({ debut: dans(-60_000) });
    await afficher(() => <CarteChoc match={m} onRecharger={() => {}} />);
    await expect.element(texte(m.heure)).toBeVisible();
    await expect.element(texte("COUP D'ENVOI")).toBeVisible();
    expect(document.querySelector('[role="timer"]')).toBeNull();
  });

  it('a live match: its score, the red pill, one "Recharger" button that recharges without opening the sheet', async () => {
    let recharges = 0;
    await afficher(() => (
      <CarteChoc match={match({ statut: '2H', minute: 67, butsDomicile: 2 })} onRecharger={() => recharges++} />
    ));
    await expect.element(texte('LE CHOC DU JOUR · EN DIRECT')).toBeVisible();
    await expect.element(texte('2 : 0')).toBeVisible();
    await expect.element(page.getByText("67'")).toBeVisible();
    expect(document.querySelector('.k-foot-choc-pastille-direct .k-foot-point')).not.toBeNull();
    expect(page.getByRole('button', { name: 'Qui gagne ?' }).query()).toBeNull();
    await page.getByRole('button', { name: 'Recharger' }).click();
    expect(recharges).toBe(1);
    // An empty record proves that the click on the button did not reach the card around it.
    expect(routes).toEqual([]);
    await page.getByText('Ligue des Plateaux', { exact: true }).click();
    // The league name lies inside the inner button, itself inside the clickable card; a single
    // entry shows that the tap was handled once.
    expect(routes).toEqual([['/match', 4021]]);
  });
});

describe('BandeauDirect', () => {
  // At 150 in 300, two copies fit exactly and stay still. At 200, ceil(300 / 200) + 1 = 3 copies:
  // once one has moved out, the other two cover 400 px, enough for the window.
  it.each([
    ['nothing measured yet', 0, 300, { copies: 2, defile: false }],
    ['two copies fit', 150, 300, { copies: 2, defile: false }],
    ['two copies of a short list fit', 90, 300, { copies: 2, defile: false }],
    ['a copy narrower than the band, two overflow', 200, 300, { copies: 3, defile: true }],
    ['a copy just over half the band', 160, 300, { copies: 3, defile: true }],
    ['a copy wider than the band', 800, 300, { copies: 2, defile: true }],
  ])('%s: %i px in %i px', (_cas, copie, fenetre, attendu) => {
    expect(copiesNecessaires(copie, fenetre)).toEqual(attendu);
  });

  // Ids, minutes and names all derive from the number, so a tapped item can be traced to its
  // match: 2 gives 5002.
  const direct = (i: number) =>
    match({ id: 5000 + i, statut: '2H', minute: 50 + i, butsDomicile: i, domicile: equipe(100 + i, `Équipe numéro ${i}`), exterieur: equipe(200 + i, `Adversaire ${i}`) });

  it('stays still when its items fit', async () => {
    await afficher(() => (
      <div style={{ width: 2000 }}>
        <BandeauDirect matchs={[direct(1)]} />
      </div>
    ));
    await expect.element(texte('LIVE')).toBeVisible();
    const piste = document.querySelector<HTMLElement>('.k-foot-bandeau-piste')!;
    // One match drawn in two copies makes two items.
    expect(piste.querySelectorAll('.k-foot-bandeau-item').length).toBe(2);
    expect(piste.getAnimations()).toEqual([]);
  });

  it('loops by exactly one copy, pauses on a hidden tab, and opens the tapped match', async () => {
    const montrer = await afficherDansOnglet(
      <div style={{ width: 360 }}>
        <BandeauDirect matchs={[direct(1), direct(2), direct(3)]} />
      </div>,
    );
    const piste = document.querySelector<HTMLElement>('.k-foot-bandeau-piste')!;
    // The animation waits for the size observer's first measure, so it does not exist right after
    // the mount.
    await expect.poll(() => piste.getAnimations().length).toBe(1);
    const copie = piste.querySelector<HTMLElement>('.k-foot-bandeau-copie')!.getBoundingClientRect().width;
    const [debut, fin] = (piste.getAnimations()[0]!.effect as KeyframeEffect).getKeyframes();
    expect(debut!.transform).toBe('translateX(0px)');
    // The browser writes the transform back as text, so the number is extracted and compared with
    // a small tolerance for fractional widths.
    expect(Number(/translateX\((-?[\d.]+)px\)/.exec(String(fin!.transform))?.[1])).toBeCloseTo(-copie, 2);
    // At 30 px a second, a copy 600 px wide would take 20,000 ms.
    expect((piste.getAnimations()[0]!.effect as KeyframeEffect).getTiming().duration).toBeCloseTo((copie / 30) * 1000, 5);
    montrer(false);
    // Paused, not cancelled as the dot is: the ticker keeps its place and goes on from there when
    // the tab returns.
    await expect.poll(() => piste.getAnimations()[0]?.playState).toBe('paused');
    montrer(true);
    await expect.poll(() => piste.getAnimations()[0]?.playState).toBe('running');
    // Only the first copy is read out; every copy can be tapped.
    expect(page.getByRole('button', { name: /Équipe numéro 2/ }).all().length).toBe(1);
    // Stopped at its starting offset, so the target does not slide away during the click.
    piste.getAnimations()[0]!.pause();
    piste.getAnimations()[0]!.currentTime = 0;
    await page.getByRole('button', { name: /Équipe numéro 2/ }).click();
    expect(routes).toEqual([['/match', 5002]]);
  });

  it('stands still while a finger is on it', async () => {
    await afficher(() => (
      <div style={{ width: 360 }}>
        <BandeauDirect matchs={[direct(1), direct(2), direct(3)]} />
      </div>
    ));
    const piste = document.querySelector<HTMLElement>('.k-foot-bandeau-piste')!;
    await expect.poll(() => piste.getAnimations()[0]?.playState).toBe('running');
    const fenetre = document.querySelector('.k-foot-bandeau-fenetre')!;
    // React hears events from the root of its tree, so a dispatched one must bubble to reach the
    // handler.
    fenetre.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, pointerType: 'touch' }));
    await expect.poll(() => piste.getAnimations()[0]?.playState).toBe('paused');
    fenetre.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, pointerType: 'touch' }));
    await expect.poll(() => piste.getAnimations()[0]?.playState).toBe('running');
  });

  it('for a phone that asks for less motion: still, one copy that scrolls under the finger, and a steady live dot', async () => {
    // Set before the mount, so the first render already sees the preference.
    await cdp().send('Emulation.setEmulatedMedia', { features: [{ name: 'prefers-reduced-motion', value: 'reduce' }] });
    await afficher(() => (
      <div style={{ width: 360 }}>
        <BandeauDirect matchs={[direct(1), direct(2), direct(3)]} />
      </div>
    ));
    await expect.element(texte('LIVE')).toBeVisible();
    // A check that nothing is animated would pass at once; this wait leaves time for the measure
    // that would start the loop.
    await attendre(100);
    const piste = document.querySelector<HTMLElement>('.k-foot-bandeau-piste')!;
    expect(piste.getAnimations()).toEqual([]);
    expect(piste.querySelectorAll('.k-foot-bandeau-copie')).toHaveLength(1);
    const fenetre = document.querySelector<HTMLElement>('.k-foot-bandeau-fenetre')!;
    expect(fenetre.scrollWidth).toBeGreaterThan(fenetre.clientWidth);
    // The browser clamps this to the furthest offset; a value above 0 afterwards proves that the
    // band really scrolls and does not merely overflow.
    fenetre.scrollLeft = fenetre.scrollWidth;
    expect(fenetre.scrollLeft).toBeGreaterThan(0);
    expect(document.querySelector('.k-foot-point')!.getAnimations()).toEqual([]);
  });
});
