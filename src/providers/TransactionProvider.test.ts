/*
 * Checks the history provider's list, error, cache and account rules with the backend and the
 * sign-in stream driven by hand. The usual path is to start a call, let pending promise work run
 * with tic, then settle the answer by its index in the fake API, so a test picks the order in
 * which competing answers arrive. The cache service is the real one over an in-memory store, which
 * lets a test read back what was saved or make writes fail. Request counts are read from the
 * number of pending answers the fake has handed out.
 */
import { describe, expect, it } from 'vitest';
import type { Transaction } from '../models/transaction';
import { transactionTest } from '../test/transactions';
import { MagasinMemoire, Preferences } from '../platform/preferences';
import { ApiException } from '../services/ApiClient';
import type { UtilisateurAuth } from '../services/AuthService';
import { LocalCacheService } from '../services/LocalCacheService';
import { TransactionProvider, type ApiTransactions, type SessionTransactions } from './TransactionProvider';
import { differe, type Differe } from '../test/differe';
import { horloge } from '../utils/dates';

/**
 * The extra fields are in the form transactionTest takes, not the model's: a test below passes
 * statut 'en_cours' and reads back 'enCours'. They are spread after the id, so they win over it.
 */
const tx = (id: string, extra: Record<string, unknown> = {}) => transactionTest({ id, ...extra });

/**
 * Holds one listener and calls it synchronously during subscription, so the provider gets a first
 * report while still in its constructor. That report repeats the uid it has just read and
 * therefore counts as no change.
 */
class FausseSession implements SessionTransactions {
  private cb: ((u: UtilisateurAuth | null) => void) | null = null;
  constructor(public uid: string | null) {}
  uidCourant = () => this.uid;
  ecouterUtilisateur(cb: (u: UtilisateurAuth | null) => void) {
    this.cb = cb;
    cb(this.uid === null ? null : { uid: this.uid });
    return () => {
      this.cb = null;
    };
  }
  /**
   * The uid is updated before the listener runs, so uidCourant and the reported user agree while
   * the provider reacts. After unsubscription only the uid changes.
   */
  signaler(uid: string | null) {
    this.uid = uid;
    this.cb?.(uid === null ? null : { uid });
  }
  get abonne() {
    return this.cb !== null;
  }
}

/** Each call takes the next pending answer, so a test decides when and how it completes. */
class FausseApi implements ApiTransactions {
  /**
   * One entry per list request, in the order sent: listes[1] answers the second load, and the
   * length tells how many requests really went out.
   */
  listes: Array<Differe<Transaction[]>> = [];
  creations: Array<Differe<Transaction>> = [];
  appels: unknown[][] = [];
  listerTransactions = () => {
    const d = differe<Transaction[]>();
    this.listes.push(d);
    return d.promesse;
  };
  creerRecharge = (...args: unknown[]) => this.creer(['recharge', ...args]);
  creerRetrait = (...args: unknown[]) => this.creer(['retrait', ...args]);
  /**
   * The pending answer is stored synchronously, and the provider sends a creation before its first
   * await. Tests can therefore use creations[0] right after the call, without the tic that a load
   * needs.
   */
  private creer(args: unknown[]) {
    this.appels.push(args);
    const d = differe<Transaction>();
    this.creations.push(d);
    return d.promesse;
  }
}

/**
 * A timer callback runs after the promise callbacks already queued, so one tic takes a load past
 * its cache read to listerTransactions. Without it listes would still be empty when a test indexes
 * it.
 */
const tic = () => new Promise((ok) => setTimeout(ok, 0));

/**
 * The counting listener is added after construction, so only later notifications count. The count
 * is returned as a function because a plain number would stay frozen at 0. Pass null to start
 * signed out.
 */
function monter(uid: string | null = 'uid-A') {
  const magasin = new MagasinMemoire();
  const cache = new LocalCacheService(new Preferences(magasin));
  const api = new FausseApi();
  const session = new FausseSession(uid);
  const provider = new TransactionProvider(api, cache, session);
  let notifications = 0;
  provider.addListener(() => notifications++);
  return { provider, api, cache, session, magasin, notifications: () => notifications };
}

describe('loading the history', () => {
  it('shows the cached list at once, then the backend list, which it caches', async () => {
    const { provider, api, cache } = monter();
    await cache.sauvegarderTransactions([tx('ancienne')], 'uid-A');
    const charge = provider.chargerHistorique();
    await tic();
    expect(provider.transactions.map((t) => t.id)).toEqual(['ancienne']);
    api.listes[0]!.resoudre([tx('b'), tx('a')]);
    await charge;
    expect(provider.transactions.map((t) => t.id)).toEqual(['b', 'a']);
    expect((await cache.chargerTransactions('uid-A')).map((t) => t.id)).toEqual(['b', 'a']);
  });

  // Both rows get the same failure; only the cache differs. The provider sets its message when the
  // list is still empty after the error, so one cached row is enough to keep erreur null.
  it.each([
    ['nothing cached', [], "Impossible de charger l'historique. Vérifiez votre connexion.", []],
    ['a cached list', [tx('ancienne')], null, ['ancienne']],
  ])('offline with %s: error %s', async (_cas, enCache, erreur, ids) => {
    const { provider, api, cache } = monter();
    await cache.sauvegarderTransactions(enCache, 'uid-A');
    const charge = provider.chargerHistorique();
    await tic();
    api.listes[0]!.rejeter(new ApiException(500, 'Erreur interne du serveur, veuillez réessayer.'));
    await charge;
    expect(provider.erreur).toBe(erreur);
    expect(provider.transactions.map((t) => t.id)).toEqual(ids);
  });

  it('clears the error at the start of the next load, before its answer', async () => {
    const { provider, api } = monter();
    const premier = provider.chargerHistorique();
    await tic();
    // TypeError is what fetch rejects with when the network fails. The provider does not look at
    // the error's type, so this gives the same message as the ApiException above.
    api.listes[0]!.rejeter(new TypeError('Failed to fetch'));
    await premier;
    expect(provider.erreur).toBe("Impossible de charger l'historique. Vérifiez votre connexion.");
    const second = provider.chargerHistorique();
    // The old error is removed after the cache read, not synchronously with the call, hence the
    // tic before checking for null.
    await tic();
    expect(provider.erreur).toBeNull();
    api.listes[1]!.resoudre([]);
    await second;
  });

  it('keeps only the answer of the newest load', async () => {
    const { provider, api } = monter();
    const premier = provider.chargerHistorique();
    await tic();
    const second = provider.chargerHistorique();
    await tic();
    // The answers are settled in reverse order. The second load raised the counter to 2, so the
    // first, still holding 1, finds itself outdated when its answer comes and leaves the list
    // alone.
    api.listes[1]!.resoudre([tx('recente')]);
    await second;
    api.listes[0]!.resoudre([tx('perimee')]);
    await premier;
    expect(provider.transactions.map((t) => t.id)).toEqual(['recente']);
  });
});

describe("the tabs' creation loads", () => {
  it('share the load in flight: one request for the tabs the shell creates together', async () => {
    const { provider, api } = monter();
    // The home starts its load; the history and account tabs come a frame later, once the
    // first load is already waiting for the backend.
    const chargements = [provider.chargerHistorique()];
    await tic();
    // Both calls get the promise of the load in flight, because it is unfinished and still the
    // newest for this session. Awaiting all three then needs a single answer.
    chargements.push(provider.rejoindreHistorique(), provider.rejoindreHistorique());
    await tic();
    expect(api.listes).toHaveLength(1);
    api.listes[0]!.resoudre([tx('a')]);
    await Promise.all(chargements);
    expect(provider.transactions.map((t) => t.id)).toEqual(['a']);
  });

  it('take a list answered a moment ago, and load again once it is older', async () => {
    let maintenant = Date.UTC(2026, 11, 21, 9, 0);
    const horlogeVraie = horloge.maintenant;
    // The provider measures the list's age through horloge, so replacing this function moves time
    // without waiting. Only the differences matter, not the date chosen.
    horloge.maintenant = () => new Date(maintenant);
    try {
      const { provider, api } = monter();
      const home = provider.chargerHistorique();
      await tic();
      api.listes[0]!.resoudre([tx('a')]);
      await home;
      // The history tab's chunk arrives just after the answer.
      maintenant += 2_000;
      // This await ends only because the finished load's promise is returned: a new load would
      // wait for an answer nobody gives here.
      await provider.rejoindreHistorique();
      expect(api.listes).toHaveLength(1);
      // The answer is now 2 000 + 10 000 = 12 000 ms old, past the 10 000 ms limit, so the next
      // call starts a second request.
      maintenant += 10_000;
      const tard = provider.rejoindreHistorique();
      await tic();
      expect(api.listes).toHaveLength(2);
      api.listes[1]!.resoudre([tx('b')]);
      await tard;
      expect(provider.transactions.map((t) => t.id)).toEqual(['b']);
    } finally {
      // The clock object is shared by the whole module graph; restored in finally, it does not
      // stay fixed for later tests when an expectation fails.
      horloge.maintenant = horlogeVraie;
    }
  });

  it('load again after a failed load, however recent', async () => {
    const { provider, api } = monter();
    const home = provider.chargerHistorique();
    await tic();
    api.listes[0]!.rejeter(new TypeError('Failed to fetch'));
    await home;
    // The failed load is finished but never recorded an answer time, so its age is not even
    // considered and a new load starts.
    const onglet = provider.rejoindreHistorique();
    await tic();
    expect(api.listes).toHaveLength(2);
    api.listes[1]!.resoudre([tx('a')]);
    await onglet;
    expect(provider.erreur).toBeNull();
  });

  it.each([
    ['a request created meanwhile', (m: ReturnType<typeof monter>) => {
      void m.provider.creerRecharge('tmoney', 1500, '58210463', null);
      m.api.creations[0]!.resoudre(tx('nouvelle'));
    }],
    ['another account', (m: ReturnType<typeof monter>) => m.session.signaler('uid-B')],
  ])('start a load of their own when the one in flight no longer counts: %s', async (_cas, changer) => {
    const m = monter();
    void m.provider.chargerHistorique();
    await tic();
    // The two changes outdate the load differently: the creation raises the load counter from 1 to
    // 2, once the following tic lets its answer through, while the new account raises the session
    // number.
    changer(m);
    await tic();
    const rejoint = m.provider.rejoindreHistorique();
    await tic();
    expect(m.api.listes).toHaveLength(2);
    m.api.listes[1]!.resoudre([tx('fraiche')]);
    await rejoint;
    expect(m.provider.transactions.map((t) => t.id)).toContain('fraiche');
  });
});

describe('creating a request', () => {
  it('puts it at the head of a new list and in the cache before the caller has it', async () => {
    const { provider, api, cache } = monter();
    const charge = provider.chargerHistorique();
    await tic();
    api.listes[0]!.resoudre([tx('a')]);
    await charge;
    // Keeps the reference, not a copy, so the later check on avant shows that the creation built a
    // new array instead of inserting into this one.
    const avant = provider.transactions;

    const cree = provider.creerRecharge('tmoney', 1500, '58210463', null);
    api.creations[0]!.resoudre(tx('nouvelle'));
    const t = await cree;
    expect(t.id).toBe('nouvelle');
    expect(provider.transactions.map((x) => x.id)).toEqual(['nouvelle', 'a']);
    expect(avant.map((x) => x.id)).toEqual(['a']);
    expect((await cache.chargerTransactions('uid-A')).map((x) => x.id)).toEqual(['nouvelle', 'a']);
    expect(api.appels[0]).toEqual(['recharge', 'tmoney', 1500, '58210463', null]);
  });

  it('keeps one row per id when a load that already holds the new request ends first', async () => {
    const { provider, api, cache } = monter();
    const cree = provider.creerRecharge('tmoney', 1500, '58210463', null);
    const charge = provider.chargerHistorique();
    await tic();
    // The load's row says en_cours while the creation's answer carries the default state, recue.
    // Finding the id already listed, the creation leaves the row alone, so the more advanced state
    // survives.
    api.listes[0]!.resoudre([tx('nouvelle', { statut: 'en_cours' }), tx('a')]);
    await charge;
    api.creations[0]!.resoudre(tx('nouvelle'));
    await cree;
    expect(provider.transactions.map((x) => [x.id, x.statut])).toEqual([
      ['nouvelle', 'enCours'],
      ['a', 'recue'],
    ]);
    expect((await cache.chargerTransactions('uid-A')).map((x) => x.id)).toEqual(['nouvelle', 'a']);
  });

  it('keeps the new row when a load started before it is answered after it', async () => {
    const { provider, api, cache } = monter();
    const charge = provider.chargerHistorique();
    await tic();
    const cree = provider.creerRecharge('tmoney', 1500, '58210463', null);
    api.creations[0]!.resoudre(tx('nouvelle'));
    await cree;
    // The creation raised the load counter, so this answer, which lacks the new row, is dropped
    // whole. That is why 'a' is missing from the expected list until another load.
    api.listes[0]!.resoudre([tx('a')]);
    await charge;
    expect(provider.transactions.map((x) => x.id)).toEqual(['nouvelle']);
    expect((await cache.chargerTransactions('uid-A')).map((x) => x.id)).toEqual(['nouvelle']);
  });

  it('gives the created request to the form even when the cache cannot be written', async () => {
    const { provider, api, magasin } = monter();
    // Overrides the store of this test alone; the creation must resolve and list its row although
    // nothing can be saved.
    magasin.set = () => Promise.reject(new Error('stockage plein'));
    const cree = provider.creerRetrait('flooz', 12000, '99887766');
    api.creations[0]!.resoudre(tx('nouvelle'));
    expect((await cree).id).toBe('nouvelle');
    expect(provider.transactions.map((x) => x.id)).toEqual(['nouvelle']);
  });

  it('leaves the list unchanged when the backend refuses', async () => {
    const { provider, api } = monter();
    const cree = provider.creerRetrait('flooz', 12000, '99887766');
    api.creations[0]!.rejeter(new ApiException(409, 'Vous avez déjà une demande en cours.'));
    // The rejection leaves the provider before it touches the list, and the backend's message
    // reaches the form unchanged.
    await expect(cree).rejects.toThrow('Vous avez déjà une demande en cours.');
    expect(provider.transactions).toEqual([]);
  });
});

describe('sign-out and change of account', () => {
  it('empties a non-empty list with one notification, and an empty one without any', async () => {
    const { provider, api, session, notifications } = monter();
    session.signaler(null);
    expect(notifications()).toBe(0);
    session.signaler('uid-A');
    const charge = provider.chargerHistorique();
    await tic();
    api.listes[0]!.resoudre([tx('a')]);
    await charge;
    // Loading notifies several times by itself, so the sign-out is measured as a difference from
    // this point.
    const avant = notifications();
    session.signaler(null);
    expect(provider.transactions).toEqual([]);
    expect(notifications()).toBe(avant + 1);
  });

  it.each([
    ['a sign-out', null],
    ['another account', 'uid-B'],
  ])("drops a load answer that arrives after %s: neither list nor cache", async (_cas, suivant) => {
    const { provider, api, session, cache, magasin } = monter();
    const charge = provider.chargerHistorique();
    await tic();
    session.signaler(suivant);
    // Emptied after the account change, so anything found in the store at the end was written by
    // the late answer.
    magasin.donnees.clear();
    api.listes[0]!.resoudre([tx('de-A')]);
    await charge;
    expect(provider.transactions).toEqual([]);
    expect(await cache.chargerTransactions('uid-A')).toEqual([]);
    expect(magasin.donnees.size).toBe(0);
  });

  it("drops a creation answer that arrives after a change of account, but still gives it to the form", async () => {
    const { provider, api, session, magasin } = monter();
    const cree = provider.creerRetrait('flooz', 12000, '99887766');
    session.signaler('uid-B');
    api.creations[0]!.resoudre(tx('de-A'));
    expect((await cree).id).toBe('de-A');
    expect(provider.transactions).toEqual([]);
    // Checks the whole store, not one account's entry, so saving the row under uid-B would fail
    // the test too.
    expect(magasin.donnees.size).toBe(0);
  });

  it('keeps a load started before the sign-in stream first reported the same account', async () => {
    const magasin = new MagasinMemoire();
    const session = new FausseSession(null);
    const api = new FausseApi();
    const provider = new TransactionProvider(api, new LocalCacheService(new Preferences(magasin)), session);
    session.uid = 'uid-A'; // signed in; the stream has not reported it yet
    // Starting the load makes the provider adopt uid-A from uidCourant. When the stream then
    // reports uid-A it sees no change, the session number stays the same and the answer is
    // accepted.
    const charge = provider.chargerHistorique();
    await tic();
    session.signaler('uid-A');
    api.listes[0]!.resoudre([tx('a')]);
    await charge;
    expect(provider.transactions.map((t) => t.id)).toEqual(['a']);
  });

  it('cancels its subscription on dispose', () => {
    const { provider, session } = monter();
    provider.dispose();
    expect(session.abonne).toBe(false);
  });
});
