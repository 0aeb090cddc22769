import { registerPlugin } from '@capacitor/core';

/** What the Android side needs to switch the launcher icon and word its notice. */
export interface DemandeIcone {
  /** True for the festive icon, false for the usual one. */
  noel: boolean;
  /** Whether the Android side shows the notice. */
  notifier: boolean;
  titre: string;
  texte: string;
}

export interface CanalIcone {
  /** The result carries nothing the application relies on. */
  appliquer(demande: DemandeIcone): Promise<unknown>;
}

// Android side's "kovira/icone" channel. Without a host (browser) nothing happens.
const KoviraIcone = registerPlugin<CanalIcone>('KoviraIcone', {
  web: { appliquer: async () => undefined },
});

let canal: CanalIcone = KoviraIcone;

/** Tests replace the channel to see what would have been sent. */
export function utiliserCanalIcone(c: CanalIcone): void {
  canal = c;
}

/** May reject (no handler, failure on the Android side): callers swallow it. */
export function appliquerIcone(demande: DemandeIcone): Promise<unknown> {
  return canal.appliquer(demande);
}
