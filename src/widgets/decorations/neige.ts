// Geometry of the opening snowfall, kept apart from the drawing so that it can be
// checked without a canvas.

export const NOMBRE_FLOCONS = 28;
export const DUREE_NEIGE_MS = 4000;
const GRAINE = 7;

/** Small seeded generator: the same snowfall plays on every run. */
export function mulberry32(graine: number): () => number {
  let a = graine >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface Flocon {
  /** Fraction of the width. */
  x: number;
  /** Starting height as a fraction of the height, at or above the top edge. */
  y0: number;
  /** Heights fallen per run. */
  vitesse: number;
  rayon: number;
  /** Phase of the sideways sway, in radians. */
  phase: number;
}

export function creerFlocons(): Flocon[] {
  const u = mulberry32(GRAINE);
  // Five draws per flake, in this order.
  return Array.from({ length: NOMBRE_FLOCONS }, () => ({
    x: u(),
    y0: -0.5 * u(),
    vitesse: 0.7 + 0.6 * u(),
    rayon: 1.6 + 1.8 * u(),
    phase: 2 * Math.PI * u(),
  }));
}

/** Shared opacity at progress t: 0.9, fading to 0 over the last quarter. */
export function opaciteNeige(t: number): number {
  return t < 0.75 ? 0.9 : Math.max(0, (0.9 * (1 - t)) / 0.25);
}

/** Centre of a flake at progress t on a W×H area, or null when it is off the area by more than 10. */
export function positionFlocon(f: Flocon, t: number, largeur: number, hauteur: number): { x: number; y: number } | null {
  const y = (f.y0 + t * f.vitesse) * hauteur;
  if (y < -10 || y > hauteur + 10) return null;
  return { x: f.x * largeur + 10 * Math.sin(f.phase + 6 * t), y };
}

export type Pinceau = Pick<
  CanvasRenderingContext2D,
  'clearRect' | 'beginPath' | 'arc' | 'fill' | 'fillStyle' | 'globalAlpha'
>;

export function dessinerNeige(
  ctx: Pinceau,
  flocons: readonly Flocon[],
  t: number,
  largeur: number,
  hauteur: number,
  couleur: string,
): void {
  ctx.clearRect(0, 0, largeur, hauteur);
  const opacite = opaciteNeige(t);
  if (opacite <= 0) return;
  ctx.globalAlpha = opacite;
  ctx.fillStyle = couleur;
  for (const f of flocons) {
    const p = positionFlocon(f, t, largeur, hauteur);
    if (!p) continue;
    ctx.beginPath();
    ctx.arc(p.x, p.y, f.rayon, 0, 2 * Math.PI);
    ctx.fill();
  }
}
