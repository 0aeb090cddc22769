// Firebase Authentication stand-in: the Identity Toolkit and Secure Token endpoints that the
// `firebase/auth` SDK calls once pointed here with `connectAuthEmulator`, and the Google
// sign-in stand-in that gives the app Google-shaped tokens for the seeded test accounts.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Contexte } from '../contexte.ts';
import { Refus, RefusIdentite, corpsObjet } from '../commun/http.ts';
import { DUREE_JETON_S, JetonRefuse, type ContenuJetonIdentite, type Fournisseur } from '../commun/jetons.ts';
import { hacherMotDePasseAsync, identifiantAleatoire, nouvelUid, verifierMotDePasse } from '../commun/secrets.ts';
import type { CompteFirebase, ObjetJson } from '../store/store.ts';

/**
 * Answers the sign-in calls of the Firebase SDK from the shared store. Small readers check each
 * field and throw the error code the SDK expects; the handlers then find, create or change an
 * account, and jetonsDe issues an ID token with its refresh token. Later calls present one of
 * these, and it is traced back to its account. Sessions end through valideDepuisS: a token issued
 * before that second is refused, both by compteDuJeton and when refreshing. A new password or a
 * Google takeover of an unverified account moves it forward.
 */
const COMPTES = '/identitytoolkit.googleapis.com/v1/accounts:';
// Fastify reads ':' as a parameter; '::' is a literal colon.
const route = (methode: string) => COMPTES.replace(/:$/, '::') + methode;

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
// Controls, format characters (zero-width space and joiners, direction marks), separators,
// unassigned and private code points, and the Hangul fillers that render as nothing: an
// address holding one would look like another account's in the back office.
const INVISIBLES = /[\p{Cc}\p{Cf}\p{Z}\p{Cs}\p{Co}\p{Cn}\u115F\u1160\u3164\uFFA0]/u;
// The SDK only tests for the key's presence; the real value is never handed out.
const EMPREINTE_MASQUEE = 'UkVEQUNURUQ=';

/**
 * Gives a body that corpsObjet refuses the Identity Toolkit form of error, which the SDK can read,
 * instead of the backend's ordinary one.
 */
function corps(request: FastifyRequest): ObjetJson {
  try {
    return corpsObjet(request);
  } catch {
    throw new RefusIdentite('INVALID_ARGUMENT');
  }
}

function lireEmail(v: unknown): string {
  if (typeof v !== 'string' || v.trim() === '') throw new RefusIdentite('MISSING_EMAIL');
  const email = v.trim().toLowerCase();
  // Both tests are needed: a zero-width space is not white space for \s, so the first pattern
  // alone would let it through.
  if (!EMAIL.test(email) || INVISIBLES.test(email)) throw new RefusIdentite('INVALID_EMAIL');
  return email;
}

/** What the real service answers once too many sign-ins failed; the SDK makes it auth/too-many-requests. */
const tropDeTentatives = () =>
  new RefusIdentite(
    'TOO_MANY_ATTEMPTS_TRY_LATER',
    'Access to this account has been temporarily disabled due to many failed login attempts. You can immediately restore it by resetting your password or you can try again later.',
  );

/**
 * The password is kept exactly as typed, spaces included. Five characters are refused, six pass;
 * sign-up and password change share this rule, sign-in does not apply it.
 */
function lireNouveauMotDePasse(v: unknown): string {
  if (typeof v !== 'string' || v === '') throw new RefusIdentite('MISSING_PASSWORD');
  if (v.length < 6) throw new RefusIdentite('WEAK_PASSWORD', 'Password should be at least 6 characters');
  return v;
}

/**
 * An account can list both providers: one created through Google gains a password entry once the
 * update route sets a password.
 */
function infoFournisseurs(compte: CompteFirebase): ObjetJson[] {
  const infos: ObjetJson[] = [];
  if (compte.motDePasse) {
    infos.push({ providerId: 'password', federatedId: compte.email, rawId: compte.email, email: compte.email });
  }
  if (compte.google) {
    infos.push({
      providerId: 'google.com',
      federatedId: compte.google.sub,
      rawId: compte.google.sub,
      email: compte.google.email,
      displayName: compte.google.nom,
    });
  }
  return infos;
}

/**
 * Units differ here: validSince is in seconds, lastLoginAt and createdAt in milliseconds, all sent
 * as strings. Name, photo and password hash are left out rather than sent as null, and the update
 * route relies on that when it copies them.
 */
function infoCompte(compte: CompteFirebase): ObjetJson {
  const info: ObjetJson = {
    localId: compte.uid,
    email: compte.email,
    emailVerified: compte.emailVerifie,
    providerUserInfo: infoFournisseurs(compte),
    validSince: String(compte.valideDepuisS),
    disabled: compte.desactive,
    lastLoginAt: String(compte.derniereConnexionMs),
    createdAt: String(compte.creeLeMs),
  };
  if (compte.nomAffiche) info.displayName = compte.nomAffiche;
  if (compte.photoUrl) info.photoUrl = compte.photoUrl;
  if (compte.motDePasse) info.passwordHash = EMPREINTE_MASQUEE;
  return info;
}

export function installerEmulateurAuth(app: FastifyInstance, ctx: Contexte): void {
  const { store, jetons, limites, freins } = ctx;
  // Whole seconds, the unit of a token's iat, so that valideDepuisS can be compared with it
  // directly. The clock is read at each call.
  const secondes = () => Math.floor(ctx.maintenant().getTime() / 1000);
  // Compared against when the address has no password, so that both answers take as long.
  const empreinteFactice = hacherMotDePasseAsync(identifiantAleatoire(32));

  // Null means the field was not sent, while an empty string is returned as it is: the update
  // route leaves the name alone in the first case and clears it in the second.
  function lireNom(v: unknown): string | null {
    if (v === undefined) return null;
    if (typeof v !== 'string') throw new RefusIdentite('INVALID_ARGUMENT');
    // Measured before any trimming, so surrounding spaces count towards the limit.
    if (v.length > limites.longueurNom) {
      throw new RefusIdentite('INVALID_ARGUMENT', `displayName must be at most ${limites.longueurNom} characters`);
    }
    return v;
  }

  // authTime is when the user really signed in. It defaults to now for a fresh sign-in; a caller
  // that merely renews tokens passes the old value on.
  async function jetonsDe(compte: CompteFirebase, fournisseur: Fournisseur, authTime = secondes()) {
    return {
      idToken: await jetons.emettreIdentite(compte, fournisseur, authTime),
      refreshToken: await jetons.emettreRafraichissement(compte.uid, fournisseur, authTime),
      expiresIn: String(DUREE_JETON_S),
    };
  }

  /** The account named by an ID token sent to the Identity Toolkit, with its own error codes. */
  async function compteDuJeton(idToken: unknown): Promise<{ compte: CompteFirebase; contenu: ContenuJetonIdentite }> {
    // The checks go from the token to the account: present, valid, account still there, not
    // disabled, session not ended.
    if (typeof idToken !== 'string' || idToken === '') throw new RefusIdentite('MISSING_ID_TOKEN');
    let contenu;
    try {
      contenu = await jetons.verifierIdentite(idToken);
    } catch (err) {
      // Expiry alone gets its own code; any other failure becomes INVALID_ID_TOKEN.
      throw new RefusIdentite(err instanceof JetonRefuse && err.raison === 'expire' ? 'TOKEN_EXPIRED' : 'INVALID_ID_TOKEN');
    }
    const compte = store.comptes.get(contenu.uid);
    // A token can outlive its account, so a valid one does not prove that the account still
    // exists.
    if (!compte) throw new RefusIdentite('USER_NOT_FOUND');
    if (compte.desactive) throw new RefusIdentite('USER_DISABLED');
    // Strictly less: with valideDepuisS at 1000, a token of second 999 is refused and one of
    // second 1000 accepted. Otherwise the tokens issued right after a password change, in the same
    // second, would be refused at once.
    if (contenu.iat < compte.valideDepuisS) throw new RefusIdentite('TOKEN_EXPIRED');
    return { compte, contenu };
  }

  // Called once identity is proven and before tokens are issued, so a disabled account gets none
  // and its last sign-in time stays as it was.
  function connexion(compte: CompteFirebase) {
    if (compte.desactive) throw new RefusIdentite('USER_DISABLED');
    compte.derniereConnexionMs = ctx.maintenant().getTime();
  }

  app.post(route('signUp'), async (request) => {
    const b = corps(request);
    const email = lireEmail(b.email);
    const motDePasse = lireNouveauMotDePasse(b.password);
    // A name made only of spaces becomes empty here and is stored as null.
    const nom = lireNom(b.displayName)?.trim() ?? '';
    // An early refusal that saves the cost of hashing when the address is already taken.
    if (store.compteParEmail(email)) throw new RefusIdentite('EMAIL_EXISTS');
    const empreinte = await hacherMotDePasseAsync(motDePasse);
    // Checked again: another sign-up may have taken the address while hashing.
    if (store.compteParEmail(email)) throw new RefusIdentite('EMAIL_EXISTS');
    // Nothing is awaited between the second check and the insertion below, so no other request can
    // take the address in between.
    const maintenant = ctx.maintenant().getTime();
    const compte: CompteFirebase = {
      uid: nouvelUid(),
      email,
      emailVerifie: false,
      nomAffiche: nom !== '' ? nom : null,
      photoUrl: null,
      motDePasse: empreinte,
      google: null,
      creeLeMs: maintenant,
      derniereConnexionMs: maintenant,
      valideDepuisS: 0,
      desactive: false,
    };
    store.comptes.set(compte.uid, compte);
    return {
      kind: 'identitytoolkit#SignupNewUserResponse',
      localId: compte.uid,
      email,
      ...(await jetonsDe(compte, 'password')),
    };
  });

  app.post(route('signInWithPassword'), async (request) => {
    const b = corps(request);
    const email = lireEmail(b.email);
    // Only presence is checked: a password that is too short gets the same answer as any other
    // wrong one.
    if (typeof b.password !== 'string' || b.password === '') throw new RefusIdentite('MISSING_PASSWORD');
    // Repeated failures lock the address and the client connection for a while, even for the
    // right password. The attempt counts before the hash is compared, so that concurrent
    // guesses cannot all slip in; a success takes it back.
    const maintenant = ctx.maintenant().getTime();
    const f = limites.fenetreEchecsMs;
    // With a bound of 5, the fifth failure in the window is still compared and the next attempt is
    // refused. A refused attempt is not noted, so trying during the lock does not prolong it.
    if (
      freins.connexionParCompte.nombre(email, f, maintenant) >= limites.echecsParCompte ||
      freins.connexionParClient.nombre(request.ip, f, maintenant) >= limites.echecsParClient
    ) {
      throw tropDeTentatives();
    }
    // Each call returns the function that takes this one attempt back. No await separates the
    // count above from these notes, so simultaneous requests see each other's attempts.
    const annulerCompte = freins.connexionParCompte.noter(email, f, maintenant);
    const annulerClient = freins.connexionParClient.noter(request.ip, f, maintenant);
    const compte = store.compteParEmail(email);
    // One answer, in the same time, for an unknown address and a wrong password, so that the
    // address cannot be probed.
    const bon = await verifierMotDePasse(b.password, compte?.motDePasse ?? (await empreinteFactice));
    // An account without a password, such as one made through Google, is refused here whatever the
    // comparison with the dummy hash gave.
    if (!compte?.motDePasse || !bon) throw new RefusIdentite('INVALID_LOGIN_CREDENTIALS');
    // Only this attempt is taken back for the client connection, so its earlier failures on other
    // addresses still count after a success.
    annulerClient();
    annulerCompte();
    freins.connexionParCompte.effacer(email);
    // Comes after the counters are restored: the right password on a disabled account gets
    // USER_DISABLED but is not counted as a failure.
    connexion(compte);
    return {
      kind: 'identitytoolkit#VerifyPasswordResponse',
      localId: compte.uid,
      email: compte.email,
      displayName: compte.nomAffiche ?? '',
      registered: true,
      ...(await jetonsDe(compte, 'password')),
    };
  });

  // The answer is a list by protocol, here always holding the one account the token names.
  app.post(route('lookup'), async (request) => {
    const { compte } = await compteDuJeton(corps(request).idToken);
    return { kind: 'identitytoolkit#GetAccountInfoResponse', users: [infoCompte(compte)] };
  });

  app.post(route('sendOobCode'), async (request) => {
    const b = corps(request);
    if (b.requestType !== 'PASSWORD_RESET') {
      throw new RefusIdentite('INVALID_REQ_TYPE', 'only PASSWORD_RESET is supported here');
    }
    const email = lireEmail(b.email);
    const compte = store.compteParEmail(email);
    // An unknown address gets the same answer, and nothing is sent.
    if (compte) {
      // Node may give a header as a string, an array or undefined; anything but a non-empty string
      // is recorded as null.
      const locale = request.headers['x-firebase-locale'];
      // The newest few per address are kept: each new one makes the older codes useless anyway.
      const anciens = store.mails.filter((m) => m.email === compte.email);
      // Makes room for the one about to be added. With a limit of 5 and 5 mails kept, 5 - 5 + 1 =
      // 1, so the oldest goes; with 3 the result is negative, Math.max gives 0 and none goes. New
      // mails are appended, so the oldest come first.
      const enTrop = new Set(anciens.slice(0, Math.max(0, anciens.length - limites.mailsParAdresse + 1)));
      // Assigns a new array, so code holding the previous store.mails would no longer see later
      // mails.
      if (enTrop.size > 0) store.mails = store.mails.filter((m) => !enTrop.has(m));
      store.mails.push({
        type: 'PASSWORD_RESET',
        email: compte.email,
        code: identifiantAleatoire(32),
        locale: typeof locale === 'string' && locale !== '' ? locale : null,
        envoyeLe: ctx.maintenant().toISOString(),
      });
    }
    // Echoes the address as it was typed, not the stored form, which would differ for a known
    // account.
    return { kind: 'identitytoolkit#GetOobConfirmationCodeResponse', email: b.email };
  });

  app.post(route('signInWithIdp'), async (request) => {
    const b = corps(request);
    // Required as the protocol has it, but its value is not used further.
    if (typeof b.requestUri !== 'string' || b.requestUri === '') throw new RefusIdentite('MISSING_REQUEST_URI');
    if (b.idToken !== undefined) throw new RefusIdentite('OPERATION_NOT_ALLOWED', 'account linking is not supported');
    if (typeof b.postBody !== 'string') throw new RefusIdentite('INVALID_IDP_RESPONSE');
    // The provider's answer is a form-encoded string carried inside the JSON body, hence a second
    // parsing.
    const params = new URLSearchParams(b.postBody);
    if (params.get('providerId') !== 'google.com') throw new RefusIdentite('INVALID_PROVIDER_ID');
    const idTokenGoogle = params.get('id_token');
    const accesGoogle = params.get('access_token');
    if (!idTokenGoogle) throw new RefusIdentite('INVALID_IDP_RESPONSE', 'id_token is missing');
    let google;
    try {
      // The access token is optional; when sent, it is checked against the same sub, so the two
      // tokens cannot come from different Google accounts.
      google = await jetons.verifierGoogle(idTokenGoogle);
      if (accesGoogle) await jetons.verifierAccesGoogle(accesGoogle, google.sub);
    } catch {
      throw new RefusIdentite('INVALID_IDP_RESPONSE', 'the Google token is invalid or expired');
    }
    const email = google.email.toLowerCase();
    const federatedId = `https://accounts.google.com/${google.sub}`;
    // Looked up by sub first, so an account already linked is found even if its Google address has
    // changed since. The address is tried only when that fails.
    let compte = store.compteParGoogle(google.sub);
    let nouveau = false;
    const existant = compte ? undefined : store.compteParEmail(email);
    // Returned as an ordinary answer without tokens, and nothing in the store has changed.
    if (existant?.emailVerifie) {
      // A verified owner of this address signs in another way: the SDK turns this into
      // auth/account-exists-with-different-credential instead of merging the accounts.
      return { kind: 'identitytoolkit#VerifyAssertionResponse', needConfirmation: true, email, providerId: 'google.com', federatedId };
    }
    if (existant) {
      // Whoever made a password account on this address never proved it was theirs; Google
      // has. As the real service does, the Google sign-in takes the account and the
      // unverified password goes, with every session it opened.
      existant.motDePasse = null;
      existant.emailVerifie = true;
      existant.google = { sub: google.sub, email, nom: google.nom ?? email };
      if (google.nom) existant.nomAffiche = google.nom;
      // Tokens issued before this second stop working, which closes the sessions opened with the
      // removed password.
      existant.valideDepuisS = secondes();
      // The client record may not exist yet; when it does, its sign-in method must follow the
      // account's.
      const client = store.clients.get(existant.uid);
      if (client) client.methodeAuth = 'google';
      // Announced after the fields are set: the live channels listen for account changes and check
      // their session again, and would otherwise still find it valid.
      store.compteModifie(existant.uid);
      compte = existant;
    }
    // Reached with neither a linked account nor one on this address. Only this branch sets
    // isNewUser; taking over an existing account does not.
    if (!compte) {
      const maintenant = ctx.maintenant().getTime();
      compte = {
        uid: nouvelUid(),
        email,
        emailVerifie: true,
        nomAffiche: google.nom,
        photoUrl: null,
        motDePasse: null,
        google: { sub: google.sub, email, nom: google.nom ?? email },
        creeLeMs: maintenant,
        derniereConnexionMs: maintenant,
        valideDepuisS: 0,
        desactive: false,
      };
      store.comptes.set(compte.uid, compte);
      nouveau = true;
    }
    // Returning, taken over and new accounts all meet here, so the disabled check applies to each
    // before tokens are issued.
    connexion(compte);
    return {
      kind: 'identitytoolkit#VerifyAssertionResponse',
      federatedId,
      providerId: 'google.com',
      localId: compte.uid,
      email: compte.email,
      emailVerified: true,
      displayName: compte.nomAffiche ?? '',
      fullName: google.nom ?? '',
      rawUserInfo: JSON.stringify({ sub: google.sub, email, email_verified: true, name: google.nom }),
      oauthIdToken: idTokenGoogle,
      ...(accesGoogle ? { oauthAccessToken: accesGoogle } : {}),
      isNewUser: nouveau,
      ...(await jetonsDe(compte, 'google.com')),
    };
  });

  app.post(route('update'), async (request) => {
    const b = corps(request);
    const { compte, contenu } = await compteDuJeton(b.idToken);
    // Every refusal from here to the password check comes before the first assignment, so a
    // rejected request leaves the account as it was.
    if (b.email !== undefined) throw new RefusIdentite('OPERATION_NOT_ALLOWED', 'changing the e-mail is not supported');
    const aSupprimer = Array.isArray(b.deleteAttribute) ? b.deleteAttribute : [];
    const nom = lireNom(b.displayName);
    if (b.photoUrl !== undefined && typeof b.photoUrl !== 'string') throw new RefusIdentite('INVALID_ARGUMENT');
    const motDePasse = b.password === undefined ? null : lireNouveauMotDePasse(b.password);
    // Null leaves the name alone; an empty string clears it, stored as null.
    if (nom !== null) compte.nomAffiche = nom || null;
    if (typeof b.photoUrl === 'string') compte.photoUrl = b.photoUrl || null;
    // Runs after the assignments, so a deletion wins when the same request also sends a new value.
    if (aSupprimer.includes('DISPLAY_NAME')) compte.nomAffiche = null;
    if (aSupprimer.includes('PHOTO_URL')) compte.photoUrl = null;
    let nouveauxJetons = {};
    if (motDePasse !== null) {
      compte.motDePasse = await hacherMotDePasseAsync(motDePasse);
      // Other sessions end with the old password; this one gets fresh tokens.
      compte.valideDepuisS = secondes();
      store.compteModifie(compte.uid);
      // No authTime is passed, so it becomes now. These tokens must be issued after valideDepuisS
      // is set, or they could predate it and be refused.
      nouveauxJetons = await jetonsDe(compte, contenu.fournisseur);
    } else if (b.returnSecureToken === true) {
      // Renewal without a new password keeps the original sign-in time and ends no session.
      nouveauxJetons = await jetonsDe(compte, contenu.fournisseur, contenu.authTime);
    }
    // Built after the changes so that the answer shows the new state.
    const info = infoCompte(compte);
    return {
      kind: 'identitytoolkit#SetAccountInfoResponse',
      localId: compte.uid,
      email: compte.email,
      emailVerified: compte.emailVerifie,
      providerUserInfo: info.providerUserInfo ?? [],
      ...(info.displayName ? { displayName: info.displayName } : {}),
      ...(info.photoUrl ? { photoUrl: info.photoUrl } : {}),
      ...(info.passwordHash ? { passwordHash: info.passwordHash } : {}),
      ...nouveauxJetons,
    };
  });

  app.post(route('delete'), async (request) => {
    const { compte } = await compteDuJeton(corps(request).idToken);
    // The account, its client record and its acceptances share the uid as key. Request documents
    // are not touched by this route.
    store.comptes.delete(compte.uid);
    store.clients.delete(compte.uid);
    store.acceptations.delete(compte.uid);
    // Sent once the account is gone, so the live channels that check again find their session
    // ended and close.
    store.compteModifie(compte.uid);
    return { kind: 'identitytoolkit#DeleteAccountResponse' };
  });

  app.post('/securetoken.googleapis.com/v1/token', async (request) => {
    const b = corps(request);
    if (b.grant_type !== 'refresh_token') throw new RefusIdentite('INVALID_GRANT_TYPE');
    if (typeof b.refresh_token !== 'string' || b.refresh_token === '') throw new RefusIdentite('MISSING_REFRESH_TOKEN');
    let contenu;
    try {
      contenu = await jetons.verifierRafraichissement(b.refresh_token);
    } catch {
      // Expired, malformed and forged refresh tokens all get this one code, unlike ID tokens,
      // whose expiry is told apart.
      throw new RefusIdentite('INVALID_REFRESH_TOKEN');
    }
    const compte = store.comptes.get(contenu.uid);
    if (!compte) throw new RefusIdentite('USER_NOT_FOUND');
    if (compte.desactive) throw new RefusIdentite('USER_DISABLED');
    // The same rule as for ID tokens; without it, an old session could keep renewing itself after
    // a password change.
    if (contenu.iat < compte.valideDepuisS) throw new RefusIdentite('TOKEN_EXPIRED');
    // Provider and sign-in time come from the refresh token, so a renewed ID token still tells
    // when the user really signed in.
    const idToken = await jetons.emettreIdentite(compte, contenu.fournisseur, contenu.authTime);
    // The refresh token is handed back unchanged, not replaced, and the ID token fills both
    // access_token and id_token.
    return {
      access_token: idToken,
      expires_in: String(DUREE_JETON_S),
      token_type: 'Bearer',
      refresh_token: b.refresh_token,
      id_token: idToken,
      user_id: compte.uid,
      project_id: jetons.projetId,
    };
  });

  app.get('/emulateur/google/comptes', async () => ({
    comptes: store.comptesGoogle.map((c) => ({ email: c.email, displayName: c.nom })),
  }));

  app.post('/emulateur/google/jeton', async (request) => {
    // Uses the backend's ordinary reader and French refusals, because the app calls this route
    // itself rather than through the SDK.
    const b = corpsObjet(request);
    if (typeof b.email !== 'string' || b.email.trim() === '') throw new Refus(400, 'Adresse e-mail manquante.');
    const email = b.email.trim().toLowerCase();
    // Compared exactly with the lower-cased input, so seeded Google addresses must be written in
    // lower case to be found.
    const compte = store.comptesGoogle.find((c) => c.email === email);
    if (!compte) throw new Refus(404, 'Compte Google de test inconnu.');
    return jetons.emettreGoogle(compte);
  });
}
