/*
 * Drives the browser branch of the listener through a bare EventTarget posing as the document, so
 * the test sets the visibility by hand before each event.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ecouterCycleDeVie } from './cycleDeVie';

describe('ecouterCycleDeVie in a browser', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
  });

  it('maps the page going hidden to pause and coming back to resume, until stopped', () => {
    const page = Object.assign(new EventTarget(), { visibilityState: 'visible' });
    vi.stubGlobal('document', page);
    const journal: string[] = [];
    const arreter = ecouterCycleDeVie({ reprise: () => journal.push('reprise'), pause: () => journal.push('pause') });
    for (const etat of ['hidden', 'visible', 'hidden']) {
      page.visibilityState = etat;
      page.dispatchEvent(new Event('visibilitychange'));
    }
    // The page turns visible again after the stop, so a listener left attached would add a fourth
    // entry, 'reprise'.
    arreter();
    page.visibilityState = 'visible';
    page.dispatchEvent(new Event('visibilitychange'));
    expect(journal).toEqual(['pause', 'reprise', 'pause']);
  });
});
