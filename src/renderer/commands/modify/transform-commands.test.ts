/*
 * Runs the selection-transforming commands end to end: each test builds entities, puts them in an
 * app from `newApp`, and lets `runOn` feed a list of typed answers, callbacks or drags to the
 * named command. The checks then read the entities themselves, the prompts that were asked, the
 * echoed lines and the undo stack. Entities handed to `newApp` are the ones the commands change,
 * so a test can look at its own reference after the run. One test calls the static helpers of
 * `TransformCommands` directly, without an app.
 */
import { describe, expect, it } from "vitest";
import { OrthoCamera } from "../../editor/view/camera-fixtures";
import { S } from "../../editor/input/mouse-test-support";
import { arc, circle, dim, hatch, insert, line, P, pline, point, text } from "../../geometry/entity/entity-fixtures";
import { solid } from "../../model/test-fixtures";
import type { App } from "../../editor/app";
import type { DrawingPlane, Entity, EntityOf } from "../../model/entity";
import { drag, newApp, runOn } from "./modify-test-support";
import { TransformCommands } from "./transform-commands";

/**
 * Turning and mirroring go through sines and cosines, so a coordinate that should be 0 can come
 * out as something like 6e-16. Nine decimals absorb that, while plain moves below are compared
 * exactly.
 */
const near = (v: number) => expect.closeTo(v, 9);
const nearP = (x: number, y: number) => ({ x: near(x), y: near(y) });

/**
 * Builds new entities on each call, because the commands change them in place and a shared set
 * would carry one test's move into the next.
 */
function fixture() {
  return {
    line: line({ p1: P(0, 0), p2: P(10, 0) }),
    arc: arc({ c: P(0, 0), r: 5, a0: 0, a1: Math.PI / 2 }),
    circle: circle({ c: P(2, 3), r: 1 }),
    pline: pline({ pts: [{ x: 0, y: 0, b: 0.5 }, { x: 10, y: 0, b: 0 }], closed: false }),
    text: text({ p: P(1, 1), rot: 0 }),
    insert: insert({ p: P(4, 4), rot: 0 }),
    dim: dim(),
    hatch: hatch({ loops: [[P(0, 0), P(2, 0), P(2, 2)]] }),
  };
}

describe("MOVE", () => {
  it("moves every type by the second point minus the base point, as one undo step", async () => {
    const f = fixture();
    const app = newApp(Object.values(f));
    // The first two answers settle the selection; the other two are the base point and the second
    // point, so everything shifts by (4-1, 5-1) = (3, 4).
    const { asked } = await runOn(app, "MOVE", ["all", "", "1,1", "4,5"]);
    expect(asked.map((a) => a.shown)).toEqual([
      "Select objects: ",
      "Specify base point or [Displacement]: ",
      "Specify second point or <use first point as displacement>: ",
    ]);
    expect(f.line).toMatchObject({ p1: P(3, 4), p2: P(13, 4) });
    // A move shifts the centre but must leave both angles alone, just as the polyline below keeps
    // its bulge of 0.5.
    expect(f.arc).toMatchObject({ c: P(3, 4), a0: 0, a1: Math.PI / 2 });
    expect(f.circle.c).toEqual(P(5, 7));
    expect(f.pline.pts).toEqual([{ x: 3, y: 4, b: 0.5 }, { x: 13, y: 4, b: 0 }]);
    expect(f.text.p).toEqual(P(4, 5));
    expect(f.insert.p).toEqual(P(7, 8));
    expect(f.dim).toMatchObject({ p1: P(3, 4), p2: P(13, 4), dp: P(8, 9) });
    expect(f.hatch.loops[0]).toEqual([P(3, 4), P(5, 4), P(5, 6)]);
    // A single undo has to bring everything back. The line is looked up in the model again, so the
    // check does not depend on undo restoring the very object held in `f`.
    await app.undo();
    expect(app.doc.model.find((e) => e.type === "line")).toMatchObject({ p1: P(0, 0), p2: P(10, 0) });
  });

  it("takes the pre-selection, hides it while the moved copies preview, and Enter moves by the base point", async () => {
    const l = line();
    const app = newApp([l]);
    app.setSel([l]);
    let hidden: number[] = [];
    let preview: Entity[] = [];
    // There are no selection answers here because the pre-selected line is taken at once, which
    // makes the base point the first prompt. The callback acts while the second point is still
    // being asked for, the only time the preview exists.
    const { echoes, asked } = await runOn(app, "MOVE", [
      "5,5",
      (a) => {
        // Copied into an array at this moment, since the hidden set is empty again once the
        // command has ended.
        hidden = [...a.hidden];
        a.mouseMove(S(P(6, 7)).sx, S(P(6, 7)).sy);
        preview = a.temp;
      },
      "",
    ]);
    expect(echoes).toContain("1 found");
    expect(asked[0].prompt).toBe("Specify base point or [Displacement]");
    expect(hidden).toEqual([l.id]);
    // The cursor at (6, 7) less the base (5, 5) puts the previewed start at (1, 2). Id 0 tells the
    // preview copy from the real line.
    expect(preview[0]).toMatchObject({ type: "line", id: 0, p1: P(1, 2) });
    // Enter in place of a second point uses the base point itself as the offset, so (0, 0) goes to
    // (5, 5) and (10, 0) to (15, 5).
    expect(l).toMatchObject({ p1: P(5, 5), p2: P(15, 5) });
    expect(app.hidden.size).toBe(0);
  });

  it("Displacement moves by the typed point", async () => {
    const l = line();
    const app = newApp([l]);
    await runOn(app, "MOVE", ["all", "", "d", "2,-3"]);
    expect(l.p1).toEqual(P(2, -3));
  });
});

describe("MOVE and COPY in a 3D view", () => {
  // An upright plane at world y = 5: its own x runs along world X and its own y along world Z, and
  // the normal is the cross product of the two, (0, -1, 0).
  const side: DrawingPlane = { o: [0, 5, 0], x: [1, 0, 0], y: [0, 0, 1], n: [0, -1, 0] };

  it("ask world points on the selection's shared plane; a planed line moves its plane and keeps its plane coordinates", async () => {
    const l = line({ plane: side });
    const app = newApp([l]);
    app.v3 = new OrthoCamera("front");
    // The world offset is (1, 5, 2) - (0, 5, 0) = (1, 0, 2). It goes into the plane's origin,
    // which becomes (1, 5, 2), and that is why the line's own points still read (0, 0) and (10,
    // 0).
    const { asked } = await runOn(app, "MOVE", ["all", "", "0,5,0", "1,5,2"]);
    expect(asked[1].opts).toMatchObject({ world3d: true, workPlane: { o: side.o, n: side.n } });
    expect(l.plane!.o).toEqual([1, 5, 2]);
    expect([l.p1, l.p2]).toEqual([P(0, 0), P(10, 0)]);
  });

  it("a solid moved up gets the vertical step after its XY move, without the kernel", async () => {
    const s = solid("B");
    const app = newApp([s]);
    app.v3 = new OrthoCamera("swiso");
    const { asked } = await runOn(app, "MOVE", ["all", "", "0,0,0", "2,0,3"]);
    // A solid without a drawing plane gives the request no work plane to offer.
    expect(asked[1].opts.workPlane).toBeUndefined();
    // Two separate operations are expected in this order: the XY part first, then the part along
    // Z.
    expect(s.ops).toEqual([{ t: "T", v: [2, 0, 0] }, { t: "T", v: [0, 0, 3] }]);
  });

  it("COPY with a z offset of a flat line gives the copy a lifted plane and leaves the source", async () => {
    const l = line();
    const app = newApp([l]);
    app.v3 = new OrthoCamera("swiso");
    // The offset is purely vertical, (0, 0, 4). The last Enter ends the repeated placing, which
    // would otherwise go on asking for points.
    await runOn(app, "COPY", ["all", "", "0,0,0", "0,0,4", ""]);
    const copy = app.doc.model[1];
    expect(copy.plane?.o).toEqual([0, 0, 4]);
    expect(l.plane).toBeUndefined();
  });

  it("sharedEntityPlane needs equal planes on all; moveWithZ and copyMoved follow the three cases", () => {
    const lifted: DrawingPlane = { ...side, o: [0, 6, 0] };
    // The spread makes a different object with the same fields, so this pair shows that planes are
    // compared by content and not by identity.
    expect(TransformCommands.sharedEntityPlane([line({ plane: side }), line({ plane: { ...side } })])).toEqual(side);
    expect(TransformCommands.sharedEntityPlane([line({ plane: side }), line({ plane: lifted })])).toBeNull();
    // One entity without a plane is enough to lose the shared plane, even when the first one has
    // it.
    expect(TransformCommands.sharedEntityPlane([line({ plane: side }), line()])).toBeNull();
    const c = circle();
    // With dz = 0 the circle stays flat and gets no plane; the next call, with dz = 3, is what
    // gives it one, at height 3.
    TransformCommands.moveWithZ(c, 1, 2, 0);
    expect([c.c, c.plane]).toEqual([P(1, 2), undefined]);
    TransformCommands.moveWithZ(c, 0, 0, 3);
    expect(c.plane?.o).toEqual([0, 0, 3]);
    const t = text();
    // A text takes no plane, so its dz of 5 is dropped and just the XY step shows. The source must
    // stay at (0, 0).
    const tc = TransformCommands.copyMoved(t, 1, 1, 5);
    expect([tc.id, (tc as EntityOf<"text">).p, tc.plane]).toEqual([0, P(1, 1), undefined]);
    expect(t.p).toEqual(P(0, 0));
  });
});

describe("COPY", () => {
  it("Multiple places copies until Enter; Undo takes back placements one at a time, then has nothing to undo", async () => {
    const l = line();
    const app = newApp([l]);
    // Copies land at y = 1 and y = 2, two undos remove them in reverse order, and the third finds
    // nothing left. The point after that still places a copy, so the model ends with y = 0 and y =
    // 5.
    const { asked, echoes } = await runOn(app, "COPY", ["all", "", "0,0", "0,1", "0,2", "u", "u", "u", "0,5", ""]);
    expect(asked[1].shown).toBe("Specify base point or [Displacement/mOde]: ");
    expect(asked[2].kw).toEqual(["Exit", "Undo"]);
    expect(echoes).toContain("Nothing to undo.");
    expect(app.doc.model.map((e) => (e as EntityOf<"line">).p1.y)).toEqual([0, 5]);
    // Placements, inner undos and the final copy all belong to one undo step of the drawing.
    await app.undo();
    expect(app.doc.model).toHaveLength(1);
  });

  it("mOde Single is remembered, offered as the default, and places one copy", async () => {
    const app = newApp([line()]);
    // No closing Enter is needed: in Single mode the command ends by itself after the point 3,0.
    const first = await runOn(app, "COPY", ["all", "", "o", "s", "0,0", "3,0"]);
    expect(first.asked[2].shown).toBe("Enter a copy mode option [Single/Multiple] <Multiple>: ");
    expect(app.doc.model).toHaveLength(2);
    expect(app.copyMode).toBe("Single");
    // The answers stop at the mode question, since only the default it offers matters here. That
    // default comes from the mode stored on the app by the first run.
    const second = await runOn(app, "COPY", ["all", "", "o"]);
    expect(second.asked[2].shown).toBe("Enter a copy mode option [Single/Multiple] <Single>: ");
  });

  it("Esc keeps the copies placed so far; one UNDO removes them all", async () => {
    const app = newApp([line()]);
    // Two copies are already in the model when Esc arrives, so the source and both copies make
    // three.
    const { echoes } = await runOn(app, "COPY", ["all", "", "0,0", "1,0", "2,0", "esc"]);
    expect(echoes.at(-1)).toBe("*Cancel*");
    expect(app.doc.model).toHaveLength(3);
    await app.undo();
    expect(app.doc.model).toHaveLength(1);
    expect(app.log.at(-1)).toBe("UNDO COPY");
  });
});

describe("ROTATE and SCALE", () => {
  it("ROTATE 90 about the origin turns each type", async () => {
    const f = fixture();
    const app = newApp(Object.values(f));
    // A quarter turn about the origin sends (x, y) to (-y, x): the circle's centre (2, 3) goes to
    // (-3, 2) and the insert at (4, 4) to (-4, 4).
    await runOn(app, "ROTATE", ["all", "", "0,0", "90"]);
    expect(f.line.p2).toEqual(nearP(0, 10));
    expect([f.arc.a0, f.arc.a1]).toEqual([near(Math.PI / 2), near(Math.PI)]);
    expect(f.circle.c).toEqual(nearP(-3, 2));
    // A bulge describes the shape of an arc segment, not its direction in the drawing, so turning
    // must not touch it.
    expect(f.pline.pts[0].b).toBe(0.5);
    expect(f.pline.pts[1]).toMatchObject(nearP(0, 10));
    expect(f.text.rot).toBeCloseTo(Math.PI / 2);
    expect(f.insert).toMatchObject({ p: nearP(-4, 4), rot: near(Math.PI / 2) });
    expect(f.dim.dp).toEqual(nearP(-5, 5));
    expect(f.hatch.loops[0][1]).toEqual(nearP(0, 2));
  });

  it("previews by the cursor's angle; Copy echoes and leaves the source; Reference 30 then 90 turns by 60", async () => {
    const l = line();
    const app = newApp([l]);
    let preview: Entity[] = [];
    // Puts the cursor straight above the base point, a live angle of 90 degrees, and keeps the
    // preview shown for it before the next answer goes in.
    const look = (a: App) => {
      a.mouseMove(S(P(0, 10)).sx, S(P(0, 10)).sy);
      preview = a.temp;
    };
    const { echoes } = await runOn(app, "ROTATE", ["all", "", "0,0", look, "c", "r", "30", "90"]);
    expect((preview[0] as EntityOf<"line">).p2).toEqual(nearP(0, 10));
    expect(echoes).toContain("Rotating a copy of the selected objects.");
    expect(l.p2).toEqual(P(10, 0));
    // The new angle 90 less the reference 30 turns the copy by 60 degrees, so the end at (10, 0)
    // lands at (5, 8.66). The Copy given before Reference still counts.
    expect((app.doc.model[1] as EntityOf<"line">).p2).toEqual(nearP(5, 10 * Math.sin(Math.PI / 3)));
  });

  it("SCALE Reference 2 and 6 scales by 3; Copy keeps the source without an echo", async () => {
    const l = line();
    const app = newApp([l]);
    // The new length 6 over the reference 2 gives a factor of 3, taking x = 10 to 30. The second
    // run halves that into a copy at 15 and leaves the 30.
    await runOn(app, "SCALE", ["all", "", "0,0", "r", "2", "6"]);
    expect(l.p2).toEqual(P(30, 0));
    const { echoes } = await runOn(app, "SCALE", ["all", "", "0,0", "c", "0.5"]);
    expect(echoes.some((e) => e.startsWith("Rotating"))).toBe(false);
    expect(app.doc.model.map((e) => (e as EntityOf<"line">).p2.x)).toEqual([30, 15]);
  });

  it.each([["0"], ["-2"]])("SCALE factor %s is refused with the rule and changes nothing", async (factor) => {
    const l = line();
    const app = newApp([l]);
    const { echoes } = await runOn(app, "SCALE", ["all", "", "0,0", factor]);
    // The pattern allows a minus sign and any number of decimals, so it holds for both rows.
    expect(echoes.at(-1)).toMatch(/^Scale factor -?[0-9.]+ is not valid: it must be greater than zero\.$/);
    expect(l.p2).toEqual(P(10, 0));
    // A refused factor must not leave an empty step that the user would have to undo.
    expect(app.doc.undoStack).toHaveLength(0);
  });
});

describe("MIRROR", () => {
  it("Enter at the question keeps the source; the copy mirrors arcs and bulges", async () => {
    const a = arc();
    const pl = pline({ pts: [{ x: 0, y: 0, b: 0.5 }, { x: 10, y: 0, b: 0 }], closed: false });
    const app = newApp([a, pl]);
    const { asked } = await runOn(app, "MIRROR", ["all", "", "0,0", "0,1", ""]);
    expect(asked[3].shown).toBe("Erase source objects? [Yes/No] <No>: ");
    expect(app.doc.model).toHaveLength(4);
    const [ma, mp] = app.doc.model.slice(2) as [EntityOf<"arc">, EntityOf<"pline">];
    // Mirroring about the Y axis sends an angle a to π - a, so 0 and π/2 become π and π/2. The
    // ends must then swap for the arc to run from the smaller to the larger angle.
    expect([ma.a0, ma.a1]).toEqual([near(Math.PI / 2), near(Math.PI)]);
    // The vertices keep their order, so the arc segment now curves to the other side and its bulge
    // changes sign.
    expect(mp.pts.map((v) => [v.x, v.b])).toEqual([
      [near(0), near(-0.5)],
      [near(-10), near(0)],
    ]);
  });

  it("Yes erases the source; a second point on the first is refused and asked again", async () => {
    const l = line();
    const app = newApp([l]);
    const { echoes, asked } = await runOn(app, "MIRROR", ["all", "", "3,3", "3,3", "3,4", "y"]);
    expect(echoes).toContain("The second point (3.0000, 3.0000) is the first point: the mirror line needs two different points.");
    expect(asked.filter((a) => a.prompt === "Specify second point of mirror line")).toHaveLength(2);
    // The accepted line is x = 3, which maps x to 6 - x: the ends at 0 and 10 land at 6 and -4. A
    // single entity is left, the mirrored one.
    expect(app.doc.model).toEqual([expect.objectContaining({ p1: nearP(6, 0), p2: nearP(-4, 0) })]);
  });

  it("Esc after refusing the zero mirror line leaves the drawing as it was", async () => {
    const l = line();
    const app = newApp([l]);
    await runOn(app, "MIRROR", ["all", "", "3,3", "3,3", "esc"]);
    expect(app.doc.model).toEqual([l]);
    expect(app.doc.undoStack).toHaveLength(0);
  });
});

describe("STRETCH", () => {
  // a line half in the window, a circle centred out of it, a text whose point is in it, a polyline with one vertex in it
  function stretchFixture() {
    // The window used with these is x 15 to 25, y -8 to 8. The first circle reaches into it but
    // its centre at x = 14 is out; the second sticks out on the left while its centre is in. The
    // middle polyline vertex lies exactly on the border x = 15.
    return {
      half: line({ p1: P(0, 0), p2: P(20, 0) }),
      whole: line({ p1: P(16, 2), p2: P(18, 2) }),
      circle: circle({ c: P(14, 0), r: 3 }),
      inCircle: circle({ c: P(18, -2), r: 4 }),
      text: text({ p: P(17, 3) }),
      pline: pline({ pts: [{ x: 0, y: 5, b: 0 }, { x: 15, y: 5, b: 0 }, { x: 30, y: 5, b: 0 }], closed: false }),
    };
  }

  it("moves grips inside the window, borders included, whole entities inside it, circles by centre, texts by their point", async () => {
    const f = stretchFixture();
    const app = newApp(Object.values(f));
    // The drag supplies the stretch window as well as the selection, so the next points are
    // already the base and the target, an offset of (5, 1).
    const { asked } = await runOn(app, "STRETCH", [drag(P(25, 8), P(15, -8)), "", "0,0", "5,1"]);
    expect(asked[0].opts).toMatchObject({ pre: false, crossing: true });
    expect(f.half).toMatchObject({ p1: P(0, 0), p2: P(25, 1) });
    expect(f.whole).toMatchObject({ p1: P(21, 3), p2: P(23, 3) });
    expect(f.circle.c).toEqual(P(14, 0));
    expect(f.inCircle.c).toEqual(P(23, -1));
    expect(f.text.p).toEqual(P(22, 4));
    expect(f.pline.pts.map((v) => [v.x, v.y])).toEqual([
      [0, 5],
      [20, 6],
      [30, 5],
    ]);
  });

  it("asks for the window when objects were picked, and Enter stretches by the base point", async () => {
    const l = line({ p1: P(0, 0), p2: P(20, 0) });
    const app = newApp([l]);
    app.setSel([l]);
    // A plain click picks the line without leaving a rectangle, so two corners are asked for. The
    // window from (18, -1) to (22, 1) holds just the end at (20, 0), which Enter then moves by the
    // base point (2, 3).
    const { asked } = await runOn(app, "STRETCH", [(a) => a.mouseDown(S(P(5, 0)).sx, S(P(5, 0)).sy, 0), (a) => a.mouseUp(S(P(5, 0)).sx, S(P(5, 0)).sy, 0), "", "18,-1", "22,1", "2,3", ""]);
    expect(asked.map((a) => a.prompt)).toEqual([
      "Select objects to stretch by crossing-window or crossing-polygon (click two corners or drag)",
      "Specify first corner of stretch crossing window",
      "Specify opposite corner of stretch crossing window",
      "Specify base point or [Displacement]",
      "Specify second point or <use first point as displacement>",
    ]);
    expect(l).toMatchObject({ p1: P(0, 0), p2: P(22, 3) });
  });
});

describe("ALIGN", () => {
  it("Enter at the second source point only moves S1 to D1", async () => {
    const l = line();
    const app = newApp([l]);
    await runOn(app, "ALIGN", ["all", "", "0,0", "5,5", ""]);
    expect(l).toMatchObject({ p1: P(5, 5), p2: P(15, 5) });
  });

  it("two pairs turn, move and, with Yes, scale", async () => {
    const l = line();
    const app = newApp([l]);
    // The source pair is 10 long and points along X; the destination pair is 20 long and points
    // up. The line is thus doubled, turned by 90 degrees and set down at (1, 1), which brings its
    // end to (1, 21).
    const { asked } = await runOn(app, "ALIGN", ["all", "", "0,0", "1,1", "10,0", "1,21", "y"]);
    expect(asked.at(-1)!.shown).toBe("Scale objects based on alignment points? [Yes/No] <No>: ");
    expect(l.p1).toEqual(nearP(1, 1));
    expect(l.p2).toEqual(nearP(1, 21));
  });

  it.each([
    ["source", ["0,0", "1,1", "0,0"]],
    ["destination", ["0,0", "1,1", "10,0", "1,1"]],
  ])("a second %s point on the first is refused and asked again, changing nothing", async (what, pts) => {
    const l = line();
    const app = newApp([l]);
    // Each row ends with the refused point, so the command is left waiting and `pending` shows
    // that it asks the same question again.
    const { echoes, pending } = await runOn(app, "ALIGN", ["all", "", ...pts]);
    expect(echoes.at(-2)).toMatch(new RegExp(`^The second ${what} point \\(.*\\) is the first one: the two points must differ\\.$`));
    expect(pending).toBe(`Specify second ${what} point`);
    expect(l).toMatchObject({ p1: P(0, 0), p2: P(10, 0) });
  });
});

describe("ERASE", () => {
  it("keeps copies for OOPS and empties the selection", async () => {
    const a = line();
    const b = point();
    const app = newApp([a, b]);
    app.setSel([a]);
    await runOn(app, "ERASE", []);
    expect(app.doc.model).toEqual([b]);
    expect(app.lastErased).toEqual({ ents: [a], space: "model" });
    // Equal content but another object: the kept entity must be a copy, so that it does not depend
    // on what happens to the erased one.
    expect(app.lastErased?.ents[0]).not.toBe(a);
    expect(app.sel.size).toBe(0);
  });
});
