import { startTransition, useLayoutEffect, useState } from 'react';
import type { Root } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import { defineCustomElement as definirOnde } from '@ionic/core/components/ion-ripple-effect.js';
import { AppTheme } from './theme/AppTheme';
import { firebaseReel } from './config';
import { brancherAnalytiqueFirebase } from './platform/analytique';
import { InvitationService } from './services/InvitationService';
import { KoviraApp, creerProvision } from './app/KoviraApp';
import type { Provision } from './core/provision';
import { SplashScreen, quandRunRepris } from './screens/SplashScreen';
import { prechargerPremiersEcrans } from './theme/prechargement';
import { NouveautesService } from './services/NouveautesService';
import { sourceLive } from './platform/sourceLive';
import { installerMessagerie } from './platform/messagerieRelais';

/** Resolves after the next frame has been painted. */
function apresProchaineImage(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The application, under the launch splash until the application has taken over (its
 * splash mounted, or a root screen shown), and never longer than a few seconds: the
 * toolkit's navigator mounts its root page a few frames after the application is
 * committed, and those frames must show the splash, not an empty page.
 */
function Racine({ provision, surPret }: { provision: Provision; surPret: () => void }) {
  const [relais, setRelais] = useState(true);
  useLayoutEffect(() => surPret(), [surPret]);
  useLayoutEffect(() => quandRunRepris(() => setRelais(false)), []);
  return (
    <>
      {relais && <SplashScreen relais />}
      <KoviraApp provision={provision} />
    </>
  );
}

/**
 * The application's start, once the launch splash is running: the toolkit, Firebase,
 * the services, then the application under that splash, whose run the gate's splash
 * carries on. `echec` is shown if Firebase cannot be set up.
 */
export async function lancer(app: Root, echec: () => void): Promise<void> {
  // 1. Platform binding of the toolkit. Its buttons draw a ripple element that their React
  //    wrappers do not define (each defines its own tag only): defined here, once.
  setupIonicReact(AppTheme.theme.ionic);
  definirOnde();
  // 2. Firebase with the project's options. Its SDK is a chunk of its own, loaded once
  //    the application is drawn and evaluated while the splash plays; until then the
  //    sign-in state stays undecided, which the splash covers. The live source needs the
  //    same app and user, so it is installed before anything reads the sign-in state.
  let dessinee!: () => void;
  const firebase = new Promise<void>((resolve) => (dessinee = resolve))
    .then(() => Promise.all([import('./platform/firebase'), import('./platform/live')]))
    .then(([m, live]) => {
      const fb = m.initialiserFirebase();
      const auth = m.creerAuthFirebase(fb);
      live.installerSourceLive(fb, auth);
      return { app: fb, auth, ecouterUid: (cb: (uid: string | null) => void) => live.ecouterUid(auth, cb) };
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
  // 5. The seasonal skin was restored before the launch splash (demarrage.tsx).
  // 6. The application object, under the launch splash. Rendered as a transition, in
  //    slices between the splash's frames.
  const provision = creerProvision(firebase.then((f) => f.auth));
  await new Promise<void>((resolve) => {
    startTransition(() => app.render(<Racine provision={provision} surPret={resolve} />));
  });
  // Firebase loads a frame later, so that evaluating the SDK never holds back the
  // frame that shows the application.
  await apresProchaineImage();
  await apresProchaineImage();
  dessinee();
  prechargerPremiersEcrans();
  firebase.then(
    ({ app: firebaseApp }) => {
      // Screen views reach Firebase Analytics only in a build on a real project.
      if (firebaseReel) brancherAnalytiqueFirebase(firebaseApp).catch(() => {});
    },
    () => {
      app.unmount();
      echec();
    },
  );
}
