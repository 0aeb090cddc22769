import { registerPlugin } from '@capacitor/core';

/** The Android side's "kovira/ussd" channel, as a plugin: "composer" dials a USSD code. */
export interface KoviraUssdPlugin {
  composer(options: { code: string }): Promise<{ valeur?: unknown }>;
}

let pluginNatif: KoviraUssdPlugin | null = null;

function pluginUssd(): KoviraUssdPlugin {
  // Browser stand-in: never dials, so the caller opens its tel: link.
  return (pluginNatif ??= registerPlugin<KoviraUssdPlugin>('KoviraUssd', {
    web: { composer: async () => ({ valeur: false }) },
  }));
}

// An operator payment code: one "*", digits and "*", a final "#". The codes come from
// outside (the cashier's instructions), so service codes such as call forwarding
// ("**21*…#") or device codes ("*#06#") are never dialled unseen: they go through the
// dialler, where the customer sees them.
const CODE_PAIEMENT = /^\*\d[\d*]*#$/;

/**
 * Asks the Android side to dial a USSD code. True only when it answers exactly true;
 * false on every other answer, on any failure, and without a host.
 */
export async function composerUssd(code: string, plugin: KoviraUssdPlugin = pluginUssd()): Promise<boolean> {
  if (!CODE_PAIEMENT.test(code)) return false;
  try {
    const r = await plugin.composer({ code });
    return r?.valeur === true;
  } catch {
    return false;
  }
}
