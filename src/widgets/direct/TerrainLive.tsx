import { memo, useLayoutEffect, useRef, useState } from 'react';
import { useMouvementReduit } from '../../core/useMouvementReduit';
import { useTaille } from '../../core/useTaille';
import type { DetailMatch } from '../../models/football';
import { useVueActive } from '../../navigation/vueActive';
import { impactFort } from '../../platform/vibreur';
import { couleurEquipe } from './couleurs';
import { DUREE_FETE_MS, DUREE_MOUVEMENT_MS, MoteurTerrain, type FeteEnCours, type Mouvement } from './moteurTerrain';
import { anime, bulle, elastiqueSortie, fete, quiPousse, type Point } from './terrain';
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

const COURBE_MOUVEMENT = 'cubic-bezier(0.42, 0, 0.58, 1)';
/** Without motion the ball is at its target from the movement's start. */
const SAUT = 'steps(1, jump-start)';
/** The party's curves sampled every 20 ms: the compositor runs them without a frame loop. */
const ETAPES_FETE = DUREE_FETE_MS / 20;

const vers = (p: Point) => `translate(${p.x * 100}%, ${p.y * 100}%)`;

let imagesFete: { voile: Keyframe[]; texte: Keyframe[] } | null = null;
let imagesFeteSobre: { voile: Keyframe[]; texte: Keyframe[] } | null = null;

/** The overlay's opacity and the text's scale over the party; without motion, no pulse and no bounce. */
function imagesDeLaFete(reduit: boolean): { voile: Keyframe[]; texte: Keyframe[] } {
  const deja = reduit ? imagesFeteSobre : imagesFete;
  if (deja) return deja;
  const voile: Keyframe[] = [];
  const texte: Keyframe[] = [];
  for (let i = 0; i <= ETAPES_FETE; i++) {
    const f = fete(i / ETAPES_FETE, elastiqueSortie);
    voile.push({ opacity: f.opacite * (reduit ? 0.475 : f.voile) });
    texte.push({ opacity: f.opacite, transform: `scale(${reduit ? 1 : f.echelle})` });
  }
  const images = { voile, texte };
  if (reduit) imagesFeteSobre = images;
  else imagesFete = images;
  return images;
}

/**
 * The live pitch of the match view: a ball that wanders towards the side that dominates, the
 * band it attacks, a bubble on the moment and the goal party. Each movement of the ball and
 * the party are one animation each, of transform and opacity, that the compositor runs: the
 * main thread wakes once per movement. They stop while the view is hidden and catch up when
 * it shows again.
 */
export function TerrainLive({ detail }: { detail: DetailMatch }) {
  const [moteur] = useState(() => new MoteurTerrain(detail, performance.now(), Math.random, impactFort));
  const [enFete, setEnFete] = useState<FeteEnCours | null>(null);
  const active = useVueActive();
  const reduit = useMouvementReduit();
  const balle = useRef<HTMLDivElement>(null);
  const voile = useRef<HTMLDivElement>(null);
  const texte = useRef<HTMLDivElement>(null);
  const dernier = useRef(detail);
  const [relance, setRelance] = useState(0);

  // Every new detail is checked for a goal; a movement it starts is drawn from a new effect.
  useLayoutEffect(() => {
    if (dernier.current === detail) return;
    dernier.current = detail;
    moteur.maj(detail, performance.now());
    // The party's overlay and the ball's restart render in a task of their own, so that a
    // goal does not lengthen the task that draws the new detail.
    const suite = setTimeout(() => {
      setEnFete(moteur.enFete);
      if (moteur.enMouvement) setRelance((n) => n + 1);
    }, 0);
    return () => clearTimeout(suite);
  }, [moteur, detail]);

  const balleVisible = anime(detail) || enFete !== null;
  // Before the paint, so that a new ball is never drawn once out of place; nothing here reads the layout.
  useLayoutEffect(() => {
    if (!active) return;
    let mouvement: Mouvement | null | undefined;
    let debutFete: number | null | undefined;
    let animBalle: Animation | null = null;
    let animsFete: Animation[] = [];
    const arreterBalle = () => {
      if (animBalle) animBalle.onfinish = null;
      animBalle?.cancel();
      animBalle = null;
    };
    const arreterFete = () => {
      for (const a of animsFete) {
        a.onfinish = null;
        a.cancel();
      }
      animsFete = [];
    };
    const dessinerBalle = (maintenant: number) => {
      const b = balle.current;
      const m = moteur.mouvement;
      if (!b || m === mouvement) return;
      arreterBalle();
      mouvement = m;
      // Where the ball rests once the movement ends (or when none runs).
      b.style.transform = vers(m ? m.cible : moteur.position(maintenant));
      if (!m) return;
      animBalle = b.animate([{ transform: vers(m.depart) }, { transform: vers(m.cible) }], {
        duration: DUREE_MOUVEMENT_MS,
        easing: reduit ? SAUT : COURBE_MOUVEMENT,
      });
      animBalle.currentTime = Math.min(DUREE_MOUVEMENT_MS, Math.max(0, maintenant - m.debut));
      animBalle.onfinish = () => etape(m.debut + DUREE_MOUVEMENT_MS);
    };
    const dessinerFete = (maintenant: number) => {
      const v = voile.current;
      const t = texte.current;
      const debut = moteur.debutDeLaFete;
      if (!v || !t || debut === debutFete) return;
      arreterFete();
      debutFete = debut;
      if (debut === null) return;
      const images = imagesDeLaFete(reduit);
      const ecoule = Math.min(DUREE_FETE_MS, Math.max(0, maintenant - debut));
      animsFete = [v.animate(images.voile, DUREE_FETE_MS), t.animate(images.texte, DUREE_FETE_MS)];
      for (const a of animsFete) a.currentTime = ecoule;
      animsFete[0]!.onfinish = () => etape(debut + DUREE_FETE_MS);
    };
    // Completes what ended, chains what follows, and starts the transitions it gives. The
    // animations' clock may run a little behind this one: an end they report has come.
    function etape(auMoins = 0) {
      const maintenant = Math.max(performance.now(), auMoins);
      if (moteur.avancer(maintenant)) setEnFete(null);
      dessinerBalle(maintenant);
      dessinerFete(maintenant);
    }
    etape();
    return () => {
      arreterBalle();
      arreterFete();
    };
  }, [moteur, active, reduit, relance, balleVisible, enFete]);

  const pousse = quiPousse(detail);
  const texteBulle = bulle(detail, pousse);
  const { match } = detail;
  const possession = detail.statsDe(match.domicile.id)?.possession ?? null;
  return (
    <div className="k-direct-terrain" role="img" aria-label={`Terrain animé : ${texteBulle ?? 'match'}`}>
      <PelouseLive
        cote={pousse === null ? null : pousse.id === match.domicile.id ? 1 : -1}
        couleur={pousse === null ? null : couleurEquipe(detail, pousse.id)}
      />
      {balleVisible ? (
        <div ref={balle} className="k-direct-piste" aria-hidden="true">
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
