/*
 * Drives the drawing clean-up, text, attribute and spelling commands through scripted answers,
 * then checks the last echoed message and the entities left in the drawing. Entities are built
 * with fixtures and handed to a fresh app for each case, and the commands change those same
 * objects in place, so the tests read results straight from their own variables. Dialogs are
 * replaced by small async functions set on app.ui, which a command must find there before it can
 * go on.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../editor/command/command-registry";
import { circle, dim, insert, line, mtext, P, text } from "../../geometry/entity/entity-fixtures";
import { TextLayout } from "../../model/text-layout";
import type { Entity, EntityOf } from "../../model/entity";
import { click, newApp, runOn } from "../modify/modify-test-support";
import { CompatCommands } from "../compat/compat-commands";
import { ExtraCommands } from "./extra-commands";

// Registration runs at module load, before the first test, because the tests start commands by
// name from the shared registry.
ExtraCommands.register(registry);
CompatCommands.register(registry);

/**
 * The props come last, so a case can vary one property such as lw or plane and leave the rest of
 * the line equal.
 */
const seg = (x1: number, y1: number, x2: number, y2: number, props: Partial<EntityOf<"line">> = {}) => line({ p1: P(x1, y1), p2: P(x2, y2), ...props });
/**
 * The cast is unchecked, so this is meant for drawings that hold nothing but lines.
 */
const lineEnds = (ents: Entity[]) => ents.map((e) => [(e as EntityOf<"line">).p1, (e as EntityOf<"line">).p2].map((p) => [p.x, p.y]));

describe("OVERKILL", () => {
  // The columns are the name, the lines drawn, the duplicates expected, the lines expected to be
  // absorbed, and the end points that must remain in drawing order.
  it.each([
    ["the same line drawn the other way", [seg(0, 0, 10, 0), seg(10, 0, 0, 0)], 1, 0, [[[0, 0], [10, 0]]]],
    ["overlapping lines", [seg(0, 0, 10, 0), seg(5, 0, 15, 0)], 0, 1, [[[0, 0], [15, 0]]]],
    ["overlapping lines in the other order", [seg(5, 0, 15, 0), seg(0, 0, 10, 0)], 0, 1, [[[0, 0], [15, 0]]]],
    ["touching lines", [seg(0, 0, 10, 0), seg(10, 0, 20, 0)], 0, 1, [[[0, 0], [20, 0]]]],
    ["lines with a gap of 0.001", [seg(0, 0, 10, 0), seg(10.001, 0, 20, 0)], 0, 0, [[[0, 0], [10, 0]], [[10.001, 0], [20, 0]]]],
    ["a chain that grows into a later line", [seg(0, 0, 1, 0), seg(1, 0, 5, 0), seg(5, 0, 6, 0)], 0, 2, [[[0, 0], [6, 0]]]],
    ["equal lines of different lineweights", [seg(0, 0, 10, 0, { lw: 0.5 }), seg(0, 0, 10, 0)], 0, 0, [[[0, 0], [10, 0]], [[0, 0], [10, 0]]]],
    [
      "equal lines on different drawing planes",
      [seg(0, 0, 10, 0, { plane: { o: [0, 0, 1], x: [1, 0, 0], y: [0, 1, 0], n: [0, 0, 1] } }), seg(0, 0, 10, 0)],
      0,
      0,
      [[[0, 0], [10, 0]], [[0, 0], [10, 0]]],
    ],
    ["overlapping lines of different linetype scales", [seg(0, 0, 10, 0, { ltscale: 2 }), seg(5, 0, 15, 0)], 0, 0, [[[0, 0], [10, 0]], [[5, 0], [15, 0]]]],
  ])("%s", async (_name, ents, dups, combined, left) => {
    const app = newApp(ents);
    const { echoes } = await runOn(app, "OVERKILL", ["all", ""]);
    expect(echoes.at(-1)).toBe(`${dups} duplicate(s) deleted; ${combined} overlapping object(s) combined.`);
    // Rounding to nine places hides floating-point noise from the rebuilt end points, and adding 0
    // turns -0 into 0, which toEqual would otherwise treat as a different number.
    expect(lineEnds(app.doc.model).map((pair) => pair.map(([x, y]) => [Number(x.toFixed(9)) + 0, Number(y.toFixed(9)) + 0]))).toEqual(left);
  });

  it("keeps equal circles on different layers and undoes in one step", async () => {
    // The circles differ in layer alone, so the repeated line is the one duplicate among the four
    // entities.
    const app = newApp([circle({ layer: "A" }), circle({ layer: "B" }), seg(0, 0, 10, 0), seg(0, 0, 10, 0)]);
    const { echoes } = await runOn(app, "OVERKILL", ["all", ""]);
    expect(echoes.at(-1)).toBe("1 duplicate(s) deleted; 0 overlapping object(s) combined.");
    expect(app.doc.model.filter((e) => e.type === "circle")).toHaveLength(2);
    // One undo has to bring back the erased line, which shows that the whole command is a single
    // step.
    await app.undo();
    expect(app.doc.model).toHaveLength(4);
  });
});

describe("JUSTIFYTEXT and SCALETEXT", () => {
  it("Right on a left-aligned text keeps its left edge where it was", async () => {
    const t = text({ p: P(3, 4), str: "ABCD", h: 2, rot: Math.PI / 6 });
    const app = newApp([t]);
    // Finds the left end of the text in drawing coordinates. The layout box is measured in the
    // text's own unrotated frame, so its x0 is turned by the text's angle before it is added to
    // the insertion point.
    const edge = (e: EntityOf<"text">) => {
      const x0 = TextLayout.textLayout(e, app.doc).box.x0;
      return { x: e.p.x + x0 * Math.cos(e.rot), y: e.p.y + x0 * Math.sin(e.rot) };
    };
    // Taken before the command runs, because JUSTIFYTEXT changes t itself.
    const before = edge(t);
    await runOn(app, "JUSTIFYTEXT", ["all", "", "r"]);
    expect(t.al).toBe(2);
    expect(edge(t)).toEqual({ x: expect.closeTo(before.x, 9), y: expect.closeTo(before.y, 9) });
    // The insertion point has to move: with right alignment it no longer sits where the
    // left-aligned one did, although the visible edge stays.
    expect(t.p).not.toEqual(P(3, 4));
  });

  it("SCALETEXT multiplies heights and a multiline text's width; a factor of 0 is refused", async () => {
    const t = text({ h: 2 });
    const m = mtext({ h: 1, w: 30 });
    const app = newApp([t, m]);
    // The last empty answer accepts the default factor of 2, so heights 2 and 1 become 4 and 2,
    // and the width 30 becomes 60.
    await runOn(app, "SCALETEXT", ["all", "", ""]);
    expect([t.h, m.h, m.w]).toEqual([4, 2, 60]);
    const { echoes } = await runOn(app, "SCALETEXT", ["all", "", "0"]);
    expect(echoes.at(-1)).toBe("Scale factor 0 is not valid: it must be greater than zero.");
  });
});

describe("ATTDEF, ATTEDIT and ATTDISP", () => {
  it("ATTDEF makes PART_NO from 'part no', with the tag as prompt when none is given", async () => {
    const app = newApp();
    // The padded tag checks trimming and that a run of blanks becomes one underscore; the height
    // "0" checks the fallback to 2.5.
    app.ui = { attdefDialog: async () => ({ tag: " part  no ", prompt: "", def: "X1", h: "0" }) };
    await runOn(app, "ATTDEF", ["5,5"]);
    expect(app.doc.model).toEqual([expect.objectContaining({ type: "text", str: "PART_NO", h: 2.5, p: P(5, 5), attdef: { tag: "PART_NO", prompt: "PART_NO", def: "X1" } })]);
  });

  it("ATTDEF refuses a negative height; without its dialog it names the dialog", async () => {
    const app = newApp();
    expect((await runOn(app, "ATTDEF", [])).echoes.at(-1)).toBe("ATTDEF needs the Attribute Definition dialog, which this window does not have.");
    app.ui = { attdefDialog: async () => ({ tag: "A", prompt: "", def: "", h: "-3" }) };
    expect((await runOn(app, "ATTDEF", [])).echoes.at(-1)).toBe("Text height -3 is not valid: it must not be negative.");
    expect(app.doc.model).toHaveLength(0);
  });

  it("ATTEDIT asks each tag with its value as default; a block without attributes fails", async () => {
    const app = newApp();
    app.doc.defineBlock("TAGGED", P(0, 0), [text({ str: "NO", attdef: { tag: "NO", prompt: "Number", def: "1" } })]);
    app.doc.defineBlock("PLAIN", P(0, 0), [line()]);
    // The stored value 7 differs from the definition's default 1, so the prompt below shows which
    // of the two wins.
    const ref = app.doc.add(insert({ name: "TAGGED", p: P(0, 0), attribs: { NO: "7" } }));
    app.doc.add(insert({ name: "PLAIN", p: P(50, 0) }));
    const { asked } = await runOn(app, "ATTEDIT", [click(P(0, 0)), "9"]);
    // Entry 0 is the request for the block, so the first tag is asked at entry 1.
    expect(asked[1].shown).toBe("NO <7>: ");
    expect(ref.attribs).toEqual({ NO: "9" });
    const plain = await runOn(app, "ATTEDIT", [click(P(50, 0))]);
    expect(plain.echoes.at(-1)).toBe("That block has no attributes.");
    expect((await runOn(app, "ATTDISP", [])).echoes.at(-1)).toBe("Attributes are always displayed (ATTDISP = On).");
  });
});

describe("SPELL", () => {
  it("shows <> for a dimension without override and stores only changed texts", async () => {
    const d = dim();
    const t = text({ str: "teh", p: P(50, 50) });
    const app = newApp([d, t]);
    const shown: string[] = [];
    // The comma expression records each text offered and then answers with a correction for "teh"
    // and the unchanged text for anything else.
    app.ui = { spellDialog: async (s: string) => (shown.push(s), s === "teh" ? "the" : s) };
    const { echoes } = await runOn(app, "SPELL", ["all", ""]);
    expect(shown).toEqual(["<>", "teh"]);
    expect(t.str).toBe("the");
    // An unchanged "<>" must not leave an override behind, not even as a key holding undefined.
    expect("text" in d).toBe(false);
    expect(echoes.at(-1)).toBe("SPELL: checked 2 annotation(s), updated 1.");
  });
});
