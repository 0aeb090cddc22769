// The app's stand-in adapter of the live layer, read against a real server.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { sourceRelais } from '../../../src/platform/sourceLiveRelais.ts';
import type { Ecouteur } from '../../../src/platform/sourceLive.ts';
import { demarrerServeurTest, jetonForge, type ServeurTest } from '../outils-test.ts';

/**
 * The uid the forged token carries and the `utilisateurFirebaseUid` the requests below are written
 * with; it has to be the account `beforeEach` signs in, or its own requests would be refused.
 */
const KODJO = 'seed-kodjo-amavi';
const AFI = 'seed-afi-dossou';

let serveur: ServeurTest;
let jeton: string | null;
const arrets: (() => void)[] = [];

beforeAll(async () => {
  serveur = await demarrerServeurTest();
});
afterAll(() => serveur.fermer());
// The reset comes before the sign-in and leaves `t1` absent, which the first test relies on to
// receive `null` first.
beforeEach(async () => {
  await serveur.controle('POST', '/reinitialiser');
  jeton = await serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025');
});
// `splice(0)` empties the list as it returns it, so the next test does not stop these channels
// again. The first test stops its own by hand too, so a stop function must bear being called
// twice.
afterEach(() => arrets.splice(0).forEach((a) => a()));

const ecrire = (chemin: string, donnees: object) => serveur.controle('PUT', `/documents/${chemin}`, donnees);
/**
 * `extra` is spread last, so it can override a default: `{ statut: 'en_cours' }` replaces
 * `'recue'`.
 */
const demande = (uid: string, extra: object = {}) => ({
  utilisateurFirebaseUid: uid,
  type: 'recharge',
  moyen: 'tmoney',
  montant: 5000,
  statut: 'recue',
  creeLe: '2026-12-21T10:00:00.000Z',
  ...extra,
});

/**
 * The callback reads `jeton` when the source asks for it, not when the source is built. Assigning
 * the variable in a test therefore changes what a later connection presents, and null stands for
 * no one signed in.
 */
function source() {
  return sourceRelais(serveur.adresse + '/', { jetonIdentite: async () => jeton });
}

/** Records what a listener receives; `attendre` waits for the n-th event. */
function enregistreur<T>() {
  const evenements: ({ valeur: T } | { erreur: string })[] = [];
  const ecouteur: Ecouteur<T> = {
    valeur: (v) => evenements.push({ valeur: v }),
    erreur: (e) => evenements.push({ erreur: e.message }),
  };
  // Waits for at least n events, not exactly n; the tests compare the whole list afterwards to
  // catch one too many.
  const attendre = (n: number) => vi.waitFor(() => expect(evenements.length).toBeGreaterThanOrEqual(n), { timeout: 3000 });
  return { evenements, ecouteur, attendre };
}

describe('stand-in live source', () => {
  it('follows one document from absent to written, and stops on unsubscribe', async () => {
    const e = enregistreur<unknown>();
    const arreter = source().document({ collection: 'transactions', id: 't1' }, e.ecouteur);
    arrets.push(arreter);
    // The absent state must arrive before the write, otherwise the subscription could open on the
    // written document and the `null` would never be seen.
    await e.attendre(1);
    await ecrire('transactions/t1', demande(KODJO));
    await e.attendre(2);
    expect(e.evenements).toEqual([{ valeur: null }, { valeur: { id: 't1', donnees: demande(KODJO) } }]);

    arreter();
    await ecrire('transactions/t1', demande(KODJO, { statut: 'en_cours' }));
    // An absence cannot be awaited, so this leaves 200 ms for a stray event to arrive before the
    // count is checked.
    await new Promise((r) => setTimeout(r, 200));
    expect(e.evenements).toHaveLength(2);
  });

  it('delivers messages ordered by time and the news query above its bound', async () => {
    // The query's bound is 7 December: `t1`, marked 21 December, is above it and `t2`, marked 1
    // December, is below.
    await ecrire('transactions/t1', demande(KODJO, { nouveauPourClientLe: '2026-12-21T10:00:00.000Z' }));
    await ecrire('transactions/t2', demande(KODJO, { nouveauPourClientLe: '2026-12-01T10:00:00.000Z' }));
    // The later message is written first, so insertion order would give b, a while `horodatage`
    // gives a, b.
    await ecrire('transactions/t1/messages/b', { expediteur: 'agent', contenu: 'deux', horodatage: '2026-12-21T10:02:00.000Z' });
    await ecrire('transactions/t1/messages/a', { expediteur: 'agent', contenu: 'un', horodatage: '2026-12-21T10:01:00.000Z' });

    const messages = enregistreur<{ id: string }[]>();
    arrets.push(source().sousCollection({ collection: 'transactions', id: 't1' }, 'messages', 'horodatage', messages.ecouteur));
    const nouveautes = enregistreur<{ id: string }[]>();
    arrets.push(
      source().requete(
        'transactions',
        { egal: { champ: 'utilisateurFirebaseUid', valeur: KODJO }, superieurA: { champ: 'nouveauPourClientLe', borne: '2026-12-07T00:00:00.000Z' } },
        nouveautes.ecouteur,
      ),
    );
    await messages.attendre(1);
    await nouveautes.attendre(1);
    expect(messages.evenements[0]).toEqual({ valeur: [expect.objectContaining({ id: 'a' }), expect.objectContaining({ id: 'b' })] });
    expect(nouveautes.evenements[0]).toEqual({ valeur: [expect.objectContaining({ id: 't1' })] });
  });

  it("reports a refusal: another customer's request, an id that is not one segment, no one signed in", async () => {
    await ecrire('transactions/a1', demande(AFI));
    const autrui = enregistreur<unknown>();
    arrets.push(source().document({ collection: 'transactions', id: 'a1' }, autrui.ecouteur));
    const chemin = enregistreur<unknown>();
    arrets.push(source().document({ collection: 'transactions', id: '..' }, chemin.ecouteur));
    await autrui.attendre(1);
    await chemin.attendre(1);
    expect(autrui.evenements).toEqual([{ erreur: 'Cette demande ne vous appartient pas.' }]);
    expect(chemin.evenements).toEqual([{ erreur: 'Chemin de document invalide' }]);

    // Cleared only after both refusals have arrived, so that those two were opened with Kodjo's
    // token.
    jeton = null;
    const deconnecte = enregistreur<unknown>();
    arrets.push(source().document({ collection: 'transactions', id: 't1' }, deconnecte.ecouteur));
    await deconnecte.attendre(1);
    expect(deconnecte.evenements).toEqual([{ erreur: 'Connexion requise' }]);
  });

  it('reconnects with a renewed token when the one it opened with expires', async () => {
    const s = Math.floor(Date.now() / 1000);
    // Token times are in whole seconds, so this one lasts a second at most. The first event has to
    // arrive within it.
    jeton = await jetonForge({ sub: KODJO, iat: s, exp: s + 1 });
    const e = enregistreur<unknown>();
    arrets.push(source().document({ collection: 'transactions', id: 't1' }, e.ecouteur));
    await e.attendre(1);
    // Renewed before the wait, so that the reconnection finds a valid token when it asks for one.
    jeton = await serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025');
    await new Promise((r) => setTimeout(r, 2500));
    await ecrire('transactions/t1', demande(KODJO));
    // Looks at the last event only, since a reconnection may deliver the absent state again before
    // the write.
    await vi.waitFor(() => expect(e.evenements.at(-1)).toEqual({ valeur: expect.objectContaining({ id: 't1' }) }), { timeout: 4000 });
    expect(e.evenements.filter((x) => 'erreur' in x)).toEqual([]);
    // Its own waits (the token's expiry, then up to 4 s for the change) exceed the default bound.
  }, 12_000);
});
