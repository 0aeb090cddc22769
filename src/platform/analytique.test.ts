/*
 * Exercises the capped list of screen names and the switch to a Firebase-backed recorder, with a
 * fake SDK passed in place of the dynamic import. The recorder in use is module-wide state, so a
 * fresh in-memory one is installed after each test; otherwise the fake SDK would still receive the
 * next test's screen views.
 */
import type { FirebaseApp } from 'firebase/app';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AnalytiqueMemoire, analytique, brancherAnalytiqueFirebase, utiliserAnalytique } from './analytique';
import { observateurAnalytique } from '../app/observateurAnalytique';

afterEach(() => utiliserAnalytique(new AnalytiqueMemoire()));

describe('AnalytiqueMemoire', () => {
  it('keeps only the last screen views of a long run', async () => {
    const a = new AnalytiqueMemoire();
    // With a capacity of 100, /e0 to /e149 go in and each name past the hundredth pushes out the
    // oldest, leaving /e50 to /e149.
    for (let i = 0; i < AnalytiqueMemoire.CAPACITE + 50; i++) await a.ecranVu(`/e${i}`);
    expect(a.ecrans).toHaveLength(AnalytiqueMemoire.CAPACITE);
    expect(a.ecrans[0]).toBe('/e50');
    expect(a.ecrans.at(-1)).toBe(`/e${AnalytiqueMemoire.CAPACITE + 49}`);
  });
});

describe('brancherAnalytiqueFirebase', () => {
  const app = { name: '[DEFAULT]' } as FirebaseApp;
  const sdk = (supporte: boolean) => ({
    getAnalytics: vi.fn(() => ({ app }) as never),
    isSupported: vi.fn(async () => supporte),
    logEvent: vi.fn(),
  });

  it('sends the screen views of named pages to Firebase Analytics', async () => {
    const s = sdk(true);
    await brancherAnalytiqueFirebase(app, async () => s);
    expect(s.getAnalytics).toHaveBeenCalledWith(app);
    observateurAnalytique.didPush?.({ id: 2, nom: '/coupons', type: 'page' }, { id: 1, type: 'page' });
    // A page without a name must add no call, so the single one counted below belongs to /coupons.
    observateurAnalytique.didPush?.({ id: 3, type: 'page' }, undefined);
    expect(s.logEvent).toHaveBeenCalledTimes(1);
    expect(s.logEvent).toHaveBeenCalledWith({ app }, 'screen_view', {
      firebase_screen: '/coupons',
      firebase_screen_class: '/coupons',
    });
  });

  it('keeps the stand-in where the platform has no analytics', async () => {
    const avant = analytique();
    const s = sdk(false);
    await brancherAnalytiqueFirebase(app, async () => s);
    expect(analytique()).toBe(avant);
    expect(s.getAnalytics).not.toHaveBeenCalled();
  });
});
