import { memo } from 'react';

/** A placement: x and y as fractions of the area, and a scale. */
export type Placement = readonly [x: number, y: number, s: number];

const ANGLES = [Math.PI / 2, Math.PI / 2 + Math.PI / 3, Math.PI / 2 + (2 * Math.PI) / 3];

/** Six-armed star around (0, 0), 2L across: three strokes through the centre. */
export function cheminEtoile(demiLongueur: number): string {
  return ANGLES.map((a) => {
    const dx = demiLongueur * Math.cos(a);
    const dy = demiLongueur * Math.sin(a);
    return `M${-dx} ${-dy}L${dx} ${dy}`;
  }).join('');
}

interface Props {
  couleur: string;
  flocons: readonly Placement[];
}

/** Still snowflakes over the area they are given. */
export const Flocons = memo(function Flocons({ couleur, flocons }: Props) {
  return (
    <svg
      className="k-deco"
      aria-hidden="true"
      width="100%"
      height="100%"
      style={{ display: 'block', pointerEvents: 'none', overflow: 'visible' }}
    >
      {flocons.map(([x, y, s], i) => (
        // A nested viewport placed in percentages centres each star without measuring the area.
        <svg key={i} x={`${x * 100}%`} y={`${y * 100}%`} overflow="visible">
          <path d={cheminEtoile(9 * s)} stroke={couleur} strokeWidth={1.6} strokeLinecap="round" fill="none" />
        </svg>
      ))}
    </svg>
  );
});
