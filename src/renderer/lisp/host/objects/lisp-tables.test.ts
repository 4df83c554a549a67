/*
 * Checks tblsearch and tblnext through the Lisp interpreter, comparing the printed result of an
 * expression with the expected list text. Most cases start from a drawing with one added layer,
 * style, block or dimension style for each special value. The tblnext cases evaluate several
 * expressions on a single app, because the read positions under test survive from one evaluation
 * to the next.
 */
import { describe, expect, it } from "vitest";
import type { App } from "../../../editor/app";
import { testApp } from "../../../commands/command-test-support";
import { Drawing } from "../../../model/drawing";
import { LispPrinter } from "../../core/lisp-printer";

const shown = async (app: App, text: string) => LispPrinter.toStr((await app.lispValue(text)) as never, true);

/**
 * The odd values pick out the conversions: WALLS is off, so colour 1 reads -1; FIXED is frozen and
 * locked, so its flags read 5; a width factor of 0 reads 1.0, and 15 degrees reads 0.261799
 * radians.
 */
function tablesApp(): App {
  const app = testApp();
  const { doc } = app;
  doc.addLayer("WALLS", { color: 1, on: false, ltype: "DASHED" });
  doc.addLayer("FIXED", { color: 5, frozen: true, locked: true });
  doc.textStyles.Notes = { font: "romans", wf: 0, obl: 15, h: 2.5 };
  doc.defineBlock("DOOR", { x: 1, y: 2 }, []);
  doc.dimStyles.Arch = { ...doc.dimStyles.Standard };
  return app;
}

describe("tblsearch", () => {
  it.each([
    ['(tblsearch "layer" "walls")', '((0 . "LAYER") (2 . "WALLS") (70 . 0) (62 . -1) (6 . "DASHED"))'],
    ['(tblsearch "LAYER" "fixed" T)', '((0 . "LAYER") (2 . "FIXED") (70 . 5) (62 . 5) (6 . "Continuous"))'],
    ['(tblsearch "STYLE" "notes")', '((0 . "STYLE") (2 . "Notes") (70 . 0) (40 . 2.5) (41 . 1.0) (50 . 0.261799) (3 . "romans"))'],
    ['(tblsearch "block" "door")', '((0 . "BLOCK") (2 . "DOOR") (70 . 0) (10 1.0 2.0 0.0))'],
    ['(tblsearch "DIMSTYLE" "ARCH")', '((0 . "DIMSTYLE") (2 . "Arch") (70 . 0))'],
    ['(tblsearch "LAYER" "nosuch")', "nil"],
    ['(tblsearch "NOSUCH" "0")', "nil"],
    ['(tblsearch "VIEW" "top")', "nil"],
  ])("%s gives %s", async (expr, expected) => {
    expect(await shown(tablesApp(), expr)).toBe(expected);
  });

  it("describes each linetype by its name and dash count", async () => {
    const app = tablesApp();
    app.doc.ltypes.MINE = [0.5, -0.25, 0, -0.25];
    expect(await shown(app, '(tblsearch "LTYPE" "mine")')).toBe('((0 . "LTYPE") (2 . "MINE") (70 . 0) (3 . "MINE") (73 . 4))');
  });

  it("reads the drawing afresh at every call", async () => {
    const app = tablesApp();
    expect(await shown(app, '(tblsearch "LAYER" "NEW")')).toBe("nil");
    app.doc.addLayer("NEW");
    expect(await shown(app, '(cdr (assoc 2 (tblsearch "LAYER" "new")))')).toBe('"NEW"');
  });
});

describe("tblnext", () => {
  it("walks a table from a rewind to past its end, per table", async () => {
    const app = tablesApp();
    const styles = Object.keys(app.doc.textStyles);
    expect(styles[0]).toBe("Standard");
    // One entry was already taken by the rewind below, so asking for as many names as there are
    // styles runs one past the end; the two bare calls add two more nils.
    const walk = `(list ${styles.map(() => '(cdr (assoc 2 (tblnext "style")))').join(" ")} (tblnext "style") (tblnext "STYLE"))`;
    expect(await shown(app, `(cdr (assoc 2 (tblnext "STYLE" T)))`)).toBe('"Standard"');
    // the layer walk has its own position
    expect(await shown(app, `(cdr (assoc 2 (tblnext "LAYER")))`)).toBe('"0"');
    // the position keeps advancing past the end
    expect(await shown(app, walk)).toBe(`(${[...styles.slice(1).map((s) => `"${s}"`), "nil", "nil", "nil"].join(" ")})`);
    // Any non-nil second argument rewinds, not just T.
    expect(await shown(app, `(cdr (assoc 2 (tblnext "style" 1)))`)).toBe('"Standard"');
    expect(await shown(app, `(cdr (assoc 2 (tblnext "LAYER")))`)).toBe('"WALLS"');
  });

  it("keeps its positions across drawing tabs, and gives nil for empty and unknown tables", async () => {
    const app = tablesApp();
    await shown(app, '(tblnext "LAYER" T)');
    // The position is 1 after the rewind, and the new drawing has no second layer, hence nil
    // although the tab was never walked.
    app.openTab(new Drawing());
    expect(await shown(app, '(list (tblnext "LAYER") (tblnext "VIEW" T) (tblnext "NOSUCH"))')).toBe("(nil nil nil)");
  });
});
