// The drawing tabs over the drawing: one per open drawing, with close marks, a menu, drag to reorder and "+".
import type { App } from "../../editor/app";
import type { DesktopBridge } from "../../formats/desktop-bridge";
import { FileIO } from "../../formats/io/file-io";
import type { Drawing } from "../../model/drawing";
import { makeElement } from "../kit/make-element";
import type { OpenMenu, ShellMenuItem } from "./layout-tabs";

/**
 * Marks a drag as a drawing tab. The type can be read while dragging, when the browser still
 * withholds the data itself.
 */
export const TAB_DRAG_TYPE = "text/x-plandor-tab";

/**
 * An empty result means that the drawing has no file; the tooltip and "Show in Folder" rely on
 * that.
 */
const fileOf = (doc: Drawing) => doc.path || doc.sourcePath || "";

/**
 * Draws the tabs from the App's list and turns clicks and drags into App calls. It does not update
 * itself after such a call: `refresh` has to run, and compares signatures to decide on a rebuild.
 */
export class DrawingTabStrip {
  readonly el: HTMLElement;
  /**
   * The signature last drawn. No JSON array is an empty string, so the first refresh always
   * builds.
   */
  private shown = "";
  /** The index of a tab dragged from this strip; drags from elsewhere are not moves. */
  private dragging: number | null = null;

  constructor(
    private readonly app: App,
    private readonly api: DesktopBridge | null,
    private readonly openMenu: OpenMenu,
    private readonly focus: () => void,
  ) {
    this.el = makeElement("div", {
      id: "doctabs",
      ondblclick: (e: MouseEvent) => {
        // A double-click on a tab or button has that element as its target and must not create a
        // drawing.
        if (e.target === this.el) void app.exec("NEW");
      },
    });
  }

  /** What the strip shows: the active tab and each drawing's name, unsaved flag and file. */
  static signature(app: App): string {
    return JSON.stringify([app.tabIndex, app.tabs.map((t) => [t.doc.name, t.doc.dirty, fileOf(t.doc)])]);
  }

  static tooltip(doc: Drawing): string {
    return fileOf(doc) || `${doc.name} (not saved yet)`;
  }

  /** Closes every tab but the one at `index`, from the last down, stopping at a refusal. */
  static async closeOthers(app: App, index: number): Promise<void> {
    // The kept drawing is activated first and then remembered as an object, since its index shifts
    // when tabs before it close.
    app.activateTab(index);
    const kept = app.tabs[index].doc;
    for (let i = app.tabs.length - 1; i >= 0; i--) {
      // Going down leaves the lower indexes valid after a close. The list may also shrink during
      // the await, so an index past the end is skipped.
      if (i >= app.tabs.length || app.tabs[i].doc === kept) continue;
      if (!(await FileIO.closeTab(app, i))) return;
    }
  }

  static menu(app: App, api: DesktopBridge | null, index: number): ShellMenuItem[] {
    const doc = app.tabs[index].doc;
    const file = fileOf(doc);
    // SAVE and SAVEAS take no tab argument, so the tab clicked is made active before they run.
    const activated = (cmd: string) => () => {
      app.activateTab(index);
      void app.exec(cmd);
    };
    return [
      { label: "Close", run: () => void FileIO.closeTab(app, index) },
      { label: "Close Others", disabled: app.tabs.length < 2, run: () => void DrawingTabStrip.closeOthers(app, index) },
      { label: "Close All", run: () => void FileIO.closeAll(app) },
      { sep: true },
      { label: "Save", run: activated("SAVE") },
      { label: "Save As...", run: activated("SAVEAS") },
      { sep: true },
      { label: "Show in Folder", disabled: !file || !api || !("reveal" in api), run: () => api?.reveal(file) },
    ];
  }

  /** Rebuilds the strip when what it shows has changed. */
  refresh(): void {
    const signature = DrawingTabStrip.signature(this.app);
    if (signature === this.shown) return;
    this.shown = signature;
    const app = this.app;
    // The handlers below keep the index from this build; a changed order alters the signature and
    // gives them fresh ones.
    const tabs = app.tabs.map((tab, i) => {
      const doc = tab.doc;
      const close = makeElement(
        "span",
        {
          class: "dt-close",
          title: "Close (Ctrl+W)",
          onmousedown: (e: Event) => e.preventDefault(),
          onclick: (e: Event) => {
            // Otherwise the click would bubble to the tab and activate an index whose tab is being
            // closed.
            e.stopPropagation();
            void FileIO.closeTab(app, i);
          },
        },
        "×",
      );
      return makeElement(
        "div",
        {
          class: ["dt-tab", i === app.tabIndex ? "active" : "", doc.dirty ? "dirty" : ""].filter(Boolean).join(" "),
          title: DrawingTabStrip.tooltip(doc),
          draggable: "true",
          onmousedown: (e: MouseEvent) => {
            // Only the middle button closes; the others keep their default, which dragging a tab
            // needs.
            if (e.button !== 1) return;
            e.preventDefault();
            void FileIO.closeTab(app, i);
          },
          onclick: () => {
            app.activateTab(i);
            this.focus();
          },
          oncontextmenu: (e: MouseEvent) => {
            e.preventDefault();
            this.openMenu(DrawingTabStrip.menu(app, this.api, i), e.clientX, e.clientY);
          },
          ondragstart: (e: DragEvent) => this.dragStart(e, i),
          // Also runs when a drag is cancelled or ends elsewhere, so no stale index remains.
          ondragend: () => (this.dragging = null),
          ondragover: (e: DragEvent) => this.dragOver(e),
          ondragleave: (e: DragEvent) => (e.currentTarget as HTMLElement).classList.remove("drop"),
          ondrop: (e: DragEvent) => this.drop(e, i),
        },
        makeElement("span", { class: "dt-dot", title: "Unsaved changes", hidden: !doc.dirty }),
        makeElement("span", { class: "dt-name" }, doc.name),
        close,
      );
    });
    const add = makeElement("button", { class: "dt-add", title: "New drawing (Ctrl+N)", onmousedown: (e: Event) => e.preventDefault(), onclick: () => void app.exec("NEW") }, "+");
    this.el.replaceChildren(...tabs, add);
  }

  private dragStart(e: DragEvent, index: number): void {
    if (!e.dataTransfer) return;
    this.dragging = index;
    e.dataTransfer.setData(TAB_DRAG_TYPE, String(index));
    e.dataTransfer.effectAllowed = "move";
  }

  private dragOver(e: DragEvent): void {
    if (!e.dataTransfer?.types.includes(TAB_DRAG_TYPE)) return;
    // Without this the browser refuses the drop and `drop` never runs.
    e.preventDefault();
    e.dataTransfer.dropEffect = "move";
    (e.currentTarget as HTMLElement).classList.add("drop");
  }

  private drop(e: DragEvent, target: number): void {
    (e.currentTarget as HTMLElement).classList.remove("drop");
    const text = e.dataTransfer?.getData(TAB_DRAG_TYPE) ?? "";
    // `Number("")` is 0, so missing data would pass for the first tab if it were not caught here.
    if (text === "") return;
    const from = Number(text);
    if (!Number.isInteger(from)) return;
    // a tab of another window carries the same type; it is no move of ours
    e.preventDefault();
    // Keeps the drop from handlers further up, such as one that opens dropped files.
    e.stopPropagation();
    // Compared before the field is cleared. Dragging tab 2 onto tab 0 calls `moveTab(2, 0)`; a
    // drag begun in another window finds null here and moves nothing.
    const mine = this.dragging === from;
    this.dragging = null;
    if (mine) this.app.moveTab(from, target);
  }
}
