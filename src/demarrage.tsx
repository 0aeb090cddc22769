import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts';
import './theme/theme.css';
import './screens/SplashScreen.css';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { adresseBackend } from './config';
import { HabillageService } from './services/HabillageService';
import { SplashScreen, dureeRun, relayerRun } from './screens/SplashScreen';

/**
 * The launch splash in React, carrying on the run the page's first paint started, then
 * the application's second stage: the toolkit, the services and the application, a chunk
 * of their own, evaluated while the splash plays.
 */
export async function demarrer(racine: HTMLElement, echec: () => void): Promise<void> {
  // The stored seasonal skin first, as the splash wears it from its first frame; its
  // refresh starts without waiting.
  await HabillageService.instance.demarrer(adresseBackend);
  const debut = racine.querySelector('.k-premiere .logo')?.getAnimations?.()[0]?.startTime;
  if (typeof debut === 'number') relayerRun(debut, dureeRun());
  const app = createRoot(racine);
  flushSync(() => app.render(<SplashScreen relais />));
  try {
    const { lancer } = await import('./lancement');
    await lancer(app, echec);
  } catch {
    app.unmount();
    echec();
  }
}
