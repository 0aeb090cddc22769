/*
 * Checks the m:ss text, including 59,900 ms, which stays 0:59 because seconds are not rounded up.
 */
import { expect, it } from 'vitest';
import { formaterDureeVocal } from './dureeVocal';

it.each([
  [0, '0:00'],
  [7_000, '0:07'],
  [59_900, '0:59'],
  [65_000, '1:05'],
  [120_000, '2:00'],
  [600_500, '10:00'],
])('formaterDureeVocal(%i ms) is %s', (ms, texte) => {
  expect(formaterDureeVocal(ms)).toBe(texte);
});
