/*
 * Drives an app with made-up mouse moves, presses, releases and wheel turns, and checks selection,
 * request answers, hover, preview, tooltip, zoom and the timing of the grab hand. S turns drawing
 * coordinates into screen points. The small commands registered here leave their answers in the
 * shared asked variable, which a test reads once its command has got far enough. Commands resume
 * asynchronously, so a tick has to pass between answering one request and pressing for the next.
 */
import { describe, expect, it } from "vitest";
import { line } from "../../model/test-fixtures";
import type { App } from "../app";
import { registry } from "../command/command-registry";
import { mouseApp as newApp, S, tick } from "./mouse-test-support";

/**
 * Line a lies on y = 0 from x = 0 to 100 and line b on y = 50 from x = 50 to 300. The boxes in the
 * tests are chosen to hold, cut or miss them.
 */
function withLines(app: App) {
  const a = app.doc.add(line({ p1: { x: 0, y: 0 }, p2: { x: 100, y: 0 } }));
  const b = app.doc.add(line({ p1: { x: 50, y: 50 }, p2: { x: 300, y: 50 } }));
  return { a, b };
}

/** A press and release at screen points, with the moves between them. */
function drag(app: App, from: { sx: number; sy: number }, to: { sx: number; sy: number }, shift = false) {
  app.mouseMove(from.sx, from.sy, shift);
  app.mouseDown(from.sx, from.sy, 0, shift);
  app.mouseMove(to.sx, to.sy, shift);
  app.mouseUp(to.sx, to.sy, 0);
}

/**
 * Both ends are the same point, so the release can't be taken for the end of a drag.
 */
const click = (app: App, at: { sx: number; sy: number }, shift = false) => drag(app, at, at, shift);

/** As `drag`, letting the running command take each answer as real events would. */
async function dragAsync(app: App, from: { sx: number; sy: number }, to: { sx: number; sy: number }) {
  app.mouseMove(from.sx, from.sy, false);
  app.mouseDown(from.sx, from.sy, 0, false);
  await tick();
  app.mouseMove(to.sx, to.sy, false);
  app.mouseUp(to.sx, to.sy, 0);
  await tick();
}

/**
 * Shared by the commands below; each run assigns a new array, so a test must read it before
 * starting the next command.
 */
let asked: unknown[] = [];
registry.define("TWOPTS", async (ctx) => {
  asked = [await ctx.point("First"), await ctx.point("Second")];
});
// Stores the first corner before asking for the second, which lets a test see that only one has
// arrived. TWOPTS, in contrast, assigns once both points are in.
registry.define("RECTANG", async (ctx) => {
  asked = [await ctx.point("Specify first corner point")];
  asked.push(await ctx.point("Specify other corner point"));
});
registry.define("TSEL", async (ctx) => {
  asked = [await ctx.select("Select objects")];
});
registry.define("TPICK", async (ctx) => {
  asked = [await ctx.pick("Select object", { drag: true })];
});

describe("idle selection with the mouse", () => {
  it("selects by window from left to right and by crossing from right to left", () => {
    const app = newApp();
    const { a, b } = withLines(app);
    // The box spans x from -10 to 150 and y from -10 to 60. It holds all of a but cuts b, which
    // runs on to x = 300, so a window takes a alone and a crossing takes both.
    drag(app, S({ x: -10, y: -10 }), S({ x: 150, y: 60 }));
    expect([...app.sel]).toEqual([a.id]);
    app.clearSel();
    drag(app, S({ x: 150, y: 60 }), S({ x: -10, y: -10 }));
    expect(new Set(app.sel)).toEqual(new Set([a.id, b.id]));
  });

  it("shows a crossing rubber band while dragging to the left", () => {
    const app = newApp();
    app.mouseDown(500, 300, 0, false);
    // A move of 20 pixels is well past the 4 that still count as a click, and going left makes the
    // box a crossing one.
    app.mouseMove(480, 320, false);
    expect(app.rubber).toEqual({ x0: 500, y0: 300, x1: 480, y1: 320, crossing: true });
    app.mouseUp(480, 320, 0);
    expect(app.rubber).toBeNull();
  });

  it("a drag of 4 pixels or less is a click", () => {
    const app = newApp();
    const { a } = withLines(app);
    // The release is 4 pixels off in x and in y, the largest offset that still passes as a click.
    drag(app, S({ x: 50, y: 0 }), { sx: 454, sy: 296 });
    expect([...app.sel]).toEqual([a.id]);
  });

  it("a click on nothing opens a click box; a second click within 4 pixels empties the selection unless Shift is held", () => {
    const app = newApp();
    const { a } = withLines(app);
    app.sel.add(a.id);
    click(app, S({ x: 200, y: 200 }));
    expect(app.log.at(-1)).toBe("Specify opposite corner  (click the same spot again to deselect all)");
    // 3 pixels from the first click, so it counts as the same spot. With Shift held the click box
    // closes and the selection survives.
    app.mouseDown(603, 100, 0, true);
    expect(app.cBox).toBeNull();
    expect([...app.sel]).toEqual([a.id]);
    // The Shift click has closed the box, so a new one must be opened before the plain second
    // click can be tried.
    click(app, S({ x: 200, y: 200 }));
    app.mouseDown(603, 100, 0, false);
    expect(app.sel.size).toBe(0);
  });

  it("a click box's second click to the left gathers by crossing", () => {
    const app = newApp();
    const { a, b } = withLines(app);
    click(app, S({ x: 150, y: 60 }));
    // No button is down here: the band of a click box follows plain moves.
    app.mouseMove(S({ x: -10, y: -10 }).sx, S({ x: -10, y: -10 }).sy, false);
    expect(app.rubber?.crossing).toBe(true);
    // The press alone completes the box; no release is needed.
    app.mouseDown(S({ x: -10, y: -10 }).sx, S({ x: -10, y: -10 }).sy, 0, false);
    expect(new Set(app.sel)).toEqual(new Set([a.id, b.id]));
    expect(app.rubber).toBeNull();
  });

  it("Shift and a click toggles a selected entity off; Shift and a drag removes what it holds", () => {
    const app = newApp();
    const { a, b } = withLines(app);
    app.setSel([a, b]);
    click(app, S({ x: 25, y: 0 }), true);
    expect([...app.sel]).toEqual([b.id]);
    app.setSel([a, b]);
    // The box spans x from 40 to 400 and y from 40 to 100. It reaches b but stays above a, so only
    // b leaves the selection.
    drag(app, S({ x: 400, y: 100 }), S({ x: 40, y: 40 }), true);
    expect([...app.sel]).toEqual([a.id]);
  });
});

describe("presses answering requests", () => {
  it("a point request takes the resolved cursor point, snapped to an endpoint when snapping is on", async () => {
    const app = newApp();
    app.settings.osnap = true;
    withLines(app);
    const run = app.exec("TWOPTS");
    // The point is 3 to the right of and 2 above the end of a, close enough to snap to (100, 0).
    // The next one, (20, 30), has no endpoint near it and is answered as it is.
    await dragAsync(app, S({ x: 103, y: 2 }), S({ x: 103, y: 2 }));
    await dragAsync(app, S({ x: 20, y: 30 }), S({ x: 20, y: 30 }));
    await run;
    expect(asked).toEqual([
      { x: 100, y: 0 },
      { x: 20, y: 30 },
    ]);
  });

  it("RECTANG: press, drag and release give both corners; a short drag gives only the first", async () => {
    const app = newApp();
    let run = app.exec("RECTANG");
    await dragAsync(app, S({ x: 0, y: 0 }), S({ x: 50, y: 0 }));
    await run;
    expect(asked).toEqual([
      { x: 0, y: 0 },
      { x: 50, y: 0 },
    ]);
    run = app.exec("RECTANG");
    // 5 pixels is more than a click allows but too short for the release to give the second
    // corner, so that request stays open.
    await dragAsync(app, S({ x: 0, y: 0 }), S({ x: 5, y: 0 }));
    expect(asked).toHaveLength(1);
    expect(app.req?.prompt).toBe("Specify other corner point");
    app.cancelReq();
    // Awaited after the cancel so that the command does not run on into the next test.
    await run;
  });

  it("at a selection request, a click on nothing starts a box whose second click to its left gathers by crossing", async () => {
    const app = newApp();
    const { a, b } = withLines(app);
    const run = app.exec("TSEL");
    click(app, S({ x: 150, y: 60 }));
    expect(app.log.at(-1)).toBe("Specify opposite corner");
    app.mouseMove(S({ x: -10, y: -10 }).sx, S({ x: -10, y: -10 }).sy, false);
    expect(app.rubber?.crossing).toBe(true);
    click(app, S({ x: -10, y: -10 }));
    expect(app.log.at(-1)).toBe("2 found");
    // Boxes only gather objects for a selection request; Enter is what ends it.
    app.answerEnter();
    await run;
    expect((asked[0] as { id: number }[]).map((e) => e.id)).toEqual([a.id, b.id]);
  });

  it("a pick request with drag: a click on nothing opens a click box; the far second click answers the crossing list", async () => {
    const app = newApp();
    const { a } = withLines(app);
    let run = app.exec("TPICK");
    click(app, S({ x: -20, y: -20 }));
    expect(app.log.at(-1)).toBe("Specify opposite corner");
    // The box goes to the right, yet a, which runs on to x = 100, is still in the list: a pick box
    // gathers by crossing in this direction too.
    app.mouseDown(S({ x: 20, y: 20 }).sx, S({ x: 20, y: 20 }).sy, 0, false);
    await run;
    expect(asked[0]).toMatchObject({ drag: true, list: [a], a: { x: -20, y: -20 }, b: { x: 20, y: 20 } });
    run = app.exec("TPICK");
    click(app, S({ x: -20, y: -20 }));
    // A box from (-20, -20) to (-40, -40) touches neither line. The request stays open after the
    // message, which is why it is cancelled below.
    app.mouseDown(S({ x: -40, y: -40 }).sx, S({ x: -40, y: -40 }).sy, 0, false);
    expect(app.log.at(-1)).toBe("Nothing selected");
    app.cancelReq();
    await run;
  });
});

describe("hover, preview and the tooltip", () => {
  it("hovers the entity under the cursor when idle, not a selected one", () => {
    const app = newApp();
    const { a } = withLines(app);
    app.mouseMove(S({ x: 50, y: 1 }).sx, S({ x: 50, y: 1 }).sy, false);
    expect(app.hover).toBe(a);
    app.setSel([a]);
    // The move is repeated so that the hover is worked out again with a now selected.
    app.mouseMove(S({ x: 50, y: 1 }).sx, S({ x: 50, y: 1 }).sy, false);
    expect(app.hover).toBeNull();
  });

  it("rubber-bands a dashed line from the base and shows length, angle and prompt in the tooltip", async () => {
    const app = newApp();
    const run = app.exec("TWOPTS");
    click(app, S({ x: 0, y: 0 }));
    await tick();
    // TWOPTS gives no base, so one is put on the open request before the move that rebuilds the
    // preview and the tooltip.
    app.req!.opts.base = { x: 0, y: 0 };
    app.mouseMove(S({ x: 30, y: 40 }).sx, S({ x: 30, y: 40 }).sy, false);
    expect(app.temp).toMatchObject([{ type: "line", p1: { x: 0, y: 0 }, p2: { x: 30, y: 40 }, _dash: [5, 4] }]);
    // The offsets 30 and 40 give a length of 50 and an angle of about 53.13 degrees, shown here
    // without decimals.
    expect(app.dyn?.lines).toEqual(["50.0000 < 53°", "Second"]);
    app.settings.dyn = false;
    app.mouseMove(S({ x: 30, y: 41 }).sx, S({ x: 30, y: 41 }).sy, false);
    expect(app.dyn).toBeNull();
    app.cancelReq();
    await run;
  });

  it("without a base the tooltip of a point request gives the cursor's coordinates and the keywords", async () => {
    const app = newApp();
    registry.define("TKW", async (ctx) => void (await ctx.point("Specify point", { kw: ["Undo", "Close"] })));
    const run = app.exec("TKW");
    app.mouseMove(S({ x: 12, y: -3 }).sx, S({ x: 12, y: -3 }).sy, false);
    expect(app.dyn?.lines).toEqual(["12.0000, -3.0000", "Specify point  [Undo/Close]"]);
    app.cancelReq();
    await run;
  });
});

describe("wheel zoom", () => {
  it.each([
    [120, false, 1.25],
    [120, true, 1 / 1.25],
    [-120, false, 1 / 1.25],
  ])("a notch of delta %d with reverse %s zooms by %f about the cursor", (delta, reverse, factor) => {
    const app = newApp();
    app.settings.zoomWheelReverse = reverse;
    const before = app.view.s2w(500, 200);
    app.wheel(500, 200, delta);
    expect(app.view.zoom).toBeCloseTo(factor);
    // The drawing point under the cursor must be the same before and after, or the view would
    // drift while zooming.
    const after = app.view.s2w(500, 200);
    expect(after.x).toBeCloseTo(before.x);
    expect(after.y).toBeCloseTo(before.y);
  });

  it("a smooth delta zooms by its size over 60, kept between 0.04 and 1 notches", () => {
    const app = newApp();
    // 30 / 60 is half a notch. The next delta, 1 / 60 or about 0.017, is raised to the minimum of
    // 0.04, and the exponents add up to 0.54.
    app.wheel(400, 300, 30, false);
    expect(app.view.zoom).toBeCloseTo(1.25 ** 0.5);
    app.wheel(400, 300, 1, false);
    expect(app.view.zoom).toBeCloseTo(1.25 ** 0.54);
  });
});

describe("grab hand", () => {
  it("closes over 130 ms, stays closed 70 ms and opens over 210 ms", () => {
    const app = newApp();
    withLines(app);
    app.mouseMove(S({ x: 50, y: 0 }).sx, S({ x: 50, y: 0 }).sy, false);
    expect(app.grabTarget()).toBe(true);
    app.grabAnim = { down: 1000, up: null };
    // 65 ms is half of the closing time, and the ease-out makes that 1 - 0.5 squared = 0.75.
    expect(app.grabClose(1065)).toBeCloseTo(0.75);
    expect(app.grabClose(1500)).toBe(1);
    // Released 50 ms after the press, the hand stops closing at about 0.62 and holds that until
    // 1200, which is 130 + 70 ms after the press.
    app.grabAnim = { down: 1000, up: 1050 };
    const closed = app.grabClose(1100);
    expect(closed).toBeCloseTo(1 - (1 - 50 / 130) ** 2);
    expect(app.grabClose(1200)).toBeCloseTo(closed);
    // Halfway through the 210 ms of opening the ease-out has covered three quarters, so a quarter
    // of the closure is left.
    expect(app.grabClose(1305)).toBeCloseTo(closed * 0.25);
    expect(app.grabClose(1410)).toBe(0);
    // Asking for the closure at the end of the opening also clears the animation.
    expect(app.grabAnim).toBeNull();
  });
});
