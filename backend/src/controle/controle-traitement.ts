// Back-office commands that move a request along its life: a cashier takes it with his
// instructions, the payment is seen, the request is confirmed, fails with a reason, or is reopened
// after a capture came in for want of payment. Every change is news for the customer.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import { changerPourClient, cheminDemande } from '../domaines/demandes/nouveautes.ts';
import type { Json, ObjetJson } from '../store/store.ts';

export const MOTIFS_CONNUS = ['non_payee', 'annulee_client', 'fonds_insuffisants'] as const;
/**
 * A reason is judged by its form, not against the list above: compte_bloque passes, « Non payée »
 * does not because of its capital, space and accent.
 */
const MOTIF = /^[a-z0-9_]{1,40}$/;
const TEXTE_MAX = 120;

/**
 * Builds the refusal without throwing it, so the throw stays visible in each route that checks a
 * status.
 */
function refusStatut(doc: ObjetJson, attendu: string): Refus {
  return new Refus(409, `Demande en « ${String(doc.statut)} » : ${attendu}.`);
}

/**
 * Missing and null both give undefined, which lets callers put their default after ??. A blank
 * text is an error, not a way to ask for the default.
 */
function texteFacultatif(v: Json | undefined, nom: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string' || v.trim() === '' || v.length > TEXTE_MAX) {
    throw new Refus(400, `« ${nom} » doit être un texte de 1 à ${TEXTE_MAX} caractères.`);
  }
  return v.trim();
}

/**
 * Zero is a real amount and differs from undefined, so callers must use ?? and not ||. Decimals
 * pass, as does 500,000 itself.
 */
function montantFacultatif(v: Json | undefined, nom: string): number | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isFinite(v) || v < 0 || v > 500_000) throw new Refus(400, `« ${nom} » doit être un montant de 0 à 500 000.`);
  return v;
}

export function installerControleTraitement(app: FastifyInstance, ctx: Contexte): void {
  const { store } = ctx;

  // Used by each route to check the state before it changes anything; the change itself is made
  // later, inside changerPourClient.
  function lire(id: string): ObjetJson {
    const doc = store.documents.lire(cheminDemande(id));
    if (!doc) throw new Refus(404, 'Demande introuvable.');
    return doc;
  }

  /**
   * Takes a received request: by the customer's cashier when it was reserved for him, else by
   * the cashier named. Instructions default to a plain USSD code or an address; `instructions:
   * null` takes it without any (the app then waits for them).
   */
  app.post<{ Params: { id: string } }>('/demandes/:id/prendre', async (request) => {
    const { id } = request.params;
    const doc = lire(id);
    if (doc.statut !== 'recue') throw refusStatut(doc, 'seule une demande reçue peut être prise');
    const b = corpsObjet(request);
    // Starts from the name already on the request, so a reserved one can be taken without naming a
    // cashier.
    let nom = typeof doc.caissierNom === 'string' ? doc.caissierNom : undefined;
    if (b.caissier !== undefined) {
      const c = typeof b.caissier === 'string' ? store.caissiers.get(b.caissier) : undefined;
      if (!c) throw new Refus(404, `Caissier inconnu : « ${String(b.caissier)} ».`);
      // Compared by name because the request holds the cashier's name, not his id. Naming the very
      // cashier it is reserved for is accepted.
      if (doc.reservee === true && c.nom !== doc.caissierNom) throw new Refus(409, `Demande réservée à ${String(doc.caissierNom)}.`);
      nom = c.nom;
    }
    if (nom === undefined) throw new Refus(400, 'Demande non réservée : indiquez « caissier ».');
    let instructions: ObjetJson | null;
    // Only an explicit null means no instructions; leaving the field out leads to the defaults
    // below.
    if (b.instructions === null) instructions = null;
    else if (doc.type === 'recharge') {
      // The code may come inside « instructions » or directly in the body; the first wins when
      // both are there.
      const code = texteFacultatif((b.instructions as ObjetJson | undefined)?.numeroAgent ?? b.numeroAgent, 'numeroAgent');
      // The word montant stays as it is in the default code: the request's amount is not put in
      // its place here.
      instructions = { numeroAgent: code ?? (doc.moyen === 'flooz' ? '*155*1*montant#' : '*145*1*montant#') };
    } else {
      const i = (b.instructions ?? {}) as ObjetJson;
      const ville = texteFacultatif(i.ville ?? b.ville, 'ville');
      const rue = texteFacultatif(i.rue ?? b.rue, 'rue');
      // Each half has its own default: { ville: 'Kara' } gives Kara with the default street.
      instructions = { ville: ville ?? 'Lomé', rue: rue ?? 'Boulevard du 13 Janvier' };
    }
    // Everything has been checked by now, so the callback only writes. Status, cashier and
    // instructions change together, in the same call that marks the request as news.
    const d = changerPourClient(ctx, id, (x) => {
      x.statut = 'en_cours';
      x.caissierNom = nom;
      // Deleted instead of set to null, so that instructions already on the request do not remain.
      if (instructions === null) delete x.instructions;
      else x.instructions = instructions;
    });
    return { demande: { id, ...d } };
  });

  /** A deposit's payment seen on the operator's side: amount received, operator fee, what is credited. */
  app.post<{ Params: { id: string } }>('/demandes/:id/paiement', async (request) => {
    const { id } = request.params;
    const doc = lire(id);
    if (doc.type !== 'recharge') throw new Refus(409, 'Seule une recharge reçoit un paiement.');
    if (doc.statut !== 'en_cours') throw refusStatut(doc, 'le paiement se marque sur une demande en cours');
    const b = corpsObjet(request);
    // Without an amount, the one on the request is taken as received in full.
    const montant = montantFacultatif(b.montant, 'montant') ?? Number(doc.montant);
    const frais = montantFacultatif(b.frais, 'frais') ?? 0;
    // Keeps the credited amount from going below zero. With 10,000 received and a fee of 100,
    // 9,900 is credited; a fee equal to the amount leaves 0 and is allowed.
    if (frais > montant) throw new Refus(400, '« frais » ne peut dépasser le montant reçu.');
    // Without a reference, one is made from the clock in milliseconds, modulo a million:
    // 1700000012345 gives 12345, with no padding.
    const reference = texteFacultatif(b.reference, 'reference') ?? `${doc.moyen === 'flooz' ? 'FL' : 'TM'}-${Date.now() % 1_000_000}`;
    const d = changerPourClient(ctx, id, (x) => {
      // Replaces any payment noted before and leaves the status alone: the request stays «
      // en_cours » until it is confirmed or fails.
      x.paiement = { montant, frais, aCrediter: montant - frais, reference };
    });
    return { demande: { id, ...d } };
  });

  app.post<{ Params: { id: string } }>('/demandes/:id/confirmer', async (request) => {
    const { id } = request.params;
    const doc = lire(id);
    if (doc.statut !== 'en_cours') throw refusStatut(doc, 'seule une demande en cours se confirme');
    const d = changerPourClient(ctx, id, (x) => {
      x.statut = 'confirmee';
      // A confirmed request keeps no trace of an earlier failure.
      delete x.motifEchec;
      delete x.montantDisponible;
    });
    return { demande: { id, ...d } };
  });

  /** Fails an open request; `montantDisponible` goes with "fonds_insuffisants" only. */
  app.post<{ Params: { id: string } }>('/demandes/:id/echouer', async (request) => {
    const { id } = request.params;
    const doc = lire(id);
    if (doc.statut !== 'recue' && doc.statut !== 'en_cours') throw refusStatut(doc, 'seule une demande ouverte peut échouer');
    const b = corpsObjet(request);
    if (typeof b.motif !== 'string' || !MOTIF.test(b.motif)) throw new Refus(400, '« motif » doit être un code comme non_payee, annulee_client ou fonds_insuffisants.');
    const motif = b.motif;
    // The known reasons tied to one type are refused on the other; a reason with no such tie
    // passes for both.
    if (motif === 'non_payee' && doc.type !== 'recharge') throw new Refus(409, '« non_payee » ne concerne que les recharges.');
    if (motif === 'fonds_insuffisants' && doc.type !== 'retrait') throw new Refus(409, '« fonds_insuffisants » ne concerne que les retraits.');
    const disponible = montantFacultatif(b.montantDisponible, 'montantDisponible');
    if (disponible !== undefined && motif !== 'fonds_insuffisants') throw new Refus(400, "« montantDisponible » ne va qu'avec « fonds_insuffisants ».");
    const d = changerPourClient(ctx, id, (x) => {
      x.statut = 'echouee';
      x.motifEchec = motif;
      // Removes an amount left on the request, so that it is never shown beside a reason it does
      // not belong to.
      if (disponible === undefined) delete x.montantDisponible;
      else x.montantDisponible = disponible;
    });
    return { demande: { id, ...d } };
  });

  /** Back to work after "non_payee" (the customer's capture, if any, stays on the request). */
  app.post<{ Params: { id: string } }>('/demandes/:id/rouvrir', async (request) => {
    const { id } = request.params;
    const doc = lire(id);
    // Both conditions count: a request that failed for another reason stays failed.
    if (doc.statut !== 'echouee' || doc.motifEchec !== 'non_payee') {
      throw new Refus(409, 'Seule une demande annulée faute de paiement (« non_payee ») se rouvre.');
    }
    // Goes back to « en_cours », not « recue », so nobody has to take it again. This callback
    // leaves the cashier and the instructions as they were.
    const d = changerPourClient(ctx, id, (x) => {
      x.statut = 'en_cours';
      delete x.motifEchec;
    });
    return { demande: { id, ...d } };
  });
}
