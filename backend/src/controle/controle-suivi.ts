// Back-office commands on a request's follow-up: a cashier's message or a status note in its
// conversation, and a bare news stamp. Each stamps the request as news for its customer.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import { changerPourClient, cheminDemande } from '../domaines/demandes/nouveautes.ts';
import { identifiantAleatoire } from '../commun/secrets.ts';
import type { ObjetJson } from '../store/store.ts';

const EXPEDITEURS = new Set(['agent', 'systeme']);
const LONGUEUR_MAX = 2000;

export function installerControleSuivi(app: FastifyInstance, ctx: Contexte): void {
  app.post<{ Params: { id: string } }>('/demandes/:id/message', async (request) => {
    const { id } = request.params;
    const b = corpsObjet(request);
    // Only the boolean true makes a status note; the text "true" leaves an ordinary message.
    const statut = b.statut === true;
    // An explicit sender wins. Otherwise a status note comes from « systeme » and a message from «
    // agent ».
    const expediteur = b.expediteur ?? (statut ? 'systeme' : 'agent');
    if (typeof expediteur !== 'string' || !EXPEDITEURS.has(expediteur)) {
      throw new Refus(400, '« expediteur » doit valoir « agent » ou « systeme ».');
    }
    // Blank text is refused, but the text kept is the one received, with its outer spaces.
    if (typeof b.contenu !== 'string' || b.contenu.trim() === '' || b.contenu.length > LONGUEUR_MAX) {
      throw new Refus(400, `« contenu » doit être un texte de 1 à ${LONGUEUR_MAX} caractères.`);
    }
    const message: ObjetJson = {
      transactionId: id,
      expediteur,
      contenu: b.contenu,
      horodatage: ctx.maintenant().toISOString(),
    };
    if (statut) message.type = 'statut';
    // The stamp comes before the write: if it throws, no message is left in the conversation. This
    // route does not look the request up itself.
    changerPourClient(ctx, id);
    const mid = identifiantAleatoire(20);
    ctx.store.documents.ecrire(`${cheminDemande(id)}/messages/${mid}`, message);
    return { id: mid, message };
  });

  // Stamps the request without adding anything to its conversation, and returns the stamp found on
  // the updated document.
  app.post<{ Params: { id: string } }>('/demandes/:id/nouveau', async (request) => {
    const doc = changerPourClient(ctx, request.params.id);
    return { nouveauPourClientLe: doc.nouveauPourClientLe };
  });
}
