import { preferences } from '../platform/preferences';
import { PushBus } from './PushBus';

const CLE_VERSIONS = 'notif_versions';
const CLE_MATCHS = 'notif_matchs';
export const SUJET_VERSIONS = 'mises-a-jour-client';
export const SUJET_MATCHS = 'annonces-matchs';

// One queue per topic: a call starts once the previous one for that topic has ended, so a
// switch flipped quickly ends with the device where the last flip put it.
const filesSujets = new Map<string, Promise<void>>();

/** The two notification switches kept on the device, and the topics they follow. */
export const PreferencesNotifications = {
  versions(): Promise<boolean> {
    return preferences.lireBooleen(CLE_VERSIONS, true);
  },

  matchs(): Promise<boolean> {
    return preferences.lireBooleen(CLE_MATCHS, true);
  },

  async definirVersions(valeur: boolean): Promise<void> {
    await preferences.ecrireBooleen(CLE_VERSIONS, valeur);
    await PreferencesNotifications.suivre(SUJET_VERSIONS, valeur);
  },

  async definirMatchs(valeur: boolean, parrainageActif: boolean): Promise<void> {
    await preferences.ecrireBooleen(CLE_MATCHS, valeur);
    await PreferencesNotifications.suivre(SUJET_MATCHS, valeur && parrainageActif);
  },

  /** Re-applies both topics; match announcements only reach customers of the referral programme. */
  async appliquer(parrainageActif: boolean): Promise<void> {
    await PreferencesNotifications.suivre(SUJET_MATCHS, parrainageActif && (await PreferencesNotifications.matchs()));
    await PreferencesNotifications.suivre(SUJET_VERSIONS, await PreferencesNotifications.versions());
  },

  /** Every failure is ignored: the stored switch keeps its value, the next application tries again. */
  suivre(sujet: string, suivre: boolean): Promise<void> {
    const suite = (filesSujets.get(sujet) ?? Promise.resolve()).then(() =>
      PushBus.instance.messagerie.suivreSujet(sujet, suivre).catch(() => {
        // see above
      }),
    );
    filesSujets.set(sujet, suite);
    void suite.then(() => {
      if (filesSujets.get(sujet) === suite) filesSujets.delete(sujet);
    });
    return suite;
  },
};
