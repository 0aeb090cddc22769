/**
 * Up to two initials of a display name, in upper case: the first character of its first
 * two words ("?" without any). Characters are code points, so an emoji stays whole.
 */
export function initiales(nom: string): string {
  const mots = nom.trim().split(/\s+/).filter((m) => m !== '');
  if (mots.length === 0) return '?';
  const premier = (m: string | undefined) => (m === undefined ? '' : (Array.from(m)[0] ?? ''));
  return (premier(mots[0]) + premier(mots[1])).toUpperCase();
}
