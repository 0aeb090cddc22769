/*
 * Runs a customer's request to delete the account, or the withdrawal of that request, from one
 * entry function. It first reads the backend's state, then shows a sheet whose texts and action
 * depend on whether a request is pending, and the sheet itself sends the call. The sheet closes
 * with true once that call has succeeded, which is what triggers the profile refresh and the
 * confirmation. Since every wait can outlast the screen or the sheet, the code asks whether it is
 * still shown before it touches state or opens anything.
 */
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import { useEnvoiSuperposition, useIdTitreSuperposition, type Navigateur } from '../../navigation/navigation';
import type { EtatSuppressionCompte } from '../../models/suppressionCompte';
import type { AuthProvider } from '../../providers/AuthProvider';
import type { ApiClient } from '../../services/ApiClient';
import { messageEchec } from '../../services/messageEchec';
import { useEstAffiche } from '../../core/useEstAffiche';
import { formaterJourMoisAnnee, formaterMontant } from '../../utils/format';
import { afficherSnackBar } from '../SnackBar';
import { useGlisserPourFermer } from '../glisserPourFermer';
import './compte.css';

export const TEXTE_VERIFIEZ_CONNEXION = 'Vérifiez votre connexion, puis réessayez.';

type ApiSuppression = Pick<ApiClient, 'etatSuppressionCompte' | 'demanderSuppressionCompte' | 'annulerSuppressionCompte'>;

interface PropsFeuille {
  /**
   * Null means no request is pending; a date switches the sheet to withdrawing that request.
   */
  demandeeLe: Date | null;
  /**
   * Referral pot in FCFA; its loss is announced only above 0 and only before a request is made.
   */
  cagnotte: number;
  api: ApiSuppression;
  /**
   * Called with true only after the backend accepted the call; a drag or the second button gives
   * false.
   */
  fermer: (reussi: boolean) => void;
}

/** The deletion sheet `_SuppressionCompte`, in the state the backend gave when it opened. */
function SuppressionCompte({ demandeeLe, cagnotte, api, fermer }: PropsFeuille) {
  const affichee = useEstAffiche();
  const { occupe, enCours, marquer } = useEnvoiSuperposition();
  const [erreur, setErreur] = useState<string | null>(null);
  const idTitre = useIdTitreSuperposition();
  // A drag is ignored while a call is running, so the sheet stays to show its result.
  const glisser = useGlisserPourFermer(() => {
    if (!enCours()) fermer(false);
  });
  const enAttente = demandeeLe !== null;

  const _envoyer = async () => {
    // Asked at the moment of the tap instead of relying on the rendered `occupe`, which a second
    // quick tap could find not yet updated.
    if (enCours()) return;
    marquer(true);
    setErreur(null);
    try {
      await (enAttente ? api.annulerSuppressionCompte() : api.demanderSuppressionCompte());
      // The sending mark is lifted before the sheet closes, and the return keeps the last line of
      // the function from lifting it again.
      if (affichee()) {
        marquer(false);
        fermer(true);
        return;
      }
    } catch (e) {
      if (affichee()) setErreur(messageEchec(e, TEXTE_VERIFIEZ_CONNEXION));
    }
    // Reached after a failure, leaving the sheet open with its error and the button usable for
    // another try. If the sheet has gone meanwhile, nothing is updated.
    if (affichee()) marquer(false);
  };

  return (
    <div className="k-compte-feuille">
      <div className="k-compte-feuille-haut" {...glisser}>
        <div className="k-compte-poignee" aria-hidden="true" />
        <h2 id={idTitre} className="k-compte-feuille-titre">{enAttente ? 'Suppression demandée' : 'Supprimer mon compte'}</h2>
      </div>
      {enAttente ? (
        <>
          <p className="k-compte-texte">
            {`Vous avez demandé la suppression de votre compte le ${formaterJourMoisAnnee(demandeeLe)}. Kovira la traite sous 30 jours au plus. Votre compte reste utilisable en attendant.`}
          </p>
          <p className="k-compte-texte">Vous avez changé d&apos;avis ? Annulez votre demande.</p>
        </>
      ) : (
        <>
          <p className="k-compte-texte">
            Envoyez une demande de suppression. Kovira la vérifie, puis supprime votre compte sous 30 jours au plus. Votre compte reste
            utilisable en attendant, et vous pouvez annuler la demande.
          </p>
          <p className="k-compte-texte">
            Une fois le compte supprimé, votre nom, votre e-mail, vos identifiants, vos discussions, captures et notes vocales sont
            effacés. L&apos;historique de vos opérations (montants, dates) est gardé sans votre nom, comme preuve en cas de litige.
          </p>
          {cagnotte > 0 && (
            <p className="k-compte-cagnotte" role="note">{`Votre cagnotte de parrainage (${formaterMontant(cagnotte)} FCFA) sera perdue.`}</p>
          )}
        </>
      )}
      {erreur !== null && (
        <p className="k-compte-erreur" role="alert">
          {erreur}
        </p>
      )}
      <div className="k-compte-suppression-actions">
        <button
          type="button"
          className={`k-compte-bouton-plein ${enAttente ? 'k-compte-bouton-theme' : 'k-compte-bouton-danger'}`}
          disabled={occupe}
          aria-busy={occupe}
          aria-label={enAttente ? 'Annuler ma demande' : 'Demander la suppression'}
          onClick={() => void _envoyer()}
        >
          {occupe ? <IonSpinner name="circular" className="k-compte-bouton-attente" /> : enAttente ? 'Annuler ma demande' : 'Demander la suppression'}
        </button>
        <button type="button" className="k-compte-bouton-texte" disabled={occupe} onClick={() => fermer(false)}>
          {enAttente ? 'Fermer' : 'Garder mon compte'}
        </button>
      </div>
    </div>
  );
}

export interface ContexteSuppression {
  nav: Navigateur;
  api: ApiSuppression;
  auth: Pick<AuthProvider, 'rafraichirProfil'>;
  /** Whether the calling screen is still shown. */
  affiche: () => boolean;
  /** Told while the backend's state is asked for, before any sheet opens. */
  signalerAttente?: (enAttente: boolean) => void;
}

/**
 * The whole deletion flow: the backend's state, the sheet in the matching state, then,
 * after a request or its withdrawal, the refreshed profile and the confirmation.
 */
export async function ouvrirSuppressionCompte({ nav, api, auth, affiche, signalerAttente }: ContexteSuppression): Promise<void> {
  let etat: EtatSuppressionCompte;
  signalerAttente?.(true);
  try {
    etat = await api.etatSuppressionCompte();
  } catch (e) {
    if (affiche()) afficherSnackBar(messageEchec(e, TEXTE_VERIFIEZ_CONNEXION), 4000);
    return;
  } finally {
    // Runs on the early return above too, so a failed read also ends the caller's waiting state.
    signalerAttente?.(false);
  }
  // The customer may have left during the read; a sheet must not open over another screen.
  if (!affiche()) return;
  const reussi = await nav.afficherFeuille<boolean>((fermer) => (
    <SuppressionCompte demandeeLe={etat.demandeeLe} cagnotte={etat.cagnotte} api={api} fermer={fermer} />
  ));
  // Comparing with true treats any other result, such as a sheet dismissed without a value, as no
  // change.
  if (reussi !== true || !affiche()) return;
  await auth.rafraichirProfil();
  // `etat` still holds the state from before the sheet. A null date therefore means a request has
  // just been sent, and a date means one has just been withdrawn.
  afficherSnackBar(
    etat.demandeeLe === null ? 'Demande envoyée. Kovira la traite sous 30 jours au plus.' : 'Demande annulée : votre compte est conservé.',
    4000,
  );
}
