// The seasonal skin, public: the app asks for it before anyone signs in.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';

export function installerHabillage(app: FastifyInstance, ctx: Contexte): void {
  app.get('/habillage/client', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    const { actif, valeur } = ctx.store.habillage;
    return { habillage: actif ? valeur : null };
  });
}
