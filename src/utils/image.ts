import { adresseBackend, adresseEmulateurAuth } from '../config';
import { lireUrl } from './adresse';

// A demo build (sign-in on the stand-in) draws the stand-in's own pictures, served over plain http.
const ORIGINE_DEMO = adresseEmulateurAuth !== null ? new URL(adresseBackend).origin : null;

/**
 * The address of a picture that came from outside, when it may be loaded: https only, and in a
 * demo build the stand-in's own address. Anything else (another scheme, a relative or broken
 * text) gives null, and the caller draws its stand-in.
 */
export function adresseImage(texte: string): string | null {
  const url = lireUrl(texte);
  if (url === null) return null;
  if (url.protocol === 'https:') return url.href;
  return ORIGINE_DEMO !== null && url.origin === ORIGINE_DEMO ? url.href : null;
}
