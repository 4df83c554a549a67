/*
 * Drives the curve editing commands as a user would: runOn starts a command by its name and feeds
 * it a list of answers, one per prompt, with an empty string for Enter. The tests then read the
 * entities in app.doc.model, the prompts asked, the echoed lines and the prompt still pending,
 * which is null once the command has ended. Answers are taken strictly in order, so adding or
 * removing a prompt in a command shifts every later answer of its script. Settings kept on the
 * app, such as app.offset, carry over when a test runs a command twice on the same app.
 */
import { describe, expect, it } from "vitest";
import { arc, circle, line, P, pline } from "../../geometry/entity/entity-fixtures";
import type { EntityOf } from "../../model/entity";
import { click, newApp, runOn } from "./modify-test-support";
import type { ArraySpec } from "./curve-edit-commands";

/**
 * Matches to nine decimals, for coordinates and angles that come out of trigonometry or a
 * projection and need not be exact.
 */
const near = (v: number) => expect.closeTo(v, 9);

describe("OFFSET", () => {
  it("Enter keeps the remembered distance; a side point adds the offset; Exit ends", async () => {
    const l = line({ p1: P(0, 0), p2: P(100, 0) });
    const app = newApp([l]);
    // Enter takes the default distance of 10. The point 50,5 tells the side and no more, so the
    // copy lies at y = 10 and not at y = 5.
    const { asked, pending } = await runOn(app, "OFFSET", ["", click(P(50, 0)), "50,5", click(P(50, 0)), "Exit"]);
    expect(asked[0].shown).toBe("Specify offset distance or [Through/Erase/Layer] <10>: ");
    expect(asked[2]).toMatchObject({ shown: "Specify point on side to offset or [Exit/Multiple]: ", opts: { rubber: false } });
    expect(app.doc.model[1]).toMatchObject({ type: "line", p1: P(0, 10), p2: P(100, 10) });
    expect(pending).toBeNull();
    expect(app.doc.model).toHaveLength(2);
  });

  it("a typed point at the object prompt picks there as a click does", async () => {
    const l = line({ p1: P(0, 0), p2: P(100, 0) });
    const app = newApp([l]);
    // The answer 60,0 lies on the line and picks it, 50,5 gives the side, and 200,200 comes at the
    // next object prompt, where it hits nothing.
    await runOn(app, "OFFSET", ["5", "60,0", "50,5", "200,200", "Exit"]);
    expect(app.doc.model).toHaveLength(2);
    expect(app.doc.model[1]).toMatchObject({ type: "line", p1: P(0, 5), p2: P(100, 5) });
    expect(app.log).toContain("No object found at that point.");
  });

  it("Enter at the side prompt picks the next object; Through passes through the picked point", async () => {
    const c = circle({ c: P(0, 0), r: 5 });
    const app = newApp([c]);
    // The first empty answer comes at the side prompt and leads back to picking; the last one
    // comes at the object prompt and ends the command. The point 8,0 is 3 away from the circle of
    // radius 5, so the copy gets radius 8.
    const { asked } = await runOn(app, "OFFSET", ["t", click(P(5, 0)), "", click(P(5, 0)), "8,0", ""]);
    expect(asked.map((a) => a.prompt)).toEqual([
      "Specify offset distance or [Through/Erase/Layer]",
      "Select object to offset or <exit>",
      "Specify point on side to offset or [Exit/Multiple]",
      "Select object to offset or <exit>",
      "Specify point on side to offset or [Exit/Multiple]",
      "Select object to offset or <exit>",
    ]);
    expect((app.doc.model[1] as EntityOf<"circle">).r).toBeCloseTo(8);
  });

  it("Layer Current puts offsets on the current layer and is offered next time; Erase Yes erases the source", async () => {
    const l = line({ p1: P(0, 0), p2: P(100, 0), layer: "A" });
    const app = newApp([l]);
    app.doc.addLayer("B");
    app.doc.cur.layer = "B";
    // The options come before the distance because each of them leads back to the distance prompt,
    // while a valid distance moves on to picking.
    await runOn(app, "OFFSET", ["l", "c", "e", "y", "4", click(P(50, 0)), "50,-1", ""]);
    expect(app.doc.model).toEqual([expect.objectContaining({ layer: "B", p1: P(0, -4) })]);
    // Runs on the same app, so the default shown for the layer option must come from what the
    // first run stored.
    const again = await runOn(app, "OFFSET", ["l"]);
    expect(again.asked[1].shown).toBe("Enter layer option for offset objects [Current/Source] <Current>: ");
    expect(app.offset).toMatchObject({ d: 4, erase: true, cur: true });
  });

  it.each([["0"], ["-3"]])("refuses the distance %s with the rule and asks again", async (d) => {
    const app = newApp([line()]);
    const { echoes, pending } = await runOn(app, "OFFSET", [d]);
    expect(echoes.at(-2)).toMatch(/^Offset distance -?[0-9.]+ is not valid: it must be greater than zero\.$/);
    expect(pending).toBe("Specify offset distance or [Through/Erase/Layer]");
    // The refused value must not reach the remembered distance, which still has its starting value
    // of 10.
    expect(app.offset?.d).toBe(10);
  });

  it("a degenerate result echoes and picks again", async () => {
    const app = newApp([circle({ c: P(0, 0), r: 5 })]);
    // Moving a circle of radius 5 inward by 6 would leave a radius of -1, so there is no result
    // and the model keeps its single circle.
    const { echoes } = await runOn(app, "OFFSET", ["6", click(P(5, 0)), "1,0", ""]);
    expect(echoes).toContain("Offset failed: the result would be degenerate.");
    expect(app.doc.model).toHaveLength(1);
  });
});

describe("ARRAY", () => {
  // Holds the receiver the dialog was called with. The fake dialog is a method and not an arrow
  // function, since an arrow function would not see the receiver of the call.
  let calledOn: unknown = null;
  const withDialog = (spec: ArraySpec | null) => {
    const app = newApp([line({ p1: P(0, 0), p2: P(1, 0) })]);
    app.ui = {
      async arrayDialog(this: unknown) {
        calledOn = this;
        return spec;
      },
    };
    return app;
  };
  // Makes 2 x 3 = 6 items when rectangular and 4 items over a full turn when polar; tests spread
  // it and change just the fields they need.
  const base: ArraySpec = { polar: false, rows: 2, cols: 3, rdist: 10, cdist: 20, angle: 0, count: 4, fill: 360, rotate: true };

  it("rectangular: the dialog is asked as a service of the window; the selection stays as the first item", async () => {
    const app = withDialog(base);
    await runOn(app, "ARRAY", ["all", ""]);
    expect(calledOn).toBe(app.ui);
    expect(app.doc.model).toHaveLength(6);
    // The last column is 2 x 20 to the right and the second row 1 x 10 up, which gives 40,10.
    expect(app.doc.model.map((e) => (e as EntityOf<"line">).p1)).toContainEqual(P(40, 10));
  });

  it("polar: asks the centre and turns copies about it", async () => {
    const app = withDialog({ ...base, polar: true });
    await runOn(app, "ARRAY", ["all", "", "0,0"]);
    expect(app.doc.model).toHaveLength(4);
    // Four items over 360 degrees stand 90 degrees apart, so the first copy turns the end at 1,0
    // to 0,1.
    expect((app.doc.model[1] as EntityOf<"line">).p2).toEqual({ x: near(0), y: near(1) });
  });

  it("refuses more items than the limit before copying", async () => {
    const app = withDialog({ ...base, rows: 1000, cols: 1000 });
    const { echoes } = await runOn(app, "ARRAY", ["all", ""]);
    expect(echoes.at(-1)).toBe("An array of 1000000 items is too large: at most 100000 items are allowed.");
    expect(app.doc.model).toHaveLength(1);
  });

  it("without the dialog ends with an error naming it", async () => {
    const app = newApp([line()]);
    const { echoes } = await runOn(app, "ARRAY", ["all", ""]);
    expect(echoes.at(-1)).toBe("ARRAY needs the Array dialog, which this window does not have.");
  });
});

describe("BREAK, BREAKATPOINT and JOIN", () => {
  it("BREAK: the pick is the first point; First point lets both be typed", async () => {
    const app = newApp([line({ p1: P(0, 0), p2: P(100, 0) })]);
    // The first run leaves 0 to 20 and 40 to 100. The second picks the latter piece at 80, but the
    // f answer drops that pick as a break point and cuts from 60 to 70.
    await runOn(app, "BREAK", [click(P(20, 0)), "40,0"]);
    await runOn(app, "BREAK", [click(P(80, 0)), "f", "60,0", "70,0"]);
    const xs = app.doc.model.map((e) => [(e as EntityOf<"line">).p1.x, (e as EntityOf<"line">).p2.x]);
    expect(xs).toEqual([
      [0, 20],
      [40, 60],
      [70, 100],
    ]);
  });

  it("BREAK fails when the operation gives no result", async () => {
    const app = newApp([circle({ c: P(0, 0), r: 5 })]);
    // The @ answer repeats the last point, which the command has set to the pick, so both break
    // points fall together.
    const { echoes } = await runOn(app, "BREAK", [click(P(5, 0)), "@"]);
    expect(echoes.at(-1)).toBe("Cannot break this object.");
    expect(app.doc.model).toHaveLength(1);
  });

  it("BREAKATPOINT splits a line in two at the point", async () => {
    const app = newApp([line({ p1: P(0, 0), p2: P(100, 0) })]);
    // The click at 10 just selects the line; the split is at 30.
    await runOn(app, "BREAKATPOINT", [click(P(10, 0)), "30,0"]);
    expect(app.doc.model.map((e) => (e as EntityOf<"line">).p2.x)).toEqual([30, 100]);
  });

  it("JOIN: collinear touching lines become one; a closed polyline stays out and uncounted", async () => {
    // Selected along with the lines by the all answer, so the test shows that it is neither erased
    // nor counted: three objects are selected, yet the echo speaks of 2.
    const closed = pline({ pts: [{ x: 0, y: 50, b: 0 }, { x: 10, y: 50, b: 0 }, { x: 10, y: 60, b: 0 }], closed: true });
    const app = newApp([line({ p1: P(0, 0), p2: P(10, 0) }), line({ p1: P(10, 0), p2: P(30, 0) }), closed]);
    const { echoes } = await runOn(app, "JOIN", ["all", ""]);
    expect(echoes.at(-1)).toBe("2 objects joined into 1.");
    expect(app.doc.model).toEqual([closed, expect.objectContaining({ type: "line", p1: P(0, 0), p2: P(30, 0) })]);
  });
});

describe("LENGTHEN", () => {
  // Each row gives the option answers, the pick and the expected x of both ends. In the Total row
  // Enter takes the default of 100, and the pick at 10 is nearer p1, so that end moves out to -20
  // while p2 stays at 80.
  it.each([
    ["Percent 50 halves from the end nearer the pick", ["p", "50"], P(75, 0), [0, 40]],
    ["Total 100 makes it 100 long", ["t", ""], P(10, 0), [-20, 80]],
    ["DElta 5 adds 5", ["de", "5"], P(70, 0), [0, 85]],
  ])("%s", async (_name, opts, pick, xs) => {
    const l = line({ p1: P(0, 0), p2: P(80, 0) });
    const app = newApp([l]);
    const { echoes } = await runOn(app, "LENGTHEN", [...opts, click(pick), ""]);
    expect(echoes).toContain("Current length: 80.0000");
    expect([l.p1.x, l.p2.x]).toEqual([near(xs[0]), near(xs[1])]);
  });

  it("DYnamic moves the picked end to the point's projection; a point behind the other end is refused", async () => {
    const l = line({ p1: P(0, 0), p2: P(80, 0) });
    const app = newApp([l]);
    // The point 50,30 projects to 50 on the line. The next pick at 40 is again nearer p2, now at
    // 50, and -10 lies behind p1, so that move is refused and p2 stays where it was.
    const { echoes } = await runOn(app, "LENGTHEN", ["dy", click(P(70, 0)), "50,30", click(P(40, 0)), "-10,0", ""]);
    expect(l.p2).toEqual({ x: near(50), y: near(0) });
    expect(echoes).toContain("Cannot lengthen that way.");
    expect(app.lenOpts?.mode).toBe("dynamic");
  });

  it("DYnamic on an arc moves the end nearer the pick", async () => {
    const a = arc({ c: P(0, 0), r: 50, a0: 0, a1: Math.PI / 2 });
    const app = newApp([a]);
    // The pick at 1.4 radians is past the middle of the quarter arc, so a1 moves to the direction
    // of -10,10, which is 135 degrees, and a0 stays exactly 0.
    await runOn(app, "LENGTHEN", ["dy", click(P(50 * Math.cos(1.4), 50 * Math.sin(1.4))), "-10,10", ""]);
    expect([a.a0, a.a1]).toEqual([0, near((3 * Math.PI) / 4)]);
  });
});
