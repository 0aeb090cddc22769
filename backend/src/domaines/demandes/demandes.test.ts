/*
 * Checks how a customer's requests are found, numbered and shown, against a real in-memory store
 * rather than a mock. Each test that needs a store builds its own context, so documents and
 * counters do not leak between tests. Documents are mostly written straight into the store, as the
 * back office could, and then read back through the functions under test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Freins } from '../../commun/freins.ts';
import { LIMITES } from '../../commun/limites.ts';
import type { Contexte } from '../../contexte.ts';
import { donneesInitiales } from '../../seed.ts';
import { Store, type ObjetJson } from '../../store/store.ts';
import { creerDemande, documentsDe, lireRetrait, transactionJson } from './demandes.ts';
import { NumerosDemandes } from './numeros.ts';
import { PublicationVersions } from '../versions/publication.ts';

const AFI = 'seed-afi-dossou';
/**
 * Defaults to a closed request, which does not block a new one; `extra` is spread last, so it can
 * override any field, the owner included.
 */
const requete = (uid: string, extra: ObjetJson = {}): ObjetJson => ({
  utilisateurFirebaseUid: uid,
  type: 'retrait',
  moyen: 'flooz',
  montant: 5000,
  statut: 'confirmee',
  creeLe: '2026-12-21T10:00:00.000Z',
  ...extra,
});

function contexte(): Contexte {
  const store = new Store(donneesInitiales);
  const maintenant = () => new Date('2026-12-21T12:00:00.000Z');
  // The numbering is built on this same store's documents, which is how it learns of numbers the
  // tests write directly.
  return { store, maintenant, limites: LIMITES, freins: new Freins(), numeros: new NumerosDemandes(store.documents), cleControle: '', jetons: null as never, foot: null as never, versions: new PublicationVersions(), bannieres: null as never, publications: null as never };
}

const retrait = lireRetrait({ moyen: 'flooz', montant: 5000, numeroReception: '99887766' });

// The spy below replaces a global, so it would stay in place for later tests if not restored.
afterEach(() => vi.restoreAllMocks());

describe("a customer's requests", () => {
  it("are read through the owner's index, without copying anyone else's documents", () => {
    const { store } = contexte();
    for (let i = 0; i < 500; i++) store.documents.ecrire(`transactions/autre${i}`, requete(`client-${i % 7}`));
    store.documents.ecrire('transactions/a1', requete(AFI));
    store.documents.ecrire('transactions/a2', requete(AFI, { creeLe: '2026-12-22T10:00:00.000Z' }));
    // A request that changes hands leaves its old owner's list.
    store.documents.ecrire('transactions/a3', requete(AFI));
    store.documents.ecrire('transactions/a3', requete('client-1'));

    // Set only after the writes, so the count covers the read alone: two documents returned, at
    // most two copies, despite 500 others.
    const copies = vi.spyOn(globalThis, 'structuredClone');
    expect(documentsDe(store, AFI).map((d) => d.id)).toEqual(['a2', 'a1']);
    expect(copies.mock.calls.length).toBeLessThanOrEqual(2);
  });
});

describe('request numbers', () => {
  it('follow the highest one written, past the size where a spread of every request throws', () => {
    const ctx = contexte();
    // Numbers run from 1001 to 131000, so the next must be 131001.
    for (let i = 0; i < 130_000; i++) ctx.store.documents.ecrire(`transactions/d${i}`, requete(`client-${i}`, { numero: 1001 + i }));
    const client = ctx.store.clients.get(AFI)!;
    const premiere = `transactions/${String(creerDemande(ctx, client, retrait).id)}`;
    expect(ctx.store.documents.lire(premiere)?.numero).toBe(131_001);

    // The back office may write a number of its own: the next one comes after it.
    ctx.store.documents.ecrire(premiere, requete(AFI, { numero: 131_001 }));
    ctx.store.documents.ecrire('transactions/manuelle', requete('client-x', { numero: 200_000 }));
    // This second creation passes because the first request was rewritten as "confirmee"; still
    // "recue", it would be refused with a 409.
    expect(ctx.store.documents.lire(`transactions/${String(creerDemande(ctx, client, retrait).id)}`)?.numero).toBe(200_001);
  }, 30_000);

  it('start again at 1001 after a reset', () => {
    const ctx = contexte();
    ctx.store.documents.ecrire('transactions/x', requete('client-x', { numero: 5000 }));
    ctx.store.reinitialiser();
    // The same numbering object must forget 5000, not go on to 5001.
    expect(ctx.numeros.prochain()).toBe(1001);
  });
});

describe('the REST view of a request document', () => {
  it.each([
    ['2026-12-21T10:00:00.000Z', true],
    ['2026-12-21', true],
    ['2026-12-21 10:00', true],
    ['Dec 21 2026', false],
    ['21/12/2026', false],
    ['2026-02-30T10:00:00Z', false],
  ])('takes "creeLe" %s only as the app reads it (%s)', (creeLe, lu) => {
    // The other fields are valid, so a null can only come from "creeLe"; February 30 has the right
    // shape but is no real day.
    expect(transactionJson('t1', requete(AFI, { creeLe })) !== null).toBe(lu);
  });
});
