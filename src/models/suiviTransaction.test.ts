/*
 * Checks how stored documents become a tracked request and its conversation messages. Each half
 * starts from one valid document and spreads a change over it, so a case shows the effect of the
 * keys it names. Secondary fields of the wrong form are expected to read as absent, false or 0,
 * whereas a fault in a required field must throw, with a class that tells what kind of fault it
 * was. The values derived from a request, its label and its failure flags, are checked through
 * their getters or fields on the built record.
 */
import { describe, expect, it } from 'vitest';
import { FormatDateError } from '../utils/dates';
import { LectureError } from './lecture';
import { Message, expediteurFromString } from './message';
import { SuiviTransaction } from './suiviTransaction';

const doc = {
  numero: 42,
  type: 'recharge',
  moyen: 'tmoney',
  montant: 5000,
  statut: 'en_cours',
  creeLe: '2026-12-21T10:00:00.000Z',
  utilisateurFirebaseUid: 'u1',
  nouveauPourClientLe: '2026-12-21T10:00:00.000Z',
};

/**
 * The id is passed apart from the data, as "t1". An undefined in `extra` overrides the value of
 * `doc`, which is how the cases below make a key missing.
 */
const lire = (extra: Record<string, unknown> = {}) => SuiviTransaction.fromFirestore('t1', { ...doc, ...extra });

describe('SuiviTransaction.fromFirestore', () => {
  it('reads a full document', () => {
    const t = lire({
      reference: 'https://exemple.tg/capture.jpg',
      reservee: true,
      caissierNom: 'Kofi',
      instructions: { numeroAgent: '*145*1*montant#', ville: 7 },
      motifEchec: null,
      montantDisponible: 3000,
      detectionAutomatique: true,
      paiement: { montant: 5000, frais: 50, aCrediter: 4950, reference: 'TM-1' },
    });
    // The stored "en_cours" comes out as "enCours". In the instructions, a city given as the
    // number 7 and a street not given both read as null, without costing the agent's number.
    expect(t).toMatchObject({
      id: 't1',
      numero: 42,
      type: 'recharge',
      moyen: 'tmoney',
      statut: 'enCours',
      reference: 'https://exemple.tg/capture.jpg',
      reservee: true,
      caissierNom: 'Kofi',
      instructions: { numeroAgent: '*145*1*montant#', ville: null, rue: null },
      motifEchec: null,
      montantDisponible: 3000,
      detectionAutomatique: true,
      paiement: { montant: 5000, frais: 50, aCrediter: 4950, reference: 'TM-1' },
    });
    // Date.UTC counts months from 0, so 11 is December.
    expect(t.creeLe.getTime()).toBe(Date.UTC(2026, 11, 21, 10));
  });

  // toMatchObject compares only the keys listed, in nested objects too: `{ paiement: { frais: 0 }
  // }` says nothing about the other payment fields.
  it.each([
    ['frais absent reads as 0', { paiement: { montant: 1, aCrediter: 1, reference: 'r' } }, { paiement: { frais: 0 } }],
    ['frais null reads as 0', { paiement: { montant: 1, frais: null, aCrediter: 1, reference: 'r' } }, { paiement: { frais: 0 } }],
    ['instructions stored as text are absent', { instructions: '*145#' }, { instructions: null }],
    ['instructions stored as a list are absent', { instructions: ['*145#'] }, { instructions: null }],
    ['paiement stored as a number is absent', { paiement: 5000 }, { paiement: null }],
    ['reservee "true" as text is false', { reservee: 'true' }, { reservee: false }],
    ['detectionAutomatique 1 is false', { detectionAutomatique: 1 }, { detectionAutomatique: false }],
    ['numero 12.9 keeps its whole part', { numero: 12.9 }, { numero: 12 }],
    ['numero as text is absent', { numero: '12' }, { numero: null }],
    ['caissierNom as a number is absent', { caissierNom: 3 }, { caissierNom: null }],
  ])('%s', (_cas, extra, attendu) => {
    expect(lire(extra)).toMatchObject(attendu);
  });

  // The class tells the faults apart: LectureError for a missing or wrongly typed value,
  // RangeError for a text outside the known names, FormatDateError for a text that is no ISO date.
  // An optional payment that is present as an object must still be complete.
  it.each([
    ['type missing', { type: undefined }, LectureError],
    ['montant as text', { montant: '5000' }, LectureError],
    ['an unknown status', { statut: 'annulee' }, RangeError],
    ['an unknown method', { moyen: 'mixx' }, RangeError],
    ['creeLe not ISO', { creeLe: '21/12/2026' }, FormatDateError],
    ['paiement without its reference', { paiement: { montant: 1, aCrediter: 1 } }, LectureError],
  ])('fails on %s', (_cas, extra, erreur) => {
    expect(() => lire(extra)).toThrow(erreur);
  });

  // Without a number the label is the bare prefix, with no trailing space.
  it.each([
    ['recharge', 7, 'Rech 7'],
    ['retrait', 7, 'Retr 7'],
    ['recharge', undefined, 'Rech'],
    ['retrait', undefined, 'Retr'],
  ])('names a %s numbered %s "%s"', (type, numero, libelle) => {
    expect(lire({ type, numero }).libelle).toBe(libelle);
  });

  // A lack of funds is flagged while the request is still in progress as well as after it failed.
  // The two cancellation flags need the failed status besides their reason, so "annulee_client" on
  // a request in progress sets nothing.
  it.each([
    // statut, motifEchec, fondsInsuffisants, annuleeParClient, annuleeNonPayee
    ['en_cours', 'fonds_insuffisants', true, false, false],
    ['echouee', 'fonds_insuffisants', true, false, false],
    ['en_cours', 'annulee_client', false, false, false],
    ['echouee', 'annulee_client', false, true, false],
    ['confirmee', 'non_payee', false, false, false],
    ['echouee', 'non_payee', false, false, true],
    ['echouee', undefined, false, false, false],
  ])('status %s with reason %s: derived flags', (statut, motifEchec, fonds, client, nonPayee) => {
    const t = lire({ statut, motifEchec });
    expect([t.fondsInsuffisants, t.annuleeParClient, t.annuleeNonPayee]).toEqual([fonds, client, nonPayee]);
  });
});

/**
 * `transactionId` is not kept in the message, yet its type matters, as the cases below show.
 */
const message = { transactionId: 't1', expediteur: 'agent', contenu: 'Bonjour', horodatage: '2026-12-21T10:01:00Z' };

describe('Message.fromFirestore', () => {
  // 12.7 seconds are cut to 12, not rounded to 13. Empty content is valid, since `texte` asks only
  // for a string. A type of "photo" stays in the conversation because only "statut" takes a
  // message out of it.
  it.each([
    ['a conversation message', {}, { id: 'm1', expediteur: 'agent', contenu: 'Bonjour', type: null, estDiscussion: true }],
    ['a status note', { type: 'statut', expediteur: 'systeme' }, { type: 'statut', estDiscussion: false }],
    ['another type stays in the conversation', { type: 'photo' }, { estDiscussion: true }],
    ['a voice note of 12.7 s', { contenu: '', audioUrl: 'https://x/a.mp3', audioDuree: 12.7 }, { contenu: '', audioDuree: 12 }],
    ['a photo', { imageUrl: 'https://x/p.jpg' }, { imageUrl: 'https://x/p.jpg', audioUrl: null, audioDuree: null }],
    ['no transactionId', { transactionId: undefined }, { contenu: 'Bonjour' }],
  ])('reads %s', (_cas, extra, attendu) => {
    const m = Message.fromFirestore('m1', { ...message, ...extra });
    // Spreading copies own fields only. `estDiscussion` is a getter on the prototype, so it has to
    // be added by hand to be compared.
    expect({ ...m, estDiscussion: m.estDiscussion }).toMatchObject(attendu);
  });

  // "caissier" is a valid text and passes `texte`; it is the lookup among the senders that throws
  // the RangeError. A numeric transactionId fails although its value would be dropped, while an
  // absent one was accepted above.
  it.each([
    ['an unknown sender', { expediteur: 'caissier' }, RangeError],
    ['a numeric transactionId', { transactionId: 12 }, LectureError],
    ['no content', { contenu: undefined }, LectureError],
    ['a time that is not ISO', { horodatage: 'hier' }, FormatDateError],
  ])('fails on %s', (_cas, extra, erreur) => {
    expect(() => Message.fromFirestore('m1', { ...message, ...extra })).toThrow(erreur);
  });

  // "Agent" differs from "agent" only by its capital, and that is enough to throw.
  it('matches the sender by exact name only', () => {
    expect(expediteurFromString('systeme')).toBe('systeme');
    expect(() => expediteurFromString('Agent')).toThrow(RangeError);
  });
});
