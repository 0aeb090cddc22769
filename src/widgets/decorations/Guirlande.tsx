import { useEffect, useRef, useState } from 'react';
import { couleurs } from '../../theme/palette';

export const HAUTEUR_GUIRLANDE = 34;
/** Glass colours, in the order of the bulbs. */
export const COULEURS_AMPOULES = ['#D9343A', '#F2B705', '#5EB6FF', '#2FB36A'] as const;

/** The wire: a wave that hangs down and rises back every 75, past both ends. */
export function cheminFil(largeur: number): string {
  let d = 'M-5 4';
  for (let a = -5; a < largeur + 75; a += 75) {
    d += `Q${a + 18.75} 22 ${a + 37.5} 6Q${a + 56.25} -10 ${a + 75} 6`;
  }
  return d;
}

export interface Ampoule {
  cx: number;
  /** Base line of the glass. */
  c: number;
  couleur: string;
}

export function ampoules(largeur: number): Ampoule[] {
  const n = Math.floor(largeur / 37.5);
  if (n <= 0) return [];
  return Array.from({ length: n }, (_, i) => ({
    cx: (largeur / n) * (i + 0.5),
    c: i % 2 === 0 ? 21 : 20,
    couleur: COULEURS_AMPOULES[i % 4]!,
  }));
}

/** A strip 34 high with a garland of coloured bulbs, filling the width it is given. */
export function Guirlande() {
  const ref = useRef<HTMLDivElement>(null);
  const [largeur, setLargeur] = useState(0);

  // The observer's first report gives the width after layout: drawing reads no layout.
  useEffect(() => {
    const el = ref.current!;
    const obs = new ResizeObserver(([e]) => {
      if (e) setLargeur(e.contentRect.width);
    });
    obs.observe(el);
    return () => obs.disconnect();
  }, []);

  return (
    <div
      ref={ref}
      className="k-deco"
      aria-hidden="true"
      // The wire runs past both ends and rises slightly above the strip: clip sideways only.
      style={{ height: HAUTEUR_GUIRLANDE, width: '100%', overflowX: 'clip', pointerEvents: 'none' }}
    >
      {largeur > 0 && (
        <svg width={largeur} height={HAUTEUR_GUIRLANDE} style={{ display: 'block', overflow: 'visible' }}>
          <path d={cheminFil(largeur)} fill="none" stroke={couleurs.navy} strokeOpacity={0.55} strokeWidth={1.6} />
          {ampoules(largeur).map((a, i) => (
            <g key={i}>
              <rect x={a.cx - 3} y={a.c - 10} width={6} height={4} rx={1} fill={couleurs.navy} />
              <ellipse cx={a.cx} cy={a.c} rx={5} ry={7} fill={a.couleur} />
            </g>
          ))}
        </svg>
      )}
    </div>
  );
}
