import { Suspense, useEffect, useRef, useState } from 'react';
import { IonButton, IonSpinner } from '@ionic/react';
import { cloudOfflineOutline } from 'ionicons/icons';
import { useEcouter } from '../core/provision';
import { useNavigateur } from '../navigation/navigation';
import { AuthProvider } from '../providers/AuthProvider';
import { FonduEnchaine } from '../widgets/FonduEnchaine';
import { Icone } from '../widgets/Icone';
import { styleBarreEtat } from '../platform/barreEtat';
import { SplashScreen, ecranRacineAffiche, ecranRacinePose } from '../screens/SplashScreen';
import { WelcomeScreen } from '../screens/WelcomeScreen';
import { ECRANS_CONNEXION, ECRANS_SHELL, ecranAccueil, prechargerApres } from './ecransDifferes';
import './AuthGate.css';
import { lancerDeconnexion } from '../widgets/lancerDeconnexion';
import { useEstAffiche } from '../core/useEstAffiche';
import { useActionExclusive } from '../core/useActionExclusive';

const DUREE_FONDU_MS = 350;

/** Shown when someone is signed in but no profile could be obtained. */
export function ErreurProfil() {
  const auth = useEcouter(AuthProvider);
  const [occupe, setOccupe] = useState(false);
  const estAffiche = useEstAffiche();
  const exclusive = useActionExclusive();

  const reessayer = async () => {
    setOccupe(true);
    try {
      await auth.reessayer();
    } finally {
      if (estAffiche()) setOccupe(false);
    }
  };

  return (
    <main className="k-erreur-profil">
      <div className="k-erreur-profil-colonne">
        <Icone icon={cloudOfflineOutline} className="k-erreur-profil-icone" />
        <h1 className="k-erreur-profil-titre">{"Votre compte n'a pas pu être chargé"}</h1>
        <p className="k-erreur-profil-texte">{auth.erreurProfil ?? 'Erreur inconnue.'}</p>
        <IonButton expand="block" disabled={occupe} onClick={() => void exclusive(reessayer)}>
          {occupe ? <IonSpinner name="circular" className="k-spinner-22" aria-label="Chargement" /> : 'Réessayer'}
        </IonButton>
        <IonButton fill="clear" disabled={occupe} onClick={() => lancerDeconnexion(auth)}>
          Se déconnecter
        </IonButton>
      </div>
    </main>
  );
}

/**
 * The sign-in root: the splash once, then the welcome screen, the profile error or
 * the terms gate around the shell, as the sign-in state says, cross-faded.
 */
export function AuthGate() {
  const auth = useEcouter(AuthProvider);
  const nav = useNavigateur();
  const [splashJoue, setSplashJoue] = useState(false);
  const [accueilPret, setAccueilPret] = useState(ecranAccueil.pret);
  const etat = auth.etat;

  const derniere = useRef<string | null>(null);

  useEffect(() => {
    // The terms gate and the shell load once someone is signed in, while the splash
    // plays at launch; the screen shown before stays until they are there, so that
    // no empty frame shows in between. A failed load lets the gate go on: the screen
    // tries again itself.
    if (etat !== 'connecte' || accueilPret) return;
    let actif = true;
    const fin = () => {
      if (actif) setAccueilPret(true);
    };
    ecranAccueil.precharger().then(fin, fin);
    return () => {
      actif = false;
    };
  }, [etat, accueilPret]);

  useEffect(() => {
    if (etat !== 'deconnecte' && etat !== 'erreur') return;
    // After the frame, so that the page that caused the change has finished its own work.
    const id = requestAnimationFrame(() => nav.popUntilFirst());
    return () => cancelAnimationFrame(id);
  }, [etat, nav]);

  let cle: string;
  if (!splashJoue || etat === 'inconnu') cle = 'demarrage';
  else if (etat === 'deconnecte') cle = 'bienvenue';
  else if (etat === 'erreur') cle = 'erreur';
  else cle = accueilPret || derniere.current === null || derniere.current === 'accueil' ? 'accueil' : derniere.current;
  let enfant;
  if (cle === 'demarrage') enfant = <SplashScreen onFini={() => setSplashJoue(true)} />;
  else if (cle === 'bienvenue') enfant = <WelcomeScreen />;
  else if (cle === 'erreur') enfant = <ErreurProfil />;
  else {
    enfant = (
      <Suspense fallback={null}>
        <ecranAccueil.Composant />
      </Suspense>
    );
  }
  derniere.current = cle;
  useEffect(() => {
    // The pages the welcome or the shell opens load once it takes taps, not before.
    if (cle === 'bienvenue') return prechargerApres(ECRANS_CONNEXION, DUREE_FONDU_MS);
    if (cle === 'accueil' && accueilPret) return prechargerApres(ECRANS_SHELL, DUREE_FONDU_MS);
  }, [cle, accueilPret]);
  useEffect(() => {
    if (cle === 'demarrage') return;
    // The splash sets light icons for its navy page; every other screen is light.
    styleBarreEtat('sombre');
    // A launch splash still above the application must not hide this screen.
    ecranRacineAffiche();
    // Once the splash has faded out: what waits for the root screen (the update offer) may show.
    const pose = window.setTimeout(ecranRacinePose, DUREE_FONDU_MS);
    return () => window.clearTimeout(pose);
  }, [cle]);
  return <FonduEnchaine cle={cle} enfant={enfant} dureeMs={DUREE_FONDU_MS} />;
}
