/*
 * Checks the release settings at three levels: the list of refusals as a plain function, the Vite
 * config resolved for a build, and `firebaseReel` as computed by a freshly loaded config module.
 * All start from one set of accepted settings and alter it. The last two go through stubbed
 * environment variables, which are shared by the tests and so are restored after each one.
 */
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { resolveConfig } from 'vite';
import { REGLAGES_DEMO, refusRelease } from './configRelease';

/**
 * Names the same settings as `REGLAGES_DEMO`, each with a value that differs from its demo one, so
 * a test that changes one setting gets only the refusals of that change.
 */
const reels = {
  VITE_BACKEND_URL: 'https://api.kovira.app',
  VITE_FIREBASE_API_KEY: 'AIzaSyReelle',
  VITE_FIREBASE_APP_ID: '1:4242:android:abc',
  VITE_FIREBASE_SENDER_ID: '4242',
  VITE_FIREBASE_PROJECT_ID: 'kovira-prod',
  VITE_FIREBASE_STORAGE_BUCKET: 'kovira-prod.appspot.com',
  VITE_FIREBASE_AUTH_DOMAIN: 'kovira-prod.firebaseapp.com',
  VITE_CLOUDINARY_CLOUD: 'kovira',
};

describe('refusRelease', () => {
  it('accepts the settings of real services', () => {
    expect(refusRelease(reels)).toEqual([]);
    expect(refusRelease({ ...reels, VITE_AUTH_EMULATOR_URL: 'none' })).toEqual([]);
  });

  it('names every setting left to its demo value, or unset', () => {
    const attendu = Object.keys(REGLAGES_DEMO).map((nom) => `${nom} garde sa valeur de démonstration`);
    expect(refusRelease({})).toEqual(attendu);
    expect(refusRelease({ ...REGLAGES_DEMO })).toEqual([...attendu, 'VITE_BACKEND_URL doit être une origine https://']);
  });

  it.each([
    [{ VITE_FIREBASE_PROJECT_ID: ' demo-kovira ' }, 'VITE_FIREBASE_PROJECT_ID garde sa valeur de démonstration'],
    [{ VITE_FIREBASE_API_KEY: '' }, 'VITE_FIREBASE_API_KEY garde sa valeur de démonstration'],
    [{ VITE_BACKEND_URL: 'http://api.kovira.app' }, 'VITE_BACKEND_URL doit être une origine https://'],
    [{ VITE_AUTH_EMULATOR_URL: 'https://api.kovira.app' }, 'VITE_AUTH_EMULATOR_URL pointe Firebase Authentication vers un émulateur'],
    [{ VITE_CLOUDINARY_URL: 'http://127.0.0.1:8787/cloudinary' }, 'VITE_CLOUDINARY_URL doit être une origine https://'],
  ])('refuses %j', (changement, refus) => {
    expect(refusRelease({ ...reels, ...changement })).toEqual([refus]);
  });
});

describe('the release build', () => {
  const racine = path.resolve(import.meta.dirname, '..');
  const resoudre = (mode: string) => resolveConfig({ root: racine, mode, logLevel: 'silent' }, 'build');

  afterEach(() => {
    vi.unstubAllEnvs();
  });

  it('is refused with the demo settings, while the demo build is not', async () => {
    // An empty value counts as unset for `refusRelease`.
    for (const nom of Object.keys(reels)) vi.stubEnv(nom, '');
    await expect(resoudre('release')).rejects.toThrow(
      /Build de release refusé :\n- VITE_BACKEND_URL garde sa valeur de démonstration\n/,
    );
    // The stubs are still in place, so the mode alone makes the difference.
    await expect(resoudre('production')).resolves.toMatchObject({ mode: 'production' });
  });

  it('is made with the settings of real services', async () => {
    for (const [nom, valeur] of Object.entries(reels)) vi.stubEnv(nom, valeur);
    await expect(resoudre('release')).resolves.toMatchObject({ mode: 'release' });
  });
});

describe('firebaseReel', () => {
  afterEach(() => {
    vi.unstubAllEnvs();
  });

  const lire = async (reglages: Record<string, string>) => {
    // The config module reads its environment once, when evaluated: without this reset before the
    // import, a second call would get the first call's result.
    vi.resetModules();
    for (const [nom, valeur] of Object.entries(reglages)) vi.stubEnv(nom, valeur);
    return (await import('./config')).firebaseReel;
  };

  it('holds only when no Firebase option keeps its demo value', async () => {
    expect(await lire(reels)).toBe(true);
    // An empty setting falls back to its demo value. Each call stubs all of `reels` again, which
    // undoes the previous call's change.
    expect(await lire({ ...reels, VITE_FIREBASE_PROJECT_ID: '' })).toBe(false);
    expect(await lire({ ...reels, VITE_FIREBASE_APP_ID: REGLAGES_DEMO.VITE_FIREBASE_APP_ID })).toBe(false);
  });
});
