/*
 * Checks how a day's matches are grouped into sections, then how the state behind the screen
 * orders its loads. The state tests replace the API with promises settled by hand, so each test
 * picks the order in which answers arrive, under a fake clock that also drives the refresh ticks.
 * Opening the state already sends a request, so index 0 of the recorded requests is the opening's
 * load and later loads follow in call order. The last block puts the real client over a simulated
 * backend, because the time bound that ends a hanging call belongs to the client.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MatchsDuJour } from '../models/football';
import { DELAI_APPEL_MS } from '../services/ApiClient';
import { differe, type Differe } from '../test/differe';
import { backendSimule, JAMAIS } from '../test/fetchSimule';
// Loaded already, as in the app once a first answer was read: the client's reads take no real time.
import '../services/modelesApi';
import { MATCH_A_VENIR, MATCH_DIRECT } from '../test/football';
import { dateLocaleIso } from '../utils/jours';
import { MatchsParJour, PERIODE_MATCHS_MS, sectionsMatchs } from './MatchsParJour';

/**
 * The logo defaults to an address built from the id; passing '' gives a league without one.
 */
const ligue = (id: number, nom: string, logo = `https://cdn.kovira.test/ligues/${id}.svg`) => ({ id, nom, logo });
const equipe = (id: number) => ({ id, nom: `Équipe ${id}`, logo: '' });
const match = (id: number, l: ReturnType<typeof ligue>, domicile: number, exterieur: number) => ({
  ...MATCH_A_VENIR,
  id,
  ligue: l,
  domicile: equipe(domicile),
  exterieur: equipe(exterieur),
});
/**
 * Without a third argument the `concours` key is left out of the JSON altogether, so the tests
 * also cover an answer that lacks it.
 */
const jour = (matchs: object[], favorites: number[] = [], concours?: boolean) =>
  MatchsDuJour.fromJson({ disponible: true, matchs, favorites, ...(concours === undefined ? {} : { concours }) });

describe('sectionsMatchs', () => {
  // The ids 9, 3, 5 and the names are both out of sorted order, so sorting sections by id or title
  // would fail the order expected below.
  const sud = ligue(9, 'Ligue du Sud');
  const nord = ligue(3, 'Ligue du Nord', '');
  const est = ligue(5, "Coupe de l'Est");

  it('puts the favourites first without the star, then the leagues in order of first appearance', () => {
    const matchs = [match(1, sud, 10, 11), match(2, nord, 20, 21), match(3, sud, 12, 13), match(4, est, 30, 20), match(5, nord, 22, 23)];
    // Team 20 plays in matches 2 (home) and 4 (away), team 12 in match 3. Those three open the
    // list with `favori` false, and come again under their leagues with `favori` true.
    const sections = sectionsMatchs(jour(matchs, [20, 12]));
    expect(sections.map((s) => [s.titre, s.logo, s.lignes.map((l) => [l.match.id, l.favori])])).toEqual([
      ['Mes équipes', '', [[2, false], [3, false], [4, false]]],
      ['Ligue du Sud', sud.logo, [[1, false], [3, true]]],
      ['Ligue du Nord', '', [[2, true], [5, false]]],
      ["Coupe de l'Est", est.logo, [[4, true]]],
    ]);
  });

  it('lists a match between two favourites once in "Mes équipes", and begins with the first league without favourites', () => {
    expect(sectionsMatchs(jour([match(1, est, 1, 2)], [1, 2])).map((s) => [s.titre, s.lignes.length])).toEqual([
      ['Mes équipes', 1],
      ["Coupe de l'Est", 1],
    ]);
    // Favourite 99 plays in neither match, so no empty "Mes équipes" section is made.
    expect(sectionsMatchs(jour([match(1, est, 1, 2), match(2, sud, 3, 4)], [99])).map((s) => s.titre)).toEqual(["Coupe de l'Est", 'Ligue du Sud']);
  });
});

describe('MatchsParJour', () => {
  // 00:20 in Paris: still the 25th in UTC.
  const MAINTENANT = new Date(2026, 11, 26, 0, 20);
  // One entry per call, in order, with its local date and the promise the test settles when it
  // chooses.
  let demandes: { date: string; reponse: Differe<MatchsDuJour> }[];
  let etat: MatchsParJour;
  let fermer: () => void;

  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
    demandes = [];
    const api = {
      footMatchs: (d: Date) => {
        const reponse = differe<MatchsDuJour>();
        demandes.push({ date: dateLocaleIso(d), reponse });
        return reponse.promesse;
      },
    };
    // Two clocks: the calendar one stays fixed on the 26th, while the refresh one reads the faked
    // Date and moves with the advanced timers.
    etat = new MatchsParJour({ api, maintenant: () => MAINTENANT, montre: () => Date.now() });
    fermer = etat.ouvrir();
  });
  afterEach(() => {
    fermer();
    vi.useRealTimers();
  });

  // Null means no answer is held, which an empty list of matches would not.
  const ids = () => etat.reponse?.matchs.map((m) => m.id) ?? null;
  const dates = () => demandes.map((d) => d.date);

  it("asks for the local calendar days, today's at start", async () => {
    expect(dates()).toEqual(['2026-12-26']);
    void etat.choisir(-1);
    // A load asked for never joins the one in flight, so both choices send their request at once.
    // Seven days after 26 December falls in the next year.
    void etat.choisir(7);
    expect(dates()).toEqual(['2026-12-26', '2026-12-25', '2027-01-02']);
  });

  it('drops the answer of a day no longer selected, even when it arrives last', async () => {
    const hier = etat.choisir(-1);
    const demain = etat.choisir(1);
    // Request 2 is tomorrow's, the day still selected. Requests 1 (yesterday) and 0 (today) answer
    // after it with `concours` true, so applying either would show in both the ids and the flag.
    demandes[2]!.reponse.resoudre(jour([MATCH_A_VENIR]));
    await demain;
    demandes[1]!.reponse.resoudre(jour([MATCH_DIRECT], [], true));
    demandes[0]!.reponse.resoudre(jour([MATCH_DIRECT], [], true));
    await hier;
    expect([etat.decalage, ids(), etat.concours, etat.enCours]).toEqual([1, [5013], false, false]);
  });

  it('keeps the answer shown while a new day loads, and shows the failure of a load asked for', async () => {
    demandes[0]!.reponse.resoudre(jour([MATCH_DIRECT]));
    // Advancing by 0 ms moves no tick; it only lets the pending promise steps run.
    await vi.advanceTimersByTimeAsync(0);
    const demain = etat.choisir(1);
    expect([etat.enCours, ids()]).toEqual([true, [5012]]);
    demandes[1]!.reponse.rejeter(new Error('réseau'));
    await demain;
    expect([etat.enCours, etat.echec, etat.reponse]).toEqual([false, true, null]);
  });

  it("refreshes today silently every 45 s, never another day's, one load at a time", async () => {
    demandes[0]!.reponse.resoudre(jour([MATCH_DIRECT]));
    const arreter = etat.cadence();
    await vi.advanceTimersByTimeAsync(PERIODE_MATCHS_MS);
    expect(demandes).toHaveLength(2);
    // A silent load is held apart from the customer's, so no spinner shows.
    expect(etat.enCours).toBe(false);
    // Still pending: the next tick asks nothing more.
    await vi.advanceTimersByTimeAsync(PERIODE_MATCHS_MS);
    expect(demandes).toHaveLength(2);
    // A silent failure keeps the list.
    demandes[1]!.reponse.rejeter(new Error('réseau'));
    await vi.advanceTimersByTimeAsync(0);
    expect([ids(), etat.echec]).toEqual([[5012], false]);

    void etat.choisir(-1);
    demandes[2]!.reponse.resoudre(jour([]));
    // The ticks still run here, but each one asks nothing while the offset is not 0.
    await vi.advanceTimersByTimeAsync(3 * PERIODE_MATCHS_MS);
    expect(demandes).toHaveLength(3);
    void etat.choisir(0);
    demandes[3]!.reponse.resoudre(jour([]));
    await vi.advanceTimersByTimeAsync(PERIODE_MATCHS_MS);
    // Requests 0 to 3 are the opening, the first tick and the two choices; the fifth is the tick
    // after today was selected again.
    expect(dates().slice(4)).toEqual(['2026-12-26']);
    arreter();
  });

  it('hidden, runs no tick; shown again, catches up with one load', async () => {
    demandes[0]!.reponse.resoudre(jour([MATCH_DIRECT]));
    const arreter = etat.cadence();
    arreter();
    await vi.advanceTimersByTimeAsync(5 * PERIODE_MATCHS_MS);
    expect(demandes).toHaveLength(1);
    const reprendre = etat.cadence();
    // The catch-up leaves as soon as the cadence starts again: one request for five missed
    // periods.
    expect(demandes).toHaveLength(2);
    reprendre();
  });

  it('a silent answer never replaces a newer load, and the contest flag follows the last answer applied', async () => {
    demandes[0]!.reponse.resoudre(jour([MATCH_DIRECT], [], true));
    await vi.advanceTimersByTimeAsync(0);
    expect(etat.concours).toBe(true);
    // The silent load must start first: asked after the customer's, it would join that one and
    // send no request of its own.
    const silencieux = etat.charger({ silencieux: true });
    const tire = etat.charger();
    demandes[2]!.reponse.resoudre(jour([MATCH_A_VENIR]));
    await tire;
    demandes[1]!.reponse.resoudre(jour([MATCH_DIRECT], [], true));
    await silencieux;
    expect([ids(), etat.concours]).toEqual([[5013], false]);
  });

  it('an older answer arriving while a newer load is out is shown, until that load answers', async () => {
    const plusRecent = etat.charger();
    demandes[0]!.reponse.resoudre(jour([MATCH_DIRECT]));
    await vi.advanceTimersByTimeAsync(0);
    // Nothing newer has been applied yet, so the older answer is accepted. The spinner stays
    // because the load that ended is not the one held as the customer's.
    expect([ids(), etat.enCours]).toEqual([[5012], true]);
    demandes[1]!.reponse.resoudre(jour([MATCH_A_VENIR]));
    await plusRecent;
    expect([ids(), etat.enCours]).toEqual([[5013], false]);
  });

  it('applies nothing once closed', async () => {
    // `afterEach` closes again; the second call finds another generation and does nothing.
    fermer();
    demandes[0]!.reponse.resoudre(jour([MATCH_DIRECT]));
    await vi.advanceTimersByTimeAsync(0);
    expect(etat.reponse).toBeNull();
  });
});

describe('a call that never gets an answer', () => {
  beforeEach(() => vi.useFakeTimers({ now: 0 }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** Today's matches behind a real client; the calls of the ranks in `muets` hang (0: the opening's). */
  function ouvrir(muets: number[]) {
    // `matchs` is read at each call, so a test can change what later calls answer.
    const backend = { matchs: [MATCH_DIRECT] as object[], rang: 0 };
    const { api, appels } = backendSimule(() => (muets.includes(backend.rang++) ? JAMAIS : { disponible: true, matchs: backend.matchs, favorites: [] }));
    const etat = new MatchsParJour({ api, montre: () => Date.now() });
    const fermer = etat.ouvrir();
    const arreter = etat.cadence();
    return { etat, appels, backend, fermer: () => (arreter(), fermer()) };
  }

  it("holds today's refresh only until its bound: the next tick after it brings the new list", async () => {
    const { etat, appels, backend, fermer } = ouvrir([1]);
    await vi.advanceTimersByTimeAsync(0);
    expect(etat.reponse?.matchs.map((m) => m.id)).toEqual([5012]);
    await vi.advanceTimersByTimeAsync(PERIODE_MATCHS_MS);
    backend.matchs = [MATCH_DIRECT, MATCH_A_VENIR];
    // The refresh depends on this: with a bound as long as the period, the next tick would find
    // the hung load still running and join it.
    expect(DELAI_APPEL_MS).toBeLessThan(PERIODE_MATCHS_MS);
    await vi.advanceTimersByTimeAsync(PERIODE_MATCHS_MS);
    // The opening, the hung tick and the tick after it. The hung one failed silently, so `echec`
    // stays false.
    expect(appels).toHaveLength(3);
    expect([etat.reponse?.matchs.map((m) => m.id), etat.echec]).toEqual([[5012, 5013], false]);
    fermer();
  });

  it('a load asked for and left hanging ends at the bound in the unavailable state, and a pull loads again', async () => {
    const { etat, appels, fermer } = ouvrir([0]);
    // One millisecond before the bound the load still counts as running. The bound is shorter than
    // the period, so no tick has added a call.
    await vi.advanceTimersByTimeAsync(DELAI_APPEL_MS - 1);
    expect([etat.enCours, etat.echec]).toEqual([true, false]);
    await vi.advanceTimersByTimeAsync(1);
    expect([etat.enCours, etat.echec]).toEqual([false, true]);
    await etat.charger();
    expect([appels.length, etat.reponse?.matchs.length]).toEqual([2, 1]);
    fermer();
  });
});
