import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { build, preview, type PreviewServer } from 'vite';
import { expect, test } from './test';
import { entrer, ouvrirConnexion, reinitialiser, shell } from './outils';
import { adresseBackendE2e, portBuildE2e } from '../playwright.config';

// The staged start (page splash, then React, then the application) only takes its real
// shape in a build: chunks, preloads and the hand-overs between them.
const adresse = `http://127.0.0.1:${portBuildE2e}`;
let serveur: PreviewServer;
let dossier: string;

test.beforeAll(async () => {
  test.setTimeout(180_000);
  dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'kovira-build-'));
  process.env.VITE_BACKEND_URL = adresseBackendE2e;
  await build({ logLevel: 'error', build: { outDir: dossier, emptyOutDir: true } });
  serveur = await preview({ logLevel: 'error', build: { outDir: dossier }, preview: { host: '127.0.0.1', port: portBuildE2e, strictPort: true } });
});

test.afterAll(async () => {
  await serveur?.close();
  if (dossier) fs.rmSync(dossier, { recursive: true, force: true });
});

test.beforeEach(async () => {
  await reinitialiser();
});

test('the production build plays one splash run through its hand-overs, then opens the welcome and sign-in screens', async ({ page }) => {
  // Each frame: which splash is on screen, and its logo's opacity.
  await page.addInitScript(() => {
    const vus: Array<[string, number]> = [];
    (window as unknown as { __vus: typeof vus }).__vus = vus;
    const image = () => {
      const splash = [...document.querySelectorAll('[data-testid="splash"]')].at(-1);
      const logo = splash?.querySelector('.logo, .k-splash-logo');
      if (splash && logo) vus.push([splash.classList.contains('k-premiere') ? 'page' : 'react', Number(getComputedStyle(logo).opacity)]);
      else vus.push(['aucun', 0]);
      if (vus.length < 400) requestAnimationFrame(image);
    };
    requestAnimationFrame(image);
  });
  await page.goto(`${adresse}/`);
  await ouvrirConnexion(page);
  const vus = await page.evaluate(() => (window as unknown as { __vus: Array<[string, number]> }).__vus);
  const premier = vus.findIndex(([qui]) => qui !== 'aucun');
  const dernier = vus.findLastIndex(([qui]) => qui !== 'aucun');
  const suite = vus.slice(premier, dernier + 1);
  // The page's own frame comes first, then React's splash takes over, with a splash on
  // every frame in between (no empty page at a hand-over).
  expect(suite[0]?.[0]).toBe('page');
  expect(suite.some(([qui]) => qui === 'react')).toBe(true);
  expect(suite.filter(([qui]) => qui === 'aucun')).toHaveLength(0);
  // One run: once the logo has begun to appear it never drops back towards frame 0.
  let max = 0;
  for (const [qui, opacite] of suite) {
    expect(opacite, `${qui} à ${opacite} après ${max}`).toBeGreaterThanOrEqual(max - 0.1);
    max = Math.max(max, opacite);
  }
  expect(max).toBe(1);
});

test('a signed-in customer reloading the production build reaches the shell every time, with no launch splash left above it', async ({ page }) => {
  test.setTimeout(180_000);
  await entrer(page, 'kodjo', { depuis: `${adresse}/` });
  // What a finger in the middle of the screen would touch.
  const auMilieu = () =>
    page.evaluate(() => {
      const e = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
      return e?.closest('[data-ecran="MainShell"]') ? 'shell' : (e?.closest('[data-testid="splash"]')?.className ?? e?.tagName ?? null);
    });
  for (let i = 1; i <= 20; i++) {
    await page.reload();
    await expect(shell(page), `rechargement ${i}`).toBeVisible({ timeout: 15_000 });
    // Well within the relay's own time limit: the hand-over itself lifts it.
    await expect.poll(auMilieu, { message: `rechargement ${i}`, timeout: 1500 }).toBe('shell');
    await expect(page.locator('.k-splash-relais'), `rechargement ${i}`).toHaveCount(0, { timeout: 100 });
  }
});

test('until the welcome takes a tap, the build fetches only what it draws, and no stylesheet holds the first frame', async ({ page }) => {
  const debuts: Array<{ fichier: string; avantAccueil: boolean }> = [];
  let accueilPret = false;
  page.on('request', (r) => {
    const fichier = new URL(r.url()).pathname.split('/').at(-1) ?? '';
    if (/\.(js|css)$/.test(fichier)) debuts.push({ fichier, avantAccueil: !accueilPret });
  });
  await page.goto(`${adresse}/`);
  await expect(page.getByRole('button', { name: 'Commencer' })).toBeVisible({ timeout: 15_000 });
  accueilPret = true;
  // Chromium's resource timing says which files held the first frame (not yet in TypeScript's types).
  const bloquants = await page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => (e as PerformanceResourceTiming & { renderBlockingStatus?: string }).renderBlockingStatus === 'blocking')
      .map((e) => e.name),
  );
  expect(bloquants).toEqual([]);
  const ecransSuivants = /^(AuthScreen|ProfileSetupScreen|PorteConditions|DocumentLegalScreen|Page)-/;
  expect(debuts.filter((d) => d.avantAccueil && ecransSuivants.test(d.fichier)).map((d) => d.fichier)).toEqual([]);
  // The sign-in page loads once the welcome is there, before any tap.
  await expect.poll(() => debuts.some((d) => d.fichier.startsWith('AuthScreen-'))).toBe(true);
});
