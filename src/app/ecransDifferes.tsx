import { ecranDiffere, type EcranDiffere } from '../core/ecranDiffere';

/** The terms gate around the main shell: what a signed-in customer sees after the splash. */
export const ecranAccueil = ecranDiffere(async () => {
  const [{ PorteConditions }, { MainShell }] = await Promise.all([
    import('../screens/PorteConditions'),
    import('../screens/MainShell'),
  ]);
  return function Accueil() {
    return (
      <PorteConditions>
        <MainShell />
      </PorteConditions>
    );
  };
});

export const ecranAuth = ecranDiffere(() => import('../screens/AuthScreen').then((m) => m.AuthScreen));

export const ecranProfilSetup = ecranDiffere(() =>
  import('../screens/ProfileSetupScreen').then((m) => m.ProfilSetupDansPorte),
);

/**
 * The chunks of the pages the shell opens most: a request's follow-up (from the history and the
 * request forms), a match (the home's ticker and cards), the matches of the day and the coupons.
 * Fetched and evaluated ahead, so that a first tap neither fetches a chunk nor adds its
 * stylesheet to the document. Only loaded: each route still draws through React's lazy, whose
 * first frame in the tap is the empty fallback; a page drawn whole in that tap made it longer.
 */
const chunkSuivi = { precharger: () => import('../screens/SuiviChatScreen').then(() => {}) };
const chunkMatch = { precharger: () => import('../screens/MatchScreen').then(() => {}) };
const chunkMatchs = { precharger: () => import('../screens/MatchsScreen').then(() => {}) };
const chunkCoupons = { precharger: () => import('../screens/CouponsScreen').then(() => {}) };

/** The pages the welcome screen opens. */
export const ECRANS_CONNEXION = [ecranAuth, ecranProfilSetup] as const;
export const ECRANS_SHELL = [chunkSuivi, chunkMatch, chunkMatchs, chunkCoupons] as const;

/**
 * Loads the chunks of the pages a screen opens once that screen takes taps: after `apresMs`
 * (its fade-in), the next frame, then the first idle moment. Fetched earlier, they would
 * compete with what the screen itself draws. Gives the cancel.
 */
export function prechargerApres(ecrans: ReadonlyArray<Pick<EcranDiffere<object>, 'precharger'>>, apresMs: number): () => void {
  let image = 0;
  let inactif = 0;
  const charger = () => {
    for (const e of ecrans) e.precharger().catch(() => {});
  };
  const minuterie = window.setTimeout(() => {
    image = requestAnimationFrame(() => {
      inactif = typeof requestIdleCallback === 'function' ? requestIdleCallback(charger, { timeout: 2000 }) : window.setTimeout(charger, 0);
    });
  }, apresMs);
  return () => {
    window.clearTimeout(minuterie);
    cancelAnimationFrame(image);
    if (typeof cancelIdleCallback === 'function') cancelIdleCallback(inactif);
    else window.clearTimeout(inactif);
  };
}
