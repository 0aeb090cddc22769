/*
 * Runs the native opener against a real browser window, then against a refused one. The link
 * functions share one replaceable opener, so it is put back after each test along with the
 * `window.open` spy.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ouvreurNatif, ouvrirAdresseApplication, ouvrirLienExterne, utiliserOuvreurLiens } from './liens';

// A file the test server serves, so that the new page loads nothing of the test run.
const adresse = () => `${location.origin}/assets/marque/logo_vertical.png`;

afterEach(() => {
  vi.restoreAllMocks();
  utiliserOuvreurLiens(ouvreurNatif);
});

describe('opening links in a browser', () => {
  it('reports a page that opened as opened, cut from this one', async () => {
    // The spy still calls the real function; it only records the window returned.
    const open = vi.spyOn(window, 'open');
    await expect(ouvreurNatif.ouvrir(adresse())).resolves.toBeUndefined();
    const w = open.mock.results[0]!.value as Window;
    expect(w).not.toBeNull();
    expect(w.opener).toBeNull();
    await expect(ouvrirAdresseApplication(adresse())).resolves.toBeUndefined();
  });

  it('reports a window the browser refused as not opened', async () => {
    // A null return is how a browser reports a blocked window. One function turns that into false,
    // the other rejects.
    vi.spyOn(window, 'open').mockReturnValue(null);
    await expect(ouvreurNatif.ouvrir(adresse())).rejects.toThrow('Ouverture du lien refusée');
    expect(await ouvrirLienExterne('https://kovira.app/cgu')).toBe(false);
    await expect(ouvrirAdresseApplication('https://kovira.app/cgu')).rejects.toThrow();
  });
});
