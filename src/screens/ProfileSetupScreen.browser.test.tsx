/*
 * Checks the profile set-up page in a real browser against a fake authentication provider. Each
 * test shapes the fake's profile or failures, opens the page above a root page, then acts through
 * labels and buttons as a customer would. Results are read in two places: the visible text and
 * page count, and the calls recorded by the fake. Changing the fake's profile in mid-test needs a
 * notifyListeners call for the page to see it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { AuthProvider } from '../providers/AuthProvider';
import { ApiException } from '../services/ApiClient';
import { ProfileSetupScreen } from './ProfileSetupScreen';
import { FauxAuth, profil } from '../test/fauxAuth';
import { monter } from '../test/harnais';

let auth: FauxAuth;

/**
 * The root page gives the set-up somewhere to return to: the stack counts two pages while it is
 * open and one after it closes. The title is awaited so that a test never acts on a page not yet
 * drawn.
 */
async function ouvrir() {
  const { nav } = await monter(() => <p>Racine</p>, new Provision().valeur(AuthProvider, auth.enProvider()));
  void nav.push(() => <ProfileSetupScreen />);
  await expect.element(page.getByText('Votre profil', { exact: true })).toBeVisible();
  return nav;
}

const visible = (t: string) => expect.element(page.getByText(t, { exact: true })).toBeVisible();
const continuer = () => page.getByRole('button', { name: 'Continuer', exact: true });

// A new fake for each test also means new call records, so a "not called" check cannot be upset by
// an earlier test.
beforeEach(() => {
  auth = new FauxAuth();
  auth.etat = 'connecte';
  auth.utilisateur = profil();
});

describe('ProfileSetupScreen', () => {
  it('saves the identifier, then the code as typed (trimmed, case kept), then returns to the first page', async () => {
    const nav = await ouvrir();
    // The code field replaces the progress bar only after the package attempt has ended, so
    // waiting for it also waits for the button to become active.
    await visible("Code d'invitation (facultatif)");
    // This attribute is a hint to on-screen keyboards and transforms nothing, which is why the
    // lower-case code below must reach the provider unchanged.
    expect(page.getByLabelText("Code d'invitation (facultatif)").element().getAttribute('autocapitalize')).toBe('characters');
    await page.getByLabelText('Identifiant 1xBet').fill(' 12345678 ');
    await page.getByLabelText("Code d'invitation (facultatif)").fill('  kofi2025 ');
    await continuer().click();
    await visible('Racine');
    expect(auth.mettreAJourIdentifiant1xbet).toHaveBeenCalledWith('12345678');
    expect(auth.appliquerCodePromo).toHaveBeenCalledWith('kofi2025');
    // Vitest numbers calls with one counter common to all mocks, so comparing the two numbers
    // proves the order across both methods.
    expect(auth.mettreAJourIdentifiant1xbet.mock.invocationCallOrder[0]!).toBeLessThan(
      auth.appliquerCodePromo.mock.invocationCallOrder[0]!,
    );
    expect(nav.nombrePages).toBe(1);
  });

  it('sends nothing when both fields are empty, and "Passer cette étape" saves nothing', async () => {
    const nav = await ouvrir();
    await continuer().click();
    await visible('Racine');
    // A second, fresh page is opened for the skip case. This time the identifier is filled in, so
    // the absence of calls shows that skipping discards it.
    void nav.push(() => <ProfileSetupScreen />);
    await page.getByLabelText('Identifiant 1xBet').fill('12345678');
    await page.getByRole('button', { name: 'Passer cette étape' }).click();
    await visible('Racine');
    expect(auth.mettreAJourIdentifiant1xbet).not.toHaveBeenCalled();
    expect(auth.appliquerCodePromo).not.toHaveBeenCalled();
  });

  it('shows no code field for a customer who has a cashier, and sends no code', async () => {
    auth.utilisateur = profil({ caissierAssigneNom: 'Kofi' });
    await ouvrir();
    await visible('Vous êtes rattaché à votre caissier, Kofi. Vos demandes lui seront envoyées directement.');
    expect(document.body.textContent).not.toContain("Code d'invitation");
    await page.getByLabelText('Identifiant 1xBet').fill('1234567');
    await continuer().click();
    await visible('Racine');
    expect(auth.appliquerCodePromo).not.toHaveBeenCalled();
  });

  it("tries the package's code only once the profile is known", async () => {
    auth.utilisateur = null;
    await ouvrir();
    // The pause gives a premature attempt time to happen; checked at once, the absence of a call
    // would prove little.
    await new Promise((r) => setTimeout(r, 150));
    expect(auth.rattacherParApk).not.toHaveBeenCalled();
    auth.utilisateur = profil({ caissierAssigneNom: 'Kofi' });
    auth.notifyListeners();
    await visible('Vous êtes rattaché à votre caissier, Kofi. Vos demandes lui seront envoyées directement.');
    // Another notification renders the page again while the profile is still known, and the count
    // must stay at one.
    auth.notifyListeners();
    expect(auth.rattacherParApk).toHaveBeenCalledTimes(1);
  });

  it('says the package link is no longer active when the backend refuses its code, and keeps the field usable', async () => {
    auth.rattacherParApk.mockRejectedValueOnce(new ApiException(404, 'Code promo inconnu.'));
    await ouvrir();
    await visible(
      "Le lien d'invitation de votre rechargeur n'est plus actif. Vous pouvez saisir un code promo si vous en avez un.",
    );
    await expect.element(page.getByLabelText("Code d'invitation (facultatif)")).toBeEnabled();
    await expect.element(continuer()).toBeEnabled();
  });

  // The two rows cover both branches of the error text: a backend exception shows its own message,
  // any other error the general connection text.
  it.each([
    [new ApiException(400, "L'identifiant 1xBet doit compter 7 à 10 chiffres."), "L'identifiant 1xBet doit compter 7 à 10 chiffres."],
    [new TypeError('Failed to fetch'), 'Envoi impossible. Vérifiez votre connexion et réessayez.'],
  ])('stays on the page with the reason when saving fails (%s)', async (echec, texte) => {
    auth.mettreAJourIdentifiant1xbet.mockRejectedValueOnce(echec);
    const nav = await ouvrir();
    // The page does not check the length itself, so this short value does reach the provider,
    // which is set to reject it.
    await page.getByLabelText('Identifiant 1xBet').fill('12');
    await continuer().click();
    await visible(texte);
    // Two pages means the set-up is still open above the root.
    expect(nav.nombrePages).toBe(2);
    expect(auth.appliquerCodePromo).not.toHaveBeenCalled();
    await expect.element(continuer()).toBeEnabled();
  });

  it('waits for the profile before offering the code or "Continuer"', async () => {
    auth.utilisateur = null;
    await ouvrir();
    await expect.element(continuer()).toBeDisabled();
    expect(document.body.textContent).not.toContain("Code d'invitation");
    auth.utilisateur = profil();
    auth.notifyListeners();
    await visible("Code d'invitation (facultatif)");
    await expect.element(continuer()).toBeEnabled();
  });
});
