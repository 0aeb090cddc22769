// Small cryptographic helpers: password hashes, random identifiers, constant-time comparison.
import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual, createHash } from 'node:crypto';

export interface EmpreinteMotDePasse {
  sel: string;
  empreinte: string;
}

/**
 * Key length in bytes, shared by hashing and checking. timingSafeEqual throws on buffers of
 * different lengths, so hashes stored under another value could no longer be compared.
 */
const LONGUEUR_CLE = 32;

export function hacherMotDePasse(motDePasse: string): EmpreinteMotDePasse {
  // scrypt receives the base64 text of the salt, not its 16 raw bytes, so verifierMotDePasse must
  // pass stocke.sel undecoded to find the same key.
  const sel = randomBytes(16).toString('base64');
  const empreinte = scryptSync(motDePasse, sel, LONGUEUR_CLE).toString('base64');
  return { sel, empreinte };
}

/**
 * Gives the same kind of record as hacherMotDePasse, but the derivation runs off the main thread,
 * so other requests go on meanwhile.
 */
export function hacherMotDePasseAsync(motDePasse: string): Promise<EmpreinteMotDePasse> {
  const sel = randomBytes(16).toString('base64');
  return new Promise((resolve, reject) => {
    scrypt(motDePasse, sel, LONGUEUR_CLE, (err, cle) => {
      if (err) reject(err);
      else resolve({ sel, empreinte: cle.toString('base64') });
    });
  });
}

export function verifierMotDePasse(motDePasse: string, stocke: EmpreinteMotDePasse): Promise<boolean> {
  return new Promise((resolve, reject) => {
    scrypt(motDePasse, stocke.sel, LONGUEUR_CLE, (err, cle) => {
      if (err) reject(err);
      else resolve(timingSafeEqual(cle, Buffer.from(stocke.empreinte, 'base64')));
    });
  });
}

const ALPHANUMERIQUE = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const MINUSCULES = 'abcdefghijklmnopqrstuvwxyz0123456789';

function tirer(alphabet: string, longueur: number): string {
  let s = '';
  // randomInt excludes its upper bound, so the index stays between 0 and length - 1. A length of 0
  // gives an empty string.
  for (let i = 0; i < longueur; i++) s += alphabet[randomInt(alphabet.length)];
  return s;
}

/** An id shaped like a Firebase uid (28 letters and digits). */
export function nouvelUid(): string {
  return tirer(ALPHANUMERIQUE, 28);
}

export function identifiantAleatoire(longueur = 20): string {
  return tirer(MINUSCULES, longueur);
}

/** Letters and digits that cannot be read for one another (no I, L, O, 0, 1). */
const SANS_SOSIES = 'ABCDEFGHJKMNPQRSTUVWXYZ23456789';

/** A code people type: drawn at random, never derived from who owns it. */
export function codeAleatoire(longueur: number): string {
  return tirer(SANS_SOSIES, longueur);
}

/**
 * 24 bytes make exactly 32 base64url characters, with no padding, usable in a URL as they are.
 */
export function cleAleatoire(): string {
  return randomBytes(24).toString('base64url');
}

/** Compares two secrets in constant time, whatever their lengths. */
export function secretsEgaux(a: string, b: string): boolean {
  // timingSafeEqual needs equal lengths; hashing first gives 32 bytes on each side.
  const ha = createHash('sha256').update(a).digest();
  const hb = createHash('sha256').update(b).digest();
  return timingSafeEqual(ha, hb);
}
