/*
 * Feeds tables of inputs and expected results to the formatters and validators of `./format`. The
 * date tests run with the process time zone set to Paris and build their dates from local parts.
 * The validator table carries the function under test in each row, so one test body serves all
 * three.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  deuxChiffres,
  estCodeRetraitValide,
  estIdentifiant1xbetValide,
  estNumeroRetraitValide,
  formaterJourMoisAnnee,
  formaterMoisAnnee,
  formaterMontant,
  heureMinute,
  nombreEt,
  pluriel,
} from './format';

describe('formaterMontant', () => {
  // Rounding comes before grouping, so 999.6 becomes 1000 and gains a space, while -0.4 rounds to
  // 0 and loses its sign.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1 000'],
    [25000, '25 000'],
    [500000, '500 000'],
    [1234567, '1 234 567'],
    [999.6, '1 000'],
    [12.4, '12'],
    [12.5, '13'],
    [0.5, '1'],
    [-12.5, '-13'],
    [-123, '-123'],
    [-1234, '-1 234'],
    [-0.4, '0'],
    [1e21, '1 000 000 000 000 000 000 000'],
  ])('%d gives %j', (montant, attendu) => {
    expect(formaterMontant(montant)).toBe(attendu);
  });

  it('groups with ordinary spaces only', () => {
    // Dropping the digits of "1 234 567" leaves its two separators; a no-break space looks the
    // same on screen but would fail here.
    expect([...formaterMontant(1234567)].filter((c) => !/\d/.test(c))).toEqual([' ', ' ']);
  });

  it.each([NaN, Infinity, -Infinity])('refuses %d', (montant) => {
    expect(() => formaterMontant(montant)).toThrow(RangeError);
  });
});

describe('dates en français', () => {
  // The formatters use the local calendar day: check it in a zone that is not UTC.
  const tzAvant = process.env.TZ;
  // This hook runs after the tables below are collected, so they hold plain numbers and each test
  // builds its own `Date` once the zone is set.
  beforeAll(() => {
    process.env.TZ = 'Europe/Paris';
  });
  afterAll(() => {
    process.env.TZ = tzAvant;
  });

  // Months count from 0, as in the `Date` constructor: [2025, 2, 5] is 5 March.
  it.each([
    [[2025, 2, 5], '5 mars 2025'],
    [[2024, 7, 1], '1 août 2024'],
    [[2024, 1, 29], '29 février 2024'],
    [[2024, 11, 31], '31 décembre 2024'],
  ] as const)('formaterJourMoisAnnee(%j) gives %j', ([a, m, j], attendu) => {
    expect(formaterJourMoisAnnee(new Date(a, m, j))).toBe(attendu);
  });

  it('reads the local day, not the UTC one', () => {
    // 00:30 in Paris on 1 January is still 31 December in UTC.
    expect(formaterJourMoisAnnee(new Date(2025, 0, 1, 0, 30))).toBe('1 janvier 2025');
  });

  it.each([1, 15, 31])('formaterMoisAnnee of 2024-12-%d gives décembre 2024', (jour) => {
    expect(formaterMoisAnnee(new Date(2024, 11, jour, 23, 59))).toBe('décembre 2024');
  });
});

describe('validators', () => {
  // Outer blanks are trimmed before the match, but a line break inside stays: "90123456\n1" fails
  // because `$` without the m flag matches only at the very end. Seven Arabic-Indic digits fail as
  // well, since `\d` takes ASCII digits only.
  it.each([
    [estIdentifiant1xbetValide, '1234567', true],
    [estIdentifiant1xbetValide, '1234567890', true],
    [estIdentifiant1xbetValide, '  12345678 ', true],
    [estIdentifiant1xbetValide, '123456', false],
    [estIdentifiant1xbetValide, '12345678901', false],
    [estIdentifiant1xbetValide, '12345a78', false],
    [estIdentifiant1xbetValide, '١٢٣٤٥٦٧', false],
    [estIdentifiant1xbetValide, '', false],
    [estNumeroRetraitValide, '90123456', true],
    [estNumeroRetraitValide, ' 90123456\t', true],
    [estNumeroRetraitValide, '9012345', false],
    [estNumeroRetraitValide, '901234567', false],
    [estNumeroRetraitValide, '9012 3456', false],
    [estNumeroRetraitValide, '90123456\n1', false],
    [estCodeRetraitValide, 'A1b2', true],
    [estCodeRetraitValide, '0000', true],
    [estCodeRetraitValide, ' zZ9a ', true],
    [estCodeRetraitValide, 'A1b', false],
    [estCodeRetraitValide, 'A1b2c', false],
    [estCodeRetraitValide, 'é12a', false],
    [estCodeRetraitValide, 'A1-2', false],
  ])('%o(%j) is %s', (valider, texte, attendu) => {
    expect(valider(texte)).toBe(attendu);
  });
});

describe('deuxChiffres and heureMinute', () => {
  // Padding never shortens, so 123 keeps its three digits.
  it.each([
    [0, '00'],
    [5, '05'],
    [10, '10'],
    [123, '123'],
  ])('deuxChiffres(%i) is %j', (n, attendu) => expect(deuxChiffres(n)).toBe(attendu));

  it('writes the local hour and minute with two digits each', () => {
    expect(heureMinute(new Date(2025, 2, 5, 9, 5))).toBe('09:05');
    expect(heureMinute(new Date(2025, 2, 5, 23, 59))).toBe('23:59');
  });
});

describe('pluriel and nombreEt', () => {
  // Zero takes the singular in French, so the mark starts at 2.
  it.each([
    [0, '', '0 vote'],
    [1, '', '1 vote'],
    [2, 's', '2 votes'],
  ])('%i', (n, marque, texte) => {
    expect(pluriel(n)).toBe(marque);
    expect(nombreEt(n, 'vote')).toBe(texte);
  });
});
