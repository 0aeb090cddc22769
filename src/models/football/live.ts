// The live block of a match: line-ups, facts of play, score predictions, goal
// reactions and the man-of-the-match vote. A new block replaces the old one whole.
import {
  booleen,
  booleenOuDefaut,
  entier,
  entierOuNul,
  liste,
  listeOuNul,
  objet,
  objetJson,
  objetOuNul,
  texte,
  texteOuNul,
} from '../lecture';

/** A player of a line-up; the backend may leave out any of his keys. */
export class JoueurFoot {
  constructor(
    /** The id the man-of-the-match vote sends. */
    readonly id: number | null,
    /** "?" when the backend gives no name. */
    readonly nom: string,
    readonly numero: number | null,
    /** A starter's place on the pitch, "row:column". */
    readonly grille: string | null,
  ) {}

  static fromJson(json: unknown): JoueurFoot {
    const o = objetJson(json, 'joueur');
    const id = entierOuNul(o, 'id');
    const nom = texteOuNul(o, 'nom') ?? '?';
    const numero = entierOuNul(o, 'numero');
    texteOuNul(o, 'poste'); // not kept, but a wrong type still fails the answer
    return new JoueurFoot(id, nom, numero, texteOuNul(o, 'grille'));
  }
}

/** The line-up of one team. */
export class CompositionFoot {
  constructor(
    readonly equipeId: number,
    /** Such as 4-3-3. */
    readonly formation: string | null,
    readonly entraineur: string | null,
    /** The shirt colour as sent (meant as RRGGBB); its reader checks the form before use. */
    readonly couleur: string | null,
    readonly titulaires: readonly JoueurFoot[],
    readonly remplacants: readonly JoueurFoot[],
  ) {}

  static fromJson(json: unknown): CompositionFoot {
    const o = objetJson(json, 'composition');
    const equipeId = entier(o, 'equipeId');
    const formation = texteOuNul(o, 'formation');
    const entraineur = texteOuNul(o, 'entraineur');
    const couleur = texteOuNul(o, 'couleur');
    texteOuNul(o, 'couleurNumero'); // not kept, but a wrong type still fails the answer
    return new CompositionFoot(
      equipeId,
      formation,
      entraineur,
      couleur,
      liste(o, 'titulaires', JoueurFoot.fromJson),
      liste(o, 'remplacants', JoueurFoot.fromJson),
    );
  }
}

/** A fact of play: "tir_cadre", "corner", or any other type for an attempt off target. */
export class FaitDeJeu {
  constructor(
    readonly minute: number,
    readonly type: string,
    readonly equipeId: number,
  ) {}

  static fromJson(json: unknown): FaitDeJeu {
    const o = objetJson(json, 'fait de jeu');
    return new FaitDeJeu(entier(o, 'minute'), texte(o, 'type'), entier(o, 'equipeId'));
  }
}

/** A predicted score. */
export class ScorePronostique {
  constructor(
    readonly domicile: number,
    readonly exterieur: number,
    /** How many fans predicted it. */
    readonly nombre: number,
    /** Contest points, once the match is decided. */
    readonly points: number | null,
  ) {}

  static fromJson(json: unknown): ScorePronostique {
    const o = objetJson(json, 'score pronostiqué');
    const score = new ScorePronostique(
      entier(o, 'domicile'),
      entier(o, 'exterieur'),
      entierOuNul(o, 'nombre') ?? 0,
      entierOuNul(o, 'points'),
    );
    booleenOuDefaut(o, 'exact', false); // not kept, but a wrong type still fails the answer
    return score;
  }
}

/** The state of the score predictions of a match. */
export class PronosticLive {
  constructor(
    readonly ouvert: boolean,
    /** The customer's own prediction, if any. */
    readonly mien: ScorePronostique | null,
    readonly total: number,
    /** Fans with the customer's score, the customer included. */
    readonly memeQueMoi: number,
    readonly populaires: readonly ScorePronostique[],
    /** The big match of the prediction contest. */
    readonly choc: boolean,
    readonly concours: boolean,
  ) {}

  static fromJson(json: unknown): PronosticLive {
    const o = objetJson(json, 'pronostic');
    return new PronosticLive(
      booleen(o, 'ouvert'),
      objetOuNul(o, 'mien', ScorePronostique.fromJson),
      entier(o, 'total'),
      entier(o, 'memeQueMoi'),
      liste(o, 'populaires', ScorePronostique.fromJson),
      booleenOuDefaut(o, 'choc', false),
      booleenOuDefaut(o, 'concours', false),
    );
  }
}

/** The fans' reactions to one goal, matched to its commentary line by minute, extra and team. */
export class ReactionBut {
  constructor(
    /** Sent back with a reaction. */
    readonly cle: string,
    readonly minute: number,
    readonly extra: number | null,
    readonly equipeId: number,
    readonly enorme: number,
    readonly incroyable: number,
    readonly degoute: number,
    /** The customer's own reaction: "enorme", "incroyable" or "degoute". */
    readonly mienne: string | null,
  ) {}

  static fromJson(json: unknown): ReactionBut {
    const o = objetJson(json, 'réaction');
    return new ReactionBut(
      texte(o, 'cle'),
      entier(o, 'minute'),
      entierOuNul(o, 'extra'),
      entier(o, 'equipeId'),
      entier(o, 'enorme'),
      entier(o, 'incroyable'),
      entier(o, 'degoute'),
      texteOuNul(o, 'mienne'),
    );
  }
}

/** One player's man-of-the-match votes. */
export class VoteJoueur {
  constructor(
    readonly joueurId: number,
    readonly nom: string,
    readonly votes: number,
  ) {}

  static fromJson(json: unknown): VoteJoueur {
    const o = objetJson(json, 'vote joueur');
    return new VoteJoueur(entier(o, 'joueurId'), texte(o, 'nom'), entier(o, 'votes'));
  }
}

/** The man-of-the-match vote. */
export class HommeDuMatch {
  constructor(
    readonly ouvert: boolean,
    /** The player id the customer voted for. */
    readonly monChoix: number | null,
    readonly total: number,
    readonly classement: readonly VoteJoueur[],
  ) {}

  static fromJson(json: unknown): HommeDuMatch {
    const o = objetJson(json, 'homme du match');
    return new HommeDuMatch(
      booleen(o, 'ouvert'),
      entierOuNul(o, 'monChoix'),
      entier(o, 'total'),
      liste(o, 'classement', VoteJoueur.fromJson),
    );
  }
}

/** The live block of a match. */
export class LiveMatch {
  constructor(
    /** One per team when known; may be empty. */
    readonly compositions: readonly CompositionFoot[],
    readonly faits: readonly FaitDeJeu[],
    /** Where the match is broadcast. */
    readonly diffuseur: string | null,
    readonly pronostic: PronosticLive,
    /** One per goal that can be reacted to. */
    readonly reactions: readonly ReactionBut[],
    readonly hommeDuMatch: HommeDuMatch,
  ) {}

  static fromJson(json: unknown): LiveMatch {
    const o = objetJson(json, 'live');
    return new LiveMatch(
      liste(o, 'compositions', CompositionFoot.fromJson),
      listeOuNul(o, 'faits', FaitDeJeu.fromJson) ?? [],
      texteOuNul(o, 'diffuseur'),
      objet(o, 'pronostic', PronosticLive.fromJson),
      liste(o, 'reactions', ReactionBut.fromJson),
      objet(o, 'hommeDuMatch', HommeDuMatch.fromJson),
    );
  }

  compositionDe(equipeId: number): CompositionFoot | null {
    return this.compositions.find((c) => c.equipeId === equipeId) ?? null;
  }
}
