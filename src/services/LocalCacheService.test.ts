/*
 * Exercises LocalCacheService over a fresh in-memory store for each test, writing through the
 * service or placing raw text under its keys. Each entry wraps its data with the uid it belongs
 * to, and a read that finds another uid or unusable text gives null for the profile and an empty
 * list for the requests.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Transaction } from '../models/transaction';
import { Utilisateur } from '../models/utilisateur';
import { MagasinMemoire, Preferences } from '../platform/preferences';
import { LocalCacheService } from './LocalCacheService';

const profilJson = { id: 'u1', methodeAuth: 'email', email: 'ama@example.tg', nomAffiche: 'Ama', caissierAssigneNom: 'Kofi' };
const profil = Utilisateur.fromJson(profilJson);
const tx = (id: string, statut = 'recue') =>
  Transaction.fromJson({
    id,
    type: 'retrait',
    moyen: 'tmoney',
    montant: 10000,
    destination: '90123456',
    statut,
    creeLe: '2025-03-05T10:00:00Z',
  });

let magasin: MagasinMemoire;
let cache: LocalCacheService;

beforeEach(() => {
  magasin = new MagasinMemoire();
  cache = new LocalCacheService(new Preferences(magasin));
});

describe('profile cache', () => {
  it('gives the profile back to the uid it was written for only', async () => {
    await cache.sauvegarderProfil(profil, 'uid-A');
    expect(await cache.chargerProfil('uid-A')).toEqual(profil);
    expect(await cache.chargerProfil('uid-B')).toBeNull();
    expect(JSON.parse(magasin.donnees.get('cache_profil')!)).toEqual({ uid: 'uid-A', profil: profil.toJson() });
  });

  // The first row leaves the key unset. The last one carries the right uid, so the refusal comes
  // from the profile itself, which holds nothing but an id.
  it.each([
    ['absent', undefined],
    ['not JSON', '{pas du json'],
    ['an older bare profile without uid', JSON.stringify(profil.toJson())],
    ['a uid that is not a text', JSON.stringify({ uid: 1, profil: profil.toJson() })],
    ['an unreadable profile', JSON.stringify({ uid: 'uid-A', profil: { id: 'u1' } })],
  ])('counts %s as no profile', async (_, texte) => {
    if (texte !== undefined) magasin.donnees.set('cache_profil', texte);
    expect(await cache.chargerProfil('uid-A')).toBeNull();
  });
});

describe('request list cache', () => {
  it('keeps the list order for its uid', async () => {
    // b is saved before a, so sorting by id would show. The status en_cours reads back as enCours,
    // the model's own spelling.
    await cache.sauvegarderTransactions([tx('b'), tx('a', 'en_cours')], 'uid-A');
    expect((await cache.chargerTransactions('uid-A')).map((t) => [t.id, t.statut])).toEqual([
      ['b', 'recue'],
      ['a', 'enCours'],
    ]);
    expect(await cache.chargerTransactions('uid-B')).toEqual([]);
  });

  // One unreadable element empties the whole list: a is valid and the uid matches, yet the status
  // given to b makes the result [] and not [a].
  it.each([
    ['absent', undefined],
    ['not JSON', 'x'],
    ['a bare array from an older version', JSON.stringify([tx('a').toJson()])],
    ['a list that is not an array', JSON.stringify({ uid: 'uid-A', transactions: { a: 1 } })],
    ['one bad element', JSON.stringify({ uid: 'uid-A', transactions: [tx('a').toJson(), { ...tx('b').toJson(), statut: 'annulee' }] })],
  ])('gives an empty list when %s', async (_, texte) => {
    if (texte !== undefined) magasin.donnees.set('cache_transactions', texte);
    expect(await cache.chargerTransactions('uid-A')).toEqual([]);
  });
});

it('vider removes the two cache keys and nothing else', async () => {
  await cache.sauvegarderProfil(profil, 'uid-A');
  await cache.sauvegarderTransactions([tx('a')], 'uid-A');
  // Settings kept in the same store must outlive vider, so clearing the store as a whole would
  // fail here.
  magasin.donnees.set('notif_matchs', 'false');
  magasin.donnees.set('numero_payeur', '90123456');
  await cache.vider();
  expect([...magasin.donnees.keys()].sort()).toEqual(['notif_matchs', 'numero_payeur']);
});
