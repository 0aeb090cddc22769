import { describe, expect, it } from 'vitest';
import { formaterCote, quandCoupon } from './textes';

// Tests run in Europe/Paris: clocks went back on 25 October 2026 (a 25-hour day) and forward on 29 March 2026.
describe('coupon texts', () => {
  it.each([
    [2.5, '2,5'], [3, '3'], [1.75, '1,75'], [10, '10'], [1.1, '1,1'], [2.0, '2'], [2.05, '2,05'], [12.5, '12,5'], [100, '100'],
  ])('formaterCote(%s) = %s', (x, texte) => {
    expect(formaterCote(x)).toBe(texte);
  });

  it.each([
    ['today at 9:05', new Date(2026, 2, 10, 9, 5), new Date(2026, 2, 10, 23, 59), "Aujourd'hui à 09h05"],
    ['yesterday late', new Date(2026, 2, 9, 23, 50), new Date(2026, 2, 10, 0, 10), 'Hier à 23h50'],
    ['five days ago', new Date(2026, 2, 5, 18, 0), new Date(2026, 2, 10, 12, 0), '05/03 à 18h00'],
    ['a future day', new Date(2026, 2, 11, 8, 0), new Date(2026, 2, 10, 12, 0), '11/03 à 08h00'],
    // Less than 24 h apart across the spring change, yet the previous calendar day.
    ['the night of the spring change', new Date(2026, 2, 28, 23, 30), new Date(2026, 2, 29, 23, 0), 'Hier à 23h30'],
    // More than 24 h apart across the autumn change, yet still "Hier".
    ['the day after the autumn change', new Date(2026, 9, 25, 0, 10), new Date(2026, 9, 26, 0, 30), 'Hier à 00h10'],
    ['the start of the 25-hour day', new Date(2026, 9, 25, 0, 5), new Date(2026, 9, 25, 23, 55), "Aujourd'hui à 00h05"],
  ])('quandCoupon: %s', (_, d, maintenant, texte) => {
    expect(quandCoupon(d, maintenant)).toBe(texte);
  });
});
