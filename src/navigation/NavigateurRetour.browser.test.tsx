import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { Navigateur } from './navigation';
import { AnalytiqueMemoire, utiliserAnalytique } from '../platform/analytique';
import { monterNavigateur, type RoutesLibres, visibleTexte } from '../test/ecransNavigation';
import { attendre } from '../test/harnais';

let nav: Navigateur<RoutesLibres>;
let journal: AnalytiqueMemoire;

beforeEach(async () => {
  journal = new AnalytiqueMemoire();
  utiliserAnalytique(journal);
  nav = await monterNavigateur();
  // ion-app starts listening to the back action from an idle callback.
  await attendre(500);
});


// Its own file: every mounted ion-app adds a hardware back listener, and the real
// application has exactly one.
describe('Navigateur and the Android back action', () => {
  it('closes the top dialog, then the top page, and never a dialog that may not close', async () => {
    void nav.pushNamed('/detail');
    await visibleTexte('Écran detail');
    void nav.afficherDialogue(() => <p>Confirmer ?</p>);
    await visibleTexte('Confirmer ?');
    document.dispatchEvent(new Event('backbutton'));
    await expect.element(page.getByText('Confirmer ?', { exact: true })).not.toBeInTheDocument();
    expect(nav.nombrePages).toBe(2);
    document.dispatchEvent(new Event('backbutton'));
    await visibleTexte('Écran racine');
    expect(nav.nombrePages).toBe(1);
    // Nothing left to close: the action is left to the platform.
    document.dispatchEvent(new Event('backbutton'));
    await attendre(50);
    expect(nav.nombrePages).toBe(1);
  
    const obligatoire = nav.afficherDialogue(() => <p>Mise à jour requise</p>, { fermable: false, protegee: true });
    document.dispatchEvent(new Event('backbutton'));
    await attendre(100);
    await visibleTexte('Mise à jour requise');
    void obligatoire;
  });
});
