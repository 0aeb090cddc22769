// The betting coupons the customer's cashier shares, as GET /profile/coupons answers them.
import { dateStricte, liste, nombreOuNul, objetJson, texte, texteOuNul, valeur, type ObjetJson } from './lecture';

export type ResultatCoupon = 'gagne' | 'perdu';

const JOUR_MS = 86_400_000;

/** Absent or null gives null; a present text must parse. */
function dateStricteOuNul(o: ObjetJson, cle: string): Date | null {
  return valeur(o, cle) == null ? null : dateStricte(o, cle);
}

export class Coupon {
  constructor(
    readonly code: string,
    readonly imageUrl: string,
    readonly cote: number | null,
    readonly message: string | null,
    readonly finLe: Date | null,
    /** "gagne", "perdu", or null until the result is known; any other text is kept as it came. */
    readonly resultat: string | null,
    readonly creeLe: Date,
  ) {}

  static fromJson(json: unknown): Coupon {
    const o = objetJson(json, 'coupon');
    texte(o, 'id'); // required, not kept
    return new Coupon(
      texte(o, 'code'),
      texte(o, 'imageUrl'),
      nombreOuNul(o, 'cote'),
      texteOuNul(o, 'message'),
      dateStricteOuNul(o, 'finLe'),
      texteOuNul(o, 'resultat'),
      dateStricte(o, 'creeLe'),
    );
  }

  /** Still playable: no result, and before `finLe` or, without one, within 24 h of sharing. */
  enCours(maintenant: Date = new Date()): boolean {
    if (this.resultat != null) return false;
    if (this.finLe != null) return this.finLe.getTime() > maintenant.getTime();
    return maintenant.getTime() - this.creeLe.getTime() < JOUR_MS;
  }
}

export class CouponsDuCaissier {
  constructor(
    readonly caissierNom: string | null,
    readonly coupons: readonly Coupon[],
  ) {}

  get gagnes(): number {
    return this.coupons.filter((c) => c.resultat === 'gagne').length;
  }

  get perdus(): number {
    return this.coupons.filter((c) => c.resultat === 'perdu').length;
  }

  static fromJson(json: unknown): CouponsDuCaissier {
    const o = objetJson(json);
    const coupons = liste(o, 'coupons', (c) => Coupon.fromJson(c));
    return new CouponsDuCaissier(texteOuNul(o, 'caissierNom'), coupons);
  }
}


