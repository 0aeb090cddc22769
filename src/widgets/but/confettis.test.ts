/*
 * Checks that the confetti loops without a jump and that its pieces keep their look and stay
 * within bounds.
 */
import { describe, expect, it } from 'vitest';
import { CYCLE_CONFETTIS_MS, piecesConfettis, progresConfettis } from './confettis';

describe('the confetti', () => {
  const image = (ms: number) => piecesConfettis(progresConfettis(ms), 390, 844);

  it.each([0, 1234, 2999])('draws at %i ms the frame it draws one loop later', (ms) => {
    expect(image(ms + CYCLE_CONFETTIS_MS)).toEqual(image(ms));
    expect(image(ms + 2 * CYCLE_CONFETTIS_MS)).toEqual(image(ms));
  });

  it('keeps each piece its colour and size, and moves them between frames', () => {
    // 100 and 1600 ms are half a loop apart, so positions must differ.
    const a = image(100);
    const b = image(1600);
    expect(a).toHaveLength(36);
    expect(b.map((p) => [p.couleur, p.largeur, p.hauteur])).toEqual(a.map((p) => [p.couleur, p.largeur, p.hauteur]));
    expect(b.map((p) => p.y)).not.toEqual(a.map((p) => p.y));
    // Progress p stays in [0, 1), so y = 884p - 20 runs from -20 to just under 864, and opacity 1
    // - 0.6p from 1 to just above 0.4.
    expect(a.every((p) => p.y >= -20 && p.y < 844 + 20 && p.opacite > 0.4 && p.opacite <= 1)).toBe(true);
  });
});
