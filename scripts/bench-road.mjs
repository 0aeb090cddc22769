// `npm run bench:road`: the main road of a signed-in customer in the production build,
// against the stand-in backend with its seed, in Chromium at 4x CPU slow-down. A
// benchmark, not a test: it prints figures and exits 0 whatever they are.
//
// Seeded through the control API: 50 requests in the history, the newest of them with a
// conversation of 100 messages. Five runs, each on a fresh page (signed in once before):
// switching tabs, opening the follow-up from the history, opening its conversation. For
// each tap: the longest main-thread task from the tap until the screen has settled, and
// the next paint after the tap (Event Timing: from the input to the frame that shows its
// effect; Chromium reports none under 16 ms). Then the heap after 20 open/close cycles of
// the follow-up and its conversation, after garbage collection, beside the DOM nodes and
// listeners. The home: from the shell's first frame until every card of the seed is drawn, the
// longest task meanwhile, then the frames of 10 s with the live ticker and the banners turning.
//
// Then (scripts/bench-ouvertures.mjs) the main thread's share with a still tab and with the
// live view open, and the page opens of the football centre and the coupons.
//
// Then the live pitch (scripts/bench-terrain.mjs): a live match view for 20 s with a goal from
// the back office, frames over 20 ms, the longest task, and the animation callbacks while the
// app is in the background or the view is under another page.
//
// Last, the requests the app sends from sign-in to the full home and over a live match's view
// (scripts/bench-requetes.mjs).
//
// Ports: KOVIRA_BENCH_PORT (the build, default 4602) and KOVIRA_BENCH_BACKEND_PORT (the
// stand-in, default 8799), away from `npm start`'s.
/* global window, document, requestAnimationFrame, MutationObserver -- page functions run in Chromium */
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afficherRequetes, releverRequetes } from './bench-requetes.mjs';
import { afficherOuvertures, mesurerOuvertures, partDirect, partImmobile } from './bench-ouvertures.mjs';
import { afficherTerrain, mesurerTerrain } from './bench-terrain.mjs';
import { ensureDependencies, root } from './setup.mjs';

ensureDependencies();
const { ensureChromium, chromiumArgs } = await import('./chromium.mjs');
const chrome = ensureChromium();
const { build, preview } = await import('vite');
const { chromium } = await import('playwright');

const RUNS = 5;
const RUNS_TERRAIN = 3;
const CPU = 4;
const CYCLES = 20;
const DEMANDES = 50;
const MESSAGES = 100;
const CIBLE_TACHE_MS = 100;
const CIBLE_IMAGE_MS = 150;
const appPort = Number(process.env.KOVIRA_BENCH_PORT ?? 4602);
const backendPort = Number(process.env.KOVIRA_BENCH_BACKEND_PORT ?? 8799);
const appOrigin = `http://127.0.0.1:${appPort}`;
const backendOrigin = `http://127.0.0.1:${backendPort}`;
const cleControle = `banc-route-${process.pid}`;
const EMAIL = 'kodjo@kovira.test';
const MOT_DE_PASSE = 'Kodjo-Kovira-2025';
const UID = 'seed-kodjo-amavi';
const ID_SUIVI = 'banc-001';

// ---- stand-in backend -------------------------------------------------------------------
const backend = spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['backend/src/main.ts'], {
  cwd: root,
  env: { ...process.env, KOVIRA_BACKEND_PORT: String(backendPort), KOVIRA_APP_ORIGIN: appOrigin, KOVIRA_CONTROL_KEY: cleControle },
  stdio: ['ignore', 'ignore', 'inherit'],
});
const arreterBackend = () => {
  if (backend.exitCode === null) backend.kill();
};
process.on('exit', arreterBackend);

async function attendreBackend() {
  for (let i = 0; i < 300; i++) {
    if (backend.exitCode !== null) throw new Error(`Le backend s’est arrêté (code ${backend.exitCode}).`);
    try {
      if ((await fetch(`${backendOrigin}/habillage/client`)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error('Le backend ne répond pas.');
}

async function controle(methode, chemin, corps) {
  const r = await fetch(`${backendOrigin}/controle${chemin}`, {
    method: methode,
    headers: { 'X-Kovira-Controle': cleControle, ...(corps === undefined ? {} : { 'Content-Type': 'application/json' }) },
    body: corps === undefined ? undefined : JSON.stringify(corps),
  });
  if (!r.ok) throw new Error(`contrôle ${methode} ${chemin} : ${r.status} ${await r.text()}`);
  return r.json();
}

/** The history filled up to 50 requests; the newest one carries the 100-message conversation. */
async function semer() {
  await controle('POST', '/reinitialiser');
  const { demandes } = await controle('GET', `/demandes?email=${EMAIL}`);
  const maintenant = Date.now();
  const aAjouter = Math.max(1, DEMANDES - demandes.length);
  for (let i = 0; i < aAjouter; i++) {
    const recharge = i % 3 !== 1;
    await controle('PUT', `/documents/transactions/banc-${String(i + 1).padStart(3, '0')}`, {
      utilisateurFirebaseUid: UID,
      numero: 5001 + i,
      type: recharge ? 'recharge' : 'retrait',
      moyen: i % 2 ? 'flooz' : 'tmoney',
      montant: 1000 * (1 + (i % 20)),
      destination: '99887766',
      statut: i % 7 === 3 ? 'echouee' : 'confirmee',
      creeLe: new Date(maintenant - 60_000 - i * 5 * 3_600_000).toISOString(),
    });
  }
  const debut = maintenant - MESSAGES * 60_000;
  for (let i = 0; i < MESSAGES; i++) {
    await controle('PUT', `/documents/transactions/${ID_SUIVI}/messages/m${String(i).padStart(3, '0')}`, {
      transactionId: ID_SUIVI,
      expediteur: i % 2 ? 'agent' : 'utilisateur',
      contenu: i % 5 === 0 ? `Message ${i + 1} : voici le détail de ma demande, le numéro et le montant envoyés ce matin.` : `Message ${i + 1}`,
      horodatage: new Date(debut + i * 60_000).toISOString(),
    });
  }
  return (await controle('GET', `/demandes?email=${EMAIL}`)).demandes.length;
}

// ---- production build ---------------------------------------------------------------------
const dossier = fs.mkdtempSync(path.join(os.tmpdir(), 'kovira-route-'));
process.env.VITE_BACKEND_URL = backendOrigin;
await build({ root, logLevel: 'warn', build: { outDir: dossier, emptyOutDir: true } });
const serveur = await preview({ root, logLevel: 'warn', build: { outDir: dossier }, preview: { host: '127.0.0.1', port: appPort, strictPort: true } });
await attendreBackend();
const nombreDemandes = await semer();

// ---- in the page ----------------------------------------------------------------------------
// Runs before the page's own scripts: long tasks and input-to-paint times, kept for the bench.
function sonde() {
  const w = window;
  w.__route = { taches: [], evenements: [] };
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) w.__route.taches.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) if (e.interactionId) w.__route.evenements.push([e.startTime, e.duration, e.name]);
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
}

function relever(depuis) {
  const { taches, evenements } = window.__route;
  const longues = taches.filter(([s]) => s >= depuis).map(([, d]) => d);
  const images = evenements.filter(([s]) => s >= depuis).map(([, d]) => d);
  return { tache: longues.length ? Math.max(...longues) : 0, image: images.length ? Math.max(...images) : 0 };
}

const visible = (page, selecteur) => page.locator(selecteur).filter({ visible: true }).first();
const bouton = (page, nom) => page.getByRole('button', { name: nom, exact: true }).filter({ visible: true }).first();
const ongletHistorique = (page) => page.locator('[data-onglet="historique"] .k-ligne-demande');

/**
 * One tap measured: from the tap until `pret` holds and the page has had time to settle.
 * The bench's own work in the page is kept out of the window: the target and the point to
 * touch are found before it opens (a query by role walks the whole page), the tap is a bare
 * touch there (a locator's tap checks its target from inside the page's own events, which
 * would be counted as the app's work), and the page is then polled with one cheap check
 * every 100 ms.
 */
async function mesurer(page, cible, pret) {
  const boite = await cible.boundingBox();
  if (!boite) throw new Error('Rien à toucher.');
  const depuis = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(boite.x + Math.min(boite.width / 2, 60), boite.y + boite.height / 2);
  await page.waitForFunction(pret, null, { polling: 100, timeout: 30_000 });
  // At 4x slow-down the work a screen does once shown (its first data, its animation's end) lands here.
  await page.waitForTimeout(1200);
  return page.evaluate(relever, depuis);
}

async function ouvrirShell(page) {
  await page.goto(`${appOrigin}/`);
  await visible(page, '[data-ecran="MainShell"]').waitFor({ timeout: 60_000 });
  await ongletHistorique(page).nth(DEMANDES - 1).waitFor({ state: 'attached', timeout: 60_000 });
  await page.waitForTimeout(1500);
}

async function seConnecter(context) {
  const page = await context.newPage();
  await page.goto(`${appOrigin}/`);
  await connecter(page);
  await page.close();
}

async function connecter(page) {
  await bouton(page, 'Commencer').tap({ timeout: 30_000 });
  await page.getByLabel('E-mail', { exact: true }).fill(EMAIL);
  await page.getByLabel('Mot de passe', { exact: true }).fill(MOT_DE_PASSE);
  await page.getByRole('button', { name: 'Se connecter', exact: true }).last().tap();
  const shell = visible(page, '[data-ecran="MainShell"]');
  const passer = page.getByText('Passer cette étape', { exact: true });
  await shell.or(passer).waitFor({ timeout: 30_000 });
  if (await passer.isVisible()) await passer.tap();
  await shell.waitFor();
}

const ouvrirSuivi = (page) => ongletHistorique(page).first();
// Checks run in the page: the screen each tap opens, drawn with its data.
const ongletAffiche = (onglet) => `() => document.querySelector('[data-onglet="${onglet}"]')?.getAttribute('aria-hidden') === 'false'`;
const SUIVI_PRET = `() => document.querySelector('ion-nav > .ion-page:last-child .k-suivi-titre') !== null`;
const DISCUSSION_PRETE = `() => document.querySelectorAll('ion-nav > .ion-page:last-child ol[aria-label="Messages"] > li').length === ${MESSAGES}`;
const attendre = (page, pret) => page.waitForFunction(pret, null, { polling: 100, timeout: 30_000 });

/** Once the navigator's transition is over: one page shown, the ones under it hidden. */
const transitionFinie = (page) => page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1);

async function parcours(context) {
  const page = await context.newPage();
  await page.addInitScript(sonde);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await ouvrirShell(page);
  const r = {};
  r.ongletHistorique = await mesurer(page, bouton(page, 'Historique'), ongletAffiche('historique'));
  r.ongletAccueil = await mesurer(page, bouton(page, 'Accueil'), ongletAffiche('accueil'));
  await bouton(page, 'Historique').tap();
  await attendre(page, ongletAffiche('historique'));
  await page.waitForTimeout(800);
  r.suivi = await mesurer(page, ouvrirSuivi(page), SUIVI_PRET);
  await transitionFinie(page);
  await page.waitForTimeout(500);
  r.discussion = await mesurer(page, bouton(page, 'Écrire au caissier'), DISCUSSION_PRETE);
  await page.close();
  return r;
}

/**
 * Open/close cycles driven from inside the page, one call for them all: each call of the
 * bench into the page compiles a script of its own, which would show as heap growth.
 */
async function cyclesDansLaPage({ n, messages }) {
  const attendre = async (condition) => {
    const fin = performance.now() + 30_000;
    while (!condition()) {
      if (performance.now() > fin) throw new Error('cycle bloqué');
      await new Promise((r) => setTimeout(r, 50));
    }
    // The navigator's transition over: one page shown, the ones under it hidden.
    while (document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length !== 1) await new Promise((r) => setTimeout(r, 50));
    await new Promise((r) => setTimeout(r, 100));
  };
  const haut = () => document.querySelector('ion-nav > .ion-page:last-child');
  const pages = () => document.querySelectorAll('ion-nav > .ion-page').length;
  for (let i = 0; i < n; i++) {
    document.querySelector('[data-onglet="historique"] .k-ligne-demande').click();
    await attendre(() => haut()?.querySelector('.k-suivi-titre'));
    haut().querySelector('[aria-label="Écrire au caissier"]').click();
    await attendre(() => haut()?.querySelectorAll('ol[aria-label="Messages"] > li').length === messages);
    haut().querySelector('[aria-label="Retour"]').click();
    await attendre(() => pages() === 2);
    haut().querySelector('[aria-label="Retour"]').click();
    await attendre(() => pages() === 1);
  }
}

async function memoire(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  await ouvrirShell(page);
  await bouton(page, 'Historique').tap();
  await attendre(page, ongletAffiche('historique'));
  const releve = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
    return { tas: m.JSHeapUsedSize, noeuds: m.Nodes, ecouteurs: m.JSEventListeners, parNom: await instantane(cdp) };
  };
  // Cycles first, so that chunks, caches and the toolkit's lazy parts are all there.
  await page.evaluate(cyclesDansLaPage, { n: 2, messages: MESSAGES });
  const avant = await releve();
  await page.evaluate(cyclesDansLaPage, { n: CYCLES, messages: MESSAGES });
  const apres = await releve();
  await page.close();
  return { avant, apres };
}

/**
 * A heap snapshot summed by kind and name ("code:…" for compiled code and bytecode,
 * "object:Foo" for instances of Foo): what the heap growth is made of.
 */
async function instantane(cdp) {
  const morceaux = [];
  const recevoir = (e) => morceaux.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', recevoir);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', recevoir);
  const { snapshot, nodes, strings } = JSON.parse(morceaux.join(''));
  const champs = snapshot.meta.node_fields;
  const types = snapshot.meta.node_types[0];
  const [iType, iNom, iTaille] = ['type', 'name', 'self_size'].map((f) => champs.indexOf(f));
  const parNom = new Map();
  for (let i = 0; i < nodes.length; i += champs.length) {
    const type = types[nodes[i + iType]];
    const nom = /string/.test(type) ? '(texte)' : String(strings[nodes[i + iNom]]).slice(0, 60);
    const cle = `${type}:${nom}`;
    const v = parNom.get(cle) ?? { nombre: 0, taille: 0 };
    v.nombre++;
    v.taille += nodes[i + iTaille];
    parNom.set(cle, v);
  }
  return parNom;
}

// ---- the home -------------------------------------------------------------------------------
// What the seed gives Kofi's customer on the home, each drawn once loaded.
const CARTES_ACCUEIL = ['.k-accueil-annonce', '.k-jeu-carte', '.k-accueil-coupon, .k-accueil-coupons', '.k-foot-choc', '.k-foot-bandeau-item', '.k-accueil-refaires'];
const FRAMES_MS = 10_000;
const FRAME_LENTE_MS = 20;

/** Before the page's scripts: the instant the shell first shows, and the one every home card is there. */
function sondeAccueil(cartes) {
  const w = window;
  w.__accueil = { shell: null, cartes: null };
  const obs = new MutationObserver(() => {
    const a = w.__accueil;
    // The first frame that holds the shell: the one after its node was put in.
    if (a.shell === null && document.querySelector('[data-ecran="MainShell"]')) {
      a.shell = Infinity;
      requestAnimationFrame((t) => (a.shell = t));
    }
    const home = document.querySelector('[data-onglet="accueil"]');
    if (a.shell !== null && a.cartes === null && home && cartes.every((c) => home.querySelector(c))) {
      a.cartes = performance.now();
      obs.disconnect();
    }
  });
  obs.observe(document, { childList: true, subtree: true });
}

/** The gaps between frames for `duree` ms, from one animation loop. */
function frames(duree) {
  return new Promise((fin) => {
    const ecarts = [];
    let avant = null;
    const debut = performance.now();
    const image = (t) => {
      if (avant !== null) ecarts.push(t - avant);
      avant = t;
      if (t - debut < duree) requestAnimationFrame(image);
      else fin(ecarts);
    };
    requestAnimationFrame(image);
  });
}

async function accueilMesure(context) {
  const page = await context.newPage();
  await page.addInitScript(sonde);
  await page.addInitScript(sondeAccueil, CARTES_ACCUEIL);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
  await page.goto(`${appOrigin}/`);
  await page.waitForFunction(() => window.__accueil.cartes !== null && window.__accueil.shell !== Infinity, null, { polling: 200, timeout: 60_000 });
  const { shell, cartes } = await page.evaluate(() => window.__accueil);
  const tache = await page.evaluate(
    ([de, a]) => Math.max(0, ...window.__route.taches.filter(([s]) => s >= de && s <= a).map(([, d]) => d)),
    [shell, cartes],
  );
  await page.waitForTimeout(1500);
  const ecarts = await page.evaluate(frames, FRAMES_MS);
  await page.close();
  const lentes = ecarts.filter((e) => e > FRAME_LENTE_MS).length;
  return { cartes: cartes - shell, tache, frames: ecarts.length, lentes: (100 * lentes) / ecarts.length, pire: Math.max(...ecarts) };
}

/** The still tab, the live view and the page opens (scripts/bench-ouvertures.mjs). */
async function mesurerVitesse(context) {
  const cadre = { context, ouvrirShell, controle, cpu: CPU };
  for (let i = 0; i < RUNS_TERRAIN; i++) immobiles.push(await partImmobile(cadre));
  for (let i = 0; i < RUNS_TERRAIN; i++) directs.push(await partDirect(cadre));
  for (let i = 0; i < RUNS; i++) ouvertures.push(await mesurerOuvertures({ ...cadre, sonde, relever }));
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const browser = await chromium.launch({ executablePath: chrome, args: chromiumArgs, headless: true });
const runs = [];
const accueils = [];
let mem;
const terrain = [];
let requetes;
const immobiles = [];
const directs = [];
const ouvertures = [];
const chargeAuDebut = os.loadavg();
try {
  const nouveauContexte = () => browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'fr-FR', timezoneId: 'Europe/Paris', hasTouch: true, isMobile: true });
  const context = await nouveauContexte();
  await seConnecter(context);
  // A first road unmeasured, so that the first measured one does not pay for a cold browser.
  await parcours(context);
  for (let i = 0; i < RUNS; i++) runs.push(await parcours(context));
  mem = await memoire(context);
  for (let i = 0; i < RUNS_TERRAIN; i++) terrain.push(await mesurerTerrain({ context, ouvrirShell, controle, email: EMAIL, cpu: CPU }));
  for (let i = 0; i < RUNS; i++) accueils.push(await accueilMesure(context));
  await mesurerVitesse(context);
  await context.close();
  requetes = await releverRequetes({ nouveauContexte, appOrigin, backendOrigin, cartes: CARTES_ACCUEIL, connecter });
} finally {
  await browser.close();
  await serveur.close();
  arreterBackend();
  fs.rmSync(dossier, { recursive: true, force: true });
}

// ---- report ----------------------------------------------------------------------------------
const ms = (x) => (x === 0 ? '< 50 ms' : `${Math.round(x)} ms`);
const image = (x) => (x === 0 ? '< 16 ms' : `${Math.round(x)} ms`);
const ETAPES = [
  ['ongletHistorique', 'Onglet Historique (depuis Accueil)'],
  ['ongletAccueil', 'Onglet Accueil (depuis Historique)'],
  ['suivi', 'Suivi ouvert depuis l’historique'],
  ['discussion', `Discussion de ${MESSAGES} messages ouverte`],
];
console.log(`\nLa route — build de production, backend de démonstration, Chromium, CPU ralenti ${CPU}x, médiane de ${RUNS}`);
console.log(`${nombreDemandes} demandes dans l’historique ; cibles : plus longue tâche ≤ ${CIBLE_TACHE_MS} ms, image suivante ≤ ${CIBLE_IMAGE_MS} ms\n`);
console.log(`${''.padEnd(38)} ${'plus longue tâche'.padStart(18)} ${'image suivante'.padStart(15)}   passages (tâche/image, ms)`);
for (const [cle, libelle] of ETAPES) {
  const t = median(runs.map((r) => r[cle].tache));
  const i = median(runs.map((r) => r[cle].image));
  const marque = (v, c) => (v <= c ? ' ' : '!');
  const detail = runs.map((r) => `${Math.round(r[cle].tache)}/${Math.round(r[cle].image)}`).join(' ');
  console.log(`${libelle.padEnd(38)} ${ms(t).padStart(17)}${marque(t, CIBLE_TACHE_MS)} ${image(i).padStart(14)}${marque(i, CIBLE_IMAGE_MS)}   ${detail}`);
}
const mo = (b) => `${(b / 1e6).toFixed(2)} Mo`;
const { avant, apres } = mem;
console.log(`\nMémoire, ${CYCLES} cycles ouverture/fermeture du suivi et de sa discussion (après ramasse-miettes) :`);
console.log(`  tas JS      ${mo(avant.tas)} → ${mo(apres.tas)}   croissance ${mo(apres.tas - avant.tas)} (${((apres.tas - avant.tas) / CYCLES / 1e3).toFixed(1)} ko par cycle)`);
console.log(`  nœuds DOM   ${avant.noeuds} → ${apres.noeuds}`);
console.log(`  écouteurs   ${avant.ecouteurs} → ${apres.ecouteurs}`);
const croissance = [...apres.parNom].map(([cle, v]) => {
  const a = avant.parNom.get(cle) ?? { nombre: 0, taille: 0 };
  return { cle, nombre: v.nombre - a.nombre, taille: v.taille - a.taille };
});
const somme = (filtre) => croissance.filter(filtre).reduce((t, c) => t + c.taille, 0);
const code = (c) => c.cle.startsWith('code:');
const natif = (c) => c.cle.startsWith('native:');
console.log('  dans l’instantané du tas :');
console.log(`    code compilé et bytecode ${mo(somme(code))}`);
console.log(`    objets du navigateur     ${mo(somme(natif))}`);
console.log(`    objets JS                ${mo(somme((c) => !code(c) && !natif(c)))}`);
// What grows by at least one a cycle: what each open/close leaves behind.
const parCycle = croissance.filter((c) => !code(c) && c.nombre >= CYCLES).sort((a, b) => b.taille - a.taille).slice(0, 8);
for (const c of parCycle) console.log(`      ${c.cle.padEnd(48)} +${c.nombre}  ${(c.taille / 1e3).toFixed(1)} ko`);
afficherTerrain(terrain, median);
const med = (cle) => median(accueils.map((a) => a[cle]));
console.log(`\nAccueil, du premier rendu du shell à toutes ses cartes (${CARTES_ACCUEIL.length} blocs de la graine) :`);
console.log(`  toutes les cartes  ${Math.round(med('cartes'))} ms   (${accueils.map((a) => Math.round(a.cartes)).join(' ')})`);
console.log(`  plus longue tâche  ${ms(med('tache'))}${med('tache') <= CIBLE_TACHE_MS ? ' ' : '!'}  cible ≤ ${CIBLE_TACHE_MS} ms   (${accueils.map((a) => Math.round(a.tache)).join(' ')})`);
console.log(`  ${FRAMES_MS / 1000} s de bandeau en direct et de bannières : ${Math.round(med('frames'))} images, ${med('lentes').toFixed(1)} % au-delà de ${FRAME_LENTE_MS} ms${med('lentes') <= 1 ? ' ' : '!'} (cible ≤ 1 %), la pire ${Math.round(med('pire'))} ms`);
afficherRequetes(requetes);
afficherOuvertures({
  immobiles,
  directs,
  ouvertures,
  road: ETAPES.map(([cle, libelle]) => [libelle, runs.map((r) => r[cle])]),
  median,
});
const charge = (l) => l.map((x) => x.toFixed(2)).join(' ');
console.log(`\nCharge de la machine (1, 5, 15 min) : ${charge(chargeAuDebut)} au début, ${charge(os.loadavg())} à la fin, ${os.cpus().length} cœurs.`);
console.log('\n« 0 » se lit « sous le seuil » : tâches de moins de 50 ms, image en moins de 16 ms. La machine est partagée : les durées varient.');
