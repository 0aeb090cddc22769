/*
 * Turns the backend's profile object into a typed record and back. `fromJson` applies a different
 * strictness to each group of keys, then settles the detection methods from either the list or the
 * older flag before building the instance. `toJson` writes that settled list along with the flag,
 * so reading the result again gives an equal profile. Absent optional values are held as null and
 * written as null.
 */
import {
  dateOuNul,
  dateSiTexte,
  elementTexte,
  liste,
  objetJson,
  texte,
  texteOuNul,
  valeur,
  vraiSaufFaux,
  vraiSeulement,
} from './lecture';

export interface ChampsUtilisateur {
  id: string;
  methodeAuth: string;
  email: string;
  nomAffiche: string;
  identifiant1xbet: string | null;
  dateCreation: Date | null;
  caissierAssigneNom: string | null;
  parrainageActif: boolean;
  detectionPaiement: boolean;
  /**
   * Plain texts, not limited to the payment-method enumeration, so a method unknown to this code
   * is kept.
   */
  detectionMoyens: readonly string[];
  caissierEnPause: boolean;
  fraisMixx: boolean;
  notifParrainage: boolean;
  notifAnnonces: boolean;
  notifCoupons: boolean;
  suppressionDemandeeLe: Date | null;
}

/** The signed-in customer's profile, as the backend sends it. */
export class Utilisateur implements ChampsUtilisateur {
  readonly id: string;
  readonly methodeAuth: string;
  readonly email: string;
  readonly nomAffiche: string;
  readonly identifiant1xbet: string | null;
  readonly dateCreation: Date | null;
  /** Null: no cashier assigned yet. */
  readonly caissierAssigneNom: string | null;
  readonly parrainageActif: boolean;
  readonly detectionPaiement: boolean;
  readonly detectionMoyens: readonly string[];
  readonly caissierEnPause: boolean;
  readonly fraisMixx: boolean;
  readonly notifParrainage: boolean;
  readonly notifAnnonces: boolean;
  readonly notifCoupons: boolean;
  readonly suppressionDemandeeLe: Date | null;

  /**
   * Checks no values; callers other than `fromJson` must pass well-formed fields.
   */
  constructor(c: ChampsUtilisateur) {
    this.id = c.id;
    this.methodeAuth = c.methodeAuth;
    this.email = c.email;
    this.nomAffiche = c.nomAffiche;
    this.identifiant1xbet = c.identifiant1xbet;
    this.dateCreation = c.dateCreation;
    this.caissierAssigneNom = c.caissierAssigneNom;
    this.parrainageActif = c.parrainageActif;
    this.detectionPaiement = c.detectionPaiement;
    // Copied, then frozen: a later change to the caller's array does not reach the profile, and
    // the profile's own list cannot be altered.
    this.detectionMoyens = Object.freeze([...c.detectionMoyens]);
    this.caissierEnPause = c.caissierEnPause;
    this.fraisMixx = c.fraisMixx;
    this.notifParrainage = c.notifParrainage;
    this.notifAnnonces = c.notifAnnonces;
    this.notifCoupons = c.notifCoupons;
    this.suppressionDemandeeLe = c.suppressionDemandeeLe;
  }

  /**
   * Throws if the value is not an object, or on the first key that its reader refuses.
   */
  static fromJson(json: unknown): Utilisateur {
    const o = objetJson(json, 'utilisateur');
    // Read ahead of the other fields because it is needed twice: as a field and as the fallback
    // for the list.
    const detectionPaiement = vraiSeulement(o, 'detectionPaiement');
    // "detectionPaiement" is the older form of "detectionMoyens", read only when the list is missing.
    const moyens = valeur(o, 'detectionMoyens');
    // Any array is taken as the answer, even an empty one, and its elements must be texts.
    // Anything else, whether absent, null or another type, falls back to the flag: true gives one
    // method, "tmoney", and false gives none.
    const detectionMoyens = Array.isArray(moyens)
      ? liste(o, 'detectionMoyens', elementTexte)
      : detectionPaiement
        ? ['tmoney']
        : [];
    // The two dates differ in strictness: a number in `dateCreation` fails the read, while one in
    // `suppressionDemandeeLe` just means no request. Notifications default to on, the other flags
    // to off.
    return new Utilisateur({
      id: texte(o, 'id'),
      methodeAuth: texte(o, 'methodeAuth'),
      email: texte(o, 'email'),
      nomAffiche: texte(o, 'nomAffiche'),
      identifiant1xbet: texteOuNul(o, 'identifiant1xbet'),
      dateCreation: dateOuNul(o, 'dateCreation'),
      caissierAssigneNom: texteOuNul(o, 'caissierAssigneNom'),
      parrainageActif: vraiSeulement(o, 'parrainageActif'),
      detectionPaiement,
      detectionMoyens,
      caissierEnPause: vraiSeulement(o, 'caissierEnPause'),
      fraisMixx: vraiSeulement(o, 'fraisMixx'),
      notifParrainage: vraiSaufFaux(o, 'notifParrainage'),
      notifAnnonces: vraiSaufFaux(o, 'notifAnnonces'),
      notifCoupons: vraiSaufFaux(o, 'notifCoupons'),
      suppressionDemandeeLe: dateSiTexte(o, 'suppressionDemandeeLe'),
    });
  }

  /**
   * The list is copied so that the result can be modified, unlike the frozen original. Dates come
   * out in UTC, whatever offset they were read with.
   */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      methodeAuth: this.methodeAuth,
      email: this.email,
      nomAffiche: this.nomAffiche,
      identifiant1xbet: this.identifiant1xbet,
      dateCreation: this.dateCreation?.toISOString() ?? null,
      suppressionDemandeeLe: this.suppressionDemandeeLe?.toISOString() ?? null,
      caissierAssigneNom: this.caissierAssigneNom,
      parrainageActif: this.parrainageActif,
      detectionPaiement: this.detectionPaiement,
      detectionMoyens: [...this.detectionMoyens],
      caissierEnPause: this.caissierEnPause,
      fraisMixx: this.fraisMixx,
      notifParrainage: this.notifParrainage,
      notifAnnonces: this.notifAnnonces,
      notifCoupons: this.notifCoupons,
    };
  }
}
