/*
 * Runs the system commands through a test app by feeding each one its typed answers in order, then
 * checks echoes, prompts and the resulting drawing. drive returns what the command printed and
 * asked, while the app keeps its drawing, tabs and history between calls, so the steps within a
 * test build on each other. Commands that undo or redo do part of their work in a timer after they
 * end, which is why a tick comes before those results are read. Each test makes its own app, so no
 * state passes from one test to the next.
 */
import { describe, expect, it } from "vitest";
import { P, insert, line, text } from "../../geometry/entity/entity-fixtures";
import { Drawing } from "../../model/drawing";
import { newLayout } from "../../model/tables";
import type { SystemVariable } from "../../editor/lisp-engine";
import { addAll, drive, testApp, tick } from "../command-test-support";

/**
 * Counts every entity in model space whatever its type, which equals the number of lines where a
 * test draws nothing else.
 */
const lines = (app: ReturnType<typeof testApp>) => app.doc.model.length;

describe("SETVAR", () => {
  function withVars() {
    const app = testApp();
    const store: Record<string, number | string> = { GRIDMODE: 1, GRIDSTYLE: 0, CLAYER: "0" };
    const vars = app.lisp.sysvars as Map<string, SystemVariable>;
    // Empties the built-in variables so that listings contain just the ones set up here.
    vars.clear();
    for (const name of Object.keys(store)) {
      vars.set(name, {
        // Reads the store at each call, so a value set by the command shows up in the next prompt.
        get: () => store[name],
        set: (v) => {
          // Any layer but "0" is refused by throwing, which exercises the path where SETVAR turns
          // a setter's error into its failure message.
          if (name === "CLAYER" && v !== "0") throw new Error(`Layer "${String(v)}" does not exist.`);
          store[name] = v as number;
        },
      });
    }
    // Has a setter as well as the flag, so it shows that readOnly alone is enough to block
    // editing.
    vars.set("DWGNAME", { get: () => "Drawing1", set: () => undefined, readOnly: true });
    let docEvents = 0;
    app.on("doc", () => docEvents++);
    return { app, store, events: () => docEvents };
  }

  it("? with GRID* lists only those, sorted, marking read-only ones", async () => {
    const { app } = withVars();
    // Each "?" is followed by its pattern, and the name prompt then returns, so the last empty
    // answer is needed to leave. The lower-case d* still has to find DWGNAME.
    const { echoes } = await drive(app, "SETVAR", ["?", "GRID*", "?", "d*", ""]);
    // Names are padded to 14 characters plus one space, so GRIDMODE with its 8 letters is followed
    // by 7 spaces.
    expect(echoes.filter((l) => /^[A-Z]+ +\S/.test(l) && !l.startsWith("Enter"))).toEqual(["GRIDMODE       1", "GRIDSTYLE      0", "DWGNAME        Drawing1  (read-only)"]);
  });

  it("stores a number in a numeric variable, refuses a typo and asks again; a text variable keeps text", async () => {
    const { app, store } = withVars();
    // "x5" is no number, so the same variable is asked again and "5" answers that second prompt.
    // The prompt still shows 1 because nothing was stored in between.
    const { echoes, prompts } = await drive(app, "SET", ["gridmode", "x5", "5"]);
    expect(prompts.at(-1)).toBe("Enter new value for GRIDMODE <1>: ");
    expect(echoes).toContain("Requires numeric value.");
    expect(store.GRIDMODE).toBe(5);
    await drive(app, "SETVAR", ["CLAYER", "0"]);
    expect(store.CLAYER).toBe("0");
  });

  it("the same value changes nothing; unknown and read-only names say so; a refusal fails with its message", async () => {
    const { app, events } = withVars();
    const before = events();
    await drive(app, "SETVAR", ["GRIDMODE", "1"]);
    expect(events()).toBe(before);
    // An unknown name leads back to the name prompt, which the empty answer ends; the read-only
    // name below needs no such answer.
    const unknown = await drive(app, "SETVAR", ["nope", ""]);
    expect(unknown.echoes).toContain('Unknown variable name "nope". Enter ? to list variables.');
    expect((await drive(app, "SETVAR", ["dwgname"])).echoes.at(-1)).toBe("DWGNAME = Drawing1  (read-only)");
    expect((await drive(app, "SETVAR", ["CLAYER", "Walls"])).echoes.at(-1)).toBe('Layer "Walls" does not exist.');
  });

  it("the built-in AREA variable is read-only", async () => {
    const app = testApp();
    expect((await drive(app, "SETVAR", ["AREA"])).echoes.at(-1)).toBe("AREA = 0  (read-only)");
  });
});

describe("UNDO family", () => {
  it("a count undoes that many steps after the command; x undoes one", async () => {
    const app = testApp();
    // The empty third answer ends LINE, so each run leaves one line and one undo step.
    for (let i = 0; i < 4; i++) await drive(app, "LINE", [`${i},0`, `${i},1`, ""]);
    await drive(app, "UNDO", ["3"]);
    // UNDO with a count only schedules its work, so the count of lines is right only after the
    // timer has run: 4 - 3 = 1.
    await tick();
    expect(lines(app)).toBe(1);
    // "x" does not parse as a number and falls back to one step.
    await drive(app, "UNDO", ["x"]);
    await tick();
    expect(lines(app)).toBe(0);
  });

  it("Mark, two commands, Back undoes both as one UNDO step; U brings both back", async () => {
    const app = testApp();
    await drive(app, "LINE", ["0,0", "1,0", ""]);
    expect((await drive(app, "UNDO", ["m"])).echoes.at(-1)).toBe("Mark set.");
    await drive(app, "LINE", ["0,1", "1,1", ""]);
    await drive(app, "LINE", ["0,2", "1,2", ""]);
    // Back undoes inside the command, so no tick is needed: two steps lie above the mark, and 3
    // lines become 1.
    const back = await drive(app, "UNDO", ["Back"]);
    expect(back.echoes).toContain("UNDO Back");
    expect(lines(app)).toBe(1);
    // The whole Back counts as one step, so a single U takes the count from 1 to 3 again.
    await drive(app, "U");
    await tick();
    expect(lines(app)).toBe(3);
  });

  it("takes its options in the global form that programs type, undoing nothing for them", async () => {
    const app = testApp();
    await drive(app, "LINE", ["0,0", "1,0", ""]);
    // The underscore is stripped and the case lowered before the comparison, so _BEgin is read as
    // begin and not as a count.
    expect((await drive(app, "UNDO", ["_BEgin"])).echoes.at(-1)).toBe("Undo grouping is automatic: every command is one undo step.");
    expect((await drive(app, "UNDO", ["_M"])).echoes.at(-1)).toBe("Mark set.");
    await drive(app, "LINE", ["0,1", "1,1", ""]);
    await drive(app, "UNDO", ["_e"]);
    // Waits so that an undo wrongly scheduled by _e would show up in the count.
    await tick();
    expect(lines(app)).toBe(2);
    await drive(app, "UNDO", ["_Back"]);
    expect(lines(app)).toBe(1);
  });

  it("a mark does not carry to another tab, nor survive the undoing of its step", async () => {
    const app = testApp();
    await drive(app, "LINE", ["0,0", "1,0", ""]);
    await drive(app, "UNDO", ["m"]);
    app.openTab(new Drawing());
    await drive(app, "LINE", ["0,1", "1,1", ""]);
    // The mark remembers its drawing, and the new tab holds another one, so Back refuses and the
    // line drawn there stays.
    expect((await drive(app, "UNDO", ["b"])).echoes.at(-1)).toBe("Nothing marked.");
    expect(lines(app)).toBe(1);
    app.activateTab(0);
    // Undoing the first LINE takes the marked entry off the undo list, so the mark can no longer
    // be found even in its own drawing.
    await app.undo();
    expect((await drive(app, "UNDO", ["b"])).echoes.at(-1)).toBe("Nothing marked.");
  });

  it("MREDO redoes without recording itself, so the rest stays redoable", async () => {
    const app = testApp();
    for (let i = 0; i < 3; i++) await drive(app, "LINE", [`${i},0`, `${i},1`, ""]);
    for (let i = 0; i < 3; i++) await app.undo();
    await drive(app, "MREDO", ["2"]);
    await tick();
    expect(lines(app)).toBe(2);
    // Three steps were undone and two redone, so one must be left; a step recorded for MREDO
    // itself would also show among the labels below.
    expect(app.doc.redoStack).toHaveLength(1);
    expect(app.doc.undoStack.map((u) => u.label)).toEqual(["LINE", "LINE"]);
    await drive(app, "MREDO", ["All"]);
    await tick();
    expect(lines(app)).toBe(3);
    const empty = await drive(app, "MREDO", ["2"]);
    await tick();
    // A count is not cut down to what is there: redo is called twice on an empty list and logs its
    // message twice.
    expect(app.log.slice(-2)).toEqual(["Nothing to redo", "Nothing to redo"]);
    expect(empty.app.doc.redoStack).toHaveLength(0);
  });

  it("OOPS restores erased objects with new ids into the space they left, twice if asked", async () => {
    const app = testApp();
    expect((await drive(app, "OOPS")).echoes.at(-1)).toBe("Nothing to restore.");
    app.doc.layouts.L = newLayout("L");
    app.switchSpace("L");
    const [a] = app.doc.addMany([line()], "L");
    app.setSel([a]);
    await drive(app, "ERASE");
    // Leaves the layout before OOPS, so the test can tell the space the objects came from apart
    // from the active one.
    app.switchSpace("model");
    const { echoes } = await drive(app, "OOPS");
    expect(echoes.at(-1)).toBe("1 object(s) restored.");
    // OOPS keeps the list of erased objects, so a second run adds another copy instead of failing.
    await drive(app, "OOPS");
    const restored = app.doc.layouts.L.ents.filter((e) => e.type === "line");
    expect(restored).toHaveLength(2);
    // Two different ids prove that the copies do not share the id of the erased line.
    expect(new Set(restored.map((e) => e.id)).size).toBe(2);
    expect(app.doc.model).toHaveLength(0);
  });
});

describe("AUDIT", () => {
  it("adds missing layers once each and names a missing block once", async () => {
    const app = testApp();
    app.doc.defineBlock("Door", P(0, 0), [line({ layer: "Hinge" })]);
    app.doc.layouts.L = newLayout("L");
    app.doc.addMany([insert({ name: "B", layer: "ghost" })], "L");
    // Ghost here and ghost in the layout differ only in case and must give one layer; Hinge is
    // used only inside the Door block. With two references to the undefined B that makes 2 + 2 = 4
    // errors, of which the two layers are fixed.
    addAll(app, [insert({ name: "B" }), line({ layer: "Ghost" }), insert({ name: "Door" })]);
    const { echoes } = await drive(app, "AUDIT");
    expect(echoes.slice(-5)).toEqual([
      "Auditing Header",
      "Auditing Tables",
      "Auditing Entities Pass 1",
      "Auditing Blocks",
      "Total errors found 4 (2 fixed, 2 unresolved block references: B)",
    ]);
    expect(app.doc.layers.map((l) => l.name)).toEqual(["0", "Ghost", "Hinge"]);
    // Both added layers go in one undo, which leaves only layer 0.
    await app.undo();
    expect(app.doc.layers).toHaveLength(1);
  });
});

describe("-INSERT and MINSERT", () => {
  function withBlock() {
    const app = testApp();
    // The attribute definition with default 1 is what makes -INSERT ask one more question after
    // the rotation.
    app.doc.defineBlock("Tag", P(0, 0), [line(), text({ str: "NO", attdef: { tag: "NO", prompt: "Number", def: "1" } })]);
    return app;
  }

  it("-INSERT with scale 0 makes scale 1 and asks the attributes", async () => {
    const app = withBlock();
    // In order: the offered block name, the point, scale 0, 90 degrees, and Enter for the
    // attribute's default.
    const { prompts } = await drive(app, "-INSERT", ["", "5,5", "0", "90", ""]);
    expect(prompts.at(-1)).toBe("Number <1>: ");
    expect(app.doc.model[0]).toMatchObject({ type: "insert", name: "Tag", p: P(5, 5), sx: 1, sy: 1, attribs: { NO: "1" } });
    // The angle is typed in degrees and stored in radians, so it is compared as a rounded number.
    // The type test is there to narrow the entity before rot is read.
    expect(app.doc.model[0].type === "insert" && app.doc.model[0].rot).toBeCloseTo(Math.PI / 2);
  });

  it("-INSERT ? lists, an unknown name fails; Esc adds nothing", async () => {
    const app = withBlock();
    expect((await drive(app, "-INSERT", ["?"])).echoes.at(-1)).toBe("Tag");
    expect((await drive(app, "-INSERT", ["Nope"])).echoes.at(-1)).toBe('Block "Nope" not found.');
    await drive(app, "-INSERT", ["Tag", "0,0", "2", "esc"]);
    expect(app.doc.model).toHaveLength(0);
  });

  it("MINSERT lays out rows and columns; too many references are refused", async () => {
    const app = withBlock();
    // 2 rows and 3 columns with spacings 5 and 7: x steps by 7 within a row and y by 5 between
    // rows, giving six references row by row.
    await drive(app, "MINSERT", ["", "0,0", "2", "3", "5", "7"]);
    expect(app.doc.model.map((e) => e.type === "insert" && [e.p.x, e.p.y])).toEqual([
      [0, 0],
      [7, 0],
      [14, 0],
      [0, 5],
      [7, 5],
      [14, 5],
    ]);
    // 1000 × 101 = 101000 is just over the limit, so the command must refuse.
    const big = await drive(app, "MINSERT", ["Tag", "0,0", "1000", "101", "", ""]);
    expect(big.echoes.at(-1)).toBe("101000 references is more than the limit of 100000.");
    expect((await drive(app, "MINSERT", ["Nope"])).echoes.at(-1)).toBe("Block not found.");
  });
});
