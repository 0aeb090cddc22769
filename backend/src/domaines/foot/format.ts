// The football records as the app reads them: key names, types (integers as plain JSON
// numbers) and which keys may be null. `uid` is the caller: its own vote, prediction and
// reactions are part of the answer.
import type { ObjetJson } from '../../store/store.ts';
import { enJeu, MINUTE_MS, type Equipe, type Match, type Monde, type Resultat } from './monde.ts';

/** The backend's own origin, for the crests it draws. */
export type Origine = () => string;

/** Line-ups are published an hour before kick-off: the live block starts then. */
const COMPOSITIONS_AVANT_MS = 60 * MINUTE_MS;
const POPULAIRES = 5;
/**
 * The ranking can reach eleven rows: the caller's own pick is added after this cut.
 */
const CLASSEMENT_HDM = 10;

/**
 * The team's logo field picks one of four shapes a reader must cope with: no logo key, null, an
 * empty string, or the address of a drawn crest. Values not named in the switch fall to the
 * address.
 */
export function equipeJson(e: Equipe, origine: Origine): ObjetJson {
  const adresse = `${origine()}/football/ecussons/${e.id}.png`;
  switch (e.logo) {
    case 'sans-cle':
      return { id: e.id, nom: e.nom };
    case 'null':
      return { id: e.id, nom: e.nom, logo: null };
    case 'vide':
      return { id: e.id, nom: e.nom, logo: '' };
    default:
      return { id: e.id, nom: e.nom, logo: adresse };
  }
}

/**
 * These statuses give null goals rather than 0, so that a match not played is not read as a
 * goalless draw.
 */
const sansScore = (m: Match) => m.statut === 'NS' || m.statut === 'PST' || m.statut === 'CANC';

/**
 * The league and both teams must be in this world: the lookups are asserted, and a missing one
 * throws. The minute is null unless the ball is in play by enJeu().
 */
export function matchJson(monde: Monde, m: Match, origine: Origine): ObjetJson {
  const ligue = monde.ligues.find((l) => l.id === m.ligueId)!;
  return {
    ligue: { id: ligue.id, nom: ligue.nom, logo: `${origine()}/football/ligues/${ligue.id}.png`, pays: ligue.pays, tour: m.tour },
    id: m.id,
    debut: new Date(m.debut).toISOString(),
    statut: m.statut,
    minute: enJeu(m) ? m.minute : null,
    stade: m.stade,
    domicile: equipeJson(monde.equipes.get(m.domicileId)!, origine),
    exterieur: equipeJson(monde.equipes.get(m.exterieurId)!, origine),
    butsDomicile: sansScore(m) ? null : m.buts[0],
    butsExterieur: sansScore(m) ? null : m.buts[1],
  };
}

export function voteJson(m: Match, uid: string): ObjetJson {
  // Counted on a copy, in the order home, draw, away. Adding to m.autres.vote itself would count
  // the customers again at each read. With [10, 5, 3] and one customer voting "nul", the answer is
  // 10, 6, 3.
  const compte = [...m.autres.vote];
  for (const choix of m.clients.vote.values()) compte[choix === 'domicile' ? 0 : choix === 'nul' ? 1 : 2]!++;
  return { domicile: compte[0]!, nul: compte[1]!, exterieur: compte[2]!, monChoix: m.clients.vote.get(uid) ?? null };
}

/** Whether the match carries a live block: covered leagues, from the line-ups to the end. */
export function aUnDirect(monde: Monde, m: Match, maintenant: number): boolean {
  if (!monde.ligues.find((l) => l.id === m.ligueId)!.couverte) return false;
  // For a 15:00 kick-off this turns true at 14:00 exactly, and stays true if the clock passes
  // kick-off while the status is still NS. Football's exigerDirect() asks the same function, so
  // predictions and reactions are refused when no live block is shown.
  if (m.statut === 'NS') return m.debut - maintenant <= COMPOSITIONS_AVANT_MS;
  return enJeu(m) || m.statut === 'FT';
}

export const pronosticsOuverts = (m: Match) => m.statut === 'NS';
/**
 * Stays open after the final whistle, with no time limit here.
 */
export const hommeDuMatchOuvert = (m: Match) => m.statut === '2H' || m.statut === 'FT';

function statistiquesJson(m: Match): ObjetJson[] {
  // Stopping at zero jouees also avoids a division by zero below.
  if (sansScore(m) || m.jouees === 0) return [];
  // Only the home side's running sum is read; the away share is what remains, so that the rounded
  // pair adds up to 100. A sum of 2750 over 50 gives 55 and 45.
  const possession = Math.round(m.stats[0].possession / m.jouees);
  return ([0, 1] as const).map((camp) => {
    const s = m.stats[camp];
    return {
      equipeId: camp === 0 ? m.domicileId : m.exterieurId,
      possession: camp === 0 ? possession : 100 - possession,
      tirs: s.tirs,
      tirsCadres: s.tirsCadres,
      corners: s.corners,
      fautes: s.fautes,
      horsJeu: s.horsJeu,
    };
  });
}

function dynamiqueJson(m: Match): ObjetJson[] {
  // Slices without a sample are left out, so readers must place a value by its debut and not by
  // its position. The mean is held within -1 and 1, then rounded to two decimals: a sum of 2 over
  // 3 gives 0.67, 8 over 5 gives 1.
  return m.tranches.flatMap((t, i) =>
    t.n === 0 ? [] : [{ debut: i * 5, valeur: Math.round(Math.min(1, Math.max(-1, t.somme / t.n)) * 100) / 100 }],
  );
}

function compositionJson(e: Equipe): ObjetJson {
  const joueur = (titulaire: boolean) => (j: Equipe['joueurs'][number]) => ({
    id: j.id,
    nom: j.nom,
    numero: j.numero,
    poste: j.poste,
    ...(titulaire ? { grille: j.grille } : {}),
  });
  // The order of e.joueurs decides who starts: the first eleven do, the rest are substitutes and
  // carry no grille key. The lists come from the club's record and not from m.enJeu.
  return {
    equipeId: e.id,
    formation: e.formation,
    entraineur: e.entraineur,
    couleur: e.maillot,
    couleurNumero: e.couleurs[1],
    titulaires: e.joueurs.slice(0, 11).map(joueur(true)),
    remplacants: e.joueurs.slice(11).map(joueur(false)),
  };
}

function pronosticJson(m: Match, uid: string, duConcours: boolean): ObjetJson {
  // Predictions are tallied by a "home-away" text key, such as "2-1", because two arrays with the
  // same score would be different Map keys. The copy keeps the match's own tally unchanged.
  const compte = new Map(m.autres.pronos);
  for (const [d, e] of m.clients.pronos.values()) compte.set(`${d}-${e}`, (compte.get(`${d}-${e}`) ?? 0) + 1);
  const score = (cle: string) => {
    const [d, e] = cle.split('-').map(Number);
    return { domicile: d!, exterieur: e!, nombre: compte.get(cle) ?? 0 };
  };
  const mien = m.clients.pronos.get(uid);
  const cleMienne = mien ? `${mien[0]}-${mien[1]}` : null;
  // Equal counts are ordered by key as text, which keeps the list the same from one read to the
  // next.
  const populaires = [...compte.entries()]
    .sort((a, b) => b[1] - a[1] || (a[0] < b[0] ? -1 : 1))
    .slice(0, POPULAIRES)
    .map(([cle]) => score(cle));
  // memeQueMoi includes the caller's own prediction, so it is at least 1 once they have made one.
  return {
    ouvert: pronosticsOuverts(m),
    mien: cleMienne === null ? null : score(cleMienne),
    total: [...compte.values()].reduce((s, n) => s + n, 0),
    memeQueMoi: cleMienne === null ? 0 : (compte.get(cleMienne) ?? 0),
    populaires,
    choc: duConcours && m.choc,
    concours: duConcours,
  };
}

function reactionsJson(m: Match, uid: string): ObjetJson[] {
  return m.butsListe.map((b) => {
    // The other people's counters must have a key for each reaction, as adding one to a missing
    // key would give NaN. They are copied, then spread into the row beside the caller's own
    // reaction.
    const compte = { ...b.autres };
    const parClient = m.clients.reactions.get(b.cle);
    for (const r of parClient?.values() ?? []) compte[r]++;
    return { cle: b.cle, minute: b.minute, extra: b.extra, equipeId: b.equipeId, ...compte, mienne: parClient?.get(uid) ?? null };
  });
}

function hommeDuMatchJson(monde: Monde, m: Match, uid: string): ObjetJson {
  const votes = new Map(m.autres.hdm);
  for (const id of m.clients.hdm.values()) votes.set(id, (votes.get(id) ?? 0) + 1);
  // Names come from both squads, so a voted id must belong to one of them; voterHommeDuMatch()
  // checks that before it stores a vote.
  const noms = new Map(
    [monde.equipes.get(m.domicileId)!, monde.equipes.get(m.exterieurId)!].flatMap((e) => e.joueurs.map((j) => [j.id, j.nom] as const)),
  );
  const monChoix = m.clients.hdm.get(uid) ?? null;
  // Ties go to the lower player id.
  const tete = [...votes.entries()].sort((a, b) => b[1] - a[1] || a[0] - b[0]).slice(0, CLASSEMENT_HDM);
  // The customer's own pick is listed even when it is not among the leaders.
  if (monChoix !== null && !tete.some(([id]) => id === monChoix)) tete.push([monChoix, votes.get(monChoix)!]);
  return {
    ouvert: hommeDuMatchOuvert(m),
    monChoix,
    total: [...votes.values()].reduce((s, n) => s + n, 0),
    classement: tete.map(([joueurId, n]) => ({ joueurId, nom: noms.get(joueurId)!, votes: n })),
  };
}

/** `duConcours`: the match is one of the prediction contest's this week. */
export function liveJson(monde: Monde, m: Match, uid: string, duConcours = false): ObjetJson {
  return {
    compositions: [compositionJson(monde.equipes.get(m.domicileId)!), compositionJson(monde.equipes.get(m.exterieurId)!)],
    faits: m.faits.map((f) => ({ ...f })),
    diffuseur: m.diffuseur,
    pronostic: pronosticJson(m, uid, duConcours),
    reactions: reactionsJson(m, uid),
    hommeDuMatch: hommeDuMatchJson(monde, m, uid),
  };
}

export function detailJson(monde: Monde, m: Match, uid: string, origine: Origine, maintenant: number, duConcours = false): ObjetJson {
  const detail: ObjetJson = {
    match: matchJson(monde, m, origine),
    evenements: m.evenements.map((e) => ({ ...e })),
    statistiques: statistiquesJson(m),
    dynamique: dynamiqueJson(m),
    vote: voteJson(m, uid),
  };
  // Without a live block the key is absent, not null.
  if (aUnDirect(monde, m, maintenant)) detail.live = liveJson(monde, m, uid, duConcours);
  return detail;
}

/** Finished games of the season and of the nine days, oldest first. */
function resultats(monde: Monde): Resultat[] {
  const joues: Resultat[] = [...monde.matchs.values()]
    .filter((m) => m.statut === 'FT')
    .map((m) => ({
      date: m.debut,
      competition: monde.ligues.find((l) => l.id === m.ligueId)!.nom,
      domicileId: m.domicileId,
      exterieurId: m.exterieurId,
      buts: m.buts,
      saison: true,
    }));
  // Sorting a new array leaves monde.historique in its own order. Oldest first matters to the
  // callers' slices, which take the latest games from the end.
  return [...monde.historique, ...joues].sort((a, b) => a.date - b.date);
}

const FORME = 5;
const CONFRONTATIONS = 5;

export function avantMatchJson(monde: Monde, m: Match, origine: Origine): ObjetJson {
  // Only games that kicked off before this one count for form and past meetings, so a finished
  // match is not part of its own build-up. The table further down reads the unfiltered list.
  const tous = resultats(monde).filter((r) => r.date < m.debut);
  const equipe = (id: number) => equipeJson(monde.equipes.get(id)!, origine);
  const forme = (id: number) =>
    tous
      .filter((r) => r.domicileId === id || r.exterieurId === id)
      .slice(-FORME)
      .reverse()
      .map((r) => {
        const aDomicile = r.domicileId === id;
        // Goals are turned to the team's own point of view: an away game that ended 1-2 gives pour
        // 2, contre 1 and "V".
        const [pour, contre] = aDomicile ? r.buts : [r.buts[1], r.buts[0]];
        return {
          date: new Date(r.date).toISOString(),
          adversaire: equipe(aDomicile ? r.exterieurId : r.domicileId),
          aDomicile,
          butsPour: pour,
          butsContre: contre,
          resultat: pour > contre ? 'V' : pour === contre ? 'N' : 'D',
        };
      });
  // Both clubs being in the pair finds their meetings at either ground.
  const paire = new Set([m.domicileId, m.exterieurId]);
  const confrontations = tous
    .filter((r) => paire.has(r.domicileId) && paire.has(r.exterieurId))
    .slice(-CONFRONTATIONS)
    .reverse()
    .map((r) => ({
      date: new Date(r.date).toISOString(),
      competition: r.competition,
      domicile: equipe(r.domicileId),
      exterieur: equipe(r.exterieurId),
      butsDomicile: r.buts[0],
      butsExterieur: r.buts[1],
    }));
  const ligue = monde.ligues.find((l) => l.id === m.ligueId)!;
  // Seeded with the league's clubs before any result is read, so one that has not played still has
  // a row of zeros.
  const table = new Map(
    [...monde.equipes.values(), ...monde.autresClubs]
      .filter((e) => e.ligueId === ligue.id)
      .map((e) => [e.id, { id: e.id, nom: e.nom, joues: 0, points: 0, pour: 0, contre: 0 }]),
  );
  // The clubs outside the world have no crest.
  const club = (id: number) => (monde.equipes.has(id) ? equipe(id) : { id, nom: table.get(id)!.nom, logo: null });
  for (const r of resultats(monde)) {
    // Earlier seasons are skipped, and so are games against a club of another league, which has no
    // row here.
    if (!r.saison || !table.has(r.domicileId) || !table.has(r.exterieurId)) continue;
    const [d, e] = [table.get(r.domicileId)!, table.get(r.exterieurId)!];
    d.joues++;
    e.joues++;
    d.pour += r.buts[0];
    d.contre += r.buts[1];
    e.pour += r.buts[1];
    e.contre += r.buts[0];
    if (r.buts[0] > r.buts[1]) d.points += 3;
    else if (r.buts[0] < r.buts[1]) e.points += 3;
    else {
      d.points++;
      e.points++;
    }
  }
  // Points come first, then goal difference, goals scored and the name in French order. On equal
  // points, 12-8 (+4) goes ahead of 15-12 (+3). Ranks follow the position, so level clubs do not
  // share one.
  const lignes = [...table.values()]
    .sort((a, b) => b.points - a.points || b.pour - b.contre - (a.pour - a.contre) || b.pour - a.pour || a.nom.localeCompare(b.nom, 'fr'))
      .map((l, i) => ({ rang: i + 1, equipe: club(l.id), joues: l.joues, points: l.points, difference: l.pour - l.contre }));
  return {
    forme: { domicile: forme(m.domicileId), exterieur: forme(m.exterieurId) },
    confrontations,
    classement: { groupe: ligue.nom, lignes },
  };
}
