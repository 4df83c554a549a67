/*
 * Checks the UI services through a real App with a memory store and a host replaced by a small
 * object. The standard dialogs are registered once, then windowUi builds a fresh window for each
 * test that needs one, with or without a host. Message boxes are judged by the requests the host
 * recorded and the label that comes back. The remaining tables test paper matching, markup
 * escaping, swatch colours and typed true colours directly, without a window.
 */
import { describe, expect, it } from "vitest";
import { createApp } from "../editor/create-app";
import { MemoryStore } from "../editor/key-value-store";
import type { MessageRequest } from "../formats/desktop-bridge";
import { StandardDialogs } from "./dialogs/standard-dialogs";
import { ColorDialog } from "./dialogs/color-dialog";
import { UiServices, escapeMarkup, paperSizes, swatchColor, uiServices, type Ui } from "./ui-services";

// Must run before the first windowUi call: UiServices.make copies the registry, so a service
// registered later would be missing from a record already made.
StandardDialogs.register(uiServices);

/** A window whose host answers every box with the given button index, or fails when it is an Error. */
function windowUi(answer: number | Error | null, seen: MessageRequest[] = []): Ui {
  // null means no host at all, while 0 is a real answer, the first button. The request is recorded
  // before an Error is thrown, so failing boxes are seen too.
  const api =
    answer === null
      ? null
      : {
          async message(req: MessageRequest) {
            seen.push(req);
            if (answer instanceof Error) throw answer;
            return answer;
          },
        };
  const app = createApp(null, { store: new MemoryStore(), api });
  const ui = UiServices.make(app, { pick: async () => null, download: () => undefined });
  // The record needs the App to be made, so the link back from the App can be set only afterwards.
  app.ui = ui;
  return ui;
}

describe("ui", () => {
  it("copies every registered service and carries the App, the file operations and the kit's dialog", () => {
    const ui = windowUi(null);
    for (const key of ["promptText", "confirm", "confirmHtml", "alert", "colorDialog"]) expect(typeof ui[key]).toBe("function");
    expect(ui.app.ui).toBe(ui);
    expect(ui.io.confirmDiscard).toBeTypeOf("function");
  });
});

describe("confirm through the host", () => {
  // Columns: message, given buttons, index from the host, expected answer, labels shown, cancel
  // index. Indexes 7 and -1 lie outside the three buttons and must read as Cancel. The save
  // question shows "Save" and "Don't Save" but still answers "Yes" and "No", which callers compare
  // against. With two buttons the cancel index is 1, the last one.
  it.each([
    ["Replace the block?", undefined, 0, "Yes", ["Yes", "No", "Cancel"], 2],
    ["Replace the block?", undefined, 2, "Cancel", ["Yes", "No", "Cancel"], 2],
    ["Replace the block?", undefined, 7, "Cancel", ["Yes", "No", "Cancel"], 2],
    ["Replace the block?", undefined, -1, "Cancel", ["Yes", "No", "Cancel"], 2],
    ["Save changes to a.pldr?", undefined, 0, "Yes", ["Save", "Don't Save", "Cancel"], 2],
    ["Save changes to a.pldr?", undefined, 1, "No", ["Save", "Don't Save", "Cancel"], 2],
    ["Keep both?", ["Keep", "Drop"], 1, "Drop", ["Keep", "Drop"], 1],
  ])("%s %j: button %i answers %s", async (message, buttons, index, label, shown, cancelId) => {
    const seen: MessageRequest[] = [];
    const ui = windowUi(index, seen);
    expect(await ui.confirm({ message, buttons })).toBe(label);
    expect(seen[0]).toEqual({ message, buttons: shown, type: "question", defaultId: 0, cancelId, title: "Plandor" });
  });

  // A failed box must not count as consent to discard work, hence Cancel. The alert gets a plain
  // object to show that neither the value nor the failing host makes it reject.
  it("answers Cancel when the box fails, and an alert still settles", async () => {
    const ui = windowUi(new Error("no display"));
    expect(await ui.confirm({ message: "Save changes to a.pldr?" })).toBe("Cancel");
    await expect(ui.alert({ n: 1 }, "Note")).resolves.toBeUndefined();
  });

  it("alert sends any value as text in an info box", async () => {
    const seen: MessageRequest[] = [];
    const ui = windowUi(0, seen);
    await ui.alert(42);
    await ui.alert(new Error("Disk full"));
    expect(seen.map((r) => [r.message, r.type, r.buttons, r.title])).toEqual([
      ["42", "info", ["OK"], "Plandor"],
      ["Disk full", "info", ["OK"], "Plandor"],
    ]);
  });

  // confirmHtml is replaced on this window's record alone. The comma expression records the
  // options and then answers "No". Here the labels stay Yes, No and Cancel, unlike the native
  // box's wording for the same message.
  it("without a host asks the window's dialog with the given labels", async () => {
    const ui = windowUi(null);
    const asked: unknown[] = [];
    ui.confirmHtml = async (options) => (asked.push(options), "No");
    expect(await ui.confirm({ message: "Save changes to a.pldr?" })).toBe("No");
    expect(asked).toEqual([{ message: "Save changes to a.pldr?", buttons: ["Yes", "No", "Cancel"] }]);
  });
});

describe("paper sizes", () => {
  // Both sides must differ by less than 1 mm after sorting. 279.9 x 216.3 is off Letter by 0.5 and
  // 0.4 and matches; 211 x 297 is off A4 by exactly 1 and falls back to ISO A3, as does the square
  // sheet.
  it.each([
    [420, 297, "ISO A3 (297 x 420 mm)"],
    [210, 297, "ISO A4 (210 x 297 mm)"],
    [279.9, 216.3, "Letter (215.9 x 279.4 mm)"],
    [863.6, 558.8, "ANSI D (558.8 x 863.6 mm)"],
    [300, 300, "ISO A3 (297 x 420 mm)"],
    [211, 297, "ISO A3 (297 x 420 mm)"],
  ])("%d x %d matches %s", (w, h, label) => {
    expect(UiServices.matchPaper(w, h).label).toBe(label);
  });

  // matchPaper compares `width` with the shorter side, so a row entered the other way round would
  // never match.
  it("lists ten sizes, short side first", () => {
    expect(paperSizes).toHaveLength(10);
    expect(paperSizes.every((p) => p.width < p.height)).toBe(true);
  });
});

describe("small helpers", () => {
  // The first row also shows that the ampersands of new entities are not escaped again.
  it.each([
    ['a < b & "c"', "a &lt; b &amp; &quot;c&quot;"],
    ["<img src=x onerror=alert(1)>", "&lt;img src=x onerror=alert(1)&gt;"],
    ["plain", "plain"],
    ["", ""],
  ])("escapeMarkup(%j)", (text, out) => {
    expect(escapeMarkup(text)).toBe(out);
  });

  it.each([
    [null, "#ffffff"],
    ["bb", "#ffffff"],
    [1, "#ff0000"],
    [7, "#ffffff"],
    ["#12ab34", "#12ab34"],
  ] as const)("swatchColor(%j) is %s", (color, hex) => {
    expect(swatchColor(color)).toBe(hex);
  });

  // Surrounding spaces and capitals are accepted and normalised; a missing "#", five or seven
  // digits, or a letter beyond f gives null.
  it.each([
    ["#A1b2C3", "#a1b2c3"],
    [" #00ff00 ", "#00ff00"],
    ["a1b2c3", null],
    ["#a1b2c", null],
    ["#a1b2cg", null],
    ["#a1b2c3d", null],
  ])("a true colour %j reads as %j", (text, color) => {
    expect(ColorDialog.parseTrueColor(text)).toBe(color);
  });
});
