/*
 * Exercises the request model in both directions: a raw object goes through
 * `Transaction.fromJson`, and `toJson` must give back the same data with the keys in a fixed
 * order. One valid sample is shared by the parsing tests, and each failing case overrides a single
 * key of it, so the error can come only from that key. The remaining tests call the enumeration
 * readers and text forms directly. Matching is expected to be exact, with no tolerance for case or
 * hyphens.
 */
import { describe, expect, it } from 'vitest';
import { FormatDateError } from '../utils/dates';
import { LectureError } from './lecture';
import {
  moyenPaiementFromString,
  statutTransactionFromString,
  texteMoyenPaiement,
  texteStatutTransaction,
  texteTypeTransaction,
  Transaction,
  typeTransactionFromString,
} from './transaction';

/**
 * Note the two spellings of the status: "en_cours" here on the wire, `enCours` once read.
 */
const json = {
  id: 'tx-1',
  type: 'recharge',
  moyen: 'flooz',
  montant: 5000,
  destination: '12345678',
  statut: 'en_cours',
  creeLe: '2025-03-05T10:00:00Z',
};

describe('Transaction', () => {
  it('reads a request and writes it back in key order', () => {
    const t = Transaction.fromJson(json);
    expect(t).toMatchObject({ id: 'tx-1', type: 'recharge', moyen: 'flooz', montant: 5000, statut: 'enCours' });
    // `Date.UTC` counts months from 0, so 2 is March.
    expect(t.creeLe.getTime()).toBe(Date.UTC(2025, 2, 5, 10));
    const ecrit = t.toJson();
    expect(Object.keys(ecrit)).toEqual(['id', 'type', 'moyen', 'montant', 'destination', 'statut', 'creeLe']);
    expect(JSON.stringify(ecrit)).toBe(
      '{"id":"tx-1","type":"recharge","moyen":"flooz","montant":5000,"destination":"12345678",' +
        '"statut":"en_cours","creeLe":"2025-03-05T10:00:00.000Z"}',
    );
    // Going through JSON text shows that the written date, which gained ".000", still reads as the
    // same instant.
    expect(Transaction.fromJson(JSON.parse(JSON.stringify(ecrit)))).toEqual(t);
  });

  it('holds a real amount as it came', () => {
    expect(Transaction.fromJson({ ...json, montant: 2500.5 }).montant).toBe(2500.5);
  });

  // The error class tells which step refused the value: RangeError for a text that matches no
  // enumeration value, FormatDateError for a text that is not a date, LectureError for a missing
  // key or a wrong type. An undefined message means that only the class is checked.
  it.each([
    ['statut annulee', { statut: 'annulee' }, RangeError, 'Statut inconnu: annulee'],
    ['a status in capitals', { statut: 'EN_COURS' }, RangeError, 'Statut inconnu: EN_COURS'],
    ['a status with a hyphen', { statut: 'en-cours' }, RangeError, 'Statut inconnu: en-cours'],
    ['the status name instead of its wire value', { statut: 'enCours' }, RangeError, 'Statut inconnu: enCours'],
    ['an unknown type', { type: 'Recharge' }, RangeError, undefined],
    ['an unknown method', { moyen: 'mixx' }, RangeError, undefined],
    ['a creation date that is not a date', { creeLe: '05/03/2025' }, FormatDateError, undefined],
    ['a numeric creation date', { creeLe: 1741168800000 }, LectureError, undefined],
    ['an amount in a text', { montant: '5000' }, LectureError, undefined],
    ['a missing destination', { destination: undefined }, LectureError, undefined],
    ['a numeric id', { id: 7 }, LectureError, undefined],
  ])('fails with %s', (_, extra, type, message) => {
    // Stays undefined if nothing is thrown, and the instance check then fails the test.
    let erreur: unknown;
    try {
      Transaction.fromJson({ ...json, ...extra });
    } catch (e) {
      erreur = e;
    }
    expect(erreur).toBeInstanceOf(type);
    if (message !== undefined) expect((erreur as Error).message).toBe(message);
  });
});

describe('enumerations', () => {
  // Only `enCours` differs from its wire value.
  it.each([
    ['recue', 'recue'],
    ['en_cours', 'enCours'],
    ['confirmee', 'confirmee'],
    ['echouee', 'echouee'],
  ])('status %s reads as %s', (fil, valeur) => {
    expect(statutTransactionFromString(fil)).toBe(valeur);
  });

  it('reads types and methods by their exact names', () => {
    expect([typeTransactionFromString('recharge'), typeTransactionFromString('retrait')]).toEqual(['recharge', 'retrait']);
    expect([moyenPaiementFromString('tmoney'), moyenPaiementFromString('flooz')]).toEqual(['tmoney', 'flooz']);
    expect(() => typeTransactionFromString('')).toThrow(RangeError);
    expect(() => moyenPaiementFromString('TMoney')).toThrow(RangeError);
  });

  it('writes the text forms as enumeration.value', () => {
    expect(texteStatutTransaction('enCours')).toBe('StatutTransaction.enCours');
    expect(texteTypeTransaction('retrait')).toBe('TypeTransaction.retrait');
    expect(texteMoyenPaiement('tmoney')).toBe('MoyenPaiement.tmoney');
  });
});
