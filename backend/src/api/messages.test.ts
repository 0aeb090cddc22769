/*
 * Exercises a request's conversation from both sides: the customer posts through the API with a
 * session, the back office through the control API. The tests share one server and one token, and
 * each starts from a reset with two fresh requests, t1 for Kodjo and a1 for Afi. The last group
 * starts its own server, because it needs small limits and a clock it can move.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, onTestFinished } from 'vitest';
import { demarrerServeurHorloge, demarrerServeurTest, ouvrirSse, type ServeurTest } from '../outils-test.ts';
import { REFUS_MESSAGES } from './messages.ts';

const KODJO = 'seed-kodjo-amavi';
const AFI = 'seed-afi-dossou';

let serveur: ServeurTest;
let jeton: string;
beforeAll(async () => {
  serveur = await demarrerServeurTest();
  // The session is opened once, before the resets, so these tests rely on the token outliving
  // "/reinitialiser".
  jeton = await serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025');
});
afterAll(() => serveur.fermer());
beforeEach(async () => {
  await serveur.controle('POST', '/reinitialiser');
  // The requests are written again after each reset. a1 belongs to Afi so that Kodjo's token can
  // be tried on a request that exists but is not his.
  for (const [id, uid] of [['t1', KODJO], ['a1', AFI]]) {
    await serveur.controle('PUT', `/documents/transactions/${id}`, { utilisateurFirebaseUid: uid, statut: 'en_cours' });
  }
});


// Tables are built before the server starts: ORIGINE stands for its address.
const televerse = (type: 'image' | 'video', id = 't1') => `ORIGINE/cloudinary/res/kovira-demo/${type}/upload/v1766300000/transactions/${id}/messages/abc123.${type === 'image' ? 'jpg' : 'webm'}`;

/**
 * Goes through JSON to replace the placeholder at any depth, and returns a copy, leaving the
 * table's row as it was.
 */
const avecOrigine = <T,>(v: T): T => JSON.parse(JSON.stringify(v).replaceAll('ORIGINE', serveur.adresse));

describe('POST /transactions/:id/messages', () => {
  it("stores the customer's message under the request, with the attachments it names", async () => {
    // The voice note uses an address of the "video" type: that is the type accepted for audioUrl,
    // and a row below shows it refused as a photo.
    const corps = avecOrigine({ contenu: '  Voici ma capture  ', imageUrl: televerse('image'), audioUrl: televerse('video'), audioDuree: 7 });
    const r = await serveur.api('POST', '/transactions/t1/messages', jeton, corps);
    expect(r.statut).toBe(200);
    const { id, donnees } = r.corps.message;
    // The whole object is compared, so an unexpected key would fail. The text comes back trimmed,
    // and the time is checked by its shape alone.
    expect(donnees).toEqual({
      transactionId: 't1',
      expediteur: 'utilisateur',
      contenu: 'Voici ma capture',
      horodatage: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      imageUrl: corps.imageUrl,
      audioUrl: corps.audioUrl,
      audioDuree: 7,
    });
    // Reads the document back through the control API, which shows that the answer matches what
    // was really stored.
    const stocke = await serveur.controle('GET', `/documents/transactions/t1/messages/${id}`);
    expect(stocke.corps.donnees).toEqual(donnees);
  });

  it('accepts a photo alone with an empty text', async () => {
    const r = await serveur.api('POST', '/transactions/t1/messages', jeton, avecOrigine({ contenu: '', imageUrl: televerse('image') }));
    expect(r.statut).toBe(200);
    // The key has to be absent, not null, when no voice note was sent.
    expect(r.corps.message.donnees).not.toHaveProperty('audioUrl');
  });

  // Apart from the first two, each row breaks one rule of the body on Kodjo's own request. The
  // text of 2001 characters is one past the bound, and the three spaces count as empty once
  // trimmed.
  it.each([
    ["someone else's request", 'a1', { contenu: 'Salut' }, 404, 'Demande introuvable.'],
    ['a request that does not exist', 'zz', { contenu: 'Salut' }, 404, 'Demande introuvable.'],
    ['no text key', 't1', {}, 400, '« contenu » doit être un texte (éventuellement vide).'],
    ['nothing to send', 't1', { contenu: '   ' }, 400, 'Message vide.'],
    ['a text over 2000 characters', 't1', { contenu: 'a'.repeat(2001) }, 400, 'Message trop long : 2000 caractères au plus.'],
    ['a photo from another site', 't1', { contenu: '', imageUrl: 'https://exemple.test/x.jpg' }, 400, 'Adresse de photo refusée.'],
    ["a photo of another request's folder", 't1', { contenu: '', imageUrl: televerse('image', 'a1') }, 400, 'Adresse de photo refusée.'],
    ['a voice note given as a photo', 't1', { contenu: '', imageUrl: televerse('video') }, 400, 'Adresse de photo refusée.'],
    ['a photo address with a query', 't1', { contenu: '', imageUrl: televerse('image') + '?x=1' }, 400, 'Adresse de photo refusée.'],
    ['a javascript: voice address', 't1', { contenu: '', audioUrl: 'javascript:alert(1)' }, 400, 'Adresse de vocal refusée.'],
    ['a duration without a voice note', 't1', { contenu: 'x', audioDuree: 3 }, 400, '« audioDuree » doit être un nombre entier de secondes, avec « audioUrl ».'],
    ['a fractional duration', 't1', { contenu: '', audioUrl: televerse('video'), audioDuree: 2.5 }, 400, '« audioDuree » doit être un nombre entier de secondes, avec « audioUrl ».'],
  ])('refuses %s', async (_cas, id, corps, statut, erreur) => {
    // The placeholder is replaced here, inside the test, when the server's address is known.
    const r = await serveur.api('POST', `/transactions/${id}/messages`, jeton, avecOrigine(corps));
    expect([r.statut, r.corps.error]).toEqual([statut, erreur]);
  });

  it('refuses a caller without a session', async () => {
    expect((await serveur.api('POST', '/transactions/t1/messages', null, { contenu: 'x' })).statut).toBe(401);
  });
});

describe('back office messages', () => {
  it("posts a cashier's message and marks the request as news for the customer", async () => {
    const r = await serveur.controle('POST', '/transactions/t1/messages', avecOrigine({ contenu: 'Reçu, merci', audioUrl: televerse('video'), audioDuree: 4 }));
    expect(r.statut).toBe(200);
    expect(r.corps.message.donnees).toMatchObject({ expediteur: 'agent', contenu: 'Reçu, merci', audioDuree: 4 });
    const doc = await serveur.controle('GET', '/documents/transactions/t1');
    // Both times are compared as text, which follows time order when they share one ISO format in
    // UTC. Equality is allowed because both may fall in the same millisecond, and a missing mark
    // would compare as false.
    expect(doc.corps.donnees.nouveauPourClientLe >= r.corps.message.donnees.horodatage).toBe(true);
  });

  it('posts a status note from the system', async () => {
    const r = await serveur.controle('POST', '/transactions/t1/messages', { contenu: 'Caissier en route', expediteur: 'systeme', type: 'statut' });
    expect(r.corps.message.donnees).toMatchObject({ expediteur: 'systeme', type: 'statut' });
  });

  // In the last row a missing text is answered "Message vide.", where the customer's route names
  // the missing key instead.
  it.each([
    [{ contenu: 'x', expediteur: 'utilisateur' }, '« expediteur » doit valoir « agent » ou « systeme ».'],
    [{ contenu: 'x', type: 'autre' }, '« type » ne peut valoir que « statut ».'],
    [{}, 'Message vide.'],
  ])('refuses %j', async (corps, erreur) => {
    const r = await serveur.controle('POST', '/transactions/t1/messages', corps);
    expect([r.statut, r.corps.error]).toEqual([400, erreur]);
  });
});

describe("bounds on a customer's messages", () => {
  it('refuses past the pace of a minute, then past the length of a conversation, keeping what was sent and letting the cashier write', async () => {
    // The limits are lowered to 3 messages in the pace window and 4 per request, so both bounds
    // are reached in a few calls. The clock moves only when the test advances it.
    const borne = await demarrerServeurHorloge('2026-12-21T12:00:00.000Z', { limites: { messagesParClient: 3, messagesParDemande: 4 } });
    onTestFinished(() => borne.fermer());
    await borne.controle('PUT', '/documents/transactions/t1', { utilisateurFirebaseUid: KODJO, statut: 'en_cours' });
    const kodjo = await borne.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025');
    const envoyer = (contenu: string) => borne.api('POST', '/transactions/t1/messages', kodjo, { contenu });
    for (const c of ['un', 'deux', 'trois']) expect((await envoyer(c)).statut).toBe(200);
    // Three messages were noted at 12:00:00, so the fourth is over the pace, with one minute to
    // wait. It is not stored and does not count towards the conversation.
    expect((await envoyer('quatre')).corps).toEqual({ error: REFUS_MESSAGES.rythme(1) });

    borne.avancer(60_000);
    expect((await envoyer('quatre')).statut).toBe(200);
    // After the minute "quatre" becomes the fourth stored message. "cinq" is within the new
    // window's pace but finds 4 of 4 already sent, hence 409 and the other wording.
    expect(await envoyer('cinq')).toMatchObject({ statut: 409, corps: { error: REFUS_MESSAGES.conversationPleine(4) } });
    // The cashier's message passes although the customer is at his maximum, since the count covers
    // the customer's messages only.
    expect((await borne.controle('POST', '/transactions/t1/messages', { contenu: 'Bien reçu' })).statut).toBe(200);

    const lus = await ouvrirSse(`${borne.adresse}/live/transactions/t1/messages`, kodjo);
    // The first event of the stream carries the conversation as a whole, so one read is enough.
    const contenus = (await lus.prochain())?.donnees.documents.map((d: { donnees: { contenu: string } }) => d.donnees.contenu);
    lus.fermer();
    // Sorted because the order is not under test; the capital B places "Bien reçu" before the
    // lowercase words.
    expect(contenus.sort()).toEqual(['Bien reçu', 'deux', 'quatre', 'trois', 'un']);
  });
});
