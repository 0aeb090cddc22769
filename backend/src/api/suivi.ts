// The customer's actions on a request being followed: send the withdrawal code or the deposit's
// payment capture (its upload address), and cancel a withdrawal the cashier has not paid out.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { refuserAuDela } from '../commun/freins.ts';
import { REFUS, transactionJson } from '../domaines/demandes/demandes.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import { changerPourClient, cheminDemande } from '../domaines/demandes/nouveautes.ts';
import { sessionDe } from '../simulateurs/session.ts';
import type { ObjetJson } from '../store/store.ts';
import { estFichierDeLaDemande, origineServeur, type OptionsMessages } from '../domaines/demandes/messages.ts';

const CODE_RETRAIT = /^[A-Za-z0-9]{4}$/;

export const REFUS_SUIVI = {
  referenceFermee: "Cette demande n'attend plus de code ni de capture.",
  referenceDejaEnvoyee: 'Vous avez déjà envoyé votre code ou votre capture pour cette demande.',
  paiementRecu: "Votre paiement est déjà reçu : vous n'avez rien d'autre à envoyer.",
  code: 'Le code de retrait doit comporter 4 lettres ou chiffres.',
  capture: "Capture refusée : envoyez-la depuis l'application.",
  annulationRecharge: 'Seul un retrait peut être annulé.',
  annulationImpossible: 'Ce retrait ne peut plus être annulé : votre code a déjà été envoyé ou la demande est terminée.',
} as const;

/** The request of the caller; someone else's is answered like a missing one. */
async function demandeDuClient(ctx: Contexte, request: FastifyRequest<{ Params: { id: string } }>): Promise<{ id: string; doc: ObjetJson; uid: string }> {
  const session = await sessionDe(ctx, request);
  const { id } = request.params;
  const doc = ctx.store.documents.lire(cheminDemande(id));
  if (!doc || doc.utilisateurFirebaseUid !== session.uid) throw new Refus(404, 'Demande introuvable.');
  return { id, doc, uid: session.uid };
}

export function installerSuivi(app: FastifyInstance, ctx: Contexte, options: OptionsMessages): void {
  app.post<{ Params: { id: string } }>('/transactions/:id/reference', async (request) => {
    const { id, doc } = await demandeDuClient(ctx, request);
    // Open: being handled, or cancelled for want of payment (a capture reopens it).
    const ouverte = doc.statut === 'en_cours' || (doc.statut === 'echouee' && doc.motifEchec === 'non_payee');
    if (!ouverte) throw new Refus(409, REFUS_SUIVI.referenceFermee);
    if (typeof doc.reference === 'string') throw new Refus(409, REFUS_SUIVI.referenceDejaEnvoyee);
    if (doc.paiement !== undefined && doc.paiement !== null) throw new Refus(409, REFUS_SUIVI.paiementRecu);
    const { reference } = corpsObjet(request);
    if (typeof reference !== 'string') throw new Refus(400, doc.type === 'retrait' ? REFUS_SUIVI.code : REFUS_SUIVI.capture);
    const texte = reference.trim();
    if (doc.type === 'retrait') {
      if (!CODE_RETRAIT.test(texte)) throw new Refus(400, REFUS_SUIVI.code);
    } else if (!estFichierDeLaDemande(texte, id, origineServeur(app, options), options.cloud, 'image')) {
      // The cashier's back office opens this address: only the request's own upload is taken.
      throw new Refus(400, REFUS_SUIVI.capture);
    }
    doc.reference = texte;
    ctx.store.documents.ecrire(cheminDemande(id), doc);
    return { transaction: transactionJson(id, doc) };
  });

  app.post<{ Params: { id: string } }>('/transactions/:id/annuler', async (request) => {
    const { id, doc, uid } = await demandeDuClient(ctx, request);
    if (doc.type !== 'retrait') throw new Refus(409, REFUS_SUIVI.annulationRecharge);
    const annulable = (doc.statut === 'recue' || doc.statut === 'en_cours') && typeof doc.reference !== 'string';
    if (!annulable) throw new Refus(409, REFUS_SUIVI.annulationImpossible);
    // A cancellation frees the customer to create the next request: both are bounded.
    const { annulationsParClient: max, fenetreDemandesMs: fenetreMs } = ctx.limites;
    const maintenantMs = ctx.maintenant().getTime();
    refuserAuDela(ctx.freins.annulationsParClient, uid, { max, fenetreMs }, maintenantMs, REFUS.tropDAnnulations);
    // The back office's automaton closes it at once.
    changerPourClient(ctx, id, (d) => {
      d.statut = 'echouee';
      d.motifEchec = 'annulee_client';
    });
    ctx.freins.annulationsParClient.noter(uid, fenetreMs, maintenantMs);
    return { annulee: true };
  });
}
