import { ChangeNotifier } from '../core/ChangeNotifier';
import type { MatchFoot, MatchsDuJour } from '../models/football';
import type { ApiClient } from '../services/ApiClient';
import { Cadence } from '../utils/cadence';
import { OrdreReponses } from '../utils/ordre';
import { horloge } from '../utils/dates';
import { jourDecale } from '../utils/jours';

/** Today's silent refresh period. */
export const PERIODE_MATCHS_MS = 45_000;

/** The day chips: yesterday to seven days ahead, in calendar days from today. */
export const DECALAGES_JOURS = [-1, 0, 1, 2, 3, 4, 5, 6, 7] as const;

export const TITRE_FAVORIS = 'Mes équipes';

export type ApiMatchs = Pick<ApiClient, 'footMatchs'>;

export interface DependancesMatchs {
  api: ApiMatchs;
  /** The wall clock, for the calendar days. */
  maintenant?: () => Date;
  /** A steady clock in milliseconds, for the refresh; the page's by default. */
  montre?: () => number;
}

export interface LigneSection {
  match: MatchFoot;
  favori: boolean;
}

export interface SectionMatchs {
  titre: string;
  /** Empty: the star is drawn instead. */
  logo: string;
  lignes: LigneSection[];
}

/**
 * The favourites' matches first (without the star, the section says it), then one section
 * per league in the order of its first match; a favourite's match is also in its league's.
 */
export function sectionsMatchs(jour: MatchsDuJour): SectionMatchs[] {
  const estFavori = (m: MatchFoot) => jour.favorites.has(m.domicile.id) || jour.favorites.has(m.exterieur.id);
  const ligues = new Map<number, SectionMatchs>();
  for (const match of jour.matchs) {
    let section = ligues.get(match.ligue.id);
    if (!section) {
      section = { titre: match.ligue.nom, logo: match.ligue.logo, lignes: [] };
      ligues.set(match.ligue.id, section);
    }
    section.lignes.push({ match, favori: estFavori(match) });
  }
  const favoris = jour.matchs.filter(estFavori).map((match) => ({ match, favori: false }));
  return [...(favoris.length > 0 ? [{ titre: TITRE_FAVORIS, logo: '', lignes: favoris }] : []), ...ligues.values()];
}

/**
 * The matches of the selected day. A load asked by the customer replaces what is shown at
 * once (its spinner shows while nothing was answered); a silent one changes nothing until
 * its answer. Answers are numbered: one is applied only if it is newer than the last result
 * shown (an answer, or the failure of a load asked for) and its day is still the selected one,
 * so a late answer never puts back an older list. Each call ends at the client's bound.
 */
export class MatchsParJour extends ChangeNotifier {
  private _decalage = 0;
  private _reponse: MatchsDuJour | null = null;
  private _echec = false;
  private _concours = false;
  private readonly _ordre = new OrdreReponses();
  // The customer's load in flight, and the silent one.
  private _visible: Promise<void> | null = null;
  private _silencieux: Promise<void> | null = null;
  private _generation = 0;
  private _ouvert = false;
  private readonly _cadence: Cadence;
  private readonly maintenant: () => Date;

  constructor(private readonly dependances: DependancesMatchs) {
    super();
    this.maintenant = dependances.maintenant ?? (() => horloge.maintenant());
    this._cadence = new Cadence(PERIODE_MATCHS_MS, dependances.montre ?? (() => performance.now()));
  }

  /** The selected day, in calendar days from today. */
  get decalage(): number {
    return this._decalage;
  }

  /** The last answer applied; null while none, or once the customer's load failed. */
  get reponse(): MatchsDuJour | null {
    return this._reponse;
  }

  /** The customer's last load failed. */
  get echec(): boolean {
    return this._echec;
  }

  /** A load asked by the customer is in flight. */
  get enCours(): boolean {
    return this._visible !== null;
  }

  /** The `concours` of the last answer applied. */
  get concours(): boolean {
    return this._concours;
  }

  /** Starts the first load and the refresh's clock; the function returned closes the screen. */
  ouvrir(): () => void {
    const generation = ++this._generation;
    this._ouvert = true;
    this._cadence.repartir();
    void this.charger();
    return () => {
      if (generation !== this._generation) return;
      this._generation++;
      this._ouvert = false;
      this._visible = this._silencieux = null;
    };
  }

  /** Selects a day and loads it, even when it was already selected. */
  choisir(decalage: number): Promise<void> {
    this._decalage = decalage;
    return this.charger();
  }

  /**
   * Loads the selected day; completes when the load has ended, whatever its outcome. A
   * silent load asked while another load runs joins it: that one is as fresh.
   */
  charger({ silencieux = false }: { silencieux?: boolean } = {}): Promise<void> {
    if (!this._ouvert) return Promise.resolve();
    if (silencieux) {
      const enCours = this._visible ?? this._silencieux;
      if (enCours) return enCours;
    }
    const generation = this._generation;
    const numero = this._ordre.demarrer();
    const decalage = this._decalage;
    // Checked last: it takes the answer as the one shown.
    const actuel = () => generation === this._generation && decalage === this._decalage && this._ordre.appliquer(numero);
    const chargement = this._demander(decalage, silencieux, actuel).finally(() => {
      if (generation !== this._generation) return;
      if (this._visible === chargement) this._visible = null;
      if (this._silencieux === chargement) this._silencieux = null;
      this.notifyListeners();
    });
    if (silencieux) {
      this._silencieux = chargement;
    } else {
      this._visible = chargement;
      this.notifyListeners();
    }
    return chargement;
  }

  private async _demander(decalage: number, silencieux: boolean, actuel: () => boolean): Promise<void> {
    try {
      const reponse = await this.dependances.api.footMatchs(jourDecale(this.maintenant(), decalage));
      if (!actuel()) return;
      this._reponse = reponse;
      this._echec = false;
      this._concours = reponse.concours;
    } catch {
      // A silent load that fails keeps what is shown.
      if (silencieux || !actuel()) return;
      this._reponse = null;
      this._echec = true;
    }
  }

  /**
   * Runs the 45 s ticks while the screen can be seen; the function returned stops them.
   * The ticks keep the phase of the opening: those missed while hidden make one load at most
   * when the screen shows again. Only today refreshes itself.
   */
  cadence(): () => void {
    if (!this._ouvert) return () => {};
    const generation = this._generation;
    return this._cadence.lancer(
      () => {
        if (this._decalage === 0) void this.charger({ silencieux: true });
      },
      () => generation === this._generation,
    );
  }
}
