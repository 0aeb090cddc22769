import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';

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
    const poignees: Array<Promise<PluginListenerHandle>> = [];
    if (reprise) poignees.push(App.addListener('resume', reprise));
    if (pause) poignees.push(App.addListener('pause', pause));
    // A missing plugin only means no events; it must not surface as an unhandled rejection.
    for (const p of poignees) p.catch(() => {});
    return () => {
      for (const p of poignees) void p.then((h) => h.remove()).catch(() => {});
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
