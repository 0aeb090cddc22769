/*
 * Checks `_initiales` on stray spaces, blank names, accents and characters outside the basic
 * plane, which plain string indexing would split.
 */
import { describe, expect, it } from 'vitest';
import { _initiales } from './initiales';

describe('_initiales', () => {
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
    expect(_initiales(nom)).toBe(attendu);
  });
});
