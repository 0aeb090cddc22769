// Back office of the home's banners: publish, change, remove, and read what the apps counted.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { corpsObjet } from '../commun/http.ts';

export function installerControlePromos(app: FastifyInstance, ctx: Contexte): void {
  // A function rather than a value, so each read takes the list and the counts as they are at that
  // moment.
  const etat = () => ({ bannieres: ctx.bannieres.liste, statistiques: ctx.bannieres.statistiques() });

  app.get('/bannieres', async () => etat());

  // The body is handed over whole; this route checks none of its fields itself.
  app.post('/bannieres', async (request) => ({ banniere: ctx.bannieres.creer(corpsObjet(request)) }));

  app.patch<{ Params: { id: string } }>('/bannieres/:id', async (request) => ({
    banniere: ctx.bannieres.modifier(request.params.id, corpsObjet(request)),
  }));

  app.delete<{ Params: { id: string } }>('/bannieres/:id', async (request) => {
    // The success answer below is reached only if this call does not throw.
    ctx.bannieres.supprimer(request.params.id);
    return { supprime: true };
  });
}
