/*
 * Runs LayerRules against real Drawing objects, so naming, deletion, renaming and the current
 * layer are checked through the model itself. `drawing` sets up the layers and `line` supplies an
 * entity that puts one of them in use. Lines are placed in model space and in block definitions,
 * because deletion and renaming have to reach both. Where a call is refused, the tests also look
 * at the state left behind.
 */
import { describe, expect, it } from "vitest";
import { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";
import { DELETE_PROTECTED, LayerRules } from "./layer-rules";

/**
 * Only the layer matters to these tests; the remaining fields make up a plain line from 0,0 to
 * 1,0.
 */
const line = (layer: string): Entity => ({ id: 0, type: "line", layer, color: null, ltype: null, lw: null, ltscale: 1, p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } }) as Entity;

/**
 * A Drawing starts with layer "0", and the names follow it in the given order: ["Walls", "Doors"]
 * yields "0", "Walls", "Doors".
 */
function drawing(layers: string[]): Drawing {
  const doc = new Drawing();
  for (const name of layers) doc.addLayer(name);
  return doc;
}

describe("LayerRules", () => {
  it.each([
    [[], "Layer1"],
    [["Layer1", "Layer3"], "Layer2"],
    [["layer1", "Layer2"], "Layer3"],
  ])("after %j the next new layer is %s", (layers, name) => {
    // The second case shows that a gap is filled before the count goes on; the third that "layer1"
    // already blocks "Layer1".
    expect(LayerRules.nextLayerName(drawing(layers))).toBe(name);
  });

  it("refuses to delete layer 0, the current layer and a layer in use anywhere, block contents included", () => {
    // One layer for each outcome: Walls is current, Doors has a line in model space, Inner is used
    // only inside a block, and Free is unused.
    const doc = drawing(["Walls", "Doors", "Inner", "Free"]);
    doc.cur.layer = "Walls";
    doc.add(line("Doors"));
    doc.blocks.B = { name: "B", base: { x: 0, y: 0 }, ents: [line("Inner")] } as never;
    expect(["0", "Walls", "Doors", "Inner", "Free"].map((n) => LayerRules.deleteRefusal(doc, n))).toEqual([
      DELETE_PROTECTED,
      DELETE_PROTECTED,
      'Layer "Doors" is in use and cannot be deleted.',
      'Layer "Inner" is in use and cannot be deleted.',
      null,
    ]);
  });

  it("renames a layer with the entities on it, those inside blocks too, and the current layer", () => {
    const doc = drawing(["Walls", "Doors"]);
    doc.cur.layer = "Walls";
    doc.add(line("Walls"));
    doc.blocks.B = { name: "B", base: { x: 0, y: 0 }, ents: [line("Walls")] } as never;
    expect(LayerRules.rename(doc, "Walls", "Outer")).toBe(true);
    // The list is compared as a whole, to show that the renamed layer keeps its place between "0"
    // and "Doors".
    expect([doc.model[0].layer, doc.blocks.B.ents[0].layer, doc.cur.layer, doc.layers.map((l) => l.name)]).toEqual(["Outer", "Outer", "Outer", ["0", "Outer", "Doors"]]);
  });

  it("collects the entities a rename rewrote, and none when the rename is refused", () => {
    const doc = drawing(["Walls", "Doors"]);
    // The line on Doors is skipped in the destructuring because it must not be collected. The
    // values returned by doc.add are kept for the identity check below.
    const [a, , c] = [line("Walls"), line("Doors"), line("Walls")].map((e) => doc.add(e));
    const inner = line("Walls");
    doc.blocks.B = { name: "B", base: { x: 0, y: 0 }, ents: [inner] } as never;
    const renamed: Entity[] = [];
    expect(LayerRules.rename(doc, "Walls", "Outer", renamed)).toBe(true);
    // Refused because the rename just before has created "Outer". The length of 3 below proves
    // that this call added nothing.
    expect(LayerRules.rename(doc, "Doors", "Outer", renamed)).toBe(false);
    // the very objects, since undo marks entities by identity
    expect(renamed).toHaveLength(3);
    // Also fixes the order: lines of model space first, then the one inside the block.
    [a, c, inner].forEach((e, i) => expect(renamed[i]).toBe(e));
  });

  it.each([
    ["0", "Zero"],
    ["Doors", "Outer"],
    ["Doors", "OUTER"],
    ["Doors", "   "],
  ])("refuses to rename %s to %j", (from, to) => {
    // "OUTER" differs from the existing "Outer" in case alone and is refused all the same, as is a
    // name of nothing but blanks.
    const doc = drawing(["Outer", "Doors"]);
    expect(LayerRules.rename(doc, from, to)).toBe(false);
    expect(doc.layers.map((l) => l.name)).toEqual(["0", "Outer", "Doors"]);
  });

  it("makes a layer current only when it is on and thawed", () => {
    const doc = drawing(["Off", "Frozen", "Ok"]);
    doc.layer("Off").on = false;
    doc.layer("Frozen").frozen = true;
    // The calls share one drawing and run in order, so the last one shows that earlier refusals do
    // not block a usable layer.
    expect(["Off", "Frozen", "Ok"].map((n) => LayerRules.makeCurrent(doc, n))).toEqual([false, false, true]);
    expect(doc.cur.layer).toBe("Ok");
  });
});
