/**
 * A lookup of a key that comes from outside (a server code, a tool name) in a table of ours. A plain
 * object answers "constructor", "toString" or "__proto__" with a function or an object; only the
 * table's own entries count here.
 */
export function ownEntry<V>(table: Readonly<Record<string, V>>, key: unknown): V | undefined {
  return typeof key === 'string' && Object.hasOwn(table, key) ? table[key] : undefined;
}
