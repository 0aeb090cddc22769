/**
 * The table's own entry for a key that came from outside, or undefined: a plain object's
 * inherited members ("constructor", "toString", …) are not entries.
 */
export function entreePropre<V>(table: Readonly<Record<string, V>>, cle: string): V | undefined {
  return Object.hasOwn(table, cle) ? table[cle] : undefined;
}
