import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts';
import './theme/theme.css';
import { adresseBackend } from './config';
import { HabillageService } from './services/HabillageService';
import { SplashScreen } from './screens/SplashScreen';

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

/**
 * Two stages, so that the launch animation runs before the toolkit and the application
 * are evaluated: this entry holds only React and the splash; the rest is a chunk of its
 * own, fetched with the page and evaluated while the splash plays.
 */
async function main(): Promise<void> {
  const racine = document.getElementById('root')!;
  // The stored seasonal skin first, as the splash wears it from its first frame; its
  // refresh starts without waiting.
  await HabillageService.instance.demarrer(adresseBackend);
  const app = createRoot(racine);
  flushSync(() => app.render(<SplashScreen relais />));
  const echec = () => afficherEchecDemarrage(racine);
  try {
    const { lancer } = await import('./lancement');
    await lancer(app, echec);
  } catch {
    app.unmount();
    echec();
  }
}

void main();
