/*
 * Pins how tolerant the profile reader is, key by key, and that a profile survives being written
 * and read again. Most cases merge a few overrides into a minimal valid profile through `lire`,
 * then look at one field or expect a LectureError. The expectations separate flags that need a
 * real `true`, flags that only a real `false` turns off, and optional values that may be null but
 * not of a wrong type. The last group goes through JSON text, as a stored profile would.
 */
import { describe, expect, it } from 'vitest';
import { LectureError } from './lecture';
import { Utilisateur } from './utilisateur';

/**
 * Only the four required keys; everything else must come from defaults.
 */
const base = { id: 'u1', methodeAuth: 'email', email: 'ama@example.tg', nomAffiche: 'Ama' };

/**
 * Overrides are spread last, so they win over the base, including an explicit null.
 */
function lire(extra: Record<string, unknown>): Utilisateur {
  return Utilisateur.fromJson({ ...base, ...extra });
}

describe('Utilisateur.fromJson', () => {
  it('reads a minimal profile with the defaults', () => {
    const u = lire({});
    // Spreading `base` into the expectation also checks that the four required texts come through
    // unchanged.
    expect(u).toMatchObject({
      ...base,
      identifiant1xbet: null,
      dateCreation: null,
      caissierAssigneNom: null,
      parrainageActif: false,
      detectionPaiement: false,
      detectionMoyens: [],
      caissierEnPause: false,
      fraisMixx: false,
      notifParrainage: true,
      notifAnnonces: true,
      notifCoupons: true,
      suppressionDemandeeLe: null,
    });
  });

  // Two opposite rules for flags: the text "false" and the number 0 leave a notification on, while
  // "true" and 1 leave an ordinary flag off. For `detectionMoyens`, null counts as missing and
  // falls back to the older flag, but an empty list is an answer and stays empty. A present list
  // also wins when the flag is false.
  it.each([
    [{}, 'notifCoupons', true],
    [{ notifCoupons: null }, 'notifCoupons', true],
    [{ notifCoupons: false }, 'notifCoupons', false],
    [{ notifCoupons: 'false' }, 'notifCoupons', true],
    [{ notifAnnonces: 0 }, 'notifAnnonces', true],
    [{ notifParrainage: false }, 'notifParrainage', false],
    [{ parrainageActif: 'true' }, 'parrainageActif', false],
    [{ parrainageActif: 1 }, 'parrainageActif', false],
    [{ parrainageActif: true }, 'parrainageActif', true],
    [{ caissierEnPause: true }, 'caissierEnPause', true],
    [{ fraisMixx: 'oui' }, 'fraisMixx', false],
    [{ detectionPaiement: true }, 'detectionMoyens', ['tmoney']],
    [{ detectionPaiement: true, detectionMoyens: null }, 'detectionMoyens', ['tmoney']],
    [{ detectionPaiement: true, detectionMoyens: [] }, 'detectionMoyens', []],
    [{ detectionPaiement: false, detectionMoyens: ['tmoney', 'flooz'] }, 'detectionMoyens', ['tmoney', 'flooz']],
    [{ dateCreation: 'pas une date' }, 'dateCreation', null],
    [{ dateCreation: null }, 'dateCreation', null],
    [{ suppressionDemandeeLe: 1741168800000 }, 'suppressionDemandeeLe', null],
    [{ suppressionDemandeeLe: 'hier' }, 'suppressionDemandeeLe', null],
    [{ caissierAssigneNom: 'Kofi' }, 'caissierAssigneNom', 'Kofi'],
    [{ identifiant1xbet: '1234567' }, 'identifiant1xbet', '1234567'],
  ])('%j gives %s = %j', (extra, champ, attendu) => {
    expect(lire(extra)[champ as keyof Utilisateur]).toEqual(attendu);
  });

  // The expected months are zero-based: 2 is March, 3 is April.
  it('parses the two dates', () => {
    const u = lire({ dateCreation: '2025-03-05T10:00:00Z', suppressionDemandeeLe: '2025-04-01T00:00:00Z' });
    expect(u.dateCreation?.getTime()).toBe(Date.UTC(2025, 2, 5, 10));
    expect(u.suppressionDemandeeLe?.getTime()).toBe(Date.UTC(2025, 3, 1));
  });

  // A numeric creation date fails the whole read here, although the same number in
  // `suppressionDemandeeLe` gives null in the table above. An array is refused even when it holds
  // a valid profile.
  it.each([
    ['a missing id', { ...base, id: undefined }],
    ['a numeric email', { ...base, email: 3 }],
    ['a null display name', { ...base, nomAffiche: null }],
    ['a numeric 1xBet identifier', { ...base, identifiant1xbet: 1234567 }],
    ['a numeric creation date', { ...base, dateCreation: 1741168800000 }],
    ['a cashier name that is not a text', { ...base, caissierAssigneNom: { nom: 'Kofi' } }],
    ['a payment-method list with a number', { ...base, detectionMoyens: ['tmoney', 2] }],
    ['a list instead of an object', [base]],
    ['null', null],
  ])('fails on %s', (_, json) => {
    expect(() => Utilisateur.fromJson(json)).toThrow(LectureError);
  });

  it('does not read inherited members as keys', () => {
    expect(() => Utilisateur.fromJson({ ...base, id: undefined, constructor: 'x' })).toThrow(LectureError);
    expect(() => Utilisateur.fromJson(Object.assign(Object.create({ id: 'herite' }), { ...base, id: undefined }))).toThrow(
      LectureError,
    );
  });
});

describe('Utilisateur.toJson', () => {
  // Comparing the key arrays checks order as well as presence; a null that was left out would
  // shorten the list.
  it('writes the sixteen keys in order, nulls included', () => {
    const json = lire({}).toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'methodeAuth',
      'email',
      'nomAffiche',
      'identifiant1xbet',
      'dateCreation',
      'suppressionDemandeeLe',
      'caissierAssigneNom',
      'parrainageActif',
      'detectionPaiement',
      'detectionMoyens',
      'caissierEnPause',
      'fraisMixx',
      'notifParrainage',
      'notifAnnonces',
      'notifCoupons',
    ]);
    expect(json.dateCreation).toBeNull();
    expect(json.identifiant1xbet).toBeNull();
  });

  // The first case guards the empty list: if it were dropped on writing, the flag being true would
  // bring it back as "tmoney". In the second, 10:00:00.250+01:00 is written as 09:00:00.250Z,
  // which is the same instant, so the dates compare equal.
  it.each([
    ['absent dates and an empty list', { detectionPaiement: true, detectionMoyens: [] }],
    [
      'every field set',
      {
        identifiant1xbet: '12345678',
        dateCreation: '2025-03-05T10:00:00.250+01:00',
        caissierAssigneNom: 'Kofi',
        parrainageActif: true,
        detectionPaiement: true,
        detectionMoyens: ['flooz'],
        caissierEnPause: true,
        fraisMixx: true,
        notifParrainage: false,
        notifAnnonces: false,
        notifCoupons: false,
        suppressionDemandeeLe: '2025-04-01',
      },
    ],
  ])('reads back equal through JSON text with %s', (_, extra) => {
    // `u` is already a parsed profile, so the comparison is between two models, not between the
    // raw texts.
    const u = lire(extra);
    const relu = Utilisateur.fromJson(JSON.parse(JSON.stringify(u.toJson())));
    expect(relu).toEqual(u);
    // A derived list must not turn into the stored one on the way back.
    expect(relu.detectionMoyens).toEqual(u.detectionMoyens);
  });
});
