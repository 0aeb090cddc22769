import { createRoot } from 'react-dom/client';
import { setupIonicReact } from '@ionic/react';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import { AppTheme } from './theme/AppTheme';
import { adresseBackend } from './config';
import { initialiserFirebase, creerAuthFirebase } from './platform/firebase';
import { InvitationService } from './services/InvitationService';
import { HabillageService } from './services/HabillageService';
import { KoviraApp, creerProvision } from './app/KoviraApp';
import { ecouterUid, installerSourceLive } from './platform/live';
import { installerMessagerie } from './platform/messagerieRelais';
import { NouveautesService } from './services/NouveautesService';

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

async function main(): Promise<void> {
  const racine = document.getElementById('root')!;
  // 1. Platform binding of the toolkit.
  setupIonicReact(AppTheme.theme.ionic);
  let authFirebase;
  let app;
  try {
    // 2. Firebase with the project's options.
    app = initialiserFirebase();
    authFirebase = creerAuthFirebase(app);
  } catch {
    afficherEchecDemarrage(racine);
    return;
  }
  // 3. The invitation channel's handler is installed by the service's creation.
  void InvitationService.instance;
  // 4. Request news markers: seen times loaded before the first screen.
  const live = installerSourceLive(app, authFirebase);
  const auth = authFirebase;
  NouveautesService.configurer({ source: () => live, ecouterUtilisateur: (cb) => ecouterUid(auth, cb) });
  await NouveautesService.instance.charger();
  installerMessagerie(auth);
  // 5. Seasonal skin: stored skin restored, refresh started without waiting.
  await HabillageService.instance.demarrer(adresseBackend);
  // 6. The application object.
  createRoot(racine).render(<KoviraApp provision={creerProvision(authFirebase)} />);
}

void main();
