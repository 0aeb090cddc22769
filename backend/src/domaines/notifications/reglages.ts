// The customer's notification switches, as the back office's pushes honour them: three are
// profile fields, two are the device's topics (new versions, match announcements). Pushes about
// his own requests are always on; the match alerts of his favourite teams follow their own
// switches where the football world sends them.
import { identifiantAleatoire } from '../../commun/secrets.ts';
import type { MessagePush, Store } from '../../store/store.ts';

export const SUJET_VERSIONS = 'mises-a-jour-client';
export const SUJET_MATCHS = 'annonces-matchs';

export type Interrupteur = { profil: 'notifAnnonces' | 'notifCoupons' | 'notifParrainage' } | { sujet: string };

const PAR_ECRAN: Record<string, Interrupteur> = {
  accueil: { profil: 'notifAnnonces' },
  coupons: { profil: 'notifCoupons' },
  parrainage: { profil: 'notifParrainage' },
};

/** The switch a push falls under, read from its data; null when none may silence it. */
export function interrupteurDe(donnees: Record<string, string>): Interrupteur | null {
  if (donnees.type === 'mise_a_jour') return { sujet: SUJET_VERSIONS };
  return (Object.hasOwn(PAR_ECRAN, donnees.ecran ?? '') && PAR_ECRAN[donnees.ecran!]) || null;
}

/** Whether the customer's switch lets this push through. */
export function autorise(store: Store, uid: string, interrupteur: Interrupteur | null): boolean {
  if (interrupteur === null) return true;
  if ('sujet' in interrupteur) return store.suitSujet(uid, interrupteur.sujet);
  // A customer without a profile yet has every switch on.
  return store.clients.get(uid)?.[interrupteur.profil] ?? true;
}

export interface Envoi {
  /** Customers the push went to (their open apps received it at once). */
  envoyes: number;
  /** Customers whose switch held it back. */
  retenus: number;
  /** Open apps that received it. */
  livre: number;
}

/** Sends one push to each customer whose switch allows it. */
export function pousser(store: Store, uids: Iterable<string>, message: Omit<MessagePush, 'id'>): Envoi {
  const interrupteur = interrupteurDe(message.donnees);
  const envoi: Envoi = { envoyes: 0, retenus: 0, livre: 0 };
  for (const uid of uids) {
    if (!autorise(store, uid, interrupteur)) {
      envoi.retenus++;
      continue;
    }
    envoi.envoyes++;
    envoi.livre += store.publierPush(uid, { id: identifiantAleatoire(16), ...message });
  }
  return envoi;
}
