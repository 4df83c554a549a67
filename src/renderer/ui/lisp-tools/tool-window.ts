// What the LISP windows share: picking a LISP file, and a floating window that is moved by its title bar.
import "./lisp-tools.css";
import type { App } from "../../editor/app";
import type { FileFilter, OpenPayload } from "../../formats/desktop-bridge";
import { makeElement } from "../kit/make-element";
import { Stacking } from "../kit/stacking";
import type { Ui } from "../ui-services";
import { FloatingRules } from "./lisp-editor-rules";

/** A picked file: its name, its path (the name without a host) and its text. */
export type PickedLisp = { name: string; path: string; data: string };

export type FloatingOptions = { title: string; width: number; height: number; x: number; y: number; onClose?: () => void };
export type FloatingWindow = { win: HTMLElement; body: HTMLElement; close: () => void };

type OpenBridge = { openFile(req: { filters: FileFilter[] }): Promise<OpenPayload | OpenPayload[] | null> };

export const LISP_FILTERS: FileFilter[] = [{ name: "AutoLISP", extensions: ["lsp", "txt"] }];
const LOCAL_ACCEPT = [".lsp", ".txt", ".scr"];

export class ToolWindow {
  /** The host's open dialog, or the browser's chooser without a host; null when nothing readable was chosen. */
  static async pickLisp(app: App, filters: FileFilter[] = LISP_FILTERS): Promise<PickedLisp | null> {
    const api = app.api as Partial<OpenBridge> | null;
    if (api && typeof api.openFile === "function") {
      const answer = await api.openFile({ filters });
      const file = Array.isArray(answer) ? answer[0] : answer;
      // a file the host could not read, or one without text, picks nothing
      if (!file || typeof file.data !== "string") return null;
      const path = file.path || file.name;
      return { name: file.name, path, data: file.data };
    }
    const files = (app.ui as Ui | null)?.files;
    if (!files) return null;
    const file = await files.pick(LOCAL_ACCEPT);
    return file ? { name: file.name, path: file.name, data: file.data } : null;
  }

  /** A window above the workspace, not modal, resizable, dragged by its title bar. */
  static floatingWindow(options: FloatingOptions): FloatingWindow {
    let closed = false;
    const close = () => {
      if (closed) return;
      closed = true;
      win.remove();
      options.onClose?.();
    };
    const closeMark = makeElement("button", { type: "button", class: "tw-close", title: "Close", "aria-label": "Close", onclick: close }, "×");
    const title = makeElement("div", { class: "tw-title" }, makeElement("span", { class: "tw-title-text" }, options.title), closeMark);
    const body = makeElement("div", { class: "tw-body" });
    const win = makeElement("div", { class: "tool-window", role: "dialog", "aria-label": options.title }, title, body);
    Object.assign(win.style, {
      left: `${options.x}px`,
      top: `${options.y}px`,
      width: `${options.width}px`,
      height: `${options.height}px`,
      zIndex: String(Stacking.toolWindow),
    });
    // presses inside must not start selections or close menus of the workspace below
    for (const type of ["mousedown", "pointerdown", "click", "dblclick", "contextmenu", "wheel"]) win.addEventListener(type, (e) => e.stopPropagation());
    title.addEventListener("pointerdown", (e) => {
      if (e.button !== 0 || closeMark.contains(e.target as Node)) return;
      e.preventDefault();
      const start = { px: e.clientX, py: e.clientY, x: win.offsetLeft, y: win.offsetTop };
      const move = (ev: PointerEvent) => {
        const area = { w: document.documentElement.clientWidth, h: document.documentElement.clientHeight };
        const at = FloatingRules.clamp(start.x + ev.clientX - start.px, start.y + ev.clientY - start.py, { w: win.offsetWidth, titleH: title.offsetHeight }, area);
        win.style.left = `${at.x}px`;
        win.style.top = `${at.y}px`;
      };
      const end = () => {
        title.removeEventListener("pointermove", move);
        title.removeEventListener("pointerup", end);
        title.removeEventListener("pointercancel", end);
      };
      title.setPointerCapture(e.pointerId);
      title.addEventListener("pointermove", move);
      title.addEventListener("pointerup", end);
      title.addEventListener("pointercancel", end);
    });
    document.body.append(win);
    return { win, body, close };
  }
}
