// Who is calling: the bearer ID token, checked against this server's key, its expiry and the accounts.
import type { FastifyRequest } from 'fastify';
import type { Contexte } from './contexte.ts';
import { Refus } from './http.ts';
import { JetonRefuse, type Fournisseur } from './jetons.ts';
import type { CompteFirebase } from './store.ts';

export interface Session {
  uid: string;
  compte: CompteFirebase;
  fournisseur: Fournisseur;
  /** Expiry of the token, in seconds: live channels close then. */
  exp: number;
}

export const SESSION_EXPIREE = 'Session expirée, reconnectez-vous.';

/**
 * Checks run from the header to the token, then the account, its disabled flag and the revocation
 * date. A disabled account gets 403; the other refusals are 401.
 */
export async function sessionDe(ctx: Contexte, request: FastifyRequest): Promise<Session> {
  const entete = request.headers.authorization;
  // The scheme's case is free, but the token must be one run without spaces: 'bearer abc' passes,
  // 'Bearer a b' counts as not signed in.
  const m = typeof entete === 'string' ? /^Bearer ([^\s]+)$/i.exec(entete.trim()) : null;
  if (!m?.[1]) throw new Refus(401, 'Connexion requise, veuillez vous connecter.');
  let contenu;
  try {
    contenu = await ctx.jetons.verifierIdentite(m[1]);
  } catch (err) {
    if (err instanceof JetonRefuse && err.raison === 'expire') throw new Refus(401, SESSION_EXPIREE);
    throw new Refus(401, 'Session invalide, reconnectez-vous.');
  }
  const compte = ctx.store.comptes.get(contenu.uid);
  if (!compte) throw new Refus(401, 'Compte introuvable, reconnectez-vous.');
  if (compte.desactive) throw new Refus(403, 'Ce compte est désactivé.');
  // Strict, in whole seconds: with a revocation at 1000, a token issued at 999 is refused and one
  // issued at 1000 passes.
  if (contenu.iat < compte.valideDepuisS) throw new Refus(401, SESSION_EXPIREE);
  return { uid: contenu.uid, compte, fournisseur: contenu.fournisseur, exp: contenu.exp };
}
