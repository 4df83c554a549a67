/*
 * Runs the DCL functions as LISP expressions against an app whose UI makes `FakeDialog` objects
 * instead of windows. `setup` stores two DCL texts, hooks in the maker and returns `run`, which
 * evaluates a text and prints its value, together with `dialogs`, where every dialog made is
 * recorded in order. Tests compare the printed value with the state of the recorded fake. A test
 * that shows a dialog keeps the promise of `start_dialog` unawaited, acts on the dialog, ends it
 * and then awaits the status.
 */
import { describe, expect, it } from "vitest";
import type { App } from "../../editor/app";
import { testApp } from "../../commands/command-test-support";
import { LispPrinter } from "../core/lisp-printer";
import type { LispInterpreter } from "../core/lisp-interpreter";
import type { LispValue } from "../core/lisp-values";
import type { DclNode } from "./dcl-parser";
import type { DclSession } from "./dcl-functions";

/** A dialog without a screen: keyed tiles of the definition, values and lists; `start` waits for `done`. */
class FakeDialog implements DclSession {
  values = new Map<string, string>();
  nodes = new Map<string, DclNode>();
  lists = new Map<string, string[]>();
  actions = new Map<string, string>();
  private end?: (status: number) => void;
  constructor(def: DclNode) {
    // Visits the tree to any depth but registers keyed tiles only. A reference such as `ok_cancel`
    // has no attributes and is not expanded, so it adds nothing here.
    const walk = (n: DclNode) => {
      if (n.attrs.key) {
        this.nodes.set(n.attrs.key, n);
        this.values.set(n.attrs.key, n.attrs.value ?? "");
        if (n.type === "list_box" || n.type === "popup_list") this.lists.set(n.attrs.key, []);
      }
      n.children.forEach(walk);
    };
    walk(def);
  }
  get = (key: string) => this.values.get(key) ?? null;
  /**
   * `Map.set` returns the map, so the comma turns a successful store into true; an unknown key
   * gives false and is not created.
   */
  set = (key: string, value: string) => this.values.has(key) && (this.values.set(key, value), true);
  mode() {}
  setAction = (key: string, action: string) => void this.actions.set(key, action);
  setClientData() {}
  node = (key: string) => this.nodes.get(key) ?? null;
  /**
   * A known tile measures 0 x 0, the size of a hidden one, which makes `dimx_tile` and `dimy_tile`
   * use their fallback sizes.
   */
  size = (key: string) => (this.nodes.has(key) ? { w: 0, h: 0 } : null);
  clearList = (key: string) => this.lists.has(key) && (this.lists.set(key, []), true);
  addListItem = (key: string, text: string) => !!this.lists.get(key)?.push(text);
  /**
   * `end` exists only once `start` has run, so an earlier call has no effect.
   */
  done = (status: number) => this.end?.(status);
  start = () => new Promise<number>((resolve) => (this.end = resolve));
}

/**
 * `go` has no value of its own, `items` is the one tile with a list, and `msg` exists in `second`
 * alone, so reading it tells which dialog is active.
 */
const DLG = `main : dialog { label = "&Main";
  : list_box { key = "items"; }
  : button { key = "go"; label = "&Go"; }
  : image { key = "pic"; }
  ok_cancel;
}
second : dialog { : text { key = "msg"; value = "inner"; } }`;

const strict = (app: App, text: string) => (app.lisp as unknown as LispInterpreter).evalStringOrThrow(text);

async function setup(): Promise<{ app: App; dialogs: FakeDialog[]; run: (text: string) => Promise<string> }> {
  const app = testApp();
  const dialogs: FakeDialog[] = [];
  app.ui = {
    dclDialog: (_lisp: unknown, def: DclNode) => {
      const d = new FakeDialog(def);
      dialogs.push(d);
      return d;
    },
  };
  await app.fs.writeText("dlg.dcl", DLG);
  await app.fs.writeText("broken.dcl", "d : dialog { label =");
  const run = async (text: string) => LispPrinter.toStr((await app.lispValue(text)) as LispValue, true);
  return { app, dialogs, run };
}

describe("DCL functions", () => {
  it("loads files under new handles, normalising the extension", async () => {
    const { run } = await setup();
    // Both spellings become `dlg.dcl`, yet each load takes a new handle. The missing file answers
    // -1 without using up a number.
    expect(await run('(list (load_dialog "dlg") (load_dialog "dlg.DCL") (load_dialog "missing"))')).toBe("(1 2 -1)");
    // Unloading forgets handle 1 but does not free its number, so the next load gets 3.
    expect(await run('(progn (unload_dialog 1) (list (new_dialog "main" 1) (load_dialog "dlg")))')).toBe("(nil 3)");
  });

  it("passes a broken file on as an error", async () => {
    const { app } = await setup();
    await expect(strict(app, '(load_dialog "broken")')).rejects.toThrow(/broken\.dcl: DCL text ends after "="/);
  });

  it("opens dialogs by name in any case and reads tiles before showing", async () => {
    const { run, dialogs } = await setup();
    expect(await run('(setq h (load_dialog "dlg"))')).toBe("1");
    expect(await run('(list (new_dialog "MAIN" h) (new_dialog "nothing" h) (new_dialog "main" 99))')).toBe("(T nil nil)");
    // The unknown name and the unknown handle are turned down before the maker is called.
    expect(dialogs).toHaveLength(1);
    // "LABEL" is lower-cased for the lookup. The size of `pic` rounds to 0 and gives way to 100
    // and 50, while a key without a tile gives a plain 0.
    expect(await run('(list (get_attr "go" "LABEL") (get_attr "go" "width") (dimx_tile "pic") (dimy_tile "pic") (dimx_tile "none"))')).toBe(
      '("&Go" nil 100 50 0)',
    );
    // `set_tile` returns its value even when no tile has the key; the `get_tile` after it shows
    // that nothing was stored.
    expect(await run('(list (set_tile "go" "x") (get_tile "go") (set_tile "none" "y") (get_tile "none") (mode_tile "none" 1))')).toBe(
      '("x" "x" "y" nil nil)',
    );
  });

  it("fills lists with the start_list operations", async () => {
    const { run, dialogs } = await setup();
    await run('(new_dialog "main" (load_dialog "dlg"))');
    await run('(start_list "items") (mapcar (quote add_list) (list "a" "b" "c")) (end_list)');
    expect(dialogs[0].lists.get("items")).toEqual(["a", "b", "c"]);
    // Without an operation `start_list` works as 3 and empties the list; 2 keeps it, so "d"
    // becomes the fourth item.
    await run('(start_list "items" 2) (add_list "d") (end_list)');
    expect(dialogs[0].lists.get("items")).toHaveLength(4);
    await run('(start_list "items") (add_list "e") (end_list)');
    expect(dialogs[0].lists.get("items")).toEqual(["e"]);
    // `end_list` cleared the list key, so "late" has nowhere to go. `start_list` accepts the
    // button's key, but `add_list` then gives nil because the button has no list.
    expect(await run('(list (add_list "late") (start_list "go") (add_list "x"))')).toBe('(nil "go" nil)');
  });

  it("returns the status of done_dialog and leaves no dialog active", async () => {
    const { app, run, dialogs } = await setup();
    await run('(new_dialog "main" (load_dialog "dlg"))');
    const status = app.lispValue("(start_dialog)");
    // Gives the evaluation a turn to reach `start`; a `done` before that would be lost and the
    // status would never come.
    await Promise.resolve();
    dialogs[0].done(5);
    expect(await status).toBe(5);
    // The ended dialog has left the stack. Reading a tile then gives nil, while setting one or
    // starting again throws.
    expect(await run('(get_tile "go")')).toBe("nil");
    await expect(strict(app, '(set_tile "go" "1")')).rejects.toThrow("no dialog is active");
    await expect(strict(app, "(start_dialog)")).rejects.toThrow("no dialog is active");
  });

  it("makes the parent active again when a nested dialog ends", async () => {
    const { app, run, dialogs } = await setup();
    await run('(setq h (load_dialog "dlg")) (new_dialog "main" h)');
    const outer = app.lispValue("(start_dialog)");
    await Promise.resolve();
    // what an action of the outer dialog would run
    const inner = app.lispValue('(new_dialog "second" h) (start_dialog)');
    await Promise.resolve();
    // The outer dialog is already started, so `new_dialog` left it on the stack below this one
    // instead of replacing it.
    expect(await run('(get_tile "msg")')).toBe('"inner"');
    // Without an argument the status is 1; `term_dialog` below passes 0.
    await run("(done_dialog)");
    expect(await inner).toBe(1);
    // The outer dialog is active again and has no `msg` tile.
    expect(await run('(get_tile "msg")')).toBe("nil");
    await run("(term_dialog)");
    expect(await outer).toBe(0);
    expect(dialogs).toHaveLength(2);
  });

  it("refuses functions that wait for the user while a dialog is shown", async () => {
    const { app, run, dialogs } = await setup();
    await run('(new_dialog "main" (load_dialog "dlg"))');
    const shown = app.lispValue("(start_dialog)");
    await Promise.resolve();
    // The first two wait for the user whatever their arguments; `command` is refused only because
    // `pause` is among its arguments.
    for (const text of ["(getpoint)", '(getstring "Name: ")', '(command "_.LINE" pause)']) {
      await expect(strict(app, text)).rejects.toThrow("input is not possible while a dialog is open");
    }
    dialogs[0].done(1);
    await shown;
    expect(await run('(command "_.LINE" "0,0" "5,5" "")')).toBe("nil");
  });

  // The parse function counts definitions, so an empty text gives 0 and only a failing one nil.
  // The image functions need no active dialog.
  it.each([
    ['(plandor-dcl-parse "a : dialog {} b : dialog {}")', "2"],
    ['(plandor-dcl-parse "")', "0"],
    ['(plandor-dcl-parse "a : dialog { x =")', "nil"],
    ["(list (start_image 1) (slide_image 0 0 1 1 \"s\") (fill_image 0 0 1 1 2) (end_image) (dimx_image \"k\"))", "(nil nil nil nil 100)"],
  ])("%s gives %s", async (text, expected) => {
    const { run } = await setup();
    expect(await run(text)).toBe(expected);
  });
});
