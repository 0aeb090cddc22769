/*
 * Shows a customer's profile and lets them edit two values, each in its own form with its own busy
 * flag and error. Each keystroke goes both to React state, which redraws the field, and to the
 * `saisies` object received from outside, which outlives the sheet. A submit marks its form busy
 * and calls `auth`; success closes the sheet and shows a snack bar, while failure puts a message
 * under the field. The sheet or its tab can be gone before the call answers, so `ongletAffiche` is
 * asked before the success steps and `feuilleAffichee` before state is set after the call.
 */
import { useEffect, useId, useRef, useState, type FormEvent, type InputHTMLAttributes, type ReactNode } from 'react';
import { IonIcon, IonSpinner } from '@ionic/react';
import { checkmarkCircle } from 'ionicons/icons';
import { useEstAffiche } from '../../core/useEstAffiche';
import { useIdTitreSuperposition } from '../../navigation/navigation';
import { garderChiffres } from '../../models/demande';
import type { Utilisateur } from '../../models/utilisateur';
import type { AuthProvider } from '../../providers/AuthProvider';
import { messageEchec } from '../../services/messageEchec';
import { estIdentifiant1xbetValide, formaterJourMoisAnnee } from '../../utils/format';
import { afficherSnackBar } from '../SnackBar';
import { useGlisserPourFermer } from '../glisserPourFermer';
import './compte.css';

export const TEXTE_ENVOI_IMPOSSIBLE = 'Envoi impossible. Vérifiez votre connexion et réessayez.';

/** What the customer typed, kept by the tab between two openings of the sheet. */
export interface SaisiesCompte {
  identifiant: string;
  /**
   * Kept exactly as typed; trimming happens only when it is sent.
   */
  codePromo: string;
}

interface Props {
  /** The profile as it was when the sheet opened. */
  profil: Utilisateur | null;
  /**
   * Written in place at each change, so the caller must hand the same object to the next opening
   * for the text to come back.
   */
  saisies: SaisiesCompte;
  auth: Pick<AuthProvider, 'mettreAJourIdentifiant1xbet' | 'appliquerCodePromo'>;
  /** Whether the account tab is still there once a call has answered. */
  ongletAffiche: () => boolean;
  /** Closes this sheet; nothing when it is closed already. */
  fermer: () => void;
}

export function LigneInfo({ libelle, valeur }: { libelle: string; valeur: string }) {
  return (
    <div className="k-compte-info">
      <span className="k-compte-info-libelle">{libelle}</span>
      <span className="k-compte-info-valeur">{valeur}</span>
    </div>
  );
}

/**
 * While busy the spinner takes the button's place, but a form with a single text field can still
 * be submitted with Enter. The submit handlers therefore test their busy flag themselves.
 */
function BoutonValider({ occupe, actif, libelle }: { occupe: boolean; actif: boolean; libelle: string }) {
  if (occupe) return <IonSpinner name="circular" className="k-compte-champ-attente" aria-label="Envoi en cours" />;
  return (
    <button type="submit" className="k-compte-champ-valider" aria-label={libelle} disabled={!actif}>
      <IonIcon icon={checkmarkCircle} aria-hidden="true" />
    </button>
  );
}

interface PropsChamp {
  avant?: ReactNode;
  libelle: string;
  aide?: string;
  valeur: string;
  surChangement: (texte: string) => void;
  /**
   * The field drops the returned promise, so the handler has to deal with its own failures; a
   * rejection would go unhandled.
   */
  soumettre: (e: FormEvent) => void | Promise<void>;
  occupe: boolean;
  /**
   * Governs the button only; a handler with a condition of its own must check it again.
   */
  actif: boolean;
  libelleBouton: string;
  erreur: string | null;
  /**
   * Spread before `value`, the aria attributes and `onChange`, so the field keeps control of
   * those.
   */
  attributs: Pick<InputHTMLAttributes<HTMLInputElement>, 'inputMode' | 'enterKeyHint' | 'maxLength' | 'autoCapitalize'>;
}

/** A field with its check button at its end (a spinner while sending) and its error under it. */
function ChampValide({ avant, libelle, aide, valeur, surChangement, soumettre, occupe, actif, libelleBouton, erreur, attributs }: PropsChamp) {
  // Two of these fields can be on the sheet at once; a generated id keeps each label and help text
  // tied to its own input.
  const id = useId();
  const texteErreur = useRef<HTMLParagraphElement | null>(null);
  // The refusal is what the customer must read: brought into the sheet's view, not left below its fold.
  useEffect(() => {
    // The effect runs after the paragraph is in the page, so the ref is set. Handlers reset the
    // error to null before each call, which makes an identical second refusal scroll into view
    // again.
    if (erreur !== null) texteErreur.current?.scrollIntoView({ block: 'nearest' });
  }, [erreur]);
  return (
    <form className="k-compte-champ" onSubmit={(e) => void soumettre(e)}>
      {avant}
      <label htmlFor={id} className="k-compte-champ-libelle">
        {libelle}
      </label>
      <div className="k-compte-champ-ligne">
        <input
          id={id}
          type="text"
          autoComplete="off"
          {...attributs}
          value={valeur}
          aria-describedby={aide ? `${id}-aide` : undefined}
          aria-invalid={erreur !== null}
          onChange={(e) => surChangement(e.target.value)}
        />
        <BoutonValider occupe={occupe} actif={actif} libelle={libelleBouton} />
      </div>
      {aide && (
        <p id={`${id}-aide`} className="k-compte-champ-aide">
          {aide}
        </p>
      )}
      {erreur !== null && (
        <p ref={texteErreur} className="k-compte-erreur" role="alert">
          {erreur}
        </p>
      )}
    </form>
  );
}

/** The personal information sheet: the profile, the 1xBet identifier, the promo code or the cashier. */
export function FeuilleInformations({ profil, saisies, auth, ongletAffiche, fermer }: Props) {
  // A function, not a value: after an `await`, the handler still holds the variables of its old
  // render and has to ask for the current state.
  const feuilleAffichee = useEstAffiche();
  const glisser = useGlisserPourFermer(fermer);
  // `saisies` is read only when the sheet mounts; later changes to it from elsewhere don't reach
  // the field.
  const [identifiant, setIdentifiant] = useState(saisies.identifiant);
  const [code, setCode] = useState(saisies.codePromo);
  const [occupeId, setOccupeId] = useState(false);
  const [erreurId, setErreurId] = useState<string | null>(null);
  const [occupeCode, setOccupeCode] = useState(false);
  const [erreurCode, setErreurCode] = useState<string | null>(null);
  const valide = estIdentifiant1xbetValide(identifiant);

  const changerIdentifiant = (texte: string) => {
    // The limit of 10 matches the field's `maxLength` and the upper bound in its help text; change
    // them together.
    const chiffres = garderChiffres(texte, 10);
    saisies.identifiant = chiffres;
    setIdentifiant(chiffres);
  };
  const changerCode = (texte: string) => {
    saisies.codePromo = texte;
    setCode(texte);
  };

  const _enregistrer = async (e: FormEvent) => {
    e.preventDefault();
    if (!valide || occupeId) return;
    setOccupeId(true);
    setErreurId(null);
    try {
      // Sends the text as it stood at submit. The input stays editable during the call, so later
      // keystrokes are kept in `saisies` but not sent.
      await auth.mettreAJourIdentifiant1xbet(identifiant.trim());
      // Even on this early return the `finally` block runs and frees the form if the sheet is
      // still shown.
      if (!ongletAffiche()) return;
      // This sheet only: the customer may have swiped it away and opened something else.
      fermer();
      afficherSnackBar('Profil mis à jour', 4000);
    } catch (err) {
      if (feuilleAffichee()) setErreurId(messageEchec(err, TEXTE_ENVOI_IMPOSSIBLE));
    } finally {
      if (feuilleAffichee()) setOccupeId(false);
    }
  };

  const _appliquerCodePromo = async (e: FormEvent) => {
    e.preventDefault();
    // No local format rule here, unlike the identifier: only a call in progress stops a submit,
    // and a rejection from `auth` shows under the field.
    if (occupeCode) return;
    setOccupeCode(true);
    setErreurCode(null);
    try {
      await auth.appliquerCodePromo(code.trim());
      if (!ongletAffiche()) return;
      // An accepted code must not reappear at the next opening. The identifier, by contrast, stays
      // in `saisies` after it is saved.
      saisies.codePromo = '';
      fermer();
      afficherSnackBar('Vous êtes maintenant suivi par votre rechargeur', 4000);
    } catch (err) {
      if (feuilleAffichee()) setErreurCode(messageEchec(err, TEXTE_ENVOI_IMPOSSIBLE));
    } finally {
      if (feuilleAffichee()) setOccupeCode(false);
    }
  };

  // The sheet takes its title as name (the dialog around it is labelled by this id).
  const idTitre = useIdTitreSuperposition();
  // Null both without a profile and without an assigned cashier; either way the promo code form
  // shows. With a name, a sentence naming the cashier replaces the form.
  const caissier = profil?.caissierAssigneNom ?? null;
  return (
    <div className="k-compte-feuille">
      <div className="k-compte-feuille-haut" {...glisser}>
        <div className="k-compte-poignee" aria-hidden="true" />
        <h2 id={idTitre} className="k-compte-feuille-titre">
          Informations personnelles
        </h2>
      </div>
      <LigneInfo libelle="Nom affiché" valeur={profil?.nomAffiche || '—'} />
      <LigneInfo libelle="Email" valeur={profil?.email || '—'} />
      <LigneInfo libelle="Méthode de connexion" valeur={profil?.methodeAuth === 'google' ? 'Google' : 'Email / mot de passe'} />
      {profil?.dateCreation && <LigneInfo libelle="Membre depuis" valeur={formaterJourMoisAnnee(profil.dateCreation)} />}
      <LigneInfo libelle="Rechargeur" valeur={caissier ?? 'Aucun'} />
      <hr className="k-compte-diviseur" />
      <ChampValide
        libelle="Identifiant 1xBet"
        aide="7 à 10 chiffres"
        valeur={identifiant}
        surChangement={changerIdentifiant}
        soumettre={_enregistrer}
        occupe={occupeId}
        actif={valide}
        libelleBouton="Enregistrer l'identifiant"
        erreur={erreurId}
        attributs={{ inputMode: 'numeric', enterKeyHint: 'done', maxLength: 10 }}
      />
      <hr className="k-compte-diviseur" />
      {caissier === null ? (
        <ChampValide
          avant={
            <p className="k-compte-texte">
              Le code promo de votre rechargeur envoie automatiquement vos demandes chez lui. Attention : ce choix est définitif.
            </p>
          }
          libelle="Code promo"
          valeur={code}
          surChangement={changerCode}
          soumettre={_appliquerCodePromo}
          occupe={occupeCode}
          actif
          libelleBouton="Envoyer le code promo"
          erreur={erreurCode}
          attributs={{ autoCapitalize: 'characters', enterKeyHint: 'send' }}
        />
      ) : (
        <p className="k-compte-texte">{`Vos demandes partent directement chez votre rechargeur, ${caissier}. Pour en changer, contactez le support.`}</p>
      )}
    </div>
  );
}
