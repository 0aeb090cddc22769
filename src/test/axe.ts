import type { AxeResults, Result } from 'axe-core';
// The engine as a plain script: importing it as a module would make the test server
// bundle it in the middle of a run.
import source from 'axe-core/axe.min.js?raw';

type Axe = { run(contexte: Element, options: object): Promise<AxeResults> };

function axe(): Axe {
  const w = window as unknown as { axe?: Axe };
  if (!w.axe) {
    const script = document.createElement('script');
    script.textContent = source;
    document.head.appendChild(script);
  }
  return w.axe!;
}

/** The violations axe finds in the document, as "rule: target" lines, with their impact. */
export async function violations(): Promise<Result[]> {
  // Two pages of the stack show while one slides over the other: let the transition end first.
  const enTransition = () => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length > 1;
  for (const debut = Date.now(); enTransition() && Date.now() - debut < 3000; ) {
    await new Promise((r) => setTimeout(r, 20));
  }
  const finies = document.getAnimations().filter((a) => Number.isFinite(Number(a.effect?.getComputedTiming().endTime)));
  await Promise.all(finies.map((a) => a.finished.catch(() => undefined)));
  const r = await axe().run(document.documentElement, {
    runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'] },
    resultTypes: ['violations'],
  });
  return r.violations;
}
