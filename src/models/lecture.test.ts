/*
 * Pins the nullable boolean reader: true and false come back unchanged, null and an absent key
 * both give null, and a text throws with its exact message.
 */
import { describe, expect, it } from 'vitest';
import { booleenOuNul, LectureError } from './lecture';

describe('booleenOuNul', () => {
  it.each([
    [{ eligible: true }, true],
    [{ eligible: false }, false],
    [{ eligible: null }, null],
    [{}, null],
  ])('%j gives %j', (o, attendu) => expect(booleenOuNul(o, 'eligible')).toBe(attendu));

  it('fails on any other type, naming the key', () => {
    expect(() => booleenOuNul({ eligible: 'oui' }, 'eligible')).toThrow(new LectureError('"eligible" : booléen ou null attendu, string reçu'));
  });
});
