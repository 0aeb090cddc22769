import { preferences } from '../platform/preferences';
import { horloge, parseDateLenient } from '../utils/dates';

const PREFIXE = 'discussion_vue_';

/**
 * When the customer last left each request's conversation. Reads go through an
 * in-memory copy that a mark updates at once, before the store is written, so the page
 * uncovered right after the conversation closes already sees the new mark.
 */
export class DiscussionVue {
  private static readonly memoire = new Map<string, Date | null>();
  private static readonly ecouteurs = new Set<(id: string, vue: Date) => void>();

  private constructor() {}

  static _cle(id: string): string {
    return PREFIXE + id;
  }

  /** The last mark, or null when there is none, it is unreadable or the store fails. */
  static async derniereVue(id: string): Promise<Date | null> {
    if (DiscussionVue.memoire.has(id)) return DiscussionVue.memoire.get(id) ?? null;
    let vue: Date | null = null;
    try {
      vue = parseDateLenient(await preferences.lireTexte(DiscussionVue._cle(id)));
    } catch {
      // unreadable store: never seen
    }
    // A mark made while the store was being read is newer than what was read.
    if (!DiscussionVue.memoire.has(id)) DiscussionVue.memoire.set(id, vue);
    return DiscussionVue.memoire.get(id) ?? null;
  }

  /**
   * Marks the conversation seen now. Message times are the server's: given the newest
   * one listed, the mark is never before it, so a device clock running late does not
   * leave those messages unread.
   */
  static async marquerVue(id: string, plusRecentListe: Date | null = null): Promise<void> {
    const maintenant = horloge.maintenant();
    const vue = plusRecentListe !== null && plusRecentListe > maintenant ? plusRecentListe : maintenant;
    DiscussionVue.memoire.set(id, vue);
    for (const e of DiscussionVue.ecouteurs) e(id, vue);
    try {
      await preferences.ecrireTexte(DiscussionVue._cle(id), vue.toISOString());
    } catch {
      // the mark holds for this run
    }
  }

  /**
   * Told of each mark as it is made. The conversation marks when its page is taken down,
   * after the transition that uncovers the page below: that page learns of it here.
   */
  static ecouter(ecouteur: (id: string, vue: Date) => void): () => void {
    DiscussionVue.ecouteurs.add(ecouteur);
    return () => DiscussionVue.ecouteurs.delete(ecouteur);
  }

  /** Tests only. */
  static reinitialiser(): void {
    DiscussionVue.memoire.clear();
  }
}
