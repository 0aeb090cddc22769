// Who is calling: the bearer ID token, checked against this server's key, its expiry and the accounts.
import type { FastifyRequest } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus } from '../commun/http.ts';
import { JetonRefuse, type Fournisseur } from '../commun/jetons.ts';
import type { CompteFirebase } from '../store/store.ts';

export interface Session {
  uid: string;
  compte: CompteFirebase;
  fournisseur: Fournisseur;
  /** Expiry of the token, in seconds: live channels close then. */
  exp: number;
  /** When the token was issued, in seconds: a password change after it ends the session. */
  iat: number;
}

export const SESSION_EXPIREE = 'Session expirée, reconnectez-vous.';

export async function sessionDe(ctx: Contexte, request: FastifyRequest): Promise<Session> {
  const entete = request.headers.authorization;
  const m = typeof entete === 'string' ? /^Bearer ([^\s]+)$/i.exec(entete.trim()) : null;
  if (!m?.[1]) throw new Refus(401, 'Connexion requise, veuillez vous connecter.');
  let contenu;
  try {
    contenu = await ctx.jetons.verifierIdentite(m[1]);
  } catch (err) {
    if (err instanceof JetonRefuse && err.raison === 'expire') throw new Refus(401, SESSION_EXPIREE);
    throw new Refus(401, 'Session invalide, reconnectez-vous.');
  }
  const refus = refusDeSession(ctx, contenu.uid, contenu.iat);
  if (refus) throw refus;
  return { uid: contenu.uid, compte: ctx.store.comptes.get(contenu.uid)!, fournisseur: contenu.fournisseur, exp: contenu.exp, iat: contenu.iat };
}

/**
 * Why a session that was valid has ended, or null while it holds: the account is gone or
 * disabled, or its password changed after the token was issued. Live channels ask it again
 * at every delivery.
 */
export function refusDeSession(ctx: Contexte, uid: string, iat: number): Refus | null {
  const compte = ctx.store.comptes.get(uid);
  if (!compte) return new Refus(401, 'Compte introuvable, reconnectez-vous.');
  if (compte.desactive) return new Refus(403, 'Ce compte est désactivé.');
  if (iat < compte.valideDepuisS) return new Refus(401, SESSION_EXPIREE);
  return null;
}
