// Live channel: Server-Sent Events over a fetch with the bearer token in "Authorization".
//   GET /live/transactions/:id            one request document (owner only)
//   GET /live/transactions/:id/messages   its messages, ordered by "horodatage"
//   GET /live/transactions?apres=<text>   the caller's requests, optionally only those whose
//                                         "nouveauPourClientLe" is greater than <text> (compared as text)
//   GET /live/push                        push messages for the caller
// Each change sends a full snapshot ("event: snapshot", JSON data); push messages come as
// "event: push". A refusal while the channel is open ("event: erreur", {"error": …}) closes it,
// as does the expiry of the token that opened it, or the end of its session (password change,
// account deleted), checked at every delivery.
//
// Cost: channels are indexed by what they follow, so a write reaches only the channels it
// concerns, and each snapshot is computed once per write for all the channels that share it.
// A reader that does not keep up gets only the latest snapshot once it drains. A channel whose
// oldest unacknowledged byte has waited past a bound is dropped, whether it waits in Node's
// buffers or in the system's (a phone gone to another network, a reader that stopped reading):
// otherwise such channels hold the account's slots and its new channels are refused.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus } from '../commun/http.ts';
import { octetsNonAcquittes } from '../commun/envois-tcp.ts';
import { idsDemandesDe } from '../domaines/demandes/demandes.ts';
import { SESSION_EXPIREE, refusDeSession, sessionDe, type Session } from './session.ts';
import type { Json, ObjetJson } from '../store/store.ts';

const INTERVALLE_PING_MS = 15_000;
const ID_DOCUMENT = /^[A-Za-z0-9_-]{1,128}$/;
const TROP_DE_CANAUX = "Trop de canaux en direct ouverts pour ce compte. Fermez un écran de l'application et réessayez.";

interface Flux {
  /** A snapshot: while the reader is behind, only the latest one waits. */
  instantane(texte: string): void;
  /** A push message: each one waits, up to a bound. */
  push(texte: string): void;
  fermer(erreur?: string): void;
  surFermeture(action: () => void): void;
  /** When its oldest write not yet known to be acknowledged was made; null when none. */
  plusAncienEnvoi(): number | null;
  /** Drops the channel if what it sent has waited unacknowledged past the bound. */
  verifier(nonAcquittes: Map<string, number>, maintenant: number): void;
}

interface Canal {
  session: Session;
  flux: Flux;
  /** What it follows: "demande:<id>", "messages:<id>", "liste:<uid>" or "push:<uid>". */
  sujet: string;
  /** Channels with the same key get the same snapshot; absent for push channels. */
  cle?: string;
  calculer?: () => Json;
  dernier?: string;
}

type Groupes<K, V> = Map<K, Set<V>>;

function ajouter<K, V>(groupes: Groupes<K, V>, cle: K, valeur: V): void {
  let g = groupes.get(cle);
  if (!g) groupes.set(cle, (g = new Set()));
  g.add(valeur);
}

function retirer<K, V>(groupes: Groupes<K, V>, cle: K, valeur: V): void {
  const g = groupes.get(cle);
  if (!g) return;
  g.delete(valeur);
  if (g.size === 0) groupes.delete(cle);
}

function lireId(id: string): string {
  if (!ID_DOCUMENT.test(id)) throw new Refus(400, 'Identifiant de demande invalide.');
  return id;
}

function texte(v: Json | undefined): string {
  return typeof v === 'string' ? v : '';
}

function comparer(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

export function installerLive(app: FastifyInstance, ctx: Contexte): void {
  const { store, limites } = ctx;
  const { documents } = store;

  const parCompte: Groupes<string, Canal> = new Map();
  const parSujet: Groupes<string, Canal> = new Map();
  function ouvrirFlux(reply: FastifyReply, session: Session): Flux {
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

    const socket = res.socket!;
    const connexion = `${socket.localPort}:${socket.remotePort}`;
    let numero = 0;
    let ferme = false;
    const actions: (() => void)[] = [];
    // Behind: the socket refused more; what comes meanwhile waits here, the latest snapshot only.
    let retard = false;
    let instantaneEnAttente: string | null = null;
    const pushEnAttente: string[] = [];
    // Where each write ends in the socket's byte count, and when it was made: the first one
    // not yet acknowledged tells how long the reader has owed.
    const envois: { fin: number; le: number }[] = [];

    function ecrire(bloc: string): void {
      const pris = res.write(bloc);
      envois.push({ fin: socket.bytesWritten, le: performance.now() });
      if (pris || retard) return;
      retard = true;
      res.once('drain', rattraper);
    }

    function terminer(lache: boolean, erreur?: string): void {
      if (ferme) return;
      ferme = true;
      for (const a of actions.splice(0)) a();
      if (lache) {
        // It cannot take the end either: what waits in its buffers goes with it.
        res.destroy();
        return;
      }
      if (erreur) res.write(evenement('erreur', JSON.stringify({ error: erreur })));
      res.end();
    }

    function rattraper(): void {
      if (ferme) return;
      retard = false;
      const attente = pushEnAttente.splice(0).map((t) => evenement('push', t));
      if (instantaneEnAttente !== null) attente.push(evenement('snapshot', instantaneEnAttente));
      instantaneEnAttente = null;
      if (attente.length > 0) ecrire(attente.join(''));
    }

    const evenement = (nom: string, donnees: string) => `id: ${++numero}\nevent: ${nom}\ndata: ${donnees}\n\n`;

    const flux: Flux = {
      instantane(t) {
        if (ferme) return;
        if (retard) instantaneEnAttente = t;
        else ecrire(evenement('snapshot', t));
      },
      push(t) {
        if (ferme) return;
        if (!retard) return ecrire(evenement('push', t));
        if (pushEnAttente.length >= limites.pushEnAttente) return flux.fermer();
        pushEnAttente.push(t);
      },
      fermer(erreur) {
        terminer(retard, erreur);
      },
      surFermeture(action) {
        actions.push(action);
      },
      plusAncienEnvoi() {
        return envois[0]?.le ?? null;
      },
      verifier(nonAcquittes, maintenant) {
        if (ferme) return;
        const acquis = socket.bytesWritten - socket.writableLength - (nonAcquittes.get(connexion) ?? 0);
        while (envois.length > 0 && envois[0]!.fin <= acquis) envois.shift();
        if (envois.length > 0 && maintenant - envois[0]!.le > limites.retardMaxMs) terminer(true);
      },
    };
    ecrire(': ok\n\n');

    const ping = setInterval(() => {
      if (ferme || retard) return;
      // A session can also end through a path that sends no account event.
      const refus = refusDeSession(ctx, session.uid, session.iat);
      if (refus) flux.fermer(refus.message);
      else ecrire(': ping\n\n');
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

  /** Opens a channel once the caller may have one more; a refusal here is an ordinary 4xx answer. */
  function ouvrir(reply: FastifyReply, session: Session, sujet: string, suivi?: { cle: string; calculer: () => Json }): Canal {
    if ((parCompte.get(session.uid)?.size ?? 0) >= limites.canauxParCompte) throw new Refus(429, TROP_DE_CANAUX);
    const dernier = suivi ? JSON.stringify(suivi.calculer()) : undefined;
    const canal: Canal = { session, sujet, flux: ouvrirFlux(reply, session), ...suivi, dernier };
    ajouter(parCompte, session.uid, canal);
    ajouter(parSujet, sujet, canal);
    canal.flux.surFermeture(() => {
      retirer(parCompte, session.uid, canal);
      retirer(parSujet, sujet, canal);
    });
    if (dernier !== undefined) canal.flux.instantane(dernier);
    return canal;
  }

  /** False, after closing it, when the channel's session has ended. */
  function sessionTient(canal: Canal): boolean {
    const refus = refusDeSession(ctx, canal.session.uid, canal.session.iat);
    if (refus) canal.flux.fermer(refus.message);
    return refus === null;
  }

  /** Sends each channel its new snapshot, computed once per key. */
  function livrer(canaux: Iterable<Canal>): void {
    const calcules = new Map<string, { texte: string } | { erreur: string }>();
    for (const canal of [...canaux]) {
      if (!canal.cle || !canal.calculer || !sessionTient(canal)) continue;
      let r = calcules.get(canal.cle);
      if (!r) {
        try {
          r = { texte: JSON.stringify(canal.calculer()) };
        } catch (err) {
          r = { erreur: err instanceof Refus ? err.message : 'Erreur interne du serveur.' };
        }
        calcules.set(canal.cle, r);
      }
      if ('erreur' in r) canal.flux.fermer(r.erreur);
      else if (r.texte !== canal.dernier) {
        canal.dernier = r.texte;
        canal.flux.instantane(r.texte);
      }
    }
  }

  const retirerEcouteur = documents.ecouter((chemin, avant) => {
    if (chemin === null) {
      const tous = [...parCompte.values()].flatMap((g) => [...g]);
      for (const c of tous) if (!c.cle) sessionTient(c);
      livrer(tous);
      return;
    }
    const s = chemin.split('/');
    if (s[0] !== 'transactions' || s[1] === undefined) return;
    const id = s[1];
    const sujets: string[] = [];
    if (s.length === 2) {
      // The lists it changes: its owner's, and the old owner's when it changed hands.
      const proprietaires = new Set([avant?.utilisateurFirebaseUid, documents.lire(chemin)?.utilisateurFirebaseUid]);
      sujets.push(`demande:${id}`, `messages:${id}`);
      for (const uid of proprietaires) if (typeof uid === 'string') sujets.push(`liste:${uid}`);
    } else if (s.length === 4 && s[2] === 'messages') {
      sujets.push(`messages:${id}`);
    }
    livrer(sujets.flatMap((sujet) => [...(parSujet.get(sujet) ?? [])]));
  });

  const retirerComptes = store.ecouterComptes((uid) => {
    for (const c of [...(parCompte.get(uid) ?? [])]) sessionTient(c);
  });

  // One look at the system's send queues per round serves every channel, taken only when a
  // channel has written something longer ago than the bound (reading them costs milliseconds).
  let verificationEnCours = false;
  const verification = setInterval(
    async () => {
      if (verificationEnCours) return;
      const canaux = [...parCompte.values()].flatMap((g) => [...g]);
      const avant = performance.now() - limites.retardMaxMs;
      if (!canaux.some((c) => (c.flux.plusAncienEnvoi() ?? Infinity) < avant)) return;
      verificationEnCours = true;
      try {
        const nonAcquittes = await octetsNonAcquittes();
        const maintenant = performance.now();
        for (const c of canaux) c.flux.verifier(nonAcquittes, maintenant);
      } finally {
        verificationEnCours = false;
      }
    },
    Math.min(5_000, Math.max(100, limites.retardMaxMs / 3)),
  );
  verification.unref();

  app.addHook('preClose', async () => {
    clearInterval(verification);
    retirerEcouteur();
    retirerComptes();
    for (const g of [...parCompte.values()]) for (const c of [...g]) c.flux.fermer();
  });

  /** The request document, provided the caller owns it; null while it does not exist. */
  function demande(uid: string, id: string): ObjetJson | null {
    const doc = documents.lire(`transactions/${id}`);
    if (doc && doc.utilisateurFirebaseUid !== uid) throw new Refus(403, 'Cette demande ne vous appartient pas.');
    return doc;
  }

  const session = (request: FastifyRequest) => sessionDe(ctx, request);

  app.get<{ Params: { id: string } }>('/live/transactions/:id', async (request, reply) => {
    const s = await session(request);
    const id = lireId(request.params.id);
    ouvrir(reply, s, `demande:${id}`, {
      cle: `demande:${id}:${s.uid}`,
      calculer: () => {
        const doc = demande(s.uid, id);
        return { id, existe: doc !== null, donnees: doc };
      },
    });
    return reply;
  });

  app.get<{ Params: { id: string } }>('/live/transactions/:id/messages', async (request, reply) => {
    const s = await session(request);
    const id = lireId(request.params.id);
    ouvrir(reply, s, `messages:${id}`, {
      cle: `messages:${id}:${s.uid}`,
      calculer: () => {
        // Messages are shown only under an existing request of the caller.
        if (demande(s.uid, id) === null) return { documents: [] };
        const messages = documents.collection(`transactions/${id}/messages`);
        messages.sort(
          (a, b) => comparer(texte(a.donnees.horodatage), texte(b.donnees.horodatage)) || comparer(a.id, b.id),
        );
        return { documents: messages };
      },
    });
    return reply;
  });

  app.get<{ Querystring: { apres?: unknown } }>('/live/transactions', async (request, reply) => {
    const s = await session(request);
    const { apres } = request.query;
    if (apres !== undefined && typeof apres !== 'string') throw new Refus(400, 'Le paramètre « apres » doit être un texte.');
    ouvrir(reply, s, `liste:${s.uid}`, {
      cle: `liste:${s.uid}:${apres === undefined ? '' : '>' + apres}`,
      calculer: () => {
        const resultat: { id: string; donnees: ObjetJson }[] = [];
        for (const id of idsDemandesDe(store, s.uid)) {
          const donnees = documents.lire(`transactions/${id}`);
          if (!donnees) continue;
          const n = donnees.nouveauPourClientLe;
          if (apres === undefined || (typeof n === 'string' && n > apres)) resultat.push({ id, donnees });
        }
        const cle = (d: { donnees: ObjetJson }) => (apres === undefined ? '' : texte(d.donnees.nouveauPourClientLe));
        resultat.sort((a, b) => comparer(cle(a), cle(b)) || comparer(a.id, b.id));
        return { documents: resultat };
      },
    });
    return reply;
  });

  app.get('/live/push', async (request, reply) => {
    const s = await session(request);
    const canal = ouvrir(reply, s, `push:${s.uid}`);
    canal.flux.surFermeture(
      store.ecouterPush(s.uid, (m) => {
        if (sessionTient(canal)) canal.flux.push(JSON.stringify(m));
      }),
    );
    return reply;
  });
}
