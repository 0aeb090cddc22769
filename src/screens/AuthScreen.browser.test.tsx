/*
 * Drives the sign-in form as a customer would and checks both what reaches the auth provider and
 * where the navigator ends up. The screen is pushed over a plain root page, so the page list shows
 * whether it stayed, was replaced or gained a page on top. The fake provider records the calls and
 * can be made to fail. The cases cover form validity, both modes, Google sign-in, password reset
 * and the eye button.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { AuthProvider } from '../providers/AuthProvider';
import { ApiClient } from '../services/ApiClient';
import { AuthScreen } from './AuthScreen';
import { FauxAuth } from '../test/fauxAuth';
import { monter } from '../test/harnais';

let auth: FauxAuth;

async function ouvrir() {
  // The API client is an empty object: a call to one of its methods would throw, so these tests
  // rely on the auth provider alone.
  const provision = new Provision().valeur(AuthProvider, auth.enProvider()).valeur(ApiClient, {} as ApiClient);
  const routes = (nom: string) => ({ render: () => <p>{`Route ${nom}`}</p> });
  const { nav } = await monter(() => <p>Racine</p>, provision, routes);
  void nav.push(() => <AuthScreen />);
  // Waiting for the heading makes sure the pushed page is on screen before a test types into it.
  await expect.element(page.getByRole('heading', { name: 'Connexion' })).toBeVisible();
  return nav;
}

const champEmail = () => page.getByLabelText('E-mail', { exact: true });
/**
 * Exact matching matters here: the eye button is called "Afficher le mot de passe", which a
 * substring search would match too.
 */
const champMdp = () => page.getByLabelText('Mot de passe', { exact: true });
// The mode switch has a "Se connecter" half too: the submit button is the last one.
const boutonConnexion = () => page.getByRole('button', { name: 'Se connecter', exact: true }).last();

beforeEach(() => {
  auth = new FauxAuth();
});

describe('AuthScreen', () => {
  // The e-mail only needs an @, so even "  @  " passes. The password needs six characters, counted
  // as typed: five spaces are refused and six accepted, which would not hold if it were trimmed
  // first.
  it.each([
    ['a@b.c', '12345', false],
    ['a@b.c', '123456', true],
    ['a@b.c', '     ', false],
    ['a@b.c', '      ', true],
    ['  @  ', 'secret', true],
    ['sans-arobase', 'secret', false],
  ])('enables the submit button only for a valid form (%j, %j → %s)', async (email, mdp, actif) => {
    await ouvrir();
    await champEmail().fill(email);
    await champMdp().fill(mdp);
    if (actif) await expect.element(boutonConnexion()).toBeEnabled();
    else await expect.element(boutonConnexion()).toBeDisabled();
  });

  // Only the e-mail is trimmed. Spaces can be part of a password, so " secret " must arrive with
  // both of its own.
  it('sends the trimmed e-mail and the password as typed, then replaces itself by the profile set-up', async () => {
    const nav = await ouvrir();
    await champEmail().fill('  awa@exemple.tg  ');
    await champMdp().fill(' secret ');
    await boutonConnexion().click();
    await expect.element(page.getByText('Route /profil-setup', { exact: true })).toBeVisible();
    expect(auth.connexionEmail).toHaveBeenCalledWith('awa@exemple.tg', ' secret ');
    // The undefined entry is the root, which has no route name. Had the sign-in page stayed
    // underneath, there would be three entries instead of two.
    expect(nav.pagesCourantes.map((p) => p.nom)).toEqual([undefined, '/profil-setup']);
  });

  it('creates an account in creation mode, keeping what was typed across the switch', async () => {
    await ouvrir();
    await champEmail().fill('kofi@exemple.tg');
    await champMdp().fill('motdepasse');
    await page.getByRole('button', { name: 'Créer un compte' }).click();
    await expect.element(page.getByText('6 caractères minimum', { exact: true })).toBeVisible();
    await expect.element(champEmail()).toHaveValue('kofi@exemple.tg');
    // "new-password" tells the browser and password managers that a password is being chosen, not
    // that a saved one should be filled in.
    expect(champMdp().element().getAttribute('autocomplete')).toBe('new-password');
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect.element(page.getByText('Route /profil-setup', { exact: true })).toBeVisible();
    expect(auth.inscriptionEmail).toHaveBeenCalledWith('kofi@exemple.tg', 'motdepasse');
  });

  it('shows the provider error and stays on the page when signing in fails', async () => {
    const nav = await ouvrir();
    auth.echouerAvec('Email ou mot de passe incorrect.');
    await champEmail().fill('awa@exemple.tg');
    await champMdp().fill('mauvais');
    await boutonConnexion().click();
    await expect.element(page.getByText('Email ou mot de passe incorrect.', { exact: true })).toBeVisible();
    // The root and the sign-in page: nothing was pushed or closed by the failure.
    expect(nav.nombrePages).toBe(2);
    // Enabled again means that the pending state has ended and the form is still filled in, so the
    // customer can correct the password and retry.
    await expect.element(boutonConnexion()).toBeEnabled();
  });

  it('goes to the profile set-up after a Google sign-in', async () => {
    await ouvrir();
    await page.getByRole('button', { name: 'Continuer avec Google' }).click();
    await expect.element(page.getByText('Route /profil-setup', { exact: true })).toBeVisible();
    expect(auth.connexionGoogle).toHaveBeenCalledTimes(1);
  });

  it('asks for the address before sending a reset e-mail, then confirms for 6 s', async () => {
    await ouvrir();
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    await expect.element(page.getByText("Saisissez d'abord votre adresse e-mail.", { exact: true })).toBeVisible();
    // With an empty address the request must stop at the message, before the provider is reached.
    expect(auth.reinitialiserMotDePasse).not.toHaveBeenCalled();
    await champEmail().fill(' awa@exemple.tg ');
    await page.getByRole('button', { name: 'Mot de passe oublié ?' }).click();
    // The sentence shows the trimmed address and says "if an account exists", so it doesn't tell
    // whether that address is registered.
    const confirmation =
      'Si un compte existe pour awa@exemple.tg, un e-mail pour choisir un nouveau mot de passe vient de lui être envoyé.';
    await expect.element(page.getByText(confirmation, { exact: true })).toBeVisible();
    expect(auth.reinitialiserMotDePasse).toHaveBeenCalledWith('awa@exemple.tg');
    // Still visible after 4.5 s, within the 6 s it should last; a message with a shorter life
    // would be gone by now.
    await new Promise((r) => setTimeout(r, 4500));
    await expect.element(page.getByText(confirmation, { exact: true })).toBeVisible();
  });

  it('toggles the password in clear with the eye button', async () => {
    await ouvrir();
    await champMdp().fill('secret');
    expect(champMdp().element().getAttribute('type')).toBe('password');
    // The button's name changes with the state, so finding it as "Masquer le mot de passe" on the
    // next click also checks that the label followed.
    await page.getByRole('button', { name: 'Afficher le mot de passe' }).click();
    expect(champMdp().element().getAttribute('type')).toBe('text');
    await page.getByRole('button', { name: 'Masquer le mot de passe' }).click();
    expect(champMdp().element().getAttribute('type')).toBe('password');
  });
});
