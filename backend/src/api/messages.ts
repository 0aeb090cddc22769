// The customer's side of a request's conversation: a message, with a photo or a voice note.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { minutes, refuserAuDela } from '../commun/freins.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import { ID, ecrireMessage, lireMessage, origineServeur, type OptionsMessages } from '../domaines/demandes/messages.ts';
import { sessionDe } from '../simulateurs/session.ts';

/**
 * Exported so that the tests compare answers with the same wording. The entries are functions
 * because the wait and the maximum depend on the limits in force.
 */
export const REFUS_MESSAGES = {
  rythme: (n: number) => `Trop de messages envoyés d'un coup : réessayez dans ${minutes(n)}.`,
  conversationPleine: (max: number) => `Vous avez envoyé ${max} messages sur cette demande, le maximum : contactez le support pour la suite.`,
} as const;

export function installerMessages(app: FastifyInstance, ctx: Contexte, options: OptionsMessages): void {
  app.post<{ Params: { id: string } }>('/transactions/:id/messages', async (request) => {
    const session = await sessionDe(ctx, request);
    const { id } = request.params;
    // The id is tested before it becomes part of a document path; one that does not fit reads as
    // null and ends in the same 404.
    const demande = ID.test(id) ? ctx.store.documents.lire(`transactions/${id}`) : null;
    // Someone else's request is answered like a missing one.
    if (!demande || demande.utilisateurFirebaseUid !== session.uid) throw new Refus(404, 'Demande introuvable.');
    // The body is checked before the limits, so a malformed message answers 400 even to a customer
    // who is over his pace.
    const m = lireMessage(corpsObjet(request), id, origineServeur(app, options), options.cloud);
    // Each message sends the whole conversation again to its readers: its length and pace are bounded.
    const { messagesParClient: max, fenetreMessagesMs: fenetreMs, messagesParDemande } = ctx.limites;
    // Read once, so the pace check, the message's time and the noted entry share the same instant.
    const maintenant = ctx.maintenant();
    refuserAuDela(ctx.freins.messagesParClient, session.uid, { max, fenetreMs }, maintenant.getTime(), REFUS_MESSAGES.rythme);
    const envoyes = ctx.store.documents.compter(`transactions/${id}/messages`, (d) => d.expediteur === 'utilisateur');
    // The count is taken before the write, hence ">=": with a maximum of 4, the fourth message
    // passes with 3 stored and the fifth is refused with 4.
    if (envoyes >= messagesParDemande) throw new Refus(409, REFUS_MESSAGES.conversationPleine(messagesParDemande));
    // The checked fields are spread last and would win over the three set here, so lireMessage
    // must not return any of those names.
    const message = ecrireMessage(ctx, id, {
      transactionId: id,
      expediteur: 'utilisateur',
      horodatage: maintenant.toISOString(),
      ...m,
    });
    // Noted only once the message is written: a refused one uses up none of the customer's pace.
    ctx.freins.messagesParClient.noter(session.uid, fenetreMs, maintenant.getTime());
    return { message };
  });
}
