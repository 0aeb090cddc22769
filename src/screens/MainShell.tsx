import { startTransition, Suspense, useCallback, useEffect, useId, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { IonIcon, IonMenu, IonSpinner } from '@ionic/react';
import {
  add,
  headset,
  headsetOutline,
  home,
  homeOutline,
  person,
  personOutline,
  star,
  time,
  timeOutline,
} from 'ionicons/icons';
import { useIdPage, useNavigateur } from '../navigation/navigation';
import { FournisseurOngletVisible } from '../navigation/vueActive';
import { ecranDiffere } from '../core/ecranDiffere';
import { useEcouter, useLire, useProvision } from '../core/provision';
import { useNotifier, useValeurNotifiee } from '../core/useNotifier';
import { AuthProvider } from '../providers/AuthProvider';
import { TransactionProvider } from '../providers/TransactionProvider';
import { HabillageService } from '../services/HabillageService';
import { NouveautesService } from '../services/NouveautesService';
import { PreferencesNotifications } from '../services/PreferencesNotifications';
import { PushService } from '../services/PushService';
import { BanniereWeb } from '../widgets/BanniereWeb';
import { DocumentLegalScreen } from './DocumentLegalScreen';
import { HomeScreen } from './HomeScreen';
import { ConnectionBanner } from '../widgets/ConnectionBanner';
import { afficherSnackBar } from '../widgets/SnackBar';
import { afficherNouvelleDemande } from '../widgets/afficherNouvelleDemande';
import { MenuPrincipal } from '../widgets/menu/MenuPrincipal';
import { ONGLETS, Onglet } from '../widgets/onglets';
import './MainShell.css';

/**
 * These three screens are imported on demand, while the home screen, shown first, comes with the
 * shell. Each layer has its own `Suspense`, so a screen still loading shows the spinner in its own
 * tab and leaves the others usable.
 */
const HistoriqueScreen = ecranDiffere(() => import('./HistoriqueScreen').then((m) => m.HistoriqueScreen)).Composant;
const AideScreen = ecranDiffere(() => import('./AideScreen').then((m) => m.AideScreen)).Composant;
const ProfileScreen = ecranDiffere(() => import('./ProfileScreen').then((m) => m.ProfileScreen)).Composant;

function Chargement() {
  return (
    <div className="k-shell-chargement">
      <IonSpinner name="circular" />
    </div>
  );
}

/**
 * Typed as a record over `Onglet`, so a tab added there does not compile until it has a label and
 * both icons. `plein` is drawn for the current tab, `contour` for the others.
 */
const ITEMS: Record<Onglet, { libelle: string; plein: string; contour: string }> = {
  accueil: { libelle: 'Accueil', plein: home, contour: homeOutline },
  historique: { libelle: 'Historique', plein: time, contour: timeOutline },
  support: { libelle: 'Support', plein: headset, contour: headsetOutline },
  profil: { libelle: 'Profil', plein: person, contour: personOutline },
};

function _Item({ onglet, actif, point, onTap }: { onglet: Onglet; actif: boolean; point?: boolean; onTap: () => void }) {
  const item = ITEMS[onglet];
  return (
    <button
      type="button"
      className={`k-shell-barre-item${actif ? ' k-shell-barre-item-actif' : ''}`}
      aria-current={actif ? 'page' : undefined}
      onClick={onTap}
    >
      <span className="k-shell-barre-icone">
        <IonIcon icon={actif ? item.plein : item.contour} aria-hidden="true" />
        {point && <span className="k-shell-barre-point" data-point="nouveau" aria-label="Du nouveau" role="img" />}
      </span>
      <span className="k-shell-barre-libelle">{item.libelle}</span>
    </button>
  );
}

/** "Historique" with its dot: some listed request has news. */
function ItemHistorique({ actif, onTap }: { actif: boolean; onTap: () => void }) {
  // The two subscriptions live in this small component so that a change in the requests or the
  // news redraws this item and not the whole bar.
  const { transactions } = useEcouter(TransactionProvider);
  // Goes through the listed requests, so news about an id outside the list lights nothing, and an
  // empty list gives no dot.
  const point = useValeurNotifiee(NouveautesService.instance, (n) => transactions.some((t) => n.aDuNouveau(t.id)));
  return <_Item onglet={Onglet.historique} actif={actif} point={point} onTap={onTap} />;
}

function BarreDuBas({ courant, choisir }: { courant: Onglet; choisir: (o: Onglet) => void }) {
  return (
    <nav className="k-shell-barre" aria-label="Onglets" data-barre-bas="">
      <_Item onglet={Onglet.accueil} actif={courant === Onglet.accueil} onTap={() => choisir(Onglet.accueil)} />
      <ItemHistorique actif={courant === Onglet.historique} onTap={() => choisir(Onglet.historique)} />
      <span className="k-shell-barre-trou" aria-hidden="true" />
      <_Item onglet={Onglet.support} actif={courant === Onglet.support} onTap={() => choisir(Onglet.support)} />
      <_Item onglet={Onglet.profil} actif={courant === Onglet.profil} onTap={() => choisir(Onglet.profil)} />
    </nav>
  );
}

function BoutonPlus({ onTap }: { onTap: () => void }) {
  // Listening here lets the star come and go with the skin while the button stays mounted.
  const habillage = useNotifier(HabillageService.instance);
  return (
    <button type="button" className="k-bouton-plus" aria-label="Nouvelle demande" onClick={onTap}>
      <IonIcon icon={add} aria-hidden="true" />
      {habillage.actif && <IonIcon icon={star} className="k-bouton-plus-etoile" data-etoile="" aria-hidden="true" />}
    </button>
  );
}

/**
 * While `cache`, what runs in `el` is still: its animations wait where they are and its
 * transitions end at once, so that no frame is drawn for what nobody sees. What would start
 * meanwhile (a card drawn with its spinner) does not, the hidden tab's content being skipped,
 * or is stopped as it starts if something draws it all the same. Through the animations
 * themselves, not a rule on every descendant: such a rule would restyle the whole tab at each
 * switch.
 */
function useImmobileSiCache(ref: RefObject<HTMLElement | null>, cache: boolean) {
  useEffect(() => {
    const el = ref.current;
    if (!el || !cache) return;
    const pausees = new Set<Animation>();
    const arreter = () => {
      for (const a of el.getAnimations({ subtree: true })) {
        if (a.playState !== 'running') continue;
        if (a instanceof CSSTransition) {
          a.finish();
        } else {
          a.pause();
          pausees.add(a);
        }
      }
    };
    arreter();
    el.addEventListener('animationstart', arreter);
    el.addEventListener('transitionrun', arreter);
    return () => {
      el.removeEventListener('animationstart', arreter);
      el.removeEventListener('transitionrun', arreter);
      // One cancelled meanwhile (its element gone) is idle and stays so.
      for (const a of pausees) if (a.playState === 'paused') a.play();
    };
  }, [ref, cache]);
}

/** One tab kept alive: shown or hidden at once, its components told a moment later. */
function OngletShell({ onglet, affiche, actif, children }: { onglet: Onglet; affiche: boolean; actif: boolean; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useImmobileSiCache(ref, !affiche);
  return (
    // Hidden, a tab takes no tap and no focus, and is read by nothing: through its visibility and
    // `aria-hidden`, not `inert`, which would restyle the whole of both tabs at each switch.
    <div ref={ref} className={`k-shell-onglet ion-page${affiche ? '' : ' k-shell-onglet-cache'}`} data-onglet={onglet} aria-hidden={!affiche}>
      <FournisseurOngletVisible value={actif}>
        <Suspense fallback={<Chargement />}>{children}</Suspense>
      </FournisseurOngletVisible>
    </div>
  );
}

/** The signed-in customer's frame: four tabs kept alive, the bottom bar, the "+" and the side menu. */
export function MainShell() {
  const nav = useNavigateur();
  const provision = useProvision();
  const push = useLire(PushService);
  const [auth] = useState(() => provision.lire(AuthProvider));
  const [courant, setCourant] = useState<Onglet>(Onglet.accueil);
  const menu = useRef<HTMLIonMenuElement>(null);
  const idContenu = `k-shell-${useId().replace(/:/g, '')}`;
  const affiche = useRef(true);
  // The edge swipe opens the menu only while the shell is what the customer sees.
  const idPage = useIdPage();
  const auPremierPlan = useValeurNotifiee(nav, (n) => n.idPageEnHaut === idPage && n.superpositionsOuvertes.length === 0);

  // The tab shows and hides in the tap's own frame; what its components do about it (timers,
  // animations paused or resumed) is drawn just after, out of that frame.
  const [courantActif, setCourantActif] = useState<Onglet>(Onglet.accueil);
  const _ouvrirOnglet = useCallback((o: Onglet) => {
    setCourant(o);
    startTransition(() => setCourantActif(o));
  }, []);
  const ouvrirMenu = useCallback(() => void menu.current?.open(), []);
  const fermerMenu = useCallback(() => void menu.current?.close(), []);
  const ouvrirDocument = useCallback((slug: string, titre: string) => DocumentLegalScreen.ouvrir(nav, slug, titre), [nav]);

  const [_ecrans] = useState<ReactNode[]>(() => [
    <HomeScreen key="accueil" ouvrirOnglet={_ouvrirOnglet} ouvrirMenu={ouvrirMenu} />,
    <HistoriqueScreen key="historique" />,
    <AideScreen key="support" />,
    <ProfileScreen key="profil" />,
  ]);

  useEffect(() => {
    affiche.current = true;
    // Each signal is cleared before it is acted on, so that it shows once.
    const _afficherMessageInvitation = () => {
      if (auth.configurationProfilDemandee && affiche.current) {
        auth.configurationProfilDemandee = false;
        void nav.pushNamed('/profil-setup');
      }
      const message = auth.messageInvitation;
      if (message !== null && affiche.current) {
        auth.messageInvitation = null;
        afficherSnackBar(message, 6000);
      }
    };
    auth.addListener(_afficherMessageInvitation);
    // After the first frame: a signal raised before the shell existed, then the push start.
    const image = requestAnimationFrame(() => {
      _afficherMessageInvitation();
      void push.initialiser();
      push.configurerNavigationNotifications();
      PreferencesNotifications.appliquer(auth.utilisateur?.parrainageActif ?? false).catch(() => {
        // Applied again at the next shell.
      });
    });
    return () => {
      affiche.current = false;
      cancelAnimationFrame(image);
      auth.removeListener(_afficherMessageInvitation);
    };
  }, [auth, nav, push]);

  // The shell re-renders at each tab switch and each page pushed over it: the closed
  // menu's content is kept as it was, not drawn again.
  const contenuMenu = useMemo(
    () => <MenuPrincipal onOuvrirOnglet={_ouvrirOnglet} onOuvrirDocument={ouvrirDocument} fermer={fermerMenu} />,
    [_ouvrirOnglet, ouvrirDocument, fermerMenu],
  );

  const index = ONGLETS.indexOf(courant);
  const indexActif = ONGLETS.indexOf(courantActif);
  return (
    <div className="k-shell" data-ecran="MainShell">
      <IonMenu ref={menu} aria-label="Menu principal" contentId={idContenu} menuId={idContenu} type="overlay" swipeGesture={auPremierPlan}>
        {contenuMenu}
      </IonMenu>
      <div className="k-shell-contenu" id={idContenu}>
        <BanniereWeb web />
        <ConnectionBanner />
        <div className="k-shell-onglets">
          {_ecrans.map((ecran, i) => (
            <OngletShell key={ONGLETS[i]} onglet={ONGLETS[i]!} affiche={i === index} actif={i === indexActif}>
              {ecran}
            </OngletShell>
          ))}
        </div>
        <div className="k-shell-bas">
          <BoutonPlus
            onTap={() => afficherNouvelleDemande({ nav, provision })}
          />
          <BarreDuBas courant={courant} choisir={_ouvrirOnglet} />
        </div>
      </div>
    </div>
  );
}
