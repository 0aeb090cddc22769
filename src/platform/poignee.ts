import type { PluginListenerHandle } from '@capacitor/core';

/**
 * Holds a plugin listener whose handle comes later and returns the function that
 * removes it, once, whenever the handle arrives. A missing plugin or a refused
 * registration only means no events: never an unhandled rejection.
 */
export function retraitDePoignee(poignee: Promise<PluginListenerHandle>): () => void {
  poignee.catch(() => {});
  let retire = false;
  return () => {
    if (retire) return;
    retire = true;
    poignee.then((p) => p.remove()).catch(() => {});
  };
}
