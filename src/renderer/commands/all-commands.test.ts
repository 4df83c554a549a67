/*
 * Runs commands by name against a test app and checks what start-up registration wires together:
 * which owner a typed word resolves to, which service a dialog command calls, and what the
 * selection, script, save and layout commands leave behind. Answers go in through drive, and
 * results are read back from echoes, prompts, the app log and the drawing. The host is replaced by
 * plain objects put on app.ui, app.api, app.fs and app.lisp before the command that needs them
 * runs. A hand-over from one command to another may finish after drive has returned, so those
 * tests wait with until or tick.
 */
import { describe, expect, it } from "vitest";
import { P, circle, line, viewport } from "../geometry/entity/entity-fixtures";
import { Drawing } from "../model/drawing";
import { NativeFile } from "../model/native-file";
import { newLayout } from "../model/tables";
import type { App } from "../editor/app";
import { registry } from "../editor/command/command-registry";
import { CommandRunner } from "../editor/command/command-runner";
import { later } from "./command-support";
import { CompatCommands } from "./compat/compat-commands";
import { addAll, drive, testApp, tick, until } from "./command-test-support";
import { SolidCommands } from "./solid/solid-commands";
import { SystemCommands } from "./system/system-commands";

/** A `ui` whose every named service records its call; `io` records the file operations. */
function recordingUi(app: App) {
  const calls: unknown[][] = [];
  const rec =
    (name: string, answer: unknown = undefined) =>
    (...args: unknown[]) => {
      // An argument with an "app" key is logged as the string "ctx", because a command context is
      // awkward to compare by value. Other arguments stay as they are, so a service that receives
      // the app itself logs the app object, and the test has to map it to "app".
      calls.push([name, ...args.map((a) => (a && typeof a === "object" && "app" in a ? "ctx" : a))]);
      return answer;
    };
  const names = ["draftingDialog", "optionsDialog", "unitsDialog", "linetypeDialog", "toggleProps", "qselectDialog", "findDialog", "plotDialog", "pageSetupDialog"];
  const ui: Record<string, unknown> = Object.fromEntries(
    [...names, "aboutDialog", "helpDialog", "showTextWindow", "appLoadDialog", "vlideDialog", "toolbarDialog", "aliasEditDialog", "dwgPropsDialog", "toggleHistory"].map((n) => [n, rec(n)]),
  );
  ui.io = Object.fromEntries(["newDrawing", "openFile", "closeAll", "quit", "importDxf", "exportDialog"].map((n) => [n, rec(`io.${n}`)]));
  // Added apart from the other io services because it has to answer true, where the rest answer
  // undefined. A command that reads the result therefore sees a completed save.
  (ui.io as Record<string, unknown>).saveFile = rec("io.saveFile", true);
  app.ui = ui;
  return calls;
}

describe("start-up registration", () => {
  it.each([
    ["u", "UNDO1"],
    ["undo", "UNDO"],
    ["re", "REGEN"],
    ["regenall", "REGENALL"],
    ["redraw", "REDRAW"],
    ["r", "REDRAW"],
    ["imp", "IMPORT"],
    ["import", "IMPORT"],
    ["dxfin", "DXFIN"],
    ["snap", "OSNAP"],
    ["snapspacing", "-SNAP"],
    ["sn", "-SNAP"],
    ["gs", "GRIDSTYLE"],
    ["pa", "PASTECLIP"],
    ["pastespec", "PASTECLIP"],
    ["ra", "REDRAWALL"],
    ["to", "TOOLBAR"],
    ["lo", "LAYOUT"],
    ["dim", "DIMSTYLE"],
    ["ch", "PROPERTIES"],
    ["-ch", "CHANGE"],
    ["xr", "XREF"],
    ["at", "XREF"],
    ["pdfin", "PDFIMPORT"],
    ["sha", "VSCURRENT"],
  ])("%s is owned by %s", (word, owner) => {
    testApp();
    expect(CommandRunner.lookup(word)).toBe(owner);
  });

  // toBe compares function identity, so SolidCommands.command must return the same function on
  // each call for one name. A fresh wrapper per call would fail here even if it behaved the same.
  it("the handlers that change hands end with their last owner", () => {
    testApp();
    expect(registry.get("UNDO")?.fn).toBe(SystemCommands.undo);
    expect(registry.get("UNDO1")?.fn).toBe(SystemCommands.undoOne);
    expect(registry.get("MASSPROP")?.fn).toBe(SolidCommands.command("MASSPROP"));
    expect(registry.get("PLAN")?.fn).toBe(SolidCommands.command("PLAN"));
    expect(registry.get("REDRAW")?.fn).toBe(CompatCommands.redraw);
    expect(registry.get("IMPORT")?.fn).toBe(CompatCommands.importFile);
  });

  it("IMPORT's STEP choice hands over to STEPIN, which asks the host for a STEP file", async () => {
    const app = testApp();
    const asked: unknown[] = [];
    // The comma expression records the request and then answers null, so no file is delivered and
    // the test sees only the question.
    app.api = { openFile: async (req: unknown) => (asked.push(req), null) };
    await drive(app, "IMPORT", ["STEP"]);
    // Both halves of the condition matter: the request shows that STEPIN has started, and the
    // cleared running state shows that it has ended too.
    await until("the STEP open dialog", () => asked.length > 0 && !app.running);
    expect(asked).toEqual([{ filters: [{ name: "STEP", extensions: ["step", "stp"] }] }]);
  });

  it("a hand-over to a command that is not registered echoes the unknown-command message", async () => {
    const app = testApp();
    await app.runInternal("TEST", (ctx) => later(ctx, "NOSUCHCOMMAND"));
    await until("the hand-over", () => app.log.length > 0);
    expect(app.log.at(-1)).toBe('Unknown command "NOSUCHCOMMAND".  Press F1 for help.');
  });
});

describe("thin tables", () => {
  // Each row holds a command word and the single service call expected from it, written after
  // contexts and the app have been replaced by their names.
  it.each([
    ["OSNAP", ["draftingDialog", "ctx", 2]],
    ["DS", ["draftingDialog", "ctx", 0]],
    ["OPTIONS", ["optionsDialog", "ctx"]],
    ["UN", ["unitsDialog", "ctx"]],
    ["LINETYPE", ["linetypeDialog", "ctx"]],
    ["PR", ["toggleProps"]],
    ["CLOSE_PROPS", ["toggleProps", false]],
    ["QSELECT", ["qselectDialog", "ctx"]],
    ["FIND", ["findDialog", "ctx"]],
    ["PLOT", ["plotDialog", "ctx"]],
    ["PREVIEW", ["plotDialog", "ctx", true]],
    ["EXPORTPDF", ["plotDialog", "ctx"]],
    ["PAGESETUP", ["pageSetupDialog", "ctx"]],
    ["ABOUT", ["aboutDialog", "ctx"]],
    ["HELP", ["helpDialog", "ctx"]],
    ["TEXTSCR", ["showTextWindow", true]],
    ["GRAPHSCR", ["showTextWindow", false]],
    ["APPLOAD", ["appLoadDialog", "ctx"]],
    ["AP", ["appLoadDialog", "ctx"]],
    ["APLOAD", ["appLoadDialog", "ctx"]],
    ["VLIDE", ["vlideDialog", "ctx"]],
    ["VLISP", ["vlideDialog", "ctx"]],
    ["VLIDE_OPEN", ["vlideDialog", "ctx"]],
    ["TOOLBAR", ["toolbarDialog", "ctx"]],
    ["ALIASEDIT", ["aliasEditDialog", "ctx"]],
    ["DWGPROPS", ["dwgPropsDialog", "ctx"]],
    ["HISTORY", ["toggleHistory"]],
    ["NEW", ["io.newDrawing", "app"]],
    ["OPEN", ["io.openFile", "app"]],
    ["RECOVER", ["io.openFile", "app"]],
    ["OPENDXF", ["io.openFile", "app"]],
    ["QSAVE", ["io.saveFile", "app", false]],
    ["SAVEAS", ["io.saveFile", "app", true]],
    ["CLOSE", ["io.newDrawing", "app", true]],
    ["EXIT", ["io.quit", "app"]],
    ["CLOSEALL", ["io.closeAll", "app"]],
    ["DXFIN", ["io.importDxf", "app"]],
    ["DXFOUT", ["io.exportDialog", "ctx"]],
  ])("%s calls %j", async (command, call) => {
    const app = testApp();
    const calls = recordingUi(app);
    await drive(app, command);
    // Wrapping the row in an array demands exactly one call, so a command that opened its dialog
    // twice would fail. For QSAVE the log holds saveFile with the app and false, which becomes
    // ["io.saveFile", "app", false].
    expect(calls.map((c) => c.map((a) => (a === app ? "app" : a)))).toEqual([call]);
  });

  it("a dialog command without its dialog says which one is missing", async () => {
    // No recording ui is installed here, so the command finds no dialog service and has to fall
    // back to a message.
    const { echoes } = await drive(testApp(), "OSNAP");
    expect(echoes.at(-1)).toBe("The Drafting Settings dialog is not available here.");
    expect((await drive(testApp(), "PROPERTIES")).echoes.at(-1)).toBe("The Properties palette is not available here.");
  });

  it("IMP with Enter hands over to DXFIN", async () => {
    const app = testApp();
    const calls = recordingUi(app);
    await drive(app, "IMP", [""]);
    // DXFIN starts only after IMP has ended, so the log is read one tick later.
    await tick();
    expect(calls.map((c) => c[0])).toEqual(["io.importDxf"]);
  });
});

describe("selection, LOAD and SCRIPT", () => {
  it("SELECTALL skips hidden, frozen and locked objects in model space, and takes viewports in a layout", async () => {
    const app = testApp();
    app.doc.addLayer("F", { frozen: true });
    app.doc.addLayer("K", { locked: true });
    // Of the four lines, the second is hidden, the third lies on the frozen layer and the fourth
    // on the locked one. Only the first qualifies, which gives the "1 found" below.
    const [a] = addAll(app, [line(), line({ hid: true }), line({ layer: "F" }), line({ layer: "K" })]);
    expect((await drive(app, "SELECTALL")).echoes.at(-1)).toBe("1 found");
    expect([...app.sel]).toEqual([a.id]);
    app.doc.layouts.L = newLayout("L");
    app.doc.layouts.L.ents = [];
    const [vp] = app.doc.addMany([viewport(), circle()], "L");
    app.switchSpace("L");
    await drive(app, "AI_SELALL");
    expect(app.sel.has(vp.id)).toBe(true);
    // Two means the viewport and the circle of the layout; the model line selected earlier must no
    // longer be in the set.
    expect(app.sel.size).toBe(2);
  });

  it("LOAD evaluates the file with its path as source and echoes; an unreadable file fails and runs nothing", async () => {
    const app = testApp();
    const evaluated: [string, unknown][] = [];
    // Null stands for a file that cannot be read. Only ok.lsp yields text, so one stub serves both
    // the success and the failure case.
    app.fs = { readLisp: async (n: string) => (n === "ok.lsp" ? "(defun c:hello () 1)" : null), readText: async () => null } as never;
    app.lisp = { evalString: async (t: string, o: unknown) => void evaluated.push([t, o]), sysvars: new Map() };
    await app.exec("LOAD", "ok.lsp");
    expect(evaluated).toEqual([["(defun c:hello () 1)", { source: "ok.lsp" }]]);
    expect(app.log.at(-1)).toBe("AutoLISP file loaded: ok.lsp");
    await app.exec("LOAD", "missing.lsp");
    expect(app.log.at(-1)).toBe("Cannot open missing.lsp");
    // The count is still one from the first LOAD, which proves that the failed read did not reach
    // the evaluator.
    expect(evaluated).toHaveLength(1);
  });

  it("LOAD asks the host's open dialog with the AutoLISP filter; without a host it ends silently", async () => {
    const app = testApp();
    const asked: unknown[] = [];
    app.api = { openFile: async (req: unknown) => (asked.push(req), null) };
    await drive(app, "LOAD");
    expect(asked).toEqual([{ filters: [{ name: "AutoLISP", extensions: ["lsp", "fas", "vlx"] }] }]);
    const bare = testApp();
    // The echo of the command itself is the only output, so the missing host produces neither an
    // error nor a message.
    expect((await drive(bare, "LOAD")).echoes).toEqual(["Command: LOAD"]);
  });

  it("SCRIPT runs the chosen script after SCRIPT has ended, so its first command does not cancel it", async () => {
    const app = testApp();
    // The script draws one segment from 0,0 to 5,0, and its blank line acts as Enter to end LINE.
    // Without it LINE would go on asking for points and the wait below would not see the app idle.
    app.api = { openFile: async () => ({ name: "a.scr", path: "/s/a.scr", data: "LINE\n0,0\n5,0\n\n" }) };
    await drive(app, "SCRIPT");
    await until("the script's line", () => app.doc.model.length > 0 && !app.running);
    expect(app.log).toContain("Running script /s/a.scr");
    expect(app.doc.model.map((e) => e.type)).toEqual(["line"]);
    // A script started while SCRIPT was still running would make LINE cancel it and leave this
    // line in the log.
    expect(app.log.filter((l) => l === "*Cancel*")).toEqual([]);
  });
});

describe("system and compatibility commands", () => {
  it("BASE, DWGUNITS and THICKNESS mark the drawing unsaved and survive a save and reopen", async () => {
    const app = testApp();
    app.doc.dirty = false;
    // Enter accepts the default shown in the prompt, so the base point is reported as the origin.
    const base = await drive(app, "BASE", [""]);
    expect(base.prompts[0]).toBe("Enter base point <0,0>: ");
    expect(base.echoes.at(-1)).toBe("Base point = 0.0000,0.0000");
    await drive(app, "BASE", ["3,4"]);
    const units = await drive(app, "DWGUNITS", ["mi"]);
    expect(units.prompts[0]).toMatch(/<Unitless>: $/);
    expect(units.echoes.at(-1)).toBe("Drawing units: Miles");
    await drive(app, "TH", ["2.5"]);
    expect(app.doc.dirty).toBe(true);
    // Going through JSON text reproduces what a saved file can hold: undefined members vanish and
    // no object is shared with the live drawing.
    const back = NativeFile.read(JSON.parse(JSON.stringify(NativeFile.toJSON(app.doc))));
    expect([back.base, back.insUnits, back.thickness]).toEqual([P(3, 4), 3, 2.5]);
    const plain = NativeFile.read(JSON.parse(JSON.stringify(NativeFile.toJSON(new Drawing()))));
    // A new drawing must come back with these three still unset, rather than filled with defaults
    // by the reader.
    expect([plain.base, plain.insUnits, plain.thickness]).toEqual([undefined, undefined, undefined]);
  });

  it("SAVEALL saves every drawing with unsaved changes and stops at the first refusal, naming it", async () => {
    const app = testApp();
    const saved: string[] = [];
    // The stub logs the name first and then refuses only "Two", so the refused drawing appears in
    // saved as well.
    app.ui = { io: { openFile: async () => null, saveFile: async (a: App) => (saved.push(a.doc.name), a.doc.name !== "Two") } };
    app.doc.name = "One";
    app.doc.dirty = true;
    const two = new Drawing();
    two.name = "Two";
    app.openTab(two, {} as never);
    two.dirty = true;
    const three = new Drawing();
    three.name = "Three";
    app.openTab(three, {} as never);
    three.dirty = true;
    // The third drawing is made current, yet the expected order still begins with One: saving
    // follows the tabs, not the active drawing. Three is dirty as well, so its absence from saved
    // shows that the refusal ended the loop.
    app.activateTab(2);
    const { echoes } = await drive(app, "SAVEALL");
    expect(saved).toEqual(["One", "Two"]);
    expect(echoes.at(-1)).toBe("Two was not saved; SAVEALL stopped there.");
  });

  it("TILEMODE 0 goes to the first layout and 1 back to model space; HIDE and NEWWIN say what they need", async () => {
    const app = testApp();
    app.doc.layouts = { Layout1: newLayout("Layout1"), Layout2: newLayout("Layout2") };
    await drive(app, "TILEMODE", ["0"]);
    // Two layouts exist, so this checks that the first one is chosen.
    expect(app.space).toBe("Layout1");
    await drive(app, "TI", ["1"]);
    expect(app.space).toBe("model");
    expect((await drive(app, "HIDE")).echoes.at(-1)).toBe("HIDE removes hidden lines in a 3D view. Type 3D first to switch to the 3D view.");
    expect((await drive(app, "NEWWIN")).echoes.at(-1)).toBe("A second window is available in the desktop app.");
    const actions: string[] = [];
    // Installing the host after the first NEWWIN lets the same command be checked both ways: a
    // message without a host, a newWindow call with one.
    app.api = { openFile: () => null, win: (a: string) => void actions.push(a), newWindow: () => void actions.push("new") };
    await drive(app, "FULLSCREEN");
    await drive(app, "NEWWIN");
    expect(actions).toEqual(["maximize", "new"]);
  });

  it("R in 2D redraws without handing over; REGENAUTO and REGENALL echo", async () => {
    const app = testApp();
    // A hand-over would add further output, so the exact one-line echo shows that R finished the
    // redraw by itself.
    expect((await drive(app, "R")).echoes).toEqual(["Command: R"]);
    expect((await drive(app, "REGENAUTO")).echoes.at(-1)).toBe("REGENAUTO is always on.");
    expect((await drive(app, "REA")).echoes.at(-1)).toBe("Regenerating model.");
  });
});
