/*
 * Runs the drawing commands with scripted answers and checks what they leave behind. The run
 * helper takes a command name and a list of typed inputs, and gives back the entities made, the
 * requests asked and the lines echoed. The tests compare these with the expected geometry, prompts
 * and keywords, and some call a recorded preview directly. The last suite calls threePointArc
 * without going through a command.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../editor/command/command-registry";
import type { EntityOf, Entity as AnyEntity } from "../../model/entity";
import { DrawCommands } from "./draw-commands";
import { P, run } from "./draw-test-support";

// Done once before the suites, because they start the commands by name.
DrawCommands.register(registry);

describe("LINE", () => {
  it("offers Undo after one line and Close from two lines on; Close makes the triangle", async () => {
    const { ents, asked } = await run("LINE", ["0,0", "10,0", "@0,10", "c"]);
    expect(asked.map((a) => a.kw)).toEqual([[], [], ["Undo"], ["Close", "Undo"]]);
    expect(asked.map((a) => a.prompt)).toEqual(["Specify first point", "Specify next point", "Specify next point", "Specify next point"]);
    expect(ents.map((e) => e.type === "line" && [e.p1, e.p2])).toEqual([
      [P(0, 0), P(10, 0)],
      [P(10, 0), P(10, 10)],
      [P(10, 10), P(0, 0)],
    ]);
  });

  it("Undo back to the first point removes every line and offers no keyword again", async () => {
    const { ents, asked } = await run("LINE", ["0,0", "5,0", "5,5", "Undo", "Undo", "1,1", ""]);
    // The two Undo answers take the keywords back through the one-line state to the state with no
    // lines.
    expect(asked.map((a) => a.kw)).toEqual([[], [], ["Undo"], ["Close", "Undo"], ["Undo"], [], ["Undo"]]);
    // With both lines gone the base is the start point again, so the one remaining line runs from
    // (0,0) to (1,1).
    expect(asked[5].base).toEqual(P(0, 0));
    expect(ents).toHaveLength(1);
  });

  it("keeps the lines made before Esc as one undo step, and previews from the current point", async () => {
    const { app, ents, asked, echoes } = await run("LINE", ["0,0", "1,0", "2,0", "3,0", "esc"]);
    expect(ents).toHaveLength(3);
    expect(echoes.at(-1)).toBe("*Cancel*");
    // A single undo has to remove all three lines, although LINE added them one at a time.
    await app.undo();
    expect(app.doc.model).toHaveLength(0);
    expect(app.log.at(-1)).toBe("UNDO LINE");
    // Request 4 follows the third line, so its preview starts at (3,0).
    const preview = asked[4].preview!(P(9, 9)) as AnyEntity[];
    expect(preview[0]).toMatchObject({ type: "line", p1: P(3, 0), p2: P(9, 9) });
  });
});

describe("XLINE and RAY", () => {
  it.each([
    ["Hor", { x: 1, y: 0 }],
    ["Ver", { x: 0, y: 1 }],
  ])("%s adds one xline per through point", async (kw, dir) => {
    const { ents } = await run("XLINE", [kw, "1,2", "3,4", ""]);
    expect(ents.map((e) => e.type === "xline" && [e.p, e.dir])).toEqual([
      [P(1, 2), dir],
      [P(3, 4), dir],
    ]);
  });

  it("Ang takes the angle, then through points", async () => {
    const { ents, asked } = await run("XLINE", ["Ang", "90", "5,5", ""]);
    expect(asked[1].prompt).toBe("Enter angle of xline (0) or [Reference]");
    // The input is 90 degrees, and the cosine of a quarter turn is not exactly zero in floating
    // point, hence the close comparison.
    const xl = ents[0] as EntityOf<"xline">;
    expect(xl.dir.x).toBeCloseTo(0);
    expect(xl.dir.y).toBeCloseTo(1);
  });

  it("Bisect with both points on one ray from the vertex runs along that ray", async () => {
    // Both unit vectors from (1,1) are (1,0). Their sum (2,0) is brought back to length 1.
    const { ents } = await run("XLINE", ["Bisect", "1,1", "3,1", "7,1", ""]);
    expect(ents[0]).toMatchObject({ type: "xline", p: P(1, 1), dir: { x: 1, y: 0 } });
  });

  it("Bisect of a straight angle is the perpendicular", async () => {
    // The unit vectors (1,0) and (-1,0) cancel out, so the direction comes from perp. The negative
    // zero is the negated y of (1,0).
    const { ents } = await run("XLINE", ["Bisect", "0,0", "1,0", "-1,0", ""]);
    expect(ents[0]).toMatchObject({ dir: { x: -0, y: 1 } });
  });

  it("Offset only echoes its message", async () => {
    const { ents, echoes } = await run("XLINE", ["Offset"]);
    expect(echoes.at(-1)).toBe("Use the OFFSET command on an xline.");
    expect(ents).toEqual([]);
  });

  it("a point then through points make xlines through the first point", async () => {
    // From (0,0) to (3,4) the distance is 5, which gives the direction (0.6, 0.8).
    const { ents } = await run("XLINE", ["0,0", "0,2", "3,4", ""]);
    expect(ents.map((e) => e.type === "xline" && e.dir)).toEqual([P(0, 1), P(0.6, 0.8)]);
  });

  it("RAY adds a ray from the start towards each through point", async () => {
    // The second "1,1" equals the start and has no direction. It adds no ray, yet the prompt comes
    // back, so four through requests give two rays.
    const { ents, asked } = await run("RAY", ["1,1", "1,5", "1,1", "4,5", "esc"]);
    expect(asked.map((a) => a.prompt)).toEqual(["Specify start point", ...Array(4).fill("Specify through point")]);
    expect(ents.map((e) => e.type === "ray" && [e.p, e.dir])).toEqual([
      [P(1, 1), P(0, 1)],
      [P(1, 1), P(0.6, 0.8)],
    ]);
  });
});

describe("PLINE", () => {
  // PLINE replaces its entity after each vertex. Expecting exactly one entity therefore also
  // checks that the earlier ones were erased.
  const only = (ents: AnyEntity[]) => {
    expect(ents).toHaveLength(1);
    return ents[0] as EntityOf<"pline">;
  };

  it("a start point then Enter leaves nothing", async () => {
    const { ents, asked } = await run("PLINE", ["0,0", ""]);
    // With a single vertex there is nothing to close or undo, so Arc is the one keyword offered.
    expect(asked[1].kw).toEqual(["Arc"]);
    expect(ents).toEqual([]);
  });

  it("Esc keeps the open polyline drawn so far, as one entity", async () => {
    const { ents, asked } = await run("PLINE", ["0,0", "10,0", "10,10", "esc"]);
    expect(asked[2].kw).toEqual(["Close", "Arc", "Undo"]);
    expect(only(ents)).toMatchObject({ closed: false, pts: [{ x: 0, y: 0, b: 0 }, { x: 10, y: 0, b: 0 }, { x: 10, y: 10, b: 0 }] });
  });

  it("Close in line mode makes the closing segment straight", async () => {
    const { ents } = await run("PLINE", ["0,0", "10,0", "10,10", "Close"]);
    const pl = only(ents);
    expect(pl.closed).toBe(true);
    // The closing segment takes its bulge from the last vertex, so the third zero is the one that
    // proves it straight.
    expect(pl.pts.map((v) => v.b)).toEqual([0, 0, 0]);
  });

  it("an arc continues tangent to the last straight segment", async () => {
    const { ents, asked } = await run("PLINE", ["0,0", "10,0", "Arc", "10,10", ""]);
    expect(asked[3].shown).toBe("Specify endpoint of arc [Line/Second pt/Close/Undo]: ");
    // heading +X, an end straight up gives a counter-clockwise half turn
    expect(only(ents).pts[1].b).toBeCloseTo(1);
  });

  it("an arc end straight ahead of the tangent makes a straight segment", async () => {
    // The end lies about 0.01 radians off the heading, inside the margin of about 0.02 that counts
    // as straight. The bulge is then exactly 0, not merely small.
    const { ents } = await run("PLINE", ["0,0", "10,0", "Arc", "20,0.1", ""]);
    expect(only(ents).pts[1].b).toBe(0);
  });

  it("Undo after an arc, then a point in line mode, gives a straight segment", async () => {
    // The arc had set the bulge of (10,0) to about 1. If Undo left it there, the straight segment
    // drawn next would come out as a half circle.
    const { ents } = await run("PLINE", ["0,0", "10,0", "Arc", "10,10", "Undo", "Line", "10,10", ""]);
    expect(only(ents).pts.map((v) => v.b)).toEqual([0, 0, 0]);
  });

  it("Close in arc mode is the tangent arc back to the first vertex", async () => {
    const { ents } = await run("PLINE", ["0,0", "10,0", "10,10", "Arc", "Close"]);
    const pl = only(ents);
    expect(pl.closed).toBe(true);
    // heading +Y at (10, 10), the first vertex lies 135 degrees to the left
    expect(pl.pts[2].b).toBeCloseTo(Math.tan((3 * Math.PI) / 8));
  });

  it("Second pt makes the three-point arc; collinear points add nothing", async () => {
    // The first three points form a clockwise half circle, hence the bulge of -1. The next
    // attempt, (10,0), (11,-1), (12,-2), lies on one line and must not add a third vertex.
    const { ents } = await run("PLINE", ["0,0", "a", "s", "5,5", "10,0", "s", "11,-1", "12,-2", ""]);
    const pl = only(ents);
    expect(pl.pts).toHaveLength(2);
    expect(pl.pts[0].b).toBeCloseTo(-1);
  });

  it("a request answered with something else in Second pt returns to the arc prompt", async () => {
    // The first empty answer leaves the second-point request, and the other one ends the command
    // at the arc prompt.
    const { asked } = await run("PLINE", ["0,0", "Arc", "Second pt", "", ""]);
    expect(asked.map((a) => a.prompt)).toEqual(["Specify start point", "Specify next point", "Specify endpoint of arc", "Specify second point on arc", "Specify endpoint of arc"]);
  });
});

describe("threePointArc", () => {
  it.each([
    [P(1, 0), P(0, 1), P(-1, 0), true, 1],
    [P(-1, 0), P(0, 1), P(1, 0), false, -1],
    [P(1, 0), P(0, -1), P(-1, 0), false, -1],
  ])("through %j %j %j", (a, b, c, ccw, bulge) => {
    // Each case is half of the unit circle. The middle point decides the direction, and the sign
    // of the bulge follows it.
    const arc = DrawCommands.threePointArc(a, b, c)!;
    expect(arc.c.x).toBeCloseTo(0);
    expect(arc.c.y).toBeCloseTo(0);
    expect(arc.r).toBeCloseTo(1);
    expect(arc.ccw).toBe(ccw);
    expect(arc.bulge).toBeCloseTo(bulge);
  });

  it("collinear points have no arc", () => {
    expect(DrawCommands.threePointArc(P(0, 0), P(1, 1), P(2, 2))).toBeNull();
  });
});
