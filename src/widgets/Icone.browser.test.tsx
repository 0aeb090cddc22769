/*
 * Renders icons in a real browser, because the checks read computed styles, laid-out sizes and
 * accessible roles. A few icons stand for the styling and naming rules; the whole icon set is then
 * drawn and compared with the browser's own parsing of the same pictures.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import * as icones from 'ionicons/icons';
import { checkmark, chevronForward, star } from 'ionicons/icons';
import { Icone } from './Icone';

describe('Icone', () => {
  // Outlines are strokes of the text colour, not filled shapes; filled icons are filled.
  it.each([
    ['an outline with its own stroke width', chevronForward, 'none', '48px'],
    ['an outline with the set’s stroke width', checkmark, 'none', '32px'],
    ['a filled shape', star, 'rgb(200, 30, 40)', '1px'],
  ])('draws %s as the icon set does, in the text colour and size', async (_cas, icone, remplissage, trait) => {
    // The colour and the font size are set on the parent only, so the icon passes just when it
    // inherits both: 1em is 30 pixels here.
    const { container } = await render(
      <span style={{ color: 'rgb(200, 30, 40)', fontSize: 30 }}>
        <Icone icon={icone} />
      </span>,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getBoundingClientRect()).toMatchObject({ width: 30, height: 30 });
    const forme = getComputedStyle(svg.querySelector('path')!);
    expect([forme.fill, forme.stroke, forme.strokeWidth]).toEqual([remplissage, 'rgb(200, 30, 40)', trait]);
  });

  it('is left out of what is read unless it is named', async () => {
    await render(
      <p>
        <Icone icon={star} aria-label="Équipe favorite" />
        <Icone icon={chevronForward} />
      </p>,
    );
    await expect.element(page.getByRole('img', { name: 'Équipe favorite' })).toBeInTheDocument();
    // The count of one proves that the unnamed icon has no image role, which finding the named one
    // would not show.
    expect(page.getByRole('img').all()).toHaveLength(1);
  });

  // The pictures are read with a pattern, not a parser: every one of the set must come out as the
  // browser's own SVG reading of it has it, shape for shape and attribute for attribute.
  it('draws every picture of the set with the shapes the browser reads in it', async () => {
    const toutes = Object.entries(icones as Record<string, string>);
    const { container } = await render(
      <div>
        {toutes.map(([nom, icone]) => (
          <Icone key={nom} icon={icone} />
        ))}
      </div>,
    );
    // Attributes are sorted so that their order does not matter, and `data-name` is left out
    // because the component drops it. Other tags, such as a title, are ignored on both sides.
    const lire = (svg: Element) => ({
      vue: svg.getAttribute('viewBox'),
      formes: [...svg.children]
        .filter((f) => ['path', 'circle', 'rect', 'ellipse'].includes(f.tagName))
        .map((f) => [f.tagName, ...[...f.attributes].filter((a) => a.name !== 'data-name').map((a) => `${a.name}=${a.value}`).sort()]),
    });
    const dessines = [...container.querySelectorAll('svg')];
    // The loop below pairs pictures and drawings by index, so the counts must match first.
    expect(dessines).toHaveLength(toutes.length);
    // The text after the first comma is the SVG itself, without the `data:` header. A picture with
    // no shapes counts as a mismatch, since two empty readings would otherwise agree and hide it.
    const ecarts = toutes.filter(([, icone], i) => {
      const attendu = lire(new DOMParser().parseFromString(icone.slice(icone.indexOf(',') + 1), 'image/svg+xml').documentElement);
      return JSON.stringify(lire(dessines[i]!)) !== JSON.stringify(attendu) || attendu.formes.length === 0;
    });
    // Comparing names rather than a count makes a failure list the icons concerned.
    expect(ecarts.map(([nom]) => nom)).toEqual([]);
  });
});
