/*
 * Runs the block commands from typed answers to the finished drawing and checks three things: the
 * prompts asked, the messages echoed and what the document holds afterwards. Each test builds its
 * own app, and several runs within one test share that app, so the later ones see the entities,
 * blocks and selection the earlier ones left. Scripted answers are used up in prompt order, so a
 * new or moved prompt in a command shifts every answer behind it. Dialogs and file writing are
 * replaced by small stubs on `app.ui`, which the commands look up when they run.
 */
import { describe, expect, it } from "vitest";
import { registry } from "../../editor/command/command-registry";
import { mouseApp } from "../../editor/input/mouse-test-support";
import type { App } from "../../editor/app";
import { BlockExpander } from "../../geometry/entity/block-expand";
import { Entity, type EntityOf } from "../../model/entity";
import { DrawCommands } from "../draw/draw-commands";
import { P, run } from "../draw/draw-test-support";
import type { InsertAnswer } from "./block-commands";

DrawCommands.register(registry);

/**
 * The type guard narrows the result, so the tests read `p`, `rot` and `attribs` without a cast.
 * Only model space is searched; references nested in blocks or placed in layouts do not appear.
 */
const inserts = (app: App) => app.doc.model.filter((e): e is EntityOf<"insert"> => e.type === "insert");

/** A drawing with two lines, made into the block "Door" by BLOCK unless told otherwise. */
async function doorDrawing(define = true): Promise<App> {
  const app = mouseApp();
  // Three points and Enter give two separate line entities, which is where the counts of 2 in the
  // tests below come from.
  await run("LINE", ["0,0", "10,0", "10,20", ""], { app });
  if (define) {
    // With a selection set beforehand BLOCK does not ask for objects, so the script holds just the
    // name and the base point.
    app.setSel(app.doc.model);
    await run("BLOCK", ["Door", "0,0"], { app });
  }
  return app;
}

describe("BLOCK", () => {
  it("defines the block, replaces the selection by a reference at the base point, and says so", async () => {
    const app = await doorDrawing(false);
    app.setSel(app.doc.model);
    // The padded name shows that blanks around it are trimmed before the block is stored under
    // "Door".
    const { asked, echoes } = await run("BLOCK", ["  Door ", "5,5"], { app });
    expect(asked.map((a) => a.shown)).toEqual(["Enter block name: ", "Specify insertion base point: "]);
    expect(app.doc.blocks.Door).toMatchObject({ name: "Door", base: P(5, 5) });
    // Members of a definition carry id 0, not the ids the lines had in the model.
    expect(app.doc.blocks.Door.ents.map((e) => e.id)).toEqual([0, 0]);
    expect(app.doc.model).toHaveLength(1);
    expect(inserts(app)[0]).toMatchObject({ name: "Door", p: P(5, 5), rot: 0, sx: 1, sy: 1 });
    expect(echoes.at(-1)).toBe('Block "Door" defined.');
    // A single undo must bring back both lines and drop the definition, so defining, erasing and
    // inserting form one step.
    await app.undo();
    expect(app.doc.blocks.Door).toBeUndefined();
    expect(app.doc.model.map((e) => e.type)).toEqual(["line", "line"]);
  });

  it("asks before redefining: No keeps the block; Yes redefines it and old references show the new one", async () => {
    const app = await doorDrawing();
    // Kept from before the redefinition: a reference holds the block's name and not its geometry,
    // so expanding it later must show the new content.
    const old = inserts(app)[0];
    await run("LINE", ["50,50", "60,60", ""], { app });
    const line = app.doc.model.at(-1)!;
    app.setSel([line]);
    // Enter takes the default No, and the command ends before it asks for a base point.
    const no = await run("BLOCK", ["Door", ""], { app });
    expect(no.asked[1].shown).toBe('Block "Door" already exists. Redefine it? [Yes/No] <No>: ');
    expect(app.doc.blocks.Door.ents).toHaveLength(2);
    app.setSel([line]);
    await run("BLOCK", ["Door", "y", "0,0"], { app });
    expect(app.doc.blocks.Door.ents).toHaveLength(1);
    // The first definition had two lines and the new one has one, so a single leaf proves that the
    // old reference follows the redefinition.
    expect(BlockExpander.leaves(old, app.doc)).toHaveLength(1);
  });

  it("an empty selection defines nothing and keeps the entities", async () => {
    const app = await doorDrawing(false);
    // Nothing is selected beforehand, so the third answer, Enter, ends the object prompt empty and
    // the command returns before it defines or erases anything.
    await run("BLOCK", ["Door", "0,0", ""], { app });
    expect(app.doc.blocks).toEqual({});
    expect(app.doc.model).toHaveLength(2);
  });

  it.each([
    ["a name of blanks", "   ", "A block name needs at least one character that is not a blank."],
    ["a name with a reserved character", "A*B", 'A block name cannot hold any of < > / \\ " : ; ? * | = , `; "A*B" was given.'],
  ])("refuses %s and asks again", async (_name, typed, message) => {
    const app = await doorDrawing(false);
    // The refused name leads back to the same prompt, where Enter ends the command; hence exactly
    // two prompts are expected.
    const { echoes, asked } = await run("BLOCK", [typed, ""], { app });
    expect(echoes).toContain(message);
    expect(asked.map((a) => a.prompt)).toEqual(["Enter block name", "Enter block name"]);
    expect(app.doc.blocks).toEqual({});
  });

  it.each([
    ["directly", "Door"],
    ["through another block", "Frame"],
  ])("refuses to redefine a block from a reference to itself %s", async (_how, selected) => {
    const app = await doorDrawing();
    // Frame's one member is a reference to Door, so selecting Frame would put Door inside itself
    // one level down. It is defined in both rows but matters only in the second.
    app.doc.defineBlock("Frame", P(0, 0), [Entity.mk("insert", { name: "Door", p: P(0, 0), rot: 0 })]);
    const ref = app.doc.add(Entity.mk("insert", { name: selected, p: P(30, 0), rot: 0 }));
    // A text snapshot also catches changes made inside the existing definitions, which comparing
    // the same object with itself would miss.
    const before = JSON.stringify(app.doc.blocks);
    app.setSel([ref]);
    const { echoes } = await run("BLOCK", ["Door", "y", "0,0"], { app });
    expect(echoes.at(-1)).toBe('The block "Door" cannot be made from a reference to itself; nothing was changed.');
    expect(JSON.stringify(app.doc.blocks)).toBe(before);
    expect(app.doc.model).toContain(ref);
  });
});

describe("WBLOCK", () => {
  it("hands the base point and the selection to the file writer; the entities stay", async () => {
    const app = await doorDrawing(false);
    const calls: unknown[][] = [];
    // The stub records its whole argument list: index 0 is the command context, 1 the base point
    // and 2 the entities.
    app.ui = { io: { writeBlockFile: async (...args: unknown[]) => void calls.push(args) } };
    app.setSel(app.doc.model);
    await run("WBLOCK", ["1,2"], { app });
    expect(calls).toHaveLength(1);
    expect(calls[0][1]).toEqual(P(1, 2));
    expect(calls[0][2]).toHaveLength(2);
    expect(app.doc.model).toHaveLength(2);
  });
});

describe("INSERT", () => {
  // An attribute definition is a text entity with an extra `attdef` record holding its tag, prompt
  // and default.
  const attdef = (tag: string, prompt: string, def: string) =>
    Entity.mk("text", { p: P(0, 0), h: 1, str: tag, rot: 0, style: "Standard", al: 0, attdef: { tag, prompt, def } });

  function withDialog(answer: InsertAnswer | null): App {
    const app = mouseApp();
    // The circle between the two definitions shows that members without `attdef` raise no question
    // and do not disturb the order.
    app.doc.defineBlock("Tag", P(0, 0), [attdef("NO", "Room number", "101"), Entity.mk("circle", { c: P(0, 0), r: 1 }), attdef("USE", "Use", "")]);
    app.ui = { insertDialog: async () => answer };
    return app;
  }

  it("places the reference from the dialog and asks each attribute in definition order", async () => {
    const app = withDialog({ name: "Tag", sx: 2, sy: 3, rot: 90 });
    // The answers are the insertion point, Enter to accept the default 101, and a typed value for
    // the attribute that has no default.
    const { asked } = await run("INSERT", ["4,5", "", "Office"], { app });
    expect(asked.map((a) => a.shown)).toEqual(["Specify insertion point or [Scale/Rotate]: ", "Room number <101>: ", "Use: "]);
    const [ins] = inserts(app);
    expect(ins).toMatchObject({ name: "Tag", p: P(4, 5), sx: 2, sy: 3, attribs: { NO: "101", USE: "Office" } });
    // The dialog answers in degrees and the entity stores radians: 90 becomes about 1.5708,
    // compared with a tolerance because of rounding.
    expect(ins.rot).toBeCloseTo(Math.PI / 2);
  });

  it.each([
    [{ name: "Tag", sx: 0, sy: 1, rot: 0 }, "The X scale must be a number other than 0; 0 was given."],
    [{ name: "Nope", sx: 1, sy: 1, rot: 0 }, 'There is no block named "Nope".'],
  ])("refuses %j", async (answer, message) => {
    const app = withDialog(answer);
    // No answers are scripted, because both refusals come before the insertion point is asked.
    const { echoes } = await run("INSERT", [], { app });
    expect(echoes.at(-1)).toBe(message);
    expect(app.doc.model).toEqual([]);
  });

  it("a cancelled dialog adds nothing; without the dialog the error names it", async () => {
    const app = withDialog(null);
    await run("INSERT", ["0,0"], { app });
    expect(app.doc.model).toEqual([]);
    expect((await run("INSERT", [])).echoes.at(-1)).toBe("INSERT needs the Insert dialog, which this window does not have.");
  });
});

describe("PURGE", () => {
  it("removes unused layers and blocks, keeps layer 0 and the current layer, and counts", async () => {
    const app = mouseApp();
    const doc = app.doc;
    for (const name of ["Used", "Spare", "Current", "InBlock"]) doc.addLayer(name);
    doc.cur.layer = "Current";
    doc.add({ ...Entity.mk("line", { p1: P(0, 0), p2: P(1, 0) }), layer: "Used" });
    // The only reference to A sits in a layout, so A survives only if layouts are searched as well
    // as the model.
    doc.layouts.Layout1.ents.push({ ...Entity.mk("insert", { name: "A", p: P(0, 0), rot: 0 }), layer: "0" });
    // Layer InBlock is used by nothing but this member, so keeping it proves that definitions are
    // searched for layers too.
    doc.defineBlock("A", P(0, 0), [{ ...Entity.mk("circle", { c: P(0, 0), r: 1 }), layer: "InBlock" }]);
    doc.defineBlock("Unused", P(0, 0), []);
    const { echoes } = await run("PURGE", [], { app });
    // The two are the layer Spare and the block Unused.
    expect(echoes.at(-1)).toBe("2 unused item(s) purged.");
    expect(doc.layers.map((l) => l.name)).toEqual(["0", "Used", "Current", "InBlock"]);
    expect(Object.keys(doc.blocks)).toEqual(["A"]);
    expect((await run("PURGE", [], { app })).echoes.at(-1)).toBe("0 unused item(s) purged.");
    await app.undo();
    await app.undo();
    expect(doc.layers.map((l) => l.name)).toContain("Spare");
  });

  it("a block used only inside an unused block goes in the next run", async () => {
    const app = mouseApp();
    app.doc.defineBlock("B", P(0, 0), [Entity.mk("line", { p1: P(0, 0), p2: P(1, 1) })]);
    app.doc.defineBlock("A", P(0, 0), [Entity.mk("insert", { name: "B", p: P(0, 0), rot: 0 })]);
    // A still counts as a user of B while this pass collects names, so only A goes; the second run
    // finds B without any user.
    await run("PURGE", [], { app });
    expect(Object.keys(app.doc.blocks)).toEqual(["B"]);
    await run("PURGE", [], { app });
    expect(app.doc.blocks).toEqual({});
  });
});
