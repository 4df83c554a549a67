// Lookups in name-keyed tables that never reach inherited keys such as "constructor".

/** The table's own entry for key, or undefined. */
export function ownEntry<T>(table: Record<string, T> | null | undefined, key: string): T | undefined {
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}
