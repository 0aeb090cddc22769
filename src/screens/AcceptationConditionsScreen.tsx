/*
 * Shows the legal documents a customer has to accept, sends the acceptance to the backend and
 * hands the outcome to the parent through callbacks. Ticking the checkbox unlocks the accept
 * button, whose click runs _accepter through exclusive. That ends in onAcceptees, in onReverifier
 * on a 409, or in a message under the checkbox. Refusing goes back to the first page and starts
 * the sign-out. The screen doesn't move on by itself after an acceptance: what shows next is up to
 * the parent.
 */
import { useState } from 'react';
import { IonButton, IonCheckbox, IonIcon, IonSpinner } from '@ionic/react';
import { chevronForward, documentTextOutline, shieldCheckmarkOutline } from 'ionicons/icons';
import { useLire } from '../core/provision';
import { useNavigateur } from '../navigation/navigation';
import { useActionExclusive } from '../core/useActionExclusive';
import { ApiClient, ApiException } from '../services/ApiClient';
import { AuthProvider } from '../providers/AuthProvider';
import type { DocumentLegal } from '../models/documentLegal';
import { DocumentLegalScreen } from './DocumentLegalScreen';
import './AcceptationConditionsScreen.css';
import { lancerDeconnexion } from '../widgets/lancerDeconnexion';
import { useEstAffiche } from '../core/useEstAffiche';

interface Props {
  /**
   * The same list is displayed and sent, so the acceptance covers exactly the versions on screen.
   */
  documents: DocumentLegal[];
  /**
   * Called once the backend call has resolved, not on the click.
   */
  onAcceptees: () => void;
  onReverifier: () => void;
}

export function AcceptationConditionsScreen({ documents, onAcceptees, onReverifier }: Props) {
  const api = useLire(ApiClient);
  const auth = useLire(AuthProvider);
  const nav = useNavigateur();
  const [coche, setCoche] = useState(false);
  // While true, the checkbox and both buttons are disabled, so the consent can't be unticked, nor
  // the sign-out started from here, during the request.
  const [occupe, setOccupe] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  const exclusive = useActionExclusive();
  const estAffiche = useEstAffiche();

  // The screen may be gone when the answer arrives, so the failure branches ask estAffiche() after
  // the wait. It is a function because a value read at render would stay frozen in this closure.
  const _accepter = async () => {
    setOccupe(true);
    setErreur(null);
    try {
      await api.accepterConditions(documents);
      onAcceptees();
    } catch (e) {
      // An ApiException carries a status and its own message, shown as it is. Whatever else is
      // thrown gets the fixed connection text.
      if (e instanceof ApiException) {
        if (!estAffiche()) return;
        // Outdated versions: check again, silently.
        if (e.statusCode === 409) onReverifier();
        else setErreur(e.message);
      } else if (estAffiche()) {
        setErreur('Connexion impossible, veuillez réessayer.');
      }
    } finally {
      // Runs after the early return above too. After a failure or a 409 it brings the buttons
      // back, so the customer can try again.
      if (estAffiche()) setOccupe(false);
    }
  };

  // The pages above the first one are closed before the sign-out starts, so none is left open over
  // the root when the account goes.
  const refuser = () => {
    nav.popUntilFirst();
    lancerDeconnexion(auth);
  };

  return (
    <main className="k-acceptation">
      <div className="k-acceptation-defilement">
        <div className="k-acceptation-badge" aria-hidden="true">
          <IonIcon icon={shieldCheckmarkOutline} />
        </div>
        <h1 className="k-acceptation-titre">Avant de commencer</h1>
        <p className="k-acceptation-texte">
          {
            "Lisez et acceptez les conditions de Kovira pour utiliser l'application, ou leur nouvelle version si elles ont été mises à jour."
          }
        </p>
        <div className="k-acceptation-carte">
          {documents.map((d) => (
            <button
              type="button"
              key={d.id}
              className="k-acceptation-ligne"
              onClick={() => DocumentLegalScreen.ouvrir(nav, d.id, d.titre)}
            >
              <IonIcon icon={documentTextOutline} className="k-acceptation-doc" aria-hidden="true" />
              <span className="k-acceptation-ligne-textes">
                <span className="k-acceptation-ligne-titre">{d.titre}</span>
                <span className="k-acceptation-ligne-version">{`Version ${d.version}`}</span>
              </span>
              <IonIcon icon={chevronForward} className="k-acceptation-chevron" aria-hidden="true" />
            </button>
          ))}
        </div>
        <label className="k-acceptation-consentement">
          <IonCheckbox
            checked={coche}
            disabled={occupe}
            onIonChange={(e) => setCoche(e.detail.checked)}
            labelPlacement="end"
            justify="start"
            alignment="start"
          >
            <span className="k-acceptation-consentement-texte">
              {"J'ai lu et j'accepte les conditions d'utilisation et la politique de confidentialité. J'ai 18 ans ou plus."}
            </span>
          </IonCheckbox>
        </label>
        {erreur && (
          <p className="k-acceptation-erreur" role="alert">
            {erreur}
          </p>
        )}
      </div>
      <div className="k-acceptation-bas">
        <IonButton expand="block" disabled={!coche || occupe} onClick={() => void exclusive(_accepter)}>
          {occupe ? <IonSpinner name="circular" className="k-spinner-blanc" aria-label="Envoi" /> : 'Accepter et continuer'}
        </IonButton>
        <IonButton expand="block" fill="clear" color="danger" disabled={occupe} onClick={refuser}>
          Refuser et me déconnecter
        </IonButton>
      </div>
    </main>
  );
}
