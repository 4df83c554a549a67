/*
 * Checks menus from the data up to the host: cleaning item lists, the content and state of the
 * built menus, and the serialised form sent to a native menu bar, with toolbar layout at the end.
 * The menu tests build a real app without a host, change its state directly and read the menu
 * again. Commands are spied on instead of run, and the native menu's delay is driven by fake
 * timers.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import type { App } from "../../editor/app";
import { createApp } from "../../editor/create-app";
import { MemoryStore } from "../../editor/key-value-store";
import { Drawing } from "../../model/drawing";
import type { NativeMenuTree } from "../../formats/desktop-bridge";
import { ToolbarBuilder } from "../toolbars/toolbar-builder";
import type { ToolEntry } from "../toolbars/toolbar-tables";
import { MenuTree, type MenuItem } from "./menu-tree";
import { NativeMenu } from "./native-menu";

/**
 * Each call gets its own in-memory store, so settings changed in one test cannot reach the next.
 */
const newApp = () => createApp(null, { store: new MemoryStore() });
/**
 * Builds the tree anew on each call, so a test sees state it changed after an earlier call. The
 * title must exist, or the lookup fails.
 */
const menu = (app: App, title: string) => MenuTree.items(MenuTree.build(app).find((m) => m.title === title)!);
/**
 * Turns a separator into "|", so order and separators can be compared in one flat array.
 */
const labels = (items: MenuItem[]) => items.map((i) => (i.sep ? "|" : i.label));

describe("filterMenuItems", () => {
  const s = { sep: true };
  // The second case needs two steps: the submenu holding only a separator is dropped with its
  // parent, and the separator after it is then last and goes too.
  it.each([
    ["leading and doubled separators", [s, { label: "a" }, s, s, { label: "b" }, s], ["a", "|", "b"]],
    ["an empty submenu and a missing entry", [{ label: "a" }, null, { label: "empty", sub: [s] }, s], ["a"]],
    ["only separators", [s, s], []],
  ])("drops %s", (_name, list, shown) => {
    expect(labels(MenuTree.filterMenuItems(list as MenuItem[]))).toEqual(shown);
  });

  it("cleans submenus recursively and keeps the parent", () => {
    const [parent] = MenuTree.filterMenuItems([{ label: "p", sub: [{ sep: true }, { label: "x" }, { sep: true }] }]);
    expect(labels(parent.sub!)).toEqual(["x"]);
  });
});

describe("the menu tree", () => {
  it("has the thirteen menus in order, and Tools never ends in a separator", () => {
    const app = newApp();
    expect(MenuTree.build(app).map((m) => m.title)).toEqual(["File", "Edit", "View", "Insert", "Format", "Tools", "Settings", "Draw", "Dimension", "Modify", "Express", "Window", "Help"]);
    expect(labels(menu(app, "Tools")).at(-1)).toBe("Draw Order");
    expect(labels(menu(app, "Settings"))).toEqual(["Settings…", "Drafting Settings…", "Command Aliases…", "AI Settings…"]);
  });

  it("labels Undo with the newest step and disables Undo and Redo on empty stacks", () => {
    const app = newApp();
    const [undo, redo] = menu(app, "Edit");
    expect([undo.label, undo.disabled, redo.disabled]).toEqual(["Undo", true, true]);
    // The step is pushed straight onto the stack with a stub for its content, since only the label
    // is read: "LINE" becomes "Undo Line".
    app.doc.undoStack.push({ s: {} as never, label: "LINE", t: 0 });
    expect(menu(app, "Edit")[0]).toMatchObject({ label: "Undo Line", disabled: false, cmd: "UNDO1", key: "Ctrl+Z" });
  });

  it("lists the drawings in the Window menu with numbers, the unsaved mark and the active tick", () => {
    const app = newApp();
    // With a single drawing the first two entries are disabled; the second tab enables them.
    expect(menu(app, "Window").slice(0, 2).map((i) => i.disabled)).toEqual([true, true]);
    const second = new Drawing();
    second.name = "Drawing2 <b>";
    second.dirty = true;
    // keepBlank keeps the untouched first drawing open, so the list below has two entries.
    app.openTab(second, { keepBlank: true });
    const items = menu(app, "Window");
    expect(items.slice(0, 2).map((i) => i.disabled)).toEqual([false, false]);
    // The drawings start at index 4, behind the fixed entries. The "<b>" in the name must come
    // through as plain text, and the star marks the dirty drawing.
    expect(items.slice(4).map((i) => [i.label, i.check?.()])).toEqual([
      [`1 ${app.tabs[0].doc.name}`, false],
      ["2 Drawing2 <b> *", true],
    ]);
  });

  it.each([
    ["Realtime", []],
    ["Previous", ["Previous"]],
  ])("Zoom > %s runs ZOOM with %j", (label, args) => {
    const app = newApp();
    // The stub keeps ZOOM from running, and its resolved promise stands in for the command's
    // result.
    const run = vi.spyOn(app, "exec").mockResolvedValue();
    const zoom = menu(app, "View").find((i) => i.label === "Zoom")!;
    MenuTree.runItem(app, zoom.sub!.find((i) => i.label === label)!);
    // The argument list must match exactly, so Realtime has to call exec with "ZOOM" alone.
    expect(run).toHaveBeenCalledWith("ZOOM", ...args);
  });

  it("ticks the current visual style and the Display toggles", () => {
    const app = newApp();
    app.settings.grid = true;
    const view = menu(app, "View");
    const ticks = (label: string) => view.find((i) => i.label === label)!.sub!.filter((i) => i.check?.()).map((i) => i.label);
    // Exactly one visual style may be ticked, while the Display check only requires Grid to be
    // among the ticks, as other toggles may be on by default.
    expect(ticks("Visual Styles")).toEqual(["2D Wireframe"]);
    expect(ticks("Display")).toEqual(expect.arrayContaining(["Grid"]));
  });
});

describe("the native menu", () => {
  // Restores the real clock even when the test with fake timers fails half-way.
  afterEach(() => vi.useRealTimers());

  // Ids follow the order of the walk: "p" takes 2 before its child takes 3, and the separator
  // takes none. Disabled items are numbered too, so "off" gets 5. The map filled on the way leads
  // from an id back to its item.
  it("numbers items from 1, parents before children, and sends items without an action disabled", () => {
    const map = new Map<number, MenuItem>();
    const tree = NativeMenu.serialise(
      [{ title: "M", items: () => [{ label: "a", cmd: "A", key: "Ctrl+A" }, { sep: true }, { label: "p", sub: [{ label: "c", check: () => false, run: () => 0 }] }, { label: "idle" }, { label: "off", cmd: "X", disabled: true }] }],
      map,
    );
    expect(tree).toEqual([
      {
        label: "M",
        items: [
          { id: 1, label: "a", disabled: false, key: "Ctrl+A" },
          { type: "separator" },
          { id: 2, label: "p", disabled: false, sub: [{ id: 3, label: "c", disabled: false, checked: false }] },
          { id: 4, label: "idle", disabled: true },
          { id: 5, label: "off", disabled: true },
        ],
      },
    ]);
    expect(map.get(3)?.label).toBe("c");
  });

  it("sends at start, then 250 ms after the last event of a burst, and only a changed tree", () => {
    vi.useFakeTimers();
    const app = newApp();
    const sent: NativeMenuTree[] = [];
    const native = new NativeMenu(app, { platform: "darwin", setMenu: (t) => void sent.push(t) }, MenuTree.build(app));
    native.start();
    expect(sent).toHaveLength(1);
    // This event changes nothing in the menus, so the tree built after the delay equals the last
    // one and is not sent.
    app.emit("selection");
    vi.advanceTimersByTime(300);
    expect(sent).toHaveLength(1);
    app.doc.undoStack.push({ s: {} as never, label: "CIRCLE", t: 0 });
    app.emit("doc");
    vi.advanceTimersByTime(200);
    // Comes 200 ms after "doc" and restarts the wait. At 400 ms only 200 have passed since this
    // event, so nothing is sent yet; 60 more make 260, past the 250 limit.
    app.emit("settings");
    vi.advanceTimersByTime(200);
    expect(sent).toHaveLength(1);
    vi.advanceTimersByTime(60);
    expect(sent).toHaveLength(2);
    // The first index picks the second send, the next one the Edit menu, whose first item is Undo.
    expect((sent[1][1].items[0] as { label: string }).label).toBe("Undo Circle");
  });

  // Both conditions must hold: the platform is "darwin" and the host offers setMenu. A missing
  // host gives false instead of an error.
  it.each([
    [{ platform: "darwin", setMenu: () => undefined }, true],
    [{ platform: "linux", setMenu: () => undefined }, false],
    [{ platform: "darwin" }, false],
    [null, false],
  ])("applies to %j: %s", (api, applies) => {
    expect(NativeMenu.applies(api as never)).toBe(applies);
  });
});

describe("toolbar layout", () => {
  // Builds a tool entry from one name; only its first element is compared below.
  const b = (n: string): ToolEntry => [n, n.toUpperCase(), n];
  // Separators survive only between two tools and never doubled, so a table holding just "|" lays
  // out as nothing.
  it.each([
    [["|", b("a"), "|", "|", b("b"), "|"], ["a", "|", "b"]],
    [[b("a"), b("b")], ["a", "b"]],
    [["|"], []],
  ] as [ToolEntry[], string[]][])("%j lays out as %j", (table, shown) => {
    expect(ToolbarBuilder.layout(table).map((e) => (e === "|" ? "|" : e[0]))).toEqual(shown);
  });
});
