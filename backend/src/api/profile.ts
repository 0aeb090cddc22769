// Sign-in verification, profile and promo code endpoints.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { minutes, refuserAuDela } from '../commun/freins.ts';
import { Refus, corpsObjet } from '../commun/http.ts';
import type { ProgrammeParrainage } from '../domaines/parrainage/parrainage.ts';
import { sessionDe, type Session } from '../simulateurs/session.ts';
import { normaliserCode, nouveauClient, type Client } from '../store/store.ts';

/**
 * Anchored at both ends, so the whole text must be 7 to 10 digits. Spaces don't match, which is
 * why the value is trimmed before the test.
 */
const IDENTIFIANT_1XBET = /^\d{7,10}$/;
/**
 * Must name the same keys as the type below: a key found here is written on the customer under
 * that very name.
 */
const BOOLEENS = new Set(['notifAnnonces', 'notifParrainage', 'notifCoupons'] as const);
type CleBooleenne = 'notifAnnonces' | 'notifParrainage' | 'notifCoupons';

/**
 * The caller's profile, made at its first authenticated call. Any profile call may come first:
 * the set-up screen tries the package's invitation code while the verification is still running.
 */
export function clientDe(ctx: Contexte, session: Session): Client {
  // Nothing is awaited between this lookup and the set below, so two first calls arriving together
  // can't each make a profile.
  const existant = ctx.store.clients.get(session.uid);
  if (existant) return existant;
  const { compte } = session;
  const client: Client = nouveauClient({
    id: session.uid,
    methodeAuth: session.fournisseur === 'google.com' ? 'google' : 'email',
    email: compte.email,
    nomAffiche: compte.nomAffiche?.trim() || compte.email.split('@')[0] || compte.email,
    dateCreation: ctx.maintenant().toISOString(),
  });
  ctx.store.clients.set(client.id, client);
  return client;
}

export function installerProfil(app: FastifyInstance, ctx: Contexte, parrainage: Pick<ProgrammeParrainage, 'inscrireAvecCode'>): void {
  const profil = async (request: FastifyRequest) => clientDe(ctx, await sessionDe(ctx, request));
  const reponse = (client: Client) => ({ utilisateur: ctx.store.utilisateurJson(client) });

  app.post('/auth/verify', async (request) => reponse(await profil(request)));

  app.get('/profile', async (request) => reponse(await profil(request)));

  app.patch('/profile', async (request) => {
    const client = await profil(request);
    const b = corpsObjet(request);
    const cles = Object.keys(b);
    if (cles.length !== 1) throw new Refus(400, 'Envoyez une seule modification à la fois.');
    const cle = cles[0]!;
    const valeur = b[cle];
    if (cle === 'fcmToken') {
      // null forgets the device's token: the app sends it before signing out.
      if (valeur === null) client.fcmToken = null;
      else if (typeof valeur !== 'string' || valeur.trim() === '' || valeur.length > 4096) {
        throw new Refus(400, 'Le jeton de notification doit être un texte non vide.');
      } else client.fcmToken = valeur;
    } else if (cle === 'identifiant1xbet') {
      if (typeof valeur !== 'string' || !IDENTIFIANT_1XBET.test(valeur.trim())) {
        throw new Refus(400, "L'identifiant 1xBet doit comporter de 7 à 10 chiffres.");
      }
      client.identifiant1xbet = valeur.trim();
    } else if (BOOLEENS.has(cle as CleBooleenne)) {
      if (typeof valeur !== 'boolean') throw new Refus(400, `« ${cle} » doit valoir true ou false.`);
      client[cle as CleBooleenne] = valeur;
    } else {
      throw new Refus(400, `Modification inconnue : « ${cle} ».`);
    }
    return reponse(client);
  });

  app.post('/profile/code-promo', async (request) => {
    const client = await profil(request);
    const { codePromo } = corpsObjet(request);
    if (typeof codePromo !== 'string' || codePromo.trim() === '') throw new Refus(400, 'Saisissez un code promo.');
    // Codes can be guessed: every refused one counts against the account, whatever its state,
    // before anything is looked up.
    const maintenant = ctx.maintenant().getTime();
    const { codesParCompte: max, fenetreCodesMs: fenetre } = ctx.limites;
    const refuses = ctx.freins.codesParCompte;
    refuserAuDela(refuses, client.id, { max, fenetreMs: fenetre }, maintenant, (n) => `Trop de codes essayés. Réessayez dans ${minutes(n)}.`);
    try {
      appliquerCode(client, codePromo, maintenant);
    } catch (err) {
      if (err instanceof Refus) refuses.noter(client.id, fenetre, maintenant);
      throw err;
    }
    return reponse(client);
  });

  function appliquerCode(client: Client, codePromo: string, maintenant: number): void {
    // A friend's referral code is typed in the same field at sign-up.
    if (parrainage.inscrireAvecCode(client, codePromo, ctx.maintenant())) return;
    // The attachment is final: a customer never moves to another cashier this way.
    if (client.caissierId) throw new Refus(409, 'Vous êtes déjà rattaché à un caissier.');
    const code = ctx.store.codesPromo.get(normaliserCode(codePromo));
    const caissier = code ? ctx.store.caissiers.get(code.caissierId) : undefined;
    if (!code || !caissier) throw new Refus(404, 'Code promo inconnu.');
    if (!code.actif || (code.expireLe != null && Date.parse(code.expireLe) <= maintenant)) throw new Refus(400, "Ce code promo n'est plus actif.");
    client.caissierId = caissier.id;
  }
}
