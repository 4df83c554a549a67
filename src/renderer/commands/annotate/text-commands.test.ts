/*
 * Runs TEXT, MTEXT, STYLE and TABLE with scripted answers and compares the prompts shown, the
 * entities made and the state left on the app. An empty string stands for Enter: it takes a
 * prompt's default, or ends the command where the text itself is asked. The last text height lives
 * on the app and the current style on the document, so tests that pass the same app to several
 * runs check what carries over. Editors and dialogs are replaced by functions on the ui that
 * return a fixed answer.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../editor/command/command-registry";
import { mouseApp } from "../../editor/input/mouse-test-support";
import type { App } from "../../editor/app";
import type { EntityOf } from "../../model/entity";
import { DrawCommands } from "../draw/draw-commands";
import { P, run } from "../draw/draw-test-support";
import type { TableAnswer } from "./text-commands";

DrawCommands.register(registry);

const texts = (app: App) => app.doc.model.filter((e): e is EntityOf<"text"> => e.type === "text");

/**
 * An app whose current style is Label with the given height; 0 makes TEXT ask for a height, while
 * a value above 0 is used as it is.
 */
function styled(h: number): App {
  const app = mouseApp();
  app.doc.textStyles.Label = { font: "txt", wf: 1, obl: 0, h };
  app.doc.curTextStyle = "Label";
  return app;
}

describe("TEXT", () => {
  it("a style of fixed height is used without asking; the first prompt names style and height", async () => {
    const app = styled(5);
    // With the height fixed, the answers go to start point, rotation, first text and the Enter
    // that ends the loop.
    const { asked } = await run("TEXT", ["0,0", "", "Hello", ""], { app });
    expect(asked[0].shown).toBe('Current text style: "Label"  Text height: 5.0000\nSpecify start point of text or [Justify/Style]: ');
    expect(asked.map((a) => a.prompt).slice(1)).toEqual(["Specify rotation angle of text", "Enter text", "Enter text"]);
    expect(asked[1].shown).toBe("Specify rotation angle of text <0>: ");
    expect(texts(app)[0]).toMatchObject({ p: P(0, 0), h: 5, str: "Hello", rot: 0, al: 0, style: "Label" });
  });

  it("a style of height 0 asks the height, offers 2.5 then the last height", async () => {
    const app = styled(0);
    // The two empty answers after the point accept the height 2.5 and the rotation 0.
    const first = await run("TEXT", ["0,0", "", "", "A", ""], { app });
    expect(first.asked[1].shown).toBe("Specify height <2.5>: ");
    expect(texts(app)[0].h).toBe(2.5);
    // No text is written here, yet the height 4 is remembered, because it is stored as soon as it
    // is given.
    await run("TEXT", ["0,0", "4", "", ""], { app });
    // The answers stop after the point; the height prompt is still recorded, and that is all this
    // run has to show.
    const third = await run("TEXT", ["0,0"], { app });
    expect(third.asked[0].shown).toContain("Text height: 4.0000");
    expect(third.asked[1].shown).toBe("Specify height <4>: ");
  });

  it.each([
    ["0", P(0, -16)],
    ["90", P(16, 0)],
  ])("with rotation %s the next line goes 1.6 heights below the baseline", async (rot, second) => {
    const { app } = await run("TEXT", ["0,0", "10", rot, "one", "two", ""]);
    const [, b] = texts(app);
    expect(b.p.x).toBeCloseTo(second.x);
    expect(b.p.y).toBeCloseTo(second.y);
  });

  it("Enter at the first text ends without a text", async () => {
    expect((await run("TEXT", ["0,0", "", "", ""])).ents).toEqual([]);
  });

  it("Justify sets the alignment before the start point", async () => {
    // After the keyword and its option come the start point, the default height, the default
    // rotation, the text and the closing Enter.
    const { ents, asked } = await run("TEXT", ["j", "c", "1,1", "", "", "Mid", ""]);
    expect(asked[1].shown).toBe("Enter an option [Left/Center/Right] <Left>: ");
    expect(asked[2].prompt).toBe("Specify start point of text");
    expect(ents[0]).toMatchObject({ al: 1, p: P(1, 1) });
  });

  it("Style makes a named style current; an unknown name keeps the current one", async () => {
    const app = styled(0);
    app.doc.curTextStyle = "Standard";
    // The final Enter answers the start point prompt, so the run ends with no text and only the
    // style is in question.
    const { asked } = await run("TEXT", ["s", "nosuch", ""], { app });
    expect(asked[1].shown).toBe("Enter style name or [?] <Standard>: ");
    expect(asked[2].prompt).toBe("Specify start point of text");
    expect(app.doc.curTextStyle).toBe("Standard");
    // The name is matched without regard to case, but the style's own spelling becomes current.
    await run("TEXT", ["s", "label", ""], { app });
    expect(app.doc.curTextStyle).toBe("Label");
    // The style change is undone along with the command, although the run added no entity.
    await app.undo();
    expect(app.doc.curTextStyle).toBe("Standard");
  });
});

describe("MTEXT", () => {
  it("puts the corner at the box's upper left with the box width and the editor's text", async () => {
    const app = mouseApp();
    const given: unknown[] = [];
    app.ui = {
      mtextEditor: async (rec: unknown) => {
        given.push(rec);
        return { str: "Line 1\nLine 2", h: 3 };
      },
    };
    const { ents, asked } = await run("MTEXT", ["0,0", "20,10"], { app });
    expect(asked[0].shown).toBe('Current text style: "Standard"  Text height: 2.5000\nSpecify first corner: ');
    expect(given).toEqual([{ str: "", h: 2.5 }]);
    // From corners 0,0 and 20,10 the smaller x and the larger y give 0,10, and the width is 20 -
    // 0.
    expect(ents[0]).toMatchObject({ type: "mtext", p: P(0, 10), w: 20, h: 3, str: "Line 1\nLine 2", rot: 0 });
    // The height returned by the editor replaces the 2.5 it was offered and becomes the last text
    // height.
    expect(app.textH).toBe(3);
  });

  it.each([
    ["cancelled", null],
    ["white space only", { str: "  \n ", h: 2 }],
  ])("an editor answer %s adds nothing", async (_name, answer) => {
    const app = mouseApp();
    app.ui = { mtextEditor: async () => answer };
    expect((await run("MTEXT", ["0,0", "20,10"], { app })).ents).toEqual([]);
    // The height is stored only once the answer is accepted, so the 2 in the blank answer leaves
    // no trace.
    expect(app.textH).toBeUndefined();
  });

  it.each([
    ["MTEXT", "MTEXT needs the multiline text editor, which this window does not have."],
    ["STYLE", "STYLE needs the Text Style dialog, which this window does not have."],
    ["TABLE", "TABLE needs the Insert Table dialog, which this window does not have."],
  ])("%s without its dialog says which one is missing", async (command, message) => {
    expect((await run(command, [])).echoes.at(-1)).toBe(message);
  });
});

describe("TABLE", () => {
  // An app whose table dialog resolves to the given answer; null plays the part of a cancelled
  // dialog.
  const withTable = (answer: TableAnswer | null) => {
    const app = mouseApp();
    app.ui = { tableDialog: async () => answer };
    return app;
  };

  it("draws rows + 1 and cols + 1 lines with the title centred in the first row", async () => {
    const app = withTable({ cols: 4, rows: 5, cw: 40, rh: 8, title: "Doors" });
    const { asked } = await run("TABLE", ["0,0"], { app });
    expect(asked[0].shown).toBe("Specify insertion point: ");
    const lines = app.doc.model.filter((e): e is EntityOf<"line"> => e.type === "line");
    const horizontal = lines.filter((l) => l.p1.y === l.p2.y);
    // Five rows need six horizontal lines, each 4 * 40 = 160 long.
    expect(horizontal.map((l) => l.p2.x - l.p1.x)).toEqual(Array(6).fill(160));
    // Four columns need five vertical lines, each 5 * 8 = 40 long. They are drawn from the top
    // down, so p1.y - p2.y is positive.
    expect(lines.filter((l) => l.p1.x === l.p2.x).map((l) => l.p1.y - l.p2.y)).toEqual(Array(5).fill(40));
    const [title] = texts(app);
    expect(title).toMatchObject({ str: "Doors", al: 1, rot: 0 });
    expect(title.p.x).toBeCloseTo(80);
    // With a row height of 8 the title sits 0.65 * 8 = 5.2 below the top line and is 0.45 * 8 =
    // 3.6 high.
    expect(title.p.y).toBeCloseTo(-5.2);
    expect(title.h).toBeCloseTo(3.6);
  });

  it.each([
    [{ cols: 0, rows: 5, cw: 40, rh: 8 }, "The number of columns must be a whole number of at least 1; 0 was given."],
    [{ cols: 4, rows: 2.5, cw: 40, rh: 8 }, "The number of data rows must be a whole number of at least 1; 2.5 was given."],
    [{ cols: 4, rows: 5, cw: -1, rh: 8 }, "The column width must be larger than 0; -1 was given."],
    [{ cols: 4, rows: 5, cw: 40, rh: 0 }, "The row height must be larger than 0; 0 was given."],
  ])("refuses %j", async (answer, message) => {
    const app = withTable(answer);
    // No answers are supplied because the refusal comes before the insertion point is asked.
    const { echoes, ents } = await run("TABLE", [], { app });
    expect(echoes.at(-1)).toBe(message);
    expect(ents).toEqual([]);
  });

  it("a cancelled dialog adds nothing", async () => {
    expect((await run("TABLE", ["0,0"], { app: withTable(null) })).ents).toEqual([]);
  });
});
