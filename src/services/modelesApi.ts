// The models only the screens beyond the first read, fetched by `ApiClient` with its
// first answer that needs them, so that they stay off the launch chunk.
export { BanniereAccueil } from '../models/banniere';
export { DocumentLegal } from '../models/documentLegal';
export { AccueilFoot, AvantMatch, Concours, DetailMatch, JeuCaissier, LiveMatch, MatchsDuJour, MesEquipes, VoteMatch } from '../models/football';
export { CouponsDuCaissier } from '../models/coupon';
export { AnnonceCaissier, ChallengeMois, MatchDuJour, Parrainage } from '../models/parrainage';
export { EtatSuppressionCompte } from '../models/suppressionCompte';
export { dateLocaleIso, decalageDebutJour } from '../utils/jours';
