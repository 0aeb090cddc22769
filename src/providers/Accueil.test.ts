/*
 * Drives the Accueil object on a fake clock, with backend calls that stay pending until a test
 * answers or rejects them, so the order of answers is chosen. monter builds and opens a home over
 * that backend, an in-memory preference store and sets of push and resume listeners fired by hand.
 * Tests usually start loads without awaiting them, release the answers, then read the cards and
 * the calls recorded. The profile sits in a mutable holder, so it can change between two loads.
 * The tests of calls that hang swap in a simulated client instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BanniereAccueil } from '../models/banniere';
import { CouponsDuCaissier } from '../models/coupon';
import { AccueilFoot, JeuCaissier } from '../models/football';
import { AnnonceCaissier, MatchDuJour } from '../models/parrainage';
import type { Utilisateur } from '../models/utilisateur';
import type { DonneesPush } from '../platform/messagerie';
import { DELAI_APPEL_MS } from '../services/ApiClient';
import { profil } from '../test/fauxAuth';
import { backendSimule, JAMAIS } from '../test/fetchSimule';
// Loaded already, as in the app once a first answer was read: the client's reads take no real time.
import '../services/modelesApi';
import { MATCH_DIRECT } from '../test/football';
import { JEU } from '../test/jeu';
import { Accueil, CLE_ANNONCE_MASQUEE, CLE_MATCH_MASQUE, PERIODE_FOOT_MS, type ApiAccueil } from './Accueil';

const annonce = (id: string) => AnnonceCaissier.fromJson({ id, message: 'Bonus ce soir', caissierNom: 'Kofi', creeLe: '2026-12-26T08:00:00Z', finLe: '2026-12-27T08:00:00Z' });
const matchDuJour = (id: string) => MatchDuJour.fromJson({ id, affiche: 'Lomé – Kara', competition: null, debutLe: '2026-12-26T20:00:00Z' });
const coupons = (code: string) =>
  CouponsDuCaissier.fromJson({ caissierNom: 'Kofi', coupons: [{ id: 'c', code, imageUrl: 'https://x.test/t.png', creeLe: '2026-12-26T08:00:00Z' }] });
/**
 * The score tells two answers apart: foot(true, 0) and foot(true, 1) differ by nothing else. An
 * unavailable block still carries its match, so the flag alone has to make the card go.
 */
const foot = (disponible: boolean, buts = 0) => AccueilFoot.fromJson({ disponible, choc: { ...MATCH_DIRECT, butsDomicile: buts }, direct: [], live: true });
const jeu = JeuCaissier.fromJson(JEU);
const banniere = BanniereAccueil.fromJson({ id: 'b1', titre: 'Promo' });

type Methode = keyof ApiAccueil;

/** A backend whose answers the test releases one by one, in any order. */
function backendManuel() {
  // Calls started and not yet answered, oldest first. An entry leaves the list when it is
  // answered, so the ranks of the later calls of the same method go down by one.
  const enAttente: Array<{ methode: Methode; resoudre: (v: unknown) => void; rejeter: (e: unknown) => void }> = [];
  const appels: Methode[] = [];
  const methode = (nom: Methode) =>
    vi.fn(
      () =>
        new Promise((resoudre, rejeter) => {
          // A promise runs its executor at once, so a call is recorded when it starts and not when
          // it is answered. Tests rely on this to read appels right after starting a load, with no
          // wait between.
          appels.push(nom);
          enAttente.push({ methode: nom, resoudre, rejeter });
        }),
    );
  const api = {
    bannieres: methode('bannieres'),
    footAccueil: methode('footAccueil'),
    jeuDeMonCaissier: methode('jeuDeMonCaissier'),
    couponsDeMonCaissier: methode('couponsDeMonCaissier'),
    annonceDeMonCaissier: methode('annonceDeMonCaissier'),
    matchDuJour: methode('matchDuJour'),
  } as unknown as ApiAccueil;
  /** Answers the `rang`-th pending call of `nom` (0: the oldest). */
  const repondre = async (nom: Methode, valeur: unknown, rang = 0) => {
    // The rank counts only the pending calls of this method, while splice needs the place in the
    // whole list, hence the pairs of call and index. With jeu, coupons, jeu pending, rank 1 of jeu
    // gives index 2. A rank with no pending call makes the test throw here.
    const i = enAttente.map((a, j) => [a, j] as const).filter(([a]) => a.methode === nom)[rang]![1];
    const [a] = enAttente.splice(i, 1);
    if (valeur instanceof Error) a!.rejeter(valeur);
    else a!.resoudre(valeur);
    // Moves no time forward but lets the promise callbacks run, so the home has handled the answer
    // by the time the caller looks at a card.
    await vi.advanceTimersByTimeAsync(0);
  };
  const toutRepondre = async (valeurs: Partial<Record<Methode, unknown>>) => {
    // The list is read again on each turn, so calls started by an earlier answer are answered too.
    // A method missing from valeurs is rejected as offline, which makes toutRepondre({}) a full
    // network failure; a null value would count as missing as well.
    while (enAttente.length > 0) await repondre(enAttente[0]!.methode, valeurs[enAttente[0]!.methode] ?? new Error('hors ligne'));
  };
  return { api, appels, enAttente, repondre, toutRepondre };
}

/**
 * A default applies only to a field left out: utilisateur: null really means no profile, while
 * monter() gives a customer with a cashier and in the referral programme, who is allowed all the
 * cards.
 */
function monter({
  utilisateur = profil({ caissierAssigneNom: 'Kofi', parrainageActif: true }) as Utilisateur | null,
  stockees = {} as Record<string, string>,
  api = undefined as ApiAccueil | undefined,
} = {}) {
  // Built even when another api is passed; its lists then stay empty, and the test has to count
  // calls through its own client.
  const backend = backendManuel();
  const magasin = new Map(Object.entries(stockees));
  const ecoutes = { premierPlan: new Set<(d: DonneesPush) => void>(), touches: new Set<(d: DonneesPush) => void>(), reprises: new Set<() => void>() };
  // The home gets a function that reads this holder, not the profile itself, so assigning
  // etat.utilisateur after mounting is what the next load sees.
  const etat = { utilisateur };
  const dependances = {
    api: api ?? backend.api,
    profil: () => etat.utilisateur,
    rafraichirProfil: vi.fn(async () => {}),
    chargerHistorique: vi.fn(async () => {}),
    preferences: {
      lireTexte: vi.fn(async (c: string) => magasin.get(c) ?? null),
      ecrireTexte: vi.fn(async (c: string, v: string): Promise<void> => void magasin.set(c, v)),
    },
    habillage: { neige: false, neigeDejaMontree: false },
    push: {
      // The comma expression adds the listener and then yields the function that removes it, so an
      // unsubscription shows as a smaller set.
      ecouterPremierPlan: (e: (d: DonneesPush) => void) => (ecoutes.premierPlan.add(e), () => ecoutes.premierPlan.delete(e)),
      observerTouches: (e: (d: DonneesPush) => void) => (ecoutes.touches.add(e), () => ecoutes.touches.delete(e)),
    },
    ecouterReprise: (r: () => void) => (ecoutes.reprises.add(r), () => ecoutes.reprises.delete(r)),
    montre: () => Date.now(),
  };
  const accueil = new Accueil(dependances);
  // Opening subscribes to the pushes and returns but asks nothing of the backend, so a test that
  // counts calls starts from an empty list.
  const fermer = accueil.ouvrir();
  return { accueil, fermer, backend, magasin, ecoutes, etat, dependances };
}

beforeEach(() => {
  // The clock handed to the home reads Date.now(), which is faked along with the timers: advancing
  // the timers moves both together, from 0.
  vi.useFakeTimers({ now: 0 });
});
afterEach(() => {
  vi.useRealTimers();
});

const TOUT = {
  bannieres: [banniere],
  footAccueil: foot(true),
  jeuDeMonCaissier: jeu,
  couponsDeMonCaissier: coupons('AB12'),
  annonceDeMonCaissier: annonce('a1'),
  matchDuJour: matchDuJour('m1'),
};

describe('the gating by profile', () => {
  it.each([
    ['a customer with a cashier, in the referral programme', { caissierAssigneNom: 'Kofi', parrainageActif: true }, ['matchDuJour', 'annonceDeMonCaissier', 'couponsDeMonCaissier', 'jeuDeMonCaissier', 'footAccueil', 'bannieres']],
    ['a customer with a cashier, outside the programme', { caissierAssigneNom: 'Kofi', parrainageActif: false }, ['annonceDeMonCaissier', 'couponsDeMonCaissier', 'jeuDeMonCaissier', 'footAccueil', 'bannieres']],
    ['a member without a cashier', { caissierAssigneNom: null, parrainageActif: true }, ['matchDuJour', 'footAccueil', 'bannieres']],
    ['a customer whose cashier name is empty', { caissierAssigneNom: '', parrainageActif: false }, ['footAccueil', 'bannieres']],
    ['no profile yet', null, ['footAccueil', 'bannieres']],
  ])('%s: the full refresh asks %j', async (_cas, champs, attendus) => {
    const { accueil, backend, dependances } = monter({ utilisateur: champs === null ? null : profil(champs) });
    const fin = accueil.actualiser();
    // Checked before anything is answered: the calls must all start within actualiser itself, none
    // waiting for another. The comparison covers the order as well, and a call too many fails it.
    expect(backend.appels).toEqual(attendus);
    expect(dependances.chargerHistorique).toHaveBeenCalledOnce();
    expect(dependances.rafraichirProfil).toHaveBeenCalledOnce();
    // The refresh promise can only settle once its pending calls do, so they are released before
    // fin is awaited.
    await backend.toutRepondre(TOUT);
    await fin;
  });

  it.each([
    ['the cashier is unassigned', { caissierAssigneNom: null, parrainageActif: true }, ['annonce', 'coupons', 'jeu'], ['match']],
    ['the referral programme ends', { caissierAssigneNom: 'Kofi', parrainageActif: false }, ['match'], ['annonce', 'coupons', 'jeu']],
    ['the customer is signed out of the profile', null, ['annonce', 'coupons', 'jeu', 'match'], []],
  ] as const)('when %s, the cards of its gate go at the next refresh and the others stay', async (_cas, apres, partis, restes) => {
    const { accueil, backend, etat } = monter();
    void accueil.actualiser();
    await backend.toutRepondre(TOUT);
    // Without this check a card that had never loaded would pass for one removed by its gate.
    for (const carte of [...partis, ...restes]) expect(accueil[carte]).not.toBeNull();

    etat.utilisateur = apres === null ? null : profil(apres);
    void accueil.actualiser();
    // The cards still allowed fail to reload: they keep the last good value.
    await backend.toutRepondre({});
    // Every call of the second refresh failed, so no answer can have emptied these cards: the
    // closed gate alone did it. The football block has no gate and stays in all three cases.
    for (const carte of partis) expect(accueil[carte]).toBeNull();
    for (const carte of restes) expect(accueil[carte]).not.toBeNull();
    expect(accueil.foot).not.toBeNull();
  });

  it('an answer of the former cashier that comes after the gate closed is dropped', async () => {
    const { accueil, backend, etat } = monter();
    void accueil.chargerCoupons();
    etat.utilisateur = profil({ caissierAssigneNom: null });
    // This second load finds no cashier. Clearing the card is not enough: it must also make the
    // pending load obsolete, or the answer released next would bring back the former cashier's
    // coupons.
    void accueil.chargerCoupons();
    await backend.repondre('couponsDeMonCaissier', coupons('ANCIEN'));
    expect(accueil.coupons).toBeNull();
  });
});

describe('answers out of order', () => {
  it.each([
    ['annonceDeMonCaissier', 'annonce', () => annonce('vieille'), () => annonce('neuve'), (a: Accueil) => a.annonce?.id, 'neuve', (a: Accueil) => a.chargerAnnonce()],
    ['couponsDeMonCaissier', 'coupons', () => coupons('VIEUX'), () => coupons('NEUF'), (a: Accueil) => a.coupons?.coupons[0]?.code, 'NEUF', (a: Accueil) => a.chargerCoupons()],
    ['footAccueil', 'foot', () => foot(true, 0), () => foot(true, 1), (a: Accueil) => a.foot?.choc?.butsDomicile, 1, (a: Accueil) => a.chargerFoot()],
    ['matchDuJour', 'match', () => matchDuJour('vieux'), () => matchDuJour('neuf'), (a: Accueil) => a.match?.id, 'neuf', (a: Accueil) => a.chargerMatch()],
  ] as const)('%s: an older load answering last does not replace the newer answer', async (methode, _c, vieux, neuf, lire, attendu, charger) => {
    const { accueil, backend } = monter();
    // Two direct calls to chargerFoot start two requests, unlike a tick of the cadence, which
    // joins the one pending. The football row depends on it, since rank 1 must exist.
    void charger(accueil);
    void charger(accueil);
    await backend.repondre(methode, neuf(), 1);
    expect(lire(accueil)).toBe(attendu);
    // The newer call has left the list, so rank 0 is the older one. Its answer must be ignored
    // because a later load has already been applied.
    await backend.repondre(methode, vieux(), 0);
    expect(lire(accueil)).toBe(attendu);
  });

  it.each([
    ['annonceDeMonCaissier', annonce('vieille'), annonce('neuve'), (a: Accueil) => a.annonce?.id, 'neuve', (a: Accueil) => a.chargerAnnonce()],
    ['footAccueil', foot(true, 0), foot(true, 1), (a: Accueil) => a.foot?.choc?.butsDomicile, 1, (a: Accueil) => a.chargerFoot()],
    ['bannieres', [banniere], [BanniereAccueil.fromJson({ id: 'b2', titre: 'Neuve' })], (a: Accueil) => a.bannieres?.[0]?.id, 'b2', (a: Accueil) => a.chargerBannieres()],
  ] as const)('%s: a newer load that fails changes nothing, and the older answer still on its way is applied', async (methode, vieux, neuf, lire, attendu, charger) => {
    const { accueil, backend } = monter();
    void charger(accueil);
    await backend.repondre(methode, vieux);
    const avant = lire(accueil);
    void charger(accueil);
    void charger(accueil);
    // Rank 1 is the newer of the two loads pending. Its failure must not count as an answer: if
    // merely starting or failing a load outdated the earlier ones, the good answer released next
    // would be lost.
    await backend.repondre(methode, new Error('hors ligne'), 1);
    expect(lire(accueil)).toBe(avant);
    await backend.repondre(methode, neuf, 0);
    expect(lire(accueil)).toBe(attendu);
  });

  it('a load answering after the home closed changes nothing', async () => {
    const { accueil, backend, fermer } = monter();
    const ecoute = vi.fn();
    accueil.addListener(ecoute);
    void accueil.chargerFoot();
    fermer();
    // The request is not cancelled from the test's side, so its answer still arrives; the home has
    // to drop it and notify no listener.
    await backend.repondre('footAccueil', foot(true));
    expect(accueil.foot).toBeNull();
    expect(ecoute).not.toHaveBeenCalled();
  });

  it('a hide while a load is pending is not undone by its answer, nor by a load answering before the id is stored', async () => {
    const { accueil, backend, dependances, magasin } = monter();
    void accueil.chargerAnnonce();
    await backend.repondre('annonceDeMonCaissier', annonce('a1'));
    void accueil.chargerAnnonce();
    let ecrire: () => void = () => {};
    // Holds the write of the hidden id open until ecrire() is called. Until then the store still
    // has no id, so a load that trusted the store alone would show the card again.
    dependances.preferences.ecrireTexte.mockImplementationOnce(
      (c: string, v: string) => new Promise<void>((r) => (ecrire = () => (magasin.set(c, v), r()))),
    );
    const masquage = accueil.masquerAnnonce();
    expect(accueil.annonce).toBeNull();
    // This answer belongs to a load started before the hide; the next one is started after it,
    // with the write still pending. Both carry a1 and both must leave the card hidden, which takes
    // a trace of the hide kept in memory.
    await backend.repondre('annonceDeMonCaissier', annonce('a1'));
    expect(accueil.annonce).toBeNull();
    void accueil.chargerAnnonce();
    await backend.repondre('annonceDeMonCaissier', annonce('a1'));
    expect(accueil.annonce).toBeNull();
    ecrire();
    await masquage;
    expect(magasin.get(CLE_ANNONCE_MASQUEE)).toBe('a1');
  });
});

describe('hidden cards', () => {
  it.each([
    ['announcement', CLE_ANNONCE_MASQUEE, 'annonceDeMonCaissier', annonce, (a: Accueil) => a.annonce, (a: Accueil) => a.masquerAnnonce()],
    ['match of the day', CLE_MATCH_MASQUE, 'matchDuJour', matchDuJour, (a: Accueil) => a.match, (a: Accueil) => a.masquerMatch()],
  ] as const)('the %s: hidden, it stays hidden for the same id on a new home, and a new id shows', async (_c, cle, methode, fabrique, lire, masquer) => {
    const premier = monter();
    void premier.accueil.actualiser();
    await premier.backend.toutRepondre({ ...TOUT, [methode]: fabrique('x1') });
    expect(lire(premier.accueil)?.id).toBe('x1');
    await masquer(premier.accueil);
    expect(lire(premier.accueil)).toBeNull();
    expect(premier.magasin.get(cle)).toBe('x1');

    // The second home shares nothing with the first but the stored preferences, so x1 can only
    // stay hidden through the id that was written. x2 differs from that id and shows.
    const second = monter({ stockees: Object.fromEntries(premier.magasin) });
    void second.accueil.actualiser();
    await second.backend.toutRepondre({ ...TOUT, [methode]: fabrique('x1') });
    expect(lire(second.accueil)).toBeNull();
    void second.accueil.actualiser();
    await second.backend.toutRepondre({ ...TOUT, [methode]: fabrique('x2') });
    expect(lire(second.accueil)?.id).toBe('x2');
  });
});

describe('what reloads what', () => {
  it.each([
    ['a foreground push "accueil"', 'premierPlan', { ecran: 'accueil' }, ['annonceDeMonCaissier']],
    ['a foreground push "coupons"', 'premierPlan', { ecran: 'coupons' }, ['couponsDeMonCaissier']],
    ['a foreground push "jeu"', 'premierPlan', { ecran: 'jeu' }, ['jeuDeMonCaissier']],
    ['a foreground push of another screen', 'premierPlan', { ecran: 'Accueil' }, []],
    ['a foreground push without screen', 'premierPlan', { transactionId: 't1' }, []],
    ['a tapped notification "accueil"', 'touches', { ecran: 'accueil' }, ['annonceDeMonCaissier']],
    ['a tapped notification "coupons"', 'touches', { ecran: 'coupons' }, []],
  ] as const)('%s reloads %j', (_cas, flux, donnees, attendus) => {
    const { backend, ecoutes } = monter();
    // The screen name is matched exactly, so "Accueil" with a capital reloads nothing. The stream
    // counts too: "coupons" reloads the card when pushed in the foreground, but not when the
    // notification is tapped.
    for (const e of ecoutes[flux]) e(donnees);
    expect(backend.appels).toEqual(attendus);
  });

  it('a return to the foreground reloads every card but the match of the day, then the profile and the requests', () => {
    const { backend, ecoutes, dependances } = monter();
    for (const r of ecoutes.reprises) r();
    // The mounted customer is in the referral programme, so the match of the day is absent because
    // a return does not ask for it, not because its gate is closed.
    expect(backend.appels).toEqual(['annonceDeMonCaissier', 'couponsDeMonCaissier', 'jeuDeMonCaissier', 'footAccueil', 'bannieres']);
    expect(dependances.rafraichirProfil).toHaveBeenCalledOnce();
    expect(dependances.chargerHistorique).toHaveBeenCalledOnce();
  });

  it('closing the home stops listening to pushes and returns', () => {
    const { backend, ecoutes, fermer } = monter();
    fermer();
    expect(ecoutes.premierPlan.size + ecoutes.touches.size + ecoutes.reprises.size).toBe(0);
    expect(backend.appels).toEqual([]);
  });

  it('an unavailable football block is dropped and the next tick asks again', async () => {
    const { accueil, backend } = monter();
    const arreter = accueil.cadence();
    void accueil.chargerFoot();
    await backend.repondre('footAccueil', foot(true));
    expect(accueil.foot).not.toBeNull();
    await vi.advanceTimersByTimeAsync(PERIODE_FOOT_MS);
    await backend.repondre('footAccueil', foot(false));
    expect(accueil.foot).toBeNull();
    await vi.advanceTimersByTimeAsync(PERIODE_FOOT_MS);
    // One call from the direct load at 0 s, then one from each tick at 60 s and 120 s: losing the
    // block does not stop the cadence.
    expect(backend.appels.filter((m) => m === 'footAccueil')).toHaveLength(3);
    arreter();
  });

  it('with the network down, the full refresh ends and every card stays', async () => {
    const { accueil, backend } = monter();
    void accueil.actualiser();
    await backend.toutRepondre(TOUT);
    const fin = vi.fn();
    void accueil.actualiser().then(fin);
    await backend.toutRepondre({});
    expect(fin).toHaveBeenCalled();
    expect([accueil.match, accueil.annonce, accueil.coupons, accueil.jeu, accueil.foot, accueil.bannieres].every((c) => c !== null)).toBe(true);
  });
});

describe('the football cadence', () => {
  // Counts the calls started, whether answered or still pending.
  const appelsFoot = (b: ReturnType<typeof backendManuel>) => b.appels.filter((m) => m === 'footAccueil').length;

  it('asks every 60 s only while shown, and catches up once when shown again', async () => {
    const { accueil, backend } = monter();
    let arreter = accueil.cadence();
    await vi.advanceTimersByTimeAsync(PERIODE_FOOT_MS - 1);
    expect(appelsFoot(backend)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(appelsFoot(backend)).toBe(1);
    await backend.toutRepondre(TOUT);

    arreter();
    // Hidden from 1 min to 6 min, the home misses five ticks. Shown again, it makes one call at
    // once instead of five, and the next falls at 7 min.
    await vi.advanceTimersByTimeAsync(5 * PERIODE_FOOT_MS);
    expect(appelsFoot(backend)).toBe(1);

    arreter = accueil.cadence();
    expect(appelsFoot(backend)).toBe(2);
    await backend.toutRepondre(TOUT);
    // On the opening's phase: the next tick at 7 min.
    await vi.advanceTimersByTimeAsync(PERIODE_FOOT_MS - 1);
    expect(appelsFoot(backend)).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(appelsFoot(backend)).toBe(3);
    arreter();
  });

  it('a tick joins the football load pending instead of starting another', async () => {
    const { accueil, backend } = monter();
    const arreter = accueil.cadence();
    void accueil.chargerFoot();
    // The ticks at 60, 120 and 180 s all find the first load unanswered and start nothing. Once it
    // is answered, the tick at 240 s makes the second call.
    await vi.advanceTimersByTimeAsync(3 * PERIODE_FOOT_MS);
    expect(appelsFoot(backend)).toBe(1);
    await backend.repondre('footAccueil', foot(true));
    await vi.advanceTimersByTimeAsync(PERIODE_FOOT_MS);
    expect(appelsFoot(backend)).toBe(2);
    arreter();
  });
});

describe('a call that never gets an answer', () => {
  afterEach(() => vi.restoreAllMocks());

  /** The home behind a real client: the football calls of the ranks in `muets` hang (0: the first). */
  function monterSimule(muets: number[]) {
    const backend = { buts: 0, rang: 0 };
    const { api, appels } = backendSimule((chemin) => {
      if (chemin !== '/football/accueil') return JAMAIS;
      // The rank goes up only for football calls, as other paths have returned above. The score is
      // read when the call is made, so a test changes buts before the tick that should bring it.
      return muets.includes(backend.rang++) ? JAMAIS : { disponible: true, choc: { ...MATCH_DIRECT, butsDomicile: backend.buts }, direct: [], live: true };
    });
    // The etat placed last replaces the profile holder that monter returns: here etat.buts sets
    // the score. With no profile, a full refresh asks only for the football block and the banners.
    return { ...monter({ utilisateur: null, api }), appels, etat: backend };
  }

  it('holds the football ticks only until its bound: the next tick after it brings the new score', async () => {
    // Rank 0 is the direct load and gets its answer; rank 1, the tick at 60 s, hangs. Its time
    // bound must run out before the tick at 120 s, which otherwise would join it and leave the
    // score at 0.
    const { accueil, appels, etat } = monterSimule([1]);
    const arreter = accueil.cadence();
    await accueil.chargerFoot();
    await vi.advanceTimersByTimeAsync(PERIODE_FOOT_MS);
    etat.buts = 2;
    await vi.advanceTimersByTimeAsync(PERIODE_FOOT_MS);
    expect(appels.filter((c) => c === '/football/accueil')).toHaveLength(3);
    expect(accueil.foot?.choc?.butsDomicile).toBe(2);
    arreter();
  });

  it('a pull ends at the bound when calls of its own hang, and keeps every card', async () => {
    const { accueil } = monterSimule([]);
    await accueil.chargerFoot();
    const fin = vi.fn();
    // Every call but the football block hangs (the banners, here).
    void accueil.actualiser().then(fin);
    // One millisecond before the bound the banners still hold the refresh; at the bound their call
    // fails and the refresh ends. The two checks pin the limit to DELAI_APPEL_MS exactly.
    await vi.advanceTimersByTimeAsync(DELAI_APPEL_MS - 1);
    expect(fin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fin).toHaveBeenCalled();
    expect(accueil.foot).not.toBeNull();
  });
});

describe('the opening snow', () => {
  it.each([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])('snow %s, already shown %s: plays %s, and never twice in one process', (neige, deja, attendu) => {
    const habillage = { neige, neigeDejaMontree: deja };
    const { dependances } = monter();
    // Both homes receive the same habillage object, so the first can leave in it the mark that the
    // snow has played. The home opened by monter has an object of its own and does not use up the
    // snow.
    const premiere = new Accueil({ ...dependances, habillage });
    const seconde = new Accueil({ ...dependances, habillage });
    expect(premiere.neige).toBe(attendu);
    expect(seconde.neige).toBe(false);
  });
});
