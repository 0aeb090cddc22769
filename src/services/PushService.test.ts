/*
 * Runs the push service on a real `PushBus` over a fake messaging platform, with a fake navigator,
 * session and profile API. A test fires a token, message or tap on the platform's receiver; it
 * crosses the bus to the service and ends in `pushNamed` or `mettreAJourProfil`, where it is
 * checked. Platform and bus are renewed before each test, and `creer` builds a service on them in
 * a chosen sign-in state. The last group goes through the same bus to check the notification
 * topics.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigateur } from '../navigation/navigation';
import type { DonneesPush, Messagerie, RecepteurMessagerie } from '../platform/messagerie';
import { MagasinMemoire, preferences } from '../platform/preferences';
import type { MiseAJourProfil } from './ApiClient';
import { PushBus } from './PushBus';
import { lireFixtureId, PushService } from './PushService';
import { PreferencesNotifications, SUJET_MATCHS, SUJET_VERSIONS } from './PreferencesNotifications';

/**
 * Plays the platform by hand: `ecouter` keeps the receiver for the tests to call, and the two
 * failure flags make token or topic calls reject.
 */
class FausseMessagerie implements Messagerie {
  recepteur: RecepteurMessagerie | null = null;
  installations = 0;
  jetonCourant: string | null = 'jeton-1';
  echecJeton = false;
  echecSujets = false;
  readonly sujets = new Set<string>();
  readonly appels: string[] = [];

  async demanderPermission() {}
  async jeton() {
    if (this.echecJeton) throw new Error('hors service');
    return this.jetonCourant;
  }
  async supprimerJeton() {
    this.appels.push('supprimerJeton');
    this.jetonCourant = null;
  }
  /**
   * The failure comes before the set changes, so a failed call leaves the followed topics as they
   * were.
   */
  async suivreSujet(sujet: string, suivre: boolean) {
    if (this.echecSujets) throw new Error('hors ligne');
    if (suivre) this.sujets.add(sujet);
    else this.sujets.delete(sujet);
  }
  /**
   * The count shows whether the bus installed its listeners more than once, however many
   * subscribers it has.
   */
  async ecouter(r: RecepteurMessagerie) {
    this.installations++;
    this.recepteur = r;
  }
  /**
   * Needs a receiver, so something must have subscribed to the bus or started it before a test
   * taps.
   */
  touche(d: DonneesPush) {
    this.recepteur!.touche(d);
  }
}

/**
 * Each `pushNamed` promise stays pending, like a screen still open. `fermer` resolves the oldest
 * pending one, and does nothing when there is none.
 */
function fauxNavigateur() {
  const fermetures: Array<() => void> = [];
  const pushNamed = vi.fn(
    (_nom: string, _arg?: unknown) => new Promise<undefined>((r) => fermetures.push(() => r(undefined))),
  );
  return { nav: { pushNamed } as unknown as Navigateur, pushNamed, fermer: () => fermetures.shift()?.() };
}

/**
 * Under 'inconnu' both `estConnecte` and `estDeconnecte` answer false, which is how an undecided
 * session differs from a signed-out one.
 */
function session(etat: 'connecte' | 'deconnecte' | 'inconnu') {
  const ecouteurs = new Set<() => void>();
  const s = {
    etat,
    estConnecte: () => s.etat === 'connecte',
    estDeconnecte: () => s.etat === 'deconnecte',
    ecouter: (cb: () => void) => {
      ecouteurs.add(cb);
      return () => ecouteurs.delete(cb);
    },
    // The state changes before the listeners run, so a listener that asks for it sees the new one.
    changer(e: typeof etat) {
      s.etat = e;
      for (const cb of ecouteurs) cb();
    },
  };
  return s;
}

const tick = () => new Promise((r) => setTimeout(r, 0));

let messagerie: FausseMessagerie;
let bus: PushBus;
let api: { mettreAJourProfil: ReturnType<typeof vi.fn<(champs: MiseAJourProfil) => Promise<unknown>>> };

beforeEach(() => {
  messagerie = new FausseMessagerie();
  bus = new PushBus(messagerie);
  // The topic code reaches the platform through `PushBus.instance`, so this bus must be the
  // singleton as well as the one handed to the service.
  PushBus.reinitialiser(bus);
  api = { mettreAJourProfil: vi.fn<(champs: MiseAJourProfil) => Promise<unknown>>(async () => ({})) };
});

/**
 * `n.nav` is given as a function, and `pushNamed` and `fermer` are spread into the result for the
 * test to use.
 */
function creer(etat: 'connecte' | 'deconnecte' | 'inconnu' = 'connecte') {
  const s = session(etat);
  const n = fauxNavigateur();
  const push = new PushService(api, s, () => n.nav, bus);
  return { push, s, ...n };
}

describe('routing of a tapped notification', () => {
  // The last column holds the exact `pushNamed` arguments, or null when nothing may open. A match
  // without a usable fixture does not fall back to its request, unlike an unknown screen.
  // 'constructor' stands for names that a plain object inherits, which a careless lookup would
  // find.
  it.each<[string, DonneesPush, [string, unknown?] | null]>([
    ['match with an integer fixture', { ecran: 'match', fixtureId: '123' }, ['/match', 123]],
    ['match with a fixture that only starts with digits', { ecran: 'match', fixtureId: '12abc' }, null],
    ['match with a signed or spaced fixture', { ecran: 'match', fixtureId: ' 12' }, null],
    ['match without fixture, even with a request', { ecran: 'match', transactionId: 'T1' }, null],
    ['coupons', { ecran: 'coupons', transactionId: 'T1' }, ['/coupons']],
    ['jeu', { ecran: 'jeu' }, ['/jeu']],
    ['concours', { ecran: 'concours' }, ['/concours']],
    ['parrainage', { ecran: 'parrainage' }, ['/parrainage']],
    ['no screen, a request', { transactionId: 'T1' }, ['/suivi', 'T1']],
    ['an unknown screen, a request', { ecran: 'accueil', transactionId: 'T2' }, ['/suivi', 'T2']],
    ['an unknown screen, no request', { ecran: 'ailleurs' }, null],
    ['a key of the object prototype', { ecran: 'constructor' }, null],
  ])('%s', async (_cas, donnees, attendu) => {
    const { push, pushNamed } = creer();
    push.configurerNavigationNotifications();
    await tick();
    messagerie.touche(donnees);
    if (attendu === null) expect(pushNamed).not.toHaveBeenCalled();
    else expect(pushNamed).toHaveBeenCalledExactlyOnceWith(...attendu);
  });

  it('reads fixture ids strictly', () => {
    // Leading zeros are accepted and read in base ten.
    expect(lireFixtureId('0042')).toBe(42);
    expect(lireFixtureId('')).toBeNull();
    expect(lireFixtureId(undefined)).toBeNull();
    // `Number` would read this as 1000; only digits count here.
    expect(lireFixtureId('1e3')).toBeNull();
    // Twenty nines exceed the largest safe integer, 2^53 − 1, and would be rounded to another id.
    expect(lireFixtureId('99999999999999999999')).toBeNull();
  });
});

describe('taps and the sign-in', () => {
  // The tap arrives while the session is undecided, so it can be neither opened nor dropped yet;
  // it opens once the session is connected and routing starts.
  it('holds a tap from before the session is known, and opens it at the first shell', async () => {
    const { push, s, pushNamed } = creer('inconnu');
    await tick();
    messagerie.touche({ transactionId: 'T1' });
    s.changer('connecte');
    push.configurerNavigationNotifications();
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/suivi', 'T1');
  });

  it('takes the tap the bus held before the service existed', async () => {
    // Starting the bus directly installs the receiver with no tap listener, so the bus itself
    // holds the tap until the service is created.
    void bus.demarrer();
    await tick();
    messagerie.touche({ transactionId: 'T9' });
    const { push, pushNamed } = creer('connecte');
    push.configurerNavigationNotifications();
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/suivi', 'T9');
  });

  it('still takes the held tap when an observer of taps (the update checker) saw it first', async () => {
    const vus: DonneesPush[] = [];
    // Observers are kept apart from tap listeners, so the bus still finds nobody to take the tap
    // and holds it, after showing it to the observer.
    bus.observerTouches((d) => vus.push(d));
    await tick();
    messagerie.touche({ transactionId: 'T9' });
    const { push, pushNamed } = creer('connecte');
    push.configurerNavigationNotifications();
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/suivi', 'T9');
    expect(vus).toEqual([{ transactionId: 'T9' }]);
  });

  // Both cases end in a sign-in with routing running, to show that the tap was dropped and not
  // merely delayed. The second one starts undecided, so the tap is first held and then lost when
  // the state becomes signed out.
  it.each([
    ['tapped on the welcome screen', 'deconnecte' as const, false],
    ['held, then the device turns out signed out', 'inconnu' as const, true],
  ])('a tap %s opens nothing, nor after the next sign-in', async (_cas, depart, deconnecterApres) => {
    const { push, s, pushNamed } = creer(depart);
    await tick();
    messagerie.touche({ transactionId: 'T1' });
    if (deconnecterApres) s.changer('deconnecte');
    s.changer('connecte');
    push.configurerNavigationNotifications();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('drops taps while signed out once routing runs, and routes each later tap once', async () => {
    const { push, s, pushNamed } = creer();
    push.configurerNavigationNotifications();
    await tick();
    // Routing is already running here, so the tap reaches a live listener and the session state
    // alone has to stop it.
    s.changer('deconnecte');
    messagerie.touche({ transactionId: 'T1' });
    expect(pushNamed).not.toHaveBeenCalled();
    s.changer('connecte');
    // The next shell starts the routing again: still one listener.
    push.configurerNavigationNotifications();
    messagerie.touche({ transactionId: 'T2' });
    // A second listener would open T2 twice, and a kept T1 would show up as another call. The
    // installation count stays at 1 because the bus reuses its first installation promise.
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/suivi', 'T2');
    expect(messagerie.installations).toBe(1);
  });
});

describe('goal alert in the foreground', () => {
  it('opens one alert at a time, and a new one after it closes', async () => {
    const { push, pushNamed, fermer } = creer();
    push.configurerNavigationNotifications();
    await tick();
    const but = { ecran: 'match', type: 'but', fixtureId: '5', buteur: 'K. Mensah' };
    // Three messages, one alert: the second comes while the first alert is open, and the third has
    // no 'but' type.
    messagerie.recepteur!.premierPlan(but);
    messagerie.recepteur!.premierPlan(but);
    messagerie.recepteur!.premierPlan({ ecran: 'match', fixtureId: '5' });
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/but', but);
    // The route receives an equal copy, not the message object itself.
    expect(pushNamed.mock.calls[0]![1]).not.toBe(but);
    expect(push.butAffiche).toBe(true);
    // Closing resolves the `pushNamed` promise; the flag falls in a later promise callback, hence
    // the tick before reading it.
    fermer();
    await tick();
    expect(push.butAffiche).toBe(false);
    messagerie.recepteur!.premierPlan(but);
    expect(pushNamed).toHaveBeenCalledTimes(2);
  });

  it('opens nothing while nobody is signed in, nor while the sign-in is undecided', async () => {
    const { push, s, pushNamed } = creer();
    push.configurerNavigationNotifications();
    await tick();
    const but = { ecran: 'match', type: 'but', fixtureId: '5' };
    // The undecided state is tested as well as the signed-out one, because a check on
    // `estDeconnecte` alone would let it through.
    for (const etat of ['deconnecte', 'inconnu'] as const) {
      s.changer(etat);
      messagerie.recepteur!.premierPlan(but);
    }
    expect(pushNamed).not.toHaveBeenCalled();
    // The flag must stay down after a refused alert; the last lines confirm that a goal still
    // opens once the customer is signed in.
    expect(push.butAffiche).toBe(false);
    s.changer('connecte');
    messagerie.recepteur!.premierPlan(but);
    expect(pushNamed).toHaveBeenCalledExactlyOnceWith('/but', but);
  });
});

describe('token', () => {
  // Two starts send the same token twice. The refresh then adds exactly one call, the third, where
  // a listener added at each start would add two.
  it('sends the token at each start and each refresh, with one refresh listener', async () => {
    const { push } = creer();
    await push.initialiser();
    await push.initialiser();
    expect(api.mettreAJourProfil.mock.calls).toEqual([[{ fcmToken: 'jeton-1' }], [{ fcmToken: 'jeton-1' }]]);
    // Only the refresh is refused, as the rejection is queued after both starts. Vitest reports
    // unhandled rejections as errors, so the service has to absorb this one.
    api.mettreAJourProfil.mockRejectedValueOnce(new Error('hors ligne'));
    messagerie.recepteur!.jeton('jeton-2');
    await tick();
    expect(api.mettreAJourProfil).toHaveBeenCalledTimes(3);
    expect(api.mettreAJourProfil).toHaveBeenLastCalledWith({ fcmToken: 'jeton-2' });
  });

  // With no token there is nothing to send, and the refresh listener stays uninstalled, as
  // `ecouteJetonInstallee` shows.
  it('ends quietly when the token cannot be had, without the refresh listener', async () => {
    const { push } = creer();
    messagerie.echecJeton = true;
    await expect(push.initialiser()).resolves.toBeUndefined();
    expect(push.ecouteJetonInstallee).toBe(false);
    expect(api.mettreAJourProfil).not.toHaveBeenCalled();
  });

  // The two steps do not depend on each other's success: the backend refuses the null token, yet
  // the device's token is still deleted and the call resolves, so a sign-out is not blocked.
  it('forgets the device before a sign-out, even when the backend cannot be reached', async () => {
    const { push } = creer();
    api.mettreAJourProfil.mockRejectedValueOnce(new Error('hors ligne'));
    await push.oublierAppareil();
    expect(api.mettreAJourProfil).toHaveBeenCalledExactlyOnceWith({ fcmToken: null });
    expect(messagerie.appels).toEqual(['supprimerJeton']);
  });
});

describe('notification topics', () => {
  // `MagasinMemoire` starts empty for each case, so a switch stored by one test cannot decide the
  // next.
  beforeEach(() => preferences.utiliser(new MagasinMemoire()));

  // An absent switch counts as on, so the first row follows both topics; without the referral
  // programme even a stored 'true' leaves match announcements off.
  it.each([
    ['no stored switch, referral customer', null, true, [SUJET_MATCHS, SUJET_VERSIONS]],
    ['no stored switch, no referral', null, false, [SUJET_VERSIONS]],
    ['matches on but no referral', 'true', false, [SUJET_VERSIONS]],
    ['matches off, referral customer', 'false', true, [SUJET_VERSIONS]],
  ])('%s', async (_cas, matchs, parrainageActif, sujets) => {
    // The topic starts followed, so the rows that end without it prove a real unfollow and not
    // just a missing follow.
    messagerie.sujets.add(SUJET_MATCHS);
    if (matchs !== null) await preferences.ecrireTexte('notif_matchs', matchs);
    await PreferencesNotifications.appliquer(parrainageActif);
    // Both sides are sorted because the order in which topics were followed does not matter.
    expect([...messagerie.sujets].sort()).toEqual([...sujets].sort());
  });

  // The switch is written before the topic is touched and the topic's failure is swallowed, so
  // both calls resolve and the stored choices read back as false, not as the default true.
  it('keeps a switch whose topic could not be followed', async () => {
    messagerie.echecSujets = true;
    await PreferencesNotifications.definirVersions(false);
    await PreferencesNotifications.definirMatchs(false, true);
    expect(await PreferencesNotifications.versions()).toBe(false);
    expect(await PreferencesNotifications.matchs()).toBe(false);
  });
});
