/*
 * Checks the view queue and the click reports against a fake API and a fake clock. The clock is
 * faked and the set of seen ids emptied before each test, so each case starts as a fresh run with
 * no timer pending.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VuesBannieres, reinitialiserVuesBannieres } from './vuesBannieres';

/**
 * A failing call is recorded before it throws, so `appels` counts attempts, not successes.
 */
function envoi(echoue = false) {
  const appels: { vues?: readonly string[]; clics?: readonly string[] }[] = [];
  const api = {
    statsBannieres: vi.fn(async (a: { vues?: readonly string[]; clics?: readonly string[] }) => {
      appels.push(a);
      if (echoue) throw new TypeError('Failed to fetch');
    }),
  };
  return { api, appels };
}

beforeEach(() => {
  vi.useFakeTimers();
  reinitialiserVuesBannieres();
});
afterEach(() => vi.useRealTimers());

describe('banner view accounting', () => {
  it('sends the views of 5 s in one request, first seen first, each id once', () => {
    const { api, appels } = envoi();
    const v = new VuesBannieres(api);
    v.vue('b');
    vi.advanceTimersByTime(2000);
    v.vue('a');
    v.vue('b');
    v.vue(null);
    v.vue('c');
    // The delay runs from the first view, `b`, and later ones do not extend it: 2000 + 2999 = 4999
    // ms is still too early, and the next millisecond sends.
    vi.advanceTimersByTime(2999);
    expect(appels).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(appels).toEqual([{ vues: ['b', 'a', 'c'] }]);
    v.vue('a');
    vi.advanceTimersByTime(10_000);
    expect(appels).toHaveLength(1);
  });

  it('flushes pending views when the carousel closes, and a new carousel does not count them again', () => {
    const { api, appels } = envoi();
    const v = new VuesBannieres(api);
    v.vue('a');
    v.fermer();
    expect(appels).toEqual([{ vues: ['a'] }]);
    // Would fire the timer if closing had not cancelled it.
    vi.advanceTimersByTime(5000);
    const suivant = new VuesBannieres(api);
    suivant.vue('a');
    suivant.fermer();
    expect(appels).toHaveLength(1);
  });

  it('counts every tap on a banner with an id, and swallows failures without sending again', async () => {
    const { api, appels } = envoi(true);
    const v = new VuesBannieres(api);
    v.clic('a');
    v.clic('a');
    v.clic(null);
    v.vue('b');
    vi.advanceTimersByTime(5000);
    // Lets the rejected calls settle, so that a rejection left unhandled would surface here.
    await vi.runAllTimersAsync();
    v.fermer();
    expect(appels).toEqual([{ clics: ['a'] }, { clics: ['a'] }, { vues: ['b'] }]);
  });
});
