import { composerUssd, type KoviraUssdPlugin } from '../../platform/ussd';
import { ouvrirLienExterne } from '../../platform/liens';

/**
 * Dials a USSD code through the Android side; when it does not (no host, a refusal, a
 * failure), opens the dialler with the code, "#" encoded. The dialler's answer is ignored:
 * the "Copier" button stays for a device that cannot open it.
 */
export async function composer(code: string, plugin?: KoviraUssdPlugin): Promise<void> {
  if (await composerUssd(code, plugin)) return;
  await ouvrirLienExterne('tel:' + encodeURIComponent(code));
}
