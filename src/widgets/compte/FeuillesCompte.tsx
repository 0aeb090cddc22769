/*
 * Renders the contents of two account sheets, security and about, from the props they are given.
 * Both begin with the same top strip, which hands `fermer` to the drag hook so that a drag ends in
 * the caller's own close callback. Each sheet has one element that takes its id from
 * `useIdTitreSuperposition`: the strip's title in the security sheet, the service name in the
 * about sheet. Legal documents are not opened here; their slug and title go back to the caller.
 */
import { IonIcon } from '@ionic/react';
import { keyOutline, logoGoogle } from 'ionicons/icons';
import type { Utilisateur } from '../../models/utilisateur';
import { useIdTitreSuperposition } from '../../navigation/navigation';
import { useGlisserPourFermer } from '../glisserPourFermer';
import { adresseActif } from '../../utils/actif';
import { useVersionInstallee } from './useVersionInstallee';
import './compte.css';

/**
 * Without `titre` no heading is drawn, and the sheet's body must then carry the title id itself,
 * as the about sheet does. The title is a component of its own because its id comes from a hook:
 * mounting it conditionally is allowed, calling the hook conditionally here would not be.
 */
function Haut({ titre, fermer }: { titre?: string; fermer: () => void }) {
  const glisser = useGlisserPourFermer(fermer);
  return (
    <div className="k-compte-feuille-haut" {...glisser}>
      <div className="k-compte-poignee" aria-hidden="true" />
      {titre && <TitreFeuille titre={titre} />}
    </div>
  );
}

/** The sheet's title, which names the sheet. */
function TitreFeuille({ titre }: { titre: string }) {
  return (
    <h2 id={useIdTitreSuperposition()} className="k-compte-feuille-titre">
      {titre}
    </h2>
  );
}

/** The name on the about sheet, which names the sheet. */
function NomAPropos() {
  return (
    <strong id={useIdTitreSuperposition()} className="k-compte-apropos-nom">
      Kovira
    </strong>
  );
}

/** How the customer signs in; no password is kept by the service. */
export function FeuilleSecurite({ profil, fermer }: { profil: Utilisateur | null; fermer: () => void }) {
  // Only the exact value 'google' selects the Google wording; a null profile or another method
  // falls to the email and password line.
  const google = profil?.methodeAuth === 'google';
  return (
    <div className="k-compte-feuille">
      <Haut titre="Sécurité" fermer={fermer} />
      <div className="k-compte-securite">
        <IonIcon icon={google ? logoGoogle : keyOutline} aria-hidden="true" />
        <span>{google ? 'Connecté via Google' : 'Connecté par email / mot de passe'}</span>
      </div>
      <p className="k-compte-texte">
        Aucun mot de passe n&apos;est stocké par Kovira : l&apos;authentification est gérée par Firebase.
      </p>
    </div>
  );
}

interface PropsAPropos {
  /** The version as the tab had it when the sheet opened ("" while unknown: the sheet asks itself). */
  version: string;
  fermer: () => void;
  ouvrirDocument: (slug: 'cgu' | 'politique-confidentialite', titre: string) => void;
}

/** The service in two sentences, the version, and the legal documents (opened above the sheet). */
export function FeuilleAPropos({ version: connue, fermer, ouvrirDocument }: PropsAPropos) {
  // With "" the hook first returns "" and renders again once the platform answers, so the version
  // line below can appear after the sheet is already open.
  const version = useVersionInstallee(connue);
  return (
    <div className="k-compte-feuille">
      <Haut fermer={fermer} />
      <div className="k-compte-apropos-entete">
        <span className="k-compte-apropos-symbole">
          <img src={adresseActif('assets/marque/symbole_blanc.png')} alt="" width={26} height={26} />
        </span>
        <span>
          <NomAPropos />
          {version !== '' && <span className="k-compte-apropos-version">{`Version ${version}`}</span>}
        </span>
      </div>
      <p className="k-compte-texte">
        Kovira facilite la recharge et le retrait de votre compte 1xBet via Tmoney et Flooz, avec un traitement humain rapide de
        chaque demande.
      </p>
      <hr className="k-compte-diviseur" />
      <button type="button" className="k-compte-lien" onClick={() => ouvrirDocument('cgu', 'CGU')}>
        Conditions d&apos;utilisation
      </button>
      <button
        type="button"
        className="k-compte-lien"
        onClick={() => ouvrirDocument('politique-confidentialite', 'Politique de confidentialité')}
      >
        Politique de confidentialité
      </button>
    </div>
  );
}
