/*
 * Checks that an id placed in a path template stays a single segment, and that only plain digits
 * count as an integer id.
 */
import { describe, expect, it } from 'vitest';
import { chemin, estEntierTexte } from './chemin';

describe('chemin', () => {
  it.each([
    ['cgu', '/legal/cgu?format=json'],
    ['../admin', '/legal/..%2Fadmin?format=json'],
    ['a?b#c', '/legal/a%3Fb%23c?format=json'],
    ['é t', '/legal/%C3%A9%20t?format=json'],
  ])('keeps %j one segment of the path', (id, attendu) => {
    expect(chemin`/legal/${id}?format=json`).toBe(attendu);
    // "/legal/x" splits into "", "legal" and "x", hence 3; an unescaped slash would give more.
    expect(new URL(attendu, 'https://h').pathname.split('/').length).toBe(3);
  });

  it.each(['.', '..', ''])('refuses the segment %j, which the URL would resolve away', (id) => {
    expect(() => chemin`/legal/${id}?format=json`).toThrow();
  });

  it.each([
    ['123', true],
    ['12abc', false],
    ['-1', false],
    [' 1', false],
    ['', false],
  ])('reads %j as an integer id: %s', (t, ok) => {
    expect(estEntierTexte(t)).toBe(ok);
  });
});
