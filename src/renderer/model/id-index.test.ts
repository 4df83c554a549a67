/*
 * Checks that finding entities by id agrees with a plain walk of the list, whatever happened to
 * the list after its index was built. Each case looks up all entities once to build the index,
 * changes the drawing, then looks them all up again. Picking a set of ids is checked for order and
 * for ids that are absent.
 */
import { describe, expect, it } from "vitest";
import { Drawing } from "./drawing";
import { IdIndex } from "./id-index";
import { line } from "./test-fixtures";

function drawing(n: number): Drawing {
  const doc = new Drawing();
  for (let i = 0; i < n; i++) doc.add(line({ p2: { x: i, y: 1 } }));
  return doc;
}

describe("id index", () => {
  // each change comes after the index was built, so a stale place must never be answered
  const changes: [string, (doc: Drawing) => void][] = [
    ["nothing", () => {}],
    ["entities added at the end", (d) => d.addMany([line(), line()])],
    ["entities erased before the others", (d) => d.remove([d.model[0].id, d.model[3].id])],
    ["an entity replaced by two", (d) => d.replace(d.model[1], [line(), line()])],
    ["the list reversed in place", (d) => d.model.reverse()],
    ["a new list", (d) => (d.model = d.model.slice(2))],
  ];
  it.each(changes)("finds every entity and no erased one after %s", (_, change) => {
    const doc = drawing(12);
    const gone = doc.model[0].id;
    // This first round fills the index, so the change below leaves it out of date unless the case
    // changes nothing.
    for (const e of doc.model) expect(IdIndex.indexOf(doc.model, e.id)).toBe(doc.model.indexOf(e));
    change(doc);
    for (const e of doc.model) expect(IdIndex.indexOf(doc.model, e.id)).toBe(doc.model.indexOf(e));
    // Applies just to the changes that took the first entity away; the reversed list, for one,
    // still holds it.
    if (!doc.model.some((e) => e.id === gone)) expect(IdIndex.indexOf(doc.model, gone)).toBe(-1);
    expect(doc.byId(doc.model[5].id)).toBe(doc.model[5]);
  });

  it("picks the entities of a set of ids in the list's order, leaving out ids not there", () => {
    const doc = drawing(100);
    // There is no place 999 in a list of 100, so the number itself goes in as an id that no entity
    // has.
    const ids = [70, 3, 999, 41].map((k) => doc.model[k]?.id ?? k);
    expect(IdIndex.pick(doc.model, new Set(ids))).toEqual([doc.model[3], doc.model[41], doc.model[70]]);
    const many = new Set(doc.model.filter((_, i) => i % 2 === 1).map((e) => e.id));
    expect(IdIndex.pick(doc.model, many)).toEqual(doc.model.filter((_, i) => i % 2 === 1));
  });
});
