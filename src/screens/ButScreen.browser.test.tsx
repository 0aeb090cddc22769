/*
 * Mounts the goal alert over a plain root page in a browser and checks its texts, its confetti and
 * the navigation each button causes. A helper pushes the alert, waits for its heading, then hands
 * back the navigator, the routes requested after it and a probe telling whether the alert's push
 * has settled. The button tests combine these: the alert must be gone, the expected route
 * requested, and the stack able or unable to pop. The fade test mounts the alert itself, since it
 * has to catch the transition while it runs.
 */
import { describe, expect, it } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { Provision } from '../core/provision';
import type { Navigateur } from '../navigation/navigation';
import type { DonneesPush } from '../platform/messagerie';
import { violations } from '../test/axe';
import { monter } from '../test/harnais';
import '../theme/AppTheme';
import { ButScreen, titreBut } from './ButScreen';

const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });
/**
 * Numbers are strings here too, because the screen reads a non-string entry as empty text. The
 * fixture id '1234' is what must reach '/match' as the number 1234.
 */
const DONNEES = {
  ecran: 'match',
  type: 'but',
  equipe: 'Étoile de Lomé',
  equipeLogo: '',
  minute: '67',
  fixtureId: '1234',
  ligue: 'Championnat national',
  domicile: 'Étoile de Lomé',
  exterieur: 'AS Kpalimé',
  butsDomicile: '2',
  butsExterieur: '1',
};

/** The goal alert over a root page; the route names pushed in its place are kept. */
async function ouvrir(data: DonneesPush) {
  const pousses: unknown[] = [];
  const { nav } = await monter(() => <p>Accueil</p>, new Provision(), (nom, argument) => {
    // The alert's own route returns before the recording below, so `pousses` holds only what was
    // requested after it.
    if (nom === '/but') return { render: () => <ButScreen data={argument as DonneesPush} />, transition: 'fondu' };
    pousses.push([nom, argument]);
    return { render: () => <p>{`Page ${nom}`}</p> };
  });
  let ferme = false;
  // Not awaited: the promise settles only once the alert has left the stack, so waiting here would
  // block the helper.
  void nav.pushNamed('/but', data).finally(() => (ferme = true));
  await expect.element(page.getByRole('heading', { name: 'BUUUT !' })).toBeVisible();
  // `ferme` is handed out as a function because a plain boolean would be frozen at false;
  // expect.poll calls it again until it turns true.
  return { nav: nav as Navigateur, pousses, ferme: () => ferme };
}

describe('ButScreen', () => {
  it.each([
    ['Étoile de Lomé', '67', "Étoile de Lomé · 67'"],
    ['Étoile de Lomé', '', 'Étoile de Lomé'],
    ['', '90+2', " · 90+2'"],
  ])('headlines %j at minute %j as %j', (equipe, minute, attendu) => {
    expect(titreBut(equipe, minute)).toBe(attendu);
  });

  it('shows the league, the headline and the score', async () => {
    await ouvrir(DONNEES);
    await expect.element(page.getByText('Championnat national', { exact: true })).toBeVisible();
    await expect.element(page.getByText("Étoile de Lomé · 67'", { exact: true })).toBeVisible();
    // Compared through textContent, which keeps the two spaces on each side of the dash.
    expect(document.querySelector('.k-but-buts')!.textContent).toBe('2  –  1');
    expect(await violations()).toEqual([]);
  });

  it.each([
    ['with motion', false, 1],
    ['for a phone that asks for less', true, 0],
  ])('confetti %s', async (_cas, reduit, couches) => {
    // Set before mounting, so that the preference is already in force when the confetti first
    // renders.
    await cdp().send('Emulation.setEmulatedMedia', { features: reduit ? [{ name: 'prefers-reduced-motion', value: 'reduce' }] : [] });
    try {
      await ouvrir(DONNEES);
      expect(document.querySelectorAll('canvas.k-but-confettis')).toHaveLength(couches);
    } finally {
      // The emulated preference belongs to the browser page, not to the component, so it is reset
      // even when an assertion fails; otherwise later tests would inherit it.
      await cdp().send('Emulation.setEmulatedMedia', { features: [] });
    }
  });

  it('shows the dash alone without goals', async () => {
    // Removes both keys altogether, so the screen reads undefined and not an empty string.
    const { butsDomicile: _d, butsExterieur: _e, ...sansButs } = DONNEES;
    await ouvrir(sansButs);
    expect(document.querySelector('.k-but-buts')!.textContent).toBe('  –  ');
  });

  // The id must be numeric as a whole: '12abc' is refused although parseInt would read 12 from it.
  // With '1234' the sheet sits above the root, so one pop remains; a refused id leaves the root
  // alone.
  it.each([
    ['1234', [['/match', 1234]]],
    ['abc', []],
    ['12abc', []],
    ['', []],
    ['-3', []],
  ])('"Voir le match" with the fixture id %j replaces the alert by the sheet, else closes it', async (fixtureId, attendu) => {
    const { nav, pousses, ferme } = await ouvrir({ ...DONNEES, fixtureId });
    await bouton('Voir le match').click();
    await expect.poll(ferme).toBe(true);
    expect(pousses).toEqual(attendu);
    // Back from the sheet does not return to the alert.
    await expect.poll(() => nav.canPop()).toBe(attendu.length > 0);
  });

  it('"Recharger maintenant" puts the deposit form in its place', async () => {
    const { nav, pousses, ferme } = await ouvrir(DONNEES);
    await bouton('Recharger maintenant').click();
    await expect.poll(ferme).toBe(true);
    expect([pousses, nav.canPop()]).toEqual([[['/recharge', undefined]], true]);
  });

  it.each([
    ['Voir le match', ['/match', 1234]],
    ['Recharger maintenant', ['/recharge', undefined]],
  ])('takes a tap on "%s" while the alert fades in', async (nom, route) => {
    const pousses: unknown[] = [];
    const { nav } = await monter(() => <p>Accueil</p>, new Provision(), (n, argument) => {
      if (n === '/but') return { render: () => <ButScreen data={argument as DonneesPush} />, transition: 'fondu' };
      pousses.push([n, argument]);
      return { render: () => <p>{`Page ${n}`}</p> };
    });
    void nav.pushNamed('/but', DONNEES);
    // Held mid-fade, so that the tap lands during it however slow the machine is.
    await expect.poll(() => document.querySelector('ion-nav > .ion-page:last-child')?.getAnimations().length ?? 0).toBeGreaterThan(0);
    const fondu = document.querySelector('ion-nav > .ion-page:last-child')!.getAnimations();
    for (const a of fondu) {
      // Pausing comes before setting the time, so each animation stays at 100 ms and does not run
      // on.
      a.pause();
      a.currentTime = 100;
    }
    await page.getByRole('button', { name: nom, exact: true }).click();
    // A paused animation never ends by itself, so the fade is finished by hand before the new page
    // is awaited.
    for (const a of fondu) a.finish();
    await expect.poll(() => pousses).toEqual([route]);
    await expect.element(page.getByText(`Page ${route[0] as string}`, { exact: true })).toBeVisible();
  });

  it('"Fermer" closes', async () => {
    const { nav, ferme } = await ouvrir(DONNEES);
    await bouton('Fermer').click();
    await expect.poll(ferme).toBe(true);
    expect(nav.canPop()).toBe(false);
  });
});
