/*
 * Builds the home tab from one `Accueil` state object, the signed-in user, the transactions and
 * the seasonal skin, and draws again when one of them notifies. Opening the state and starting the
 * first load belong to the layout effect, and closing it to that effect's cleanup. `blocsAccueil`
 * decides which optional blocks appear, while the JSX fixes their order. Taps either push a route,
 * switch tab through the shell, or, when the assigned cashier is paused, queue a message in place
 * of a form.
 */
import { memo, useCallback, useLayoutEffect, useMemo, useState, type CSSProperties } from 'react';
import { IonContent, IonIcon, IonRefresher, IonRefresherContent, type RefresherEventDetail } from '@ionic/react';
import { copyOutline, football, gift, headset, megaphone, menuOutline, phonePortrait, star, wallet } from 'ionicons/icons';
import { useEcouter, useProvision } from '../core/provision';
import { useEstAffiche } from '../core/useEstAffiche';
import { useNotifier } from '../core/useNotifier';
import { useNavigateur } from '../navigation/navigation';
import { CadenceVisible } from '../navigation/vueActive';
import { ecouterCycleDeVie } from '../platform/cycleDeVie';
import { preferences } from '../platform/preferences';
import { Accueil } from '../providers/Accueil';
import { AuthProvider } from '../providers/AuthProvider';
import { TransactionProvider } from '../providers/TransactionProvider';
import { ApiClient } from '../services/ApiClient';
import { HabillageService } from '../services/HabillageService';
import { PushBus } from '../services/PushBus';
import { horloge } from '../utils/dates';
import { ouvrirChaineWhatsApp } from '../widgets/afficherContactSupport';
import { CarrouselBannieres } from '../widgets/bannieres/CarrouselBannieres';
import { copier } from '../widgets/copier';
import { Flocons, type Placement } from '../widgets/decorations/Flocons';
import { Guirlande } from '../widgets/decorations/Guirlande';
import { NeigeOuverture } from '../widgets/decorations/NeigeOuverture';
import { BandeauCaissierIndisponible, messageCaissierIndisponible } from '../widgets/demande/caissierIndisponible';
import { BandeauDirect } from '../widgets/foot/BandeauDirect';
import { CarteChoc } from '../widgets/foot/CarteChoc';
import { CarteJeu } from '../widgets/jeu/cartes';
import { blocsAccueil } from '../widgets/accueil/blocs';
import { CarteAnnonce } from '../widgets/accueil/CarteAnnonce';
import { CarteCoupon } from '../widgets/accueil/CarteCoupon';
import { CarteMatch } from '../widgets/accueil/CarteMatch';
import { BoutonRefaire, CarteDemandeEnCours, GrandBouton, LogoAccueil, Raccourci } from '../widgets/accueil/parties';
import { demandeEnCours } from '../widgets/accueil/textes';
import { ouvrirParrainage } from '../widgets/menu/actionsMenu';
import { operationsARefaire } from '../widgets/operationsARefaire';
import { Onglet } from '../widgets/onglets';
import { afficherSnackBarApres } from '../widgets/SnackBar';
import '../widgets/accueil/accueil.css';

/**
 * Kept at module level so that `Flocons` receives the same array at each draw.
 */
const FLOCONS: readonly Placement[] = [
  [0.75, 0.23, 1.0],
  [0.52, 0.5, 0.7],
  [0.88, 0.67, 1.2],
  [0.65, 0.83, 0.6],
  [0.36, 0.13, 0.8],
];

/**
 * `as const` keeps each `route` as its literal value, which `ouvrirSiDisponible` requires; a plain
 * `string` would not compile there. The route is also the React key, so it must stay unique.
 */
const GRANDS_BOUTONS = [
  { route: '/recharge', icone: phonePortrait, titre: 'Recharger', sousTitre: 'mon compte 1xBet', fond: 'var(--k-navy)', couleurIcone: 'var(--k-bleu-clair)' },
  { route: '/retrait', icone: wallet, titre: 'Retirer', sousTitre: 'mes gains', fond: 'var(--k-bleu)', couleurIcone: 'var(--k-blanc)' },
] as const;

// Each card's answer draws the page again: the animated blocks draw again only when theirs changes.
const Carrousel = memo(CarrouselBannieres);
const Bandeau = memo(BandeauDirect);
/**
 * `memo` compares props by identity, so it helps only if the caller passes stable ones. That is
 * why the match list and the recharge handler further down are memoised as well.
 */
const Choc = memo(CarteChoc);

interface Props {
  /**
   * Support is a tab of the shell and not a route, so its shortcut goes through this callback and
   * not through the navigator.
   */
  ouvrirOnglet: (o: Onglet) => void;
  ouvrirMenu: () => void;
  /** Tests only: the home's state, made here otherwise. */
  accueil?: Accueil;
}

/** The home's state over the run's shared objects; made once per shell. */
function creerAccueil(provision: ReturnType<typeof useProvision>): Accueil {
  // `lire` fetches the objects without subscribing; the redraws come from the hooks in
  // `HomeScreen`.
  const auth = provision.lire(AuthProvider);
  const transactions = provision.lire(TransactionProvider);
  return new Accueil({
    api: provision.lire(ApiClient),
    // Passed as a function so that `Accueil` sees the current user at each call. A plain value
    // would freeze the profile as it was when the state was made, for example before a cashier was
    // assigned.
    profil: () => auth.utilisateur,
    rafraichirProfil: () => auth.rafraichirProfil(),
    chargerHistorique: () => transactions.chargerHistorique(),
    preferences,
    habillage: HabillageService.instance,
    push: PushBus.instance,
    ecouterReprise: (reprise) => ecouterCycleDeVie({ reprise }),
  });
}

/** The first tab: the customer's header, the cashier's cards, football, the request buttons and the banners. */
export function HomeScreen({ ouvrirOnglet, ouvrirMenu, accueil: donne }: Props) {
  const provision = useProvision();
  const nav = useNavigateur();
  // The initialiser's result is kept for as long as the component is mounted, so passing a
  // different `accueil` later has no effect.
  const [accueil] = useState(() => donne ?? creerAccueil(provision));
  // The `Accueil` object stays the same while its fields change, so this subscription is what
  // makes new answers appear.
  useNotifier(accueil);
  const auth = useEcouter(AuthProvider);
  const { transactions } = useEcouter(TransactionProvider);
  const habillage = useNotifier(HabillageService.instance);
  const estAffiche = useEstAffiche();

  // Before the children's effects: the reloads (`CadenceVisible`) start on an open source.
  useLayoutEffect(() => {
    // `ouvrir` returns the function that closes the state again; the cleanup below must call it.
    const fermer = accueil.ouvrir();
    // After the first frame: it shows what needs no network.
    const image = requestAnimationFrame(() => void accueil.actualiser());
    // The frame is cancelled before closing. If the screen goes away before its first frame,
    // `actualiser` would otherwise start a load on a state that is already closed.
    return () => {
      cancelAnimationFrame(image);
      fermer();
    };
  }, [accueil]);

  const utilisateur = auth.utilisateur;
  // The strict comparison makes a missing user count as not paused, so the buttons are not dimmed
  // for want of a profile.
  const pause = utilisateur?.caissierEnPause === true;
  const nomCaissier = utilisateur?.caissierAssigneNom ?? null;
  // The big buttons and the big match card share this check, so a pause blocks them all alike.
  // When paused, the message waits behind any message already showing, then stays for 4000 ms, and
  // no route is pushed.
  const ouvrirSiDisponible = useCallback(
    (route: '/recharge' | '/retrait') =>
      pause ? afficherSnackBarApres(messageCaissierIndisponible(nomCaissier), 4000) : void nav.pushNamed(route),
    [pause, nomCaissier, nav],
  );
  // Stays the same function until the pause, the cashier's name or the navigator changes, so an
  // unrelated answer does not redraw the memoised `Choc`.
  const rechargerChoc = useCallback(() => ouvrirSiDisponible('/recharge'), [ouvrirSiDisponible]);
  // The spinner is released on failure as well as on success.
  const rafraichir = (e: CustomEvent<RefresherEventDetail>) => void accueil.actualiser().finally(() => e.detail.complete());

  // The set answers only whether a block is shown; its order is lost here, so moving a block means
  // moving its JSX. A new block needs both a name from `blocsAccueil` and a place below. With a
  // big match, for instance, the set holds 'choc' and the match of the day stays out.
  const blocs = new Set(blocsAccueil(accueil, { utilisateur, transactions, guirlande: habillage.guirlande, maintenant: horloge.maintenant() }));
  // `null` means there is no football block: the "Matchs" shortcut and the ticker disappear, and
  // the banners are told that nothing is live.
  const foot = accueil.foot;
  // One list per answer: the ticker measures itself again only when it changes.
  const direct = useMemo(() => [...(foot?.direct ?? [])], [foot]);
  // Unlike most cards, this one is not governed by `blocs`: a `null` result is what hides it.
  const demande = demandeEnCours(transactions);
  const identifiant = utilisateur?.identifiant1xbet ?? '';

  // The null checks beside `blocs.has` are there for the type checker, which cannot tell from a
  // set that `accueil.jeu` or `accueil.match` is filled. The circles and flakes lie outside
  // `IonContent`, whose background is made transparent so that they show through; the cast is
  // needed because `CSSProperties` does not know custom properties. The big buttons keep their
  // `onTap` while `actif` is false, since a tap during a pause must still explain why no form
  // opens.
  return (
    <div className="k-accueil" data-ecran="HomeScreen">
      <CadenceVisible source={accueil} />
      <div className="k-accueil-cercle k-accueil-cercle1" aria-hidden="true" />
      <div className="k-accueil-cercle k-accueil-cercle2" aria-hidden="true" />
      {habillage.actif && (
        <div className="k-accueil-flocons">
          <Flocons couleur="#B4C6E6" flocons={FLOCONS} />
        </div>
      )}
      <IonContent role="main" className="k-accueil-contenu" style={{ '--background': 'transparent' } as CSSProperties}>
        <IonRefresher slot="fixed" onIonRefresh={rafraichir}>
          <IonRefresherContent />
        </IonRefresher>
        <div className="k-accueil-liste">
          {blocs.has('guirlande') && <Guirlande />}
          <div className="k-accueil-entete">
            <button type="button" className="k-accueil-menu" aria-label="Ouvrir le menu" title="Menu" onClick={ouvrirMenu}>
              <IonIcon icon={menuOutline} aria-hidden="true" />
            </button>
            <span className="k-accueil-entete-textes">
              <strong className="k-accueil-nom">{(utilisateur?.nomAffiche ?? '').toUpperCase()}</strong>
              {habillage.message === null ? (
                <span className="k-accueil-bonjour">Bon retour !</span>
              ) : (
                <span className="k-accueil-message">
                  <span className="k-accueil-message-texte">{habillage.message}</span>
                  <IonIcon icon={star} className="k-accueil-etoile" aria-hidden="true" />
                </span>
              )}
            </span>
          </div>
          {blocs.has('direct') && foot !== null && <Bandeau matchs={direct} />}
          <LogoAccueil hauteur={38} />
          {blocs.has('identifiant') ? (
            <div className="k-accueil-identifiant">
              <span>{`ID 1xBet : ${identifiant}`}</span>
              <button
                type="button"
                className="k-accueil-copier"
                aria-label="Copier l'identifiant"
                title="Copier l'identifiant"
                onClick={() => void copier(identifiant, 'Identifiant', estAffiche)}
              >
                <IonIcon icon={copyOutline} aria-hidden="true" />
              </button>
            </div>
          ) : (
            <div className="k-accueil-sans-identifiant" />
          )}
          {blocs.has('pause') && <BandeauCaissierIndisponible caissierNom={utilisateur?.caissierAssigneNom ?? null} />}
          {blocs.has('annonce') && accueil.annonce !== null && <CarteAnnonce annonce={accueil.annonce} onMasquer={() => void accueil.masquerAnnonce()} />}
          {blocs.has('jeu') && accueil.jeu !== null && <CarteJeu jeu={accueil.jeu} />}
          {blocs.has('coupon') && accueil.coupons !== null && <CarteCoupon coupons={accueil.coupons} />}
          {blocs.has('choc') && foot?.choc && <Choc match={foot.choc} onRecharger={rechargerChoc} />}
          {blocs.has('matchDuJour') && accueil.match !== null && <CarteMatch match={accueil.match} onMasquer={() => void accueil.masquerMatch()} />}
          {demande !== null && <CarteDemandeEnCours transaction={demande} />}
          <div className="k-accueil-grands">
            {GRANDS_BOUTONS.map((b) => (
              <GrandBouton key={b.route} {...b} actif={!pause} onTap={() => ouvrirSiDisponible(b.route)} />
            ))}
          </div>
          <nav className="k-accueil-raccourcis" aria-label="Raccourcis">
            {foot !== null && <Raccourci icone={football} libelle="Matchs" onTap={() => void nav.pushNamed('/matchs')} />}
            <Raccourci icone={gift} libelle="Parrainer" onTap={() => ouvrirParrainage({ nav, provision })} />
            <Raccourci icone={headset} libelle="Support" onTap={() => ouvrirOnglet(Onglet.support)} />
            <Raccourci icone={megaphone} libelle="Chaîne WhatsApp" onTap={ouvrirChaineWhatsApp} />
          </nav>
          <div className="k-accueil-bannieres">
            <Carrousel bannieres={accueil.bannieres} live={foot?.live ?? false} />
          </div>
          {blocs.has('refaire') && (
            <section className="k-accueil-refaires" aria-label="Refaire une opération">
              <h2 className="k-accueil-refaires-titre">Refaire une opération</h2>
              <div className="k-accueil-refaires-ligne">
                {operationsARefaire(transactions).map((t) => (
                  <BoutonRefaire key={t.id} transaction={t} />
                ))}
              </div>
            </section>
          )}
        </div>
      </IonContent>
      {accueil.neige && (
        <div className="k-accueil-neige" aria-hidden="true">
          <NeigeOuverture couleur="#9FB7E0" />
        </div>
      )}
    </div>
  );
}
