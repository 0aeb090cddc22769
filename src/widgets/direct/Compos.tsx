/*
 * Draws the two starting elevens on one vertical pitch and their benches below, once both line-ups
 * are in the detail. Player positions come from marqueurs as fractions and are placed with CSS
 * percentages, so they follow the pitch's size without being measured. The grass behind them is an
 * SVG in pixels and has to wait for its size from useTaille. Shirt colours are resolved per team
 * from the detail, and the number's colour is derived from the shirt's.
 */
import { memo } from 'react';
import type { CompositionFoot, DetailMatch, EquipeFoot } from '../../models/football';
import { useTaille } from '../../core/useTaille';
import { Ecusson } from '../foot/Ecusson';
import { Carte } from '../foot/Carte';
import { ligneRemplacant, marqueurs, nomCourt } from './compositions';
import { couleurEquipe, texteSur } from './couleurs';
import { Vide } from './Elements';
import './direct.css';
import './compos.css';

/** The grass and the lines of the line-ups' pitch, in the element's own pixels. */
const PelouseVerticale = memo(function PelouseVerticale() {
  // The svg is mounted before its size is known, since the hook needs an element to observe.
  // Having no props, the memoised component is not redrawn with each new detail, only when its own
  // size changes.
  const [ref, taille] = useTaille<SVGSVGElement>();
  const w = taille?.w ?? 0;
  const h = taille?.h ?? 0;
  // Each stripe is 1px taller than its twelfth, so rounding leaves no gap, and the next stripe
  // covers the excess. With h = 600 they start every 50px and are 51px high, and the lower box
  // starts at 600 - 10 - 72 = 518.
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

/**
 * The pixel offsets shift a marker back from its point: fx 0.5 on a pitch 340px wide gives left =
 * 170 - 36 = 134px. With voisins at 4, a name gets a fifth of the container's width less 4px.
 */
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
export function Compositions({ detail }: { detail: DetailMatch }) {
  const { domicile, exterieur } = detail.match;
  // Looked up by team id, so the order of the line-ups in the data does not matter. A missing live
  // block and a missing line-up both end as null.
  const compoD = detail.live?.compositionDe(domicile.id) ?? null;
  const compoE = detail.live?.compositionDe(exterieur.id) ?? null;
  // Both sides are required; past this point neither line-up is null and both have starters.
  if (compoD === null || compoE === null || compoD.titulaires.length === 0 || compoE.titulaires.length === 0) {
    return <Vide texte="Les compositions sont annoncées environ 1 h avant le coup d'envoi." />;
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
      <Carte titre="Remplaçants" bordee>
        <div className="k-compos-bancs">
          {_remplacants(domicile, compoD)}
          {_remplacants(exterieur, compoE)}
        </div>
      </Carte>
    </>
  );
}
