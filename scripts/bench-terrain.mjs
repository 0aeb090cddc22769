// The live pitch in `npm run bench:road`: a live match view watched for 20 s at the bench's
// CPU slow-down, with a goal scored from the back office meanwhile (the sheet's next reload
// brings it, so the goal party plays inside the window). Measured: frames over 20 ms (the
// bench's own frame loop, beside the app's), the longest task once the view is drawn, and the
// app's animation callbacks while the app is in the background and while the view is hidden
// under another page — both should be none.
/* global window, document -- page functions run in Chromium */

export const DUREE_TERRAIN_MS = 20_000;
export const CIBLE_IMAGES_LENTES = 0.01;
export const CIBLE_TACHE_TERRAIN_MS = 50;
const IMAGE_LENTE_MS = 20;
const CALME_MS = 5000;

// Runs before the page's scripts: counts the app's animation callbacks, keeps the real
// requestAnimationFrame for the bench's own loop, and records long tasks.
function compteur() {
  const w = window;
  const raf = w.requestAnimationFrame.bind(w);
  const etat = { rappels: 0, taches: [], raf };
  w.__terrain = etat;
  w.requestAnimationFrame = (cb) =>
    raf((t) => {
      etat.rappels++;
      cb(t);
    });
  new PerformanceObserver((l) => {
    for (const e of l.getEntries()) etat.taches.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

/** The bench's frame loop for `duree` ms: the gaps between frames, and whether the goal party showed. */
function regarder(duree) {
  const etat = window.__terrain;
  return new Promise((fini) => {
    const ecarts = [];
    let fete = false;
    const debut = performance.now();
    let avant = debut;
    const image = (t) => {
      ecarts.push(t - avant);
      avant = t;
      if (!fete && document.querySelector('.k-direct-fete')) fete = true;
      if (t - debut < duree) etat.raf(image);
      else fini({ ecarts, fete, debut });
    };
    etat.raf(image);
  });
}

/** The longest task since `depuis`, and when it started (ms after `depuis`). */
function tacheMax(depuis) {
  const longues = window.__terrain.taches.filter(([s]) => s >= depuis);
  const pire = longues.reduce((p, t) => (t[1] > p[1] ? t : p), [depuis, 0]);
  return { tache: pire[1], a: pire[0] - depuis };
}

/** The app to the background as a phone's WebView sees it: the page reads hidden. */
function arrierePlan(cache) {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (cache ? 'hidden' : 'visible') });
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => cache });
  document.dispatchEvent(new Event('visibilitychange'));
}

async function rappelsPendant(page, ms, action = async () => {}) {
  await action();
  // Whatever the change set going, then the count over a quiet stretch.
  await page.waitForTimeout(1000);
  const avant = await page.evaluate(() => window.__terrain.rappels);
  await page.waitForTimeout(ms);
  return (await page.evaluate(() => window.__terrain.rappels)) - avant;
}

/**
 * One run on a fresh page: `ouvrirShell` brings the signed-in shell up, `controle` calls the
 * back office, `cpu` is the slow-down.
 */
export async function mesurerTerrain({ context, ouvrirShell, controle, email, cpu }) {
  const { matchs } = await controle('GET', '/football/matchs');
  const match = matchs.find((m) => (m.statut === '1H' || m.statut === '2H') && m.direct);
  if (!match) throw new Error('Aucun match en direct avec son bloc direct.');
  const page = await context.newPage();
  await page.addInitScript(compteur);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await ouvrirShell(page);
  const titre = `Banc terrain ${match.id}`;
  await controle('POST', '/push', { email, donnees: { ecran: 'match', fixtureId: String(match.id) }, titre, corps: 'Touchez pour ouvrir' });
  await page.getByRole('region', { name: 'Notifications du téléphone' }).getByRole('button', { name: new RegExp(titre) }).tap({ timeout: 30_000 });
  await page.locator('.k-direct-piste').filter({ visible: true }).waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1);
  // Drawn: the opening's own work is behind.
  await page.waitForTimeout(1500);

  const vue = page.evaluate(regarder, DUREE_TERRAIN_MS);
  await page.waitForTimeout(2000);
  await controle('POST', `/football/matchs/${match.id}/but`, { camp: 'domicile' });
  const { ecarts, fete, debut } = await vue;
  const { tache, a } = await page.evaluate(tacheMax, debut);
  const lentes = ecarts.filter((e) => e > IMAGE_LENTE_MS).length;

  const fond = await rappelsPendant(page, CALME_MS, () => page.evaluate(arrierePlan, true));
  const retour = await rappelsPendant(page, 2000, () => page.evaluate(arrierePlan, false));
  const dessous = await rappelsPendant(page, CALME_MS, async () => {
    await page.getByRole('button', { name: 'Recharger pendant le match', exact: true }).filter({ visible: true }).tap();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length >= 3);
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1);
  });
  await page.close();
  return { images: ecarts.length, lentes, part: lentes / ecarts.length, pire: Math.max(...ecarts), tache, a, fete, fond, retour, dessous };
}

export function afficherTerrain(runs, median) {
  const m = (cle) => median(runs.map((r) => r[cle]));
  const marque = (ok) => (ok ? ' ' : '!');
  const part = m('part');
  const tache = m('tache');
  console.log(`\nTerrain animé — vue d’un match en direct pendant ${DUREE_TERRAIN_MS / 1000} s, un but du back-office pendant ce temps, médiane de ${runs.length}`);
  console.log(`  images de plus de ${IMAGE_LENTE_MS} ms   ${(part * 100).toFixed(2)} %${marque(part < CIBLE_IMAGES_LENTES)}  (cible < ${CIBLE_IMAGES_LENTES * 100} %)   ${runs.map((r) => `${r.lentes}/${r.images}`).join(' ')}, pire écart ${runs.map((r) => Math.round(r.pire)).join(' ')} ms`);
  console.log(`  plus longue tâche, vue dessinée ${tache === 0 ? '< 50 ms' : `${Math.round(tache)} ms`}${marque(tache <= CIBLE_TACHE_TERRAIN_MS)}  (cible ≤ ${CIBLE_TACHE_TERRAIN_MS} ms)   ${runs.map((r) => (r.tache === 0 ? '0' : `${Math.round(r.tache)} à ${(r.a / 1000).toFixed(1)} s`)).join(', ')}`);
  console.log(`  fête du but jouée dans la fenêtre  ${runs.map((r) => (r.fete ? 'oui' : 'NON')).join(' ')}`);
  console.log(`  rappels d’animation, app en arrière-plan ${runs.map((r) => r.fond).join(' ')}${marque(runs.every((r) => r.fond === 0))} (cible 0, ${CALME_MS / 1000} s)`);
  console.log(`  rappels d’animation, vue sous une autre page ${runs.map((r) => r.dessous).join(' ')}${marque(runs.every((r) => r.dessous === 0))} (cible 0, ${CALME_MS / 1000} s)`);
  console.log(`  (contrôle : de retour au premier plan, ${runs.map((r) => r.retour).join(' ')} rappels en 2 s)`);
}
