/*
 * Runs LISP text in a test app and checks what entmod and entmake do to the drawing's entities,
 * layers, styles and blocks. Most entmod cases first place one entity and bind the LISP variable E
 * to it, evaluate an expression built around that entity's own entget list, and then compare the
 * stored record. Programs go through app.lispValue when the result or the model matters, and
 * through app.submit when the undo step of a typed line is being tested. Each test builds its own
 * app, so entities and layers do not carry over from one to the next.
 */
import { describe, expect, it } from "vitest";
import type { App } from "../../editor/app";
import { testApp } from "../../commands/command-test-support";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { Drawing } from "../../model/drawing";
import { Entity, type EntityProps, type EntityType } from "../../model/entity";
import { LispPrinter } from "../core/lisp-printer";
import { NativeFile, parseNativeFile } from "../../model/native-file";

/**
 * When the text holds several expressions, the value of the last one is printed. The flag keeps
 * strings in quotes, so an entity type reads as "LINE" with its quotes and an empty result as nil.
 */
const shown = async (app: App, text: string) => LispPrinter.toStr((await app.lispValue(text)) as never, true);

/** A drawing holding one entity, the LISP variable E naming it. */
async function holding<K extends EntityType>(type: K, props: EntityProps<K>): Promise<App> {
  const app = testApp();
  app.doc.add(Entity.mk(type, props));
  // The entity has to be in the model before this runs, because entlast takes the last one that is
  // no viewport. The binding outlasts the call, so later lispValue texts of the same app can use
  // e.
  await app.lispValue("(setq e (entlast))");
  return app;
}

/** The entity's record without id, caches and the fields every entity has. */
function fields(app: App, at = -1): Record<string, unknown> {
  // Type and any plane stay in the rest, so a toEqual on it checks the whole geometry. Colour,
  // layer and the other common fields must be checked on the model entity itself.
  const { id: _id, layer: _l, color: _c, ltype: _t, lw: _w, ltscale: _s, ...rest } = Entity.clone(app.doc.model.at(at) as Entity);
  return rest;
}

/** entmod of the entity's own list with the given entries put in front, so that they win. */
const modded = (entries: string) => `(entmod (append (list (assoc -1 (entget e))) '(${entries}) (entget e)))`;

// Putting an entry in front works for geometry codes because the first of a kind counts: with "(40
// . 7.5)" a circle's list holds 40 twice, 7.5 and then the old 1.0, and the radius becomes 7.5.
// Common codes such as 62 behave the other way round, the last one counting.
describe("entmod", () => {
  // The rows also fix conversions. A third coordinate is dropped, so (10 2.0 3.0 9.0) gives (2,
  // 3). A text's slant of 0.5 radians is stored as about 28.65 degrees, while a hatch angle stays
  // in radians. A direction of (0, 3) is stored as (0, 1). The four backslashes in the mtext row
  // shrink to two in the LISP source and to one in the string, which makes the \P line break.
  it.each<[string, EntityType, Record<string, unknown>, string, Record<string, unknown>]>([
    ["moves a line", "line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } }, "(10 2.0 3.0 9.0) (11 4 5)",
      { type: "line", p1: { x: 2, y: 3 }, p2: { x: 4, y: 5 } }],
    ["sizes a circle", "circle", { c: { x: 0, y: 0 }, r: 1 }, "(40 . 7.5)", { c: { x: 0, y: 0 }, r: 7.5 }],
    ["turns an arc", "arc", { c: { x: 0, y: 0 }, r: 1, a0: 0, a1: 1 }, "(50 . 2.0) (51 . 3.0)", { a0: 2, a1: 3 }],
    ["centres a text by 4", "text", { p: { x: 0, y: 0 }, h: 1, str: "a", rot: 0, style: "Standard", al: 0 }, "(72 . 4) (1 . \"b\") (51 . 0.5)",
      { al: 1, str: "b", obl: (0.5 * 180) / Math.PI }],
    ["left-aligns a text by 3", "text", { p: { x: 0, y: 0 }, h: 1, str: "a", rot: 0, style: "Standard", al: 2 }, "(72 . 3)", { al: 0 }],
    ["splits an mtext at \\P", "mtext", { p: { x: 0, y: 0 }, h: 1, str: "x", rot: 0, style: "Standard", w: 0, att: 1 },
      '(1 . "one\\\\Ptwo") (71 . 5)', { str: "one\ntwo", att: 5 }],
    ["normalises a ray direction", "ray", { p: { x: 0, y: 0 }, dir: { x: 1, y: 0 } }, "(11 0.0 3.0)", { dir: { x: 0, y: 1 } }],
    ["restyles a hatch", "hatch", { loops: [], pattern: "SOLID", scale: 1, angle: 0 }, '(2 . "ANSI31") (41 . 2.0) (52 . 0.5)',
      { pattern: "ANSI31", scale: 2, angle: 0.5 }],
  ])("%s", async (_what, type, props, entries, expected) => {
    const app = await holding(type, props as never);
    // The if turns any non-nil result into T, so the test does not depend on how the returned list
    // prints.
    expect(await shown(app, `(if ${modded(entries)} T)`)).toBe("T");
    expect(fields(app)).toMatchObject(expected);
  });

  // Each row has a detail that a trip through a list could lose or alter, such as bulges on some
  // vertices, unequal scales, an angle kept in degrees or a width left to the style. Writing back
  // an unedited list must change nothing.
  it.each<[string, EntityType, Record<string, unknown>]>([
    ["a line in true colour with its own linetype and lineweight", "line",
      { p1: { x: 0, y: 0 }, p2: { x: 1, y: 2 }, color: "#ff8800", ltype: "DASHED", lw: 0.35, ltscale: 2 }],
    ["an arc with a negative start", "arc", { c: { x: 1, y: 1 }, r: 2, a0: -1, a1: 1 }],
    ["a text following its style", "text", { p: { x: 1, y: 1 }, h: 2, str: "a", rot: 0.5, style: "Romans", al: 2 }],
    ["a slanted narrow text", "text", { p: { x: 1, y: 1 }, h: 2, str: "a", rot: 0, style: "Standard", al: 1, wf: 0.8, obl: 15 }],
    ["an mtext of two lines", "mtext", { p: { x: 0, y: 0 }, h: 3, str: "a\nb", rot: 0, style: "Standard", w: 20, att: 5 }],
    ["a polyline with bulges", "pline", { pts: [{ x: 0, y: 0, b: 0.5 }, { x: 4, y: 0 }, { x: 4, y: 4, b: -1 }], closed: true }],
    ["an insert scaled unevenly", "insert", { name: "B", p: { x: 5, y: 5 }, rot: 1, sx: 2, sy: 3 }],
    ["an elliptical arc", "ellipse", { c: { x: 0, y: 0 }, u: { x: 3, y: 1 }, v: { x: -0.5, y: 1.5 }, a0: 0.5, a1: 2 }],
    ["an exact spline", "spline",
      { pts: [{ x: 0, y: 0 }, { x: 1, y: 1 }, { x: 2, y: 0 }], closed: false, dense: true, nurbs: { deg: 1, knots: [0, 0, 1, 2, 2], ctrl: [], w: null } }],
    ["a hatch", "hatch", { loops: [[{ x: 0, y: 0 }, { x: 1, y: 0 }, { x: 1, y: 1 }]], pattern: "ANSI31", scale: 2, angle: 0.5 }],
    ["a ray", "ray", { p: { x: 1, y: 1 }, dir: { x: 0.6, y: 0.8 } }],
    ["a dimension", "dim", { kind: "ali", p1: { x: 0, y: 0 }, p2: { x: 3, y: 4 }, dp: { x: 0, y: 5 } }],
    ["a leader", "leader", { pts: [{ x: 0, y: 0 }, { x: 5, y: 5 }], tp: null, h: 2.5, str: "", style: "" }],
    ["a donut", "donut", { c: { x: 0, y: 0 }, rin: 1, rout: 2 }],
  ])("gives back %s unchanged from its own list", async (_what, type, props) => {
    const app = await holding(type, props as never);
    // The insert row refers to block B, and entmod refuses an insert whose block the drawing does
    // not have.
    app.doc.defineBlock("B", { x: 0, y: 0 }, []);
    // The Romans row has no width of its own. With a style width other than 1, the record
    // comparison fails if entmod stores the style's width on the text as if it were its own.
    app.doc.textStyles.Romans.wf = 0.7;
    const before = await shown(app, "(entget e)");
    // angles pass through radians and back
    const record = () => JSON.stringify(fields(app), (_k, v: unknown) => (typeof v === "number" ? Number(v.toFixed(9)) : v));
    // The record lacks the common fields, so the true colour, linetype and lineweight of the first
    // row are covered by the printed lists alone.
    const stored = record();
    expect(await shown(app, "(entmod (entget e)) (entget e)")).toBe(before);
    // arcs and ellipses may come back in another but equal form
    if (type !== "ellipse" && type !== "arc") expect(record()).toBe(stored);
  });

  it("rebuilds polyline vertices with their bulges and closes by bit 1", async () => {
    const app = await holding("pline", { pts: [{ x: 0, y: 0 }, { x: 9, y: 9 }], closed: false });
    // A 42 belongs to the vertex before it, so the bulge of 1.0, a half circle, lands on (1, 0).
    // The given vertices replace the old ones as a whole: (9, 9) is gone, not merged.
    await app.lispValue("(entmod (list (assoc -1 (entget e)) '(10 0 0) '(10 1 0) '(42 . 1.0) '(10 1 1) '(70 . 1)))");
    expect(fields(app)).toEqual({ type: "pline", pts: [{ x: 0, y: 0 }, { x: 1, y: 0, b: 1 }, { x: 1, y: 1 }], closed: true });
  });

  it("replaces spline points and drops the old exact form", async () => {
    const nurbs = { deg: 1, knots: [0, 0, 1, 1], ctrl: [{ x: 0, y: 0 }, { x: 1, y: 1 }], w: null };
    const app = await holding("spline", { pts: [{ x: 0, y: 0 }, { x: 1, y: 1 }], closed: false, nurbs });
    // A list without points leaves the exact form alone. Only new fit points, as in the next step,
    // make it out of date, and keeping it then would describe a different curve from pts.
    await app.lispValue("(entmod (list (assoc -1 (entget e)) '(8 . \"0\")))");
    expect(fields(app)).toMatchObject({ nurbs });
    await app.lispValue("(entmod (list (assoc -1 (entget e)) '(11 5 5) '(11 6 6) '(11 7 5)))");
    expect(fields(app)).toMatchObject({ pts: [{ x: 5, y: 5 }, { x: 6, y: 6 }, { x: 7, y: 5 }], nurbs: null, dense: false });
  });

  it("sets the major axis and ratio of an ellipse and reads its parameters from the major axis", async () => {
    // an ellipse whose long axis is its second one: entget measures parameters from that axis
    const app = await holding("ellipse", { c: { x: 0, y: 0 }, u: { x: 1, y: 0 }, v: { x: 0, y: 2 }, a0: 0, a1: 2 * Math.PI });
    const before = await shown(app, "(entget e)");
    expect(await shown(app, "(entmod (entget e)) (entget e)")).toBe(before);
    // The new major axis (4, 0) times the ratio 0.5 gives a second axis of length 2, at right
    // angles to it. The ratio 0.25 further down keeps the major axis and shortens the second one
    // to 1.
    await app.lispValue(modded("(11 4.0 0.0) (40 . 0.5) (41 . 1.0)"));
    expect(fields(app)).toMatchObject({ u: { x: 4, y: 0 }, v: { x: 0, y: 2 }, a0: 1 });
    await app.lispValue(modded("(40 . 0.25)"));
    expect(fields(app)).toMatchObject({ u: { x: 4, y: 0 }, v: { x: 0, y: 1 } });
  });

  it("writes the common codes, making a missing layer", async () => {
    const app = await holding("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } });
    // The rows run one after another on the same line, so each starts from what the previous one
    // left. Lineweights are given in hundredths, 35 becoming 0.35, with -1 for by layer, -2 for by
    // block and -3 stored as 0.25. A colour of -3 is stored as 3, and of two 62 entries the last
    // one counts.
    const cases: [string, Partial<Record<"layer" | "color" | "ltype" | "lw" | "ltscale", unknown>>][] = [
      ['(8 . "Walls") (62 . -3) (6 . "byblock") (370 . 35) (48 . 2.0)', { layer: "Walls", color: 3, ltype: "bb", lw: 0.35, ltscale: 2 }],
      ['(62 . 0) (6 . "ByLayer") (370 . -2)', { color: "bb", ltype: null, lw: "bb" }],
      ['(62 . 256) (6 . "DASHED") (370 . -1)', { color: null, ltype: "DASHED", lw: null }],
      ["(370 . -3) (62 . 1) (62 . 2)", { lw: 0.25, color: 2 }],
    ];
    for (const [entries, expected] of cases) {
      // The list is built with (list ...) so that the assoc is evaluated, which means each literal
      // pair needs a quote of its own. The pattern finds pairs without inner parentheses, so an
      // entry here cannot contain a nested list.
      await app.lispValue(`(entmod (list (assoc -1 (entget e)) ${entries.replace(/\(([^()]*)\)/g, "'($1)")}))`);
      expect(app.doc.model[0]).toMatchObject(expected);
    }
    // Walls is made by the first row and appears once; the later rows name no layer and add none.
    expect(app.doc.layers.map((l) => l.name)).toEqual(["0", "Walls"]);
  });

  it.each([
    ["a radius of 0", "circle", "(40 . 0.0)"],
    ["a negative radius", "circle", "(40 . -2)"],
    ["text where the radius goes", "circle", '(40 . "big")'],
    ["a number where the layer name goes", "circle", "(8 . 5)"],
    ["a point of texts", "circle", '(10 "a" "b")'],
    ["a real colour", "circle", "(62 . 1.5)"],
    ["a text height of 0", "text", "(40 . 0)"],
    ["a number for the string", "text", "(1 . 12)"],
    ["a zero direction", "xline", "(11 0 0)"],
    ["a block the drawing lacks", "insert", '(2 . "NOSUCH")'],
  ])("refuses %s and leaves the entity and the layers as they were", async (_what, type, entry) => {
    // The starting entities are valid apart from the insert, whose empty name does not matter
    // because the row under test replaces it with a block that does not exist.
    const props: Record<string, unknown> = {
      circle: { c: { x: 0, y: 0 }, r: 1 },
      text: { p: { x: 0, y: 0 }, h: 1, str: "a", rot: 0, style: "Standard", al: 0 },
      xline: { p: { x: 0, y: 0 }, dir: { x: 1, y: 0 } },
      insert: { name: "", p: { x: 0, y: 0 }, rot: 0 },
    };
    const app = await holding(type as EntityType, props[type] as never);
    // A copy is needed because entmod may change the entity in place; a plain reference would then
    // be compared with itself.
    const before = Entity.clone(app.doc.model[0]);
    // a good entry before the bad one must not get through either
    expect(await shown(app, `(entmod (list (assoc -1 (entget e)) '(8 . "NEW") '(10 5 5) '${entry}))`)).toBe("nil");
    expect(Entity.clone(app.doc.model[0])).toEqual(before);
    // An 8 entry normally creates a missing layer, so this shows that creation waits until the
    // whole list has been accepted. The rows with a bad 8 or 10 come after a good entry of the
    // same code, so repeated entries have to be checked too.
    expect(app.doc.hasLayer("NEW")).toBe(false);
  });

  it("gives nil without a name or entity and fails on a name that is none", async () => {
    const app = await holding("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } });
    // The three nils have different causes: the named entity has been deleted, the list has no -1
    // entry, and the argument is no list. The list is saved in l before entdel, since entget would
    // give nil afterwards.
    expect(await shown(app, "(setq l (entget e)) (entdel e) (list (entmod l) (entmod '((8 . \"0\"))) (entmod 5))")).toBe("(nil nil nil)");
    // A -1 entry that holds something other than an entity name is an error rather than nil. It
    // ends up in the log and is not thrown to the caller.
    await app.lispValue("(entmod '((-1 . 5)))");
    expect(app.log).toContain("; error: bad argument type: lentityp: 5");
  });

  it("lists and keeps work-plane entities in their plane coordinates", async () => {
    // The plane's origin lies at 5, so a 5.0 in the list would show that the placement had leaked
    // into the plane coordinates. Writing a point back drops its third value, here 8, and keeps
    // the plane.
    const plane = { o: [0, 0, 5], x: [0, 1, 0], y: [0, 0, 1], n: [1, 0, 0] } as never;
    const app = await holding("line", { p1: { x: 1, y: 2 }, p2: { x: 3, y: 4 }, plane });
    const list = await shown(app, "(entget e)");
    expect(list).toContain("(10 1.0 2.0 0.0) (11 3.0 4.0 0.0) (210 0.0 0.0 1.0))");
    expect(list).not.toContain("5.0");
    await app.lispValue(modded("(11 6 7 8)"));
    expect(fields(app)).toEqual({ type: "line", p1: { x: 1, y: 2 }, p2: { x: 6, y: 7 }, plane });
  });
});

describe("entmake", () => {
  // Rows with few entries show the defaults, such as radius 1, an arc ending at pi and a text
  // height of 2.5. For the ellipse, (2, 0) turned a quarter is (-0, 2), and the ratio 0.5 makes it
  // (-0, 1); the minus sign matters because the matcher tells -0 from 0.
  it.each<[string, string, Record<string, unknown>]>([
    ["LINE", "(10 1 2) (11 3 4)", { type: "line", p1: { x: 1, y: 2 }, p2: { x: 3, y: 4 } }],
    ["CIRCLE", "", { type: "circle", c: { x: 0, y: 0 }, r: 1 }],
    ["ARC", "(40 . 2.0)", { type: "arc", r: 2, a0: 0, a1: Math.PI }],
    ["POINT", "(10 5 6 7)", { type: "point", p: { x: 5, y: 6 } }],
    ["TEXT", '(1 . "Hi")', { type: "text", p: { x: 0, y: 0 }, h: 2.5, str: "Hi", rot: 0, style: "Romans", al: 0 }],
    ["MTEXT", '(1 . "a\\\\Pb")', { type: "mtext", h: 2.5, str: "a\nb", rot: 0, w: 0, style: "Romans" }],
    ["LWPOLYLINE", "(10 0 0) (10 4 0) (42 . -0.5)", { type: "pline", pts: [{ x: 0, y: 0 }, { x: 4, y: 0, b: -0.5 }], closed: false }],
    ["INSERT", '(2 . "DOOR") (10 1 1)', { type: "insert", name: "DOOR", p: { x: 1, y: 1 }, rot: 0, sx: 1, sy: 1 }],
    ["ELLIPSE", "(11 2 0) (40 . 0.5)", { type: "ellipse", u: { x: 2, y: 0 }, v: { x: -0, y: 1 }, a0: 0, a1: 2 * Math.PI }],
    ["XLINE", "(11 1 1)", { type: "xline", dir: { x: 1 / Math.hypot(1, 1), y: 1 / Math.hypot(1, 1) } }],
    ["RAY", "", { type: "ray", p: { x: 0, y: 0 }, dir: { x: 1, y: 0 } }],
    ["SPLINE", "(11 0 0) (11 1 2) (11 3 0)", { type: "spline", pts: [{ x: 0, y: 0 }, { x: 1, y: 2 }, { x: 3, y: 0 }], closed: false }],
    ["HATCH", "", { type: "hatch", loops: [], pattern: "SOLID", scale: 1, angle: 0 }],
  ])("makes a %s from defaults, the current properties and the list", async (name, entries, expected) => {
    const app = testApp();
    app.doc.defineBlock("DOOR", { x: 0, y: 0 }, []);
    app.doc.addLayer("Cur");
    // These values differ from a plain drawing's, so a match shows that the new entity took the
    // current properties and not fixed defaults. Likewise the Romans style in the text rows comes
    // from curTextStyle.
    app.doc.cur = { layer: "Cur", color: 3, ltype: null, lw: 0.5 };
    app.doc.curTextStyle = "Romans";
    const list = `'((0 . "${name.toLowerCase()}") ${entries})`;
    // On success entmake returns a list equal to the one it was given. The type name goes in as
    // lower case here, while entget reports it in upper case below.
    expect(await shown(app, `(equal (entmake ${list}) ${list})`)).toBe("T");
    expect(app.doc.model).toHaveLength(1);
    expect(app.doc.model[0]).toMatchObject({ layer: "Cur", color: 3, lw: 0.5, ...expected });
    expect(await shown(app, "(cdr (assoc 0 (entget (entlast))))")).toBe(`"${name}"`);
  });

  it("takes the layer of an 8 entry and drops a polyline of one vertex", async () => {
    const app = testApp();
    // A single vertex makes no polyline, and the refusal must not leave layer P behind. The same
    // list with a second vertex creates both.
    expect(await shown(app, "(entmake '((0 . \"LWPOLYLINE\") (8 . \"P\") (10 0 0)))")).toBe("nil");
    expect(app.doc.model).toHaveLength(0);
    expect(app.doc.hasLayer("P")).toBe(false);
    await app.lispValue("(entmake '((0 . \"LWPOLYLINE\") (8 . \"P\") (10 0 0) (10 1 1)))");
    expect(app.doc.model.map((e) => e.layer)).toEqual(["P"]);
  });

  it.each([
    ["no code 0", "((10 0 0))"],
    ["a type it cannot make", '((0 . "DIMENSION"))'],
    ["a viewport", '((0 . "VIEWPORT"))'],
    ["an unknown name", '((0 . "WIDGET"))'],
    ["a circle of radius 0", '((0 . "CIRCLE") (40 . 0))'],
    ["a line with a text point", '((0 . "LINE") (10 . "0,0"))'],
    ["an insert without a block", '((0 . "INSERT") (10 0 0))'],
    ["a layer without a name", '((0 . "LAYER") (62 . 1))'],
    ["a layer named by a number", '((0 . "LAYER") (2 . 5))'],
    ["a style with a negative height", '((0 . "STYLE") (2 . "S") (40 . -1))'],
    ["a block without a name", '((0 . "BLOCK") (10 0 0))'],
    ["a value that is no list", "5"],
  ])("gives nil and changes nothing for %s", async (_what, list) => {
    const app = testApp();
    // Serialised text serves as the snapshot, because a reference to the tables would follow any
    // change made to them in place.
    const tables = JSON.stringify([app.doc.layers, app.doc.textStyles, app.doc.blocks]);
    expect(await shown(app, `(entmake '${list})`)).toBe("nil");
    expect(app.doc.model).toHaveLength(0);
    expect(JSON.stringify([app.doc.layers, app.doc.textStyles, app.doc.blocks])).toBe(tables);
  });

  it("adds a layer with its properties and leaves an existing one alone", async () => {
    const app = testApp();
    app.doc.addLayer("Old", { color: 2 });
    // The flags value 5 is 1 + 4, frozen and locked. "OLD" matches the existing "Old" regardless
    // of case: the call still returns its list, but the layer keeps colour 2 instead of taking 1.
    const r = await shown(app, "(list (entmake '((0 . \"LAYER\") (2 . \"New\") (62 . -5) (6 . \"DASHED\") (70 . 5))) (entmake '((0 . \"LAYER\") (2 . \"OLD\") (62 . 1))))");
    expect(r).toBe('(((0 . "LAYER") (2 . "New") (62 . -5) (6 . "DASHED") (70 . 5)) ((0 . "LAYER") (2 . "OLD") (62 . 1)))');
    expect(app.doc.layers.slice(1)).toMatchObject([
      { name: "Old", color: 2, frozen: false },
      { name: "New", color: 5, ltype: "DASHED", frozen: true, locked: true },
    ]);
    await app.lispValue("(entmake '((0 . \"LAYER\") (2 . \"Plain\")))");
    expect(app.doc.layers.at(-1)).toMatchObject({ color: 7, ltype: "Continuous", frozen: false, locked: false });
  });

  it("sets a text style, replacing one of the same name", async () => {
    const app = testApp();
    // The slant has to be computed, hence the list and cons: pi / 12 radians is stored as 15
    // degrees. A width factor of 0 is stored as 1.
    await app.lispValue(`(entmake (list '(0 . "STYLE") '(2 . "Romans") '(3 . "romanc.shx") '(41 . 0) (cons 50 (/ pi 12)) '(40 . 3.5)))`);
    expect(app.doc.textStyles.Romans.font).toBe("romanc.shx");
    expect(app.doc.textStyles.Romans).toMatchObject({ wf: 1, h: 3.5 });
    expect(app.doc.textStyles.Romans.obl).toBeCloseTo(15, 9);
    await app.lispValue("(entmake '((0 . \"STYLE\") (2 . \"Bare\")))");
    expect(app.doc.textStyles.Bare).toEqual({ font: "Arial", wf: 1, obl: 0, h: 0 });
  });

  it("collects a block between BLOCK and ENDBLK, across calls and drawing tabs", async () => {
    const app = testApp();
    const first = app.doc;
    expect(await shown(app, "(entmake '((0 . \"ENDBLK\")))")).toBe("nil");
    // This block is never closed. Starting PAIR discards it, which is why only PAIR is found among
    // the blocks at the end.
    await app.lispValue("(entmake '((0 . \"BLOCK\") (2 . \"OLD\")))");
    await app.lispValue("(entmake '((0 . \"BLOCK\") (2 . \"PAIR\") (10 1 2)))");
    await app.lispValue("(entmake '((0 . \"LINE\") (10 0 0) (11 1 0)))");
    // Switching tabs in the middle shows that the block being collected does not belong to one
    // drawing. It is stored in the drawing that is active at ENDBLK, and neither model receives
    // the lines.
    app.openTab(new Drawing());
    await app.lispValue("(entmake '((0 . \"LINE\") (10 0 1) (11 1 1) (8 . \"L2\")))");
    expect(await shown(app, "(cdr (assoc 0 (entmake '((0 . \"endblk\")))))")).toBe('"endblk"');
    expect(app.doc).not.toBe(first);
    expect(Object.keys(app.doc.blocks)).toEqual(["PAIR"]);
    expect(app.doc.blocks.PAIR.base).toEqual({ x: 1, y: 2 });
    // Entities inside a block carry id 0 rather than ids of their own.
    expect(app.doc.blocks.PAIR.ents.map((e) => [e.type, e.id, e.layer])).toEqual([["line", 0, "0"], ["line", 0, "L2"]]);
    expect([first.model, app.doc.model]).toEqual([[], []]);
    expect(await shown(app, "(entmake '((0 . \"ENDBLK\")))")).toBe("nil");
  });
});

describe("drawing what entmod and entmake change", () => {
  it("asks for a frame and refreshes the cached geometry of a changed entity", async () => {
    const app = await holding("circle", { c: { x: 0, y: 0 }, r: 1 });
    // Counting starts after the setup, so the three frames expected below are one each for entmod,
    // entmake and entupd.
    let frames = 0;
    app.renderer = { request: () => void frames++ };
    // This first call also fills the cache. Without it the later check could not detect a stale
    // box, since there would be nothing old to return.
    expect(EntityGeometry.bbox(app.doc.model[0])).toMatchObject({ x1: 1 });
    await app.lispValue(modded("(40 . 3.0)"));
    expect(EntityGeometry.bbox(app.doc.model[0])).toMatchObject({ x1: 3 });
    await app.lispValue("(entmake '((0 . \"POINT\"))) (entupd e)");
    expect(frames).toBe(3);
  });
});

describe("undo of entmod and entmake", () => {
  it("takes both back with the one step of the typed expression, and keeps a failing program's earlier changes together", async () => {
    const app = testApp();
    await app.submit("(entmake '((0 . \"CIRCLE\") (40 . 2.0)))");
    await app.submit("(setq e (entlast)) (entmod (subst '(40 . 5.0) (assoc 40 (entget e)) (entget e))) (entmake '((0 . \"LINE\") (11 1 1)))");
    expect(app.doc.model.map((x) => x.type)).toEqual(["circle", "line"]);
    await app.undo();
    expect(app.doc.model).toMatchObject([{ type: "circle", r: 2 }]);
    // The last call fails after two changes have been made. Both stay in the drawing, and they
    // share one undo step, so a single undo restores radius 2 and removes the point.
    await app.submit("(entmod (subst '(40 . 9.0) (assoc 40 (entget e)) (entget e))) (entmake '((0 . \"POINT\"))) (no-such-function)");
    expect(app.log.some((l) => l.startsWith("; error:"))).toBe(true);
    expect(app.doc.model).toMatchObject([{ type: "circle", r: 9 }, { type: "point" }]);
    await app.undo();
    expect(app.doc.model).toMatchObject([{ type: "circle", r: 2 }]);
  });

  it("falls into the one undo step of a C: command, beside what command drives", async () => {
    const app = testApp();
    await app.submit("(entmake '((0 . \"CIRCLE\") (40 . 2.0)))");
    // The command mixes an entmod, a driven LINE, a new layer and a new point. If the nested LINE
    // recorded an undo step of its own, one undo would take back only part of this; the layer has
    // to go as well.
    await app.lispValue(
      "(defun c:grow () (entmod (subst '(40 . 4.0) (assoc 40 (entget (entlast))) (entget (entlast)))) " +
        "(command \"LINE\" '(0 0) '(1 0) \"\") (entmake '((0 . \"LAYER\") (2 . \"G\"))) (entmake '((0 . \"POINT\") (8 . \"G\"))))",
    );
    await app.submit("GROW");
    expect(app.doc.model).toMatchObject([{ type: "circle", r: 4 }, { type: "line" }, { type: "point", layer: "G" }]);
    await app.undo();
    expect(app.log.at(-1)).toBe("UNDO GROW");
    expect(app.doc.model).toMatchObject([{ type: "circle", r: 2 }]);
    expect(app.doc.hasLayer("G")).toBe(false);
  });
});

describe("values a drawing cannot keep", () => {
  it("entmake and entmod map a colour of 330 to ByLayer, so the drawing saves and opens again with the entity", async () => {
    const app = testApp();
    expect(await shown(app, "(if (entmake '((0 . \"LINE\") (62 . 330) (10 0.0 0.0) (11 5.0 5.0))) T)")).toBe("T");
    expect(app.doc.model.at(-1)).toMatchObject({ type: "line", color: null });
    await app.lispValue("(setq e (entlast))");
    expect(await shown(app, `(if ${modded("(62 . 20506)")} T)`)).toBe("T");
    expect(app.doc.model.at(-1)).toMatchObject({ color: null });
    expect(app.log.join("\n")).toContain("1 colour(s) out of range set to ByLayer.");
    // Writing the drawing out and reading it back proves that the stored colour is one the file
    // format accepts, which checking the model alone would not show.
    const again = NativeFile.read(parseNativeFile({ data: NativeFile.chunks(app.doc).join("") }));
    expect(again.model.length).toBe(app.doc.model.length);
  });

  it("a block made by entmake that inserts itself keeps its other contents and expands to a finite list", async () => {
    const app = testApp();
    // An empty LOOP has to exist first, because an insert of a block the drawing lacks is refused.
    // The collected definition later replaces this one.
    app.doc.defineBlock("LOOP", { x: 0, y: 0 }, []);
    await app.lispValue("(entmake '((0 . \"BLOCK\") (2 . \"LOOP\") (10 0.0 0.0)))");
    await app.lispValue("(entmake '((0 . \"LINE\") (10 0.0 0.0) (11 1.0 1.0)))");
    for (let i = 0; i < 6; i++) await app.lispValue(`(entmake '((0 . "INSERT") (2 . "LOOP") (10 ${i}.0 0.0)))`);
    await app.lispValue("(entmake '((0 . \"ENDBLK\")))");
    // The six inserts of LOOP are left out when the block is closed, since a block containing
    // itself could be expanded without end. The line beside them survives, and the log reports
    // what was dropped.
    expect(app.doc.blocks.LOOP.ents.map((e) => e.type)).toEqual(["line"]);
    expect(app.log.join("\n")).toContain("insert a block into itself");
  });
});
