/*
 * Checks the home's pure logic without drawing: the time texts, the coupon summary, the list of
 * blocks and the choice of the pending request. The cases run against one fixed instant, so
 * results do not depend on when the tests run. Most models are built through fromJson, which puts
 * their parsing under test as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CouponsDuCaissier } from '../../models/coupon';
import { AccueilFoot } from '../../models/football';
import { AnnonceCaissier, MatchDuJour } from '../../models/parrainage';
import { profil } from '../../test/fauxAuth';
import { MATCH_A_VENIR, MATCH_DIRECT } from '../../test/football';
import { transactionTest } from '../../test/transactions';
import { blocsAccueil, type EtatCartes } from './blocs';
import { resumeCoupons } from './CarteCoupon';
import { dans, demandeEnCours, heureCoupEnvoi, ilYA } from './textes';

const MIN = 60_000;
const H = 60 * MIN;
/**
 * The fixed "now" that the dates below are placed around, one second or half an hour to either
 * side.
 */
const maintenant = new Date('2026-12-26T20:00:00Z');

describe('home time texts', () => {
  // Ages are cut, not rounded: 59 min 59 s is 3,599,000 ms, which gives 59 whole minutes and 0
  // hours, hence "il y a 59 min". A negative age, from a publication dated ahead of the clock,
  // falls under one minute and reads "à l'instant".
  it.each([
    [59_000, "à l'instant"],
    [MIN, 'il y a 1 min'],
    [59 * MIN + 59_000, 'il y a 59 min'],
    [H, 'il y a 1 h'],
    [30 * H, 'il y a 30 h'],
    [-5 * MIN, "à l'instant"],
  ])('ilYA of %s ms ago = %s', (ecart, texte) => {
    expect(ilYA(new Date(maintenant.getTime() - ecart), maintenant)).toBe(texte);
  });

  // For 2 h 5 min 59 s the function counts 125 whole minutes and 2 hours, then shows 125 - 120 = 5
  // padded to "05". A kick-off already past gives a negative duration and reads "maintenant".
  it.each([
    [30_000, 'maintenant'],
    [-10 * MIN, 'maintenant'],
    [5 * MIN, 'dans 5 min'],
    [65 * MIN, 'dans 1 h 05'],
    [2 * H + 5 * MIN + 59_000, 'dans 2 h 05'],
    [24 * H, 'dans 24 h 00'],
  ])('dans(%s ms) = %s', (duree, texte) => {
    expect(dans(duree)).toBe(texte);
  });

  const tz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = tz;
  });
  // The same instant must follow the zone: Lomé stays on UTC, while Paris adds one hour in
  // December (08:05 to 09:05) and two in July, where 23:30 passes midnight to 01:30.
  it.each([
    ['UTC', '2026-12-26T20:00:00Z', '20 h 00'],
    ['Africa/Lome', '2026-12-26T08:05:00Z', '08 h 05'],
    ['Europe/Paris', '2026-12-26T08:05:00Z', '09 h 05'],
    ['Europe/Paris', '2026-07-01T23:30:00Z', '01 h 30'],
  ])('a kick-off in %s: %s shows %s', (zone, iso, texte) => {
    // Must be set before the formatting call, since getHours reads the zone in force at that
    // moment.
    process.env.TZ = zone;
    expect(heureCoupEnvoi(new Date(iso))).toBe(texte);
  });
});

describe('the coupon summary', () => {
  // A null result stands for a coupon not yet decided.
  const coupon = (resultat: string | null) => ({ id: 'c', code: 'K', imageUrl: 'https://x.test/t.png', creeLe: '2026-12-20T08:00:00Z', resultat });
  // One lost and one undecided give "0 gagné sur 1": a single result is enough to switch from the
  // count to the score, and the undecided coupon is left out of it.
  it.each([
    [[], '0 coupon cette semaine'],
    [[null], '1 coupon cette semaine'],
    [[null, null], '2 coupons cette semaine'],
    [['gagne'], '1 gagné sur 1 cette semaine'],
    [['perdu', null], '0 gagné sur 1 cette semaine'],
    [['gagne', 'gagne', 'perdu'], '2 gagnés sur 3 cette semaine'],
  ])('results %j: %s', (resultats, texte) => {
    expect(resumeCoupons(CouponsDuCaissier.fromJson({ caissierNom: null, coupons: resultats.map(coupon) }))).toBe(texte);
  });
});

describe('the home blocks', () => {
  // Only the end varies between cases, because it alone decides whether the announcement is shown.
  const annonce = (finLe: string) => AnnonceCaissier.fromJson({ id: 'a', message: 'm', caissierNom: 'Kofi', creeLe: '2026-12-26T10:00:00Z', finLe });
  const match = (debutLe: string) => MatchDuJour.fromJson({ id: 'm', affiche: 'A – B', competition: null, debutLe });
  const foot = (choc: boolean, direct: boolean) =>
    AccueilFoot.fromJson({ disponible: true, choc: choc ? MATCH_A_VENIR : null, direct: direct ? [MATCH_DIRECT] : [], live: direct });
  const coupons = (n: number) =>
    CouponsDuCaissier.fromJson({ caissierNom: 'Kofi', coupons: Array.from({ length: n }, (_, i) => ({ id: `c${i}`, code: 'K', imageUrl: 'https://x.test/t.png', creeLe: '2026-12-26T10:00:00Z' })) });
  const vide: EtatCartes = { match: null, annonce: null, coupons: null, jeu: null, foot: null };
  // The blocks shown under no condition. They are removed before comparing, so each case lists
  // just what its own data adds.
  const TOUJOURS = ['entete', 'logo', 'boutons', 'raccourcis', 'bannieres'];

  // Both limits are strict. With now at 20:00:00, a match starting at exactly 20:00:00 is already
  // gone, and so is an announcement that ended one second earlier.
  it.each([
    ['nothing loaded, no profile', vide, {}, []],
    ['an announcement still running', { ...vide, annonce: annonce('2026-12-26T21:00:00Z') }, {}, ['annonce']],
    ['an announcement past its end', { ...vide, annonce: annonce('2026-12-26T19:59:59Z') }, {}, []],
    ['a match of the day before kick-off', { ...vide, match: match('2026-12-26T20:30:00Z') }, {}, ['matchDuJour']],
    ['a match of the day kicked off', { ...vide, match: match('2026-12-26T20:00:00Z') }, {}, []],
    ['a big match and a match of the day', { ...vide, match: match('2026-12-26T20:30:00Z'), foot: foot(true, false) }, {}, ['choc']],
    ['a football block without big match', { ...vide, match: match('2026-12-26T20:30:00Z'), foot: foot(false, true) }, {}, ['direct', 'matchDuJour']],
    ['an empty coupon list', { ...vide, coupons: coupons(0) }, {}, []],
    ['one coupon', { ...vide, coupons: coupons(1) }, {}, ['coupon']],
    ['an identifier', vide, { identifiant1xbet: '123' }, ['identifiant']],
    ['an empty identifier', vide, { identifiant1xbet: '' }, []],
    ['a paused cashier', vide, { caissierAssigneNom: 'Kofi', caissierEnPause: true }, ['pause']],
  ] as const)('%s', (_cas, cartes, champs, attendus) => {
    // A case without profile fields runs with a null user, which also covers the home before any
    // profile is held.
    const utilisateur = Object.keys(champs).length === 0 ? null : profil(champs);
    const blocs = blocsAccueil(cartes, { utilisateur, transactions: [], guirlande: false, maintenant });
    expect(blocs.filter((b) => !TOUJOURS.includes(b))).toEqual(attendus);
  });

  it('the garland first, the pending card and the redo row from the requests, in their places', () => {
    // One transaction for each block: the received t2 brings 'demande' and the confirmed t1 brings
    // 'refaire'.
    const transactions = [transactionTest({ id: 't2', statut: 'recue' }), transactionTest({ id: 't1', statut: 'confirmee' })];
    // Compared whole, fixed blocks included, since this case is about position and not just
    // presence.
    expect(blocsAccueil(vide, { utilisateur: null, transactions, guirlande: true, maintenant })).toEqual([
      'guirlande', 'entete', 'logo', 'demande', 'boutons', 'raccourcis', 'bannieres', 'refaire',
    ]);
  });

  it('the pending card shows the newest request received or in progress', () => {
    // Listed newest first, as demandeEnCours expects: it takes the first match and does not sort.
    // The confirmed t4 is skipped and t3 wins over the older t2.
    const liste = [
      transactionTest({ id: 't4', statut: 'confirmee' }),
      transactionTest({ id: 't3', statut: 'en_cours' }),
      transactionTest({ id: 't2', statut: 'recue' }),
    ];
    expect(demandeEnCours(liste)?.id).toBe('t3');
    // A failed request no longer waits on anyone, so it gives null and no card.
    expect(demandeEnCours([transactionTest({ statut: 'echouee' })])).toBeNull();
  });
});
