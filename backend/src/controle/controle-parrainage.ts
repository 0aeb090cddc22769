// Back office of the referral programme: a customer's referral state, the cash-outs to pay
// or refuse, and the monthly challenge's setting.
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import type { ProgrammeParrainage } from '../domaines/parrainage/parrainage.ts';
import type { Concurrent } from '../domaines/parrainage/graine.ts';

export function installerControleParrainage(app: FastifyInstance, ctx: Contexte, programme: ProgrammeParrainage): void {
  const { store } = ctx;

  // Goes from address to account, then from account to customer. An account without a customer
  // record gets the same 404 as an unknown address.
  app.get<{ Querystring: { email?: string } }>('/parrainage', async (request) => {
    const email = request.query.email ?? '';
    const compte = store.compteParEmail(email);
    const client = compte ? store.clients.get(compte.uid) : undefined;
    if (!client) throw new Refus(404, `Aucun client avec l'adresse « ${email} ».`);
    return { parrainage: programme.parrainageJson(client) };
  });

  app.get('/parrainage/retraits', async () => ({ retraits: programme.tousLesRetraits() }));

  app.post<{ Params: { id: string } }>('/parrainage/retraits/:id/payer', async (request) => ({
    retrait: programme.traiter(request.params.id, { payer: true }),
  }));

  // Paying and refusing go through the same call, told apart by « payer ». The reason is handed
  // over as received, without a check here.
  app.post<{ Params: { id: string } }>('/parrainage/retraits/:id/refuser', async (request) => ({
    retrait: programme.traiter(request.params.id, { payer: false, motif: corpsObjet(request).motif }),
  }));

  app.post('/parrainage/challenge', async (request) => {
    const { actif, concurrents } = corpsObjet(request);
    if (actif !== undefined && typeof actif !== 'boolean') throw new Refus(400, '« actif » doit valoir true ou false.');
    // Stays undefined when no list was sent, which is not the same as an empty list, a valid value
    // that names nobody.
    let liste: Concurrent[] | undefined;
    if (concurrents !== undefined) {
      // One bad entry refuses the whole list. Both 0 and 1000 friends are accepted, 1001 is not.
      const valides =
        Array.isArray(concurrents) &&
        concurrents.length <= 50 &&
        concurrents.every(
          (c) =>
            typeof c === 'object' && c !== null && !Array.isArray(c) &&
            typeof c.nom === 'string' && c.nom.trim() !== '' && c.nom.length <= 60 &&
            Number.isInteger(c.amis) && (c.amis as number) >= 0 && (c.amis as number) <= 1000,
        );
      if (!valides) throw new Refus(400, '« concurrents » : une liste de { nom, amis } (50 au plus, amis de 0 à 1000).');
      // Rebuilt with these two fields alone, so anything else sent in an entry goes no further.
      liste = (concurrents as { nom: string; amis: number }[]).map((c) => ({ nom: c.nom.trim(), amis: c.amis }));
    }
    programme.reglerChallenge({ actif, concurrents: liste });
    // Echoes this request rather than the setting in force: null means the field was not sent.
    return { challenge: { actif: actif ?? null, concurrents: liste ?? null } };
  });
}
