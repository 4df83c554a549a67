/*
 * Checks how LISP selection calls choose entities from a small drawing: filter lists, wildcard
 * patterns, window, polygon and fence modes, interactive picks and the functions that edit or
 * query a set. Table cases run an expression through the app's interpreter on a fresh drawing and
 * compare the printed list of entity types, so both the choice and its order are tested. Cases
 * that depend on earlier state, such as the previous selection or LISP variables, keep one app for
 * the whole test and rely on their calls running in order.
 */
import { describe, expect, it, vi } from "vitest";
import type { App } from "../../editor/app";
import { drive, testApp, type Answer } from "../../commands/command-test-support";
import { Entity } from "../../model/entity";
import { LispPrinter } from "../core/lisp-printer";
import { LispAlist } from "./lisp-alist";
import { wildcardMatch } from "./lisp-filter";

/** A drawing of a line on WALLS, a red circle of radius 5, an arc, a circle of radius 2 and a polyline. */
function fixture(): App {
  const app = testApp();
  app.doc.addLayer("WALLS", { color: 1 });
  // The line's colour is left unset, so it matches colour 256 in the filter cases and not 1,
  // although its layer has colour 1.
  app.doc.add(Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 10, y: 0 }, layer: "WALLS" }));
  app.doc.add(Entity.mk("circle", { c: { x: 20, y: 0 }, r: 5, color: 1 }));
  app.doc.add(Entity.mk("arc", { c: { x: 40, y: 0 }, r: 1, a0: 0, a1: 1 }));
  app.doc.add(Entity.mk("circle", { c: { x: 60, y: 0 }, r: 2 }));
  // Added last, so it is the entity that mode L returns.
  app.doc.add(Entity.mk("pline", { pts: [{ x: 1, y: 2 }, { x: 3, y: 4 }], closed: false }));
  app.changed();
  return app;
}

/** The types of the entities a LISP expression's selection set holds, or nil. */
async function chosen(app: App, text: string): Promise<string> {
  // The loop conses each type onto the front of the list, so the final reverse restores the order
  // of the set. The variables outlive the call on the same app, which is why i and out are reset
  // here. A nil set skips the loop and prints as nil.
  const v = await app.lispValue(`(setq ss ${text}) (if ss (progn (setq i 0 out nil) (repeat (sslength ss) (setq out (cons (cdr (assoc 0 (entget (ssname ss i)))) out) i (1+ i))) (reverse out)))`);
  return LispPrinter.toStr(v as never, true);
}

describe("ssget filters", () => {
  // Expected lists follow drawing order. In the XOR case the circle of radius 5 passes both tests
  // and drops out, while the circle of radius 2 passes just the type test and stays. An empty OR
  // group accepts nothing, but an empty AND group accepts all five entities. The point 1.0000001
  // still equals 1.0, whereas 1.1 does not.
  it.each([
    ["'((0 . \"LINE\") (8 . \"WALLS\"))", '("LINE")'],
    ["'((0 . \"LINE\") (8 . \"DOORS\"))", "nil"],
    ["'((62 . 256))", '("LINE" "ARC" "CIRCLE" "LWPOLYLINE")'],
    ["'((62 . 1))", '("CIRCLE")'],
    ["'((-4 . \"<OR\") (0 . \"CIRCLE\") (0 . \"ARC\") (-4 . \"OR>\"))", '("CIRCLE" "ARC" "CIRCLE")'],
    ["'((-4 . \"<NOT\") (0 . \"CIRCLE\") (-4 . \"NOT>\"))", '("LINE" "ARC" "LWPOLYLINE")'],
    ["'((-4 . \"<XOR\") (0 . \"CIRCLE\") (40 . 5.0) (-4 . \"XOR>\"))", '("CIRCLE")'],
    ["'((-4 . \">=\") (40 . 5.0))", '("CIRCLE")'],
    ["'((-4 . \"*\") (40 . 5.0))", "nil"],
    ["'((-4 . \">\") (0 . \"C*\"))", '("CIRCLE" "CIRCLE")'],
    ["'((0 . \"l*,~c*\"))", '("LINE" "ARC" "LWPOLYLINE")'],
    ["'((10 1.0 2.0))", '("LWPOLYLINE")'],
    ["'((10 1.0000001 2.0))", '("LWPOLYLINE")'],
    ["'((10 1.1 2.0))", "nil"],
    ["'((-4 . \"<OR\") (-4 . \"OR>\"))", "nil"],
    ["'((-4 . \"<AND\") (-4 . \"AND>\"))", '("LINE" "CIRCLE" "ARC" "CIRCLE" "LWPOLYLINE")'],
  ])("X with %s chooses %s", async (filter, expected) => {
    expect(await chosen(fixture(), `(ssget "X" ${filter})`)).toBe(expected);
  });

  it("builds one association list per entity, however many tests the filter holds", async () => {
    const app = fixture();
    // The spy still calls the real method, so the filter works as usual while the calls are
    // counted. Five entities must give five calls, although the OR group holds three tests.
    const built = vi.spyOn(LispAlist, "toAlist");
    await app.lispValue("(ssget \"X\" '((-4 . \"<OR\") (0 . \"CIRCLE\") (0 . \"ARC\") (8 . \"WALLS\") (-4 . \"OR>\")))");
    expect(built).toHaveBeenCalledTimes(app.doc.model.length);
    // Puts the real method back, so that later tests in this file don't run through the spy.
    built.mockRestore();
  });

  // Matching ignores case, and a comma separates alternatives. Square brackets stand for
  // themselves, so [AB] accepts the text [ab] but not a single a. The last two rows give a pattern
  // with many stars a long run of the letter a, where a matcher that retries each split would
  // become very slow.
  it.each([
    ["A*,B*", "apple", true],
    ["A*,B*", "Banana", true],
    ["A*,B*", "cherry", false],
    ["~A*", "banana", true],
    ["~A*", "apple", false],
    ["#", "7", true],
    ["#", "77", false],
    ["[AB]", "[ab]", true],
    ["[AB]", "a", false],
    ["a`b", "a`b", true],
    ["*.dwg", "plan.DWG", true],
    ["*.dwg", "planXdwg", false],
    ["@#?", "a1x", true],
    ["@#?", "11x", false],
    ["A*B*C*D*E*F*G", "a".repeat(40) + "bcdefg", true],
    ["A*B*C*D*E*F*G", "a".repeat(40), false],
  ])("the pattern %s against %s is %s", (pattern, text, expected) => {
    expect(wildcardMatch(text, pattern)).toBe(expected);
  });

  it("names a malformed filter", async () => {
    const app = fixture();
    // The error ends up in the log and the awaited call still resolves, so the second bad filter
    // can run on the same app.
    await app.lispValue('(ssget "X" 5)');
    await app.lispValue("(ssget \"X\" '((\"a\" . 1)))");
    expect(app.log).toContain("; error: bad ssget filter: 5");
    expect(app.log).toContain('; error: bad ssget filter entry: ("a" . 1)');
  });
});

describe("ssget modes and set functions", () => {
  // The circle at x 20 with radius 5 reaches back to x 15, so a crossing box ending at x 16
  // touches it. The triangle's slanted side meets y 0 at about x 1.17, which leaves the line's
  // start outside and gives nil. The fence cuts the line at (5,0) and runs through the circle at x
  // 20.
  it.each([
    ["(ssget \"_W\" '(-1 -1) '(11 1))", '("LINE")'],
    ["(ssget \"C\" '(5 -1) '(16 1))", '("LINE" "CIRCLE")'],
    ["(ssget \"C\" '(5 -1) '(16 1) '((0 . \"CIRCLE\")))", '("CIRCLE")'],
    ["(ssget \"WP\" '((-1 -1) (12 -1) (12 5) (-1 5)))", '("LINE" "LWPOLYLINE")'],
    ["(ssget \"_wp\" '((-1 -1) (12 -1) (12 5)))", "nil"],
    ["(ssget \"CP\" '((5 -1) (16 -1) (16 1) (5 1)))", '("LINE" "CIRCLE")'],
    ["(ssget \"CP\" '((5 -1) (16 -1) (16 1) (5 1)) '((0 . \"CIRCLE\")))", '("CIRCLE")'],
    ["(ssget \"CP\" '((-100 -100) (100 -100) (100 100) (-100 100)) nil '((8 . \"WALLS\")))", '("LINE")'],
    ["(ssget \"CP\" '((5 -1) (16 -1)))", "nil"],
    ["(ssget \"F\" '((5 -3) (5 3) (20 10) (20 -10)))", '("LINE" "CIRCLE")'],
    ["(ssget \"F\" '((5 -3) (5 3) (20 10) (20 -10)) '((0 . \"LINE\")))", '("LINE")'],
    ["(ssget \"F\" '((5 -3)))", "nil"],
    ["(ssget \"F\" '((5 -3) (5 \"a\")))", "nil"],
    ['(ssget "L")', '("LWPOLYLINE")'],
    ['(ssget "")', "nil"],
    ['(ssget "Q")', "nil"],
  ])("%s chooses %s", async (text, expected) => {
    expect(await chosen(fixture(), text)).toBe(expected);
  });

  // The construction line lies at y 50, well within the square's range, so nil comes from the
  // entity's type and not from its position. The fence from (0,40) to (0,60) cuts it at (0,50).
  it("never chooses construction lines by polygon, but crosses them with a fence", async () => {
    const app = fixture();
    app.doc.add(Entity.mk("xline", { p: { x: 0, y: 50 }, dir: { x: 1, y: 0 } }));
    const square = "'((-100 -100) (100 -100) (100 100) (-100 100))";
    expect(await chosen(app, `(ssget "WP" ${square} '((0 . "XLINE")))`)).toBe("nil");
    expect(await chosen(app, `(ssget "CP" ${square} '((0 . "XLINE")))`)).toBe("nil");
    expect(await chosen(app, "(ssget \"F\" '((0 40) (0 60)))")).toBe('("XLINE")');
  });

  it("interactive, previous, implied and single picks", async () => {
    const app = fixture();
    const [line, circle] = app.doc.model;
    // The first answer adds both entities and the empty one ends the selection. The filter then
    // leaves the line alone in the set, and the previous selection read by mode P holds the line
    // too.
    const answers: Answer[] = [(a) => a.addToSel([line, circle]), ""];
    await drive(app, "(setq first (ssget '((0 . \"LINE\"))))", answers);
    expect(await chosen(app, "first")).toBe('("LINE")');
    expect(await chosen(app, '(ssget "P")')).toBe('("LINE")');
    app.setSel([circle]);
    expect(await chosen(app, '(ssget "I")')).toBe('("CIRCLE")');
    await drive(app, '(setq one (ssget ":S"))', [(a) => a.finish({ e: line, p: { x: 1, y: 0 } })]);
    expect(await chosen(app, "one")).toBe('("LINE")');
    const cancelled = await drive(app, "(ssget)", ["esc"]);
    expect(cancelled.echoes).toContain("; error: Function cancelled");
  });

  it("ssadd, ssdel, sslength, ssname, ssmemb, sssetfirst and ssgetfirst share one set", async () => {
    const app = fixture();
    const ids = app.doc.model.map((e) => e.id.toString(16));
    // Variables a and b name one set, so adding e2 through b also changes a. Adding e1 twice
    // leaves the length at 2, which makes indexes 2 and -1 out of range. After e2 is deleted, the
    // length read through b is 1, and deleting it again gives nil.
    const shown = await app.lispValue(
      "(setq a (ssadd) e1 (entnext) e2 (entnext e1)) (ssadd e1 a) (setq b a) (ssadd e2 b) (ssadd e1 a) " +
        "(list (sslength a) (ssname a 1) (ssname a 2) (ssname a -1) (ssmemb e2 a) (ssdel e2 a) (sslength b) (ssdel e2 a) (ssmemb e2 a) (sslength 5))",
    );
    expect(LispPrinter.toStr(shown as never, true)).toBe(
      `(2 <Entity name: ${ids[1]}> nil nil <Entity name: ${ids[1]}> <Selection set: 1> 1 nil nil 0)`,
    );
    // The list is evaluated from left to right: nothing is selected at first, then set a is. The
    // last call gets a number instead of a set, returns nil and leaves the selection alone, so one
    // entity is still selected afterwards.
    expect(LispPrinter.toStr((await app.lispValue("(list (ssgetfirst) (sssetfirst nil a) (cadr (ssgetfirst)) (sssetfirst nil 1))")) as never, true)).toBe(
      "(nil <Selection set: 1> <Selection set: 1> nil)",
    );
    expect(app.sel.size).toBe(1);
  });

  it("entsel gives the name and the point, a keyword, or the empty answer", async () => {
    const app = fixture();
    const line = app.doc.model[0];
    // The picked point has no z, so the expected result is filled up with 0.0.
    await drive(app, '(setq r (entsel "\\nPick: "))', [(a) => a.finish({ e: line, p: { x: 2, y: 0 } })]);
    expect(LispPrinter.toStr((await app.lispValue("r")) as never, true)).toBe(`(<Entity name: ${line.id.toString(16)}> (2.0 0.0 0.0))`);
    // The typed u is completed to the keyword Undo, which comes back as a string in place of the
    // entity and point.
    await drive(app, '(setq r (progn (initget "Undo") (nentsel)))', ["u"]);
    expect(LispPrinter.toStr((await app.lispValue("r")) as never, true)).toBe('"Undo"');
    const empty = await drive(app, "(progn (initget 1) (entsel))", [""]);
    expect(empty.echoes).toContain("; error: requires non-null input");
  });
});
