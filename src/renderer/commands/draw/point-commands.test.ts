/*
 * Runs the point commands end to end: answers are typed or clicked into a real App, and the
 * resulting model, prompts and echoes are compared. A test that needs an existing object or a
 * dialog builds the App first and passes it to run, since run otherwise starts on a fresh one.
 * Results are read from the document rather than from the command, so picking, prompting and
 * adding are covered together.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../editor/command/command-registry";
import { mouseApp } from "../../editor/input/mouse-test-support";
import type { App } from "../../editor/app";
import { DrawCommands } from "./draw-commands";
import { click, P, run } from "./draw-test-support";

// Registration happens at load, before a test body can start a command by name.
DrawCommands.register(registry);

/**
 * Rounding to nine places absorbs floating-point noise, and adding 0 turns -0 into 0, which
 * toEqual would treat as different. The second type check is there only to narrow the type for the
 * compiler.
 */
const pointsOf = (app: App) => app.doc.model.filter((e) => e.type === "point").map((e) => e.type === "point" && P(+e.p.x.toFixed(9) + 0, +e.p.y.toFixed(9) + 0));

/**
 * The empty answer ends LINE. A length of 12 gives whole quarter points, and a click at 5,0 lands
 * on the line away from them.
 */
async function withLine(): Promise<App> {
  const app = mouseApp();
  await run("LINE", ["0,0", "12,0", ""], { app });
  return app;
}

describe("POINT", () => {
  it("adds points until Enter; 'single' stops after the first", async () => {
    expect((await run("POINT", ["1,1", "2,2", ""])).ents).toHaveLength(2);
    // Passing arg makes run use app.exec; the command has already ended when the second answer
    // arrives.
    const single = await run("POINT", ["1,1", "2,2"], { arg: "single" });
    expect(single.ents).toHaveLength(1);
  });

  it("Esc keeps the points, and one UNDO removes them", async () => {
    const { app, ents } = await run("POINT", ["1,1", "2,2", "esc"]);
    expect(ents).toHaveLength(2);
    await app.undo();
    expect(app.doc.model).toEqual([]);
  });
});

describe("DDPTYPE", () => {
  it("opens the point style dialog with the context, or says the window has none", async () => {
    const none = await run("DDPTYPE", []);
    expect(none.echoes.at(-1)).toBe("DDPTYPE needs the Point Style dialog, which this window does not have.");
    const app = mouseApp();
    // called as a method of the ui object, as the shell's services are
    const ui = {
      seen: [] as unknown[],
      // Reading this.seen would throw if the service were called without its object, so the test
      // also covers the bind in neededService.
      async pointStyleDialog(ctx: unknown) {
        this.seen.push(ctx);
      },
    };
    app.ui = ui;
    await run("DDPTYPE", [], { app });
    expect(ui.seen).toHaveLength(1);
  });
});

describe("DIVIDE and MEASURE", () => {
  it("DIVIDE a line into 4 puts points at its quarter points", async () => {
    const app = await withLine();
    const { asked } = await run("DIVIDE", [click(5, 0), "4"], { app });
    expect(asked.map((a) => a.shown)).toEqual(["Select object to divide: ", "Enter the number of segments or [Block]: "]);
    expect(pointsOf(app)).toEqual([P(3, 0), P(6, 0), P(9, 0)]);
  });

  // A closed curve cut into 4 has 4 division points, where the open line above has only 3.
  it("DIVIDE a circle into 4 includes its start", async () => {
    const app = mouseApp();
    await run("CIRCLE", ["0,0", "10"], { app });
    await run("DIVIDE", [click(10, 0), "4"], { app });
    expect(pointsOf(app)).toHaveLength(4);
  });

  // A null message means only that no points are expected; the echo is then not checked.
  it.each([
    ["a count below 2", "1", null],
    ["the Block keyword", "b", null],
    ["a count beyond the bound", "1e9", "The number of segments must be from 2 to 100000; 1000000000 was given."],
  ])("DIVIDE with %s adds nothing", async (_name, answer, message) => {
    const app = await withLine();
    const { echoes } = await run("DIVIDE", [click(5, 0), answer], { app });
    expect(pointsOf(app)).toEqual([]);
    if (message) expect(echoes.at(-1)).toBe(message);
  });

  // The marks fall at 5 and 10; the remaining 2 units get no mark at the line's end.
  it("MEASURE a line of 12 by 5 marks every 5 from the start", async () => {
    const app = await withLine();
    await run("MEASURE", [click(5, 0), "5"], { app });
    expect(pointsOf(app)).toEqual([P(5, 0), P(10, 0)]);
  });

  // A point entity is not among the types the pick filter accepts, so the only entity left is the
  // one drawn first.
  it("picks skip objects that cannot be divided", async () => {
    const app = mouseApp();
    await run("POINT", ["5,0", ""], { app });
    const { echoes } = await run("MEASURE", [click(5, 0)], { app });
    expect(echoes).toContain("Nothing selected");
    expect(app.doc.model).toHaveLength(1);
  });
});
