/*
 * Checks the reading of shared coupons, the rule that decides whether a coupon is still playable,
 * and the reading of the announcement and match records. Cases spread a valid record and override
 * a few keys, so a failure can be traced to the override. Time is fixed: ages are counted back
 * from one constant instant, which is also passed to enCours, so the results do not depend on the
 * clock.
 */
import { describe, expect, it } from 'vitest';
import { Coupon, CouponsDuCaissier } from './coupon';
import { AnnonceCaissier, MatchDuJour } from './parrainage';

/**
 * Both finLe and resultat are null, so an enCours case starts from an undecided coupon without an
 * end and sets only what it needs.
 */
const coupon = { id: 'c1', code: 'AB12CD', imageUrl: 'https://img/1.png', cote: 2.5, message: null, finLe: null, resultat: null, creeLe: '2026-03-10T08:00:00Z' };
const maintenant = new Date('2026-03-10T12:00:00Z');
/**
 * ISO text for h hours before maintenant. A negative h lies ahead: heures(-1) is 13:00 and
 * heures(0.5) is 11:30 on the same day.
 */
const heures = (h: number) => new Date(maintenant.getTime() - h * 3_600_000).toISOString();

describe('coupons', () => {
  it('reads optional keys as null and keeps the order; counts results', () => {
    const c = CouponsDuCaissier.fromJson({
      caissierNom: null,
      coupons: [
        { ...coupon, cote: undefined, message: undefined, finLe: undefined, resultat: 'gagne' },
        { ...coupon, id: 'c2', code: 'ZZ', resultat: 'perdu' },
        { ...coupon, id: 'c3', resultat: 'gagne' },
      ],
    });
    expect(c.caissierNom).toBeNull();
    // Codes may repeat: the first and third coupons share AB12CD and both are kept.
    expect(c.coupons.map((x) => x.code)).toEqual(['AB12CD', 'ZZ', 'AB12CD']);
    expect(c.coupons[0]).toMatchObject({ cote: null, message: null, finLe: null });
    expect([c.gagnes, c.perdus]).toEqual([2, 1]);
  });

  // One bad coupon rejects the whole list instead of being dropped from it. The numeric id fails
  // too, although Coupon requires that key without storing it.
  it.each([
    ['no coupons key', {}],
    ['an id that is a number', { coupons: [{ ...coupon, id: 7 }] }],
    ['a missing code', { coupons: [{ ...coupon, code: undefined }] }],
    ['an image that is null', { coupons: [{ ...coupon, imageUrl: null }] }],
    ['an unreadable creeLe', { coupons: [{ ...coupon, creeLe: 'hier' }] }],
    ['an unreadable finLe', { coupons: [{ ...coupon, finLe: 'bientôt' }] }],
    ['odds as text', { coupons: [{ ...coupon, cote: '2,5' }] }],
  ])('fails the whole answer on %s', (_, json) => {
    expect(() => CouponsDuCaissier.fromJson(json)).toThrow();
  });

  // A result settles the matter first, then finLe; the 24 h limit counts only when finLe is null.
  // So a coupon 48 h old that ends at 13:00 is playable, while one shared a minute ago that ended
  // at 11:30 is not.
  it.each([
    ['won, whatever its dates', { resultat: 'gagne', finLe: '2099-01-01T00:00:00Z', creeLe: heures(1) }, false],
    ['shared 23 h ago without an end', { creeLe: heures(23) }, true],
    ['shared 25 h ago without an end', { creeLe: heures(25) }, false],
    ['an end in the past, shared a minute ago', { creeLe: heures(1 / 60), finLe: heures(0.5) }, false],
    ['an end in the future, shared two days ago', { creeLe: heures(48), finLe: heures(-1) }, true],
  ])('enCours: %s', (_, champs, attendu) => {
    expect(Coupon.fromJson({ ...coupon, ...champs }).enCours(maintenant)).toBe(attendu);
  });
});

describe('announcement and match of the day', () => {
  const annonce = { id: 'a1', message: 'Bonus ce soir', caissierNom: 'Afi', creeLe: '2026-03-10T08:00:00Z', finLe: '2026-03-11T08:00:00Z' };
  const match = { id: 'm1', affiche: 'Lomé FC – Kara', competition: null, debutLe: '2026-03-10T20:00:00Z' };

  it('gives nothing for a null or missing record, the record otherwise', () => {
    expect(AnnonceCaissier.deReponse({ annonce: null })).toBeNull();
    expect(AnnonceCaissier.deReponse({})).toBeNull();
    // toISOString always writes milliseconds, hence the .000 that the input text does not have.
    expect(AnnonceCaissier.deReponse({ annonce })?.finLe.toISOString()).toBe('2026-03-11T08:00:00.000Z');
    expect(MatchDuJour.deReponse({ match: null })).toBeNull();
    expect(MatchDuJour.deReponse({ match: { ...match, competition: undefined } })?.competition).toBeNull();
  });

  it.each([
    ['an announcement without finLe', () => AnnonceCaissier.deReponse({ annonce: { ...annonce, finLe: undefined } })],
    ['an announcement with an unreadable finLe', () => AnnonceCaissier.deReponse({ annonce: { ...annonce, finLe: 'demain' } })],
    ['an announcement whose message is null', () => AnnonceCaissier.deReponse({ annonce: { ...annonce, message: null } })],
    ['an announcement that is a text', () => AnnonceCaissier.deReponse({ annonce: 'promo' })],
    ['a match whose id is a number', () => MatchDuJour.deReponse({ match: { ...match, id: 1 } })],
    ['a match whose competition is a number', () => MatchDuJour.deReponse({ match: { ...match, competition: 3 } })],
    ['a match without kick-off', () => MatchDuJour.deReponse({ match: { ...match, debutLe: undefined } })],
  ])('fails on %s', (_, lire) => {
    expect(lire).toThrow();
  });
});
