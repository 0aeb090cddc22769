// The stand-in's football world: leagues, clubs with their squads, a season already under way
// and the fixtures of the nine days around today (yesterday to a week ahead), placed on the
// clock so that whenever the backend starts some matches are being played. As the clock runs,
// each league keeps playing on its days of the week, a week ahead always scheduled, and
// fixtures long over leave the world for its results (`prolongerMonde`).
import { Hasard } from './hasard.ts';
import { AUTRES_VILLES, COULEURS, DIFFUSEURS, FORMATIONS, LIGUES, NOMS, PREFIXES, PRENOMS, VILLES } from './noms.ts';

export const JOUR_MS = 86_400_000;
export const MINUTE_MS = 60_000;
/** Default seed: the same world at every start unless KOVIRA_FOOT_GRAINE says otherwise. */
export const GRAINE_PAR_DEFAUT = 2026;

export type Poste = 'G' | 'D' | 'M' | 'A';
export type Statut = 'NS' | '1H' | 'HT' | '2H' | 'FT' | 'PST' | 'CANC';
export const STATUTS_EN_JEU: ReadonlySet<Statut> = new Set(['1H', 'HT', '2H']);

export interface Ligue {
  id: number;
  nom: string;
  pays: string;
  /** Covered leagues get the live block (line-ups, predictions, votes); the others only the score. */
  couverte: boolean;
}

export interface Joueur {
  id: number;
  nom: string;
  numero: number;
  poste: Poste;
  /** "row:column" on the pitch for the starters. */
  grille: string | null;
}

/** How a club's crest is offered: drawn, missing in three ways, or at an address that fails. */
export type Logo = 'dessine' | 'sans-cle' | 'null' | 'vide' | 'casse';

export interface Equipe {
  id: number;
  nom: string;
  ligueId: number;
  couleurs: [string, string];
  /** The shirt colour the line-ups send, as RRGGBB unless a club sends it malformed. */
  maillot: string;
  logo: Logo;
  /** 0 to 1: how often the club dominates. */
  force: number;
  stade: string;
  entraineur: string;
  formation: string;
  /** Eleven starters in formation order, then seven substitutes. */
  joueurs: Joueur[];
}

export interface Evenement {
  minute: number;
  extra: number | null;
  type: 'but' | 'carton_jaune' | 'carton_rouge' | 'remplacement' | 'var';
  detail: string;
  equipeId: number;
  joueur: string | null;
}

export interface Fait {
  minute: number;
  type: 'tir_cadre' | 'corner' | 'tir';
  equipeId: number;
}

export interface Stats {
  tirs: number;
  tirsCadres: number;
  corners: number;
  fautes: number;
  horsJeu: number;
  /** Sum of the per-minute shares of possession, for the average. */
  possession: number;
}

/** A goal the fans can react to: its key and the other fans' counts. */
export interface But {
  cle: string;
  minute: number;
  extra: number | null;
  equipeId: number;
  autres: { enorme: number; incroyable: number; degoute: number };
  /** `Match::jouees` when it was scored: the reactions come in during the next minutes. */
  joueeA: number;
}

export interface Match {
  id: number;
  ligueId: number;
  tour: string;
  stade: string;
  domicileId: number;
  exterieurId: number;
  debut: number;
  statut: Statut;
  minute: number | null;
  extra: number | null;
  buts: [number, number];
  evenements: Evenement[];
  faits: Fait[];
  stats: [Stats, Stats];
  /** Momentum per five-minute slice: sum and count of the per-minute values. */
  tranches: { somme: number; n: number }[];
  /** Added time drawn for each half. */
  ajouts: [number, number];
  /** When the next minute of play is due (ms); Infinity once nothing more happens by itself. */
  prochainPas: number;
  dureeMinuteMs: number;
  choc: boolean;
  diffuseur: string | null;
  /** Players on the pitch, per side; substitutions made, per side. */
  enJeu: [number[], number[]];
  changements: [number, number];
  /** Minutes played so far, added time included. */
  jouees: number;
  /** Player ratings that the other fans' man-of-the-match votes follow. */
  notes: Map<number, number>;
  butsListe: But[];
  /** Other fans: 1-X-2 votes, predicted scores ("h-a" → count), man-of-the-match votes. */
  autres: { vote: [number, number, number]; pronos: Map<string, number>; hdm: Map<number, number> };
  /** This backend's customers (uid → choice). */
  clients: {
    vote: Map<string, 'domicile' | 'nul' | 'exterieur'>;
    pronos: Map<string, [number, number]>;
    hdm: Map<string, number>;
    reactions: Map<string, Map<string, 'enorme' | 'incroyable' | 'degoute'>>;
  };
  hasard: Hasard;
}

/** A result of the season before the nine days: standings, form and past meetings read them. */
export interface Resultat {
  date: number;
  competition: string;
  domicileId: number;
  exterieurId: number;
  buts: [number, number];
  /** A round of this season's league (standings count it), not a past meeting. */
  saison: boolean;
}

/** A club of a league's table that plays no fixture of the nine days: only its season is known. */
export interface ClubDuClassement {
  id: number;
  nom: string;
  ligueId: number;
}

export interface Monde {
  graine: number;
  ligues: Ligue[];
  equipes: Map<number, Equipe>;
  /** The first league's table is longer than its ten clubs, as the app's long tables are. */
  autresClubs: ClubDuClassement[];
  matchs: Map<number, Match>;
  historique: Resultat[];
  /** The UTC midnight of the day the world was placed on. */
  aujourdhui: number;
  /** Each league's season, to schedule the rounds that come after the nine days. */
  calendriers: Calendrier[];
  /** The last day scheduled, in days from `aujourdhui`. */
  prevuJusqua: number;
  prochainId: number;
}

interface Calendrier {
  ligueId: number;
  tours: [number, number][][];
  /** The days of the week the league plays on, as days from `aujourdhui` modulo 7. */
  jours: number[];
  /** The next round to schedule, counted from the season's first (it comes round again). */
  prochainTour: number;
}

/** Days of the nine on which each league plays a round (0 is today). */
const JOURS_DE_LIGUE = [
  [-1, 0, 3, 6],
  [0, 2, 5],
  [-1, 0, 4, 7],
  [0, 1, 3, 6],
] as const;
/** The round of the season each league plays first in the nine days. */
const PREMIER_TOUR = 12;
/** Days ahead of today always scheduled. */
const JOURS_A_VENIR = 7;
/** Fixtures over for longer than this leave the world (the contest's month is inside it). */
const CONSERVATION_MS = 45 * JOUR_MS;
const HEURES = [12 * 60, 14 * 60, 16 * 60, 18 * 60 + 30, 20 * 60 + 45];

/**
 * What today's matches are doing when the world is placed, by league and then match: a status
 * to start from and the kick-off in minutes from now. "mi-temps" is placed from the match's own
 * first-half length, so it always starts inside the break.
 */
type Role = { statut: 'NS' | 'PST' | 'CANC'; decalage: number; choc?: true } | 'mi-temps';
const ROLES_DU_JOUR: Role[][] = [
  [{ statut: 'NS', decalage: 150, choc: true }, { statut: 'NS', decalage: -12 }, 'mi-temps', { statut: 'NS', decalage: -240 }, { statut: 'NS', decalage: 75 }],
  [{ statut: 'NS', decalage: -70 }, { statut: 'NS', decalage: -33 }, { statut: 'NS', decalage: 20 }, { statut: 'PST', decalage: 120 }, { statut: 'NS', decalage: -150 }],
  [{ statut: 'NS', decalage: -100 }, { statut: 'NS', decalage: 210 }, { statut: 'CANC', decalage: -60 }, { statut: 'NS', decalage: 270 }, { statut: 'NS', decalage: -300 }],
  [{ statut: 'NS', decalage: -25 }, { statut: 'NS', decalage: 330 }, { statut: 'NS', decalage: -180 }, { statut: 'NS', decalage: -85 }, { statut: 'NS', decalage: 400 }],
];

function postes(formation: string): Poste[] {
  const lignes = formation.split('-').map(Number);
  const r: Poste[] = ['G'];
  lignes.forEach((n, i) => {
    const p: Poste = i === 0 ? 'D' : i === lignes.length - 1 ? 'A' : 'M';
    for (let k = 0; k < n; k++) r.push(p);
  });
  return r;
}

function grilles(formation: string): string[] {
  const r = ['1:1'];
  formation.split('-').map(Number).forEach((n, i) => {
    for (let k = 1; k <= n; k++) r.push(`${i + 2}:${k}`);
  });
  return r;
}

/** "Étoile de" + "Aného" gives "Étoile d'Aného". */
export function nomDeClub(prefixe: string, ville: string): string {
  return prefixe.endsWith(' de') && /^[AEIOUÉÈÊÂÎÔ]/i.test(ville) ? `${prefixe.slice(0, -2)}d'${ville}` : `${prefixe} ${ville}`;
}

function creerEquipes(h: Hasard, ligues: Ligue[]): Map<number, Equipe> {
  const villes = h.melanger(VILLES);
  const equipes = new Map<number, Equipe>();
  const nomsPris = new Set<string>();
  let idJoueur = 20_001;
  villes.forEach((ville, i) => {
    const id = 101 + i;
    const prefixe = PREFIXES[(i + h.entier(0, PREFIXES.length - 1)) % PREFIXES.length]!;
    const couleurs = h.melanger(COULEURS).slice(0, 2) as [string, string];
    const formation = h.choix(FORMATIONS);
    const p = postes(formation);
    const g = grilles(formation);
    const banc: Poste[] = ['G', 'D', 'D', 'M', 'M', 'A', 'A'];
    // 1 and 16 are the keepers' numbers.
    const numeros = h.melanger(Array.from({ length: 30 }, (_, k) => k + 2).filter((n) => n !== 16));
    const joueurs: Joueur[] = [...p, ...banc].map((poste, k) => {
      let nom: string;
      do nom = `${h.choix(PRENOMS)} ${h.choix(NOMS)}`;
      while (nomsPris.has(nom));
      nomsPris.add(nom);
      return { id: idJoueur++, nom, numero: k === 0 ? 1 : k === 11 ? 16 : numeros[k]!, poste, grille: k < 11 ? g[k]! : null };
    });
    equipes.set(id, {
      id,
      nom: nomDeClub(prefixe, ville),
      ligueId: ligues[Math.floor(i / 10)]!.id,
      couleurs,
      maillot: couleurs[0],
      logo: 'dessine',
      force: Math.round(h.reel() * 100) / 100,
      stade: nomDeClub(h.chance(0.5) ? 'Stade municipal de' : 'Stade de', ville),
      entraineur: `${h.choix(PRENOMS)} ${h.choix(NOMS)}`,
      formation,
      joueurs,
    });
  });
  // The app shows initials for these: no key, null, an empty text, an address that fails.
  const sansLogo: Logo[] = ['sans-cle', 'null', 'vide', 'casse'];
  h.melanger([...equipes.keys()]).slice(0, sansLogo.length).forEach((id, k) => (equipes.get(id)!.logo = sansLogo[k]!));
  return equipes;
}

/** Double round robin by the circle method: 18 rounds of 5 matches for 10 clubs. */
function calendrier(ids: number[]): [number, number][][] {
  const n = ids.length;
  const tours: [number, number][][] = [];
  const rot = [...ids];
  for (let t = 0; t < n - 1; t++) {
    const tour: [number, number][] = [];
    for (let k = 0; k < n / 2; k++) {
      const a = rot[k]!;
      const b = rot[n - 1 - k]!;
      tour.push(t % 2 === 0 ? [a, b] : [b, a]);
    }
    tours.push(tour);
    rot.splice(1, 0, rot.pop()!);
  }
  return [...tours, ...tours.map((t) => t.map(([a, b]) => [b, a] as [number, number]))];
}

function scoreTire(h: Hasard, forceD: number, forceE: number): [number, number] {
  const tire = (f: number) => {
    let b = 0;
    for (let k = 0; k < 6; k++) if (h.chance(0.12 + 0.22 * f)) b++;
    return b;
  };
  return [tire(forceD + 0.1), tire(forceE)];
}

/** What a fixture is before it is played. */
type Affiche = Pick<Match, 'id' | 'ligueId' | 'tour' | 'stade' | 'domicileId' | 'exterieurId' | 'debut' | 'choc' | 'diffuseur'>;

function nouveauMatch(graine: number, base: Affiche, equipes: Map<number, Equipe>): Match {
  const h = Hasard.derive(graine, base.id);
  const d = equipes.get(base.domicileId)!;
  const e = equipes.get(base.exterieurId)!;
  const total = h.entier(150, 2500) * (base.choc ? 4 : 1);
  const pd = 0.35 + 0.3 * (d.force - e.force) + 0.05;
  const pn = 0.26;
  const vote: [number, number, number] = [Math.round(total * Math.max(0.05, pd)), Math.round(total * pn), 0];
  vote[2] = Math.max(0, total - vote[0] - vote[1]);
  const pronos = new Map<string, number>();
  // A sample of the other fans' predictions, scaled to their number.
  const echantillon = 60;
  const poids = Math.max(1, Math.round(total / 3 / echantillon));
  for (let k = 0; k < echantillon; k++) {
    const [a, b] = scoreTire(h, d.force, e.force);
    const cle = `${Math.min(a, 5)}-${Math.min(b, 5)}`;
    pronos.set(cle, (pronos.get(cle) ?? 0) + poids);
  }
  const stats = (): Stats => ({ tirs: 0, tirsCadres: 0, corners: 0, fautes: 0, horsJeu: 0, possession: 0 });
  return {
    ...base,
    statut: 'NS',
    minute: null,
    extra: null,
    buts: [0, 0],
    evenements: [],
    faits: [],
    stats: [stats(), stats()],
    tranches: [],
    ajouts: [h.entier(0, 4), h.entier(2, 6)],
    prochainPas: base.debut,
    dureeMinuteMs: MINUTE_MS,
    enJeu: [d.joueurs.slice(0, 11).map((j) => j.id), e.joueurs.slice(0, 11).map((j) => j.id)],
    changements: [0, 0],
    jouees: 0,
    notes: new Map(),
    butsListe: [],
    autres: { vote, pronos, hdm: new Map() },
    clients: { vote: new Map(), pronos: new Map(), hdm: new Map(), reactions: new Map() },
    hasard: h,
  };
}

/** The world of a seed, placed on the clock's today. Matches are not played yet: see `avancerMonde`. */
export function creerMonde(graine: number, maintenant: number): Monde {
  const h = new Hasard(graine);
  const ligues: Ligue[] = LIGUES.map((l, i) => ({ id: 61 + i, nom: l.nom, pays: l.pays, couverte: l.couverte }));
  const equipes = creerEquipes(h, ligues);
  const now = Math.floor(maintenant / MINUTE_MS) * MINUTE_MS;
  const aujourdhui = jourUtc(now);
  const matchs = new Map<number, Match>();
  const historique: Resultat[] = [];
  const calendriers: Calendrier[] = [];
  let idMatch = 880_001;

  ligues.forEach((ligue, li) => {
    const ids = h.melanger([...equipes.values()].filter((e) => e.ligueId === ligue.id).map((e) => e.id));
    const tours = calendrier(ids);
    const jours = JOURS_DE_LIGUE[li]!;
    const joursDeSemaine = [...new Set(jours.map((j) => ((j % 7) + 7) % 7))];
    calendriers.push({ ligueId: ligue.id, tours, jours: joursDeSemaine, prochainTour: PREMIER_TOUR + jours.length });
    // The rounds before the nine days were played a week apart.
    for (let t = 0; t < PREMIER_TOUR - 1; t++) {
      const date = aujourdhui + (jours[0]! - 7 * (PREMIER_TOUR - 1 - t)) * JOUR_MS + 15 * 60 * MINUTE_MS;
      for (const [a, b] of tours[t]!) {
        historique.push({ date, competition: ligue.nom, domicileId: a, exterieurId: b, buts: scoreTire(h, equipes.get(a)!.force, equipes.get(b)!.force), saison: true });
      }
    }
    jours.forEach((jour, k) => {
      const numeroTour = PREMIER_TOUR + k;
      tours[numeroTour - 1]!.forEach(([a, b], m) => {
        const role = jour === 0 ? ROLES_DU_JOUR[li]![m]! : null;
        const place = role !== null && role !== 'mi-temps';
        const match = nouveauMatch(
          graine,
          {
            id: idMatch++,
            ligueId: ligue.id,
            tour: `Journée ${numeroTour}`,
            stade: equipes.get(a)!.stade,
            domicileId: a,
            exterieurId: b,
            debut: place ? now + role.decalage * MINUTE_MS : aujourdhui + jour * JOUR_MS + HEURES[m]! * MINUTE_MS,
            choc: place && role.choc === true,
            diffuseur: ligue.couverte ? diffuseur(h) : null,
          },
          equipes,
        );
        if (role === 'mi-temps') {
          // Six minutes into the break: the first half lasts 45 minutes and its added time.
          match.debut = now - (45 + match.ajouts[0] + 6) * MINUTE_MS;
          match.prochainPas = match.debut;
        } else if (place && role.statut !== 'NS') {
          match.statut = role.statut;
          match.prochainPas = Infinity;
        }
        matchs.set(match.id, match);
      });
    });
  });
  // A past season's meetings, for the head-to-head cards.
  for (const e of equipes.values()) {
    for (const autre of equipes.values()) {
      if (autre.id <= e.id || autre.ligueId !== e.ligueId) continue;
      const n = h.entier(0, 3);
      for (let k = 0; k < n; k++) {
        const date = aujourdhui - (400 + 180 * k + h.entier(0, 60)) * JOUR_MS + 16 * 60 * MINUTE_MS;
        const [dom, ext] = h.chance(0.5) ? [e.id, autre.id] : [autre.id, e.id];
        const ligue = ligues.find((l) => l.id === e.ligueId)!;
        historique.push({ date, competition: h.chance(0.7) ? ligue.nom : `Coupe nationale (${ligue.pays})`, domicileId: dom, exterieurId: ext, buts: scoreTire(h, 0.5, 0.5), saison: false });
      }
    }
  }
  const autresClubs = clubsDuClassement(h, ligues[0]!, aujourdhui, historique);
  maillotsDeTest(ligues[0]!, matchs, equipes);
  historique.sort((x, y) => x.date - y.date);
  return { graine, ligues, equipes, autresClubs, matchs, historique, aujourdhui, calendriers, prevuJusqua: JOURS_A_VENIR, prochainId: idMatch };
}

/**
 * Schedules the days up to a week after `maintenant`'s, each league on its days of the week,
 * the next round of its season at the usual hours. Fixtures depend only on the seed and the
 * day: a world carried forward day by day and one carried forward at once are the same.
 */
export function prolongerMonde(monde: Monde, maintenant: number): void {
  const horizon = Math.floor((jourUtc(maintenant) - monde.aujourdhui) / JOUR_MS) + JOURS_A_VENIR;
  for (let jour = monde.prevuJusqua + 1; jour <= horizon; jour++) {
    for (const c of monde.calendriers) {
      if (!c.jours.includes(((jour % 7) + 7) % 7)) continue;
      const ligue = monde.ligues.find((l) => l.id === c.ligueId)!;
      const numero = ((c.prochainTour - 1) % c.tours.length) + 1;
      c.prochainTour++;
      c.tours[numero - 1]!.forEach(([a, b], m) => {
        const id = monde.prochainId++;
        const affiche: Affiche = {
          id,
          ligueId: ligue.id,
          tour: `Journée ${numero}`,
          stade: monde.equipes.get(a)!.stade,
          domicileId: a,
          exterieurId: b,
          debut: monde.aujourdhui + jour * JOUR_MS + HEURES[m]! * MINUTE_MS,
          choc: false,
          diffuseur: ligue.couverte ? diffuseur(Hasard.derive(monde.graine, id, 1)) : null,
        };
        monde.matchs.set(id, nouveauMatch(monde.graine, affiche, monde.equipes));
      });
    }
  }
  monde.prevuJusqua = Math.max(monde.prevuJusqua, horizon);
}

/** Fixtures over for 45 days leave the world; the finished ones stay in its results. Gives their ids. */
export function elaguerMonde(monde: Monde, maintenant: number): number[] {
  const limite = jourUtc(maintenant) - CONSERVATION_MS;
  const partis: number[] = [];
  for (const m of monde.matchs.values()) {
    if (m.debut >= limite || !['FT', 'PST', 'CANC'].includes(m.statut)) continue;
    if (m.statut === 'FT') {
      const competition = monde.ligues.find((l) => l.id === m.ligueId)!.nom;
      monde.historique.push({ date: m.debut, competition, domicileId: m.domicileId, exterieurId: m.exterieurId, buts: m.buts, saison: true });
    }
    monde.matchs.delete(m.id);
    partis.push(m.id);
  }
  return partis;
}

/** Fourteen more clubs in the league's table, with the season's rounds played among themselves. */
function clubsDuClassement(h: Hasard, ligue: Ligue, aujourdhui: number, historique: Resultat[]): ClubDuClassement[] {
  const clubs = h
    .melanger(AUTRES_VILLES)
    .map((ville, i) => ({ id: 951 + i, nom: nomDeClub(PREFIXES[(i + h.entier(0, PREFIXES.length - 1)) % PREFIXES.length]!, ville), ligueId: ligue.id }));
  const tours = calendrier(clubs.map((c) => c.id));
  for (let t = 0; t < PREMIER_TOUR - 1; t++) {
    const date = aujourdhui + (JOURS_DE_LIGUE[0][0] - 7 * (PREMIER_TOUR - 1 - t)) * JOUR_MS + 15 * 60 * MINUTE_MS;
    for (const [a, b] of tours[t]!) historique.push({ date, competition: ligue.nom, domicileId: a, exterieurId: b, buts: scoreTire(h, h.reel(), h.reel()), saison: true });
  }
  return clubs;
}

/**
 * Shirts that test the app's colour rules on today's first two live matches of the league: a
 * green that would vanish on the grass, a black that would vanish on the header, a white, and
 * a colour sent malformed.
 */
function maillotsDeTest(ligue: Ligue, matchs: Map<number, Match>, equipes: Map<number, Equipe>): void {
  // Today is the league's second round of the nine days; its second and third matches are live.
  const duJour = [...matchs.values()].filter((m) => m.ligueId === ligue.id && m.tour === `Journée ${PREMIER_TOUR + 1}`);
  const [a, b] = duJour.slice(1, 3);
  const maillots: [Match | undefined, string, string][] = [
    [a, '2E7D32', '111111'],
    [b, 'FFFFFF', 'bleu roi'],
  ];
  for (const [m, domicile, exterieur] of maillots) {
    if (m === undefined) continue;
    equipes.get(m.domicileId)!.maillot = domicile;
    equipes.get(m.exterieurId)!.maillot = exterieur;
  }
}

function diffuseur(h: Hasard): string | null {
  return h.chance(0.15) ? null : h.choix(DIFFUSEURS);
}

/** The UTC midnight of an instant's day. */
export function jourUtc(t: number): number {
  return Math.floor(t / JOUR_MS) * JOUR_MS;
}

/** The matches of the 24 hours from `debut` (a day's first instant), by league and then kick-off. */
export function matchsDuJour(monde: Monde, debut: number): Match[] {
  const ordreLigue = new Map(monde.ligues.map((l, i) => [l.id, i]));
  return [...monde.matchs.values()]
    .filter((m) => m.debut >= debut && m.debut < debut + JOUR_MS)
    .sort((a, b) => ordreLigue.get(a.ligueId)! - ordreLigue.get(b.ligueId)! || a.debut - b.debut || a.id - b.id);
}

export function enJeu(m: Match): boolean {
  return STATUTS_EN_JEU.has(m.statut);
}
