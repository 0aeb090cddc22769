/*
 * Checks the snowfall's arithmetic without a canvas, from the seeded flakes through opacity and
 * position to the drawing calls. Progress t goes from 0 to 1, and areas are given as width and
 * height. The drawing tests use a recording object as the context and take positionFlocon, tested
 * before them, as the reference for which flakes are visible.
 */
import { describe, expect, it } from 'vitest';
import { creerFlocons, dessinerNeige, opaciteNeige, positionFlocon, type Flocon, type Pinceau } from './neige';

const W = 390;
const H = 844;

describe('flakes', () => {
  it('are the same 28 on every run, each value in its range', () => {
    const flocons = creerFlocons();
    // Each call starts its own generator from the same seed, so a second call does not carry on
    // from the first.
    expect(flocons).toEqual(creerFlocons());
    expect(flocons).toHaveLength(28);
    for (const f of flocons) {
      expect(f.x).toBeGreaterThanOrEqual(0);
      expect(f.x).toBeLessThan(1);
      // Draws lie in [0, 1), so -0.5 times a draw can reach 0 but never -0.5.
      expect(f.y0).toBeGreaterThan(-0.5);
      expect(f.y0).toBeLessThanOrEqual(0);
      expect(f.vitesse).toBeGreaterThanOrEqual(0.7);
      expect(f.vitesse).toBeLessThan(1.3);
      expect(f.rayon).toBeGreaterThanOrEqual(1.6);
      expect(f.rayon).toBeLessThan(3.4);
      expect(f.phase).toBeGreaterThanOrEqual(0);
      expect(f.phase).toBeLessThan(2 * Math.PI);
    }
    // Draws spread over the flakes, not one value repeated.
    expect(new Set(flocons.map((f) => f.x.toFixed(6))).size).toBe(28);
  });
});

describe('opaciteNeige', () => {
  // 0.7499 and 0.75 sit on either side of the change of formula and must agree. Halfway through
  // the fade, 0.9 × 0.125 / 0.25 = 0.45.
  it.each([
    [0, 0.9],
    [0.5, 0.9],
    [0.7499, 0.9],
    [0.75, 0.9],
    [0.875, 0.45],
    [1, 0],
  ])('at t = %s is %s', (t, attendu) => {
    expect(opaciteNeige(t)).toBeCloseTo(attendu, 10);
  });
});

describe('positionFlocon', () => {
  const f: Flocon = { x: 0.5, y0: -0.25, vitesse: 1, rayon: 2, phase: 0 };

  it('falls by speed × t heights and sways by at most 10', () => {
    // y is (-0.25 + 0.5 × 1) × 800 = 200; the sway angle is 6 × 0.5 = 3 radians.
    expect(positionFlocon(f, 0.5, 400, 800)).toEqual({ x: 200 + 10 * Math.sin(3), y: 200 });
    expect(positionFlocon({ ...f, y0: 0, phase: Math.PI / 2 }, 0, 400, 800)!.x).toBeCloseTo(210, 10);
  });

  it.each([
    ['10 above the top edge is drawn', -10 / 800, true],
    ['more than 10 above is skipped', -10.5 / 800, false],
    ['10 below the bottom edge is drawn', 810 / 800, true],
    ['more than 10 below is skipped', 810.5 / 800, false],
  ])('a flake %s', (_cas, y0, dessine) => {
    expect(positionFlocon({ ...f, y0 }, 0, 400, 800) !== null).toBe(dessine);
  });

  it('at t = 0 keeps every flake at or above the top edge, drawing only those within 10 of it', () => {
    for (const fl of creerFlocons()) {
      const p = positionFlocon(fl, 0, W, H);
      // With t = 0 the speed plays no part and y is y0 × H, so this comparison is the exact
      // condition for a skipped flake.
      expect(p === null).toBe(fl.y0 * H < -10);
      if (p) expect(p.y).toBeLessThanOrEqual(0);
    }
  });
});

describe('dessinerNeige', () => {
  // Only arc records. It reads the opacity and colour at the moment of the call, so they must be
  // set before the disc is traced.
  function pinceau() {
    const disques: Array<{ x: number; y: number; r: number; alpha: number; couleur: unknown }> = [];
    const ctx = {
      globalAlpha: 1,
      fillStyle: '' as Pinceau['fillStyle'],
      clearRect: () => {},
      beginPath: () => {},
      arc(x: number, y: number, r: number) {
        disques.push({ x, y, r, alpha: ctx.globalAlpha, couleur: ctx.fillStyle });
      },
      fill: () => {},
    };
    return { ctx: ctx as unknown as Pinceau, disques };
  }

  it('draws each visible flake as a disc of its radius in the colour at the shared opacity', () => {
    const { ctx, disques } = pinceau();
    const flocons = creerFlocons();
    dessinerNeige(ctx, flocons, 0.5, W, H, '#9FB7E0');
    const visibles = flocons.filter((f) => positionFlocon(f, 0.5, W, H));
    expect(disques).toHaveLength(visibles.length);
    // Compared in order, so flakes must be drawn in the order of the list.
    expect(disques.map((d) => d.r)).toEqual(visibles.map((f) => f.rayon));
    expect(disques.every((d) => d.alpha === 0.9 && d.couleur === '#9FB7E0')).toBe(true);
  });

  it('draws nothing at the end, where the opacity is 0', () => {
    const { ctx, disques } = pinceau();
    dessinerNeige(ctx, creerFlocons(), 1, W, H, '#9FB7E0');
    expect(disques).toEqual([]);
  });
});
