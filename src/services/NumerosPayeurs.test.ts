/*
 * Checks the bounded list of payer numbers through the text it leaves in an in-memory store,
 * renewed before each test. Expectations read that text with `lirePaires`, because a parsed object
 * would lose the written order when ids look like integers.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { MagasinMemoire, preferences, type MagasinPreferences } from '../platform/preferences';
import { ecrirePaires, lirePaires, NumerosPayeurs } from './NumerosPayeurs';

const CLE = 'numeros_payeurs_demandes';
let magasin: MagasinMemoire;

beforeEach(() => {
  magasin = new MagasinMemoire();
  preferences.utiliser(magasin);
});

const ids = () => lirePaires(magasin.donnees.get(CLE)!).map(([id]) => id);

describe('NumerosPayeurs', () => {
  it('keeps the 20 latest, oldest first, with ids that look like integers', async () => {
    // The ids run from 210 down to 10, and the 21st insertion pushes out 210. As object keys they
    // would come back ascending, from 10 to 200, so the expected 200 to 10 proves that insertion
    // order survives.
    for (let i = 21; i >= 1; i--) await NumerosPayeurs.memoriser(String(i * 10), `900000${String(i).padStart(2, '0')}`);
    // Inserted 210, 200, … 10: the first one, 210, is gone.
    expect(ids()).toEqual(Array.from({ length: 20 }, (_, k) => String((20 - k) * 10)));
    expect(await NumerosPayeurs.de('10')).toBe('90000001');
    expect(await NumerosPayeurs.de('210')).toBeNull();
  });

  it('moves an id remembered again to the end, with its new number', async () => {
    await NumerosPayeurs.memoriser('7', '90000001');
    await NumerosPayeurs.memoriser('abc', '90000002');
    await NumerosPayeurs.memoriser('7', '90000003');
    expect(lirePaires(magasin.donnees.get(CLE)!)).toEqual([
      ['abc', '90000002'],
      ['7', '90000003'],
    ]);
  });

  // The first text fails in `JSON.parse` with a SyntaxError, the others are valid JSON of the
  // wrong shape and give a TypeError; `memoriser` starts again from an empty list for both.
  it.each([['pas du json'], ['[1,2]'], ['{"a":1}'], ['"texte"']])(
    'replaces a corrupted value (%s) instead of failing every later write',
    async (corrompu) => {
      magasin.donnees.set(CLE, corrompu);
      expect(await NumerosPayeurs.de('x')).toBeNull();
      await NumerosPayeurs.memoriser('x', '90112233');
      expect(await NumerosPayeurs.de('x')).toBe('90112233');
    },
  );

  it('never fails when the store does', async () => {
    // A plain Error is neither of those two types, so `memoriser` gives up without writing instead
    // of treating the list as corrupted.
    const enPanne: MagasinPreferences = {
      get: () => Promise.reject(new Error('panne')),
      set: () => Promise.reject(new Error('panne')),
      remove: () => Promise.reject(new Error('panne')),
    };
    preferences.utiliser(enPanne);
    await expect(NumerosPayeurs.memoriser('x', '90112233')).resolves.toBeUndefined();
    await expect(NumerosPayeurs.de('x')).resolves.toBeNull();
  });

  it('reads back the order it writes, escapes included', () => {
    // The third key contains the very characters that separate a key from its value, which the
    // pattern must not take for a boundary.
    const paires: Array<[string, string]> = [
      ['2', 'a"b'],
      ['1', 'c\\d'],
      ['x":"y', '90112233'],
    ];
    const texte = ecrirePaires(paires);
    // `toEqual` ignores key order, so the order needs its own check on the next line.
    expect(JSON.parse(texte)).toEqual({ '1': 'c\\d', '2': 'a"b', 'x":"y': '90112233' });
    expect(lirePaires(texte)).toEqual(paires);
  });
});
