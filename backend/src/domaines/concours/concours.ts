// The weekly prediction contest, computed from the football world: the week's matches, the
// customers' predictions, the points, both rankings with their ties, prize places, the pot's
// tiers and who qualifies by a confirmed deposit. The app shows these figures as they are.
import type { Football } from '../foot/football.ts';
import type { Match, Monde } from '../foot/monde.ts';
import type { ObjetJson, Store } from '../../store/store.ts';
import { documentsDe } from '../demandes/demandes.ts';
import { PRENOMS } from '../foot/noms.ts';
import { MOIS, NOM_SUPPRIME, nomPublicDe } from '../parrainage/parrainage.ts';

export const REGLES_CONCOURS = { exact: 3, resultat: 1, multiplicateurChoc: 2 } as const;
/** Matches of the week that the contest keeps, first league first. */
const MATCHS_PAR_SEMAINE = 8;
const LIGNES_AFFICHEES = 10;
/** Demo customers placed in the seeded week, each with another share of the matches. */
const DEMO: [string, number][] = [
  ['seed-kodjo-amavi', 0],
  ['seed-afi-dossou', 1],
];
const JOUR_MS = 86_400_000;

export interface Palier {
  minimum: number;
  lots: number[];
}

/** A seeded player of the ranking: his week and month, and whether he topped up. */
export interface Concurrent {
  nom: string;
  semaine: [points: number, exacts: number];
  mois: [points: number, exacts: number];
  eligible: boolean;
}

export interface EtatConcours {
  ouverte: boolean;
  /** Label of the week when a paused contest resumes. */
  reprise: string | null;
  lots: number[];
  rechargeRequise: boolean;
  /** When set, the pot grows with the number of qualified players and replaces `lots`. */
  paliers: Palier[] | null;
  concurrents: Concurrent[];
  /** Predictions entered before this backend started (uid → fixture → score). */
  entrees: Record<string, Record<string, [number, number]>>;
  /** `uid` names a customer of the app, whose name goes with his account. */
  gagnantsPrecedents: { rang: number; nom: string; montant: number; points: number; uid?: string | null }[];
}

export function graineConcours(): EtatConcours {
  const concurrents: Concurrent[] = PRENOMS.slice(0, 36).map((prenom, i) => {
    const points = Math.max(0, 22 - Math.floor(i * 0.6));
    return {
      nom: `${prenom} ${String.fromCharCode(65 + ((i * 7) % 26))}.`,
      semaine: [points, Math.floor(points / 7)],
      mois: [points * 3 + (i % 5), Math.floor(points / 3)],
      eligible: i % 3 !== 1,
    };
  });
  return {
    ouverte: true,
    reprise: null,
    lots: [10000, 5000, 2000],
    rechargeRequise: true,
    paliers: null,
    concurrents,
    entrees: {},
    gagnantsPrecedents: [
      { rang: 1, nom: 'Edem K.', montant: 10000, points: 24 },
      { rang: 2, nom: 'Sélom A.', montant: 5000, points: 21 },
      { rang: 3, nom: 'Kwame T.', montant: 2000, points: 19 },
    ],
  };
}

function resultat(d: number, e: number): number {
  return Math.sign(d - e);
}

/** Points of one prediction on a finished match, or null until it is; `multiplicateur` 1 leaves the big match as any other. */
export function pointsDe(
  prono: [number, number],
  m: Pick<Match, 'statut' | 'buts' | 'choc'>,
  regles: { exact: number; resultat: number; multiplicateurChoc: number } = REGLES_CONCOURS,
): { points: number; exact: boolean } | null {
  if (m.statut !== 'FT') return null;
  const exact = prono[0] === m.buts[0] && prono[1] === m.buts[1];
  const base = exact ? regles.exact : resultat(...prono) === resultat(...m.buts) ? regles.resultat : 0;
  return { points: base * (m.choc ? regles.multiplicateurChoc : 1), exact };
}

interface Joueur {
  nom: string;
  points: number;
  exacts: number;
  eligible: boolean;
  uid: string | null;
}

/** Points first, then exact scores; the rest keep their order (who got there first). Equal rows share a rank. */
export function classer<J extends Pick<Joueur, 'points' | 'exacts'>>(joueurs: J[]): (J & { rang: number })[] {
  const tries = joueurs.filter((j) => j.points > 0).sort((a, b) => b.points - a.points || b.exacts - a.exacts);
  return tries.map((j, i) => {
    let r = i;
    while (r > 0 && tries[r - 1]!.points === j.points && tries[r - 1]!.exacts === j.exacts) r--;
    return { ...j, rang: r + 1 };
  });
}

export class ConcoursPronos {
  etat!: EtatConcours;

  constructor(
    private readonly store: Store,
    private readonly foot: Football,
    private readonly graine: () => EtatConcours = graineConcours,
  ) {
    this.reinitialiser();
    store.documents.ecouter((chemin) => {
      if (chemin === null) this.reinitialiser();
    });
  }

  reinitialiser(): void {
    this.etat = structuredClone(this.graine());
    // The demo customers entered the week's contest before this start: one exact, one right result, one to come.
    const matchs = this.matchsDeLaSemaine(this.foot.actuel());
    for (const [uid, decalage] of DEMO) {
      const entrees: Record<string, [number, number]> = {};
      matchs.forEach((m, i) => {
        if ((i + decalage) % 3 === 2) return;
        const juste: [number, number] = m.statut === 'FT' ? [m.buts[0], m.buts[1]] : [1, 1];
        entrees[String(m.id)] = (i + decalage) % 3 === 0 ? juste : [juste[0] + 1, juste[1]];
      });
      this.etat.entrees[uid] ??= entrees;
    }
  }

  /** Monday 00:00 UTC of the week of `t`. */
  private lundi(t: number): number {
    const jour = Math.floor(t / JOUR_MS) * JOUR_MS;
    return jour - ((new Date(jour).getUTCDay() + 6) % 7) * JOUR_MS;
  }

  matchsDeLaSemaine(monde: Monde): Match[] {
    const debut = this.lundi(this.foot.maintenant());
    const semaine = [...monde.matchs.values()].filter((m) => m.debut >= debut && m.debut < debut + 7 * JOUR_MS && m.statut !== 'CANC');
    const ordre = (m: Match) => monde.ligues.findIndex((l) => l.id === m.ligueId);
    const retenus = semaine
      .filter((m) => !m.choc)
      .sort((a, b) => ordre(a) - ordre(b) || a.debut - b.debut || a.id - b.id)
      .slice(0, MATCHS_PAR_SEMAINE - 1);
    return [...semaine.filter((m) => m.choc), ...retenus].sort((a, b) => a.debut - b.debut || a.id - b.id);
  }

  /** The customer's predictions: those made on the live view, over the seeded entries. */
  private pronosDe(monde: Monde, uid: string): [Match, [number, number]][] {
    const resultat: [Match, [number, number]][] = [];
    for (const m of monde.matchs.values()) {
      const p = m.clients.pronos.get(uid) ?? this.etat.entrees[uid]?.[String(m.id)];
      if (p) resultat.push([m, p]);
    }
    return resultat.sort((a, b) => a[0].debut - b[0].debut);
  }

  /** The customer topped up this week: one confirmed deposit since Monday. */
  eligible(uid: string): boolean {
    const debut = this.lundi(this.foot.maintenant());
    return documentsDe(this.store, uid).some(({ donnees: d }) => {
      if (d.type !== 'recharge' || d.statut !== 'confirmee' || typeof d.creeLe !== 'string') return false;
      const t = Date.parse(d.creeLe);
      return t >= debut && t <= this.foot.maintenant();
    });
  }

  private joueurs(monde: Monde, periode: 'semaine' | 'mois', contest: Set<number>): Joueur[] {
    const clients: Joueur[] = [];
    for (const c of this.store.clients.values()) {
      let points = 0;
      let exacts = 0;
      for (const [m, p] of this.pronosDe(monde, c.id)) {
        const r = contest.has(m.id) ? pointsDe(p, m) : null;
        if (r) {
          points += r.points;
          exacts += r.exact ? 1 : 0;
        }
      }
      if (points > 0) clients.push({ nom: nomPublicDe(c), points, exacts, eligible: this.eligible(c.id), uid: c.id });
    }
    const seme = this.etat.concurrents.map((c) => ({ nom: c.nom, points: c[periode][0], exacts: c[periode][1], eligible: c.eligible, uid: null }));
    // A seeded player already reached his total: on a tie he stays in front.
    return [...seme, ...clients];
  }

  private classementJson(lignes: (Joueur & { rang: number })[], uid: string, libelle: ObjetJson, semaine: boolean): ObjetJson {
    const e = this.etat;
    const eligibles = lignes.filter((l) => l.eligible).length;
    const palierActuel = e.paliers ? [...e.paliers].reverse().find((p) => p.minimum <= eligibles) ?? null : null;
    const suivant = e.paliers ? e.paliers.find((p) => p.minimum > eligibles) ?? null : null;
    const lots = e.paliers ? (palierActuel?.lots ?? [0, 0, 0]) : e.lots;
    // With a top-up required, the prize places go to the first qualified players only.
    const places = new Map<Joueur, number>();
    for (const l of lignes) {
      if (places.size >= 3) break;
      if (!e.rechargeRequise || l.eligible) places.set(l, places.size + 1);
    }
    const mienne = lignes.find((l) => l.uid === uid);
    const affichees = lignes.slice(0, LIGNES_AFFICHEES);
    if (mienne && !affichees.includes(mienne)) affichees.push(mienne);
    return {
      ...libelle,
      lots: semaine ? lots : null,
      classement: affichees.map((l) => ({
        rang: l.rang,
        nom: l.nom,
        points: l.points,
        exacts: l.exacts,
        moi: l.uid === uid,
        podium: places.has(l),
        ...(e.rechargeRequise ? { place: places.get(l) ?? null } : {}),
      })),
      moi: { rang: mienne?.rang ?? null, points: mienne?.points ?? 0 },
      participants: lignes.length,
      ouverte: semaine ? e.ouverte : true,
      reprise: semaine && e.reprise !== null ? { libelle: e.reprise } : null,
      formule: { paliers: e.paliers !== null, rechargeRequise: e.rechargeRequise },
      eligible: e.rechargeRequise ? this.eligible(uid) : null,
      palier: e.paliers ? { eligibles, suivant: suivant && { minimum: suivant.minimum, lots: [...suivant.lots] }, manque: suivant ? suivant.minimum - eligibles : null } : null,
    };
  }

  /** Ends the week: its prize winners become last week's, and the seeded players start again. */
  cloturer(): void {
    const monde = this.foot.actuel();
    const contest = new Set(this.matchsDeLaSemaine(monde).map((m) => m.id));
    const joueurs = classer(this.joueurs(monde, 'semaine', contest));
    const semaine = this.classementJson(joueurs, '', { libelle: '' }, true);
    const lots = (semaine.lots as number[] | null) ?? [];
    // Nobody is "moi" here: the lines shown are the first players, in their order.
    const lignes = semaine.classement as { rang: number; nom: string; points: number; podium: boolean; place?: number | null }[];
    this.etat.gagnantsPrecedents = lignes
      .map((l, i) => ({ l, uid: joueurs[i]?.uid ?? null }))
      .filter(({ l }) => l.podium)
      .map(({ l, uid }, i) => ({ rang: l.place ?? l.rang, nom: l.nom, montant: lots[(l.place ?? i + 1) - 1] ?? 0, points: l.points, uid }));
    for (const c of this.etat.concurrents) c.semaine = [0, 0];
  }

  concoursJson(uid: string, challenge: ObjetJson | null): ObjetJson {
    const monde = this.foot.actuel();
    const matchs = this.matchsDeLaSemaine(monde);
    const contest = new Set(matchs.map((m) => m.id));
    const lundi = this.lundi(this.foot.maintenant());
    const libelleSemaine = (debut: number) => {
      const a = new Date(debut);
      const b = new Date(debut + 6 * JOUR_MS);
      return `du ${a.getUTCDate()}${a.getUTCMonth() === b.getUTCMonth() ? '' : ` ${MOIS[a.getUTCMonth()]}`} au ${b.getUTCDate()} ${MOIS[b.getUTCMonth()]}`;
    };
    const affiche = (m: Match) => `${monde.equipes.get(m.domicileId)!.nom} – ${monde.equipes.get(m.exterieurId)!.nom}`;
    return {
      regles: { ...REGLES_CONCOURS },
      semaine: {
        ...this.classementJson(classer(this.joueurs(monde, 'semaine', contest)), uid, { libelle: libelleSemaine(lundi) }, true),
        matchs: matchs.map((m) => ({
          fixtureId: m.id,
          affiche: affiche(m),
          competition: monde.ligues.find((l) => l.id === m.ligueId)!.nom,
          debut: new Date(m.debut).toISOString(),
        })),
      },
      mois: this.classementJson(classer(this.joueurs(monde, 'mois', contest)), uid, { nomMois: MOIS[new Date(lundi).getUTCMonth()]! }, false),
      mesPronostics: this.pronosDe(monde, uid).map(([m, p]) => {
        const r = contest.has(m.id) ? pointsDe(p, m) : null;
        return {
          fixtureId: m.id,
          affiche: affiche(m),
          debut: new Date(m.debut).toISOString(),
          domicile: p[0],
          exterieur: p[1],
          choc: m.choc,
          points: r?.points ?? null,
          exact: r?.exact ?? false,
          compte: contest.has(m.id),
        };
      }),
      precedent: {
        libelle: libelleSemaine(lundi - 7 * JOUR_MS),
        // A winner who deleted his account since keeps his place, not his name.
        gagnants: this.etat.gagnantsPrecedents.map(({ uid, ...g }) => ({ ...g, nom: uid && !this.store.clients.has(uid) ? NOM_SUPPRIME : g.nom })),
      },
      challenge,
    };
  }
}
