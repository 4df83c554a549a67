/*
 * Runs TRIM and EXTEND with scripted answers, then checks the echoes, the prompts and the x values
 * left at the ends of each line. In a script, the first "" accepts every visible entity as an
 * edge, unless a click before it has chosen one. Most scenes put a vertical cutter at x = 50
 * across horizontal lines, so a correct cut or extension leaves an end at exactly 50. Clicks,
 * windows and fences all reach the same loop, which keeps its own undo steps apart from the app's
 * undo.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../editor/command/command-registry";
import { OrthoCamera } from "../../editor/view/camera-fixtures";
import { circle, line, P } from "../../geometry/entity/entity-fixtures";
import { solid } from "../../model/test-fixtures";
import type { EntityOf } from "../../model/entity";
import { click, drag, newApp, runOn } from "./modify-test-support";

const lineAt = (y: number) => line({ p1: P(0, y), p2: P(100, y) });
/**
 * Gives the start and end x of the lines in model order and skips other types. The vertical cutter
 * shows up as [50, 50], which is why several tests drop it with slice(1).
 */
const ends = (app: ReturnType<typeof newApp>) =>
  app.doc.model.filter((e) => e.type === "line").map((e) => [(e as EntityOf<"line">).p1.x, (e as EntityOf<"line">).p2.x]);

describe("TRIM", () => {
  it("with no edges chosen cuts against every visible entity; Undo steps back per pick, then has nothing to undo", async () => {
    const cutter = line({ p1: P(50, -20), p2: P(50, 20) });
    const target = lineAt(0);
    const app = newApp([cutter, target]);
    // Each pick pushes one undo step before it acts, so two picks allow two "u" answers and the
    // third finds the stack empty.
    const { asked, echoes } = await runOn(app, "TRIM", ["", click(P(80, 0)), click(P(20, 0)), "u", "u", "u", ""]);
    expect(echoes[1]).toBe("Current settings: Projection=None, Edge=None");
    expect(asked[0]).toMatchObject({ prompt: "Select cutting edges ... Select objects or <select all>", opts: { pre: false } });
    expect(asked[1].shown).toBe("Select object to trim or shift-select to extend or drag a crossing window [Fence/Crossing/eRase/Undo]: ");
    expect(echoes).toContain("Nothing to undo.");
    expect(ends(app)).toEqual([
      [50, 50],
      [0, 100],
    ]);
  });

  it("trims the piece around the pick; Esc keeps the trims, and one UNDO takes back the whole run", async () => {
    const app = newApp([line({ p1: P(50, -20), p2: P(50, 20) }), lineAt(0), lineAt(10)]);
    // The picks lie on opposite sides of x = 50: the one at x = 80 leaves 0 to 50, the one at x =
    // 20 leaves 50 to 100.
    const { echoes } = await runOn(app, "TRIM", ["", click(P(80, 0)), click(P(20, 10)), "esc"]);
    expect(echoes.at(-1)).toBe("*Cancel*");
    expect(ends(app)).toEqual([
      [50, 50],
      [0, 50],
      [50, 100],
    ]);
    await app.undo();
    expect(ends(app).slice(1)).toEqual([
      [0, 100],
      [0, 100],
    ]);
  });

  it("counts misses: one pick, then a crossing window over three lines that cross nothing", async () => {
    const app = newApp([lineAt(0), lineAt(10), lineAt(20)]);
    // With no edge chosen the three lines are each other's edges, and being parallel they never
    // meet. The click has one target and gets the singular message; the window spans y from -5 to
    // 25, catches all three and gets the counted one.
    const { echoes } = await runOn(app, "TRIM", ["", click(P(30, 0)), "c", "40,-5", "60,25", ""]);
    expect(echoes).toContain("Object does not intersect an edge.");
    expect(echoes).toContain("3 object(s) do not intersect an edge.");
  });

  it("a fence trims each line it crosses on the side of the fence", async () => {
    const app = newApp([line({ p1: P(50, -20), p2: P(50, 40) }), lineAt(0), lineAt(10)]);
    // The fence runs along x = 70 and meets the lines at (70,0) and (70,10). Those crossings act
    // as the pick points, so the parts right of 50 go.
    const { asked } = await runOn(app, "TRIM", ["", "f", "70,-5", "70,15", ""]);
    expect(asked.map((a) => a.shown)).toContain("Specify next fence point or [Undo]: ");
    expect(ends(app).slice(1)).toEqual([
      [0, 50],
      [0, 50],
    ]);
  });

  it("chosen edges stay edges after a trim cuts them; a dragged window trims what it touches", async () => {
    const edge = line({ p1: P(50, -20), p2: P(50, 20) });
    const app = newApp([edge, lineAt(0), lineAt(10)]);
    // The drag's diagonal gives the pick points: it meets y = 0 at x = 67.5 and y = 10 at x =
    // 62.5, both right of the edge.
    await runOn(app, "TRIM", [click(P(50, -10)), "", drag(P(70, -5), P(60, 15)), ""]);
    expect(ends(app).slice(1)).toEqual([
      [0, 50],
      [0, 50],
    ]);
  });

  it("eRase erases what is selected; an empty answer leaves no undo step behind", async () => {
    const a = lineAt(0);
    const app = newApp([a, lineAt(10)]);
    const { echoes } = await runOn(app, "TRIM", ["", "r", click(P(30, 0)), "", "r", "", "u", "u"]);
    expect(app.doc.model).toHaveLength(2);
    // The first "u" brings the erased line back. The second must find nothing, which holds only if
    // the empty eRase dropped the step it had pushed.
    expect(echoes.filter((e) => e === "Nothing to undo.")).toHaveLength(1);
  });

  it("Shift extends instead of trimming", async () => {
    const app = newApp([line({ p1: P(50, -20), p2: P(50, 20) }), line({ p1: P(0, 0), p2: P(30, 0) })]);
    await runOn(app, "TRIM", ["", click(P(25, 0), true), ""]);
    expect(ends(app)[1]).toEqual([0, 50]);
  });

  it("in a 3D view showing solids hands the run to SURFACETRIM with the same context", async () => {
    let ran = 0;
    registry.define("SURFACETRIM", async (ctx) => {
      ran++;
      ctx.echo("surface trim");
    });
    const app = newApp([solid("B"), lineAt(0)]);
    // The handover needs both a 3D view and a visible solid; either one alone keeps the run in the
    // 2D loop.
    app.v3 = new OrthoCamera("swiso");
    const { echoes } = await runOn(app, "TRIM", []);
    expect([ran, echoes.at(-1)]).toEqual([1, "surface trim"]);
  });
});

describe("EXTEND", () => {
  it("extends the end nearer the pick to the boundary; misses name the count", async () => {
    const app = newApp([line({ p1: P(50, -20), p2: P(50, 20) }), line({ p1: P(0, 0), p2: P(30, 0) }), line({ p1: P(0, 30), p2: P(30, 30) })]);
    // The first pick is nearer the end at x = 30, so that end moves to 50. The boundary stops at y
    // = 20, so the line at y = 30 has nothing to reach and counts as a miss.
    const { echoes, asked } = await runOn(app, "EXTEND", ["", click(P(25, 0)), click(P(25, 30)), ""]);
    expect(asked[1].kw).toEqual(["Fence", "Crossing", "Undo"]);
    expect(ends(app).slice(1)).toEqual([
      [0, 50],
      [0, 30],
    ]);
    expect(echoes).toContain("Object cannot be extended.");
  });

  it("Shift trims instead, without counting a miss", async () => {
    const app = newApp([line({ p1: P(50, -20), p2: P(50, 20) }), lineAt(0), circle({ c: P(200, 200), r: 1 })]);
    const { echoes } = await runOn(app, "EXTEND", ["", click(P(80, 0), true), ""]);
    expect(ends(app)[1]).toEqual([0, 50]);
    expect(echoes.some((e) => e.includes("cannot be extended"))).toBe(false);
  });
});
