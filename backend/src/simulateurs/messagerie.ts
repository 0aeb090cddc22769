// The messaging service's topics: the app's browser stand-in follows and leaves them here, as
// the device does with the real service, so that the back office's topic pushes honour them.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import { SUJET_MATCHS, SUJET_VERSIONS } from '../domaines/notifications/reglages.ts';
import { sessionDe } from './session.ts';

const SUJETS: readonly string[] = [SUJET_VERSIONS, SUJET_MATCHS];

export function installerMessagerie(app: FastifyInstance, ctx: Contexte): void {
  app.put<{ Params: { sujet: string } }>('/messagerie/sujets/:sujet', async (request) => {
    const { uid } = await sessionDe(ctx, request);
    const { sujet } = request.params;
    if (!SUJETS.includes(sujet)) throw new Refus(404, `Sujet inconnu : « ${sujet} ».`);
    const { suivre } = corpsObjet(request);
    if (typeof suivre !== 'boolean') throw new Refus(400, '« suivre » doit valoir true ou false.');
    ctx.store.suivreSujet(uid, sujet, suivre);
    return { sujet, suivre };
  });
}
