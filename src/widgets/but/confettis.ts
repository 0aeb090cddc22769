import { mulberry32 } from '../decorations/neige';

/** One loop of the confetti. */
export const CYCLE_CONFETTIS_MS = 3000;
const PIECES = 36;
const GRAINE = 7;
const PALETTE = ['#5EB6FF', '#FFFFFF', '#2ED18A', '#E0972B', '#1E6FD9'] as const;

export interface Piece {
  x: number;
  y: number;
  /** Radians. */
  angle: number;
  largeur: number;
  hauteur: number;
  couleur: string;
  opacite: number;
}

/**
 * The pieces at loop progress `t` (0..1) over a box of the given size. The generator is
 * seeded anew at each call, so every piece follows the same path in every loop.
 */
export function piecesConfettis(t: number, largeur: number, hauteur: number): Piece[] {
  const hasard = mulberry32(GRAINE);
  const pieces: Piece[] = [];
  for (let i = 0; i < PIECES; i++) {
    const x = hasard();
    const s = hasard();
    const phi = hasard();
    const p = (((t * (0.6 + 0.8 * s) + phi) % 1) + 1) % 1;
    pieces.push({
      x: x * largeur + 12 * Math.sin(6 * (p + i)),
      y: p * (hauteur + 40) - 20,
      angle: 8 * p + i,
      largeur: 6 + 2 * (i % 3),
      hauteur: 10 + 3 * (i % 4),
      couleur: PALETTE[i % PALETTE.length]!,
      opacite: 1 - 0.6 * p,
    });
  }
  return pieces;
}

/** The loop progress at `ms` milliseconds since the screen opened. */
export function progresConfettis(ms: number): number {
  return (ms % CYCLE_CONFETTIS_MS) / CYCLE_CONFETTIS_MS;
}

export function dessinerConfettis(ctx: CanvasRenderingContext2D, t: number, largeur: number, hauteur: number): void {
  ctx.clearRect(0, 0, largeur, hauteur);
  for (const piece of piecesConfettis(t, largeur, hauteur)) {
    ctx.save();
    ctx.globalAlpha = piece.opacite;
    ctx.fillStyle = piece.couleur;
    ctx.translate(piece.x, piece.y);
    ctx.rotate(piece.angle);
    ctx.beginPath();
    ctx.roundRect(-piece.largeur / 2, -piece.hauteur / 2, piece.largeur, piece.hauteur, 2);
    ctx.fill();
    ctx.restore();
  }
}
