import { preferences } from '../platform/preferences';
import { PushBus } from './PushBus';

const CLE_VERSIONS = 'notif_versions';
const CLE_MATCHS = 'notif_matchs';
export const SUJET_VERSIONS = 'mises-a-jour-client';
export const SUJET_MATCHS = 'annonces-matchs';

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
    await PreferencesNotifications._suivre(SUJET_VERSIONS, valeur);
  },

  async definirMatchs(valeur: boolean, parrainageActif: boolean): Promise<void> {
    await preferences.ecrireBooleen(CLE_MATCHS, valeur);
    await PreferencesNotifications._suivre(SUJET_MATCHS, valeur && parrainageActif);
  },

  /** Re-applies both topics; match announcements only reach customers of the referral programme. */
  async appliquer(parrainageActif: boolean): Promise<void> {
    await PreferencesNotifications._suivre(SUJET_MATCHS, parrainageActif && (await PreferencesNotifications.matchs()));
    await PreferencesNotifications._suivre(SUJET_VERSIONS, await PreferencesNotifications.versions());
  },

  /** Every failure is ignored: the stored switch keeps its value, the next application tries again. */
  async _suivre(sujet: string, suivre: boolean): Promise<void> {
    try {
      await PushBus.instance.messagerie.suivreSujet(sujet, suivre);
    } catch {
      // see above
    }
  },
};
