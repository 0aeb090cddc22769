// A checker of the football answers, written from the key lists of the app's records: each
// key with its type and whether it may be missing or null. Keys the records do not list are
// reported too, since the app would silently drop a misspelt one.
type Type = 'int' | 'number' | 'text' | 'bool' | 'date' | RegExp | Schema | [Type];
/**
 * Each key maps to a pair of type and rule. The type nests: a one-element array means a list of
 * that type, an object is a record of its own, and a pattern stands for a text that must match it.
 */
type Schema = { [cle: string]: [Type, 'requis' | 'facultatif'] };

/**
 * Under R a missing or null value is a fault; under F both are accepted, but a value that is
 * present must still have the right type.
 */
const R = 'requis' as const;
const F = 'facultatif' as const;
/**
 * The zone is compulsory, so "2026-03-20T10:00:00" is refused while the same text ending in "Z" or
 * "+01:00" passes.
 */
const ISO = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}(\.\d+)?(Z|[+-]\d{2}:\d{2})$/;

const EQUIPE: Schema = { id: ['int', R], nom: ['text', R], logo: ['text', F] };
const LIGUE: Schema = { id: ['int', R], nom: ['text', R], logo: ['text', F], pays: ['text', F], tour: ['text', F] };
const CHOIX = /^(domicile|nul|exterieur)$/;
export const VOTE: Schema = { domicile: ['int', R], nul: ['int', R], exterieur: ['int', R], monChoix: [CHOIX, F] };
/**
 * The list is closed and anchored at both ends: a code outside it is reported, as is a longer text
 * that merely contains one.
 */
const STATUT = /^(NS|TBD|1H|HT|2H|ET|BT|P|LIVE|INT|SUSP|FT|AET|PEN|PST|CANC|ABD)$/;
const MATCH: Schema = {
  ligue: [LIGUE, R],
  id: ['int', R],
  debut: ['date', R],
  statut: [STATUT, R],
  minute: ['int', F],
  stade: ['text', F],
  domicile: [EQUIPE, R],
  exterieur: [EQUIPE, R],
  butsDomicile: ['int', F],
  butsExterieur: ['int', F],
  vote: [VOTE, F],
};
/**
 * Two levels of brackets mean different things: [MATCH, F] is one optional match, while [[MATCH],
 * R] is a list of matches that must be there but may be empty.
 */
export const ACCUEIL: Schema = { disponible: ['bool', R], choc: [MATCH, F], direct: [[MATCH], R], live: ['bool', F] };
export const MES_EQUIPES: Schema = {
  disponible: ['bool', R],
  ligues: [[{ ligue: [LIGUE, R], equipes: [[EQUIPE], R] }], R],
  favorites: [[EQUIPE], R],
  alertes: [{ avant: ['bool', R], buts: ['bool', R], fin: ['bool', R] }, R],
};
export const MATCHS_DU_JOUR: Schema = { disponible: ['bool', R], matchs: [[MATCH], R], favorites: [['int'], R], concours: ['bool', F] };
const EVENEMENT: Schema = {
  minute: ['int', R],
  extra: ['int', F],
  type: [/^(but|carton_jaune|carton_rouge|remplacement|var)$/, R],
  detail: ['text', F],
  equipeId: ['int', R],
  joueur: ['text', F],
};
const STATS: Schema = {
  equipeId: ['int', R],
  possession: ['int', F],
  tirs: ['int', F],
  tirsCadres: ['int', F],
  corners: ['int', F],
  fautes: ['int', F],
  horsJeu: ['int', F],
};
/**
 * "number" lets a fraction such as 12.5 through, which "int" would report.
 */
const TRANCHE: Schema = { debut: ['int', R], valeur: ['number', F] };
/**
 * The pattern wants two groups of digits around a colon, such as "4:2".
 */
const JOUEUR: Schema = { id: ['int', F], nom: ['text', F], numero: ['int', F], poste: ['text', F], grille: [/^\d+:\d+$/, F] };
// RRGGBB, or the one club's shirt sent malformed on purpose (the app must fall back).
const COULEUR = /^([0-9A-Fa-f]{6}|bleu roi)$/;
const COMPOSITION: Schema = {
  equipeId: ['int', R],
  formation: ['text', F],
  entraineur: ['text', F],
  couleur: [COULEUR, F],
  couleurNumero: ['text', F],
  titulaires: [[JOUEUR], R],
  remplacants: [[JOUEUR], R],
};
/**
 * Used twice in LIVE, for mien and for populaires, so leaving out nombre, points or exact is not
 * reported in either place.
 */
const SCORE: Schema = { domicile: ['int', R], exterieur: ['int', R], nombre: ['int', F], points: ['int', F], exact: ['bool', F] };
const REACTION = /^(enorme|incroyable|degoute)$/;
export const LIVE: Schema = {
  compositions: [[COMPOSITION], R],
  faits: [[{ minute: ['int', R], type: ['text', R], equipeId: ['int', R] }], F],
  diffuseur: ['text', F],
  pronostic: [
    {
      ouvert: ['bool', R],
      mien: [SCORE, F],
      total: ['int', R],
      memeQueMoi: ['int', R],
      populaires: [[SCORE], R],
      choc: ['bool', F],
      concours: ['bool', F],
    },
    R,
  ],
  reactions: [
    [
      {
        cle: ['text', R],
        minute: ['int', R],
        extra: ['int', F],
        equipeId: ['int', R],
        enorme: ['int', R],
        incroyable: ['int', R],
        degoute: ['int', R],
        mienne: [REACTION, F],
      },
    ],
    R,
  ],
  hommeDuMatch: [
    {
      ouvert: ['bool', R],
      monChoix: ['int', F],
      total: ['int', R],
      classement: [[{ joueurId: ['int', R], nom: ['text', R], votes: ['int', R] }], R],
    },
    R,
  ],
};
/**
 * The vote is required here although MATCH lists the same record as optional. live may be missing
 * as a whole, but once present its own required keys apply.
 */
export const DETAIL: Schema = {
  match: [MATCH, R],
  evenements: [[EVENEMENT], R],
  statistiques: [[STATS], R],
  dynamique: [[TRANCHE], R],
  vote: [VOTE, R],
  live: [LIVE, F],
};
const FORME: Schema = {
  date: ['date', R],
  adversaire: [EQUIPE, R],
  aDomicile: ['bool', R],
  butsPour: ['int', R],
  butsContre: ['int', R],
  resultat: [/^[VND]$/, R],
};
/**
 * The three blocks are optional independently of one another. A ranking may also come without
 * lignes, yet each line given needs its five keys.
 */
export const AVANT_MATCH: Schema = {
  forme: [{ domicile: [[FORME], R], exterieur: [[FORME], R] }, F],
  confrontations: [
    [
      {
        date: ['date', R],
        competition: ['text', R],
        domicile: [EQUIPE, R],
        exterieur: [EQUIPE, R],
        butsDomicile: ['int', R],
        butsExterieur: ['int', R],
      },
    ],
    F,
  ],
  classement: [
    {
      groupe: ['text', F],
      lignes: [[{ rang: ['int', R], equipe: [EQUIPE, R], joues: ['int', R], points: ['int', R], difference: ['int', R] }], F],
    },
    F,
  ],
};

/**
 * Checks one value that is present and adds its faults to the caller's list instead of throwing,
 * so one run reports them all. The order of the tests matters: arrays and patterns are objects for
 * typeof too, so they must be handled before the record case.
 */
function verifierValeur(v: unknown, type: Type, chemin: string, fautes: string[]): void {
  if (Array.isArray(type)) {
    if (!Array.isArray(v)) return void fautes.push(`${chemin} : liste attendue`);
    // The index goes into the path, as in "$.matchs[2].id". Elements skip the check for missing
    // values made in verifier, so a null inside a list is a fault.
    v.forEach((e, i) => verifierValeur(e, type[0], `${chemin}[${i}]`, fautes));
    return;
  }
  if (type instanceof RegExp) {
    if (typeof v !== 'string' || !type.test(v)) fautes.push(`${chemin} : ${JSON.stringify(v)} ne suit pas ${type}`);
    return;
  }
  if (typeof type === 'object') {
    // typeof gives "object" for null and for arrays as well, so both are ruled out by hand.
    if (typeof v !== 'object' || v === null || Array.isArray(v)) return void fautes.push(`${chemin} : objet attendu`);
    fautes.push(...verifier(v as Record<string, unknown>, type, chemin));
    return;
  }
  // Only the five type names are left at this point. The entries are functions so that just the
  // chosen test runs.
  const bon = {
    int: () => Number.isInteger(v),
    number: () => typeof v === 'number' && Number.isFinite(v),
    text: () => typeof v === 'string',
    bool: () => typeof v === 'boolean',
    // Both checks are needed: the pattern alone would take month 13, and Date.parse alone would
    // take looser forms without a zone.
    date: () => typeof v === 'string' && ISO.test(v) && !Number.isNaN(Date.parse(v)),
  }[type];
  if (!bon()) fautes.push(`${chemin} : ${JSON.stringify(v)} n'est pas de type ${type}`);
}

/** The faults of an answer against a record's key list; an empty list when it reads. */
export function verifier(objet: Record<string, unknown>, schema: Schema, chemin = '$'): string[] {
  // With VOTE, { domicile: 1, nul: null, foo: 2 } gives three faults: "$.nul : manquant",
  // "$.exterieur : manquant" and "$.foo : clé inconnue des fiches". The optional monChoix adds
  // none.
  const fautes: string[] = [];
  for (const [cle, [type, regle]] of Object.entries(schema)) {
    const v = objet[cle];
    if (v === undefined || v === null) {
      if (regle === R) fautes.push(`${chemin}.${cle} : manquant`);
      continue;
    }
    verifierValeur(v, type, `${chemin}.${cle}`, fautes);
  }
  // This pass goes over the answer's keys, not the schema's, so an unlisted key is reported even
  // when its value is null.
  for (const cle of Object.keys(objet)) if (!(cle in schema)) fautes.push(`${chemin}.${cle} : clé inconnue des fiches`);
  return fautes;
}
