/*
 * Checks how menu trees become native menu data and how a host with several windows chooses the
 * tree it shows. The first groups call the static functions of `AppMenu` directly, compare the
 * plain records they return and run click functions by hand, with arrays collecting what those
 * send. The last group drives a `HostMenu` through `received`, `focused` and `pick`. Its windows
 * are bare records with an id and its current window is a plain variable, so no browser window or
 * native menu has to exist.
 */
import { describe, expect, it } from "vitest";
import type { NativeMenuTree } from "../../renderer/formats/desktop-bridge";
import { AppMenu, type MenuSpec } from "./app-menu";
import { HostMenu } from "./host-menu";
import type { HostWindow } from "./host-window";

/**
 * Falls back from label to role to type, so entries without a text can still be compared: a
 * separator shows as "separator", a bare system item as its role.
 */
const labelsOf = (menu: MenuSpec[]) => menu.map((m) => m.label ?? m.role ?? m.type);

describe("toAccel", () => {
  it.each([
    ["Ctrl+S", "CmdOrCtrl+S"],
    ["Ctrl+Shift+S", "CmdOrCtrl+Shift+S"],
    ["Shift+Ctrl+S", "CmdOrCtrl+Shift+S"],
    ["F3", "F3"],
    ["Ctrl+,", "CmdOrCtrl+,"],
  ])("%s gives %s", (key, accel) => {
    expect(AppMenu.toAccel(key)).toBe(accel);
  });
});

describe("convertItems", () => {
  it("keeps separators, maps disabled, checks, native shortcuts and submenus, and runs by number", () => {
    // Collects the numbers handed to `run`, in click order.
    const ran: number[] = [];
    const items = AppMenu.convertItems(
      [
        { id: 1, label: "Save", disabled: false, key: "Ctrl+S" },
        { type: "separator" },
        { id: 2, label: "Ortho", disabled: false, key: "Shift+F7", checked: false },
        { id: 3, label: "Grid", disabled: true, key: "F7", checked: true },
        { id: 4, label: "Zoom", disabled: false, sub: [{ id: 5, label: "In", disabled: false }] },
        { id: 6, label: "Delete", disabled: false, key: "Del" },
      ],
      (id) => ran.push(id),
    );
    // Functions have no useful equality, so `click` is reduced to whether it exists and `submenu`
    // to its length. "Shift+F7" and "Del" are expected without an accelerator, because the
    // conversion accepts just keys that begin with a Ctrl form or a function key.
    expect(items.map(({ click, submenu, ...rest }) => ({ ...rest, click: !!click, submenu: submenu?.length }))).toEqual([
      { label: "Save", enabled: true, accelerator: "CmdOrCtrl+S", click: true, submenu: undefined },
      { type: "separator", click: false, submenu: undefined },
      { label: "Ortho", enabled: true, type: "checkbox", checked: false, click: true, submenu: undefined },
      { label: "Grid", enabled: false, type: "checkbox", checked: true, accelerator: "F7", click: true, submenu: undefined },
      { label: "Zoom", enabled: true, type: "submenu", click: false, submenu: 1 },
      { label: "Delete", enabled: true, click: true, submenu: undefined },
    ]);
    // Index 4 is "Zoom", as the separator also takes a place. Its nested item must reach the same
    // `run` callback as the top level.
    items[0].click!();
    items[4].submenu![0].click!();
    expect(ran).toEqual([1, 5]);
  });

  it.each([
    [[{ id: 1 }], "At menu, item 0: an item needs a text \"label\" and a whole-number \"id\"."],
    [[{ type: "bar" }], 'At menu, item 0: unknown item type "bar".'],
    [[{ id: 2, label: "x", disabled: false, sub: "no" }], 'At menu, item 0: "sub" must be a list of items.'],
  ])("refuses %j", (items, message) => {
    // `as never` gets malformed items past the type checker, as data arriving at run time would; a
    // text given to `toThrow` has to occur within the error message.
    expect(() => AppMenu.convertItems(items as never, () => undefined)).toThrow(message);
  });
});

describe("the menus", () => {
  it("the default menu sends the File commands; the application menu comes first on a Mac only", () => {
    const sent: string[] = [];
    // The platform is passed in, so the result does not depend on the machine that runs the test.
    const mac = AppMenu.buildDefault((c) => sent.push(c), "darwin");
    expect(labelsOf(mac)).toEqual(["Plandor 2027 3D", "File", "View", "Window"]);
    expect(labelsOf(AppMenu.buildDefault(() => undefined, "linux"))).toEqual(["File", "View", "Window"]);
    AppMenu.find(mac, ["File", "Save"])!.click!();
    expect(sent).toEqual(["SAVE"]);
  });

  it("a tree gets the application menu, and the Window, View and Help menus their system parts", () => {
    const sent: string[] = [];
    const tree: NativeMenuTree = [
      { label: "File", items: [{ id: 1, label: "New...", disabled: false }] },
      { label: "View", items: [{ id: 2, label: "Regen", disabled: false }] },
      { label: "Help", items: [{ id: 3, label: "About", disabled: false }] },
    ];
    const menu = AppMenu.buildFromTree(tree, (c) => sent.push(c), () => undefined);
    // The tree has no Window menu and none is added; the system parts join just the menus that the
    // tree brings.
    expect(labelsOf(menu)).toEqual(["Plandor 2027 3D", "File", "View", "Help"]);
    expect(labelsOf(menu[2].submenu!)).toEqual(["Regen", "separator", "togglefullscreen"]);
    expect(menu[3].role).toBe("help");
    AppMenu.find(menu, ["Plandor 2027 3D", "Settings..."])!.click!();
    expect(sent).toEqual(["OPTIONS"]);
    expect(AppMenu.find(menu, ["Plandor 2027 3D", "Settings..."])!.accelerator).toBe("CmdOrCtrl+,");
  });
});

describe("the host's menu with several windows", () => {
  const win = (id: number) => ({ id }) as HostWindow;
  const tree = (label: string): NativeMenuTree => [{ label, items: [{ id: 1, label: "Go", disabled: false }] }];

  it("keeps each window's tree, installs the focused one's and sends a pick to the window whose tree is shown", () => {
    const a = win(1);
    const b = win(2);
    // `HostMenu` asks for this through the `current` callback when a tree arrives, so assigning it
    // moves the focus as far as `received` can tell. B's tree is therefore stored but not shown at
    // first.
    let current = a;
    const ran: [number, number][] = [];
    const menu = new HostMenu({ send: () => undefined, run: (w, id) => ran.push([w.id, id]), current: () => current }, "darwin");
    menu.received(a, tree("A"));
    menu.received(b, tree("B"));
    // Index 0 is the application menu, so the window's own first menu is at 1.
    expect(labelsOf(menu.menu)[1]).toBe("A");
    current = b;
    menu.focused(b);
    // Both trees use item number 1, so the window id in `ran` is what proves that the pick went to
    // the right window.
    expect(menu.pick(["B", "Go"])).toBe(true);
    current = a;
    menu.focused(a);
    expect(menu.pick(["A", "Go"])).toBe(true);
    expect(ran).toEqual([
      [2, 1],
      [1, 1],
    ]);
  });

  it("a tree that cannot be built keeps the menu in place", () => {
    const a = win(1);
    const menu = new HostMenu({ send: () => undefined, run: () => undefined, current: () => a }, "darwin");
    menu.received(a, tree("A"));
    // Held by reference: the later `toBe` shows that the very same menu stayed, not an equal one
    // built again.
    const before = menu.menu;
    const errors: unknown[][] = [];
    const log = console.error;
    console.error = (...args: unknown[]) => void errors.push(args);
    try {
      menu.received(a, [{ label: "Bad", items: [{ id: "x" }] }] as never);
    } finally {
      // Restored even when `received` throws, or later tests would log into this array.
      console.error = log;
    }
    expect(menu.menu).toBe(before);
    expect(errors).toEqual([["menu", 'At menu 0, item 0: an item needs a text "label" and a whole-number "id".']]);
  });
});
