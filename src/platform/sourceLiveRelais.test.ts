/*
 * Runs suivreCanal on fake time against a fetch that always throws, while wrapped AbortSignal
 * methods count abort listeners added minus removed. With fetch stubbed, the count reflects the
 * waits between attempts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { suivreCanal } from './sourceLiveRelais';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('channel reconnection', () => {
  it('keeps at most one abort listener of its own while it retries a failing server for a long time', async () => {
    vi.useFakeTimers();
    const fetchEchoue = vi.fn(async () => {
      throw new TypeError('réseau coupé');
    });
    vi.stubGlobal('fetch', fetchEchoue);
    let actifs = 0;
    const ajouter = AbortSignal.prototype.addEventListener;
    const retirer = AbortSignal.prototype.removeEventListener;
    vi.spyOn(AbortSignal.prototype, 'addEventListener').mockImplementation(function (this: AbortSignal, ...args: Parameters<typeof ajouter>) {
      if (args[0] === 'abort') actifs++;
      return ajouter.apply(this, args);
    });
    vi.spyOn(AbortSignal.prototype, 'removeEventListener').mockImplementation(function (this: AbortSignal, ...args: Parameters<typeof retirer>) {
      if (args[0] === 'abort') actifs--;
      return retirer.apply(this, args);
    });

    const fermer = suivreCanal('http://127.0.0.1:1/canal', { jetonIdentite: async () => 'jeton' }, () => {}, () => {});
    // The async variant lets the loop's awaits settle between timers. Waits double from 1 s to a
    // 30 s cap, so each later minute holds two attempts: about 80 over 40 minutes, well above the
    // 20 required below.
    for (let i = 0; i < 40; i++) await vi.advanceTimersByTimeAsync(60_000);
    expect(fetchEchoue.mock.calls.length).toBeGreaterThan(20);
    expect(actifs).toBeLessThanOrEqual(1);
    fermer();
  });
});
