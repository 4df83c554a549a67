/*
 * Puts sample entities through a move, a quarter turn, an uneven stretch and a mirror, and
 * compares the changed fields with values worked out by hand. The main table drives the in-place
 * transform, and separate cases cover solids, clipped inserts and polyline bulges. The remaining
 * groups check how angles map, that a transformed copy is independent of its source, and how a 3D
 * move is split between an entity's coordinates, its plane and a solid's list of steps.
 */
import { describe, expect, it } from "vitest";
import { Entity, type EntityProps, type EntityType } from "../../model/entity";
import { EntityTransform } from "./entity-transform";
import { Mmirror, Mrotate, Mscale, Mtranslate, type Mat2D } from "../core/geom2d";
import { expectNear } from "../core/test-near";

const { PI, SQRT2, SQRT1_2 } = Math;

const mk = <K extends EntityType>(type: K, props: EntityProps<K>) => Entity.mk(type, props);

const MOVE = Mtranslate(3, 4);
/**
 * Sends (x, y) to (-y, x), so (1,0) becomes (0,1) and angles grow by PI / 2.
 */
const TURN = Mrotate(PI / 2);
/**
 * The one map in the table that does not keep shapes. Sizes held as a single number can't follow
 * both axes and are expected to grow by the square root of 2 * 1, the factor by which area grows:
 * a text height of 2 becomes 2 * SQRT2.
 */
const STRETCH = Mscale(2, 1);
/** Mirror in the Y axis: x becomes -x. */
const FLIP = Mmirror({ x: 0, y: 0 }, { x: 0, y: 1 });

/**
 * Functions rather than shared objects, because the transform changes the entity it is given and a
 * shared one would carry one row's result into the next.
 */
const FIXTURES = {
  line: () => mk("line", { p1: { x: 1, y: 0 }, p2: { x: 2, y: 0 } }),
  xline: () => mk("xline", { p: { x: 1, y: 0 }, dir: { x: SQRT1_2, y: SQRT1_2 } }),
  ray: () => mk("ray", { p: { x: 1, y: 0 }, dir: { x: 1, y: 0 } }),
  circle: () => mk("circle", { c: { x: 1, y: 0 }, r: 1 }),
  // Mirrored in the Y axis, the end at 0 goes to PI and the end at PI / 2 stays. The ends
  // therefore swap, giving PI / 2 to PI, so that the arc still runs counterclockwise. Stretched,
  // it turns into an ellipse and loses its r.
  arc: () => mk("arc", { c: { x: 0, y: 0 }, r: 1, a0: 0, a1: PI / 2 }),
  // A point on the curve is c + u cos t + v sin t. The mirror row expects v negated and the range
  // turned into -PI / 2 to 0: at t = -PI / 2 this gives (0,1) and at 0 it gives (-2,0), the
  // mirrored ends, with u to v still counterclockwise.
  ellipse: () => mk("ellipse", { c: { x: 0, y: 0 }, u: { x: 2, y: 0 }, v: { x: 0, y: 1 }, a0: 0, a1: PI / 2 }),
  // Bulge 1 is a half circle. The mirror changes its sign, since the arc now bends to the other
  // side of its direction of travel; the stretch keeps it at 1 over the longer chord.
  pline: () => mk("pline", { pts: [{ x: 0, y: 0, b: 1 }, { x: 2, y: 0 }], closed: false }),
  // Fit points and control points are stored separately and must move together, while the knots
  // stay as they are because they hold parameters, not positions.
  spline: () =>
    mk("spline", {
      pts: [{ x: 1, y: 0 }, { x: 2, y: 1 }],
      closed: false,
      nurbs: { deg: 1, knots: [0, 0, 1, 1], ctrl: [{ x: 1, y: 0 }, { x: 2, y: 1 }], w: null },
    }),
  point: () => mk("point", { p: { x: 1, y: 0 } }),
  donut: () => mk("donut", { c: { x: 1, y: 0 }, rin: 1, rout: 2 }),
  text: () => mk("text", { p: { x: 1, y: 0 }, h: 2, str: "A", rot: 0, style: "Standard", al: 0 }),
  // The wrap width w follows the same factor as the height, so the stretch gives 10 * SQRT2 and
  // the proportions of the paragraph are kept.
  mtext: () => mk("mtext", { p: { x: 1, y: 0 }, h: 2, str: "A", rot: 0, style: "Standard", w: 10, att: 1 }),
  hatch: () => mk("hatch", { loops: [[{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }]], pattern: "ANSI31", scale: 1, angle: 0 }),
  leader: () => mk("leader", { pts: [{ x: 0, y: 0 }, { x: 1, y: 0 }], tp: { x: 2, y: 0 }, h: 2.5, str: "A", style: "Standard" }),
  dim: () => mk("dim", { kind: "lin", p1: { x: 0, y: 0 }, p2: { x: 10, y: 0 }, dp: { x: 5, y: 5 }, rot: 0 }),
  // A second dim sample, under a key that is no entity type. It has a radius and angles in place
  // of measured points, and its angles swap under the mirror as an arc's do.
  arcl: () => mk("dim", { kind: "arcl", c: { x: 0, y: 0 }, r: 1, a0: 0, a1: PI / 2, dp: { x: 0, y: 2 } }),
  // Has no sy, yet the results carry one. The mirror becomes a turn by PI with sy = -1: (x, y)
  // goes to (x, -y) and then to (-x, y).
  insert: () => mk("insert", { name: "B", p: { x: 1, y: 0 }, rot: 0, sx: 1 }),
  // The corners are put back in order after mapping: the turn sends (10,5) to (-5,10), so p1
  // becomes (-5,0) and p2 becomes (0,10). Moving the frame leaves cx, cy and scale alone, so it
  // still shows the same part of the drawing.
  viewport: () => mk("viewport", { p1: { x: 0, y: 0 }, p2: { x: 10, y: 5 }, cx: 5, cy: 5, scale: 1, locked: false }),
  // A solid's shape is not rewritten; maps are appended to ops as steps. The mirror takes two, a
  // reflection in y followed by a half turn about z. The uneven stretch has no such step and
  // leaves the list empty.
  solid3d: () => mk("solid3d", { brep: "b", ops: [], bb: { x0: 0, y0: 0, z0: 0, x1: 1, y1: 1, z1: 1 } }),
};

/**
 * The sample's key, a label for the test title, the map, and the fields to compare.
 */
type Row = [keyof typeof FIXTURES, string, Mat2D, Record<string, unknown>];

/**
 * The rows list only the fields of interest, and an undefined value means the field must be gone
 * or unset. Directions keep unit length: the xline's diagonal stretches to a multiple of (2, 1)
 * and is divided by the square root of 5.
 */
const CASES: Row[] = [
  ["line", "move", MOVE, { p1: { x: 4, y: 4 }, p2: { x: 5, y: 4 } }],
  ["line", "turn", TURN, { p1: { x: 0, y: 1 }, p2: { x: 0, y: 2 } }],
  ["line", "stretch", STRETCH, { p1: { x: 2, y: 0 }, p2: { x: 4, y: 0 } }],
  ["line", "flip", FLIP, { p1: { x: -1, y: 0 }, p2: { x: -2, y: 0 } }],
  ["xline", "move", MOVE, { p: { x: 4, y: 4 }, dir: { x: SQRT1_2, y: SQRT1_2 } }],
  ["xline", "turn", TURN, { p: { x: 0, y: 1 }, dir: { x: -SQRT1_2, y: SQRT1_2 } }],
  ["xline", "stretch", STRETCH, { p: { x: 2, y: 0 }, dir: { x: 2 / Math.sqrt(5), y: 1 / Math.sqrt(5) } }],
  ["xline", "flip", FLIP, { p: { x: -1, y: 0 }, dir: { x: -SQRT1_2, y: SQRT1_2 } }],
  ["ray", "move", MOVE, { p: { x: 4, y: 4 }, dir: { x: 1, y: 0 } }],
  ["ray", "turn", TURN, { p: { x: 0, y: 1 }, dir: { x: 0, y: 1 } }],
  ["ray", "stretch", STRETCH, { p: { x: 2, y: 0 }, dir: { x: 1, y: 0 } }],
  ["ray", "flip", FLIP, { p: { x: -1, y: 0 }, dir: { x: -1, y: 0 } }],
  ["circle", "move", MOVE, { type: "circle", c: { x: 4, y: 4 }, r: 1 }],
  ["circle", "turn", TURN, { type: "circle", c: { x: 0, y: 1 }, r: 1 }],
  ["circle", "stretch", STRETCH, { type: "ellipse", c: { x: 2, y: 0 }, u: { x: 2, y: 0 }, v: { x: 0, y: 1 }, a0: 0, a1: 2 * PI, r: undefined }],
  ["circle", "flip", FLIP, { type: "circle", c: { x: -1, y: 0 }, r: 1 }],
  ["arc", "move", MOVE, { c: { x: 3, y: 4 }, r: 1, a0: 0, a1: PI / 2 }],
  ["arc", "turn", TURN, { c: { x: 0, y: 0 }, r: 1, a0: PI / 2, a1: PI }],
  ["arc", "stretch", STRETCH, { type: "ellipse", u: { x: 2, y: 0 }, v: { x: 0, y: 1 }, a0: 0, a1: PI / 2, r: undefined }],
  ["arc", "flip", FLIP, { type: "arc", r: 1, a0: PI / 2, a1: PI }],
  ["ellipse", "move", MOVE, { c: { x: 3, y: 4 }, u: { x: 2, y: 0 }, v: { x: 0, y: 1 }, a0: 0, a1: PI / 2 }],
  ["ellipse", "turn", TURN, { u: { x: 0, y: 2 }, v: { x: -1, y: 0 }, a0: 0, a1: PI / 2 }],
  ["ellipse", "stretch", STRETCH, { u: { x: 4, y: 0 }, v: { x: 0, y: 1 }, a0: 0, a1: PI / 2 }],
  ["ellipse", "flip", FLIP, { u: { x: -2, y: 0 }, v: { x: 0, y: -1 }, a0: -PI / 2, a1: 0 }],
  ["pline", "move", MOVE, { pts: [{ x: 3, y: 4, b: 1 }, { x: 5, y: 4, b: undefined }] }],
  ["pline", "turn", TURN, { pts: [{ x: 0, y: 0, b: 1 }, { x: 0, y: 2 }] }],
  ["pline", "stretch", STRETCH, { pts: [{ x: 0, y: 0, b: 1 }, { x: 4, y: 0 }] }],
  ["pline", "flip", FLIP, { pts: [{ x: 0, y: 0, b: -1 }, { x: -2, y: 0, b: undefined }] }],
  ["spline", "move", MOVE, { pts: [{ x: 4, y: 4 }, { x: 5, y: 5 }], nurbs: { ctrl: [{ x: 4, y: 4 }, { x: 5, y: 5 }], knots: [0, 0, 1, 1] } }],
  ["spline", "turn", TURN, { pts: [{ x: 0, y: 1 }, { x: -1, y: 2 }], nurbs: { ctrl: [{ x: 0, y: 1 }, { x: -1, y: 2 }] } }],
  ["spline", "stretch", STRETCH, { pts: [{ x: 2, y: 0 }, { x: 4, y: 1 }], nurbs: { ctrl: [{ x: 2, y: 0 }, { x: 4, y: 1 }] } }],
  ["spline", "flip", FLIP, { pts: [{ x: -1, y: 0 }, { x: -2, y: 1 }], nurbs: { ctrl: [{ x: -1, y: 0 }, { x: -2, y: 1 }] } }],
  ["point", "move", MOVE, { p: { x: 4, y: 4 } }],
  ["point", "turn", TURN, { p: { x: 0, y: 1 } }],
  ["point", "stretch", STRETCH, { p: { x: 2, y: 0 } }],
  ["point", "flip", FLIP, { p: { x: -1, y: 0 } }],
  ["donut", "move", MOVE, { c: { x: 4, y: 4 }, rin: 1, rout: 2 }],
  ["donut", "turn", TURN, { c: { x: 0, y: 1 }, rin: 1, rout: 2 }],
  ["donut", "stretch", STRETCH, { c: { x: 2, y: 0 }, rin: SQRT2, rout: 2 * SQRT2 }],
  ["donut", "flip", FLIP, { c: { x: -1, y: 0 }, rin: 1, rout: 2 }],
  ["text", "move", MOVE, { p: { x: 4, y: 4 }, h: 2, rot: 0 }],
  ["text", "turn", TURN, { p: { x: 0, y: 1 }, h: 2, rot: PI / 2 }],
  ["text", "stretch", STRETCH, { p: { x: 2, y: 0 }, h: 2 * SQRT2, rot: 0 }],
  ["text", "flip", FLIP, { p: { x: -1, y: 0 }, h: 2, rot: PI }],
  ["mtext", "move", MOVE, { p: { x: 4, y: 4 }, h: 2, w: 10 }],
  ["mtext", "turn", TURN, { p: { x: 0, y: 1 }, rot: PI / 2, w: 10 }],
  ["mtext", "stretch", STRETCH, { h: 2 * SQRT2, w: 10 * SQRT2, rot: 0 }],
  ["mtext", "flip", FLIP, { p: { x: -1, y: 0 }, rot: PI, w: 10 }],
  ["hatch", "move", MOVE, { loops: [[{ x: 3, y: 4 }, { x: 4, y: 4 }, { x: 4, y: 5 }]], scale: 1, angle: 0 }],
  ["hatch", "turn", TURN, { loops: [[{ x: 0, y: 0 }, { x: 0, y: 1 }, { x: -1, y: 1 }]], scale: 1, angle: PI / 2 }],
  ["hatch", "stretch", STRETCH, { loops: [[{ x: 0, y: 0 }, { x: 2, y: 0 }, { x: 2, y: 1 }]], scale: SQRT2, angle: 0 }],
  ["hatch", "flip", FLIP, { loops: [[{ x: 0, y: 0 }, { x: -1, y: 0 }, { x: -1, y: 1 }]], scale: 1, angle: PI }],
  ["leader", "move", MOVE, { pts: [{ x: 3, y: 4 }, { x: 4, y: 4 }], tp: { x: 5, y: 4 }, h: 2.5 }],
  ["leader", "turn", TURN, { pts: [{ x: 0, y: 0 }, { x: 0, y: 1 }], tp: { x: 0, y: 2 } }],
  ["leader", "stretch", STRETCH, { pts: [{ x: 0, y: 0 }, { x: 2, y: 0 }], h: 2.5 * SQRT2 }],
  ["leader", "flip", FLIP, { pts: [{ x: 0, y: 0 }, { x: -1, y: 0 }], tp: { x: -2, y: 0 } }],
  ["dim", "move", MOVE, { p1: { x: 3, y: 4 }, p2: { x: 13, y: 4 }, dp: { x: 8, y: 9 }, rot: 0 }],
  ["dim", "turn", TURN, { p1: { x: 0, y: 0 }, p2: { x: 0, y: 10 }, dp: { x: -5, y: 5 }, rot: PI / 2 }],
  ["dim", "stretch", STRETCH, { p2: { x: 20, y: 0 }, dp: { x: 10, y: 5 }, rot: 0 }],
  ["dim", "flip", FLIP, { p2: { x: -10, y: 0 }, dp: { x: -5, y: 5 }, rot: PI }],
  ["arcl", "move", MOVE, { c: { x: 3, y: 4 }, r: 1, a0: 0, a1: PI / 2 }],
  ["arcl", "turn", TURN, { r: 1, a0: PI / 2, a1: PI, dp: { x: -2, y: 0 } }],
  ["arcl", "stretch", STRETCH, { r: SQRT2, a0: 0, a1: PI / 2 }],
  ["arcl", "flip", FLIP, { r: 1, a0: PI / 2, a1: PI }],
  ["insert", "move", MOVE, { p: { x: 4, y: 4 }, rot: 0, sx: 1, sy: 1 }],
  ["insert", "turn", TURN, { p: { x: 0, y: 1 }, rot: PI / 2, sx: 1, sy: 1 }],
  ["insert", "stretch", STRETCH, { p: { x: 2, y: 0 }, rot: 0, sx: 2, sy: 1 }],
  ["insert", "flip", FLIP, { p: { x: -1, y: 0 }, rot: PI, sx: 1, sy: -1 }],
  ["viewport", "move", MOVE, { p1: { x: 3, y: 4 }, p2: { x: 13, y: 9 }, cx: 5, cy: 5, scale: 1 }],
  ["viewport", "turn", TURN, { p1: { x: -5, y: 0 }, p2: { x: 0, y: 10 } }],
  ["viewport", "stretch", STRETCH, { p1: { x: 0, y: 0 }, p2: { x: 20, y: 5 } }],
  ["viewport", "flip", FLIP, { p1: { x: -10, y: 0 }, p2: { x: 0, y: 5 } }],
  ["solid3d", "move", MOVE, { ops: [{ t: "T", v: [3, 4, 0] }] }],
  ["solid3d", "turn", TURN, { ops: [{ t: "R", o: [0, 0, 0], a: [0, 0, 1], ang: PI / 2 }] }],
  ["solid3d", "stretch", STRETCH, { ops: [] }],
  ["solid3d", "flip", FLIP, { ops: [{ t: "M", o: [0, 0, 0], n: [0, 1, 0] }, { t: "R", o: [0, 0, 0], a: [0, 0, 1], ang: PI }] }],
];

describe("EntityTransform.xformInPlace", () => {
  // The same object must come back even where a circle or arc becomes an ellipse, so references
  // held elsewhere stay valid after the type changes.
  it.each(CASES)("%s under %s", (kind, _name, M, expected) => {
    const ent = FIXTURES[kind]();
    const out = EntityTransform.xformInPlace(ent, M);
    expect(out).toBe(ent);
    expectNear(out, expected);
  });

  // A mirror in the X axis leaves the direction at angle 0 where it is, so rot stays 0, unlike the
  // mirror in the table, which turns it to PI.
  it.each([
    ["text rotated by 30 degrees", Mrotate(PI / 6), PI / 6],
    ["text mirrored in the X axis", Mmirror({ x: 0, y: 0 }, { x: 1, y: 0 }), 0],
  ])("%s", (_name, M, rot) => {
    expectNear(EntityTransform.xformInPlace(FIXTURES.text(), M), { rot });
  });

  // An even scale fits in one step, and the identity adds none, so ops doesn't grow from maps that
  // change nothing. The kept edges are dropped in both cases.
  it.each([
    ["uniform scale", Mscale(2), [{ t: "S", o: [0, 0, 0], s: 2 }]],
    ["identity", Mtranslate(0, 0), []],
  ])("solid under %s", (_name, M, ops) => {
    const ent = { ...FIXTURES.solid3d(), _edges: [], _edgesKey: "[]" };
    EntityTransform.xformInPlace(ent, M);
    expectNear(ent.ops, ops);
    expect(ent).not.toHaveProperty("_edges");
  });

  // The stretch adds no step, so the empty list can only come from the transform creating it. The
  // casts are needed because the type doesn't allow ops to be missing.
  it("creates the ops list of a solid that has none, even when the map is not similar", () => {
    const ent = FIXTURES.solid3d() as unknown as { ops?: unknown[] };
    delete ent.ops;
    EntityTransform.xformInPlace(ent as never, STRETCH);
    expect(ent.ops).toEqual([]);
  });

  // Turned by PI / 2, the block's x axis lies along the drawing's y and keeps its length, while
  // its y axis lies along x and doubles. The stretch therefore lands in sy, not sx. The clip point
  // maps like any drawing point, from (1,1) to (2,1).
  it("maps an insert's rotation and scale through a stretch", () => {
    const ins = mk("insert", { name: "B", p: { x: 0, y: 0 }, rot: PI / 2, sx: 1, clip: { pts: [{ x: 1, y: 1 }] } });
    expectNear(EntityTransform.xformInPlace(ins, STRETCH), { rot: PI / 2, sx: 1, sy: 2, clip: { pts: [{ x: 2, y: 1 }] } });
  });

  // The last vertex has no bulge, and the empty pattern accepts it whether or not the field
  // exists.
  it("keeps a polyline's bulges when rotated, negates them when mirrored", () => {
    const pl = () => mk("pline", { pts: [{ x: 0, y: 0, b: 0.5 }, { x: 1, y: 0, b: -0.25 }, { x: 1, y: 1 }], closed: true });
    expect(EntityTransform.xformInPlace(pl(), TURN)).toMatchObject({ pts: [{ b: 0.5 }, { b: -0.25 }, {}] });
    expect(EntityTransform.xformInPlace(pl(), FLIP)).toMatchObject({ pts: [{ b: -0.5 }, { b: 0.25 }, {}] });
  });
});

describe("EntityTransform.vecAngleMap", () => {
  // An angle is mapped as a direction: at PI / 4 the direction (1, 1) stretches to (2, 1), whose
  // angle is atan2(1, 2), about 0.464.
  it.each([
    [TURN, 0, PI / 2],
    [FLIP, 0, PI],
    [STRETCH, PI / 4, Math.atan2(1, 2)],
  ])("maps angles through the linear part", (M, a, expected) => {
    expect(EntityTransform.vecAngleMap(M, a)).toBeCloseTo(expected, 12);
  });
});

describe("EntityTransform.copyXform", () => {
  // The stamp _pv must not travel with the copy, or pieces built for the source could pass as
  // current for the moved line. The unchanged p1 shows that the points are not shared between the
  // two.
  it("returns a moved copy with id 0 and leaves the source alone", () => {
    const src = { ...FIXTURES.line(), id: 7, _pv: 3 };
    const copy = EntityTransform.copyXform(src, MOVE);
    expect(copy).not.toBe(src);
    expectNear(copy, { id: 0, p1: { x: 4, y: 4 }, _pv: undefined });
    expect(src.p1).toEqual({ x: 1, y: 0 });
  });
});

describe("EntityTransform.translateEnt3d", () => {
  it("moves a line without plane in XY when dz is 0", () => {
    const ln = EntityTransform.translateEnt3d(FIXTURES.line(), 1, 1, 0);
    expectNear(ln, { p1: { x: 2, y: 1 }, plane: undefined });
  });

  // With a plane the points become coordinates within that plane, so the height goes into its
  // origin, (0,0,5), and p1 stays at (1,0).
  it("gives a line a plane when it moves in Z and leaves its points", () => {
    const ln = EntityTransform.translateEnt3d(FIXTURES.line(), 0, 0, 5);
    expect(ln).toMatchObject({ p1: { x: 1, y: 0 }, plane: { o: [0, 0, 5], x: [1, 0, 0], y: [0, 1, 0], n: [0, 0, 1] } });
  });

  // Once a plane exists it takes the whole move, x and y included: (1,1,1) becomes (2,3,4). Moving
  // the centre as well would count the shift twice.
  it("moves the plane of a planar entity that has one", () => {
    const arc = { ...FIXTURES.arc(), plane: { o: [1, 1, 1] as [number, number, number], x: [1, 0, 0] as [number, number, number], y: [0, 0, 1] as [number, number, number], n: [0, -1, 0] as [number, number, number] } };
    EntityTransform.translateEnt3d(arc, 1, 2, 3);
    expect(arc.plane.o).toEqual([2, 3, 4]);
    expect(arc.c).toEqual({ x: 0, y: 0 });
  });

  // The list is checked after both calls, so the single step also shows that the zero move
  // appended nothing.
  it("appends a step to a solid and drops its caches; a zero move does nothing", () => {
    const solid = { ...FIXTURES.solid3d(), _edges: [], _mk: "k", _mm: {} };
    EntityTransform.translateEnt3d(solid, 1, 2, 3);
    EntityTransform.translateEnt3d(solid, 0, 0, 0);
    expect(solid.ops).toEqual([{ t: "T", v: [1, 2, 3] }]);
    expect(solid).not.toHaveProperty("_edges");
    expect(solid).not.toHaveProperty("_mm");
  });

  // A text gets no plane here, so the 9 in z is dropped instead of being stored anywhere.
  it("moves a text in XY and ignores dz", () => {
    expectNear(EntityTransform.translateEnt3d(FIXTURES.text(), 1, 1, 9), { p: { x: 2, y: 1 }, plane: undefined });
  });
});
