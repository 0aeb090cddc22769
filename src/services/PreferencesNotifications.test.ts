/*
 * Checks that the switches are stored and that topic calls are queued per topic. The fake platform
 * records each call and leaves its promise open, so a test decides when a call ends and sees which
 * ones have started meanwhile.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MagasinMemoire, magasinCapacitor, preferences } from '../platform/preferences';
import type { Messagerie } from '../platform/messagerie';
import { differe, type Differe } from '../test/differe';
import { PreferencesNotifications, SUJET_MATCHS, SUJET_VERSIONS } from './PreferencesNotifications';
import { PushBus } from './PushBus';

/**
 * `fin` settles the promise returned to the queue; until then, later calls for the same topic
 * wait.
 */
interface Appel {
  sujet: string;
  suivre: boolean;
  fin: Differe<void>;
}

/**
 * A timer runs after the pending promise callbacks, which gives the store writes and queue steps
 * time to advance.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));

let magasin: MagasinMemoire;
let appels: Appel[];

beforeEach(() => {
  magasin = new MagasinMemoire();
  preferences.utiliser(magasin);
  appels = [];
  const messagerie = {
    suivreSujet: (sujet: string, suivre: boolean) => {
      const fin = differe<void>();
      appels.push({ sujet, suivre, fin });
      return fin.promesse;
    },
  } as Partial<Messagerie> as Messagerie;
  PushBus.reinitialiser(new PushBus(messagerie));
});
// The length is read again at each round, because ending one call may start a queued one that is
// appended to `appels`.
afterEach(async () => {
  // The queues are the module's: nothing left pending for the next test.
  for (let i = 0; i < appels.length; i++) {
    appels[i]!.fin.resoudre();
    await tick();
  }
  PushBus.reinitialiser();
  preferences.utiliser(magasinCapacitor);
});


describe('PreferencesNotifications', () => {
  it('applies the calls for one topic one after the other, so the last flip wins', async () => {
    const off = PreferencesNotifications.definirVersions(false);
    const on = PreferencesNotifications.definirVersions(true);
    await tick();
    // The second call waits for the first, even if the first is slow.
    expect(appels.map((a) => [a.sujet, a.suivre])).toEqual([[SUJET_VERSIONS, false]]);
    // The failure is swallowed inside the queue, so the second call still starts and neither
    // returned promise rejects.
    appels[0]!.fin.rejeter(new Error('hors ligne'));
    await tick();
    expect(appels.map((a) => a.suivre)).toEqual([false, true]);
    appels[1]!.fin.resoudre();
    await Promise.all([off, on]);
    expect(magasin.donnees.get('notif_versions')).toBe('true');
  });

  it('does not hold one topic behind another', async () => {
    void PreferencesNotifications.definirVersions(false);
    void PreferencesNotifications.definirMatchs(true, true);
    await tick();
    expect(appels.map((a) => [a.sujet, a.suivre])).toEqual([
      [SUJET_VERSIONS, false],
      [SUJET_MATCHS, true],
    ]);
  });

  // The store keeps the customer's own choice, while the topic needs both conditions: true without
  // the programme is stored as 'true' yet unfollows.
  it.each([
    [true, true, true],
    [true, false, false],
    [false, true, false],
  ])('match announcements on %s with the referral programme %s follow the topic: %s', async (valeur, parrainage, suivi) => {
    const fin = PreferencesNotifications.definirMatchs(valeur, parrainage);
    await tick();
    appels[0]!.fin.resoudre();
    await fin;
    expect(magasin.donnees.get('notif_matchs')).toBe(String(valeur));
    expect(appels.map((a) => [a.sujet, a.suivre])).toEqual([[SUJET_MATCHS, suivi]]);
  });
});
