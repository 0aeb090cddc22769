import { useRef, useState, type ReactNode } from 'react';
import { useNavigateur } from '../../navigation/navigation';
import { useEstAffiche } from '../../core/useEstAffiche';
import type { MoyenPaiement, Transaction } from '../../models/transaction';
import { ApiException } from '../../services/ApiClient';
import { Page } from '../Page';
import { PrimaryButton } from '../PrimaryButton';
import { AmountInput } from './AmountInput';
import { PaymentMethodSelector } from './PaymentMethodSelector';
import './demande.css';

export const ERREUR_ENVOI = 'Envoi impossible. Vérifiez votre connexion et réessayez.';

interface EtapesEnvoi {
  /** The confirmation sheet; false stops the send with nothing changed. */
  confirmer: () => Promise<boolean>;
  creer: () => Promise<Transaction>;
  /** After the creation, before the form gives way to the follow-up screen. */
  apres?: (t: Transaction) => Promise<void>;
}

/**
 * The send of a request form: the sheet, the creation, then the follow-up screen in place of
 * the form. One send at a time, from the first tap to the end: a second tap opens nothing.
 */
export function useEnvoiDemande() {
  const nav = useNavigateur();
  const encoreAffiche = useEstAffiche();
  const [envoi, setEnvoi] = useState(false);
  const [erreur, setErreur] = useState<string | null>(null);
  const enCours = useRef(false);

  const envoyer = async ({ confirmer, creer, apres }: EtapesEnvoi) => {
    if (enCours.current) return;
    enCours.current = true;
    try {
      if (!(await confirmer()) || !encoreAffiche()) return;
      setEnvoi(true);
      setErreur(null);
      try {
        const t = await creer();
        await apres?.(t);
        if (!encoreAffiche()) return;
        // The form leaves the history: going back from the follow-up returns to what opened it.
        void nav.pushReplacementNamed('/suivi', t.id);
      } catch (e) {
        if (encoreAffiche()) setErreur(e instanceof ApiException ? e.message : ERREUR_ENVOI);
      } finally {
        if (encoreAffiche()) setEnvoi(false);
      }
    } finally {
      enCours.current = false;
    }
  };

  return { envoi, erreur, envoyer };
}

interface PropsCadre {
  titre: string;
  /** The two fields every request starts with: the method, then the amount. */
  libelleMoyen: string;
  moyen: MoyenPaiement | null;
  onMoyen: (moyen: MoyenPaiement) => void;
  libelleMontant: string;
  montant: string;
  onMontant: (texte: string) => void;
  erreur: string | null;
  /** Nothing while the form is not valid. */
  onContinuer?: () => void;
  envoi: boolean;
  children: ReactNode;
}

/** A white page with the scrolling fields and "Continuer" fixed under them. */
export function CadreFormulaire({ titre, erreur, onContinuer, envoi, children, ...champs }: PropsCadre) {
  return (
    <Page
      titre={titre}
      retour
      fond="var(--k-blanc)"
      pied={
        <footer className="k-formulaire-pied">
          <PrimaryButton label="Continuer" onPressed={onContinuer} busy={envoi} />
        </footer>
      }
    >
      <div className="k-formulaire">
        <p className="k-demande-libelle">{champs.libelleMoyen}</p>
        <PaymentMethodSelector selection={champs.moyen} onSelect={champs.onMoyen} />
        <AmountInput controller={champs.montant} onChanged={champs.onMontant} libelle={champs.libelleMontant} />
        {children}
        {erreur !== null && (
          <p className="k-formulaire-erreur" role="alert">
            {erreur}
          </p>
        )}
      </div>
    </Page>
  );
}
