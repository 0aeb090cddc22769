import type { PluginListenerHandle } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { retraitDePoignee } from '../platform/poignee';
import { Flux } from '../utils/flux';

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
  readonly enLigne = new Flux<boolean>((emettre) =>
    retraitDePoignee(this.connectivity.addListener('networkStatusChange', (s) => emettre(enLigneSelon(liensDe(s))))),
  );
}
