import { ChangeNotifier } from '../core/ChangeNotifier';
import type { MoyenPaiement } from '../models/transaction';
import { ApiException, type ApiClient } from '../services/ApiClient';
import { ENVOI_IMPOSSIBLE } from './SuiviDemande';

/** Any load failure that is not the backend's own refusal. */
export const CHARGEMENT_IMPOSSIBLE = 'Chargement impossible. Vérifiez votre connexion.';

export type EtatChargement<T> =
  | { etat: 'attente' }
  | { etat: 'donnees'; valeur: T }
  | { etat: 'erreur'; message: string };

/**
 * One record loaded from the backend for a screen or a tab. A reload keeps the current state
 * on screen until it completes; only the newest load is applied, and nothing once closed.
 */
export class Chargement<T> extends ChangeNotifier {
  private _etat: EtatChargement<T> = { etat: 'attente' };
  private _generation = 0;
  private _ferme = false;

  constructor(private readonly _charger: () => Promise<T>) {
    super();
  }

  get etat(): EtatChargement<T> {
    return this._etat;
  }

  /** Never rejects: the failure becomes the state. */
  async recharger(): Promise<void> {
    const generation = ++this._generation;
    let suivant: EtatChargement<T>;
    try {
      suivant = { etat: 'donnees', valeur: await this._charger() };
    } catch (e) {
      suivant = { etat: 'erreur', message: e instanceof ApiException ? e.message : CHARGEMENT_IMPOSSIBLE };
    }
    if (this._ferme || generation !== this._generation) return;
    this._etat = suivant;
    this.notifyListeners();
  }

  /** Starts the first load; the function it gives drops every answer still to come. */
  ouvrir(): () => void {
    this._ferme = false;
    void this.recharger();
    return () => {
      this._ferme = true;
    };
  }
}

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
