// Back-office control API under /controle: answered only for loopback connections that carry
// the header "X-Kovira-Controle" with this server's key. What a cashier or an operator does,
// and what the end-to-end tests drive.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { estDateLisibleParLApp, lireDateIso } from '../commun/dates.ts';
import { Refus, corpsObjet, estObjet } from '../commun/http.ts';
import { secretsEgaux } from '../commun/secrets.ts';
import { pousser } from '../domaines/notifications/reglages.ts';
import { estCheminDocument, type Habillage, type ObjetJson } from '../store/store.ts';
import { installerControleDemandes } from './controle-demandes.ts';
import { installerControleFoot } from './controle-foot.ts';
import { installerControleSuivi } from './controle-suivi.ts';
import { installerControleTraitement } from './controle-traitement.ts';
import { installerControleVersions } from './controle-versions.ts';
import { installerControlePromos } from './controle-promos.ts';
import { installerControlePublications } from './controle-publications.ts';

/**
 * One to twenty ASCII letters, digits, dots, underscores or hyphens: "2.1" passes, "2.1 beta" does
 * not because of its space.
 */
const VERSION = /^[0-9A-Za-z._-]{1,20}$/;
/**
 * Thirty days, 2,592,000,000 ms: how long a theme runs when it is switched on without dates.
 */
const DUREE_HABILLAGE_MS = 30 * 24 * 3600 * 1000;
/**
 * Each name is both a key of the request body and a field of the stored theme, which lets one loop
 * check and copy them all.
 */
const DRAPEAUX = ['bonnet', 'guirlande', 'neige', 'icone', 'notifier'] as const;

/**
 * Accepts IPv6 loopback, the whole 127.x range, and that range as a dual-stack socket reports it,
 * such as ::ffff:127.0.0.1. Without an address, as on a socket already closed, the answer is no.
 */
function estBoucleLocale(adresse: string | undefined): boolean {
  if (!adresse) return false;
  return adresse === '::1' || adresse.startsWith('127.') || adresse.startsWith('::ffff:127.');
}

/**
 * Shared by the read, write and delete routes, so all three keep to the same part of the store.
 * The path must be well formed for the store and also start with "transactions/".
 */
function cheminDocument(request: FastifyRequest<{ Params: { '*': string } }>): string {
  const chemin = request.params['*'];
  if (!estCheminDocument(chemin) || !chemin.startsWith('transactions/')) {
    throw new Refus(400, 'Chemin invalide : seuls les documents sous « transactions/ » se modifient ici.');
  }
  return chemin;
}

/** The date the app reads strictly: a request's creation, a message's time. */
function champDate(chemin: string): 'creeLe' | 'horodatage' | null {
  // "transactions/T1" has two parts, so its date is creeLe; "transactions/T1/messages/M1" has four
  // with "messages" third, so its date is horodatage. Other shapes give null and no date is
  // checked.
  const s = chemin.split('/');
  if (s.length === 2) return 'creeLe';
  return s.length === 4 && s[2] === 'messages' ? 'horodatage' : null;
}

export function installerControle(app: FastifyInstance, ctx: Contexte): void {
  const { store } = ctx;

  // Runs before the body is parsed, so a refused call costs no parsing. Both the loopback address
  // and the key are required, and every failure gets the same 403, which doesn't tell which one
  // was wrong. The typeof test comes before secretsEgaux because a missing header is undefined.
  app.addHook('onRequest', async (request) => {
    const cle = request.headers['x-kovira-controle'];
    const autorise =
      estBoucleLocale(request.socket.remoteAddress) && typeof cle === 'string' && secretsEgaux(cle, ctx.cleControle);
    if (!autorise) throw new Refus(403, 'Accès au contrôle refusé.');
  });

  app.get('/clients', async () => ({
    clients: [...store.comptes.values()].map((compte) => {
      // An account can exist without a customer record; its profile and token are then null, but
      // it is still listed.
      const client = store.clients.get(compte.uid);
      return {
        uid: compte.uid,
        email: compte.email,
        fournisseurs: [...(compte.motDePasse ? ['password'] : []), ...(compte.google ? ['google.com'] : [])],
        utilisateur: client ? store.utilisateurJson(client) : null,
        conditionsAcceptees: store.conditionsAcceptees(compte.uid),
        fcmToken: client?.fcmToken ?? null,
      };
    }),
  }));

  app.get('/emails', async () => ({ emails: store.mails }));

  app.get('/conditions', async () => ({
    documents: store.documentsLegaux.map((d) => ({ id: d.id, titre: d.titre, version: d.version })),
  }));

  app.post<{ Params: { id: string } }>('/conditions/:id/version', async (request) => {
    const doc = store.documentLegal(request.params.id);
    if (!doc) throw new Refus(404, `Document inconnu : « ${request.params.id} ».`);
    const { version } = corpsObjet(request);
    if (typeof version !== 'string' || !VERSION.test(version)) {
      throw new Refus(400, 'La version doit être un texte court (chiffres, lettres, points).');
    }
    // Acceptances name the version, so publishing the same one again would ask nobody anything:
    // 409 instead of a false success. Versions are only compared for equality, so going back to an
    // earlier one is allowed.
    if (version === doc.version) throw new Refus(409, `« ${doc.titre} » est déjà en version ${version}.`);
    // Acceptances name the version: every customer now has this document to accept again.
    doc.version = version;
    return { document: { id: doc.id, titre: doc.titre, version: doc.version } };
  });

  app.get('/habillage', async () => ({ ...store.habillage }));

  app.post('/habillage', async (request) => {
    const b = corpsObjet(request);
    if (typeof b.actif !== 'boolean') throw new Refus(400, '« actif » doit valoir true ou false.');
    // Changes go into a copy and reach the store in one assignment at the end, so a refusal
    // halfway leaves the current theme untouched. Fields missing from the body keep their stored
    // value; only "actif" is required.
    const valeur: Habillage = { ...store.habillage.valeur };
    if (b.theme !== undefined) {
      if (typeof b.theme !== 'string' || b.theme.trim() === '') throw new Refus(400, '« theme » doit être un texte.');
      valeur.theme = b.theme.trim();
    }
    for (const d of DRAPEAUX) {
      // Absent means unchanged; null is not absent and is refused by the next test.
      if (b[d] === undefined) continue;
      if (typeof b[d] !== 'boolean') throw new Refus(400, `« ${d} » doit valoir true ou false.`);
      valeur[d] = b[d];
    }
    if (b.message !== undefined) {
      if (typeof b.message !== 'string') throw new Refus(400, '« message » doit être un texte.');
      // Unlike the theme, the message may be empty, which is how it gets cleared, and it is not
      // trimmed.
      valeur.message = b.message;
    }
    const dates: Partial<Record<'debutLe' | 'finLe', Date>> = {};
    for (const k of ['debutLe', 'finLe'] as const) {
      if (b[k] === undefined) continue;
      const d = lireDateIso(b[k]);
      if (!d) throw new Refus(400, `« ${k} » doit être une date ISO 8601 avec son fuseau.`);
      dates[k] = d;
    }
    // With a single date given, the other end stays as stored: sending only finLe extends or
    // shortens the current period.
    if (dates.debutLe || dates.finLe) {
      valeur.debutLe = (dates.debutLe ?? new Date(valeur.debutLe)).toISOString();
      valeur.finLe = (dates.finLe ?? new Date(valeur.finLe)).toISOString();
    } else if (b.actif) {
      // Switched on without dates: from now, for a month.
      const debut = ctx.maintenant();
      // This replaces the stored period even if it was still running. Switched on at
      // 2026-01-01T00:00Z, the theme ends at 2026-01-31T00:00Z. Switching off without dates skips
      // this branch and keeps the period.
      valeur.debutLe = debut.toISOString();
      valeur.finLe = new Date(debut.getTime() + DUREE_HABILLAGE_MS).toISOString();
    }
    // Checked on the merged period, so one new date that crosses the stored other end is caught
    // too. Equal dates are refused, and the rule holds even when switching off.
    if (Date.parse(valeur.debutLe) >= Date.parse(valeur.finLe)) throw new Refus(400, 'La fin doit venir après le début.');
    store.habillage = { actif: b.actif, valeur };
    return { ...store.habillage };
  });

  app.post('/push', async (request) => {
    const b = corpsObjet(request);
    if (typeof b.uid !== 'string' && typeof b.email !== 'string') throw new Refus(400, 'Indiquez « email » ou « uid ».');
    // When both are given the uid wins and the email is ignored, even if no account has that uid.
    const compte = typeof b.uid === 'string' ? store.comptes.get(b.uid) : store.compteParEmail(String(b.email).trim());
    if (!compte) throw new Refus(404, 'Aucun compte ne correspond.');
    const donnees = b.donnees ?? {};
    // Push data maps carry texts only, as on the real messaging service.
    if (!estObjet(donnees) || !Object.values(donnees).every((v) => typeof v === 'string')) {
      throw new Refus(400, '« donnees » doit être un objet dont toutes les valeurs sont des textes.');
    }
    let notification = null;
    // A title and a body go together: one without the other is refused. With neither, notification
    // stays null and the push carries data only.
    if (b.titre !== undefined || b.corps !== undefined) {
      if (typeof b.titre !== 'string' || typeof b.corps !== 'string') {
        throw new Refus(400, '« titre » et « corps » doivent être deux textes.');
      }
      notification = { titre: b.titre, corps: b.corps };
    }
    const message = { donnees: donnees as Record<string, string>, notification, envoyeLe: ctx.maintenant().toISOString() };
    // Held back when the data falls under one of the customer's switches and he turned it off.
    return { ...pousser(store, [compte.uid], message), message };
  });

  app.get<{ Params: { '*': string } }>('/documents/*', async (request) => {
    const chemin = cheminDocument(request);
    const donnees = store.documents.lire(chemin);
    if (!donnees) throw new Refus(404, 'Document introuvable.');
    return { chemin, donnees };
  });

  app.put<{ Params: { '*': string } }>('/documents/*', async (request) => {
    const chemin = cheminDocument(request);
    const donnees = request.body;
    if (!estObjet(donnees)) throw new Refus(400, 'Le document doit être un objet JSON.');
    // The date is checked only when the document has one: leaving it out is accepted, but a date
    // the app can't read is stopped here before it is stored.
    const champ = champDate(chemin);
    if (champ !== null && donnees[champ] !== undefined && !estDateLisibleParLApp(donnees[champ])) {
      throw new Refus(400, `« ${champ} » doit être une date ISO 8601 (par exemple 2026-12-21T10:00:00.000Z).`);
    }
    // Writes the body as received; no other field is checked.
    store.documents.ecrire(chemin, donnees as ObjetJson);
    return { chemin, donnees };
  });

  app.delete<{ Params: { '*': string } }>('/documents/*', async (request) => {
    const chemin = cheminDocument(request);
    if (!store.documents.supprimer(chemin)) throw new Refus(404, 'Document introuvable.');
    return { chemin, supprime: true };
  });

  // These are called directly on the same app, not through register, so their routes share this
  // Fastify context and the access hook above covers them. An installer given another app would
  // need its own check.
  installerControleDemandes(app, ctx);
  installerControleSuivi(app, ctx);
  installerControleTraitement(app, ctx);
  installerControleFoot(app, ctx);
  installerControleVersions(app, ctx);
  installerControlePromos(app, ctx);
  installerControlePublications(app, ctx);

  // Resets each state held in ctx by its own call, so new state needs a line here or a way to
  // follow the store, as the prediction contest does by listening for a null document path.
  app.post('/reinitialiser', async () => {
    store.reinitialiser();
    ctx.versions.reinitialiser();
    ctx.bannieres.reinitialiser();
    ctx.freins.vider();
    ctx.foot.reinitialiser();
    return { reinitialise: true };
  });
}
