/*
 * Covers the three passes by which typed text finds a keyword: the whole word, a prefix, then the
 * part from an inner capital on.
 */
import { describe, expect, it } from "vitest";
import { Keywords } from "./keywords";

describe("Keywords.match", () => {
  it.each([
    ["c", ["Close", "Undo"], "Close"],
    ["UN", ["Close", "Undo"], "Undo"],
    ["_close", ["Close", "Undo"], "Close"],
    ["__Undo", ["Close", "Undo"], "Undo"],
    ["  undo ", ["Close", "Undo"], "Undo"],
    ["x", ["Close", "Undo"], null],
    ["", ["Close", "Undo"], null],
    ["_", ["Close", "Undo"], null],
    ["c", ["Center", "Close"], "Center"],
    ["cl", ["Center", "Close"], "Close"],
    ["x", ["eXit"], "eXit"],
    ["ex", ["eXit"], "eXit"],
    ["o", ["mOde"], "mOde"],
    ["w", ["LWeight"], null],
    ["lw", ["LWeight"], "LWeight"],
  ])("%j among %j answers %j", (typed, kws, expected) => {
    expect(Keywords.match(typed, kws)).toBe(expected);
  });

  it("prefers an exact match over an earlier prefix match", () => {
    // The exact pass runs over the whole list before prefixes are tried, so "Edge" does not win by
    // standing first.
    expect(Keywords.match("e", ["Edge", "E"])).toBe("E");
  });

  it("prefers a prefix of the whole keyword over a later capital-letter part", () => {
    // "x" also fits the "Xit" of "eXit", but that pass comes last.
    expect(Keywords.match("x", ["eXit", "Xline"])).toBe("Xline");
  });
});
