/*
 * Drives the control API through one server started for the whole file: who gets in, what the
 * account listing shows, what a reset undoes and which document writes are taken. State carries
 * over from one case to the next, so cases that must start clean post to /reinitialiser first or
 * write to a path of their own. Calls go through `controle`, or through `requete` and `inject`
 * where the case has to choose its own headers or remote address.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CLE_TEST, demarrerServeurTest, type ServeurTest } from '../outils-test.ts';

let serveur: ServeurTest;
beforeAll(async () => {
  serveur = await demarrerServeurTest();
});
afterAll(() => serveur.fermer());

describe('control API', () => {
  // A missing header fails the `typeof cle === 'string'` test; a wrong or empty one is a string
  // and gets as far as `secretsEgaux`.
  it.each([
    ['no key', {}],
    ['a wrong key', { 'X-Kovira-Controle': 'mauvaise-cle' }],
    ['an empty key', { 'X-Kovira-Controle': '' }],
  ])('refuses %s with 403', async (_cas, entetes) => {
    const r = await serveur.requete('GET', '/controle/clients', { entetes });
    expect(r).toMatchObject({ statut: 403, corps: { error: 'Accès au contrôle refusé.' } });
  });

  // The key is the right one here, so only the address can cause the 403. `inject` is used because
  // it lets the case set `remoteAddress`.
  it('refuses the right key from a connection that is not local', async () => {
    const r = await serveur.app.inject({
      method: 'GET',
      url: '/controle/clients',
      headers: { 'X-Kovira-Controle': CLE_TEST },
      remoteAddress: '192.168.1.20',
    });
    expect(r.statusCode).toBe(403);
  });

  it('lists every account with its profile, or none before the first verification', async () => {
    const { statut, corps } = await serveur.controle('GET', '/clients');
    expect(statut).toBe(200);
    const parEmail = Object.fromEntries(corps.clients.map((c: { email: string }) => [c.email, c]));
    expect(parEmail['yawa@kovira.test']).toMatchObject({
      fournisseurs: ['password'],
      conditionsAcceptees: true,
      utilisateur: { nomAffiche: 'Yawa Tété', caissierAssigneNom: 'Yao Agbeko', parrainageActif: true, notifCoupons: false },
    });
    // This account exists in `store.comptes` but has no entry in `store.clients` yet, which the
    // listing shows as null instead of leaving the account out.
    expect(parEmail['nouveau@kovira.test'].utilisateur).toBeNull();
  });

  // Each of the three changes lands in a different part of the store, so a reset that forgot one
  // would fail its own expectation below.
  it('puts the seed back on reset: new accounts, versions and documents go', async () => {
    await serveur.requete('POST', '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k', {
      corps: { email: 'temporaire@kovira.test', password: 'secret-123', returnSecureToken: true },
    });
    await serveur.controle('POST', '/conditions/cgu/version', { version: '3.0' });
    await serveur.controle('PUT', '/documents/transactions/t1', { statut: 'recue' });

    expect((await serveur.controle('POST', '/reinitialiser')).statut).toBe(200);
    const emails = (await serveur.controle('GET', '/clients')).corps.clients.map((c: { email: string }) => c.email);
    expect(emails).not.toContain('temporaire@kovira.test');
    expect((await serveur.controle('GET', '/conditions')).corps.documents[0].version).toBe('1.0');
    expect((await serveur.controle('GET', '/documents/transactions/t1')).statut).toBe(404);
  });

  it.each([
    ['a path outside the requests', 'clients/seed-afi-dossou'],
    ['a collection path', 'transactions'],
    ['a path with a dot segment', 'transactions/../x'],
  ])('refuses to write %s', async (_cas, chemin) => {
    const r = await serveur.controle('PUT', `/documents/${chemin}`, { a: 1 });
    expect(r.statut).toBe(400);
  });

  // The last column is the expected error, null where the write must pass. A missing date is
  // accepted; only a date that is present and unreadable is refused.
  it.each([
    ['a request created on an unreadable date', 'transactions/t1', { creeLe: 'Dec 21 2026' }, 400, '« creeLe » doit être une date ISO 8601 (par exemple 2026-12-21T10:00:00.000Z).'],
    ['a request created on a number', 'transactions/t1', { creeLe: 1766311200000 }, 400, '« creeLe » doit être une date ISO 8601 (par exemple 2026-12-21T10:00:00.000Z).'],
    ['a message of an unreadable time', 'transactions/t1/messages/m1', { horodatage: '21/12/2026 10:00' }, 400, '« horodatage » doit être une date ISO 8601 (par exemple 2026-12-21T10:00:00.000Z).'],
    ['a request dated by its day alone', 'transactions/t1', { creeLe: '2026-12-21' }, 200, null],
    ['a request without a date', 'transactions/t1', { statut: 'recue' }, 200, null],
  ])('writes %s only if the app can read its date', async (_cas, chemin, donnees, statut, erreur) => {
    // The rows reuse the same paths, so without this reset the 404 below could be spoiled by a
    // document left from an earlier write.
    await serveur.controle('POST', '/reinitialiser');
    const r = await serveur.controle('PUT', `/documents/${chemin}`, donnees);
    expect(r.statut).toBe(statut);
    if (erreur !== null) {
      expect(r.corps.error).toBe(erreur);
      // A refused write must store nothing: the date check comes before `ecrire`.
      expect((await serveur.controle('GET', `/documents/${chemin}`)).statut).toBe(404);
    }
  });

  it('refuses a document that is not an object', async () => {
    const r = await serveur.controle('PUT', '/documents/transactions/t1', [1, 2]);
    expect(r.statut).toBe(400);
  });

  // The body is passed as ready-made text. The outer {"x":…} counts as one level, so 63 nested
  // inside it make exactly the 64 allowed. Each kind has its own path, which keeps the 404 check
  // independent of the other row.
  it.each([
    ['arrays', (n: number) => '['.repeat(n) + ']'.repeat(n)],
    ['objects', (n: number) => '{"a":'.repeat(n) + '1' + '}'.repeat(n)],
  ])('refuses a document of deeply nested %s with a French 400, and takes one of 64 levels', async (cas, imbrique) => {
    const chemin = `/documents/transactions/imbrique-${cas}`;
    const profond = await serveur.controle('PUT', chemin, `{"x":${imbrique(100_000)}}`);
    expect(profond).toMatchObject({ statut: 400, corps: { error: 'Corps JSON trop imbriqué : 64 niveaux au plus.' } });
    expect((await serveur.controle('GET', chemin)).statut).toBe(404);
    expect((await serveur.controle('PUT', chemin, `{"x":${imbrique(63)}}`)).statut).toBe(200);
  });
});
