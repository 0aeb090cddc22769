// `npm run bench:start`: start-up figures of the production build beside a bare
// Ionic React page of the same versions (scripts/bench-nu). A benchmark, not a test:
// it prints figures and exits 0 whatever they are (a missing Chromium is the only error).
//
// In Chromium at 4x CPU slow-down, five cold loads each:
// - JS+CSS fetched until the page takes a tap: every script and stylesheet whose fetch
//   started before that frame, whoever asked for it (the HTML, a preload, an import),
//   gzip-compressed here at level 9, beside the bare page's own until its button;
// - the stylesheets that hold the page's first frame (render-blocking);
// - the frame at which the splash is on screen and animating, the frame at which a tap
//   on "Commencer" would reach it (welcome interactive), and the longest main-thread
//   task until then;
// - Lighthouse mobile performance when the `lighthouse` package is installed.
/* global window, document, requestAnimationFrame -- page functions run in Chromium */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { ensureDependencies, root } from './setup.mjs';

ensureDependencies();
const { ensureChromium, chromiumArgs } = await import('./chromium.mjs');
const chrome = ensureChromium();
const { build } = await import('vite');
const { default: react } = await import('@vitejs/plugin-react');
const { chromium } = await import('playwright');

const RUNS = 5;
const CPU = 4;
const port = Number(process.env.KOVIRA_BENCH_PORT ?? 4599);
// Each page at the root of its own origin, as it is deployed.
const origins = { app: `http://127.0.0.1:${port}`, nu: `http://127.0.0.1:${port + 1}` };
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'kovira-bench-'));
const dirs = { app: path.join(tmp, 'app'), nu: path.join(tmp, 'nu') };

// ---- builds -------------------------------------------------------------------------
// The app as `npm run build` makes it. Its backend address points at this server, which
// answers 404 there: nothing on the machine is called and no failure waits on a timeout.
process.env.VITE_BACKEND_URL = `${origins.app}/hors-ligne`;
await build({ root, logLevel: 'warn', build: { outDir: dirs.app, emptyOutDir: true } });
await build({
  root: path.join(root, 'scripts', 'bench-nu'),
  configFile: false,
  logLevel: 'warn',
  plugins: [react()],
  build: {
    outDir: dirs.nu,
    emptyOutDir: true,
    // The same tree-shaking rule as the app's config, so that only the page differs.
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: [
          { test: /[\\/]@ionic[\\/]core[\\/]components[\\/]ion-[a-z-]+\.js$/, sideEffects: false },
        ],
      },
    },
  },
});

const gzipSize = (file) => zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;

// ---- static server -------------------------------------------------------------------
const types = {
  '.html': 'text/html; charset=utf-8', '.js': 'text/javascript', '.css': 'text/css', '.png': 'image/png',
  '.jpg': 'image/jpeg', '.svg': 'image/svg+xml', '.woff2': 'font/woff2', '.woff': 'font/woff', '.json': 'application/json',
};
const compressed = new Map();
const serve = (dir) => http.createServer((req, res) => {
  const url = new URL(req.url ?? '/', 'http://localhost');
  let rel = decodeURIComponent(url.pathname).replace(/^\/+/, '') || 'index.html';
  const file = path.join(dir, rel);
  if (!file.startsWith(dir + path.sep) || !fs.existsSync(file) || !fs.statSync(file).isFile()) {
    res.writeHead(404, { 'Content-Type': 'application/json' }).end('{"error":"absent"}');
    return;
  }
  rel = path.extname(file);
  const type = types[rel] ?? 'application/octet-stream';
  const gz = /\bgzip\b/.test(req.headers['accept-encoding'] ?? '') && !/woff2|png|jpeg/.test(type);
  let body = fs.readFileSync(file);
  if (gz) {
    if (!compressed.has(file)) compressed.set(file, zlib.gzipSync(body, { level: 9 }));
    body = compressed.get(file);
  }
  res.writeHead(200, {
    'Content-Type': type,
    'Cache-Control': 'no-cache',
    ...(gz ? { 'Content-Encoding': 'gzip' } : {}),
  });
  res.end(body);
});
const servers = [serve(dirs.app), serve(dirs.nu)];
await Promise.all(servers.map((s, i) => new Promise((resolve, reject) => s.once('error', reject).listen(port + i, '127.0.0.1', resolve))));

// ---- timings in Chromium -------------------------------------------------------------
// Runs in the page before its own scripts: one check per animation frame.
function sonde() {
  const w = window;
  w.__banc = { splash: null, interactif: null, taches: [], fichiers: [] };
  // Every file fetched, with the moment its fetch started and whether it held the first frame.
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__banc.fichiers.push([e.name, e.startTime, e.renderBlockingStatus ?? 'inconnu']);
  }).observe({ type: 'resource', buffered: true });
  try {
    new PerformanceObserver((l) => {
      for (const e of l.getEntries()) w.__banc.taches.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the longest task stays unknown.
  }
  const touchable = (el) => {
    const r = el.getBoundingClientRect();
    if (r.width === 0 || r.height === 0) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (hit === el || el.contains(hit));
  };
  const image = (t) => {
    // The page's own first frame of the splash counts once its CSS run has started.
    const splash = document.querySelector('[data-testid="splash"]');
    if (w.__banc.splash === null && splash && (!splash.classList.contains('k-premiere') || splash.getAnimations({ subtree: true }).some((a) => a.startTime !== null))) w.__banc.splash = t;
    const bouton = [...document.querySelectorAll('ion-button, button')].find(
      (b) => b.textContent?.trim() === 'Commencer' || b.getAttribute('aria-label') === 'Commencer',
    );
    if (bouton && touchable(bouton)) {
      w.__banc.interactif = t;
      return;
    }
    requestAnimationFrame(image);
  };
  requestAnimationFrame(image);
}

const median = (xs) => {
  const s = xs.filter((x) => typeof x === 'number').sort((a, b) => a - b);
  if (s.length === 0) return null;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function loadOnce(browser, site) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', hasTouch: true, isMobile: true });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.addInitScript(sonde);
  await page.goto(`${origins[site]}/`);
  await page.waitForFunction(() => window.__banc.interactif !== null, null, { timeout: 30_000, polling: 100 });
  const mesure = await page.evaluate(() => window.__banc);
  const upTo = mesure.interactif;
  const longest = mesure.taches.filter(([s]) => s <= upTo).reduce((m, [, d]) => Math.max(m, d), 0);
  const jsCss = mesure.fichiers
    .map(([url, debut, blocage]) => ({ rel: new URL(url).pathname.replace(/^\//, ''), debut, blocage }))
    .filter((f) => /\.(js|css)$/.test(f.rel));
  const requested = jsCss.filter((f) => f.debut <= upTo).map((f) => f.rel);
  const blocking = jsCss.filter((f) => f.blocage === 'blocking').map((f) => f.rel);
  await context.close();
  return { splash: mesure.splash, interactif: mesure.interactif, longest, requested, blocking };
}

const browser = await chromium.launch({ executablePath: chrome, args: chromiumArgs, headless: true });
const runs = { app: [], nu: [] };
try {
  // One warm-up load each, so that the first measured run does not pay for a cold browser.
  await loadOnce(browser, 'app');
  await loadOnce(browser, 'nu');
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await loadOnce(browser, 'app'));
    runs.nu.push(await loadOnce(browser, 'nu'));
  }
} finally {
  await browser.close();
}

// ---- Lighthouse (optional) -----------------------------------------------------------
async function lighthouseScores() {
  let lighthouse, launcher;
  try {
    ({ default: lighthouse } = await import('lighthouse'));
    launcher = await import('chrome-launcher');
  } catch {
    return null;
  }
  const scores = {};
  const details = {};
  for (const site of ['app', 'nu']) {
    const values = [];
    for (let i = 0; i < 3; i++) {
      const c = await launcher.launch({
        chromePath: chrome,
        chromeFlags: ['--headless=new', ...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
      });
      try {
        const r = await lighthouse(`${origins[site]}/`, { port: c.port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
        const s = r?.lhr?.categories?.performance?.score;
        if (typeof s === 'number') values.push(Math.round(s * 100));
        const a = r?.lhr?.audits ?? {};
        details[site] = ['first-contentful-paint', 'largest-contentful-paint', 'total-blocking-time', 'speed-index', 'cumulative-layout-shift']
          .map((k) => `${k.split('-').map((w) => w[0]).join('').toUpperCase()} ${a[k]?.displayValue ?? '?'}`)
          .join(', ');
      } catch (e) {
        console.log(`Lighthouse (${site}) : échec (${e?.message ?? e})`);
      } finally {
        await c.kill();
      }
    }
    scores[site] = median(values);
  }
  return { scores, details };
}
const lh = await lighthouseScores();
for (const s of servers) s.close();

// ---- report --------------------------------------------------------------------------
const kib = (b) => `${(b / 1024).toFixed(1)} KiB`;
const ms = (x) => (x === null ? 'n/a' : `${Math.round(x)} ms`);
const requestedGzip = (site, run) => run.requested.reduce((t, rel) => {
  const f = path.join(dirs[site], rel);
  return fs.existsSync(f) ? t + gzipSize(f) : t;
}, 0);
/** The run whose total is the median one, to list its files. */
const medianRun = (site) => {
  const m = median(runs[site].map((r) => requestedGzip(site, r)));
  return { total: m, run: runs[site].find((r) => requestedGzip(site, r) === m) ?? runs[site][0] };
};
const app = medianRun('app');
const nu = medianRun('nu');
const ratio = app.total / nu.total;

const line = (label, value, target) => console.log(`${label.padEnd(46)} ${value.padStart(10)}${target ? `   (cible ${target})` : ''}`);
console.log(`\nDémarrage — build de production, Chromium, CPU ralenti ${CPU}x, médiane de ${RUNS} chargements à froid\n`);
line('JS+CSS gzip chargés jusqu’à l’accueil interactif', kib(app.total));
for (const rel of app.run.requested) console.log(`    ${rel.padEnd(40)} ${kib(gzipSize(path.join(dirs.app, rel))).padStart(10)}`);
line('Page Ionic nue, jusqu’à son bouton interactif', kib(nu.total));
line('Rapport', `${ratio.toFixed(2)}x`, '≤ 1.25');
const bloquantes = [...new Set(runs.app.flatMap((r) => r.blocking))];
line('Fichiers qui retiennent la première image', String(bloquantes.length), '0');
for (const rel of bloquantes) console.log(`    ${rel}`);
line('Splash en cours', ms(median(runs.app.map((r) => r.splash))), '≤ 350 ms');
line('Accueil interactif', ms(median(runs.app.map((r) => r.interactif))), '≤ 2300 ms');
line('Plus longue tâche jusque-là (médiane)', ms(median(runs.app.map((r) => r.longest))));
line('Plus longue tâche jusque-là (pire)', ms(Math.max(...runs.app.map((r) => r.longest))));
line('Page nue : bouton interactif', ms(median(runs.nu.map((r) => r.interactif))));
line('Page nue : plus longue tâche', ms(median(runs.nu.map((r) => r.longest))));
console.log('  chargements (splash / interactif / tâche, ms) :');
for (const r of runs.app) console.log(`    ${[r.splash, r.interactif, r.longest].map((x) => (x === null ? '-' : Math.round(x))).join(' / ')}`);
if (lh) {
  line('Lighthouse mobile, performance, application', String(lh.scores.app ?? 'n/a'), '≥ 95');
  console.log(`    dernier passage : ${lh.details.app ?? '?'}`);
  line('Lighthouse mobile, performance, page nue', String(lh.scores.nu ?? 'n/a'));
  console.log(`    dernier passage : ${lh.details.nu ?? '?'}`);
} else {
  line('Lighthouse mobile, performance', 'non mesuré (paquet lighthouse absent)', '≥ 95');
}
console.log('\nLa machine est partagée : les durées varient d’un passage à l’autre.');
fs.rmSync(tmp, { recursive: true, force: true });
