// The application's native menu as data: the default menu, and the menu built from a workspace's tree.
import type { NativeMenuItem, NativeMenuTree } from "../../renderer/formats/desktop-bridge";
import { PROGRAM_TITLE } from "../../renderer/formats/desktop-bridge";

/** One native menu entry; `role` names a system item the platform provides. */
export type MenuSpec = {
  /**
   * Also the key by which `AppMenu.find` walks a menu; an entry with a role and no label cannot be
   * reached that way.
   */
  label?: string;
  role?: string;
  type?: "normal" | "separator" | "checkbox" | "submenu";
  accelerator?: string;
  enabled?: boolean;
  checked?: boolean;
  submenu?: MenuSpec[];
  /**
   * Absent on separators, system roles and entries that open a submenu.
   */
  click?: () => void;
};

/**
 * One shared record that stands at several places in the built menus, so changing it in one place
 * would change it in all of them.
 */
const SEPARATOR: MenuSpec = { type: "separator" };
const MODIFIER = "CmdOrCtrl";

/**
 * Builds menus as plain records, with the actions held in closures over the callbacks passed in.
 * Nothing is kept between calls, so a caller can build a new menu and drop it again without
 * touching the one in use.
 */
export class AppMenu {
  /** The menu until a workspace sends its tree: its own items send command names. */
  static buildDefault(send: (command: string) => void, platform: string = process.platform, dev = false): MenuSpec[] {
    // `click` looks up nothing later: the command name is fixed here and goes to `send` when the
    // entry is chosen.
    const item = (label: string, command: string, accelerator?: string): MenuSpec => ({ label, accelerator, click: () => send(command) });
    const menus: MenuSpec[] = [];
    // macOS shows the first menu as the application's own, so this one has to be pushed before
    // File.
    if (platform === "darwin") {
      menus.push({ label: PROGRAM_TITLE, submenu: [{ role: "about" }, SEPARATOR, { role: "hide" }, { role: "hideOthers" }, { role: "unhide" }, SEPARATOR, { role: "quit" }] });
    }
    menus.push(
      {
        label: "File",
        submenu: [
          item("Start Page", "START"),
          item("New", "NEW", `${MODIFIER}+N`),
          item("Open...", "OPEN", `${MODIFIER}+O`),
          item("Save", "SAVE", `${MODIFIER}+S`),
          item("Save As...", "SAVEAS", `${MODIFIER}+Shift+S`),
          item("Plot...", "PLOT", `${MODIFIER}+P`),
        ],
      },
      { label: "View", submenu: [{ role: "togglefullscreen" }, ...(dev ? [{ role: "reload" }, { role: "toggleDevTools" }] : [])] },
      { label: "Window", submenu: [{ role: "minimize" }, { role: "zoom" }, { role: "front" }] },
    );
    return menus;
  }

  /** The menu of a workspace's tree behind the application menu; throws on a tree that cannot be built. */
  static buildFromTree(tree: NativeMenuTree, send: (command: string) => void, run: (id: number) => void): MenuSpec[] {
    // The tree's type is not enforced at run time, so its shape is checked here and below before
    // any member is used.
    if (!Array.isArray(tree)) throw new Error("The menu tree must be a list of menus.");
    const menus: MenuSpec[] = [
      {
        label: PROGRAM_TITLE,
        submenu: [
          { label: `About ${PROGRAM_TITLE}`, click: () => send("ABOUT") },
          SEPARATOR,
          { label: "Settings...", accelerator: `${MODIFIER}+,`, click: () => send("OPTIONS") },
          SEPARATOR,
          { role: "services" },
          SEPARATOR,
          { role: "hide" },
          { role: "hideOthers" },
          { role: "unhide" },
          SEPARATOR,
          { role: "quit" },
        ],
      },
    ];
    // One bad menu or item throws out of the whole build. Since the list is local until it is
    // returned, the caller never receives half a menu.
    tree.forEach((menu, i) => {
      if (!menu || typeof menu.label !== "string" || !Array.isArray(menu.items)) throw new Error(`At menu ${i}: a menu needs a text "label" and a list of "items".`);
      const items = AppMenu.convertItems(menu.items, run, `menu ${i}`);
      // The title is compared exactly, so "window" or a translated title gets no system entries.
      // The tree's own items come first, then a separator and the system ones.
      if (menu.label === "Window") menus.push({ label: "Window", role: "windowMenu", submenu: [...items, SEPARATOR, { role: "minimize" }, { role: "zoom" }, { role: "front" }] });
      else if (menu.label === "View") menus.push({ label: "View", submenu: [...items, SEPARATOR, { role: "togglefullscreen" }] });
      else if (menu.label === "Help") menus.push({ label: "Help", role: "help", submenu: items });
      else menus.push({ label: menu.label, submenu: items });
    });
    return menus;
  }

  /**
   * Converts one level and calls itself for submenus. `where` grows on the way down, so an error
   * in the first entry below item 4 of menu 1 begins "At menu 1, item 4, item 0".
   */
  static convertItems(items: readonly NativeMenuItem[], run: (id: number) => void, where = "menu"): MenuSpec[] {
    return items.map((item, i): MenuSpec => {
      const at = `${where}, item ${i}`;
      if (!item || typeof item !== "object") throw new Error(`At ${at}: an item must be a record.`);
      // The mere presence of `type` decides: an item that carries it must be a separator, even if
      // it also has a label and an id.
      if ("type" in item) {
        if (item.type === "separator") return { type: "separator" };
        throw new Error(`At ${at}: unknown item type "${String(item.type)}".`);
      }
      // `Number.isInteger` does no conversion, so "1", 1.5 and NaN are refused, while 0 and
      // negative numbers pass.
      if (typeof item.label !== "string" || !Number.isInteger(item.id)) throw new Error(`At ${at}: an item needs a text "label" and a whole-number "id".`);
      // A missing `disabled` leaves the item enabled.
      const spec: MenuSpec = { label: item.label, enabled: !item.disabled };
      // An unchecked item is a checkbox too; testing for a boolean rather than for truth keeps
      // `checked: false` from turning into a plain item.
      if (typeof item.checked === "boolean") {
        spec.type = "checkbox";
        spec.checked = item.checked;
      }
      // The pattern is anchored at the start: "Ctrl+S" and "F7" get an accelerator, "Shift+F7" and
      // "Del" do not. The item is kept either way and can still be clicked.
      if (typeof item.key === "string" && /^(Ctrl|CmdOrCtrl|F\d)/.test(item.key)) spec.accelerator = AppMenu.toAccel(item.key);
      if (item.sub !== undefined) {
        if (!Array.isArray(item.sub)) throw new Error(`At ${at}: "sub" must be a list of items.`);
        // Replaces a "checkbox" type set above. An item with a submenu gets no `click`, so its own
        // id is never run.
        spec.type = "submenu";
        spec.submenu = AppMenu.convertItems(item.sub, run, at);
      } else {
        // Read now, so a later change to the tree's item does not alter what the click runs.
        const id = item.id;
        spec.click = () => run(id);
      }
      return spec;
    });
  }

  /** A shortcut label as a native accelerator: Ctrl is the command-or-control modifier, put before Shift. */
  static toAccel(key: string): string {
    // The second step relies on the first: "Shift+Ctrl+S" becomes "Shift+CmdOrCtrl+S", and then
    // "CmdOrCtrl+Shift+S". "F3" matches neither and comes back unchanged.
    return key.replace(/Ctrl\+/g, `${MODIFIER}+`).replace(`Shift+${MODIFIER}`, `${MODIFIER}+Shift`);
  }

  /** The item at a path of labels, for picking it as a user would. */
  static find(menu: readonly MenuSpec[], labels: readonly string[]): MenuSpec | null {
    // Holds the entries to search next. It is undefined below an entry without a submenu, so a
    // path that goes on from there gives null, as does an empty path.
    let level: readonly MenuSpec[] | undefined = menu;
    let found: MenuSpec | null = null;
    for (const label of labels) {
      // Among equal labels on one level the first one wins.
      found = level?.find((m) => m.label === label) ?? null;
      if (!found) return null;
      level = found.submenu;
    }
    return found;
  }
}
