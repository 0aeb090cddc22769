/*
 * Mounts the consent gate in a real browser over a fake API, and checks when it shows its
 * children, when it asks for consent and whom it records as settled. The fake API, the current
 * user and the sign-out mock are shared variables rebuilt before each test, so a test prepares its
 * answers before mounting. The record of the settled user is a singleton that outlives a mount,
 * which lets a test mount the gate twice to see what was remembered.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { ApiClient, ApiException } from '../services/ApiClient';
import { AuthProvider } from '../providers/AuthProvider';
import { AuthService } from '../services/AuthService';
import { DocumentLegal } from '../models/documentLegal';
import { ConditionsAcceptees } from '../providers/ConditionsAcceptees';
import { PorteConditions } from './PorteConditions';
import { monter } from '../test/harnais';

/**
 * Without the third argument the `acceptee` key is absent from the JSON, not set to false:
 * `doc('cgu', '2.0')` passes just the id, the title "CGU" and the version.
 */
const doc = (id: string, version: string, acceptee?: boolean) =>
  DocumentLegal.fromJson({ id, titre: id === 'cgu' ? 'CGU' : 'Politique de confidentialité', version, ...(acceptee === undefined ? {} : { acceptee }) });

/**
 * These mocks have no default answer: a call that a test did not prepare returns undefined instead
 * of a promise.
 */
function fauxApi() {
  return {
    statutConditions: vi.fn<() => Promise<DocumentLegal[]>>(),
    accepterConditions: vi.fn<(d: ReadonlyArray<Pick<DocumentLegal, 'id' | 'version'>>) => Promise<void>>(),
    documentLegal: vi.fn<(id: string) => Promise<DocumentLegal>>(),
  };
}

let api: ReturnType<typeof fauxApi>;
let uid: string | null;
let deconnexion: ReturnType<typeof vi.fn>;

async function monterPorte() {
  // `uidCourant` reads the variable at each call, so it follows a test that changes `uid`, while
  // `api` and `deconnexion` are taken as they are at mounting.
  const provision = new Provision()
    .valeur(ApiClient, api as unknown as ApiClient)
    .valeur(AuthProvider, { deconnexion } as unknown as AuthProvider)
    .valeur(AuthService, { uidCourant: () => uid } as unknown as AuthService);
  return monter(
    () => (
      <PorteConditions>
        <p>Contenu protégé</p>
      </PorteConditions>
    ),
    provision,
  );
}

/**
 * The assertion retries until the text is visible, so it also serves as the wait for the gate's
 * asynchronous check.
 */
const visible = (t: string) => expect.element(page.getByText(t, { exact: true })).toBeVisible();

beforeEach(() => {
  api = fauxApi();
  uid = 'uid-a';
  deconnexion = vi.fn(async () => {});
  // Without this, a user recorded by one test would open the gate of the next with no request.
  ConditionsAcceptees.reinitialiser();
});

describe('PorteConditions', () => {
  it('opens when everything is accepted and records the user, so a later gate needs no request', async () => {
    api.statutConditions.mockResolvedValue([doc('cgu', '1.0', true), doc('politique-confidentialite', '1.0', true)]);
    const { rendu } = await monterPorte();
    await visible('Contenu protégé');
    expect(ConditionsAcceptees.instance.uid).toBe('uid-a');
    // The second gate starts with no component state, so the singleton alone can open it; the
    // request count staying at 1 proves it did.
    await rendu.unmount();
    await monterPorte();
    await visible('Contenu protégé');
    expect(api.statutConditions).toHaveBeenCalledTimes(1);
  });

  it('asks for a document without "acceptee", and sends every listed version once the box is ticked', async () => {
    api.statutConditions.mockResolvedValue([doc('cgu', '2.0'), doc('politique-confidentialite', '1.0', true)]);
    api.accepterConditions.mockResolvedValue();
    await monterPorte();
    await visible('Avant de commencer');
    await visible('Version 2.0');
    // Two documents come back but the policy is already accepted, so neither its version here nor
    // its id in the call below may appear.
    expect(document.body.textContent).not.toContain('Version 1.0');
    const bouton = page.getByRole('button', { name: 'Accepter et continuer' });
    await expect.element(bouton).toBeDisabled();
    await page.getByText(/J'ai lu et j'accepte/).click();
    await expect.element(bouton).toBeEnabled();
    await bouton.click();
    await visible('Contenu protégé');
    expect(api.accepterConditions).toHaveBeenCalledTimes(1);
    // Each document is reduced to its id and version, the two fields the call needs, which keeps
    // the comparison free of the model's other fields.
    expect(api.accepterConditions.mock.calls[0]![0].map((d) => [d.id, d.version])).toEqual([['cgu', '2.0']]);
    expect(ConditionsAcceptees.instance.uid).toBe('uid-a');
  });

  it('checks again silently after a 409, then shows the refreshed list', async () => {
    // The first answer feeds the opening check, the second the one that follows the 409.
    api.statutConditions
      .mockResolvedValueOnce([doc('cgu', '2.0')])
      .mockResolvedValueOnce([doc('cgu', '3.0')]);
    api.accepterConditions.mockRejectedValue(new ApiException(409, 'Version périmée'));
    await monterPorte();
    await visible('Version 2.0');
    await page.getByText(/J'ai lu et j'accepte/).click();
    await page.getByRole('button', { name: 'Accepter et continuer' }).click();
    await visible('Version 3.0');
    // Checked after version 3.0 is visible, so the absence is tested on the refreshed screen.
    expect(document.body.textContent).not.toContain('Version périmée');
    // A fresh screen: the consent box starts unticked again.
    await expect.element(page.getByRole('button', { name: 'Accepter et continuer' })).toBeDisabled();
  });

  it.each([
    [new ApiException(400, 'Document inconnu.'), 'Document inconnu.'],
    [new TypeError('Failed to fetch'), 'Connexion impossible, veuillez réessayer.'],
  ])('shows the refusal of an acceptance and keeps the box ticked (%s)', async (echec, texte) => {
    // An `ApiException` shows its own message, while another error gets the general connection
    // text.
    api.statutConditions.mockResolvedValue([doc('cgu', '2.0')]);
    api.accepterConditions.mockRejectedValue(echec);
    await monterPorte();
    await page.getByText(/J'ai lu et j'accepte/).click();
    await page.getByRole('button', { name: 'Accepter et continuer' }).click();
    await visible(texte);
    // An enabled button proves two things: the send has ended, and the box is still ticked, since
    // an unticked box disables it.
    await expect.element(page.getByRole('button', { name: 'Accepter et continuer' })).toBeEnabled();
    expect(ConditionsAcceptees.instance.uid).toBeNull();
  });

  it('lets the customer through a failed check without recording anyone, and checks again next time', async () => {
    // Only the first check fails. Because the failure leaves the record null, the second mount
    // asks again and meets the pending document.
    api.statutConditions.mockRejectedValueOnce(new TypeError('Failed to fetch')).mockResolvedValue([doc('cgu', '2.0')]);
    const { rendu } = await monterPorte();
    await visible('Contenu protégé');
    expect(ConditionsAcceptees.instance.uid).toBeNull();
    await rendu.unmount();
    await monterPorte();
    await visible('Avant de commencer');
    expect(api.statutConditions).toHaveBeenCalledTimes(2);
  });

  it('checks another user again, even after someone accepted in this run', async () => {
    ConditionsAcceptees.instance.marquer('uid-a');
    // The record holds `uid-a`, which does not match the current user, so it must not open the
    // gate.
    uid = 'uid-b';
    api.statutConditions.mockResolvedValue([doc('cgu', '2.0')]);
    await monterPorte();
    await visible('Avant de commencer');
    expect(api.statutConditions).toHaveBeenCalledTimes(1);
  });

  it('refusing from a pushed gate closes the pages above the root and signs out', async () => {
    api.statutConditions.mockResolvedValue([doc('cgu', '2.0')]);
    const provision = new Provision()
      .valeur(ApiClient, api as unknown as ApiClient)
      .valeur(AuthProvider, { deconnexion } as unknown as AuthProvider)
    .valeur(AuthService, { uidCourant: () => uid } as unknown as AuthService);
    // The gate is pushed over a plain root here, whereas `monterPorte` mounts it as the root and
    // leaves no page to close.
    const { nav } = await monter(() => <p>Racine</p>, provision);
    void nav.push(() => (
      <PorteConditions>
        <p>Contenu protégé</p>
      </PorteConditions>
    ));
    await page.getByRole('button', { name: 'Refuser et me déconnecter' }).click();
    expect(deconnexion).toHaveBeenCalledTimes(1);
    // The sign-out mock does no navigation, so going from two pages to one is the work of the
    // refusal itself.
    expect(nav.nombrePages).toBe(1);
    await visible('Racine');
  });
});
