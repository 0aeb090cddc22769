// The cards under the match sheet's header. They hold no state: each draws the records it
// is given, and the vote card calls the sheet's vote action.
import { Component, type ReactNode } from 'react';
import { IonIcon } from '@ionic/react';
import { football, videocamOutline } from 'ionicons/icons';
import type { ChoixVote } from '../../services/ApiClient';
import type { DetailMatch, EvenementFoot, MatchFoot, StatistiquesFoot, TrancheDynamique, VoteMatch } from '../../models/football';
import { Carte } from '../foot/Carte';
import './match.css';

/**
 * Both ends are included: `borner(-7, -1, 1)` gives -1 and `borner(0.5, -1, 1)` gives 0.5. Needs
 * `min <= max`, otherwise `max` is returned.
 */
const borner = (v: number, min: number, max: number) => Math.min(Math.max(v, min), max);

interface PropsGarde {
  /**
   * Title of the replacement frame, so that a failed card can still be told from the others.
   */
  titre: string;
  /** What the card draws; a new value gives a failed card another try. */
  donnees: unknown;
  /**
   * Pass components, not markup already computed from the data: an error boundary catches what its
   * descendants throw while rendering, not what the parent throws while building them.
   */
  children: ReactNode;
}

/** Keeps a card's drawing failure to its own frame: the card says so, the sheet stays. */
export class GardeCarte extends Component<PropsGarde, { echec: boolean }> {
  state = { echec: false };

  /**
   * React calls this when a descendant throws while rendering, then renders again with the
   * returned state, which draws the replacement. Errors in event handlers, such as a tap on a vote
   * option, do not come through here.
   */
  static getDerivedStateFromError(): { echec: boolean } {
    return { echec: true };
  }

  componentDidUpdate(avant: PropsGarde): void {
    // `donnees` is compared by identity, so an equal copy counts as new. If the retry fails as
    // well, that update comes with unchanged props and the card stays failed: new data costs one
    // more try, not a loop.
    if (this.state.echec && avant.donnees !== this.props.donnees) this.setState({ echec: false });
  }

  render(): ReactNode {
    if (!this.state.echec) return this.props.children;
    return (
      <Carte titre={this.props.titre}>
        <p className="k-match-carte-echec">Cette carte ne peut pas s'afficher pour le moment.</p>
      </Carte>
    );
  }
}

interface PropsVote {
  match: MatchFoot;
  vote: VoteMatch;
  onVoter: (choix: ChoixVote) => void;
}

/** "Qui gagne ?": the fans' 1-X-2; once the customer has voted, each option's share. */
export function CarteVote({ match, vote, onVoter }: PropsVote) {
  const total = vote.domicile + vote.nul + vote.exterieur;
  // Taken from the customer's own choice, not from the counts: with ten votes by others and none
  // of theirs, the subtitle says "10 votes" but no option shows a share.
  const aVote = vote.monChoix !== null;
  // The order is the display order. Each key also selects the share and is the value handed to
  // `onVoter`.
  const options: [ChoixVote, string][] = [
    ['domicile', match.domicile.nom],
    ['nul', 'Match nul'],
    ['exterieur', match.exterieur.nom],
  ];
  // 0 gives no subtitle, 1 gives "1 vote" and 2 gives "2 votes".
  return (
    <Carte titre="Qui gagne ?" sousTitre={total >= 1 ? `${total} vote${total >= 2 ? 's' : ''}` : undefined}>
      <div className="k-match-options">
        {options.map(([cle, libelle]) => {
          const choisie = vote.monChoix === cle;
          // Computed in every case but shown only after a vote. The bar's width is bounded to
          // 0–100, while the text prints the share as it comes.
          const part = vote.pourcentage(cle);
          return (
            <button
              key={cle}
              type="button"
              className={`k-match-option${choisie ? ' k-match-option-choisie' : ''}`}
              aria-pressed={choisie}
              onClick={() => onVoter(cle)}
            >
              {aVote ? <span className="k-match-option-barre" style={{ width: `${borner(part, 0, 100)}%` }} aria-hidden="true" /> : null}
              <span className="k-match-option-libelle">{libelle}</span>
              {aVote ? <span className="k-match-option-part">{`${part} %`}</span> : null}
            </button>
          );
        })}
      </div>
      {aVote ? null : <p className="k-match-vote-note">L'avis des fans Kovira, sans pari ni mise.</p>}
    </Carte>
  );
}

/**
 * Height in pixels of one side of the chart. The stylesheet must give the chart twice this, 92, or
 * full bars no longer fit their half.
 */
const DEMI_GRAPHIQUE = 46;
/**
 * Full height of a bar that shares its half with a goal marker, which leaves 16 px for the marker.
 */
const SOUS_BUT = 30;

/** Whether the team scored in the five minutes after `debut` (added time aside). */
function marque(evenements: readonly EvenementFoot[], equipeId: number, debut: number): boolean {
  // The start is excluded and the end included, so that a goal on a boundary marks one slice:
  // minute 45 belongs to the slice from 40, not to the one from 45. A goal at 45+2 has minute 45
  // and lands in the slice from 40 too.
  return evenements.some((e) => e.type === 'but' && e.equipeId === equipeId && e.minute > debut && e.minute <= debut + 5);
}

function _Marqueur() {
  return <span className="k-match-marqueur" />;
}

/**
 * Called as a plain function from the chart's loop, which is why it sets the `key` itself. A null
 * value counts as 0 and draws an empty column, so the later slices keep their place.
 */
function _barre(match: MatchFoot, tranche: TrancheDynamique, evenements: readonly EvenementFoot[], index: number) {
  // Bounded, so that a value out of range never overflows its half.
  const v = borner(tranche.valeur ?? 0, -1, 1);
  // Looked up for both teams whatever the sign of the value: a team can score in a slice the other
  // one dominated, and its marker then stands in a half without a bar.
  const butDomicile = marque(evenements, match.domicile.id, tranche.debut);
  const butExterieur = marque(evenements, match.exterieur.id, tranche.debut);
  // The sign picks the half and the other bar gets height 0. With v = 0.5 and a home goal, 30 ×
  // 0.5 = 15; without the goal, 46 × 0.5 = 23.
  const haut = v > 0 ? (butDomicile ? SOUS_BUT : DEMI_GRAPHIQUE) * v : 0;
  const bas = v < 0 ? (butExterieur ? SOUS_BUT : DEMI_GRAPHIQUE) * -v : 0;
  return (
    <span key={index} className="k-match-colonne" data-debut={tranche.debut}>
      <span className="k-match-moitie k-match-moitie-haut">
        {butDomicile ? <_Marqueur /> : null}
        <span className="k-match-barre-domicile" style={{ height: haut }} />
      </span>
      <span className="k-match-moitie k-match-moitie-bas">
        <span className="k-match-barre-exterieur" style={{ height: bas }} />
        {butExterieur ? <_Marqueur /> : null}
      </span>
    </span>
  );
}

interface PropsDynamique {
  match: MatchFoot;
  tranches: readonly TrancheDynamique[];
  evenements: readonly EvenementFoot[];
}

/** What the chart shows, in words: who dominated how many of the five-minute slices. */
export function libelleDynamique(match: MatchFoot, tranches: readonly TrancheDynamique[]): string {
  // A slice at 0 or null counts for neither team, so the two figures may add up to less than the
  // total: values 0.5, -0.2 and null read as 1 and 1 out of 3.
  const domicile = tranches.filter((t) => (t.valeur ?? 0) > 0).length;
  const exterieur = tranches.filter((t) => (t.valeur ?? 0) < 0).length;
  const sur = `${tranches.length} ${tranches.length > 1 ? 'tranches' : 'tranche'} de 5 minutes`;
  return `Dynamique du match : ${match.domicile.nom} domine ${domicile}, ${match.exterieur.nom} ${exterieur}, sur ${sur}`;
}

/** Who dominated each five minutes: home above the line, away below, goals marked. */
export function CarteDynamique({ match, tranches, evenements }: PropsDynamique) {
  // With the `img` role a screen reader takes the chart as a single picture, so the label has to
  // carry its whole content.
  return (
    <Carte titre="Dynamique du match" sousTitre="par 5 min">
      <div className="k-match-graphique" role="img" aria-label={libelleDynamique(match, tranches)}>
        <span className="k-match-ligne-zero" />
        {tranches.map((t, i) => _barre(match, t, evenements, i))}
      </div>
      <div className="k-match-legende">
        <span className="k-match-legende-equipe">
          <span className="k-match-carre k-match-carre-domicile" />
          {match.domicile.nom}
        </span>
        <span className="k-match-legende-equipe">
          <span className="k-match-carre k-match-carre-exterieur" />
          {match.exterieur.nom}
        </span>
      </div>
    </Carte>
  );
}

/**
 * Rows in display order, label then property. The key type excludes `equipeId`, so a team id
 * cannot be listed as a figure.
 */
const LIGNES_STATS: [string, keyof Omit<StatistiquesFoot, 'equipeId'>][] = [
  ['Possession', 'possession'],
  ['Tirs', 'tirs'],
  ['Tirs cadrés', 'tirsCadres'],
  ['Corners', 'corners'],
  ['Fautes', 'fautes'],
];

/** The two parts of a statistics bar; a zero still shows a sliver, a huge value is capped. */
export function poidsStats(domicile: number, exterieur: number): [number, number] {
  if (domicile + exterieur === 0) return [1, 1];
  // The pair is used as flex weights, so only the ratio counts. 0 and 6 become 1 and 6, a seventh
  // of the bar for home; 5000 and 1 become 1000 and 1.
  return [borner(domicile, 1, 1000), borner(exterieur, 1, 1000)];
}

/** Both teams' figures side by side; nothing when either team has none. */
export function CarteStatistiques({ detail }: { detail: DetailMatch }) {
  const domicile = detail.statsDe(detail.match.domicile.id);
  const exterieur = detail.statsDe(detail.match.exterieur.id);
  // A missing team removes the whole card, title included; a single missing figure, below, removes
  // just its row.
  if (domicile === null || exterieur === null) return null;
  return (
    <Carte titre="Statistiques">
      {LIGNES_STATS.map(([libelle, cle]) => {
        const d = domicile[cle];
        const e = exterieur[cle];
        // Compared with null, not tested for truth: a figure of 0 keeps its row.
        if (d === null || e === null) return null;
        const unite = cle === 'possession' ? ' %' : '';
        // The weights shape the bar only; the texts show the figures uncapped, so 5000 still reads
        // 5000.
        const [pd, pe] = poidsStats(d, e);
        return (
          <div key={cle} className="k-match-stat">
            <div className="k-match-stat-ligne">
              <span className="k-match-stat-valeur">{`${d}${unite}`}</span>
              <span className="k-match-stat-libelle">{libelle}</span>
              <span className="k-match-stat-valeur k-match-stat-valeur-droite">{`${e}${unite}`}</span>
            </div>
            <div className="k-match-stat-barre" aria-hidden="true">
              <span className="k-match-stat-part-domicile" style={{ flexGrow: pd }} />
              <span className="k-match-stat-part-exterieur" style={{ flexGrow: pe }} />
            </div>
          </div>
        );
      })}
    </Carte>
  );
}

/** The label of a highlight; the codes are compared exactly. */
export function libelleTempsFort(e: EvenementFoot): string {
  switch (e.type) {
    case 'but':
      // The detail refines goals alone; one that is neither of these two strings, case included,
      // reads as a plain goal.
      return e.detail === 'Own Goal' ? 'But contre son camp' : e.detail === 'Penalty' ? 'But sur penalty' : 'But';
    case 'carton_jaune':
      return 'Carton jaune';
    case 'carton_rouge':
      return 'Carton rouge';
    case 'var':
      return 'Arbitrage vidéo';
    default:
      // An unlisted type is described by its own detail, which may be empty; the line then begins
      // with the separator and the team.
      return e.detail;
  }
}

/**
 * `data-icone` names the tile that was chosen, and the browser tests read it.
 */
function _icone(type: string) {
  switch (type) {
    case 'but':
      return (
        <span className="k-match-tuile k-match-tuile-but" data-icone="but">
          <IonIcon icon={football} aria-hidden="true" />
        </span>
      );
    // Both cards share one tile: the type picks the colour class and is passed on unchanged as
    // `data-icone`.
    case 'carton_jaune':
    case 'carton_rouge':
      return (
        <span className={`k-match-tuile k-match-tuile-${type === 'carton_jaune' ? 'jaune' : 'rouge'}`} data-icone={type}>
          <span className="k-match-carton" />
        </span>
      );
    // Video decisions land here together with the unlisted types, so all of them get the camera.
    default:
      return (
        <span className="k-match-tuile k-match-tuile-autre" data-icone="autre">
          <IonIcon icon={videocamOutline} aria-hidden="true" />
        </span>
      );
  }
}

/** The events of the match but substitutions, the newest first. */
export function CarteTempsForts({ detail }: { detail: DetailMatch }) {
  // `filter` returns a new array, so `reverse` does not disturb the order of `detail.evenements`.
  // The result is newest first only if the record lists its events oldest first.
  const evenements = detail.evenements.filter((e) => e.type !== 'remplacement').reverse();
  return (
    <Carte titre="Temps forts">
      <ul className="k-match-temps-forts">
        {evenements.map((e, i) => (
          <li key={i} className="k-match-temps-fort">
            <span className="k-match-temps-fort-minute">{e.minuteAffichee}</span>
            {_icone(e.type)}
            <span className="k-match-temps-fort-texte">
              {`${libelleTempsFort(e)} · ${detail.match.equipe(e.equipeId).nom}`}
              {e.joueur !== null ? (
                <>
                  <br />
                  {e.joueur}
                </>
              ) : null}
            </span>
          </li>
        ))}
      </ul>
    </Carte>
  );
}
