/*
 * Runs selection requests against an app with an in-memory store and checks both the echoed
 * messages and the entities answered. Most cases go through the script helper, which opens a
 * request, feeds it typed text and clicks, and ends it with Enter if it is still pending. Answers
 * are compared as drawing-order indices on a ladder of ten lines, so an expected index gives the
 * height of the line directly. The later groups call picking and window tests without a request,
 * compare the indexed search with a plain scan, and check windows on the screen of a 3D view.
 */
import { describe, expect, it } from "vitest";
import { P } from "../../geometry/entity/entity-fixtures";
import { HitTest } from "../../geometry/entity/hit-test";
import { randomEntities, seeded } from "../../geometry/entity/random-entities";
import type { Entity } from "../../model/entity";
import { line, solid } from "../../model/test-fixtures";
import { OrthoCamera } from "../view/camera-fixtures";
import type { App } from "../app";
import { createApp } from "../create-app";
import { MemoryStore } from "../key-value-store";
import { SelectOptions } from "./select-options";
import { Selection } from "./selection";

/**
 * Line i runs from x 0 to 10 at y = 10 * i, so index 3 in an expected result means the line at y
 * 30.
 */
function tenLines(): App {
  const app = createApp(null, { store: new MemoryStore() });
  for (let i = 0; i < 10; i++) app.doc.add(line({ p1: P(0, i * 10), p2: P(10, i * 10) }));
  return app;
}

/** Starts a selection, answered as drawing-order indices:, types each step (a point as [x, y] clicks) and returns what was echoed and answered. */
async function script(app: App, steps: (string | [number, number])[], opts = {}) {
  // The log length is noted before the request opens, so the returned echo holds this script's
  // messages even when the app is used for several scripts.
  const start = app.log.length;
  const answer = app.select("Select objects", opts);
  for (const s of steps) {
    if (typeof s === "string") SelectOptions.typed(app, s);
    else Selection.clickAt(app, P(s[0], s[1]));
  }
  // A keyword, Single or a noun-verb selection may have answered already, hence the check. The
  // steps must not end with a half window or an open fence: this one Enter would merely close
  // that, and the await below would never settle.
  if (app.req) SelectOptions.typed(app, "");
  const got = (await answer) as Entity[] | string;
  // A keyword answer is passed through as the string it is; entities become their positions in the
  // model.
  return { echo: app.log.slice(start), got: Array.isArray(got) ? got.map((e) => app.doc.model.indexOf(e)) : got };
}

describe("typed selection options", () => {
  it("ALL then L echoes the count and the total", async () => {
    const r = await script(tenLines(), ["ALL", "L"]);
    // Last finds an entity that All already gathered, so it counts as found while the total stays
    // 10.
    expect(r.echo).toEqual(["10 found", "1 found, 10 total"]);
    expect(r.got).toHaveLength(10);
  });

  it("takes the option words with leading underscores, as programs type them", async () => {
    const r = await script(tenLines(), ["_ALL", "_r", "__L"]);
    // After "_r" the last line is taken out: one found, nine left. A lone underscore leaves no
    // word at all and is refused.
    expect(r.echo).toEqual(["10 found", "1 found, 9 total"]);
    expect(r.got).toHaveLength(9);
    expect((await script(tenLines(), ["_"])).echo[0]).toMatch(/^Invalid selection/);
  });

  it("R then ALL removes everything", async () => {
    const r = await script(tenLines(), ["r", "all"]);
    // The count covers the entities the step touched, even though none of them had been gathered
    // before.
    expect(r.echo).toEqual(["10 found, 0 total"]);
    expect(r.got).toEqual([]);
  });

  it("U takes back the last typed step together with later picks; a second U does nothing", async () => {
    const r = await script(tenLines(), ["L", [5, 30.01], "u", "u"]);
    expect(r.echo).toEqual(["1 found", "1 found, 2 total", "Undo"]);
    expect(r.got).toEqual([]);
  });

  it("a command keyword Undo does not answer the command", async () => {
    // "u" matches the keyword Undo, yet as an option word it undoes the All step. The "x" below
    // names no option, so it answers the command with its keyword.
    const r = await script(tenLines(), ["all", "u"], { kw: ["Undo"] });
    expect(r.got).toEqual([]);
    expect((await script(tenLines(), ["x"], { kw: ["eXit"] })).got).toBe("eXit");
  });

  it("windows by option and by direction, fences and too few points", async () => {
    // The window spans y -1 to 15 and the full length of the lines, so it holds those at y 0 and y
    // 10.
    expect((await script(tenLines(), ["w", [-1, -1], [11, 15]])).got).toEqual([0, 1]);
    // The first click lies 5 units from the nearest lines and misses, which starts a window. The
    // second corner is to the left, so it crosses, and y 25 to 45 touches the lines at 30 and 40.
    expect((await script(tenLines(), [[5, 45], [-1, 25]])).got).toEqual([3, 4]);
    // Going right makes it a window, and it ends at x 5 while the lines reach x 10, so none is
    // wholly inside.
    expect((await script(tenLines(), [[-1, 45], [5, 25]])).got).toEqual([]);
    expect((await script(tenLines(), ["f", [5, -5], [5, 15], ""])).got).toEqual([0, 1]);
    // One vertex is below the two a fence needs. The request survives that, and the Enter from the
    // helper then answers it.
    const few = await script(tenLines(), ["F", [5, 5], ""]);
    expect(few.echo).toEqual(["First fence point", "Not enough points."]);
    const bad = await script(tenLines(), ["zz"]);
    expect(bad.echo[0]).toMatch(/^Invalid selection\. Expects a point or Window/);
  });

  it("Previous takes the last answered set; Single ends at the first gathering", async () => {
    const app = tenLines();
    await script(app, ["w", [-1, -1], [11, 15]]);
    expect((await script(app, ["p"])).got).toEqual([0, 1]);
    // The pick at y 90 answers the request at once, so the helper sends no Enter.
    expect((await script(app, ["si", [5, 90]])).got).toEqual([9]);
  });
});

describe("typed points at a selection request", () => {
  // the ten lines run from x 0 to 10 at y 0, 10, ... 90
  it.each<[string, (string | [number, number])[], number[]]>([
    ["a point picks there", ["5,30"], [3]],
    ["a relative point picks from the last point", ["5,30", "@0,10"], [3, 4]],
    ["a polar point from the origin", ["20<0"], []],
    ["W with two typed corners", ["w", "-1,-1", "11,15"], [0, 1]],
    ["W with a clicked corner and a relative typed one", ["w", [-20, -20], "@31,35"], [0, 1]],
    ["C with typed corners", ["c", "5,5", "@1,20"], [1, 2]],
    ["BOX leftwards crosses", ["bo", "5,-1", "-1,15"], [0, 1]],
    ["BOX rightwards is a window", ["bo", "-1,-1", "5,15"], []],
    ["a typed point after a click that missed closes the window by direction", [[-20, -20], "11,15"], [0, 1]],
    ["F with typed and clicked points", ["f", "5,-5", [5, 15], ""], [0, 1]],
    ["WP with typed vertices", ["wp", "-1,-1", "11,-1", "11,15", "-1,15", ""], [0, 1]],
    ["CP with typed vertices", ["cp", "5,-1", "6,-1", "6,25", ""], [0, 1, 2]],
    ["a window with one corner, then Enter, gathers nothing and goes on", ["w", "0,0", "", "5,0"], [0]],
  ])("%s", async (_what, steps, got) => {
    expect((await script(tenLines(), steps)).got).toEqual(got);
  });

  it("a typed point on nothing says so; a bare number is no point", async () => {
    const miss = await script(tenLines(), ["50,50"]);
    expect(miss.echo).toEqual(["No object found at that point."]);
    expect(miss.got).toEqual([]);
    // A single number does not parse as a point, so it ends in the invalid selection message and
    // not in a pick.
    expect((await script(tenLines(), ["5"])).echo[0]).toMatch(/^Invalid selection/);
  });

  it("echoes the corner prompts for typed corners and keeps the request after a half window", async () => {
    const app = tenLines();
    const answer = app.select("Select objects");
    // The empty text drops the half window only. The request must still be pending afterwards, and
    // the next Enter answers it with nothing gathered.
    for (const t of ["w", "0,0", ""]) SelectOptions.typed(app, t);
    expect(app.log.slice(-2)).toEqual(["Specify first corner", "Specify opposite corner"]);
    expect(app.req?.type).toBe("select");
    SelectOptions.typed(app, "");
    expect(await answer).toEqual([]);
  });
});

describe("selection rules", () => {
  it("noun-verb answers the selected objects at once unless pre is false", async () => {
    const app = tenLines();
    app.setSel(app.doc.model.slice(0, 2));
    // The two preselected lines answer immediately, without a step or an Enter.
    expect((await script(app, [])).got).toEqual([0, 1]);
    expect(app.log.at(-1)).toBe("2 found");
    // With pre set to false the same selection is ignored, so the answer holds just the line
    // gathered by Last.
    expect((await script(app, ["L"], { pre: false })).got).toEqual([9]);
  });

  it("picking a group member gathers the group; locked layers are never picked or gathered", async () => {
    const app = tenLines();
    app.doc.groups.G = [app.doc.model[0].id, app.doc.model[2].id];
    expect((await script(app, [[5, 0.01]])).got).toEqual([0, 2]);
    app.doc.addLayer("L1", { locked: true });
    app.doc.model[9].layer = "L1";
    expect(app.pickAt(P(5, 90))).toBeNull();
    expect((await script(app, ["all"])).got).toHaveLength(9);
  });

  it("two lines equally near the point: the one drawn later is picked", () => {
    const app = createApp(null, { store: new MemoryStore() });
    app.doc.add(line({ p1: P(-5, -5), p2: P(5, 5) }));
    // Both diagonals pass through the origin at distance zero, so drawing order alone decides the
    // pick.
    const later = app.doc.add(line({ p1: P(-5, 5), p2: P(5, -5) }));
    expect(app.pickAt(P(0, 0))).toBe(later);
  });
});

describe("indexed picks and windows", () => {
  it("give what a scan over every entity gives", () => {
    // The fixed seed makes the entities and points the same on every run, so a failure can be
    // repeated.
    const rand = seeded(9);
    const app = createApp(null, { store: new MemoryStore() });
    app.doc.addMany(randomEntities(400, rand));
    const ents = app.doc.model;
    // Must equal the reach pickAt uses by default, or the two searches would disagree near the
    // edge of the pick box.
    const tol = (app.settings.pickbox + 2) / app.view.zoom;
    for (let k = 0; k < 60; k++) {
      const p = P(rand() * 200, rand() * 200);
      let want: Entity | null = null;
      let wantD = Infinity;
      // The reference scan runs from the last drawn entity back with the same tie margin as
      // pickAt. It has no selectable test, so the generated entities must all be selectable for
      // the comparison to hold.
      for (let i = ents.length - 1; i >= 0; i--) {
        const d = HitTest.distTo(ents[i], p, app.doc);
        if (d <= tol && d < wantD - 1e-12) [want, wantD] = [ents[i], d];
      }
      expect(app.pickAt(p)).toBe(want);
      // The second corner lies up to 30 units from the first on either side, so windows are drawn
      // in all directions.
      const q = P(p.x + rand() * 60 - 30, p.y + rand() * 60 - 30);
      const rect = { x0: Math.min(p.x, q.x), y0: Math.min(p.y, q.y), x1: Math.max(p.x, q.x), y1: Math.max(p.y, q.y) };
      for (const crossing of [false, true]) {
        expect(app.inRect(p, q, crossing)).toEqual(ents.filter((e) => HitTest.inRect(e, rect, crossing, app.doc)));
      }
    }
  });
});

describe("screen windows in a 3D view", () => {
  // seen from the front, screen x is world x and screen y runs down from z 0 at y 100
  const raised = () => {
    const app = createApp(null, { store: new MemoryStore() });
    app.v3 = new OrthoCamera("front");
    // The box is 40 high and its one operation lifts it by 200, so it spans z 200 to 240. On this
    // screen that is y -140 to -100: a window from -150 to -90 holds it, one ending at -120 cuts
    // it, and one around y 100 sees only the empty ground.
    const body = solid("", { bb: { x0: 0, y0: 0, z0: 0, x1: 40, y1: 40, z1: 40 }, ops: [{ t: "T", v: [0, 0, 200] }] });
    app.doc.add(body);
    return { app, body };
  };

  it.each<[string, [number, number, number, number], boolean, boolean]>([
    ["a window around the raised body", [90, -150, 150, -90], false, true],
    ["a crossing through the raised body", [120, -120, 180, -60], true, true],
    ["a crossing on the ground below it", [90, 95, 150, 105], true, false],
    ["a window around its top only", [90, -150, 150, -120], false, false],
  ])("%s", (_what, [x0, y0, x1, y1], crossing, hit) => {
    const { app, body } = raised();
    expect(app.inRectScreen(x0, y0, x1, y1, crossing)).toEqual(hit ? [body] : []);
  });
});
