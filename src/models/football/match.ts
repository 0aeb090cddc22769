// A match, its teams, its league and the fans' 1-X-2 vote, read strictly: one bad
// value fails the whole answer that holds them.
import { horloge } from '../../utils/dates';
import { debutJour, jourCourt, jourDecale } from '../../utils/jours';
import {
  dateStricte,
  entier,
  entierOuNul,
  objet,
  objetJson,
  objetOuNul,
  texte,
  texteOuNul,
  type ObjetJson,
} from '../lecture';
import { heureMinute } from '../../utils/format';

/** A team. */
export class EquipeFoot {
  constructor(
    readonly id: number,
    readonly nom: string,
    /** An image URL; empty when the backend has none. */
    readonly logo: string,
  ) {}

  static fromJson(json: unknown): EquipeFoot {
    const o = objetJson(json, 'équipe');
    return new EquipeFoot(entier(o, 'id'), texte(o, 'nom'), texteOuNul(o, 'logo') ?? '');
  }

  toJson(): { id: number; nom: string; logo: string } {
    return { id: this.id, nom: this.nom, logo: this.logo };
  }
}

/** A league or competition. */
export class LigueFoot {
  constructor(
    readonly id: number,
    readonly nom: string,
    readonly logo: string,
  ) {}

  static fromJson(json: unknown): LigueFoot {
    const o = objetJson(json, 'ligue');
    const ligue = new LigueFoot(entier(o, 'id'), texte(o, 'nom'), texteOuNul(o, 'logo') ?? '');
    texteOuNul(o, 'pays'); // not kept, but a wrong type still fails the answer
    return ligue;
  }
}

/** The fans' 1-X-2 vote on one match. */
export class VoteMatch {
  constructor(
    readonly domicile: number,
    readonly nul: number,
    readonly exterieur: number,
    /** The customer's own choice, null when not voted. */
    readonly monChoix: string | null,
  ) {}

  static fromJson(json: unknown): VoteMatch {
    const o = objetJson(json, 'vote');
    return new VoteMatch(entier(o, 'domicile'), entier(o, 'nul'), entier(o, 'exterieur'), texteOuNul(o, 'monChoix'));
  }

  /** The rounded share of a choice; each share is rounded alone, so the three need not sum to 100. */
  pourcentage(choix: string): number {
    const total = this.domicile + this.nul + this.exterieur;
    if (total === 0) return 0;
    const nombre = choix === 'domicile' ? this.domicile : choix === 'nul' ? this.nul : this.exterieur;
    // Counts are never negative, so Math.round's halves go away from zero.
    return Math.round((nombre * 100) / total);
  }
}

const A_VENIR: ReadonlySet<string> = new Set(['NS', 'TBD']);
const EN_DIRECT: ReadonlySet<string> = new Set(['1H', 'HT', '2H', 'ET', 'BT', 'P', 'LIVE', 'INT', 'SUSP']);
const TERMINE: ReadonlySet<string> = new Set(['FT', 'AET', 'PEN']);
// A map, not an object literal: a code such as "toString" must not find an inherited member.
const HORS_JEU: ReadonlyMap<string, string> = new Map([
  ['PST', 'Reporté'],
  ['CANC', 'Annulé'],
  ['ABD', 'Arrêté'],
]);

/** A match with its status; `statut` codes are compared exactly, case included. */
export class MatchFoot {
  constructor(
    readonly id: number,
    /** The kick-off instant. */
    readonly debut: Date,
    readonly statut: string,
    readonly minute: number | null,
    readonly ligue: LigueFoot,
    readonly tour: string | null,
    readonly stade: string | null,
    readonly domicile: EquipeFoot,
    readonly exterieur: EquipeFoot,
    readonly butsDomicile: number | null,
    readonly butsExterieur: number | null,
  ) {}

  static fromJson(json: unknown): MatchFoot {
    const o = objetJson(json, 'match');
    objet(o, 'ligue'); // its form is checked first, its content after the status
    const id = entier(o, 'id');
    const debut = dateStricte(o, 'debut');
    const statut = texte(o, 'statut');
    const minute = entierOuNul(o, 'minute');
    const ligue = objet(o, 'ligue', LigueFoot.fromJson);
    const tour = objet(o, 'ligue', (l: ObjetJson) => texteOuNul(l, 'tour'));
    const match = new MatchFoot(
      id,
      debut,
      statut,
      minute,
      ligue,
      tour,
      texteOuNul(o, 'stade'),
      objet(o, 'domicile', EquipeFoot.fromJson),
      objet(o, 'exterieur', EquipeFoot.fromJson),
      entierOuNul(o, 'butsDomicile'),
      entierOuNul(o, 'butsExterieur'),
    );
    objetOuNul(o, 'vote', VoteMatch.fromJson); // not kept, but a malformed vote fails the answer
    return match;
  }

  get aVenir(): boolean {
    return A_VENIR.has(this.statut);
  }

  get enDirect(): boolean {
    return EN_DIRECT.has(this.statut);
  }

  get miTemps(): boolean {
    return this.statut === 'HT';
  }

  get termine(): boolean {
    return TERMINE.has(this.statut);
  }

  /** The side whose id this is: the home team for its own id, the away team for any other. */
  equipe(equipeId: number): EquipeFoot {
    return equipeId === this.domicile.id ? this.domicile : this.exterieur;
  }

  /** The local kick-off time, such as 09:05. */
  get heure(): string {
    return heureMinute(this.debut);
  }

  /**
   * "AUJOURD'HUI", "DEMAIN" or the weekday and day of the month (SAM. 21), from local
   * calendar days: a 23- or 25-hour day between now and the kick-off counts as one day.
   */
  get jourCourt(): string {
    const jour = debutJour(this.debut).getTime();
    const maintenant = horloge.maintenant();
    if (jour === debutJour(maintenant).getTime()) return "AUJOURD'HUI";
    if (jour === jourDecale(maintenant, 1).getTime()) return 'DEMAIN';
    return `${jourCourt(this.debut).toUpperCase()} ${this.debut.getDate()}`;
  }

  /** The short state text every football screen shows. */
  get etat(): string {
    if (this.miTemps) return 'MT';
    if (this.enDirect) return this.minute === null ? 'Direct' : `${this.minute}'`;
    if (this.termine) return 'Fin';
    if (this.aVenir) return this.heure;
    return HORS_JEU.get(this.statut) ?? this.statut;
  }
}
