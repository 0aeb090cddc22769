import { Capacitor, registerPlugin } from '@capacitor/core';

/** What the application asks of the device itself. */
export interface Appareil {
  /** The processor types the device supports (Android's supported ABIs). */
  abisSupportes(): Promise<string[]>;
}

interface PluginSysteme {
  abisSupportes(): Promise<{ abis: string[] }>;
}

const KoviraSysteme = registerPlugin<PluginSysteme>('KoviraSysteme');

const natif: Appareil = {
  async abisSupportes() {
    const r = await KoviraSysteme.abisSupportes();
    return Array.isArray(r.abis) ? r.abis.filter((a): a is string => typeof a === 'string') : [];
  },
};

/** The web build has no package to choose: it behaves as a current 64-bit phone. */
export class AppareilWeb implements Appareil {
  constructor(private abis: string[] = ['arm64-v8a', 'armeabi-v7a']) {}
  async abisSupportes() {
    return [...this.abis];
  }
}

let courant: Appareil = Capacitor.isNativePlatform() ? natif : new AppareilWeb();

export function appareil(): Appareil {
  return courant;
}

export function utiliserAppareil(a: Appareil): void {
  courant = a;
}
