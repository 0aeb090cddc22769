/*
 * Builds the application's object graph and mounts its React root. The services that talk to the
 * account, the backend and the local cache are constructed at once, while the providers and push
 * sit behind factories that close over those same instances. The root component then publishes the
 * navigator through navigatorKey, reads two of the lazy entries early, and renders the navigator
 * view and the snack bar layer under the shared provision. Push and sign-in refer to each other,
 * so one side of that link is resolved only when it is called.
 */
import { useEffect, useState } from 'react';
import { IonApp } from '@ionic/react';
import type { Auth } from 'firebase/auth';
import { adresseBackend } from '../config';
import { AuthService } from '../services/AuthService';
import { ApiClient } from '../services/ApiClient';
import { LocalCacheService } from '../services/LocalCacheService';
import { AuthProvider, EtatAuth } from '../providers/AuthProvider';
import { HabillageService } from '../services/HabillageService';
import { PushService } from '../services/PushService';
import { TransactionProvider } from '../providers/TransactionProvider';
import { ConnectivityProvider } from '../providers/ConnectivityProvider';
import { ConnectivityService } from '../services/ConnectivityService';
import { connexionGoogleDifferee } from '../platform/googleDiffere';
import { AuthGate } from './AuthGate';
import { VerificateurMiseAJour } from '../screens/VerificateurMiseAJour';
import { CoucheSnackBar } from '../widgets/SnackBar';
import { FournisseurPartage, Provision } from '../core/provision';
import { Navigateur, navigatorKey } from '../navigation/navigation';
import { NavigateurVue } from '../navigation/NavigateurVue';
import { construireRoute } from './routes';
import { observateurAnalytique } from './observateurAnalytique';
import { adresseApkClient } from './adresseApk';

/** The shared objects of the run, by type, in the order the screens rely on. */
export function creerProvision(authFirebase: Auth | Promise<Auth>): Provision {
  const authService = new AuthService(authFirebase, connexionGoogleDifferee());
  const api = new ApiClient(adresseBackend, authService);
  const cache = new LocalCacheService();
  const provision: Provision = new Provision()
    .valeur(AuthService, authService)
    .valeur(ApiClient, api)
    .valeur(LocalCacheService, cache)
    .paresseux(AuthProvider, () => {
      const auth = new AuthProvider(api, authService, cache);
      // PushService is looked up when the callback runs, not here: its own factory reads
      // AuthProvider, so reading it while this factory runs would send the two round in a circle.
      auth.avantDeconnexion = () => provision.lire(PushService).oublierAppareil();
      return auth;
    })
    .paresseux(TransactionProvider, () => new TransactionProvider(api, cache, authService))
    .paresseux(ConnectivityProvider, () => new ConnectivityProvider(new ConnectivityService()))
    .paresseux(PushService, () => {
      const auth = provision.lire(AuthProvider);
      // Narrow view of the sign-in state for push. Both tests read auth.etat at call time, so in a
      // state such as inconnu or erreur neither is true; ecouter hands back the function that
      // removes the same callback.
      const session = {
        estConnecte: () => auth.etat === EtatAuth.connecte,
        estDeconnecte: () => auth.etat === EtatAuth.deconnecte,
        ecouter: (cb: () => void) => {
          auth.addListener(cb);
          return () => auth.removeListener(cb);
        },
      };
      // The navigator is passed as a function because navigatorKey.current is assigned by
      // KoviraApp, after this factory has been registered.
      return new PushService(api, session, () => navigatorKey.current);
    });
  return provision;
}

function PageRacine() {
  return (
    <VerificateurMiseAJour
      idApplication="client"
      nomApplication="Kovira"
      adresseBackend={adresseBackend}
      adressePaquet={adresseApkClient}
    >
      <AuthGate />
    </VerificateurMiseAJour>
  );
}

export function creerNavigateur(): Navigateur {
  const nav = new Navigateur(construireRoute, () => <PageRacine />);
  nav.ajouterObservateur(observateurAnalytique);
  return nav;
}

/**
 * The application object: whatever URL the page was opened with, the navigator
 * starts with the one root page; every other screen is pushed by name.
 */
export function KoviraApp({ provision, navigateur }: { provision: Provision; navigateur?: Navigateur }) {
  // The initialiser keeps one navigator across renders, so a different navigateur prop on a later
  // render is ignored. The key is set before the providers are read, so code they run can already
  // find the navigator.
  const [nav] = useState(() => {
    const n = navigateur ?? creerNavigateur();
    navigatorKey.current = n;
    HabillageService.instance.suivreNavigateur(() => navigatorKey.current);
    // The sign-in root reads it on its first frame.
    provision.lire(AuthProvider);
    // Created now so that it sees a launch tap's account signed out (if it is) before any shell.
    provision.lire(PushService);
    return n;
  });
  // Runs on unmount and also when the provision prop changes; the early reads above would not be
  // repeated for the new one.
  useEffect(() => () => provision.liberer(), [provision]);
  return (
    <IonApp>
      <FournisseurPartage provision={provision}>
        <NavigateurVue navigateur={nav} />
        <CoucheSnackBar />
      </FournisseurPartage>
    </IonApp>
  );
}
