// Guards for our own invariants; user input is rejected with plain Errors instead.

/** Throws when an invariant of the program does not hold. */
export function assert(cond: unknown, expected: string): asserts cond {
  if (!cond) throw new Error(`Internal error: expected ${expected}.`);
}

/** The default branch of a switch that lists every member of a union. */
export function assertNever(value: never): never {
  const shown = typeof value === "object" && value !== null && "type" in value ? (value as { type: unknown }).type : value;
  throw new Error(`Internal error: unexpected value ${JSON.stringify(shown)}.`);
}
