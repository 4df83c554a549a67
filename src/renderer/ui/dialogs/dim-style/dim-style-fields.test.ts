/*
 * Checks the table of dimension style fields and the round trip between a stored style and its
 * dialog values. The tabled cases show a style, replace some shown values as a user would and read
 * the result back over the same style. Whole styles are compared, so a change to an unrelated key
 * fails too.
 */
import { describe, expect, it } from "vitest";
import { DIM_DEFAULTS } from "../../../model/dim-style";
import type { DimStyle } from "../../../model/entity";
import { DIM_FIELDS, DIM_TABS, DimStyleFields } from "./dim-style-fields";

const stored = (over: Partial<DimStyle> = {}): DimStyle => ({ ...DIM_DEFAULTS, ...over });

describe("DimStyleFields", () => {
  it("every field belongs to one of the seven tabs, each tab has fields, and no key is shown twice", () => {
    // Equal sets catch both a field with an unknown tab name and a tab left without fields.
    expect(new Set(DIM_FIELDS.map((f) => f.tab))).toEqual(new Set(DIM_TABS));
    // Values are held by key, so two fields with one key would overwrite each other.
    expect(new Set(DIM_FIELDS.map((f) => f.key)).size).toBe(DIM_FIELDS.length);
  });

  it("reading the fields as shown gives the stored style back", () => {
    // `color` and `useUnits` have no field in the dialog; they are set here to show that such keys
    // survive.
    const s = stored({ tcolor: 3, arrow2: "dot", prefix: "Ø", color: 5, useUnits: false });
    expect(DimStyleFields.read(s, DimStyleFields.shown(s))).toEqual(s);
  });

  // Each row holds a title, the overrides of the stored style, the values changed in the dialog
  // and the result expected over the stored style.
  it.each<[string, Partial<DimStyle>, Record<string, string | boolean>, Partial<DimStyle>]>([
    ["an emptied text height keeps the stored one", { h: 3.5 }, { h: "" }, { h: 3.5 }],
    ["an unreadable number keeps the stored one", { asz: 2 }, { asz: "abc" }, { asz: 2 }],
    ["a number replaces its key", {}, { gap: "1.5", scale: "2" }, { gap: 1.5, scale: 2 }],
    ["precisions are numbers", {}, { prec: "4", altPrec: "0", tolPrec: "6" }, { prec: 4, altPrec: 0, tolPrec: 6 }],
    ['"Same as dimension" stores null', { tcolor: 2 }, { tcolor: "null" }, { tcolor: null }],
    ['"3  Green" stores 3', {}, { tcolor: "3" }, { tcolor: 3 }],
    ['"Same as the first" stores null', { arrow2: "dot" }, { arrow2: "null" }, { arrow2: null }],
    ["check boxes store true or false", {}, { ext1off: true, alt: false }, { ext1off: true, alt: false }],
    ["texts are stored as typed", {}, { prefix: " <R> ", suffix: "" }, { prefix: " <R> ", suffix: "" }],
    // a choice showing no entry (a value outside the list) keeps what was stored
    ["a text colour beyond 7 survives", { tcolor: 42 }, { tcolor: "" }, { tcolor: 42 }],
    ["an arrow kind of another program survives", { arrow: "integral" }, { arrow: "" }, { arrow: "integral" }],
    ["a picked choice still replaces an unknown value", { tcolor: 42 }, { tcolor: "1" }, { tcolor: 1 }],
  ])("%s", (_, over, values, expected) => {
    const s = stored(over);
    // The untouched fields pass through `read` as well, with the values they were shown with.
    const read = DimStyleFields.read(s, { ...DimStyleFields.shown(s), ...values });
    expect(read).toEqual({ ...s, ...expected });
  });

  it("a style without an arrow shows and stores closed; keys the dialog does not show are kept", () => {
    // Takes the key out altogether, as in a style that was stored without an arrow.
    const { arrow: _, ...bare } = stored({ color: 4, useUnits: false });
    const shown = DimStyleFields.shown(bare);
    expect(shown.arrow).toBe("closed");
    const read = DimStyleFields.read(bare, shown);
    expect(read.arrow).toBe("closed");
    expect([read.color, read.useUnits]).toEqual([4, false]);
  });
});
