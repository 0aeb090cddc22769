/*
 * Asks for the payout of the referral balance from a bottom sheet. The customer picks a payment
 * method and types a number; once both are valid the button sends the request. Success closes the
 * sheet with true, while a refusal keeps it open with its text, and a swipe closes it with false
 * unless a request is running.
 */
import { useEffect, useRef, useState } from 'react';
import { useEstAffiche } from '../../core/useEstAffiche';
import { useEnvoiSuperposition, useIdTitreSuperposition } from '../../navigation/navigation';
import type { MoyenPaiement } from '../../models/transaction';
import { demanderRetrait } from '../../providers/Parrainage';
import type { ApiClient } from '../../services/ApiClient';
import { estNumeroRetraitValide, formaterMontant } from '../../utils/format';
import { ChampChiffres } from '../demande/ChampChiffres';
import { useGlisserPourFermer } from '../glisserPourFermer';
import { PaymentMethodSelector } from '../demande/PaymentMethodSelector';
import { PrimaryButton } from '../PrimaryButton';
import './parrainage.css';

/**
 * The balance is used only for the title: the request itself carries the method and the number,
 * not an amount.
 */
interface Props {
  solde: number;
  api: Pick<ApiClient, 'demanderRetraitParrainage'>;
  /** True once the backend took the request. */
  fermer: (envoye: boolean) => void;
  /** The backend refused it: what the screen shows under the sheet may be stale. */
  surRefus: () => void;
}

/** The cash-out sheet: the whole balance, to a Tmoney or Flooz number. */
export function FeuilleRetrait({ solde, api, fermer, surRefus }: Props) {
  const estAffiche = useEstAffiche();
  const [moyen, setMoyen] = useState<MoyenPaiement | null>(null);
  const [numero, setNumero] = useState('');
  // occupe drives the button's busy look, while enCours is a function, asked at the moment of a
  // tap or swipe.
  const { occupe, enCours, marquer } = useEnvoiSuperposition();
  const [erreur, setErreur] = useState<string | null>(null);
  const texteErreur = useRef<HTMLParagraphElement | null>(null);
  // The refusal is what the customer must read: brought into the sheet's view, not left below its fold.
  useEffect(() => {
    if (erreur !== null) texteErreur.current?.scrollIntoView({ block: 'nearest' });
  }, [erreur]);
  const idTitre = useIdTitreSuperposition();
  // A swipe during sending is ignored, so the sheet stays to receive the answer.
  const glisser = useGlisserPourFermer(() => {
    if (!enCours()) fermer(false);
  });

  // The old error is cleared first, so the same refusal coming twice still counts as a change and
  // is scrolled into view again. A null answer means success.
  const envoyer = async () => {
    if (moyen === null || enCours()) return;
    marquer(true);
    setErreur(null);
    const refus = await demanderRetrait(api, moyen, numero);
    // If the sheet has gone meanwhile, neither its state nor the parent's callbacks are touched.
    if (!estAffiche()) return;
    marquer(false);
    if (refus === null) {
      fermer(true);
      return;
    }
    setErreur(refus.texte);
    // Other failures, which did not come from the backend, say nothing about the data under the
    // sheet, so the parent is not told.
    if (refus.parLeBackend) surRefus();
  };

  // While this is false the button gets no handler at all, which is why envoyer does not check the
  // number again.
  const pret = moyen !== null && estNumeroRetraitValide(numero);
  return (
    <div className="k-parr-feuille">
      <div className="k-parr-feuille-haut" {...glisser}>
        <div className="k-poignee" aria-hidden="true" />
        <h2 id={idTitre} className="k-parr-feuille-titre">{`Retirer ${formaterMontant(solde)} FCFA`}</h2>
      </div>
      <p className="k-parr-feuille-note">Kovira vous envoie l'argent, en général sous 24 h.</p>
      <p className="k-demande-libelle">Recevoir sur</p>
      <PaymentMethodSelector selection={moyen} onSelect={setMoyen} />
      <ChampChiffres libelle="Numéro qui reçoit l'argent" valeur={numero} onChanged={setNumero} max={8} clavier="tel" aide="8 chiffres" />
      {erreur !== null && (
        <p ref={texteErreur} className="k-parr-feuille-erreur" role="alert">
          {erreur}
        </p>
      )}
      <div className="k-parr-feuille-bouton">
        <PrimaryButton label="Demander le retrait" onPressed={pret ? () => void envoyer() : undefined} busy={occupe} />
      </div>
    </div>
  );
}
