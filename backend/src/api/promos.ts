// The home's banners. Neither call needs a token: the views pending when a customer signs
// out leave after the sign-in layer has forgotten him, and must still be counted.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import { imageBanniere } from '../domaines/promos/bannieres.ts';

export function installerPromos(app: FastifyInstance, ctx: Contexte, origine: () => string): void {
  app.get<{ Querystring: { plateforme?: string } }>('/bannieres', async () => ({ bannieres: ctx.bannieres.json(origine()) }));

  app.post('/bannieres/stats', async (request) => {
    ctx.bannieres.compter(corpsObjet(request));
    return { enregistre: true };
  });

  app.get<{ Params: { fichier: string } }>('/promos/images/:fichier', async (request, reply) => {
    const nom = /^([a-z]+)\.svg$/.exec(request.params.fichier)?.[1];
    const svg = nom === undefined ? null : imageBanniere(nom);
    if (svg === null) throw new Refus(404, 'Image introuvable.');
    reply.header('Content-Type', 'image/svg+xml; charset=utf-8');
    reply.header('Cache-Control', 'public, max-age=3600');
    return svg;
  });
}
