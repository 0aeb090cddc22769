/*
 * Draws one match as a single button: its state, both teams, then the goals unless the match is
 * still to come. Which goals are dimmed is worked out apart from the drawing, so the rule can be
 * read and changed alone.
 */
import { Icone } from '../Icone';
import { chevronForward, star } from 'ionicons/icons';
import type { EquipeFoot, MatchFoot } from '../../models/football';
import { useNavigateur } from '../../navigation/navigation';
import { Ecusson } from './Ecusson';
import { PointDirect } from './PointDirect';
import './foot.css';

/** Whether each side's goals are drawn dimmed: once finished, the side that scored fewer (both on a draw). */
export function butsAttenues(m: MatchFoot): { domicile: boolean; exterieur: boolean } {
  // While a match is live the side behind is not dimmed, since the score can still change.
  if (!m.termine) return { domicile: false, exterieur: false };
  const d = m.butsDomicile ?? 0;
  const e = m.butsExterieur ?? 0;
  // 2-1 dims the away side alone (2 <= 1 fails, 1 <= 2 holds); 1-1 satisfies both. Missing goals
  // count as 0, so a finished match without any dims both sides.
  return { domicile: d <= e, exterieur: e <= d };
}

/**
 * A missing count must stay distinct from a real 0, so null gives a dash.
 */
const buts = (n: number | null) => (n === null ? '–' : String(n));

/**
 * Called as a function, not used as a component, so it must stay free of hooks.
 */
function _equipe(equipe: EquipeFoot) {
  return (
    <span className="k-foot-ligne-equipe">
      <Ecusson equipe={equipe} taille={22} decoratif />
      <span className="k-foot-ligne-nom">{equipe.nom}</span>
    </span>
  );
}

/** One match of the matches by day; a tap opens its sheet. */
export function LigneMatch({ match, favori }: { match: MatchFoot; favori: boolean }) {
  const nav = useNavigateur();
  const attenues = butsAttenues(match);
  return (
    <button type="button" className="k-foot-ligne" onClick={() => void nav.pushNamed('/match', match.id)}>
      <span className="k-foot-ligne-statut">
        {match.enDirect ? (
          <>
            <PointDirect taille={8} couleur="var(--k-rouge)" />
            <span className="k-foot-ligne-etat k-foot-ligne-etat-direct">{match.etat}</span>
          </>
        ) : (
          <span className="k-foot-ligne-etat">{match.etat}</span>
        )}
      </span>
      <span className="k-foot-ligne-equipes">
        {_equipe(match.domicile)}
        {_equipe(match.exterieur)}
      </span>
      {match.aVenir ? null : (
        <span className="k-foot-ligne-buts">
          <span className={attenues.domicile ? 'k-foot-but-attenue' : undefined}>{buts(match.butsDomicile)}</span>
          <span className={attenues.exterieur ? 'k-foot-but-attenue' : undefined}>{buts(match.butsExterieur)}</span>
        </span>
      )}
      {favori ? <Icone className="k-foot-ligne-favori" icon={star} aria-label="Équipe favorite" /> : null}
      <Icone className="k-foot-ligne-chevron" icon={chevronForward} />
    </button>
  );
}
