// Collections are written as their entries: JSON would write every Map and Set as {}.
function remplacer(_cle: string, valeur: unknown): unknown {
  if (valeur instanceof Map) return { Map: [...valeur] };
  if (valeur instanceof Set) return { Set: [...valeur] };
  return valeur;
}

/** The content of a value, for comparing records rebuilt from an equal answer. */
function contenu(valeur: unknown): string | undefined {
  return JSON.stringify(valeur, remplacer);
}

/**
 * Whether two components' props hold the same content: each prop the same value, or, for
 * objects, an equal content. Functions compare by identity. For `memo` on small records that
 * each reload rebuilds as new objects.
 */
export function memeContenu<P extends object>(a: P, b: P): boolean {
  const cles = Object.keys(a) as (keyof P)[];
  if (cles.length !== Object.keys(b).length) return false;
  return cles.every((cle) => {
    const x = a[cle];
    const y = b[cle];
    if (Object.is(x, y)) return true;
    if (typeof x !== 'object' || typeof y !== 'object' || x === null || y === null) return false;
    return Object.getPrototypeOf(x) === Object.getPrototypeOf(y) && contenu(x) === contenu(y);
  });
}
