/*
 * Checks the match engine by building a world from a fixed seed, moving it to chosen instants and
 * comparing what the match holds with what is served as JSON. Some tests let the clock do
 * everything, others first steer a match by hand and then let the clock go on. Advancing plays the
 * steps that are due and cannot rewind, so the instants within a test must rise. One shared helper
 * compares score, events, statistics and players on the pitch after play.
 */
import { describe, expect, it } from 'vitest';
import { detailJson } from './format.ts';
import { creerMonde, MINUTE_MS, type Match, type Monde } from './monde.ts';
import { accelerer, avancerMonde, changerMinute, demarrer, marquer, siffler } from './moteur.ts';

const ORIGINE = () => 'http://127.0.0.1:1';
const T0 = Date.parse('2026-12-26T10:00:00Z');

/**
 * The three-hour margin skips today's fixtures of the first league, the latest of which kicks off
 * 150 minutes after T0.
 */
function aVenir(monde: Monde): Match {
  return [...monde.matchs.values()].find((m) => m.statut === 'NS' && m.debut > T0 + 3 * 3600_000 && m.ligueId === monde.ligues[0]!.id)!;
}

/** A match's score, events and statistics tell the same story. */
function verifierCoherence(monde: Monde, m: Match) {
  const d = detailJson(monde, m, 'x', ORIGINE, T0) as any; // eslint-disable-line @typescript-eslint/no-explicit-any
  const buts = (id: number) => d.evenements.filter((e: any) => e.type === 'but' && e.equipeId === id).length; // eslint-disable-line @typescript-eslint/no-explicit-any
  expect([buts(m.domicileId), buts(m.exterieurId)]).toEqual([d.match.butsDomicile, d.match.butsExterieur]);
  const [sd, se] = d.statistiques;
  // Each minute gives one side its share and the other 100 minus it, so the averages must still
  // total 100 once rounded.
  expect(sd.possession + se.possession).toBe(100);
  expect(sd.tirsCadres).toBeGreaterThanOrEqual(d.match.butsDomicile);
  expect(se.tirsCadres).toBeGreaterThanOrEqual(d.match.butsExterieur);
  expect(sd.tirs).toBeGreaterThanOrEqual(sd.tirsCadres);
  const cadres = (id: number) => d.live?.faits.filter((f: any) => f.type === 'tir_cadre' && f.equipeId === id).length; // eslint-disable-line @typescript-eslint/no-explicit-any
  if (d.live) expect([cadres(m.domicileId), cadres(m.exterieurId)]).toEqual([sd.tirsCadres, se.tirsCadres]);
  // A goal adds 0.8 outside the per-minute clamp, so a raw mean can pass 1: 0.8 + 0.5 over one
  // minute is 1.3. The served value has to stay in range.
  for (const t of d.dynamique) expect(Math.abs(t.valeur)).toBeLessThanOrEqual(1);
  expect(d.live?.reactions.length ?? m.butsListe.length).toBe(d.match.butsDomicile + d.match.butsExterieur);
  // Eleven at most on the pitch, fewer after a red card.
  for (const camp of [0, 1] as const) {
    // A second yellow is recorded as a red card only, so counting reds covers both; a substitution
    // swaps one id for another and keeps the length.
    const rouges = m.evenements.filter((e) => e.type === 'carton_rouge' && e.equipeId === (camp === 0 ? m.domicileId : m.exterieurId)).length;
    expect(m.enJeu[camp]).toHaveLength(11 - rouges);
  }
}

describe('the live engine', () => {
  it('plays a match on the clock: halves, added time, the break, full time', () => {
    const monde = creerMonde(3, T0);
    const m = aVenir(monde);
    const [a1, a2] = m.ajouts;
    avancerMonde(monde, m.debut - 1);
    expect(m.statut).toBe('NS');
    // The bound is inclusive: the step due exactly at kick-off runs and plays minute 1, so minute
    // n falls at kick-off plus n - 1 minutes.
    avancerMonde(monde, m.debut);
    expect([m.statut, m.minute]).toEqual(['1H', 1]);
    avancerMonde(monde, m.debut + 44 * MINUTE_MS);
    expect([m.statut, m.minute, m.extra]).toEqual(['1H', 45, null]);
    // The first half can draw no added time, and `extra` then stays null.
    if (a1 > 0) {
      avancerMonde(monde, m.debut + (44 + a1) * MINUTE_MS);
      expect([m.minute, m.extra]).toEqual([45, a1]);
    }
    avancerMonde(monde, m.debut + (45 + a1) * MINUTE_MS);
    expect(m.statut).toBe('HT');
    avancerMonde(monde, m.debut + (45 + a1 + 15) * MINUTE_MS);
    expect([m.statut, m.minute]).toEqual(['2H', 46]);
    // With a1 = 2 and a2 = 3, the break starts at 47, the restart comes at 62 and full time at 110
    // minutes.
    const fin = m.debut + (45 + a1 + 15 + 45 + a2) * MINUTE_MS;
    avancerMonde(monde, fin - 1);
    expect(m.statut).toBe('2H');
    avancerMonde(monde, fin);
    expect([m.statut, m.minute]).toEqual(['FT', 90]);
    verifierCoherence(monde, m);
    // Full time stops it: hours later nothing has moved.
    const avant = JSON.stringify(detailJson(monde, m, 'x', ORIGINE, fin));
    avancerMonde(monde, fin + 6 * 3600_000);
    expect(JSON.stringify(detailJson(monde, m, 'x', ORIGINE, fin))).toBe(avant);
  });

  it('keeps score, events and statistics coherent in every match it has played', () => {
    const monde = creerMonde(11, T0);
    avancerMonde(monde, T0 + 2 * 86_400_000);
    const joues = [...monde.matchs.values()].filter((m) => m.statut === 'FT');
    // Two days on, 33 are finished: 10 from yesterday, 18 from today (one is postponed, one
    // cancelled) and 5 from tomorrow.
    expect(joues.length).toBeGreaterThan(30);
    for (const m of joues) verifierCoherence(monde, m);
    const buts = joues.reduce((s, m) => s + m.buts[0] + m.buts[1], 0) / joues.length;
    expect(buts).toBeGreaterThan(1);
    expect(buts).toBeLessThan(5);
    expect(joues.some((m) => m.evenements.some((e) => e.type === 'remplacement'))).toBe(true);
    expect(joues.some((m) => m.evenements.some((e) => e.type === 'carton_jaune'))).toBe(true);
  });

  it('adds a momentum slice every five minutes, added time in the last slice of its half', () => {
    const monde = creerMonde(3, T0);
    const m = aVenir(monde);
    // Minute 5 is still in slice 0, since (5 - 1) / 5 rounds down to 0; minute 6 opens the slice
    // starting at 5.
    for (const [minutes, tranches] of [[1, [0]], [5, [0]], [6, [0, 5]], [23, [0, 5, 10, 15, 20]]] as const) {
      avancerMonde(monde, m.debut + (minutes - 1) * MINUTE_MS);
      expect((detailJson(monde, m, 'x', ORIGINE, T0).dynamique as { debut: number }[]).map((t) => t.debut)).toEqual(tranches);
    }
    // `minute` stays at 45 through added time, so the index stays at 8 and no tenth slice appears.
    avancerMonde(monde, m.debut + (44 + m.ajouts[0]) * MINUTE_MS);
    expect((detailJson(monde, m, 'x', ORIGINE, T0).dynamique as unknown[]).length).toBe(9);
  });

  it('scores a goal: the score, the event with its added time, a shot on target and a reaction entry', () => {
    const monde = creerMonde(3, T0);
    const m = aVenir(monde);
    demarrer(m, T0);
    avancerMonde(monde, T0);
    changerMinute(m, 45, T0);
    // Set after `changerMinute`, which resets the added time to null.
    m.extra = 2;
    // A copy, because `marquer` increments this same object.
    const avant = { ...m.stats[1] };
    const ev = marquer(monde, m, 1, { joueur: 'Un Buteur', detail: 'Normal Goal' });
    expect(ev).toEqual({ minute: 45, extra: 2, type: 'but', detail: 'Normal Goal', equipeId: m.exterieurId, joueur: 'Un Buteur' });
    expect(m.buts).toEqual([0, 1]);
    expect([m.stats[1].tirs, m.stats[1].tirsCadres]).toEqual([avant.tirs + 1, avant.tirsCadres + 1]);
    expect(m.butsListe.at(-1)).toMatchObject({ minute: 45, extra: 2, equipeId: m.exterieurId });
    verifierCoherence(monde, m);
  });

  it('plays a whole accelerated match in under five minutes', () => {
    const monde = creerMonde(3, T0);
    const m = aVenir(monde);
    accelerer(m, true, T0);
    avancerMonde(monde, T0);
    expect(m.statut).toBe('1H');
    // Even with the longest added times, 45 + 4 + 15 + 45 + 6 = 115 steps of two seconds take 230
    // seconds.
    avancerMonde(monde, T0 + 5 * MINUTE_MS);
    expect(m.statut).toBe('FT');
    verifierCoherence(monde, m);
  });

  it('goes on from a minute set by hand and stops at a whistle', () => {
    const monde = creerMonde(3, T0);
    const m = aVenir(monde);
    demarrer(m, T0);
    avancerMonde(monde, T0);
    changerMinute(m, 70, T0);
    // Minute 70 is set without being played; the next step is due one minute later, so three
    // minutes lead to 73.
    avancerMonde(monde, T0 + 3 * MINUTE_MS);
    expect([m.statut, m.minute]).toEqual(['2H', 73]);
    siffler(m, 'fin', T0 + 3 * MINUTE_MS);
    // The whistle leaves no step due, so an hour more changes nothing.
    avancerMonde(monde, T0 + 60 * MINUTE_MS);
    expect([m.statut, m.minute]).toEqual(['FT', 90]);
  });
});
