/*
 * Runs HabillageService through its singleton against a stubbed fetch, an in-memory preference
 * store, a settable clock and a fake icon channel. beforeEach puts these in module variables
 * shared by the helpers and tests, and the demarrer helper lets the first refresh settle. A test
 * then queues an answer, calls actualiser or a captured lifecycle handler, and checks getters,
 * stored keys, notifications or icon calls. An answer has to be queued before the call that
 * fetches it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PileRoutes } from './HabillageService';
import { utiliserCanalIcone, type DemandeIcone } from '../platform/icone';
import { MagasinMemoire, preferences } from '../platform/preferences';
import { horloge } from '../utils/dates';
import { HabillageService } from './HabillageService';
import { NOEL } from '../test/habillages';


/**
 * vi.mock is moved above the imports, so the object its factory writes to comes from vi.hoisted.
 * Tests call the captured handlers to play a resume or a pause.
 */
const cycle = vi.hoisted(() => ({ reprise: undefined as (() => void) | undefined, pause: undefined as (() => void) | undefined }));
vi.mock('../platform/cycleDeVie', () => ({
  ecouterCycleDeVie: (e: { reprise?: () => void; pause?: () => void }) => {
    cycle.reprise = e.reprise;
    cycle.pause = e.pause;
    return () => {};
  },
}));

const BASE = 'http://backend.test';
const DANS_LES_DATES = new Date('2025-12-20T12:00:00Z');
const APRES = new Date('2026-01-10T12:00:00Z');


let magasin: MagasinMemoire;
let fetchMock: ReturnType<typeof vi.fn>;
let appels: DemandeIcone[];
let maintenant: Date;
let pile: PileRoutes | null;

function repondre(status: number, corps: string) {
  // The Response constructor throws when a 304 is given a body, even an empty text, so that status
  // gets null.
  fetchMock.mockResolvedValueOnce(new Response(status === 304 ? null : corps, { status }));
}

function avecSkin(skin: unknown) {
  repondre(200, JSON.stringify({ habillage: skin }));
}

/** Starts the service from the given stored skin; its first refresh gets `premiere`. */
async function demarrer(stocke: unknown, premiere: () => void = () => avecSkin(stocke)) {
  if (stocke !== undefined) magasin.donnees.set('habillage', JSON.stringify(stocke));
  // Queued before the start, because demarrer ends by launching a refresh: a bare vi.fn() would
  // return undefined, and reading its status would reject in a promise nobody awaits.
  premiere();
  const s = HabillageService.instance;
  await s.demarrer(`${BASE}/`);
  await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
  // demarrer does not wait for its refresh; this timer turn lets the body be read and stored, so a
  // counter added afterwards misses the first notification.
  await new Promise((r) => setTimeout(r, 0));
  return s;
}

function compterNotifications(s: HabillageService) {
  const compteur = { n: 0 };
  s.addListener(() => compteur.n++);
  return compteur;
}

beforeEach(() => {
  HabillageService.reinitialiser();
  magasin = new MagasinMemoire();
  preferences.utiliser(magasin);
  fetchMock = vi.fn();
  vi.stubGlobal('fetch', fetchMock);
  appels = [];
  utiliserCanalIcone({ appliquer: async (d) => void appels.push(d) });
  maintenant = DANS_LES_DATES;
  horloge.maintenant = () => maintenant;
  // Reads pile at each call, as the clock above does with maintenant, so a later assignment in a
  // test takes effect.
  HabillageService.instance.suivreNavigateur(() => pile);
  pile = null;
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

describe('start', () => {
  it('dresses the first frames from the stored skin, before the backend answers', async () => {
    magasin.donnees.set('habillage', JSON.stringify(NOEL));
    magasin.donnees.set('habillage_notifier', 'true');
    fetchMock.mockReturnValueOnce(new Promise(() => {}));
    const s = HabillageService.instance;
    await s.demarrer(BASE);
    expect(s.actif && s.bonnet && s.guirlande && s.neige).toBe(true);
    expect(s.message).toBe('Joyeuses fêtes !');
    expect(s.notifier).toBe(true);
  });

  it('sends GET <base>/habillage/client without any header', async () => {
    await demarrer(undefined, () => avecSkin(null));
    const [adresse, init] = fetchMock.mock.calls[0]!;
    expect(adresse).toBe(`${BASE}/habillage/client`);
    expect((init as RequestInit).headers).toBeUndefined();
    expect((init as RequestInit).method ?? 'GET').toBe('GET');
  });

  it('survives a stored text that is not JSON', async () => {
    magasin.donnees.set('habillage', '{pas du json');
    magasin.donnees.set('habillage_notifier', 'true');
    fetchMock.mockReturnValueOnce(new Promise(() => {}));
    const s = HabillageService.instance;
    await expect(s.demarrer(BASE)).resolves.toBeUndefined();
    expect(s.habillage).toBeNull();
  });

  it('does nothing on a refresh before it was started', async () => {
    // The base address is null until demarrer runs, and actualiser returns on it before building a
    // request.
    await HabillageService.instance.actualiser();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

describe('refresh', () => {
  it('stores the received skin as received and copies its notifier flag', async () => {
    // The raw object is written, not the parsed Habillage, so the unknown extra field survives the
    // round trip.
    const s = await demarrer(undefined, () => avecSkin({ ...NOEL, notifier: false, extra: [1, 2] }));
    expect(s.actif).toBe(true);
    expect(JSON.parse(magasin.donnees.get('habillage')!)).toEqual({ ...NOEL, notifier: false, extra: [1, 2] });
    expect(magasin.donnees.get('habillage_notifier')).toBe('false');
    expect(s.notifier).toBe(false);
  });

  // JSON.stringify drops an undefined property, so the debutLe row really sends a skin without
  // that key. All four rows parse to no skin.
  it.each([
    ['habillage null', JSON.stringify({ habillage: null })],
    ['habillage absent', JSON.stringify({})],
    ['debutLe missing', JSON.stringify({ habillage: { ...NOEL, debutLe: undefined } })],
    ['theme as a number', JSON.stringify({ habillage: { ...NOEL, theme: 3 } })],
  ])('clears the skin and removes the preference for %s', async (_cas, corps) => {
    const s = await demarrer(NOEL);
    const notes = compterNotifications(s);
    repondre(200, corps);
    await s.actualiser();
    expect(s.habillage).toBeNull();
    expect(s.actif).toBe(false);
    expect(magasin.donnees.has('habillage')).toBe(false);
    expect(notes.n).toBe(1);
  });

  // Except for 304, which carries none, the body would clear the skin if it were read. Any status
  // other than 200, even 201, returns before both the parsing and the notification.
  it.each([304, 500, 201, 404])('keeps the skin and does not notify on status %s', async (status) => {
    const s = await demarrer(NOEL);
    const notes = compterNotifications(s);
    repondre(status, JSON.stringify({ habillage: null }));
    await s.actualiser();
    expect(s.actif).toBe(true);
    expect(magasin.donnees.has('habillage')).toBe(true);
    expect(notes.n).toBe(0);
  });

  // A rejected fetch notifies in its own catch and returns; a bad body is caught later and falls
  // through to the common notification. The array is valid JSON but is refused before its content
  // is looked at.
  it.each<[string, () => void]>([
    ['a body that is not JSON', () => repondre(200, '<html>oops</html>')],
    ['a JSON body that is not an object', () => repondre(200, '[{"habillage":null}]')],
    ['a network failure', () => fetchMock.mockRejectedValueOnce(new TypeError('Failed to fetch'))],
  ])('keeps the skin but notifies after %s', async (_cas, reponse) => {
    const s = await demarrer(NOEL);
    const notes = compterNotifications(s);
    reponse();
    await s.actualiser();
    expect(s.actif).toBe(true);
    expect(magasin.donnees.has('habillage')).toBe(true);
    expect(notes.n).toBe(1);
  });

  it('keeps the skin held when storing it fails, and still notifies', async () => {
    const s = await demarrer(undefined, () => avecSkin(null));
    const notes = compterNotifications(s);
    // The new skin is assigned before it is written, so the failed write cannot take it back.
    // Having started without a skin, actif can only be true through this second answer.
    vi.spyOn(magasin, 'set').mockRejectedValue(new Error('disque plein'));
    avecSkin(NOEL);
    await s.actualiser();
    expect(s.actif).toBe(true);
    expect(notes.n).toBe(1);
  });

  it('gives up after 15 seconds, keeping the skin', async () => {
    const s = await demarrer(NOEL);
    // Switched only after the start, whose helper waits on real timers.
    vi.useFakeTimers();
    fetchMock.mockImplementationOnce(
      (_a: string, init: RequestInit) =>
        new Promise((_r, rejeter) => init.signal!.addEventListener('abort', () => rejeter(new DOMException('abort', 'AbortError')))),
    );
    const notes = compterNotifications(s);
    const fin = s.actualiser();
    // 14 999 ms is one short of the limit; the next millisecond makes 15 000, the abort fires and
    // the network-failure path notifies.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(notes.n).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    await fin;
    expect(notes.n).toBe(1);
    expect(s.actif).toBe(true);
  });
});

describe('getters follow the clock', () => {
  it('turns everything off once finLe has passed, though the skin stays held and stored', async () => {
    const s = await demarrer(NOEL);
    maintenant = APRES;
    expect([s.actif, s.bonnet, s.guirlande, s.neige, s.message]).toEqual([false, false, false, false, null]);
    expect(s.habillage).not.toBeNull();
    expect(magasin.donnees.has('habillage')).toBe(true);
  });

  // Switching the flags off leaves actif and the message alone, whereas the other theme makes
  // actif false and the remaining getters follow it.
  it.each([
    ['each flag off', { bonnet: false, guirlande: false, neige: false }, [true, false, false, false, 'Joyeuses fêtes !']],
    ['a message of spaces', { message: '   ' }, [true, true, true, true, null]],
    ['another theme', { theme: 'paques' }, [false, false, false, false, null]],
  ])('with %s', async (_cas, changement, attendu) => {
    const s = await demarrer({ ...NOEL, ...changement });
    expect([s.actif, s.bonnet, s.guirlande, s.neige, s.message]).toEqual(attendu);
  });
});

describe('lifecycle', () => {
  it('on resume notifies at once, then refreshes', async () => {
    const s = await demarrer(NOEL);
    const notes = compterNotifications(s);
    // Left unanswered, so the count of 1 can only come from the notification sent before the
    // request. The 2 fetches are the start's and this one.
    fetchMock.mockReturnValueOnce(new Promise(() => {}));
    cycle.reprise!();
    expect(notes.n).toBe(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  function naviguer(canPop: boolean) {
    pile = { canPop: () => canPop };
  }

  async function pause() {
    cycle.pause!();
    await new Promise((r) => setTimeout(r, 0));
  }

  const NOTICE = 'Tu ne trouves plus l’icône sur ton écran d’accueil ? Elle est dans la liste de toutes tes applis.';

  // titre follows noel, while notifier comes from the skin even after its dates. In the last row
  // actif is false, so the icon flag no longer counts.
  it.each([
    ['in the dates with the icon flag', NOEL, DANS_LES_DATES, { noel: true, notifier: true, titre: 'Kovira a mis son bonnet de Noël !' }],
    ['in the dates without the icon flag', { ...NOEL, icone: false }, DANS_LES_DATES, { noel: false, notifier: true, titre: 'Kovira reprend son icône habituelle' }],
    ['outside the dates', { ...NOEL, notifier: false }, APRES, { noel: false, notifier: false, titre: 'Kovira reprend son icône habituelle' }],
  ])('on pause sends the icon call %s', async (_cas, skin, instant, attendu) => {
    await demarrer(skin);
    naviguer(false);
    maintenant = instant;
    await pause();
    expect(appels).toEqual([{ ...attendu, texte: NOTICE }]);
  });

  // Both rows store true. The refresh stays unanswered because a received skin would overwrite the
  // flag in memory and blur which source was used.
  it.each([
    ['without a skin, the stored flag', undefined, 'true', true],
    ['with a skin, its own flag over the stored one', { ...NOEL, notifier: false }, 'true', false],
  ])('takes as notifier %s', async (_cas, skin, stocke, attendu) => {
    magasin.donnees.set('habillage_notifier', stocke);
    await demarrer(skin, () => fetchMock.mockReturnValueOnce(new Promise(() => {})));
    naviguer(false);
    await pause();
    expect(appels).toHaveLength(1);
    expect(appels[0]!.notifier).toBe(attendu);
  });

  it.each([
    ['there is no navigator', () => (pile = null)],
    ['a page or a dialog is open above the first', () => naviguer(true)],
  ])('sends nothing on pause when %s', async (_cas, preparer) => {
    await demarrer(NOEL);
    preparer();
    await pause();
    expect(appels).toEqual([]);
  });

  it('swallows a failing icon call', async () => {
    await demarrer(NOEL);
    // With no navigator the method would return early and never meet the failing channel.
    naviguer(false);
    utiliserCanalIcone({ appliquer: () => Promise.reject(new Error('not implemented')) });
    // Called directly, since the pause handler discards the promise and would hide a rejection
    // from expect.
    await expect(HabillageService.instance._appliquerIcone()).resolves.toBeUndefined();
  });
});
