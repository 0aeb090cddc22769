// Back office: a cashier's (or the system's) message in a request's conversation, with the
// attachments the command line uploaded. Installed under /controle (same key check).
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import { ID, ecrireMessage, lireMessage, origineServeur, type OptionsMessages } from '../domaines/demandes/messages.ts';
import { changerPourClient } from '../domaines/demandes/nouveautes.ts';

const EXPEDITEURS_CAISSE = new Set(['agent', 'systeme']);

/** Back office: a cashier's (or the system's) message, which is news for the customer. */
export function installerMessagesControle(app: FastifyInstance, ctx: Contexte, options: OptionsMessages): void {
  app.post<{ Params: { id: string } }>('/transactions/:id/messages', async (request) => {
    const { id } = request.params;
    if (!ID.test(id) || !ctx.store.documents.lire(`transactions/${id}`)) throw new Refus(404, 'Demande introuvable.');
    const b = corpsObjet(request);
    const expediteur = b.expediteur ?? 'agent';
    if (typeof expediteur !== 'string' || !EXPEDITEURS_CAISSE.has(expediteur)) {
      throw new Refus(400, '« expediteur » doit valoir « agent » ou « systeme ».');
    }
    if (b.type !== undefined && b.type !== 'statut') throw new Refus(400, '« type » ne peut valoir que « statut ».');
    const m = lireMessage({ contenu: '', ...b }, id, origineServeur(app, options), options.cloud);
    const message = ecrireMessage(ctx, id, {
      transactionId: id,
      expediteur,
      horodatage: ctx.maintenant().toISOString(),
      ...(b.type === 'statut' ? { type: 'statut' } : {}),
      ...m,
    });
    changerPourClient(ctx, id);
    return { message };
  });
}
