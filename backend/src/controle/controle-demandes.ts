// Back-office commands around requests: pause and resume a cashier, set what the 1xBet account
// lookup answers, list a customer's requests. Installed inside the control API (same key check).
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { documentsDe, messagePause } from '../domaines/demandes/demandes.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import type { Caissier } from '../store/store.ts';

/**
 * Counted on the text as received, before it is trimmed.
 */
const LONGUEUR_MAX_MESSAGE = 300;

/**
 * The cashier as the back office sees him. A paused cashier without a message of his own gets the
 * default sentence built from his name; one who is not paused shows null.
 */
function caissierJson(c: Caissier) {
  return {
    id: c.id,
    nom: c.nom,
    enPause: c.enPause,
    // What a customer of this cashier is told while he is paused.
    message: c.enPause ? (c.messagePause ?? messagePause(c.nom)) : null,
  };
}

export function installerControleDemandes(app: FastifyInstance, ctx: Contexte): void {
  const { store } = ctx;

  // Returns the stored cashier itself, not a copy: the routes below pause and resume him by
  // writing on it.
  function caissier(id: string): Caissier {
    const c = store.caissiers.get(id);
    if (!c) throw new Refus(404, `Caissier inconnu : « ${id} ».`);
    return c;
  }

  app.get('/caissiers', async () => ({ caissiers: [...store.caissiers.values()].map(caissierJson) }));

  app.post<{ Params: { id: string } }>('/caissiers/:id/pause', async (request) => {
    const c = caissier(request.params.id);
    const { message } = corpsObjet(request);
    // Null and a missing message are both accepted and lead to the default sentence; a blank text
    // is refused rather than taken for none.
    if (message !== undefined && message !== null) {
      if (typeof message !== 'string' || message.trim() === '' || message.length > LONGUEUR_MAX_MESSAGE) {
        throw new Refus(400, `« message » doit être un texte de 1 à ${LONGUEUR_MAX_MESSAGE} caractères.`);
      }
    }
    c.enPause = true;
    // Pausing again without a message therefore drops the earlier one.
    c.messagePause = typeof message === 'string' ? message.trim() : null;
    return { caissier: caissierJson(c) };
  });

  app.post<{ Params: { id: string } }>('/caissiers/:id/reprise', async (request) => {
    const c = caissier(request.params.id);
    c.enPause = false;
    // Cleared so that the next pause does not start with this one's message.
    c.messagePause = null;
    return { caissier: caissierJson(c) };
  });

  app.get('/joueur', async () => ({ ...store.reponseJoueur }));

  app.post('/joueur', async (request) => {
    const b = corpsObjet(request);
    // Works on a copy that replaces the stored answer only at the end: with a valid « disponible »
    // and a bad « nom », neither is applied.
    const r = { ...store.reponseJoueur };
    for (const k of ['disponible', 'trouve'] as const) {
      if (b[k] === undefined) continue;
      if (typeof b[k] !== 'boolean') throw new Refus(400, `« ${k} » doit valoir true ou false.`);
      r[k] = b[k];
    }
    if (b.nom !== undefined) {
      if (b.nom !== null && typeof b.nom !== 'string') throw new Refus(400, '« nom » doit être un texte ou null.');
      r.nom = b.nom;
    }
    store.reponseJoueur = r;
    return { ...r };
  });

  app.get<{ Querystring: { email?: unknown; uid?: unknown } }>('/demandes', async (request) => {
    const { email, uid } = request.query;
    // One of the two is enough, and uid wins when both are given. A parameter repeated in the
    // address arrives as an array, so it does not count as text.
    if (typeof uid !== 'string' && typeof email !== 'string') throw new Refus(400, 'Indiquez « email » ou « uid ».');
    const compte = typeof uid === 'string' ? store.comptes.get(uid) : store.compteParEmail(String(email).trim());
    if (!compte) throw new Refus(404, 'Aucun compte ne correspond.');
    return { demandes: documentsDe(store, compte.uid).map((d) => ({ id: d.id, ...d.donnees })) };
  });
}
