// Live channel: Server-Sent Events over a fetch with the bearer token in "Authorization".
//   GET /live/transactions/:id            one request document (owner only)
//   GET /live/transactions/:id/messages   its messages, ordered by "horodatage"
//   GET /live/transactions?apres=<text>   the caller's requests, optionally only those whose
//                                         "nouveauPourClientLe" is greater than <text> (compared as text)
//   GET /live/push                        push messages for the caller
// Each change sends a full snapshot ("event: snapshot", JSON data); push messages come as
// "event: push". A refusal while the channel is open ("event: erreur", {"error": …}) closes it,
// as does the expiry of the token that opened it.
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { Contexte } from './contexte.ts';
import { Refus } from './http.ts';
import { SESSION_EXPIREE, sessionDe, type Session } from './session.ts';
import type { Json, ObjetJson } from './store.ts';

const INTERVALLE_PING_MS = 15_000;
const ID_DOCUMENT = /^[A-Za-z0-9_-]{1,128}$/;

interface Flux {
  envoyer(evenement: string, donnees: string): void;
  fermer(erreur?: string): void;
  surFermeture(action: () => void): void;
}

const fluxOuverts = new WeakMap<FastifyInstance, Set<Flux>>();

function ouvrirFlux(app: FastifyInstance, ctx: Contexte, reply: FastifyReply, session: Session): Flux {
  reply.hijack();
  const res = reply.raw;
  // Headers set so far (CORS) are not applied to a hijacked reply by Fastify itself.
  res.writeHead(200, {
    ...(reply.getHeaders() as Record<string, string | string[] | number>),
    'content-type': 'text/event-stream; charset=utf-8',
    'cache-control': 'no-store',
    connection: 'keep-alive',
    'x-accel-buffering': 'no',
  });
  res.write(': ok\n\n');

  let numero = 0;
  let ferme = false;
  const actions: (() => void)[] = [];
  const ouverts = fluxOuverts.get(app)!;

  const flux: Flux = {
    envoyer(evenement, donnees) {
      if (!ferme) res.write(`id: ${++numero}\nevent: ${evenement}\ndata: ${donnees}\n\n`);
    },
    fermer(erreur) {
      if (ferme) return;
      if (erreur) flux.envoyer('erreur', JSON.stringify({ error: erreur }));
      ferme = true;
      ouverts.delete(flux);
      for (const a of actions.splice(0)) a();
      res.end();
    },
    surFermeture(action) {
      actions.push(action);
    },
  };
  ouverts.add(flux);

  const ping = setInterval(() => {
    if (!ferme) res.write(': ping\n\n');
  }, INTERVALLE_PING_MS);
  const expiration = setTimeout(
    () => flux.fermer(SESSION_EXPIREE),
    Math.max(0, session.exp * 1000 - ctx.maintenant().getTime()),
  );
  flux.surFermeture(() => {
    clearInterval(ping);
    clearTimeout(expiration);
  });
  // The response's 'close' (not the request's) tells that the client went away.
  res.on('close', () => flux.fermer());
  return flux;
}

/** Sends the snapshot now and again whenever a change alters it; a refusal closes the channel. */
function suivre(app: FastifyInstance, ctx: Contexte, reply: FastifyReply, session: Session, instantane: () => Json) {
  let dernier = JSON.stringify(instantane()); // a refusal here is an ordinary 4xx answer
  const flux = ouvrirFlux(app, ctx, reply, session);
  flux.envoyer('snapshot', dernier);
  const retirer = ctx.store.documents.ecouter((chemin) => {
    if (chemin === null && !ctx.store.comptes.has(session.uid)) {
      flux.fermer('Compte introuvable, reconnectez-vous.');
      return;
    }
    let texte;
    try {
      texte = JSON.stringify(instantane());
    } catch (err) {
      flux.fermer(err instanceof Refus ? err.message : 'Erreur interne du serveur.');
      return;
    }
    if (texte !== dernier) {
      dernier = texte;
      flux.envoyer('snapshot', texte);
    }
  });
  flux.surFermeture(retirer);
}

function lireId(id: string): string {
  if (!ID_DOCUMENT.test(id)) throw new Refus(400, 'Identifiant de demande invalide.');
  return id;
}

function texte(v: Json | undefined): string {
  return typeof v === 'string' ? v : '';
}

export function installerLive(app: FastifyInstance, ctx: Contexte): void {
  const { documents } = ctx.store;
  fluxOuverts.set(app, new Set());
  app.addHook('preClose', async () => {
    for (const f of [...fluxOuverts.get(app)!]) f.fermer();
  });

  /** The request document, provided the caller owns it; null while it does not exist. */
  function demande(uid: string, id: string): ObjetJson | null {
    const doc = documents.lire(`transactions/${id}`);
    if (doc && doc.utilisateurFirebaseUid !== uid) throw new Refus(403, 'Cette demande ne vous appartient pas.');
    return doc;
  }

  app.get<{ Params: { id: string } }>('/live/transactions/:id', async (request, reply) => {
    const session = await sessionDe(ctx, request);
    const id = lireId(request.params.id);
    suivre(app, ctx, reply, session, () => {
      const doc = demande(session.uid, id);
      return { id, existe: doc !== null, donnees: doc };
    });
    return reply;
  });

  app.get<{ Params: { id: string } }>('/live/transactions/:id/messages', async (request, reply) => {
    const session = await sessionDe(ctx, request);
    const id = lireId(request.params.id);
    suivre(app, ctx, reply, session, () => {
      // Messages are shown only under an existing request of the caller.
      if (demande(session.uid, id) === null) return { documents: [] };
      const messages = documents.collection(`transactions/${id}/messages`);
      messages.sort((a, b) => {
        const ha = texte(a.donnees.horodatage);
        const hb = texte(b.donnees.horodatage);
        return ha < hb ? -1 : ha > hb ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;
      });
      return { documents: messages };
    });
    return reply;
  });

  app.get<{ Querystring: { apres?: unknown } }>('/live/transactions', async (request, reply) => {
    const session = await sessionDe(ctx, request);
    const { apres } = request.query;
    if (apres !== undefined && typeof apres !== 'string') throw new Refus(400, 'Le paramètre « apres » doit être un texte.');
    suivre(app, ctx, reply, session, () => {
      const resultat = documents.collection('transactions').filter((d) => {
        if (d.donnees.utilisateurFirebaseUid !== session.uid) return false;
        if (apres === undefined) return true;
        const n = d.donnees.nouveauPourClientLe;
        return typeof n === 'string' && n > apres;
      });
      const cle = (d: { id: string; donnees: ObjetJson }) => (apres === undefined ? '' : texte(d.donnees.nouveauPourClientLe));
      resultat.sort((a, b) => (cle(a) < cle(b) ? -1 : cle(a) > cle(b) ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
      return { documents: resultat };
    });
    return reply;
  });

  app.get('/live/push', async (request, reply) => {
    const session = await sessionDe(ctx, request);
    const flux = ouvrirFlux(app, ctx, reply, session);
    flux.surFermeture(ctx.store.ecouterPush(session.uid, (m) => flux.envoyer('push', JSON.stringify(m))));
    return reply;
  });
}
