/*
 * Drives the entity object functions from Lisp text and checks both what they print and what they
 * leave in the drawing's records. The shared drawing holds one entity for each case of interest,
 * and a setup expression binds a Lisp variable to each by its place in the drawing order. Failure
 * cases also compare the whole model before and after, so a refused value must leave no trace. A
 * command run followed by one undo shows that property writes are covered by undo.
 */
import { describe, expect, it } from "vitest";
import type { App } from "../../../editor/app";
import { testApp } from "../../../commands/command-test-support";
import { Entity, type Entity as EntityRecord } from "../../../model/entity";
import type { LispInterpreter } from "../../core/lisp-interpreter";
import { LispBuiltin } from "../../core/lisp-values";
import { lispOk, lispRun } from "../lisp-run-support";

/** A line on WALLS, a circle, a text, a dimension with an override, an insert, a polyline and a hatch. */
function drawing(): App {
  const app = testApp();
  app.doc.addLayer("WALLS");
  app.doc.defineBlock("DOOR", { x: 0, y: 0 }, []);
  // The order is fixed: SETUP finds these by position and the tests index the model the same way.
  // Fields left out matter too. The line has no colour or lineweight, so it reads 256 and -1; the
  // insert has only sx, so both scales read 2.0; the text has an empty style.
  app.doc.addMany([
    Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 10, y: 0 }, layer: "WALLS", ltype: "bb" }),
    Entity.mk("circle", { c: { x: 5, y: 5 }, r: 2, color: 3, lw: 0.5 }),
    Entity.mk("text", { p: { x: 1, y: 2 }, h: 2.5, str: "Hello", rot: 0.5, style: "", al: 0 }),
    Entity.mk("dim", { kind: "ali", p1: { x: 0, y: 0 }, p2: { x: 4, y: 3 }, dp: { x: 0, y: 5 }, text: "CUSTOM" }),
    Entity.mk("insert", { name: "DOOR", p: { x: 3, y: 4 }, rot: 0, sx: 2 }),
    Entity.mk("pline", { pts: [{ x: 0, y: 0 }, { x: 3, y: 0 }, { x: 3, y: 4 }], closed: true }),
    Entity.mk("hatch", { loops: [[{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }]], pattern: "ANSI31", scale: 2, angle: 0 }),
  ]);
  return app;
}

/**
 * Each further nested entnext steps one entity on, from the line (one call) to the polyline (six
 * calls); the hatch is reached with entlast, so it has to stay last in the drawing.
 */
const SETUP =
  "(setq l (vlax-ename->vla-object (entnext)) c (vlax-ename->vla-object (entnext (entnext))) " +
  "tx (vlax-ename->vla-object (entnext (entnext (entnext)))) dm (vlax-ename->vla-object (entnext (entnext (entnext (entnext))))) " +
  "ins (vlax-ename->vla-object (entnext (entnext (entnext (entnext (entnext)))))) " +
  "pl (vlax-ename->vla-object (entnext (entnext (entnext (entnext (entnext (entnext))))))) " +
  "h (vlax-ename->vla-object (entlast))) ";

/**
 * For expressions meant to fail: the caller looks at the errors. The setup runs in the same
 * evaluation, so the variables are bound anew each time.
 */
const run = (app: App, text: string) => lispRun(app, SETUP + text);
const ok = (app: App, text: string) => lispOk(app, SETUP + text);

/**
 * Reads the model at the time of the call. Calling it again after an edit or an undo avoids
 * looking at records that were replaced.
 */
const ents = (app: App): EntityRecord[] => app.doc.model;

describe("reading properties", () => {
  it.each([
    ["(vla-get-layer l)", '"WALLS"'],
    ["(vlax-get l 'Layer)", '"WALLS"'],
    ['(vlax-get-property l "layer")', '"WALLS"'],
    ["(vlax-get l 'LineType)", '"ByBlock"'],
    ["(vla-get-linetype c)", '"ByLayer"'],
    ["(list (vla-get-color l) (vla-get-color c) (vla-get-lineweight c) (vla-get-lineweight l))", "(256 3 50 -1)"],
    ["(vla-get-ObjectName l)", '"AcDbLine"'],
    ["(list (vla-get-objectname ins) (vla-get-objectname pl) (vla-get-objectname dm))", '("AcDbBlockReference" "AcDbPolyline" "AcDbDimension")'],
    ["(vla-get-length l)", "10.0"],
    ["(list (vla-get-radius c) (vla-get-diameter c) (vla-get-center c))", "(2.0 4.0 (5.0 5.0 0.0))"],
    ["(vla-get-center tx)", "(1.0 2.0 0.0)"],
    ["(vla-get-center l)", "(0.0 0.0 0.0)"],
    ["(list (vla-get-startpoint l) (vla-get-endpoint pl))", "((0.0 0.0 0.0) (0.0 0.0 0.0))"],
    ["(vla-get-area pl)", "6.0"],
    ["(list (vla-get-textstring tx) (vla-get-textstring dm) (vla-get-textstring l))", '("Hello" "CUSTOM" "")'],
    ["(list (vla-get-height tx) (vla-get-rotation tx) (vla-get-rotation l))", "(2.5 0.5 0.0)"],
    ["(list (vla-get-name ins) (vla-get-insertionpoint ins) (vla-get-xscalefactor ins) (vla-get-yscalefactor ins))", '("DOOR" (3.0 4.0 0.0) 2.0 2.0)'],
    ["(list (vla-get-closed pl) (vla-get-closed l) (vla-get-coordinates pl) (vla-get-coordinates l))", "(T nil (0.0 0.0 3.0 0.0 3.0 4.0) nil)"],
    ["(list (vla-get-visible l) (vla-get-normal l) (vla-get-thickness l))", "(T (0.0 0.0 1.0) 0.0)"],
    ["(list (vla-get-measurement dm) (vla-get-stylename tx))", '(5.0 "Standard")'],
    ["(list (vla-get-patternname h) (vla-get-patternscale h) (vla-get-linetypescale h))", '("ANSI31" 2.0 1.0)'],
  ])("%s gives %s", async (expr, expected) => {
    // Values worth working out: the circle's lineweight 0.5 reads 50; the polyline is a 3 by 4
    // right triangle, so its area is 6.0; the dimension spans (0,0) to (4,3), so it measures 5.0
    // whatever its override text says; the closed polyline ends where it starts.
    expect(await ok(drawing(), expr)).toBe(expected);
  });

  it("gives the handle as upper-case hexadecimal", async () => {
    const app = drawing();
    // The id is set by hand so that the expected text is known: 0xab must print as "AB", and
    // handent must find the entity from that same text.
    app.doc.model[0].id = 0xab;
    expect(await ok(app, "(vla-get-handle (vlax-ename->vla-object (handent \"AB\")))")).toBe('"AB"');
  });

  it("makes each VLA-GET and VLA-PUT function once, on first use", async () => {
    const app = drawing();
    const lisp = app.lisp as unknown as LispInterpreter;
    // Nothing is defined up front: the getter comes into being when the interpreter first misses
    // the name.
    expect(lisp.get("VLA-GET-LAYER")).toBeNull();
    await ok(app, "(vla-get-layer l)");
    const made = lisp.get("VLA-GET-LAYER");
    expect(made).toBeInstanceOf(LispBuiltin);
    await ok(app, "(vla-put-layer l \"0\") (vla-get-layer l)");
    // The same function object as before, so the second call used the stored definition and did
    // not build another.
    expect(lisp.get("VLA-GET-LAYER")).toBe(made);
  });
});

describe("writing properties", () => {
  it("writes colours, linetypes, lineweights and layers, creating a missing layer", async () => {
    const app = drawing();
    await ok(app, "(vla-put-color l 1)");
    expect(ents(app)[0].color).toBe(1);
    // Three ways in for one table of properties: a vla-put function, vlax-put with a quoted
    // symbol, and vlax-put-property with a text. 256 and "bylayer" both end as null, -2 ends as
    // "bb".
    await ok(app, "(vla-put-color l 256) (vlax-put l 'lineweight -2) (vlax-put-property c \"LineType\" \"bylayer\")");
    expect(ents(app)[0]).toMatchObject({ color: null, lw: "bb" });
    expect(ents(app)[1].ltype).toBeNull();
    // The remaining conversions: -3 becomes 0.25, 35 becomes 0.35 and colour 0 becomes "bb", while
    // an ordinary linetype name is stored unchanged.
    await ok(app, "(vla-put-lineweight c -3) (vla-put-linetype l \"DASHED\") (vla-put-lineweight l 35) (vla-put-color c 0)");
    expect(ents(app)[1]).toMatchObject({ lw: 0.25, color: "bb" });
    expect(ents(app)[0]).toMatchObject({ ltype: "DASHED", lw: 0.35 });
    await ok(app, '(vla-put-layer l "NEWLAYER")');
    expect(ents(app)[0].layer).toBe("NEWLAYER");
    expect(app.doc.hasLayer("NEWLAYER")).toBe(true);
  });

  it("writes geometry and text, one undo step for the command", async () => {
    const app = drawing();
    // This only defines the command. SETUP sits inside the function body, so the entities are
    // looked up when EDIT runs and all the writes belong to that one command.
    await app.lispValue(
      "(defun c:edit () " +
        SETUP +
        "(vla-put-radius c 4) (vla-put-center c '(1 1)) (vla-put-textstring dm \"NEW\") (vla-put-textstring tx \"Bye\") " +
        "(vla-put-startpoint l '(1 2 3)) (vla-put-insertionpoint ins '(7 8)) (vla-put-closed pl 0) (vla-put-yscalefactor ins 3))",
    );
    await app.submit("EDIT");
    const [line, circle, text, dim, ins, pl] = ents(app);
    expect(circle).toMatchObject({ r: 4, c: { x: 1, y: 1 } });
    // The start point was given with three numbers; only x and y are written.
    expect(line).toMatchObject({ p1: { x: 1, y: 2 } });
    expect(text).toMatchObject({ str: "Bye" });
    expect(dim).toMatchObject({ text: "NEW" });
    expect(ins).toMatchObject({ p: { x: 7, y: 8 }, sy: 3 });
    // The program passed 0, which counts as open.
    expect(pl).toMatchObject({ closed: false });
    // One undo must take back writes made by separate calls on separate entities, here the
    // circle's radius and centre and the polyline's closed state.
    await app.undo();
    expect(ents(app)[1]).toMatchObject({ r: 2, c: { x: 5, y: 5 } });
    expect(ents(app)[5]).toMatchObject({ closed: true });
  });

  // Messages name the property as the program passed it: the reader turns the symbol 'Name into
  // NAME, the text "Handle" keeps its case, and NO-SUCH keeps its hyphen though the lookup drops
  // it. The document object is a VLA object, so it fails later than 5 does, when its "doc" is
  // taken for an entity name. The last name matches neither the GET nor the PUT form and stays an
  // undefined function.
  it.each([
    // numbers only: a text would write NaN into the drawing
    ['(vla-put-radius c "5")', 'bad argument type: numberp: "5"'],
    ["(vla-put-height tx 'big)", "bad argument type: numberp: BIG"],
    ["(vla-put-radius c 0)", "radius must be greater than zero"],
    ["(vla-put-diameter c -2)", "diameter must be greater than zero"],
    ["(vla-put-height tx 0.0)", "height must be greater than zero"],
    ['(vla-put-rotation tx "1")', 'bad argument type: numberp: "1"'],
    ['(vla-put-color l "red")', 'bad argument type: numberp: "red"'],
    ["(vla-put-center c '(1 \"a\"))", 'bad argument type: 2D/3D point: (1 "a")'],
    ["(vlax-put l 'Name \"X\")", "property cannot be set: NAME"],
    ['(vlax-put l "Handle" "X")', "property cannot be set: Handle"],
    ["(vlax-put l 'nosuch 1)", "property cannot be set: NOSUCH"],
    ["(vlax-get l 'nosuch)", "unsupported property: NOSUCH"],
    ["(vla-get-no-such l)", "unsupported property: NO-SUCH"],
    ["(vlax-get (vla-get-activedocument (vlax-get-acad-object)) 'layer)", 'bad argument type: lentityp: "doc"'],
    ["(vlax-get 5 'layer)", "bad argument type: VLA-OBJECT"],
    ["(vla-not-a-property-form l)", "no function definition: VLA-NOT-A-PROPERTY-FORM"],
  ])("%s fails with %s and changes nothing", async (expr, message) => {
    const app = drawing();
    // Taken as text before the run, so a change in any field of any entity shows up.
    const before = JSON.stringify(app.doc.model);
    const { errors } = await run(app, expr);
    // Exactly one message: the failure ends the evaluation and nothing else is reported.
    expect(errors).toEqual([message]);
    expect(JSON.stringify(app.doc.model)).toBe(before);
  });

  it("fails on an erased entity", async () => {
    const app = drawing();
    // The variable still holds its object after the delete; the entity is looked up on each use,
    // so the getter notices that it is gone.
    expect((await run(app, "(vla-delete l) (vla-get-layer l)")).errors).toEqual(["object has been erased"]);
  });
});

describe("methods", () => {
  it("moves, rotates, scales, copies and deletes", async () => {
    const app = drawing();
    // Only the difference of the two points counts: (1,2) is added to both ends of the line.
    await ok(app, "(vla-move l '(0 0) '(1 2))");
    expect(ents(app)[0]).toMatchObject({ p1: { x: 1, y: 2 }, p2: { x: 11, y: 2 } });
    // A quarter turn about the origin, in radians, takes the centre (5,5) to (-5,5).
    await ok(app, "(vla-rotate c '(0 0) (/ pi 2))");
    const turned = ents(app)[1] as Extract<EntityRecord, { type: "circle" }>;
    // Rounding to nine decimals removes the noise from sine and cosine, and adding 0 turns a
    // negative zero into a plain one.
    expect([turned.c.x, turned.c.y].map((v) => Math.round(v * 1e9) / 1e9 + 0)).toEqual([-5, 5]);
    await ok(app, "(vla-scaleentity c '(0 0) 2)");
    expect(ents(app)[1]).toMatchObject({ r: 4 });
    const copy = await ok(app, "(setq k (vla-copy l)) (list (vla-get-handle k) (vla-get-handle l) (vla-get-layer k))");
    // The printed list holds three quoted texts separated by spaces. Without its parentheses and
    // with commas for the spaces it parses as a JSON array, which works because no value contains
    // a space.
    const [kh, lh, layer] = JSON.parse(`[${copy.slice(1, -1).split(" ").join(",")}]`);
    expect(kh).not.toBe(lh);
    expect(layer).toBe("WALLS");
    // Deleting twice is allowed and silent. Anything that does not lead to a living entity counts
    // as erased, so the application object and the number 5 give T as well.
    expect(await ok(app, "(vla-delete k) (vla-delete k) (list (vlax-erased-p k) (vlax-erased-p l) (vlax-erased-p (vlax-get-acad-object)) (vlax-erased-p 5))")).toBe("(T nil T T)");
    // Back to the seven original entities: the copy was added and then removed.
    expect(ents(app)).toHaveLength(7);
  });

  it("refuses a scale factor of 0", async () => {
    const app = drawing();
    expect((await run(app, "(vla-scaleentity c '(0 0) 0)")).errors).toEqual(["scale factor must not be zero"]);
    // Radius and centre are untouched because the factor is checked before any transform.
    expect(ents(app)[1]).toMatchObject({ r: 2, c: { x: 5, y: 5 } });
  });

  it("adds entities with the current properties to the target space", async () => {
    const app = testApp();
    app.doc.addLayer("NEW");
    // The add functions take no layer or colour, so each new entity must pick up these current
    // values.
    app.doc.cur.layer = "NEW";
    app.doc.cur.color = 4;
    const ms = "(setq ms (vla-get-modelspace (vla-get-activedocument (vlax-get-acad-object)))) ";
    await ok(app, ms + "(vla-addline ms '(0 0) (vlax-3d-point 1 2 3)) (vla-addcircle ms '(1 1) 2) (vla-addarc ms '(0 0) 1 0 pi)");
    // Seven coordinates on purpose: the last one has no partner and is dropped, which leaves three
    // vertices.
    await ok(app, ms + "(vla-addpoint ms '(3 3)) (vla-addtext ms \"T\" '(0 0) 2.5) (vla-addlightweightpolyline ms '(0 0 1 0 1 1 7))");
    expect(app.doc.model.map((e) => e.type)).toEqual(["line", "circle", "arc", "point", "text", "pline"]);
    expect(app.doc.model.every((e) => e.layer === "NEW" && e.color === 4)).toBe(true);
    // The gaps skip the circle and the point, which are covered by the type list above.
    const [line, , arc, , text, pl] = app.doc.model;
    expect(line).toMatchObject({ p1: { x: 0, y: 0 }, p2: { x: 1, y: 2 } });
    expect(arc).toMatchObject({ r: 1, a0: 0, a1: Math.PI });
    expect(text).toMatchObject({ str: "T", h: 2.5, rot: 0, style: "Standard", al: 0 });
    expect(pl).toMatchObject({ closed: false, pts: [{ x: 0, y: 0, b: 0 }, { x: 1, y: 0, b: 0 }, { x: 1, y: 1, b: 0 }] });
    // The radius is checked while the arguments are being read, before an entity is made.
    expect((await run(app, "(vla-addcircle ms '(0 0) 0)")).errors).toEqual(["radius must be greater than zero"]);
  });
});

describe("variants, safearrays and points", () => {
  // Variants and safearrays are the plain values themselves, so 5 and the list come back
  // unchanged, and the type is 8 even for an integer. A single list given to vlax-3d-point keeps
  // its integers, while separate numbers become reals. The two availability questions answer T for
  // any name, such as 'x or 'y.
  it.each([
    ["(vlax-3d-point 1 2 3)", "(1.0 2.0 3.0)"],
    ["(vlax-3d-point 1.5 2.5)", "(1.5 2.5)"],
    ["(vlax-3d-point '(1 2))", "(1 2)"],
    ["(vlax-variant-value (vlax-make-variant 5))", "5"],
    ["(vlax-variant-type (vlax-make-variant 5))", "8"],
    ["(vlax-safearray->list (vlax-safearray-fill (vlax-make-safearray 5 '(0 . 2)) '(1 2 3)))", "(1 2 3)"],
    ["(list (vlax-property-available-p l 'x) (vlax-method-applicable-p l 'y) (vlax-release-object l))", "(T T nil)"],
    ["(vlax-vla-object->ename 5)", "nil"],
    ["(equal (vlax-vla-object->ename l) (entnext))", "T"],
  ])("%s gives %s", async (expr, expected) => {
    expect(await ok(drawing(), expr)).toBe(expected);
  });
});
