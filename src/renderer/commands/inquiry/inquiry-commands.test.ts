/*
 * Exercises the measuring and reporting commands with scripted answers on a test app, comparing
 * the echoed lines character by character, including padding and double blanks. Selections are
 * preset with setSel or given as picks, and points are typed as text. Some cases also check what a
 * command leaves behind: the dimension placed by DIST, the last area and perimeter, or the command
 * that another one starts.
 */
import { describe, expect, it, vi } from "vitest";
import { P, circle, dim, hatch, line, pline } from "../../geometry/entity/entity-fixtures";
import type { DimEntity } from "../../model/entity";
import { addAll, drive, pickOf, testApp } from "../command-test-support";
import { InquiryCommands } from "./inquiry-commands";

/**
 * Corners run counterclockwise from the lower left, and s is the side length.
 */
const square = (x: number, y: number, s = 10) => pline({ pts: [P(x, y), P(x + s, y), P(x + s, y + s), P(x, y + s)], closed: true });

describe("LIST", () => {
  it("reports a line with 20-wide labels, the upper-case handle and Z as the formatted 0", async () => {
    const app = testApp();
    const [ln] = addAll(app, [line({ p1: P(0, 0), p2: P(3, 4) })]);
    // A fixed id makes the hexadecimal handle predictable: 255 is FF.
    ln.id = 255;
    const shown: boolean[] = [];
    // Records the request to open the text window, so the test can tell that it came exactly once.
    app.ui = { showTextWindow: (on: boolean) => shown.push(on) };
    app.setSel([ln]);
    const { echoes } = await drive(app, "LIST");
    // The first two echoes precede the report and are not checked. The 3-4-5 line gives a length
    // of 5 and an angle of about 53.13 degrees, shown as 53.
    expect(echoes.slice(2)).toEqual([
      'LINE                Layer: "0"',
      "                    Space: Model space",
      "                    Handle = FF",
      "from point, X= 0.0000  Y= 0.0000  Z= 0.0000",
      "  to point, X= 3.0000  Y= 4.0000  Z= 0.0000",
      "Length = 5.0000,  Angle in XY Plane = 53°",
      "Delta X = 3.0000,  Delta Y = 4.0000",
    ]);
    expect(shown).toEqual([true]);
  });

  it("shows own colour and linetype, and bulges only where not 0, under other units", async () => {
    const app = testApp();
    // One decimal applies to the coordinates, while the bulge below still prints four, because it
    // does not go through the unit formatting.
    app.doc.units = { ...app.doc.units, prec: 1 };
    const [pl] = addAll(app, [pline({ pts: [P(0, 0), { x: 10, y: 0, b: 0.5 }, P(10, 10)], closed: false, color: 1, ltype: "DASHED" })]);
    app.setSel([pl]);
    const { echoes } = await drive(app, "LIST");
    expect(echoes).toContain("                    Color: 1");
    expect(echoes).toContain('                    Linetype: "DASHED"');
    expect(echoes).toContain("at point  X= 0.0  Y= 0.0  Z= 0.0");
    expect(echoes).toContain("at point  X= 10.0  Y= 0.0  Z= 0.0  bulge 0.5000");
    expect(echoes).toContain("Open");
  });
});

describe("DIST and ID", () => {
  // Equal y values give a horizontal linear dimension, equal x values a vertical one, and a
  // slanted pair an aligned one that has no rotation.
  it.each([
    ["10,0", "lin", 0],
    ["0,10", "lin", Math.PI / 2],
    ["10,5", "ali", undefined],
  ])("between 0,0 and %s a click places a %s dimension that becomes lastDim", async (to, kind, rot) => {
    const app = testApp();
    const { echoes } = await drive(app, "DIST", ["0,0", to, "5,8"]);
    const d = app.doc.model[0] as DimEntity;
    expect(d).toMatchObject({ type: "dim", kind, p1: P(0, 0), dp: P(5, 8) });
    expect(d.rot).toBe(rot);
    expect(app.lastDim).toBe(d);
    expect(d.plane).toBeUndefined();
    if (to === "10,0") {
      expect(echoes).toContain("Distance = 10.0000,  Angle in XY Plane = 0°,  Angle from XY Plane = 0");
      expect(echoes).toContain("  Delta X = 10.0000,  Delta Y = 0.0000,  Delta Z = 0.0000");
    }
    // The placed dimension has to belong to the DIST step in the undo history.
    await app.undo();
    expect(app.log.at(-1)).toBe("UNDO DIST");
  });

  it("Match puts the dimension on the picked one's line, in its style; eXit places none", async () => {
    const app = testApp();
    // The source's dimension line lies at y = 20. Measuring from (0,0) to (4,0) must therefore put
    // the new one at (2,20), halfway between the points and on that same line.
    const [src] = addAll(app, [dim({ kind: "lin", p1: P(0, 0), p2: P(10, 0), dp: P(5, 20), rot: 0, style: "Big", layer: "D" })]);
    const { echoes } = await drive(app, "DIST", ["0,0", "4,0", "Match", pickOf(src)]);
    const made = app.doc.model[1] as DimEntity;
    expect(made).toMatchObject({ kind: "lin", style: "Big", layer: "D", dp: P(2, 20) });
    expect(echoes).toContain("Dimension placed on the dimension line of the selected dimension.");
    // The capital X in eXit is its short form.
    await drive(app, "DIST", ["0,0", "4,0", "x"]);
    expect(app.doc.model).toHaveLength(2);
  });

  it("ID prints the point with blanks around each =", async () => {
    const { echoes } = await drive(testApp(), "ID", ["3,4"]);
    expect(echoes.at(-1)).toBe("X = 3.0000  Y = 4.0000  Z = 0.0000");
  });
});

describe("AREA", () => {
  it("measures corners; two corners and Enter report nothing; a bad answer stays pending", async () => {
    // The wrong answer comes between two corners, and the result must still be the full 10 by 10
    // square.
    const one = await drive(testApp(), "AREA", ["0,0", "10,0", "nonsense", "10,10", "0,10", ""]);
    expect(one.echoes).toContain("Point or option keyword required.");
    expect(one.echoes.slice(-2)).toEqual(["Area = 100.0000,  Perimeter = 40.0000", "Total area = 100.0000"]);
    // Two corners enclose nothing, so the command ends without an area line.
    const two = await drive(testApp(), "AREA", ["0,0", "10,0", ""]);
    expect(two.echoes.some((l) => l.startsWith("Area ="))).toBe(false);
  });

  it("Subtract area makes the total negative; objects mode closes an open polyline and leaves lastArea alone", async () => {
    // Subtracting with nothing added before leaves the total below zero, while the area itself is
    // reported unsigned.
    const neg = await drive(testApp(), "AREA", ["s", "0,0", "10,0", "10,10", "0,10", ""]);
    expect(neg.echoes.at(-1)).toBe("Total area = -100.0000");
    const app = testApp();
    // The open path is 3 + 4 long and its closing edge adds 5, so the perimeter is 12 and the area
    // 6. With the unit circle's 3.1416 the total is 9.1416.
    const [open, c] = addAll(app, [pline({ pts: [P(0, 0), P(3, 0), P(3, 4)], closed: false }), circle({ r: 1 })]);
    const { echoes } = await drive(app, "AREA", ["o", pickOf(open), pickOf(c), ""]);
    expect(echoes).toContain("Area = 6.0000,  Perimeter = 12.0000");
    expect(echoes).toContain(`Area = 3.1416,  Circumference = 6.2832`);
    expect(echoes).toContain("Total area = 9.1416");
    expect(app.lastArea).toBeUndefined();
  });
});

describe("STATUS, MASSPROP and TIME", () => {
  it("STATUS counts model objects, layers and blocks", async () => {
    const app = testApp();
    addAll(app, [line(), line()]);
    app.doc.addLayer("A");
    const { echoes } = await drive(app, "STATUS");
    // Two layers are counted although the test adds one, so the drawing starts with a layer of its
    // own.
    expect(echoes.slice(-2)).toEqual(["2 objects in model space", "Layers: 2   Blocks: 0"]);
  });

  it("MASSPROP sums two squares, centres them and sets lastArea and lastPerimeter", async () => {
    const app = testApp();
    // The squares share an edge, yet each keeps its full perimeter: 40 + 40 = 80, not the 60
    // around their union.
    app.setSel(addAll(app, [square(0, 0), square(10, 0)]));
    const { echoes } = await drive(app, "MASSPROP");
    expect(echoes.slice(-5)).toEqual([
      "---------------- REGIONS ----------------",
      "Area:                 200.0000",
      "Perimeter:            80.0000",
      "Bounding box:         X: 0.0000 -- 20.0000   Y: 0.0000 -- 10.0000",
      "Centroid:             X: 10.0000   Y: 5.0000",
    ]);
    expect([app.lastArea, app.lastPerimeter]).toEqual([200, 80]);
  });

  it("MASSPROP takes a hatch's islands off its area and centroid", async () => {
    const app = testApp();
    // The first loop is the outline and the second an island in its lower left corner, which
    // pushes the centroid away from that corner.
    const holed = hatch({ loops: [square(0, 0, 10).pts, square(0, 0, 5).pts] });
    app.setSel(addAll(app, [holed]));
    const { echoes } = await drive(app, "MASSPROP");
    expect(echoes).toContain("Area:                 75.0000");
    // (100 * (5,5) - 25 * (2.5,2.5)) / 75
    expect(echoes).toContain("Centroid:             X: 5.8333   Y: 5.8333");
  });

  it("MASSPROP with nothing closed says so", async () => {
    const app = testApp();
    const r = InquiryCommands.regionOf(hatch({ loops: [] }));
    expect(r).toBeNull();
    // The hatch passes the selection filter by its type, so the missing outline is noticed later,
    // when no region can be formed.
    app.setSel(addAll(app, [hatch({ loops: [] })]));
    const { echoes } = await drive(app, "MASSPROP");
    expect(echoes.at(-1)).toBe("None of the selected objects has a closed outline.");
  });

  it("TIME prints the en-GB date from its parts and 0 seconds the first time", async () => {
    // Only Date is faked, so real timers keep running for the asynchronous command. Month 0 is
    // January.
    vi.useFakeTimers({ toFake: ["Date"], now: new Date(2026, 0, 2, 3, 4, 5) });
    try {
      const { echoes } = await drive(testApp(), "TIME");
      expect(echoes.slice(-2)).toEqual(["Current time:                 02/01/2026, 03:04:05", "Elapsed editing time:         0 seconds"]);
    } finally {
      // Restored even when an expectation fails, or the frozen clock would carry over into later
      // tests.
      vi.useRealTimers();
    }
  });
});

describe("MEASUREGEOM", () => {
  // The same two sides in the opposite order give 270° instead of 90°, because the angle runs
  // counterclockwise from the first side to the second.
  it.each([
    ["1,0", "0,1", "90°"],
    ["0,1", "1,0", "270°"],
  ])("Angle with sides %s then %s reports %s", async (a, b, out) => {
    const { echoes } = await drive(testApp(), "MEASUREGEOM", ["Angle", "0,0", a, b]);
    expect(echoes.at(-1)).toBe(`Angle = ${out}`);
  });

  it("Radius reports radius and diameter; Enter hands over to DIST as a command of its own", async () => {
    const app = testApp();
    const [c] = addAll(app, [circle({ r: 2.5 })]);
    const { echoes } = await drive(app, "MEA", ["r", pickOf(c, P(2.5, 0))]);
    expect(echoes.slice(-2)).toEqual(["Radius = 2.5000", "Diameter = 5.0000"]);
    // Enter takes the default, Distance. DIST then waits for its first point, so it has to be
    // cancelled at the end.
    await drive(app, "MEASUREGEOM", [""]);
    expect(app.cmdName).toBe("DIST");
    expect(app.req?.prompt).toBe("Specify first point");
    app.cancelReq();
  });
});
