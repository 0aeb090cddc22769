/*
 * Drives a mounted navigator in a real browser to check that one tap makes one move, and that
 * input around a transition or an overlay lands where it should. Each test starts from a stack
 * holding just the root page, builds pages with `nav`, then clicks buttons inside them. Calls made
 * directly on `nav` have no calling route and are not refused; those made by the buttons go
 * through `useNavigateur`, which ties them to their page or sheet. Page counts change
 * synchronously, while the drawn stack follows later, hence the polling between steps.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { useNavigateur, type Navigateur } from './navigation';
import { Ecran, monterNavigateur, type RoutesLibres, visibleTexte } from '../test/ecransNavigation';
import { attendre } from '../test/harnais';

let nav: Navigateur<RoutesLibres>;

beforeEach(async () => {
  nav = await monterNavigateur();
});

/** A page whose buttons move the stack from inside it, as a row or a back arrow does. */
function Liste({ nom }: { nom: string }) {
  // Bound to this page's id, so a second tap can be matched with the move the first one started.
  const n = useNavigateur();
  return (
    <div style={{ padding: 20, background: '#fff', height: '100%' }}>
      <h1>{`Liste ${nom}`}</h1>
      <button onClick={() => void n.push(() => <Ecran nom="detail" />)}>Ligne</button>
      <button onClick={() => void n.afficherFeuille(() => <FeuilleTest />)}>Feuille</button>
      <button onClick={() => n.pop()}>Retour</button>
    </div>
  );
}

function FeuilleTest() {
  // Drawn inside an overlay, this resolves to the sheet's id rather than its page's: the push
  // below counts as a move of the sheet.
  const n = useNavigateur();
  return (
    <div>
      <p>Contenu feuille</p>
      <button onClick={() => void n.push(() => <Ecran nom="document" />)}>Document</button>
    </div>
  );
}

/** Two clicks dispatched in one task: no frame, no style update, between them. */
function deuxClics(nom: string): void {
  // Scripted clicks are not `isTrusted`, so the view's capture listener lets both through; the
  // second must be stopped by the navigator's own refusal, which compares the two click events.
  const bouton = page.getByRole('button', { name: nom, exact: true }).element() as HTMLElement;
  bouton.click();
  bouton.click();
}

async function ouvrirListe(): Promise<void> {
  void nav.push(() => <Liste nom="b" />);
  await visibleTexte('Liste b');
  // The text can be visible while the page still slides in, when the stack drops trusted clicks.
  await expect.poll(() => nav.enTransition).toBe(false);
}

describe('Navigateur: one tap, one move', () => {
  // Each case starts with three pages: root, `/a` and the list. One push gives 4, one pop gives 2,
  // and a sheet leaves 3 with one overlay. Two accepted clicks would give 5, 1, or two overlays.
  it.each([
    ['a row pushes one page', 'Ligne', 4, 0],
    ['a back arrow pops one page', 'Retour', 2, 0],
    ['a button opens one sheet', 'Feuille', 3, 1],
  ])('%s for two clicks in one task', async (_cas, bouton, pages, feuilles) => {
    // Gives a second pop something to close. With the list directly on the root, it would fail for
    // lack of pages and prove nothing about the refusal.
    void nav.pushNamed('/a');
    await visibleTexte('Écran a');
    await ouvrirListe();
    deuxClics(bouton);
    await attendre(600);
    expect(nav.nombrePages).toBe(pages);
    expect(nav.superpositionsOuvertes).toHaveLength(feuilles);
    // Compares IonNav's own elements with the navigator's list, which are updated separately.
    expect(document.querySelectorAll('ion-nav > .ion-page').length).toBe(pages);
  });

  it('never refuses what a route asks outside a tap (an answer, a timer), even while it moves', async () => {
    await ouvrirListe();
    // Kept before the click, since the pushed page becomes the top one.
    const liste = nav.idPageEnHaut;
    page.getByRole('button', { name: 'Ligne', exact: true }).element().dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(nav.nombrePages).toBe(3);
    // Signed out meanwhile: the gate sends every page away from a frame callback.
    await new Promise((r) => requestAnimationFrame(r));
    // The list's push may still be running, but no input event is being handled here, so the call
    // passes although it carries the list's id.
    nav.depuis(liste).popUntilFirst();
    expect(nav.nombrePages).toBe(1);
    await visibleTexte('Écran racine');
  });

  it('lets the same page move again once its move has ended', async () => {
    await ouvrirListe();
    await page.getByRole('button', { name: 'Ligne' }).click();
    await visibleTexte('Écran detail');
    await page.getByRole('button', { name: 'Fermer detail' }).click();
    await visibleTexte('Liste b');
    // A move's guard is lifted just before the transition count drops, so false here means the
    // list may push again.
    await expect.poll(() => nav.enTransition).toBe(false);
    await page.getByRole('button', { name: 'Ligne' }).click();
    await visibleTexte('Écran detail');
    expect(nav.nombrePages).toBe(3);
  });

  it('takes a tap on a page that a push message opened while it fades in', async () => {
    const resultat = nav.pushNamed<string, string>('/but', { ecran: 'match' });
    // Held mid-fade, so that the tap lands during it however slow the machine is.
    await expect.poll(() => document.getAnimations().length).toBeGreaterThan(0);
    // A paused fade cannot run out before the click arrives.
    for (const a of document.getAnimations()) a.pause();
    const fermer = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Fermer but')!;
    await userEvent.click(fermer, { force: true });
    // Paused animations never end by themselves, and the pop's transition has to wait for the
    // fade.
    for (const a of document.getAnimations()) a.finish();
    await expect(resultat).resolves.toBe('résultat de but');
    await visibleTexte('Écran racine');
  });

  it('opens a page pushed from a sheet above the sheet; back returns to the sheet', async () => {
    await ouvrirListe();
    await page.getByRole('button', { name: 'Feuille' }).click();
    // `data-pret` appears when the panel stops being inert; an earlier click would be lost.
    await expect.poll(() => document.querySelector('.k-superposition')?.hasAttribute('data-pret')).toBe(true);
    await page.getByRole('button', { name: 'Document' }).click();
    await visibleTexte('Écran document');
    await expect.element(page.getByText('Contenu feuille', { exact: true })).not.toBeVisible();
    // Hidden, not closed: its host page is no longer on top, but it stays in the list.
    expect(nav.superpositionsOuvertes).toHaveLength(1);
    // The hidden sheet is not the visible overlay, so this closes the document page (3 to 2); the
    // next back closes the sheet and leaves the pages alone.
    nav.retour();
    await visibleTexte('Contenu feuille');
    expect(nav.nombrePages).toBe(2);
    expect(nav.superpositionsOuvertes).toHaveLength(1);
    nav.retour();
    await expect.element(page.getByText('Contenu feuille', { exact: true })).not.toBeInTheDocument();
    expect(nav.nombrePages).toBe(2);
  });

  it('keeps a sheet that came in under a tapping finger closed to input for a double tap', async () => {
    // A tap, then a sheet opened on a quick answer, its entrance already over.
    document.body.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }));
    void nav.afficherFeuille(() => <button>Supprimer</button>);
    await expect.poll(() => document.querySelector('.k-feuille')).not.toBeNull();
    for (const a of document.querySelector('.k-feuille')!.getAnimations()) a.finish();
    // Two frames let the `animationend` event be delivered, leaving the delay since the last press
    // as the one thing holding the panel inert.
    await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    const couche = document.querySelector('.k-superposition')!;
    expect(couche.hasAttribute('data-pret')).toBe(false);
    expect(document.querySelector<HTMLElement>('.k-feuille')!.inert).toBe(true);
    await expect.poll(() => couche.hasAttribute('data-pret')).toBe(true);
  });

  it('keeps the second tap of a double tap that closed a sheet off the page under it', async () => {
    let appuisPage = 0;
    void nav.push(() => (
      <button style={{ position: 'fixed', bottom: 10, left: 10, width: 300, height: 80 }} onClick={() => appuisPage++}>
        Plus
      </button>
    ));
    await visibleTexte('Plus');
    await expect.poll(() => nav.enTransition).toBe(false);
    void nav.afficherFeuille((fermer) => (
      <button style={{ display: 'block', width: '100%', height: 200 }} onClick={() => fermer()}>
        Confirmer
      </button>
    ));
    await expect.poll(() => document.querySelector('.k-superposition')?.hasAttribute('data-pret')).toBe(true);
    // Measured in viewport coordinates, and passed below as an offset in `body`, so the two must
    // share an origin.
    const plus = page.getByRole('button', { name: 'Plus' }).element().getBoundingClientRect();
    const x = plus.left + plus.width / 2;
    const y = plus.top + plus.height / 2;
    // The sheet's button lies over the page's one: both taps land at one point.
    expect(document.elementFromPoint(x, y)?.textContent).toBe('Confirmer');
    await userEvent.click(document.body, { position: { x, y }, force: true });
    await expect.poll(() => nav.superpositionsOuvertes.length).toBe(0);
    // The second tap, right after: whatever is at that point takes it.
    (document.elementFromPoint(x, y) as HTMLElement).click();
    // The fading backdrop left by the closed sheet took the click.
    expect(appuisPage).toBe(0);
    await attendre(400);
    await page.getByRole('button', { name: 'Plus' }).click();
    // Exactly 1 shows that the button does work once the backdrop has gone, so the 0 above came
    // from the shield.
    expect(appuisPage).toBe(1);
  });
});
