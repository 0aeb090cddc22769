/*
 * Shows the customer the coupons their cashier has shared, with pull to refresh and a disclaimer
 * below them. CouponsScreen loads through a Chargement and copies a successful answer into its own
 * state, so what is drawn is the last good list rather than the current load state. It reads the
 * clock once per render and passes that Date down, so a card's status, date line and recharge
 * button agree on what is still running. The cashier's pause comes separately, from AuthProvider,
 * and affects only the banner and the recharge buttons.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonRefresher, IonRefresherContent, IonSpinner, type RefresherEventDetail } from '@ionic/react';
import { phonePortraitOutline, searchOutline } from 'ionicons/icons';
import { lignesPourLEcran, useApresLeMontage, useToutDessine } from '../core/dessinProgressif';
import { useObjetParArgument } from '../core/useObjetParArgument';
import { useEcouter, useLire } from '../core/provision';
import { useNotifier } from '../core/useNotifier';
import type { Coupon, CouponsDuCaissier } from '../models/coupon';
import { useNavigateur } from '../navigation/navigation';
import { AuthProvider } from '../providers/AuthProvider';
import { Chargement } from '../providers/Chargement';
import { ApiClient } from '../services/ApiClient';
import { horloge } from '../utils/dates';
import { nombreEt } from '../utils/format';
import { adresseImage } from '../utils/image';
import { Page } from '../widgets/Page';
import { BlocCode } from '../widgets/coupons/BlocCode';
import { formaterCote, heureCoupon, quandCoupon } from '../widgets/coupons/textes';
import { voirTicket } from '../widgets/coupons/voirTicket';
import { BandeauCaissierIndisponible } from '../widgets/demande/caissierIndisponible';
import './CouponsScreen.css';

/**
 * Drawn as soon as an answer is held, with or without coupons in it; the spinner and the
 * first-load error leave it out.
 */
const AVERTISSEMENT =
  'Pronostics de votre caissier, sans garantie de gain. Kovira ne fait pas de pronostics. Pariez de façon responsable, réservé aux plus de 18 ans.';

/** "Partagés par Kofi · 7 derniers jours", then the won and lost counts once one is known. */
export function enteteCoupons(c: CouponsDuCaissier): string {
  const base = `Partagés par ${c.caissierNom ?? 'votre caissier'} · 7 derniers jours`;
  // The two counts appear together or not at all: 2 won and 0 lost sums to 2, so both are added,
  // while 0 and 0 leaves the base text alone.
  return c.gagnes + c.perdus >= 1 ? `${base} · ${nombreEt(c.gagnes, 'gagné')}, ${nombreEt(c.perdus, 'perdu')}` : base;
}

/** The coupons of the customer's cashier ("/coupons"), opened from the home card or a push. */
// A coupon with its ticket, its date line and its code is at least this high (without a ticket, four
// of them still fill the screen).
const HAUTEUR_COUPON_PX = 300;

export function CouponsScreen() {
  const api = useLire(ApiClient);
  const auth = useEcouter(AuthProvider);
  const donnees = useNotifier(useObjetParArgument((a) => new Chargement(() => a.couponsDeMonCaissier()), api));
  // The arrow has no braces on purpose of its result: what ouvrir() returns becomes the effect's
  // cleanup, run when donnees changes or the page unmounts.
  useEffect(() => donnees.ouvrir(), [donnees]);

  // A refresh that fails keeps the list: only a successful load replaces it.
  const etat = donnees.etat;
  const [coupons, setCoupons] = useState<CouponsDuCaissier | null>(null);
  // State is set during render, so React renders again before drawing the children. The identity
  // test ends the loop: on the second pass etat.valeur is already coupons. This needs etat.valeur
  // to stay the same object between two loads.
  if (etat.etat === 'donnees' && etat.valeur !== coupons) setCoupons(etat.valeur);

  const rafraichir = (e: CustomEvent<RefresherEventDetail>) => {
    // finally closes the refresher after a failed reload too; without complete() its spinner would
    // stay on screen.
    void donnees.recharger().finally(() => e.detail.complete());
  };

  // Comparing with true makes a missing user, or a flag that is not set, count as not paused.
  const pause = auth.utilisateur?.caissierEnPause === true;
  const maintenant = horloge.maintenant();
  return (
    <Page titre="Coupons du jour" retour fond="var(--k-fond)">
      {coupons === null ? (
        <div className="k-coupons-centre">
          {etat.etat === 'erreur' ? (
            <p className="k-coupons-erreur" role="alert">
              {etat.message}
            </p>
          ) : (
            <IonSpinner name="circular" aria-label="Chargement" />
          )}
        </div>
      ) : (
        <>
          <IonRefresher slot="fixed" onIonRefresh={rafraichir}>
            <IonRefresherContent />
          </IonRefresher>
          <div className="k-coupons">
            {coupons.coupons.length > 0 ? (
              <>
                <p className="k-coupons-entete">{enteteCoupons(coupons)}</p>
                {pause && <BandeauCaissierIndisponible caissierNom={auth.utilisateur?.caissierAssigneNom ?? null} />}
                <ListeCoupons coupons={coupons.coupons} actif={!pause} maintenant={maintenant} />
              </>
            ) : (
              <p className="k-coupons-vide">{`${coupons.caissierNom ?? 'Votre caissier'} n'a pas encore partagé de coupon.`}</p>
            )}
            <p className="k-coupons-avertissement">{AVERTISSEMENT}</p>
          </div>
        </>
      )}
    </Page>
  );
}

/** The tickets: those that fill the screen first, out of the answer's own task, then the rest; a refresh keeps them all. */
function ListeCoupons({ coupons, actif, maintenant }: { coupons: readonly Coupon[]; actif: boolean; maintenant: Date }) {
  const monte = useApresLeMontage();
  // Both hooks run before the early return, because React needs the same hooks in the same order
  // on each render. The list then goes from nothing, to the first screenful, to the whole array.
  const tout = useToutDessine(true, monte);
  if (!monte) return null;
  const affiches = tout ? coupons : coupons.slice(0, lignesPourLEcran(HAUTEUR_COUPON_PX));
  // Keyed by position, so after a refresh the card at index 0 keeps its state even if another
  // coupon now sits there. VueCoupon has to allow for that in what it remembers.
  return affiches.map((c, i) => <VueCoupon key={i} coupon={c} actif={actif} maintenant={maintenant} />);
}

function VueCoupon({ coupon: c, actif, maintenant }: { coupon: Coupon; actif: boolean; maintenant: Date }) {
  const nav = useNavigateur();
  const adresse = adresseImage(c.imageUrl);
  // The address that failed: a coupon whose picture changes tries the new one.
  const [echec, setEchec] = useState<string | null>(null);
  // If address A fails, echec holds A and the crossed-out picture is drawn. When the coupon later
  // brings B, echec no longer matches and B is tried, with no reset needed. A null address goes
  // straight to the crossed-out picture.
  const image = adresse !== null && echec !== adresse ? adresse : null;
  return (
    <article className="k-coupons-carte">
      <div className="k-coupons-visuel">
        {image !== null ? (
          <button type="button" className="k-coupons-ticket" aria-label="Voir le ticket" onClick={() => void voirTicket(nav, image)}>
            <img src={image} alt="" onError={() => setEchec(image)} />
            <span className="k-coupons-fondu" aria-hidden="true">
              <span className="k-coupons-voir">
                <IonIcon icon={searchOutline} />
                Voir le ticket
              </span>
            </span>
          </button>
        ) : (
          <div className="k-coupons-sans-image" role="img" aria-label="Ticket indisponible">
            <ImageBarree />
          </div>
        )}
        <_Etat coupon={c} maintenant={maintenant} />
      </div>
      <div className="k-coupons-corps">
        <div className="k-coupons-ligne">
          <span>{quandCoupon(c.creeLe, maintenant) + (c.finLe !== null ? ` · jusqu'à ${heureCoupon(c.finLe)}` : '')}</span>
          {c.cote !== null && <strong>{`Cote ${formaterCote(c.cote)}`}</strong>}
        </div>
        {c.message !== null && <p className="k-coupons-message">{c.message}</p>}
        <BlocCode code={c.code} />
        {actif && c.enCours(maintenant) && (
          <IonButton className="k-coupons-recharger" fill="outline" expand="block" onClick={() => void nav.pushNamed('/recharge')}>
            <IonIcon slot="start" icon={phonePortraitOutline} aria-hidden="true" />
            Recharger pour jouer ce coupon
          </IonButton>
        )}
      </div>
    </article>
  );
}

/**
 * Declared as const so that its keys form the return type of etatCoupon: a state returned there
 * without an entry here does not compile.
 */
const ETATS = {
  gagne: { texte: '✅ Gagné', classe: 'k-coupons-etat--gagne' },
  perdu: { texte: '❌ Perdu', classe: 'k-coupons-etat--perdu' },
  enCours: { texte: '🎯 En cours', classe: 'k-coupons-etat--en-cours' },
  attente: { texte: '⏳ En attente du résultat', classe: 'k-coupons-etat--attente' },
} as const;

/**
 * A recorded result wins over the clock, so a coupon already marked won shows as won even if
 * enCours would still be true. Any other value of resultat leaves the choice to the time: running,
 * or waiting for its result.
 */
export function etatCoupon(c: Coupon, maintenant: Date): keyof typeof ETATS {
  if (c.resultat === 'gagne') return 'gagne';
  if (c.resultat === 'perdu') return 'perdu';
  return c.enCours(maintenant) ? 'enCours' : 'attente';
}

function _Etat({ coupon, maintenant }: { coupon: Coupon; maintenant: Date }) {
  const e = ETATS[etatCoupon(coupon, maintenant)];
  return <span className={`k-coupons-etat ${e.classe}`}>{e.texte}</span>;
}

/** A picture crossed out: the ticket could not be shown. */
function ImageBarree() {
  // The strokes use currentColor, so the drawing takes the text colour of the element around it.
  return (
    <svg width="40" height="40" viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" aria-hidden="true">
      <rect x="3" y="5" width="18" height="14" rx="2" />
      <circle cx="9" cy="10" r="1.6" />
      <path d="M4 17l5-5 4 4 3-3 4 4" />
      <path d="M3 3l18 18" />
    </svg>
  );
}
