import type { JeuCaissier } from '../models/football/jeuCaissier';
import type { ApiClient } from '../services/ApiClient';
import { Chargement } from './Chargement';

/**
 * The game of the customer's cashier ("/jeu"): its load, the spinner of a reload the customer
 * asked for, and the reload once back from a match sheet.
 */
export class JeuDeMonCaissier extends Chargement<JeuCaissier | null> {
  private _enCours = 0;

  constructor(api: Pick<ApiClient, 'jeuDeMonCaissier'>) {
    super(() => api.jeuDeMonCaissier());
  }

  /** A reload shows the spinner, except over a failure, which stays until the new result. */
  get attente(): boolean {
    const etat = this.etat.etat;
    return etat === 'attente' || (this._enCours > 0 && etat !== 'erreur');
  }

  /** A reload the customer asked for (retry, pull to refresh); never rejects. */
  async rechargerVisible(): Promise<void> {
    this._enCours++;
    this.notifyListeners();
    try {
      await this.recharger();
    } finally {
      this._enCours--;
      this.notifyListeners();
    }
  }

  /** The prediction is made on the match sheet: back from it, the game shows it, if still on screen. */
  async rechargerAuRetour(ouverture: Promise<unknown>, estAffiche: () => boolean): Promise<void> {
    await ouverture;
    if (estAffiche()) await this.rechargerVisible();
  }
}
