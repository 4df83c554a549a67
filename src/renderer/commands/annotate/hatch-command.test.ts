/*
 * Drives HATCH through scripted answers on an app holding two squares and a circle, then inspects
 * the hatches in the model, the prompts asked and the echoed messages. A scripted list feeds the
 * command's loop one answer at a time, and an empty string stands for Enter, which ends a
 * selection or the command. Tests that need a dialog put one on the app's ui before the run; the
 * others use the default options or set them directly on the app.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../editor/command/command-registry";
import { mouseApp } from "../../editor/input/mouse-test-support";
import type { App } from "../../editor/app";
import type { HatchOpts } from "../../editor/editor-sysvars";
import type { EntityOf } from "../../model/entity";
import { DrawCommands } from "../draw/draw-commands";
import { click, run } from "../draw/draw-test-support";

DrawCommands.register(registry);

const hatches = (app: App) => app.doc.model.filter((e): e is EntityOf<"hatch"> => e.type === "hatch");

/** Two squares side by side, the first with a circle inside. */
async function rooms(): Promise<App> {
  const app = mouseApp();
  await run("RECTANG", ["0,0", "40,40"], { app });
  await run("RECTANG", ["60,0", "100,40"], { app });
  // The radius of 5 keeps the circle clear of the square's sides, so a pick at 10,10 lies between
  // the two and finds both loops.
  await run("CIRCLE", ["20,20", "5"], { app });
  return app;
}

describe("HATCH", () => {
  it("hatches around picked points, islands included, several per run, as one undo step", async () => {
    const app = await rooms();
    // The first pick takes the square and its circle, the second the empty square, which gives
    // loop counts of 2 and 1.
    const { asked, echoes } = await run("HATCH", ["10,10", "80,20", ""], { app });
    expect(asked[0].shown).toBe("Pick internal point or [Select objects/Properties]: ");
    expect(asked[0].opts).toMatchObject({ rubber: false, noOrtho: true, noSnap: true });
    expect(echoes).toEqual(expect.arrayContaining(["2 loops extracted.", "1 loop extracted."]));
    const [a, b] = hatches(app);
    expect(a.loops).toHaveLength(2);
    expect(b.loops).toHaveLength(1);
    expect(a).toMatchObject({ pattern: "ANSI31", scale: 1, angle: 0 });
    await app.undo();
    expect(hatches(app)).toEqual([]);
    expect(app.log.at(-1)).toBe("UNDO HATCH");
  });

  it("a point outside every closed area says so and asks again", async () => {
    const app = await rooms();
    const { asked, echoes } = await run("HATCH", ["200,200", "80,20", ""], { app });
    expect(echoes).toContain("Valid hatch boundary not found.");
    // One prompt for the failed pick, one for the good pick and one for the Enter that ends the
    // run.
    expect(asked.filter((a) => a.prompt.startsWith("Pick internal point"))).toHaveLength(3);
    expect(hatches(app)).toHaveLength(1);
  });

  it("Select objects makes one hatch of the selected closed objects' loops", async () => {
    const app = await rooms();
    // The clicks land on the circle's right edge (20 + 5 = 25) and on the second square's right
    // side. The first Enter closes the selection, the second ends the command.
    await run("HATCH", ["s", click(25, 20), click(100, 20), "", ""], { app });
    expect(hatches(app)).toHaveLength(1);
    expect(hatches(app)[0].loops).toHaveLength(2);
  });

  it.each([
    [0, undefined],
    [3, 3],
  ])("the dialog's colour %i gives the hatch colour %s", async (color, expected) => {
    const app = await rooms();
    const ui = {
      seen: [] as HatchOpts[],
      async hatchDialog(opts: HatchOpts) {
        this.seen.push(opts);
        // The options are changed in place, as the command reads them back from the same object
        // after the dialog resolves.
        Object.assign(opts, { pattern: "NET", scale: 2, angle: 90, color });
        return true;
      },
    };
    app.ui = ui;
    await run("HATCH", ["80,20", ""], { app });
    expect(ui.seen[0]).toBe(app.hatchOpts);
    const [h] = hatches(app);
    expect(h).toMatchObject({ pattern: "NET", scale: 2 });
    expect(h.angle).toBeCloseTo(Math.PI / 2);
    // Colour 0 leaves the hatch without a colour of its own; the ?? folds null and undefined into
    // one case.
    expect(h.color ?? undefined).toBe(expected);
  });

  it("a cancelled dialog adds nothing; Properties cancelled ends the run", async () => {
    const app = await rooms();
    let answers = [false];
    // The arrow reads the variable at call time, so the new array assigned below serves the second
    // run.
    app.ui = { hatchDialog: async () => answers.shift() ?? false };
    await run("HATCH", ["80,20"], { app });
    answers = [true, false];
    const { asked } = await run("HATCH", ["p", "80,20"], { app });
    // The second false ends the run at Properties, so the point 80,20 is never asked for.
    expect(asked).toHaveLength(1);
    expect(hatches(app)).toEqual([]);
  });

  it("a hatch scale not above 0 is refused before anything is asked", async () => {
    const app = await rooms();
    app.hatchOpts = { pattern: "ANSI31", scale: 0, angle: 0 };
    const { echoes, asked } = await run("HATCH", [], { app });
    expect(echoes.at(-1)).toBe("The hatch scale must be larger than 0; 0 was given.");
    expect(asked).toEqual([]);
    expect(hatches(app)).toEqual([]);
  });

  it("Esc keeps the hatches made", async () => {
    const app = await rooms();
    const { echoes } = await run("HATCH", ["80,20", "esc"], { app });
    expect(echoes.at(-1)).toBe("*Cancel*");
    expect(hatches(app)).toHaveLength(1);
  });
});
