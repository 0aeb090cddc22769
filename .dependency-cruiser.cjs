// The floors of src/, highest first: a file may import its own floor and the floors
// below it, never one above. Tests and their helpers (src/test/) are not judged.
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

/**
 * Patterns matched against the path of the importing file. Both the floor rules and etage-inconnu
 * use them as pathNot, so a test may import from any floor; pas-de-cercle has no such exception
 * and covers tests too.
 */
const TESTS = ['\\.test\\.tsx?$', '^src/test/'];

/**
 * Builds one rule per floor except the top one, which has nothing above it to forbid. Because
 * slice(1) shifts the index, floor i here is ETAGES[i + 1]: slice(0, i + 1) gives the floors above
 * it and slice(i + 2) those below. For widgets, i is 1: imports of app and screens are refused,
 * and the comment lists providers down to core-navigation. The order of ETAGES therefore decides
 * every rule.
 */
const etagesVersLeHaut = ETAGES.slice(1).map((etage, i) => ({
  name: `etage-${etage.nom}-vers-le-haut`,
  comment: `${etage.nom} imports only its own floor and those below it (${ETAGES.slice(i + 2).map((e) => e.nom).join(', ') || 'none'}).`,
  severity: 'error',
  from: { path: etage.chemins, pathNot: TESTS },
  to: { path: ETAGES.slice(0, i + 1).flatMap((e) => e.chemins) },
}));

/** @type {import('dependency-cruiser').IConfiguration} */
module.exports = {
  forbidden: [
    ...etagesVersLeHaut,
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
  ],
  options: {
    doNotFollow: { path: 'node_modules' },
    exclude: { path: ['node_modules', '^dist/'] },
    tsPreCompilationDeps: true,
    enhancedResolveOptions: { exportsFields: ['exports'], conditionNames: ['import', 'require', 'node', 'default'] },
    reporterOptions: { text: { highlightFocused: true } },
  },
};
