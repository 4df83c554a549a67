/*
 * Checks that alias edits reach a plain copy object and a live CommandRegistry together, and that
 * refused ones leave both alone. Each alias case starts from a fresh registry with two commands
 * and an empty copy. The calculator case works on results held by the QuickCalcWindow class
 * itself, so it empties them before and after, and its three lines must run in order.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { CommandRegistry } from "../../editor/command/command-registry";
import { AliasRules } from "./alias-rules";
import { QuickCalcWindow } from "./small-managers";

describe("alias editing", () => {
  let registry: CommandRegistry;
  let copy: Record<string, string>;
  beforeEach(() => {
    registry = new CommandRegistry();
    registry.define("LINE L", () => undefined);
    registry.define("CIRCLE C", () => undefined);
    copy = {};
  });

  it.each([
    ["ln", "l", "LINE"],
    [" CI ", "circle", "CIRCLE"],
    ["kk", "  Line ", "LINE"],
  ])("alias %j for %j stores %s in the copy and the live table", (alias, command, name) => {
    // The command text may itself be an alias: "l" resolves to LINE, so the full name is stored
    // and not the typed text.
    expect(AliasRules.add(registry, copy, alias, command)).toBeNull();
    expect(copy).toEqual({ [alias.trim().toLowerCase()]: name });
    expect(registry.resolve(alias.trim())).toBe(name);
  });

  it.each([
    ["zz", "nosuch", 'Unknown command "NOSUCH".'],
    ["zz", "", 'Unknown command "".'],
    ["", "LINE", "Enter an alias for the command."],
    ["two words", "LINE", "An alias is one word."],
  ])("alias %j for %j is refused with %j and nothing changes", (alias, command, message) => {
    expect(AliasRules.add(registry, copy, alias, command)).toBe(message);
    expect(copy).toEqual({});
    expect(registry.aliases.has("zz")).toBe(false);
  });

  it("remove takes the alias out of both at once", () => {
    AliasRules.add(registry, copy, "ln", "LINE");
    AliasRules.remove(registry, copy, "ln");
    expect(copy).toEqual({});
    // An unknown word resolves to itself in upper case, so "LN" means that no alias answered.
    expect(registry.resolve("ln")).toBe("LN");
  });
});

describe("quick calculator lines", () => {
  it("doubles ans after 21, and a failed line keeps the last good result", async () => {
    QuickCalcWindow.results = [];
    expect(await QuickCalcWindow.line("ans+21")).toBe("ans+21\n  = 21\n");
    // The failed line must add no result, or the next line could not double 21 to 42.
    expect(await QuickCalcWindow.line("2*)")).toMatch(/^2\*\)\n {2}! .+\n$/);
    expect(await QuickCalcWindow.line("ans*2")).toBe("ans*2\n  = 42\n");
    QuickCalcWindow.results = [];
  });
});
