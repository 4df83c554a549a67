/*
 * Drives editor commands from LISP text and checks the drawing, the log and the undo steps that
 * result. Most tests submit text as a user would type it and read the new log lines, while
 * prepared functions and single values go through app.lispValue. The first group covers the
 * command function with its answers, pauses and errors; the second covers walking, finding and
 * erasing entities by name. A new app is made for each test, but calls within one test build on
 * the drawing and the variables left by earlier ones.
 */
import { describe, expect, it } from "vitest";
import type { App } from "../../editor/app";
import { drive, testApp, tick, type Answer } from "../../commands/command-test-support";
import { Entity } from "../../model/entity";
import { LispPrinter } from "../core/lisp-printer";
import { LispSelectionSet } from "../core/lisp-values";
import type { LispInterpreter } from "../core/lisp-interpreter";
import { typedNumber } from "./lisp-command";

/** Submits LISP text and waits for its end; with answers, each one goes to the next request the user sees. */
async function typed(app: App, text: string, answers: Answer[] = []) {
  if (answers.length > 0) return (await drive(app, text, answers)).echoes;
  // The log length is taken before submitting, so that only lines written by this text are
  // returned.
  const from = app.log.length;
  await app.submit(text);
  return app.log.slice(from);
}

const shown = async (app: App, text: string) => LispPrinter.toStr((await app.lispValue(text)) as never, true);
const types = (app: App) => app.doc.model.map((e) => e.type);

describe("command", () => {
  it("draws a line as one undo step of the enclosing command and returns nil", async () => {
    const app = testApp();
    // The final empty text acts as Enter and ends LINE, which would otherwise go on asking for
    // points.
    const echoes = await typed(app, "(command \"LINE\" '(0 0) '(10 0) \"\")");
    expect(types(app)).toEqual(["line"]);
    expect(echoes).toContain("nil");
    await app.undo();
    expect(app.doc.model).toHaveLength(0);
    expect(app.log.at(-1)).toBe("UNDO LISP");
  });

  it("strips leading points and underscores, honours aliases and types numbers", async () => {
    const app = testApp();
    // The nil after the second point also ends the input to LINE, so the next call can start a
    // circle. One radius is a real and the other an integer, which covers both kinds of number.
    await typed(app, "(command \"._l\" '(0 0) '(5 5) nil) (command \"_circle\" '(0 0) 2.5) (command \"CIRCLE\" '(9 9) 3)");
    expect(app.doc.model.map((e) => (e.type === "circle" ? e.r : e.type))).toEqual(["line", 2.5, 3]);
    expect(app.log.some((l) => l.endsWith(": 2.5"))).toBe(true);
  });

  it("drives a C: command's edits into its single undo step", async () => {
    const app = testApp();
    // Defining the function happens outside the undo step under test; only typing TWO runs it, and
    // its two LINE calls must disappear together.
    await app.lispValue("(defun c:two () (command \"LINE\" '(0 0) '(1 0) \"\") (command \"LINE\" '(0 1) '(1 1) \"\"))");
    await typed(app, "TWO");
    expect(types(app)).toEqual(["line", "line"]);
    await app.undo();
    expect(app.doc.model).toHaveLength(0);
    expect(app.log.at(-1)).toBe("UNDO TWO");
  });

  it.each([
    ["W", "'(-1 -1) '(11 15)", [2, 3]],
    ["C", "'(5 5) '(6 25)", [0, 3]],
    ["F", "'(5 -5) '(5 15) \"\"", [2, 3]],
    ["WP", "'(-1 -1) '(11 -1) '(11 15) '(-1 15) \"\"", [2, 3]],
    ["CP", "'(5 -1) '(6 -1) '(6 25) \"\"", [3]],
  ])("erases through %s with point lists", async (option, points, kept) => {
    const app = testApp();
    await typed(app, '(foreach y (list 0 10 20 30) (command "LINE" (list 0 y) (list 10 y) ""))');
    // The ids are noted before erasing, so the survivors can be traced back to their row numbers.
    const ids = app.doc.model.map((e) => e.id);
    const echoes = await typed(app, `(command "ERASE" "${option}" ${points} "")`);
    expect(echoes).not.toContain("No object found at that point.");
    expect(app.doc.model.map((e) => ids.indexOf(e.id))).toEqual(kept);
  });

  it("erases by entity name and by selection set", async () => {
    const app = testApp();
    // One call may run several commands in a row: once a LINE is ended by the empty text, the next
    // argument is read as a command name.
    await typed(app, "(command \"LINE\" '(0 0) '(1 0) \"\" \"LINE\" '(0 5) '(1 5) \"\" \"CIRCLE\" '(20 20) 1)");
    await typed(app, '(command "ERASE" (entlast) "")');
    expect(types(app)).toEqual(["line", "line"]);
    const ids = app.doc.model.map((e) => e.id);
    // The variable is set under its upper-case name, while the program text writes set1: symbols
    // are matched in upper case.
    (app.lisp as unknown as LispInterpreter).set("SET1", new LispSelectionSet([ids[0]]));
    await typed(app, '(command "ERASE" set1 "")');
    expect(app.doc.model.map((e) => e.id)).toEqual([ids[1]]);
    // A point works as a pick: (0.5, 5) lies on the remaining line from (0, 5) to (1, 5).
    await typed(app, "(command \"ERASE\" '(0.5 5) \"\")");
    expect(app.doc.model).toHaveLength(0);
  });

  it("leaves a command waiting and refuses answers without a command of its own", async () => {
    const app = testApp();
    // The second call starts with a point and not with a command name. The LINE left by the first
    // call does not take it, so the call fails.
    const echoes = await typed(app, "(command \"LINE\" '(0 0)) (command '(1 1))");
    expect(echoes).toContain("; error: no active command to receive input");
  });

  it("lets the user answer a pause, and Esc at a pause cancels the function", async () => {
    const app = testApp();
    const from = app.log.length;
    // The promise is not awaited here, because it settles only after both pauses have been
    // answered further down.
    const done = app.submit('(command "LINE" pause pause "")');
    let asked = null;
    for (const answer of ["2,2", "4,4"]) {
      // Waits for a request other than the one just answered; otherwise "4,4" could go to the
      // first question again.
      while (!app.req || app.req === asked) await tick(5);
      asked = app.req;
      // a user answers after the pause's 20 ms poll has seen the question
      await tick(30);
      await app.handleTyped(answer);
    }
    await done;
    expect(app.doc.model).toHaveLength(1);
    expect(app.log.slice(from).some((l) => l.includes("cancel"))).toBe(false);
    // Here the answer is Esc: the command reports its cancel and the LISP function ends with an
    // error as well.
    const echoes = await typed(app, '(command "LINE" pause)', ["esc"]);
    expect(echoes).toContain("*Cancel*");
    expect(echoes).toContain("; error: Function cancelled");
  });

  // An unknown name is reported in upper case with its prefix kept. In the last row the undefined
  // function is the error, since arguments are evaluated before command itself runs.
  it.each([
    ['(command "nosuch")', '; error: Unknown command "NOSUCH"'],
    ['(command "_.NoSuch")', '; error: Unknown command "_.NOSUCH"'],
    ["(command \"LINE\" 'sym)", "; error: bad argument type for command: SYM"],
    ['(command "LINE" (entlast))', "; error: entity name is not valid input here"],
    ["(command \"LINE\" '(0 0) (ssadd-dummy))", "; error: no function definition: SSADD-DUMMY"],
  ])("%s fails with %s", async (text, message) => {
    const app = testApp();
    // The circle gives entlast something to return, so that row fails because LINE refuses an
    // entity name and not because of a nil.
    await typed(app, "(command \"CIRCLE\" '(0 0) 1)");
    expect(await typed(app, text)).toContain(message);
  });

  it("refuses an erased entity and a set where nothing selects", async () => {
    const app = testApp();
    // The variable keeps the name after the entity is erased, which is how a stale name reaches
    // ERASE.
    await typed(app, "(command \"CIRCLE\" '(0 0) 1) (setq gone (entlast)) (entdel gone)");
    expect(await typed(app, '(command "ERASE" gone)')).toContain("; error: invalid entity name");
    (app.lisp as unknown as LispInterpreter).set("S", new LispSelectionSet([]));
    expect(await typed(app, "(command \"LINE\" s)")).toContain("; error: selection set is not valid input here");
  });

  it("drives a LISP command that drives commands itself, its answers going to its own questions", async () => {
    const app = testApp();
    // The function asks for a point itself, draws with its own command calls, and then asks for a
    // second point. Answers from the outer call must go only to the two getpoint questions, not to
    // the LINE or CIRCLE in between.
    await app.lispValue(
      "(defun c:tick (/ p) (setq p (getpoint)) (command \"LINE\" p (polar p 0 5) \"\") (command \"CIRCLE\" p 1) (setq p (getpoint)) (command \"POINT\" p))",
    );
    // In the first TICK, (0 0) answers the first getpoint and places the line and the circle, and
    // (9 9) waits for the second one and becomes the point. The closing LINE shows that the outer
    // function can still drive commands afterwards.
    await app.lispValue("(defun c:outer () (command \"TICK\" '(0 0) '(9 9)) (command \"TICK\" '(20 0) '(30 30)) (command \"LINE\" '(0 -5) '(1 -5) \"\"))");
    await typed(app, "OUTER");
    expect(app.doc.model.map((e) => [e.type, e.type === "line" ? e.p1 : e.type === "circle" ? e.c : e.type === "point" ? e.p : null])).toEqual([
      ["line", { x: 0, y: 0 }],
      ["circle", { x: 0, y: 0 }],
      ["point", { x: 9, y: 9 }],
      ["line", { x: 20, y: 0 }],
      ["circle", { x: 20, y: 0 }],
      ["point", { x: 30, y: 30 }],
      ["line", { x: 0, y: -5 }],
    ]);
    // One undo removes all seven entities, as the nested commands belong to OUTER's step.
    await app.undo();
    expect(app.doc.model).toHaveLength(0);
  });

  it("vl-cmdf gives T, command without arguments nil", async () => {
    const app = testApp();
    expect(await shown(app, "(list (command) (princ-dummy 1))")).toBe("(nil nil)");
    await typed(app, "(setq r (vl-cmdf \"CIRCLE\" '(0 0) 1))");
    expect(await shown(app, "r")).toBe("T");
  });

  // Reals are typed with at most 15 significant digits, which hides binary noise: 0.1 + 0.2
  // becomes 0.3. A whole real loses its decimal part, so 2.0 is typed as 2.
  it.each([
    [2.0, "2"],
    [0.1 + 0.2, "0.3"],
    [1 / 3, "0.333333333333333"],
    [-12.5, "-12.5"],
  ])("types %s as %s", (x, text) => {
    expect(typedNumber(x)).toBe(text);
  });
});

describe("walking the entities", () => {
  it("entlast, entnext, handent, entdel and entupd", async () => {
    const app = testApp();
    await typed(app, "(command \"LINE\" '(0 0) '(1 0) \"\" \"CIRCLE\" '(5 5) 1)");
    const [a, b] = app.doc.model.map((e) => e.id.toString(16));
    // Without an argument entnext gives the first entity, and after the last one it gives nil.
    expect(await shown(app, "(list (entnext) (entnext (entnext)) (entnext (entlast)) (entlast))")).toBe(
      `(<Entity name: ${a}> <Entity name: ${b}> nil <Entity name: ${b}>)`,
    );
    // "zz" is not a hex number and "ffff" belongs to no entity; both give nil, not an error.
    expect(await shown(app, `(list (handent "${b.toUpperCase()}") (handent "zz") (handent "ffff"))`)).toBe(`(<Entity name: ${b}> nil nil)`);
    // The second entdel finds nothing to erase and gives nil; it does not bring the entity back,
    // as the count after it shows.
    expect(await shown(app, "(setq e (entlast)) (list (entdel e) (entdel e) (entupd e))")).toBe(`(<Entity name: ${b}> nil <Entity name: ${b}>)`);
    expect(types(app)).toEqual(["line"]);
    await app.lispValue("(entdel 5)");
    expect(app.log).toContain("; error: bad argument type: lentityp: 5");
  });

  it("walks a layout past its viewport and keeps its place while the list changes", async () => {
    const app = testApp();
    app.space = "Layout1";
    // The new layout already holds a viewport as its first entity, ahead of the three points added
    // next.
    const vp = app.doc.layouts.Layout1.ents[0];
    const [a, b, c] = [0, 1, 2].map((x) => app.doc.add(Entity.mk("point", { p: { x, y: 0 } }), "Layout1"));
    const name = (e: { id: number }) => `<Entity name: ${e.id.toString(16)}>`;
    // The walk starts at the first point, not at the viewport that stands before it in the list.
    expect(await shown(app, "(setq e1 (entnext) e2 (entnext e1)) (list e1 e2 (entlast))")).toBe(`(${name(a)} ${name(b)} ${name(c)})`);
    app.doc.remove([a.id], "Layout1");
    // Moves the viewport from the front to the end, so that the order becomes b, c, viewport while
    // e1 and e2 still hold the names of a and b.
    app.doc.layouts.Layout1.ents.push(app.doc.layouts.Layout1.ents.shift() as Entity);
    expect(app.doc.layouts.Layout1.ents.map((e) => e.id)).toEqual([b.id, c.id, vp.id]);
    // From b the walk goes on to c, although the positions have shifted. The erased a leads
    // nowhere, and after c the viewport is passed over, so both give nil. entlast also skips the
    // viewport and gives c.
    expect(await shown(app, "(list (entnext e2) (entnext e1) (entnext (entnext e2)) (entlast))")).toBe(`(${name(c)} nil nil ${name(c)})`);
    expect(await shown(app, `(entnext (handent "${vp.id.toString(16)}"))`)).toBe("nil");
  });
});
