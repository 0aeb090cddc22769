/*
 * Pins down the voice recorder's behaviour over a fake audio recorder: encoder choice, settings,
 * starting and stopping, durations, notifications and the time limit. Each test gets a fresh pair
 * built on a faked clock and advances time by hand, so durations are exact and nothing waits for
 * real. Fields of the fake set up a refusal, a failure or a slow stop beforehand, and its lists
 * and counters show afterwards what was asked of it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Encodeur } from '../platform/enregistreurAudio';
import { FauxEnregistreurAudio as FauxRecorder } from '../test/fauxEnregistreur';
import { EnregistreurVocal } from './EnregistreurVocal';

let recorder: FauxRecorder;
let vocal: EnregistreurVocal;

beforeEach(() => {
  // A fixed start time makes the file name predictable, and both clocks passed below read the
  // faked Date.now, so advancing the timers moves them too.
  vi.useFakeTimers({ now: 1_700_000_000_000 });
  recorder = new FauxRecorder();
  vocal = new EnregistreurVocal({ recorder, horloge: () => Date.now(), maintenant: () => Date.now() });
});

afterEach(() => {
  // Disposal comes before the real timers return, so that any timer it clears is still one of the
  // faked ones.
  vocal.dispose();
  vi.useRealTimers();
});

describe('EnregistreurVocal', () => {
  // Each row removes the preferred encoder of the row before; with an empty set the choice falls
  // back to AAC-LC instead of failing.
  it.each<[string, Encodeur[], string]>([
    ['AAC-LC first', ['aacLc', 'opus', 'wav'], 'm4a'],
    ['Opus without AAC-LC', ['opus', 'wav'], 'ogg'],
    ['WAV alone', ['wav'], 'wav'],
    ['AAC-LC when none is reported', [], 'm4a'],
  ])('chooses the encoder: %s', async (_, pris, extension) => {
    recorder.pris = new Set(pris);
    expect(await vocal.demarrer()).toBe(true);
    expect(vocal.extension).toBe(extension);
    expect(recorder.demarrages[0]!.chemin).toBe(`/tmp/vocal_1700000000000.${extension}`);
  });

  it('records mono at 48 kbit/s without the voice processing', async () => {
    await vocal.demarrer();
    expect(recorder.demarrages[0]!.config).toEqual({
      encodeur: 'aacLc',
      debitBits: 48_000,
      frequence: 44_100,
      canaux: 1,
      gainAutomatique: false,
      annulationEcho: false,
      suppressionBruit: false,
      pauseSurInterruption: true,
    });
  });

  it('answers false when the microphone is refused, and starts nothing', async () => {
    recorder.autorise = false;
    expect(await vocal.demarrer()).toBe(false);
    expect(vocal.enregistre).toBe(false);
    expect(recorder.demarrages).toHaveLength(0);
  });

  it('keeps the same file when started again, and a double tap starts once', async () => {
    // The second call is made before the first has settled, so it meets a start in progress; the
    // call 500 ms later meets a running recording. All answer true, with one start in total.
    const [a, b] = await Promise.all([vocal.demarrer(), vocal.demarrer()]);
    expect([a, b]).toEqual([true, true]);
    vi.advanceTimersByTime(500);
    expect(await vocal.demarrer()).toBe(true);
    expect(recorder.demarrages).toHaveLength(1);
  });

  it('passes recorder failures on', async () => {
    recorder.erreurDemarrage = new Error('matériel');
    await expect(vocal.demarrer()).rejects.toThrow('matériel');
    expect(vocal.enregistre).toBe(false);
  });

  // Part seconds are dropped, so 65,400 ms gives 65, and a recording under one second gives no
  // note at all instead of one of length 0.
  it.each([
    [900, null],
    [1900, 1],
    [65_400, 65],
  ])('stopped after %i ms gives %s whole seconds', async (ms, secondes) => {
    await vocal.demarrer();
    vi.advanceTimersByTime(ms);
    const note = await vocal.terminer();
    expect(note?.secondes ?? null).toBe(secondes);
    if (note) expect(note.extension).toBe('m4a');
    expect(vocal.enregistre).toBe(false);
  });

  it('gives nothing when the recorder gives no file', async () => {
    recorder.sansFichier = true;
    await vocal.demarrer();
    vi.advanceTimersByTime(3000);
    expect(await vocal.terminer()).toBeNull();
  });

  it('notifies four times a second while recording, and not after', async () => {
    await vocal.demarrer();
    const ecouteur = vi.fn();
    // Added after the start, so only the periodic notifications count: 1000 ms at one every 250 ms
    // makes 4.
    vocal.addListener(ecouteur);
    vi.advanceTimersByTime(1000);
    expect(ecouteur).toHaveBeenCalledTimes(4);
    expect(vocal.duree).toBe(1000);
    await vocal.annuler();
    // Forgets whatever the cancellation itself notified, leaving only later calls to be caught.
    ecouteur.mockClear();
    vi.advanceTimersByTime(1000);
    expect(ecouteur).not.toHaveBeenCalled();
  });

  it('calls surLimite once at 120 s when its sender stops the recording', async () => {
    const notes: unknown[] = [];
    const surLimite = vi.fn(() => void vocal.terminer().then((n) => notes.push(n)));
    vocal.surLimite = surLimite;
    // A slow stop lets time run on past the limit while it is pending, which must neither fire the
    // callback again nor lengthen the note beyond 120 s.
    recorder.delaiArretMs = 800;
    await vocal.demarrer();
    // One 250 ms step short of the 120,000 ms limit.
    vi.advanceTimersByTime(119_750);
    expect(surLimite).not.toHaveBeenCalled();
    // The async variant also lets promises settle between timers, which the stop begun in the
    // callback needs in order to finish.
    await vi.advanceTimersByTimeAsync(250);
    expect(surLimite).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(surLimite).toHaveBeenCalledTimes(1);
    expect(notes).toEqual([expect.objectContaining({ secondes: 120 })]);
    expect(recorder.arrets).toBe(1);
  });

  it('annuler discards a running recording and does nothing when idle', async () => {
    await vocal.annuler();
    expect(recorder.annulations).toBe(0);
    await vocal.demarrer();
    await vocal.annuler();
    expect(recorder.annulations).toBe(1);
    expect(vocal.enregistre).toBe(false);
    expect(await vocal.terminer()).toBeNull();
  });
});
