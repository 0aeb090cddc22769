/*
 * Runs the football engine on a clock the tests move by hand and checks which goals turn into
 * pushes. Most cases build a bare Football over a store that only records pushes: a test moves the
 * shared clock object, calls actuel() to play the world up to it, then compares the record with
 * the match's score. The timer cases count calls to actuel() and look for the stop at server
 * close. The last case goes through HTTP, to see that fixtures keep being added weeks after the
 * start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MessagePush, Store } from '../../store/store.ts';
import { creerServeur } from '../../server.ts';
import { demarrerServeurHorloge } from '../../outils-test.ts';
import { Football } from './football.ts';
import { JOUR_MS, MINUTE_MS } from './monde.ts';

const T0 = Date.parse('2026-12-26T10:00:00Z');

/**
 * The clock is passed as an object so that a test can set horloge.t and have the next engine call
 * see it. The fake store has publierPush alone; an engine path that used another store method
 * would fail here.
 */
function football(horloge: { t: number }) {
  const pushs: { uid: string; message: MessagePush }[] = [];
  const store = { publierPush: (uid: string, message: MessagePush) => (pushs.push({ uid, message }), 1) } as unknown as Store;
  const foot = new Football({ graine: 5, maintenant: () => new Date(horloge.t), origine: () => 'http://127.0.0.1:1', store });
  return { foot, pushs };
}

afterEach(() => vi.useRealTimers());

describe('goal pushes', () => {
  it("send each goal the engine scores to the match's followers, in order, and stale ones not at all", () => {
    const horloge = { t: T0 };
    const { foot, pushs } = football(horloge);
    const m = [...foot.actuel().matchs.values()].find((x) => x.statut === 'NS' && x.debut > T0 + 3600_000)!;
    // The vote is what makes fan-1 a follower. With no favourite teams saved, no "avant" or "fin"
    // alert goes out, so the pushes recorded are goals only.
    foot.voter(m, 'fan-1', 'nul');
    // Minute by minute, as the timer does, to the end of the match.
    for (horloge.t = T0; m.statut !== 'FT'; horloge.t = Math.min(horloge.t + MINUTE_MS, m.prochainPas)) foot.actuel();
    const total = m.buts[0] + m.buts[1];
    expect(total).toBeGreaterThan(0);
    expect(pushs).toHaveLength(total);
    expect(pushs.every((p) => p.uid === 'fan-1' && p.message.donnees.fixtureId === String(m.id))).toBe(true);
    expect(pushs.map((p) => `${p.message.donnees.butsDomicile}-${p.message.donnees.butsExterieur}`).at(-1) ?? '0-0').toBe(`${m.buts[0]}-${m.buts[1]}`);

    // A backend that catches up on hours at once does not push what is long over.
    const autre = [...foot.actuel().matchs.values()].find((x) => x.statut === 'NS' && x.debut > horloge.t + 3600_000)!;
    // fan-1 follows this match too, so silence after the jump comes from the goals' age and not
    // from a lack of followers.
    foot.voter(autre, 'fan-1', 'domicile');
    const avant = pushs.length;
    horloge.t = autre.debut + 3 * 3600_000;
    foot.actuel();
    expect(autre.statut).toBe('FT');
    expect(pushs.length).toBe(avant);
  });

  it('go to nobody for a match nobody follows', () => {
    const horloge = { t: T0 };
    const { foot, pushs } = football(horloge);
    const m = [...foot.actuel().matchs.values()].find((x) => x.statut === '2H')!;
    // A goal from the back office needs the ball in play, hence a match in its second half.
    foot.but(m, 0);
    expect(pushs).toEqual([]);
  });
});

describe('the engine timer', () => {
  it('plays the clock every second until stopped', () => {
    vi.useFakeTimers();
    const horloge = { t: T0 };
    const { foot } = football(horloge);
    const actuel = vi.spyOn(foot, 'actuel');
    foot.demarrerMinuterie();
    vi.advanceTimersByTime(3000);
    expect(actuel).toHaveBeenCalledTimes(3);
    foot.arreterMinuterie();
    vi.advanceTimersByTime(5000);
    expect(actuel).toHaveBeenCalledTimes(3);
  });

  it("stops with the server's close", async () => {
    // The server's Football instance is out of the test's reach, so the spy sits on the prototype.
    const arret = vi.spyOn(Football.prototype, 'arreterMinuterie');
    const app = creerServeur({ secretJwt: 's', cleControle: 'c' });
    await app.ready();
    await app.close();
    expect(arret).toHaveBeenCalledTimes(1);
  });
});

describe('a backend left running', () => {
  it('keeps a week of fixtures ahead as the clock runs, with live matches weeks later', async () => {
    const serveur = await demarrerServeurHorloge('2026-12-26T10:00:00Z', { foot: { minuterie: false } });
    try {
      let jeton = '';
      const jour = async (date: string) => (await serveur.api('GET', `/football/matchs?date=${date}`, jeton)).corps.matchs as { statut: string }[];
      // Day 8, then a month on: the day's matches, one of them being played at 14:30.
      let heure = Date.parse('2026-12-26T10:00:00Z');
      for (const date of ['2027-01-03', '2027-01-26']) {
        const cible = Date.parse(`${date}T14:30:00Z`);
        // avancer() takes a duration, so heure remembers where the last jump ended: the second one
        // covers 23 days.
        serveur.avancer(cible - heure);
        heure = cible;
        jeton = await serveur.connexion('afi@kovira.test', 'Afi-Kovira-2025');
        const matchs = await jour(date);
        expect(matchs.length).toBeGreaterThan(0);
        expect(matchs.some((m) => m.statut === '1H' || m.statut === '2H')).toBe(true);
        const uneSemainePlusTard = new Date(Date.parse(date) + 7 * JOUR_MS).toISOString().slice(0, 10);
        expect((await jour(uneSemainePlusTard)).length).toBeGreaterThan(0);
      }
    } finally {
      await serveur.fermer();
    }
  }, 30_000);
});
