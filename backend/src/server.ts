// The stand-in backend and back office: one Fastify server, bound to 127.0.0.1 only.
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { installerProfil } from './api/profile.ts';
import { installerLegal } from './api/legal.ts';
import { installerMessages } from './api/messages.ts';
import { installerSuivi } from './api/suivi.ts';
import { installerHabillage } from './api/habillage.ts';
import { installerTransactions } from './api/transactions.ts';
import { installerFichiers } from './api/fichiers.ts';
import { installerFoot } from './api/foot.ts';
import { installerParrainage } from './api/parrainage.ts';
import { installerSuppression } from './api/suppression.ts';
import { installerVersions } from './api/versions.ts';
import { PublicationVersions } from './domaines/versions/publication.ts';
import { CatalogueBannieres } from './domaines/promos/bannieres.ts';
import { installerPromos } from './api/promos.ts';
import { PublicationsCaissiers } from './domaines/promos/publications.ts';
import { installerPublications } from './api/publications.ts';
import { installerEmulateurAuth } from './simulateurs/auth-emulator.ts';
import type { Contexte } from './contexte.ts';
import { installerControle } from './controle/controle.ts';
import { installerMessagesControle } from './controle/controle-messages.ts';
import { installerControleParrainage } from './controle/controle-parrainage.ts';
import { Freins } from './commun/freins.ts';
import { Football } from './domaines/foot/football.ts';
import { installerEntetesSurs, installerGestionErreurs } from './commun/http.ts';
import { Jetons } from './commun/jetons.ts';
import { LIMITES, type Limites } from './commun/limites.ts';
import { installerLive } from './simulateurs/live.ts';
import { installerMessagerie } from './simulateurs/messagerie.ts';
import { cleAleatoire } from './commun/secrets.ts';
import { NumerosDemandes } from './domaines/demandes/numeros.ts';
import { ProgrammeParrainage } from './domaines/parrainage/parrainage.ts';
import { ConcoursPronos } from './domaines/concours/concours.ts';
import { JeuxCaissiers } from './domaines/concours/jeux.ts';
import { installerJeu } from './api/jeu.ts';
import { installerControleConcours } from './controle/controle-concours.ts';
import { donneesInitiales } from './seed.ts';
import { Store } from './store/store.ts';
import { FichiersNommes, TAILLE_MAX_OCTETS, installerTeleversements } from './simulateurs/uploads.ts';

/**
 * Builds the Fastify application and starts it on the loopback address. One store, one clock and
 * one football world are created first and gathered, with keys, limits and attempt counters, into
 * the context that most route installers receive, so the routes work on the same state. Error
 * handling, headers, CORS and body parsers go on the root instance; the routes follow in two
 * groups, one without prefix and one under /controle. The server's own address is known only once
 * it listens, so code that needs it gets a function to call later.
 */
export const HOTE = '127.0.0.1';

/**
 * A browser treats the two spellings as different origins, so both are needed.
 */
export const ORIGINES_PAR_DEFAUT = ['http://127.0.0.1:5173', 'http://localhost:5173'];
/** The app's origins inside the phone's web view. */
const ORIGINES_NATIVES = ['capacitor://localhost', 'https://localhost'];

/**
 * A browser blocks a cross-origin request that carries a custom header missing from this list, so
 * a new header in the app must be added here too.
 */
const ENTETES_AUTORISES = [
  'Content-Type',
  'Authorization',
  'X-Firebase-Locale',
  'X-Client-Version',
  'X-Firebase-gmpid',
  'X-Firebase-Client',
  'X-Firebase-AppCheck',
];

export interface OptionsServeur {
  /** Key of the control API; generated when absent. */
  cleControle?: string;
  /** Secret the token keys derive from; generated when absent (tokens then die with the process). */
  secretJwt?: string;
  /**
   * Handed to the token issuer; 'demo-kovira' when absent.
   */
  projetId?: string;
  /** Origins of the app's web build (the native ones are always allowed). */
  originesApp?: string[];
  /**
   * Replaces the default as a whole, with no merging: giving a cloud means giving its presets too.
   */
  cloudinary?: { cloud: string; presets: string[]; adressePublique?: string };
  /**
   * The clock shared by tokens, football, publications and the context, so a test can set the time
   * for all of them at once.
   */
  maintenant?: () => Date;
  /** Bounds on what one caller may open, try or store; the defaults of `LIMITES` otherwise. */
  limites?: Partial<Limites>;
  /** Seed of the football world (the same seed, the same world); its timer can be left off in tests. */
  foot?: { graine?: number; minuterie?: boolean };
}

/** KOVIRA_APP_ORIGIN: comma-separated origins, or the dev server's two addresses. */
export function originesDepuisEnv(valeur: string | undefined): string[] {
  // An undefined value becomes one empty piece, which the filter removes. Trailing slashes go
  // because browsers send the Origin header without one and the CORS check compares exact strings.
  const liste = (valeur ?? '')
    .split(',')
    .map((o) => o.trim().replace(/\/+$/, ''))
    .filter((o) => o !== '');
  // A value made only of commas and spaces also falls back to the defaults, so the list is never
  // empty.
  return liste.length > 0 ? liste : ORIGINES_PAR_DEFAUT;
}

export function creerServeur(options: OptionsServeur = {}): FastifyInstance {
  const maintenant = options.maintenant ?? (() => new Date());
  const store = new Store(donneesInitiales);
  // The arrow reads app, a const declared further down: calling it before that line has run would
  // throw, and before listening it gives an empty string.
  const foot = new Football({ graine: options.foot?.graine, maintenant, store, origine: () => origineDe(app) });
  // Limits are merged key by key: passing only canauxParCompte: 3 changes that cap and keeps the
  // other defaults. The token secret and the control key are drawn separately when absent, so
  // neither gives the other.
  const ctx: Contexte = {
    store,
    jetons: new Jetons(options.secretJwt ?? cleAleatoire(), options.projetId ?? 'demo-kovira', maintenant),
    cleControle: options.cleControle ?? cleAleatoire(),
    maintenant,
    limites: { ...LIMITES, ...options.limites },
    freins: new Freins(),
    numeros: new NumerosDemandes(store.documents),
    foot,
    versions: new PublicationVersions(),
    bannieres: new CatalogueBannieres(),
    publications: new PublicationsCaissiers(store, foot, maintenant),
  };
  // This single instance goes to the profile, deletion, football and referral routes and to their
  // control counterpart, so they all see the same programme.
  const parrainage = new ProgrammeParrainage(store);
  const concours = new ConcoursPronos(store, ctx.foot);
  const jeux = new JeuxCaissiers(store, ctx.foot);
  const televersements = options.cloudinary ?? { cloud: 'kovira-demo', presets: ['kovira_images', 'kovira_audio'] };
  const nommes = new FichiersNommes(store.documents, televersements.cloud);
  // The native origins are added after the choice between option and defaults, so no configuration
  // can leave them out.
  const origines = new Set([...(options.originesApp ?? ORIGINES_PAR_DEFAUT), ...ORIGINES_NATIVES]);

  // Live channels stay open: closing the server must not wait for them.
  const app = Fastify({ logger: false, forceCloseConnections: true });
  // Called on the root instance before the groups are registered: a Fastify child context inherits
  // from its parent, not from a sibling.
  installerGestionErreurs(app);
  installerEntetesSurs(app);
  // Only an explicit false leaves the timer off; an absent option starts it.
  if (options.foot?.minuterie !== false) ctx.foot.demarrerMinuterie();
  app.addHook('onClose', async () => ctx.foot.arreterMinuterie());
  app.register(cors, {
    // True echoes the caller's origin in the answer. False adds no CORS headers, so a browser page
    // from elsewhere cannot read it; the match is exact, scheme and port included. Preflight
    // answers may be cached for 600 seconds, ten minutes.
    origin: (origine, cb) => cb(null, origine !== undefined && origines.has(origine)),
    methods: ['GET', 'POST', 'PATCH', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ENTETES_AUTORISES,
    maxAge: 600,
  });
  // The Firebase SDK renews tokens with a form-encoded body, which Fastify alone would refuse as
  // an unsupported media type.
  app.register(formbody);
  app.register(multipart, { limits: { fileSize: TAILLE_MAX_OCTETS } });

  // Registration is queued: these routes exist only once the app is made ready or listens, after
  // the plugins above have loaded. Declared directly on the root, they would miss hooks that the
  // CORS plugin adds later.
  app.register(async (i) => {
    installerEmulateurAuth(i, ctx);
    installerProfil(i, ctx, parrainage);
    installerSuppression(i, ctx, parrainage);
    installerVersions(i, ctx);
    installerLegal(i, ctx);
    installerHabillage(i, ctx);
    installerTransactions(i, ctx);
    installerFichiers(i, ctx);
    installerFoot(i, ctx, concours, parrainage);
    installerLive(i, ctx);
    installerMessagerie(i, ctx);
    // The callback asks nommes at the moment of each question, so the answer follows the documents
    // as they change.
    installerTeleversements(i, { ...televersements, limites: ctx.limites, garde: (cle) => nommes.contient(cle) });
    installerMessages(i, ctx, televersements);
    installerSuivi(i, ctx, televersements);
    installerParrainage(i, ctx, parrainage);
    installerPromos(i, ctx, () => origineDe(app));
    installerPublications(i, ctx, () => origineDe(app));
    installerJeu(i, ctx, jeux);
  });
  // Every path declared in this group gets /controle in front of it.
  app.register(
    async (i) => {
      installerControle(i, ctx);
      installerMessagesControle(i, ctx, televersements);
      installerControleParrainage(i, ctx, parrainage);
      // Takes the very objects the player routes use, so both sides act on the same contests and
      // games.
      installerControleConcours(i, concours, jeux, store);
    },
    { prefix: '/controle' },
  );
  return app;
}

/** The server's own address, written into the addresses of what it serves. */
function origineDe(app: FastifyInstance): string {
  // address() is null before listening and a string on a pipe; both give an empty string here. The
  // brackets keep an IPv6 address's colons apart from the one before the port.
  const a = app.server.address();
  return typeof a === 'object' && a ? `http://${a.family === 'IPv6' ? `[${a.address}]` : a.address}:${a.port}` : '';
}

/** Starts a server on 127.0.0.1 (port 0 picks a free one) and gives its address. */
export async function lancerServeur(port: number, options: OptionsServeur = {}) {
  const app = creerServeur(options);
  await app.listen({ host: HOTE, port });
  // Read back from the socket because with port 0 the system chooses the number; the requested
  // port would be wrong.
  const a = app.server.address();
  if (typeof a !== 'object' || a === null) throw new Error('Adresse du serveur inconnue.');
  return { app, port: a.port, adresse: `http://${a.address}:${a.port}` };
}
