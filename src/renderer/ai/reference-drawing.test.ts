/*
 * Checks how 2D entities become named outlines, circles and texts with a written summary, and how
 * the AIPICK command stores that result on the app. The first group builds references from small
 * hand-made entities and compares names, holes and wording; the second pins down the polygon
 * helpers, edge cases included. The command group drives a test app with typed input. Its tests
 * share the `reopened` list, filled by a replacement for `AiCommands.reopen`, so the list is
 * emptied after each test and the real function put back at the end.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { addAll, drive, testApp } from "../commands/command-test-support";
import type { CommandContext } from "../editor/command/command-context";
import { registry } from "../editor/command/command-registry";
import { Drawing } from "../model/drawing";
import { Entity, type Entity as AnyEntity } from "../model/entity";
import { AiCommands } from "./ai-commands";
import { ReferenceDrawingSummary as R, type ReferenceDrawing } from "./reference-drawing";

const P = (x: number, y: number) => ({ x, y });
const line = (a: [number, number], b: [number, number]) => Entity.mk("line", { p1: P(...a), p2: P(...b) });
const rect = (x0: number, y0: number, x1: number, y1: number, closed = true) =>
  Entity.mk("pline", { pts: [P(x0, y0), P(x1, y0), P(x1, y1), P(x0, y1)], closed });
/**
 * Four separate lines, which `build` must first join into a loop, whereas `rect` is a single
 * polyline that is already closed.
 */
const square4 = (x: number, y: number, s: number): AnyEntity[] => [line([x, y], [x + s, y]), line([x + s, y], [x + s, y + s]), line([x + s, y + s], [x, y + s]), line([x, y + s], [x, y])];
const circle = (x: number, y: number, r: number) => Entity.mk("circle", { c: P(x, y), r });
const text = (str: string) => Entity.mk("text", { p: P(1, 1), h: 2.5, str, rot: 0, style: "Standard", al: 0 });

describe("ReferenceDrawingSummary.build", () => {
  it("a plate of four lines and a circle: one outline with its hole, the summary word for word", () => {
    const doc = new Drawing();
    // The two texts differ only in their spacing. They become equal once runs of blanks are
    // collapsed and the ends trimmed, which is why one text is counted.
    const ref = R.build(doc, [...square4(0, 0, 100), circle(50, 40, 5), text("  PLATE  t=5 "), text("PLATE t=5")]);
    expect(Object.keys(ref.outlines)).toEqual(["P1"]);
    expect(Object.keys(ref.circles)).toEqual(["C1"]);
    expect(R.holesOf(ref, "P1")).toEqual({ outlines: [], circles: ["C1"] });
    expect(ref.label).toBe("1 outline(s), 1 circle(s), 1 text(s)");
    expect(ref.summary).toBe(
      [
        "Reference drawing (2D objects the user selected; millimetres; drawing coordinates, Z = 0):",
        "P1: closed outline 100 x 100, x 0..100, y 0..100, 4 corners, area 10000",
        "C1: circle centre (50, 40) radius 5 (diameter 10)",
        'Texts and dimensions in the drawing: "PLATE t=5"',
      ].join("\n"),
    );
  });

  it.each<[string, () => AnyEntity[], (ref: ReferenceDrawing) => void]>([
    ["lines that do not close give an empty reference and no summary", () => [line([0, 0], [10, 0]), line([10, 0], [10, 10])], (ref) => {
      expect([ref.empty, ref.summary, ref.label]).toEqual([true, "", "0 outline(s), 0 circle(s), 0 text(s)"]);
    }],
    ["nine closed polylines: the smallest is dropped, P1 the largest", () => Array.from({ length: 9 }, (_, i) => rect(0, 0, i + 1, i + 1)), (ref) => {
      // The squares have sides 1 to 9 and the default limit is eight outlines. P1 is 9 x 9 = 81,
      // P8 is 2 x 2 = 4, and the 1 x 1 square is left over.
      expect(Object.keys(ref.outlines)).toHaveLength(8);
      expect(ref.outlines.P1.area).toBe(81);
      expect(ref.outlines.P8.area).toBe(4);
    }],
    ["circles by x then y", () => [circle(10, 5, 1), circle(0, 9, 1), circle(0, 2, 1)], (ref) => {
      expect(Object.values(ref.circles).map((c) => c.c)).toEqual([P(0, 2), P(0, 9), P(10, 5)]);
    }],
    ["a circle inside a slot inside the plate is a hole of neither the plate twice: the slot is the plate's hole", () => [rect(0, 0, 200, 100), rect(20, 20, 80, 40), circle(50, 30, 5), circle(150, 50, 8)], (ref) => {
      // By area the plate (20000) is P1 and the slot (1200) is P2; by x the circle at 50 is C1 and
      // the one at 150 is C2. C1 belongs to the slot alone, and the unknown name P9 gives empty
      // lists instead of an error.
      expect(R.holesOf(ref, "P1")).toEqual({ outlines: ["P2"], circles: ["C2"] });
      expect(R.holesOf(ref, "P2")).toEqual({ outlines: [], circles: ["C1"] });
      expect(R.holesOf(ref, "P9")).toEqual({ outlines: [], circles: [] });
    }],
    ["an open chain is counted, a zero-area loop dropped, non-finite input left out", () => [rect(0, 0, 10, 10), line([50, 50], [60, 50]), rect(5, 5, 5, 5), circle(NaN, 0, 3), line([Infinity, 0], [1, 1])], (ref) => {
      expect(Object.keys(ref.outlines)).toEqual(["P1"]);
      expect(Object.keys(ref.circles)).toEqual([]);
      // The count is matched loosely, so the test does not settle how the line with an infinite
      // coordinate is counted.
      expect(ref.summary.split("\n").at(-1)).toMatch(/^\d+ open line\/arc chain\(s\) are not closed shapes and were left out\.$/);
    }],
    ["a bulged outline counts its arcs; numbers keep three decimals", () => [Entity.mk("pline", { pts: [{ x: 0, y: 0 }, { x: 10, y: 0, b: 1 }, { x: 10, y: 10 }, { x: 0, y: 10 }], closed: true }), rect(20, 0, 21.23456, 1)], (ref) => {
      // A bulge of 1 is a half circle, here of radius 5 on the right side, so the exact width is
      // 15 and the area about 139.27. Flattening the arc into chords gives slightly less, hence
      // the 14.99.
      expect(ref.summary.split("\n")[1]).toMatch(/^P1: closed outline 14\.99\d x 10, x 0\.\.14\.99\d, y 0\.\.10, 4 corners, 1 arcs, area 139\.\d{1,3}$/);
      expect(ref.summary.split("\n")[2]).toBe("P2: closed outline 1.235 x 1, x 20..21.235, y 0..1, 4 corners, area 1.235");
    }],
  ])("%s", (_what, ents, check) => {
    check(R.build(new Drawing(), ents()));
  });

  it("a block reference gives its outline in drawing coordinates; invisible entities and repeated texts are left out", () => {
    const doc = new Drawing();
    doc.defineBlock("Plate", P(0, 0), [rect(0, 0, 40, 20), text("NOTE")]);
    doc.addLayer("Off");
    doc.layer("Off").on = false;
    const hidden = { ...circle(5, 5, 1), layer: "Off" };
    const ref = R.build(doc, [Entity.mk("insert", { name: "Plate", p: P(100, 50), rot: 0, sx: 2, sy: 2 }), hidden, text("NOTE")]);
    // The 40 x 20 block is doubled to 80 x 40 and placed at (100, 50), which gives x 100..180 and
    // y 50..90.
    expect(ref.outlines.P1.bbox).toEqual({ x0: 100, y0: 50, x1: 180, y1: 90 });
    expect(Object.keys(ref.circles)).toEqual([]);
    // The same note occurs inside the block and beside it, so this also shows that repeats are
    // removed across block borders.
    expect(ref.texts).toEqual(["NOTE"]);
    expect(ref.layers).toContain("0");
    expect(ref.layers).not.toContain("Off");
  });
});

describe("ReferenceDrawingSummary geometry", () => {
  const square = [P(0, 0), P(10, 0), P(10, 10), P(0, 10)];
  // Left and bottom edges count as inside, right and top edges as outside. Shapes that share an
  // edge therefore never both claim a point on it.
  it.each([
    [P(5, 5), true],
    [P(15, 5), false],
    [P(0, 5), true],
    [P(10, 5), false],
    [P(5, 0), true],
    [P(5, 10), false],
    [P(0, 0), true],
    [P(10, 10), false],
  ])("insidePoly %j: %s", (p, inside) => {
    expect(R.insidePoly(p, square)).toBe(inside);
  });

  it("areas are signed, positive counter-clockwise; boxes bound the polygon", () => {
    expect([R.areaOf(square), R.areaOf([...square].reverse())]).toEqual([100, -100]);
    expect(R.bboxOf(square)).toEqual({ x0: 0, y0: 0, x1: 10, y1: 10 });
    // With all bulges 0 there is nothing to flatten, and the corners come back unchanged.
    expect(R.polyOf(square.map((p) => ({ ...p, b: 0 })))).toEqual(square);
  });
});

describe("AIPICK", () => {
  const reopened: CommandContext[] = [];
  const reopen = AiCommands.reopen;
  beforeAll(() => {
    AiCommands.register(registry);
    // The replacement only records the context, so the tests can count how often the window would
    // come back.
    AiCommands.reopen = async (ctx) => void reopened.push(ctx);
  });
  afterEach(() => {
    reopened.length = 0;
  });
  afterAll(() => {
    AiCommands.reopen = reopen;
  });

  it("makes the picked shapes the reference, replacing an earlier one, with no undo step; the window comes back", async () => {
    const app = testApp();
    const [plate, hole] = addAll(app, [rect(0, 0, 100, 50), circle(20, 20, 4), line([200, 0], [210, 0])]);
    app.setSel([hole]);
    const steps = app.doc.undoStack.length;
    // The window from (-1, -1) to (101, 51) encloses the plate and the circle but not the line at
    // x = 200.
    const run = await drive(app, "AIPICK", ["W", "-1,-1", "101,51", ""]);
    expect(run.prompts[0]).toMatch(/^Select the 2D objects the 3D model should follow \(outline, holes, notes\)/);
    expect(run.echoes).toContain("Reference: 1 outline(s), 1 circle(s), 0 text(s).");
    const ref = app.aiRef as ReferenceDrawing;
    expect([ref.source, Object.keys(ref.outlines), plate.type]).toEqual(["selection", ["P1"], "pline"]);
    expect(app.doc.undoStack.length).toBe(steps);
    expect(reopened).toHaveLength(1);

    // The second pick holds only the lone line, which closes nothing. The earlier reference must
    // stay the very same object, yet the window still comes back, so the count rises to 2.
    const empty = await drive(app, "AIPICK", ["C", "199,-1", "211,1", ""]);
    expect(empty.echoes).toContain("No closed outline or circle in the selection (lines and arcs must form a closed shape).");
    expect(app.aiRef).toBe(ref);
    expect(reopened).toHaveLength(2);
  });

  it("Esc at the prompt ends the command and reopens nothing", async () => {
    const app = testApp();
    addAll(app, [rect(0, 0, 10, 10)]);
    await drive(app, "AIPICK", ["esc"]);
    expect(app.aiRef).toBeNull();
    expect(reopened).toHaveLength(0);
  });
});
