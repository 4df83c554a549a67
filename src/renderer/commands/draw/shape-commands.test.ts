/*
 * Checks RECTANG, POLYGON and SPLINE by feeding answers to a real App and comparing the outlines,
 * prompts and echoes that result. Corner modes, the last area, and the polygon's side count and
 * kind are remembered on the App, so tests of remembered values pass one App through several runs.
 * Other tests start on a fresh App and see the defaults. Expected sizes are worked out from plain
 * geometry, such as the area lost at rounded corners. The drag test drives the mouse itself,
 * because run presses and releases at the same place.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../editor/command/command-registry";
import { mouseApp, S, tick } from "../../editor/input/mouse-test-support";
import { Measure } from "../../geometry/entity/measure";
import type { EntityOf } from "../../model/entity";
import { DrawCommands } from "./draw-commands";
import { P, run } from "./draw-test-support";
import { ShapeCommands } from "./shape-commands";

DrawCommands.register(registry);

/**
 * Reads the first entity, so a test with several shapes in the model must slice off the earlier
 * ones.
 */
const pline = (ents: unknown[]) => ents[0] as EntityOf<"pline">;
/**
 * Rounded to nine places, with 0 added to turn -0 into 0, so that toEqual can compare computed
 * corners with exact ones.
 */
const corners = (ents: unknown[]) => pline(ents).pts.map((v) => P(+v.x.toFixed(9) + 0, +v.y.toFixed(9) + 0));

describe("RECTANG", () => {
  it("adds the rectangle between two corners, with the other-corner request as the Part gives it", async () => {
    const { ents, asked } = await run("RECTANG", ["0,0", "4,3"]);
    expect(asked.map((a) => a.shown)).toEqual([
      "Specify first corner point or [Chamfer/Fillet]: ",
      "Specify other corner point or [Area/Dimensions/Rotation]: ",
    ]);
    // The first corner is the base of the second request, with the rubber line and ortho switched
    // off for it.
    expect(asked[1].opts).toMatchObject({ base: P(0, 0), rubber: false, noOrtho: true });
    expect(corners(ents)).toEqual([P(0, 0), P(4, 0), P(4, 3), P(0, 3)]);
    expect(pline(ents).closed).toBe(true);
  });

  it("echoes the corner mode at the next run; the latest of Fillet and Chamfer wins; 0 switches it off", async () => {
    const app = mouseApp();
    // Setting the chamfer after the fillet resets the fillet to 0, so at most one corner mode is
    // on. The empty answer leaves the command without drawing.
    await run("RECTANG", ["f", "2", "c", "1", ""], { app });
    expect(app.rectOpts).toEqual({ fillet: 0, chamfer: 1 });
    const second = await run("RECTANG", ["c", "0", ""], { app });
    expect(second.echoes[1]).toBe("Current rectangle modes: Chamfer=1  (use the Fillet or Chamfer option with 0 to switch it off)");
    expect(second.asked[1].shown).toBe("Specify chamfer distance for rectangles <1>: ");
    // With both values at 0 there is no mode to report, so no line starting with Current is
    // echoed.
    const third = await run("RECTANG", [""], { app });
    expect(third.echoes.filter((l) => l.startsWith("Current"))).toEqual([]);
  });

  it("refuses a negative fillet and asks again", async () => {
    // The refused -2 brings up a new request for the same value, which run records separately:
    // index 1 is the first fillet request and index 2 the repeat, answered by 1.
    const { app, echoes, asked } = await run("RECTANG", ["f", "-2", "1", ""]);
    expect(echoes).toContain("The fillet radius must be 0 or more; -2 was given.");
    expect(asked[2].prompt).toBe("Specify fillet radius for rectangles");
    expect(app.rectOpts).toEqual({ fillet: 1, chamfer: 0 });
  });

  it("rounds the corners with a fillet", async () => {
    const { ents } = await run("RECTANG", ["f", "1", "0,0", "10,5"]);
    const pl = pline(ents);
    // Each corner is replaced by the two ends of its arc, so 4 corners give 8 vertices.
    expect(pl.pts).toHaveLength(8);
    // A corner of radius 1 loses 1 - pi/4, so four lose 4 - pi, about 0.86, from the full 50.
    expect(Measure.entArea(pl)).toBeCloseTo(50 - (4 - Math.PI));
  });

  // An empty list of choices stands for pressing Enter, which takes the default Length. Either way
  // the other side is 100 / 20 = 5; only the axis it lies on changes.
  it.each([
    ["Length", [], 20, 5],
    ["Width", ["w"], 5, 20],
  ])("Area 100 by %s 20 gives the other side from the area", async (_name, which, a, b) => {
    // The answers run in the order first corner, option, area, basis, known side, and finally a
    // point that picks the direction.
    const { app, ents, asked } = await run("RECTANG", ["0,0", "a", "100", ...(which.length ? which : [""]), "20", "1,1"]);
    expect(asked[2].shown).toBe("Enter area of rectangle in current units <100>: ");
    expect(asked[3].shown).toBe("Calculate rectangle dimensions based on [Length/Width] <Length>: ");
    expect(corners(ents)).toEqual([P(0, 0), P(a, 0), P(a, b), P(0, b)]);
    expect(app.rectArea).toBe(100);
  });

  it("Area adds the area lost at filleted corners", async () => {
    // The unrounded box must hold 100 plus the 0.86 lost at the corners, so its height is 100.86 /
    // 20, about 5.04, and the finished outline measures 100.
    const { ents } = await run("RECTANG", ["f", "1", "0,0", "a", "100", "", "20", "1,1"]);
    expect(Measure.entArea(pline(ents))).toBeCloseTo(100);
    expect(Math.max(...corners(ents).map((p) => p.y))).toBeCloseTo((100 + (4 - Math.PI)) / 20);
  });

  it("an area not above 0 is refused", async () => {
    const { ents, echoes } = await run("RECTANG", ["0,0", "a", "0"]);
    expect(ents).toEqual([]);
    expect(echoes.at(-1)).toBe("The area must be larger than 0.");
  });

  it("Dimensions then a direction point towards -X and +Y", async () => {
    // Only the signs of -1,1 matter: the sides stay 4 and 2 but run towards -X and +Y.
    const { ents, asked } = await run("RECTANG", ["0,0", "d", "4", "2", "-1,1"]);
    expect(asked.at(-1)!.prompt).toBe("Specify other corner point (it only chooses the direction)");
    expect(corners(ents)).toEqual([P(0, 0), P(-4, 0), P(-4, 2), P(0, 2)]);
  });

  it("Rotation turns the sides; a corner straight above follows the rotated axes", async () => {
    // The diagonal from 0,0 to 0,10 is split along axes turned by 30 degrees. Its share along the
    // first axis is 10 * sin 30 = 5, so the second corner lies at 5 * cos 30 and 5 * sin 30, about
    // 4.33 and 2.5.
    const { ents } = await run("RECTANG", ["0,0", "r", "30", "0,10"]);
    const pts = pline(ents).pts;
    const s = Math.sin(Math.PI / 6);
    const c = Math.cos(Math.PI / 6);
    expect(pts[1].x).toBeCloseTo(10 * s * c);
    expect(pts[1].y).toBeCloseTo(10 * s * s);
    expect(pts[2].x).toBeCloseTo(0);
    expect(pts[2].y).toBeCloseTo(10);
  });

  it("Rotation by Pick points takes the angle between them", async () => {
    // The two picked points give 45 degrees. The side is then 10 * sin 45, about 7.07, which ends
    // at 5,5.
    const { ents } = await run("RECTANG", ["0,0", "r", "p", "0,0", "1,1", "0,10"]);
    expect(pline(ents).pts[1].x).toBeCloseTo(5);
    expect(pline(ents).pts[1].y).toBeCloseTo(5);
  });

  it("a corner on the first corner's horizontal adds nothing and says so", async () => {
    const { ents, echoes } = await run("RECTANG", ["0,0", "5,0"]);
    expect(ents).toEqual([]);
    expect(echoes.at(-1)).toBe("The rectangle has no width or no height, so nothing was drawn.");
  });

  // The press answers the first corner, and the tick lets the command open its next request before
  // the release arrives to answer it.
  it("a press on the first corner dragged and released answers the other corner", async () => {
    const app = mouseApp();
    const done = app.submit("RECTANG");
    await tick();
    const a = S(P(0, 0));
    const b = S(P(30, 20));
    app.mouseMove(a.sx, a.sy);
    app.mouseDown(a.sx, a.sy, 0);
    await tick();
    app.mouseMove(b.sx, b.sy);
    app.mouseUp(b.sx, b.sy, 0);
    await done;
    expect(corners(app.doc.model)).toEqual([P(0, 0), P(30, 0), P(30, 20), P(0, 20)]);
  });
});

// A count of 2.6 ends up as 3 and 5000 is held at 1024. The second run gives no answers: run
// cancels the open request, whose prompt already shows the remembered count.
describe("POLYGON", () => {
  it.each([
    ["2.6", 3],
    ["5000", 1024],
  ])("%s sides become %i, offered at the next run", async (typed, n) => {
    const app = mouseApp();
    await run("POLYGON", [typed, "0,0", "", "1,0"], { app });
    expect(pline(app.doc.model).pts).toHaveLength(n);
    const { asked } = await run("POLYGON", [], { app });
    expect(asked[0].shown).toBe(`Enter number of sides <${n}>: `);
  });

  // Going from 0,0 to 1,0, left is +Y, so the outline climbs first and returns to the edge's
  // second point last. The direct call checks the same for six sides, where index 5 is the last
  // vertex.
  it("Edge builds on the left of the edge, first vertex E, clockwise, F last", async () => {
    const { ents } = await run("POLYGON", ["4", "e", "0,0", "1,0"]);
    expect(corners(ents)).toEqual([P(0, 0), P(0, 1), P(1, 1), P(1, 0)]);
    expect(ShapeCommands.polyFromEdge(P(0, 0), P(2, 0), 6)[5].x).toBeCloseTo(2);
  });

  // Three runs share one App, and the empty first answer reuses the 4 sides.
  it("Inscribed puts a vertex at the point; Circumscribed an edge midpoint; the kind is offered next time", async () => {
    const app = mouseApp();
    const ins = await run("POLYGON", ["4", "0,0", "", "1,0"], { app });
    expect(ins.asked[2].shown).toBe("Enter an option [Inscribed in circle/Circumscribed about circle] <Inscribed>: ");
    expect(corners(app.doc.model)[0]).toEqual(P(1, 0));
    const circ = await run("POLYGON", ["", "0,0", "c", "1,0"], { app });
    // The first square is sliced off because corners reads the first entity. The point 1,0 is now
    // the middle of the edge from 1,-1 to 1,1.
    expect(corners(circ.ents.slice(1))).toEqual([P(1, -1), P(1, 1), P(-1, 1), P(-1, -1)]);
    const next = await run("POLYGON", ["", "0,0"], { app });
    expect(next.asked[2].shown).toContain("<Circumscribed>");
  });

  // Both cases give the same point twice, once as the ends of an edge and once as centre and
  // radius point.
  it.each([
    ["a zero edge", ["4", "e", "1,1", "1,1"], "The edge has no length, so nothing was drawn."],
    ["a zero radius", ["4", "1,1", "", "1,1"], "The radius is zero, so nothing was drawn."],
  ])("%s adds nothing and says so", async (_name, answers, message) => {
    const { ents, echoes } = await run("POLYGON", answers);
    expect(ents).toEqual([]);
    expect(echoes.at(-1)).toBe(message);
  });
});

describe("SPLINE", () => {
  it("two points and Enter make an open spline; Close is offered only from three points", async () => {
    const { ents, asked } = await run("SPLINE", ["0,0", "5,5", "10,0", "Undo", ""]);
    // One list per request: none at the start, Undo after one and two points, Close as well after
    // three, and Undo alone once the third point is taken back.
    expect(asked.map((a) => a.kw)).toEqual([[], ["Undo"], ["Undo"], ["Close", "Undo"], ["Undo"]]);
    expect(ents[0]).toMatchObject({ type: "spline", pts: [P(0, 0), P(5, 5)], closed: false });
  });

  // A closed spline needs no further Enter, since Close itself finishes the command.
  it("Close adds a closed spline; one point adds nothing", async () => {
    expect((await run("SPLINE", ["0,0", "5,5", "10,0", "c"])).ents[0]).toMatchObject({ closed: true });
    expect((await run("SPLINE", ["0,0", ""])).ents).toEqual([]);
  });
});
