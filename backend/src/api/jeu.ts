// The game of the customer's cashier: "jeu" null when he runs none.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import type { JeuxCaissiers } from '../domaines/concours/jeux.ts';
import { sessionDe } from '../simulateurs/session.ts';

export function installerJeu(app: FastifyInstance, ctx: Contexte, jeux: JeuxCaissiers): void {
  app.get('/profile/jeu', async (request) => ({ jeu: jeux.jeuJson((await sessionDe(ctx, request)).uid) }));
}
