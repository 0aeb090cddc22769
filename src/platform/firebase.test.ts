/*
 * Checks which server the auth instance talks to under different emulator settings and build
 * modes. `creer` stubs the environment first and only then imports the module, so a case sees its
 * own settings. The app of the running case is held in `ouverte`, which lets the cleanup delete it
 * even when an assertion fails.
 */
import { deleteApp } from 'firebase/app';
import { afterEach, describe, expect, it, vi } from 'vitest';

// The settings are read when the modules load: load them anew for each setting.
async function creer(reglage: string | undefined, mode = 'test') {
  vi.resetModules();
  vi.stubEnv('MODE', mode);
  vi.stubEnv('VITE_BACKEND_URL', 'http://127.0.0.1:8787');
  vi.stubEnv('VITE_AUTH_EMULATOR_URL', reglage);
  const { initialiserFirebase, creerAuthFirebase } = await import('./firebase');
  const app = initialiserFirebase();
  return { app, auth: creerAuthFirebase(app) };
}

let ouverte: Awaited<ReturnType<typeof creer>>['app'] | null = null;

afterEach(async () => {
  vi.unstubAllEnvs();
  if (ouverte) await deleteApp(ouverte);
  ouverte = null;
});

describe('creerAuthFirebase', () => {
  // Left unset, the setting falls back to the backend address, hence port 8787; an explicit
  // address wins, hence 9099.
  it.each([
    [undefined, { host: '127.0.0.1', port: 8787 }],
    ['http://127.0.0.1:9099', { host: '127.0.0.1', port: 9099 }],
  ])('points the SDK at the stand-in for the setting %j', async (reglage, attendu) => {
    const { app, auth } = await creer(reglage);
    ouverte = app;
    expect(auth.emulatorConfig).toMatchObject({ protocol: 'http', ...attendu });
  });

  // The second value shows that case and surrounding spaces do not matter.
  it.each(['none', ' None '])('talks to the real service for the setting %j', async (reglage) => {
    const { app, auth } = await creer(reglage);
    ouverte = app;
    expect(auth.emulatorConfig).toBeNull();
  });

  it.each([undefined, 'http://127.0.0.1:9099'])('never points a release build at an emulator (setting %j)', async (reglage) => {
    const { app, auth } = await creer(reglage, 'release');
    ouverte = app;
    expect(auth.emulatorConfig).toBeNull();
  });
});
