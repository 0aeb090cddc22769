/*
 * Draws the coupon block of the home in one of two shapes, chosen at each render from the list it
 * receives. If a coupon is still running, its odds, age and code are shown; otherwise a single
 * button carries the sentence built by `resumeCoupons`. Both shapes lead to the coupons page
 * through the same `ouvrir`.
 */
import { IonIcon } from '@ionic/react';
import { chevronForward, copyOutline, ticket } from 'ionicons/icons';
import { useEstAffiche } from '../../core/useEstAffiche';
import type { CouponsDuCaissier } from '../../models/coupon';
import { useNavigateur } from '../../navigation/navigation';
import { horloge } from '../../utils/dates';
import { pluriel } from '../../utils/format';
import { copierCode } from '../coupons/copierCode';
import { formaterCote, quandCoupon } from '../coupons/textes';

/** "2 coupons cette semaine", or once results are in, "1 gagné sur 3 cette semaine". */
export function resumeCoupons(c: CouponsDuCaissier): string {
  const resultats = c.gagnes + c.perdus;
  // The results sentence starts with the first settled coupon, won or lost: gagnes 0 and perdus 2
  // give resultats 2, so it is used even without a win.
  if (resultats === 0) return `${c.coupons.length} coupon${pluriel(c.coupons.length)} cette semaine`;
  return `${c.gagnes} gagné${pluriel(c.gagnes)} sur ${resultats} cette semaine`;
}

/**
 * The cashier's coupons on the home: the first one still running with its code to copy, or a
 * summary line. The card opens the coupons; the code chip only copies.
 */
export function CarteCoupon({ coupons: c }: { coupons: CouponsDuCaissier }) {
  const nav = useNavigateur();
  const estAffiche = useEstAffiche();
  // Read once per render, so that the choice of the running coupon and the wording of its age rest
  // on the same instant.
  const maintenant = horloge.maintenant();
  // The first match in the order of the list wins; nothing is sorted here. A coupon that ends
  // while displayed stays until the next render.
  const premier = c.coupons.find((x) => x.enCours(maintenant)) ?? null;
  const ouvrir = () => void nav.pushNamed('/coupons');
  if (premier === null) {
    return (
      <button type="button" className="k-accueil-coupons" onClick={ouvrir}>
        <IonIcon icon={ticket} className="k-accueil-coupons-icone" aria-hidden="true" />
        <span className="k-accueil-coupons-textes">
          <strong>{`Coupons de ${c.caissierNom ?? 'votre caissier'}`}</strong>
          <span>{resumeCoupons(c)}</span>
        </span>
        <IonIcon icon={chevronForward} className="k-accueil-coupons-chevron" aria-hidden="true" />
      </button>
    );
  }
  // The two buttons are siblings, not nested: a tap on the code therefore never reaches `ouvrir`,
  // and HTML does not allow a button inside another.
  return (
    <div className="k-accueil-coupon">
      <button type="button" className="k-accueil-coupon-ouvrir" onClick={ouvrir}>
        <span className="k-accueil-coupon-tuile" aria-hidden="true">
          <IonIcon icon={ticket} />
        </span>
        <span className="k-accueil-coupons-textes">
          <strong>{premier.cote === null ? 'Coupon du jour' : `Coupon du jour · Cote ${formaterCote(premier.cote)}`}</strong>
          <span>{`${c.caissierNom ?? 'Votre caissier'} · ${quandCoupon(premier.creeLe, maintenant)}`}</span>
        </span>
      </button>
      <button type="button" className="k-accueil-coupon-code" onClick={() => void copierCode(premier.code, estAffiche)}>
        <span>{premier.code}</span>
        <IonIcon icon={copyOutline} aria-label="Copier le code" />
      </button>
    </div>
  );
}
