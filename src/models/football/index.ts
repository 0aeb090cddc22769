// The football records, one import for their readers.
export { EquipeFoot, LigueFoot, MatchFoot, VoteMatch } from './match';
export { AccueilFoot, DetailMatch, EvenementFoot, MatchsDuJour, StatistiquesFoot, TrancheDynamique } from './detail';
export {
  CompositionFoot,
  FaitDeJeu,
  HommeDuMatch,
  JoueurFoot,
  LiveMatch,
  PronosticLive,
  ReactionBut,
  ScorePronostique,
  VoteJoueur,
} from './live';
export { AvantMatch, Confrontation, LigneClassement, MatchForme } from './avantMatch';
export {
  ChallengeEnCours,
  ClassementConcours,
  Concours,
  GagnantConcours,
  LigneConcours,
  MatchDuConcours,
  MonPronostic,
  PalierConcours,
} from './concours';
export { GagnantJeuCaissier, JeuCaissier, LigneJeuCaissier, MatchJeuCaissier } from './jeuCaissier';
export { AlertesFoot, LigueEtEquipes, MesEquipes } from './equipes';
