import { useTaille } from '../../core/useTaille';

/**
 * Faint pitch lines over the element it fills: the halfway line, the centre circle and both
 * penalty boxes, drawn in the element's own pixels so the circle stays round.
 */
export function TerrainPeint() {
  const [ref, taille] = useTaille<SVGSVGElement>();
  return (
    <svg ref={ref} className="k-foot-terrain" aria-hidden="true" viewBox={taille ? `0 0 ${taille.w} ${taille.h}` : undefined}>
      {taille && taille.w > 0 && taille.h > 0 ? <Lignes w={taille.w} h={taille.h} /> : null}
    </svg>
  );
}

function Lignes({ w, h }: { w: number; h: number }) {
  const haut = 0.27 * h;
  const hauteur = 0.46 * h;
  return (
    <g fill="none" stroke="var(--k-blanc)" strokeOpacity={0.07} strokeWidth={2}>
      <line x1={w / 2} y1={0} x2={w / 2} y2={h} />
      <circle cx={w / 2} cy={h / 2} r={0.18 * h} />
      <rect x={-2} y={haut} width={0.16 * w} height={hauteur} />
      <rect x={0.84 * w + 2} y={haut} width={0.16 * w} height={hauteur} />
    </g>
  );
}
