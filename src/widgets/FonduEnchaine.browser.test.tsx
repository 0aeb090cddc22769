/*
 * Checks the cross-fade by reading real opacities while the animation runs and by counting how
 * often a small child mounts and re-runs its effects. The child counts under its name in two
 * shared records, which each test clears before rendering. The opacity shows what is drawn, the
 * counters whether React kept, redrew or replaced an instance.
 */
import { useEffect } from 'react';
import { describe, expect, it } from 'vitest';
import { render } from 'vitest-browser-react';
import { FonduEnchaine } from './FonduEnchaine';
import { attendre } from '../test/harnais';

/**
 * Goes up once per mounted instance, since the effect depends only on the name.
 */
const montages: Record<string, number> = {};
/**
 * Goes up after each render of the child, since its effect has no dependency list.
 */
const effets: Record<string, number> = {};

function Enfant({ nom, n = 0 }: { nom: string; n?: number }) {
  useEffect(() => {
    montages[nom] = (montages[nom] ?? 0) + 1;
  }, [nom]);
  useEffect(() => {
    effets[nom] = (effets[nom] ?? 0) + 1;
  });
  return <p data-nom={nom}>{`${nom} ${n}`}</p>;
}

/**
 * Gives undefined once the child has left the document, which the polls below wait for.
 */
const couche = (nom: string) => document.querySelector(`[data-nom="${nom}"]`)?.closest<HTMLElement>('.k-fondu-couche');
const opacite = (nom: string) => Number(getComputedStyle(couche(nom)!).opacity);

/**
 * Waits before each reading and skips those where the layer is absent, so the result can hold
 * fewer than n values.
 */
async function echantillons(nom: string, n: number, pasMs: number) {
  const vus: number[] = [];
  for (let i = 0; i < n; i++) {
    await attendre(pasMs);
    if (couche(nom)) vus.push(opacite(nom));
  }
  return vus;
}

function vider() {
  // The keys are deleted in place because the children write to these same objects.
  for (const k of Object.keys(montages)) delete montages[k];
  for (const k of Object.keys(effets)) delete effets[k];
}

describe('FonduEnchaine', () => {
  it('shows the first child without a fade, and a render with the same key fades nothing', async () => {
    vider();
    const rendu = await render(<FonduEnchaine cle="a" enfant={<Enfant nom="a" />} dureeMs={300} />);
    expect(opacite('a')).toBe(1);
    await rendu.rerender(<FonduEnchaine cle="a" enfant={<Enfant nom="a" n={1} />} dureeMs={300} />);
    // Six readings 40 ms apart cover about 240 ms, within the 300 ms a fade would last, so a fade
    // started by mistake would show as a value below 1.
    const vus = await echantillons('a', 6, 40);
    expect(vus.every((o) => o === 1)).toBe(true);
    expect([...document.querySelectorAll('.k-fondu-couche')].map((c) => c.textContent)).toEqual(['a 1']);
    expect(montages.a).toBe(1);
  });

  it('fades the leaving child out as the same instance, untouched, while the new one fades in', async () => {
    vider();
    const rendu = await render(<FonduEnchaine cle="a" enfant={<Enfant nom="a" n={1} />} dureeMs={300} />);
    // Taken before the key changes: any later render of the leaving child would raise the count.
    const effetsAvant = effets.a;
    await rendu.rerender(<FonduEnchaine cle="b" enfant={<Enfant nom="b" />} dureeMs={300} />);
    // Both drawn, in between, once the fade runs.
    const enCours = (o: number) => o > 0.1 && o < 0.9;
    // Polled every 5 ms so as to catch the middle of a 300 ms fade.
    await expect.poll(() => enCours(opacite('b')), { interval: 5 }).toBe(true);
    // Read in the same task as the check above, so at the same animation time.
    const sortie = opacite('a');
    expect(sortie).toBeGreaterThan(0.1);
    expect(sortie).toBeLessThan(0.9);
    expect(couche('a')!.getAttribute('aria-hidden')).toBe('true');
    // The leaving child keeps its last look and was neither mounted again nor rendered again.
    expect(couche('a')!.textContent).toBe('a 1');
    expect(montages.a).toBe(1);
    expect(effets.a).toBe(effetsAvant);
    // A new element for the current child must not reach the frozen one.
    await rendu.rerender(<FonduEnchaine cle="b" enfant={<Enfant nom="b" n={2} />} dureeMs={300} />);
    expect(effets.a).toBe(effetsAvant);
    await expect.poll(() => couche('a')).toBeUndefined();
    await expect.poll(() => opacite('b')).toBe(1);
    expect(montages.b).toBe(1);
  });

  it('gives a fresh instance to a child that comes back while it still fades out', async () => {
    vider();
    const rendu = await render(<FonduEnchaine cle="a" enfant={<Enfant nom="a" />} dureeMs={300} />);
    await rendu.rerender(<FonduEnchaine cle="b" enfant={<Enfant nom="b" />} dureeMs={300} />);
    // 50 ms into a 300 ms fade, the first child is still on its way out when its key comes back.
    await attendre(50);
    await rendu.rerender(<FonduEnchaine cle="a" enfant={<Enfant nom="a" />} dureeMs={300} />);
    // Until the timer ends there are three layers: the old a, b, and the new a. Only the last one
    // stays.
    await expect.poll(() => document.querySelectorAll('.k-fondu-couche').length).toBe(1);
    // One mount for the first appearance and one for the return: the leaving instance is not taken
    // up again.
    expect(montages.a).toBe(2);
    await expect.poll(() => opacite('a')).toBe(1);
  });
});
