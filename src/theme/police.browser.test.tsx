/*
 * Checks that the font draws scores, codes and names without swapping glyphs according to their
 * neighbours. A text's width drawn whole is compared with the sum of its characters drawn apart; a
 * contextual alternate of another width would separate the two.
 */
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import './AppTheme';

/** Width of `texte` drawn whole, and the sum of its characters drawn one by one (no context). */
async function largeurs(texte: string, poids: number) {
  const { container } = await render(
    <div style={{ fontSize: 40, fontWeight: poids, whiteSpace: 'pre' }}>
      <span data-entier>{texte}</span>
      <div>
        {[...texte].map((c, i) => (
          <span key={i} data-seul style={{ display: 'inline-block' }}>
            {c}
          </span>
        ))}
      </div>
    </div>,
  );
  // The face for this weight must be loaded before measuring, or the widths would be those of a
  // fallback font.
  await document.fonts.load(`${poids} 40px "Plus Jakarta Sans"`, texte);
  await document.fonts.ready;
  const entier = container.querySelector('[data-entier]')!.getBoundingClientRect().width;
  const seuls = [...container.querySelectorAll('[data-seul]')].reduce((s, e) => s + e.getBoundingClientRect().width, 0);
  return { entier, seuls };
}

describe('the application font', () => {
  it.each([
    ['1xBet', 500],
    ['1xBet', 800],
    ['90-12-34', 400],
    ['1-0', 700],
  ])('draws %j (weight %s) as written, without contextual alternates', async (texte, poids) => {
    const { entier, seuls } = await largeurs(texte, poids);
    expect(document.fonts.check(`${poids} 40px "Plus Jakarta Sans"`, texte)).toBe(true);
    // Half a pixel at a 40px size leaves room for rounding only.
    expect(Math.abs(entier - seuls)).toBeLessThan(0.5);
  });
});
