/*
 * Checks that two clicks in quick succession on a button start one action, not two. The tests
 * mount a screen through `monter` with a provision built from the shared `auth` and `api` doubles,
 * tap twice, then count the calls made or the pages on the navigator. `beforeEach` replaces both
 * doubles, so `provision()` has to be called inside a test, after it has set the answers it needs.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { AuthProvider } from '../providers/AuthProvider';
import { ApiClient } from '../services/ApiClient';
import { AuthService } from '../services/AuthService';
import { DocumentLegal } from '../models/documentLegal';
import { AuthScreen } from './AuthScreen';
import { WelcomeScreen } from './WelcomeScreen';
import { ConditionsAcceptees } from '../providers/ConditionsAcceptees';
import { PorteConditions } from './PorteConditions';
import { ErreurProfil } from '../app/AuthGate';
import { FauxAuth } from '../test/fauxAuth';
import { attendre, monter } from '../test/harnais';

// A double tap, as fast as the page can take it: the second click comes before any redraw.
function doubleClic(texte: string) {
  // The text is matched at its end, so anything drawn before the label does not matter. Of several
  // matches the last in document order is taken.
  const el = [...document.querySelectorAll<HTMLElement>('ion-button, button')].filter((b) => b.textContent?.trim().endsWith(texte)).pop();
  if (!el) throw new Error(`Pas de bouton « ${texte} »`);
  // Nothing asynchronous runs between these two calls, so only a guard set synchronously by the
  // first click can stop the second; a disabled state that waits for a render comes too late.
  el.click();
  el.click();
}

let auth: FauxAuth;
let api: { statutConditions: ReturnType<typeof vi.fn>; accepterConditions: ReturnType<typeof vi.fn> };

function provision() {
  return new Provision()
    .valeur(AuthProvider, auth.enProvider())
    .valeur(ApiClient, api as unknown as ApiClient)
    .valeur(AuthService, { uidCourant: () => 'uid-a' } as unknown as AuthService);
}
const routes = (nom: string) => ({ render: () => <p>{`Route ${nom}`}</p> });

beforeEach(() => {
  auth = new FauxAuth();
  api = { statutConditions: vi.fn(), accepterConditions: vi.fn(async () => {}) };
  // This state is held outside the doubles and would otherwise carry over from one test to the
  // next.
  ConditionsAcceptees.reinitialiser();
});

describe('a double tap', () => {
  it('on "Commencer" opens one sign-in page', async () => {
    const { nav } = await monter(() => <WelcomeScreen />, provision(), routes);
    await expect.element(page.getByRole('button', { name: 'Commencer' })).toBeVisible();
    await page.getByRole('button', { name: 'Commencer' }).dblClick();
    await expect.element(page.getByText('Route /auth', { exact: true })).toBeVisible();
    // Leaves time for a second, late push to show up in the stack.
    await attendre(600);
    // The root page has no name, hence `undefined`; a second sign-in page would add a third entry.
    expect(nav.pagesCourantes.map((p) => p.nom)).toEqual([undefined, '/auth']);
  });

  it.each([
    ['Se connecter', 'connexionEmail'],
    ['Continuer avec Google', 'connexionGoogle'],
  ] as const)('on "%s" sends one request', async (bouton, action) => {
    let finir!: () => void;
    // The request stays pending until `finir` is called, so the second click falls while the first
    // is in flight. If no click reached the action, `finir` is unset and calling it fails the
    // test.
    auth[action].mockImplementation(() => new Promise<boolean>((ok) => (finir = () => ok(false))));
    const { nav } = await monter(() => <p>Racine</p>, provision(), routes);
    void nav.push(() => <AuthScreen />);
    await expect.element(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
    await page.getByLabelText('E-mail', { exact: true }).fill('awa@exemple.tg');
    await page.getByLabelText('Mot de passe', { exact: true }).fill('secret');
    await attendre(400);
    doubleClic(bouton);
    finir();
    await attendre(50);
    expect(auth[action]).toHaveBeenCalledTimes(1);
  });

  it('on "Réessayer" retries once', async () => {
    auth.etat = 'erreur';
    // A retry lasts 200 ms, so both clicks fall within it; the 300 ms wait below outlasts it.
    auth.reessayer.mockImplementation(async () => {
      await attendre(200);
    });
    await monter(() => <ErreurProfil />, provision(), routes);
    await expect.element(page.getByRole('button', { name: 'Réessayer' })).toBeVisible();
    doubleClic('Réessayer');
    await attendre(300);
    expect(auth.reessayer).toHaveBeenCalledTimes(1);
  });

  it('on "Accepter et continuer" sends one acceptance, and the screen that replaces it takes no tap meanwhile', async () => {
    const touche = vi.fn();
    api.statutConditions.mockResolvedValue([DocumentLegal.fromJson({ id: 'cgu', titre: 'CGU', version: '2.0' })]);
    await monter(
      () => (
        <PorteConditions>
          <button type="button" onClick={touche} style={{ position: 'fixed', inset: 0 }}>
            Continuer
          </button>
        </PorteConditions>
      ),
      provision(),
      routes,
    );
    await page.getByText(/J'ai lu et j'accepte/).click();
    await expect.element(page.getByRole('button', { name: 'Accepter et continuer' })).toBeEnabled();
    // The acceptance is answered at once: the second tap lands where the new screen's button now is.
    await page.getByRole('button', { name: 'Accepter et continuer' }).dblClick();
    await expect.element(page.getByText('Continuer', { exact: true })).toBeInTheDocument();
    expect(api.accepterConditions).toHaveBeenCalledTimes(1);
    expect(touche).not.toHaveBeenCalled();
    // Once its entrance is over, the new screen answers.
    await attendre(400);
    await page.getByText('Continuer', { exact: true }).click();
    expect(touche).toHaveBeenCalledTimes(1);
  });
});
