// The referral programme and its monthly challenge, as the backend answers them.
// Every number is whole on screen: a fraction the backend sends is dropped, not rounded.
import {
  LectureError,
  dateStricte,
  entierTronque,
  entierTronqueOuNul,
  liste,
  listeOuNul,
  objet,
  objetJson,
  objetOuNul,
  texte,
  texteOuNul,
  valeur,
  vraiSeulement,
  type ObjetJson,
} from './lecture';

export class AmiParraine {
  constructor(
    readonly nom: string,
    readonly valide: boolean,
    readonly gain: number,
  ) {}

  static fromJson(json: unknown): AmiParraine {
    const o = objetJson(json);
    // Only the name can fail by being absent. `valide` is true for exactly true, so 1 or "true"
    // gives false without an error; `gain` absent or null gives 0, but a gain sent as text still
    // throws.
    return new AmiParraine(texte(o, 'nom'), vraiSeulement(o, 'valide'), entierTronqueOuNul(o, 'gain') ?? 0);
  }
}

/**
 * The `string` member widens the whole union to string, so the compiler accepts a misspelt status.
 * An unknown status is kept as received.
 */
export type StatutRetrait = 'demande' | 'payee' | 'refusee' | string;

export class RetraitCagnotte {
  constructor(
    readonly montant: number,
    /** "tmoney" or, for any other text, Flooz. */
    readonly moyen: string,
    readonly statut: StatutRetrait,
    readonly motifRefus: string | null,
    readonly creeLe: Date,
  ) {}

  static fromJson(json: unknown): RetraitCagnotte {
    const o = objetJson(json);
    // The amount loses its fraction toward zero. The method and status may be any text, but a
    // missing one, or a date that does not parse strictly, throws and so fails the Parrainage that
    // holds this cash-out.
    return new RetraitCagnotte(
      entierTronque(o, 'montant'),
      texte(o, 'moyen'),
      texte(o, 'statut'),
      texteOuNul(o, 'motifRefus'),
      dateStricte(o, 'creeLe'),
    );
  }
}

export class Parrainage {
  constructor(
    readonly code: string,
    readonly solde: number,
    readonly gainParAmi: number,
    readonly rechargeMinimum: number,
    readonly retraitMinimum: number,
    readonly amis: readonly AmiParraine[],
    readonly retraits: readonly RetraitCagnotte[],
  ) {}

  /** A cash-out waits to be paid. */
  get retraitEnCours(): boolean {
    // The comparison is exact, so an unknown status or another letter case does not count as
    // waiting. An empty list gives false.
    return this.retraits.some((r) => r.statut === 'demande');
  }

  static fromJson(json: unknown): Parrainage {
    const o = objetJson(json);
    // Both lists are required, though they may be empty, and they keep the order received. One bad
    // element fails the whole record, with its path in the message: a first friend without a name
    // gives `"amis"[0] : "nom" : texte attendu, absent reçu`.
    return new Parrainage(
      texte(o, 'code'),
      entierTronque(o, 'solde'),
      entierTronque(o, 'gainParAmi'),
      entierTronque(o, 'rechargeMinimum'),
      entierTronque(o, 'retraitMinimum'),
      liste(o, 'amis', (a) => AmiParraine.fromJson(a)),
      liste(o, 'retraits', (r) => RetraitCagnotte.fromJson(r)),
    );
  }
}

export class LigneChallenge {
  constructor(
    readonly rang: number,
    readonly nom: string,
    readonly amis: number,
    readonly podium: boolean,
    readonly moi: boolean,
  ) {}

  static fromJson(json: unknown): LigneChallenge {
    const o = objetJson(json);
    // `podium` and `moi` are taken from the backend, not worked out from the rank; anything but
    // exactly true reads as false.
    return new LigneChallenge(
      entierTronque(o, 'rang'),
      texte(o, 'nom'),
      entierTronque(o, 'amis'),
      vraiSeulement(o, 'podium'),
      vraiSeulement(o, 'moi'),
    );
  }
}

export class GagnantChallenge {
  constructor(
    readonly rang: number,
    readonly nom: string,
    readonly montant: number,
  ) {}

  static fromJson(json: unknown): GagnantChallenge {
    const o = objetJson(json);
    // Unlike a friend's gain, the amount has no default: a winner without one throws, and the
    // challenge fails with it.
    return new GagnantChallenge(entierTronque(o, 'rang'), texte(o, 'nom'), entierTronque(o, 'montant'));
  }
}

/** The customer's own place: `rang` null when not ranked. */
export interface MaPlaceChallenge {
  readonly rang: number | null;
  readonly amis: number;
  /**
   * Taken as sent, not computed here; null when the backend gives none.
   */
  readonly manque: number | null;
}

export interface ChallengePrecedent {
  readonly nomMois: string | null;
  /**
   * Empty, not null, when the key is absent or null, so callers can loop without a check.
   */
  readonly gagnants: readonly GagnantChallenge[];
}

/**
 * Absent or null `lots` gives null, which callers must keep apart from an empty list: `[]` stays
 * `[]`.
 */
function lireLots(o: ObjetJson): number[] | null {
  return listeOuNul(o, 'lots', (e) => {
    // The finite check matters because JSON.parse turns 1e999 into Infinity, which is still of
    // type number. The message needs no key: `liste` puts the place in front, as in `"lots"[0] :
    // nombre attendu`.
    if (typeof e !== 'number' || !Number.isFinite(e)) throw new LectureError('nombre attendu');
    return Math.trunc(e);
  });
}

export class ChallengeMois {
  constructor(
    readonly nomMois: string,
    readonly finLe: Date,
    /** Null: no challenge this month. */
    readonly lots: readonly number[] | null,
    readonly minimumPodium: number,
    readonly classement: readonly LigneChallenge[],
    readonly moi: MaPlaceChallenge,
    readonly precedent: ChallengePrecedent | null,
  ) {}

  static fromJson(json: unknown): ChallengeMois {
    const o = objetJson(json);
    // `moi` must be an object even for a customer without a rank; only its `rang` and `manque` may
    // be null. `precedent` may be missing, but once present a fault inside it fails the whole
    // challenge. Its `gagnants` is tested for null before `liste` is called, because `liste`
    // throws on an absent or null value.
    return new ChallengeMois(
      texte(o, 'nomMois'),
      dateStricte(o, 'finLe'),
      lireLots(o),
      entierTronque(o, 'minimumPodium'),
      liste(o, 'classement', (l) => LigneChallenge.fromJson(l)),
      objet(o, 'moi', (m) => ({
        rang: entierTronqueOuNul(m, 'rang'),
        amis: entierTronque(m, 'amis'),
        manque: entierTronqueOuNul(m, 'manque'),
      })),
      objetOuNul(o, 'precedent', (p) => ({
        nomMois: texteOuNul(p, 'nomMois'),
        gagnants: valeur(p, 'gagnants') == null ? [] : liste(p, 'gagnants', (g) => GagnantChallenge.fromJson(g)),
      })),
    );
  }
}

/** The assigned cashier's message on the home page, shown until `finLe`. Every key is required. */
export class AnnonceCaissier {
  constructor(
    readonly id: string,
    readonly message: string,
    readonly caissierNom: string,
    readonly creeLe: Date,
    readonly finLe: Date,
  ) {}

  static fromJson(json: unknown): AnnonceCaissier {
    const o = objetJson(json);
    // `finLe` is only read here; an announcement already past it is still returned, so whoever
    // shows it must compare the dates.
    return new AnnonceCaissier(texte(o, 'id'), texte(o, 'message'), texte(o, 'caissierNom'), dateStricte(o, 'creeLe'), dateStricte(o, 'finLe'));
  }

  /** The answer of GET /profile/annonce: null when there is none. */
  static deReponse(json: unknown): AnnonceCaissier | null {
    const o = objetJson(json);
    // `== null` covers both an absent key and a null one. An announcement that is present but
    // malformed throws instead of passing for "none". `fromJson` is handed over unbound, so it
    // must go on naming its class rather than using `this`.
    return valeur(o, 'annonce') == null ? null : objet(o, 'annonce', AnnonceCaissier.fromJson);
  }
}

/** The fixture offered to referral customers, shown until kick-off. Only `competition` may be missing. */
export class MatchDuJour {
  constructor(
    readonly id: string,
    readonly affiche: string,
    readonly competition: string | null,
    readonly debutLe: Date,
  ) {}

  static fromJson(json: unknown): MatchDuJour {
    const o = objetJson(json);
    // A missing competition gives null, while a number there throws, as does any fault in the
    // other three keys.
    return new MatchDuJour(texte(o, 'id'), texte(o, 'affiche'), texteOuNul(o, 'competition'), dateStricte(o, 'debutLe'));
  }

  /** The answer of GET /parrainage/match: null when there is none. */
  static deReponse(json: unknown): MatchDuJour | null {
    const o = objetJson(json);
    // Same rule as for the announcement: null means no fixture, and a malformed one throws. The
    // answer itself must be an object, so a bare null body fails in objetJson.
    return valeur(o, 'match') == null ? null : objet(o, 'match', MatchDuJour.fromJson);
  }
}
