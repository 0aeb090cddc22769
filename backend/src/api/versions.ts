// The customer app's version manifest and its package, public: the app asks without any header.
import { Readable } from 'node:stream';
import { setTimeout as attendre } from 'node:timers/promises';
import type { FastifyInstance } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus } from '../commun/http.ts';
import { MORCEAUX_PAQUET, octetsPaquet } from '../domaines/versions/publication.ts';

export function installerVersions(app: FastifyInstance, ctx: Contexte): void {
  app.get('/versions/client', async (_request, reply) => {
    reply.header('Cache-Control', 'no-store');
    return ctx.versions.manifeste();
  });

  app.get<{ Querystring: { version?: string } }>('/download/client', async (request, reply) => {
    const { mode, lenteurMs } = ctx.versions.telechargement;
    if (mode === 'refuse') throw new Refus(404, 'Paquet indisponible.');
    const octets = octetsPaquet(request.query.version === 'ancien');
    // A short answer announces the whole length and stops halfway.
    const envoyes = mode === 'court' ? octets.subarray(0, octets.length / 2) : octets;
    const taille = Math.ceil(octets.length / MORCEAUX_PAQUET);
    async function* morceaux() {
      for (let debut = 0; debut < envoyes.length; debut += taille) {
        if (debut > 0 && lenteurMs > 0) await attendre(lenteurMs);
        yield envoyes.subarray(debut, debut + taille);
      }
      // The connection is cut, as a dropped transfer would be, rather than left waiting.
      if (mode === 'court') reply.raw.destroy();
    }
    reply.header('Cache-Control', 'no-store');
    reply.header('Content-Type', 'application/vnd.android.package-archive');
    if (mode !== 'sans-longueur') reply.header('Content-Length', String(octets.length));
    return reply.send(Readable.from(morceaux()));
  });
}
