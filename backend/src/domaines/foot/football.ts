// The football world on the backend's clock: what the customer routes and the back office use.
// Every read first plays the matches up to now, so an answer always matches the clock; a
// timer does the same every second so that goals are pushed when they are scored.
import { Refus } from '../../commun/http.ts';
import { identifiantAleatoire } from '../../commun/secrets.ts';
import type { Store } from '../../store/store.ts';
import { aUnDirect, hommeDuMatchOuvert, pronosticsOuverts, type Origine } from './format.ts';
import { creerMonde, elaguerMonde, GRAINE_PAR_DEFAUT, prolongerMonde, type Evenement, type Match, type Monde } from './monde.ts';
import { avancerMonde, exigerBallonEnJeu, marquer, sanctionner, type Camp } from './moteur.ts';

const CADENCE_MS = 1000;
/** The "avant" alert goes this long before kick-off. */
const AVANT_MS = 30 * 60_000;
/** A goal older than this when the engine catches up (a start, a jump of the clock) is not pushed. */
const FRAICHEUR_PUSH_MS = 2 * 60_000;
export const SCORE_MAX = 20;
export const CHOIX_VOTE = ['domicile', 'nul', 'exterieur'] as const;
export const REACTIONS = ['enorme', 'incroyable', 'degoute'] as const;

export const REFUS_FOOT = {
  id: 'Identifiant de match invalide.',
  inconnu: 'Match introuvable.',
  voteClos: 'Les votes sont clos : le match a commencé.',
  sansDirect: "Ce match n'a pas de direct.",
  pronosticsClos: 'Les pronostics sont clos pour ce match.',
  hdmClos: "Le vote de l'homme du match n'est pas ouvert.",
  joueur: "Ce joueur n'est pas sur la feuille de match.",
  but: 'But introuvable pour ce match.',
} as const;

/** At most this many favourite teams a customer. */
export const FAVORIS_MAX = 15;

export interface AlertesFoot {
  avant: boolean;
  buts: boolean;
  fin: boolean;
}

/** A customer's favourite teams, in their saved order, and the alerts they want about them. */
export interface Favoris {
  ids: number[];
  alertes: AlertesFoot;
}

const ALERTES_PAR_DEFAUT: AlertesFoot = { avant: true, buts: true, fin: true };

export interface OptionsFootball {
  graine?: number;
  maintenant: () => Date;
  origine: Origine;
  store: Store;
}

export class Football {
  readonly graine: number;
  private monde: Monde;
  private minuterie: ReturnType<typeof setInterval> | null = null;
  private readonly favoris = new Map<string, Favoris>();
  // Matches whose "avant" and "fin" alerts are behind us: each is sent once, never for what
  // the world started with.
  private avantAnnonces = new Set<number>();
  private finsAnnoncees = new Set<number>();

  constructor(private readonly options: OptionsFootball) {
    this.graine = options.graine ?? GRAINE_PAR_DEFAUT;
    this.monde = creerMonde(this.graine, this.options.maintenant().getTime());
    avancerMonde(this.monde, this.maintenant());
    this.marquerAnnonces();
  }

  private marquerAnnonces(): void {
    const t = this.maintenant();
    const matchs = [...this.monde.matchs.values()];
    this.avantAnnonces = new Set(matchs.filter((m) => m.debut - AVANT_MS <= t || m.statut !== 'NS').map((m) => m.id));
    this.finsAnnoncees = new Set(matchs.filter((m) => m.statut === 'FT').map((m) => m.id));
  }

  get origine(): Origine {
    return this.options.origine;
  }

  maintenant(): number {
    return this.options.maintenant().getTime();
  }

  /** The world played up to now, a week ahead scheduled. */
  actuel(): Monde {
    const t = this.maintenant();
    prolongerMonde(this.monde, t);
    avancerMonde(this.monde, t, (m, but, instant) => {
      if (t - instant <= FRAICHEUR_PUSH_MS) this.pousserBut(m, but);
    });
    this.annoncer(t);
    for (const id of elaguerMonde(this.monde, t)) {
      this.avantAnnonces.delete(id);
      this.finsAnnoncees.delete(id);
    }
    return this.monde;
  }

  /** A new world of the same seed, placed on the clock's today (the back office's reset). */
  reinitialiser(): void {
    this.favoris.clear();
    this.monde = creerMonde(this.graine, this.maintenant());
    avancerMonde(this.monde, this.maintenant());
    this.marquerAnnonces();
  }

  demarrerMinuterie(): void {
    if (this.minuterie) return;
    this.minuterie = setInterval(() => {
      // A fault in one tick must not bring the backend down; the next tick tries again.
      try {
        this.actuel();
      } catch (err) {
        console.error('Moteur du football en échec', err);
      }
    }, CADENCE_MS);
    this.minuterie.unref();
  }

  arreterMinuterie(): void {
    if (this.minuterie) clearInterval(this.minuterie);
    this.minuterie = null;
  }

  /** The match of a path's id: digits only, else 400; unknown, 404. */
  match(id: string): Match {
    if (!/^\d+$/.test(id)) throw new Refus(400, REFUS_FOOT.id);
    const m = this.actuel().matchs.get(Number(id));
    if (!m) throw new Refus(404, REFUS_FOOT.inconnu);
    return m;
  }

  /** The customer's favourites; none yet, every alert on. */
  favorisDe(uid: string): Favoris {
    const f = this.favoris.get(uid);
    return f ? { ids: [...f.ids], alertes: { ...f.alertes } } : { ids: [], alertes: { ...ALERTES_PAR_DEFAUT } };
  }

  /** Replaces the customer's favourites; the ids were checked against the world's teams. */
  enregistrerFavoris(uid: string, favoris: Favoris): void {
    this.favoris.set(uid, { ids: [...favoris.ids], alertes: { ...favoris.alertes } });
  }

  voter(m: Match, uid: string, choix: (typeof CHOIX_VOTE)[number]): void {
    if (m.statut !== 'NS') throw new Refus(409, REFUS_FOOT.voteClos);
    m.clients.vote.set(uid, choix);
  }

  private exigerDirect(m: Match): void {
    if (!aUnDirect(this.monde, m, this.maintenant())) throw new Refus(409, REFUS_FOOT.sansDirect);
  }

  pronostiquer(m: Match, uid: string, domicile: number, exterieur: number): void {
    this.exigerDirect(m);
    if (!pronosticsOuverts(m)) throw new Refus(409, REFUS_FOOT.pronosticsClos);
    m.clients.pronos.set(uid, [domicile, exterieur]);
  }

  voterHommeDuMatch(m: Match, uid: string, joueurId: number): void {
    this.exigerDirect(m);
    if (!hommeDuMatchOuvert(m)) throw new Refus(409, REFUS_FOOT.hdmClos);
    const feuille = [m.domicileId, m.exterieurId].flatMap((id) => this.monde.equipes.get(id)!.joueurs.map((j) => j.id));
    if (!feuille.includes(joueurId)) throw new Refus(400, REFUS_FOOT.joueur);
    m.clients.hdm.set(uid, joueurId);
  }

  reagir(m: Match, uid: string, cle: string, reaction: (typeof REACTIONS)[number] | null): void {
    this.exigerDirect(m);
    if (!m.butsListe.some((b) => b.cle === cle)) throw new Refus(404, REFUS_FOOT.but);
    let parClient = m.clients.reactions.get(cle);
    if (!parClient) m.clients.reactions.set(cle, (parClient = new Map()));
    if (reaction === null) parClient.delete(uid);
    else parClient.set(uid, reaction);
  }

  /** A goal from the back office, pushed like the engine's; `joueur` names one on the pitch. */
  but(m: Match, camp: Camp, joueur?: string): Evenement {
    exigerBallonEnJeu(m);
    if (joueur !== undefined) this.exigerSurLeTerrain(m, camp, joueur);
    const ev = marquer(this.monde, m, camp, joueur === undefined ? {} : { joueur, detail: 'Normal Goal' });
    this.pousserBut(m, ev);
    return ev;
  }

  carton(m: Match, camp: Camp, couleur: 'jaune' | 'rouge', joueur?: string): Evenement {
    exigerBallonEnJeu(m);
    if (joueur !== undefined) this.exigerSurLeTerrain(m, camp, joueur);
    return sanctionner(this.monde, m, camp, couleur, joueur);
  }

  private exigerSurLeTerrain(m: Match, camp: Camp, nom: string): void {
    const equipe = this.monde.equipes.get(camp === 0 ? m.domicileId : m.exterieurId)!;
    const joueur = equipe.joueurs.find((j) => j.nom === nom);
    if (!joueur || !m.enJeu[camp].includes(joueur.id)) throw new Refus(400, `« ${nom} » n'est pas sur le terrain pour ${equipe.nom}.`);
  }

  /** The customers who follow one of the match's teams with that alert on. */
  private suiveurs(m: Match, alerte: keyof AlertesFoot): string[] {
    return [...this.favoris]
      .filter(([, f]) => f.alertes[alerte] && (f.ids.includes(m.domicileId) || f.ids.includes(m.exterieurId)))
      .map(([uid]) => uid);
  }

  /** The "avant" and "fin" alerts due by `t`, as notifications that open the match. */
  private annoncer(t: number): void {
    const monde = this.monde;
    for (const m of monde.matchs.values()) {
      const dom = monde.equipes.get(m.domicileId)!.nom;
      const ext = monde.equipes.get(m.exterieurId)!.nom;
      if (!this.avantAnnonces.has(m.id) && m.debut - AVANT_MS <= t) {
        this.avantAnnonces.add(m.id);
        if (m.statut === 'NS') this.notifier(this.suiveurs(m, 'avant'), m, 'avant', 'Le match approche', `${dom} – ${ext} : coup d'envoi dans 30 minutes.`);
      }
      if (!this.finsAnnoncees.has(m.id) && m.statut === 'FT') {
        this.finsAnnoncees.add(m.id);
        this.notifier(this.suiveurs(m, 'fin'), m, 'fin', 'Fin du match', `${dom} ${m.buts[0]} – ${m.buts[1]} ${ext}`);
      }
    }
  }

  private notifier(uids: string[], m: Match, type: string, titre: string, corps: string): void {
    const message = {
      donnees: { ecran: 'match', type, fixtureId: String(m.id) },
      notification: { titre, corps },
      envoyeLe: new Date(this.maintenant()).toISOString(),
    };
    for (const uid of uids) this.options.store.publierPush(uid, { id: identifiantAleatoire(16), ...message });
  }

  /**
   * The goal alert, to the customers who follow the match: those who voted, predicted or
   * reacted on it, and those who follow one of its teams with the goal alert on.
   */
  private pousserBut(m: Match, but: Evenement): void {
    const abonnes = new Set([...m.clients.vote.keys(), ...m.clients.pronos.keys(), ...m.clients.hdm.keys()]);
    for (const parClient of m.clients.reactions.values()) for (const uid of parClient.keys()) abonnes.add(uid);
    for (const uid of this.suiveurs(m, 'buts')) abonnes.add(uid);
    if (abonnes.size === 0) return;
    const monde = this.monde;
    const equipe = monde.equipes.get(but.equipeId)!;
    const dom = monde.equipes.get(m.domicileId)!;
    const ext = monde.equipes.get(m.exterieurId)!;
    const logo = equipe.logo === 'dessine' || equipe.logo === 'casse' ? `${this.origine()}/football/ecussons/${equipe.id}.png` : '';
    const minute = but.extra === null ? String(but.minute) : `${but.minute}+${but.extra}`;
    const donnees: Record<string, string> = {
      ecran: 'match',
      type: 'but',
      equipe: equipe.nom,
      equipeLogo: logo,
      minute,
      fixtureId: String(m.id),
      ligue: monde.ligues.find((l) => l.id === m.ligueId)!.nom,
      domicile: dom.nom,
      exterieur: ext.nom,
      butsDomicile: String(m.buts[0]),
      butsExterieur: String(m.buts[1]),
    };
    const message = {
      donnees,
      notification: { titre: `But pour ${equipe.nom} !`, corps: `${dom.nom} ${m.buts[0]} – ${m.buts[1]} ${ext.nom} (${minute}')` },
      envoyeLe: new Date(this.maintenant()).toISOString(),
    };
    for (const uid of abonnes) this.options.store.publierPush(uid, { id: identifiantAleatoire(16), ...message });
  }
}
