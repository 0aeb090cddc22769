/**
 * Builds a URL path from literal parts and inserted values: every inserted value is
 * escaped as one path segment, so an outside value can never add a segment, a query
 * or a fragment.
 *
 *   chemin`/legal/${id}?format=json`
 */
export function chemin(parties: TemplateStringsArray, ...valeurs: Array<string | number>): string {
  let out = parties[0] ?? '';
  valeurs.forEach((v, i) => {
    const segment = String(v);
    // Dots are not escaped, and URL parsing would resolve "." and ".." away.
    if (segment === '.' || segment === '..' || segment === '') throw new Error(`Segment de chemin invalide : « ${segment} »`);
    out += encodeURIComponent(segment) + (parties[i + 1] ?? '');
  });
  return out;
}

/** True for a text of ASCII digits only: the one accepted form of an integer id. */
export function estEntierTexte(texte: string): boolean {
  return /^\d+$/.test(texte);
}
