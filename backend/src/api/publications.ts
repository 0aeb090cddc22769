// What the customer's cashier publishes for him (his announcement, his coupons with their
// ticket pictures) and the match of the day of the referral programme.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus } from '../commun/http.ts';
import { sessionDe } from '../simulateurs/session.ts';

export function installerPublications(app: FastifyInstance, ctx: Contexte, origine: () => string): void {
  app.get('/profile/annonce', async (request) => ({ annonce: ctx.publications.annonceJson((await sessionDe(ctx, request)).uid) }));

  app.get('/profile/coupons', async (request) => ctx.publications.couponsJson((await sessionDe(ctx, request)).uid, origine()));

  app.get('/parrainage/match', async (request) => ({ match: ctx.publications.matchJson((await sessionDe(ctx, request)).uid) }));

  app.get<{ Params: { fichier: string } }>('/promos/tickets/:fichier', async (request, reply) => {
    const [, id, format] = /^([a-z0-9-]{1,60})\.(png|svg)$/i.exec(request.params.fichier) ?? [];
    const image = id === undefined ? null : ctx.publications.ticket(id, format!.toLowerCase() as 'png' | 'svg');
    if (image === null) throw new Refus(404, 'Ticket introuvable.');
    reply.header('Content-Type', typeof image === 'string' ? 'image/svg+xml; charset=utf-8' : 'image/png');
    // A coupon's odds may change: the picture is drawn again.
    reply.header('Cache-Control', 'no-cache');
    return image;
  });
}
