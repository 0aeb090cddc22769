import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { retraitDePoignee } from './poignee';

export interface EcouteCycleDeVie {
  /** The application came back to the foreground. */
  reprise?: () => void;
  /** The application went to the background. */
  pause?: () => void;
}

/**
 * Follows the application's comings and goings: the platform's resume/pause events
 * on a phone, the page's visibility in a browser. Returns the function that stops.
 */
export function ecouterCycleDeVie({ reprise, pause }: EcouteCycleDeVie): () => void {
  if (Capacitor.isNativePlatform()) {
    const retraits: Array<() => void> = [];
    if (reprise) retraits.push(retraitDePoignee(App.addListener('resume', reprise)));
    if (pause) retraits.push(retraitDePoignee(App.addListener('pause', pause)));
    return () => {
      for (const retirer of retraits) retirer();
    };
  }
  if (typeof document === 'undefined') return () => {};
  const surChangement = () => {
    if (document.visibilityState === 'hidden') pause?.();
    else reprise?.();
  };
  document.addEventListener('visibilitychange', surChangement);
  return () => document.removeEventListener('visibilitychange', surChangement);
}
