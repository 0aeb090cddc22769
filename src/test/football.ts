// Football answers as the backend sends them, for the records' and screens' tests.
import { LectureError } from '../models/lecture';

export const EQUIPE_DOMICILE = { id: 101, nom: 'Étoile de Lomé', logo: 'https://cdn.kovira.test/equipes/101.svg' };
export const EQUIPE_EXTERIEUR = { id: 202, nom: 'AS Kpalimé', logo: '' };

export const VOTE = { domicile: 120, nul: 45, exterieur: 35, monChoix: 'domicile' };

/** A live match in the second half, 67th minute, 1-0. */
export const MATCH_DIRECT = {
  ligue: { id: 7, nom: 'Championnat national', logo: 'https://cdn.kovira.test/ligues/7.svg', pays: 'Togo', tour: 'Journée 12' },
  id: 5012,
  debut: '2025-03-21T15:00:00Z',
  statut: '2H',
  minute: 67,
  stade: 'Stade de Kégué',
  domicile: EQUIPE_DOMICILE,
  exterieur: EQUIPE_EXTERIEUR,
  butsDomicile: 1,
  butsExterieur: 0,
  vote: VOTE,
};

/** The same fixture before kick-off: no minute, no score, no round, no stadium, no vote. */
export const MATCH_A_VENIR = {
  ligue: { id: 7, nom: 'Championnat national' },
  id: 5013,
  debut: '2025-03-21T19:45:00Z',
  statut: 'NS',
  domicile: EQUIPE_EXTERIEUR,
  exterieur: EQUIPE_DOMICILE,
};

/**
 * The substitute has no `id` and no `grille`, unlike the starters, so readers meet both shapes.
 */
export const COMPOSITION = {
  equipeId: 101,
  formation: '4-3-3',
  entraineur: 'K. Mensah',
  couleur: '1E88E5',
  couleurNumero: 'FFFFFF',
  titulaires: [
    { id: 9001, nom: 'A. Agbeko', numero: 1, poste: 'G', grille: '1:1' },
    { id: 9009, nom: 'S. Dossou', numero: 9, poste: 'F', grille: '4:2' },
  ],
  remplacants: [{ nom: 'Y. Amegah', numero: 18, poste: 'M' }],
};

/**
 * The figures agree with each other and with the other fixtures: 40 + 17 votes make the total of
 * 57, `monChoix` 9009 is a starter in `COMPOSITION`, and the reaction key '5012-101-55' matches
 * the goal of team 101 at minute 55 in `DETAIL`. The second popular score leaves out `exact`.
 */
export const LIVE = {
  compositions: [COMPOSITION],
  faits: [
    { minute: 12, type: 'tir_cadre', equipeId: 101 },
    { minute: 30, type: 'corner', equipeId: 202 },
  ],
  diffuseur: 'TVT Sport',
  pronostic: {
    ouvert: true,
    mien: { domicile: 2, exterieur: 0, nombre: 14 },
    total: 230,
    memeQueMoi: 14,
    populaires: [
      { domicile: 1, exterieur: 0, nombre: 41, exact: false },
      { domicile: 1, exterieur: 1, nombre: 33 },
    ],
    choc: true,
    concours: true,
  },
  reactions: [
    { cle: '5012-101-55', minute: 55, equipeId: 101, enorme: 80, incroyable: 12, degoute: 30, mienne: 'enorme' },
  ],
  hommeDuMatch: {
    ouvert: true,
    monChoix: 9009,
    total: 57,
    classement: [
      { joueurId: 9009, nom: 'S. Dossou', votes: 40 },
      { joueurId: 9001, nom: 'A. Agbeko', votes: 17 },
    ],
  },
};

/**
 * Holds deliberate gaps for the readers: the events are not in minute order, the last one has
 * `extra` but no player, the second team lacks `horsJeu`, and the last `dynamique` point has no
 * `valeur`.
 */
export const DETAIL = {
  match: MATCH_DIRECT,
  evenements: [
    { minute: 23, type: 'carton_jaune', detail: 'Yellow Card', equipeId: 202, joueur: 'P. Adjovi' },
    { minute: 55, type: 'but', detail: 'Normal Goal', equipeId: 101, joueur: 'S. Dossou' },
    { minute: 45, extra: 2, type: 'var', equipeId: 202 },
  ],
  statistiques: [
    { equipeId: 101, possession: 58, tirs: 11, tirsCadres: 5, corners: 6, fautes: 9, horsJeu: 2 },
    { equipeId: 202, possession: 42, tirs: 6, tirsCadres: 2, corners: 3, fautes: 12 },
  ],
  dynamique: [
    { debut: 0, valeur: 0.35 },
    { debut: 5, valeur: -0.2 },
    { debut: 10 },
  ],
  vote: VOTE,
  live: LIVE,
};

/**
 * Covers an empty form list for the away side, and a date written with the offset "+00:00" where
 * the other fixtures end in "Z".
 */
export const AVANT_MATCH = {
  forme: {
    domicile: [
      {
        date: '2025-03-14T18:00:00Z',
        adversaire: { id: 303, nom: 'Gomido FC' },
        aDomicile: true,
        butsPour: 2,
        butsContre: 1,
        resultat: 'V',
      },
    ],
    exterieur: [],
  },
  classement: {
    groupe: 'Poule A',
    lignes: [
      { rang: 1, equipe: EQUIPE_DOMICILE, joues: 11, points: 25, difference: 12 },
      { rang: 2, equipe: EQUIPE_EXTERIEUR, joues: 11, points: 21, difference: -3 },
    ],
  },
  confrontations: [
    {
      date: '2024-10-05T15:00:00+00:00',
      competition: 'Championnat national',
      domicile: EQUIPE_EXTERIEUR,
      exterieur: EQUIPE_DOMICILE,
      butsDomicile: 0,
      butsExterieur: 0,
    },
  ],
};

/**
 * A deep copy of `base` with the value at `chemin` replaced; `undefined` removes the key,
 * so that "missing" and "null" can be told apart.
 */
export function avecCle<T>(base: T, chemin: readonly (string | number)[], valeur: unknown): T {
  // The fixtures are shared between tests, so only a clone is changed. `structuredClone` keeps
  // shared references: `DETAIL.vote` and `DETAIL.match.vote` are one object, and remain one in the
  // copy, so a change under either path shows in both.
  const copie = structuredClone(base);
  let o = copie as Record<string | number, unknown>;
  // Stops at the parent of the last key. For ['ligue', 'nom'], `o` ends on the copied `ligue` and
  // `nom` is the key replaced. Every intermediate key must exist, and the path must not be empty.
  for (const cle of chemin.slice(0, -1)) o = o[cle] as Record<string | number, unknown>;
  const derniere = chemin[chemin.length - 1]!;
  // On an array index, `delete` leaves a hole and keeps the length, rather than shifting the later
  // items.
  if (valeur === undefined) delete o[derniere];
  else o[derniere] = valeur;
  return copie;
}

/** The error `lire` throws; fails the test when it throws none. */
export function erreurDe(lire: () => unknown): Error {
  try {
    lire();
  } catch (e) {
    // A thrown value that is not an `Error` goes on up unchanged, so the test fails showing what
    // was really thrown.
    if (e instanceof Error) return e;
    throw e;
  }
  // Stands outside the `try`: inside it, this error would be caught and returned as if `lire` had
  // thrown it.
  throw new Error('aucune erreur levée');
}

/** The message of the reading failure `lire` throws; fails the test on any other error. */
export function messageLecture(lire: () => unknown): string {
  const e = erreurDe(lire);
  // Rethrowing keeps the original error and its stack in the test report, so a plain TypeError is
  // not taken for a reading failure.
  if (!(e instanceof LectureError)) throw e;
  return e.message;
}
