import { Fragment, memo, useState } from 'react';
import type { AvantMatch, CompositionFoot, Confrontation, DetailMatch, EquipeFoot, LigneClassement, MatchFoot, MatchForme } from '../../models/football';
import { useTaille } from '../../core/useTaille';
import { Ecusson } from '../foot/Ecusson';
import { _Carte } from '../match/CartesMatch';
import { bilan, dateCourte, fenetreClassement, ligneRemplacant, marqueurs, nomCourt, texteDifference, vainqueur } from './compositions';
import { couleurEquipe, texteSur } from './couleurs';
import { _Vide } from './Elements';
import './direct.css';
import './compos.css';

/** The grass and the lines of the line-ups' pitch, in the element's own pixels. */
const PelouseVerticale = memo(function PelouseVerticale() {
  const [ref, taille] = useTaille<SVGSVGElement>();
  const w = taille?.w ?? 0;
  const h = taille?.h ?? 0;
  return (
    <svg ref={ref} className="k-direct-pelouse" aria-hidden="true" viewBox={w > 0 && h > 0 ? `0 0 ${w} ${h}` : undefined}>
      {w > 0 && h > 0 ? (
        <>
          {Array.from({ length: 12 }, (_, i) => (
            <rect key={i} x={0} y={(i * h) / 12} width={w} height={h / 12 + 1} className={i % 2 === 0 ? 'k-direct-bande-claire' : 'k-direct-bande-sombre'} />
          ))}
          <g className="k-compos-lignes">
            <rect x={10} y={10} width={w - 20} height={h - 20} />
            <line x1={10} y1={h / 2} x2={w - 10} y2={h / 2} />
            <circle cx={w / 2} cy={h / 2} r={0.14 * w} />
            <rect x={0.25 * w} y={10} width={0.5 * w} height={0.12 * h} />
            <rect x={0.25 * w} y={h - 10 - 0.12 * h} width={0.5 * w} height={0.12 * h} />
          </g>
        </>
      ) : null}
    </svg>
  );
});

function _joueurs(equipe: EquipeFoot, composition: CompositionFoot, couleur: string, enHaut: boolean) {
  const numero = texteSur(couleur);
  // Read as a list of numbers and names; the pitch drawn around them is decoration.
  return (
    <ul className="k-compos-titulaires" aria-label={`Titulaires de ${equipe.nom}`}>
      {marqueurs(composition.titulaires, enHaut).map(({ joueur, fx, fy, voisins }, i) => (
    <li
      key={i}
      className="k-compos-joueur"
      style={{ left: `calc(${fx * 100}% - 36px)`, top: `calc(${fy * 100}% - 15px)` }}
      data-fx={fx.toFixed(3)}
      data-fy={fy.toFixed(3)}
    >
      <span className="k-compos-maillot" style={{ background: couleur, color: numero }}>
        {joueur.numero ?? ''}
      </span>
      {/* Five on a line leave less than a marker's width each: the name keeps to its share. */}
      <span className="k-compos-nom" style={{ maxWidth: `min(100%, calc(100cqw / ${voisins + 1} - 4px))` }}>
        {nomCourt(joueur.nom)}
      </span>
    </li>
      ))}
    </ul>
  );
}

function _entete(equipe: EquipeFoot, composition: CompositionFoot) {
  return (
    <div className="k-compos-entete">
      <Ecusson equipe={equipe} taille={28} decoratif />
      <span className="k-compos-entete-nom">{equipe.nom}</span>
      {composition.formation !== null ? <span className="k-compos-formation">{composition.formation}</span> : null}
    </div>
  );
}

function _remplacants(equipe: EquipeFoot, composition: CompositionFoot) {
  return (
    <div className="k-compos-banc">
      <span className="k-compos-banc-club">{equipe.nom}</span>
      {composition.remplacants.map((j, i) => (
        <span key={i} className="k-compos-banc-ligne">
          {ligneRemplacant(j)}
        </span>
      ))}
      {composition.entraineur !== null ? <span className="k-compos-banc-ligne">{`Entraîneur : ${composition.entraineur}`}</span> : null}
    </div>
  );
}

/** The "Compos" tab: both elevens on a vertical pitch, away on top, then the benches. */
export function _Compositions({ detail }: { detail: DetailMatch }) {
  const { domicile, exterieur } = detail.match;
  const compoD = detail.live?.compositionDe(domicile.id) ?? null;
  const compoE = detail.live?.compositionDe(exterieur.id) ?? null;
  if (compoD === null || compoE === null || compoD.titulaires.length === 0 || compoE.titulaires.length === 0) {
    return <_Vide texte="Les compositions sont annoncées environ 1 h avant le coup d'envoi." />;
  }
  return (
    <>
      {_entete(exterieur, compoE)}
      <div className="k-compos-terrain">
        <PelouseVerticale />
        {_joueurs(exterieur, compoE, couleurEquipe(detail, exterieur.id), true)}
        {_joueurs(domicile, compoD, couleurEquipe(detail, domicile.id), false)}
      </div>
      {_entete(domicile, compoD)}
      <_Carte titre="Remplaçants" bordee>
        <div className="k-compos-bancs">
          {_remplacants(domicile, compoD)}
          {_remplacants(exterieur, compoE)}
        </div>
      </_Carte>
    </>
  );
}

function PastilleForme({ forme }: { forme: MatchForme }) {
  const [ouverte, setOuverte] = useState(false);
  const bulle = `${forme.aDomicile ? 'vs' : 'à'} ${forme.adversaire.nom} · ${forme.butsPour}-${forme.butsContre} · ${dateCourte(forme.date)}`;
  const classe = forme.resultat === 'V' || forme.resultat === 'N' || forme.resultat === 'D' ? ` k-compos-resultat-${forme.resultat}` : '';
  return (
    <span className="k-compos-resultat-place">
      <button type="button" className={`k-compos-resultat${classe}`} aria-label={bulle} aria-expanded={ouverte} onClick={() => setOuverte((o) => !o)} onBlur={() => setOuverte(false)}>
        {forme.resultat}
      </button>
      {ouverte ? (
        <span role="tooltip" className="k-compos-bulle">
          {bulle}
        </span>
      ) : null}
    </span>
  );
}

function _ligneForme(equipe: EquipeFoot, formes: readonly MatchForme[] | null) {
  const liste = formes ?? [];
  return (
    <div className="k-compos-forme-ligne">
      <Ecusson equipe={equipe} taille={28} decoratif />
      <span className="k-compos-forme-nom">{equipe.nom}</span>
      <span className="k-compos-forme-resultats">
        {liste.length === 0 ? <span className="k-compos-sans">—</span> : [...liste].reverse().map((f, i) => <PastilleForme key={i} forme={f} />)}
      </span>
    </div>
  );
}

/** Both sides' last results, the most recent on the right. */
export function _CarteForme({ match, avantMatch }: { match: MatchFoot; avantMatch: AvantMatch }) {
  return (
    <_Carte titre="Forme du moment" sousTitre="5 derniers matchs" bordee>
      {_ligneForme(match.domicile, avantMatch.domicile)}
      {_ligneForme(match.exterieur, avantMatch.exterieur)}
      <span className="k-compos-note">Le plus récent à droite</span>
    </_Carte>
  );
}

/** The two sides' past meetings: who won how many, then each score. */
export function _CarteConfrontations({ match, confrontations }: { match: MatchFoot; confrontations: readonly Confrontation[] }) {
  const [d, n, e] = bilan(match, confrontations);
  const colonnes: [number, string, string][] = [
    [d, match.domicile.nom, 'k-compos-compte-domicile'],
    [n, 'Nuls', 'k-compos-compte-nuls'],
    [e, match.exterieur.nom, 'k-compos-compte-exterieur'],
  ];
  const nom = (equipe: EquipeFoot, gagnant: number | null, cote: string) => (
    <span className={`k-compos-face-club ${cote}${gagnant === equipe.id ? ' k-compos-face-gagnant' : ''}`}>{equipe.nom}</span>
  );
  return (
    <_Carte titre="Face-à-face" sousTitre={`${confrontations.length} derniers`} bordee>
      <div className="k-compos-bilan">
        {colonnes.map(([compte, libelle, classe], i) => (
          <div key={i} className="k-compos-bilan-colonne">
            <span className={`k-compos-compte ${classe}`}>{compte}</span>
            <span className="k-compos-bilan-libelle">{libelle}</span>
          </div>
        ))}
      </div>
      {confrontations.map((c, i) => {
        const gagnant = vainqueur(c);
        return (
          <div key={i} className="k-compos-face">
            <span className="k-compos-face-date">{dateCourte(c.date)}</span>
            {nom(c.domicile, gagnant, 'k-compos-face-gauche')}
            <span className="k-compos-face-score">{`${c.butsDomicile} - ${c.butsExterieur}`}</span>
            {nom(c.exterieur, gagnant, 'k-compos-face-droite')}
          </div>
        );
      })}
    </_Carte>
  );
}

/** The standings, cut around the match's sides when the table is long. */
export function _CarteClassement({ match, groupe, lignes }: { match: MatchFoot; groupe: string | null; lignes: readonly LigneClassement[] }) {
  const equipes = [match.domicile.id, match.exterieur.id];
  return (
    <_Carte titre="Classement" sousTitre={groupe !== null && groupe !== match.ligue.nom ? groupe : undefined} bordee>
      <div className="k-compos-classement">
        <div className="k-compos-rang k-compos-rang-tete">
          <span>#</span>
          <span>Équipe</span>
          <span>J</span>
          <span>Diff</span>
          <span>Pts</span>
        </div>
        {fenetreClassement(lignes, equipes).map(({ position, saut }) => {
          const l = lignes[position]!;
          const du = equipes.includes(l.equipe.id);
          return (
            <Fragment key={position}>
              {saut ? <span className="k-compos-saut">···</span> : null}
              <div className={du ? 'k-compos-rang k-compos-rang-match' : 'k-compos-rang'}>
                <span>{l.rang}</span>
                <span className="k-compos-rang-club">
                  <Ecusson equipe={l.equipe} taille={20} paresseux decoratif />
                  <span className="k-compos-rang-nom">{l.equipe.nom}</span>
                </span>
                <span>{l.joues}</span>
                <span>{texteDifference(l.difference)}</span>
                <span className="k-compos-points">
                  {l.points}
                </span>
              </div>
            </Fragment>
          );
        })}
      </div>
    </_Carte>
  );
}

/** The pre-match cards that apply, standings only where asked. */
export function cartesAvantMatch(match: MatchFoot, avantMatch: AvantMatch | null, classement: boolean) {
  if (avantMatch === null) return [];
  const cartes = [];
  if (avantMatch.aUneForme) cartes.push(<_CarteForme key="forme" match={match} avantMatch={avantMatch} />);
  if (avantMatch.aDesConfrontations) cartes.push(<_CarteConfrontations key="face" match={match} confrontations={avantMatch.confrontations!} />);
  if (classement && avantMatch.aUnClassement) cartes.push(<_CarteClassement key="classement" match={match} groupe={avantMatch.groupe} lignes={avantMatch.lignes!} />);
  return cartes;
}
