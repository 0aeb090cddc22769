/*
 * Sums up a request in a sheet and turns the customer's choice into a boolean.
 * afficherRecapitulatif reads the cashier's name, opens the sheet through the navigator and waits;
 * the sheet's buttons and its swipe all end in the same fermer callback, whose value becomes the
 * answer. For a recharge, the sheet also mounts a row that looks up the 1xBet account on its own.
 * That lookup only informs: "Envoyer la demande" works before it ends and whatever it finds. The
 * request itself is left to the caller, which acts on the boolean.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { alertCircle, shieldCheckmark } from 'ionicons/icons';
import { useIdTitreSuperposition, type Navigateur } from '../../navigation/navigation';
import { useLire, type Provision } from '../../core/provision';
import { useEstAffiche } from '../../core/useEstAffiche';
import { TypeTransaction, type MoyenPaiement } from '../../models/transaction';
import { AuthProvider } from '../../providers/AuthProvider';
import { ApiClient, type CompteJoueur } from '../../services/ApiClient';
import { formaterMontant } from '../../utils/format';
import { formaterNumero, NOMS_MOYENS } from '../../models/demande';
import { useGlisserPourFermer } from '../glisserPourFermer';
import './demande.css';

interface PropsLigne {
  libelle: string;
  valeur: string;
  derniere?: boolean;
}

function _Ligne({ libelle, valeur, derniere = false }: PropsLigne) {
  return (
    <div className={`k-feuille-ligne${derniere ? ' k-feuille-ligne-derniere' : ''}`}>
      <span className="k-feuille-ligne-libelle">{libelle}</span>
      <span className="k-feuille-ligne-valeur">{valeur}</span>
    </div>
  );
}

/**
 * A finished check with a null compte has no answer to show, which differs from an answer whose
 * trouve is false: the first hides the row, the second warns the customer.
 */
type EtatCompte = { etat: 'attente' } | { etat: 'fini'; compte: CompteJoueur | null };

/** The account check: one lookup for the life of the row; every failure hides the row. */
export function LigneCompte1xbet({ identifiant }: { identifiant: string }) {
  const api = useLire(ApiClient);
  const encoreAffiche = useEstAffiche();
  const [compte, setCompte] = useState<EtatCompte>({ etat: 'attente' });
  const lance = useRef(false);

  useEffect(() => {
    // The effect can run again when a dependency changes, and a ref survives that without causing
    // a render, so the lookup goes out once. The row therefore counts on identifiant staying the
    // same while it is mounted.
    if (lance.current) return;
    lance.current = true;
    // Both outcomes go through encoreAffiche, since the sheet may close before the reply. The
    // second handler turns a rejection into a null compte, so the row never stays on
    // "Vérification…" after a failure.
    api.compte1xbet(identifiant).then(
      (c) => encoreAffiche() && setCompte({ etat: 'fini', compte: c }),
      () => encoreAffiche() && setCompte({ etat: 'fini', compte: null }),
    );
  }, [api, identifiant, encoreAffiche]);

  if (compte.etat === 'attente') return <_Ligne libelle="Compte 1xBet" valeur="Vérification…" />;
  const c = compte.compte;
  if (c === null) return null;
  if (!c.trouve) {
    return (
      <div className="k-feuille-ligne k-compte-absent" role="alert">
        <IonIcon icon={alertCircle} aria-hidden="true" />
        <span>Aucun compte 1xBet avec cet identifiant : vérifiez-le.</span>
      </div>
    );
  }
  // An account can be found with an empty name; the row then says so instead of showing a blank
  // value.
  return (
    <div className="k-feuille-ligne">
      <span className="k-feuille-ligne-libelle">Compte 1xBet</span>
      <span className="k-feuille-ligne-valeur k-compte-trouve">
        <IonIcon icon={shieldCheckmark} aria-hidden="true" />
        {c.nom === '' ? 'Vérifié (sans nom sur 1xBet)' : c.nom}
      </span>
    </div>
  );
}

export interface OptionsRecapitulatif {
  /**
   * For a recharge this same string is also the identifier given to the account lookup, so it has
   * to be the bare identifier.
   */
  destination: string;
  libelleDestination: string;
  moyen: MoyenPaiement;
  type: TypeTransaction;
  montant: number;
  /**
   * Null and undefined both leave the payment number row out.
   */
  numeroPayeur?: string | null;
}

interface PropsFeuille extends OptionsRecapitulatif {
  caissier: string | null;
  fermer: (envoyer: boolean) => void;
}

function FeuilleRecapitulatif(p: PropsFeuille) {
  // Any type other than recharge gets the "Retrait" wording and no account row.
  const recharge = p.type === TypeTransaction.recharge;
  const glisser = useGlisserPourFermer(() => p.fermer(false));
  const idTitre = useIdTitreSuperposition();

  return (
    <div className="k-recapitulatif">
      {/* Its title: the kind of request and its amount. */}
      <div id={idTitre} className="k-recapitulatif-haut" {...glisser}>
        <div className="k-poignee" aria-hidden="true" />
        <p className="k-recapitulatif-type">{`${recharge ? 'Recharge' : 'Retrait'} ${NOMS_MOYENS[p.moyen]}`}</p>
        <p className="k-recapitulatif-montant">{`${formaterMontant(p.montant)} FCFA`}</p>
      </div>
      <div className="k-feuille-lignes">
        <_Ligne libelle={p.libelleDestination} valeur={p.destination} />
        {recharge && <LigneCompte1xbet identifiant={p.destination} />}
        <_Ligne libelle="Moyen" valeur={p.moyen.toUpperCase()} />
        {p.numeroPayeur != null && <_Ligne libelle="Numéro de paiement" valeur={formaterNumero(p.numeroPayeur)} />}
        {p.caissier !== null && <_Ligne libelle="Caissier" valeur={p.caissier} />}
        <_Ligne libelle="Frais Kovira" valeur="0 FCFA" derniere />
      </div>
      <p className="k-recapitulatif-note">
        {recharge
          ? "Votre caissier vous indiquera où envoyer le paiement dès qu'il prend la demande."
          : "Votre caissier vous indiquera où générer le code de retrait dès qu'il prend la demande."}
      </p>
      <div className="k-recapitulatif-actions">
        <IonButton fill="outline" className="k-recapitulatif-modifier" onClick={() => p.fermer(false)}>
          Modifier
        </IonButton>
        <IonButton className="k-recapitulatif-envoyer" onClick={() => p.fermer(true)}>
          Envoyer la demande
        </IonButton>
      </div>
    </div>
  );
}

/**
 * Handed in by the caller because afficherRecapitulatif is a plain async function, which cannot
 * call hooks to get them.
 */
export interface ContexteEcran {
  nav: Navigateur;
  provision: Provision;
}

/**
 * The confirmation sheet of a request. True only through "Envoyer la demande"; "Modifier",
 * a swipe down, a tap outside and the back action all give false.
 */
export async function afficherRecapitulatif(contexte: ContexteEcran, options: OptionsRecapitulatif): Promise<boolean> {
  // Read once, before the sheet opens: a later change of cashier does not reach an open sheet.
  // With no user or no assigned name this is null and the "Caissier" row is left out.
  const caissier = contexte.provision.lire(AuthProvider).utilisateur?.caissierAssigneNom ?? null;
  const resultat = await contexte.nav.afficherFeuille<boolean>((fermer) => (
    <FeuilleRecapitulatif {...options} caissier={caissier} fermer={fermer} />
  ));
  // Only an explicit true counts as consent, so a sheet that closes without giving a value also
  // results in false.
  return resultat === true;
}
