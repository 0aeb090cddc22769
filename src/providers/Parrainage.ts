import type { MoyenPaiement } from '../models/transaction';
import { ApiException, type ApiClient } from '../services/ApiClient';
import { ENVOI_IMPOSSIBLE } from './SuiviDemande';

/**
 * Asks for the cash-out; gives the text the sheet shows, and whether the backend answered it
 * (a refusal, not a lost connection), or null when the backend took it.
 */
export async function demanderRetrait(
  api: Pick<ApiClient, 'demanderRetraitParrainage'>,
  moyen: MoyenPaiement,
  numero: string,
): Promise<{ texte: string; parLeBackend: boolean } | null> {
  try {
    await api.demanderRetraitParrainage(moyen, numero.trim());
    return null;
  } catch (e) {
    return e instanceof ApiException ? { texte: e.message, parLeBackend: true } : { texte: ENVOI_IMPOSSIBLE, parLeBackend: false };
  }
}
