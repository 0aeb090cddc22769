// Part of `npm run bench:road`: what a still screen and the live view cost the main thread,
// and the page opens of the football centre and the coupons, each with its longest task and
// next paint. A benchmark, not a test: it prints figures whatever they are.
//
// The main thread's share is Chromium's own count of task time (`TaskDuration` of
// Performance.getMetrics) over 10 s of wall time, at the bench's CPU slow-down: nothing of
// the bench runs in the page meanwhile (no animation loop of ours, no polling).
/* global document -- page functions run in Chromium */

export const DUREE_PART_MS = 10_000;
export const CIBLE_PART_IMMOBILE = 0.01;
export const CIBLE_PART_DIRECT = 0.02;
export const CIBLE_OUVERTURE_TACHE_MS = 50;
export const CIBLE_OUVERTURE_IMAGE_MS = 100;

/** The top page of the navigator, once its transition is over. */
const HAUT = 'ion-nav > .ion-page:last-child';
const transitionFinie = (page) =>
  page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page:not(.ion-page-hidden)').length === 1, null, { polling: 100, timeout: 30_000 });

/** Main-thread task time over `duree` ms of wall time, as a share. */
async function partDuFil(page, cdp, duree) {
  await cdp.send('Performance.enable');
  const lire = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((m) => m.name === 'TaskDuration').value;
  };
  const avant = await lire();
  const debut = Date.now();
  await page.waitForTimeout(duree);
  const apres = await lire();
  return (apres - avant) / ((Date.now() - debut) / 1000);
}

/** The account tab shown, nothing moving, the home kept alive under it. */
export async function partImmobile({ context, ouvrirShell, cpu }) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await ouvrirShell(page);
  await page.getByRole('button', { name: 'Profil', exact: true }).filter({ visible: true }).first().tap();
  await page.waitForFunction(() => document.querySelector('[data-onglet="profil"]')?.getAttribute('aria-hidden') === 'false');
  await page.waitForTimeout(2000);
  const part = await partDuFil(page, cdp, DUREE_PART_MS);
  // What still runs while nothing should: the document's running animations, by class.
  const animations = await page.evaluate(() =>
    document
      .getAnimations()
      .filter((a) => a.playState === 'running')
      .map((a) => String(a.effect?.target?.className ?? '?')),
  );
  await page.close();
  return { part, animations };
}

/** Where a tap through the touch screen lands on `localisateur`, found before the measure. */
async function pointDe(localisateur) {
  const boite = await localisateur.boundingBox();
  if (!boite) throw new Error('Rien à toucher.');
  return { x: boite.x + Math.min(boite.width / 2, 60), y: boite.y + boite.height / 2 };
}

/**
 * Where to touch the ticker's item of the team `nom`, once one of its copies is well inside
 * the ticker's window (the items move by).
 */
async function pointDuBandeau(page, nom) {
  const trouver = (n) => {
    const fenetre = document.querySelector('[data-onglet="accueil"] .k-foot-bandeau-fenetre');
    if (!fenetre) return null;
    const f = fenetre.getBoundingClientRect();
    for (const item of fenetre.querySelectorAll('.k-foot-bandeau-item')) {
      if (!item.textContent.includes(n)) continue;
      const r = item.getBoundingClientRect();
      const x = Math.max(r.left, f.left) + 30;
      if (x < f.right - 40 && x < r.right - 10) return { x, y: r.top + r.height / 2 };
    }
    return null;
  };
  for (let i = 0; i < 100; i++) {
    const point = await page.evaluate(trouver, nom);
    if (point) return point;
    await page.waitForTimeout(300);
  }
  throw new Error(`${nom} n’est pas dans le bandeau.`);
}

/** A team of a live match that has its live view, as the ticker names it. */
async function equipeEnDirect(controle) {
  const { matchs } = await controle('GET', '/football/matchs');
  const match = matchs.find((m) => (m.statut === '1H' || m.statut === '2H') && m.direct);
  if (!match) throw new Error('Aucun match en direct avec son bloc direct.');
  return match.domicile;
}

/**
 * One page open: from the tap until `pret` holds and the page has settled, as the road
 * measures. The point is found before the measure (a locator walks the page; the ticker's
 * items move, so its point is taken just before the tap), and the tap is a bare touch there.
 */
async function ouverture(page, localisateur, pret, relever) {
  // Scrolled to before the measure: the home's shortcuts are below the fold.
  if (typeof localisateur !== 'string') await localisateur.scrollIntoViewIfNeeded({ timeout: 30_000 });
  const { x, y } = typeof localisateur === 'string' ? await pointDuBandeau(page, localisateur) : await pointDe(localisateur);
  const depuis = await page.evaluate(() => performance.now());
  await page.touchscreen.tap(x, y);
  await page.waitForFunction(pret, null, { polling: 100, timeout: 30_000 });
  await page.waitForTimeout(1200);
  return page.evaluate(relever, depuis);
}

async function retour(page) {
  // A click from the page itself: the live view's bar may be scrolled out of sight.
  await page.locator(HAUT).getByRole('button', { name: 'Retour', exact: true }).first().evaluate((b) => b.click());
  await transitionFinie(page);
  await page.waitForTimeout(600);
}

/**
 * One run on a fresh page: the live view from the home's ticker, the matches of the day from
 * the home, the favourite teams from them, the coupons from the home. `sonde` and `relever`
 * are the road's long-task and event probes.
 */
export async function mesurerOuvertures({ context, ouvrirShell, controle, cpu, sonde, relever }) {
  const equipe = await equipeEnDirect(controle);
  const page = await context.newPage();
  await page.addInitScript(sonde);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await ouvrirShell(page);
  const accueil = '[data-onglet="accueil"]';
  await page.getByRole('button', { name: 'Accueil', exact: true }).filter({ visible: true }).first().tap();
  await page.waitForTimeout(1500);
  const r = {};
  r.direct = await ouverture(page, equipe, `() => document.querySelector('${HAUT} .k-direct-piste') !== null`, relever);
  await transitionFinie(page);
  await retour(page);
  r.matchs = await ouverture(
    page,
    page.locator(accueil).getByRole('button', { name: 'Matchs', exact: true }),
    `() => document.querySelector('${HAUT} .k-matchs-liste, ${HAUT} .k-matchs-vide') !== null`,
    relever,
  );
  await transitionFinie(page);
  r.equipes = await ouverture(page, page.locator(HAUT).getByRole('button', { name: 'Mes équipes', exact: true }), `() => document.querySelector('${HAUT} .k-equipes-grille') !== null`, relever);
  await transitionFinie(page);
  await retour(page);
  await retour(page);
  r.coupons = await ouverture(
    page,
    page.locator(`${accueil} .k-accueil-coupon-ouvrir, ${accueil} .k-accueil-coupons`).first(),
    `() => document.querySelector('${HAUT} .k-coupons-entete, ${HAUT} .k-coupons-vide') !== null`,
    relever,
  );
  await transitionFinie(page);
  await page.close();
  return r;
}

/** The live view open from the ticker, left alone: its main-thread share. */
export async function partDirect({ context, ouvrirShell, controle, cpu }) {
  const equipe = await equipeEnDirect(controle);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  await ouvrirShell(page);
  await page.getByRole('button', { name: 'Accueil', exact: true }).filter({ visible: true }).first().tap();
  await page.waitForTimeout(1000);
  const { x, y } = await pointDuBandeau(page, equipe);
  await page.touchscreen.tap(x, y);
  await page.waitForFunction(() => document.querySelector('ion-nav > .ion-page:last-child .k-direct-piste') !== null, null, { polling: 100, timeout: 30_000 });
  await transitionFinie(page);
  await page.waitForTimeout(3000);
  const part = await partDuFil(page, cdp, DUREE_PART_MS);
  await page.close();
  return { part };
}

const ETAPES_OUVERTURES = [
  ['direct', 'Vue en direct (depuis le bandeau)'],
  ['matchs', 'Matchs du jour (depuis l’accueil)'],
  ['equipes', 'Mes équipes (depuis les matchs)'],
  ['coupons', 'Coupons (depuis l’accueil)'],
];

/** `road` adds the road's own opens (tabs, follow-up, conversation) to the same budget. */
export function afficherOuvertures({ immobiles, directs, ouvertures, road, median }) {
  const pc = (x) => `${(x * 100).toFixed(2)} %`;
  const marque = (ok) => (ok ? ' ' : '!');
  const partI = median(immobiles.map((r) => r.part));
  const partD = median(directs.map((r) => r.part));
  console.log(`\nFil principal occupé, ${DUREE_PART_MS / 1000} s sans rien toucher (TaskDuration de Chromium), médiane de ${immobiles.length}`);
  console.log(`  onglet Profil affiché, accueil gardé dessous ${pc(partI).padStart(8)}${marque(partI <= CIBLE_PART_IMMOBILE)} (cible ≤ ${pc(CIBLE_PART_IMMOBILE)})   ${immobiles.map((r) => pc(r.part)).join(' ')}`);
  const restantes = [...new Set(immobiles.flatMap((r) => r.animations))];
  console.log(`    animations encore en cours : ${restantes.length ? restantes.join(', ') : 'aucune'}`);
  console.log(`  vue en direct ouverte                         ${pc(partD).padStart(8)}${marque(partD <= CIBLE_PART_DIRECT)} (cible ≤ ${pc(CIBLE_PART_DIRECT)})   ${directs.map((r) => pc(r.part)).join(' ')}`);

  const ms = (x) => (x === 0 ? '< 50 ms' : `${Math.round(x)} ms`);
  const image = (x) => (x === 0 ? '< 16 ms' : `${Math.round(x)} ms`);
  console.log(`\nOuvertures de pages et changements d’onglet, médiane de ${ouvertures.length} ; cibles : tâche ≤ ${CIBLE_OUVERTURE_TACHE_MS} ms, image suivante ≤ ${CIBLE_OUVERTURE_IMAGE_MS} ms`);
  const ligne = (libelle, mesures) => {
    const t = median(mesures.map((m) => m.tache));
    const i = median(mesures.map((m) => m.image));
    const detail = mesures.map((m) => `${Math.round(m.tache)}/${Math.round(m.image)}`).join(' ');
    console.log(
      `  ${libelle.padEnd(38)} ${ms(t).padStart(9)}${marque(t <= CIBLE_OUVERTURE_TACHE_MS)} ${image(i).padStart(9)}${marque(i <= CIBLE_OUVERTURE_IMAGE_MS)}   ${detail}`,
    );
  };
  for (const [cle, libelle] of ETAPES_OUVERTURES) ligne(libelle, ouvertures.map((o) => o[cle]));
  for (const [libelle, mesures] of road) ligne(libelle, mesures);
}
