// Test helper: compares the fields a test names, numbers within a tolerance.
import { expect } from "vitest";

/** Every field of expected is matched in actual; numbers to 9 places; an undefined field must be absent. */
export function expectNear(actual: unknown, expected: unknown, path = "value"): void {
  if (typeof expected === "number") {
    expect(typeof actual, path).toBe("number");
    expect(actual as number, path).toBeCloseTo(expected, 9);
  } else if (Array.isArray(expected)) {
    expect(Array.isArray(actual), `${path} is a list`).toBe(true);
    expect((actual as unknown[]).length, `${path}.length`).toBe(expected.length);
    expected.forEach((item, i) => expectNear((actual as unknown[])[i], item, `${path}[${i}]`));
  } else if (expected !== null && typeof expected === "object") {
    expect(actual, path).toBeTypeOf("object");
    for (const [key, value] of Object.entries(expected)) {
      const sub = `${path}.${key}`;
      if (value === undefined) expect(actual as object, sub).not.toHaveProperty(key);
      else expectNear((actual as Record<string, unknown>)[key], value, sub);
    }
  } else {
    expect(actual, path).toEqual(expected);
  }
}
