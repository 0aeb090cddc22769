import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useTaille } from '../../core/useTaille';
import type { DetailMatch } from '../../models/football';
import { useVueActive } from '../../navigation/vueActive';
import { impactFort } from '../../platform/vibreur';
import { couleurEquipe } from './couleurs';
import { MoteurTerrain, type FeteEnCours } from './moteurTerrain';
import { anime, bulle, elastiqueSortie, fete, quiPousse } from './terrain';
import './direct.css';

/** The grass, the lines and the band of the side that pushes; drawn again only when they change. */
const PelouseLive = memo(function PelouseLive({ cote, couleur }: { cote: 1 | -1 | null; couleur: string | null }) {
  const [ref, taille] = useTaille<SVGSVGElement>();
  const w = taille?.w ?? 0;
  const h = taille?.h ?? 0;
  const bande = 0.34 * w;
  return (
    <svg ref={ref} className="k-direct-pelouse" aria-hidden="true" viewBox={w > 0 && h > 0 ? `0 0 ${w} ${h}` : undefined}>
      {w > 0 && h > 0 ? (
        <>
          {Array.from({ length: 10 }, (_, i) => (
            <rect key={i} x={(i * w) / 10} y={0} width={w / 10 + 1} height={h} className={i % 2 === 0 ? 'k-direct-bande-claire' : 'k-direct-bande-sombre'} />
          ))}
          {cote !== null && couleur !== null ? (
            <>
              <defs>
                <linearGradient id="k-direct-bande" x1={cote === 1 ? 0 : 1} x2={cote === 1 ? 1 : 0} y1={0} y2={0}>
                  <stop offset="0" stopColor={couleur} stopOpacity={0} />
                  <stop offset="1" stopColor={couleur} stopOpacity={0.55} />
                </linearGradient>
              </defs>
              <rect x={cote === 1 ? w - bande : 0} y={0} width={bande} height={h} fill="url(#k-direct-bande)" />
            </>
          ) : null}
          <g className="k-direct-lignes">
            <rect x={10} y={10} width={w - 20} height={h - 20} />
            <line x1={w / 2} y1={10} x2={w / 2} y2={h - 10} />
            <circle cx={w / 2} cy={h / 2} r={0.15 * h} />
            <rect x={10} y={0.25 * h} width={0.13 * w} height={0.5 * h} />
            <rect x={w - 10 - 0.13 * w} y={0.25 * h} width={0.13 * w} height={0.5 * h} />
          </g>
        </>
      ) : null}
    </svg>
  );
});

/**
 * The live pitch of the match view: a ball that wanders towards the side that dominates, the
 * band it attacks, a bubble on the moment and the goal party. Only the ball and the party's
 * overlay follow the frames, by transform and opacity; the loop stops while the view is hidden.
 */
export function TerrainLive({ detail }: { detail: DetailMatch }) {
  const [moteur] = useState(() => new MoteurTerrain(detail, performance.now(), Math.random, impactFort));
  const [enFete, setEnFete] = useState<FeteEnCours | null>(null);
  const active = useVueActive();
  const balle = useRef<HTMLDivElement>(null);
  const voile = useRef<HTMLDivElement>(null);
  const texte = useRef<HTMLDivElement>(null);
  const dernier = useRef(detail);
  const [relance, setRelance] = useState(0);

  // Every new detail is checked for a goal; a movement it starts wakes the loop.
  useLayoutEffect(() => {
    if (dernier.current === detail) return;
    dernier.current = detail;
    moteur.maj(detail, performance.now());
    // The party's overlay and the loop's restart render in a task of their own, so that a
    // goal does not lengthen the task that draws the new detail.
    const suite = setTimeout(() => {
      setEnFete(moteur.enFete);
      if (moteur.enMouvement) setRelance((n) => n + 1);
    }, 0);
    return () => clearTimeout(suite);
  }, [moteur, detail]);

  useEffect(() => {
    if (!active) return;
    let image = 0;
    const dessiner = (maintenant: number) => {
      if (moteur.avancer(maintenant)) setEnFete(null);
      const p = moteur.position(maintenant);
      if (balle.current) balle.current.style.transform = `translate(${p.x * 100}%, ${p.y * 100}%)`;
      const t = moteur.progresFete(maintenant);
      if (t !== null && voile.current && texte.current) {
        const f = fete(t, elastiqueSortie);
        voile.current.style.opacity = String(f.opacite * f.voile);
        texte.current.style.opacity = String(f.opacite);
        texte.current.style.transform = `scale(${f.echelle})`;
      }
      image = moteur.enMouvement ? requestAnimationFrame(dessiner) : 0;
    };
    dessiner(performance.now());
    return () => cancelAnimationFrame(image);
  }, [moteur, active, relance]);

  const pousse = quiPousse(detail);
  const texteBulle = bulle(detail, pousse);
  const { match } = detail;
  const possession = detail.statsDe(match.domicile.id)?.possession ?? null;
  const balleVisible = anime(detail) || enFete !== null;
  const ici = moteur.position(performance.now());
  return (
    <div className="k-direct-terrain" role="img" aria-label={`Terrain animé : ${texteBulle ?? 'match'}`}>
      <PelouseLive
        cote={pousse === null ? null : pousse.id === match.domicile.id ? 1 : -1}
        couleur={pousse === null ? null : couleurEquipe(detail, pousse.id)}
      />
      {balleVisible ? (
        <div ref={balle} className="k-direct-piste" aria-hidden="true" style={{ transform: `translate(${ici.x * 100}%, ${ici.y * 100}%)` }}>
          <span className="k-direct-balle" />
        </div>
      ) : null}
      {texteBulle !== null ? (
        <div className="k-direct-bulle" aria-hidden="true">
          {texteBulle}
        </div>
      ) : null}
      {!match.aVenir && possession !== null ? (
        <div className="k-direct-possession" aria-hidden="true">
          Possession {possession} % – {100 - possession} %
        </div>
      ) : null}
      {enFete !== null ? (
        <div className="k-direct-fete" aria-hidden="true">
          <div ref={voile} className="k-direct-fete-voile" style={{ background: couleurEquipe(detail, enFete.equipe.id), opacity: 0 }} />
          <div ref={texte} className="k-direct-fete-texte" style={{ opacity: 0 }}>
            <span className="k-direct-fete-but">BUUUT !</span>
            <span className="k-direct-fete-nom">{enFete.equipe.nom}</span>
          </div>
        </div>
      ) : null}
    </div>
  );
}
