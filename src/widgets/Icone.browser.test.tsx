import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { page } from 'vitest/browser';
import { checkmark, chevronForward, star } from 'ionicons/icons';
import { Icone } from './Icone';

describe('Icone', () => {
  // Outlines are strokes of the text colour, not filled shapes; filled icons are filled.
  it.each([
    ['an outline with its own stroke width', chevronForward, 'none', '48px'],
    ['an outline with the set’s stroke width', checkmark, 'none', '32px'],
    ['a filled shape', star, 'rgb(200, 30, 40)', '1px'],
  ])('draws %s as the icon set does, in the text colour and size', async (_cas, icone, remplissage, trait) => {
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
    expect(page.getByRole('img').all()).toHaveLength(1);
  });
});
