/*
 * Signs a user in or creates an account, by e-mail and password or through Google, and sends the
 * password reset mail. One form serves both modes: a single flag picks the provider call, the
 * texts and whether the reset link is drawn. The three requests start through the same exclusive
 * runner, and the two kinds of sign-in end in one shared step that leaves for the profile set-up
 * page on success. Failure text is not kept here: it is read from the provider's erreur at render
 * time.
 */
import { useState } from 'react';
import { IonIcon } from '@ionic/react';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { useEcouter } from '../core/provision';
import { useNavigateur } from '../navigation/navigation';
import { AuthProvider } from '../providers/AuthProvider';
import { PrimaryButton } from '../widgets/PrimaryButton';
import { Page } from '../widgets/Page';
import { afficherSnackBar } from '../widgets/SnackBar';
import { DocumentLegalScreen } from './DocumentLegalScreen';
import './AuthScreen.css';
import { useEstAffiche } from '../core/useEstAffiche';
import { useActionExclusive } from '../core/useActionExclusive';
import { adresseActif } from '../utils/actif';

/** One half of the sign-in / sign-up switch. */
function _Onglet({ label, selectionne, onTap }: { label: string; selectionne: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className={`k-onglet${selectionne ? ' k-onglet-actif' : ''}`}
      aria-pressed={selectionne}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/**
 * The explicit button type matters: the HTML default is submit, which would send a surrounding
 * form if one were ever added.
 */
function _Lien({ texte, onTap }: { texte: string; onTap: () => void }) {
  return (
    <button type="button" className="k-lien-pied" onClick={onTap}>
      {texte}
    </button>
  );
}

/** E-mail contains an at sign once trimmed; password (as typed) has at least 6 characters. */
export function champsValides(email: string, motDePasse: string): boolean {
  // The trim applies to the address alone, so spaces in a password count towards its length. For
  // example " a@b " with "12345" fails on the length (5), while "a@b" with "12345 " passes (6).
  // Nothing beyond the at sign is checked here; the real decision on the address is left to the
  // provider's call.
  return email.trim().includes('@') && motDePasse.length >= 6;
}

/**
 * Holds the form's state and its handlers. Both modes share the same two fields, so switching tabs
 * keeps what was typed. The handlers are plain closures rebuilt at each render, so a request uses
 * the field values of the render in which its button was tapped.
 */
export function AuthScreen() {
  const auth = useEcouter(AuthProvider);
  const nav = useNavigateur();
  // False means sign in, which is the mode shown first. It also switches the password field's
  // autocomplete hint between a current and a new password, so that password managers propose the
  // right thing.
  const [inscription, setInscription] = useState(false);
  // Drives the look of the buttons during a sign-in: it becomes visible at the next render only,
  // so it is the exclusive runner below that keeps requests from overlapping.
  const [occupe, setOccupe] = useState(false);
  const [motDePasseVisible, setMotDePasseVisible] = useState(false);
  const [email, setEmail] = useState('');
  const [motDePasse, setMotDePasse] = useState('');
  const estAffiche = useEstAffiche();
  // One request of the form at a time, whichever button started it.
  const exclusive = useActionExclusive();

  // Evaluated at each render: while it is false the main button receives no handler at all,
  // whereas the Google button does not depend on the fields.
  const _champsValides = () => champsValides(email, motDePasse);

  // Common end of both sign-in paths. With ok false the form stays filled in and its buttons work
  // again; with ok true the set-up page takes this page's place, so going back does not lead to
  // the form.
  const apresConnexion = (ok: boolean) => {
    // The user may have left during the request. Without this check, a late success would navigate
    // away from whatever page is shown by then.
    if (!estAffiche()) return;
    setOccupe(false);
    if (ok) void nav.pushReplacementNamed('/profil-setup');
  };

  const _soumettreEmail = async () => {
    setOccupe(true);
    // The address is trimmed exactly as in the validity check, so " a@b " is sent as "a@b". The
    // password goes out as typed, because its spaces are part of it.
    const ok = inscription
      ? await auth.inscriptionEmail(email.trim(), motDePasse)
      : await auth.connexionEmail(email.trim(), motDePasse);
    apresConnexion(ok);
  };

  const _soumettreGoogle = async () => {
    setOccupe(true);
    apresConnexion(await auth.connexionGoogle());
  };

  // Needs the address but no password, so it checks the at sign itself instead of using the form's
  // full validity rule. It leaves the busy flag alone, so the main button shows no progress for
  // it.
  const _motDePasseOublie = async () => {
    const adresse = email.trim();
    if (!adresse.includes('@')) {
      afficherSnackBar("Saisissez d'abord votre adresse e-mail.", 4000);
      return;
    }
    const ok = await auth.reinitialiserMotDePasse(adresse);
    // The wording stays conditional, so the message does not tell whether an account exists for
    // that address. When ok is false no message is raised from here.
    if (ok && estAffiche()) {
      afficherSnackBar(
        `Si un compte existe pour ${adresse}, un e-mail pour choisir un nouveau mot de passe vient de lui être envoyé.`,
        6000,
      );
    }
  };

  return (
    <Page retour fond="var(--k-blanc)">
      <div className="k-auth">
        <img className="k-auth-symbole" src={adresseActif('assets/marque/symbole_bleu.png')} height={44} alt="" />
        <h1 className="k-auth-titre">{inscription ? 'Créer un compte' : 'Connexion'}</h1>
        <p className="k-auth-sous-titre">{inscription ? 'Bienvenue sur Kovira.' : 'Heureux de vous revoir.'}</p>

        <div className="k-onglets">
          <_Onglet label="Se connecter" selectionne={!inscription} onTap={() => setInscription(false)} />
          <_Onglet label="Créer un compte" selectionne={inscription} onTap={() => setInscription(true)} />
        </div>

        <button type="button" className="k-bouton-google" disabled={occupe} onClick={() => void exclusive(_soumettreGoogle)}>
          <span className="k-badge-g" aria-hidden="true">
            G
          </span>
          Continuer avec Google
        </button>

        <div className="k-separateur-ou" role="separator">
          <span>ou</span>
        </div>

        <label className="k-libelle" htmlFor="k-auth-email">
          E-mail
        </label>
        <input
          id="k-auth-email"
          className="k-champ"
          type="email"
          inputMode="email"
          autoComplete="email"
          autoCapitalize="off"
          spellCheck={false}
          placeholder="vous@exemple.com"
          value={email}
          onChange={(e) => setEmail(e.target.value)}
        />

        <label className="k-libelle" htmlFor="k-auth-mdp">
          Mot de passe
        </label>
        <div className="k-champ-avec-bouton">
          <input
            id="k-auth-mdp"
            className="k-champ"
            type={motDePasseVisible ? 'text' : 'password'}
            autoComplete={inscription ? 'new-password' : 'current-password'}
            autoCapitalize="off"
            spellCheck={false}
            value={motDePasse}
            onChange={(e) => setMotDePasse(e.target.value)}
          />
          <button
            type="button"
            className="k-oeil"
            title={motDePasseVisible ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
            aria-label={motDePasseVisible ? 'Masquer le mot de passe' : 'Afficher le mot de passe'}
            onClick={() => setMotDePasseVisible((v) => !v)}
          >
            <IonIcon icon={motDePasseVisible ? eyeOffOutline : eyeOutline} aria-hidden="true" />
          </button>
        </div>
        {inscription && <p className="k-aide-champ">6 caractères minimum</p>}

        {!inscription && (
          <div className="k-oubli">
            <button type="button" className="k-bouton-lien" disabled={occupe} onClick={() => void exclusive(_motDePasseOublie)}>
              Mot de passe oublié ?
            </button>
          </div>
        )}

        {auth.erreur && (
          <p className="k-erreur-ligne" role="alert">
            {auth.erreur}
          </p>
        )}

        <div className="k-auth-action">
          <PrimaryButton
            label={inscription ? 'Créer mon compte' : 'Se connecter'}
            onPressed={_champsValides() ? () => void exclusive(_soumettreEmail) : undefined}
            busy={occupe}
          />
        </div>

        <p className="k-auth-pied">
          En continuant, vous acceptez les{' '}
          <_Lien texte="CGU" onTap={() => DocumentLegalScreen.ouvrir(nav, 'cgu', 'CGU')} /> et la{' '}
          <_Lien
            texte="Politique de confidentialité"
            onTap={() => DocumentLegalScreen.ouvrir(nav, 'politique-confidentialite', 'Politique de confidentialité')}
          />
          .
        </p>
      </div>
    </Page>
  );
}
