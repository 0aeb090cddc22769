/*
 * Checks the Firestore adapter without a database, in two ways. The first suite passes
 * `sourceFirestore` its own loader, held back until the test releases it, to control whether an
 * unsubscribe comes before or after the SDK. The second leaves the default loader in place, so the
 * adapter's dynamic import receives the mocked module, which records each listener in the shared
 * `sdk.ecoutes` list. Its tests compare the recorded target with the expected path or query, or
 * call the recorded callbacks by hand as the database would.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { FirebaseApp } from 'firebase/app';
import { ErreurLive } from './sourceLive';
import { sourceFirestore } from './sourceLiveFirestore';

// The SDK's builders as plain records, so that a test reads the shape of what is listened to.
const sdk = vi.hoisted(() => {
  const ecoutes: { cible: unknown; valeur: (s: unknown) => void; erreur: (e: unknown) => void }[] = [];
  return {
    ecoutes,
    getFirestore: (app: unknown) => ({ base: app }),
    doc: (_db: unknown, ...chemin: string[]) => ({ doc: chemin.join('/') }),
    collection: (_db: unknown, ...chemin: string[]) => ({ collection: chemin.join('/') }),
    query: (ref: unknown, ...contraintes: unknown[]) => ({ ref, contraintes }),
    where: (champ: string, operateur: string, valeur: unknown) => ({ where: [champ, operateur, valeur] }),
    orderBy: (...args: unknown[]) => ({ orderBy: args }),
    // Nothing is delivered on subscription: a test gets a snapshot or a failure only by calling
    // the callbacks kept here.
    onSnapshot: (cible: unknown, valeur: (s: unknown) => void, erreur: (e: unknown) => void) => {
      ecoutes.push({ cible, valeur, erreur });
      return () => {};
    },
  };
});
// Vitest moves this call above the imports, so its factory can use `sdk` only because `vi.hoisted`
// runs earlier still.
vi.mock('firebase/firestore', () => sdk);

/** Just what the adapter calls of the SDK: listeners are counted, never run. */
function faux() {
  const arrets = vi.fn();
  const onSnapshot = vi.fn((_ref: unknown, _valeur: unknown, _erreur: unknown) => arrets);
  const module = {
    getFirestore: () => ({}),
    doc: (_db: unknown, ...chemin: string[]) => chemin.join('/'),
    onSnapshot,
  };
  // The promise executor runs synchronously, so `charger` is assigned before `faux` returns, which
  // the `!` tells the compiler.
  let charger!: () => void;
  const pret = new Promise<void>((r) => (charger = r));
  const source = sourceFirestore({} as FirebaseApp, async () => {
    await pret;
    // The cast hides a partial module: it serves `document` only, since the other two listeners
    // also need `collection` and `query`.
    return module as never;
  });
  return { source, onSnapshot, arrets, charger };
}

const ecouteur = { valeur: vi.fn(), erreur: vi.fn() };

describe('Firestore live source', () => {
  it('never subscribes when the listener was dropped while the SDK was loading', async () => {
    const f = faux();
    const arreter = f.source.document({ collection: 'transactions', id: 't1' }, ecouteur);
    arreter();
    f.charger();
    // A timer runs after the pending promise callbacks, so the adapter has passed its `fini` check
    // by then; without this wait the negative assertion would hold too early to prove anything.
    await new Promise((r) => setTimeout(r, 0));
    expect(f.onSnapshot).not.toHaveBeenCalled();
  });

  it('subscribes once loaded and ends the listener on unsubscribe', async () => {
    const f = faux();
    const arreter = f.source.document({ collection: 'transactions', id: 't1' }, ecouteur);
    f.charger();
    await vi.waitFor(() => expect(f.onSnapshot).toHaveBeenCalledTimes(1));
    expect(f.onSnapshot.mock.calls[0]![0]).toBe('transactions/t1');
    arreter();
    expect(f.arrets).toHaveBeenCalledTimes(1);
  });

  // The last id matters most: joined unchecked it would give transactions/a/messages/b, a
  // well-formed path to a document of a sub-collection.
  it.each(['', '..', 'a/messages/b'])('builds no reference for the id %j', async (id) => {
    const f = faux();
    const erreur = vi.fn();
    f.source.document({ collection: 'transactions', id }, { valeur: vi.fn(), erreur });
    f.charger();
    await vi.waitFor(() => expect(erreur).toHaveBeenCalledTimes(1));
    expect(f.onSnapshot).not.toHaveBeenCalled();
  });
});

describe('Firestore live source, on the SDK module', () => {
  beforeEach(() => {
    sdk.ecoutes.length = 0;
  });

  // Waits for exactly one recorded listener, which relies on the list being emptied before each
  // test: a leftover entry would make the length 2 and the wait would time out.
  async function ecouteDe(abonner: (source: ReturnType<typeof sourceFirestore>, e: typeof ecouteur) => void) {
    const e = { valeur: vi.fn(), erreur: vi.fn() };
    abonner(sourceFirestore({} as FirebaseApp), e);
    await vi.waitFor(() => expect(sdk.ecoutes).toHaveLength(1));
    return { ecoute: sdk.ecoutes[0]!, e };
  }

  const instantane = (docs: [string, object][]) => ({ docs: docs.map(([id, d]) => ({ id, data: () => d })) });

  // `orderBy` records all its arguments, so ['horodatage'] alone shows that no direction is passed
  // and that Firestore's ascending default applies.
  it.each<[string, (s: ReturnType<typeof sourceFirestore>, e: typeof ecouteur) => void, unknown]>([
    ['a document by its path', (s, e) => s.document({ collection: 'transactions', id: 't1' }, e), { doc: 'transactions/t1' }],
    [
      'a sub-collection ordered by one field, ascending',
      (s, e) => s.sousCollection({ collection: 'transactions', id: 't1' }, 'messages', 'horodatage', e),
      { ref: { collection: 'transactions/t1/messages' }, contraintes: [{ orderBy: ['horodatage'] }] },
    ],
    [
      'a query by one equality and one strict lower bound',
      (s, e) =>
        s.requete('transactions', { egal: { champ: 'utilisateurFirebaseUid', valeur: 'u1' }, superieurA: { champ: 'nouveauPourClientLe', borne: '2026-12-07T00:00:00.000Z' } }, e),
      {
        ref: { collection: 'transactions' },
        contraintes: [{ where: ['utilisateurFirebaseUid', '==', 'u1'] }, { where: ['nouveauPourClientLe', '>', '2026-12-07T00:00:00.000Z'] }],
      },
    ],
  ])('listens to %s', async (_cas, abonner, cible) => {
    const { ecoute } = await ecouteDe(abonner);
    expect(ecoute.cible).toEqual(cible);
  });

  it('delivers a document, or null while it does not exist', async () => {
    const { ecoute, e } = await ecouteDe((s, x) => s.document({ collection: 'transactions', id: 't1' }, x));
    ecoute.valeur({ id: 't1', exists: () => true, data: () => ({ statut: 'recue' }) });
    ecoute.valeur({ id: 't1', exists: () => false, data: () => undefined });
    expect(e.valeur.mock.calls).toEqual([[{ id: 't1', donnees: { statut: 'recue' } }], [null]]);
  });

  it.each<[string, (s: ReturnType<typeof sourceFirestore>, e: typeof ecouteur) => void]>([
    ['sub-collection', (s, e) => s.sousCollection({ collection: 'transactions', id: 't1' }, 'messages', 'horodatage', e)],
    ['query', (s, e) => s.requete('transactions', { egal: { champ: 'a', valeur: 'b' }, superieurA: { champ: 'c', borne: 'd' } }, e)],
  ])('delivers a %s as its documents in order, and its failures as errors', async (_cas, abonner) => {
    const { ecoute, e } = await ecouteDe(abonner);
    // m2 comes before m1 on purpose: an adapter that sorted by id would fail here.
    ecoute.valeur(instantane([['m2', { texte: 'b' }], ['m1', { texte: 'a' }]]));
    expect(e.valeur).toHaveBeenCalledExactlyOnceWith([
      { id: 'm2', donnees: { texte: 'b' } },
      { id: 'm1', donnees: { texte: 'a' } },
    ]);
    const refus = new Error('Missing or insufficient permissions.');
    ecoute.erreur(refus);
    // A thrown value that is not an Error must arrive wrapped in `ErreurLive`, whereas the real
    // Error above must arrive as the same object.
    ecoute.erreur('panne');
    expect(e.erreur.mock.calls[0]![0]).toBe(refus);
    expect(e.erreur.mock.calls[1]![0]).toBeInstanceOf(ErreurLive);
  });
});
