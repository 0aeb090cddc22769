/*
 * Draws the head of the match sheet from a match record and its events, and holds no state.
 * `_camp` builds both sides alike, each picking its own scorers out of the same event list, while
 * `_pastille` draws the status. The centre depends on `aVenir`: the kick-off time before the
 * match, otherwise the score, where a null goal count shows as 0. The clock is read during
 * rendering and no timer runs here, so the status text moves on only when the parent renders
 * again.
 */
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import type { EquipeFoot, EvenementFoot, MatchFoot } from '../../models/football';
import { horloge } from '../../utils/dates';
import { Ecusson } from '../foot/Ecusson';
import { PointDirect } from '../foot/PointDirect';
import { TerrainPeint } from '../foot/TerrainPeint';
import { buteurs, textePastille } from '../foot/textes';
import './match.css';

/**
 * At half-time the pill keeps its live style but loses the dot, which needs `enDirect` without
 * `miTemps`.
 */
function _pastille(match: MatchFoot) {
  return (
    <span className={`k-match-pastille${match.enDirect ? ' k-match-pastille-direct' : ''}`}>
      {match.enDirect && !match.miTemps ? <PointDirect taille={8} couleur="var(--k-blanc)" /> : null}
      {textePastille(match, horloge.maintenant())}
    </span>
  );
}

/**
 * The crest is marked decorative because the team's name follows as text. Scorers are selected by
 * team id, so both sides can be handed the full event list.
 */
function _camp(equipe: EquipeFoot, halo: string, evenements: readonly EvenementFoot[]) {
  return (
    <div className="k-match-camp">
      <Ecusson equipe={equipe} taille={68} halo={halo} decoratif />
      <span className="k-match-camp-nom">{equipe.nom}</span>
      {buteurs(evenements, equipe.id).map((b, i) => (
        <span key={i} className="k-match-buteur">
          {b}
        </span>
      ))}
    </div>
  );
}

interface Props {
  match: MatchFoot;
  evenements: readonly EvenementFoot[];
  onRetour: () => void;
}

/** The top of the match sheet: league, status, crests, scorers and the score or the kick-off time. */
export function EnTeteMatch({ match, evenements, onRetour }: Props) {
  return (
    // Inside the page's main landmark: a plain box, not a second banner.
    <div className="k-match-entete">
      <TerrainPeint />
      <div className="k-match-entete-haut">
        <IonButton fill="clear" className="k-match-retour k-match-retour-blanc" aria-label="Retour" onClick={onRetour}>
          <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
        </IonButton>
        <span className="k-match-ligue">{match.stade !== null ? `${match.ligue.nom} · ${match.stade}` : match.ligue.nom}</span>
        <span className="k-match-entete-vide" />
      </div>
      <div className="k-match-entete-pastille">{_pastille(match)}</div>
      <div className="k-match-affiche">
        {_camp(match.domicile, 'color-mix(in srgb, var(--k-bleu-clair) 25%, transparent)', evenements)}
        <div className="k-match-centre">
          {match.aVenir ? (
            <span className="k-match-heure">{match.heure}</span>
          ) : (
            <span className="k-match-score">
              {match.butsDomicile ?? 0}
              <span className="k-match-score-sep"> : </span>
              {match.butsExterieur ?? 0}
            </span>
          )}
        </div>
        {_camp(match.exterieur, 'color-mix(in srgb, var(--k-blanc) 12%, transparent)', evenements)}
      </div>
    </div>
  );
}
