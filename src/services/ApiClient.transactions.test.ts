/*
 * Pins how the client creates, lists, follows up and cancels requests, and how it looks up a 1xBet
 * account. A simulated fetch gives the answer set by repondre and records what was sent, so each
 * test prepares the answer before calling. Bodies are compared as exact text, which makes key
 * order and left-out keys part of what is checked.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './ApiClient';
import { repondreFetch as repondre } from '../test/fetchSimule';

/**
 * A request as the backend writes it; tests copy it and change one key, so a failure can be traced
 * to that key.
 */
const transaction = {
  id: 't1',
  type: 'recharge',
  moyen: 'tmoney',
  montant: 1500,
  destination: '58210463',
  statut: 'recue',
  creeLe: '2025-03-01T10:00:00.000Z',
};

const client = () => new ApiClient('http://127.0.0.1:1', { jetonIdentite: async () => 'jeton' });

afterEach(() => vi.restoreAllMocks());

describe('request endpoints', () => {
  // Passing null must remove the key altogether: a "numeroPayeur":null in the body would fail the
  // second row.
  it.each([
    ['with a payer number', '90112233', '{"moyen":"tmoney","montant":1500,"identifiant1xbet":"58210463","numeroPayeur":"90112233"}'],
    ['without one (key left out)', null, '{"moyen":"tmoney","montant":1500,"identifiant1xbet":"58210463"}'],
  ])('creates a deposit %s', async (_cas, numero, corps) => {
    const envoyes = repondre({ transaction });
    const t = await client().creerRecharge('tmoney', 1500, '58210463', numero);
    expect(envoyes).toEqual([{ url: 'http://127.0.0.1:1/transactions/recharge', method: 'POST', body: corps }]);
    expect(t.id).toBe('t1');
  });

  it('creates a withdrawal with its keys in order', async () => {
    // The answer's type is switched to "retrait" so that it matches the call.
    const envoyes = repondre({ transaction: { ...transaction, type: 'retrait' } });
    await client().creerRetrait('flooz', 12000, '99887766');
    expect(envoyes[0]).toMatchObject({ url: 'http://127.0.0.1:1/transactions/retrait', body: '{"moyen":"flooz","montant":12000,"numeroReception":"99887766"}' });
  });

  // The last row pairs a readable element with one whose "statut" is unknown: the list is not
  // shortened to the good one, the call fails.
  it.each([
    ['no "transaction"', () => client().creerRecharge('tmoney', 1500, '58210463', null), {}],
    ['no "transactions"', () => client().listerTransactions(), {}],
    ['one element that does not read', () => client().listerTransactions(), { transactions: [transaction, { ...transaction, statut: 'perdue' }] }],
  ])('fails on an answer with %s', async (_cas, appel, corps) => {
    repondre(corps);
    await expect(appel()).rejects.toThrow();
  });

  it('lists the requests in the order of the answer', async () => {
    // The ids run against alphabetical order, so any sorting by the client would show.
    repondre({ transactions: [{ ...transaction, id: 'b' }, { ...transaction, id: 'a' }] });
    expect((await client().listerTransactions()).map((t) => t.id)).toEqual(['b', 'a']);
  });
});

describe('1xBet account lookup', () => {
  // Only the boolean true counts for "disponible" and "trouve"; the text "true" does not. Null
  // means that the lookup could not be made, whereas trouve false means that it was made and found
  // nothing, so callers must keep the two apart. Names are trimmed, and a null, missing or blank
  // one becomes "".
  it.each([
    ['found, with a name', { disponible: true, trouve: true, nom: '  Kodjo Amavi ' }, { trouve: true, nom: 'Kodjo Amavi' }],
    ['found, name of spaces only', { disponible: true, trouve: true, nom: '   ' }, { trouve: true, nom: '' }],
    ['found, name null', { disponible: true, trouve: true, nom: null }, { trouve: true, nom: '' }],
    ['not found', { disponible: true, trouve: false }, { trouve: false, nom: '' }],
    ['"trouve" as text', { disponible: true, trouve: 'true' }, { trouve: false, nom: '' }],
    ['not available', { disponible: false, trouve: true, nom: 'X' }, null],
    ['"disponible" as text', { disponible: 'true', trouve: true }, null],
  ])('%s', async (_cas, reponse, attendu) => {
    const envoyes = repondre(reponse);
    expect(await client().compte1xbet('58210463')).toEqual(attendu);
    expect(envoyes[0]).toMatchObject({ url: 'http://127.0.0.1:1/transactions/joueur', method: 'POST', body: '{"identifiant":"58210463"}' });
  });

  it('fails on a "nom" that is not text', async () => {
    // Null is accepted as a name but 12 is not, nor is it turned into "12".
    repondre({ disponible: true, trouve: true, nom: 12 });
    await expect(client().compte1xbet('58210463')).rejects.toThrow();
  });
});

describe('follow-up endpoints', () => {
  it('sends the reference as its one key and reads the answer as a request; cancels without a body', async () => {
    // Both calls below get this same answer; the cancellation needs only that it is an object.
    const envoyes = repondre({ transaction: { ...transaction, statut: 'en_cours' } });
    const t = await client().soumettreReference('t1', 'AB12');
    // The backend's "en_cours" becomes "enCours" in the model.
    expect(t.statut).toBe('enCours');
    await client().annulerRetrait('t1');
    expect(envoyes).toEqual([
      { url: 'http://127.0.0.1:1/transactions/t1/reference', method: 'POST', body: '{"reference":"AB12"}' },
      { url: 'http://127.0.0.1:1/transactions/t1/annuler', method: 'POST', body: undefined },
    ]);
  });

  // A cancellation returns nothing, yet its answer must still be a JSON object, so a list makes it
  // fail.
  it.each([
    ['a cancellation answered with a list', () => client().annulerRetrait('t1'), []],
    ['a reference answered without "transaction"', () => client().soumettreReference('t1', 'AB12'), {}],
  ])('fails on %s', async (_cas, appel, corps) => {
    repondre(corps);
    await expect(appel()).rejects.toThrow();
  });

  it('never puts an id that could leave its path segment into the address', async () => {
    // The empty object would satisfy a cancellation, so the rejection can come only from the id
    // check, and the empty record shows that it runs before fetch.
    const envoyes = repondre({});
    await expect(client().annulerRetrait('../profile')).rejects.toThrow('Identifiant de demande invalide');
    expect(envoyes).toEqual([]);
  });
});
