/*
 * Drives the external reference and clipping commands with scripted answers and checks the block
 * table, the references and the echoes. A fake file service replaces the file dialog: it defines
 * the block in the drawing and returns its name, so attaching runs the same steps as with a chosen
 * file. The cases centre on when a definition may be removed or replaced and on which clipping
 * boundary remains.
 */
import { describe, expect, it } from "vitest";
import { P, insert, line } from "../../geometry/entity/entity-fixtures";
import type { InsertEntity } from "../../model/entity";
import { newLayout } from "../../model/tables";
import type { App } from "../../editor/app";
import { addAll, drive, pickOf, testApp } from "../command-test-support";

/** The file service as FileIO gives it: the chosen file becomes the block "Site" with its path. */
function withFiles(app: App, path: string | null = "/plans/site.pldr") {
  app.ui = {
    io: {
      pickBlockFile: async () => {
        // The definition is written before the command can check the name, so this overwrites a
        // block "Site" that is already there. The refusal test below depends on that.
        const def = app.doc.defineBlock("Site", P(0, 0), [line()]);
        def.sourcePath = path;
        return "Site";
      },
    },
  };
}

const xrefs = (app: App) => app.doc.model.filter((e): e is InsertEntity => e.type === "insert" && !!e.xref);

describe("XREF", () => {
  it("attaches at a point, lists each reference, and is one undo step", async () => {
    const app = testApp();
    withFiles(app);
    // The empty answer accepts the default Attach, and the point that follows places the
    // reference.
    const first = await drive(app, "XREF", ["", "5,5"]);
    expect(first.echoes.at(-1)).toBe("External reference attached: Site");
    await drive(app, "XR", ["a", "9,9"]);
    expect(xrefs(app).map((e) => e.p)).toEqual([P(5, 5), P(9, 9)]);
    const { echoes } = await drive(app, "XREF", ["l"]);
    // List works by reference and not by definition, so two references to one block give the same
    // line twice.
    expect(echoes.slice(-2)).toEqual(["Site: /plans/site.pldr", "Site: /plans/site.pldr"]);
    await app.undo();
    expect(xrefs(app)).toHaveLength(1);
    expect((await drive(testApp(), "XREF", ["List"])).echoes.at(-1)).toBe("External references: none.");
  });

  it("Detach keeps the definition while a layout or block still references it, removes it with the last reference", async () => {
    const app = testApp();
    withFiles(app);
    await drive(app, "XREF", ["", "0,0"]);
    await drive(app, "XREF", ["", "1,1"]);
    app.doc.layouts.L = newLayout("L");
    // This reference lies in a layout, outside the selection made next, and is therefore the one
    // that must keep the definition alive.
    const [inLayout] = app.doc.addMany([insert({ name: "Site", xref: true })], "L");
    app.setSel([xrefs(app)[0], xrefs(app)[1]]);
    const { echoes } = await drive(app, "XREF", ["d"]);
    expect(echoes.at(-1)).toBe("2 external reference(s) detached.");
    expect(app.doc.blocks.Site).toBeDefined();
    app.doc.remove([inLayout.id], "L");
    // The inner reference carries no xref flag: a plain reference inside another block is enough
    // to keep the definition.
    app.doc.defineBlock("Wrap", P(0, 0), [insert({ name: "Site" })]);
    await drive(app, "XREF", ["", "2,2"]);
    app.setSel(xrefs(app));
    await drive(app, "XREF", ["d"]);
    expect(app.doc.blocks.Site).toBeDefined();
    // With the wrapping block gone, the reference attached next is the last one, so detaching it
    // also removes the definition.
    delete app.doc.blocks.Wrap;
    await drive(app, "XREF", ["", "3,3"]);
    app.setSel(xrefs(app));
    await drive(app, "XREF", ["d"]);
    expect(app.doc.blocks.Site).toBeUndefined();
  });

  it("refuses to replace a block of the file's name that was drawn here", async () => {
    const app = testApp();
    // Drawn in place, this block has no source path, and that is how the command knows it from an
    // attached one.
    const drawn = app.doc.defineBlock("Site", P(3, 3), [line(), line()]);
    withFiles(app);
    const { echoes } = await drive(app, "XREF", [""]);
    expect(echoes.at(-1)).toBe('A block named "Site" already exists in this drawing and was not attached from a file.');
    // Compares identity, so a copy with the same content would not pass: the very definition that
    // was there before must be back.
    expect(app.doc.blocks.Site).toBe(drawn);
    expect(app.doc.model).toHaveLength(0);
  });
});

describe("XCLIP", () => {
  it("Rectangular keeps the corners as entered; Delete removes the boundary", async () => {
    const app = testApp();
    const [ins] = addAll(app, [insert()]);
    // After the pick, the two empty answers accept New and Rectangular, and then come the two
    // corners.
    const { echoes } = await drive(app, "XCLIP", [pickOf(ins), "", "", "10,20", "0,0"]);
    expect(echoes.at(-1)).toBe("Block clipping boundary applied.");
    // From (10,20) and (0,0) the order is first corner, second x with first y, second corner,
    // first x with second y. The corners are not sorted into a minimum and a maximum.
    expect((app.doc.model[0] as InsertEntity).clip?.pts).toEqual([P(10, 20), P(0, 20), P(0, 0), P(10, 0)]);
    await drive(app, "XC", [pickOf(ins), "d"]);
    expect("clip" in app.doc.model[0]).toBe(false);
  });

  it("Polygonal with two points fails and keeps the earlier boundary", async () => {
    const app = testApp();
    const [ins] = addAll(app, [insert({ clip: { pts: [P(0, 0), P(1, 0), P(1, 1)] } })]);
    const { echoes } = await drive(app, "XCLIP", [pickOf(ins), "n", "p", "0,0", "5,5", ""]);
    expect(echoes.at(-1)).toBe("Error in XCLIP: A clipping boundary needs at least three points.");
    // The point count is checked before the boundary is assigned, so the three earlier points are
    // still there.
    expect((app.doc.model[0] as InsertEntity).clip?.pts).toHaveLength(3);
  });
});
