// Tokens issued by this server: Firebase-shaped ID tokens and refresh tokens, and the
// Google-shaped tokens of the Google sign-in stand-in. All are HS256 JWTs; each kind has its
// own key derived from one secret, so a token of one kind can never pass for another.
import { createHmac } from 'node:crypto';
import { SignJWT, jwtVerify, errors } from 'jose';

/** What an ID token says of an account (a store's CompteFirebase has these fields). */
export interface CompteJeton {
  uid: string;
  email: string;
  emailVerifie: boolean;
  nomAffiche: string | null;
  google: { sub: string } | null;
}

/** What a Google token says of a Google test account (the store's CompteGoogleTest). */
export interface CompteGoogleJeton {
  sub: string;
  email: string;
  nom: string;
}

export const DUREE_JETON_S = 3600;
export const EMETTEUR_GOOGLE = 'https://accounts.google.com';
export const CLIENT_GOOGLE = 'kovira-stand-in.apps.googleusercontent.com';

export type Fournisseur = 'password' | 'google.com';

export class JetonRefuse extends Error {
  constructor(readonly raison: 'invalide' | 'expire') {
    super(raison === 'expire' ? 'jeton expiré' : 'jeton invalide');
  }
}

export interface ContenuJetonIdentite {
  uid: string;
  fournisseur: Fournisseur;
  authTime: number;
  iat: number;
  exp: number;
}

export interface ContenuJetonRafraichissement {
  uid: string;
  fournisseur: Fournisseur;
  authTime: number;
  iat: number;
}

function deriver(secret: string, usage: string): Uint8Array {
  return new Uint8Array(createHmac('sha256', secret).update(usage).digest());
}

export class Jetons {
  private readonly cleIdentite: Uint8Array;
  private readonly cleRafraichissement: Uint8Array;
  private readonly cleGoogle: Uint8Array;
  readonly emetteur: string;

  constructor(
    secret: string,
    readonly projetId: string,
    private readonly maintenant: () => Date,
  ) {
    this.cleIdentite = deriver(secret, 'identite');
    this.cleRafraichissement = deriver(secret, 'rafraichissement');
    this.cleGoogle = deriver(secret, 'google');
    this.emetteur = `https://securetoken.google.com/${projetId}`;
  }

  private secondes(): number {
    return Math.floor(this.maintenant().getTime() / 1000);
  }

  /** The claims the Firebase SDK reads from an ID token. */
  emettreIdentite(compte: CompteJeton, fournisseur: Fournisseur, authTime: number): Promise<string> {
    const iat = this.secondes();
    const identites: Record<string, string[]> = { email: [compte.email] };
    if (compte.google) identites['google.com'] = [compte.google.sub];
    const claims: Record<string, unknown> = {
      auth_time: authTime,
      user_id: compte.uid,
      email: compte.email,
      email_verified: compte.emailVerifie,
      firebase: { identities: identites, sign_in_provider: fournisseur },
    };
    if (compte.nomAffiche) claims.name = compte.nomAffiche;
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(this.emetteur)
      .setAudience(this.projetId)
      .setSubject(compte.uid)
      .setIssuedAt(iat)
      .setExpirationTime(iat + DUREE_JETON_S)
      .sign(this.cleIdentite);
  }

  async verifierIdentite(jeton: string): Promise<ContenuJetonIdentite> {
    const { payload } = await this.verifier(jeton, this.cleIdentite, this.emetteur, this.projetId);
    const fournisseur = (payload.firebase as { sign_in_provider?: unknown } | undefined)?.sign_in_provider;
    if (typeof payload.sub !== 'string' || (fournisseur !== 'password' && fournisseur !== 'google.com')) {
      throw new JetonRefuse('invalide');
    }
    const authTime = typeof payload.auth_time === 'number' ? payload.auth_time : (payload.iat ?? 0);
    return { uid: payload.sub, fournisseur, authTime, iat: payload.iat ?? 0, exp: payload.exp ?? 0 };
  }

  /** Refresh tokens carry no expiry; a password change (`valideDepuisS`) revokes them. */
  emettreRafraichissement(uid: string, fournisseur: Fournisseur, authTime: number): Promise<string> {
    return new SignJWT({ fournisseur, auth_time: authTime })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(this.emetteur)
      .setAudience('rafraichissement')
      .setSubject(uid)
      .setIssuedAt(this.secondes())
      .sign(this.cleRafraichissement);
  }

  async verifierRafraichissement(jeton: string): Promise<ContenuJetonRafraichissement> {
    const { payload } = await this.verifier(jeton, this.cleRafraichissement, this.emetteur, 'rafraichissement');
    const { fournisseur, auth_time } = payload as { fournisseur?: unknown; auth_time?: unknown };
    if (
      typeof payload.sub !== 'string' ||
      (fournisseur !== 'password' && fournisseur !== 'google.com') ||
      typeof auth_time !== 'number'
    ) {
      throw new JetonRefuse('invalide');
    }
    return { uid: payload.sub, fournisseur, authTime: auth_time, iat: payload.iat ?? 0 };
  }

  /** What a Google sign-in gives the app: an ID token and an access token for one test account. */
  async emettreGoogle(compte: CompteGoogleJeton): Promise<{ idToken: string; accessToken: string }> {
    const iat = this.secondes();
    const idToken = await new SignJWT({
      email: compte.email,
      email_verified: true,
      name: compte.nom,
      azp: CLIENT_GOOGLE,
    })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(EMETTEUR_GOOGLE)
      .setAudience(CLIENT_GOOGLE)
      .setSubject(compte.sub)
      .setIssuedAt(iat)
      .setExpirationTime(iat + DUREE_JETON_S)
      .sign(this.cleGoogle);
    const accessToken = await new SignJWT({ scope: 'openid email profile' })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setIssuer(EMETTEUR_GOOGLE)
      .setAudience('acces')
      .setSubject(compte.sub)
      .setIssuedAt(iat)
      .setExpirationTime(iat + DUREE_JETON_S)
      .sign(this.cleGoogle);
    return { idToken, accessToken };
  }

  async verifierGoogle(idToken: string): Promise<{ sub: string; email: string; nom: string | null }> {
    const { payload } = await this.verifier(idToken, this.cleGoogle, EMETTEUR_GOOGLE, CLIENT_GOOGLE);
    if (typeof payload.sub !== 'string' || typeof payload.email !== 'string') throw new JetonRefuse('invalide');
    return { sub: payload.sub, email: payload.email, nom: typeof payload.name === 'string' ? payload.name : null };
  }

  /** The access token must belong to the same Google account as the ID token. */
  async verifierAccesGoogle(accessToken: string, sub: string): Promise<void> {
    const { payload } = await this.verifier(accessToken, this.cleGoogle, EMETTEUR_GOOGLE, 'acces');
    if (payload.sub !== sub) throw new JetonRefuse('invalide');
  }

  private async verifier(jeton: string, cle: Uint8Array, emetteur: string, audience: string) {
    try {
      return await jwtVerify(jeton, cle, {
        algorithms: ['HS256'],
        issuer: emetteur,
        audience,
        currentDate: this.maintenant(),
      });
    } catch (err) {
      if (err instanceof errors.JWTExpired) throw new JetonRefuse('expire');
      throw new JetonRefuse('invalide');
    }
  }
}
