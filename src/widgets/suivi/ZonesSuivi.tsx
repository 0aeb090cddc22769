/*
 * Supplies the parts of the follow-up screen where the customer acts: waiting for a detected
 * payment, entering a withdrawal code, sending a payment capture, and the closing buttons. Most
 * hold no state and report to the parent through callbacks. ZoneCaptureRecharge is the exception:
 * it keeps the chosen image, its preview and its own busy flag and error, and combines the last
 * two with the parent's. Its path is gallery, preview, upload, then the parent's submission of the
 * resulting address.
 */
import { useEffect, useState } from 'react';
import { IonButton, IonIcon, IonSpinner } from '@ionic/react';
import { cameraOutline, imageOutline } from 'ionicons/icons';
import { useActionExclusive } from '../../core/useActionExclusive';
import { useEstAffiche } from '../../core/useEstAffiche';
import type { SuiviTransaction } from '../../models/suiviTransaction';
import { choisirImageGalerie } from '../../platform/galerie';
import { StorageService } from '../../services/StorageService';
import { estCodeRetraitValide, formaterMontant } from '../../utils/format';
import { PrimaryButton } from '../PrimaryButton';
import { Carte } from './parties';
import './zones.css';

/**
 * Shown when the gallery fails as well as when the upload or the submission does.
 */
export const ECHEC_CAPTURE = "Échec de l'envoi de la capture, veuillez réessayer.";

/** A deposit detected automatically: wait, or send a capture after all. */
export function AttentePaiement({ saisieManuelle, onSaisieManuelle }: { saisieManuelle: boolean; onSaisieManuelle: () => void }) {
  // The parent owns the flag. Once it is true the link disappears, so the request for manual entry
  // is made once.
  return (
    <Carte>
      <div className="k-zone__attente">
        <IonSpinner name="crescent" aria-hidden="true" />
        <h2 className="k-carte-etape__titre k-carte-etape__titre--gauche">En attente de votre paiement…</h2>
      </div>
      <p className="k-carte-etape__texte k-carte-etape__texte--gauche">
        Payez depuis le numéro indiqué dans votre demande. Vous serez notifié dès sa réception.
      </p>
      {!saisieManuelle && (
        <IonButton fill="clear" className="k-zone__lien" onClick={onSaisieManuelle}>
          J'ai payé mais rien ne se passe
        </IonButton>
      )}
    </Carte>
  );
}

/**
 * The g flag makes replace drop every unwanted character and not just the first. Cleaning comes
 * before the cut to four: 'A-1B2' becomes 'A1B2', whereas cutting first would leave only 'A1B'.
 */
const NON_CODE = /[^A-Za-z0-9]/g;

/**
 * The code lives in the parent, so the field shows only what setCode has stored, after filtering.
 */
interface PropsReference {
  code: string;
  setCode: (c: string) => void;
  envoi: boolean;
  erreur: string | null;
  onEnvoyer: () => void;
}

/** The withdrawal code the customer got from 1xBet: 4 letters or digits. */
export function ZoneReference({ code, setCode, envoi, erreur, onEnvoyer }: PropsReference) {
  // The button gets its action only while the code is valid; until then onPressed is undefined.
  // The letters' case is left as typed, since autoCapitalize merely guides the on-screen keyboard.
  return (
    <Carte>
      <h2 className="k-carte-etape__titre k-carte-etape__titre--gauche">Code de retrait obtenu</h2>
      <label className="k-zone__champ">
        <input
          className="k-zone__code"
          value={code}
          // Only A–Z, a–z and 0–9, at most 4: other characters are dropped as typed or pasted.
          onChange={(e) => setCode(e.target.value.replace(NON_CODE, '').slice(0, 4))}
          placeholder="A1B2"
          autoCapitalize="characters"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          inputMode="text"
          aria-label="Code de retrait"
          aria-describedby="k-zone-code-aide"
        />
        <span id="k-zone-code-aide" className="k-zone__aide">4 caractères, lettres ou chiffres</span>
      </label>
      {erreur !== null && (
        <p className="k-zone__erreur" role="alert">
          {erreur}
        </p>
      )}
      <PrimaryButton label="Envoyer le code" busy={envoi} onPressed={estCodeRetraitValide(code) ? onEnvoyer : undefined} />
    </Carte>
  );
}

interface PropsCapture {
  transactionId: string;
  envoi: boolean;
  erreur: string | null;
  /** The screen's submission of the uploaded capture's address. */
  onEnvoyer: (url: string) => Promise<void>;
  storage?: StorageService;
}

/** A deposit's payment capture: picked from the gallery, uploaded, then sent as the reference. */
export function ZoneCaptureRecharge({ transactionId, envoi, erreur, onEnvoyer, storage: donne }: PropsCapture) {
  // Asked again once an await has ended, because the customer may have left while the gallery or
  // the upload was pending.
  const affiche = useEstAffiche();
  // A second tap before the busy button is drawn must not upload the capture again.
  const exclusif = useActionExclusive();
  // The function form runs for the first render only, so re-rendering does not build another
  // service. A different storage passed later is ignored.
  const [storage] = useState(() => donne ?? new StorageService());
  const [image, setImage] = useState<Uint8Array | null>(null);
  const [apercu, setApercu] = useState<string | null>(null);
  // Covers the upload, which happens here before the parent's onEnvoyer is called and so before
  // the parent can know that anything is being sent.
  const [envoiPropre, setEnvoiPropre] = useState(false);
  const [erreurPropre, setErreurPropre] = useState<string | null>(null);
  const occupee = envoi || envoiPropre;

  // Each image gets its own object URL. The cleanup runs when the image changes or the component
  // goes away and releases the old URL, which would otherwise keep the bytes in memory. The cast
  // only satisfies Blob's type and copies nothing.
  useEffect(() => {
    if (image === null) return;
    const url = URL.createObjectURL(new Blob([image as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }));
    setApercu(url);
    return () => URL.revokeObjectURL(url);
  }, [image]);

  const choisirImage = async () => {
    if (occupee) return;
    let octets: Uint8Array | null;
    try {
      octets = await choisirImageGalerie();
    } catch {
      if (affiche()) setErreurPropre(ECHEC_CAPTURE);
      return;
    }
    // null means no image came back, so an earlier choice stays in place.
    if (octets !== null && affiche()) setImage(octets);
  };

  const envoyer = async () => {
    // occupee is the value from the render that created this function, so a very quick second tap
    // would still read false. That is why the button calls this through exclusif.
    if (image === null || occupee) return;
    setEnvoiPropre(true);
    setErreurPropre(null);
    try {
      // The upload must finish first, since its result is the address to submit. Awaiting both
      // inside the try gives a failure of either the same message, and the image stays selected
      // for another attempt.
      await onEnvoyer(await storage.televerserImage(transactionId, image));
    } catch {
      if (affiche()) setErreurPropre(ECHEC_CAPTURE);
    } finally {
      if (affiche()) setEnvoiPropre(false);
    }
  };

  // The local error hides the parent's. It is cleared when a new sending starts, which lets the
  // parent's message show again.
  const message = erreurPropre ?? erreur;
  return (
    <Carte>
      <h2 className="k-carte-etape__titre k-carte-etape__titre--gauche">Ensuite, envoyez la capture du paiement</h2>
      {image !== null && (
        <>
          {apercu !== null && <img className="k-zone__apercu" src={apercu} alt="Capture choisie" />}
          <IonButton fill="outline" className="k-zone__secondaire" disabled={occupee} onClick={() => void choisirImage()}>
            <IonIcon slot="start" icon={imageOutline} aria-hidden="true" />
            Changer la capture
          </IonButton>
        </>
      )}
      {message !== null && (
        <p className="k-zone__erreur" role="alert">
          {message}
        </p>
      )}
      {image === null ? (
        <IonButton expand="block" className="k-zone__choisir" disabled={occupee} onClick={() => void choisirImage()}>
          <IonIcon slot="start" icon={cameraOutline} aria-hidden="true" />
          Choisir la capture
        </IonButton>
      ) : (
        <PrimaryButton label="Envoyer la capture" busy={occupee} onPressed={() => void exclusif(envoyer)} />
      )}
    </Carte>
  );
}

interface PropsBoutons {
  transaction: SuiviTransaction;
  onEcrire: () => void;
  onAccueil: () => void;
  /**
   * An amount is passed only from the insufficient funds state; the other "redo" button passes
   * none.
   */
  onRefaire: (montant?: number) => void;
  onSupport: () => void;
}

function Contour({ libelle, onClick }: { libelle: string; onClick: () => void }) {
  return (
    <IonButton fill="outline" className="k-bas__contour" onClick={onClick}>
      {libelle}
    </IonButton>
  );
}
function Plein({ libelle, onClick }: { libelle: string; onClick: () => void }) {
  return (
    <IonButton className="k-bas__plein" onClick={onClick}>
      {libelle}
    </IonButton>
  );
}

/** The closing actions of the request's state, or nothing while it is being handled. */
export function BoutonsBas({ transaction: t, onEcrire, onAccueil, onRefaire, onSupport }: PropsBoutons) {
  // The status is tested first and the failure reasons after it, so the last branch receives only
  // the failures that no earlier one claimed.
  let contenu;
  if (t.statut === 'recue') contenu = <Contour libelle="Retour à l'accueil" onClick={onAccueil} />;
  else if (t.statut === 'enCours') return null;
  else if (t.statut === 'confirmee' || t.annuleeNonPayee || t.annuleeParClient) {
    // onRefaire is wrapped in a function because the click handler would otherwise hand it the
    // event as its amount.
    contenu = (
      <>
        <Contour libelle="Accueil" onClick={onAccueil} />
        <Plein libelle="Refaire" onClick={() => onRefaire()} />
      </>
    );
  } else if (t.fondsInsuffisants) {
    // With 12500 the button reads 'Retirer 12 500 FCFA' and passes 12500. With 0 or null it offers
    // a new request instead. This branch returns its own footer because its buttons are stacked in
    // a column.
    const d = t.montantDisponible;
    return (
      <footer className="k-bas k-bas--colonne">
        <Plein
          libelle={d !== null && d > 0 ? 'Retirer ' + formaterMontant(d) + ' FCFA' : 'Nouvelle demande de retrait'}
          // As stored: without an amount the request's own is prefilled, and 0 stays 0.
          onClick={() => onRefaire(d ?? undefined)}
        />
        <Contour libelle="Réessayer plus tard" onClick={onAccueil} />
      </footer>
    );
  } else {
    // Reached by the remaining failures, where starting again is not offered and the customer is
    // pointed to people who can help.
    contenu = (
      <>
        <Contour libelle="Écrire au caissier" onClick={onEcrire} />
        <Plein libelle="Support" onClick={onSupport} />
      </>
    );
  }
  return <footer className="k-bas">{contenu}</footer>;
}
