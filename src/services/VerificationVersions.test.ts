/*
 * Exercises version comparison, manifest reading, the throttled update check and the package
 * download, with every outside dependency replaced. The checker tests inject a manifest source, a
 * fixed installed version 1.0.0 and a dialog whose promise stays pending until the test closes it,
 * so both the clock and the dialog's lifetime are under test control. The download tests feed
 * hand-built streamed responses to an in-memory package store and inspect the files left there.
 * Fake timers go in before the code under test starts and real ones return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PaquetMiseAJourWeb } from '../platform/paquetMiseAJour';
import { EchecTelechargement, telechargerPaquet } from './TelechargementMiseAJour';
import {
  INTERVALLE_VERIFICATION_MS,
  VerificationVersions,
  comparerVersions,
  lireManifeste,
  recupererManifeste,
  versionSure,
  type VersionPubliee,
} from './VerificationVersions';

describe('comparerVersions', () => {
  // The expected value is the first non-zero difference, not just its sign: 3.0.0 against 1.0.0
  // gives 2. A fourth number is ignored, and "1.+1" is cut at the plus to "1.", whose empty second
  // part counts as 0.
  it.each([
    ['1.2.10', '1.2.9', 1],
    ['1.2', '1.2.0', 0],
    ['1.2.3+45', '1.2.3', 0],
    ['1.2.3.9', '1.2.3', 0],
    ['1.x.0', '1.0.0', 0],
    ['2.0.0', '1.9.9', 1],
    ['1.0.0', '1.0.1', -1],
    ['1.-1.0', '1.0.0', 0],
    ['1.+1', '1.0', 0],
    ['', '0.0.0', 0],
    ['3.0.0', '1.0.0', 2],
  ])('%s against %s gives %i', (a, b, attendu) => {
    expect(comparerVersions(a, b)).toBe(attendu);
  });
});

describe('the version text', () => {
  // Dots alone are allowed, so "../../etc" is refused for its slashes. The repeated digit makes 41
  // characters, one past the limit of 40.
  it.each([
    ['1.4.2', true],
    ['1.4.2+17', true],
    ['2.0.0-beta_1', true],
    ['../../etc', false],
    ['1.0/2', false],
    ['', false],
    ['1'.repeat(41), false],
    ['1.0 ', false],
  ])('%j may name a file: %s', (version, sure) => {
    expect(versionSure(version)).toBe(sure);
  });

  it.each([
    [{ version: null }, null],
    [{}, null],
    [{ version: { version: '1.1.0' } }, { version: '1.1.0', versionMinimale: null, notes: '' }],
    [{ version: { version: '1.1.0', versionMinimale: '1.0.5', notes: 'Corrections' } }, { version: '1.1.0', versionMinimale: '1.0.5', notes: 'Corrections' }],
  ])('reads the manifest %j', (json, attendu) => {
    expect(lireManifeste(json)).toEqual(attendu);
  });

  // Each row is an array of arguments, so the last one passes an empty array as the manifest.
  it.each([[{ version: { version: '../x' } }], [{ version: { version: 3 } }], [{ version: 'oui' }], [[]]])(
    'refuses the manifest %j',
    (json) => {
      expect(() => lireManifeste(json)).toThrow();
    },
  );
});

describe('recupererManifeste', () => {
  afterEach(() => vi.useRealTimers());

  it('asks without any header and counts only a 200', async () => {
    // The body is a valid manifest, so the null can only come from the 201 status.
    const recuperer = vi.fn(async () => new Response('{"version":{"version":"9.0.0"}}', { status: 201 }));
    expect(await recupererManifeste('http://b', recuperer as unknown as typeof fetch)).toBeNull();
    // The options must match exactly, so an added headers entry would fail here.
    expect(recuperer).toHaveBeenCalledWith('http://b/versions/client', { signal: expect.any(AbortSignal) });
  });

  it('gives up after 20 s', async () => {
    vi.useFakeTimers();
    // This request never settles and ignores its signal, so the rejection has to come from the
    // time limit itself.
    const recuperer = vi.fn(() => new Promise<Response>(() => {}));
    // The catch is attached before time moves, otherwise the rejection would surface as unhandled
    // while the timers advance.
    const resultat = recupererManifeste('http://b', recuperer as unknown as typeof fetch).catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(await resultat).toBeInstanceOf(Error);
  });
});

describe('VerificationVersions', () => {
  let manifeste: ReturnType<typeof vi.fn<() => Promise<VersionPubliee | null>>>;
  let afficher: ReturnType<typeof vi.fn<(v: string, n: string, o: boolean) => Promise<void>>>;
  let fermer: () => void;
  let verification: VerificationVersions;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-03-05T10:00:00Z'));
    manifeste = vi.fn(async () => ({ version: '1.1.0', versionMinimale: null, notes: '' }));
    // Keeps the resolver in fermer: until a test calls it, the checker considers its dialog open
    // and returns early.
    afficher = vi.fn(() => new Promise<void>((ok) => (fermer = ok)));
    verification = new VerificationVersions({ manifeste, versionInstallee: async () => '1.0.0', afficher, affiche: () => true });
  });
  afterEach(() => vi.useRealTimers());

  it('runs one unforced check in 6 h, counted from the start of the last one, even a failed one', async () => {
    manifeste.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    await verification.verifier();
    await verification.verifier();
    expect(manifeste).toHaveBeenCalledTimes(1);
    // One millisecond short of the interval, so the gap is still under the limit; the single
    // millisecond added below reaches it exactly, and the check runs.
    await vi.advanceTimersByTimeAsync(INTERVALLE_VERIFICATION_MS - 1);
    await verification.verifier();
    expect(manifeste).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    await verification.verifier();
    expect(manifeste).toHaveBeenCalledTimes(2);
    expect(afficher).toHaveBeenCalledOnce();
  });

  it('checks again when the clock was set back since the last check, then waits 6 h from there', async () => {
    await verification.verifier();
    fermer();
    // Lets the pending promise callbacks run, so that the open-dialog flag is cleared before the
    // next check.
    await vi.advanceTimersByTimeAsync(0);
    // One day back makes the gap negative, which bypasses the throttle. The check then records
    // this earlier time, and the next 6 h count from it.
    vi.setSystemTime(new Date('2026-03-04T10:00:00Z'));
    await verification.verifier();
    expect(manifeste).toHaveBeenCalledTimes(2);
    fermer();
    await vi.advanceTimersByTimeAsync(INTERVALLE_VERIFICATION_MS - 1);
    await verification.verifier();
    expect(manifeste).toHaveBeenCalledTimes(2);
  });

  it('checks at once when forced, but never while the dialog is open', async () => {
    await verification.verifier({ forcer: true });
    // Forcing skips the interval but not the open-dialog guard, so the manifest is not requested
    // again.
    await verification.verifier({ forcer: true });
    expect(manifeste).toHaveBeenCalledTimes(1);
    fermer();
    await vi.advanceTimersByTimeAsync(0);
    await verification.verifier({ forcer: true });
    expect(manifeste).toHaveBeenCalledTimes(2);
  });

  // The last column holds the dialog's arguments, or null when nothing is offered. A minimum equal
  // to the installed 1.0.0 leaves the update optional; a minimum of 1.5 compares as 0 - 5 = -5,
  // which makes it mandatory.
  it.each([
    ['the same version', { version: '1.0.0', versionMinimale: null, notes: '' }, null],
    ['a lower one', { version: '0.9.9', versionMinimale: null, notes: '' }, null],
    ['nothing published', null, null],
    ['a newer one', { version: '1.0.1+5', versionMinimale: '1.0.0', notes: 'n' }, ['1.0.1+5', 'n', false]],
    ['a newer one that the installed one is below the minimum of', { version: '2.0.0', versionMinimale: '1.5', notes: '' }, ['2.0.0', '', true]],
  ])('offers on %s', async (_cas, publiee, attendu) => {
    manifeste.mockResolvedValueOnce(publiee);
    await verification.verifier({ forcer: true });
    if (attendu === null) expect(afficher).not.toHaveBeenCalled();
    else expect(afficher).toHaveBeenCalledWith(...attendu);
  });
});

/**
 * Streams one zero-filled chunk per size given. The content-length defaults to the sum of the
 * chunks; a number overrides it to fake a truncated body, and null omits the header.
 */
function reponse(morceaux: number[], init: { status?: number; longueur?: number | null } = {}): Response {
  const flux = new ReadableStream<Uint8Array>({
    start(c) {
      for (const n of morceaux) c.enqueue(new Uint8Array(n));
      c.close();
    },
  });
  const total = morceaux.reduce((a, b) => a + b, 0);
  const headers = new Headers();
  const longueur = init.longueur === undefined ? total : init.longueur;
  if (longueur !== null) headers.set('content-length', String(longueur));
  return new Response(flux, { status: init.status ?? 200, headers });
}

describe('telechargerPaquet', () => {
  let paquet: PaquetMiseAJourWeb;
  let progres: number[];
  const telecharger = (r: Response) =>
    telechargerPaquet({
      adresse: 'http://b/download/client',
      version: '1.1.0',
      paquet,
      signal: new AbortController().signal,
      surProgres: (p) => progres.push(p),
      recuperer: (async () => r) as unknown as typeof fetch,
    });

  beforeEach(() => {
    paquet = new PaquetMiseAJourWeb();
    progres = [];
  });

  it('writes the chunks to its file with the progress, and keeps the verified file', async () => {
    expect(await telecharger(reponse([100, 300]))).toBe('tmp/mise-a-jour-1.1.0.apk');
    // The declared length is 400, so the chunks report 100/400 and then 400/400.
    expect(progres).toEqual([0.25, 1]);
    expect(paquet.fichiers.get('tmp/mise-a-jour-1.1.0.apk')).toBe(400);
  });

  it('reports an unknown progress without a length, and skips the length check', async () => {
    await telecharger(reponse([10, 20], { longueur: null }));
    // One -1 for each chunk, since there is no total to divide by.
    expect(progres).toEqual([-1, -1]);
  });

  it.each([
    ['a 404', reponse([10], { status: 404 }), 'Téléchargement refusé'],
    ['a short body', reponse([100], { longueur: 400 }), 'Téléchargement incomplet'],
  ])('fails on %s with its own message', async (_cas, r, message) => {
    const e = await telecharger(r).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(EchecTelechargement);
    expect((e as Error).message).toBe(message);
    // A failed download leaves no partial file behind.
    expect(paquet.fichiers.size).toBe(0);
  });

  it('deletes a package that fails the verification', async () => {
    paquet.verification = false;
    const e = await telecharger(reponse([100])).catch((x: unknown) => x);
    expect(e).toBeInstanceOf(Error);
    // The length was right, so this failure must stay distinguishable from a download failure.
    expect(e).not.toBeInstanceOf(EchecTelechargement);
    expect(paquet.fichiers.size).toBe(0);
    expect(paquet.installes).toEqual([]);
  });
});
