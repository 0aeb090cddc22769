/*
 * Drives `MatchScreen` in a browser page while the test decides when and how each request ends. A
 * call to the fake API adds a deferred answer to `details`, `votes` or `actions`, which the test
 * settles by its rank. Most tests go through `ouvrir`, which pushes the page and waits for its
 * first load, then `repondre` or a direct settlement, and `tirer` for further loads. The block on
 * unanswered loads uses a real `ApiClient` over a simulated backend instead, with fake timers,
 * because the client's own time limit is what it checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { Provision } from '../core/provision';
import { DOUBLE_TAP_MS } from '../core/doubleTap';
import { DetailMatch, LiveMatch, VoteMatch } from '../models/football';
import type { Navigateur } from '../navigation/navigation';
import { FicheMatch } from '../providers/FicheMatch';
import { ApiClient, ApiException, DELAI_APPEL_MS } from '../services/ApiClient';
import type { Differe } from '../test/differe';
import { fauxApiFoot } from '../test/fauxFoot';
import { backendSimule, JAMAIS } from '../test/fetchSimule';
import { DETAIL, MATCH_DIRECT } from '../test/football';
import { violations } from '../test/axe';
import { monter } from '../test/harnais';
import '../theme/AppTheme';
import { horloge } from '../utils/dates';
import { masquerSnackBar } from '../widgets/SnackBar';
import { MatchScreen } from './MatchScreen';

// 2025-03-21 12:00 local; the fixture kicks off at 15:00 UTC that day.
const MAINTENANT = new Date(2025, 2, 21, 12, 0);
const texte = (t: string) => page.getByText(t, { exact: true });
const bouton = (nom: string) => page.getByRole('button', { name: nom, exact: true });

/** A detail of the fixture: `match` keys over the live one's, and the detail's own keys. */
function detail(match: Record<string, unknown>, extra: Record<string, unknown> = {}): DetailMatch {
  // `live` is null unless `extra` gives one, and that choice decides between the sheet and the
  // live view. The merged `match` comes last, so a `match` key inside `extra` would be ignored.
  return DetailMatch.fromJson({ ...DETAIL, live: null, ...extra, match: { ...MATCH_DIRECT, ...match } });
}
/**
 * Laid over the live fixture, these nulls erase its minute and goals; changing the status alone
 * would leave them in place.
 */
const A_VENIR = { statut: 'NS', minute: null, butsDomicile: null, butsExterieur: null };

/**
 * Filled in call order: rank 0 is the opening's load, rank 1 the first retry or refresh.
 */
let details: Differe<DetailMatch>[];
let votes: Differe<VoteMatch>[];
let actions: Differe<LiveMatch>[];
let routes: string[];
let api: ReturnType<typeof fauxApiFoot>['api'];

/**
 * The page is pushed over a plain home, so that "Retour" has somewhere to go. The push is not
 * awaited, since the test carries on while the page is open.
 */
async function ouvrir(): Promise<Navigateur> {
  const provision = new Provision().valeur(ApiClient, api as unknown as ApiClient);
  const { nav } = await monter(() => <p>Accueil</p>, provision, (nom, argument) => {
    // `/match` is handled before the recording, so `routes` holds just the pages opened from the
    // sheet.
    if (nom === '/match') return { render: () => <MatchScreen fixtureId={argument as number} /> };
    routes.push(nom);
    return { render: () => <p>{`Page ${nom}`}</p> };
  });
  void nav.pushNamed('/match', 5012);
  // A length of exactly 1 also checks that opening the page sends a single load.
  await expect.poll(() => details.length).toBe(1);
  expect(api.footDetail).toHaveBeenCalledWith(5012);
  return nav;
}

/** Answers the pending load with `d`. */
async function repondre(d: DetailMatch, i = details.length - 1) {
  details[i]!.resoudre(d);
  // Waits for the sheet's header, which the live view does not have. A detail with a live block
  // must therefore be settled directly through `details`, as the tests of that view do.
  await expect.poll(() => document.querySelector('.k-match-entete')).not.toBeNull();
}

/** The sheet's pull-to-refresh, as the refresher fires it; resolves when it completes. */
async function tirer(): Promise<() => boolean> {
  const refresher = document.querySelector('ion-refresher');
  let fini = false;
  // The screen needs nothing of the event but `detail.complete`, so a plain custom event can play
  // the gesture.
  refresher!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete: () => (fini = true) } }));
  // A function, because `complete` is called later: the caller reads the flag as it stands at that
  // moment, before and after the load ends.
  return () => fini;
}

beforeEach(() => {
  masquerSnackBar();
  // Stops the clock at noon on the fixture's day, so that "AUJOURD'HUI" holds whatever day the
  // tests run.
  vi.spyOn(horloge, 'maintenant').mockReturnValue(MAINTENANT);
  // New arrays for each test, so ranks start again at 0.
  ({ api, details, votes, actions } = fauxApiFoot());
  routes = [];
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('before a detail is loaded', () => {
  it('shows a spinner and the back button, then the sheet', async () => {
    const nav = await ouvrir();
    await expect.element(page.getByLabelText('Chargement')).toBeVisible();
    await expect.element(bouton('Retour')).toBeVisible();
    await repondre(detail(A_VENIR));
    await expect.element(texte('Qui gagne ?')).toBeVisible();
    await bouton('Retour').click();
    // Nothing is left to pop, so the back button really removed the page.
    await expect.poll(() => nav.canPop()).toBe(false);
  });

  // An `ApiException` carries a text that is shown as it is; the `TypeError` that `fetch` throws
  // without a network becomes the general connection sentence.
  it.each([
    ['refused with its text', new ApiException(404, 'Match introuvable.'), 'Match introuvable.'],
    ['without an answer', new TypeError('Failed to fetch'), 'Connexion impossible. Réessayez.'],
  ])('a first load %s shows that text and "Réessayer", which brings the sheet', async (_cas, erreur, message) => {
    await ouvrir();
    details[0]!.rejeter(erreur);
    await expect.element(texte(message)).toBeVisible();
    await bouton('Réessayer').click();
    expect(api.footDetail).toHaveBeenCalledTimes(2);
    // The text stays while the new load runs.
    await expect.element(texte(message)).toBeVisible();
    // Rank 1 is the retry's load; rank 0 was already rejected.
    await repondre(detail(A_VENIR), 1);
    await expect.element(texte('Qui gagne ?')).toBeVisible();
    expect(document.body.textContent).not.toContain(message);
  });
});

describe('the sheet', () => {
  it('draws the header of an upcoming match and its cards in order', async () => {
    await ouvrir();
    await repondre(detail(A_VENIR, { statistiques: DETAIL.statistiques.slice(0, 1) }));
    await expect.element(texte('Championnat national · Stade de Kégué')).toBeVisible();
    await expect.element(texte("AUJOURD'HUI")).toBeVisible();
    // The kick-off is at 15:00 UTC and reads 16:00, so the expected text relies on the hour being
    // drawn in a UTC+1 zone.
    await expect.element(texte('16:00')).toBeVisible();
    const titres = [...document.querySelectorAll('.k-match-carte-titre')].map((t) => t.textContent);
    // One team's statistics only: no statistics card.
    expect(titres).toEqual(['Qui gagne ?', 'Dynamique du match', 'Temps forts']);
  });

  it('draws the score, the pill and the scorers of a live match', async () => {
    await ouvrir();
    // The added goal has no player name. At minute 90 with 2 extra it is drawn as "90+2'" alone,
    // and team 202 puts it in the second column, beside "S. Dossou 55'" in the first.
    await repondre(detail({ minute: 67 }, { evenements: [...DETAIL.evenements, { minute: 90, extra: 2, type: 'but', equipeId: 202 }] }));
    await expect.element(texte("EN DIRECT · 67'")).toBeVisible();
    expect(document.querySelector('.k-match-score')?.textContent).toBe('1 : 0');
    const colonnes = [...document.querySelectorAll('.k-match-camp')].map((c) => [...c.querySelectorAll('.k-match-buteur')].map((b) => b.textContent));
    expect(colonnes).toEqual([["S. Dossou 55'"], ["90+2'"]]);
    const titres = [...document.querySelectorAll('.k-match-carte-titre')].map((t) => t.textContent);
    expect(titres).toEqual(['Dynamique du match', 'Statistiques', 'Temps forts']);
  });

  it.each([
    ['live', { statut: '2H' }, 'Recharger pendant le match'],
    ['at half-time', { statut: 'HT' }, 'Recharger pendant le match'],
    ['upcoming', A_VENIR, 'Recharger pour ce match'],
    ['postponed', { ...A_VENIR, statut: 'PST' }, 'Recharger pour ce match'],
    ['finished', { statut: 'FT' }, null],
    ['finished after extra time', { statut: 'AET' }, null],
  ])('the bottom bar of a match %s', async (_cas, match, libelle) => {
    await ouvrir();
    await repondre(detail(match));
    await expect.element(texte('Temps forts')).toBeVisible();
    // `?? null` turns the undefined of a missing bar into null, the value the table uses for
    // matches that must not have one.
    expect(document.querySelector('.k-match-recharger')?.textContent ?? null).toBe(libelle);
  });

  it('a postponed match shows its pill and 0 : 0', async () => {
    await ouvrir();
    await repondre(detail({ ...A_VENIR, statut: 'PST' }));
    await expect.element(texte('REPORTÉ')).toBeVisible();
    // The goals are null here, and the score still draws each of them as 0.
    expect(document.querySelector('.k-match-score')?.textContent).toBe('0 : 0');
  });

  it('the bottom bar opens the deposit form once for a double tap', async () => {
    await ouvrir();
    await repondre(detail({ statut: '2H' }));
    // Direct DOM clicks follow each other in one synchronous run, so the second comes before the
    // first page has been drawn.
    const b = document.querySelector<HTMLElement>('.k-match-recharger')!;
    b.click();
    b.click();
    await expect.element(texte('Page /recharge')).toBeVisible();
    expect(routes).toEqual(['/recharge']);
  });

  it('runs its reload timer only while it is the page on top', async () => {
    let departs = 0;
    let arrets = 0;
    // The real method is kept before the spy takes its place and called with the screen's own
    // instance, so the timer still runs and the counters merely watch it start and stop.
    const cadence = FicheMatch.prototype.cadence;
    vi.spyOn(FicheMatch.prototype, 'cadence').mockImplementation(function (this: FicheMatch) {
      departs++;
      const arreter = cadence.call(this);
      return () => {
        arrets++;
        arreter();
      };
    });
    const nav = await ouvrir();
    await repondre(detail({ statut: '2H' }));
    // The pairs read starts, then stops: [1, 0] with the page on top, [1, 1] once the deposit form
    // covers it, [2, 1] when it is uncovered. A timer left running underneath would keep the
    // second pair at [1, 0].
    expect([departs, arrets]).toEqual([1, 0]);
    document.querySelector<HTMLElement>('.k-match-recharger')!.click();
    await expect.element(texte('Page /recharge')).toBeVisible();
    await expect.poll(() => [departs, arrets]).toEqual([1, 1]);
    void nav.pop();
    await expect.poll(() => [departs, arrets]).toEqual([2, 1]);
  });

  it('pull-to-refresh reloads and completes when the load ends', async () => {
    await ouvrir();
    await repondre(detail(A_VENIR));
    const fini = await tirer();
    expect(api.footDetail).toHaveBeenCalledTimes(2);
    // The refresher must stay open while the load is pending; `complete` is expected after the
    // answer below.
    expect(fini()).toBe(false);
    details[1]!.resoudre(detail({ ...A_VENIR, statut: 'PST' }));
    await expect.element(texte('REPORTÉ')).toBeVisible();
    await expect.poll(fini).toBe(true);
  });

  it('switches to the live view and back as the live block comes and goes', async () => {
    await ouvrir();
    await repondre(detail({ statut: '2H' }));
    await expect.element(texte('Statistiques')).toBeVisible();
    void (await tirer());
    // The same match with a live block: the whole view changes, not just the score. The next
    // reload brings the block back to null, and the sheet returns.
    details[1]!.resoudre(detail({ statut: '2H', butsDomicile: 2 }, { live: DETAIL.live }));
    await expect.element(page.getByRole('tab', { name: 'Direct', exact: true })).toBeVisible();
    expect(document.querySelector('.k-direct-score')?.textContent).toBe('2 – 0');
    // The sheet's header and bottom bar must both be gone, so the two views are not stacked.
    expect([document.querySelector('.k-match-entete'), document.querySelector('.k-match-barre')]).toEqual([null, null]);
    expect(api.footAvantMatch).toHaveBeenCalledWith(5012);
    void (await tirer());
    details[2]!.resoudre(detail({ statut: '2H', butsDomicile: 2 }));
    await expect.element(texte('Statistiques')).toBeVisible();
    expect(document.querySelector('.k-direct-entete')).toBeNull();
  });
});

describe('a load that never gets an answer', () => {
  // The sheet's clock and the client's bound run on fake timers; the rest of the page on real ones.
  beforeEach(() => vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'performance'] }));
  // The other blocks wait on real time, so the timers are given back after each test.
  afterEach(() => vi.useRealTimers());

  /** The sheet behind a real client; the loads of the ranks in `muets` hang (0: the opening's). */
  async function ouvrirSimule(muets: number[]) {
    // `rang` counts detail loads alone, since other paths are answered before it is incremented. A
    // pre-match request therefore does not shift the ranks listed in `muets`.
    const backend = { buts: 1, rang: 0 };
    const { api: client, appels: tous } = backendSimule((chemin) => {
      // The live view's pre-match data is refused: it then shows without it.
      if (chemin !== '/football/matchs/5012') return {};
      return muets.includes(backend.rang++) ? JAMAIS : { ...DETAIL, match: { ...MATCH_DIRECT, butsDomicile: backend.buts } };
    });
    const chargements = () => tous.filter((c) => c === '/football/matchs/5012').length;
    // The real client is provided here, so its own time limit is what ends a request left hanging.
    const provision = new Provision().valeur(ApiClient, client);
    const { nav } = await monter(() => <p>Accueil</p>, provision, () => ({ render: () => <MatchScreen fixtureId={5012} /> }));
    void nav.pushNamed('/match', 5012);
    return { chargements, backend };
  }
  const score = () => document.querySelector('.k-direct-score')?.textContent;

  it('the live score changes at the next tick after the bound', async () => {
    // Rank 0 answers the opening with 1 – 0; rank 1, the first timed reload, gets no answer.
    const { chargements, backend } = await ouvrirSimule([1]);
    await expect.poll(score).toBe('1 – 0');
    await vi.advanceTimersByTimeAsync(15_000);
    expect(chargements()).toBe(2);
    // The score changes on the backend while rank 1 hangs, so a 2 on the page can only come from a
    // later load.
    backend.buts = 2;
    await vi.advanceTimersByTimeAsync(15_000);
    // At 30 s there are still two loads: the pending one holds back a third. By the tick at 45 s
    // it has been given up, and rank 2 goes out and brings 2 – 0.
    expect([chargements(), score()]).toEqual([2, '1 – 0']);
    await vi.advanceTimersByTimeAsync(15_000);
    await expect.poll(score).toBe('2 – 0');
  });

  it('a first load left hanging shows the connection text and "Réessayer" at the bound', async () => {
    await ouvrirSimule([0]);
    await expect.element(page.getByLabelText('Chargement')).toBeVisible();
    // Advancing by the client's own constant keeps the test right if that limit changes.
    await vi.advanceTimersByTimeAsync(DELAI_APPEL_MS);
    await expect.element(texte('Connexion impossible. Réessayez.')).toBeVisible();
    // The retry is rank 1, which is not in `muets`, so it is answered, and the detail's live block
    // opens the live view.
    await bouton('Réessayer').click();
    await expect.poll(score).toBe('1 – 0');
  });
});

describe('a card that fails to draw', () => {
  it('shows its failure text in its own frame, beside the other cards, and draws again with the next detail', async () => {
    // Building the detail works and reading one team's statistics throws, so the failure happens
    // while the card is drawn, not while the answer is parsed.
    class DetailCasse extends DetailMatch {
      statsDe(): never {
        throw new Error('statistiques illisibles');
      }
    }
    const d = detail({ statut: '2H' });
    await ouvrir();
    await repondre(new DetailCasse(d.match, d.evenements, d.statistiques, d.dynamique, d.vote, d.live));
    await expect.element(texte("Cette carte ne peut pas s'afficher pour le moment.")).toBeVisible();
    const titres = [...document.querySelectorAll('.k-match-carte-titre')].map((t) => t.textContent);
    // "Statistiques" is still listed: the failing card keeps its title and its place, and its
    // neighbours are drawn as usual.
    expect(titres).toEqual(['Dynamique du match', 'Statistiques', 'Temps forts']);
    void (await tirer());
    // The same data in an ordinary `DetailMatch`: a new detail is enough for the card to try
    // again, without leaving the page.
    details[1]!.resoudre(d);
    await expect.element(texte('Possession')).toBeVisible();
    expect(document.body.textContent).not.toContain("ne peut pas s'afficher");
  });
});

describe('the vote', () => {
  it('a double tap sends one vote; the answer shows the shares', async () => {
    await ouvrir();
    await repondre(detail(A_VENIR, { vote: { domicile: 0, nul: 0, exterieur: 0 } }));
    // The second option is the draw, between the home and away teams.
    const nul = document.querySelector<HTMLElement>('.k-match-option:nth-child(2)')!;
    nul.click();
    nul.click();
    // Comparing the whole call list checks the number of votes sent and their arguments together.
    expect(api.footVoter.mock.calls).toEqual([[5012, 'nul']]);
    votes[0]!.resoudre(new VoteMatch(3, 1, 0, 'nul'));
    await expect.element(texte('4 votes')).toBeVisible();
    // The answer holds 3, 1 and 0 votes, 4 in all: 3/4 gives 75 %, 1/4 gives 25 % and 0/4 gives 0
    // %.
    expect([...document.querySelectorAll('.k-match-option-part')].map((p) => p.textContent)).toEqual(['75 %', '25 %', '0 %']);
    expect(document.body.textContent).not.toContain("L'avis des fans Kovira");
  });

  it('a double tap sends one vote even when the first answer came before the second tap', async () => {
    await ouvrir();
    await repondre(detail(A_VENIR, { vote: { domicile: 0, nul: 0, exterieur: 0 } }));
    const nul = document.querySelector<HTMLElement>('.k-match-option:nth-child(2)')!;
    nul.click();
    votes[0]!.resoudre(new VoteMatch(3, 1, 0, 'nul'));
    // Lets the promise callbacks run without waiting for a timer. The first vote is then answered
    // when the second tap comes, so a lock held just while a vote is pending would let that tap
    // through.
    for (let i = 0; i < 5; i++) await Promise.resolve();
    nul.click();
    await expect.element(texte('4 votes')).toBeVisible();
    expect(api.footVoter.mock.calls).toEqual([[5012, 'nul']]);
  });

  it.each([
    ['refused by the backend shows its text', new ApiException(409, 'Les votes sont clos.'), 'Les votes sont clos.'],
    ['without an answer shows nothing', new TypeError('Failed to fetch'), null],
  ])('a vote %s', async (_cas, erreur, message) => {
    await ouvrir();
    await repondre(detail(A_VENIR));
    await page.getByRole('button', { name: /AS Kpalimé/ }).click();
    votes[0]!.rejeter(erreur);
    if (message !== null) await expect.element(page.getByRole('status')).toHaveTextContent(message);
    else {
      // An absence would pass at once if checked immediately, so the test first leaves a snack bar
      // time to appear.
      await new Promise((r) => setTimeout(r, 100));
      expect(document.querySelector('.k-snackbar')).toBeNull();
    }
    // The lock is released: the next tap, past a double tap's time, sends again.
    await new Promise((r) => setTimeout(r, DOUBLE_TAP_MS));
    await page.getByRole('button', { name: /Match nul/ }).click();
    expect(api.footVoter).toHaveBeenCalledTimes(2);
  });
});

/** The live pill's white on live red, which the sheet's design fixes under 4.5:1. */
function impose(donnees: unknown): boolean {
  const d = donnees as { fgColor?: string; bgColor?: string } | undefined;
  // Both colours must match exactly, so any other low contrast is still reported. Missing data
  // gives false, and the node stays in the list.
  return d?.fgColor === '#ffffff' && d.bgColor === '#d64545';
}

describe('accessibility', () => {
  // Each row gives the function that brings the opened page to its state; it runs after `ouvrir`,
  // when the first load is still pending.
  it.each([
    ['an upcoming match, vote cast', () => repondre(detail(A_VENIR))],
    ['a live match', () => repondre(detail({ statut: '2H' }))],
    ['a failed first load', async () => {
      details[0]!.rejeter(new TypeError('Failed to fetch'));
      await expect.element(bouton('Réessayer')).toBeVisible();
    }],
  ])('of the sheet of %s: axe finds nothing serious, one main landmark', async (_cas, etat) => {
    await ouvrir();
    await etat();
    await new Promise((r) => setTimeout(r, 300));
    const graves = (await violations()).filter((v) => v.impact === 'serious' || v.impact === 'critical');
    // The exception applies node by node and to the contrast rule alone: other nodes of the same
    // violation, and other rules on the same pill, still fail. Each line names the rule and the
    // element.
    const lignes = graves.flatMap((v) =>
      v.nodes.filter((n) => !(v.id === 'color-contrast' && impose(n.any[0]?.data))).map((n) => `${v.id}: ${n.target.join(' ')}`),
    );
    expect(lignes).toEqual([]);
    // Ionic keeps the covered page in the document under `ion-page-hidden`, so its landmark is
    // left out of the count.
    const principaux = [...document.querySelectorAll('main, [role="main"]')].filter((m) => m.closest('.ion-page-hidden') === null);
    expect(principaux).toHaveLength(1);
  });
});

describe('a goal reaction from the live view', () => {
  it('sends the key, merges the live block answered, and shows a refusal', async () => {
    await ouvrir();
    // Settled directly, since this detail opens the live view and `repondre` would wait for a
    // header that is not drawn there.
    details[0]!.resoudre(detail({ statut: '2H' }, { live: DETAIL.live }));
    await page.getByRole('tab', { name: 'Commentaire', exact: true }).click();
    await bouton('Incroyable · 12').click();
    expect(api.footReagir).toHaveBeenCalledWith(5012, '5012-101-55', 'incroyable');
    // The answer raises the count from 12 to 13 and marks the reaction as the customer's own; the
    // button must show both.
    const reactions = [{ ...DETAIL.live.reactions[0]!, incroyable: 13, mienne: 'incroyable' }];
    actions[0]!.resoudre(LiveMatch.fromJson({ ...DETAIL.live, reactions }));
    await expect.element(bouton('Incroyable · 13')).toHaveAttribute('aria-pressed', 'true');
    // Tapping one's own reaction again withdraws it, which is sent as null instead of a key.
    await bouton('Incroyable · 13').click();
    expect(api.footReagir).toHaveBeenLastCalledWith(5012, '5012-101-55', null);
    actions[1]!.rejeter(new ApiException(400, 'Réaction inconnue.'));
    await expect.element(page.getByRole('status')).toHaveTextContent('Réaction inconnue.');
    // After the refusal the button keeps the last state the backend accepted, still 13 and
    // pressed, rather than the withdrawal that was asked for.
    await expect.element(bouton('Incroyable · 13')).toHaveAttribute('aria-pressed', 'true');
  });
});
