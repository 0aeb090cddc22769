// Addresses that came from outside (backend data, links in texts) are parsed only here.

/** The parsed address, or null for a text that is not an absolute URL. */
export function lireUrl(texte: string): URL | null {
  try {
    return new URL(texte);
  } catch {
    return null;
  }
}

/** An absolute https: address. */
export function estHttps(texte: string): boolean {
  return lireUrl(texte)?.protocol === 'https:';
}
