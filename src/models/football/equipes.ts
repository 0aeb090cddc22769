// The favourite teams screen's answer: the leagues with their teams, the teams followed
// and the alerts about them, read strictly.
import { booleen, liste, objet, objetJson, type ObjetJson } from '../lecture';
import { EquipeFoot, LigueFoot } from './match';

/** The match alerts the backend sends about the favourite teams. */
export class AlertesFoot {
  constructor(
    /** 30 minutes before kick-off. */
    readonly avant: boolean,
    readonly buts: boolean,
    /** With the final score. */
    readonly fin: boolean,
  ) {}

  static fromJson(json: ObjetJson): AlertesFoot {
    return new AlertesFoot(booleen(json, 'avant'), booleen(json, 'buts'), booleen(json, 'fin'));
  }

  toJson(): { avant: boolean; buts: boolean; fin: boolean } {
    return { avant: this.avant, buts: this.buts, fin: this.fin };
  }
}

export class LigueEtEquipes {
  constructor(
    readonly ligue: LigueFoot,
    readonly equipes: readonly EquipeFoot[],
  ) {}

  static fromJson(json: unknown): LigueEtEquipes {
    const o = objetJson(json, 'ligue et équipes');
    return new LigueEtEquipes(objet(o, 'ligue', LigueFoot.fromJson), liste(o, 'equipes', EquipeFoot.fromJson));
  }
}

export class MesEquipes {
  constructor(
    readonly disponible: boolean,
    readonly ligues: readonly LigueEtEquipes[],
    /** In their saved order. */
    readonly favorites: readonly EquipeFoot[],
    readonly alertes: AlertesFoot,
  ) {}

  static fromJson(json: unknown): MesEquipes {
    const o = objetJson(json, 'mes équipes');
    return new MesEquipes(
      booleen(o, 'disponible'),
      liste(o, 'ligues', LigueEtEquipes.fromJson),
      liste(o, 'favorites', EquipeFoot.fromJson),
      objet(o, 'alertes', AlertesFoot.fromJson),
    );
  }
}
