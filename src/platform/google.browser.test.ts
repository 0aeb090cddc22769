/*
 * Drives the web account choice through the real DOM, with `fetch` replaced by a stub that records
 * each request and answers from `comptes` or `jeton`. A test may change those two before it starts
 * the choice. `choisirCompte` stays pending while its dialog is open, so the tests keep the
 * promise, wait for the dialog, click, and only then await the result.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { adresseBackend } from '../config';
import { connexionGoogle, connexionGoogleWeb } from './google';

interface Appel {
  url: string;
  method: string;
  body: string | null;
  type: string | null;
}

let appels: Appel[];
let comptes: unknown;
let jeton: { status: number; body: unknown };

beforeEach(() => {
  appels = [];
  comptes = {
    comptes: [
      { email: 'kossi@test.tg', displayName: 'Kossi <b>Test</b>' },
      { email: 'afi@test.tg', displayName: 'Afi' },
    ],
  };
  jeton = { status: 200, body: { idToken: 'id-afi', accessToken: 'acces-afi' } };
  // Any address other than the account list gets the token answer, so a request to a wrong address
  // would still succeed here; the addresses are checked through `appels`.
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    appels.push({ url, method: init.method ?? 'GET', body: (init.body as string) ?? null, type: headers.get('content-type') });
    if (url.endsWith('/emulateur/google/comptes')) return Response.json(comptes);
    return Response.json(jeton.body, { status: jeton.status });
  });
});

afterEach(() => {
  // A dialog left behind by a failed test would be found by the next one's `dialogue`, so the page
  // is emptied as well.
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

const google = () => connexionGoogleWeb({ adresse: 'http://backend.test' });

/**
 * The dialog appears only after the account list has been fetched and read, so it has to be polled
 * for rather than queried at once.
 */
async function dialogue(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(document.querySelector('[role="dialog"]')).not.toBeNull());
  return document.querySelector<HTMLElement>('[role="dialog"]')!;
}

/**
 * Matches on part of the text because an account's button holds both its name and its email.
 */
function bouton(d: HTMLElement, texte: string): HTMLButtonElement {
  const b = [...d.querySelectorAll('button')].find((x) => x.textContent?.includes(texte));
  if (!b) throw new Error(`pas de bouton ${texte}`);
  return b;
}

describe('web Google account choice', () => {
  it('lists the test accounts and gives the tokens of the one chosen', async () => {
    const choix = google().choisirCompte();
    const d = await dialogue();
    expect(d.getAttribute('aria-label')).toBe('Choisir un compte Google');
    // Names from the backend are shown as text, never as markup.
    expect(d.querySelector('b')).toBeNull();
    // The tags come back literally in the text, which together with the missing `b` element proves
    // the name was not parsed as HTML.
    expect(bouton(d, 'kossi@test.tg').textContent).toContain('Kossi <b>Test</b>');
    bouton(d, 'afi@test.tg').click();
    expect(await choix).toEqual({ idToken: 'id-afi', accessToken: 'acces-afi' });
    expect(appels.map((a) => [a.method, a.url])).toEqual([
      ['GET', 'http://backend.test/emulateur/google/comptes'],
      ['POST', 'http://backend.test/emulateur/google/jeton'],
    ]);
    expect(appels[1]).toMatchObject({ body: '{"email":"afi@test.tg"}', type: 'application/json' });
    expect(document.querySelector('.kovira-google-fond')).toBeNull();
  });

  it('gives null and closes when cancelled', async () => {
    const choix = google().choisirCompte();
    bouton(await dialogue(), 'Annuler').click();
    expect(await choix).toBeNull();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
    // Only the account list was requested: cancelling asks for no token.
    expect(appels).toHaveLength(1);
  });

  // The first case fails on the HTTP status, the second has status 200 and fails when the tokens
  // are read.
  it.each([
    ['the token is refused', () => (jeton = { status: 400, body: { error: 'Compte inconnu' } })],
    ['the token answer lacks the identity token', () => (jeton = { status: 200, body: { accessToken: 'a' } })],
  ])('fails and closes when %s', async (_, preparer) => {
    // Runs after `beforeEach` has set the good answer, and before the click that requests the
    // token.
    preparer();
    const choix = google().choisirCompte();
    bouton(await dialogue(), 'afi@test.tg').click();
    await expect(choix).rejects.toThrow();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });

  it('fails without a dialog when the account list is unreadable', async () => {
    comptes = { comptes: 'aucun' };
    await expect(google().choisirCompte()).rejects.toThrow();
    expect(document.querySelector('[role="dialog"]')).toBeNull();
  });
});

describe('connexionGoogle', () => {
  it('offers the stand-in accounts in a demo build only', async () => {
    // With `release` true the native plugin is chosen even in a browser, where it has no
    // implementation, so the call rejects without a request or a dialog.
    await expect(connexionGoogle(true).choisirCompte()).rejects.toThrow();
    expect(appels).toEqual([]);
    expect(document.querySelector('.kovira-google-dialogue')).toBeNull();
    const choix = connexionGoogle(false).choisirCompte();
    await vi.waitFor(() => expect(document.querySelector('.kovira-google-dialogue')).not.toBeNull());
    (document.querySelector('.kovira-google-annuler') as HTMLButtonElement).click();
    expect(await choix).toBeNull();
    // No address is passed here, so the request goes to the configured backend.
    expect(appels.map((a) => a.url)).toEqual([`${adresseBackend}/emulateur/google/comptes`]);
  });
});
