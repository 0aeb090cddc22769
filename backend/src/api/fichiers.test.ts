/*
 * Tests the download links for the CSV export and the PDF receipt, then the back-office commands
 * that post on a request. Requests are written straight into the store through the control API,
 * links are asked for with a customer's token, and the files are fetched without one. The server
 * reads its time from a variable of this module, which lets a test age a link or date a message
 * without waiting.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demarrerServeurTest, type ServeurTest } from '../outils-test.ts';
import { csvDemandes } from './fichiers.ts';

/**
 * Must be the uid of the account that `jeton` signs in: a request belongs to the customer whose
 * uid it carries.
 */
const KODJO = 'seed-kodjo-amavi';
const AFI = 'seed-afi-dossou';

let serveur: ServeurTest;
/**
 * The server calls back for this value, so assigning a new date moves its clock at once.
 */
let heure = new Date('2026-12-21T12:00:00.000Z');
let jeton: string;

beforeAll(async () => {
  serveur = await demarrerServeurTest({ maintenant: () => heure });
});
afterAll(() => serveur.fermer());
// The clock goes back to noon first, so that the reset and the sign-in do not run at the hour a
// previous test left.
beforeEach(async () => {
  heure = new Date('2026-12-21T12:00:00.000Z');
  await serveur.controle('POST', '/reinitialiser');
  jeton = await serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025');
});

/**
 * Confirmed and paid by default, which is what a receipt needs. `extra` is spread last, so its
 * fields win, the owner's uid included.
 */
const demande = (uid: string, extra: object = {}) => ({
  utilisateurFirebaseUid: uid,
  numero: 1042,
  type: 'recharge',
  moyen: 'tmoney',
  montant: 5000,
  destination: '58210463',
  statut: 'confirmee',
  creeLe: '2026-12-21T10:00:00.000Z',
  caissierNom: 'Kofi Mensah',
  paiement: { montant: 5000, frais: 50, aCrediter: 4950, reference: 'TM-88' },
  ...extra,
});
const ecrire = (id: string, donnees: object) => serveur.controle('PUT', `/documents/transactions/${id}`, donnees);

async function telecharger(url: string) {
  const r = await fetch(url);
  // Kept as bytes: `Response.text()` would drop the byte-order mark that the export test expects,
  // and a PDF is not text.
  return { statut: r.status, type: r.headers.get('content-type'), octets: Buffer.from(await r.arrayBuffer()) };
}

describe('file links', () => {
  it("export: a CSV of the caller's requests only, newest first, through a link that works once", async () => {
    await ecrire('k1', demande(KODJO));
    await ecrire('k2', demande(KODJO, { numero: 1043, type: 'retrait', moyen: 'flooz', statut: 'echouee', creeLe: '2026-12-21T11:00:00.000Z' }));
    await ecrire('a1', demande(AFI, { numero: 1044 }));
    const r = await serveur.api('POST', '/transactions/export', jeton);
    expect(r.statut).toBe(200);
    expect(r.corps.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/fichiers\/[\w-]{20,}\/historique-kovira\.csv$/);

    const f = await telecharger(r.corps.url);
    expect(f.statut).toBe(200);
    expect(f.type).toBe('text/csv; charset=utf-8');
    // k2 comes first as it was created an hour after k1, and a1 is missing because it is another
    // customer's. The last empty string comes from the line break that ends the file.
    expect(f.octets.toString('utf8').split('\r\n')).toEqual([
      '\uFEFFNuméro;Date (UTC);Type;Moyen;Montant (FCFA);Destination;Statut;Identifiant',
      '1043;2026-12-21T11:00:00.000Z;Retrait;Flooz;5000;58210463;Échouée;k2',
      '1042;2026-12-21T10:00:00.000Z;Recharge;Tmoney;5000;58210463;Confirmée;k1',
      '',
    ]);

    const encore = await telecharger(r.corps.url);
    expect(encore.statut).toBe(404);
    expect(JSON.parse(encore.octets.toString()).error).toBe("Lien expiré ou déjà utilisé : demandez un nouveau fichier dans l'application.");
  });

  it('export: the file is written when its link is downloaded, with the requests made since the link was given', async () => {
    await ecrire('k1', demande(KODJO));
    const { url } = (await serveur.api('POST', '/transactions/export', jeton)).corps;
    // Five minutes stay within the link's ten. k2 is dated 12:04, after the link was given at
    // 12:00, so it can appear only if the rows are read at download time.
    heure = new Date(heure.getTime() + 5 * 60_000);
    await ecrire('k2', demande(KODJO, { numero: 1043, statut: 'recue', creeLe: '2026-12-21T12:04:00.000Z' }));
    const lignes = (await telecharger(url)).octets.toString('utf8').split('\r\n');
    expect(lignes.slice(1, 3).map((l) => l.split(';')[0])).toEqual(['1043', '1042']);
  });

  // Only the first character counts: `a=b` stays as it is, while `=…` gets a leading quote. A
  // prefixed cell is also wrapped in double quotes, with inner ones doubled.
  it.each([
    ['=HYPERLINK("https://x.test")', `"'=HYPERLINK(""https://x.test"")"`],
    ['+22890112233', `"'+22890112233"`],
    ['-1+1', `"'-1+1"`],
    ['@SUM(A1)', `"'@SUM(A1)"`],
    ['\t=1', `"'\t=1"`],
    ['58210463', '58210463'],
    ['a=b', 'a=b'],
  ])('export: the destination %j goes out as %s, never as a formula', (destination, cellule) => {
    // The negative amount is a number and goes out as -5000, unlike the text `-1+1`, which is
    // prefixed.
    const csv = csvDemandes([{ id: 'k1', donnees: demande(KODJO, { destination, montant: -5000 }) }]);
    expect(csv.split('\r\n')[1]).toBe(`1042;2026-12-21T10:00:00.000Z;Recharge;Tmoney;-5000;${cellule};Confirmée;k1`);
  });

  it('receipt: a PDF of a confirmed request; no link after 10 minutes', async () => {
    await ecrire('k1', demande(KODJO));
    const r = await serveur.api('POST', '/transactions/k1/recu', jeton);
    expect(r.corps.url).toMatch(/\/recu-kovira-1042\.pdf$/);
    const f = await telecharger(r.corps.url);
    expect(f.type).toBe('application/pdf');
    expect(f.octets.subarray(0, 5).toString()).toBe('%PDF-');

    // A second link is needed, as the download above used up the first. The clock then moves by
    // exactly ten minutes: a link is already expired at its limit, not just past it.
    const tard = await serveur.api('POST', '/transactions/k1/recu', jeton);
    heure = new Date(heure.getTime() + 10 * 60_000);
    expect((await telecharger(tard.corps.url)).statut).toBe(404);
  });

  // Another customer's request gets the same 404 and message as an unknown one, so the answer does
  // not reveal that the id exists. `t%2E%2E` decodes to `t..`. A null `extra` means that nothing
  // is written.
  it.each([
    ['a request not yet confirmed', 'k1', { statut: 'en_cours' }, 409, 'Le reçu est disponible une fois la demande confirmée.'],
    ["another customer's request", 'a1', { utilisateurFirebaseUid: AFI }, 404, 'Demande introuvable.'],
    ['an unknown request', 'zz', null, 404, 'Demande introuvable.'],
    ['an id that is not one segment', 't%2E%2E', null, 400, 'Identifiant de demande invalide.'],
  ])('receipt refused for %s', async (_cas, id, extra, statut, message) => {
    if (extra) await ecrire(id, demande(KODJO, extra));
    const r = await serveur.api('POST', `/transactions/${id}/recu`, jeton);
    expect([r.statut, r.corps.error]).toEqual([statut, message]);
  });

  it('asks for a token', async () => {
    expect((await serveur.api('POST', '/transactions/export', null)).statut).toBe(401);
  });
});

describe('back-office follow-up commands', () => {
  it('posts a message or a status note and stamps the request in UTC text with milliseconds', async () => {
    // Starts with an old stamp, so that the 12:30 read back below can only come from the messages.
    await ecrire('k1', demande(KODJO, { statut: 'en_cours', nouveauPourClientLe: '2026-12-21T10:00:00.000Z' }));
    heure = new Date('2026-12-21T12:30:00Z');
    const note = await serveur.controle('POST', '/demandes/k1/message', { contenu: 'Paiement en vérification', statut: true });
    expect(note.corps.message).toEqual({
      transactionId: 'k1',
      expediteur: 'systeme',
      contenu: 'Paiement en vérification',
      horodatage: '2026-12-21T12:30:00.000Z',
      type: 'statut',
    });
    // Without `statut`, the sender defaults to `agent` and the message has no `type`; the note
    // above came from `systeme`.
    const message = await serveur.controle('POST', '/demandes/k1/message', { contenu: 'Bonjour' });
    expect(message.corps.message).toMatchObject({ expediteur: 'agent' });
    expect(message.corps.message.type).toBeUndefined();
    const doc = (await serveur.controle('GET', '/documents/transactions/k1')).corps.donnees;
    expect(doc.nouveauPourClientLe).toBe('2026-12-21T12:30:00.000Z');

    // Moved on again to tell this stamp from the messages' one: this command dates the request
    // without posting anything.
    heure = new Date('2026-12-21T13:00:00Z');
    expect((await serveur.controle('POST', '/demandes/k1/nouveau')).corps).toEqual({ nouveauPourClientLe: '2026-12-21T13:00:00.000Z' });
  });

  it.each([
    ['/demandes/k1/message', { contenu: '' }, 400],
    ['/demandes/k1/message', { contenu: 'x', expediteur: 'utilisateur' }, 400],
    ['/demandes/inconnue/message', { contenu: 'x' }, 404],
    ['/demandes/inconnue/nouveau', {}, 404],
  ])('refuses %s with %j', async (chemin, corps, statut) => {
    // Written for every row, so a 400 on k1 comes from the body and a 404 from the unknown id.
    // Posting as `utilisateur` is refused: the back office cannot speak as the customer.
    await ecrire('k1', demande(KODJO));
    const r = await serveur.controle('POST', chemin, corps);
    expect(r.statut).toBe(statut);
    expect(typeof r.corps.error).toBe('string');
  });
});
