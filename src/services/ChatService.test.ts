/*
 * Covers the live records of a request and the marks that say when its conversation was last seen.
 * The ChatService tests push snapshots by hand through a manual source and collect values and
 * errors in two separate lists, so a bad snapshot can be told from a missing one. The
 * DiscussionVue tests swap in a memory store and play its reads and writes against the class's own
 * in-memory copy. That copy is static, so it has to be cleared between tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MagasinMemoire, preferences } from '../platform/preferences';
import { SourceLiveManuelle } from '../test/sourceLiveManuelle';
import { horloge } from '../utils/dates';
import { ChatService } from './ChatService';
import { DiscussionVue } from './DiscussionVue';

const demande = { type: 'retrait', moyen: 'flooz', montant: 12000, statut: 'recue', creeLe: '2026-12-21T10:00:00Z' };
/**
 * The content doubles as the document id, and extra fields come last so that a test can spoil or
 * change one of them.
 */
const msg = (contenu: string, extra: object = {}) => ({
  id: contenu,
  donnees: { expediteur: 'agent', contenu, horodatage: '2026-12-21T10:01:00Z', ...extra },
});

function ecouter() {
  const source = new SourceLiveManuelle();
  const chat = new ChatService(source);
  const valeurs: unknown[] = [];
  const erreurs: Error[] = [];
  return { source, chat, valeurs, erreurs, surValeur: (v: unknown) => valeurs.push(v), surErreur: (e: Error) => erreurs.push(e) };
}

describe('ChatService', () => {
  it('maps each snapshot of the request; a bad one is an error and the next clean one recovers', () => {
    const e = ecouter();
    const arreter = e.chat.ecouterTransaction('t1', e.surValeur, e.surErreur);
    expect(e.source.actifs().map((a) => a.chemin)).toEqual(['transactions/t1']);

    e.source.livrer('transactions/t1', null);
    // This status does not map, so the delivery goes to the error list only; the third delivery is
    // therefore the second value.
    e.source.livrer('transactions/t1', { id: 't1', donnees: { ...demande, statut: 'payee' } });
    e.source.livrer('transactions/t1', { id: 't1', donnees: demande });
    expect(e.valeurs[0]).toBeNull();
    expect(e.erreurs).toHaveLength(1);
    expect(e.valeurs[1]).toMatchObject({ id: 't1', type: 'retrait', statut: 'recue', libelle: 'Retr' });

    arreter();
    expect(e.source.actifs()).toEqual([]);
  });

  it('fails the whole message list on one bad message, oldest first once clean', () => {
    const e = ecouter();
    e.chat.ecouterMessages('t1', e.surValeur, e.surErreur);
    expect(e.source.actifs()[0]!.chemin).toBe('transactions/t1/messages par horodatage');

    // One valid message beside one with an unknown sender: the valid one must not be delivered
    // alone, since a partial list would look complete.
    e.source.livrer('transactions/t1/messages', [msg('Bonjour'), msg('Oups', { expediteur: 'caissier' })]);
    expect(e.valeurs).toEqual([]);
    expect(e.erreurs).toHaveLength(1);

    e.source.livrer('transactions/t1/messages', [msg('Bonjour'), msg('Payé', { type: 'statut', expediteur: 'systeme' })]);
    const liste = e.valeurs[0] as { contenu: string; estDiscussion: boolean }[];
    expect(liste.map((m) => [m.contenu, m.estDiscussion])).toEqual([
      ['Bonjour', true],
      ['Payé', false],
    ]);
  });

  // The id becomes part of a document path, where a slash would lead to another document; a
  // refused id must open no subscription at all.
  it.each(['', '.', '..', 'a/messages/b', 'x'.repeat(129)])('never addresses a document for the id %j', async (id) => {
    const e = ecouter();
    e.chat.ecouterTransaction(id, e.surValeur, e.surErreur);
    e.chat.ecouterMessages(id, e.surValeur, e.surErreur);
    // Lets one microtask turn pass, so that a refusal reported in a microtask is counted too.
    await Promise.resolve();
    expect(e.source.abonnements).toEqual([]);
    expect(e.erreurs).toHaveLength(2);
  });
});

describe('DiscussionVue', () => {
  // The store is replaced along with the copy, otherwise a mark written by one test could be read
  // back by the next.
  afterEach(() => {
    DiscussionVue.reinitialiser();
    preferences.utiliser(new MagasinMemoire());
    vi.restoreAllMocks();
  });

  // Months count from zero in Date.UTC, so 11 is December, as in the stored text.
  it.each([
    ['absent', null, null],
    ['corrupted', 'pas une date', null],
    ['a UTC time', '2026-12-21T09:00:00.000Z', Date.UTC(2026, 11, 21, 9)],
  ])('reads a %s mark', async (_cas, stocke, attendu) => {
    const magasin = new MagasinMemoire();
    if (stocke !== null) magasin.donnees.set('discussion_vue_t1', stocke);
    preferences.utiliser(magasin);
    expect((await DiscussionVue.derniereVue('t1'))?.getTime() ?? null).toBe(attendu);
  });

  it('reads null when the store fails', async () => {
    const magasin = new MagasinMemoire();
    magasin.get = () => Promise.reject(new Error('stockage indisponible'));
    preferences.utiliser(magasin);
    expect(await DiscussionVue.derniereVue('t1')).toBeNull();
  });

  it('sees a mark at once, before the store has written it, and keeps it through a read begun earlier', async () => {
    const magasin = new MagasinMemoire();
    magasin.donnees.set('discussion_vue_t1', '2026-12-01T00:00:00.000Z');
    let ecrire!: () => void;
    // Holds the write open until the test calls ecrire, which leaves a stretch where memory has
    // the mark and the store still has the old one.
    magasin.set = (cle, valeur) =>
      new Promise((resolve) => {
        ecrire = () => {
          magasin.donnees.set(cle, valeur);
          resolve();
        };
      });
    preferences.utiliser(magasin);
    vi.spyOn(horloge, 'maintenant').mockReturnValue(new Date(Date.UTC(2026, 11, 21, 12)));

    // The order matters: this read starts while memory is empty and so goes to the store. The mark
    // then fills memory before its first await, and the read, on resuming, finds that entry and
    // returns it instead of the 1 December value it fetched.
    const lectureAncienne = DiscussionVue.derniereVue('t1');
    const marque = DiscussionVue.marquerVue('t1');
    expect((await DiscussionVue.derniereVue('t1'))?.toISOString()).toBe('2026-12-21T12:00:00.000Z');
    expect((await lectureAncienne)?.toISOString()).toBe('2026-12-21T12:00:00.000Z');
    // Both reads above have resolved with the write still pending, so neither depended on it.
    ecrire();
    await marque;
    expect(magasin.donnees.get('discussion_vue_t1')).toBe('2026-12-21T12:00:00.000Z');
  });

  // The clock stands at 12:00. A message at 12:05 is later, so its time becomes the mark; one at
  // 11:00 is earlier, so the clock's time is kept.
  it.each([
    ['a message stamped ahead of the device clock', '2026-12-21T12:05:00.000Z', '2026-12-21T12:05:00.000Z'],
    ['messages older than now', '2026-12-21T11:00:00.000Z', '2026-12-21T12:00:00.000Z'],
  ])('marks the later of now and the newest message, with %s', async (_cas, plusRecent, attendu) => {
    const magasin = new MagasinMemoire();
    preferences.utiliser(magasin);
    vi.spyOn(horloge, 'maintenant').mockReturnValue(new Date(Date.UTC(2026, 11, 21, 12)));
    await DiscussionVue.marquerVue('t1', new Date(plusRecent));
    expect(magasin.donnees.get('discussion_vue_t1')).toBe(attendu);
  });

  it('drops a failed write without failing', async () => {
    const magasin = new MagasinMemoire();
    magasin.set = () => Promise.reject(new Error('plein'));
    preferences.utiliser(magasin);
    await expect(DiscussionVue.marquerVue('t1')).resolves.toBeUndefined();
    // Memory was set before the write was tried, so the mark survives the failure for this run.
    expect(await DiscussionVue.derniereVue('t1')).not.toBeNull();
  });
});
