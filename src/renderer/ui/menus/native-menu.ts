// The menu tree as the host's native menu: numbered, sent when it changed, and picks run back in the window.
import type { App } from "../../editor/app";
import type { DesktopBridge, EditAction, NativeMenuItem, NativeMenuTree } from "../../formats/desktop-bridge";
import { DialogKit } from "../kit/dialog-kit";
import { MenuTree, type Menu, type MenuItem } from "./menu-tree";

const RESEND_MS = 250;
const RESEND_EVENTS = ["doc", "settings", "selection", "space", "view3d", "tabs"] as const;
const EDIT_COMMANDS: Record<string, EditAction> = {
  UNDO1: "undo",
  REDO: "redo",
  CUTCLIP: "cut",
  COPYCLIP: "copy",
  PASTECLIP: "paste",
  SELECTALL: "selectAll",
};

type MenuHost = Pick<DesktopBridge, "platform" | "setMenu"> & Partial<Pick<DesktopBridge, "editAction">>;

export class NativeMenu {
  /** Number to item of the tree last serialised. */
  readonly menuMap = new Map<number, MenuItem>();
  private lastSent = "";
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly app: App,
    private readonly host: MenuHost,
    private readonly menus: Menu[],
  ) {}

  /** The native road: a host on macOS that takes menu trees. */
  static applies(api: DesktopBridge | null): api is DesktopBridge {
    return !!api && api.platform === "darwin" && typeof (api as Partial<DesktopBridge>).setMenu === "function";
  }

  /** Numbers the items from 1 in tree order, a submenu's parent before its children, and refills `map`. */
  static serialise(menus: Menu[], map: Map<number, MenuItem>): NativeMenuTree {
    map.clear();
    let counter = 0;
    const walk = (items: MenuItem[]): NativeMenuItem[] =>
      items.map((item) => {
        if (item.sep) return { type: "separator" };
        const id = ++counter;
        map.set(id, item);
        const out: NativeMenuItem = { id, label: item.label ?? "", disabled: !!item.disabled || (!item.cmd && !item.run && !item.sub) };
        if (item.key) out.key = item.key;
        if (item.check) out.checked = item.check() === true;
        if (item.sub) out.sub = walk(item.sub);
        return out;
      });
    return menus.map((menu) => ({ label: menu.title, items: walk(MenuTree.items(menu)) }));
  }

  /** Sends the tree once now and again after every burst of the events that can change it. */
  start(): void {
    this.sync();
    const later = () => {
      if (this.timer) clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        this.sync();
      }, RESEND_MS);
    };
    for (const kind of RESEND_EVENTS) this.app.on(kind, later);
  }

  /** Serialises the tree and sends it when its text differs from the one last sent. */
  sync(): void {
    const tree = NativeMenu.serialise(this.menus, this.menuMap);
    const text = JSON.stringify(tree);
    if (text === this.lastSent) return;
    this.lastSent = text;
    this.host.setMenu(tree);
  }

  /** A picked item: an edit of the focused text field, or the item run; a number not in the map is ignored. */
  pick(id: number, commandInput: HTMLInputElement | null): void {
    const item = this.menuMap.get(id);
    if (!item) return;
    const action = item.cmd ? EDIT_COMMANDS[item.cmd] : undefined;
    const field = document.activeElement;
    const typing = field instanceof HTMLTextAreaElement || (field instanceof HTMLInputElement && field.type !== "button" && field.type !== "checkbox" && field.type !== "radio");
    if (action && typing && (field !== commandInput || (field as HTMLInputElement).value !== "") && this.host.editAction) {
      this.host.editAction(action);
      return;
    }
    DialogKit.closeAll();
    MenuTree.runItem(this.app, item);
  }
}
