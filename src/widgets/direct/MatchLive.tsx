/*
 * Draws the live view of one football match: a header with teams, score, pitch and tabs, a panel
 * for the selected tab, and a separate bottom bar. MatchLive takes the whole detail, works out
 * titles, scorers and event texts from it, and hands these small values to memoised parts, which
 * skip a draw when the values are unchanged. The selected tab and the pre-match loader are its own
 * state, so they outlive a new detail. Two flags, monte then complet, decide how much of the first
 * render is drawn. User actions leave through the callbacks received as props.
 */
import { memo, useEffect, useId, useState, type ReactNode } from 'react';
import { IonButton, IonIcon } from '@ionic/react';
import { arrowBack, cash, flash, tv } from 'ionicons/icons';
import { useNotifier } from '../../core/useNotifier';
import type { AvantMatch, DetailMatch, EquipeFoot, EvenementFoot, MatchFoot } from '../../models/football';
import { useApresLeMontage, useToutDessine } from '../../core/dessinProgressif';
import { useVueActive } from '../../navigation/vueActive';
import { Chargement } from '../../providers/Chargement';
import { memeContenu } from '../../utils/contenu';
import { Icone } from '../Icone';
import { horloge } from '../../utils/dates';
import { Ecusson } from '../foot/Ecusson';
import { PointDirect } from '../foot/PointDirect';
import { Carte } from '../foot/Carte';
import { buteurs } from '../foot/textes';
import { couleurEquipe } from './couleurs';
import { derniersEvenements, hauteurBarre, sousTitre, textePastilleLive, texteEvenement, tranchesQuiPousse } from './direct';
import { Commentaire, type Reagir } from './Commentaire';
import { cartesAvantMatch } from './AvantMatch';
import { Compositions } from './Compos';
import { iconeEvenement, Vide } from './Elements';
import { CarteHommeDuMatch, CartePronostic } from './Pronostic';
import { TerrainLive } from './TerrainLive';
import './direct.css';

export type OngletLive = 'direct' | 'commentaire' | 'compos' | 'stats';
/**
 * The order here is both the order on screen and the order the arrow keys follow. The value also
 * ends each tab's element id and picks the branch drawn in the panel, so a new entry needs its own
 * branch in MatchLive or its panel stays empty.
 */
const ONGLETS: readonly [OngletLive, string][] = [
  ['direct', 'Direct'],
  ['commentaire', 'Commentaire'],
  ['compos', 'Compos'],
  ['stats', 'Stats'],
];

/** Arrows, Home and End move the selection along the tabs, as a tab list does. */
function choisirAuClavier(touche: string, courant: OngletLive, choisir: (o: OngletLive) => void) {
  const i = ONGLETS.findIndex(([v]) => v === courant);
  const n = ONGLETS.length;
  // Both arrows wrap around. With four tabs, ArrowRight on the last gives (3 + 1) % 4 = 0, the
  // first; ArrowLeft on the first gives (0 - 1 + 4) % 4 = 3, the last. Adding n matters because -1
  // % 4 is -1 in JavaScript, which is no index.
  const cibles: Record<string, number> = { ArrowRight: (i + 1) % n, ArrowLeft: (i - 1 + n) % n, Home: 0, End: n - 1 };
  const cible = cibles[touche];
  // Other keys have no entry and change nothing. The test is against undefined because 0 is a
  // valid target, the first tab.
  if (cible !== undefined) choisir(ONGLETS[cible]![0]);
}

/** The pill ticks every second while it shows a countdown that can be seen. */
function Pastille({ match }: { match: MatchFoot }) {
  const active = useVueActive();
  // The count itself is never read: changing it only forces a render, and the render reads the
  // clock again for the text.
  const [, setTic] = useState(0);
  useEffect(() => {
    // No timer runs while the view is hidden or once the match is no longer upcoming. Both
    // conditions are dependencies, so a change in either one clears the old timer, and a view that
    // shows again starts a new one.
    if (!active || !match.aVenir) return;
    const minuterie = setInterval(() => setTic((n) => n + 1), 1000);
    return () => clearInterval(minuterie);
  }, [active, match.aVenir]);
  // The live style stays on during half-time; only the red dot goes away then.
  const direct = match.enDirect;
  return (
    <span className={direct ? 'k-direct-pastille k-direct-pastille-live' : 'k-direct-pastille'}>
      {direct && !match.miTemps ? <PointDirect taille={8} couleur="var(--k-rouge-point)" /> : null}
      {textePastilleLive(match, horloge.maintenant())}
    </span>
  );
}

// The parts below are drawn again only when their content changes: each reload rebuilds the
// whole detail as new objects, mostly equal to the previous ones.

const _Camp = memo(function _Camp({ equipe, buteurs }: { equipe: EquipeFoot; buteurs: readonly string[] }) {
  return (
    <div className="k-direct-camp">
      <Ecusson equipe={equipe} taille={52} decoratif />
      <span className="k-direct-camp-nom">{equipe.nom}</span>
      {buteurs.map((b, i) => (
        <span key={i} className="k-direct-buteur">
          {b}
        </span>
      ))}
    </div>
  );
}, memeContenu);

/**
 * A plain function, not a component: it reduces the events to this team's scorer lines before the
 * memo compares. A new card or substitution that leaves those lines equal therefore does not
 * redraw the team.
 */
function _camp(equipe: EquipeFoot, evenements: readonly EvenementFoot[]) {
  return <_Camp equipe={equipe} buteurs={buteurs(evenements, equipe.id)} />;
}

/**
 * Resolves the two colours outside the memo, so that _Bandes receives only what it draws and not
 * the whole detail, which is a new object after each reload.
 */
function _QuiPousse({ detail }: { detail: DetailMatch }) {
  return (
    <_Bandes
      domicile={couleurEquipe(detail, detail.match.domicile.id)}
      exterieur={couleurEquipe(detail, detail.match.exterieur.id)}
      dynamique={detail.dynamique}
    />
  );
}

/**
 * Each slice makes one column with two bars fed by the same value: the upper one asks hauteurBarre
 * for side 1 in the home colour, the lower one for side -1 in the away colour. Swapping the signs
 * would show the pressure on the wrong team.
 */
const _Bandes = memo(function _Bandes({ domicile, exterieur, dynamique }: { domicile: string; exterieur: string; dynamique: DetailMatch['dynamique'] }) {
  return (
    <div className="k-direct-pousse">
      <div className="k-direct-pousse-tete">
        <span>Qui pousse ?</span>
        <span>par 5 min</span>
      </div>
      <div className="k-direct-pousse-bandes" aria-hidden="true">
        {tranchesQuiPousse(dynamique).map((t) => (
          <div key={t.debut} className="k-direct-pousse-colonne">
            <div className="k-direct-pousse-haut">
              <span style={{ height: hauteurBarre(t.valeur, 1), background: domicile }} />
            </div>
            <div className="k-direct-pousse-ligne" />
            <div className="k-direct-pousse-bas">
              <span style={{ height: hauteurBarre(t.valeur, -1), background: exterieur }} />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}, memeContenu);

/**
 * Uses memo's default comparison, since two props are plain strings or null. It skips a draw only
 * if the parent passes the same onRetour function from one render to the next.
 */
const _BarreHaut = memo(function _BarreHaut({ ligue, sous, onRetour }: { ligue: string; sous: string | null; onRetour: () => void }) {
  return (
    <div className="k-direct-barre-haut">
      <button type="button" className="k-page-retour k-direct-retour" aria-label="Retour" onClick={onRetour}>
        <Icone icon={arrowBack} />
      </button>
      <div className="k-direct-ligue">
        <span className="k-direct-ligue-nom">{ligue.toUpperCase()}</span>
        {sous !== null ? <span className="k-direct-ligue-sous">{sous}</span> : null}
      </div>
    </div>
  );
});

function _LigneEvenement({ evenement, texte }: { evenement: EvenementFoot; texte: string }) {
  const but = evenement.type === 'but';
  return (
    <div className={but ? 'k-direct-evenement k-direct-evenement-but' : 'k-direct-evenement'}>
      <span className="k-direct-evenement-minute">{evenement.minuteAffichee}</span>
      {iconeEvenement(evenement, but)}
      <span className="k-direct-evenement-texte">{texte}</span>
    </div>
  );
}

/**
 * The texts arrive ready-made because texteEvenement needs the whole detail; passing that detail
 * here would give the comparison far more to look at. Index keys are enough, as the rows hold no
 * state.
 */
const _DerniersEvenements = memo(function _DerniersEvenements({ lignes }: { lignes: readonly { evenement: EvenementFoot; texte: string }[] }) {
  return (
    <Carte titre="Derniers événements" bordee>
      <div className="k-direct-evenements">
        {lignes.map((l, i) => (
          <_LigneEvenement key={i} evenement={l.evenement} texte={l.texte} />
        ))}
      </div>
    </Carte>
  );
}, memeContenu);

interface Props {
  detail: DetailMatch;
  /** The sheet's cards, each given only when it applies. */
  carteVote: ReactNode;
  /**
   * This card and the next may be null or undefined when they do not apply; MatchLive treats both
   * as absent when it decides whether the Stats tab is empty.
   */
  carteDynamique: ReactNode;
  carteStatistiques: ReactNode;
  /**
   * Only the function given at the first render is kept by the loader; a different one passed
   * later is not picked up.
   */
  chargerAvantMatch: (fixtureId: number) => Promise<AvantMatch>;
  onRetour: () => void;
  /** Sends a goal reaction, or withdraws it with null. */
  onReagir: Reagir;
  onPronostiquer: (domicile: number, exterieur: number) => Promise<void>;
  onVoterHommeDuMatch: (joueurId: number) => Promise<void>;
}

/**
 * The live match view inside the match sheet: the dark header with its pitch and tabs,
 * the selected tab's content and the bottom bar. The sheet rebuilds it with each new detail;
 * the selected tab and the pre-match data stay.
 */
export function MatchLive({ detail, carteVote, carteDynamique, carteStatistiques, chargerAvantMatch, onRetour, onReagir, onPronostiquer, onVoterHommeDuMatch }: Props) {
  const [onglet, setOnglet] = useState<OngletLive>('direct');
  // Prefix for the ids that tie the tabs to their panel, so that two mounted views do not share an
  // id.
  const idOnglets = useId();
  // Used by the keyboard path, where focus has to follow the selection. The focus call need not
  // wait for the new render: all the tabs are already in the page, and a button with tabIndex -1
  // still accepts focus from code.
  const choisir = (o: OngletLive) => {
    setOnglet(o);
    document.getElementById(`${idOnglets}-${o}`)?.focus();
  };
  const { match, live } = detail;
  const fixtureId = match.id;
  // Once per view (a new detail does not load again); a failure leaves the pre-match cards
  // out, without a word.
  const chargementAvant = useNotifier(useState(() => new Chargement(() => chargerAvantMatch(fixtureId)))[0]);
  useEffect(() => chargementAvant.ouvrir(), [chargementAvant]);
  // Null stands for both still loading and failed, so the card builders below have a single case
  // without data to handle.
  const avantMatch = chargementAvant.etat.etat === 'donnees' ? chargementAvant.etat.valeur : null;

  const sous = sousTitre(match);
  const evenements = derniersEvenements(detail.evenements);
  // Serves only to count the cards for the empty message; the panel places the two cards itself.
  const stats = [carteStatistiques, carteDynamique].filter((c) => c !== null && c !== undefined);
  // The last argument tells the two tabs apart: true for Stats, false for Direct. Direct asks for
  // its cards only before kick-off, while Stats asks at every stage of the match.
  const avantStats = cartesAvantMatch(match, avantMatch, true);
  const avantDirect = match.aVenir ? cartesAvantMatch(match, avantMatch, false) : [];
  // The detail's arrival renders at once, in its answer's task: that task draws the bar and the
  // score, over the pitch's empty frame; the pitch, the bands and the tabs come in the transition
  // after it, the tab's cards the frame after those. Each part comes below what is drawn already,
  // so nothing moves, and no one of these tasks is a long one.
  const monte = useApresLeMontage();
  // Holds back the Direct tab alone. The other panels are not gated, as they can be reached only
  // through tabs that appear once monte is true.
  const complet = useToutDessine(fixtureId, monte);
  // Keys pressed on any tab bubble up to this row, so one handler serves them all.
  const onglets = (
    <div className="k-direct-onglets" role="tablist" aria-label="Vue du match" onKeyDown={(e) => choisirAuClavier(e.key, onglet, choisir)}>
      {ONGLETS.map(([valeur, libelle]) => (
        <button
          key={valeur}
          id={`${idOnglets}-${valeur}`}
          type="button"
          role="tab"
          aria-selected={onglet === valeur}
          aria-controls={`${idOnglets}-panneau`}
          // One tab stop for the row; the arrows move between tabs.
          tabIndex={onglet === valeur ? 0 : -1}
          className={onglet === valeur ? 'k-direct-onglet k-direct-onglet-choisi' : 'k-direct-onglet'}
          onClick={() => setOnglet(valeur)}
        >
          {libelle}
        </button>
      ))}
    </div>
  );
  // Before kick-off the centre shows the start time; afterwards a missing goal count reads as 0,
  // so null and 1 give "0 – 1". The prediction card stays after kick-off only for a user who made
  // one. The man-of-the-match card needs a finished match and either an open vote or at least one
  // vote cast. With no events, the empty message is left out before kick-off, when none are
  // expected.
  return (
    <>
      <div className="k-direct-entete">
        <_BarreHaut ligue={match.ligue.nom} sous={sous} onRetour={onRetour} />
        <div className="k-direct-tableau">
          {_camp(match.domicile, detail.evenements)}
          <div className="k-direct-centre">
            <span className="k-direct-score">{match.aVenir ? match.heure : `${match.butsDomicile ?? 0} – ${match.butsExterieur ?? 0}`}</span>
            <Pastille match={match} />
          </div>
          {_camp(match.exterieur, detail.evenements)}
        </div>
        {monte ? <TerrainLive detail={detail} /> : <div className="k-direct-terrain" />}
        {monte && detail.dynamique.length > 0 ? <_QuiPousse detail={detail} /> : null}
        {monte ? onglets : null}
      </div>
      <div className="k-direct-contenu" role="tabpanel" id={`${idOnglets}-panneau`} aria-labelledby={`${idOnglets}-${onglet}`}>
        {!complet ? null : onglet === 'direct' ? (
          <>
            {live !== null && (match.aVenir || live.pronostic.mien !== null) ? (
              <CartePronostic match={match} pronostic={live.pronostic} onPronostiquer={onPronostiquer} />
            ) : null}
            {carteVote}
            {avantDirect}
            {live !== null && match.termine && (live.hommeDuMatch.ouvert || live.hommeDuMatch.total > 0) ? (
              <CarteHommeDuMatch detail={detail} onVoterHommeDuMatch={onVoterHommeDuMatch} />
            ) : null}
            {evenements.length > 0 ? (
              <_DerniersEvenements lignes={evenements.map((e) => ({ evenement: e, texte: texteEvenement(detail, e) }))} />
            ) : match.aVenir ? null : (
              <Vide texte="Pas encore de temps fort. Ça va venir !" />
            )}
          </>
        ) : null}
        {onglet === 'commentaire' ? <Commentaire detail={detail} onReagir={onReagir} /> : null}
        {onglet === 'compos' ? <Compositions detail={detail} /> : null}
        {onglet === 'stats' ? (
          stats.length + avantStats.length > 0 ? (
            <>
              {carteStatistiques}
              {carteDynamique}
              {avantStats}
            </>
          ) : (
            <Vide texte="Les statistiques arrivent dès le coup d'envoi." />
          )
        ) : null}
      </div>
    </>
  );
}

/** The bar under the live view: where to watch, then a top-up or, once finished, a withdrawal. */
export const BarreBas = memo(function BarreBas({ match, diffuseur, onOuvrir }: { match: MatchFoot; diffuseur: string | null; onOuvrir: (route: '/retrait' | '/recharge') => void }) {
  // The finished state decides first: it hides the broadcaster and swaps the top-up button for the
  // withdrawal one. Otherwise the top-up stays, and only its label depends on whether the match is
  // live.
  return (
    <footer className="k-direct-barre-bas">
      {diffuseur !== null && !match.termine ? (
        <p className="k-direct-diffuseur">
          <Icone icon={tv} />
          <span>
            Où regarder : <strong>{diffuseur}</strong>
          </span>
        </p>
      ) : null}
      {match.termine ? (
        <IonButton expand="block" className="k-direct-retirer" onClick={() => onOuvrir('/retrait')}>
          <IonIcon slot="start" icon={cash} aria-hidden="true" />
          Retirer mes gains
        </IonButton>
      ) : (
        <IonButton expand="block" className="k-direct-recharger" onClick={() => onOuvrir('/recharge')}>
          <IonIcon slot="start" icon={flash} aria-hidden="true" />
          {match.enDirect ? 'Recharger pendant le match' : 'Recharger pour ce match'}
        </IonButton>
      )}
    </footer>
  );
}, memeContenu);
