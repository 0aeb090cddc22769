/*
 * Drives the customer's follow-up routes (sending a code or capture, cancelling) and then the
 * back-office actions that move a request along, all over HTTP against one running test server. A
 * test usually writes a request document straight into the store in the state it needs, calls a
 * route, and reads the document back to see what was really saved. The server and the customer's
 * token are shared by the tests, while the data is reset before each one, which is why the same
 * document id can be used again and again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { executer } from '../controle/cli.ts';
import { CLE_TEST, demarrerServeurTest, type ServeurTest } from '../outils-test.ts';
import { REFUS_SUIVI } from './suivi.ts';

let serveur: ServeurTest;
/**
 * The customer's session token, not his id. It is obtained once before the tests, so it has to
 * stay valid through the resets between them.
 */
let kodjo: string;
beforeAll(async () => {
  serveur = await demarrerServeurTest();
  kodjo = await serveur.connexion('kodjo@kovira.test', 'Kodjo-Kovira-2025');
});
afterAll(() => serveur.fermer());
beforeEach(() => serveur.controle('POST', '/reinitialiser'));

const KODJO = 'seed-kodjo-amavi';
/**
 * Holds neither "type" nor "statut": the tests supply them, since the rules checked here depend on
 * both.
 */
const base = { utilisateurFirebaseUid: KODJO, moyen: 'tmoney', montant: 5000, creeLe: '2026-12-21T10:00:00.000Z', caissierNom: 'Kofi Mensah' };
/**
 * Writes the document directly, without the checks made when a customer creates a request, so a
 * test can start from any state. The test's fields are spread last and win over the base:
 * "caissierNom: null" removes the default cashier's name.
 */
const poser = (id: string, champs: object) => serveur.controle('PUT', `/documents/transactions/${id}`, { ...base, ...champs });
const lire = async (id: string) => (await serveur.controle('GET', `/documents/transactions/${id}`)).corps.donnees;
/**
 * The address has the test server's own origin and carries the request id in its path.
 * capture('autre') therefore differs from a valid capture for "t1" by that segment alone, and that
 * is enough for a refusal.
 */
const capture = (id: string) => `${serveur.adresse}/cloudinary/res/kovira-demo/image/upload/v1/transactions/${id}/messages/capture.jpg`;

describe('POST /transactions/:id/reference', () => {
  // The reference is a function because the table is built while the tests are being collected,
  // before beforeAll has set "serveur": calling capture() directly in a row would read an
  // undefined server. The last column is the expected refusal, null when the reference must be
  // accepted.
  it.each<[string, object, (id: string) => unknown, number, string | null]>([
    ['a withdrawal code', { type: 'retrait', statut: 'en_cours' }, () => ' AB12 ', 200, null],
    ["the deposit's own uploaded capture", { type: 'recharge', statut: 'en_cours' }, (id) => capture(id), 200, null],
    ['a capture after "non_payee"', { type: 'recharge', statut: 'echouee', motifEchec: 'non_payee' }, (id) => capture(id), 200, null],
    ['a code of 5 characters', { type: 'retrait', statut: 'en_cours' }, () => 'AB123', 400, REFUS_SUIVI.code],
    ['a code with a dash', { type: 'retrait', statut: 'en_cours' }, () => 'A-12', 400, REFUS_SUIVI.code],
    ['an address outside the upload host', { type: 'recharge', statut: 'en_cours' }, () => 'https://ailleurs.test/x.jpg', 400, REFUS_SUIVI.capture],
    ["another request's capture", { type: 'recharge', statut: 'en_cours' }, () => capture('autre'), 400, REFUS_SUIVI.capture],
    ['a received request', { type: 'retrait', statut: 'recue' }, () => 'AB12', 409, REFUS_SUIVI.referenceFermee],
    ['a confirmed request', { type: 'retrait', statut: 'confirmee' }, () => 'AB12', 409, REFUS_SUIVI.referenceFermee],
    ['a second reference', { type: 'retrait', statut: 'en_cours', reference: 'ZZ99' }, () => 'AB12', 409, REFUS_SUIVI.referenceDejaEnvoyee],
    ['a deposit already paid', { type: 'recharge', statut: 'en_cours', paiement: { montant: 5000 } }, (id) => capture(id), 409, REFUS_SUIVI.paiementRecu],
  ])('%s', async (_cas, champs, reference, statut, refus) => {
    await poser('t1', champs);
    const r = await serveur.api('POST', '/transactions/t1/reference', kodjo, { reference: reference('t1') });
    expect(r.statut).toBe(statut);
    if (refus !== null) {
      expect(r.corps).toEqual({ error: refus });
      return;
    }
    // Sending a reference does not move the request. A deposit in "echouee" for "non_payee" takes
    // the capture and is still "echouee" in the answer; the back office's "rouvrir" action is what
    // puts it back to "en_cours".
    expect(r.corps.transaction).toMatchObject({ id: 't1', statut: (champs as { statut: string }).statut });
    // The trimmed text is what gets stored: ' AB12 ' is accepted as a 4-character code and saved
    // as 'AB12'.
    expect((await lire('t1')).reference).toBe(String(reference('t1')).trim());
  });

  it("answers someone else's request like a missing one", async () => {
    // The state would allow a code, so ownership is the one reason for the refusal. The 404 keeps
    // the caller from learning that the id exists.
    await poser('t1', { type: 'retrait', statut: 'en_cours', utilisateurFirebaseUid: 'seed-afi-dossou' });
    const r = await serveur.api('POST', '/transactions/t1/reference', kodjo, { reference: 'AB12' });
    expect(r).toMatchObject({ statut: 404, corps: { error: 'Demande introuvable.' } });
  });
});

describe('POST /transactions/:id/annuler', () => {
  it.each<[string, object, number, string | null]>([
    ['a received withdrawal', { type: 'retrait', statut: 'recue' }, 200, null],
    ['a withdrawal being handled', { type: 'retrait', statut: 'en_cours' }, 200, null],
    ['a withdrawal whose code was sent', { type: 'retrait', statut: 'en_cours', reference: 'AB12' }, 409, REFUS_SUIVI.annulationImpossible],
    ['a finished withdrawal', { type: 'retrait', statut: 'confirmee' }, 409, REFUS_SUIVI.annulationImpossible],
    ['a deposit', { type: 'recharge', statut: 'recue' }, 409, REFUS_SUIVI.annulationRecharge],
  ])('%s', async (_cas, champs, statut, refus) => {
    // An old date is planted so that the change made by the cancellation can be seen below.
    await poser('t1', { ...champs, nouveauPourClientLe: '2026-01-01T00:00:00.000Z' });
    const r = await serveur.api('POST', '/transactions/t1/annuler', kodjo);
    expect(r.statut).toBe(statut);
    // Read before the two outcomes part, because a refused cancellation must also be shown to have
    // left the status alone.
    const doc = await lire('t1');
    if (refus !== null) {
      expect(r.corps).toEqual({ error: refus });
      expect(doc.statut).toBe((champs as { statut: string }).statut);
      return;
    }
    expect(r.corps).toEqual({ annulee: true });
    expect(doc).toMatchObject({ statut: 'echouee', motifEchec: 'annulee_client' });
    // ISO dates in UTC with the same layout sort as text in time order, so comparing strings is
    // enough. The server's clock must be past 1 January 2026 for this to hold.
    expect(doc.nouveauPourClientLe > '2026-01-01T00:00:00.000Z').toBe(true);
  });
});

describe('back office: a request along its life', () => {
  const action = (id: string, nom: string, corps: object = {}) => serveur.controle('POST', `/demandes/${id}/${nom}`, corps);

  it('takes a reserved deposit with its USSD code, sees the payment with its fee, confirms', async () => {
    // Reserved for the base's cashier, Kofi Mensah: another cashier is turned away, and he can
    // take it without being named in the call.
    await poser('t1', { type: 'recharge', statut: 'recue', reservee: true, nouveauPourClientLe: '2026-01-01T00:00:00.000Z' });
    expect((await action('t1', 'prendre', { caissier: 'caissier-yao' })).corps).toEqual({ error: 'Demande réservée à Kofi Mensah.' });
    expect((await action('t1', 'prendre')).statut).toBe(200);
    expect(await lire('t1')).toMatchObject({ statut: 'en_cours', caissierNom: 'Kofi Mensah', instructions: { numeroAgent: '*145*1*montant#' } });
    expect((await lire('t1')).nouveauPourClientLe > '2026-01-01T00:00:00.000Z').toBe(true);
    // The customer paid 5050 of which 50 is the fee, so 5050 - 50 = 5000 is left to credit, the
    // amount requested.
    await action('t1', 'paiement', { montant: 5050, frais: 50, reference: 'TM-889' });
    expect((await lire('t1')).paiement).toEqual({ montant: 5050, frais: 50, aCrediter: 5000, reference: 'TM-889' });
    await action('t1', 'confirmer');
    expect((await lire('t1')).statut).toBe('confirmee');
    // Confirming is not repeatable: the first call left "en_cours", the one status from which it
    // is allowed.
    expect((await action('t1', 'confirmer')).corps).toEqual({ error: 'Demande en « confirmee » : seule une demande en cours se confirme.' });
  });

  it('takes an unreserved withdrawal only with a cashier, and with or without instructions', async () => {
    await poser('t1', { type: 'retrait', statut: 'recue', caissierNom: null });
    expect((await action('t1', 'prendre')).corps).toEqual({ error: 'Demande non réservée : indiquez « caissier ».' });
    await action('t1', 'prendre', { caissier: 'caissier-yao', ville: 'Kara', rue: 'Rue 12' });
    expect(await lire('t1')).toMatchObject({ statut: 'en_cours', caissierNom: 'Yao Agbeko', instructions: { ville: 'Kara', rue: 'Rue 12' } });
    await poser('t2', { type: 'recharge', statut: 'recue' });
    // An explicit null is not the same as leaving the key out. The deposit taken without the key
    // in the previous test received its default USSD code; here no instructions may appear.
    await action('t2', 'prendre', { instructions: null });
    expect((await lire('t2')).instructions).toBeUndefined();
  });

  // The last column is read by its type: a string is the error expected, an object the fields
  // expected in the failed document. The second row starts with an amount of 1 already stored, to
  // show that a failure without an amount clears it.
  it.each<[string, object, object, number, object | string]>([
    ['fonds_insuffisants with an amount', { type: 'retrait' }, { motif: 'fonds_insuffisants', montantDisponible: 12500 }, 200, { motifEchec: 'fonds_insuffisants', montantDisponible: 12500 }],
    ['fonds_insuffisants without one', { type: 'retrait', montantDisponible: 1 }, { motif: 'fonds_insuffisants' }, 200, { motifEchec: 'fonds_insuffisants' }],
    ['non_payee on a deposit', { type: 'recharge' }, { motif: 'non_payee' }, 200, { motifEchec: 'non_payee' }],
    ['annulee_client', { type: 'retrait' }, { motif: 'annulee_client' }, 200, { motifEchec: 'annulee_client' }],
    ['any other reason', { type: 'recharge' }, { motif: 'compte_bloque' }, 200, { motifEchec: 'compte_bloque' }],
    ['non_payee on a withdrawal', { type: 'retrait' }, { motif: 'non_payee' }, 409, '« non_payee » ne concerne que les recharges.'],
    ['an amount with another reason', { type: 'retrait' }, { motif: 'annulee_client', montantDisponible: 5 }, 400, "« montantDisponible » ne va qu'avec « fonds_insuffisants »."],
    ['a negative amount', { type: 'retrait' }, { motif: 'fonds_insuffisants', montantDisponible: -1 }, 400, '« montantDisponible » doit être un montant de 0 à 500 000.'],
    ['no reason', { type: 'retrait' }, {}, 400, '« motif » doit être un code comme non_payee, annulee_client ou fonds_insuffisants.'],
  ])('fails with %s', async (_cas, champs, corps, statut, attendu) => {
    await poser('t1', { statut: 'en_cours', ...champs });
    const r = await action('t1', 'echouer', corps);
    expect(r.statut).toBe(statut);
    if (typeof attendu === 'string') expect(r.corps).toEqual({ error: attendu });
    else {
      const doc = await lire('t1');
      expect(doc).toMatchObject({ statut: 'echouee', ...attendu });
      // An amount left from an earlier failure does not stay.
      if (!('montantDisponible' in corps)) expect(doc).not.toHaveProperty('montantDisponible');
    }
  });

  it('reopens after non_payee keeping the capture, and nothing else', async () => {
    await poser('t1', { type: 'recharge', statut: 'echouee', motifEchec: 'non_payee', reference: 'https://x/c.jpg' });
    await action('t1', 'rouvrir');
    const doc = await lire('t1');
    expect(doc).toMatchObject({ statut: 'en_cours', reference: 'https://x/c.jpg' });
    expect(doc.motifEchec).toBeUndefined();
    // Cancelled by the customer rather than for want of payment, so reopening is refused.
    await poser('t2', { type: 'retrait', statut: 'echouee', motifEchec: 'annulee_client' });
    expect((await action('t2', 'rouvrir')).statut).toBe(409);
  });

  it('is driven from the command line', async () => {
    // The command line finds its server through these variables, so it is given the port and
    // control key of the test server, and its output is collected instead of printed.
    const env = { KOVIRA_BACKEND_PORT: new URL(serveur.adresse).port, KOVIRA_CONTROL_KEY: CLE_TEST };
    const lignes: string[] = [];
    const cli = (...args: string[]) => executer(args, { env, ecrire: (l) => lignes.push(l) });
    await poser('t1', { type: 'retrait', statut: 'recue', reservee: true });
    await cli('prendre', 't1', '--ville', 'Lomé', '--rue', 'Rue des Cocotiers');
    await cli('echouer', 't1', 'fonds_insuffisants', '12500');
    expect(lignes).toEqual([
      'Demande t1 : en_cours (caissier Kofi Mensah).',
      'Demande t1 : echouee (caissier Kofi Mensah, motif fonds_insuffisants, disponible 12500 FCFA).',
    ]);
    expect((await lire('t1')).instructions).toEqual({ ville: 'Lomé', rue: 'Rue des Cocotiers' });
    await expect(cli('echouer', 't1')).rejects.toThrow(/^Usage : npm run caissier -- echouer <id-demande> <motif>/);
    await expect(cli('paiement', 't1', 'beaucoup')).rejects.toThrow(/^Usage : /);
    // The request is "echouee" at this point, but for "fonds_insuffisants", which does not allow
    // reopening.
    await expect(cli('rouvrir', 't1')).rejects.toThrow('Seule une demande annulée faute de paiement (« non_payee ») se rouvre.');
  });
});
