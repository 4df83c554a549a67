/*
 * Exercises the registry's two maps, upper-case names to records and lower-case words to names,
 * each test on a fresh registry. Definitions fill both maps, and a later one wins for a name or a
 * word, except that LISP may not take a name held by a built-in.
 */
import { describe, expect, it } from "vitest";
import { CommandRegistry } from "./command-registry";

const noop = async () => {};

describe("CommandRegistry", () => {
  it("maps the canonical name and its aliases in lower case", () => {
    const r = new CommandRegistry();
    r.define("LINE L", noop);
    expect([...r.commands.keys()]).toEqual(["LINE"]);
    expect(r.aliases.get("line")).toBe("LINE");
    expect(r.aliases.get("l")).toBe("LINE");
  });

  it("copies options into the record and replaces it whole on a later definition", () => {
    const r = new CommandRegistry();
    const later = async () => {};
    r.define("ZOOM", noop, { transparent: true });
    r.define("ZOOM Z", later);
    expect(r.commands.size).toBe(1);
    // The first record's `transparent` is gone, since define builds a new record and merges
    // nothing from the old one.
    expect(r.get("ZOOM")).toEqual({ name: "ZOOM", fn: later });
    expect(r.aliases.get("z")).toBe("ZOOM");
  });

  it("re-points an alias word defined again", () => {
    const r = new CommandRegistry();
    r.define("REGEN RE R", noop);
    r.define("REDRAW R", noop);
    expect(r.aliases.get("r")).toBe("REDRAW");
    expect(r.aliases.get("re")).toBe("REGEN");
  });

  it("accepts an alias to a command that does not exist", () => {
    const r = new CommandRegistry();
    r.alias("Foo", "NOSUCH");
    expect(r.aliases.get("foo")).toBe("NOSUCH");
  });

  it("applies user aliases through the alias table and skips unknown commands", () => {
    const r = new CommandRegistry();
    r.define("LINE L", noop);
    r.define("CIRCLE C", noop);
    // Targets go through the alias table first: "l" resolves to LINE, so "ll" is stored pointing
    // at LINE itself, not at "l".
    r.applyUserAliases({ aliases: { LL: "l", CC: "circle", XX: "nosuch" } });
    expect(r.aliases.get("ll")).toBe("LINE");
    expect(r.aliases.get("cc")).toBe("CIRCLE");
    expect(r.aliases.has("xx")).toBe(false);
  });

  it("lets LISP replace its own commands but not a built-in one", () => {
    const r = new CommandRegistry();
    r.define("LINE L", noop);
    expect(r.defineLisp("line", noop)).toBe(
      "Note: LINE is a built-in command; your C:LINE can be called as (c:line).",
    );
    expect(r.get("LINE")?.lisp).toBeUndefined();
    const second = async () => {};
    expect(r.defineLisp("hello", noop)).toBeNull();
    // The second definition passes because the first left `lisp: true` on the record; HELLO and
    // hello meet in upper case.
    expect(r.defineLisp("HELLO", second)).toBeNull();
    expect(r.get("HELLO")).toEqual({ name: "HELLO", lisp: true, fn: second });
    expect(r.aliases.get("hello")).toBe("HELLO");
  });
});
