/*
 * Exercises the live channels of a real test server from the outside: snapshots, ownership,
 * ordering, filtering, push delivery and closure when a session ends. A test typically writes
 * documents through the control API, opens a channel with `ouvrir` and reads its events one by one
 * with `prochain`. Events are consumed in order, so an opening snapshot has to be read before the
 * effect of a later write can be checked. The server and Kodjo's token are shared by the whole
 * file, while the data is reset before each test and the channels are closed after it.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demarrerServeurTest, jetonForge, ouvrirSse, type ServeurTest } from '../outils-test.ts';

const KODJO = 'seed-kodjo-amavi';
const AFI = 'seed-afi-dossou';

let serveur: ServeurTest;
let jetonKodjo: string;
/**
 * Closers of the channels opened by the current test, filled by `ouvrir` and emptied after each
 * test, even one that failed halfway.
 */
const aFermer: (() => void)[] = [];

beforeAll(async () => {
  serveur = await demarrerServeurTest();
  jetonKodjo = await serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025');
});
afterAll(() => serveur.fermer());
beforeEach(() => serveur.controle('POST', '/reinitialiser'));
// `splice(0)` empties the array and returns its contents in one step, so no closer runs again
// after a later test.
afterEach(() => aFermer.splice(0).forEach((f) => f()));

/**
 * Sends the app's origin so that the CORS header can be checked. Channels should be opened through
 * here, because one opened directly with `ouvrirSse` would not be closed by `afterEach`.
 */
async function ouvrir(chemin: string, jeton = jetonKodjo) {
  const flux = await ouvrirSse(serveur.adresse + chemin, jeton, { Origin: 'http://127.0.0.1:5173' });
  aFermer.push(flux.fermer);
  return flux;
}

const ecrire = (chemin: string, donnees: object) => serveur.controle('PUT', `/documents/${chemin}`, donnees);
/**
 * `extra` is spread last, so it can replace a default as well as add a field: `{ statut:
 * 'en_cours' }` overrides 'recue'.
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

describe('one request document', () => {
  it('sends a snapshot at once and a new one for each change made through the control API', async () => {
    const flux = await ouvrir('/live/transactions/t1');
    expect(flux.statut).toBe(200);
    expect(flux.entetes.get('content-type')).toMatch(/^text\/event-stream/);
    // The app reads the channel from its own origin.
    expect(flux.entetes.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // A request that does not exist yet can still be watched: the channel opens with 200 and
    // reports `existe: false`.
    expect(await flux.prochain()).toEqual({ evenement: 'snapshot', donnees: { id: 't1', existe: false, donnees: null } });

    await ecrire('transactions/t1', demande(KODJO));
    expect(await flux.prochain()).toMatchObject({ evenement: 'snapshot', donnees: { existe: true, donnees: { statut: 'recue' } } });

    // Changes elsewhere send nothing; the next event is the next change of this document.
    await ecrire('transactions/t2', demande(KODJO));
    await ecrire('transactions/t1/messages/m1', { expediteur: 'agent', contenu: 'Bonjour', horodatage: '2026-12-21T10:01:00Z' });
    await ecrire('transactions/t1', demande(KODJO, { statut: 'en_cours', caissierNom: 'Kofi Mensah' }));
    // Had the write to t2 or to the message produced an event, this read would have returned it in
    // place of the 'en_cours' snapshot, and the match would fail.
    expect(await flux.prochain()).toMatchObject({ donnees: { donnees: { statut: 'en_cours', caissierNom: 'Kofi Mensah' } } });

    await serveur.controle('DELETE', '/documents/transactions/t1');
    // Deletion is reported as an ordinary snapshot with no data, not as an error.
    expect(await flux.prochain()).toMatchObject({ donnees: { existe: false, donnees: null } });
  });

  it("refuses another customer's request, and closes when a request turns out to be someone else's", async () => {
    await ecrire('transactions/a1', demande(AFI));
    // The owner is already known when the channel opens, so the refusal is a plain HTTP answer
    // with a JSON body, not an event.
    const refus = await ouvrir('/live/transactions/a1');
    expect(refus.statut).toBe(403);
    expect(typeof refus.corpsErreur.error).toBe('string');

    // t9 has no owner yet, so opening succeeds. Ownership must be judged again on each write,
    // otherwise Kodjo would receive Afi's request as soon as it is created.
    const flux = await ouvrir('/live/transactions/t9');
    await flux.prochain();
    await ecrire('transactions/t9', demande(AFI));
    expect(await flux.prochain()).toEqual({ evenement: 'erreur', donnees: { error: 'Cette demande ne vous appartient pas.' } });
    // Null marks the end of the stream: the error event is the last thing sent.
    expect(await flux.prochain()).toBeNull();
  });

  // The table is built while tests are being collected, before `beforeAll` has set `jetonKodjo`.
  // The word 'jeton' is therefore only a marker, swapped for the real token inside the test.
  it.each([
    ['no token', '/live/transactions/t1', '', 401],
    ['an id that is not one segment', '/live/transactions/t%2E%2E', 'jeton', 400],
  ])('answers %s with a JSON refusal', async (_cas, chemin, jeton, statut) => {
    const flux = await ouvrir(chemin, jeton === '' ? '' : jetonKodjo);
    expect(flux.statut).toBe(statut);
    expect(typeof flux.corpsErreur.error).toBe('string');
  });

  it('closes the channel when the token that opened it expires', async () => {
    // Three seconds of life: enough for the channel to open and send its snapshot on a busy machine.
    const s = Math.floor(Date.now() / 1000);
    const flux = await ouvrir('/live/transactions/t1', await jetonForge({ sub: KODJO, iat: s, exp: s + 3 }));
    await flux.prochain();
    // The wait is longer than the token's three seconds, since the expected event comes only once
    // `exp` has passed.
    expect(await flux.prochain(6000)).toEqual({ evenement: 'erreur', donnees: { error: 'Session expirée, reconnectez-vous.' } });
  });
});

describe('messages of a request', () => {
  it('are ordered by "horodatage" and follow every new message', async () => {
    await ecrire('transactions/t1', demande(KODJO));
    // Ids and writing order are both at odds with the times. Sorting by id would give trois, deux,
    // un, and keeping the writing order would give deux, trois, un; only sorting by `horodatage`
    // gives un, deux, trois.
    await ecrire('transactions/t1/messages/b', { expediteur: 'agent', contenu: 'deux', horodatage: '2026-12-21T10:02:00.000Z' });
    await ecrire('transactions/t1/messages/a', { expediteur: 'utilisateur', contenu: 'trois', horodatage: '2026-12-21T10:03:00.000Z' });
    await ecrire('transactions/t1/messages/c', { expediteur: 'systeme', contenu: 'un', horodatage: '2026-12-21T10:01:00.000Z', type: 'statut' });

    const flux = await ouvrir('/live/transactions/t1/messages');
    const contenus = (e: { donnees: { documents: { donnees: { contenu: string } }[] } } | null) =>
      e!.donnees.documents.map((d) => d.donnees.contenu);
    expect(contenus(await flux.prochain())).toEqual(['un', 'deux', 'trois']);

    await ecrire('transactions/t1/messages/d', { expediteur: 'agent', contenu: 'quatre', horodatage: '2026-12-21T10:04:00.000Z' });
    // Each event carries the complete list, not just the message that was added.
    expect(contenus(await flux.prochain())).toEqual(['un', 'deux', 'trois', 'quatre']);
  });

  it("show nothing of another customer's request", async () => {
    await ecrire('transactions/a1', demande(AFI));
    await ecrire('transactions/a1/messages/m', { expediteur: 'agent', contenu: 'privé', horodatage: '2026-12-21T10:00:00Z' });
    // Two different outcomes: a request owned by someone else is refused with 403, while one that
    // does not exist opens normally and shows an empty list, even though a message is stored under
    // it.
    expect((await ouvrir('/live/transactions/a1/messages')).statut).toBe(403);
    // Messages under a request that does not exist stay hidden too.
    await ecrire('transactions/x1/messages/m', { expediteur: 'agent', contenu: 'orphelin', horodatage: '2026-12-21T10:00:00Z' });
    expect((await (await ouvrir('/live/transactions/x1/messages')).prochain())?.donnees).toEqual({ documents: [] });
  });
});

describe("query of the customer's requests", () => {
  it('keeps only his requests whose stamp is strictly above the bound, compared as text', async () => {
    // One request per case: k1 is above the bound, k2 equals it and is left out by the strict
    // comparison, k3 has no stamp, and a1 passes the bound but belongs to Afi.
    await ecrire('transactions/k1', demande(KODJO, { nouveauPourClientLe: '2026-12-20T08:00:00.000Z' }));
    await ecrire('transactions/k2', demande(KODJO, { nouveauPourClientLe: '2026-12-07T00:00:00.000Z' }));
    await ecrire('transactions/k3', demande(KODJO));
    await ecrire('transactions/a1', demande(AFI, { nouveauPourClientLe: '2026-12-21T00:00:00.000Z' }));

    const flux = await ouvrir('/live/transactions?apres=2026-12-07T00:00:00.000Z');
    const ids = (e: { donnees: { documents: { id: string }[] } } | null) => e!.donnees.documents.map((d) => d.id);
    expect(ids(await flux.prochain())).toEqual(['k1']);

    // Gaining a stamp brings an existing request into the filtered list, so the query has to be
    // evaluated again on writes and not only at opening.
    await ecrire('transactions/k3', demande(KODJO, { nouveauPourClientLe: '2026-12-21T09:00:00.000Z' }));
    expect(ids(await flux.prochain())).toEqual(['k1', 'k3']);

    const tout = await ouvrir('/live/transactions');
    // Without `apres` there is no condition on the stamp, so k2 comes back; a1 remains excluded by
    // its owner.
    expect(ids(await tout.prochain())).toEqual(['k1', 'k2', 'k3']);
  });
});

describe('push messages', () => {
  it('reach the open channels of their user only', async () => {
    const flux = await ouvrir('/live/push');
    const r = await serveur.controle('POST', '/push', {
      email: 'kodjo@kovira.test',
      donnees: { ecran: 'coupons' },
      titre: 'Nouveaux coupons',
      corps: 'À découvrir',
    });
    // `livre` counts the open channels reached, here the single one opened above.
    expect(r.corps.livre).toBe(1);
    // A push channel sends no opening snapshot, so the first event read is the push itself.
    expect(await flux.prochain()).toMatchObject({
      evenement: 'push',
      donnees: { donnees: { ecran: 'coupons' }, notification: { titre: 'Nouveaux coupons', corps: 'À découvrir' } },
    });

    const ailleurs = await serveur.controle('POST', '/push', { email: 'afi@kovira.test', donnees: { ecran: 'jeu' } });
    // Having no open channel is not an error: the push is accepted and reaches nobody.
    expect(ailleurs.corps.livre).toBe(0);
  });

  // In order: a data value that is not a string, a title without a body, no recipient, and a
  // well-formed push to an unknown account, which alone gives 404.
  it.each([
    [{ email: 'kodjo@kovira.test', donnees: { fixtureId: 12 } }, 400],
    [{ email: 'kodjo@kovira.test', donnees: { ecran: 'match' }, titre: 'Seul' }, 400],
    [{ donnees: {} }, 400],
    [{ email: 'personne@kovira.test', donnees: {} }, 404],
  ])('refuses %j', async (corps, statut) => {
    const r = await serveur.controle('POST', '/push', corps);
    expect(r.statut).toBe(statut);
    expect(typeof r.corps.error).toBe('string');
  });
});

describe('end of the session that opened a channel', () => {
  const compte = (methode: string, corps: object) =>
    serveur.requete('POST', `/identitytoolkit.googleapis.com/v1/accounts:${methode}?key=k`, { corps });

  // The actions are functions because neither the server nor the token exists when this table is
  // built; both are read only when the test runs.
  it.each([
    ['a password change', (jeton: string) => compte('update', { idToken: jeton, password: 'nouveau-secret', returnSecureToken: true }), 'Session expirée, reconnectez-vous.'],
    ['the deletion of the account', (jeton: string) => compte('delete', { idToken: jeton }), 'Compte introuvable, reconnectez-vous.'],
  ])('%s closes every channel opened with an older token', async (_cas, action, message) => {
    // A token issued a while ago, as the phone that keeps a channel open holds.
    const s = Math.floor(Date.now() / 1000);
    // Issued ten seconds back so that it is clearly older than the password change, as token times
    // are whole seconds. Its expiry is an hour away, so expiry cannot be what closes the channels.
    const ancien = await jetonForge({ sub: KODJO, iat: s - 10, exp: s + 3600 });
    const canaux = [await ouvrir('/live/transactions', ancien), await ouvrir('/live/push', ancien), await ouvrir('/live/transactions/t1', ancien)];
    // Only the two transaction channels have an opening snapshot to discard. Waiting for one on
    // the push channel, at index 1, would find nothing.
    await canaux[0]!.prochain();
    await canaux[2]!.prochain();

    // The action uses Kodjo's other token, not the one that opened the channels, so closure
    // follows the account and not one particular token.
    expect((await action(jetonKodjo)).statut).toBe(200);
    for (const c of canaux) {
      expect(await c.prochain()).toEqual({ evenement: 'erreur', donnees: { error: message } });
      expect(await c.prochain()).toBeNull();
    }
    // An ordinary API call with the old token is refused with the same message, so the app can
    // treat both cases alike.
    expect((await serveur.api('GET', '/profile', ancien)).corps.error).toBe(message);
  });
});

describe('one write', () => {
  it('updates the lists of both the old and the new owner when a request changes hands', async () => {
    await ecrire('transactions/k1', demande(KODJO));
    const afi = await ouvrir('/live/transactions', await serveur.connexion('afi@kovira.test', 'Afi-Kovira-2025'));
    const kodjo = await ouvrir('/live/transactions');
    const ids = (e: { donnees: { documents: { id: string }[] } } | null) => e!.donnees.documents.map((d) => d.id);
    expect(ids(await kodjo.prochain())).toEqual(['k1']);
    expect(ids(await afi.prochain())).toEqual([]);

    // A single write replaces the owner. Notifying only the new one would leave the request
    // showing in Kodjo's list, so his channel must receive an emptied list as well.
    await ecrire('transactions/k1', demande(AFI));
    expect(ids(await kodjo.prochain())).toEqual([]);
    expect(ids(await afi.prochain())).toEqual(['k1']);
  });
});
