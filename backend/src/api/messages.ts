// The customer's side of a request's conversation: a message, with a photo or a voice note.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import { ID, ecrireMessage, lireMessage, origineServeur, type OptionsMessages } from '../domaines/demandes/messages.ts';
import { sessionDe } from '../simulateurs/session.ts';

export function installerMessages(app: FastifyInstance, ctx: Contexte, options: OptionsMessages): void {
  app.post<{ Params: { id: string } }>('/transactions/:id/messages', async (request) => {
    const session = await sessionDe(ctx, request);
    const { id } = request.params;
    const demande = ID.test(id) ? ctx.store.documents.lire(`transactions/${id}`) : null;
    // Someone else's request is answered like a missing one.
    if (!demande || demande.utilisateurFirebaseUid !== session.uid) throw new Refus(404, 'Demande introuvable.');
    const m = lireMessage(corpsObjet(request), id, origineServeur(app, options), options.cloud);
    const message = ecrireMessage(ctx, id, {
      transactionId: id,
      expediteur: 'utilisateur',
      horodatage: ctx.maintenant().toISOString(),
      ...m,
    });
    return { message };
  });
}
