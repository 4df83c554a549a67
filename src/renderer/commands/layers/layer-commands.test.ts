/*
 * Drives the layer, colour and property commands through scripted answers and checks what they
 * leave behind. Each test builds its own app, adds layers and entities, then passes drive a
 * command name and the answers its prompts receive in order. The checks read the echoed lines, the
 * layer table, the entities and the undo stack. Successive drive calls within a test share one
 * app, so later checks depend on the state earlier commands left. The wildcard matcher is tested
 * directly, without a command.
 */
import { describe, expect, it } from "vitest";
import { P, circle, insert, line, text } from "../../geometry/entity/entity-fixtures";
import { newLayout } from "../../model/tables";
import { addAll, drive, pickOf, testApp } from "../command-test-support";
import { Wildcards } from "./wildcard";

/**
 * The named layers follow layer "0", which a test app already has and which starts as the current
 * layer; the expected state lists below rely on that order.
 */
function withLayers(...names: string[]) {
  const app = testApp();
  for (const n of names) app.doc.addLayer(n);
  return app;
}

/**
 * Matches the exact spelling only. The non-null assertion silences the compiler, so a misspelt
 * name shows up as an undefined layer in the test using it.
 */
const layer = (app: ReturnType<typeof testApp>, name: string) => app.doc.layers.find((l) => l.name === name)!;

describe("wildcards", () => {
  // A pattern must cover the whole name: "B?" takes "B1" but not "Bx1", and "A" does not take
  // "Axis". Letter case is ignored, spaces around the commas are dropped, and a dot stands for
  // itself, so "a.b" does not take "aXb".
  it.each([
    ["A*,B?", ["Axis", "B1", "A"], ["Bx1", "CA"]],
    ["A,B?", ["A", "a", "B1"], ["Axis"]],
    [" wall* , ?", ["WALLS", "x"], ["xy", "outer wall"]],
    ["a.b", ["A.B"], ["aXb"]],
  ])("%s matches %j and not %j", (patterns, yes, no) => {
    const test = Wildcards.wildcardMatcher(patterns);
    expect(yes.filter(test)).toEqual(yes);
    expect(no.filter(test)).toEqual([]);
  });
});

describe("-LAYER", () => {
  it("turns off matching layers, freezes all but the current, and is one undo step after Esc", async () => {
    const app = withLayers("Axis", "B1", "Bx1", "CA");
    // One run handles two options: OFF with its pattern, then Freeze with its own. Esc at the next
    // option prompt ends the command but keeps both changes.
    await drive(app, "-LAYER", ["OFF", "A*,B?", "Freeze", "*", "esc"]);
    expect(app.doc.layers.filter((l) => !l.on).map((l) => l.name)).toEqual(["Axis", "B1"]);
    // Layer "0" matches "*" too, but is missing here because it is current and Freeze passes over
    // the current layer.
    expect(app.doc.layers.filter((l) => l.frozen).map((l) => l.name)).toEqual(["Axis", "B1", "Bx1", "CA"]);
    expect(app.doc.undoStack).toHaveLength(1);
    await app.undo();
    expect(app.doc.layers.every((l) => l.on && !l.frozen)).toBe(true);
  });

  it("Set resolves to the stored name, refuses an unknown one; Make adds; New adds a list", async () => {
    const app = withLayers("Wall");
    // The answers trace as: "wall" finds "Wall", "Roof" is refused by Set, Make then adds "Roof",
    // and New gets a list with a blank piece and a repeat. The empty answer ends the command.
    const { echoes } = await drive(app, "-LA", ["s", "wall", "s", "Roof", "m", "Roof", "n", "A, ,B,a", ""]);
    expect(echoes).toContain('Layer "Roof" not found.');
    expect(app.doc.cur.layer).toBe("Roof");
    await drive(app, "-LAYER", ["s", "wall", ""]);
    expect(app.doc.cur.layer).toBe("Wall");
    // New added only "A" and "B": the blank piece is skipped and "a" does not make a second layer
    // beside "A".
    expect(app.doc.layers.map((l) => l.name)).toEqual(["0", "Wall", "Roof", "A", "B"]);
  });

  // Rows with a message expect the layer to keep its starting value: colour 7, "Continuous" or
  // 0.25. A null message means no echo is checked.
  it.each([
    ["Color", "Magenta", "color", 6, null],
    ["Color", "300", "color", 7, "Invalid color."],
    ["Color", "#FF8000", "color", "#ff8000", null],
    ["Ltype", "dashed", "ltype", "DASHED", null],
    ["Ltype", "NOPE", "ltype", "Continuous", "Linetype not loaded."],
    ["LWeight", "0.5", "lw", 0.5, null],
    ["LWeight", "-1", "lw", 0.25, "Lineweight -1 is negative; it must be 0 or more."],
  ])("%s %s sets %s to %j", async (opt, value, key, expected, message) => {
    const app = withLayers("L1");
    const { echoes } = await drive(app, "-LAYER", [opt, value, "L1", ""]);
    // The cast only satisfies the type checker; at run time key picks the field named in the row.
    expect(layer(app, "L1")[key as "color"]).toBe(expected);
    if (message) expect(echoes).toContain(message);
  });

  it("? lists each layer's state, colour and linetype; a pattern matching nothing says so", async () => {
    const app = withLayers("Hidden");
    Object.assign(layer(app, "Hidden"), { on: false, frozen: true, locked: true, color: 1 });
    const { echoes } = await drive(app, "-LAYER", ["?", "ON", "Zz*", ""]);
    expect(echoes).toContain("Layer name        State    Color  Linetype");
    // The array check compares whole lines, so the spacing counts: the name is padded to 17
    // characters and the colour to 6, each followed by one space.
    expect(echoes).toContain("Hidden            Off Frz Lck  1      Continuous");
    expect(echoes).toContain("0                 On   7      Continuous");
    expect(echoes).toContain("No matching layer found.");
  });
});

describe("LAYDEL and LAYMRG", () => {
  it("LAYDEL removes the layer and its objects from every space; refuses 0, the current layer and a layer a block uses", async () => {
    const app = withLayers("Gone", "InBlock");
    app.doc.layouts.L = newLayout("L");
    const [a] = addAll(app, [line({ layer: "Gone" }), line()]);
    app.doc.addMany([circle({ layer: "Gone" })], "L");
    const { echoes } = await drive(app, "LAYDEL", [pickOf(a), "y"]);
    expect(echoes.at(-1)).toBe('Layer "Gone" deleted.');
    // A new layout already holds one entity of its own, so one is subtracted to leave the count of
    // added objects. The model keeps just the line that was not on "Gone".
    expect([app.doc.model.length, app.doc.layouts.L.ents.length - 1, app.doc.hasLayer("Gone")]).toEqual([1, 0, false]);
    expect((await drive(app, "LAYDEL", [pickOf(app.doc.model[0])])).echoes.at(-1)).toBe("Layer 0 and the current layer cannot be deleted.");
    app.doc.defineBlock("Door", P(0, 0), [line({ layer: "InBlock" })]);
    const [b] = addAll(app, [line({ layer: "InBlock" })]);
    // Only a pick is supplied, since the block check refuses before the Yes/No question is asked.
    expect((await drive(app, "LAYDEL", [pickOf(b)])).echoes.at(-1)).toBe('Layer "InBlock" is used in block "Door" and cannot be deleted.');
  });

  it("LAYMRG moves objects of every space and block members, then removes the layer; the same layer twice changes nothing", async () => {
    const app = withLayers("From", "To");
    app.doc.defineBlock("Door", P(0, 0), [line({ layer: "From" })]);
    const [a, b] = addAll(app, [line({ layer: "From" }), line({ layer: "To" })]);
    const same = await drive(app, "LAYMRG", [pickOf(a), pickOf(a)]);
    // Picking one object twice gives the same source and target, so the command returns before
    // touching anything and records no undo step.
    expect(same.app.doc.undoStack).toHaveLength(0);
    const { echoes } = await drive(app, "LAYMRG", [pickOf(a), pickOf(b)]);
    expect(echoes.at(-1)).toBe('Layer "From" merged into "To".');
    expect([a.layer, app.doc.blocks.Door.ents[0].layer, app.doc.hasLayer("From")]).toEqual(["To", "To", false]);
  });
});

describe("one-pick layer tools", () => {
  // The expected states are in table order: "0", "P", "Q". LAYISO leaves "0" on beside the picked
  // "P" because it is the current layer.
  it.each([
    ["LAYISO", "isolated", (l: { on: boolean }) => l.on, [true, true, false]],
    ["LAYOFF", "turned off", (l: { on: boolean }) => l.on, [true, false, true]],
    ["LAYFRZ", "frozen", (l: { frozen: boolean }) => l.frozen, [false, true, false]],
    ["LAYLCK", "locked", (l: { locked: boolean }) => l.locked, [false, true, false]],
  ])("%s changes the picked object's layer", async (cmd, word, read, states) => {
    const app = withLayers("P", "Q");
    const [e] = addAll(app, [line({ layer: "P" })]);
    const { echoes } = await drive(app, cmd, [pickOf(e)]);
    expect(echoes.at(-1)).toBe(`Layer "P" has been ${word}.`);
    expect(app.doc.layers.map((l) => read(l as never))).toEqual(states);
  });

  it("LAYOFF on the current layer does nothing; LAYMCUR makes a layer current; the restoring tools echo", async () => {
    const app = withLayers("P");
    const [e, f] = addAll(app, [line(), line({ layer: "P" })]);
    // The first line lies on "0", the current layer, so the tool stops before its echo.
    expect((await drive(app, "LAYOFF", [pickOf(e)])).echoes.some((l) => l.includes("turned off"))).toBe(false);
    expect((await drive(app, "LAYMCUR", [pickOf(f)])).echoes.at(-1)).toBe("P is now the current layer.");
    expect((await drive(app, "LAYON")).echoes.at(-1)).toBe("All layers are on.");
    expect((await drive(app, "LAYTHW")).echoes.at(-1)).toBe("All layers thawed.");
    expect((await drive(app, "LAYULKALL")).echoes.at(-1)).toBe("All layers unlocked.");
    expect((await drive(app, "LAYER")).echoes.at(-1)).toBe("The Layer Properties Manager is not available here.");
  });

  it("COLOR takes the colour dialog's answer", async () => {
    const app = testApp();
    // The stub returns "bb" at once, and the command must store that answer unchanged as the
    // current colour.
    app.ui = { colorDialog: async () => "bb" };
    await drive(app, "COLOR");
    expect(app.doc.cur.color).toBe("bb");
  });
});

describe("CHPROP, CHANGE and SELECTSIMILAR", () => {
  // Names become numbers, hex colours are lowercased, ByLayer is stored as null and ByBlock as
  // "bb".
  it.each([
    ["red", 1],
    ["#FF8000", "#ff8000"],
    ["3", 3],
    ["bylayer", null],
    ["ByBlock", "bb"],
  ])("CHPROP Color %s stores %j", async (typed, value) => {
    const app = testApp();
    app.setSel(addAll(app, [line()]));
    await drive(app, "CHPROP", ["c", typed, ""]);
    expect(app.doc.model[0].color).toBe(value);
  });

  it("CHPROP asks again after a bad colour, linetype or lineweight, and is one step", async () => {
    const app = testApp();
    app.setSel(addAll(app, [line(), line()]));
    // A refused value repeats the same question instead of going back to the options: "300" and
    // "fuchsia" both fail before "2" is taken, which gives two colour messages. "NOPE", "-1" and
    // "0" are likewise each followed by a good value.
    const { echoes } = await drive(app, "CHPROP", ["c", "300", "fuchsia", "2", "lt", "NOPE", "hidden", "lw", "-1", "0.3", "la", "New", "s", "0", "s", "2", ""]);
    expect(echoes.filter((l) => l === "Invalid color.")).toHaveLength(2);
    expect(echoes).toContain("Linetype not loaded.");
    expect(echoes).toContain("Lineweight -1 is negative; it must be 0 or more.");
    expect(echoes).toContain("Linetype scale 0 must be greater than zero.");
    expect(app.doc.model[0]).toMatchObject({ color: 2, ltype: "HIDDEN", lw: 0.3, layer: "New", ltscale: 2 });
    expect(app.doc.undoStack.map((u) => u.label)).toEqual(["CHPROP"]);
  });

  it("CHANGE moves a line's nearer end, a circle's radius, a text's position; Properties hands over to CHPROP", async () => {
    const app = testApp();
    const ents = addAll(app, [line({ p1: P(0, 0), p2: P(10, 0) }), circle({ c: P(0, 0), r: 1 }), text()]);
    app.setSel(ents);
    await drive(app, "CHANGE", ["2,3"]);
    // The point (2,3) is about 3.6 from (0,0) and about 8.5 from (10,0), so p1 moves and p2 stays.
    expect(ents[0]).toMatchObject({ p1: P(2, 3), p2: P(10, 0) });
    // The new radius is the distance from the centre to the point, about 3.606. The type test
    // narrows the union, and a wrong type would yield false and fail the check.
    expect(ents[1].type === "circle" && ents[1].r).toBeCloseTo(Math.hypot(2, 3));
    expect(ents[2]).toMatchObject({ p: P(2, 3) });
    app.setSel([ents[0]]);
    await drive(app, "-CH", ["p", "c", "red", ""]);
    expect(ents.map((e) => e.color)).toEqual([1, null, null]);
    expect(app.doc.undoStack.at(-1)?.label).toBe("CHPROP");
  });

  it("SELECTSIMILAR selects same type and layer among the selectable", async () => {
    const app = withLayers("A", "Off");
    app.doc.layer("Off").on = false;
    // Only the first and third entities qualify: the circle and the insert differ in type, the
    // plain line in layer, and the last line is hidden by its hid flag.
    const [a, , c] = addAll(app, [line({ layer: "A" }), circle({ layer: "A" }), line({ layer: "A" }), line(), line({ layer: "A", hid: true }), insert()]);
    const { echoes } = await drive(app, "SELSIM", [pickOf(a)]);
    expect(echoes.at(-1)).toBe("2 found");
    expect([...app.sel]).toEqual([a.id, c.id]);
  });
});
