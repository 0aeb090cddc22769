/*
 * Exercises the server over real HTTP requests: the protective headers on served files, the
 * listening address, CORS preflights and the shape of error answers. One server is started for the
 * whole file and shared by the tests, which only send requests and compare answers. The parsing of
 * KOVIRA_APP_ORIGIN is also checked directly, without a request.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { demarrerServeurTest, type ServeurTest } from './outils-test.ts';
import { ORIGINES_PAR_DEFAUT, originesDepuisEnv } from './server.ts';

/**
 * Assigned in beforeAll, after the it.each tables have been evaluated, so those tables cannot use
 * it.
 */
let serveur: ServeurTest;
beforeAll(async () => {
  // The space and the trailing slash are deliberate input: the preflights below expect the second
  // origin without either.
  serveur = await demarrerServeurTest({ originesApp: originesDepuisEnv('http://127.0.0.1:4173, http://127.0.0.1:5173/') });
});
afterAll(() => serveur.fermer());

function preflight(origine: string) {
  return serveur.requete('OPTIONS', '/auth/verify', {
    entetes: {
      Origin: origine,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'content-type,authorization,x-firebase-locale',
    },
  });
}

describe('served files', () => {
  it.each([
    ['a banner picture', '/promos/images/tournoi.svg'],
    ['a coupon ticket', '/promos/tickets/coupon-kofi-soir.png'],
    ['a league logo', '/football/ligues/61.png'],
    ['the app package', '/download/client'],
    ['a refusal', '/promos/images/inconnue.svg'],
  ])('carry nosniff and a policy that runs nothing: %s', async (_cas, chemin) => {
    const r = await serveur.requete('GET', chemin);
    // Status is not compared, so the refusal case shows that error answers carry the same headers
    // as files.
    expect([r.entetes.get('x-content-type-options'), r.entetes.get('content-security-policy')]).toEqual([
      'nosniff',
      "default-src 'none'; style-src 'unsafe-inline'",
    ]);
  });
});

describe('server', () => {
  it('listens on 127.0.0.1 only', () => {
    // Node may return a string or null here, hence the guard; both would fail the comparison.
    const a = serveur.app.server.address();
    expect(typeof a === 'object' && a?.address).toBe('127.0.0.1');
    expect(serveur.adresse).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  // The last two origins are absent from the list given in beforeAll and must be accepted all the
  // same.
  it.each(['http://127.0.0.1:4173', 'http://127.0.0.1:5173', 'capacitor://localhost', 'https://localhost'])(
    'answers the CORS preflight of the app origin %s',
    async (origine) => {
      const r = await preflight(origine);
      expect(r.statut).toBe(204);
      expect(r.entetes.get('access-control-allow-origin')).toBe(origine);
      expect(r.entetes.get('access-control-allow-headers')).toMatch(/Authorization.*X-Firebase-Locale/);
    },
  );

  it.each(['http://localhost:5173', 'https://ailleurs.test'])('gives no CORS permission to %s', async (origine) => {
    expect((await preflight(origine)).entetes.get('access-control-allow-origin')).toBeNull();
  });

  // Blank counts as unset; the empty item between two commas is dropped.
  it.each([
    [undefined, ORIGINES_PAR_DEFAUT],
    [' ', ORIGINES_PAR_DEFAUT],
    ['http://a.test:1,,http://b.test:2/', ['http://a.test:1', 'http://b.test:2']],
  ])('reads KOVIRA_APP_ORIGIN %j', (valeur, attendu) => {
    expect(originesDepuisEnv(valeur)).toEqual(attendu);
  });

  it.each([
    ['malformed JSON', 'POST', '/profile/code-promo', '{"codePromo":', 400],
    ['an unknown address', 'GET', '/nulle-part', undefined, 404],
  ])('answers %s with a French {"error"}', async (_cas, methode, chemin, corps, statut) => {
    const r = await serveur.requete(methode, chemin, { corps, entetes: { 'Content-Type': 'application/json' } });
    expect(r.statut).toBe(statut);
    expect(typeof r.corps.error).toBe('string');
  });
});
