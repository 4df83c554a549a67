import { describe, expect, it } from "vitest";
import { testApp } from "../../commands/command-test-support";
import { Entity as Ent } from "../../model/entity";
import { CanvasEditing } from "./canvas-editing";
import { CanvasInput } from "./canvas-input";
import { GlobalKeys, type KeyState } from "./global-keys";

const wheel = (deltaY: number, deltaX = 0, more: Partial<{ deltaMode: number; shiftKey: boolean; ctrlKey: boolean; metaKey: boolean; altKey: boolean }> = {}) => ({
  deltaMode: 0,
  deltaX,
  deltaY,
  shiftKey: false,
  ctrlKey: false,
  metaKey: false,
  altKey: false,
  ...more,
});

describe("wheel", () => {
  it.each([
    ["a notched wheel", wheel(100), true],
    ["a 120 notch", wheel(-120), true],
    ["line deltas", wheel(3, 0, { deltaMode: 1 }), true],
    ["a trackpad's fraction", wheel(4.5), false],
    ["a small whole trackpad delta", wheel(12), false],
    ["a diagonal swipe", wheel(100, 3), false],
    ["Shift turning a notch sideways", wheel(0, 100, { shiftKey: true }), true],
    ["a sideways notch without Shift", wheel(0, 100), false],
  ])("%s is a notch: %s", (_what, e, notch) => {
    expect(CanvasInput.isNotch(e)).toBe(notch);
  });

  it.each([
    ["away from the user zooms in", wheel(-100), { kind: "zoom", delta: 100, notch: true }],
    ["towards the user zooms out", wheel(100), { kind: "zoom", delta: -100, notch: true }],
    ["a pinch zooms in proportion", wheel(-2.5, 0, { ctrlKey: true }), { kind: "zoom", delta: 2.5, notch: false }],
    ["Cmd orbits", wheel(10, 4, { metaKey: true }), { kind: "orbit", dx: 4, dy: 10, notch: false }],
    ["Cmd with Ctrl is a pinch", wheel(-3, 0, { metaKey: true, ctrlKey: true }), { kind: "zoom", delta: 3, notch: false }],
    ["Alt pans", wheel(10, 4, { altKey: true }), { kind: "pan", dx: -4, dy: -10 }],
    ["Shift's sideways notch still zooms", wheel(0, -100, { shiftKey: true }), { kind: "zoom", delta: 100, notch: true }],
  ])("%s", (_what, e, action) => {
    expect(CanvasInput.wheelAction(e)).toEqual(action);
  });
});

const key = (k: string, more: Partial<KeyState> = {}): KeyState => ({
  key: k,
  shift: false,
  ctrl: false,
  meta: false,
  alt: false,
  focus: "other",
  commandText: false,
  modalOpen: false,
  reqPending: false,
  stringReq: false,
  selection: false,
  ...more,
});

describe("window keys", () => {
  it.each([
    ["Escape", key("Escape"), { kind: "escape" }],
    ["Escape over a dialog", key("Escape", { modalOpen: true }), null],
    ["F1", key("F1"), { kind: "exec", cmd: "HELP" }],
    ["F2", key("F2", { focus: "command" }), { kind: "textWindow" }],
    ["F3 in a dialog's field", key("F3", { focus: "field", modalOpen: true }), { kind: "toggle", setting: "osnap" }],
    ["Shift+F7", key("F7", { shift: true }), { kind: "gridStyle" }],
    ["F12", key("F12"), { kind: "toggle", setting: "dyn" }],
    ["F5", key("F5"), null],
    ["Ctrl+S in a field", key("s", { ctrl: true, focus: "field" }), null],
    ["Ctrl+S over a dialog", key("s", { ctrl: true, modalOpen: true }), null],
    ["Cmd+Shift+S", key("S", { meta: true, shift: true }), { kind: "exec", cmd: "SAVEAS" }],
    ["Ctrl+Z in an empty command input", key("z", { ctrl: true, focus: "command" }), { kind: "exec", cmd: "UNDO1" }],
    ["Ctrl+Z in a command input with text", key("z", { ctrl: true, focus: "command", commandText: true }), null],
    ["Ctrl+S in a command input with text", key("s", { ctrl: true, focus: "command", commandText: true }), { kind: "exec", cmd: "SAVE" }],
    ["Ctrl+U", key("u", { ctrl: true }), null],
    ["Ctrl+Shift+U", key("U", { ctrl: true, shift: true }), { kind: "exec", cmd: "SHOWALLOBJECTS" }],
    ["Ctrl+Shift+1", key("!", { ctrl: true, shift: true }), null],
    ["Ctrl+0", key("0", { ctrl: true }), { kind: "exec", cmd: "CLEANSCREENON" }],
    ["Ctrl+Shift+]", key("}", { ctrl: true, shift: true }), { kind: "tab", step: 1 }],
    ["Ctrl+Shift+[", key("{", { meta: true, shift: true }), { kind: "tab", step: -1 }],
    ["Ctrl+K", key("k", { ctrl: true }), null],
    ["Delete with a selection", key("Delete", { selection: true }), { kind: "exec", cmd: "ERASE" }],
    ["Backspace while a request waits", key("Backspace", { selection: true, reqPending: true }), null],
    ["Delete in an empty command input", key("Delete", { selection: true, focus: "command" }), { kind: "exec", cmd: "ERASE" }],
    ["Delete in a command input with text", key("Delete", { selection: true, focus: "command", commandText: true }), null],
    ["Backspace in an empty command input", key("Backspace", { selection: true, focus: "command" }), null],
    ["Delete over a dialog", key("Delete", { selection: true, modalOpen: true }), null],
    ["Enter on the drawing", key("Enter"), { kind: "enter" }],
    ["Space while a string is asked", key(" ", { reqPending: true, stringReq: true }), { kind: "typeToCommand" }],
    ["Space on the drawing", key(" "), { kind: "enter" }],
    ["Enter in the command input", key("Enter", { focus: "command" }), null],
    ["a letter on the drawing", key("l"), { kind: "typeToCommand" }],
    ["a letter over a dialog", key("l", { modalOpen: true }), null],
    ["Alt+letter", key("l", { alt: true }), null],
    ["a letter in a field", key("l", { focus: "field" }), null],
  ])("%s", (_what, state, action) => {
    expect(GlobalKeys.action(state)).toEqual(action);
  });
});

describe("drawing menus and the in-place field", () => {
  it("offers Enter, Cancel, the keywords, the snap overrides with Shift, then Pan and Zoom while a point is asked", async () => {
    const app = testApp();
    const asked = app.point("Specify next point", { kw: ["Undo"] }).catch(() => undefined);
    const labels = (shift: boolean) => CanvasEditing.menu(app, shift).map((i) => i.label ?? "-");
    const plain = labels(false);
    expect(plain).toEqual(["Enter", "Cancel", "-", "Undo", "-", "Pan", "Zoom"]);
    const shifted = labels(true);
    expect(shifted.slice(-13, -3)).toEqual(["Endpoint", "Midpoint", "Intersection", "Center", "Perpendicular", "Tangent", "Nearest", "Quadrant", "Node", "Insertion"]);
    CanvasEditing.menu(app, true).find((i) => i.label === "Midpoint")!.run!();
    expect([app.overrideSnap, app.log.at(-1)]).toEqual(["mid", "Midpoint of"]);
    app.cancelReq();
    await asked;
  });

  it("differs with and without a selection, Repeat naming the last command", () => {
    const app = testApp();
    const none = CanvasEditing.menu(app, false);
    expect(none[0]).toMatchObject({ label: "Repeat ", disabled: true });
    expect(none.map((i) => i.label).filter(Boolean)).toContain("Paste to Original Coordinates");
    app.lastCmd = "LINE";
    const ent = app.doc.add(Ent.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 1 } }), "model");
    app.setSel([ent]);
    const some = CanvasEditing.menu(app, false).map((i) => i.label).filter(Boolean);
    expect(some).toEqual(["Repeat LINE", "Cut", "Copy", "Paste", "Erase", "Move", "Copy Selection", "Scale", "Rotate", "Deselect All", "Properties"]);
  });

  it("gives a tiny text an 11 px font and a field at least 160 px wide", () => {
    const app = testApp();
    const text = Ent.mk("text", { p: { x: 0, y: 0 }, h: 0.01, str: "ab", rot: 0, style: "Standard", al: 0 }) as never;
    const g = CanvasEditing.fieldGeometry(text, app, app.view);
    expect([g.font, g.width, g.height]).toEqual([11, 160, Math.round(1.25 * 11 + 4)]);
    const p = app.view.w2s({ x: 0, y: 0 });
    expect([g.left, g.top]).toEqual([Math.round(p.x - 4), Math.round(p.y - 0.95 * 11 - 2)]);
  });
});
