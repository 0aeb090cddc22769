import { describe, expect, it } from 'vitest';
import { detailJson, matchJson } from './format.ts';
import { creerMonde, JOUR_MS, nomDeClub, type Monde } from './monde.ts';
import { avancerMonde } from './moteur.ts';

const ORIGINE = () => 'http://127.0.0.1:1';

function joue(graine: number, maintenant: number): Monde {
  const monde = creerMonde(graine, maintenant);
  avancerMonde(monde, maintenant);
  return monde;
}

/** Everything the app can read of a world. */
function lecture(monde: Monde, maintenant: number) {
  return [...monde.matchs.values()].map((m) => detailJson(monde, m, 'personne', ORIGINE, maintenant));
}

describe('the football world', () => {
  const t = Date.parse('2026-12-26T18:04:30Z');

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
    expect([...monde.equipes.values()].map((e) => e.logo).filter((l) => l !== 'dessine').sort()).toEqual(['casse', 'null', 'sans-cle', 'vide']);
    const ids = [...monde.equipes.values()].flatMap((e) => e.joueurs.map((j) => j.id));
    expect(new Set(ids).size).toBe(ids.length);
  });

  it('plays each club once per round, over the nine days from yesterday', () => {
    const monde = creerMonde(7, t);
    const jours = new Set([...monde.matchs.values()].map((m) => Math.floor((m.debut - monde.aujourdhui) / JOUR_MS)));
    expect(Math.min(...jours)).toBe(-1);
    expect(Math.max(...jours)).toBe(7);
    const tours = new Map<string, number[]>();
    for (const m of monde.matchs.values()) {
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
      expect(statuts.filter((s) => s === '1H' || s === '2H').length).toBeGreaterThanOrEqual(5);
      for (const s of ['HT', 'FT', 'PST', 'CANC', 'NS'] as const) expect(statuts).toContain(s);
      const choc = [...monde.matchs.values()].filter((m) => m.choc);
      expect(choc).toHaveLength(1);
      expect(choc[0]!.statut).toBe('NS');
      // The half-time match is inside its break, not at its edge.
      const mt = [...monde.matchs.values()].find((m) => m.statut === 'HT')!;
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
      expect(j.butsDomicile === null).toBe(sans);
      expect(j.minute === null).toBe(!['1H', 'HT', '2H'].includes(m.statut));
    }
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
    expect(nomDeClub(prefixe, ville)).toBe(nom);
  });
});
