// Referral endpoints of the customer API: the programme, a cash-out, the monthly challenge.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { corpsObjet } from '../commun/http.ts';
import { retraitJson, type ProgrammeParrainage } from '../domaines/parrainage/parrainage.ts';
import { sessionDe } from '../simulateurs/session.ts';
import { clientDe } from './profile.ts';

export function installerParrainage(app: FastifyInstance, ctx: Contexte, programme: ProgrammeParrainage): void {
  // The session is resolved before the profile, so a refused token rejects here and no handler
  // reaches the programme. An account without a profile gets one from clientDe.
  const client = async (request: FastifyRequest) => clientDe(ctx, await sessionDe(ctx, request));

  app.get('/parrainage', async (request) => programme.parrainageJson(await client(request)));

  app.post('/parrainage/retraits', async (request) => {
    // The caller comes before the body, so a missing session is answered ahead of a malformed
    // request.
    const c = await client(request);
    return { retrait: retraitJson(programme.demanderRetrait(c, corpsObjet(request), ctx.maintenant())) };
  });

  // The challenge is worked out at the server's own clock, the one that also dates a cash-out.
  app.get('/parrainage/challenge', async (request) => programme.challengeJson(await client(request), ctx.maintenant()));
}
