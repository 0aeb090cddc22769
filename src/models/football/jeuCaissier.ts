// A cashier's own prediction game. Read leniently where numbers and flags are concerned (a
// number is truncated toward zero, a flag is true only for true); texts, lists and objects
// must still have their type.
import {
  booleenOuNul,
  dateStricte,
  elementTexte,
  entierTronque as tronque,
  entierTronqueOuNul as tronqueOuNul,
  liste,
  nombre,
  objet,
  objetJson,
  objetOuNul,
  texte,
  valeur,
  vraiSeulement,
} from '../lecture';

/**
 * The customer's own goals and points sit in a nested `mien` object of the answer and are
 * flattened here, so all three are null when `mien` is.
 */
export class MatchJeuCaissier {
  constructor(
    readonly fixtureId: number,
    readonly affiche: string,
    readonly competition: string,
    readonly debut: Date,
    readonly ouvert: boolean,
    readonly domicile: number | null,
    readonly exterieur: number | null,
    readonly points: number | null,
  ) {}

  /** Both goals are given. */
  get pronostique(): boolean {
    // Compared with null, not by truthiness: 0-0 is a full prediction, while 2 with no away goal
    // is not.
    return this.domicile !== null && this.exterieur !== null;
  }

  static fromJson(json: unknown): MatchJeuCaissier {
    const o = objetJson(json);
    // `mien &&` passes the null on, so a match the customer has not predicted still reads.
    const mien = objetOuNul(o, 'mien');
    return new MatchJeuCaissier(
      tronque(o, 'fixtureId'),
      texte(o, 'affiche'),
      texte(o, 'competition'),
      dateStricte(o, 'debut'),
      vraiSeulement(o, 'ouvert'),
      mien && tronqueOuNul(mien, 'domicile'),
      mien && tronqueOuNul(mien, 'exterieur'),
      mien && tronqueOuNul(mien, 'points'),
    );
  }
}

/**
 * `rang` is required of a row, `place` may be null.
 */
export class LigneJeuCaissier {
  constructor(
    readonly rang: number,
    readonly nom: string,
    readonly points: number,
    readonly exacts: number,
    readonly place: number | null,
    readonly moi: boolean,
  ) {}

  static fromJson(json: unknown): LigneJeuCaissier {
    const o = objetJson(json);
    return new LigneJeuCaissier(tronque(o, 'rang'), texte(o, 'nom'), tronque(o, 'points'), tronque(o, 'exacts'), tronqueOuNul(o, 'place'), vraiSeulement(o, 'moi'));
  }
}

export class GagnantJeuCaissier {
  constructor(
    readonly place: number,
    readonly nom: string,
    readonly lot: string,
    readonly moi: boolean,
  ) {}

  static fromJson(json: unknown): GagnantJeuCaissier {
    const o = objetJson(json);
    // Not kept: the call is there only for its check of the value.
    nombre(o, 'points');
    return new GagnantJeuCaissier(tronque(o, 'place'), texte(o, 'nom'), texte(o, 'lot'), vraiSeulement(o, 'moi'));
  }
}

/**
 * `rang` and `points` are the customer's own, taken from `moi` rather than looked up in
 * `classement`. `eligible` has three states, so a null must not be treated as a plain false.
 */
export class JeuCaissier {
  constructor(
    readonly titre: string,
    readonly caissierNom: string,
    readonly termine: boolean,
    readonly finLe: Date,
    readonly lots: readonly string[],
    readonly rechargeMinimum: number | null,
    readonly eligible: boolean | null,
    readonly pointsExact: number,
    readonly pointsResultat: number,
    readonly matchs: readonly MatchJeuCaissier[],
    readonly classement: readonly LigneJeuCaissier[],
    readonly rang: number | null,
    readonly points: number,
    readonly joueurs: number,
    readonly gagnants: readonly GagnantJeuCaissier[],
  ) {}

  /** Open matches still without the customer's full prediction. */
  get aPronostiquer(): number {
    // With an open match at 2-1, an open one holding only a home goal and a closed one left blank,
    // this gives 1: half a prediction counts as none, and closed matches drop out.
    return this.matchs.filter((m) => m.ouvert && !m.pronostique).length;
  }

  /** The customer's own winner row, if he won. */
  get monGain(): GagnantJeuCaissier | undefined {
    // The first row flagged `moi` is taken; with none the result is undefined, not null.
    return this.gagnants.find((g) => g.moi);
  }

  static fromJson(json: unknown): JeuCaissier {
    const o = objetJson(json);
    // Not kept, but checked before any other key.
    texte(o, 'id');
    const regles = objet(o, 'regles');
    // Without `moi`, `rang` is null and `points` falls to 0; a `moi` whose points are null also
    // gives 0.
    const moi = objetOuNul(o, 'moi');
    return new JeuCaissier(
      texte(o, 'titre'),
      texte(o, 'caissierNom'),
      vraiSeulement(o, 'termine'),
      dateStricte(o, 'finLe'),
      liste(o, 'lots', elementTexte),
      tronqueOuNul(o, 'rechargeMinimum'),
      booleenOuNul(o, 'eligible'),
      tronque(regles, 'pointsExact'),
      tronque(regles, 'pointsResultat'),
      liste(o, 'matchs', MatchJeuCaissier.fromJson),
      liste(o, 'classement', LigneJeuCaissier.fromJson),
      moi && tronqueOuNul(moi, 'rang'),
      (moi && tronqueOuNul(moi, 'points')) ?? 0,
      tronque(o, 'joueurs'),
      liste(o, 'gagnants', GagnantJeuCaissier.fromJson),
    );
  }

  /** The answer of GET /profile/jeu: null when the cashier runs no game. */
  static deReponse(json: unknown): JeuCaissier | null {
    // The loose `== null` covers both an absent key and an explicit null. Another value, even
    // false or 0, goes on to `objet` to be read as a game, so a malformed answer is not taken for
    // "no game".
    const o = objetJson(json);
    return valeur(o, 'jeu') == null ? null : objet(o, 'jeu', JeuCaissier.fromJson);
  }
}
