import { defineConfig } from '@playwright/test';
// @ts-expect-error plain ES module without types
import { findChromium, chromiumArgs } from './scripts/chromium.mjs';

// Several checkouts may run their end-to-end tests side by side: the ports can be moved.
const backendPort = Number(process.env.KOVIRA_E2E_BACKEND_PORT ?? 8797);
const appPort = Number(process.env.KOVIRA_E2E_APP_PORT ?? 5183);
export const adresseBackendE2e = `http://127.0.0.1:${backendPort}`;
// The production build, served by one test file (e2e/production.e2e.ts).
export const portBuildE2e = Number(process.env.KOVIRA_E2E_BUILD_PORT ?? appPort + 1);
export const cleControleE2e = 'cle-controle-e2e';
export const ZONE_E2E = 'Africa/Lome';

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  // One at a time: the files share one stand-in backend, which nearly every test resets
  // (`reinitialiser`) before changing what all see (banners, terms versions, the skin, a
  // paused cashier, goals on the seeded matches), mostly for the same seed customers.
  workers: 1,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: 'list',
  use: {
    baseURL: `http://127.0.0.1:${appPort}`,
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    locale: 'fr-FR',
    // The customers' zone (UTC+0), where the stand-in's days begin: a browser an hour ahead
    // would see tomorrow's fixtures as today's from 23:00 UTC.
    timezoneId: ZONE_E2E,
    launchOptions: { executablePath: (findChromium as () => string | undefined)(), args: chromiumArgs },
    trace: 'off',
  },
  webServer: [
    {
      command: 'npx tsx backend/src/main.ts',
      url: `${adresseBackendE2e}/habillage/client`,
      reuseExistingServer: false,
      timeout: 60_000,
      env: {
        KOVIRA_BACKEND_PORT: String(backendPort),
        KOVIRA_APP_ORIGIN: `http://127.0.0.1:${appPort},http://127.0.0.1:${portBuildE2e}`,
        KOVIRA_CONTROL_KEY: cleControleE2e,
      },
    },
    {
      // Its own dev server beside any `npm start` of the same project.
      command: `npx vite --port ${appPort} --strictPort --bypass-lock`,
      url: `http://127.0.0.1:${appPort}/`,
      reuseExistingServer: false,
      timeout: 120_000,
      env: { VITE_BACKEND_URL: adresseBackendE2e, KOVIRA_APP_PORT: String(appPort) },
    },
  ],
});
