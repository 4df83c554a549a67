/*
 * Checks the label strip's texts and menu items against a test App, without a DOM. Each test takes
 * a fresh App and label from one helper, flattens menus into strings to compare them, and runs
 * items by name to see what they do to the App. Menus are mostly asked for again after a change,
 * while a few checks keep the old list to show that ticks are read live. Results are read straight
 * after an item runs, so the tests count on those actions taking effect synchronously.
 */
import { describe, expect, it } from "vitest";
import { testApp } from "../../commands/command-test-support";
import type { App } from "../../editor/app";
import { Entity, type Solid3dEntity } from "../../model/entity";
import type { makeElement } from "../kit/make-element";
import { styleLabel, ViewportLabel, type LabelItem } from "./viewport-label";

// the texts and items are plain functions of the App; no element is built
const noElements = (() => ({})) as unknown as typeof makeElement;

/**
 * The stub element is a bare object, enough for the constructor, which just stores it. part and
 * sync would fail on it, so they cannot be tested this way.
 */
function label(): { app: App; vl: ViewportLabel } {
  const app = testApp();
  return { app, vl: new ViewportLabel(app, noElements) };
}

/**
 * A separator becomes "-", a ticked item "✓Sea", and a submenu "Material > " followed by its
 * entries joined with bars. Ticks are evaluated at the moment of the call.
 */
const shown = (items: LabelItem[]): string[] => items.map((i) => (i.sep ? "-" : `${i.check?.() ? "✓" : ""}${i.label}${i.sub ? ` > ${shown(i.sub).join("|")}` : ""}`));
/**
 * Matches the bare label without its tick, and throws for an item that has no action, such as a
 * submenu's parent.
 */
const pick = (items: LabelItem[], name: string) => {
  const item = items.find((i) => i.label === name);
  if (!item?.run) throw new Error(`No item ${name}.`);
  return item.run();
};

describe("the pill texts", () => {
  it("follow the view, the projection, the style and the scene", () => {
    const { app, vl } = label();
    // The second text names the view and the third the style; they read the same here because no
    // 3D view is on.
    expect(vl.texts()).toEqual(["[−]", "[2D Wireframe]", "[2D Wireframe]", "[Scene]"]);
    app.setPreset3D("front");
    // Entering 3D from the plain wireframe also changes the style to Hidden.
    expect(vl.texts().slice(1, 3)).toEqual(["[Front]", "[Hidden]"]);
    app.orbitBy(10, 0);
    expect(vl.texts()[1]).toBe("[Custom View]");
    // Set directly on the view, so this covers the text alone and not the command.
    (app.v3 as unknown as { persp: boolean }).persp = true;
    expect(vl.texts()[2]).toBe("[Perspective Hidden]");
    app.settings.vstyle = "odd";
    expect(vl.texts()[2]).toBe("[Perspective odd]");
    // "factory" shows that the label is used and not the key; "none" and an unknown key both fall
    // back to Scene.
    for (const [scene, text] of [["study", "[Study]"], ["factory", "[Factory floor]"], ["none", "[Scene]"], ["gone", "[Scene]"]]) {
      app.settings.scene = scene;
      expect(vl.texts()[3]).toBe(text);
    }
    expect(styleLabel("shadedEdges")).toBe("Shaded with Edges");
  });
});

describe("the menus", () => {
  it("control items: ticks read when asked, the ViewCube item flips its setting and emits view3d", () => {
    const { app, vl } = label();
    expect(shown(vl.controlItems())).toEqual(["✓ViewCube", "✓UCS Icon", "✓Grid", "-", "3D Orbit", "Zoom Extents"]);
    let view3d = 0;
    app.on("view3d", () => view3d++);
    const items = vl.controlItems();
    pick(items, "ViewCube");
    // items was built before the flip, so its first entry reading false proves the tick is not a
    // stored value.
    expect([app.settings.viewcube, view3d, items[0].check?.()]).toEqual([false, 1, false]);
    pick(items, "ViewCube");
    expect(app.settings.viewcube).toBe(true);
    pick(items, "Grid");
    expect([app.settings.grid, app.log.at(-1)]).toEqual([false, "<GRID off>"]);
  });

  it("view items tick the camera's preset and projection only in 3D; a preset enters 3D", () => {
    const { app, vl } = label();
    const names = shown(vl.viewItems());
    // Parallel has no tick here although nothing is in perspective, because projection ticks need
    // a 3D view.
    expect(names).toEqual(["Top", "Bottom", "Left", "Right", "Front", "Back", "SW Isometric", "SE Isometric", "NE Isometric", "NW Isometric", "-", "Perspective", "Parallel"]);
    pick(vl.viewItems(), "SE Isometric");
    expect(app.v3?.preset).toBe("seiso");
    expect(shown(vl.viewItems()).filter((n) => n.startsWith("✓"))).toEqual(["✓SE Isometric", "✓Parallel"]);
  });

  it("style items tick the current style and set it", () => {
    const { app, vl } = label();
    expect(shown(vl.styleItems())).toEqual(["✓2D Wireframe", "Wireframe", "Hidden", "Conceptual", "Shaded", "Shaded with Edges", "X-Ray"]);
    pick(vl.styleItems(), "X-Ray");
    expect([app.settings.vstyle, !!app.v3]).toEqual(["xray", true]);
    expect(shown(vl.styleItems()).filter((n) => n.startsWith("✓"))).toEqual(["✓X-Ray"]);
  });

  it("scene items set the scene; the Material submenu makes one labelled step over every visible solid", () => {
    const { app, vl } = label();
    const list = shown(vl.sceneItems());
    expect(list[0]).toBe("✓None (plain background)");
    expect(list.slice(1, 6)).toEqual(["White studio", "Study", "Sea", "Factory floor", "Machining table"]);
    expect(list[6]).toBe("-");
    // Pins the first two materials and the ending, leaving the list between them free to change.
    expect(list[7]).toMatch(/^Material > Glossy plastic\|Matte plastic\|.*\|Glow\|-\|Default look$/);
    expect(list[8]).toBe("Studio...");
    pick(vl.sceneItems(), "Sea");
    expect(app.settings.scene).toBe("sea");
    expect(shown(vl.sceneItems())[3]).toBe("✓Sea");
    // Makes a unit-box solid, marked hidden on request; the hidden one must come through the
    // material change untouched.
    const body = (hid = false) => app.doc.add(Entity.mk("solid3d", { brep: "", bb: { x0: 0, y0: 0, z0: 0, x1: 1, y1: 1, z1: 1 }, ...(hid ? { hid: true } : {}) } as never)) as Solid3dEntity;
    const [a, b, hidden] = [body(), body(), body(true)];
    const sub = vl.sceneItems().find((i) => i.label === "Material")!.sub!;
    pick(sub, "Chrome");
    expect([a.mat, b.mat, hidden.mat]).toEqual(["chrome", "chrome", undefined]);
    expect(app.doc.undoStack.map((s) => s.label)).toEqual(["MATERIAL Chrome"]);
    pick(sub, "Chrome");
    // Applying the material the solids already have adds no undo step.
    expect(app.doc.undoStack.length).toBe(1);
    pick(sub, "Default look");
    expect([a.mat, app.doc.undoStack.at(-1)?.label]).toEqual([undefined, "MATERIAL default"]);
  });
});
