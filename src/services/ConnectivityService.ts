import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';

/** The platform's connectivity interface, as used here (`@capacitor/network`). */
export interface Connectivite {
  getStatus(): Promise<Pick<ConnectionStatus, 'connectionType'>>;
  addListener(
    evenement: 'networkStatusChange',
    cb: (statut: Pick<ConnectionStatus, 'connectionType'>) => void,
  ): Promise<PluginListenerHandle>;
}

/** Online unless the kinds of link include the one that means no link; no kind at all counts as online. */
export function enLigneSelon(liens: readonly string[]): boolean {
  return !liens.includes('none');
}

// The plugin reports one kind of link at a time.
function liensDe(statut: Pick<ConnectionStatus, 'connectionType'> | null | undefined): string[] {
  return statut?.connectionType ? [statut.connectionType] : [];
}

/** Whether the phone has a network link. */
export class ConnectivityService {
  constructor(readonly connectivity: Connectivite = Network) {}

  async estEnLigne(): Promise<boolean> {
    return enLigneSelon(liensDe(await this.connectivity.getStatus()));
  }

  /** Link changes, each mapped by the same rule. */
  readonly enLigne = {
    ecouter: (cb: (enLigne: boolean) => void): (() => void) => {
      const poignee = this.connectivity.addListener('networkStatusChange', (s) => cb(enLigneSelon(liensDe(s))));
      let retire = false;
      return () => {
        if (retire) return;
        retire = true;
        void poignee.then((p) => p.remove(), () => {});
      };
    },
  };
}
