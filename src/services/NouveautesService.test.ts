/*
 * Exercises the marks that tell whether a request has something new, against a hand-driven live
 * source, an in-memory store and a frozen clock. A test gets the service from `service()`,
 * delivers stamped documents through `stamps`, then reads `aDuNouveau`, `vues` or the stored text.
 * The source and store are renewed before each test, while `signaler` is only filled when the
 * singleton is built, so `service()` has to come before any sign-in change.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MagasinMemoire, preferences } from '../platform/preferences';
import { SourceLiveManuelle } from '../test/sourceLiveManuelle';
import { horloge } from '../utils/dates';
import { NouveautesService } from './NouveautesService';

/**
 * Month index 11 is December: the clock stands at 2026-12-21T12:00Z, and 14 days earlier gives the
 * 2026-12-07T12:00Z bound expected below.
 */
const MAINTENANT = new Date(Date.UTC(2026, 11, 21, 12));
const JOUR_MS = 86_400_000;

let source: SourceLiveManuelle;
let magasin: MagasinMemoire;
let signaler: (uid: string | null) => void;

/**
 * Dependencies are configured before `instance` is read, because the singleton takes them at
 * construction. The callback fires at once with 'u1', so the query is already open when this
 * returns.
 */
function service(): NouveautesService {
  NouveautesService.configurer({
    source: () => source,
    ecouterUtilisateur: (cb) => {
      signaler = cb;
      cb('u1');
      return () => {};
    },
  });
  return NouveautesService.instance;
}

/**
 * One call is one complete result: the service clears its marks before reading it, so a request
 * left out of a later call loses its mark.
 */
const stamps = (entrees: Record<string, unknown>) =>
  source.livrer('transactions', Object.entries(entrees).map(([id, v]) => ({ id, donnees: { nouveauPourClientLe: v } })));

beforeEach(() => {
  source = new SourceLiveManuelle();
  magasin = new MagasinMemoire();
  preferences.utiliser(magasin);
  vi.spyOn(horloge, 'maintenant').mockReturnValue(MAINTENANT);
});
// Dropping the singleton makes the next `service()` build one on the new source; the former
// instance would otherwise keep its old subscription and seen times.
afterEach(() => {
  NouveautesService.reinitialiser();
  vi.restoreAllMocks();
});

describe('NouveautesService', () => {
  it("queries the signed-in customer's requests stamped in the last 14 days, bound in UTC text", () => {
    service();
    expect(source.actifs()).toHaveLength(1);
    expect(source.actifs()[0]!.filtre).toEqual({
      egal: { champ: 'utilisateurFirebaseUid', valeur: 'u1' },
      superieurA: { champ: 'nouveauPourClientLe', borne: '2026-12-07T12:00:00.000Z' },
    });
  });

  // The stamp must be strictly later than the seen time: one millisecond later is news, the same
  // instant is not. A stamp that cannot be read as a date, or is absent, leaves no mark at all.
  it.each([
    // stamp, stored seen time, news
    ['2026-12-21T11:00:00.000Z', undefined, true],
    ['2026-12-21T11:00:00.000Z', '2026-12-21T10:59:59.999Z', true],
    ['2026-12-21T11:00:00.000Z', '2026-12-21T11:00:00.000Z', false],
    ['2026-12-21T11:00:00.000Z', '2026-12-21T11:30:00.000Z', false],
    ['hier', undefined, false],
    [undefined, undefined, false],
  ])('stamp %s, seen %s: news %s', async (stamp, vue, attendu) => {
    // The store is filled before `charger`, which reads it once; seen times written afterwards
    // would not reach `vues`.
    if (vue !== undefined) magasin.donnees.set('demandes_vues_le', JSON.stringify({ t1: vue }));
    const s = service();
    await s.charger();
    stamps({ t1: stamp });
    expect(s.aDuNouveau('t1')).toBe(attendu);
    expect(s.aDuNouveau('autre')).toBe(false);
  });

  it('loses the dot when opened and gets it back with a later stamp; notifies once per result', async () => {
    const s = service();
    const notifications = vi.fn();
    // Added after construction, so the notification sent at sign-in is not counted: the two
    // documents of the next result give a single call.
    s.addListener(notifications);
    stamps({ t1: '2026-12-21T11:00:00.000Z', t2: '2026-12-21T11:00:00.000Z' });
    expect(notifications).toHaveBeenCalledTimes(1);
    await s.marquerVue('t1');
    expect([s.aDuNouveau('t1'), s.aDuNouveau('t2')]).toEqual([false, true]);
    expect(JSON.parse(magasin.donnees.get('demandes_vues_le')!)).toEqual({ t1: '2026-12-21T12:00:00.000Z' });
    // One second after the stored 12:00:00 opening, so the request is news again.
    stamps({ t1: '2026-12-21T12:00:01.000Z' });
    expect(s.aDuNouveau('t1')).toBe(true);
  });

  it('counts a stamp one minute ahead of the device clock as seen once opened', async () => {
    const s = service();
    // The stamp, 12:01, is later than the clock, 12:00, so the stamp itself becomes the seen time.
    // Keeping 12:00 would leave the dot lit on a request just opened.
    stamps({ t1: '2026-12-21T12:01:00.000Z' });
    await s.marquerVue('t1');
    expect(s.aDuNouveau('t1')).toBe(false);
  });

  it('prunes seen times more than 56 days old at the next mark of any request', async () => {
    const il = (jours: number) => new Date(MAINTENANT.getTime() - jours * JOUR_MS).toISOString();
    // The limit is 4 × 14 = 56 days and the comparison is strict: exactly 56 days stays, 57 goes.
    // Loading prunes nothing, so all three are present until the mark.
    magasin.donnees.set('demandes_vues_le', JSON.stringify({ a55: il(55), a56: il(56), a57: il(57) }));
    const s = service();
    await s.charger();
    expect([...s.vues.keys()]).toEqual(['a55', 'a56', 'a57']);
    await s.marquerVue('t1');
    expect(Object.keys(JSON.parse(magasin.donnees.get('demandes_vues_le')!))).toEqual(['a55', 'a56', 't1']);
  });

  // A value that is not text stops the reading, so t3 is not loaded although it is valid; an
  // unparsable date only skips its own entry.
  it.each([
    ['not JSON', '{pas du json', []],
    ['a list', '["t1"]', []],
    ['a value that is not text, after a good one', '{"t1":"2026-12-20T10:00:00.000Z","t2":5,"t3":"2026-12-20T10:00:00.000Z"}', ['t1']],
    ['an unparsable date, skipped', '{"t1":"jamais","t2":"2026-12-20T10:00:00.000Z"}', ['t2']],
  ])('loads what it can of a store holding %s', async (_cas, texte, cles) => {
    magasin.donnees.set('demandes_vues_le', texte);
    const s = service();
    await expect(s.charger()).resolves.toBeUndefined();
    expect([...s.vues.keys()]).toEqual(cles);
  });

  it('empties the marks at sign-out, keeps seen times, and ignores a former query', async () => {
    const s = service();
    stamps({ t1: '2026-12-21T11:00:00.000Z', t2: '2026-12-21T11:00:00.000Z' });
    await s.marquerVue('t1');
    // Kept so that its listener can still be called after the sign-out has cancelled the query, as
    // a late result would do.
    const ancienne = source.actifs()[0]!;
    signaler(null);
    expect(source.actifs()).toEqual([]);
    expect(s.aDuNouveau('t2')).toBe(false);
    ancienne.ecouteur.valeur([{ id: 't2', donnees: { nouveauPourClientLe: '2026-12-21T11:00:00.000Z' } }] as never);
    expect(s.aDuNouveau('t2')).toBe(false);
    expect(s.vues.has('t1')).toBe(true);

    // The same instance opens a new query for the new uid, without being rebuilt.
    signaler('u2');
    expect(source.actifs()[0]!.filtre!.egal.valeur).toBe('u2');
  });

  it('keeps its marks when the query fails', () => {
    const s = service();
    stamps({ t1: '2026-12-21T11:00:00.000Z' });
    source.echouer('transactions', new Error('permission refusée'));
    expect(s.aDuNouveau('t1')).toBe(true);
  });
});
