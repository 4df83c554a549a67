// Walks parsed JSON for values under "brep" keys; far faster than a JSON.parse reviver on large drawings.

/** Replaces every value under a "brep" key, at any depth, by what map returns for it. */
export function mapBrepValues(node: unknown, map: (value: unknown) => unknown): void {
  if (typeof node !== "object" || node === null) return;
  if (Array.isArray(node)) {
    for (let i = 0; i < node.length; i++) mapBrepValues(node[i], map);
    return;
  }
  const rec = node as Record<string, unknown>;
  for (const key in rec) {
    const value = rec[key];
    if (key === "brep") rec[key] = map(value);
    else if (typeof value === "object" && value !== null) mapBrepValues(value, map);
  }
}
