// The live engine: plays each match minute by minute on the clock (the first half and its
// added time, fifteen minutes of break, the second half), drawing shots, corners, fouls, cards,
// goals and substitutions from the match's own generator, and keeps the statistics, the
// momentum slices and the other fans' activity in step. The back office steers it from here.
import { Refus } from '../../commun/http.ts';
import { enJeu, type Equipe, type Evenement, type Joueur, type Match, type Monde } from './monde.ts';

/** A minute of play in the accelerated mode: a whole match in about four minutes. */
export const MINUTE_ACCELEREE_MS = 2000;
const MI_TEMPS_MINUTES = 15;

/** Told of each goal as it is scored, with the instant of its minute. */
export type SurBut = (m: Match, but: Evenement, instant: number) => void;

export type Camp = 0 | 1;

const borne = (v: number, min = -1, max = 1) => Math.min(max, Math.max(min, v));

function equipeDe(monde: Monde, m: Match, camp: Camp): Equipe {
  return monde.equipes.get(camp === 0 ? m.domicileId : m.exterieurId)!;
}

function joueurDe(equipe: Equipe, id: number): Joueur {
  return equipe.joueurs.find((j) => j.id === id)!;
}

const POIDS_BUT = { G: 0, D: 1, M: 3, A: 6 } as const;
const POIDS_FAUTE = { G: 0.2, D: 3, M: 2, A: 1 } as const;

function tirer(m: Match, equipe: Equipe, camp: Camp, poids: Record<Joueur['poste'], number>): Joueur {
  const presents = m.enJeu[camp].map((id) => joueurDe(equipe, id));
  const total = presents.reduce((s, j) => s + poids[j.poste], 0);
  let r = m.hasard.reel() * total;
  for (const j of presents) {
    r -= poids[j.poste];
    if (r < 0) return j;
  }
  return presents[presents.length - 1]!;
}

function noter(m: Match, joueurId: number, points: number) {
  m.notes.set(joueurId, (m.notes.get(joueurId) ?? 0) + points);
}

function evenement(m: Match, e: Omit<Evenement, 'minute' | 'extra'>): Evenement {
  const ev: Evenement = { minute: m.minute ?? 1, extra: m.extra, ...e };
  m.evenements.push(ev);
  return ev;
}

function tranche(m: Match) {
  const i = Math.floor(((m.minute ?? 1) - 1) / 5);
  while (m.tranches.length <= i) m.tranches.push({ somme: 0, n: 0 });
  return m.tranches[i]!;
}

/** A goal for one side, drawn or named by the back office; counts as a shot on target. */
export function marquer(monde: Monde, m: Match, camp: Camp, choix: { joueur?: string; detail?: string } = {}): Evenement {
  const h = m.hasard;
  const pour = equipeDe(monde, m, camp);
  const contre = equipeDe(monde, m, camp === 0 ? 1 : 0);
  const detail = choix.detail ?? (h.chance(0.04) ? 'Own Goal' : h.chance(0.08) ? 'Penalty' : 'Normal Goal');
  let nom = choix.joueur ?? null;
  if (nom === null) {
    const buteur = detail === 'Own Goal' ? tirer(m, contre, camp === 0 ? 1 : 0, POIDS_FAUTE) : tirer(m, pour, camp, POIDS_BUT);
    nom = buteur.nom;
    if (detail !== 'Own Goal') noter(m, buteur.id, 3);
  }
  m.buts[camp]++;
  const s = m.stats[camp];
  s.tirs++;
  s.tirsCadres++;
  m.faits.push({ minute: m.minute ?? 1, type: 'tir_cadre', equipeId: pour.id });
  tranche(m).somme += camp === 0 ? 0.8 : -0.8;
  const ev = evenement(m, { type: 'but', detail, equipeId: pour.id, joueur: nom });
  const n = m.butsListe.length + 1;
  const foule = m.choc ? 4 : 1;
  m.butsListe.push({
    cle: `b${m.id}-${n}`,
    minute: ev.minute,
    extra: ev.extra,
    equipeId: pour.id,
    autres: { enorme: h.entier(5, 40) * foule, incroyable: h.entier(2, 25) * foule, degoute: h.entier(1, 15) * foule },
    joueeA: m.jouees,
  });
  return ev;
}

/** A card for one side: named, or drawn among the players on the pitch; a red one leaves it. */
export function sanctionner(monde: Monde, m: Match, camp: Camp, couleur: 'jaune' | 'rouge', nomChoisi?: string): Evenement {
  const equipe = equipeDe(monde, m, camp);
  const joueur = nomChoisi === undefined ? tirer(m, equipe, camp, POIDS_FAUTE) : equipe.joueurs.find((j) => j.nom === nomChoisi && m.enJeu[camp].includes(j.id));
  const nom = nomChoisi ?? joueur!.nom;
  const dejaAverti = couleur === 'jaune' && m.evenements.some((e) => e.type === 'carton_jaune' && e.equipeId === equipe.id && e.joueur === nom);
  if (couleur === 'rouge' || dejaAverti) {
    if (joueur) m.enJeu[camp] = m.enJeu[camp].filter((id) => id !== joueur.id);
    if (joueur) noter(m, joueur.id, -3);
    return evenement(m, { type: 'carton_rouge', detail: dejaAverti ? 'Second Yellow card' : 'Red Card', equipeId: equipe.id, joueur: nom });
  }
  if (joueur) noter(m, joueur.id, -1);
  return evenement(m, { type: 'carton_jaune', detail: 'Yellow Card', equipeId: equipe.id, joueur: nom });
}

function remplacer(monde: Monde, m: Match, camp: Camp) {
  const equipe = equipeDe(monde, m, camp);
  const terrain = m.enJeu[camp].map((id) => joueurDe(equipe, id)).filter((j) => j.poste !== 'G');
  // A player who came on and went off again does not come back.
  const utilises = new Set(m.evenements.filter((e) => e.type === 'remplacement' && e.equipeId === equipe.id).map((e) => e.joueur));
  const entrants = equipe.joueurs.slice(11).filter((j) => j.poste !== 'G' && !m.enJeu[camp].includes(j.id) && !utilises.has(j.nom));
  if (entrants.length === 0 || terrain.length === 0) return;
  const entrant = m.hasard.choix(entrants);
  const sortant = m.hasard.choix(terrain);
  m.enJeu[camp] = m.enJeu[camp].map((id) => (id === sortant.id ? entrant.id : id));
  m.changements[camp]++;
  evenement(m, { type: 'remplacement', detail: `Remplace ${sortant.nom}`, equipeId: equipe.id, joueur: entrant.nom });
}

/** One minute of play: what happens in it, and the minute's share of possession and momentum. */
function jouerMinute(monde: Monde, m: Match, surBut: (ev: Evenement) => void) {
  const h = m.hasard;
  const d = equipeDe(monde, m, 0);
  const e = equipeDe(monde, m, 1);
  m.jouees++;
  const pression = borne((d.force - e.force) * 0.5 + 0.08 + (h.reel() - 0.5) * 1.2);
  let valeur = pression * 0.5;
  const part = Math.round(borne(50 + 20 * pression, 25, 75));
  m.stats[0].possession += part;
  m.stats[1].possession += 100 - part;
  for (const camp of [0, 1] as const) {
    const sens = camp === 0 ? 1 : -1;
    const elan = 1 + sens * pression;
    const equipe = camp === 0 ? d : e;
    const s = m.stats[camp];
    if (h.chance(0.11 * elan)) {
      if (h.chance(0.38)) {
        if (h.chance(0.3)) {
          surBut(marquer(monde, m, camp));
        } else {
          s.tirs++;
          s.tirsCadres++;
          m.faits.push({ minute: m.minute!, type: 'tir_cadre', equipeId: equipe.id });
          noter(m, tirer(m, equipe, camp, POIDS_BUT).id, 1);
          valeur += 0.45 * sens;
        }
      } else {
        s.tirs++;
        m.faits.push({ minute: m.minute!, type: 'tir', equipeId: equipe.id });
        valeur += 0.25 * sens;
      }
    }
    if (h.chance(0.05 * elan)) {
      s.corners++;
      m.faits.push({ minute: m.minute!, type: 'corner', equipeId: equipe.id });
      valeur += 0.15 * sens;
    }
    if (h.chance(0.12)) {
      s.fautes++;
      if (h.chance(0.14)) sanctionner(monde, m, camp, 'jaune');
      else if (h.chance(0.005)) sanctionner(monde, m, camp, 'rouge');
    }
    if (h.chance(0.03)) s.horsJeu++;
    if (m.minute! >= 55 && m.changements[camp] < 5 && h.chance(0.07)) remplacer(monde, m, camp);
  }
  if (h.chance(0.006)) {
    const camp = h.chance(0.5) ? 0 : 1;
    const detail = h.choix(['Penalty refusé après vérification', 'Hors-jeu confirmé après vérification', 'Carton rouge annulé après vérification']);
    evenement(m, { type: 'var', detail, equipeId: (camp === 0 ? d : e).id, joueur: null });
  }
  const t = tranche(m);
  t.somme += borne(valeur);
  t.n++;
  // The other fans: reactions to a fresh goal, man-of-the-match votes in the second half.
  const dernier = m.butsListe[m.butsListe.length - 1];
  if (dernier && m.jouees - dernier.joueeA <= 5) {
    dernier.autres.enorme += h.entier(0, 12);
    dernier.autres.incroyable += h.entier(0, 7);
    dernier.autres.degoute += h.entier(0, 4);
  }
  if (m.statut === '2H') {
    const candidats = [...m.enJeu[0], ...m.enJeu[1]];
    for (let k = h.entier(0, 5); k > 0; k--) {
      const meilleur = candidats.reduce((a, b) => ((m.notes.get(b) ?? 0) + h.reel() * 3 > (m.notes.get(a) ?? 0) + h.reel() * 3 ? b : a));
      m.autres.hdm.set(meilleur, (m.autres.hdm.get(meilleur) ?? 0) + 1);
    }
  }
}

/** One step of the match's clock: kick-off, the next minute, the break, the restart, full time. */
function pas(monde: Monde, m: Match, surBut: (ev: Evenement) => void) {
  const t = m.prochainPas;
  const D = m.dureeMinuteMs;
  switch (m.statut) {
    case 'NS':
      m.statut = '1H';
      m.minute = 1;
      m.extra = null;
      break;
    case 'HT':
      m.statut = '2H';
      m.minute = 46;
      m.extra = null;
      break;
    case '1H':
    case '2H': {
      const fin = m.statut === '1H' ? 45 : 90;
      const ajout = m.ajouts[m.statut === '1H' ? 0 : 1];
      if (m.minute! < fin) m.minute!++;
      else if ((m.extra ?? 0) < ajout) m.extra = (m.extra ?? 0) + 1;
      else if (m.statut === '1H') {
        m.statut = 'HT';
        m.minute = 45;
        m.extra = null;
        m.prochainPas = t + MI_TEMPS_MINUTES * D;
        return;
      } else {
        m.statut = 'FT';
        m.minute = 90;
        m.extra = null;
        m.prochainPas = Infinity;
        return;
      }
      break;
    }
    default:
      m.prochainPas = Infinity;
      return;
  }
  jouerMinute(monde, m, surBut);
  m.prochainPas = t + D;
}

/** Plays every match up to the instant `jusqua`. */
export function avancerMonde(monde: Monde, jusqua: number, surBut?: SurBut): void {
  for (const m of monde.matchs.values()) {
    while (m.prochainPas <= jusqua) {
      const instant = m.prochainPas;
      pas(monde, m, (ev) => surBut?.(m, ev, instant));
    }
  }
}

// Steering, for the back office. Each refuses what the match's state does not allow.

function exigerEnJeu(m: Match) {
  if (!enJeu(m)) throw new Refus(409, "Ce match n'est pas en cours.");
}

export function demarrer(m: Match, maintenant: number): void {
  if (m.statut !== 'NS') throw new Refus(409, "Ce match n'est plus à venir : il ne peut pas commencer.");
  if (m.debut > maintenant) m.debut = maintenant;
  m.prochainPas = maintenant;
}

/** A goal or a card happens in a minute of play, not during the break. */
export function exigerBallonEnJeu(m: Match): void {
  exigerEnJeu(m);
  if (m.statut === 'HT') throw new Refus(409, "C'est la mi-temps : reprenez le match d'abord (minute).");
}

export function changerMinute(m: Match, minute: number, maintenant: number): void {
  exigerEnJeu(m);
  m.statut = minute <= 45 ? '1H' : '2H';
  m.minute = minute;
  m.extra = null;
  m.prochainPas = maintenant + m.dureeMinuteMs;
}

export function siffler(m: Match, moment: 'mi-temps' | 'fin', maintenant: number): void {
  exigerEnJeu(m);
  if (moment === 'mi-temps') {
    if (m.statut !== '1H') throw new Refus(409, 'La mi-temps se siffle pendant la première période.');
    m.statut = 'HT';
    m.minute = 45;
    m.extra = null;
    m.prochainPas = maintenant + MI_TEMPS_MINUTES * m.dureeMinuteMs;
    return;
  }
  m.statut = 'FT';
  m.minute = 90;
  m.extra = null;
  m.prochainPas = Infinity;
}

export function reporter(m: Match): void {
  if (m.statut !== 'NS') throw new Refus(409, 'Seul un match à venir peut être reporté.');
  m.statut = 'PST';
  m.prochainPas = Infinity;
}

/** Accelerated: a minute of play every two seconds; an upcoming match then starts at once. */
export function accelerer(m: Match, actif: boolean, maintenant: number): void {
  if (m.statut === 'FT' || m.statut === 'PST' || m.statut === 'CANC') throw new Refus(409, "Ce match ne se joue plus : rien à accélérer.");
  m.dureeMinuteMs = actif ? MINUTE_ACCELEREE_MS : 60_000;
  if (m.statut === 'NS') {
    if (actif) demarrer(m, maintenant);
    return;
  }
  m.prochainPas = Math.min(m.prochainPas, maintenant + m.dureeMinuteMs);
}
