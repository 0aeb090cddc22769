/*
 * Renders the decorations in a real browser, because the checks rest on layout, computed styles,
 * canvas pixels and animation frames. The still ones are rendered at known sizes, and the
 * resulting SVG is compared with positions worked out by hand. The snowfall tests run in real
 * time: they fix the motion preference before rendering, then wait longer than the four-second
 * fall. Two of them hide the snowfall for that long, under a pushed page or in a tab not shown, to
 * check that hidden time does not count.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'vitest-browser-react';
import { Provision } from '../../core/provision';
import { attendre, monter } from '../../test/harnais';
import { Bonnet } from './Bonnet';
import { Flocons } from './Flocons';
import { Guirlande } from './Guirlande';
import { NeigeOuverture } from './NeigeOuverture';
import { FournisseurOngletVisible } from '../../navigation/vueActive';

/**
 * Checks that a decoration is ignored by screen readers and lets taps through to what lies under
 * it. The computed style is read, so a stylesheet rule that overrode the component would be
 * noticed too.
 */
function cache(el: Element) {
  expect(el.getAttribute('aria-hidden')).toBe('true');
  expect(getComputedStyle(el).pointerEvents).toBe('none');
}

describe('Guirlande', () => {
  // One bulb per full 37.5 of width: 300 / 37.5 gives 8, so the four colours go round twice, while
  // 37 falls just short of one bulb and leaves a bare wire.
  it.each([
    [300, ['#D9343A', '#F2B705', '#5EB6FF', '#2FB36A', '#D9343A', '#F2B705', '#5EB6FF', '#2FB36A']],
    [37, []],
  ])('on a strip %s wide has the wire and the bulbs %j', async (largeur, attendu) => {
    const { container } = await render(
      <div style={{ width: largeur }}>
        <Guirlande />
      </div>,
    );
    const bande = container.querySelector('.k-deco')!;
    cache(bande);
    expect(bande.getBoundingClientRect().height).toBe(34);
    // The SVG exists only once the strip has measured a width above 0, so the wire is awaited
    // before its details are read.
    await vi.waitFor(() => expect(container.querySelector('path')).not.toBeNull());
    // First wave from a = -5: control point at -5 + 18.75 = 13.75, middle at 32.5, second control
    // at 51.25, end at 70. Only the start is matched, since the number of waves depends on the
    // width.
    expect(container.querySelector('path')!.getAttribute('d')).toMatch(/^M-5 4Q13\.75 22 32\.5 6Q51\.25 -10 70 6/);
    expect([...container.querySelectorAll('ellipse')].map((e) => e.getAttribute('fill'))).toEqual(attendu);
    // Each bulb has one rect, its cap, so caps and glasses must be equal in number.
    expect(container.querySelectorAll('rect')).toHaveLength(attendu.length);
  });

  it('spreads the bulbs over the width and follows a change of width', async () => {
    const { container } = await render(
      <div data-testid="boite" style={{ width: 300 }}>
        <Guirlande />
      </div>,
    );
    const centres = () => [...container.querySelectorAll('ellipse')].map((e) => Number(e.getAttribute('cx')));
    await vi.waitFor(() => expect(centres()).toHaveLength(8));
    // Eight bulbs share 300 in slots of 37.5, each centred in its slot: 0.5 × 37.5 = 18.75 for the
    // first, 7.5 × 37.5 = 281.25 for the last.
    expect(centres()[0]).toBe(18.75);
    expect(centres()[7]).toBe(281.25);
    expect([...container.querySelectorAll('ellipse')].map((e) => e.getAttribute('cy'))).toEqual(['21', '20', '21', '20', '21', '20', '21', '20']);
    (container.querySelector('[data-testid="boite"]') as HTMLElement).style.width = '150px';
    // The new width arrives later through the ResizeObserver, hence the wait. 150 / 37.5 leaves 4
    // bulbs, still 37.5 apart.
    await vi.waitFor(() => expect(centres()).toEqual([18.75, 56.25, 93.75, 131.25]));
  });
});

describe('Bonnet', () => {
  // The height is size × 56 / 64, so 74 gives 64.75: fractions are kept, not rounded.
  it.each([
    [64, 56],
    [32, 28],
    [74, 64.75],
  ])('of size %s is %s high', async (size, hauteur) => {
    const { container } = await render(<Bonnet size={size} />);
    const svg = container.querySelector('svg')!;
    cache(svg);
    const boite = svg.getBoundingClientRect();
    expect(boite.width).toBe(size);
    expect(boite.height).toBeCloseTo(hauteur, 5);
  });

  it('outlines only the brim and the pompom when asked', async () => {
    // Renders one hat, reads the strokes of its rect and circle, and unmounts it before the next
    // call. A missing stroke attribute reads as null.
    const traits = async (contour: boolean) => {
      const { container, unmount } = await render(<Bonnet size={64} contour={contour} />);
      const blancs = [...container.querySelectorAll('rect, circle')].map((e) => e.getAttribute('stroke'));
      await unmount();
      return blancs;
    };
    expect(await traits(true)).toEqual(['#DDE4F0', '#DDE4F0']);
    expect(await traits(false)).toEqual([null, null]);
  });
});

describe('Flocons', () => {
  it('centres each star on its placement, 18 × scale tall', async () => {
    const { container } = await render(
      <div style={{ width: 200, height: 100 }}>
        <Flocons couleur="#FFFFFF" flocons={[[0.5, 0.25, 1], [0.1, 0.8, 2]]} />
      </div>,
    );
    const racine = container.querySelector('svg')!;
    cache(racine);
    const origine = racine.getBoundingClientRect();
    const etoiles = [...racine.querySelectorAll('path')].map((p) => p.getBoundingClientRect());
    const centre = (r: DOMRect) => [r.left + r.width / 2 - origine.left, r.top + r.height / 2 - origine.top];
    // Fractions of the 200 × 100 box: (0.5, 0.25) lands on (100, 25) and (0.1, 0.8) on (20, 80).
    // With 0 decimals, toBeCloseTo accepts a difference under half a pixel.
    expect(centre(etoiles[0]!)[0]).toBeCloseTo(100, 0);
    expect(centre(etoiles[0]!)[1]).toBeCloseTo(25, 0);
    expect(centre(etoiles[1]!)[0]).toBeCloseTo(20, 0);
    expect(centre(etoiles[1]!)[1]).toBeCloseTo(80, 0);
    // getBBox leaves out the stroke width, so the height is that of the upright arm alone: 2 × 9 ×
    // 2 = 36 at scale 2.
    const bbox = racine.querySelectorAll('path')[1]!.getBBox();
    expect(bbox.height).toBeCloseTo(36, 5);
  });
});

describe('NeigeOuverture', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // Call it before rendering, as the component asks for the preference in its first animation
  // frame. Other media queries still reach the real matchMedia, bound to window because it cannot
  // be called detached.
  function reduireMouvement(reduit: boolean) {
    const original = window.matchMedia.bind(window);
    vi.stubGlobal('matchMedia', (q: string) =>
      q.includes('prefers-reduced-motion') ? ({ matches: reduit, media: q } as MediaQueryList) : original(q),
    );
  }

  it('with reduced motion draws nothing, finishes at once and takes no room', async () => {
    reduireMouvement(true);
    const fini = vi.fn();
    const { container } = await render(
      <div data-testid="zone" style={{ width: 300, height: 300 }}>
        <NeigeOuverture couleur="#9FB7E0" onFini={fini} />
      </div>,
    );
    await vi.waitFor(() => expect(fini).toHaveBeenCalledTimes(1));
    // onFini is called from an effect that follows the render without the canvas, so the zone is
    // already empty here.
    expect(container.querySelector('[data-testid="zone"]')!.childElementCount).toBe(0);
  });

  it('falls for 4 seconds over its area, then finishes and goes', async () => {
    reduireMouvement(false);
    const fini = vi.fn();
    const { container } = await render(
      <div style={{ width: 300, height: 300 }}>
        <NeigeOuverture couleur="#9FB7E0" onFini={fini} />
      </div>,
    );
    const canvas = container.querySelector('canvas')!;
    cache(canvas);
    expect(canvas.getBoundingClientRect().height).toBe(300);
    const debut = performance.now();
    // Some flakes are on screen during the fall.
    await vi.waitFor(
      () => {
        const { data } = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height);
        // Pixels come as four bytes, red, green, blue, alpha; a non-zero fourth byte means that
        // something has been painted there.
        expect(data.some((v, i) => i % 4 === 3 && v > 0)).toBe(true);
      },
      { timeout: 3000 },
    );
    expect(fini).not.toHaveBeenCalled();
    // The timeout has to outlast the rest of the fall; the default of one second would give up too
    // early.
    await vi.waitFor(() => expect(fini).toHaveBeenCalledTimes(1), { timeout: 6000, interval: 50 });
    // The clock starts after render has resolved, when part of the fall may already have played,
    // so the bound stays below 4000.
    expect(performance.now() - debut).toBeGreaterThan(3000);
    expect(container.querySelector('canvas')).toBeNull();
  });

  it('pauses while its page is covered and resumes where it was', async () => {
    reduireMouvement(false);
    const fini = vi.fn();
    const { nav } = await monter(
      () => (
        <div style={{ width: 300, height: 300 }}>
          <NeigeOuverture couleur="#9FB7E0" onFini={fini} />
        </div>
      ),
      new Provision(),
    );
    void nav.push(() => <p>Par-dessus</p>);
    // Longer than the whole 4000 ms fall, so a snowfall that kept running under the page would
    // have finished by now.
    await attendre(4500);
    expect(fini).not.toHaveBeenCalled();
    nav.pop();
    // The time already played survives in a ref, and the first frame after the pause adds nothing
    // to it, so the rest of the fall still has to play.
    await vi.waitFor(() => expect(fini).toHaveBeenCalledTimes(1), { timeout: 6000, interval: 50 });
  });

  it('stands still while its tab is not the one shown', async () => {
    reduireMouvement(false);
    const fini = vi.fn();
    // Defined once for the whole test, so that rerender updates the same snowfall with a new tab
    // state instead of mounting another one.
    const Zone = ({ montre }: { montre: boolean }) => (
      <FournisseurOngletVisible value={montre}>
        <div style={{ width: 300, height: 300 }}>
          <NeigeOuverture couleur="#9FB7E0" onFini={fini} />
        </div>
      </FournisseurOngletVisible>
    );
    const rendu = await render(<Zone montre={false} />);
    await attendre(4500);
    expect(fini).not.toHaveBeenCalled();
    await rendu.rerender(<Zone montre />);
    await vi.waitFor(() => expect(fini).toHaveBeenCalledTimes(1), { timeout: 6000, interval: 50 });
  });
});
