// Each cashier's own prediction game, for the customers attached to him: his matches, their
// predictions scored without multiplier, the ranking, prize places kept for those who topped
// up with him, and the winners once he ends it. Prizes are his own texts. An ended game is
// frozen as it stood: later predictions and later results change nothing in it.
import type { Football } from '../foot/football.ts';
import type { Match } from '../foot/monde.ts';
import type { Caissier, ObjetJson, Store } from '../../store/store.ts';
import { documentsDe } from '../demandes/demandes.ts';
import { NOM_SUPPRIME, nomPublicDe } from '../parrainage/parrainage.ts';
import { classer, pointsDe } from './concours.ts';

export const REGLES_JEU = { pointsExact: 3, pointsResultat: 1 } as const;
/**
 * Caps a game at four matches; with fewer to come it holds what there is, possibly none.
 */
const MATCHS_PAR_JEU = 4;

/**
 * A cashier's game as held in memory. `lots` is in prize order, so place 1 wins `lots[0]`;
 * `debutLe` and `finLe` are epoch milliseconds. A null `rechargeMinimum` opens the prizes to
 * everyone. In this class `termine`, not the passing of `finLe`, closes predictions and reveals
 * the winners.
 */
export interface JeuStocke {
  id: string;
  titre: string;
  lots: string[];
  rechargeMinimum: number | null;
  debutLe: number;
  finLe: number;
  matchIds: number[];
  termine: boolean;
}

interface JoueurJeu {
  uid: string;
  points: number;
  exacts: number;
  eligible: boolean;
}

/** The players and each one's predictions with their points, by match id. */
interface Scores {
  joueurs: JoueurJeu[];
  miens: Map<string, Map<number, { prono: [number, number]; points: number | null }>>;
}

// A cashier's game has no big match.
const points = (prono: [number, number], m: Match) =>
  pointsDe(prono, m, { exact: REGLES_JEU.pointsExact, resultat: REGLES_JEU.pointsResultat, multiplicateurChoc: 1 });

export class JeuxCaissiers {
  jeux = new Map<string, JeuStocke>();
  /** Ended games as they stood when the cashier ended them, by game id. */
  private readonly gels = new Map<string, Scores>();
  private compteur = 0;

  constructor(
    private readonly store: Store,
    private readonly foot: Football,
  ) {
    // The listener receives a null path when the whole store is reset; ordinary document writes
    // carry a path and leave the games alone.
    this.reinitialiser();
    store.documents.ecouter((chemin) => {
      if (chemin === null) this.reinitialiser();
    });
  }

  /** Kofi's customers find a game running at every start. */
  reinitialiser(): void {
    this.jeux.clear();
    this.gels.clear();
    this.demarrer('caissier-kofi', { titre: 'Pronos du week-end', lots: ['20 000 FCFA', 'Un maillot', '5 000 FCFA'], rechargeMinimum: 5000 });
  }

  /** Starts a game over the next matches to come, ending after the last of them. */
  demarrer(caissierId: string, r: { titre: string; lots: string[]; rechargeMinimum: number | null }): JeuStocke {
    // The world is brought up to date before the clock and the statuses are read, so a match that
    // has just kicked off is not picked.
    const monde = this.foot.actuel();
    const maintenant = this.foot.maintenant();
    // Sorting by kickoff, then by id, gives the same choice when several matches start together.
    const matchs = [...monde.matchs.values()]
      .filter((m) => m.statut === 'NS' && m.debut > maintenant)
      .sort((a, b) => a.debut - b.debut || a.id - b.id)
      .slice(0, MATCHS_PAR_JEU);
    // Three hours after the last kickoff: 18:00 gives 21:00. Including `maintenant` keeps the
    // maximum finite when no match was found; the game then ends three hours from now.
    const finLe = Math.max(maintenant, ...matchs.map((m) => m.debut)) + 3 * 3_600_000;
    const jeu = { id: `jeu-${++this.compteur}`, ...r, debutLe: maintenant, finLe, matchIds: matchs.map((m) => m.id), termine: false };
    // Replaces any game this cashier already had, finished or not.
    this.jeux.set(caissierId, jeu);
    return jeu;
  }

  /** Ends the cashier's game, freezing its players, their predictions and their points. */
  terminer(caissierId: string): JeuStocke | undefined {
    const jeu = this.jeux.get(caissierId);
    const caissier = this.store.caissiers.get(caissierId);
    if (!jeu || !caissier || jeu.termine) return jeu;
    this.gels.set(jeu.id, this.scores(caissier, jeu, this.matchsDe(jeu)));
    jeu.termine = true;
    return jeu;
  }

  private matchsDe(jeu: JeuStocke): Match[] {
    const monde = this.foot.actuel();
    return jeu.matchIds.map((id) => monde.matchs.get(id)).filter((m): m is Match => m !== undefined);
  }

  private scores(caissier: Caissier, jeu: JeuStocke, matchs: Match[]): Scores {
    const scores: Scores = { joueurs: [], miens: new Map() };
    for (const c of this.store.clients.values()) {
      if (c.caissierId !== caissier.id) continue;
      const mien = new Map<number, { prono: [number, number]; points: number | null }>();
      let total = 0;
      let exacts = 0;
      for (const m of matchs) {
        const p = m.clients.pronos.get(c.id);
        if (!p) continue;
        const r = points(p, m);
        total += r?.points ?? 0;
        exacts += r?.exact ? 1 : 0;
        mien.set(m.id, { prono: [p[0], p[1]], points: r?.points ?? null });
      }
      if (mien.size === 0) continue;
      scores.joueurs.push({ uid: c.id, points: total, exacts, eligible: this.eligible(c.id, jeu, caissier.nom) });
      scores.miens.set(c.id, mien);
    }
    return scores;
  }

  /**
   * Tells whether a customer may hold a prize place; it does not affect his points or his rank.
   */
  private eligible(uid: string, jeu: JeuStocke, caissierNom: string): boolean {
    if (jeu.rechargeMinimum === null) return true;
    // One confirmed top-up must reach the minimum by itself: with 5000 required, two of 3000 do
    // not add up. The cashier is matched by name, as `creerDemande` writes it on the document, and
    // a top-up created before the game started does not count.
    return documentsDe(this.store, uid).some(({ donnees: d }) => {
      if (d.type !== 'recharge' || d.statut !== 'confirmee' || d.caissierNom !== caissierNom) return false;
      return typeof d.montant === 'number' && d.montant >= jeu.rechargeMinimum! && typeof d.creeLe === 'string' && Date.parse(d.creeLe) >= jeu.debutLe;
    });
  }

  /** The game of the customer's cashier, or null. */
  jeuJson(uid: string): ObjetJson | null {
    const client = this.store.clients.get(uid);
    const caissier = client?.caissierId ? this.store.caissiers.get(client.caissierId) : undefined;
    const jeu = caissier && this.jeux.get(caissier.id);
    if (!caissier || !jeu) return null;
    const monde = this.foot.actuel();
    const matchs = this.matchsDe(jeu);
    const { joueurs: scores, miens } = (jeu.termine ? this.gels.get(jeu.id) : undefined) ?? this.scores(caissier, jeu, matchs);
    // Names are read now: a player who deleted his account since is shown without his.
    const joueurs = scores.map((j) => {
      const c = this.store.clients.get(j.uid);
      return { ...j, nom: c ? nomPublicDe(c) : NOM_SUPPRIME };
    });
    const lignes = classer(joueurs);
    const places = new Map<string, number>();
    for (const l of lignes) {
      if (places.size >= Math.min(3, jeu.lots.length)) break;
      if (l.eligible) places.set(l.uid, places.size + 1);
    }
    const mienne = lignes.find((l) => l.uid === uid);
    return {
      id: jeu.id,
      titre: jeu.titre,
      caissierNom: caissier.nom,
      termine: jeu.termine,
      finLe: new Date(jeu.finLe).toISOString(),
      lots: [...jeu.lots],
      rechargeMinimum: jeu.rechargeMinimum,
      eligible: jeu.rechargeMinimum === null ? null : this.eligible(uid, jeu, caissier.nom),
      regles: { ...REGLES_JEU },
      matchs: matchs.map((m) => {
        const p = miens.get(uid)?.get(m.id);
        return {
          fixtureId: m.id,
          affiche: `${monde.equipes.get(m.domicileId)!.nom} – ${monde.equipes.get(m.exterieurId)!.nom}`,
          competition: monde.ligues.find((l) => l.id === m.ligueId)!.nom,
          debut: new Date(m.debut).toISOString(),
          ouvert: !jeu.termine && m.statut === 'NS',
          mien: p ? { domicile: p.prono[0], exterieur: p.prono[1], points: p.points } : null,
        };
      }),
      classement: lignes.map((l) => ({ rang: l.rang, nom: l.nom, points: l.points, exacts: l.exacts, place: places.get(l.uid) ?? null, moi: l.uid === uid })),
      moi: { rang: mienne?.rang ?? null, points: mienne?.points ?? 0 },
      joueurs: joueurs.length,
      gagnants: jeu.termine
        ? lignes
            .filter((l) => places.has(l.uid))
            .map((l) => ({ place: places.get(l.uid)!, nom: l.nom, lot: jeu.lots[places.get(l.uid)! - 1]!, points: l.points, moi: l.uid === uid }))
        : [],
    };
  }
}
