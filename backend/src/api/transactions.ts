// Request endpoints: create a deposit or a withdrawal, list the caller's requests, look up a
// 1xBet account.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Contexte } from '../contexte.ts';
import {
  LimiteurJoueur,
  REFUS_LIMITE_JOUEUR,
  REFUS,
  creerDemande,
  lireRecharge,
  lireRetrait,
  transactionsDe,
} from '../domaines/demandes/demandes.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import { sessionDe } from '../simulateurs/session.ts';
import { clientDe } from './profile.ts';

/**
 * Each route resolves the caller before it touches the body, so a failure to identify them is
 * reported ahead of any complaint about the fields sent.
 */
export function installerTransactions(app: FastifyInstance, ctx: Contexte): void {
  const client = async (request: FastifyRequest) => clientDe(ctx, await sessionDe(ctx, request));
  // Created once per installation and shared by all requests; built inside the handler, it would
  // forget the earlier lookups.
  const limiteur = new LimiteurJoueur(ctx.maintenant);
  // A reset of the store (null) starts every customer's count again.
  ctx.store.documents.ecouter((chemin) => {
    if (chemin === null) limiteur.vider();
  });

  app.post('/transactions/recharge', async (request) => {
    const c = await client(request);
    return { transaction: creerDemande(ctx, c, lireRecharge(corpsObjet(request))) };
  });

  app.post('/transactions/retrait', async (request) => {
    const c = await client(request);
    return { transaction: creerDemande(ctx, c, lireRetrait(corpsObjet(request))) };
  });

  app.get('/transactions', async (request) => {
    const c = await client(request);
    return { transactions: transactionsDe(ctx.store, c.id) };
  });

  app.post('/transactions/joueur', async (request) => {
    const c = await client(request);
    const { identifiant } = corpsObjet(request);
    // The check runs before the limiter, so a malformed number gets its 400 without the limiter
    // being asked: " 1234567 " passes once trimmed, "123456" is one digit short.
    if (typeof identifiant !== 'string' || !/^\d{7,10}$/.test(identifiant.trim())) throw new Refus(400, REFUS.identifiant);
    if (!limiteur.autoriser(c.id)) throw new Refus(429, REFUS_LIMITE_JOUEUR);
    // The answer comes from the store's setting, not from the number typed, which is only
    // validated.
    const r = ctx.store.reponseJoueur;
    if (!r.disponible) return { disponible: false };
    // A name left in the setting is hidden when the account counts as not found.
    return { disponible: true, trouve: r.trouve, nom: r.trouve ? r.nom : null };
  });
}
