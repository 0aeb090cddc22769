// The pre-match data of a match: both teams' recent form, their past meetings and
// the standings. Every part is optional, but a part that is sent must be whole.
import { booleen, dateStricte, entier, liste, listeOuNul, objet, objetJson, objetOuNul, texte, texteOuNul } from '../lecture';
import { EquipeFoot } from './match';

/** One recent match of a team, seen from that team. */
export class MatchForme {
  constructor(
    readonly date: Date,
    readonly adversaire: EquipeFoot,
    readonly aDomicile: boolean,
    readonly butsPour: number,
    readonly butsContre: number,
    /** "V" win, "N" draw, "D" loss. */
    readonly resultat: string,
  ) {}

  static fromJson(json: unknown): MatchForme {
    const o = objetJson(json, 'match de forme');
    return new MatchForme(
      dateStricte(o, 'date'),
      objet(o, 'adversaire', EquipeFoot.fromJson),
      booleen(o, 'aDomicile'),
      entier(o, 'butsPour'),
      entier(o, 'butsContre'),
      texte(o, 'resultat'),
    );
  }
}

/** A past meeting of the two teams. */
export class Confrontation {
  constructor(
    readonly date: Date,
    readonly domicile: EquipeFoot,
    readonly exterieur: EquipeFoot,
    readonly butsDomicile: number,
    readonly butsExterieur: number,
  ) {}

  static fromJson(json: unknown): Confrontation {
    const o = objetJson(json, 'confrontation');
    const date = dateStricte(o, 'date');
    texte(o, 'competition'); // required although not kept
    return new Confrontation(
      date,
      objet(o, 'domicile', EquipeFoot.fromJson),
      objet(o, 'exterieur', EquipeFoot.fromJson),
      entier(o, 'butsDomicile'),
      entier(o, 'butsExterieur'),
    );
  }
}

/** One standings row. */
export class LigneClassement {
  constructor(
    readonly rang: number,
    readonly equipe: EquipeFoot,
    /** Matches played. */
    readonly joues: number,
    readonly points: number,
    /** Goal difference. */
    readonly difference: number,
  ) {}

  static fromJson(json: unknown): LigneClassement {
    const o = objetJson(json, 'ligne de classement');
    return new LigneClassement(
      entier(o, 'rang'),
      objet(o, 'equipe', EquipeFoot.fromJson),
      entier(o, 'joues'),
      entier(o, 'points'),
      entier(o, 'difference'),
    );
  }
}

/** The pre-match cards' data; a null list means the backend sent no such part. */
export class AvantMatch {
  constructor(
    readonly domicile: readonly MatchForme[] | null,
    readonly exterieur: readonly MatchForme[] | null,
    readonly confrontations: readonly Confrontation[] | null,
    readonly groupe: string | null,
    readonly lignes: readonly LigneClassement[] | null,
  ) {}

  static fromJson(json: unknown): AvantMatch {
    const o = objetJson(json, 'avant-match');
    const forme = objetOuNul(o, 'forme');
    const classement = objetOuNul(o, 'classement');
    // Inside a "forme" that is sent, both lists are required.
    const domicile = forme && objet(o, 'forme', (f) => liste(f, 'domicile', MatchForme.fromJson));
    const exterieur = forme && objet(o, 'forme', (f) => liste(f, 'exterieur', MatchForme.fromJson));
    const confrontations = listeOuNul(o, 'confrontations', Confrontation.fromJson);
    const groupe = classement && objet(o, 'classement', (c) => texteOuNul(c, 'groupe'));
    const lignes = classement && objet(o, 'classement', (c) => listeOuNul(c, 'lignes', LigneClassement.fromJson));
    return new AvantMatch(domicile, exterieur, confrontations, groupe, lignes);
  }

  get aUneForme(): boolean {
    return (this.domicile?.length ?? 0) > 0 || (this.exterieur?.length ?? 0) > 0;
  }

  get aDesConfrontations(): boolean {
    return (this.confrontations?.length ?? 0) > 0;
  }

  get aUnClassement(): boolean {
    return (this.lignes?.length ?? 0) > 0;
  }
}
