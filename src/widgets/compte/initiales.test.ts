/*
 * Pins `initiales` on padded, blank and three-word names, characters outside the basic Unicode
 * plane and accented letters.
 */
import { describe, expect, it } from 'vitest';
import { initiales } from './initiales';

describe('initiales', () => {
  it.each([
    ['Kodjo', 'K'],
    ['  jean   paul  pierre ', 'JP'],
    ['afi dossou', 'AD'],
    ['', '?'],
    ['   \t ', '?'],
    ['😀 ama', '😀A'],
    ['𝒜lice bob', '𝒜B'],
    ['élodie ñame', 'ÉÑ'],
  ])('%j gives %j', (nom, attendu) => {
    expect(initiales(nom)).toBe(attendu);
  });
});
