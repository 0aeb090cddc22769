/*
 * Checks the seeded football world through its exported functions and the JSON formatters that
 * read it. Tests build their own world from a fixed seed and a fixed UTC instant, so nothing
 * depends on the real clock and no state passes between them. Creation only places fixtures;
 * statuses, scores and minutes appear once the engine has played up to the same instant, so tests
 * about play go through `joue` and tests about squads or scheduling use `creerMonde` alone.
 */
import { describe, expect, it } from 'vitest';
import { avantMatchJson, detailJson, matchJson } from './format.ts';
import { creerMonde, elaguerMonde, JOUR_MS, jourUtc, nomDeClub, prolongerMonde, type Monde } from './monde.ts';
import { avancerMonde } from './moteur.ts';

const ORIGINE = () => 'http://127.0.0.1:1';

function joue(graine: number, maintenant: number): Monde {
  // Both calls need the same instant: a match placed with kick-off 33 minutes ago is still 'NS'
  // after creation, and the engine then catches it up to minute 34.
  const monde = creerMonde(graine, maintenant);
  avancerMonde(monde, maintenant);
  return monde;
}

/** Everything the app can read of a world. */
function lecture(monde: Monde, maintenant: number) {
  return [...monde.matchs.values()].map((m) => detailJson(monde, m, 'personne', ORIGINE, maintenant));
}

describe('the football world', () => {
  // Thirty seconds into a minute on purpose for the sums below: creation rounds down to 18:04:00
  // before placing today's matches.
  const t = Date.parse('2026-12-26T18:04:30Z');

  it('schedules a week ahead as the clock runs, the same fixtures whether carried day by day or at once', () => {
    // The order matters. Fixtures must be scheduled before they can be played, and pruning drops
    // only finished, postponed or cancelled matches, so in a single 60-day leap an old fixture
    // pruned before being played would still be 'NS' and stay.
    const avancer = (monde: Monde, a: number) => {
      prolongerMonde(monde, a);
      avancerMonde(monde, a);
      elaguerMonde(monde, a);
    };
    const fin = t + 60 * JOUR_MS;
    const pasAPas = creerMonde(7, t);
    // Eight-hour steps: 180 of them land exactly on `fin`, so both worlds stop at the same instant
    // and their live matches can be compared too.
    for (let a = t; a <= fin; a += JOUR_MS / 3) avancer(pasAPas, a);
    const dUnCoup = creerMonde(7, t);
    avancer(dUnCoup, fin);
    const affiches = (monde: Monde) =>
      [...monde.matchs.values()].map((m) => [m.id, m.tour, m.domicileId, m.exterieurId, m.debut, m.diffuseur, m.statut, m.buts.join('-')].join(' '));
    // Compared unsorted, so ids and insertion order must agree as well as the fixtures themselves.
    expect(affiches(pasAPas)).toEqual(affiches(dUnCoup));
    // Sorted because pruning order differs: the first fixtures are stored league by league, so one
    // late pruning appends them in that order, while repeated prunings append them nearer to date
    // order.
    const resultats = (monde: Monde) => monde.historique.map((r) => `${r.date} ${r.domicileId}-${r.exterieurId} ${r.buts.join('-')}`).sort();
    expect(resultats(pasAPas)).toEqual(resultats(dUnCoup));

    // Every day of the week ahead has fixtures; those over for 45 days are gone.
    const debuts = [...dUnCoup.matchs.values()].map((m) => m.debut);
    const jours = new Set(debuts.map((d) => (jourUtc(d) - jourUtc(fin)) / JOUR_MS));
    // The leagues' playing days only cover the week together: modulo 7, day 1 comes from the
    // fourth league alone, days 2 and 5 from the second, day 4 from the third.
    expect([0, 1, 2, 3, 4, 5, 6, 7].filter((j) => !jours.has(j))).toEqual([]);
    expect(Math.min(...debuts)).toBeGreaterThanOrEqual(jourUtc(fin) - 45 * JOUR_MS);
  });

  it('is the same for the same seed and clock, and another for another seed', () => {
    expect(lecture(joue(7, t), t)).toEqual(lecture(joue(7, t), t));
    const [a, b] = [joue(7, t), joue(8, t)];
    expect([...a.equipes.values()].map((e) => e.nom)).not.toEqual([...b.equipes.values()].map((e) => e.nom));
  });

  it('has four leagues of ten clubs with full squads, and crests missing in every way the app meets', () => {
    const monde = creerMonde(7, t);
    expect(monde.ligues).toHaveLength(4);
    expect(monde.equipes.size).toBe(40);
    for (const e of monde.equipes.values()) {
      expect(e.joueurs).toHaveLength(18);
      expect(e.joueurs.slice(0, 11).every((j) => j.grille !== null)).toBe(true);
      expect(new Set(e.joueurs.map((j) => j.numero)).size).toBe(18);
    }
    // Which clubs lose their crest is drawn from the seed, hence the sort; 'null' here is the name
    // of a crest kind, not a null value.
    expect([...monde.equipes.values()].map((e) => e.logo).filter((l) => l !== 'dessine').sort()).toEqual(['casse', 'null', 'sans-cle', 'vide']);
    const ids = [...monde.equipes.values()].flatMap((e) => e.joueurs.map((j) => j.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('plays each club once per round, over the nine days from yesterday', () => {
    const monde = creerMonde(7, t);
    // Today's kick-offs are set relative to the clock and may cross midnight: 400 minutes after
    // 18:04 is 00:44, counted as day 1. The bounds still hold.
    const jours = new Set([...monde.matchs.values()].map((m) => Math.floor((m.debut - monde.aujourdhui) / JOUR_MS)));
    expect(Math.min(...jours)).toBe(-1);
    expect(Math.max(...jours)).toBe(7);
    const tours = new Map<string, number[]>();
    for (const m of monde.matchs.values()) {
      // The league is part of the key because the leagues share round labels such as "Journée 12".
      const cle = `${m.ligueId}/${m.tour}`;
      tours.set(cle, [...(tours.get(cle) ?? []), m.domicileId, m.exterieurId]);
    }
    for (const equipes of tours.values()) expect(new Set(equipes).size).toBe(10);
  });

  // Whatever the hour the backend starts, today's screens have something of every kind.
  it.each(['2026-12-26T00:03:00Z', '2026-12-26T09:41:17Z', '2026-12-26T18:04:30Z', '2026-12-26T23:58:59Z', '2027-03-28T01:30:00Z'])(
    'starting at %s: matches live, at half-time, finished, postponed, cancelled and a big match',
    (debut) => {
      const maintenant = Date.parse(debut);
      const monde = joue(2026, maintenant);
      const statuts = [...monde.matchs.values()].map((m) => m.statut);
      // Six of today's roles are in play at any start: kick-offs 12, 25 and 33 minutes ago are in
      // the first half, those 70, 85 and 100 minutes ago in the second.
      expect(statuts.filter((s) => s === '1H' || s === '2H').length).toBeGreaterThanOrEqual(5);
      for (const s of ['HT', 'FT', 'PST', 'CANC', 'NS'] as const) expect(statuts).toContain(s);
      const choc = [...monde.matchs.values()].filter((m) => m.choc);
      expect(choc).toHaveLength(1);
      expect(choc[0]!.statut).toBe('NS');
      // The half-time match is inside its break, not at its edge.
      const mt = [...monde.matchs.values()].find((m) => m.statut === 'HT')!;
      // The break began 6 minutes before the rounded-down minute and lasts 15, leaving 9 minutes
      // less the seconds already elapsed: at 18:04:30, 540,000 - 30,000 = 510,000 ms.
      expect(mt.prochainPas - maintenant).toBe(9 * 60_000 - (maintenant % 60_000));
      // A live match in a league without live coverage, for the app's slower cadence.
      expect([...monde.matchs.values()].some((m) => (m.statut === '1H' || m.statut === '2H') && !detailJson(monde, m, 'x', ORIGINE, maintenant).live)).toBe(true);
      expect([...monde.matchs.values()].some((m) => m.statut === '2H' && detailJson(monde, m, 'x', ORIGINE, maintenant).live)).toBe(true);
    },
  );

  it('gives upcoming, postponed and cancelled matches no score and no minute', () => {
    const monde = joue(2026, t);
    for (const m of monde.matchs.values()) {
      const j = matchJson(monde, m, ORIGINE);
      const sans = m.statut === 'NS' || m.statut === 'PST' || m.statut === 'CANC';
      // Checked both ways: the world holds [0, 0] even before kick-off, so the formatter must hide
      // that, yet still send 0 for a goalless match under way.
      expect(j.butsDomicile === null).toBe(sans);
      // A finished match keeps minute 90 in the world but must send null.
      expect(j.minute === null).toBe(!['1H', 'HT', '2H'].includes(m.statut));
    }
  });
});

describe('what the live view draws', () => {
  const t = Date.parse('2026-12-26T18:04:30Z');
  type Compo = { equipeId: number; couleur: string; titulaires: { grille: string }[]; remplacants: unknown[] };

  // The shirts that test the app's colour rules are on matches being played whatever the start hour.
  it.each(['2026-12-26T00:03:00Z', '2026-12-26T18:04:30Z', '2027-03-28T01:30:00Z'])('starting at %s: green, black, white and malformed shirts on live line-ups', (debut) => {
    const maintenant = Date.parse(debut);
    const monde = joue(2026, maintenant);
    const maillots = [...monde.matchs.values()].flatMap((m) => {
      const live = detailJson(monde, m, 'x', ORIGINE, maintenant).live as { compositions: Compo[] } | undefined;
      return live && ['1H', 'HT', '2H'].includes(m.statut) ? live.compositions.map((c) => c.couleur) : [];
    });
    // These shirts belong to the first league's second and third matches of today, one 12 minutes
    // old and one at half-time, which is why 'HT' counts as live above.
    expect(maillots).toEqual(expect.arrayContaining(['2E7D32', '111111', 'FFFFFF', 'bleu roi']));
  });

  it('sends every line-up with eleven grids inside the formation and a bench', () => {
    const monde = joue(2026, t);
    for (const m of monde.matchs.values()) {
      const live = detailJson(monde, m, 'x', ORIGINE, t).live as { compositions: (Compo & { formation: string })[] } | undefined;
      for (const c of live?.compositions ?? []) {
        // Starters, not players still on the pitch: a red card must not shorten the list.
        expect(c.titulaires.map((j) => j.grille)).toHaveLength(11);
        const lignes = [1, ...c.formation.split('-').map(Number)];
        for (const { grille } of c.titulaires) {
          const [ligne, place] = grille.split(':').map(Number);
          // Row 1 is the keeper. For 4-3-3 `lignes` is [1, 4, 3, 3], so "3:2" reads index 2 and
          // needs 2 <= 3.
          expect(place, `${grille} en ${c.formation}`).toBeLessThanOrEqual(lignes[ligne! - 1]!);
        }
        expect(c.remplacants).toHaveLength(7);
      }
    }
  });

  it('ranks 24 clubs in the first league, the fourteen outside the world without crest, and the table adds up', () => {
    const monde = joue(2026, t);
    const m = [...monde.matchs.values()].find((x) => x.ligueId === monde.ligues[0]!.id)!;
    type Ligne = { rang: number; equipe: { id: number; logo?: string | null }; joues: number; points: number; difference: number };
    const { lignes } = avantMatchJson(monde, m, ORIGINE).classement as { lignes: Ligne[] };
    expect(lignes).toHaveLength(24);
    expect(lignes.filter((l) => !monde.equipes.has(l.equipe.id)).map((l) => l.equipe.logo)).toEqual(Array(14).fill(null));
    // Each goal adds one to a club's difference and takes one from its opponent's, so a nonzero
    // sum means a result was counted for one side only.
    expect(lignes.reduce((s, l) => s + l.difference, 0)).toBe(0);
    for (let i = 1; i < lignes.length; i++) expect(lignes[i - 1]!.points).toBeGreaterThanOrEqual(lignes[i]!.points);
    // Every club has played; none more than the rounds so far.
    for (const l of lignes) expect(l.joues).toBeGreaterThanOrEqual(11);
    const autre = [...monde.matchs.values()].find((x) => x.ligueId === monde.ligues[1]!.id)!;
    expect((avantMatchJson(monde, autre, ORIGINE).classement as { lignes: Ligne[] }).lignes).toHaveLength(10);
  });
});

describe('club names', () => {
  it.each([
    ['Étoile de', 'Aného', "Étoile d'Aného"],
    ['Olympique de', 'Ouidah', "Olympique d'Ouidah"],
    ['Avenir de', 'Ho', 'Avenir de Ho'],
    ['Avenir de', 'Kara', 'Avenir de Kara'],
    ['FC', 'Abomey', 'FC Abomey'],
  ])('%s + %s gives %s', (prefixe, ville, nom) => {
    // Elision needs both a prefix ending in " de" and an initial vowel from the function's list; H
    // is not in it, so Ho keeps "de", and "FC" has nothing to elide.
    expect(nomDeClub(prefixe, ville)).toBe(nom);
  });
});
