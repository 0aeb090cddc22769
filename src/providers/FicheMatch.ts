import { ChangeNotifier } from '../core/ChangeNotifier';
import { DOUBLE_TAP_MS } from '../core/doubleTap';
import type { DetailMatch, LiveMatch } from '../models/football';
import { ApiException, type ApiClient, type ChoixVote } from '../services/ApiClient';
import { Cadence } from '../utils/cadence';
import { OrdreReponses } from '../utils/ordre';

/** What a failure without the backend's own text shows. */
export const CONNEXION_IMPOSSIBLE = 'Connexion impossible. Réessayez.';

/** The sheet's refresh period. */
export const PERIODE_MS = 15_000;

export type ApiFiche = Pick<ApiClient, 'footDetail' | 'footVoter'>;

/**
 * Who asked for a load. Each kind has at most one load in flight: asking again while it
 * runs joins it. The timer's ticks start none while any load is pending (each call ends at
 * the client's bound).
 */
export type SorteChargement = 'ouverture' | 'cadence' | 'reessayer' | 'tirer' | 'direct';

export interface DependancesFiche {
  api: ApiFiche;
  /** A steady clock in milliseconds, for the cadence and the votes; the page's by default. */
  montre?: () => number;
}

/** Whether the ticks from `premier` to `dernier` (inclusive) reload a match in that state. */
function recharge(detail: DetailMatch | null, premier: number, dernier: number): boolean {
  if (detail === null || !detail.match.enDirect || dernier < premier) return false;
  // With a live block every tick reloads; without, every even tick.
  return detail.live !== null || dernier > premier || dernier % 2 === 0;
}

/**
 * The state of one match sheet: its detail, the text shown while none could be loaded,
 * the vote being sent, and the reloads of a live match.
 *
 * Answers are numbered: one is applied only if it is newer than the last answer applied and
 * than any vote or live action merged, so an older answer never puts back what a newer one
 * replaced, and a newer load that fails throws no good answer away. Everything that arrives
 * after `ouvrir`'s closing function ran is dropped.
 */
export class FicheMatch extends ChangeNotifier {
  private _detail: DetailMatch | null = null;
  private _erreur: string | null = null;
  private _voteEnCours = false;
  // Loads and merged answers, in order.
  private readonly _ordre = new OrdreReponses();
  private _dernierVote = -Infinity;
  private readonly _enCours = new Map<SorteChargement, Promise<void>>();
  // Increased at each opening and closing: work started under an older value is over.
  private _generation = 0;
  private _ouvert = false;
  private readonly _cadence: Cadence;
  private readonly _montre: () => number;

  constructor(
    readonly fixtureId: number,
    private readonly dependances: DependancesFiche,
  ) {
    super();
    this._montre = dependances.montre ?? (() => performance.now());
    this._cadence = new Cadence(PERIODE_MS, this._montre);
  }

  /** The last detail received; null until a load succeeds. */
  get detail(): DetailMatch | null {
    return this._detail;
  }

  /** Shown while no detail was ever loaded; null while the first load runs. */
  get erreur(): string | null {
    return this._erreur;
  }

  get voteEnCours(): boolean {
    return this._voteEnCours;
  }

  /** The timer's ticks so far. */
  get compteur(): number {
    return this._cadence.compteur;
  }

  get ouvert(): boolean {
    return this._ouvert;
  }

  /** Starts the first load and the cadence's clock; the function returned closes the sheet. */
  ouvrir(): () => void {
    const generation = ++this._generation;
    this._ouvert = true;
    this._cadence.repartir();
    void this.charger('ouverture');
    return () => {
      if (generation !== this._generation) return;
      this._generation++;
      this._ouvert = false;
      this._enCours.clear();
    };
  }

  /**
   * Runs the 15 s ticks while the sheet can be seen; the function returned stops them.
   * The ticks keep the phase of the opening: those missed while the sheet was hidden are
   * counted at once when it shows again, with one load at most for all of them.
   */
  cadence(): () => void {
    if (!this._ouvert) return () => {};
    const generation = this._generation;
    return this._cadence.lancer(
      (premier, dernier) => {
        if (recharge(this._detail, premier, dernier) && this._enCours.size === 0) void this.charger('cadence');
      },
      () => generation === this._generation,
    );
  }

  /**
   * Loads the detail. A failure shows its text only while nothing was ever loaded; after a
   * first success it changes nothing. Completes when the load has ended, whatever its outcome.
   */
  charger(sorte: SorteChargement): Promise<void> {
    if (!this._ouvert) return Promise.resolve();
    const enCours = this._enCours.get(sorte);
    if (enCours) return enCours;
    const generation = this._generation;
    const numero = this._ordre.demarrer();
    const chargement = this._charger(generation, numero).finally(() => {
      if (generation === this._generation && this._enCours.get(sorte) === chargement) this._enCours.delete(sorte);
    });
    this._enCours.set(sorte, chargement);
    return chargement;
  }

  private async _charger(generation: number, numero: number): Promise<void> {
    try {
      const detail = await this.dependances.api.footDetail(this.fixtureId);
      if (generation !== this._generation || !this._ordre.appliquer(numero)) return;
      this._detail = detail;
      this._erreur = null;
      this.notifyListeners();
    } catch (e) {
      // The text of the last load asked for only: one still out may yet bring a detail.
      if (generation !== this._generation || !this._ordre.estDernier(numero) || this._detail !== null) return;
      this._erreur = e instanceof ApiException ? e.message : CONNEXION_IMPOSSIBLE;
      this.notifyListeners();
    }
  }

  /**
   * Sends the customer's 1-X-2 vote and merges the counts answered. Gives the text of the
   * backend's refusal to show, else null. One at a time: a call while one runs sends nothing,
   * nor one within a double tap of the last sent (a quick answer ends the first before the
   * second tap lands).
   */
  async voter(choix: ChoixVote): Promise<string | null> {
    if (this._voteEnCours || this._detail === null || !this._ouvert) return null;
    const maintenant = this._montre();
    if (maintenant - this._dernierVote < DOUBLE_TAP_MS) return null;
    this._dernierVote = maintenant;
    const generation = this._generation;
    const actuel = () => generation === this._generation;
    this._voteEnCours = true;
    this.notifyListeners();
    try {
      const vote = await this.dependances.api.footVoter(this.fixtureId, choix);
      if (actuel()) this._fusionner((d) => d.avec({ vote }));
      return null;
    } catch (e) {
      return actuel() && e instanceof ApiException ? e.message : null;
    } finally {
      if (actuel()) {
        this._voteEnCours = false;
        this.notifyListeners();
      }
    }
  }

  /**
   * Runs one live action and merges the live block it answers. Gives the text to show when
   * it failed (the backend's, else the connection text), else null.
   */
  async actionLive(action: () => Promise<LiveMatch>): Promise<string | null> {
    if (!this._ouvert) return null;
    const generation = this._generation;
    try {
      const live = await action();
      if (generation === this._generation) this._fusionner((d) => d.avec({ live }));
      return null;
    } catch (e) {
      if (generation !== this._generation) return null;
      return e instanceof ApiException ? e.message : CONNEXION_IMPOSSIBLE;
    }
  }

  private _fusionner(f: (d: DetailMatch) => DetailMatch): void {
    if (this._detail === null) return;
    // A load asked for before this merge may carry the older vote or live block.
    this._ordre.marquer();
    this._detail = f(this._detail);
    this.notifyListeners();
  }
}
