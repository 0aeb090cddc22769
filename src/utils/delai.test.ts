/*
 * Checks the time limit around a task on fake timers, so the two-minute delay passes at once. One
 * test lets the delay win the race, the other lets the task settle first.
 */
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { avecDelai, DelaiDepasse, DELAI_ENVOI_MS } from './delai';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

it('gives up after the delay, aborting the task', async () => {
  let signal: AbortSignal | undefined;
  // This task never settles and ignores its signal, so the rejection can come only from the timer.
  const p = avecDelai(DELAI_ENVOI_MS, (s) => ((signal = s), new Promise(() => {})));
  // Attached before the clock moves, so that the rejection already has a handler when it occurs.
  const resultat = expect(p).rejects.toBeInstanceOf(DelaiDepasse);
  await vi.advanceTimersByTimeAsync(DELAI_ENVOI_MS - 1);
  expect(signal?.aborted).toBe(false);
  await vi.advanceTimersByTimeAsync(1);
  await resultat;
  expect(signal?.aborted).toBe(true);
});

it("passes the task's answer or failure on, and leaves no timer behind", async () => {
  await expect(avecDelai(1000, async () => 'ok')).resolves.toBe('ok');
  await expect(avecDelai(1000, async () => Promise.reject(new Error('refus')))).rejects.toThrow('refus');
  expect(vi.getTimerCount()).toBe(0);
});
