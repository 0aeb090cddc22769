// The floors, highest first: a file may import its own floor and the floors below it,
// never one above. Tests and their helpers are not judged.
// The app (src/):
const ETAGES = [
  { nom: 'app', chemins: ['^src/app/'] },
  { nom: 'screens', chemins: ['^src/screens/'] },
  { nom: 'widgets', chemins: ['^src/widgets/'] },
  { nom: 'providers', chemins: ['^src/providers/'] },
  { nom: 'services', chemins: ['^src/services/'] },
  { nom: 'platform', chemins: ['^src/platform/'] },
  { nom: 'models-utils-theme-config', chemins: ['^src/(models|utils|theme)/', '^src/config(Release)?\\.ts$'] },
  { nom: 'core-navigation', chemins: ['^src/(core|navigation)/'] },
];

// The stand-in backend (backend/): routes reach the domains through the context, never back.
const ETAGES_BACKEND = [
  { nom: 'backend-serveur', chemins: ['^backend/src/(main|server|seed)\\.ts$', '^backend/scripts/'] },
  { nom: 'backend-routes', chemins: ['^backend/src/(api|controle)/'] },
  { nom: 'backend-simulateurs', chemins: ['^backend/src/simulateurs/'] },
  { nom: 'backend-contexte', chemins: ['^backend/src/contexte\\.ts$'] },
  { nom: 'backend-domaines', chemins: ['^backend/src/domaines/'] },
  { nom: 'backend-store', chemins: ['^backend/src/store/'] },
  { nom: 'backend-commun', chemins: ['^backend/src/commun/'] },
];

/**
 * Matched against the importing file alone, as `pathNot` under `from`: a test may import any floor
 * without breaking a floor rule. Covers `.test.ts` and `.test.tsx` files anywhere, `src/test/`,
 * and the `outils-test*.ts` helpers directly in `backend/src/` or `backend/src/api/`. The circle
 * rule does not use this list, so tests still count there.
 */
const TESTS = ['\\.test\\.tsx?$', '^src/test/', '^backend/src/(api/)?outils-test[^/]*\\.ts$'];

/**
 * Builds one rule per floor except the first, which has nothing above it. `slice(1)` shifts the
 * index: the floor seen at `i` sits at `i + 1` in the list, so `slice(0, i + 1)` holds the floors
 * above it and `slice(i + 2)` those below. For `widgets`, `i` is 1: imports of `app` and `screens`
 * are errors, and the comment lists `providers` down to `core-navigation`. The last floor's
 * comment says `none`. The order of the array is thus the rule itself: moving an entry changes
 * what it may import.
 */
const versLeHaut = (etages) =>
  etages.slice(1).map((etage, i) => ({
    name: `etage-${etage.nom}-vers-le-haut`,
    comment: `${etage.nom} imports only its own floor and those below it (${etages.slice(i + 2).map((e) => e.nom).join(', ') || 'none'}).`,
    severity: 'error',
    from: { path: etage.chemins, pathNot: TESTS },
    to: { path: etages.slice(0, i + 1).flatMap((e) => e.chemins) },
  }));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...versLeHaut(ETAGES),
    ...versLeHaut(ETAGES_BACKEND),
    {
      name: 'pas-de-cercle',
      comment: 'No import circle, type-only imports included: each module must be readable without the ones that read it.',
      severity: 'error',
      from: {},
      to: { circular: true },
    },
    {
      name: 'etage-inconnu',
      comment: 'Every folder of src/ sits on a floor: add a new folder to the floors above.',
      severity: 'error',
      from: { path: '^src/[^/]+/', pathNot: [...TESTS, ...ETAGES.flatMap((e) => e.chemins)] },
      to: {},
    },
    {
      name: 'etage-inconnu-backend',
      comment: 'Every folder and top-level module of backend/src/ sits on a floor: add it to the backend floors above.',
      severity: 'error',
      from: { path: '^backend/src/', pathNot: [...TESTS, ...ETAGES_BACKEND.flatMap((e) => e.chemins)] },
      to: {},
    },
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '^dist/'] },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
