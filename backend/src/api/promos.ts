// The home's banners. Neither call needs a token: the views pending when a customer signs
// out leave after the sign-in layer has forgotten him, and must still be counted. With a
// token the statistics count the customer, without one the address.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { minutes, refuserAuDela } from '../commun/freins.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import { imageBanniere } from '../domaines/promos/bannieres.ts';
import { sessionDe } from '../simulateurs/session.ts';

async function auteur(ctx: Contexte, request: FastifyRequest): Promise<string> {
  return request.headers.authorization === undefined ? `adresse ${request.ip}` : (await sessionDe(ctx, request)).uid;
}

export function installerPromos(app: FastifyInstance, ctx: Contexte, origine: () => string): void {
  app.get<{ Querystring: { plateforme?: string } }>('/bannieres', async () => ({ bannieres: ctx.bannieres.json(origine()) }));

  app.post('/bannieres/stats', async (request) => {
    const qui = await auteur(ctx, request);
    const t = ctx.maintenant().getTime();
    const borne = { max: ctx.limites.rapportsBannieres, fenetreMs: ctx.limites.fenetreRapportsBannieresMs };
    refuserAuDela(ctx.freins.rapportsBannieres, qui, borne, t, (n) => `Trop de statistiques envoyées. Réessayez dans ${minutes(n)}.`);
    ctx.freins.rapportsBannieres.noter(qui, borne.fenetreMs, t);
    ctx.bannieres.compter(corpsObjet(request), qui, ctx.maintenant());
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
