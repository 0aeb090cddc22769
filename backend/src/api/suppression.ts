// The customer's request to delete the account: asked, shown with what it would cost, withdrawn.
// The back office carries it out within 30 days.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus } from '../commun/http.ts';
import { sessionDe } from '../simulateurs/session.ts';
import type { Client } from '../store/store.ts';
import type { ProgrammeParrainage } from '../domaines/parrainage/parrainage.ts';
import { clientDe } from './profile.ts';

export function installerSuppression(app: FastifyInstance, ctx: Contexte, parrainage: ProgrammeParrainage): void {
  const client = async (request: FastifyRequest) => clientDe(ctx, await sessionDe(ctx, request));
  // The balance that the deletion would lose: the referral programme's own.
  const etatSuppression = (c: Client) => ({ cagnotte: parrainage.solde(c.id), demandeeLe: c.suppressionDemandeeLe });

  app.get('/profile/suppression', async (request) => etatSuppression(await client(request)));

  app.post('/profile/suppression', async (request) => {
    const c = await client(request);
    if (c.suppressionDemandeeLe !== null) throw new Refus(409, 'Une demande de suppression est déjà en cours.');
    c.suppressionDemandeeLe = ctx.maintenant().toISOString();
    return etatSuppression(c);
  });

  app.delete('/profile/suppression', async (request) => {
    const c = await client(request);
    if (c.suppressionDemandeeLe === null) throw new Refus(409, 'Aucune demande de suppression en cours.');
    c.suppressionDemandeeLe = null;
    return etatSuppression(c);
  });
}
