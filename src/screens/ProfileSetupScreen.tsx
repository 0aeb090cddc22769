/*
 * Collects the last optional details after sign-in, an identifier and an invitation code, and
 * returns to the first page. Once the profile is known, an effect tries to attach the customer
 * through the installed package; until that attempt ends, the box shows progress and "Continuer"
 * is inactive. The box then shows either a code field or the cashier already assigned. Continuing
 * saves the identifier, then the code, and leaves only if both succeed, while skipping leaves
 * without saving. The exported wrapper places the page behind the terms gate.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon, IonProgressBar } from '@ionic/react';
import { checkmark } from 'ionicons/icons';
import { useEcouter } from '../core/provision';
import { useNavigateur } from '../navigation/navigation';
import { AuthProvider } from '../providers/AuthProvider';
import { ApiException } from '../services/ApiClient';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { PorteConditions } from './PorteConditions';
import './ProfileSetupScreen.css';
import { useEstAffiche } from '../core/useEstAffiche';
import { useActionExclusive } from '../core/useActionExclusive';

/** The "attached" box, for a customer whose requests already go to a cashier. */
function _Rattache({ nom }: { nom: string | null }) {
  // Without a name the comma goes too: "rattaché à votre caissier. Vos demandes…", and with one it
  // reads "caissier, <name>.".
  const texte = `Vous êtes rattaché à votre caissier${nom ? `, ${nom}` : ''}. Vos demandes lui seront envoyées directement.`;
  return (
    <div className="k-rattache">
      <span className="k-rattache-coche" aria-hidden="true">
        <IonIcon icon={checkmark} />
      </span>
      <span className="k-rattache-texte">{texte}</span>
    </div>
  );
}

export function ProfileSetupScreen() {
  const auth = useEcouter(AuthProvider);
  const nav = useNavigateur();
  const [identifiant, setIdentifiant] = useState('');
  const [code, setCode] = useState('');
  const [occupe, setOccupe] = useState(false);
  // Starts true, before the effect has run, so the first render already shows progress instead of
  // briefly offering a code field that the attempt may make pointless.
  const [rattachementEnCours, setRattachementEnCours] = useState(true);
  const [erreur, setErreur] = useState<string | null>(null);
  const estAffiche = useEstAffiche();
  const exclusive = useActionExclusive();

  // Goes back to the bottom of the stack, however many pages lie between. Both the skip button and
  // a successful save end here.
  const _allerAccueil = () => nav.popUntilFirst();

  // The page can open while the sign-in is still being verified: the package's code is
  // tried once the profile is known, or a customer already attached would read that the
  // link is no longer active.
  const profilConnu = auth.utilisateur !== null;
  // A ref rather than state: it must change at once, without a render, and is set before the call
  // starts. The profile may become unknown and known again, and the attempt is still not repeated.
  const tente = useRef(false);
  useEffect(() => {
    if (!profilConnu || tente.current) return;
    tente.current = true;
    const _rattacherParApk = async () => {
      try {
        await auth.rattacherParApk();
      } catch (e) {
        // Only a refusal from the backend is shown. A network failure, for example, stays silent,
        // and the customer can still type a code. Since both kinds are caught here, the progress
        // state is cleared in either case.
        if (e instanceof ApiException && estAffiche()) {
          setErreur(
            "Le lien d'invitation de votre rechargeur n'est plus actif. Vous pouvez saisir un code promo si vous en avez un.",
          );
        }
      }
      if (estAffiche()) setRattachementEnCours(false);
    };
    void _rattacherParApk();
    // Tried once per page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [profilConnu]);

  const utilisateur = auth.utilisateur;
  // Also false while the profile is unknown, so it cannot by itself mean "has a cashier". The
  // rendering below tests for a null profile first.
  const sansCaissier = utilisateur !== null && utilisateur.caissierAssigneNom === null;

  // The identifier goes first, and a failure there stops the code from being sent. If the code is
  // what fails, the identifier is already saved, and a new tap sends it again because the field
  // keeps its value.
  const _continuer = async () => {
    setOccupe(true);
    setErreur(null);
    const id = identifiant.trim();
    // The cashier is looked up again at the tap: a customer who has one sends no code, even if
    // some text was typed earlier.
    const codeSaisi = auth.utilisateur?.caissierAssigneNom == null ? code.trim() : '';
    try {
      // Blank fields are skipped, so with both empty no request is made and the page simply
      // closes.
      if (id !== '') await auth.mettreAJourIdentifiant1xbet(id);
      if (codeSaisi !== '') await auth.appliquerCodePromo(codeSaisi);
      if (estAffiche()) _allerAccueil();
    } catch (e) {
      if (estAffiche()) {
        setErreur(e instanceof ApiException ? e.message : 'Envoi impossible. Vérifiez votre connexion et réessayez.');
      }
    } finally {
      if (estAffiche()) setOccupe(false);
    }
  };

  // The button gets no handler until the profile is known and the package attempt has ended, which
  // disables it. Skipping stays possible during that wait, but not while a save is running, so the
  // page cannot be left through it halfway between the two requests.
  return (
    <main className="k-setup">
      <div className="k-setup-defilement">
        <div className="k-etapes" aria-hidden="true">
          <span className="k-etape k-etape-faite" />
          <span className="k-etape k-etape-faite" />
          <span className="k-etape k-etape-courante" />
        </div>
        <p className="k-setup-etape">Dernière étape</p>
        <h1 className="k-setup-titre">Votre profil</h1>
        <p className="k-setup-texte">
          {
            "Enregistré une fois pour toutes, vous n'aurez plus à le retaper. Vous pourrez aussi le faire plus tard depuis votre compte."
          }
        </p>

        <label className="k-libelle" htmlFor="k-setup-id">
          Identifiant 1xBet
        </label>
        <input
          id="k-setup-id"
          className="k-champ"
          type="text"
          inputMode="numeric"
          autoComplete="off"
          value={identifiant}
          onChange={(e) => setIdentifiant(e.target.value)}
        />
        <p className="k-aide-champ">7 à 10 chiffres, visible dans votre profil sur 1xBet</p>

        <div className="k-setup-boite">
          {rattachementEnCours || utilisateur === null ? (
            <IonProgressBar type="indeterminate" aria-label="Chargement" />
          ) : sansCaissier ? (
            <>
              <label className="k-libelle k-libelle-boite" htmlFor="k-setup-code">
                {"Code d'invitation (facultatif)"}
              </label>
              <input
                id="k-setup-code"
                className="k-champ k-champ-blanc"
                type="text"
                autoCapitalize="characters"
                autoComplete="off"
                spellCheck={false}
                value={code}
                onChange={(e) => setCode(e.target.value)}
              />
              <p className="k-setup-note">
                Donné par votre caissier ou par un ami : vos demandes iront directement chez votre caissier. Ce choix est
                définitif.
              </p>
            </>
          ) : (
            <_Rattache nom={utilisateur.caissierAssigneNom} />
          )}
        </div>

        {erreur && (
          <p className="k-erreur-ligne" role="alert">
            {erreur}
          </p>
        )}
      </div>
      <div className="k-setup-bas">
        <PrimaryButton
          label="Continuer"
          onPressed={rattachementEnCours || utilisateur === null ? undefined : () => void exclusive(_continuer)}
          busy={occupe}
        />
        <IonButton fill="clear" expand="block" className="k-setup-passer" disabled={occupe} onClick={_allerAccueil}>
          Passer cette étape
        </IonButton>
      </div>
    </main>
  );
}

/** The route's page: the set-up behind its own terms gate. */
export function ProfilSetupDansPorte() {
  // The gate decides when its child is shown. The set-up page itself makes no check of the terms,
  // so a route that used it directly would bypass them.
  return (
    <PorteConditions>
      <ProfileSetupScreen />
    </PorteConditions>
  );
}
