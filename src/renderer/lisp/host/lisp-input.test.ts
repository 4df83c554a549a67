import { describe, expect, it } from "vitest";
import type { App } from "../../editor/app";
import { drive, testApp, type Answer } from "../../commands/command-test-support";
import { Entity } from "../../model/entity";
import { LispPrinter } from "../core/lisp-printer";
import { initKeywords } from "./lisp-input";

/** Runs LISP text as typed at the command line, answering its requests; the printed value of `result`. */
async function ask(text: string, answers: Answer[] = [], app: App = testApp()) {
  const run = await drive(app, `(setq result ${text})`, answers);
  const value = LispPrinter.toStr((await app.lispValue("result")) as never, true);
  return { value, prompts: run.prompts, echoes: run.echoes, app };
}

describe("initget keywords", () => {
  it.each([
    ["Yes No", ["Yes", "No"]],
    ["Line,Arc  Circle", ["Line", "Arc", "Circle"]],
    ["Ja Nein _Yes No", ["Ja", "Nein", "Yes", "No"]],
    ["local_Global", ["Global"]],
    ["", []],
  ])("%j gives %j", (text, kws) => {
    expect(initKeywords(text)).toEqual(kws);
  });
});

describe("point, distance and angle questions", () => {
  it.each<[string, Answer[], string]>([
    ["(getpoint)", ["3,4"], "(3.0 4.0 0.0)"],
    ["(getpoint \"\\nPick: \")", ["1,2,5"], "(1.0 2.0 5.0)"],
    ["(getpoint)", [""], "nil"],
    ["(progn (initget \"Undo\") (getpoint))", ["u"], '"Undo"'],
    ["(getpoint '(1 1) \"Next\")", [(a) => a.finish(a.req!.opts.base)], "(1.0 1.0 0.0)"],
    ["(getcorner '(0 0))", ["4,5"], "(4.0 5.0 0.0)"],
    ["(getdist '(0 0))", ["3,4"], "5.0"],
    ["(getdist)", ["2'6"], "30.0"],
    ["(getangle)", ["-90"], "4.71239"],
    ["(getorient '(0 0))", ["0,5"], "1.5708"],
    ["(getangle)", ["abc", "45"], "0.785398"],
  ])("%s answered %j gives %s", async (text, answers, value) => {
    expect((await ask(text, answers)).value).toBe(value);
  });

  it("shows the default prompts, the keywords and the base point's preview", async () => {
    const app = testApp();
    const run = await drive(app, "(progn (getpoint) (initget \"Undo Exit\") (getdist '(1 1)) (getcorner '(0 0) \"\\nOther\"))", [
      "0,0",
      "5",
      (a) => {
        const preview = (a.req!.opts.preview as (p: unknown) => Entity[])({ x: 2, y: 3 });
        expect(preview[0]).toMatchObject({ type: "pline", closed: true, _dash: [4, 4] });
        expect(a.req!.opts.rubber).toBe(false);
        a.finish({ x: 2, y: 3 });
      },
    ]);
    expect(run.prompts).toEqual(["Specify point: ", "Specify distance [Undo/Exit]: ", "Other: "]);
  });

  it("fails on Enter under bit 1, and names a bad prompt or base point", async () => {
    expect((await ask("(progn (initget 1) (getpoint))", [""])).echoes).toContain("; error: requires non-null input");
    expect((await ask("(getpoint 5)")).echoes).toContain("; error: bad argument type: stringp: 5");
    expect((await ask("(getcorner \"x\")")).echoes).toContain('; error: bad argument type: 2D/3D point: "x"');
    expect((await ask("(getpoint '(1 a))")).echoes).toContain("; error: bad argument type: 2D/3D point: (1 A)");
    expect((await ask("(initget 1.5)")).echoes).toContain("; error: bad argument type: fixnump: 1.5");
  });

  it("an initget applies to exactly one request", async () => {
    const { value } = await ask("(progn (initget 1) (getpoint) (getpoint))", ["1,1", ""]);
    expect(value).toBe("nil");
  });

  it("a cancel becomes Function cancelled, also for *error*", async () => {
    expect((await ask("(getpoint)", ["esc"])).echoes).toContain("; error: Function cancelled");
    const { value } = await ask("(progn (defun *error* (m) (setq result (strcat \"caught \" m))) (getpoint))", ["esc"]);
    expect(value).toBe('"caught Function cancelled"');
  });
});

describe("integer, real, string and keyword questions", () => {
  it("getint asks again until its bits are met", async () => {
    const { value, echoes } = await ask("(progn (initget 6) (getint))", ["0", "-3", "2.5", "7"]);
    expect(value).toBe("7");
    expect(echoes.filter((l) => /^(Value|Requires)/.test(l))).toEqual(["Value must be nonzero.", "Value must be positive.", "Requires an integer value."]);
  });

  it.each<[string, Answer[], string]>([
    ["(progn (initget \"All Arc\") (getint))", ["a"], '"All"'],
    ["(progn (initget \"All Arc\") (getint))", ["ar"], '"Arc"'],
    ["(getint)", ["123456789012"], "123456789012"],
    ["(getint)", [""], "nil"],
    ["(getreal \"Scale\")", ["x", "1'"], "12.0"],
    ["(getreal)", ["2"], "2.0"],
    ["(getreal)", ["(/ 5 2.0)"], "2.5"],
    ["(progn (setq n 4) (getint))", ["!n"], "4"],
    ["(getstring)", ["two words"], '"two words"'],
    ["(getstring T \"Name\")", [""], '""'],
    ["(progn (initget \"Yes No\") (getkword \"Continue? \"))", ["x", "y"], '"Yes"'],
    ["(progn (initget \"Yes No\") (getkword \"Continue?\"))", [""], "nil"],
    ["(progn (initget 1 \"Yes No\") (getkword))", ["", "NO"], '"No"'],
    ["(progn (initget 1) (getkword))", [], "nil"],
  ])("%s answered %j gives %s", async (text, answers, value) => {
    expect((await ask(text, answers)).value).toBe(value);
  });

  it("shows the keyword prompt and re-asks with the messages", async () => {
    const { prompts, echoes } = await ask("(progn (initget 1 \"Yes No\") (getkword \"Continue?\"))", ["x", "", "y"]);
    expect(prompts).toEqual(["Continue? [Yes/No]: ", "Continue? [Yes/No]: ", "Continue? [Yes/No]: "]);
    expect(echoes).toContain("Invalid option keyword.");
    expect(echoes).toContain("Enter an option keyword.");
    const getint = await ask("(getint \"\\nCount: \")", ["4"]);
    expect(getint.prompts).toEqual(["Count: "]);
  });
});

describe("system variables from LISP", () => {
  it.each([
    ["(getvar \"ltscale\")", "1"],
    ["(progn (setvar \"LTSCALE\" 2.5) (getvar 'ltscale))", "2.5"],
    ["(progn (setvar \"LTSCALE\" 2.0) (getvar \"LTSCALE\"))", "2"],
    ["(getvar \"LIMMAX\")", "(420.0 297.0)"],
    ["(getvar \"nosuch\")", "nil"],
    ["(setvar \"FILEDIA\" 0)", "0"],
    ["(progn (setvar \"FILEDIA\" 0) (getvar \"FILEDIA\"))", "1"],
    ["(progn (setvar \"LIMMIN\" '(10 20.5)) (getvar \"LIMMIN\"))", "(10.0 20.5)"],
    ["(getvar \"CLAYER\")", '"0"'],
  ])("%s gives %s", async (text, value) => {
    expect((await ask(text)).value).toBe(value);
  });

  it("emits doc on setvar and refuses unknown names and bad values", async () => {
    const app = testApp();
    let docs = 0;
    app.on("doc", () => docs++);
    await ask('(setvar "ORTHOMODE" 1)', [], app);
    expect([docs > 0, app.settings.ortho]).toEqual([true, true]);
    expect((await ask('(setvar "nosuch" 1)')).echoes).toContain('; error: setvar rejected: no system variable "nosuch"');
    expect((await ask('(setvar "CLAYER" "Doors")')).echoes).toContain("; error: Invalid layer name");
    const bad = await ask('(setvar "LUPREC" "abc")', [], app);
    expect(bad.echoes).toContain('; error: LUPREC needs a number, got "abc".');
    expect(app.doc.units.prec).toBe(4);
  });
});

describe("osnap and grread", () => {
  it("snaps with the kept modes within the aperture", async () => {
    const app = testApp();
    app.doc.add(Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 10, y: 0 } }));
    app.changed();
    expect((await ask("(osnap '(9.9 0.05) \"endp,_mid\")", [], app)).value).toBe("(10.0 0.0 0.0)");
    expect((await ask("(osnap '(5.05 0) \"endp,_mid\")", [], app)).value).toBe("nil");
    expect((await ask("(osnap '(5.05 0) \"mid\")", [], app)).value).toBe("(5.0 0.0 0.0)");
    expect((await ask("(osnap '(50 50) \"end\")", [], app)).value).toBe("nil");
  });

  it("grread is not supported", async () => {
    expect((await ask("(grread)")).echoes).toContain("; error: grread is not supported");
  });
});
