// The real Firebase Auth SDK against this server.
import { deleteApp, initializeApp, type FirebaseApp } from 'firebase/app';
import {
  GoogleAuthProvider,
  connectAuthEmulator,
  createUserWithEmailAndPassword,
  getAdditionalUserInfo,
  getAuth,
  sendPasswordResetEmail,
  signInWithCredential,
  signInWithEmailAndPassword,
  updatePassword,
  type Auth,
} from 'firebase/auth';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demarrerServeurTest, type ServeurTest } from '../outils-test.ts';

let serveur: ServeurTest;
let appFirebase: FirebaseApp;
let auth: Auth;
/**
 * The SDK registers its apps by name, so each test takes a fresh one: 'essai-1', 'essai-2' and so
 * on.
 */
let numero = 0;

beforeAll(async () => {
  serveur = await demarrerServeurTest();
});
afterAll(() => serveur.fermer());

beforeEach(async () => {
  await serveur.controle('POST', '/reinitialiser');
  appFirebase = initializeApp({ apiKey: 'demo-kovira-key', projectId: 'demo-kovira' }, `essai-${++numero}`);
  auth = getAuth(appFirebase);
  // Has to come right after `getAuth`, before any other auth call, or the SDK may already have
  // turned to the real service.
  connectAuthEmulator(auth, serveur.adresse, { disableWarnings: true });
});
afterEach(() => deleteApp(appFirebase));

/**
 * Gives the SDK code of a call that is expected to fail. The last throw stands outside the `try`:
 * inside, its own `catch` would swallow it and a call that succeeded would look like an error
 * without a code.
 */
async function codeErreur(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (err) {
    return (err as { code: string }).code;
  }
  throw new Error('aucune erreur');
}

/**
 * Fetches the token pair that the app would hand to `signInWithCredential`. The status is asserted
 * here so that a refused address does not surface later as a puzzling credential error.
 */
async function jetonsGoogle(email: string): Promise<{ idToken: string; accessToken: string }> {
  const r = await serveur.api('POST', '/emulateur/google/jeton', null, { email });
  expect(r.statut).toBe(200);
  return r.corps;
}

describe('e-mail and password', () => {
  it('signs up, and the new account gets its profile from /auth/verify', async () => {
    const { user } = await createUserWithEmailAndPassword(auth, 'Mawuena.K@Exemple.test', 'secret-123');
    // Sign-up trims and lower-cases the address, so the account no longer carries the capitals
    // that were typed.
    expect(user.email).toBe('mawuena.k@exemple.test');

    const r = await serveur.api('POST', '/auth/verify', await user.getIdToken());
    expect(r.statut).toBe(200);
    // No display name was given, so the profile shows the part of the address before the @.
    expect(r.corps.utilisateur).toMatchObject({
      id: user.uid,
      methodeAuth: 'email',
      email: 'mawuena.k@exemple.test',
      nomAffiche: 'mawuena.k',
      caissierAssigneNom: null,
      notifCoupons: true,
    });
  });

  it('signs in a seeded customer, whose token the backend accepts', async () => {
    const { user } = await signInWithEmailAndPassword(auth, 'kodjo@kovira.test', 'Kodjo-Kovira-2025');
    expect(user.uid).toBe('seed-kodjo-amavi');
    const r = await serveur.api('GET', '/profile', await user.getIdToken());
    expect(r.corps.utilisateur.caissierAssigneNom).toBe('Kofi Mensah');
  });

  // The actions are functions because this table is built while tests are being collected, before
  // `beforeEach` has set `auth`.
  it.each([
    ['a wrong password', () => signInWithEmailAndPassword(auth, 'kodjo@kovira.test', 'pas-le-bon'), 'auth/invalid-credential'],
    ['an unknown address', () => signInWithEmailAndPassword(auth, 'personne@kovira.test', 'Kodjo-Kovira-2025'), 'auth/invalid-credential'],
    ['a Google-only account', async () => {
      // The account must first exist through Google, and so without a password; otherwise this
      // would only repeat the unknown-address case.
      const { idToken, accessToken } = await jetonsGoogle('kafui.agbo@gmail.test');
      await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken));
      return signInWithEmailAndPassword(auth, 'kafui.agbo@gmail.test', 'nimporte');
    }, 'auth/invalid-credential'],
    ['an address already taken', () => createUserWithEmailAndPassword(auth, 'afi@kovira.test', 'secret-123'), 'auth/email-already-in-use'],
    ['a five-character password', () => createUserWithEmailAndPassword(auth, 'court@kovira.test', '12345'), 'auth/weak-password'],
    ['a malformed address', () => createUserWithEmailAndPassword(auth, 'pas-une-adresse', 'secret-123'), 'auth/invalid-email'],
  ])('refuses %s with the SDK code', async (_cas, action, code) => {
    expect(await codeErreur(action())).toBe(code);
  });

  it('records the reset e-mail of a known address with its locale, and only that one', async () => {
    // The SDK sends this as the X-Firebase-Locale header, which the server stores with the mail.
    auth.languageCode = 'fr';
    await sendPasswordResetEmail(auth, 'afi@kovira.test');
    // An unknown address gets the same success, so the app cannot tell them apart.
    await sendPasswordResetEmail(auth, 'inconnu@kovira.test');

    const { corps } = await serveur.controle('GET', '/emails');
    expect(corps.emails).toHaveLength(1);
    expect(corps.emails[0]).toMatchObject({ type: 'PASSWORD_RESET', email: 'afi@kovira.test', locale: 'fr' });
    expect(corps.emails[0].code).toMatch(/^[a-z0-9]{32}$/);
  });

  it('renews the ID token with the refresh token, until a password change revokes it', async () => {
    const { user } = await signInWithEmailAndPassword(auth, 'afi@kovira.test', 'Afi-Kovira-2025');
    // Saved now, because the password change gives the SDK user a new refresh token.
    const ancienRafraichissement = user.refreshToken;
    // `true` forces a call to the token endpoint although the current ID token is still valid.
    const renouvele = await user.getIdToken(true);
    expect((await serveur.api('GET', '/profile', renouvele)).statut).toBe(200);

    // The wait puts issue and revocation in different whole seconds. A token issued at second 1000
    // would still pass a revocation dated 1000.
    await new Promise((r) => setTimeout(r, 1100)); // revocation works to the second
    await updatePassword(user, 'nouveau-secret');
    // Sent by hand because the SDK now holds the newer refresh token and would use that one.
    const r = await serveur.requete('POST', '/securetoken.googleapis.com/v1/token?key=k', {
      corps: `grant_type=refresh_token&refresh_token=${ancienRafraichissement}`,
      entetes: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(r.statut).toBe(400);
    expect(r.corps.error.message).toBe('TOKEN_EXPIRED');
    // This ID token has not run out: it is refused because its `iat` lies before the account's
    // `valideDepuisS`.
    expect((await serveur.api('GET', '/profile', renouvele)).corps.error).toBe('Session expirée, reconnectez-vous.');
    // The session that changed the password goes on.
    expect((await serveur.api('GET', '/profile', await user.getIdToken())).statut).toBe(200);
  });
});

describe('Google sign-in stand-in', () => {
  it('lists the test accounts without any key', async () => {
    const r = await serveur.api('GET', '/emulateur/google/comptes', null);
    expect(r.corps.comptes).toEqual([
      { email: 'kafui.agbo@gmail.test', displayName: 'Kafui Agbo' },
      { email: 'sena.adjovi@gmail.test', displayName: 'Séna Adjovi' },
    ]);
  });

  it('creates the Firebase user at the first sign-in only, and the profile says "google"', async () => {
    const jetons = await jetonsGoogle('sena.adjovi@gmail.test');
    const premier = await signInWithCredential(auth, GoogleAuthProvider.credential(jetons.idToken, jetons.accessToken));
    expect(getAdditionalUserInfo(premier)?.isNewUser).toBe(true);
    expect(premier.user.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    expect((await premier.user.getIdTokenResult()).signInProvider).toBe('google.com');

    const r = await serveur.api('POST', '/auth/verify', await premier.user.getIdToken());
    expect(r.corps.utilisateur).toMatchObject({ id: premier.user.uid, methodeAuth: 'google', nomAffiche: 'Séna Adjovi' });

    // A new pair of tokens for the same Google account. The server matches on the Google `sub`, so
    // the uid stays and no second user appears.
    const { idToken, accessToken } = await jetonsGoogle('sena.adjovi@gmail.test');
    const second = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken));
    expect(getAdditionalUserInfo(second)?.isNewUser).toBe(false);
    expect(second.user.uid).toBe(premier.user.uid);
  });

  it('refuses a Google token it did not sign', async () => {
    const { idToken } = await jetonsGoogle('kafui.agbo@gmail.test');
    const [entete, contenu] = idToken.split('.');
    // Header and claims stay intact and only the signature changes. 43 base64url characters stand
    // for 32 bytes, so the forged part is filled in and not simply missing.
    const falsifie = `${entete}.${contenu}.${'A'.repeat(43)}`;
    expect(await codeErreur(signInWithCredential(auth, GoogleAuthProvider.credential(falsifie)))).toBe('auth/invalid-credential');
  });

  it('gives the address to the Google sign-in over an unverified password account, whose password and sessions go', async () => {
    // A password sign-up leaves the address unverified, and that is what lets Google take the
    // account. A verified one would be answered with `needConfirmation`.
    const intrus = await createUserWithEmailAndPassword(auth, 'kafui.agbo@gmail.test', 'secret-123');
    const jetonIntrus = await intrus.user.getIdToken();
    expect((await serveur.api('POST', '/auth/verify', jetonIntrus)).corps.utilisateur.methodeAuth).toBe('email');
    await new Promise((r) => setTimeout(r, 1100)); // sessions end to the second

    const { idToken, accessToken } = await jetonsGoogle('kafui.agbo@gmail.test');
    const google = await signInWithCredential(auth, GoogleAuthProvider.credential(idToken, accessToken));
    // The account is taken over in place, under the same uid, so the customer record keyed by that
    // uid still belongs to it.
    expect(google.user.uid).toBe(intrus.user.uid);
    expect(google.user.emailVerified).toBe(true);
    expect(google.user.providerData.map((p) => p.providerId)).toEqual(['google.com']);
    const profil = await serveur.api('GET', '/profile', await google.user.getIdToken());
    // /auth/verify had already recorded 'email' for this customer, so the take-over has to correct
    // the stored record as well as the account.
    expect(profil.corps.utilisateur.methodeAuth).toBe('google');

    expect((await serveur.api('GET', '/profile', jetonIntrus)).corps.error).toBe('Session expirée, reconnectez-vous.');
    // With the password erased, the old one is answered like any wrong password.
    expect(await codeErreur(signInWithEmailAndPassword(auth, 'kafui.agbo@gmail.test', 'secret-123'))).toBe('auth/invalid-credential');
  });

  it('answers 404 for an address that is not a test account', async () => {
    const r = await serveur.api('POST', '/emulateur/google/jeton', null, { email: 'inconnu@gmail.test' });
    expect(r.statut).toBe(404);
    expect(r.corps.error).toBe('Compte Google de test inconnu.');
  });
});

describe('guessing', () => {
  // Uses `inject` in place of the SDK because only there can a test choose the client address that
  // the server sees as `request.ip`.
  const connexionBrute = (email: string, password: string, remoteAddress = '127.0.0.1') =>
    serveur.app.inject({
      method: 'POST',
      url: '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k',
      payload: { email, password, returnSecureToken: true },
      remoteAddress,
    });

  it('takes as long for an unknown address as for a wrong password', async () => {
    const duree = async (email: string) => {
      const debut = performance.now();
      expect((await connexionBrute(email, 'pas-le-bon')).statusCode).toBe(400);
      return performance.now() - debut;
    };
    const connus: number[] = [];
    const inconnus: number[] = [];
    // Known and unknown addresses alternate, so a slow moment of the machine weighs on both lists.
    // The eight failures fall on eight addresses and stay below the twenty allowed to one
    // connection.
    for (const [i, email] of ['kodjo', 'afi', 'esi', 'senam'].entries()) {
      connus.push(await duree(`${email}@kovira.test`));
      inconnus.push(await duree(`inconnu-${i}@kovira.test`));
    }
    // Index 2 of four sorted values is the third smallest, so a single outlier does not decide:
    // 30, 31, 35 and 90 give 35.
    const mediane = (v: number[]) => [...v].sort((a, b) => a - b)[2]!;
    // The hash costs tens of milliseconds; skipping it answers in about one.
    expect(mediane(inconnus)).toBeGreaterThan(mediane(connus) * 0.3);
  });

  it('locks an address after five failures, even for the right password, without locking the others', async () => {
    // Each of the five is still answered as a wrong password. The next attempt meets the full
    // count and is refused before any password is compared.
    for (let i = 0; i < 5; i++) {
      expect(await codeErreur(signInWithEmailAndPassword(auth, 'kodjo@kovira.test', `faux-${i}`))).toBe('auth/invalid-credential');
    }
    expect(await codeErreur(signInWithEmailAndPassword(auth, 'kodjo@kovira.test', 'Kodjo-Kovira-2025'))).toBe('auth/too-many-requests');
    // From another connection too: the address is what is locked.
    const r = await connexionBrute('kodjo@kovira.test', 'Kodjo-Kovira-2025', '10.0.0.7');
    expect(r.json().error.message).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER : /);
    // Same connection as the five failures, which are still far from the connection's own limit of
    // twenty.
    expect((await signInWithEmailAndPassword(auth, 'afi@kovira.test', 'Afi-Kovira-2025')).user.uid).toBe('seed-afi-dossou');
  });

  it('forgets the failures of an address once it signs in', async () => {
    // Eight failures in a row would pass the limit of five. The second round gets its 400s and its
    // 200 only because the success between the rounds cleared the count.
    for (let tour = 0; tour < 2; tour++) {
      for (let i = 0; i < 4; i++) expect((await connexionBrute('afi@kovira.test', 'faux')).statusCode).toBe(400);
      expect((await connexionBrute('afi@kovira.test', 'Afi-Kovira-2025')).statusCode).toBe(200);
    }
  });

  it('locks a client connection after twenty failures, whatever the addresses', async () => {
    // A new address each time keeps the per-address counts at one, so only the connection's count
    // can reach its limit.
    for (let i = 0; i < 20; i++) expect((await connexionBrute(`essai-${i}@kovira.test`, 'faux', '10.0.0.8')).json().error.message).toBe('INVALID_LOGIN_CREDENTIALS');
    expect((await connexionBrute('afi@kovira.test', 'Afi-Kovira-2025', '10.0.0.8')).json().error.message).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER/);
    // The address itself was never locked: the same sign-in works from another connection.
    expect((await connexionBrute('afi@kovira.test', 'Afi-Kovira-2025', '10.0.0.9')).statusCode).toBe(200);
  });
});

describe('addresses and names', () => {
  // Raw requests show the server's own message before the SDK translates it. `corps` is spread
  // last, so a case can override the defaults.
  const inscription = (corps: object) =>
    serveur.requete('POST', '/identitytoolkit.googleapis.com/v1/accounts:signUp?key=k', { corps: { password: 'secret-123', returnSecureToken: true, ...corps } });

  it.each([
    ['NUL', 'kodjo\u0000@kovira.test'],
    ['BEL', 'kodjo\u0007@kovira.test'],
    ['a zero-width space', 'kodjo\u200B@kovira.test'],
    ['a zero-width joiner', 'ko\u200Ddjo@kovira.test'],
    ['a byte-order mark inside', 'kodjo@kovira\uFEFF.test'],
    ['a right-to-left override', 'kodjo\u202E@kovira.test'],
    ['a soft hyphen', 'kod\u00ADjo@kovira.test'],
    ['a Hangul filler', 'kodjo\u3164@kovira.test'],
  ])('refuses an address holding %s as INVALID_EMAIL, at sign-up, sign-in and reset', async (_cas, email) => {
    // The count is taken before and after, to show that a refused sign-up leaves no customer
    // behind.
    const avant = (await serveur.controle('GET', '/clients')).corps.clients.length;
    expect((await inscription({ email })).corps.error.message).toBe('INVALID_EMAIL');
    // The password is irrelevant here, since the address is read and refused first.
    const connexion = await serveur.requete('POST', '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k', { corps: { email, password: 'x' } });
    expect(connexion.corps.error.message).toBe('INVALID_EMAIL');
    const reset = await serveur.requete('POST', '/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=k', { corps: { email, requestType: 'PASSWORD_RESET' } });
    expect(reset.corps.error.message).toBe('INVALID_EMAIL');
    expect((await serveur.controle('GET', '/clients')).corps.clients).toHaveLength(avant);
  });

  it('keeps addresses with accented letters', async () => {
    // Hidden characters are refused by Unicode class, not by limiting addresses to ASCII, so 'é'
    // goes through.
    expect((await inscription({ email: 'élodie.kpodar@exemple.tg' })).statut).toBe(200);
  });

  it('bounds the display name, at sign-up and on update', async () => {
    // 257 is one above the limit and 256 just fits; the pair pins the boundary.
    expect((await inscription({ email: 'nom-long@kovira.test', displayName: 'n'.repeat(257) })).corps.error.message).toMatch(/^INVALID_ARGUMENT : displayName/);
    const r = await inscription({ email: 'nom-juste@kovira.test', displayName: 'n'.repeat(256) });
    expect(r.statut).toBe(200);
    const maj = await serveur.requete('POST', '/identitytoolkit.googleapis.com/v1/accounts:update?key=k', { corps: { idToken: r.corps.idToken, displayName: 'n'.repeat(10_000) } });
    expect(maj.corps.error.message).toMatch(/^INVALID_ARGUMENT : displayName/);
  });

  it('keeps only the newest five reset e-mails of an address', async () => {
    // From the sixth request on, each new mail pushes out the oldest one, so three of the eight
    // are gone at the end.
    for (let i = 0; i < 8; i++) await sendPasswordResetEmail(auth, 'afi@kovira.test');
    await sendPasswordResetEmail(auth, 'kodjo@kovira.test');
    const { emails } = (await serveur.controle('GET', '/emails')).corps;
    expect(emails.filter((m: { email: string }) => m.email === 'afi@kovira.test')).toHaveLength(5);
    // The limit is per address: this mail is added at the end and takes no place from the other
    // five.
    expect(emails.at(-1).email).toBe('kodjo@kovira.test');
  });
});

describe('lock of an address', () => {
  it('ends once fifteen minutes have passed since the failures', async () => {
    let decalageMs = 0;
    // A separate server, so that moving its clock disturbs no other test. The arrow reads
    // `decalageMs` at each call, so a later assignment shifts the clock of the running server.
    const s = await demarrerServeurTest({ maintenant: () => new Date(Date.now() + decalageMs) });
    const connexion = (password: string) =>
      s.requete('POST', '/identitytoolkit.googleapis.com/v1/accounts:signInWithPassword?key=k', { corps: { email: 'esi@kovira.test', password } });
    try {
      for (let i = 0; i < 5; i++) await connexion('faux');
      // One minute short of the end, even the right password is refused. That attempt is not
      // counted, so it does not prolong the lock.
      decalageMs = 14 * 60_000;
      expect((await connexion('Esi-Kovira-2025')).corps.error.message).toMatch(/^TOO_MANY_ATTEMPTS_TRY_LATER/);
      // The failures now lie more than fifteen minutes back and no longer count.
      decalageMs = 15 * 60_000 + 1000;
      expect((await connexion('Esi-Kovira-2025')).statut).toBe(200);
    } finally {
      // Runs even when an assertion fails, so the extra server does not stay open.
      await s.fermer();
    }
  });
});
