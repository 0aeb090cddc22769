/*
 * Draws the content of the side drawer: a header with the current user's name, a list of entries,
 * and a sign-out button apart at the foot. The list comes from one table, and each action is
 * wrapped so that the drawer is told to close first and only one choice is taken per opening. Tabs
 * and legal pages are handed to the shell's callbacks, while the other entries use the navigator
 * or helper functions.
 */
import { useEffect, useRef, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import {
  documentTextOutline,
  giftOutline,
  headsetOutline,
  logOutOutline,
  logoWhatsapp,
  notificationsOutline,
  personCircleOutline,
  personOutline,
  shieldCheckmarkOutline,
  timeOutline,
} from 'ionicons/icons';
import { useNavigateur } from '../../navigation/navigation';
import { useEcouter, useProvision } from '../../core/provision';
import { AuthProvider } from '../../providers/AuthProvider';
import { Onglet } from '../onglets';
import { ouvrirChaineWhatsApp } from '../afficherContactSupport';
import { lancerDeconnexion } from '../lancerDeconnexion';
import { afficherMonCaissier, ouvrirParrainage } from './actionsMenu';
import { adresseActif } from '../../utils/actif';
import './menu.css';

function _Option({ icone, libelle, action, danger }: { icone: string; libelle: string; action: () => void; danger?: boolean }) {
  return (
    <button type="button" className={`k-menu-option${danger ? ' k-menu-option-danger' : ''}`} onClick={action}>
      <IonIcon icon={icone} aria-hidden="true" />
      <span>{libelle}</span>
    </button>
  );
}

interface Props {
  onOuvrirOnglet: (o: Onglet) => void;
  /** Opens a legal document page; the screen lives above this floor. */
  onOuvrirDocument: (slug: 'cgu' | 'politique-confidentialite', titre: string) => void;
  /** Closes the drawer; every entry runs it before its action. */
  fermer: () => void;
}

/** The shell's side menu. */
export function MenuPrincipal({ onOuvrirOnglet, onOuvrirDocument, fermer }: Props) {
  const auth = useEcouter(AuthProvider);
  const nav = useNavigateur();
  const provision = useProvision();
  // Without a user the header keeps its place: the name becomes an empty string and the ID line is
  // left out.
  const u = auth.utilisateur;
  // One entry per opening: a second tap while the menu slides away does nothing.
  const choisi = useRef(false);
  const racine = useRef<HTMLDivElement>(null);
  // The latch is released when the drawer starts to open again, not when it closes, so taps during
  // the closing slide still find it set. The event is heard on the enclosing ion-menu, so this
  // component has to be rendered inside one.
  useEffect(() => {
    const menu = racine.current?.closest('ion-menu');
    const ouvert = () => (choisi.current = false);
    menu?.addEventListener('ionWillOpen', ouvert);
    return () => menu?.removeEventListener('ionWillOpen', ouvert);
  }, []);
  // Builds a click handler and runs nothing itself. The latch is set before fermer, so two quick
  // taps run one action. It is shared by the whole menu: once an entry is picked, signing out is
  // blocked too until the next opening.
  const apres = (action: () => void) => () => {
    if (choisi.current) return;
    choisi.current = true;
    fermer();
    action();
  };
  // Icon, label and action, in display order; null stands for a separator. The label also serves
  // as the React key, so two entries must not share one.
  const options: Array<[string, string, () => void] | null> = [
    [personOutline, 'Mon compte', () => onOuvrirOnglet(Onglet.profil)],
    [timeOutline, 'Historique des demandes', () => onOuvrirOnglet(Onglet.historique)],
    [notificationsOutline, 'Notifications', () => void nav.pushNamed('/notifications')],
    [personCircleOutline, 'Mon caissier', () => afficherMonCaissier(nav, u?.caissierAssigneNom)],
    [giftOutline, 'Parrainage', () => ouvrirParrainage({ nav, provision })],
    [headsetOutline, 'Aide et support', () => onOuvrirOnglet(Onglet.support)],
    [logoWhatsapp, 'Chaîne WhatsApp Kovira', ouvrirChaineWhatsApp],
    null,
    [documentTextOutline, "Conditions d'utilisation", () => onOuvrirDocument('cgu', 'CGU')],
    [
      shieldCheckmarkOutline,
      'Politique de confidentialité',
      () => onOuvrirDocument('politique-confidentialite', 'Politique de confidentialité'),
    ],
  ];
  const lignes: ReactNode[] = options.map((o, i) =>
    o === null ? <hr key={i} className="k-menu-separateur" /> : <_Option key={o[1]} icone={o[0]} libelle={o[1]} action={apres(o[2])} />,
  );
  return (
    // The toolkit's menu around it is the navigation landmark, named by the shell.
    <div className="k-menu" ref={racine}>
      <div className="k-menu-entete">
        <img src={adresseActif('assets/marque/symbole_blanc.png')} alt="" height={40} />
        <p className="k-menu-nom">{u ? u.nomAffiche.toUpperCase() : ''}</p>
        {u?.identifiant1xbet ? <p className="k-menu-id">{`ID 1xBet : ${u.identifiant1xbet}`}</p> : null}
      </div>
      <div className="k-menu-liste">{lignes}</div>
      <div className="k-menu-pied">
        <_Option icone={logOutOutline} libelle="Se déconnecter" danger action={apres(() => lancerDeconnexion(auth))} />
      </div>
    </div>
  );
}

