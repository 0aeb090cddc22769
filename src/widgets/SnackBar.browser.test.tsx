/*
 * Browser tests that measure where the snack bar lands on a really laid-out screen. Each test
 * mounts a page, puts a fixed footer or a bottom sheet on it, shows a snack bar, then compares the
 * boxes. Every measurement waits for the running animations to end, because a box caught mid-slide
 * says nothing about the final place. The bar lives in the shared `snackBars`, which is emptied
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { monter } from '../test/harnais';
import '../theme/AppTheme';
import { Page } from './Page';
import { afficherSnackBar, snackBars } from './SnackBar';

const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });

/** Whether two boxes on screen share any pixel. */
function chevauchent(a: Element, b: Element): boolean {
  const r = a.getBoundingClientRect();
  const s = b.getBoundingClientRect();
  // Strict comparisons: boxes that merely touch do not overlap. A bar whose bottom is 600 over a
  // footer whose top is 600 gives false.
  return r.left < s.right && s.left < r.right && r.top < s.bottom && s.top < r.bottom;
}

async function snackAffiche(texte: string) {
  // One minute instead of the default 4 s, so that the bar cannot time out while it is being
  // measured.
  afficherSnackBar(texte, 60_000);
  await expect.element(page.getByText(texte, { exact: true })).toBeVisible();
  const snack = document.querySelector('.k-snackbar')!;
  // Where it settles once placed, its entrance over.
  await expect.poll(() => snack.getAnimations().length).toBe(0);
  return snack;
}

// Without an id, `masquer` removes whichever bar is current; left alone, it would still be there
// for the next test.
afterEach(() => snackBars.masquer());

describe('CoucheSnackBar', () => {
  it('sits above the fixed bar of the page shown, then back at the bottom once that page has gone', async () => {
    const { nav } = await monter(() => <Page titre="Accueil">Accueil</Page>, new Provision());
    void nav.push(() => (
      <Page
        titre="Mes équipes"
        retour
        pied={
          <footer style={{ padding: '12px 20px' }}>
            <button type="button" style={{ width: '100%', minHeight: 48 }}>
              Enregistrer
            </button>
          </footer>
        }
      >
        Équipes
      </Page>
    ));
    await expect.element(bouton('Enregistrer')).toBeVisible();
    const snack = await snackAffiche('15 équipes au plus.');
    expect(chevauchent(snack, bouton('Enregistrer').element())).toBe(false);
    nav.pop();
    // Polled, since the bar is only placed again in an animation frame after the navigator
    // notifies.
    await expect.poll(() => snack.getBoundingClientRect().bottom).toBeGreaterThan(window.innerHeight - 40);
  });

  it.each([
    ['a short sheet', 2],
    ['a sheet almost the height of the screen', 40],
  ])('leaves the buttons of %s uncovered', async (_cas, paragraphes) => {
    const { nav } = await monter(() => <Page titre="Mon compte">Compte</Page>, new Provision());
    void nav.afficherFeuille(() => (
      <div>
        {Array.from({ length: paragraphes }, (_, i) => (
          <p key={i}>Une fois le compte supprimé, votre nom et vos discussions sont effacés.</p>
        ))}
        <button type="button" style={{ minHeight: 48 }}>
          Demander la suppression
        </button>
        <button type="button" style={{ minHeight: 48 }}>
          Garder mon compte
        </button>
      </div>
    ));
    await expect.element(bouton('Garder mon compte')).toBeInTheDocument();
    const feuille = document.querySelector('.k-feuille')!;
    // The bar is placed from the sheet's layout height, but this test compares painted boxes, so
    // the sheet must have finished sliding in.
    await expect.poll(() => feuille.getAnimations().length).toBe(0);
    const snack = await snackAffiche('Vérifiez votre connexion, puis réessayez.');
    expect(chevauchent(snack, feuille)).toBe(false);
    expect(chevauchent(snack, bouton('Garder mon compte').element())).toBe(false);
  });
});
