/*
 * Checks the prop comparison against a table of object pairs, each with its expected verdict. The
 * pairs cover primitives, missing keys, nested records, sets, maps, functions and null.
 */
import { describe, expect, it } from 'vitest';
import { memeContenu } from './contenu';

/**
 * Its fields match a plain literal's, so both give the same JSON and the prototype check alone
 * tells them apart.
 */
class Equipe {
  constructor(
    readonly id: number,
    readonly nom: string,
  ) {}
}

/**
 * One shared reference: functions compare by identity, so the equal case needs this very object on
 * both sides.
 */
const f = () => {};

describe('memeContenu', () => {
  it.each<[string, object, object, boolean]>([
    ['equal primitives', { a: 1, b: 'x', c: null }, { a: 1, b: 'x', c: null }, true],
    ['a changed primitive', { a: 1 }, { a: 2 }, false],
    ['a missing prop', { a: 1, b: undefined }, { a: 1 }, false],
    ['rebuilt records of equal content', { e: new Equipe(1, 'AS'), l: [new Equipe(2, 'FC')] }, { e: new Equipe(1, 'AS'), l: [new Equipe(2, 'FC')] }, true],
    ['a changed nested field', { l: [{ but: 1 }] }, { l: [{ but: 2 }] }, false],
    ['a record of another class with the same fields', { e: new Equipe(1, 'AS') }, { e: { id: 1, nom: 'AS' } }, false],
    ['sets of different members', { s: new Set([1]) }, { s: new Set([2]) }, false],
    ['maps of different entries', { m: new Map([[1, 'a']]) }, { m: new Map([[1, 'b']]) }, false],
    ['equal sets', { s: new Set([1, 2]) }, { s: new Set([1, 2]) }, true],
    ['the same function', { f }, { f }, true],
    ['another function', { f }, { f: () => {} }, false],
    ['null against an object', { o: null }, { o: {} }, false],
  ])('%s', (_, a, b, attendu) => {
    expect(memeContenu(a, b)).toBe(attendu);
  });
});
