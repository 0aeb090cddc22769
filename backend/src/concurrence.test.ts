// Many calls at once lose nothing and let only one of competing changes through.
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demarrerServeurTest, type ServeurTest } from './outils-test.ts';

let serveur: ServeurTest;
beforeAll(async () => {
  serveur = await demarrerServeurTest();
});
afterAll(() => serveur.fermer());
// The server is shared by the whole file, so it is reset before each test to keep one test's
// writes out of the next.
beforeEach(() => serveur.controle('POST', '/reinitialiser'));

// Thousands of real HTTP calls: slow on a loaded machine, so a wider bound than the default.
describe('concurrent calls', { timeout: 30_000 }, () => {
  it('answer 500 concurrent PATCHes of one profile, the last one applied holding', async () => {
    const jeton = await serveur.connexion('afi@kovira.test', 'Afi-Kovira-2025');
    // All 500 requests start before any answer is awaited. The values run from 1000000 to 1000499,
    // each different, so the final one can be traced back to a single request.
    const reponses = await Promise.all(
      Array.from({ length: 500 }, (_, i) => serveur.api('PATCH', '/profile', jeton, { identifiant1xbet: String(1_000_000 + i) })),
    );
    expect(reponses.every((r) => r.statut === 200)).toBe(true);
    const final = (await serveur.api('GET', '/profile', jeton)).corps.utilisateur.identifiant1xbet;
    // The order in which the server applies the writes is unknown here, so the test only asks that
    // the stored value be one of those the server answered with.
    expect(reponses.map((r) => r.corps.utilisateur.identifiant1xbet)).toContain(final);
  });

  it('keep one of 2000 racing push-token writes, and every other key as it was', async () => {
    const jeton = await serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025');
    const avant = (await serveur.api('GET', '/profile', jeton)).corps.utilisateur;
    const envois = Array.from({ length: 2000 }, (_, i) => `jeton-${i}`);
    const reponses = await Promise.all(envois.map((fcmToken) => serveur.api('PATCH', '/profile', jeton, { fcmToken })));
    // Comparing the failed answers with an empty list, rather than counting them, makes a failure
    // show the answers themselves.
    expect(reponses.filter((r) => r.statut !== 200)).toEqual([]);
    const { clients } = (await serveur.controle('GET', '/clients')).corps;
    // The token is read from the control route's client list. The profile must equal the one taken
    // beforehand, so a token write may neither show there nor disturb another field.
    expect(envois).toContain(clients.find((c: { uid: string }) => c.uid === 'seed-kodjo-amavi').fcmToken);
    expect((await serveur.api('GET', '/profile', jeton)).corps.utilisateur).toEqual(avant);
  });

  it('attach one cashier only when eight codes are sent at once', async () => {
    const jeton = await serveur.connexion('nouveau@kovira.test', 'Nouveau-Kovira-2025');
    // Lower case and a trailing space are mixed in on purpose: whichever code comes first, the
    // seven others must get 409, so these variants have to be recognised as codes too.
    const codes = ['KOFI2025', 'AMA2025', 'YAO2025', 'kofi2025', 'AMA2025 ', 'YAO2025', 'KOFI2025', 'AMA2025'];
    const reponses = await Promise.all(codes.map((codePromo) => serveur.api('POST', '/profile/code-promo', jeton, { codePromo })));
    const gagnant = reponses.filter((r) => r.statut === 200);
    expect(gagnant).toHaveLength(1);
    expect(reponses.filter((r) => r.statut === 409)).toHaveLength(7);
    // Which cashier wins depends on arrival order, so the stored name is compared with the
    // winner's own answer instead of a fixed one.
    expect((await serveur.api('GET', '/profile', jeton)).corps.utilisateur.caissierAssigneNom).toBe(gagnant[0]!.corps.utilisateur.caissierAssigneNom);
  });

  it('create one account when ten sign-ups with one address arrive together', async () => {
    // The address is the same ten times while the passwords differ, from secret-000 to secret-900,
    // so only the address can cause the nine refusals.
    const reponses = await Promise.all(
      Array.from({ length: 10 }, (_, i) =>
        serveur.requete('POST', '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k', {
          corps: { email: 'Double@Kovira.test', password: `secret-${i}00`, returnSecureToken: true },
        }),
      ),
    );
    expect(reponses.filter((r) => r.statut === 200)).toHaveLength(1);
    expect(reponses.filter((r) => r.corps.error?.message === 'EMAIL_EXISTS')).toHaveLength(9);
    const { clients } = (await serveur.controle('GET', '/clients')).corps;
    // Sent as Double@ and looked up as double@: the account must be stored once, under the
    // lower-cased address.
    expect(clients.filter((c: { email: string }) => c.email === 'double@kovira.test')).toHaveLength(1);
  });
});
