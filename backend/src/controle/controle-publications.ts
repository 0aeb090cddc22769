// Back office of what cashiers publish: a cashier's announcement, his coupons and their result,
// the match of the day, and the push that makes open apps reload their home or its coupons.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import { pousser } from '../domaines/notifications/reglages.ts';
import { annonceVue, couponVu } from '../domaines/promos/publications.ts';

/** What the app's home reloads on a push: "accueil" its announcement, "coupons" its coupons. */
export const ECRANS_RECHARGES = ['accueil', 'coupons'] as const;

export function installerControlePublications(app: FastifyInstance, ctx: Contexte): void {
  const p = ctx.publications;

  app.get('/publications', async () => p.etat());

  app.post<{ Params: { id: string } }>('/caissiers/:id/annonce', async (request) => ({ annonce: annonceVue(request.params.id, p.publierAnnonce(request.params.id, corpsObjet(request))) }));
  app.patch<{ Params: { id: string } }>('/caissiers/:id/annonce', async (request) => ({ annonce: annonceVue(request.params.id, p.modifierAnnonce(request.params.id, corpsObjet(request))) }));
  app.delete<{ Params: { id: string } }>('/caissiers/:id/annonce', async (request) => {
    p.retirerAnnonce(request.params.id);
    return { retire: true };
  });

  app.post<{ Params: { id: string } }>('/caissiers/:id/coupons', async (request) => ({ coupon: couponVu(p.partagerCoupon(request.params.id, corpsObjet(request))) }));
  app.patch<{ Params: { id: string } }>('/coupons/:id', async (request) => ({ coupon: couponVu(p.modifierCoupon(request.params.id, corpsObjet(request))) }));
  app.post<{ Params: { id: string } }>('/coupons/:id/resultat', async (request) => ({
    coupon: couponVu(p.reglerCoupon(request.params.id, corpsObjet(request).resultat)),
  }));
  app.delete<{ Params: { id: string } }>('/coupons/:id', async (request) => {
    p.retirerCoupon(request.params.id);
    return { retire: true };
  });

  app.put('/match-du-jour', async (request) => {
    p.publierMatch(corpsObjet(request));
    return { match: p.matchVu() };
  });
  app.patch('/match-du-jour', async (request) => {
    p.modifierMatch(corpsObjet(request));
    return { match: p.matchVu() };
  });
  app.delete('/match-du-jour', async () => {
    p.retirerMatch();
    return { retire: true };
  });
  app.post('/match-du-jour/auto', async () => {
    p.automatiserMatch();
    return { match: p.matchVu() };
  });

  // To every customer of the cashier whose app is open: the home reloads the card at once.
  // "accueil" is his announcement, "coupons" his coupons: each customer's switch decides.
  app.post<{ Params: { id: string } }>('/caissiers/:id/push', async (request) => {
    const b = corpsObjet(request);
    if (!ECRANS_RECHARGES.includes(b.ecran as (typeof ECRANS_RECHARGES)[number])) throw new Refus(400, '« ecran » doit valoir « accueil » ou « coupons ».');
    let notification = null;
    if (b.titre !== undefined || b.corps !== undefined) {
      if (typeof b.titre !== 'string' || typeof b.corps !== 'string') throw new Refus(400, '« titre » et « corps » doivent être deux textes.');
      notification = { titre: b.titre, corps: b.corps };
    }
    const clients = p.clientsDe(request.params.id);
    const envoi = pousser(ctx.store, clients, { donnees: { ecran: b.ecran as string }, notification, envoyeLe: ctx.maintenant().toISOString() });
    return { clients: clients.length, ...envoi };
  });
}
