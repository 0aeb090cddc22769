/*
 * Renders each payment logo at 50 pixels and checks the image file, the round white disc and the
 * margin as the browser computes them.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import '../theme/AppTheme';
import { LogoMoyen } from './LogoMoyen';

describe('LogoMoyen', () => {
  it.each([
    ['tmoney', '/assets/logos/tmoney.jpg'],
    ['flooz', '/assets/logos/flooz.png'],
  ] as const)('of %s shows %s in a white disc with a 12 %% margin', async (moyen, asset) => {
    const { container } = await render(<LogoMoyen moyen={moyen} size={50} />);
    const disque = container.querySelector<HTMLElement>('.k-logo-moyen')!;
    const img = disque.querySelector('img')!;
    // Only the path is compared, as the test server's origin varies.
    expect(new URL(img.src).pathname).toBe(asset);
    const style = getComputedStyle(disque);
    // The margin is 50 × 0.12 = 6 pixels.
    expect([style.width, style.height, style.padding]).toEqual(['50px', '50px', '6px']);
    expect([style.borderRadius, style.backgroundColor, style.overflow]).toEqual(['50%', 'rgb(255, 255, 255)', 'hidden']);
    // The padding counts inside the 50 pixels: 50 − 2 × 6 = 38 are left for the image.
    expect(img.getBoundingClientRect().width).toBe(38);
  });
});
