/*
 * Decides which blocks the home shows and in what order, as a pure function of the loaded cards,
 * the profile, the transactions and the given time. It returns names rather than elements, so the
 * choice can be tested without drawing anything.
 */
import type { CouponsDuCaissier } from '../../models/coupon';
import type { AccueilFoot, JeuCaissier } from '../../models/football';
import type { AnnonceCaissier, MatchDuJour } from '../../models/parrainage';
import type { Transaction } from '../../models/transaction';
import type { Utilisateur } from '../../models/utilisateur';
import { operationsARefaire } from '../operationsARefaire';
import { demandeEnCours } from './textes';

/**
 * In each field null means that there is nothing to show for that card, and its block is left out.
 */
export interface EtatCartes {
  readonly match: MatchDuJour | null;
  readonly annonce: AnnonceCaissier | null;
  readonly coupons: CouponsDuCaissier | null;
  readonly jeu: JeuCaissier | null;
  readonly foot: AccueilFoot | null;
}

export type Bloc =
  | 'guirlande'
  | 'entete'
  | 'direct'
  | 'logo'
  | 'identifiant'
  | 'pause'
  | 'annonce'
  | 'jeu'
  | 'coupon'
  | 'choc'
  | 'matchDuJour'
  | 'demande'
  | 'boutons'
  | 'raccourcis'
  | 'bannieres'
  | 'refaire';

/**
 * The home's blocks, top to bottom, for what is held now. Times are read here only: a card
 * whose time passes stays until the next drawing.
 */
export function blocsAccueil(
  cartes: EtatCartes,
  { utilisateur, transactions, guirlande, maintenant }: { utilisateur: Utilisateur | null; transactions: readonly Transaction[]; guirlande: boolean; maintenant: Date },
): Bloc[] {
  const t = maintenant.getTime();
  // Folds "no football data" and "no big match" into one null, so a single test below covers both.
  const choc = cartes.foot?.choc ?? null;
  // The order of the array is the order on screen. Each condition must come out as exactly false
  // when it fails, because the final filter removes nothing else: hence `!!` for an empty or
  // absent identifier and `=== true` for a profile that may be null.
  const blocs: Array<Bloc | false> = [
    guirlande && 'guirlande',
    'entete',
    (cartes.foot?.direct.length ?? 0) > 0 && 'direct',
    'logo',
    !!utilisateur?.identifiant1xbet && 'identifiant',
    utilisateur?.caissierEnPause === true && 'pause',
    cartes.annonce !== null && cartes.annonce.finLe.getTime() > t && 'annonce',
    cartes.jeu !== null && 'jeu',
    cartes.coupons !== null && cartes.coupons.coupons.length > 0 && 'coupon',
    // The big match always takes the place of the match of the day.
    choc !== null ? 'choc' : cartes.match !== null && cartes.match.debutLe.getTime() > t && 'matchDuJour',
    demandeEnCours(transactions) !== null && 'demande',
    'boutons',
    'raccourcis',
    'bannieres',
    operationsARefaire(transactions).length > 0 && 'refaire',
  ];
  return blocs.filter((b): b is Bloc => b !== false);
}
