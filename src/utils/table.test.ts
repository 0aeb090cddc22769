/*
 * Checks that a lookup finds only the table's own entries, so names inherited from
 * `Object.prototype` and an empty key give undefined.
 */
import { describe, expect, it } from 'vitest';
import { entreePropre } from './table';

describe('entreePropre', () => {
  const table = { payee: 'Payé', refusee: 'Refusé' };
  it.each([
    ['payee', 'Payé'],
    ['constructor', undefined],
    ['toString', undefined],
    ['__proto__', undefined],
    ['hasOwnProperty', undefined],
    ['', undefined],
  ])('reads %j as %j', (cle, attendu) => {
    expect(entreePropre(table, cle)).toBe(attendu);
  });
});
