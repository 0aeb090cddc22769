import { registerPlugin, WebPlugin, type PluginListenerHandle } from '@capacitor/core';
import { retraitDePoignee } from './poignee';

export type MethodeInvitation = 'lienInitial' | 'codeApk';

/** The invitation channel with the Android side, as the application uses it. */
export interface CanalInvitation {
  /** Calls a host method without argument; resolves with the host's raw answer. */
  appeler(methode: MethodeInvitation): Promise<unknown>;
  /** Installs the handler of host-to-application calls (method name, argument). */
  surAppel(gestionnaire: (methode: string, argument: unknown) => void): () => void;
}

interface ReponseHote {
  valeur?: unknown;
}

export interface KoviraInvitationPlugin {
  lienInitial(): Promise<ReponseHote>;
  codeApk(): Promise<ReponseHote>;
  addListener(evenement: 'lienRecu', cb: (donnees: ReponseHote) => void): Promise<PluginListenerHandle>;
}

/**
 * Browser stand-in: no host, except that the code of the launching link is the
 * page address's `?code=`.
 */
export class InvitationWeb extends WebPlugin implements KoviraInvitationPlugin {
  constructor(private readonly adresse: () => string = () => window.location.href) {
    super();
  }

  async lienInitial(): Promise<ReponseHote> {
    let code: string | null = null;
    try {
      code = new URL(this.adresse()).searchParams.get('code');
    } catch {
      code = null;
    }
    return { valeur: code === null || code.trim() === '' ? null : code };
  }

  async codeApk(): Promise<ReponseHote> {
    return { valeur: null };
  }
}

export function canalCapacitor(plugin: KoviraInvitationPlugin): CanalInvitation {
  return {
    async appeler(methode) {
      const r = await plugin[methode]();
      return r === null || r === undefined ? null : r.valeur;
    },
    surAppel(gestionnaire) {
      return retraitDePoignee(plugin.addListener('lienRecu', (d) => gestionnaire('lienRecu', d?.valeur)));
    },
  };
}

let canal: CanalInvitation | null = null;

/** The "kovira/invitation" channel of this platform: the Android plugin, or the browser stand-in. */
export function canalInvitation(): CanalInvitation {
  return (canal ??= canalCapacitor(
    registerPlugin<KoviraInvitationPlugin>('KoviraInvitation', { web: () => new InvitationWeb() }),
  ));
}
