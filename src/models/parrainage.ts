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
    return new AmiParraine(texte(o, 'nom'), vraiSeulement(o, 'valide'), entierTronqueOuNul(o, 'gain') ?? 0);
  }
}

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
    return this.retraits.some((r) => r.statut === 'demande');
  }

  static fromJson(json: unknown): Parrainage {
    const o = objetJson(json);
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
    return new GagnantChallenge(entierTronque(o, 'rang'), texte(o, 'nom'), entierTronque(o, 'montant'));
  }
}

/** The customer's own place: `rang` null when not ranked. */
export interface MaPlaceChallenge {
  readonly rang: number | null;
  readonly amis: number;
  readonly manque: number | null;
}

export interface ChallengePrecedent {
  readonly nomMois: string | null;
  readonly gagnants: readonly GagnantChallenge[];
}

function lireLots(o: ObjetJson): number[] | null {
  return listeOuNul(o, 'lots', (e) => {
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
