/*
 * Opens a page whose chunk fails to load, then tries both ways out of the failure screen: going
 * back and retrying. `ouvrir` returns only once the failure text is visible, so a test can use its
 * buttons at once.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { ecranDiffere } from '../core/ecranDiffere';
import { monter } from '../test/harnais';
import { differe } from './PageDifferee';

let enLigne: boolean;

/** A pushed page whose chunk loads only while `enLigne`. */
async function ouvrir() {
  // Made anew on each call because `ecranDiffere` keeps a chunk once loaded: a shared one could
  // open without failing in a later test.
  const ecran = ecranDiffere(async () => {
    // A fetch takes a while to fail: long enough for React to mount the suspended screen again.
    await new Promise((r) => setTimeout(r, 30));
    // Read at each load, after the wait, so turning `enLigne` on before the click lets the retry
    // succeed.
    if (!enLigne) throw new TypeError('Failed to fetch dynamically imported module');
    return function Ecran() {
      return <p>Écran chargé</p>;
    };
  });
  const { nav } = await monter(() => <p>Racine</p>, new Provision(), () => ({ render: differe(<ecran.Composant />) }));
  nav.pushNamed('/coupons');
  await expect.element(page.getByText("Cette page n'a pas pu s'ouvrir. Vérifiez votre connexion et réessayez.")).toBeVisible();
  return nav;
}

beforeEach(() => {
  enLigne = false;
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

describe('a pushed page whose chunk fails to load', () => {
  it('says so and keeps the back arrow, which closes it', async () => {
    const nav = await ouvrir();
    await page.getByRole('button', { name: 'Retour' }).click();
    await expect.element(page.getByText('Racine')).toBeVisible();
    // The root page counts, so 1 means the failed page has left the stack.
    expect(nav.nombrePages).toBe(1);
  });

  it('shows the screen once "Réessayer" loads it', async () => {
    await ouvrir();
    enLigne = true;
    await page.getByRole('button', { name: 'Réessayer' }).click();
    await expect.element(page.getByText('Écran chargé')).toBeVisible();
  });
});
