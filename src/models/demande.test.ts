/*
 * Checks the pure functions of the request forms with tables of typed text and expected results.
 * The first group covers the amount limits, the reading of whole numbers and the fee; the second
 * covers how digits are filtered and grouped. No state is shared, so each row stands on its own.
 */
import { describe, expect, it } from 'vitest';
import { formaterNumero, estMontantValide, formaterNumeroTelephone, fraisMixx, garderChiffres, lireEntier } from './demande';

describe('amounts', () => {
  it.each([
    ['', false],
    ['0', false],
    ['1', true],
    ['500000', true],
    ['500001', false],
    ['0005000', true],
    ['5000.5', false],
    ['5 000', false],
    ['-5', false],
    ['abc', false],
  ])('estMontantValide(%j) is %s', (texte, valide) => {
    expect(estMontantValide(texte)).toBe(valide);
  });

  it.each([
    ['05000', 5000],
    ['4999', 4999],
    ['', 0],
    ['12a', 0],
  ])('reads %j as %d', (texte, n) => {
    expect(lireEntier(texte)).toBe(n);
  });

  // The halves set the rounding: 150 gives 1.5 and so 2, while 149 gives 1.49 and so 1.
  it.each([
    [150, 2, 148],
    [149, 1, 148],
    [5000, 50, 4950],
    [250, 3, 247],
    [49, 0, 49],
  ])('Mixx fee of %d is %d, %d credited', (montant, frais, credite) => {
    expect(fraisMixx(montant)).toBe(frais);
    expect(montant - fraisMixx(montant)).toBe(credite);
  });
});

describe('phone numbers', () => {
  it.each([
    ['90112233', '90 11 22 33'],
    ['9011223', '90 11 22 3'],
    ['90-11-22-33', '90 11 22 33'],
    ['+228 9', '22 89'],
    ['', ''],
  ])('formaterNumero(%j) is %j', (texte, attendu) => {
    expect(formaterNumero(texte)).toBe(attendu);
  });

  it.each([
    ['90-11-22-33', '90 11 22 33'],
    ['90 11 22 33', '90 11 22 33'],
    ['22890112233', '22890112233'],
    ['9011223', '9011223'],
    ['numéro', 'numéro'],
  ])('formaterNumeroTelephone(%j) is %j', (texte, attendu) => {
    expect(formaterNumeroTelephone(texte)).toBe(attendu);
  });

  // The Arabic-Indic digit and the spaces go first, leaving 12356789; the cut at seven then drops
  // the 9.
  it('keeps only ASCII digits, at most the given number', () => {
    expect(garderChiffres('12a3٤5 678 9', 7)).toBe('1235678');
  });
});
