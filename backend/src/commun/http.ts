// Refusals and body handling shared by every route module.
import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Json, ObjetJson } from './json.ts';

/** A refusal of the backend API: `{"error": "<French text>"}` with a 4xx status. */
export class Refus extends Error {
  constructor(
    readonly statut: number,
    message: string,
  ) {
    super(message);
  }
}

/** A refusal in the Identity Toolkit's own format, which the Firebase SDK decodes. */
export class RefusIdentite extends Error {
  constructor(
    readonly code: string,
    readonly detail?: string,
    readonly statut = 400,
  ) {
    super(detail ? `${code} : ${detail}` : code);
  }
}

/** A refusal in the upload API's format: `{"error": {"message": …}}`. */
export class RefusTeleversement extends Error {
  constructor(
    readonly statut: number,
    message: string,
  ) {
    super(message);
  }
}

export function corpsIdentite(statut: number, message: string) {
  return { error: { code: statut, message, errors: [{ message, domain: 'global', reason: 'invalid' }] } };
}

export function estObjet(v: unknown): v is ObjetJson {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The request body as a JSON object, or a 400. An absent body counts as `{}`. */
export function corpsObjet(request: FastifyRequest): ObjetJson {
  const corps = request.body as Json | undefined;
  if (corps === undefined || corps === null) return {};
  if (!estObjet(corps)) throw new Refus(400, 'Le corps de la requête doit être un objet JSON.');
  return corps;
}

const PREFIXES_IDENTITE = ['/identitytoolkit.googleapis.com/', '/securetoken.googleapis.com/'];

function famille(url: string): 'identite' | 'televersement' | 'api' {
  if (PREFIXES_IDENTITE.some((p) => url.startsWith(p))) return 'identite';
  if (url.startsWith('/cloudinary/')) return 'televersement';
  return 'api';
}

/** Levels of nesting a JSON body may have: deeper ones would overflow the stack of every copy. */
export const PROFONDEUR_MAX_JSON = 64;
const TROP_IMBRIQUE = 'KOVIRA_JSON_TROP_IMBRIQUE';

/** Whether a parsed value nests deeper than `max` levels; walked without recursion. */
export function tropImbrique(valeur: unknown, max = PROFONDEUR_MAX_JSON): boolean {
  const pile: [unknown, number][] = [[valeur, 1]];
  while (pile.length > 0) {
    const [v, niveau] = pile.pop()!;
    if (typeof v !== 'object' || v === null) continue;
    if (niveau > max) return true;
    for (const enfant of Object.values(v)) pile.push([enfant, niveau + 1]);
  }
  return false;
}

function messageFramework(err: FastifyError): string {
  if (err.code === TROP_IMBRIQUE) return `Corps JSON trop imbriqué : ${PROFONDEUR_MAX_JSON} niveaux au plus.`;
  if (err.statusCode === 413) return 'Requête trop volumineuse.';
  if (err.statusCode === 415) return 'Type de contenu non pris en charge.';
  if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || err instanceof SyntaxError) return 'Corps JSON invalide.';
  return 'Requête invalide.';
}

/**
 * On every answer, a served file above all (pictures, tickets, uploads, the package): read as
 * the type it declares, never sniffed, and running nothing if opened on its own.
 */
export const ENTETES_SURS = {
  'X-Content-Type-Options': 'nosniff',
  'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'",
} as const;

export function installerEntetesSurs(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.headers(ENTETES_SURS);
  });
}

export function installerGestionErreurs(app: FastifyInstance): void {
  // An empty body sent as "application/json" (POST /auth/verify has no request keys) is no body.
  const jsonParDefaut = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, corps, done) => {
    const texte = typeof corps === 'string' ? corps : corps.toString('utf8');
    if (texte.trim() === '') return done(null, undefined);
    jsonParDefaut(req, texte, (err, valeur) => {
      if (err || !tropImbrique(valeur)) return done(err, valeur);
      done(Object.assign(new Error('JSON body nested too deeply'), { statusCode: 400, code: TROP_IMBRIQUE }), undefined);
    });
  });

  app.setErrorHandler((err: FastifyError, request: FastifyRequest, reply: FastifyReply) => {
    if (err instanceof Refus) return reply.code(err.statut).send({ error: err.message });
    if (err instanceof RefusIdentite) return reply.code(err.statut).send(corpsIdentite(err.statut, err.message));
    if (err instanceof RefusTeleversement) return reply.code(err.statut).send({ error: { message: err.message } });
    const statut = err.statusCode && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
    if (statut === 500) console.error(`Erreur sur ${request.method} ${request.url}`, err);
    const message = statut === 500 ? 'Erreur interne du serveur, veuillez réessayer.' : messageFramework(err);
    switch (famille(request.url)) {
      case 'identite':
        return reply.code(statut).send(corpsIdentite(statut, statut === 500 ? 'INTERNAL_ERROR' : 'INVALID_ARGUMENT'));
      case 'televersement':
        return reply.code(statut).send({ error: { message } });
      default:
        return reply.code(statut).send({ error: message });
    }
  });

  app.setNotFoundHandler((request, reply) => {
    const message = 'Adresse inconnue.';
    switch (famille(request.url)) {
      case 'identite':
        return reply.code(404).send(corpsIdentite(404, 'NOT_FOUND'));
      case 'televersement':
        return reply.code(404).send({ error: { message } });
      default:
        return reply.code(404).send({ error: message });
    }
  });
}
