/*
 * Checks the state kept for one match sheet under a fake clock: when it reloads, which answers it
 * applies and what it shows after a failure. Three kinds of backend feed it: one that answers at
 * once and notes the time of each call, one whose answers the test settles by hand in a chosen
 * order, and a simulated fetch in which chosen calls hang until the client's bound. A test opens a
 * sheet, whose ticks start with it, then moves the clock or settles answers and reads the public
 * state. The clock goes back to 0 before each test, so the expected times are absolute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DetailMatch, LiveMatch, VoteMatch } from '../models/football';
import { DOUBLE_TAP_MS } from '../core/doubleTap';
import { LectureError } from '../models/lecture';
import { ApiException, DELAI_APPEL_MS } from '../services/ApiClient';
import { differe } from '../test/differe';
import { fauxApiFoot } from '../test/fauxFoot';
import { backendSimule, JAMAIS } from '../test/fetchSimule';
// Loaded already, as in the app once a first answer was read: the client's reads take no real time.
import '../services/modelesApi';
import { DETAIL, LIVE, MATCH_DIRECT } from '../test/football';
import { FicheMatch, PERIODE_MS } from './FicheMatch';

/** The detail of a match in `statut`, with or without its live block, `buts` goals at home. */
function detail(statut: string, live: boolean, buts = 1): DetailMatch {
  // The overrides come after the spreads, so they win over the fixture's values. The vote block
  // stays the fixture's, whose choice is 'domicile'; the vote merge test relies on this to tell a
  // reloaded vote from a merged one.
  return DetailMatch.fromJson({ ...DETAIL, match: { ...MATCH_DIRECT, statut, butsDomicile: buts }, live: live ? LIVE : null });
}

const vote = (monChoix: string | null, domicile = 3) => new VoteMatch(domicile, 1, 0, monChoix);

/** A backend that answers every load at once with `reponse()`. */
function backendImmediat(reponse: () => DetailMatch) {
  const instants: number[] = [];
  const api = {
    footDetail: vi.fn(async () => {
      // Seconds since the opening, as the fake clock starts at 0: the first load notes 0, the
      // first tick 15. The push comes before the answer is built, so a load that then throws is
      // counted too.
      instants.push(Date.now() / 1000);
      return reponse();
    }),
    footVoter: vi.fn(async () => vote('nul')),
  };
  return { api, instants };
}

/**
 * Lets settled promises run their continuations without moving the clock, so no new tick falls due
 * while an answer is being applied.
 */
const attendreMicro = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  // Must run before a sheet is opened: the sheet's clock and its ticks both have to follow the
  // fake time.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  // Several tests leave their sheet open with its ticks running; dropping the fake clock keeps
  // those timers from firing in a later test.
  vi.useRealTimers();
});

/**
 * The order matters: `cadence` on a sheet not yet open returns an empty function and starts no
 * tick. `arreter` stands for hiding the sheet, which only stops the ticks, while `fermer` ends it
 * and makes late answers void. `montre` reads `Date.now` at each call, so it follows the fake
 * clock.
 */
function ouvrir(api: ConstructorParameters<typeof FicheMatch>[1]['api']) {
  const fiche = new FicheMatch(5012, { api, montre: () => Date.now() });
  const fermer = fiche.ouvrir();
  const arreter = fiche.cadence();
  return { fiche, fermer, arreter };
}

describe('the reload cadence', () => {
  // Tick n falls n × 15 s after the opening. In a match under way, a live block makes each tick
  // reload, while without one only even ticks do: ticks 2, 4 and 6 give 30, 60 and 90 s. A match
  // in another state keeps its opening load alone, even when it carries a live block.
  it.each([
    ['live with a live block', '2H', true, [0, 15, 30, 45, 60, 75, 90]],
    ['live without a live block', '2H', false, [0, 30, 60, 90]],
    ['at half-time with a live block', 'HT', true, [0, 15, 30, 45, 60, 75, 90]],
    ['at half-time without', 'HT', false, [0, 30, 60, 90]],
    ['in extra time, suspended', 'SUSP', false, [0, 30, 60, 90]],
    ['upcoming', 'NS', true, [0]],
    ['finished', 'FT', true, [0]],
    ['postponed', 'PST', false, [0]],
    ['cancelled', 'CANC', false, [0]],
    ['of an unknown status', 'AWD', true, [0]],
  ])('a match %s loads at %j s', async (_cas, statut, live, attendus) => {
    const { api, instants } = backendImmediat(() => detail(statut, live));
    const { fiche } = ouvrir(api);
    await vi.advanceTimersByTimeAsync(95_000);
    expect(instants).toEqual(attendus);
    // 95 s hold six whole periods, the last ending at 90 s. Ticks are counted whether or not they
    // load, so the count is the same for a finished match.
    expect(fiche.compteur).toBe(6);
  });

  it('does not reload before any detail was loaded', async () => {
    const { api, instants } = backendImmediat(() => {
      throw new TypeError('Failed to fetch');
    });
    // The opening load fails and leaves the detail null, which makes each tick decline to reload;
    // only a load asked for by hand could start things again.
    ouvrir(api);
    await vi.advanceTimersByTimeAsync(95_000);
    expect(instants).toEqual([0]);
  });

  it('starts reloading once a pull brings a live status', async () => {
    let statut = 'NS';
    const { api, instants } = backendImmediat(() => detail(statut, false));
    const { fiche } = ouvrir(api);
    await vi.advanceTimersByTimeAsync(40_000);
    statut = '1H';
    // The pull at 40 s does not restart the phase. Tick 3 at 45 s is odd and there is no live
    // block, so the next loads are ticks 4 and 6, at 60 and 90 s.
    await fiche.charger('tirer');
    await vi.advanceTimersByTimeAsync(55_000);
    expect(instants).toEqual([0, 40, 60, 90]);
  });

  it('stops once a reload brings a finished status', async () => {
    let statut = '2H';
    const { api, instants } = backendImmediat(() => detail(statut, true));
    ouvrir(api);
    await vi.advanceTimersByTimeAsync(31_000);
    // The sheet still holds '2H' until it asks again, so tick 3 at 45 s loads once more and learns
    // of 'FT'. From tick 4 on nothing is asked.
    statut = 'FT';
    await vi.advanceTimersByTimeAsync(60_000);
    expect(instants).toEqual([0, 15, 30, 45]);
  });

  it.each([
    ['with a live block', true, [0, 15, 100, 105, 120]],
    ['without (one load for the three even ticks missed)', false, [0, 100, 120]],
  ])('stands still while hidden and catches up once when shown, %s', async (_cas, live, attendus) => {
    const { api, instants } = backendImmediat(() => detail('2H', live));
    const { fiche, arreter } = ouvrir(api);
    await vi.advanceTimersByTimeAsync(20_000);
    // Only tick 1 has passed by 20 s. Ticks 2 to 6 (30 to 90 s) go by while hidden and are handed
    // over as one range at 100 s, hence a single load. Tick 7 at 105 s then loads only with a live
    // block, and tick 8 at 120 s loads in both cases.
    arreter();
    await vi.advanceTimersByTimeAsync(80_000);
    expect(instants.filter((t) => t > 20)).toEqual([]);
    const reprendre = fiche.cadence();
    await vi.advanceTimersByTimeAsync(20_000);
    expect(instants).toEqual(attendus);
    // The phase of the opening is kept: tick 8 fell at 120 s.
    expect(fiche.compteur).toBe(8);
    reprendre();
  });

  it('shown again within the same period, it loads nothing more', async () => {
    const { api, instants } = backendImmediat(() => detail('2H', true));
    const { fiche, arreter } = ouvrir(api);
    await vi.advanceTimersByTimeAsync(16_000);
    // Hidden at 16 s and shown at 26 s: tick 2 is due at 30 s, so none was missed and there is
    // nothing to catch up.
    arreter();
    await vi.advanceTimersByTimeAsync(10_000);
    fiche.cadence();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(instants).toEqual([0, 15]);
  });

  it('runs no timer once closed', async () => {
    const { api, instants } = backendImmediat(() => detail('2H', true));
    const { fermer } = ouvrir(api);
    await vi.advanceTimersByTimeAsync(1_000);
    // `arreter` is deliberately not called: closing changes the generation, and that alone must be
    // enough to end the ticks.
    fermer();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(instants).toEqual([0]);
  });
});

describe('loads that overlap', () => {
  it('a tick starts no load while one is pending', async () => {
    const { api, details } = fauxApiFoot();
    const { fiche } = ouvrir(api);
    // The opening load has to be settled first. While it is pending it blocks the ticks like any
    // other load, and without a detail they would not reload anyway.
    details[0]!.resoudre(detail('2H', true));
    await vi.advanceTimersByTimeAsync(PERIODE_MS);
    expect(api.footDetail).toHaveBeenCalledTimes(2);
    // While it is out, the ticks pile up no request.
    await vi.advanceTimersByTimeAsync(4 * PERIODE_MS);
    expect(api.footDetail).toHaveBeenCalledTimes(2);
    // Settling the load removes it from those in flight, so the tick at 90 s is free to start the
    // third one.
    details[1]!.resoudre(detail('2H', true, 2));
    await vi.advanceTimersByTimeAsync(PERIODE_MS);
    expect(api.footDetail).toHaveBeenCalledTimes(3);
    expect(fiche.detail?.match.butsDomicile).toBe(2);
  });

  it('nor while a pull is pending', async () => {
    const { api, details } = fauxApiFoot();
    const { fiche } = ouvrir(api);
    details[0]!.resoudre(detail('2H', true));
    await vi.advanceTimersByTimeAsync(10_000);
    // Pulled at 10 s, the load is still out when tick 1 falls at 15 s. A tick looks at loads of
    // any kind, not just its own, so the calls stay at the opening and the pull.
    void fiche.charger('tirer');
    await vi.advanceTimersByTimeAsync(PERIODE_MS);
    expect(api.footDetail).toHaveBeenCalledTimes(2);
  });

  it('asking again for a load of the same kind joins the one running', async () => {
    const { api, details } = fauxApiFoot();
    const { fiche } = ouvrir(api);
    details[0]!.resoudre(detail('NS', false));
    await attendreMicro();
    const premier = fiche.charger('tirer');
    const second = fiche.charger('tirer');
    // The very same promise is expected, not just an equal outcome: both callers wait for one
    // request, and the count of two is the opening plus one pull.
    expect(second).toBe(premier);
    expect(api.footDetail).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['after the newer answer', [1, 0]],
    ['before the newer answer', [0, 1]],
  ])('an older answer arriving %s never replaces the newer load', async (_cas, ordre) => {
    const { api, details } = fauxApiFoot();
    const { fiche } = ouvrir(api);
    details[0]!.resoudre(detail('2H', true, 0));
    await vi.advanceTimersByTimeAsync(PERIODE_MS);
    // A pull is a different kind from the tick's load, so it does not join it and both are out at
    // once: `details[1]` is the older, `details[2]` the newer.
    void fiche.charger('tirer');
    expect(api.footDetail).toHaveBeenCalledTimes(3);
    const reponses = [detail('2H', true, 1), detail('2H', true, 2)];
    // With [1, 0] the newer answer is applied and the older one, whose number is lower, is
    // dropped. With [0, 1] both are applied in turn. Either way two goals remain.
    for (const i of ordre) {
      details[1 + i]!.resoudre(reponses[i]!);
      await attendreMicro();
    }
    expect(fiche.detail?.match.butsDomicile).toBe(2);
  });

  it('a newer load that fails throws away no older answer still on its way', async () => {
    const { api, details } = fauxApiFoot();
    const { fiche } = ouvrir(api);
    details[0]!.resoudre(detail('2H', true, 0));
    await vi.advanceTimersByTimeAsync(PERIODE_MS);
    void fiche.charger('tirer');
    // Only an applied answer raises the mark that older ones are measured against. The failed pull
    // leaves it alone, so the tick's answer, asked for earlier, still gets in with its one goal.
    details[2]!.rejeter(new TypeError('Failed to fetch'));
    await attendreMicro();
    details[1]!.resoudre(detail('2H', true, 1));
    await attendreMicro();
    expect(fiche.detail?.match.butsDomicile).toBe(1);
  });

  it('a load asked for before a vote was merged does not put the older vote back', async () => {
    const { api, details, votes } = fauxApiFoot();
    const { fiche } = ouvrir(api);
    details[0]!.resoudre(detail('NS', false));
    await attendreMicro();
    void fiche.charger('tirer');
    void fiche.voter('nul');
    // The merge marks the order of answers, so the pull started before it is now out of date
    // although no later load has been applied.
    votes[0]!.resoudre(vote('nul'));
    await attendreMicro();
    details[1]!.resoudre(detail('NS', false));
    await attendreMicro();
    expect(fiche.detail?.vote.monChoix).toBe('nul');
    // A load asked for after the merge is applied.
    void fiche.charger('tirer');
    details[2]!.resoudre(detail('NS', false, 3));
    await attendreMicro();
    // The fixture's 'domicile' replaces the merged 'nul', which shows that a merge shuts out only
    // loads begun before it, not those that follow.
    expect([fiche.detail?.match.butsDomicile, fiche.detail?.vote.monChoix]).toEqual([3, 'domicile']);
  });

  it('a load asked for before a live action was merged does not put the older block back', async () => {
    const { api, details } = fauxApiFoot();
    const { fiche } = ouvrir(api);
    details[0]!.resoudre(detail('2H', true));
    await attendreMicro();
    // This load leaves before the action is merged, so its answer still carries the fixture's live
    // block and must be dropped.
    void fiche.charger('direct');
    const nouveau = LiveMatch.fromJson({ ...LIVE, diffuseur: 'Canal Foot' });
    expect(await fiche.actionLive(async () => nouveau)).toBeNull();
    details[1]!.resoudre(detail('2H', true));
    await attendreMicro();
    expect(fiche.detail?.live?.diffuseur).toBe('Canal Foot');
  });
});

describe('a call that never gets an answer', () => {
  // The backend's score, and the calls left hanging (by rank, 0 the opening's).
  function backend(muets: number[]) {
    // `rang` counts the calls as they arrive, so `backend([1])` answers the opening and leaves the
    // second call hanging. `buts` is read at each answer, which lets a test change the score
    // midway.
    const etat = { buts: 1, rang: 0 };
    const simule = backendSimule(() =>
      muets.includes(etat.rang++) ? JAMAIS : { ...DETAIL, match: { ...MATCH_DIRECT, butsDomicile: etat.buts }, live: LIVE },
    );
    return { ...simule, etat };
  }

  it('holds the reloads only until its bound: the next tick after it brings the new score', async () => {
    const { api, appels, etat } = backend([1]);
    const { fiche } = ouvrir(api);
    await attendreMicro();
    expect(fiche.detail?.match.butsDomicile).toBe(1);
    // The tick at 15 s hangs; the backend's score changes meanwhile.
    await vi.advanceTimersByTimeAsync(PERIODE_MS);
    etat.buts = 2;
    // Guards the scenario itself: the bound must be longer than one period, or the call begun at
    // 15 s would already be over at the 30 s tick and nothing would be held back.
    expect(PERIODE_MS + DELAI_APPEL_MS).toBeGreaterThan(2 * PERIODE_MS);
    await vi.advanceTimersByTimeAsync(PERIODE_MS);
    expect([appels.length, fiche.detail?.match.butsDomicile]).toEqual([2, 1]);
    await vi.advanceTimersByTimeAsync(PERIODE_MS);
    // The hung call has ended by the 45 s tick, which therefore loads and finds two goals. Its
    // failure shows no text because a detail was already there.
    expect([appels.length, fiche.detail?.match.butsDomicile]).toEqual([3, 2]);
    expect(fiche.erreur).toBeNull();
  });

  it('a pull behind it ends at the bound, and the next pull loads', async () => {
    const { api, appels } = backend([1]);
    const { fiche } = ouvrir(api);
    await attendreMicro();
    const fin = vi.fn();
    void fiche.charger('tirer').then(fin);
    // The tick at 15 s falls within this wait but starts nothing, as the pull is pending. The
    // three calls are thus the opening, the hung pull and the next pull.
    await vi.advanceTimersByTimeAsync(DELAI_APPEL_MS);
    expect(fin).toHaveBeenCalled();
    await fiche.charger('tirer');
    expect(appels).toHaveLength(3);
  });

  it('a first load left hanging shows the connection text at the bound', async () => {
    const { api } = backend([0]);
    const { fiche } = ouvrir(api);
    // One millisecond short of the bound the load is merely slow, so no text may show yet.
    await vi.advanceTimersByTimeAsync(DELAI_APPEL_MS - 1);
    expect(fiche.erreur).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(fiche.erreur).toBe('Connexion impossible. Réessayez.');
  });
});

describe('failures', () => {
  // Only an `ApiException` carries words meant for the customer. Other errors, even an answer that
  // could not be read, fall back to the connection text.
  it.each([
    ['the backend refuses', new ApiException(404, 'Match introuvable.'), 'Match introuvable.'],
    ['the network fails', new TypeError('Failed to fetch'), 'Connexion impossible. Réessayez.'],
    ['the records refuse the answer', new LectureError('détail : "match" manquant'), 'Connexion impossible. Réessayez.'],
  ])('a first load that fails because %s shows %j', async (_cas, erreur, texte) => {
    const { api, details } = fauxApiFoot();
    const { fiche } = ouvrir(api);
    details[0]!.rejeter(erreur);
    await attendreMicro();
    expect([fiche.detail, fiche.erreur]).toEqual([null, texte]);
    // The text stays while "Réessayer" runs, and goes with its success.
    void fiche.charger('reessayer');
    // Starting a load does not clear the text; only an applied answer does, in the same step that
    // sets the detail.
    await attendreMicro();
    expect(fiche.erreur).toBe(texte);
    details[1]!.resoudre(detail('NS', false));
    await attendreMicro();
    expect([fiche.detail?.match.statut, fiche.erreur]).toEqual(['NS', null]);
  });

  it.each([new ApiException(500, 'Erreur'), new TypeError('Failed to fetch')])('after a first success a failed load changes nothing (%s)', async (erreur) => {
    const { api, details } = fauxApiFoot();
    const { fiche } = ouvrir(api);
    details[0]!.resoudre(detail('2H', true));
    await attendreMicro();
    const avant = fiche.detail;
    const ecoute = vi.fn();
    // Added after the first success, so the listener would count only what the failed pull causes:
    // neither a new detail nor a redraw.
    fiche.addListener(ecoute);
    void fiche.charger('tirer');
    details[1]!.rejeter(erreur);
    await attendreMicro();
    expect([fiche.detail, fiche.erreur, ecoute.mock.calls.length]).toEqual([avant, null, 0]);
  });
});

describe('the vote', () => {
  it('sends one vote for two quick taps, and merges the counts answered', async () => {
    const { api, details, votes } = fauxApiFoot();
    const { fiche } = ouvrir(api);
    details[0]!.resoudre(detail('NS', false));
    await attendreMicro();
    // The clock still reads 0 here. The first vote passes the double tap check because the time of
    // the last one starts at minus infinity, not at 0.
    const premier = fiche.voter('nul');
    const second = fiche.voter('exterieur');
    // The flag is raised before the request is awaited, so the second tap already finds it set and
    // returns null at once.
    expect(fiche.voteEnCours).toBe(true);
    expect(await second).toBeNull();
    votes[0]!.resoudre(vote('nul', 3));
    expect(await premier).toBeNull();
    expect(api.footVoter.mock.calls).toEqual([[5012, 'nul']]);
    expect([fiche.voteEnCours, fiche.detail?.vote.monChoix, fiche.detail?.vote.domicile]).toEqual([false, 'nul', 3]);
    // The card stays tappable: the next tap sends again.
    vi.advanceTimersByTime(DOUBLE_TAP_MS);
    void fiche.voter('domicile');
    expect(api.footVoter).toHaveBeenCalledTimes(2);
  });

  it('sends one vote for a double tap whose first answer came before the second tap', async () => {
    const { api, details, votes } = fauxApiFoot();
    const { fiche } = ouvrir(api);
    details[0]!.resoudre(detail('NS', false));
    await attendreMicro();
    const premier = fiche.voter('nul');
    votes[0]!.resoudre(vote('nul', 3));
    expect(await premier).toBeNull();
    expect(fiche.voteEnCours).toBe(false);
    // The flag is down by now, so only the time check holds this tap back. The ignored tap does
    // not extend the window: one millisecond later the gap since the vote sent equals
    // `DOUBLE_TAP_MS`, and the next vote goes out.
    vi.advanceTimersByTime(DOUBLE_TAP_MS - 1);
    expect(await fiche.voter('nul')).toBeNull();
    expect(api.footVoter).toHaveBeenCalledOnce();
    vi.advanceTimersByTime(1);
    void fiche.voter('exterieur');
    expect(api.footVoter.mock.calls).toEqual([
      [5012, 'nul'],
      [5012, 'exterieur'],
    ]);
  });

  // A vote lost to the network gives null, so nothing is shown, unlike a live action, which gives
  // the connection text.
  it.each([
    ['refused by the backend', new ApiException(409, 'Les votes sont clos.'), 'Les votes sont clos.'],
    ['without an answer', new TypeError('Failed to fetch'), null],
  ])('a vote %s gives %j to show and keeps the vote shown', async (_cas, erreur, texte) => {
    const { api, details, votes } = fauxApiFoot();
    const { fiche } = ouvrir(api);
    details[0]!.resoudre(detail('NS', false));
    await attendreMicro();
    const avant = fiche.detail?.vote;
    const envoi = fiche.voter('nul');
    votes[0]!.rejeter(erreur);
    expect(await envoi).toBe(texte);
    expect([fiche.detail?.vote, fiche.voteEnCours]).toEqual([avant, false]);
  });

  it('sends nothing before a detail is loaded', async () => {
    // The opening load is left pending, so there is no detail yet into which counts could be
    // merged.
    const { api } = fauxApiFoot();
    const { fiche } = ouvrir(api);
    expect(await fiche.voter('nul')).toBeNull();
    expect(api.footVoter).not.toHaveBeenCalled();
  });
});

describe('live actions', () => {
  it.each([
    ['refused by the backend', new ApiException(400, 'Pronostics fermés.'), 'Pronostics fermés.'],
    ['without an answer', new TypeError('Failed to fetch'), 'Connexion impossible. Réessayez.'],
  ])('an action %s gives %j to show and keeps the block', async (_cas, erreur, texte) => {
    const { api, details } = fauxApiFoot();
    const { fiche } = ouvrir(api);
    details[0]!.resoudre(detail('2H', true));
    await attendreMicro();
    const avant = fiche.detail?.live;
    expect(await fiche.actionLive(() => Promise.reject(erreur))).toBe(texte);
    // Compared by identity: a failed action must not go through the merge, which would build a new
    // detail and shut out loads already on their way.
    expect(fiche.detail?.live).toBe(avant);
  });
});

describe('after the sheet closed', () => {
  it('drops every answer: loads, votes and live actions change nothing and show nothing', async () => {
    const { api, details, votes } = fauxApiFoot();
    const { fiche, fermer } = ouvrir(api);
    details[0]!.resoudre(detail('2H', true));
    await attendreMicro();
    const avant = fiche.detail;
    void fiche.charger('tirer');
    const envoi = fiche.voter('nul');
    const action = differe<LiveMatch>();
    const live = fiche.actionLive(() => action.promesse);
    // A pull, a vote and a live action are all in flight here. Closing changes the generation each
    // of them noted at its start, so whatever they bring is ignored.
    fermer();
    const ecoute = vi.fn();
    fiche.addListener(ecoute);
    details[1]!.resoudre(detail('FT', false));
    votes[0]!.rejeter(new ApiException(409, 'Les votes sont clos.'));
    action.rejeter(new TypeError('Failed to fetch'));
    // The refusal's own text would be returned on an open sheet; once closed, both calls still
    // complete but give null.
    expect([await envoi, await live]).toEqual([null, null]);
    await attendreMicro();
    expect([fiche.detail, ecoute.mock.calls.length, fiche.ouvert]).toEqual([avant, 0, false]);
  });

  it('a first load failing after the close shows no text', async () => {
    const { api, details } = fauxApiFoot();
    const { fiche, fermer } = ouvrir(api);
    fermer();
    // The load began while the sheet was open, so it is the generation check on failure, not the
    // refusal to start, that keeps the text away.
    details[0]!.rejeter(new ApiException(404, 'Match introuvable.'));
    await attendreMicro();
    expect(fiche.erreur).toBeNull();
  });
});
