/*
 * Collects the means of payment, the amount and the receiving number for a withdrawal, shows a
 * recap for confirmation and has the request created through TransactionProvider. The three
 * entries live in local state, with the amount kept as text and turned into an integer where it is
 * needed. CadreFormulaire draws the common frame, while useEnvoiDemande supplies the sending
 * state, the error and the function that runs the confirm and create steps handed to it.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { informationCircle } from 'ionicons/icons';
import { useNavigateur } from '../navigation/navigation';
import { useEcouter, useLire, useProvision } from '../core/provision';
import { MoyenPaiement, TypeTransaction } from '../models/transaction';
import { AuthProvider } from '../providers/AuthProvider';
import { TransactionProvider } from '../providers/TransactionProvider';
import { estMontantValide, lireEntier, NOMS_MOYENS } from '../models/demande';
import { estNumeroRetraitValide } from '../utils/format';
import { afficherRecapitulatif } from '../widgets/demande/afficherRecapitulatif';
import { EcranCaissierIndisponible } from '../widgets/demande/caissierIndisponible';
import { ChampChiffres } from '../widgets/demande/ChampChiffres';
import { CadreFormulaire, useEnvoiDemande } from '../widgets/demande/FormulaireDemande';
import { RecapCard } from '../widgets/demande/RecapCard';
import { texteMontantInitial, type PropsFormulaire } from './RechargeScreen';

const TITRE = 'Retirer mes gains';

/** The withdrawal form ("/retrait"), prefilled from a past request when one is given. */
export function RetraitScreen({ moyen, montant }: PropsFormulaire) {
  const auth = useEcouter(AuthProvider);
  const transactions = useLire(TransactionProvider);
  const provision = useProvision();
  const nav = useNavigateur();
  const { envoi, erreur, envoyer } = useEnvoiDemande();

  const [_moyen, setMoyen] = useState<MoyenPaiement | null>(moyen ?? null);
  // The initialiser runs at mount alone, so a later change of the montant prop does not overwrite
  // what the user has typed.
  const [montantTexte, setMontantTexte] = useState(() => texteMontantInitial(montant));
  const [numero, setNumero] = useState('');

  const profil = auth.utilisateur;
  // This return has to stay below the hooks: the pause flag can change between renders, and React
  // needs the same hooks in the same order each time.
  if (profil?.caissierEnPause) return <EcranCaissierIndisponible titre={TITRE} caissierNom={profil.caissierAssigneNom} />;

  // With a valid amount and an empty number this is false, so onContinuer is undefined, yet the
  // RecapCard below already shows, as it depends on the amount alone.
  const _formulaireValide = _moyen !== null && estMontantValide(montantTexte) && estNumeroRetraitValide(numero);

  // The amount and the trimmed number are fixed once here, so the recap the user confirms and the
  // request carry the same values.
  const _envoyer = (m: MoyenPaiement) => {
    const valeur = lireEntier(montantTexte);
    const numeroReception = numero.trim();
    void envoyer({
      confirmer: () =>
        afficherRecapitulatif(
          { nav, provision },
          { destination: numeroReception, libelleDestination: 'Numéro de réception', moyen: m, type: TypeTransaction.retrait, montant: valeur },
        ),
      creer: () => transactions.creerRetrait(m, valeur, numeroReception),
    });
  };

  return (
    <CadreFormulaire
      titre={TITRE}
      erreur={erreur}
      envoi={envoi}
      onContinuer={_formulaireValide && _moyen !== null ? () => _envoyer(_moyen) : undefined}
      libelleMoyen="Recevoir sur"
      moyen={_moyen}
      onMoyen={setMoyen}
      libelleMontant="Montant du retrait"
      montant={montantTexte}
      onMontant={setMontantTexte}
    >
      <ChampChiffres
        libelle="Numéro qui reçoit l'argent"
        valeur={numero}
        onChanged={setNumero}
        max={8}
        clavier="tel"
        aide={_moyen === null ? '8 chiffres' : `8 chiffres, numéro ${NOMS_MOYENS[_moyen]}`}
      />

      <div className="k-info-panneau">
        <IonIcon icon={informationCircle} aria-hidden="true" />
        <span>{"Ne faites rien sur 1xBet pour l'instant : le caissier vous indiquera où générer le code de retrait."}</span>
      </div>

      {estMontantValide(montantTexte) && (
        <RecapCard
          montant={lireEntier(montantTexte)}
          libelleDestination="Numéro qui reçoit"
          destination={numero.trim()}
          libelleMontant="Vous recevez"
          fraisMixx={false}
        />
      )}
    </CadreFormulaire>
  );
}
