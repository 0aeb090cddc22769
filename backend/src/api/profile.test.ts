/*
 * Drives the sign-in check, the profile and the promo codes over HTTP against one test server
 * shared by the whole file. Customers call through serveur.api with a token, either obtained by
 * signing in or forged by hand to carry one defect, while serveur.controle plays the back office.
 * The state is reset before each test, so a test may attach a cashier or use up its tries without
 * troubling the next. Most changes are read back with a second call, to show that they were stored
 * and not merely echoed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demarrerServeurTest, jetonForge, type ServeurTest } from '../outils-test.ts';

/**
 * The order counts: Object.keys is compared with this list by toEqual, so a key added, removed or
 * moved in the answer fails the tests that use it.
 */
const CLES_UTILISATEUR = [
  'id', 'methodeAuth', 'email', 'nomAffiche', 'identifiant1xbet', 'dateCreation', 'suppressionDemandeeLe',
  'caissierAssigneNom', 'parrainageActif', 'detectionPaiement', 'detectionMoyens', 'caissierEnPause',
  'fraisMixx', 'notifParrainage', 'notifAnnonces', 'notifCoupons',
];

let serveur: ServeurTest;
beforeAll(async () => {
  serveur = await demarrerServeurTest();
});
afterAll(() => serveur.fermer());
// Attaching a cashier is final for the API, so without this reset a customer attached by one test
// would get a 409 in the next one that sends a code.
beforeEach(() => serveur.controle('POST', '/reinitialiser'));

/**
 * JWT dates are whole seconds while Date.now() counts milliseconds, hence the division and the
 * rounding down.
 */
const maintenantS = () => Math.floor(Date.now() / 1000);

describe('bearer token', () => {
  // Each row holds a function and not a ready token, so iat and exp are computed when the test
  // runs. The expired row, for instance, was issued two hours ago and ended one hour ago.
  it.each([
    ['no token', async () => null, 'Connexion requise, veuillez vous connecter.'],
    ['a token signed with another key', () => jetonForge({ sub: 'seed-afi-dossou', iat: maintenantS(), exp: maintenantS() + 3600 }, 'autre-secret'), 'Session invalide, reconnectez-vous.'],
    ['an expired token', () => jetonForge({ sub: 'seed-afi-dossou', iat: maintenantS() - 7200, exp: maintenantS() - 3600 }), 'Session expirée, reconnectez-vous.'],
    ['a token of an unknown user', () => jetonForge({ sub: 'personne', iat: maintenantS(), exp: maintenantS() + 3600 }), 'Compte introuvable, reconnectez-vous.'],
    ['something that is not a JWT', async () => 'abc.def', 'Session invalide, reconnectez-vous.'],
    ['an unsigned token', async () => {
      // A JWT is header.payload.signature. The leading comma skips the header and the signature is
      // left out, so only a payload that would otherwise be accepted is kept.
      const [, contenu] = (await jetonForge({ sub: 'seed-afi-dossou', iat: maintenantS(), exp: maintenantS() + 3600 })).split('.');
      // The new header declares that there is no signature, and the final dot leaves that third
      // segment empty. The token keeps its three-part shape and valid claims, so only the lack of
      // a signature can refuse it.
      return `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${contenu}.`;
    }, 'Session invalide, reconnectez-vous.'],
    ['a token of another issuer', () => jetonForge({ sub: 'seed-afi-dossou', iat: maintenantS(), exp: maintenantS() + 3600, iss: 'https://securetoken.google.com/autre-projet' }), 'Session invalide, reconnectez-vous.'],
    ['a token for another audience', () => jetonForge({ sub: 'seed-afi-dossou', iat: maintenantS(), exp: maintenantS() + 3600, aud: 'autre-projet' }), 'Session invalide, reconnectez-vous.'],
  ])('%s gets a 401 with a French error', async (_cas, jeton, message) => {
    const r = await serveur.api('GET', '/profile', await jeton());
    expect(r.statut).toBe(401);
    // toEqual covers the whole body: the answer may hold nothing besides the message.
    expect(r.corps).toEqual({ error: message });
  });

  it('accepts a token signed by this server for a known user', async () => {
    // The counterpart of the forged rows above: the same subject and lifetime with the default
    // key, issuer and audience passes, so those refusals come from what each row alters.
    const jeton = await jetonForge({ sub: 'seed-afi-dossou', iat: maintenantS(), exp: maintenantS() + 3600 });
    expect((await serveur.api('GET', '/profile', jeton)).statut).toBe(200);
  });
});

describe('profile', () => {
  it('answers every key of the profile in order, cashier and pause included', async () => {
    const jeton = await serveur.connexion('esi@kovira.test', 'Esi-Kovira-2025');
    const { corps } = await serveur.api('GET', '/profile', jeton);
    expect(Object.keys(corps.utilisateur)).toEqual(CLES_UTILISATEUR);
    // Esi has a cashier on pause in the seed, which fills the two keys that are derived from the
    // cashier and not from her own account.
    expect(corps.utilisateur).toMatchObject({ caissierAssigneNom: 'Ama Koffi', caissierEnPause: true, suppressionDemandeeLe: null });
  });

  it('accepts POST /auth/verify with the JSON content type and an empty body, and makes the profile once', async () => {
    const jeton = await serveur.connexion('nouveau@kovira.test', 'Nouveau-Kovira-2025');
    // Sent through requete to control the headers. Fastify's stock JSON parser refuses an empty
    // body under this content type, so the call would get a 400 if the server did not allow for
    // it.
    const premier = await serveur.requete('POST', '/auth/verify', {
      entetes: { 'Content-Type': 'application/json', Authorization: `Bearer ${jeton}`, 'Content-Length': '0' },
    });
    expect(premier.statut).toBe(200);
    // The name equals the part of the address before the @, which is what clientDe falls back on
    // when the account has no display name.
    expect(premier.corps.utilisateur).toMatchObject({ id: 'seed-nouveau', methodeAuth: 'email', nomAffiche: 'nouveau', parrainageActif: false });
    // This server runs on the real clock, so the exact date can't be foretold. Date.parse gives
    // NaN for text that isn't a date, and that is all this rules out.
    expect(Number.isNaN(Date.parse(premier.corps.utilisateur.dateCreation))).toBe(false);

    const second = await serveur.api('POST', '/auth/verify', jeton);
    // An equal date shows that the stored profile was found again: one made by the second call
    // would carry that call's time.
    expect(second.corps.utilisateur.dateCreation).toBe(premier.corps.utilisateur.dateCreation);
  });

  // The rows sit just outside the rules: no key or two keys instead of one, 6 and 11 digits around
  // the accepted 7 to 10, a letter among the digits, and values of the wrong type, such as the
  // text 'false' for a boolean.
  it.each([
    [{}],
    [{ notifCoupons: false, notifAnnonces: false }],
    [{ notifParrainage: 'false' }],
    [{ pseudo: 'x' }],
    [{ identifiant1xbet: '123456' }],
    [{ identifiant1xbet: '12345678901' }],
    [{ identifiant1xbet: '12a4567' }],
    [{ identifiant1xbet: 1234567 }],
    [{ fcmToken: '' }],
    [{ fcmToken: 7 }],
  ])('PATCH %j is refused with 400 and changes nothing', async (changement) => {
    const jeton = await serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025');
    // Taken before the refused call and compared with a fresh read after it, so a handler that
    // wrote first and validated later would be caught.
    const avant = (await serveur.api('GET', '/profile', jeton)).corps;
    const r = await serveur.api('PATCH', '/profile', jeton, changement);
    expect(r.statut).toBe(400);
    expect(typeof r.corps.error).toBe('string');
    expect((await serveur.api('GET', '/profile', jeton)).corps).toEqual(avant);
  });

  // The first column is sent, the second must come back. Two of the switch rows also name a
  // neighbour that must stay true, and the identifier rows show the outer spaces trimmed and ten
  // digits, the upper bound, accepted.
  it.each([
    [{ notifCoupons: false }, { notifCoupons: false, notifAnnonces: true }],
    [{ notifAnnonces: false }, { notifAnnonces: false, notifCoupons: true }],
    [{ notifParrainage: false }, { notifParrainage: false }],
    [{ identifiant1xbet: ' 1234567 ' }, { identifiant1xbet: '1234567' }],
    [{ identifiant1xbet: '1234567890' }, { identifiant1xbet: '1234567890' }],
  ])('PATCH %j answers the updated profile', async (changement, attendu) => {
    const jeton = await serveur.connexion('afi@kovira.test', 'Afi-Kovira-2025');
    const r = await serveur.api('PATCH', '/profile', jeton, changement);
    expect(r.statut).toBe(200);
    expect(Object.keys(r.corps.utilisateur)).toEqual(CLES_UTILISATEUR);
    expect(r.corps.utilisateur).toMatchObject(attendu);
    // Reads the profile again, since the PATCH answer alone would not prove that the change lasts
    // beyond the request.
    expect((await serveur.api('GET', '/profile', jeton)).corps.utilisateur).toMatchObject(attendu);
  });

  it('keeps the push token, which the back office sees', async () => {
    const jeton = await serveur.connexion('afi@kovira.test', 'Afi-Kovira-2025');
    expect((await serveur.api('PATCH', '/profile', jeton, { fcmToken: 'jeton-appareil' })).statut).toBe(200);
    // The push token is not among the keys of the profile answer, so it has to be looked up in the
    // back office's list of customers.
    const { corps } = await serveur.controle('GET', '/clients');
    expect(corps.clients.find((c: { uid: string }) => c.uid === 'seed-afi-dossou').fcmToken).toBe('jeton-appareil');
  });

  it('forgets the push token on null, as the app asks before signing out', async () => {
    const jeton = await serveur.connexion('afi@kovira.test', 'Afi-Kovira-2025');
    // A token is stored first, so the null read at the end comes from the erasure and not from a
    // customer who never had one.
    await serveur.api('PATCH', '/profile', jeton, { fcmToken: 'jeton-appareil' });
    expect((await serveur.api('PATCH', '/profile', jeton, { fcmToken: null })).statut).toBe(200);
    const { corps } = await serveur.controle('GET', '/clients');
    expect(corps.clients.find((c: { uid: string }) => c.uid === 'seed-afi-dossou').fcmToken).toBeNull();
  });
});

describe('promo code', () => {
  // An inactive code and an expired one get the same message, so the customer is not told which it
  // is. Blank text and a number are both treated as no code at all.
  it.each([
    ['INCONNU', 404, 'Code promo inconnu.'],
    ['KOFI2024', 400, "Ce code promo n'est plus actif."],
    ['NOEL2024', 400, "Ce code promo n'est plus actif."],
    ['   ', 400, 'Saisissez un code promo.'],
    [42, 400, 'Saisissez un code promo.'],
  ])('refuses %j', async (code, statut, message) => {
    const jeton = await serveur.connexion('afi@kovira.test', 'Afi-Kovira-2025');
    const r = await serveur.api('POST', '/profile/code-promo', jeton, { codePromo: code });
    expect(r).toMatchObject({ statut, corps: { error: message } });
    // A refusal must leave the customer unattached, because an attachment made by mistake would
    // block every later code with a 409.
    expect((await serveur.api('GET', '/profile', jeton)).corps.utilisateur.caissierAssigneNom).toBeNull();
  });

  it('attaches the cashier of an active code, whatever its case, and only once', async () => {
    const jeton = await serveur.connexion('afi@kovira.test', 'Afi-Kovira-2025');
    // Lower case and outer spaces still have to find KOFI2025.
    const r = await serveur.api('POST', '/profile/code-promo', jeton, { codePromo: ' kofi2025 ' });
    expect(r.statut).toBe(200);
    expect(Object.keys(r.corps.utilisateur)).toEqual(CLES_UTILISATEUR);
    expect(r.corps.utilisateur).toMatchObject({ caissierAssigneNom: 'Kofi Mensah', caissierEnPause: false });

    // YAO2025 is a working code, as a later test shows, so only the existing attachment can
    // explain this refusal.
    const encore = await serveur.api('POST', '/profile/code-promo', jeton, { codePromo: 'YAO2025' });
    expect(encore).toMatchObject({ statut: 409, corps: { error: 'Vous êtes déjà rattaché à un caissier.' } });
    expect((await serveur.api('GET', '/profile', jeton)).corps.utilisateur.caissierAssigneNom).toBe('Kofi Mensah');
  });

  it("gives the paused cashier's pause to the newly attached customer", async () => {
    const jeton = await serveur.connexion('senam@kovira.test', 'Senam-Kovira-2025');
    const r = await serveur.api('POST', '/profile/code-promo', jeton, { codePromo: 'AMA2025' });
    expect(r.corps.utilisateur).toMatchObject({ caissierAssigneNom: 'Ama Koffi', caissierEnPause: true });
  });

  it('works before the first verification, making the profile', async () => {
    const jeton = await serveur.connexion('nouveau@kovira.test', 'Nouveau-Kovira-2025');
    // No /auth/verify goes first: the promo code route resolves its caller through clientDe too,
    // which makes the missing profile.
    const r = await serveur.api('POST', '/profile/code-promo', jeton, { codePromo: 'YAO2025' });
    expect(r.corps.utilisateur).toMatchObject({ id: 'seed-nouveau', caissierAssigneNom: 'Yao Agbeko' });
  });

  it('lets an account try ten wrong codes an hour, then refuses even a good one with a 429', async () => {
    const jeton = await serveur.connexion('afi@kovira.test', 'Afi-Kovira-2025');
    // Sends KOFI2010 to KOFI2019, ten refused codes that each add one to the account's count.
    for (let i = 0; i < 10; i++) {
      expect((await serveur.api('POST', '/profile/code-promo', jeton, { codePromo: `KOFI20${10 + i}` })).statut).toBeGreaterThanOrEqual(400);
    }
    // The eleventh code is a good one. It is refused all the same because the count is checked
    // before the code is looked up.
    const r = await serveur.api('POST', '/profile/code-promo', jeton, { codePromo: 'KOFI2025' });
    expect(r).toMatchObject({ statut: 429, corps: { error: 'Trop de codes essayés. Réessayez dans 60 minutes.' } });
    expect((await serveur.api('GET', '/profile', jeton)).corps.utilisateur.caissierAssigneNom).toBeNull();

    // The count is kept by customer id, so another account can still use the very code just
    // refused.
    const autre = await serveur.connexion('senam@kovira.test', 'Senam-Kovira-2025');
    expect((await serveur.api('POST', '/profile/code-promo', autre, { codePromo: 'KOFI2025' })).statut).toBe(200);
  });
});
