/*
 * Draws the account page: a header with the user's identity, a list of action rows, and the
 * installed version at the bottom. ProfileScreen listens to AuthProvider, so a change of user
 * redraws the header and the row list, and each row is handed to Ligne for display. Rows open
 * sheets, push pages or call helpers, with the navigator and services taken from the surrounding
 * provision. Two pieces of state outlive a single tap: the typed account entries, kept in a ref
 * across sheet openings, and the waiting flag of the deletion flow, which turns its row into a
 * spinner.
 */
import { Suspense, useEffect, useRef, useState } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import {
  chevronForward,
  giftOutline,
  headsetOutline,
  informationCircleOutline,
  logOutOutline,
  logoWhatsapp,
  notificationsOutline,
  personOutline,
  shieldCheckmarkOutline,
  timeOutline,
  trashOutline,
} from 'ionicons/icons';
import { useNavigateur } from '../navigation/navigation';
import { ecranDiffere } from '../core/ecranDiffere';
import { useEcouter, useLire, useProvision } from '../core/provision';
import { useActionExclusive } from '../core/useActionExclusive';
import { useEstAffiche } from '../core/useEstAffiche';
import { AuthProvider } from '../providers/AuthProvider';
import { TransactionProvider } from '../providers/TransactionProvider';
import { ApiClient } from '../services/ApiClient';
import { adresseActif } from '../utils/actif';
import { formaterMoisAnnee } from '../utils/format';
import { Page } from '../widgets/Page';
import { ouvrirChaineWhatsApp } from '../widgets/afficherContactSupport';
import { lancerDeconnexion } from '../widgets/lancerDeconnexion';
import { ouvrirParrainage } from '../widgets/menu/actionsMenu';
import { FeuilleInformations, type SaisiesCompte } from '../widgets/compte/FeuilleInformations';
import { FeuilleAPropos, FeuilleSecurite } from '../widgets/compte/FeuillesCompte';
import { useVersionInstallee } from '../widgets/compte/useVersionInstallee';
import { initiales } from '../widgets/compte/initiales';
import { ouvrirSuppressionCompte } from '../widgets/compte/ouvrirSuppressionCompte';
import { DocumentLegalScreen } from './DocumentLegalScreen';
import './ProfileScreen.css';

/**
 * The help screen's module is fetched through a dynamic import, and its named export is picked
 * out. The component may therefore not be ready when it is first rendered, which is why the row
 * that pushes it wraps it in Suspense.
 */
const AideScreen = ecranDiffere(() => import('./AideScreen').then((m) => m.AideScreen)).Composant;

/**
 * Data for one row of the list. The icon doubles as the React key, so two rows must not share an
 * icon.
 */
interface _LigneCompte {
  icone: string;
  libelle: string;
  action: () => void;
  /**
   * Only adds a style class; it asks for no confirmation, which is left to the action itself.
   */
  danger?: boolean;
  /** Waiting for the backend before anything opens: a spinner, and no second start. */
  occupe?: boolean;
}

/**
 * While occupe is true the click handler is removed rather than the button disabled, so the row
 * keeps its focus and normal look, announces itself through aria-busy, and swaps its chevron for a
 * spinner.
 */
function Ligne({ icone, libelle, action, danger, occupe = false }: _LigneCompte) {
  return (
    <button
      type="button"
      className={`k-profil-ligne${danger ? ' k-profil-ligne-danger' : ''}`}
      aria-busy={occupe}
      onClick={occupe ? undefined : action}
    >
      <IonIcon icon={icone} className="k-profil-ligne-icone" aria-hidden="true" />
      <span className="k-profil-ligne-libelle">{libelle}</span>
      {occupe ? (
        <IonSpinner name="circular" className="k-profil-ligne-attente" aria-label="Chargement" />
      ) : (
        <IonIcon icon={chevronForward} className="k-profil-ligne-chevron" aria-hidden="true" />
      )}
    </button>
  );
}

/** The account tab ("Mon compte") of the main shell. */
export function ProfileScreen() {
  const nav = useNavigateur();
  const provision = useProvision();
  const auth = useEcouter(AuthProvider);
  const transactions = useLire(TransactionProvider);
  const api = useLire(ApiClient);
  const affiche = useEstAffiche();
  // May be undefined, so the reads below either fall back to an empty string or leave their line
  // out.
  const u = auth.utilisateur;
  // Filled once, at creation: a later profile change does not overwrite what was typed.
  const saisies = useRef<SaisiesCompte>({ identifiant: u?.identifiant1xbet ?? '', codePromo: '' });
  const version = useVersionInstallee();
  // The deletion flow runs once at a time; the row shows its wait for the backend's state.
  const suppression = useActionExclusive();
  // Set through signalerAttente during the deletion flow, and read back as occupe when the rows
  // are built.
  const [etatSuppressionDemande, setEtatSuppressionDemande] = useState(false);

  // Joining the history waits for the next animation frame, so this work stays out of the effect
  // itself. Leaving before that frame cancels it; once started it runs on, and a rejection is
  // swallowed because nothing on this page depends on the result.
  useEffect(() => {
    const image = requestAnimationFrame(() => void transactions.rejoindreHistorique().catch(() => {}));
    return () => cancelAnimationFrame(image);
  }, [transactions]);

  // Binds the navigator, so the about sheet can open a document knowing just its slug and title.
  const ouvrirDocument = (slug: string, titre: string) => DocumentLegalScreen.ouvrir(nav, slug, titre);

  // The profile is read at the tap and stays fixed for that sheet. The entries object is the same
  // one at each opening, so what the sheet writes in it is still there next time.
  const _ouvrirInformationsPersonnelles = () => {
    const profil = auth.utilisateur;
    void nav.afficherFeuille<void>((fermer) => (
      <FeuilleInformations profil={profil} saisies={saisies.current} auth={auth} ongletAffiche={affiche} fermer={() => fermer()} />
    ));
  };
  const _ouvrirSecurite = () => {
    const profil = auth.utilisateur;
    void nav.afficherFeuille<void>((fermer) => <FeuilleSecurite profil={profil} fermer={() => fermer()} />);
  };
  const _ouvrirAPropos = () => {
    void nav.afficherFeuille<void>((fermer) => (
      <FeuilleAPropos
        version={version}
        fermer={() => fermer()}
        // The document opens above the sheet; back returns to it.
        ouvrirDocument={ouvrirDocument}
      />
    ));
  };

  // Rebuilt at each render, so the deletion row's label and spinner follow the current state.
  // Array order is display order.
  const lignes: _LigneCompte[] = [
    { icone: personOutline, libelle: 'Mettre à jour mes informations', action: _ouvrirInformationsPersonnelles },
    { icone: giftOutline, libelle: 'Parrainage', action: () => ouvrirParrainage({ nav, provision }) },
    { icone: shieldCheckmarkOutline, libelle: 'Sécurité', action: _ouvrirSecurite },
    { icone: timeOutline, libelle: 'Historique des demandes', action: () => void nav.pushNamed('/historique') },
    { icone: notificationsOutline, libelle: 'Notifications', action: () => void nav.pushNamed('/notifications') },
    {
      icone: headsetOutline,
      libelle: 'Aide et support',
      // The fallback sits inside the pushed page, so the page opens at once and the spinner shows
      // there while the module loads.
      action: () =>
        void nav.push(() => (
          <Suspense fallback={<IonSpinner name="circular" />}>
            <AideScreen pousse />
          </Suspense>
        )),
    },
    { icone: logoWhatsapp, libelle: 'Chaîne WhatsApp Kovira', action: ouvrirChaineWhatsApp },
    { icone: informationCircleOutline, libelle: 'À propos de Kovira', action: _ouvrirAPropos },
    { icone: logOutOutline, libelle: 'Se déconnecter', action: () => lancerDeconnexion(auth), danger: true },
    {
      icone: trashOutline,
      libelle: u?.suppressionDemandeeLe ? 'Suppression du compte demandée' : 'Supprimer mon compte',
      // The exclusive runner covers the whole flow, whereas the spinner covers just the wait that
      // the flow signals. Signals reach the state only while affiche() is true.
      action: () =>
        void suppression(() =>
          ouvrirSuppressionCompte({ nav, api, auth, affiche, signalerAttente: (v) => affiche() && setEtatSuppressionDemande(v) }),
        ),
      danger: true,
      occupe: etatSuppressionDemande,
    },
  ];

  return (
    <Page titre="Mon compte" fond="var(--k-blanc)">
      <div className="k-profil" data-ecran="ProfileScreen">
        <div className="k-profil-entete">
          <span className="k-profil-initiales" aria-hidden="true">
            {initiales(u?.nomAffiche ?? '')}
          </span>
          <div className="k-profil-identite">
            <p className="k-profil-nom">{u ? u.nomAffiche.toUpperCase() : ''}</p>
            {u?.identifiant1xbet ? <p className="k-profil-detail">{`ID 1xBet : ${u.identifiant1xbet}`}</p> : null}
            {u?.dateCreation ? <p className="k-profil-detail">{`Membre depuis ${formaterMoisAnnee(u.dateCreation)}`}</p> : null}
            {/* A 48 px target around the 32 px chip. */}
            <button type="button" className="k-profil-puce" onClick={_ouvrirInformationsPersonnelles}>
              <span>Voir le profil</span>
            </button>
          </div>
          {u?.caissierAssigneNom ? (
            <div className="k-profil-caissier">
              <img src={adresseActif('assets/marque/symbole_blanc.png')} alt="" width={26} height={26} />
              <span className="k-profil-caissier-titre">Caissier</span>
              <span className="k-profil-caissier-nom">{u.caissierAssigneNom}</span>
            </div>
          ) : null}
        </div>
        <div className="k-profil-lignes">
          {lignes.map((l) => (
            <Ligne key={l.icone} {...l} />
          ))}
        </div>
        <p className="k-profil-version">{version === '' ? '' : `Version ${version}`}</p>
      </div>
    </Page>
  );
}
