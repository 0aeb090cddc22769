/*
 * Builds a deposit request from a method, an amount, the account to credit and, for some methods,
 * the number the customer pays from. Typed values live in this component's state, and the validity
 * rules are recomputed from them at each render. A valid form hands three steps to the shared
 * sending hook: confirm in a summary, create the request, then remember the payer number. That
 * stored number is read back when the form opens or the method changes.
 */
import { useEffect, useRef, useState } from 'react';
import { useNavigateur } from '../navigation/navigation';
import { useEcouter, useLire, useProvision } from '../core/provision';
import { useEstAffiche } from '../core/useEstAffiche';
import { MoyenPaiement, TypeTransaction } from '../models/transaction';
import { preferences } from '../platform/preferences';
import { AuthProvider } from '../providers/AuthProvider';
import { TransactionProvider } from '../providers/TransactionProvider';
import { cleNumeroPayeur, NumerosPayeurs } from '../services/NumerosPayeurs';
import { estMontantValide, lireEntier } from '../models/demande';
import { estIdentifiant1xbetValide } from '../utils/format';
import { afficherRecapitulatif } from '../widgets/demande/afficherRecapitulatif';
import { EcranCaissierIndisponible } from '../widgets/demande/caissierIndisponible';
import { ChampChiffres } from '../widgets/demande/ChampChiffres';
import { CadreFormulaire, useEnvoiDemande } from '../widgets/demande/FormulaireDemande';
import { RecapCard } from '../widgets/demande/RecapCard';

const TITRE = 'Recharger 1xBet';

/**
 * Both values are optional and independent: a missing method leaves none selected, and a missing
 * amount gives an empty field.
 */
export interface PropsFormulaire {
  moyen?: MoyenPaiement;
  montant?: number;
}

/** A prefilled amount in plain digits, rounded to the franc. */
export function texteMontantInitial(montant: number | undefined): string {
  // An undefined, NaN or infinite amount gives an empty field rather than text such as "NaN".
  // Otherwise 2500.4 becomes "2500" and 2500.5 becomes "2501".
  return montant === undefined || !Number.isFinite(montant) ? '' : String(Math.round(montant));
}

/** The deposit form ("/recharge"), prefilled from a past request when one is given. */
export function RechargeScreen({ moyen, montant }: PropsFormulaire) {
  const auth = useEcouter(AuthProvider);
  const transactions = useLire(TransactionProvider);
  const provision = useProvision();
  const nav = useNavigateur();
  const encoreAffiche = useEstAffiche();
  const { envoi, erreur, envoyer } = useEnvoiDemande();

  const [_moyen, setMoyen] = useState<MoyenPaiement | null>(moyen ?? null);
  // The initial value is computed once, on mounting. A later change of the prop does not replace
  // what the customer has typed, and the same holds for the identifier below.
  const [montantTexte, setMontantTexte] = useState(() => texteMontantInitial(montant));
  const [identifiant, setIdentifiant] = useState(() => auth.utilisateur?.identifiant1xbet ?? '');
  const [numeroPayeur, setNumeroPayeur] = useState('');
  // The method of the latest choice, for store reads that complete after another choice.
  const moyenCourant = useRef(_moyen);

  const _rappelerNumeroPayeur = (m: MoyenPaiement | null) => {
    if (m === null) return;
    preferences.lireTexte(cleNumeroPayeur(m)).then(
      (numero) => {
        // Applied only if the form is still displayed and the method is still the one this read
        // was for. A method with nothing stored empties the field, so that another method's number
        // is not left in it.
        if (encoreAffiche() && moyenCourant.current === m) setNumeroPayeur(numero ?? '');
      },
      () => {
        // Not recalled: the customer types it.
      },
    );
  };

  useEffect(() => {
    _rappelerNumeroPayeur(moyenCourant.current);
    // Once, when the form opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const _changerMoyen = (m: MoyenPaiement) => {
    // The ref is updated before the read starts because the state set on the next line becomes
    // visible only at the next render.
    moyenCourant.current = m;
    setMoyen(m);
    _rappelerNumeroPayeur(m);
  };

  const profil = auth.utilisateur;
  // This early return must stay below all the hooks, since React requires the same hooks at each
  // render. The state is kept meanwhile, and the fields reappear filled when the pause ends.
  if (profil?.caissierEnPause) return <EcranCaissierIndisponible titre={TITRE} caissierNom={profil.caissierAssigneNom} />;

  // The number is asked for only when the profile lists the chosen method for detection; with no
  // method or no profile the field is absent.
  const _demandeNumeroPayeur = _moyen !== null && profil !== null && profil.detectionMoyens.includes(_moyen);
  const _numeroPayeurValide = /^\d{8}$/.test(numeroPayeur);
  // The payer number counts only while its field is shown. One left over from another method
  // therefore cannot block a form that does not ask for it.
  const _formulaireValide =
    _moyen !== null &&
    estMontantValide(montantTexte) &&
    estIdentifiant1xbetValide(identifiant) &&
    (!_demandeNumeroPayeur || _numeroPayeurValide);

  // The values are fixed at the tap, before the summary opens, so the customer confirms exactly
  // what is then sent.
  const _envoyer = (m: MoyenPaiement) => {
    const valeur = lireEntier(montantTexte);
    const payeur = _demandeNumeroPayeur ? numeroPayeur : null;
    const id = identifiant.trim();
    void envoyer({
      confirmer: () =>
        afficherRecapitulatif(
          { nav, provision },
          { destination: id, libelleDestination: 'Identifiant 1xBet', moyen: m, type: TypeTransaction.recharge, montant: valeur, numeroPayeur: payeur },
        ),
      creer: () => transactions.creerRecharge(m, valeur, id, payeur),
      apres: async (t) => {
        if (payeur === null) return;
        // Serves the next deposit with the same method. A failed write is swallowed so that the
        // line after it still links the number to this request.
        await preferences.ecrireTexte(cleNumeroPayeur(m), payeur).catch(() => {});
        await NumerosPayeurs.memoriser(t.id, payeur);
      },
    });
  };

  // An undefined handler keeps "Continuer" inactive until the form is valid. The summary card
  // depends on the amount alone, so it appears before the other fields are complete.
  return (
    <CadreFormulaire
      titre={TITRE}
      erreur={erreur}
      envoi={envoi}
      onContinuer={_formulaireValide && _moyen !== null ? () => _envoyer(_moyen) : undefined}
      libelleMoyen="Payer avec"
      moyen={_moyen}
      onMoyen={_changerMoyen}
      libelleMontant="Montant"
      montant={montantTexte}
      onMontant={setMontantTexte}
    >
      <ChampChiffres
        libelle="Identifiant 1xBet"
        valeur={identifiant}
        onChanged={setIdentifiant}
        max={10}
        clavier="numeric"
        aide="Le compte 1xBet à créditer (7 à 10 chiffres)"
      />

      {_demandeNumeroPayeur && (
        <ChampChiffres
          libelle={`Numéro de paiement ${_moyen === MoyenPaiement.tmoney ? 'Mixx' : 'Flooz'}`}
          valeur={numeroPayeur}
          onChanged={setNumeroPayeur}
          max={8}
          clavier="tel"
          placeholder="90 00 00 00"
          aide="Le numéro depuis lequel vous allez payer (obligatoire)."
          aideDeuxLignes
        />
      )}

      {estMontantValide(montantTexte) && (
        <RecapCard
          montant={lireEntier(montantTexte)}
          libelleDestination="Compte 1xBet crédité"
          destination={identifiant.trim()}
          libelleMontant="Vous payez"
          fraisMixx={_moyen === MoyenPaiement.tmoney && _demandeNumeroPayeur && profil?.fraisMixx === true}
        />
      )}
    </CadreFormulaire>
  );
}
