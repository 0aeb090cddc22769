import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { AppTheme } from './theme/AppTheme';
import { adresseBackend, firebaseReel } from './config';
import { brancherAnalytiqueFirebase } from './platform/analytique';
import { InvitationService } from './services/InvitationService';
import { HabillageService } from './services/HabillageService';
import { KoviraApp, creerProvision } from './app/KoviraApp';
import { prechargerPremiersEcrans } from './theme/prechargement';
import { NouveautesService } from './services/NouveautesService';
import { sourceLive } from './platform/sourceLive';
import { installerMessagerie } from './platform/messagerieRelais';

function afficherEchecDemarrage(racine: HTMLElement): void {
  racine.innerHTML = '';
  const boite = document.createElement('div');
  boite.style.cssText =
    'min-height:100vh;display:flex;flex-direction:column;align-items:center;justify-content:center;padding:28px;text-align:center;background:#0A2A66;color:#fff;font-family:sans-serif';
  const titre = document.createElement('h1');
  titre.textContent = 'Kovira ne peut pas démarrer';
  titre.style.cssText = 'font-size:20px;margin:0 0 12px';
  const texte = document.createElement('p');
  texte.textContent = 'Fermez puis rouvrez l’application. Si le problème continue, mettez-la à jour.';
  texte.style.cssText = 'font-size:14px;color:#B8C6E6;margin:0';
  boite.append(titre, texte);
  racine.append(boite);
}

/** Resolves after the next frame has been painted. */
function apresProchaineImage(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

async function main(): Promise<void> {
  const racine = document.getElementById('root')!;
  // 1. Platform binding of the toolkit.
  setupIonicReact(AppTheme.theme.ionic);
  // 2. Firebase with the project's options. Its SDK is a chunk of its own, loaded once
  //    the splash runs and evaluated while it plays; until then the sign-in state
  //    stays undecided, which the splash covers. The live source needs the same app and
  //    user, so it is installed before anything reads the sign-in state.
  let splashAffiche!: () => void;
  const firebase = new Promise<void>((resolve) => (splashAffiche = resolve))
    .then(() => Promise.all([import('./platform/firebase'), import('./platform/live')]))
    .then(([m, live]) => {
      const app = m.initialiserFirebase();
      const auth = m.creerAuthFirebase(app);
      live.installerSourceLive(app, auth);
      return { app, auth, ecouterUid: (cb: (uid: string | null) => void) => live.ecouterUid(auth, cb) };
    });
  // The sign-in state (uid or null) for the services made before Firebase is there.
  const ecouterUid = (cb: (uid: string | null) => void): (() => void) => {
    let arrete = false;
    let arreter = () => {};
    firebase.then(
      (f) => {
        if (!arrete) arreter = f.ecouterUid(cb);
      },
      () => {},
    );
    return () => {
      arrete = true;
      arreter();
    };
  };
  // The browser's push stand-in, read by the push service at the first frame.
  installerMessagerie(
    {
      jetonIdentite: async () => {
        const { auth } = await firebase;
        return auth.currentUser ? auth.currentUser.getIdToken() : null;
      },
    },
    ecouterUid,
  );
  // 3. The invitation channel's handler is installed by the service's creation.
  void InvitationService.instance;
  // 4. Request news markers: seen times loaded before the first screen. The live source
  //    and the sign-in state come with Firebase; the markers follow them once it is there.
  NouveautesService.configurer({ source: sourceLive, ecouterUtilisateur: ecouterUid });
  await NouveautesService.instance.charger();
  // 5. Seasonal skin: stored skin restored, refresh started without waiting.
  await HabillageService.instance.demarrer(adresseBackend);
  // 6. The application object, drawn at once so that the splash's first frame is the next one.
  const app = createRoot(racine);
  flushSync(() => app.render(<KoviraApp provision={creerProvision(firebase.then((f) => f.auth))} />));
  // The splash starts its run one frame after its first: load Firebase after that, so
  // that evaluating the SDK never holds the run's start back.
  await apresProchaineImage();
  await apresProchaineImage();
  splashAffiche();
  prechargerPremiersEcrans();
  firebase.then(
    ({ app: firebaseApp }) => {
      // Screen views reach Firebase Analytics only in a build on a real project.
      if (firebaseReel) brancherAnalytiqueFirebase(firebaseApp).catch(() => {});
    },
    () => {
      app.unmount();
      afficherEchecDemarrage(racine);
    },
  );
}

void main();
