// What a double-click on the drawing edits, the drawing's right-click menus, and the in-place editor of one-line texts.
import { ModifyCommands } from "../../commands/modify/modify-commands";
import type { App } from "../../editor/app";
import type { ScreenView } from "../../editor/view/view-types";
import { HitTest } from "../../geometry/entity/hit-test";
import type { Entity, TextEntity } from "../../model/entity";
import { FontMap } from "../../model/font-map";
import { TextLayout } from "../../model/text-layout";
import { textWidth } from "../../model/text-width";
import { makeElement } from "../kit/make-element";
import type { ShellMenuItem } from "./layout-tabs";

/**
 * Each pair holds the key stored in `app.overrideSnap` and the label shown in the menu and echoed;
 * the array order is the menu order.
 */
export const SNAP_OVERRIDES: readonly [string, string][] = [
  ["end", "Endpoint"],
  ["mid", "Midpoint"],
  ["int", "Intersection"],
  ["cen", "Center"],
  ["per", "Perpendicular"],
  ["tan", "Tangent"],
  ["nea", "Nearest"],
  ["qua", "Quadrant"],
  ["nod", "Node"],
  ["ins", "Insertion"],
];
/**
 * Entity types that a double-click sends to DDEDIT; of the rest, just "pline" has an editor here.
 */
const TEXT_TYPES = new Set(["text", "mtext", "dim", "leader"]);
const PT_PER_PX = 0.72;
const MIN_FONT = 11;

/** Where the in-place field goes and how it looks, in view-area pixels. */
export interface FieldGeometry {
  left: number;
  top: number;
  width: number;
  height: number;
  font: number;
  family: string;
  /** Radians, counter-clockwise in the drawing. */
  rot: number;
}

export class CanvasEditing {
  /** Viewports, then text or polyline editing, for a double-click at surface pixels. */
  static async dblClick(app: App, sx: number, sy: number): Promise<void> {
    // In a layout a double-click first decides about viewports. It goes on to editing when a
    // viewport is already active and the point lies in one, or when none is active and none was
    // hit.
    if (app.space !== "model") {
      const p = app.view.s2w(sx, sy);
      const hit = app.doc.spaceList(app.space).find((e) => e.type === "viewport" && inRect(p, e.p1, e.p2));
      // Leaving the active viewport uses up the double-click, so nothing under the pointer is
      // edited by the same gesture.
      if (app.mspace !== null && !hit) {
        app.mspace = null;
        app.emit("space");
        app.redraw();
        return;
      }
      if (app.mspace === null && hit && hit.type === "viewport") {
        app.activateViewport(hit);
        return;
      }
    }
    // The point is worked out again because the active view can differ from `app.view`, which the
    // viewport search used.
    const view = app.activeView();
    const p = view.s2w(sx, sy);
    let ent = app.pickAt(p, view);
    if (!ent || !TEXT_TYPES.has(ent.type)) {
      // The first pick may return a line or another entity lying near a text. A second pick looks
      // at texts alone, and wins only at distance 0, so a near miss keeps the first result.
      const text = app.pickAt(p, view, (e) => e.type === "text" || e.type === "mtext");
      if (text && HitTest.distTo(text, p, app.doc) === 0) ent = text;
    }
    if (!ent) return;
    // A constant keeps the type narrowed to `Entity` inside the callback below, which a reassigned
    // `ent` would not.
    const picked: Entity = ent;
    if (TEXT_TYPES.has(picked.type)) {
      app.setSel([picked]);
      await app.runInternal("DDEDIT", (ctx) => ModifyCommands.editText(ctx, picked));
    } else if (picked.type === "pline") {
      // PEDIT is run without an argument, so the polyline is handed over as the selection, which
      // has to be set first.
      app.setSel([picked]);
      await app.exec("PEDIT");
    }
  }

  /** The right-click menu of the drawing for the App's state at this moment. */
  static menu(app: App, shift: boolean): ShellMenuItem[] {
    const run = (cmd: string) => () => void app.exec(cmd);
    // The request is captured while the menu is built; the keyword items compare it later with the
    // one then waiting.
    const req = app.req;
    if (req) {
      const items: ShellMenuItem[] = [
        { label: "Enter", run: () => void app.enter() },
        { label: "Cancel", run: () => app.cancel() },
      ];
      if (req.kws.length) {
        items.push({ sep: true });
        // A menu can outlive its request. If another request waits by the time of the click, the
        // keyword is dropped instead of answering the wrong prompt.
        for (const kw of req.kws) items.push({ label: kw, run: () => (app.req === req ? void app.handleTyped(kw) : undefined) });
      }
      // Snap overrides need both a point request and Shift at the right-click; other requests get
      // just the keywords and view commands.
      if (req.type === "point" && shift) {
        items.push({ sep: true });
        for (const [key, label] of SNAP_OVERRIDES)
          items.push({
            label,
            run: () => {
              app.overrideSnap = key;
              app.echo(`${label} of`);
              app.updateCursorPoint();
            },
          });
      }
      items.push({ sep: true }, { label: "Pan", run: run("PAN") }, { label: "Zoom", run: run("ZOOM") });
      return items;
    }
    // Repeating goes through `app.enter()`, the same call as the Enter item above, and is disabled
    // while there is no last command.
    const repeat: ShellMenuItem = { label: `Repeat ${app.lastCmd}`, disabled: !app.lastCmd, run: () => void app.enter() };
    const clip: ShellMenuItem[] = [
      { label: "Cut", run: run("CUTCLIP") },
      { label: "Copy", run: run("COPYCLIP") },
      { label: "Paste", run: run("PASTECLIP") },
    ];
    if (app.sel.size > 0)
      return [
        repeat,
        { sep: true },
        ...clip,
        { sep: true },
        { label: "Erase", run: run("ERASE") },
        { label: "Move", run: run("MOVE") },
        { label: "Copy Selection", run: run("COPY") },
        { label: "Scale", run: run("SCALE") },
        { label: "Rotate", run: run("ROTATE") },
        { sep: true },
        { label: "Deselect All", run: () => app.clearSel() },
        { label: "Properties", run: run("PROPERTIES") },
      ];
    return [
      repeat,
      { sep: true },
      ...clip,
      { label: "Paste to Original Coordinates", run: run("PASTEORIG") },
      { sep: true },
      { label: "Select All", run: run("SELECTALL") },
      { sep: true },
      { label: "Zoom", run: run("ZOOM") },
      { label: "Pan", run: run("PAN") },
      { label: "Properties", run: run("PROPERTIES") },
    ];
  }

  /** The in-place field over a text: its first line's place, a readable size and room to type. */
  static fieldGeometry(ent: TextEntity, app: App, view: ScreenView): FieldGeometry {
    const layout = TextLayout.textLayout(ent, app.doc);
    // A text without laid-out items falls back to a zero offset, so the field sits at the
    // insertion point.
    const first = layout.items[0] ?? { x: 0, y: 0 };
    // Text height in pixels, scaled to a font size: height 2.5 at zoom 10 gives 25 / 0.72 = 34.72.
    // Below 11 the next line raises it so that the field stays readable.
    const exact = (ent.h * view.zoom) / PT_PER_PX;
    const font = Math.max(MIN_FONT, exact);
    const rot = ent.rot || 0;
    const base = view.w2s(ent.p);
    // The y offset is subtracted because layout y grows upward and screen y downward: with base y
    // 200, zoom 10 and an offset of -3, the line lies at 230.
    const at = { x: base.x + first.x * view.zoom, y: base.y - first.y * view.zoom };
    // The last factor widens the estimate when the minimum font applies: an exact size of 5.5
    // shown at 11 doubles the width.
    const typed = textWidth(ent.str, ent.h, layout.st) * view.zoom * (font / exact);
    // The field starts a little above and left of the text. With font 20 and a line at y 200, top
    // is 200 - 19 - 2 = 179 and height 25 + 4 = 29. A typed width of 100 still gives 160, one of
    // 200 gives 240.
    return {
      left: Math.round(at.x - 4),
      top: Math.round(at.y - 0.95 * font - 2),
      width: Math.round(Math.max(160, 40 + typed)),
      height: Math.round(1.25 * font + 4),
      font: Math.round(font * 100) / 100,
      family: FontMap.stack(layout.st.font),
      rot,
    };
  }

  /** Edits a text in a field over it: the typed string, null for Escape, nothing where editing in place is not possible. */
  static editInPlace(app: App, area: HTMLElement, ent: TextEntity, focusBack: () => void): Promise<string | null | undefined> {
    // Undefined differs from the null of Escape, so a caller can tell "not possible here" from
    // "cancelled".
    if (app.v3 || app.mspace !== null) return Promise.resolve(undefined);
    const g = CanvasEditing.fieldGeometry(ent, app, app.activeView());
    const field = makeElement("input", { class: "inplace-text", type: "text", spellcheck: "false", autocomplete: "off" });
    field.value = ent.str;
    // The angle is negated because CSS turns clockwise for positive values while the drawing turns
    // counter-clockwise.
    Object.assign(field.style, {
      left: `${g.left}px`,
      top: `${g.top}px`,
      width: `${g.width}px`,
      height: `${g.height}px`,
      fontSize: `${g.font}px`,
      fontFamily: g.family,
      transform: g.rot ? `rotate(${-g.rot}rad)` : "",
      transformOrigin: "0 100%",
    });
    return new Promise((resolve) => {
      // Removing a focused field can fire blur, which would call `finish` again. The flag is set
      // before the removal, so the first result stands and the focus is handed back once.
      let done = false;
      const finish = (value: string | null) => {
        if (done) return;
        done = true;
        field.remove();
        app.redraw();
        focusBack();
        resolve(value);
      };
      field.addEventListener("keydown", (e) => {
        // Keys typed here must not bubble to handlers further up, which could take them as
        // commands.
        e.stopPropagation();
        if (e.key === "Enter") {
          e.preventDefault();
          finish(field.value);
        } else if (e.key === "Escape") {
          e.preventDefault();
          finish(null);
        }
      });
      // Losing the focus accepts the typed text; Escape is the one way to discard it.
      field.addEventListener("blur", () => finish(field.value));
      for (const kind of ["mousedown", "pointerdown", "click", "dblclick", "contextmenu"]) field.addEventListener(kind, (e) => e.stopPropagation());
      area.append(field);
      // Focus works only once the field is in the document, hence after the append; selecting all
      // lets typing replace the old text.
      field.focus();
      field.select();
    });
  }
}

/**
 * The corners may come in either order and the edges count as inside: (10, 3) lies in the
 * rectangle from (10, 5) to (0, 0).
 */
function inRect(p: { x: number; y: number }, a: { x: number; y: number }, b: { x: number; y: number }): boolean {
  return p.x >= Math.min(a.x, b.x) && p.x <= Math.max(a.x, b.x) && p.y >= Math.min(a.y, b.y) && p.y <= Math.max(a.y, b.y);
}
