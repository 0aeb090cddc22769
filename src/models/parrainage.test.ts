/*
 * Checks the strict and lenient sides of the referral records against two fixtures, one for the
 * programme and one for the monthly challenge. The fixtures hold fractions, nulls and wrongly
 * typed flags that reading must absorb; the last table then breaks one required value at a time
 * and expects the whole record to fail.
 */
import { describe, expect, it } from 'vitest';
import { ChallengeMois, Parrainage } from './parrainage';

const parrainage = {
  code: 'YAWA7K',
  solde: 4500.9,
  gainParAmi: 1500,
  rechargeMinimum: 2000,
  retraitMinimum: 5000,
  amis: [
    { nom: 'Komi', valide: true, gain: 1500.7 },
    { nom: 'Kossi', valide: 'true' },
    { nom: 'Edem', gain: null },
  ],
  retraits: [{ montant: 5000, moyen: 'mixx', statut: 'payee', creeLe: '2025-10-05T09:12:00Z' }],
};

const challenge = {
  nomMois: 'mars',
  finLe: '2026-04-01T00:00:00Z',
  lots: [25000.5, 15000, 10000],
  minimumPodium: 3,
  classement: [{ rang: 1, nom: 'Awa', amis: 7, podium: true, moi: 1 }],
  moi: { amis: 0 },
  precedent: { nomMois: 'février', gagnants: null },
};

describe('referral records', () => {
  // 4500.9 becomes 4500 and 1500.7 becomes 1500. Kossi has no gain key and Edem a null one; both
  // read as 0, and the text "true" does not validate Kossi.
  it('truncates numbers, reads "valide" as exactly true and a missing gain as 0', () => {
    const p = Parrainage.fromJson(parrainage);
    expect([p.solde, p.amis.map((a) => [a.valide, a.gain])]).toEqual([4500, [[true, 1500], [false, 0], [false, 0]]]);
    expect(p.retraits[0]).toMatchObject({ moyen: 'mixx', motifRefus: null });
  });

  // Each entry replaces only the status of the fixture's cash-out. One "demande" is enough,
  // wherever it stands in the list, and an empty list waits for nothing.
  it.each([
    [[], false],
    [[{ statut: 'payee' }, { statut: 'refusee' }], false],
    [[{ statut: 'payee' }, { statut: 'demande' }], true],
  ])('a cash-out waits with the statuses %j: %s', (statuts, attendu) => {
    const retraits = statuts.map((s) => ({ ...parrainage.retraits[0], ...s }));
    expect(Parrainage.fromJson({ ...parrainage, retraits }).retraitEnCours).toBe(attendu);
  });

  // In the ranking line `moi` is 1, not true, so it reads as false. Null winners become an empty
  // list, whereas a missing `precedent` stays null as a whole.
  it('reads the challenge: optional rank, manque, winners and lots', () => {
    const c = ChallengeMois.fromJson(challenge);
    expect(c.lots).toEqual([25000, 15000, 10000]);
    expect(c.moi).toEqual({ rang: null, amis: 0, manque: null });
    expect(c.classement[0]).toMatchObject({ podium: true, moi: false });
    expect(c.precedent).toEqual({ nomMois: 'février', gagnants: [] });
    expect(ChallengeMois.fromJson({ ...challenge, lots: null, precedent: undefined })).toMatchObject({ lots: null, precedent: null });
  });

  // No error class is asked for, since a bad date is thrown by the date parser and the other
  // faults by the readers. The winner's block also lacks `nomMois`, which is allowed: the missing
  // amount is what fails.
  it.each([
    ['a missing code', () => Parrainage.fromJson({ ...parrainage, code: undefined })],
    ['a balance as text', () => Parrainage.fromJson({ ...parrainage, solde: '4500' })],
    ['a friend without a name', () => Parrainage.fromJson({ ...parrainage, amis: [{ valide: true }] })],
    ['a cash-out date that is not ISO', () => Parrainage.fromJson({ ...parrainage, retraits: [{ ...parrainage.retraits[0], creeLe: 'hier' }] })],
    ['a prize as text', () => ChallengeMois.fromJson({ ...challenge, lots: ['25000'] })],
    ['no "moi"', () => ChallengeMois.fromJson({ ...challenge, moi: null })],
    ['a winner without an amount', () => ChallengeMois.fromJson({ ...challenge, precedent: { gagnants: [{ rang: 1, nom: 'Awa' }] } })],
  ])('fails on %s', (_cas, lire) => {
    expect(lire).toThrow();
  });
});
