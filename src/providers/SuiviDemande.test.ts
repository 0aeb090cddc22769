/*
 * Checks which blocks a request shows, when its conversation counts as unread, and how a followed
 * request handles snapshots, sends and its own closing. The fakes keep the callbacks and pending
 * promises they hand out, so a test decides when each snapshot or answer arrives, even after the
 * screen was left. A fresh follow-up of request "t1" is opened before each test, which already
 * starts one read of the conversation mark and marks the news once. Timers are real here, and a
 * zero-delay wait lets pending promise steps finish.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Message, type ChampsMessage } from '../models/message';
import { SuiviTransaction } from '../models/suiviTransaction';
import { Transaction } from '../models/transaction';
import { ApiException } from '../services/ApiClient';
import { differe, type Differe } from '../test/differe';
import { nonLus, SuiviDemande, visibilite, type ApiSuivi, type LiveSuivi, type VuesDiscussion } from './SuiviDemande';

/**
 * A deposit being handled, without reference or payment; the cases override only the fields they
 * are about.
 */
const base = { numero: 7, type: 'recharge', moyen: 'tmoney', montant: 5000, statut: 'en_cours', creeLe: '2026-12-21T10:00:00Z' };
const demande = (extra: object = {}) => SuiviTransaction.fromFirestore('t1', { ...base, ...extra });
/**
 * By default a cashier's message at 10:05, the instant the unread tests compare their marks with.
 */
const message = (c: Partial<ChampsMessage> = {}) =>
  new Message({ id: 'm', expediteur: 'agent', contenu: 'Bonjour', horodatage: new Date('2026-12-21T10:05:00Z'), imageUrl: null, audioUrl: null, audioDuree: null, type: null, ...c });
/**
 * What the API resolves with when it takes a reference. The follow-up ignores its content: only
 * the success counts.
 */
const enregistree = Transaction.fromJson({ id: 't1', type: 'retrait', moyen: 'tmoney', montant: 5000, destination: '', statut: 'en_cours', creeLe: base.creeLe });

/** Keeps every listener, and can still call one after it was closed, as a late snapshot does. */
class FauxLive implements LiveSuivi {
  /**
   * Null until `ouvrir` registers its callbacks, hence the `!` where the tests call them.
   */
  demande: { valeur: (t: SuiviTransaction | null) => void; erreur: (e: Error) => void } | null = null;
  messages: { valeur: (m: Message[]) => void; erreur: (e: Error) => void } | null = null;
  /**
   * Counts the closings of both listeners together, so a full closing adds 2.
   */
  fermes = 0;
  ecouterTransaction: LiveSuivi['ecouterTransaction'] = (_id, valeur, erreur) => {
    this.demande = { valeur, erreur };
    return () => void this.fermes++;
  };
  ecouterMessages: LiveSuivi['ecouterMessages'] = (_id, valeur, erreur) => {
    this.messages = { valeur, erreur };
    return () => void this.fermes++;
  };
}

class FaussesVues implements VuesDiscussion {
  /**
   * One pending read per call: index 0 is the read `ouvrir` starts, index 1 the first one a test
   * asks for.
   */
  lectures: Array<Differe<Date | null>> = [];
  ecouteur: ((id: string, vue: Date) => void) | null = null;
  derniereVue = () => {
    const d = differe<Date | null>();
    this.lectures.push(d);
    return d.promesse;
  };
  ecouter = (e: (id: string, vue: Date) => void) => {
    this.ecouteur = e;
    // Unlike the live fake, stopping forgets the listener, so null proves it was stopped.
    return () => void (this.ecouteur = null);
  };
}

/** Each call takes the next pending answer. */
class FausseApi implements ApiSuivi {
  references: Array<{ reference: string; reponse: Differe<Transaction> }> = [];
  annulations: Array<Differe<void>> = [];
  soumettreReference = (_id: string, reference: string) => {
    const reponse = differe<Transaction>();
    this.references.push({ reference, reponse });
    return reponse.promesse;
  };
  annulerRetrait = () => {
    const d = differe<void>();
    this.annulations.push(d);
    return d.promesse;
  };
}

let live: FauxLive;
let vues: FaussesVues;
let api: FausseApi;
let marques: string[];
let suivi: SuiviDemande;
let fermer: () => void;
let notifications: number;

beforeEach(() => {
  live = new FauxLive();
  vues = new FaussesVues();
  api = new FausseApi();
  marques = [];
  // Records the ids instead of reaching the store; "t1" has to pass the id check, or nothing would
  // be recorded.
  suivi = new SuiviDemande('t1', { api, live, vues, marquerNouveautesVues: async (id) => void marques.push(id) });
  notifications = 0;
  // Added before `ouvrir`, so no notification of the follow-up is missed.
  suivi.addListener(() => notifications++);
  fermer = suivi.ouvrir();
});

/**
 * A timer callback runs after the queued promise steps, so whatever was just settled has taken
 * effect once this resolves.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

describe('visibilite', () => {
  const retrait = { type: 'retrait' };
  const detection = { detectionAutomatique: true };
  // Each row gives the document's fields (null for no document), whether a reference was sent from
  // here, whether manual entry was asked for, then the expected wait, zone and cancel button. The
  // zone needs a request in progress, or one cancelled unpaid, with no reference and no payment.
  // While the wait shows, the zone appears only on manual entry. A merely received withdrawal can
  // be cancelled but has no zone yet.
  it.each<[string, object | null, boolean, boolean, [boolean, boolean, boolean]]>([
    ['no request yet', null, false, false, [false, false, false]],
    ['received withdrawal: cancellable only', { ...retrait, statut: 'recue' }, false, false, [false, false, true]],
    ['withdrawal being handled: code zone and cancel', retrait, false, false, [false, true, true]],
    ['withdrawal with its code sent from here', retrait, true, false, [false, false, false]],
    ['withdrawal whose code the document holds', { ...retrait, reference: 'AB12' }, false, false, [false, false, false]],
    ['deposit without detection: capture zone', {}, false, false, [false, true, false]],
    ['deposit with detection: the wait only', detection, false, false, [true, false, false]],
    ['deposit with detection, "rien ne se passe" pressed', detection, false, true, [true, true, false]],
    ['deposit whose payment arrived', { ...detection, paiement: { montant: 5000, frais: 0, aCrediter: 5000, reference: 'TM-1' } }, false, true, [false, false, false]],
    ['deposit cancelled unpaid: the capture reopens it', { statut: 'echouee', motifEchec: 'non_payee', ...detection }, false, false, [false, true, false]],
    ['confirmed', { statut: 'confirmee' }, false, false, [false, false, false]],
  ])('%s', (_cas, doc, envoyee, manuelle, [attente, zone, annulable]) => {
    expect(visibilite(doc === null ? null : demande(doc), envoyee, manuelle)).toEqual({ attente, zone, annulable });
  });
});

describe('nonLus', () => {
  // The same instant as the default message. The comparison is strict, so a message exactly at the
  // mark counts as seen.
  const vue = new Date('2026-12-21T10:05:00Z');
  it.each<[string, Partial<ChampsMessage>[], Date | null, boolean]>([
    ['nothing', [], null, false],
    ['a cashier message, never seen', [{}], null, true],
    ['a cashier message at the mark', [{}], vue, false],
    ['a cashier message after the mark', [{ horodatage: new Date('2026-12-21T10:06:00Z') }], vue, true],
    ['mine and the system\'s only', [{ expediteur: 'utilisateur' }, { expediteur: 'systeme', type: 'statut' }], null, false],
  ])('%s', (_cas, liste, derniere, attendu) => expect(nonLus(liste.map(message), derniere)).toBe(attendu));
});

describe('SuiviDemande: what it follows', () => {
  it('takes each snapshot; a failing one counts as no request, or no messages, until a clean one', () => {
    live.demande!.valeur(demande());
    // The status text is not stored apart: it is looked up in the messages, so a failing list
    // clears it too.
    live.messages!.valeur([message({ type: 'statut', contenu: 'Pris en charge' })]);
    expect([suivi.transaction?.numero, suivi.dernierStatut]).toEqual([7, 'Pris en charge']);
    live.demande!.erreur(new Error('refus'));
    live.messages!.erreur(new Error('refus'));
    expect([suivi.transaction, suivi.messages, suivi.dernierStatut]).toEqual([null, [], null]);
    // The error did not end the listening: the same callback takes the next clean snapshot.
    live.demande!.valeur(demande({ statut: 'confirmee' }));
    expect(suivi.transaction?.statut).toBe('confirmee');
  });

  it('shows the unread mark from the messages alone, the request being missing or failing', async () => {
    live.messages!.valeur([message()]);
    expect(suivi.nonLu).toBe(true);
    live.demande!.erreur(new Error('refus'));
    expect(suivi.nonLu).toBe(true);
    // The mark at 10:06 is later than the message of 10:05, so the unread sign goes out.
    vues.lectures[0]!.resoudre(new Date('2026-12-21T10:06:00Z'));
    await tick();
    expect(suivi.nonLu).toBe(false);
    // Leaving the conversation marks it; a later cashier message lights it again.
    vues.ecouteur!('t1', new Date('2026-12-21T10:07:00Z'));
    // The listener hears the marks of all conversations; one with another id than the followed
    // request's is ignored.
    vues.ecouteur!('t2', new Date('2026-12-21T09:00:00Z'));
    // Against the mark of 10:07, the message of 10:05 is seen and the one of 10:08 is not; one
    // unseen message is enough.
    live.messages!.valeur([message(), message({ id: 'n', horodatage: new Date('2026-12-21T10:08:00Z') })]);
    expect(suivi.nonLu).toBe(true);
  });

  it('marks the news seen at opening and at closing, and closes every listener', () => {
    expect(marques).toEqual(['t1']);
    fermer();
    // The first closing moved the generation on, so this one returns early: no third mark, no
    // listener stopped twice.
    fermer();
    expect(marques).toEqual(['t1', 't1']);
    expect([live.fermes, vues.ecouteur]).toEqual([2, null]);
  });
});

describe('SuiviDemande: the reference', () => {
  // Runs after the outer setup. A withdrawal in progress without reference shows both the code
  // zone and the cancel button, so the tests can watch them go.
  beforeEach(() => live.demande!.valeur(demande({ type: 'retrait' })));

  it('sends the code trimmed, once while it runs, and hides the zone and the cancel button on success', async () => {
    suivi.changerCode(' AB12 ');
    const envoi = suivi.envoyerCode();
    // The flag is raised before the first call waits on the API, so this second call returns
    // without sending.
    void suivi.envoyerCode();
    expect([suivi.envoiEnCours, api.references.map((r) => r.reference)]).toEqual([true, ['AB12']]);
    api.references[0]!.reponse.resoudre(enregistree);
    await envoi;
    expect([suivi.envoiEnCours, suivi.referenceEnvoyee, suivi.erreurReference]).toEqual([false, true, null]);
    // The last snapshot still has no reference; the local flag alone hides both blocks until the
    // document catches up.
    expect(suivi.visibilite).toEqual({ attente: false, zone: false, annulable: false });
  });

  // Only an `ApiException` carries a text from the backend. Another error means no answer came,
  // and gets the fixed connection message.
  it.each<[string, unknown, string]>([
    ['a refusal keeps its message', new ApiException(409, 'Code déjà utilisé.'), 'Code déjà utilisé.'],
    ['no answer says so', new TypeError('Failed to fetch'), 'Envoi impossible. Vérifiez votre connexion et réessayez.'],
  ])('%s and leaves the zone for a new try', async (_cas, echec, texte) => {
    suivi.changerCode('AB12');
    const envoi = suivi.envoyerCode();
    api.references[0]!.reponse.rejeter(echec);
    await envoi;
    // `referenceEnvoyee` stays false after a failure, and that keeps the zone open.
    expect([suivi.envoiEnCours, suivi.referenceEnvoyee, suivi.erreurReference, suivi.visibilite.zone]).toEqual([false, false, texte, true]);
  });

  it('lets the caller know of a submission without answer (the capture zone says so)', async () => {
    const envoi = suivi.soumettreReference('https://h/capture.jpg');
    api.references[0]!.reponse.rejeter(new TypeError('Failed to fetch'));
    // Called directly, the submission rejects and leaves `erreurReference` null, so the caller has
    // to show the failure. `envoyerCode` is the one that turns it into a text. The running flag is
    // lowered in both cases.
    await expect(envoi).rejects.toThrow(TypeError);
    expect([suivi.envoiEnCours, suivi.erreurReference]).toEqual([false, null]);
  });
});

describe('SuiviDemande: cancelling a withdrawal', () => {
  it.each<[string, ((d: Differe<void>) => void), string | null]>([
    ['success shows nothing', (d) => d.resoudre(), null],
    ['a refusal gives its message', (d) => d.rejeter(new ApiException(409, 'Ce retrait ne peut plus être annulé.')), 'Ce retrait ne peut plus être annulé.'],
    ['no answer gives the connection message', (d) => d.rejeter(new TypeError('Failed to fetch')), 'Envoi impossible. Vérifiez votre connexion et réessayez.'],
  ])('%s, and one cancellation runs at a time', async (_cas, reponse, texte) => {
    const annulation = suivi.annulerRetrait();
    // Null here means that nothing was sent, not that the cancellation succeeded: the first one is
    // still pending.
    expect(await suivi.annulerRetrait()).toBeNull();
    expect([suivi.annulationEnCours, api.annulations.length]).toEqual([true, 1]);
    reponse(api.annulations[0]!);
    expect(await annulation).toBe(texte);
    expect(suivi.annulationEnCours).toBe(false);
  });
});

describe('SuiviDemande: after it was left', () => {
  // Each row settles one thing late. The test body first puts a send and a cancellation in flight,
  // so that their answers have something to reach.
  it.each<[string, () => Promise<unknown>]>([
    ['a request snapshot', async () => live.demande!.valeur(demande({ statut: 'confirmee' }))],
    ['a failing request snapshot', async () => live.demande!.erreur(new Error('refus'))],
    ['a messages snapshot', async () => live.messages!.valeur([message({ id: 'tard' })])],
    ['the conversation mark read at opening', async () => vues.lectures[0]!.resoudre(new Date('2027-01-01T00:00:00Z'))],
    ['an accepted code', async () => api.references[0]!.reponse.resoudre(enregistree)],
    ['a refused code', async () => api.references[0]!.reponse.rejeter(new ApiException(409, 'Code déjà utilisé.'))],
    ['a code without answer', async () => api.references[0]!.reponse.rejeter(new TypeError('Failed to fetch'))],
    ['a refused cancellation', async () => api.annulations[0]!.rejeter(new ApiException(409, 'Trop tard.'))],
  ])('%s is dropped: no change, no notification, no error', async (_cas, arrivee) => {
    live.demande!.valeur(demande({ type: 'retrait' }));
    live.messages!.valeur([message()]);
    suivi.changerCode('AB12');
    const envoi = suivi.envoyerCode();
    const annulation = suivi.annulerRetrait();
    // Taken before closing, with both running flags true. They must stay true afterwards, since
    // the code that lowers them is skipped once the generation has changed.
    const avant = { ...etat() };
    fermer();
    // Counted after the closing, so only what late arrivals would notify makes a difference.
    const apres = notifications;
    await arrivee();
    // The other answers come late too (no effect on one already given).
    api.references[0]!.reponse.resoudre(enregistree);
    api.annulations[0]!.resoudre();
    // `envoi` must resolve even for a lost connection, which rejects while the screen is open, and
    // the cancellation must give null even when refused.
    await Promise.all([envoi, annulation.then((texte) => expect(texte).toBeNull())]);
    await tick();
    expect([etat(), notifications]).toEqual([avant, apres]);
    // Nothing new is sent from a follow-up that was left.
    await suivi.envoyerCode();
    // Null again, without a call to the API: both actions return early once the follow-up is
    // closed.
    expect(await suivi.annulerRetrait()).toBeNull();
    expect([api.references.length, api.annulations.length]).toEqual([1, 1]);
  });

  // Compared before and after by value. It is defined below its first use, which works because the
  // tests run only once the whole `describe` body has been evaluated.
  const etat = () => ({
    transaction: suivi.transaction,
    messages: suivi.messages,
    nonLu: suivi.nonLu,
    envoi: suivi.envoiEnCours,
    envoyee: suivi.referenceEnvoyee,
    erreur: suivi.erreurReference,
    annulation: suivi.annulationEnCours,
  });

  it('reads the conversation mark again only while open', async () => {
    live.messages!.valeur([message()]);
    const relecture = suivi.relireVue();
    fermer();
    // Index 1 is the read asked for above; the opening's is still pending. A mark in 2027 would be
    // later than the message and put out the unread sign if it were applied, so a sign still lit
    // shows it was dropped.
    vues.lectures[1]!.resoudre(new Date('2027-01-01T00:00:00Z'));
    await relecture;
    expect(suivi.nonLu).toBe(true);
  });
});
