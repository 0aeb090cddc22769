// The prediction contest as the backend answers it. Read strictly: one bad key fails the whole
// answer, since every point and rank on screen is the backend's and a half-read ranking would lie.
import {
  booleen,
  booleenOuDefaut,
  booleenOuNul,
  dateStricte,
  elementEntier,
  entier,
  entierOuNul,
  liste,
  listeOuNul,
  objet,
  objetJson,
  objetOuNul,
  texte,
  texteOuNul,
  valeur,
} from '../lecture';

/**
 * A prize tier, reduced to its list of prizes.
 */
export class PalierConcours {
  constructor(readonly lots: readonly number[]) {}

  /**
   * Names its class instead of using `this`, so it can be handed over as a bare function, as
   * ClassementConcours does for "suivant". The other readers here passed by name rely on the same
   * thing.
   */
  static fromJson(json: unknown): PalierConcours {
    const o = objetJson(json);
    // Read for its check alone; the value is not kept.
    entier(o, 'minimum');
    return new PalierConcours(liste(o, 'lots', elementEntier));
  }
}

export class LigneConcours {
  constructor(
    readonly rang: number,
    readonly nom: string,
    readonly points: number,
    readonly exacts: number,
    readonly moi: boolean,
    /** The prize place (1 to 3): can differ from `rang` when prizes go only to qualified players. */
    readonly place: number | null,
  ) {}

  /**
   * Builds one ranking row. "podium" is read even when "place" is sent, but it only decides the
   * prize place when that key is missing.
   */
  static fromJson(json: unknown): LigneConcours {
    const o = objetJson(json);
    const podium = booleen(o, 'podium');
    const rang = entier(o, 'rang');
    // A "place" key that is present wins, even when it holds null, so a backend can say that a
    // podium row has no prize. Without the key, the rank stands in for a podium row: rank 2 with
    // podium true gives 2, with podium false null. A row of rank 5 sent with place 3 keeps 3.
    const place = Object.hasOwn(o, 'place') ? entierOuNul(o, 'place') : podium ? rang : null;
    return new LigneConcours(rang, texte(o, 'nom'), entier(o, 'points'), entier(o, 'exacts'), booleen(o, 'moi'), place);
  }
}

/**
 * One ranking, for the week or the month, with the customer's own standing and the tier data
 * flattened into plain fields.
 */
export class ClassementConcours {
  constructor(
    readonly libelle: string,
    readonly lots: readonly number[] | null,
    readonly classement: readonly LigneConcours[],
    readonly rang: number | null,
    readonly points: number,
    readonly participants: number,
    readonly ouverte: boolean,
    readonly reprise: string | null,
    readonly paliers: boolean,
    readonly rechargeRequise: boolean,
    readonly eligible: boolean | null,
    readonly eligibles: number | null,
    readonly suivant: PalierConcours | null,
    readonly manque: number | null,
  ) {}

  /** `cleLibelle`: the week is labelled by "libelle", the month by "nomMois". */
  static fromJson(json: unknown, cleLibelle: string): ClassementConcours {
    const o = objetJson(json);
    // The four nested parts are optional. A missing "moi" gives a null rank and 0 points, so 0
    // points alone does not tell whether the customer is ranked.
    const moi = objetOuNul(o, 'moi');
    const formule = objetOuNul(o, 'formule');
    // Without this part, the three fields drawn from it are null rather than 0, which keeps "not
    // sent" apart from a real count of zero.
    const palier = objetOuNul(o, 'palier');
    const reprise = objetOuNul(o, 'reprise');
    // Arguments go by position, and neighbours such as `paliers` and `rechargeRequise` share a
    // type: swapping them would still compile.
    return new ClassementConcours(
      texte(o, cleLibelle),
      listeOuNul(o, 'lots', elementEntier),
      liste(o, 'classement', LigneConcours.fromJson),
      moi ? entierOuNul(moi, 'rang') : null,
      moi ? (entierOuNul(moi, 'points') ?? 0) : 0,
      entier(o, 'participants'),
      booleenOuDefaut(o, 'ouverte', true),
      reprise ? texteOuNul(reprise, 'libelle') : null,
      formule ? booleenOuDefaut(formule, 'paliers', false) : false,
      formule ? booleenOuDefaut(formule, 'rechargeRequise', false) : false,
      booleenOuNul(o, 'eligible'),
      palier ? entierOuNul(palier, 'eligibles') : null,
      palier ? objetOuNul(palier, 'suivant', PalierConcours.fromJson) : null,
      palier ? entierOuNul(palier, 'manque') : null,
    );
  }
}

/**
 * A winner of the previous contest.
 */
export class GagnantConcours {
  constructor(
    readonly rang: number,
    readonly nom: string,
    readonly points: number,
  ) {}

  static fromJson(json: unknown): GagnantConcours {
    const o = objetJson(json);
    // The amount must be present to pass the check, but is not carried into the object.
    entier(o, 'montant');
    return new GagnantConcours(entier(o, 'rang'), texte(o, 'nom'), entier(o, 'points'));
  }
}

export class MatchDuConcours {
  constructor(
    readonly fixtureId: number,
    readonly affiche: string,
    readonly competition: string,
    readonly debut: Date,
  ) {}

  static fromJson(json: unknown): MatchDuConcours {
    const o = objetJson(json);
    return new MatchDuConcours(entier(o, 'fixtureId'), texte(o, 'affiche'), texte(o, 'competition'), dateStricte(o, 'debut'));
  }
}

/**
 * The customer's prediction for one match, with the score they chose for each side.
 */
export class MonPronostic {
  constructor(
    readonly fixtureId: number,
    readonly affiche: string | null,
    readonly domicile: number,
    readonly exterieur: number,
    readonly choc: boolean,
    /** Null until the match is scored. */
    readonly points: number | null,
    /** The prediction counts for the contest. */
    readonly compte: boolean,
  ) {}

  static fromJson(json: unknown): MonPronostic {
    const o = objetJson(json);
    // The start time may be absent or null, but one that is sent has to parse; it is then dropped.
    if (valeur(o, 'debut') != null) dateStricte(o, 'debut');
    booleen(o, 'exact');
    return new MonPronostic(
      entier(o, 'fixtureId'),
      texteOuNul(o, 'affiche'),
      entier(o, 'domicile'),
      entier(o, 'exterieur'),
      booleen(o, 'choc'),
      entierOuNul(o, 'points'),
      booleenOuDefaut(o, 'compte', true),
    );
  }
}

export class ChallengeEnCours {
  constructor(
    readonly nomMois: string,
    readonly lots: readonly number[],
    readonly minimumAmis: number,
  ) {}

  static fromJson(json: unknown): ChallengeEnCours {
    const o = objetJson(json);
    // An absent or null minimum becomes 3; a 0 that is sent stays 0, as `??` replaces only null
    // and undefined.
    return new ChallengeEnCours(texte(o, 'nomMois'), liste(o, 'lots', elementEntier), (entierOuNul(o, 'minimumAmis') ?? 3));
  }
}

/**
 * The whole contest answer: the points rules, both rankings, the customer's predictions, the
 * matches, the previous winners and the optional challenge.
 */
export class Concours {
  constructor(
    readonly exact: number,
    readonly resultat: number,
    readonly multiplicateurChoc: number,
    readonly semaine: ClassementConcours,
    readonly mois: ClassementConcours,
    readonly mesPronostics: readonly MonPronostic[],
    readonly matchs: readonly MatchDuConcours[],
    readonly libellePrecedent: string | null,
    readonly gagnantsPrecedents: readonly GagnantConcours[],
    readonly challenge: ChallengeEnCours | null,
  ) {}

  static fromJson(json: unknown): Concours {
    const o = objetJson(json);
    const regles = objet(o, 'regles');
    // The week is read twice: here as a plain object to reach "matchs", which ClassementConcours
    // does not hold, and below to build its ranking.
    const semaine = objet(o, 'semaine');
    // With no previous contest the label is null and the winners an empty list. A previous contest
    // sent without "gagnants" gives an empty list too, so screens can loop over it without a null
    // test.
    const precedent = objetOuNul(o, 'precedent');
    return new Concours(
      entier(regles, 'exact'),
      entier(regles, 'resultat'),
      entier(regles, 'multiplicateurChoc'),
      objet(o, 'semaine', (v) => ClassementConcours.fromJson(v, 'libelle')),
      objet(o, 'mois', (v) => ClassementConcours.fromJson(v, 'nomMois')),
      liste(o, 'mesPronostics', MonPronostic.fromJson),
      listeOuNul(semaine, 'matchs', MatchDuConcours.fromJson) ?? [],
      precedent ? texteOuNul(precedent, 'libelle') : null,
      (precedent && listeOuNul(precedent, 'gagnants', GagnantConcours.fromJson)) ?? [],
      objetOuNul(o, 'challenge', ChallengeEnCours.fromJson),
    );
  }
}
