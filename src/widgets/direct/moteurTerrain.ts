import type { DetailMatch, EquipeFoot } from '../../models/football';
import { bezier } from '../../utils/courbes';
import { anime, but, butMarque, cible, domination, type Point } from './terrain';

export const DUREE_MOUVEMENT_MS = 1300;
export const DUREE_FETE_MS = 2600;
const easeInOut = bezier(0.42, 0, 0.58, 1);
const CENTRE: Point = { x: 0.5, y: 0.5 };

/** One movement of the ball: from where, to where, started when (on the engine's clock). */
export interface Mouvement {
  depart: Point;
  cible: Point;
  debut: number;
}

export interface FeteEnCours {
  equipe: EquipeFoot;
  domicile: boolean;
}

/**
 * The ball's movements and the goal party, on a clock given at each call, so that the
 * drawing loop can stop while the pitch is hidden and catch up once shown again.
 */
export class MoteurTerrain {
  private depart: Point = CENTRE;
  private cible: Point = CENTRE;
  private debutMouvement: number | null = null;
  private _mouvement: Mouvement | null = null;
  private debutFete: number | null = null;
  private _enFete: FeteEnCours | null = null;

  constructor(
    private detail: DetailMatch,
    maintenant: number,
    private readonly hasard: () => number = Math.random,
    private readonly surBut: () => void = () => {},
  ) {
    if (anime(detail)) this.prochaineCible(maintenant);
  }

  get enFete(): FeteEnCours | null {
    return this._enFete;
  }

  /**
   * The movement under way, the same object until the next one starts, so that the drawing
   * starts one transition per movement.
   */
  get mouvement(): Mouvement | null {
    if (this.debutMouvement === null) return null;
    if (this._mouvement?.debut !== this.debutMouvement || this._mouvement.cible !== this.cible) {
      this._mouvement = { depart: this.depart, cible: this.cible, debut: this.debutMouvement };
    }
    return this._mouvement;
  }

  /** When the party under way started, or null. */
  get debutDeLaFete(): number | null {
    return this.debutFete;
  }

  /** Whether a movement or a party is under way. */
  get enMouvement(): boolean {
    return this.debutMouvement !== null || this.debutFete !== null;
  }

  /** Where the ball is, as fractions of the pitch. */
  position(maintenant: number): Point {
    if (!anime(this.detail) && this._enFete === null) return CENTRE;
    if (this.debutMouvement === null) return this.cible;
    const t = easeInOut(Math.min(1, Math.max(0, (maintenant - this.debutMouvement) / DUREE_MOUVEMENT_MS)));
    return { x: this.depart.x + (this.cible.x - this.depart.x) * t, y: this.depart.y + (this.cible.y - this.depart.y) * t };
  }

  /** Takes a new detail: a goal since the previous one starts a party, a match gone live starts the ball. */
  maj(detail: DetailMatch, maintenant: number): void {
    const avant = this.detail;
    this.avancer(maintenant);
    const ici = this.position(maintenant);
    this.detail = detail;
    const marque = butMarque(avant, detail);
    if (marque !== null) this.celebrer(marque, ici, maintenant);
    else if (anime(detail) && this.debutMouvement === null && this.debutFete === null) this.prochaineCible(maintenant, ici);
  }

  /**
   * Completes what ended by now and chains what follows. Gives true when the party ended,
   * so that the drawing takes its overlay away.
   */
  avancer(maintenant: number): boolean {
    let feteFinie = false;
    if (this.debutMouvement !== null && maintenant - this.debutMouvement >= DUREE_MOUVEMENT_MS) {
      this.depart = this.cible;
      this.debutMouvement = null;
      if (anime(this.detail) && this.debutFete === null) this.prochaineCible(maintenant);
    }
    if (this.debutFete !== null && maintenant - this.debutFete >= DUREE_FETE_MS) {
      this.debutFete = null;
      this._enFete = null;
      feteFinie = true;
      if (anime(this.detail)) this.prochaineCible(maintenant);
    }
    return feteFinie;
  }

  private prochaineCible(maintenant: number, depart = this.position(maintenant)): void {
    this.depart = depart;
    const r1 = this.hasard();
    const r2 = this.hasard();
    this.cible = cible(domination(this.detail), r1, r2);
    this.debutMouvement = maintenant;
  }

  private celebrer(marque: FeteEnCours, depart: Point, maintenant: number): void {
    this.surBut();
    this.depart = depart;
    this._enFete = marque;
    this.cible = but(marque.domicile);
    this.debutMouvement = maintenant;
    this.debutFete = maintenant;
  }
}
