/*
 * Drives the layout commands through a test app with scripted answers and checks the resulting
 * layouts, viewports, current space and echoed messages. Viewport tests start from an emptied
 * Layout1, so what they find there was made by the command under test. Layout table tests add two
 * more tabs and run several commands on the same app, so each expectation depends on the steps
 * before it. Template tests serialise a drawing to JSON and hand it over through a fake open
 * dialog, which covers the file parser as well as the import.
 */
import { describe, expect, it } from "vitest";
import { P, insert, line, text } from "../../geometry/entity/entity-fixtures";
import { Drawing } from "../../model/drawing";
import { NativeFile } from "../../model/native-file";
import { newLayout } from "../../model/tables";
import type { ViewportEntity } from "../../model/entity";
import { drive, testApp } from "../command-test-support";

/**
 * Replaces the layouts with a single Layout1 and makes it current. Its entity list is emptied so
 * that nothing newLayout puts there mixes with the viewports a test creates.
 */
function inLayout() {
  const app = testApp();
  app.doc.layouts = {};
  app.doc.layouts.Layout1 = newLayout("Layout1");
  app.doc.layouts.Layout1.ents = [];
  app.switchSpace("Layout1");
  return app;
}

/**
 * Reads the current space, in list order, so index 0 is the viewport added first.
 */
const viewports = (app: ReturnType<typeof testApp>) => app.doc.layouts[app.space].ents.filter((e): e is ViewportEntity => e.type === "viewport");

describe("MVIEW, MSPACE and PSPACE", () => {
  it("Enter makes one viewport inside the margin; over an empty model it keeps the model view's centre and scale 1", async () => {
    const app = inLayout();
    await drive(app, "MVIEW", [""]);
    const [vp] = viewports(app);
    // The far corner (410, 287) is the paper's 420 x 297 less the margin of 10.
    expect(vp).toMatchObject({ p1: P(10, 10), p2: P(410, 287), cx: app.doc.modelView.cx, cy: app.doc.modelView.cy, scale: 1, layer: "0", color: null });
  });

  it("3 makes a left viewport 200 wide and two right ones 200 x 138.5, each fitted to the model", async () => {
    const app = inLayout();
    app.doc.add(line({ p1: P(0, 0), p2: P(100, 50) }), "model");
    await drive(app, "MV", ["3"]);
    const vps = viewports(app);
    // The area inside the margins is 400 x 277, so half of it is 200 wide and 138.5 high. The
    // upper right cell comes second because y grows upwards and the cells are created in that
    // order.
    expect(vps.map((v) => [v.p1, v.p2])).toEqual([
      [P(10, 10), P(210, 287)],
      [P(210, 148.5), P(410, 287)],
      [P(210, 10), P(410, 148.5)],
    ]);
    expect(vps[0]).toMatchObject({ cx: 50, cy: 25 });
    // The model is 100 x 50, so the ratios are 2 and 5.54; the smaller one times 0.95 gives 1.9.
    expect(vps[0].scale).toBeCloseTo(Math.min(200 / 100, 277 / 50) * 0.95);
  });

  it("refuses model space; MSPACE activates the only viewport or fails without one; PSPACE leaves it", async () => {
    const app = testApp();
    expect((await drive(app, "MVIEW")).echoes.at(-1)).toBe("MVIEW works in a layout. Switch to a Layout tab.");
    expect((await drive(app, "MS")).echoes.at(-1)).toBe("MSPACE works in a layout.");
    const lay = inLayout();
    expect((await drive(lay, "MSPACE")).echoes.at(-1)).toBe("No viewports. Use MVIEW first.");
    await drive(lay, "MVIEW", ["0,0", "50,50"]);
    await drive(lay, "MSPACE");
    expect(lay.mspace).toBe(viewports(lay)[0].id);
    await drive(lay, "PS");
    expect(lay.mspace).toBeNull();
  });
});

describe("LAYOUT", () => {
  function three() {
    const app = inLayout();
    for (const n of ["B", "C"]) {
      app.doc.layouts[n] = newLayout(n);
      // Entities of a new layout are numbered from the drawing's counter, as LAYOUT New does, so
      // that ids differ between tabs.
      for (const e of app.doc.layouts[n].ents) e.id = app.doc.nextId++;
    }
    return app;
  }

  it("Rename keeps the tab's place and the current space follows; Copy twice numbers the copies with fresh ids", async () => {
    const app = three();
    await drive(app, "LAYOUT", ["r", "B", "Plan"]);
    expect(Object.keys(app.doc.layouts)).toEqual(["Layout1", "Plan", "C"]);
    expect(app.doc.layouts.Plan.name).toBe("Plan");
    // The empty answer takes the offered default, which is the current layout, so this rename must
    // carry app.space along.
    await drive(app, "LAYOUT", ["r", "", "Sheet"]);
    expect(app.space).toBe("Sheet");
    await drive(app, "LAYOUT", ["c", "C"]);
    await drive(app, "LAYOUT", ["c", "C"]);
    // The first copy of C gets the suffix 2; the second finds that name taken and moves on to 3.
    expect(Object.keys(app.doc.layouts)).toEqual(["Sheet", "Plan", "C", "C (2)", "C (3)"]);
    const ids = ["C", "C (2)", "C (3)"].map((n) => app.doc.layouts[n].ents[0].id);
    expect(new Set(ids).size).toBe(3);
    await app.undo();
    // One undo takes back only the second copy, leaving four of the five tabs.
    expect(Object.keys(app.doc.layouts)).toHaveLength(4);
  });

  it("Delete of the current layout goes to model space; of the only one changes nothing; undo of New falls back to model", async () => {
    const app = three();
    await drive(app, "LAYOUT", ["d", ""]);
    expect([app.space, Object.keys(app.doc.layouts)]).toEqual(["model", ["B", "C"]]);
    const only = inLayout();
    await drive(only, "LAYOUT", ["d", "Layout1"]);
    expect(Object.keys(only.doc.layouts)).toEqual(["Layout1"]);
    await drive(only, "LAYOUT", ["n", ""]);
    expect(Object.keys(only.doc.layouts)).toEqual(["Layout1", "Layout2"]);
    await drive(only, "LAYOUT", ["s", "Layout2"]);
    expect(only.space).toBe("Layout2");
    // Set only switches the tab, so this undo takes back New and Layout2 disappears while it is
    // current.
    await only.undo();
    expect(only.space).toBe("model");
  });
});

describe("LAYOUTTEMPLATE", () => {
  /** A template whose Sheet layout holds a title block (nesting a logo) and a styled text on its own layer. */
  function template(): string {
    const t = new Drawing();
    t.addLayer("Title", { color: 3 });
    t.textStyles.Frame = { font: "romans.shx", wf: 1, obl: 0, h: 0 };
    t.defineBlock("Logo", P(0, 0), [line({ layer: "Title" })]);
    t.defineBlock("TitleBlock", P(0, 0), [insert({ name: "Logo" })]);
    t.layouts = { Sheet: newLayout("Sheet") };
    t.addMany([insert({ name: "TitleBlock", layer: "Title" }), text({ style: "Frame" })], "Sheet");
    return JSON.stringify(NativeFile.toJSON(t));
  }

  it("imports the layout under a free name with fresh ids, bringing its blocks, layers and styles", async () => {
    const app = testApp();
    app.doc.layouts.A3 = newLayout("A3");
    app.doc.layouts.Sheet = newLayout("Sheet");
    // A style with the same name but another font is already present, to show that the import does
    // not overwrite it.
    app.doc.textStyles.Frame = { font: "Arial", wf: 1, obl: 0, h: 0 };
    app.api = { openFile: async () => ({ name: "t.pldr", path: "/t.pldr", data: template() }) };
    // The empty answer picks Sheet. The new name A3 is taken, and the free name is then built from
    // the picked layout, giving "Sheet (2)" and not "A3 (2)".
    const { echoes, prompts } = await drive(app, "LAYOUTTEMPLATE", ["", "A3"]);
    expect(prompts.slice(0, 1)).toEqual(["Layout name [Sheet] <Sheet>: "]);
    expect(echoes.at(-1)).toBe("Layout imported: Sheet (2)");
    expect(app.space).toBe("Sheet (2)");
    // The outer block is added before its contents are visited, so TitleBlock precedes Logo.
    expect(Object.keys(app.doc.blocks)).toEqual(["TitleBlock", "Logo"]);
    expect(app.doc.layer("Title").color).toBe(3);
    expect(app.doc.textStyles.Frame.font).toBe("Arial");
    const ids = app.doc.layouts["Sheet (2)"].ents.map((e) => e.id);
    expect(Math.min(...ids)).toBeGreaterThan(0);
  });

  const bare = () => {
    const d = new Drawing();
    d.layouts = {};
    return JSON.stringify(NativeFile.toJSON(d));
  };

  // A null file leaves the app without a host bridge. The text "[1]" is valid JSON but no drawing,
  // so its message comes from an error thrown while reading, with the command name in front.
  it.each([
    ["no host", null, [], "Layout templates require the desktop app."],
    ["no layouts", { name: "x", data: bare() }, [], "The selected drawing has no layouts."],
    ["a missing layout", { name: "x", data: template() }, ["Nope"], "Layout not found: Nope"],
    ["no drawing", { name: "x", data: "[1]" }, [], "Error in LAYOUTTEMPLATE: Not a Plandor drawing"],
  ])("fails with %s", async (_case, file, answers, message) => {
    const app = testApp();
    if (file) app.api = { openFile: async () => file };
    const before = Object.keys(app.doc.layouts);
    const { echoes } = await drive(app, "LAYOUTTEMPLATE", answers);
    expect(echoes.at(-1)).toBe(message);
    expect(Object.keys(app.doc.layouts)).toEqual(before);
  });
});
