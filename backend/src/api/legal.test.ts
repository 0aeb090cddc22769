/*
 * Checks the terms routes and the public legal pages over HTTP against one running test server.
 * Customers sign in and call the API with their token, while the control API reads the back
 * office's view and raises a document's version. The server is shared by the whole suite and reset
 * before each test, so a version bump or an acceptance made in one test must not be relied on in
 * the next.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demarrerServeurTest, type ServeurTest } from '../outils-test.ts';

let serveur: ServeurTest;
beforeAll(async () => {
  serveur = await demarrerServeurTest();
});
afterAll(() => serveur.fermer());
beforeEach(() => serveur.controle('POST', '/reinitialiser'));

const conditions = async (jeton: string) => (await serveur.api('GET', '/profile/conditions', jeton)).corps.documents;
/**
 * Reads the flag the back office sees, so a test can hold it against what the customer's own route
 * answers. An unknown uid makes find return undefined, and the property read then throws and fails
 * the test.
 */
const accepteesSelonControle = async (uid: string) =>
  (await serveur.controle('GET', '/clients')).corps.clients.find((c: { uid: string }) => c.uid === uid).conditionsAcceptees;

describe('terms status and acceptance', () => {
  it('lists both documents in order, with the current version and what the customer accepted', async () => {
    const jeton = await serveur.connexion('senam@kovira.test', 'Senam-Kovira-2025');
    // Senam's seeded state is mixed, one document accepted and the other not, which is why the
    // next test only has to send "cgu".
    expect(await conditions(jeton)).toEqual([
      { id: 'cgu', titre: "Conditions générales d'utilisation", version: '1.0', acceptee: false },
      { id: 'politique-confidentialite', titre: 'Politique de confidentialité', version: '1.0', acceptee: true },
    ]);
  });

  it('records an acceptance of the current versions', async () => {
    const jeton = await serveur.connexion('senam@kovira.test', 'Senam-Kovira-2025');
    const r = await serveur.api('POST', '/profile/conditions/accepter', jeton, { documents: [{ id: 'cgu', version: '1.0' }] });
    expect(r.statut).toBe(200);
    // The policy was not in the request, so this also shows that accepting one document keeps an
    // earlier acceptance of the other.
    expect((await conditions(jeton)).every((d: { acceptee: boolean }) => d.acceptee)).toBe(true);
    expect(await accepteesSelonControle('seed-senam-kpodar')).toBe(true);
  });

  it('answers 409 for an outdated version and records none of the list', async () => {
    const jeton = await serveur.connexion('nouveau@kovira.test', 'Nouveau-Kovira-2025');
    // The valid entry comes first: a handler that recorded while it looped would have saved it
    // before reaching version 0.9, and the last check would then read [true, false].
    const r = await serveur.api('POST', '/profile/conditions/accepter', jeton, {
      documents: [
        { id: 'politique-confidentialite', version: '1.0' },
        { id: 'cgu', version: '0.9' },
      ],
    });
    expect(r.statut).toBe(409);
    expect(typeof r.corps.error).toBe('string');
    expect((await conditions(jeton)).map((d: { acceptee: boolean }) => d.acceptee)).toEqual([false, false]);
  });

  // The rows stop at successive checks: no list, an empty list, a value that is not a list, an
  // entry without a version, and an unknown id. Each body sits in its own array because it.each
  // spreads a row into arguments.
  it.each([
    [{}],
    [{ documents: [] }],
    [{ documents: 'cgu' }],
    [{ documents: [{ id: 'cgu' }] }],
    [{ documents: [{ id: 'mentions', version: '1.0' }] }],
  ])('refuses %j with 400', async (corps) => {
    const jeton = await serveur.connexion('senam@kovira.test', 'Senam-Kovira-2025');
    const r = await serveur.api('POST', '/profile/conditions/accepter', jeton, corps);
    expect(r.statut).toBe(400);
    expect(typeof r.corps.error).toBe('string');
  });

  it('makes everyone accept again after a version bump from the control API', async () => {
    const jeton = await serveur.connexion('afi@kovira.test', 'Afi-Kovira-2025');
    expect(await accepteesSelonControle('seed-afi-dossou')).toBe(true);

    const bump = await serveur.controle('POST', '/conditions/cgu/version', { version: '2.0' });
    expect(bump.corps.document).toEqual({ id: 'cgu', titre: "Conditions générales d'utilisation", version: '2.0' });
    // toMatchObject still compares the length and order of the array, so this pins that the
    // policy, untouched by the bump, stays accepted.
    expect(await conditions(jeton)).toMatchObject([{ id: 'cgu', version: '2.0', acceptee: false }, { acceptee: true }]);
    expect(await accepteesSelonControle('seed-afi-dossou')).toBe(false);

    // The version Afi had accepted is now refused, and only accepting 2.0 turns the control flag
    // true again.
    const ancienne = await serveur.api('POST', '/profile/conditions/accepter', jeton, { documents: [{ id: 'cgu', version: '1.0' }] });
    expect(ancienne.statut).toBe(409);
    await serveur.api('POST', '/profile/conditions/accepter', jeton, { documents: [{ id: 'cgu', version: '2.0' }] });
    expect(await accepteesSelonControle('seed-afi-dossou')).toBe(true);
  });

  // The last row counts on the reset: "1.0" is the current version only once the bump to 2.0 made
  // above has been undone.
  it.each([
    ['an unknown document', '/conditions/mentions/version', { version: '2.0' }, 404],
    ['a missing version', '/conditions/cgu/version', {}, 400],
    ['the current version', '/conditions/cgu/version', { version: '1.0' }, 409],
  ])('refuses a bump of %s', async (_cas, chemin, corps, statut) => {
    const r = await serveur.controle('POST', chemin, corps);
    expect(r.statut).toBe(statut);
    expect(typeof r.corps.error).toBe('string');
  });
});

describe('legal documents', () => {
  it('serves a document to a request without any header', async () => {
    // A bare fetch is used in place of the server's helpers, so no session or other header of
    // theirs is added.
    const r = await fetch(`${serveur.adresse}/legal/politique-confidentialite?format=json`);
    expect(r.status).toBe(200);
    const { document } = await r.json();
    expect(document).toMatchObject({ id: 'politique-confidentialite', titre: 'Politique de confidentialité', version: '1.0' });
    expect(document.contenu).toMatch(/^# /);
    expect(document.contenu).toContain('](https://');
    expect(document.contenu).toContain('](mailto:');
  });

  // In the second row the encoded slash keeps "..%2Fcgu" in one path segment, so it reaches the
  // route as an id that matches no document.
  it.each([
    ['/legal/mentions?format=json', 404],
    ['/legal/..%2Fcgu?format=json', 404],
    ['/legal/cgu?format=xml', 400],
  ])('refuses %s', async (chemin, statut) => {
    const r = await serveur.requete('GET', chemin);
    expect(r.statut).toBe(statut);
    expect(typeof r.corps.error).toBe('string');
  });
});
