/*
 * Drives the dimension tools with typed answers and clicks on a test app and checks the resulting
 * model, echoes and prompts. Each test has an app of its own, so nothing drawn carries over.
 * Answers are used up in order: a string stands for typed input, an empty one for Enter, and click
 * for a pick at a position. The first group calls centerMarks directly; the others go through
 * commands by name, which is why registration comes before the tests. Many expected numbers rest
 * on a text height of 2.5 and a gap of 0.625.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../editor/command/command-registry";
import { CommandContexts } from "../../editor/command/command-context";
import { mouseApp, tick } from "../../editor/input/mouse-test-support";
import type { App } from "../../editor/app";
import { Entity, type EntityOf } from "../../model/entity";
import { CompatCommands } from "../compat/compat-commands";
import { DrawCommands } from "../draw/draw-commands";
import { click, P, run } from "../draw/draw-test-support";
import { ExtraCommands } from "../extra/extra-commands";
import { DimTools } from "./dim-tools";

DrawCommands.register(registry);
ExtraCommands.register(registry);
CompatCommands.register(registry);

type Dim = EntityOf<"dim">;
/**
 * Entities come back in the order they were added, which tests below use to tell one dimension
 * from another.
 */
const dims = (app: App) => app.doc.model.filter((e): e is Dim => e.type === "dim");
const lines = (app: App) => app.doc.model.filter((e): e is EntityOf<"line"> => e.type === "line");
const len = (l: EntityOf<"line">) => Math.hypot(l.p2.x - l.p1.x, l.p2.y - l.p1.y);

/**
 * Puts a dimension straight into the model without a command. The defaults stand before the
 * spread, so a test's own fields win over them.
 */
function addDim(app: App, fields: Partial<Dim>): Dim {
  return app.doc.add(Entity.mk("dim", { kind: "lin", rot: 0, style: "Standard", ...fields } as never)) as Dim;
}

describe("centerMarks", () => {
  it("Lines fit whole periods plus a long dash on a CENTER layer made when missing", () => {
    const app = mouseApp();
    const ctx = CommandContexts.make(app);
    const made = DimTools.centerMarks(ctx, { c: P(0, 0), r: 10 }, "Lines");
    // Half the length is radius 10 plus arrow size 2.5, so each line is 25 long. One period and a
    // long dash, the least that is fitted, measure 82.55, and 25 / 82.55 to five digits is
    // 0.30285.
    expect(made.map(len)).toEqual([25, 25]);
    expect(made[0]).toMatchObject({ layer: "CENTER", ltype: "CENTER", ltscale: 0.30285, color: null, lw: null });
    expect(app.doc.layers.find((l) => l.name === "CENTER")).toMatchObject({ color: 1, ltype: "CENTER", lw: 0.18 });
  });

  it("Mark is a small continuous cross on an existing centre layer of another case", () => {
    const app = mouseApp();
    app.doc.addLayer("Center");
    const made = DimTools.centerMarks(CommandContexts.make(app), { c: P(0, 0), r: 10 }, "Mark");
    // A mark ignores the radius and is twice the arrow size of 2.5.
    expect(made.map(len)).toEqual([5, 5]);
    expect(made[0]).toMatchObject({ layer: "Center", ltype: "Continuous", ltscale: 1 });
    expect(app.doc.layers.filter((l) => l.name.toLowerCase() === "center")).toHaveLength(1);
  });
});

describe("DIMCENTER", () => {
  it("marks picked circles, switches mode, counts, and is one undo step", async () => {
    const app = mouseApp();
    await run("CIRCLE", ["0,0", "10"], { app });
    await run("CIRCLE", ["50,0", "5"], { app });
    // The first circle is marked in the default mode, then m switches and the second gets a cross.
    // The closing count covers both but is worded by the last mode.
    const { asked, echoes } = await run("DIMCENTER", [click(10, 0), "m", click(55, 0), ""], { app });
    expect(asked[0].shown).toBe("Select arc or circle [Lines/Mark/All] <Lines>  (Enter to finish): ");
    expect(asked.at(-1)!.shown).toContain("<Mark>");
    expect(echoes).toContain("Mark: a small continuous cross.");
    expect(echoes.at(-1)).toBe("2 centre mark(s) created.");
    expect(lines(app)).toHaveLength(4);
    expect(app.centerMode).toBe("Mark");
    // One undo takes back the four lines of the whole command.
    await app.undo();
    expect(lines(app)).toEqual([]);
  });

  it("All skips a circle whose centre already has a line on the centre layer, whatever its case", async () => {
    const app = mouseApp();
    await run("CIRCLE", ["0,0", "10"], { app });
    await run("CIRCLE", ["50,0", "5"], { app });
    app.doc.addLayer("Center");
    // This line runs through the first circle's centre, so the first All marks just the second
    // circle. The two lines added there make the repeated All find nothing, which leaves three
    // lines in total.
    app.doc.add({ ...Entity.mk("line", { p1: P(-12, 0), p2: P(12, 0) }), layer: "Center" });
    const { echoes } = await run("DIMCENTER", ["a", "a", ""], { app });
    expect(echoes).toEqual(expect.arrayContaining(["1 circle(s) and arc(s) got centre lines.", "0 circle(s) and arc(s) got centre lines.", "1 centre line set(s) created."]));
    expect(lines(app)).toHaveLength(3);
  });
});

describe("DIMORDINATE, DIMARC and DIMJOGGED", () => {
  it("DIMORDINATE with the end straight above the feature annotates its x", async () => {
    const { app } = await run("DIMORDINATE", ["5,3", "5,20"]);
    const [l] = app.doc.model as EntityOf<"leader">[];
    // The end is 17 away in y and 0 in x, so x is annotated. The elbow at (5,20) falls on the end,
    // hence the doubled point, and the text sits one gap of 0.625 above it.
    expect(l).toMatchObject({ type: "leader", pts: [P(5, 3), P(5, 20), P(5, 20)], str: "5.0000", noArrow: true, h: 2.5 });
    expect(l.tp!.y).toBeCloseTo(20.625);
  });

  it("DIMARC dimensions an arc's length and refuses a circle", async () => {
    const app = mouseApp();
    await run("ARC", ["10,0", "0,0", "90"], { app, arg: "sca" });
    await run("DIMARC", [click(0, 10), "20,20"], { app });
    expect(dims(app)[0]).toMatchObject({ kind: "arcl", c: P(0, 0), r: 10, dp: P(20, 20) });
    // A circle passes the pick filter and is refused afterwards, because it has no start and end
    // angle.
    await run("CIRCLE", ["100,0", "5"], { app });
    const { echoes } = await run("DIMARC", [click(105, 0)], { app });
    expect(echoes.at(-1)).toBe("Select an arc or a polyline arc segment, not a circle.");
  });

  it("DIMJOGGED echoes, then DIMRADIUS runs as a command of its own", async () => {
    const app = mouseApp();
    await app.submit("DIMJOGGED");
    expect(app.log.at(-1)).toBe("DIMJOGGED: using a standard radius dimension (jog symbol is not drawn).");
    // The first command has already ended here; DIMRADIUS starts after the tick.
    expect(app.cmdName).toBe("");
    await tick();
    expect(app.cmdName).toBe("DIMRADIUS");
    expect(app.req?.prompt).toBe("Select arc, circle or rounded corner");
    app.cancelReq();
  });
});

describe("DIMSPACE", () => {
  it("Auto spaces parallel dimensions by 1.5 h + 2.4 gap and skips other kinds", async () => {
    const app = mouseApp();
    // One step is 1.5 * 2.5 + 2.4 * 0.625 = 5.25. The dimension at 10 goes to 9.25 and the one at
    // 30 to 14.5, though they were added the other way round, because the present offset sets the
    // order. The radius dimension and the vertical one are the two skipped.
    const base = addDim(app, { p1: P(0, 0), p2: P(10, 0), dp: P(5, 4) });
    addDim(app, { p1: P(0, 0), p2: P(20, 0), dp: P(5, 30) });
    addDim(app, { p1: P(0, 0), p2: P(30, 0), dp: P(5, 10) });
    addDim(app, { kind: "rad", c: P(50, 50), r: 5, p: P(55, 50) });
    addDim(app, { p1: P(80, 0), p2: P(80, 10), dp: P(88, 5), rot: Math.PI / 2 });
    const { echoes, asked } = await run("DIMSPACE", [click(5, 4), "all", "", ""], { app });
    expect(asked.at(-1)!.shown).toBe("Enter value or select [Auto] <Auto>: ");
    const [, far, near] = dims(app);
    expect(near.dp).toEqual({ x: 0, y: 4 + 5.25 });
    expect(far.dp!.y).toBeCloseTo(4 + 10.5);
    expect(base.dp).toEqual(P(5, 4));
    expect(echoes.at(-1)).toBe("2 dimension(s) skipped: only linear and aligned dimensions parallel to the base are spaced.");
  });

  it("refuses a base that is not linear or aligned", async () => {
    const app = mouseApp();
    await run("CIRCLE", ["0,0", "8"], { app });
    await run("DIMRADIUS", [click(8, 0), "20,0"], { app });
    // The radius dimension passes the filter for dimensions, so the refusal comes from the check
    // of its kind.
    const { echoes } = await run("DIMSPACE", [click(20, 0)], { app });
    expect(echoes.at(-1)).toBe("Select a linear or aligned dimension.");
  });
});

describe("DIMEDIT and DIMTEDIT", () => {
  it("New sets every text, <> the measured value; Home resets text and position; Rotate changes nothing", async () => {
    const app = mouseApp();
    const d = addDim(app, { p1: P(0, 0), p2: P(10, 0), dp: P(5, 4), tp: P(1, 1) });
    // The selection is set before each run because the answers contain no pick; DIMEDIT takes it
    // as the objects to change.
    app.setSel([d]);
    await run("DIMEDIT", ["n", "Gap"], { app });
    expect(d.text).toBe("Gap");
    app.setSel([d]);
    const rot = await run("DIMEDIT", ["r"], { app });
    expect(rot.echoes.at(-1)).toBe("Only Home and New are supported.");
    app.setSel([d]);
    await run("DIMEDIT", [""], { app });
    expect(d.text).toBeUndefined();
    expect(d.tp).toBeNull();
  });

  it("DIMTEDIT moves the text to a point and Home puts it back", async () => {
    const app = mouseApp();
    const d = addDim(app, { p1: P(0, 0), p2: P(10, 0), dp: P(5, 4) });
    await run("DIMTEDIT", [click(5, 4), "7,9"], { app });
    expect(d.tp).toEqual(P(7, 9));
    await run("DIMTEDIT", [click(5, 4), "h"], { app });
    expect(d.tp).toBeNull();
  });
});

describe("QDIM", () => {
  it("Baseline on a polyline dimensions from the first vertex, each further out", async () => {
    const app = mouseApp();
    await run("PLINE", ["0,0", "10,0", "25,0", ""], { app });
    app.setSel(app.doc.model);
    await run("QDIM", ["b", "0,-10"], { app });
    const [a, b] = dims(app);
    expect([a.p1, a.p2, b.p1, b.p2]).toEqual([P(0, 0), P(10, 0), P(0, 0), P(25, 0)]);
    expect(a.dp).toEqual(P(10, -10));
    // The second dimension lies one step of 5.25 higher in y, at -4.75 instead of -10.
    expect(b.dp!.y).toBeCloseTo(-10 + 1.5 * 2.5 + 2.4 * 0.625);
  });

  it("Continuous on two lines sharing an end makes no zero-length dimension", async () => {
    const app = mouseApp();
    // Two lines give four ends, but the shared x of 10 counts once, so three points make two
    // dimensions. The x range of 30 exceeds the y range of 2, so the dimensions are horizontal.
    await run("LINE", ["0,0", "10,0", "30,2", ""], { app });
    app.setSel(app.doc.model);
    await run("QDIM", ["", "0,-10"], { app });
    expect(dims(app).map((d) => [d.p1!.x, d.p2!.x])).toEqual([
      [0, 10],
      [10, 30],
    ]);
  });

  it("Radius dimensions every circle towards the picked position and skips other objects", async () => {
    const app = mouseApp();
    await run("CIRCLE", ["0,0", "5"], { app });
    await run("LINE", ["20,0", "30,0", ""], { app });
    app.setSel(app.doc.model);
    await run("QDIM", ["r", "0,50"], { app });
    expect(dims(app)).toHaveLength(1);
    // The direction from the centre to (0,50) meets the circle at (0,5).
    expect(dims(app)[0].p!.y).toBeCloseTo(5);
  });
});

describe("DIMOVERRIDE", () => {
  it("lays new overrides over existing ones; Clear removes them", async () => {
    const app = mouseApp();
    const d = addDim(app, { p1: P(0, 0), p2: P(10, 0), dp: P(5, 4), ov: { gap: 1 } });
    app.setSel([d]);
    const { echoes } = await run("DIMOVERRIDE", ["dimtxt", "5", ""], { app });
    // The name is accepted in lower case, and its value is stored as h next to the gap that was
    // there.
    expect(d.ov).toEqual({ gap: 1, h: 5 });
    expect(echoes.at(-1)).toBe("1 dimension(s) overridden.");
    app.setSel([d]);
    expect((await run("DIMOVERRIDE", ["c"], { app })).echoes.at(-1)).toBe("1 dimension(s) cleared of overrides.");
    expect(d.ov).toBeUndefined();
  });

  it.each([
    ["DIMTXT", "-1", "DIMTXT must be 0 or more; -1 was given."],
    ["DIMSCALE", "0", "DIMSCALE must be larger than 0; 0 was given."],
    ["DIMDEC", "2.5", "DIMDEC must be a whole number from 0 to 8; 2.5 was given."],
    ["DIMDEC", "9", "DIMDEC must be a whole number from 0 to 8; 9 was given."],
  ])("refuses %s %s and asks the value again", async (name, value, message) => {
    const app = mouseApp();
    const d = addDim(app, { p1: P(0, 0), p2: P(10, 0), dp: P(5, 4) });
    app.setSel([d]);
    const { echoes, asked } = await run("DIMOVERRIDE", [name, value, "1", ""], { app });
    expect(echoes).toContain(message);
    // Question 0 asks for the name and 1 for the refused value, so index 2 shows that the same
    // value is asked again. The 1 given then is valid in all four rows.
    expect(asked[2].prompt).toBe(`Enter new value for dimension variable ${name}`);
    expect(Object.values(d.ov ?? {})).toEqual([1]);
  });

  it("an unknown name lists the variables; a value that is no number ends without change", async () => {
    const app = mouseApp();
    const d = addDim(app, { p1: P(0, 0), p2: P(10, 0), dp: P(5, 4) });
    app.setSel([d]);
    // DIMFOO brings the list and another name prompt; x then ends the command before anything is
    // stored.
    const { echoes } = await run("DIMOVERRIDE", ["DIMFOO", "DIMASZ", "x"], { app });
    expect(echoes).toContain("Unknown dimension variable. Available: DIMTXT, DIMASZ, DIMEXO, DIMEXE, DIMGAP, DIMSCALE, DIMDEC");
    expect(d.ov).toBeUndefined();
  });
});
