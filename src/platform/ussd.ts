import { registerPlugin } from '@capacitor/core';
import { prefixesPaiementUssd } from '../config';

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

// One "*", digits and "*", a final "#".
const FORME_USSD = /^\*\d[\d*]*#$/;

/**
 * Whether a code may be dialled unseen: the codes come from outside (the cashier's
 * instructions), and well-formed service codes (call forwarding "*21*…#", SIM PIN
 * "*04*…#") would act on the phone. Only an operator payment prefix qualifies; any
 * other code goes through the dialler, where the customer sees it.
 */
export function codePaiementOperateur(code: string, prefixes: readonly string[] = prefixesPaiementUssd): boolean {
  return FORME_USSD.test(code) && prefixes.some((p) => code.startsWith(p));
}

/**
 * Asks the Android side to dial an operator payment code. True only when it answers
 * exactly true; false for any other code, on every other answer, on any failure, and
 * without a host.
 */
export async function composerUssd(code: string, plugin: KoviraUssdPlugin = pluginUssd()): Promise<boolean> {
  if (!codePaiementOperateur(code)) return false;
  try {
    const r = await plugin.composer({ code });
    return r?.valeur === true;
  } catch {
    return false;
  }
}
