/*
 * Checks how a limit on items is spent across sections taken in order.
 */
import { describe, expect, it } from 'vitest';
import { couperSections } from './dessinProgressif';

describe('couperSections', () => {
  const sections = [
    { nom: 'a', items: [1, 2, 3] },
    { nom: 'b', items: [4, 5] },
    { nom: 'c', items: [6] },
  ];
  const couper = (limite: number | null) =>
    couperSections(sections, (s) => s.items.length, (s, n) => ({ ...s, items: s.items.slice(0, n) }), limite).map((s) => `${s.nom}:${s.items.join('')}`);

  // With 4, `a` takes 3 and `b` is cut to its first item. With 3, nothing remains after `a`, so
  // `b` is left out rather than kept empty.
  it.each([
    ['everything', null, ['a:123', 'b:45', 'c:6']],
    ['within the first section', 2, ['a:12']],
    ['at a section boundary', 3, ['a:123']],
    ['across sections', 4, ['a:123', 'b:4']],
    ['more than there is', 50, ['a:123', 'b:45', 'c:6']],
  ])('%s', (_cas, limite, attendu) => {
    expect(couper(limite)).toEqual(attendu);
  });
});
