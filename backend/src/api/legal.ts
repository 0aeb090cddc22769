// Terms status and acceptance, and the public legal documents.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus, corpsObjet, estObjet } from '../commun/http.ts';
import { sessionDe } from '../simulateurs/session.ts';

/**
 * The two profile routes take the customer from the session, never from the body, so a caller can
 * only read or accept for himself.
 */
export function installerLegal(app: FastifyInstance, ctx: Contexte): void {
  const { store } = ctx;

  app.get('/profile/conditions', async (request) => {
    const { uid } = await sessionDe(ctx, request);
    return { documents: store.statutConditions(uid) };
  });

  app.post('/profile/conditions/accepter', async (request) => {
    const { uid } = await sessionDe(ctx, request);
    const { documents } = corpsObjet(request);
    // Without the length check an empty list would skip the loop and be answered 200 although
    // nothing was accepted.
    if (!Array.isArray(documents) || documents.length === 0) {
      throw new Refus(400, 'Indiquez les documents acceptés.');
    }
    const acceptes: { id: string; version: string }[] = [];
    // Everything is checked before anything is recorded.
    for (const d of documents) {
      if (!estObjet(d) || typeof d.id !== 'string' || typeof d.version !== 'string') {
        throw new Refus(400, 'Chaque document accepté doit avoir un « id » et une « version ».');
      }
      const doc = store.documentLegal(d.id);
      if (!doc) throw new Refus(400, `Document inconnu : « ${d.id} ».`);
      // The versions are compared as exact text: while "1.0" is current, "0.9" and "2.0" both get
      // 409.
      if (d.version !== doc.version) {
        throw new Refus(409, `« ${doc.titre} » a été mis à jour : relisez la nouvelle version avant de l'accepter.`);
      }
      // Only the two checked fields are copied, so extra keys of the body do not reach the store.
      acceptes.push({ id: d.id, version: d.version });
    }
    store.accepter(uid, acceptes);
    // The status is read again after the write and covers the documents the request did not name
    // as well.
    return { documents: store.statutConditions(uid) };
  });

  // Public: the legal pages open before sign-in, and the app sends no header at all.
  app.get<{ Params: { id: string }; Querystring: { format?: string } }>('/legal/:id', async (request) => {
    const { format } = request.query;
    // A missing format is served like "json"; any other value is refused before the document is
    // looked up.
    if (format !== undefined && format !== 'json') throw new Refus(400, 'Format non pris en charge : seul « json » est disponible.');
    const doc = store.documentLegal(request.params.id);
    if (!doc) throw new Refus(404, 'Document introuvable.');
    // The fields are picked one by one, so a field added to the stored document stays out of this
    // public answer until it is listed here.
    return { document: { id: doc.id, titre: doc.titre, version: doc.version, contenu: doc.contenu } };
  });
}
