/*
 * Checks the association list that entget gives by comparing its printed text, entity type by
 * entity type. The helper adds one entity to a new drawing, asks for its list through the
 * interpreter and replaces the id-dependent parts with E and H, so the expected texts stay fixed.
 * A second test covers what the table leaves out: entities on a layout, and an entity that has
 * been erased.
 */
import { describe, expect, it } from "vitest";
import { testApp } from "../../commands/command-test-support";
import { Entity } from "../../model/entity";
import { LispPrinter } from "../core/lisp-printer";

/** The printed entget list of one entity added to a new drawing, with its handle shown as H. */
async function entget(fields: Parameters<typeof Entity.mk>[1] & { type?: never }, type: Parameters<typeof Entity.mk>[0], space = "model") {
  const app = testApp();
  // The id is read from the entity that add returns, as both the handle and the printed name are
  // built from it.
  const ent = app.doc.add(Entity.mk(type, fields as never), space);
  const handle = ent.id.toString(16).toUpperCase();
  // An entity outside model space is fetched by its handle, so the helper need not change the
  // app's current space for entlast to find it.
  const text = space === "model" ? "(entget (entlast))" : `(entget (handent "${handle}"))`;
  const shown = LispPrinter.toStr((await app.lispValue(text)) as never, true);
  // The entity name prints its id in lower-case hex and the handle in upper case: id 171 would
  // show as ab and "AB". That is why two separate replacements are needed. Each one changes only
  // the first match.
  return shown.replace(`<Entity name: ${ent.id.toString(16)}>`, "E").replace(`"${handle}"`, "H");
}

/**
 * The four entries that open every expected list, in their fixed order; the percent sign is the
 * slot for the DXF name.
 */
const HEAD = '(-1 . E) (0 . "%") (5 . H) (100 . "AcDbEntity")';
const head = (name: string) => HEAD.replace("%", name);

// Some expected numbers, worked out: a lineweight of 0.25 becomes 25, as group 370 counts
// hundredths. The arc's start of -π/2 becomes 3π/2, printed as 4.71239. The text's oblique angle
// of 15 degrees becomes 0.261799 radians. The ellipse has half axes 2 and 1, so its ratio is 0.5.
describe("entget", () => {
  // Each row holds a title, the entity type, its fields and the expected text. Optional fields are
  // left out on purpose in many rows to show the defaults: the insert gives only sx 2, and its y
  // scale follows with 2.0; the text has an empty style and lists "Standard"; the circle has no
  // layer of its own and lists "0".
  it.each<[string, Parameters<typeof Entity.mk>[0], Record<string, unknown>, string]>([
    [
      "a line with its own properties", "line",
      { p1: { x: 0, y: 0 }, p2: { x: 3, y: 4 }, layer: "Walls", color: 1, ltype: "bb", lw: 0.25, ltscale: 2 },
      `(${head("LINE")} (8 . "Walls") (6 . "BYBLOCK") (62 . 1) (370 . 25) (48 . 2.0) (100 . "AcDbLine") (10 0.0 0.0 0.0) (11 3.0 4.0 0.0) (210 0.0 0.0 1.0))`,
    ],
    [
      "a circle in true colour", "circle", { c: { x: 1, y: 2 }, r: 5, color: "#ff8800" },
      `(${head("CIRCLE")} (8 . "0") (62 . 7) (100 . "AcDbCircle") (10 1.0 2.0 0.0) (40 . 5.0) (210 0.0 0.0 1.0))`,
    ],
    [
      "an arc with angles brought into a turn", "arc", { c: { x: 0, y: 0 }, r: 2, a0: -Math.PI / 2, a1: Math.PI },
      `(${head("ARC")} (8 . "0") (100 . "AcDbCircle") (10 0.0 0.0 0.0) (40 . 2.0) (210 0.0 0.0 1.0) (100 . "AcDbArc") (50 . 4.71239) (51 . 3.14159))`,
    ],
    [
      "a polyline with one bulge", "pline", { pts: [{ x: 0, y: 0, b: 0.5 }, { x: 4, y: 0 }], closed: true },
      `(${head("LWPOLYLINE")} (8 . "0") (100 . "AcDbPolyline") (90 . 2) (70 . 1) (43 . 0.0) (10 0.0 0.0) (42 . 0.5) (10 4.0 0.0) (210 0.0 0.0 1.0))`,
    ],
    [
      "a text", "text", { p: { x: 1, y: 1 }, h: 2.5, str: "Hi", rot: 0, style: "", al: 1, obl: 15 },
      `(${head("TEXT")} (8 . "0") (100 . "AcDbText") (10 1.0 1.0 0.0) (40 . 2.5) (1 . "Hi") (50 . 0.0) (41 . 1.0) (51 . 0.261799) (7 . "Standard") (72 . 1) (11 1.0 1.0 0.0) (210 0.0 0.0 1.0) (100 . "AcDbText"))`,
    ],
    [
      "an mtext with two lines", "mtext", { p: { x: 0, y: 0 }, h: 3, str: "a\nb", rot: 0, style: "Standard", w: 0, att: 0 },
      `(${head("MTEXT")} (8 . "0") (100 . "AcDbMText") (10 0.0 0.0 0.0) (40 . 3.0) (41 . 0.0) (71 . 1) (1 . "a\\\\Pb") (7 . "Standard") (50 . 0.0))`,
    ],
    [
      "an insert scaled in x", "insert", { name: "DOOR", p: { x: 5, y: 5 }, rot: 0, sx: 2 },
      `(${head("INSERT")} (8 . "0") (100 . "AcDbBlockReference") (2 . "DOOR") (10 5.0 5.0 0.0) (41 . 2.0) (42 . 2.0) (43 . 2.0) (50 . 0.0) (210 0.0 0.0 1.0))`,
    ],
    ["a point", "point", { p: { x: 1, y: 2, z: 3 } }, `(${head("POINT")} (8 . "0") (100 . "AcDbPoint") (10 1.0 2.0 3.0))`],
    ["a donut", "donut", { c: { x: 0, y: 0 }, rin: 1, rout: 2 }, `(${head("DONUT")} (8 . "0") (10 0.0 0.0 0.0) (40 . 1.0) (41 . 2.0))`],
    [
      "an elliptical arc", "ellipse", { c: { x: 1, y: 1 }, u: { x: 0, y: 2 }, v: { x: -1, y: 0 }, a0: 0, a1: Math.PI / 2 },
      `(${head("ELLIPSE")} (8 . "0") (100 . "AcDbEllipse") (10 1.0 1.0 0.0) (11 0.0 2.0 0.0) (210 0.0 0.0 1.0) (40 . 0.5) (41 . 0.0) (42 . 1.5708))`,
    ],
    [
      "a closed spline", "spline", { pts: [{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 0 }], closed: true },
      `(${head("SPLINE")} (8 . "0") (100 . "AcDbSpline") (70 . 1) (73 . 3) (11 0.0 0.0 0.0) (11 1.0 1.0 0.0) (11 2.0 0.0 0.0))`,
    ],
    ["an xline", "xline", { p: { x: 1, y: 2 }, dir: { x: 0, y: 1 } }, `(${head("XLINE")} (8 . "0") (100 . "AcDbXline") (10 1.0 2.0 0.0) (11 0.0 1.0 0.0))`],
    ["a ray", "ray", { p: { x: 0, y: 0 }, dir: { x: 1, y: 0 } }, `(${head("RAY")} (8 . "0") (100 . "AcDbRay") (10 0.0 0.0 0.0) (11 1.0 0.0 0.0))`],
    [
      "a solid hatch of two loops", "hatch", { loops: [[], []], pattern: "solid", scale: 1, angle: 0 },
      `(${head("HATCH")} (8 . "0") (100 . "AcDbHatch") (2 . "solid") (70 . 1) (41 . 1.0) (52 . 0.0) (91 . 2))`,
    ],
    [
      "a linear dimension", "dim", { kind: "lin", p1: { x: 0, y: 0 }, p2: { x: 50, y: 0 }, dp: { x: 25, y: 10 }, rot: 0 },
      `(${head("DIMENSION")} (8 . "0") (100 . "AcDbDimension") (3 . "Standard") (1 . "") (70 . 0) (42 . 50.0) (13 0.0 0.0 0.0) (14 50.0 0.0 0.0) (10 25.0 10.0 0.0))`,
    ],
    [
      "a radius dimension without its line points", "dim", { kind: "rad", c: { x: 0, y: 0 }, r: 4, p: { x: 4, y: 0 }, dp: { x: 6, y: 0 }, text: "R<>" },
      `(${head("DIMENSION")} (8 . "0") (100 . "AcDbDimension") (3 . "Standard") (1 . "R<>") (70 . 4) (42 . 4.0) (10 6.0 0.0 0.0))`,
    ],
    [
      "a leader with text", "leader", { pts: [{ x: 0, y: 0 }, { x: 5, y: 5 }], tp: null, h: 2.5, str: "Note", style: "" },
      `(${head("LEADER")} (8 . "0") (76 . 2) (10 0.0 0.0 0.0) (10 5.0 5.0 0.0) (1 . "Note"))`,
    ],
    [
      "a solid", "solid3d", { brep: "body", ops: [], bb: { x0: 0, y0: 0, z0: 0, x1: 1, y1: 1, z1: 1 }, color: "bb", lw: "bb" },
      `(${head("SOLID3D")} (8 . "0") (62 . 0) (370 . -2))`,
    ],
  ])("lists %s", async (_what, type, fields, expected) => {
    // In the mtext row the line break becomes a backslash and P. The printer doubles the backslash
    // inside a quoted text, and the template literal doubles both again, hence four of them in the
    // source.
    expect(await entget(fields as never, type)).toBe(expected);
  });

  it("marks paper space, lists a viewport and gives nil for an erased entity", async () => {
    // The corners (10,10) and (110,60) give the centre (60,35), the width 100 and the height 50.
    // The view height in group 45 is the paper height divided by the scale, 50 / 0.5 = 100.
    const vp = { p1: { x: 10, y: 10 }, p2: { x: 110, y: 60 }, cx: 5, cy: 6, scale: 0.5, locked: false };
    expect(await entget(vp as never, "viewport", "Layout1")).toBe(
      `(${head("VIEWPORT")} (67 . 1) (8 . "0") (10 60.0 35.0 0.0) (40 . 100.0) (41 . 50.0) (12 5.0 6.0 0.0) (45 . 100.0))`,
    );
    // Only the start of the list is compared: the point here is that group 67 stands before the
    // layer for any entity on a layout, while the line's own entries are covered by the table.
    const shown = await entget({ p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } } as never, "line", "Layout1");
    expect(shown.startsWith(`(${head("LINE")} (67 . 1) (8 . "0")`)).toBe(true);
    const app = testApp();
    // The variable e still holds the entity name after entdel, so entget receives a well-formed
    // name whose entity is gone and must answer nil, not an old record.
    expect(LispPrinter.toStr((await app.lispValue("(command \"CIRCLE\" '(0 0) 1) (setq e (entlast)) (entdel e) (entget e)")) as never)).toBe("nil");
  });
});
