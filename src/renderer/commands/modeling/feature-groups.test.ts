/*
 * Checks how bodies are gathered into groups by their feature id, using plain entities with empty
 * shapes, since grouping reads only types, ids and the saved face. The bodies are put into small
 * models by hand, and the groups are compared with the expected members and their order.
 */
import { describe, expect, it } from "vitest";
import { Entity, type FeatureRecord, type Solid3dEntity } from "../../model/entity";
import { FeatureGroups } from "./feature-groups";

const record = (id: string): FeatureRecord => ({ id, operation: "TRIMSHEET", parameters: {}, sourceIds: [] });
let next = 1;
const part = (feature?: FeatureRecord, untrimBrep?: string): Solid3dEntity =>
  Object.assign(Entity.mk("solid3d", { brep: "", ops: [], bb: { x0: 0, y0: 0, z0: 0, x1: 1, y1: 1, z1: 0 } }), { id: next++ }, feature ? { feature } : {}, untrimBrep ? { untrimBrep } : {});

describe("untrimGroups", () => {
  it("one group per trim in choosing order: a trim chosen twice counts once, parts without the face stay out, a body without a record is its own group", () => {
    const a = record("a"), b = record("b");
    const a1 = part(a, "A"), a2 = part(a, "A"), aKept = part(a), b1 = part(b, "B"), lone = part(undefined, "L");
    const line = Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 1, y: 0 } });
    const model = [line, a1, b1, aKept, lone, a2];
    // The picks run a2, b1, a1, lone. a2 opens the first group and a1 is skipped as the same trim,
    // yet the members come out as a1, a2, the order of the model.
    const groups = FeatureGroups.untrimGroups(model, [a2, b1, a1, lone]);
    expect(groups.map((g) => [g.body, g.members])).toEqual([
      [a2, [a1, a2]],
      [b1, [b1]],
      [lone, [lone]],
    ]);
  });

  it("groupOf finds every body of the run, and the body alone without a record", () => {
    const a = record("a");
    const x = part(a), y = part(a), z = part(record("c")), bare = part();
    expect(FeatureGroups.groupOf([x, z, y, bare], y)).toEqual([x, y]);
    expect(FeatureGroups.groupOf([x, bare], bare)).toEqual([bare]);
  });
});
