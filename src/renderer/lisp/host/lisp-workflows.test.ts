// Whole office programs, loaded from files and run as commands: prompts, command, files, error handlers and undo together.
import { describe, expect, it } from "vitest";
import type { App } from "../../editor/app";
import { testApp, tick } from "../../commands/command-test-support";

/**
 * Backslashes are doubled so that the LISP reader, not the template literal, sees the newline
 * escape. In the first program initget 7 refuses empty, zero and negative answers, while 6 still
 * lets an empty one through for the default of 10. OSMODE is 0 while the circles are drawn, so
 * object snaps can't shift the computed centres. The second program declares *error* as a local,
 * so its handler is gone once the command ends.
 */
const HOLES = `
(defun c:holes (/ cen rad n dia step i oldos)
  (setq oldos (getvar "OSMODE"))
  (initget 1)
  (setq cen (getpoint "\\nCentre of bolt circle: "))
  (initget 7)
  (setq rad (getdist cen "\\nBolt circle radius: "))
  (initget 7)
  (setq n (getint "\\nNumber of holes: "))
  (initget 6)
  (setq dia (getreal "\\nHole diameter <10>: "))
  (if (null dia) (setq dia 10.0))
  (setvar "OSMODE" 0)
  (setq step (/ (* 2 pi) n) i 0)
  (repeat n
    (command "_.CIRCLE" (polar cen (* i step) rad) (/ dia 2.0))
    (setq i (1+ i)))
  (setvar "OSMODE" oldos)
  (princ (strcat "\\n" (itoa n) " holes of " (rtos dia 2 2) " placed."))
  (princ))

(defun c:safelayer (/ *error* old)
  (defun *error* (msg)
    (setvar "CLAYER" old)
    (if (/= msg "Function cancelled") (princ (strcat "\\nFailed: " msg)))
    (princ))
  (setq old (getvar "CLAYER"))
  (command "_.-LAYER" "_M" "TEMP" "")
  (command "_.LINE" (getpoint "\\nFrom: ") (getpoint "\\nTo: ") "")
  (princ))
`;

/**
 * The comma's position counts from 0 but substr counts from 1. For "P1,10,20" the position is 2,
 * so the field is the first 2 characters and the rest starts at character 4. The import skips the
 * header row and blank lines; the export creates its file even when there are no points.
 */
const CSV = `
(defun csv-split (s / p out)
  (while (setq p (vl-string-position (ascii ",") s))
    (setq out (cons (substr s 1 p) out) s (substr s (+ p 2))))
  (reverse (cons s out)))

(defun c:ptimport (/ f ln flds n)
  (if (not (setq f (open (getstring "\\nCSV file: ") "r"))) (exit))
  (read-line f)
  (setq n 0)
  (while (setq ln (read-line f))
    (if (/= (vl-string-trim " " ln) "")
      (progn
        (setq flds (csv-split ln) n (1+ n))
        (entmake (list '(0 . "POINT") (list 10 (atof (cadr flds)) (atof (caddr flds)) 0.0))))))
  (close f)
  (princ (strcat "\\n" (itoa n) " points imported."))
  (princ))

(defun c:ptexport (/ ss i f ed)
  (setq f (open "out.csv" "w") i 0)
  (if (setq ss (ssget "_X" '((0 . "POINT"))))
    (repeat (sslength ss)
      (setq ed (entget (ssname ss i)) i (1+ i))
      (write-line (strcat (rtos (cadr (assoc 10 ed)) 2 1) "," (rtos (caddr (assoc 10 ed)) 2 1)) f)))
  (close f)
  (princ))
`;

/** Runs a command, answering each new question in turn ("esc" cancels); the lines it echoed. */
async function answer(app: App, command: string, answers: string[]): Promise<string[]> {
  // Remembers where the log stood, so that just the lines written by this command are returned.
  const from = app.log.length;
  let ended = false;
  // Not awaited yet, because the command stops at its questions and can't finish until the loop
  // below answers them.
  const run = app.submit(command).then(() => (ended = true));
  // Holds the last request seen. Comparing by identity lets the loop tell a new question from the
  // one it has just answered.
  let asked: unknown = null;
  for (const a of answers) {
    // a question the program's own command calls answer goes by within a tick or two; the user's stays
    do {
      // Waits for a request that differs from the last one, or for the command to end. The longer
      // pause that follows checks that it is still open; if another has replaced it, the loop
      // starts over.
      while (!ended && (!app.req || app.req === asked)) await tick(2);
      asked = app.req;
      await tick(20);
    } while (!ended && app.req !== asked);
    if (a === "esc") app.cancelReq();
    else void app.handleTyped(a);
  }
  // Settles when the command ends, so a test that supplies too few answers would hang here until
  // it times out.
  await run;
  return app.log.slice(from);
}

async function loaded(name: string, text: string): Promise<App> {
  const app = testApp();
  await app.fs.writeText(name, text);
  // The extension is cut off, so load has to find the .lsp file from its bare name.
  await app.submit(`(load "${name.replace(/\.lsp$/, "")}")`);
  return app;
}

describe("office programs", () => {
  it("HOLES asks again for a bad count, draws the circles as one undo step and restores its setting", async () => {
    const app = await loaded("holes.lsp", HOLES);
    // The count 0 is refused and asked again, so 4 answers the repeated question. The last answer
    // is a LISP expression worth 8, which gives circles of radius 4.
    const echoes = await answer(app, "HOLES", ["10,10", "50", "0", "4", "(* 2 4)"]);
    expect(echoes).toContain("Value must be nonzero.");
    expect(echoes.at(-1)).toBe("4 holes of 8.00 placed.");
    // Four holes are 90 degrees apart on a radius of 50 around (10,10), which puts the first at
    // (60,10) and the second at (10,60). Rounding hides the small errors of sine and cosine. An
    // entity of another type would show up by its name.
    const centres = app.doc.model.map((e) => (e.type === "circle" ? [Math.round(e.c.x), Math.round(e.c.y), e.r] : e.type));
    expect(centres).toEqual([[60, 10, 4], [10, 60, 4], [-40, 10, 4], [10, -40, 4]]);
    expect(await app.lispValue('(getvar "OSMODE")')).not.toBe(0);
    // A single undo has to remove all four circles, although each came from its own command call.
    await app.undo();
    expect(app.doc.model).toHaveLength(0);
    expect(app.log.at(-1)).toBe("UNDO HOLES");
  });

  it("a local error handler puts the layer back when the user presses Esc", async () => {
    const app = await loaded("holes.lsp", HOLES);
    // Esc arrives at the second point, when TEMP is already the current layer. The handler sets
    // the layer back to 0 and prints nothing for a cancel, but the new layer stays in the drawing.
    const echoes = await answer(app, "SAFELAYER", ["0,0", "esc"]);
    expect(await app.lispValue('(getvar "CLAYER")')).toBe("0");
    expect(echoes.filter((l) => l.startsWith("; error") || l.startsWith("Failed"))).toEqual([]);
    expect(app.doc.layers.some((l) => l.name === "TEMP")).toBe(true);
  });

  it("imports points from a CSV file and writes them back", async () => {
    const app = await loaded("pts.lsp", CSV);
    // Covers Windows line ends, a blank row, a negative number and an exponent: 3e1 must come back
    // as 30.0.
    await app.fs.writeText("in.csv", "name,x,y\r\nP1,10,20\r\n\r\nP2,-5.5,3e1\r\n");
    expect((await answer(app, "PTIMPORT", ["in.csv"])).at(-1)).toBe("2 points imported.");
    await answer(app, "PTEXPORT", []);
    expect(await app.fs.readText("out.csv")).toBe("10.0,20.0\n-5.5,30.0\n");
    // A missing file makes open return nil and the program exits, with no error line in the log.
    expect(await answer(app, "PTIMPORT", ["missing.csv"])).toEqual(["Command: PTIMPORT", "CSV file: missing.csv"]);
  });
});
