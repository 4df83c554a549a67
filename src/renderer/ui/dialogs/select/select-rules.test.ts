/*
 * Checks which entities Quick Select and Find pick and what text a replacement produces. Small
 * entities are built in memory and passed straight to the rules, with the test for selectable
 * entities supplied as a plain function.
 */
import { describe, expect, it } from "vitest";
import { Entity, type ColorValue } from "../../../model/entity";
import { SelectRules, type QuickQuery } from "./select-rules";

const P = (x: number, y: number) => ({ x, y });
/**
 * Colour and linetype default to null, which the rules compare as "ByLayer".
 */
const line = (layer: string, color: ColorValue = null, ltype: string | null = null) => ({ ...Entity.mk("line", { p1: P(0, 0), p2: P(1, 0) }), layer, color, ltype });
const text = (str: string) => Entity.mk("text", { p: P(0, 0), str, h: 2.5, rot: 0 } as never);
const mtext = (str: string) => Entity.mk("mtext", { p: P(0, 0), str, h: 2.5, w: 0 } as never);
/**
 * Keeps the defaults of Entity.mk; the expected results below depend on its layer being "0" and
 * its colour and linetype being unset.
 */
const circle = Entity.mk("circle", { c: P(0, 0), r: 1 });

describe("Quick Select matching", () => {
  // The order matters, since the expected results below are positions in this list.
  const ents = [line("0"), line("Walls", 1), line("Walls", "bb", "DASHED"), line("0", "#ff0000"), circle];
  const all = () => true;
  const q = (over: Partial<QuickQuery>): QuickQuery => ({ type: "Multiple", property: "layer", op: "=", value: "0", ...over });

  it("offers Multiple, then each type once in the order it first occurs, by its display name", () => {
    expect(SelectRules.typeChoices(ents)).toEqual([["Multiple", "Multiple"], ["line", "Line"], ["circle", "Circle"]]);
  });

  // Colours are compared as text, so the number 1 matches "1" while the name "red" matches
  // nothing. Layer names are case-sensitive. With the property "none" the operator has no say, so
  // "!=" still returns all four lines.
  it.each<[Partial<QuickQuery>, number[]]>([
    [{ property: "color", value: "ByLayer" }, [0, 4]],
    [{ property: "color", value: "1" }, [1]],
    [{ property: "color", value: "red" }, []],
    [{ property: "color", value: "bb" }, [2]],
    [{ property: "color", value: "#ff0000" }, [3]],
    [{ property: "ltype", value: "ByLayer" }, [0, 1, 3, 4]],
    [{ property: "layer", value: "walls" }, []],
    [{ property: "layer", op: "!=", value: "Walls" }, [0, 3, 4]],
    [{ type: "line", property: "none", op: "!=" }, [0, 1, 2, 3]],
    [{ type: "circle", property: "layer", value: "0" }, [4]],
  ])("%j selects %j", (query, picked) => {
    expect(SelectRules.quickMatches(ents, q(query), all)).toEqual(picked.map((i) => ents[i]));
  });

  it("never picks what is not selectable (locked or frozen layers)", () => {
    // With "none" every selectable entity matches, so the two on Walls can be missing just because
    // the callback refused them.
    expect(SelectRules.quickMatches(ents, q({ property: "none" }), (e) => e.layer !== "Walls")).toEqual([ents[0], ents[3], ents[4]]);
  });
});

describe("Find and Replace", () => {
  it("finds texts and multiline texts holding the exact, case-sensitive string; an empty find text finds nothing", () => {
    // The second text has a small "d", so "D1" finds both texts but "Door" finds the first alone.
    const ents = [text("Door D1"), mtext("door\nD1"), line("0"), text("Window")];
    expect(SelectRules.findTexts(ents, "D1")).toEqual([ents[0], ents[1]]);
    expect(SelectRules.findTexts(ents, "Door")).toEqual([ents[0]]);
    expect(SelectRules.findTexts(ents, "")).toEqual([]);
  });

  // In "aaa" the search for "aa" takes the first two letters and leaves one "a", giving "ba", as
  // matches never overlap. Turning "ab" into "abab" would never finish if the result were searched
  // again.
  it.each([
    ["A-A-A", "A", "B", "B-B-B"],
    ["ab ab", "ab", "abab", "abab abab"],
    ["x1x", "x", "", "1"],
    ["aaa", "aa", "b", "ba"],
  ])("%j with %j replaced by %j reads %j", (str, find, by, out) => {
    expect(SelectRules.replaceAll(str, find, by)).toBe(out);
  });
});
