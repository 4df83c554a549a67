// The native menu of the host: the last tree of each window, the focused window's tree installed, picks sent to its window.
import fs from "node:fs";
import type { NativeMenuTree } from "../../renderer/formats/desktop-bridge";
import { AppMenu, type MenuSpec } from "./app-menu";
import { HostTrace } from "../host-trace";
import type { HostWindow } from "./host-window";

export type MenuRoads = {
  /** A host item's command name, to the current window. */
  send(command: string): void;
  /** An item number of a tree, to the window that sent the tree. */
  run(w: HostWindow, id: number): void;
  current(): HostWindow | null;
};

const PICK_POLL_MS = 100;

export class HostMenu {
  private readonly trees = new Map<HostWindow, NativeMenuTree>();
  /** The menu in place and the window whose tree it shows (null for the default menu). */
  menu: MenuSpec[];
  owner: HostWindow | null = null;
  private picksRead = 0;

  constructor(
    private readonly roads: MenuRoads,
    platform: string,
    dev = false,
  ) {
    this.menu = AppMenu.buildDefault((c) => roads.send(c), platform, dev);
  }

  /** A window sent its tree: kept for it, and installed when it is the current window. */
  received(w: HostWindow, tree: NativeMenuTree): void {
    this.trees.set(w, tree);
    if (this.roads.current() === w) this.install(w);
  }

  /** The focus moved: the new current window's tree, when it sent one, becomes the menu. */
  focused(w: HostWindow): void {
    if (this.trees.has(w) && this.owner !== w) this.install(w);
  }

  closed(w: HostWindow): void {
    this.trees.delete(w);
  }

  private install(w: HostWindow): void {
    const tree = this.trees.get(w);
    if (!tree) return;
    try {
      this.menu = AppMenu.buildFromTree(
        tree,
        (c) => this.roads.send(c),
        (id) => this.roads.run(w, id),
      );
      this.owner = w;
      HostTrace.write({ event: "menu", id: w.id, menus: tree.map((m) => m.label) });
    } catch (err) {
      // the previous menu stays
      console.error("menu", err instanceof Error ? err.message : String(err));
      HostTrace.write({ event: "menuError", id: w.id, message: err instanceof Error ? err.message : String(err) });
    }
  }

  /** Picks the item at a path of labels, as a click in the menu would. */
  pick(labels: readonly string[]): boolean {
    const item = AppMenu.find(this.menu, labels);
    HostTrace.write({ event: "menuPick", labels: [...labels], found: !!item?.click, enabled: item?.enabled !== false });
    if (!item?.click || item.enabled === false) return false;
    item.click();
    return true;
  }

  /** For tests: each new line of the file is a JSON list of labels to pick. */
  watchPicks(file: string): void {
    const poll = () => {
      let text = "";
      try {
        text = fs.readFileSync(file, "utf8");
      } catch {
        return;
      }
      const lines = text.split("\n").filter(Boolean);
      for (const line of lines.slice(this.picksRead)) {
        try {
          const labels = JSON.parse(line) as unknown;
          if (Array.isArray(labels) && labels.every((l) => typeof l === "string")) this.pick(labels);
        } catch {
          // a broken line is skipped
        }
      }
      this.picksRead = lines.length;
    };
    setInterval(poll, PICK_POLL_MS).unref();
  }
}
