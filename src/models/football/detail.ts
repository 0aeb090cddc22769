// The answers of the football endpoints that carry matches: the home block, the
// matches of one day and the detail of one match with its events and statistics.
import {
  booleen,
  booleenOuDefaut,
  elementEntier,
  entier,
  entierOuNul,
  liste,
  nombreOuNul,
  objet,
  objetJson,
  objetOuNul,
  texte,
  texteOuNul,
} from '../lecture';
import { LiveMatch } from './live';
import { MatchFoot, VoteMatch } from './match';

/** The football block of the home screen. */
export class AccueilFoot {
  constructor(
    readonly disponible: boolean,
    /** The big match of the day, if any. */
    readonly choc: MatchFoot | null,
    readonly direct: readonly MatchFoot[],
    readonly live: boolean,
  ) {}

  static fromJson(json: unknown): AccueilFoot {
    const o = objetJson(json, 'accueil');
    return new AccueilFoot(
      booleen(o, 'disponible'),
      objetOuNul(o, 'choc', MatchFoot.fromJson),
      liste(o, 'direct', MatchFoot.fromJson),
      booleenOuDefaut(o, 'live', false),
    );
  }
}

/** The matches of one day. */
export class MatchsDuJour {
  constructor(
    readonly disponible: boolean,
    readonly matchs: readonly MatchFoot[],
    /** Team ids, each once, in the order of first appearance. */
    readonly favorites: ReadonlySet<number>,
    readonly concours: boolean,
  ) {}

  static fromJson(json: unknown): MatchsDuJour {
    const o = objetJson(json, 'matchs du jour');
    return new MatchsDuJour(
      booleen(o, 'disponible'),
      liste(o, 'matchs', MatchFoot.fromJson),
      new Set(liste(o, 'favorites', elementEntier)),
      booleenOuDefaut(o, 'concours', false),
    );
  }
}

/** One event of a match: "but", "carton_jaune", "carton_rouge", "remplacement", "var" or another kind. */
export class EvenementFoot {
  constructor(
    readonly minute: number,
    readonly extra: number | null,
    readonly type: string,
    /** "Own Goal" or "Penalty" on a goal; the text shown for an unknown kind. */
    readonly detail: string,
    readonly equipeId: number,
    readonly joueur: string | null,
  ) {}

  static fromJson(json: unknown): EvenementFoot {
    const o = objetJson(json, 'événement');
    return new EvenementFoot(
      entier(o, 'minute'),
      entierOuNul(o, 'extra'),
      texte(o, 'type'),
      texteOuNul(o, 'detail') ?? '',
      entier(o, 'equipeId'),
      texteOuNul(o, 'joueur'),
    );
  }

  /** 67' or, with added time, 90+3'. */
  get minuteAffichee(): string {
    return this.extra === null ? `${this.minute}'` : `${this.minute}+${this.extra}'`;
  }
}

/** The statistics of one team; a figure the backend does not send is null. */
export class StatistiquesFoot {
  constructor(
    readonly equipeId: number,
    /** Percent. */
    readonly possession: number | null,
    readonly tirs: number | null,
    readonly tirsCadres: number | null,
    readonly corners: number | null,
    readonly fautes: number | null,
  ) {}

  static fromJson(json: unknown): StatistiquesFoot {
    const o = objetJson(json, 'statistiques');
    const stats = new StatistiquesFoot(
      entier(o, 'equipeId'),
      entierOuNul(o, 'possession'),
      entierOuNul(o, 'tirs'),
      entierOuNul(o, 'tirsCadres'),
      entierOuNul(o, 'corners'),
      entierOuNul(o, 'fautes'),
    );
    entierOuNul(o, 'horsJeu'); // not kept, but a wrong type still fails the answer
    return stats;
  }
}

/** The momentum of one five-minute slice. */
export class TrancheDynamique {
  constructor(
    /** The slice's first minute. */
    readonly debut: number,
    /**
     * From −1 (the away team dominates) to 1 (the home team does), as sent: whoever
     * draws it bounds it.
     */
    readonly valeur: number | null,
  ) {}

  static fromJson(json: unknown): TrancheDynamique {
    const o = objetJson(json, 'tranche');
    return new TrancheDynamique(entier(o, 'debut'), nombreOuNul(o, 'valeur'));
  }
}

/** The data of the match sheet. */
export class DetailMatch {
  constructor(
    readonly match: MatchFoot,
    readonly evenements: readonly EvenementFoot[],
    /** One entry per team; the sheet shows statistics only when there are two. */
    readonly statistiques: readonly StatistiquesFoot[],
    readonly dynamique: readonly TrancheDynamique[],
    readonly vote: VoteMatch,
    /** Once present, the sheet hands over to the live view. */
    readonly live: LiveMatch | null,
  ) {}

  static fromJson(json: unknown): DetailMatch {
    const o = objetJson(json, 'détail');
    return new DetailMatch(
      objet(o, 'match', MatchFoot.fromJson),
      liste(o, 'evenements', EvenementFoot.fromJson),
      liste(o, 'statistiques', StatistiquesFoot.fromJson),
      liste(o, 'dynamique', TrancheDynamique.fromJson),
      objet(o, 'vote', VoteMatch.fromJson),
      objetOuNul(o, 'live', LiveMatch.fromJson),
    );
  }

  statsDe(equipeId: number): StatistiquesFoot | null {
    return this.statistiques.find((s) => s.equipeId === equipeId) ?? null;
  }

  /**
   * The same detail (the very same lists) with a new live block or vote. A value not
   * given, or null, keeps the current one: a merge can replace the live block, never drop it.
   */
  avec({ live, vote }: { live?: LiveMatch | null; vote?: VoteMatch | null } = {}): DetailMatch {
    return new DetailMatch(
      this.match,
      this.evenements,
      this.statistiques,
      this.dynamique,
      vote ?? this.vote,
      live ?? this.live,
    );
  }
}
