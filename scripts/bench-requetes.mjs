// The requests the app sends to the backend on two journeys, for `npm run bench:road`: from
// sign-in to the home with every card of the seed, and from opening a live match (the home's
// ticker) to leaving it after `DUREE_DIRECT_MS`. Each request is listed once with how many
// times it went (live channels included, as the fetch that opens them); query values other
// than names are shown as "…", so that repeats group.
/* global document -- page functions run in Chromium */

export const DUREE_DIRECT_MS = 35_000;
const CALME_MS = 3000;

function cle(requete, backendOrigin) {
  const url = new URL(requete.url());
  if (url.origin !== backendOrigin) return null;
  const parametres = [...url.searchParams.keys()].map((k) => `${k}=…`).join('&');
  return `${requete.method()} ${url.pathname}${parametres ? '?' + parametres : ''}`;
}

function journal(page, backendOrigin) {
  let liste = [];
  page.on('request', (r) => {
    // A preflight is the browser's, not the app's.
    if (r.method() === 'OPTIONS') return;
    const k = cle(r, backendOrigin);
    if (k) liste.push(k);
  });
  return {
    relever() {
      const comptes = new Map();
      for (const k of liste) comptes.set(k, (comptes.get(k) ?? 0) + 1);
      liste = [];
      return [...comptes];
    },
  };
}

/**
 * `nouveauContexte` gives a signed-out browser context, `cartes` the selectors of the home's
 * cards; `connecter(page)` signs in from the welcome screen.
 */
export async function releverRequetes({ nouveauContexte, appOrigin, backendOrigin, cartes, connecter }) {
  const context = await nouveauContexte();
  try {
    const page = await context.newPage();
    const j = journal(page, backendOrigin);
    await page.goto(`${appOrigin}/`);
    await connecter(page);
    for (const c of cartes) await page.locator(c).filter({ visible: true }).first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(CALME_MS);
    const accueil = j.relever();

    // The ticker scrolls on: never still enough for a pointer's tap.
    await page.locator('.k-foot-bandeau-item').filter({ visible: true }).first().dispatchEvent('click');
    await page.locator('.k-direct-piste').filter({ visible: true }).waitFor({ timeout: 30_000 });
    await page.waitForTimeout(DUREE_DIRECT_MS);
    await page.getByRole('button', { name: 'Retour', exact: true }).filter({ visible: true }).last().tap();
    await page.waitForFunction(() => document.querySelectorAll('ion-nav > .ion-page').length === 1, null, { timeout: 30_000 });
    await page.waitForTimeout(CALME_MS);
    const direct = j.relever();
    return { accueil, direct };
  } finally {
    await context.close();
  }
}

export function afficherRequetes({ accueil, direct }) {
  const lister = (titre, liste) => {
    console.log(`\n${titre} : ${liste.reduce((n, [, c]) => n + c, 0)} requêtes`);
    for (const [k, c] of liste) console.log(`  ${String(c).padStart(3)} × ${k}`);
  };
  lister('Requêtes de la connexion à l’accueil et toutes ses cartes (puis 3 s)', accueil);
  lister(`Requêtes de l’ouverture d’un match en direct (bandeau) à sa fermeture, ${DUREE_DIRECT_MS / 1000} s de vue (puis 3 s)`, direct);
}
