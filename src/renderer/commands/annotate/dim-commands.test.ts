/*
 * Drives the dimension and leader commands with typed answers and simulated clicks, then checks
 * the entities they leave in the model. Each run starts a command on a given app, or on one of its
 * own, and returns that app with its prompts and echoes. Passing the same app to several runs
 * builds up geometry and keeps app.lastDim, which the continue and baseline tests depend on. Text
 * comes from a stub editor placed on app.ui, and leaving it out exercises the messages for a
 * missing editor.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../editor/command/command-registry";
import { mouseApp } from "../../editor/input/mouse-test-support";
import type { App } from "../../editor/app";
import { textWidth } from "../../model/text-width";
import type { EntityOf } from "../../model/entity";
import { DimCommands } from "./dim-commands";
import { DrawCommands } from "../draw/draw-commands";
import { click, P, run } from "../draw/draw-test-support";

// Runs once at load, before any test, so the drawing commands are in the shared registry when the
// tests call them by name. DimCommands is not registered separately here.
DrawCommands.register(registry);

type Dim = EntityOf<"dim">;
/**
 * Keeps model order, which the tests rely on when they destructure the oldest dimension first. The
 * type guard gives access to the dimension fields without casts.
 */
const dims = (app: App) => app.doc.model.filter((e): e is Dim => e.type === "dim");
const leaders = (app: App) => app.doc.model.filter((e): e is EntityOf<"leader"> => e.type === "leader");
const editorAnswering = (app: App, answer: { str: string; h: number } | null) => {
  // a method of the ui object, as the shell's services are
  const ui = {
    answer,
    // Reads the answer through this, so a command that detached the method from the ui object
    // before calling it would fail here. A null answer plays a cancelled editor.
    async mtextEditor() {
      return this.answer;
    },
  };
  app.ui = ui;
  return app;
};

describe("autoRot", () => {
  // The two origins span x 0 to 10 and y 0 to 5. A location above that box gives a horizontal
  // dimension and one to its right a vertical one. Inside the box, or 3 out in x and 4 out in y,
  // the result is horizontal.
  it.each([
    [P(5, 20), 0],
    [P(30, 2), Math.PI / 2],
    [P(5, 2), 0],
    [P(-3, -4), 0],
  ])("for (0, 0)-(10, 5) at %j gives %d", (q, rot) => {
    expect(DimCommands.autoRot(P(0, 0), P(10, 5), q)).toBe(rot);
  });
});

describe("DIMLINEAR and DIMALIGNED", () => {
  it("stores origins, location and the automatic rotation; prompts as given", async () => {
    const { app, asked } = await run("DIMLINEAR", ["0,0", "10,5", "30,2"]);
    expect(asked.map((a) => a.shown)).toEqual([
      "Specify first extension line origin or <select object>: ",
      "Specify second extension line origin: ",
      "Specify dimension line location or [Mtext/Text/Angle/Horizontal/Vertical/Rotated]: ",
    ]);
    const [d] = dims(app);
    expect(d).toMatchObject({ kind: "lin", p1: P(0, 0), p2: P(10, 5), dp: P(30, 2), rot: Math.PI / 2, style: "Standard" });
    expect(d.plane).toBeUndefined();
    // Checks identity, not equality: lastDim must be the entity in the model, since DIMCONTINUE
    // starts from it.
    expect(app.lastDim).toBe(d);
  });

  it("Horizontal fixes the direction wherever the location is; Rotated sets an angle", async () => {
    // The location 30,2 would turn the dimension vertical by the automatic rule, as in the test
    // above, so a rotation of 0 can only come from the option.
    const h = await run("DIMLINEAR", ["0,0", "10,5", "h", "30,2"]);
    expect(dims(h.app)[0].rot).toBe(0);
    const r = await run("DIMLINEAR", ["0,0", "10,5", "r", "30", "30,2"]);
    expect(dims(r.app)[0].rot).toBeCloseTo(Math.PI / 6);
  });

  it.each([
    ["a typed text", ["t", "Width <>"], "Width <>"],
    ["Enter at the text prompt", ["t", ""], "<>"],
  ])("Text with %s stores the override", async (_name, answers, text) => {
    const { app } = await run("DIMLINEAR", ["0,0", "10,0", ...answers, "5,5"]);
    expect(dims(app)[0].text).toBe(text);
  });

  it("Mtext joins the editor's lines into one; without the editor it says so and asks again", async () => {
    // The padding and line break check the clean-up: both lines are trimmed and joined by a single
    // space.
    const app = editorAnswering(mouseApp(), { str: " First \n  second ", h: 2.5 });
    await run("DIMALIGNED", ["0,0", "10,0", "m", "5,5"], { app });
    expect(dims(app)[0]).toMatchObject({ kind: "ali", rot: 0, text: "First second" });
    // This run gets no stub editor. The location 5,5 is still accepted after the message, so the
    // option returns to the prompt instead of ending the command.
    const bare = await run("DIMLINEAR", ["0,0", "10,0", "m", "5,5"]);
    expect(bare.echoes).toContain("Mtext needs the multiline text editor, which this window does not have.");
    expect(dims(bare.app)[0].text).toBeUndefined();
  });

  it("Enter at the first origin picks a line; Angle only echoes; Enter at the location adds nothing", async () => {
    const app = mouseApp();
    await run("LINE", ["0,0", "20,0", ""], { app });
    // The answers are Enter to switch to picking, a click on the line, the Angle option, and Enter
    // at the location, which ends without a dimension.
    const { echoes, asked } = await run("DIMLINEAR", ["", click(10, 0), "a", ""], { app });
    expect(asked[1].shown).toBe("Select object to dimension: ");
    expect(echoes).toContain("Text angle is automatic in this version.");
    expect(dims(app)).toEqual([]);
    await run("DIMLINEAR", ["", click(10, 0), "10,8"], { app });
    expect(dims(app)[0]).toMatchObject({ p1: P(0, 0), p2: P(20, 0) });
  });
});

describe("DIMRADIUS, DIMDIAMETER and DIMANGULAR", () => {
  it("DIMRADIUS on a polyline measures its arc segment; a straight polyline is refused by the pick", async () => {
    const app = mouseApp();
    // The arc continues the first segment's direction from 10,0 to 10,10, so its centre is 10,5
    // and its radius 5. The click at 15,5 therefore lands on its outermost point.
    await run("PLINE", ["0,0", "10,0", "a", "10,10", ""], { app });
    await run("DIMRADIUS", [click(15, 5), "20,5"], { app });
    const [d] = dims(app);
    expect(d.kind).toBe("rad");
    expect(d.r).toBeCloseTo(5);
    expect(d.c!.x).toBeCloseTo(10);
    await run("PLINE", ["0,-30", "30,-30", ""], { app });
    const straight = await run("DIMDIAMETER", [click(15, -30)], { app });
    expect(straight.echoes).toContain("Nothing selected");
    expect(dims(app)).toHaveLength(1);
  });

  it("DIMDIAMETER on a circle", async () => {
    const app = mouseApp();
    await run("CIRCLE", ["0,0", "8"], { app });
    await run("DIMDIAMETER", [click(8, 0), "20,0"], { app });
    expect(dims(app)[0]).toMatchObject({ kind: "dia", c: P(0, 0), r: 8, p: P(20, 0) });
  });

  it("DIMANGULAR on two lines meeting at their starts measures between their far ends", async () => {
    const app = mouseApp();
    await run("LINE", ["0,0", "20,0", ""], { app });
    await run("LINE", ["0,0", "0,20", ""], { app });
    // The clicks lie close to the shared corner, yet the stored points are the far ends 20,0 and
    // 0,20: a click chooses the line, not the measured point.
    await run("DIMANGULAR", [click(2, 0), click(0, 2), "10,10"], { app });
    expect(dims(app)[0]).toMatchObject({ kind: "ang", c: P(0, 0), p1: P(20, 0), p2: P(0, 20), dp: P(10, 10) });
  });

  it("DIMANGULAR on parallel lines fails; by vertex takes three points", async () => {
    const app = mouseApp();
    await run("LINE", ["0,0", "20,0", ""], { app });
    await run("LINE", ["0,10", "20,10", ""], { app });
    const { echoes } = await run("DIMANGULAR", [click(5, 0), click(5, 10)], { app });
    expect(echoes.at(-1)).toBe("Lines are parallel.");
    // Enter switches to the vertex form, whose answers are the vertex, the two end points and the
    // location of the arc.
    await run("DIMANGULAR", ["", "50,50", "60,50", "50,60", "55,55"], { app });
    expect(dims(app)[0]).toMatchObject({ c: P(50, 50), p1: P(60, 50), p2: P(50, 60) });
  });
});

describe("DIMCONTINUE and DIMBASELINE", () => {
  it("continues from the last dimension without asking, on the same dimension line", async () => {
    const app = mouseApp();
    await run("DIMLINEAR", ["0,0", "10,0", "5,8"], { app });
    const { asked } = await run("DIMCONTINUE", ["25,0", "40,0", ""], { app });
    expect(asked[0].shown).toBe("Specify a second extension line origin or [Undo/Select]: ");
    const [, b, c] = dims(app);
    // The new dimension begins where the previous one ended, at 10,0, and keeps its location 5,8
    // so both share one dimension line.
    expect(b).toMatchObject({ kind: "lin", p1: P(10, 0), p2: P(25, 0), dp: P(5, 8), rot: 0 });
    expect(c).toMatchObject({ p1: P(25, 0), p2: P(40, 0) });
    expect(app.lastDim).toBe(c);
  });

  it("after UNDO of the last dimension it asks for one", async () => {
    const app = mouseApp();
    await run("DIMLINEAR", ["0,0", "10,0", "5,8"], { app });
    await app.undo();
    const { asked } = await run("DIMCONTINUE", [], { app });
    expect(asked[0].shown).toBe("Select continued dimension: ");
  });

  it("Undo removes the second new dimension and continues from the first; then nothing is left to undo", async () => {
    const app = mouseApp();
    await run("DIMLINEAR", ["0,0", "10,0", "5,8"], { app });
    const first = app.lastDim;
    // The first u removes 20-30, and 35,0 then continues from 20. The next two remove 20-35 and
    // 10-20, so only the last u finds nothing to undo, and lastDim is back at the starting
    // dimension.
    const { echoes } = await run("DIMCONTINUE", ["20,0", "30,0", "u", "35,0", "u", "u", "u", ""], { app });
    expect(echoes.filter((l) => l === "Nothing to undo.")).toHaveLength(1);
    expect(dims(app)).toHaveLength(1);
    expect(app.lastDim).toBe(first);
    await run("DIMCONTINUE", ["20,0", "30,0", "u", "35,0", ""], { app });
    expect(dims(app).map((d) => [d.p1, d.p2])).toEqual([
      [P(0, 0), P(10, 0)],
      [P(10, 0), P(20, 0)],
      [P(20, 0), P(35, 0)],
    ]);
  });

  it("baseline stacks each dimension one scaled spacing further out", async () => {
    const app = mouseApp();
    // One step is 3.75 times 2, or 7.5. From the first location at y 8 the stack therefore goes to
    // 15.5 and then 23.
    app.doc.dimStyles.Standard = { ...app.doc.dimStyles.Standard, bs: 3.75, scale: 2 };
    await run("DIMLINEAR", ["0,0", "10,0", "5,8"], { app });
    await run("DIMBASELINE", ["20,0", "30,0", ""], { app });
    const [, b, c] = dims(app);
    expect(b.p1).toEqual(P(0, 0));
    expect(b.dp!.y).toBeCloseTo(15.5);
    expect(c.dp!.y).toBeCloseTo(23);
  });

  it("a start dimension of another kind is refused; Esc keeps the chain as one undo step", async () => {
    const app = mouseApp();
    await run("CIRCLE", ["0,0", "8"], { app });
    await run("DIMRADIUS", [click(8, 0), "20,0"], { app });
    const { echoes } = await run("DIMCONTINUE", [], { app });
    expect(echoes.at(-1)).toBe("Select a linear or aligned dimension.");
    await run("DIMLINEAR", ["0,20", "10,20", "5,28"], { app });
    await run("DIMCONTINUE", ["20,20", "30,20", "esc"], { app });
    // One radius, one linear and two continued dimensions make four. The single undo below must
    // take both continued ones together, leaving two.
    expect(dims(app)).toHaveLength(4);
    await app.undo();
    expect(dims(app)).toHaveLength(2);
  });
});

describe("MLEADER and LEADER", () => {
  it("MLEADER on the left ends its text at the landing end minus the gap", async () => {
    const app = editorAnswering(mouseApp(), { str: "Note", h: 2.5 });
    await run("MLEADER", ["10,10", "0,15"], { app });
    const [l] = leaders(app);
    // The landing runs 1.2 text heights away from the arrow side, here 3 units left to -3,15. The
    // text starts a further 0.625 gap plus its own width to the left, and half its height lower.
    const E = P(0 - 1.2 * 2.5, 15);
    expect(l.pts).toEqual([P(10, 10), P(0, 15), E]);
    expect(l.tp!.x).toBeCloseTo(E.x - 0.625 - textWidth("Note", 2.5));
    expect(l.tp!.y).toBeCloseTo(15 - 1.25);
    expect(l).toMatchObject({ str: "Note", h: 2.5, style: "Standard" });
  });

  it("MLEADER without the editor fails naming it; cancelled adds nothing", async () => {
    expect((await run("MLEADER", [])).echoes.at(-1)).toBe("MLEADER needs the multiline text editor, which this window does not have.");
    const app = editorAnswering(mouseApp(), null);
    await run("MLEADER", ["0,0", "5,5"], { app });
    expect(leaders(app)).toEqual([]);
  });

  it("LEADER with one point adds nothing; with a cancelled editor a leader without text", async () => {
    const app = editorAnswering(mouseApp(), null);
    await run("LEADER", ["0,0", ""], { app });
    expect(leaders(app)).toEqual([]);
    await run("LEADER", ["0,0", "5,5", "10,5", ""], { app });
    // The last segment runs to the right, so the text point is the end 10,5 moved by the 0.625
    // gap. It is stored even though the cancelled editor gave no text.
    expect(leaders(app)[0]).toMatchObject({ pts: [P(0, 0), P(5, 5), P(10, 5)], str: "", h: 2.5, tp: P(10.625, 5) });
  });

  it.each(["DIMSTYLE", "MLEADERSTYLE"])("%s opens the dimension style dialog or names it", async (command) => {
    expect((await run(command, [])).echoes.at(-1)).toBe(`${command} needs the Dimension Style dialog, which this window does not have.`);
    const app = mouseApp();
    let opened = 0;
    // Counting the calls shows that each command opens the dialog exactly once, not merely that
    // the message is gone.
    app.ui = { dimStyleDialog: async () => opened++ };
    await run(command, [], { app });
    expect(opened).toBe(1);
  });
});
