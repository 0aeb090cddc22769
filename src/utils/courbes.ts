// Easing curves as cubic Béziers (the usual CSS/Material control points), and
// intervals of an animation run.

export type Courbe = (t: number) => number;

export function bezier(x1: number, y1: number, x2: number, y2: number): Courbe {
  const coord = (a: number, b: number, s: number) => 3 * a * s * (1 - s) ** 2 + 3 * b * s * s * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(s) = t: monotonic for these curves, precise enough for drawing.
    let lo = 0;
    let hi = 1;
    let s = t;
    for (let i = 0; i < 30; i++) {
      s = (lo + hi) / 2;
      if (coord(x1, x2, s) < t) lo = s;
      else hi = s;
    }
    return coord(y1, y2, s);
  };
}

export const courbes = {
  lineaire: ((t: number) => t) as Courbe,
  easeOut: bezier(0, 0, 0.58, 1),
  easeOutBack: bezier(0.175, 0.885, 0.32, 1.275),
  easeOutCubic: bezier(0.215, 0.61, 0.355, 1),
  easeInOutCubic: bezier(0.645, 0.045, 0.355, 1),
};

/** Progress of the slice [debut, fin] of a run at t, eased, in 0..1. */
export function intervalle(t: number, debut: number, fin: number, courbe: Courbe): number {
  const local = Math.min(1, Math.max(0, (t - debut) / (fin - debut)));
  return courbe(local);
}

export { mouvementReduit } from '../core/useMouvementReduit';
