import type { MoyenPaiement } from '../models/transaction';
import { ApiException, type ApiClient } from '../services/ApiClient';
import { ENVOI_IMPOSSIBLE } from './SuiviDemande';

/** Asks for the cash-out; gives the text the sheet shows, or null when the backend took it. */
export async function demanderRetrait(
  api: Pick<ApiClient, 'demanderRetraitParrainage'>,
  moyen: MoyenPaiement,
  numero: string,
): Promise<string | null> {
  try {
    await api.demanderRetraitParrainage(moyen, numero.trim());
    return null;
  } catch (e) {
    return e instanceof ApiException ? e.message : ENVOI_IMPOSSIBLE;
  }
}
