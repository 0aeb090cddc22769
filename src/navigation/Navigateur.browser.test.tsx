/*
 * Drives a mounted navigator in a browser through pages, dialogs and sheets, and checks the
 * promise that each opening returns, which settles with the value given at closing. Every test
 * gets a new journal and a new navigator, so page stacks and logged names start afresh.
 * Transitions run as real animations: the tests poll for their effects, and pause or finish them
 * by hand where a state in mid-transition has to be observed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { usePageVisible, type Navigateur } from './navigation';
import { AnalytiqueMemoire, utiliserAnalytique } from '../platform/analytique';
import { Ecran, monterNavigateur, type RoutesLibres, visibleTexte } from '../test/ecransNavigation';
import { attendre } from '../test/harnais';

let nav: Navigateur<RoutesLibres>;
let journal: AnalytiqueMemoire;

beforeEach(async () => {
  // The journal is put in place before the navigator is mounted, so the names a test reads are its
  // own.
  journal = new AnalytiqueMemoire();
  utiliserAnalytique(journal);
  nav = await monterNavigateur();
});


describe('Navigateur', () => {
  it('passes the argument to a named page and completes the push with the pop result', async () => {
    // Kept rather than awaited: the promise settles only when the page closes, so awaiting it here
    // would hang the test.
    const resultat = nav.pushNamed<string, string>('/detail', { id: 42 });
    await visibleTexte('Écran detail');
    await visibleTexte('Argument {"id":42}');
    await visibleTexte('detail visible');
    // The covered root stays mounted, marked hidden so its timers pause.
    await expect.poll(() => document.body.textContent).toContain('racine caché');
    await page.getByRole('button', { name: 'Fermer detail' }).click();
    await expect(resultat).resolves.toBe('résultat de detail');
    await visibleTexte('Écran racine');
    await visibleTexte('racine visible');
    expect(nav.canPop()).toBe(false);
  });

  it('keeps the covered page shown while the new one slides over it, then marks it hidden', async () => {
    // Counts the draws of the covered page, to prove later that it is not drawn again for nothing.
    let rendus = 0;
    function Compteur() {
      rendus++;
      return <p>{usePageVisible() ? 'compteur visible' : 'compteur caché'}</p>;
    }
    void nav.push(() => <Compteur />);
    await visibleTexte('compteur visible');
    // The first slide must be over, or the pause below could catch its animations instead of those
    // of the second push.
    await expect.poll(() => nav.enTransition).toBe(false);
    void nav.pushNamed('/detail');
    // Held mid-slide, however fast or slow the machine.
    await expect.poll(() => document.getAnimations().length).toBeGreaterThan(0);
    for (const a of document.getAnimations()) a.pause();
    await expect.poll(() => document.body.textContent).toContain('detail visible');
    expect(document.body.textContent).toContain('compteur visible');
    for (const a of document.getAnimations()) a.finish();
    await expect.poll(() => document.body.textContent).toContain('compteur caché');
    // Moves that leave it covered (a sheet opened and closed on top) do not draw it again.
    const avant = rendus;
    void nav.afficherFeuille(() => <p>feuille</p>);
    await visibleTexte('feuille');
    nav.pop();
    // An absent redraw cannot be polled for, so a fixed wait gives a stray one time to happen.
    await attendre(300);
    expect(rendus).toBe(avant);
  });

  it('replaces the top page, which completes with the given result', async () => {
    const premiere = nav.pushNamed('/auth');
    await visibleTexte('Écran auth');
    // The second parameter is the new page's argument; the third is the result handed to the page
    // being replaced.
    const seconde = nav.pushReplacementNamed('/profil', undefined, 'remplacée');
    await expect(premiere).resolves.toBe('remplacée');
    await visibleTexte('Écran profil');
    // The root has no name, hence the undefined in first place.
    expect(nav.pagesCourantes.map((p) => p.nom)).toEqual([undefined, '/profil']);
    await attendre(600);
    // Root and /profil only: a third element would mean the replaced page was left in the
    // document.
    expect(document.querySelectorAll('ion-nav > .ion-page').length).toBe(2);
    nav.pop('fin');
    await expect(seconde).resolves.toBe('fin');
    await visibleTexte('Écran racine');
  });

  it('pops every page above the first one and closes dialogs, but not a protected one', async () => {
    const a = nav.pushNamed('/a');
    await visibleTexte('Écran a');
    const b = nav.pushNamed('/b');
    await visibleTexte('Écran b');
    const dialogue = nav.afficherDialogue(() => <p>Un dialogue</p>);
    const protege = nav.afficherDialogue(() => <p>Mise à jour</p>, { protegee: true, fermable: false });
    nav.popUntilFirst();
    // Pages and dialogs closed this way carry no result, so their promises settle with undefined
    // instead of staying pending.
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
    await expect(dialogue).resolves.toBeUndefined();
    await visibleTexte('Écran racine');
    await visibleTexte('Mise à jour');
    expect(nav.nombrePages).toBe(1);
    // One page is left, yet canPop is true because the protected dialog is still open above it.
    expect(nav.canPop()).toBe(true);
    void protege;
  });

  it.each([
    ['opened first', true],
    ['opened last', false],
  ])('leaves a protected dialog %s, and the dialog it hides, to back and pop', async (_ordre, protegeAvant) => {
    // Opened without fermable: false, so protegee alone has to hold back and pop.
    const ouvrirProtege = () => nav.afficherDialogue(() => <p>Mise à jour</p>, { protegee: true });
    const ouvrirAutre = () => nav.afficherDialogue(() => <p>Un dialogue</p>);
    if (protegeAvant) {
      void ouvrirProtege();
      void ouvrirAutre();
    } else {
      void ouvrirAutre();
      void ouvrirProtege();
    }
    await visibleTexte('Mise à jour');
    // The two answers differ: retour reports the back press as handled although nothing closes,
    // while pop reports that it closed nothing.
    expect(nav.retour()).toBe(true);
    expect(nav.pop()).toBe(false);
    expect(nav.superpositionsOuvertes).toHaveLength(2);
    // Once the update dialog closes itself, the one it hid is on top again.
    nav.fermerSuperposition(nav.superpositionsOuvertes.find((s) => s.protegee)!, undefined);
    // Same call and same answer as before, but this time the ordinary dialog does close.
    expect(nav.retour()).toBe(true);
    expect(nav.superpositionsOuvertes).toHaveLength(0);
    await expect.element(page.getByText('Un dialogue', { exact: true })).not.toBeInTheDocument();
  });

  it('counts an open dialog as a route for canPop, and pop closes it with a result', async () => {
    expect(nav.canPop()).toBe(false);
    const choix = nav.afficherDialogue<string>((fermer) => <button onClick={() => fermer('oui')}>Oui</button>);
    expect(nav.canPop()).toBe(true);
    await page.getByRole('button', { name: 'Oui' }).click();
    await expect(choix).resolves.toBe('oui');
    expect(nav.canPop()).toBe(false);
    const autre = nav.afficherDialogue(() => <p>Autre</p>);
    expect(nav.pop('par pop')).toBe(true);
    await expect(autre).resolves.toBe('par pop');
    // Only the root is left, and pop refuses to remove it.
    expect(nav.pop()).toBe(false);
  });

  it('logs named pages on push, replace and uncover, never unnamed ones', async () => {
    void nav.pushNamed('/historique');
    await visibleTexte('Écran historique');
    void nav.push(() => <Ecran nom="sans-nom" />);
    await visibleTexte('Écran sans-nom');
    void nav.pushReplacementNamed('/coupons');
    await visibleTexte('Écran coupons');
    void nav.afficherDialogue(() => <p>Dialogue</p>);
    // The first pop closes the dialog, the second removes /coupons and uncovers /historique.
    nav.pop();
    nav.pop();
    await visibleTexte('Écran historique');
    nav.pop();
    await visibleTexte('Écran racine');
    // The second /historique comes from uncovering it. The unnamed page, the dialog and the return
    // to the unnamed root add nothing.
    expect(journal.ecrans).toEqual(['/historique', '/coupons', '/historique']);
  });

  it('fades the goal alert in over 250 ms instead of sliding', async () => {
    void nav.pushNamed('/but', { ecran: 'match' });
    // Early enough to fall inside the 250 ms fade, so the opacity read below is still under 1.
    await attendre(60);
    const pageBut = [...document.querySelectorAll('ion-nav > .ion-page')].at(-1) as HTMLElement;
    const opaciteDebut = Number(getComputedStyle(pageBut).opacity);
    const transform = getComputedStyle(pageBut).transform;
    expect(opaciteDebut).toBeLessThan(1);
    // The identity matrix also means no movement; a slide in progress would show a translation
    // here.
    expect(transform === 'none' || transform === 'matrix(1, 0, 0, 1, 0, 0)').toBe(true);
    await expect.poll(() => Number(getComputedStyle(pageBut).opacity), { timeout: 2000 }).toBe(1);
    await visibleTexte('Argument {"ecran":"match"}');
  });

  it('opens a fresh root for an unknown name, on top of the current pages', async () => {
    void nav.pushNamed('inconnu');
    await visibleTexte('Écran racine-bis');
    // Two pages: the fresh root is added to the stack and does not reset it.
    expect(nav.nombrePages).toBe(2);
  });

  it('takes no input during a page transition: a tap on the page coming in presses nothing until it has arrived', async () => {
    const resultat = nav.pushNamed<string, string>('/a');
    // A promise cannot be asked whether it has settled, so this flag records it.
    let fini = false;
    void resultat.then(() => (fini = true));
    // Held mid-transition, so that the taps land during it however slow the machine is.
    await expect.poll(() => document.getAnimations().length).toBeGreaterThan(0);
    for (const a of document.getAnimations()) a.pause();
    expect(nav.enTransition).toBe(true);
    const fermer = [...document.querySelectorAll('button')].find((b) => b.textContent === 'Fermer a')!;
    // Forced, because an ordinary click first waits for the element to be stable and able to
    // receive it.
    await userEvent.click(fermer, { force: true });
    // The keyboard is tried as well: Enter on a focused button would press it without any pointer.
    fermer.focus();
    await userEvent.keyboard('{Enter}');
    await attendre(100);
    expect(fini).toBe(false);
    expect(nav.nombrePages).toBe(2);
    for (const a of document.getAnimations()) a.finish();
    await expect.poll(() => nav.enTransition).toBe(false);
    // The same button now works, so the block lasted only as long as the transition.
    await page.getByRole('button', { name: 'Fermer a' }).click();
    await expect(resultat).resolves.toBe('résultat de a');
  });

  it('takes no input on a sheet until it has slid in: a second tap neither closes it nor presses what came under it', async () => {
    // Counts presses apart from the result, since a second press would not show in a promise
    // already settled.
    let appuis = 0;
    const resultat = nav.afficherFeuille<string>((fermer) => (
      <button onClick={() => { appuis++; fermer('choisi'); }}>Choisir</button>
    ));
    await visibleTexte('Choisir');
    const couche = document.querySelector<HTMLElement>('.k-superposition')!;
    const feuille = document.querySelector<HTMLElement>('.k-feuille')!;
    const bouton = page.getByRole('button', { name: 'Choisir' }).element();
    // Held mid-entrance, so that the taps land during it however slow the machine is.
    const entree = feuille.getAnimations()[0]!;
    entree.pause();
    // At nine tenths of its run, for example 270 ms of 300, the sheet is almost in place and its
    // button can be hit, yet the entrance is not over.
    entree.currentTime = Number(entree.effect!.getComputedTiming().duration) * 0.9;
    // A finger's second tap, on the backdrop, then where the button is.
    await userEvent.click(couche, { force: true, position: { x: 20, y: 20 } });
    await userEvent.click(bouton, { force: true });
    expect(appuis).toBe(0);
    expect(document.querySelector('.k-feuille')).not.toBeNull();
    // The layer carries data-pret only once the entrance has ended, which makes it the sign that
    // input is accepted.
    expect(couche.hasAttribute('data-pret')).toBe(false);
    entree.finish();
    await expect.poll(() => couche.hasAttribute('data-pret')).toBe(true);
    await page.getByRole('button', { name: 'Choisir' }).click();
    await expect(resultat).resolves.toBe('choisi');
    // Exactly one: the taps made during the entrance were dropped, not kept and replayed
    // afterwards.
    expect(appuis).toBe(1);
  });
});
