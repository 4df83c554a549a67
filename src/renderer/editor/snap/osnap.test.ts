/*
 * Checks the object-snap engine on small drawings whose answers can be worked out by hand, then
 * checks its indexed searches against a plain scan. The first group passes a cursor, a tolerance
 * and a mode set to the finder and inspects the winning candidate. The second compares the entity
 * lists that feed it, including their order, at random cursor points before and after an edit. The
 * random data is seeded, so a failure can be repeated.
 */
import { describe, expect, it } from "vitest";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { P, arc, circle, insert, line, pline, xline } from "../../geometry/entity/entity-fixtures";
import { HitTest } from "../../geometry/entity/hit-test";
import { randomEntities, seeded } from "../../geometry/entity/random-entities";
import { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";
import { ObjectSnap, SNAP_APPARENT_REACH, SNAP_MAX_APPARENT, SNAP_MAX_NEARBY } from "./osnap";
import { SnapNames } from "./snap-names";

/**
 * Returns the drawing's own model list rather than the input array, so the engine sees the
 * entities as the drawing holds them.
 */
function drawing(...ents: Entity[]): { doc: Drawing; ents: Entity[] } {
  const doc = new Drawing();
  for (const e of ents) doc.add(e);
  return { doc, ents: doc.model };
}

const modes = (...m: string[]) => new Set(m);

describe("ObjectSnap.find per mode", () => {
  // Two diagonals crossing at (5, 5). Fixtures are functions, so each case gets a fresh drawing.
  const cross = () => drawing(line({ p1: P(0, 0), p2: P(10, 10) }), line({ p1: P(0, 10), p2: P(10, 0) }));

  // Each cursor lies within 1 unit of the wanted point. For the tangent, a base at distance 10
  // from a circle of radius 5 touches it 60 degrees off the axis, at (2.5, 4.33). For the apparent
  // intersection, neither line reaches (10, 0); only their extensions meet there.
  it.each([
    ["end", cross, P(0.4, 0.3), null, P(0, 0)],
    ["mid", () => drawing(line()), P(5.3, 0.2), null, P(5, 0)],
    ["int", cross, P(5.3, 4.8), null, P(5, 5)],
    ["cen", () => drawing(circle({ c: P(3, 3), r: 0.5 })), P(3.2, 3.1), null, P(3, 3)],
    ["qua", () => drawing(circle()), P(0.2, 5.3), null, P(0, 5)],
    ["nea", () => drawing(line()), P(4, 0.5), null, P(4, 0)],
    ["per", () => drawing(line()), P(3.4, 0.4), P(3, 8), P(3, 0)],
    ["tan", () => drawing(circle()), P(2.6, 4.2), P(10, 0), P(2.5, 5 * Math.sin(Math.PI / 3))],
    ["app", () => drawing(line({ p1: P(0, 0), p2: P(4, 0) }), line({ p1: P(10, 2), p2: P(10, 8) })), P(10.3, 0.3), null, P(10, 0)],
  ])("%s", (mode, fixture, cursor, base, want) => {
    const { doc, ents } = fixture();
    const c = ObjectSnap.find(ents, doc, cursor, 1, modes(mode), base);
    expect(c?.t).toBe(mode);
    expect(c!.p.x).toBeCloseTo(want.x, 9);
    expect(c!.p.y).toBeCloseTo(want.y, 9);
  });

  it("intersects a line with an arc and two circles with each other", () => {
    // The line y = 3 cuts the radius 5 arc at x = -4 and x = 4. The second circle, centred 8 units
    // away, passes through (4, 3) too, so that point tests curve against curve as well.
    const { doc, ents } = drawing(arc({ c: P(0, 0), r: 5, a0: 0, a1: Math.PI }), line({ p1: P(-10, 3), p2: P(10, 3) }), circle({ c: P(8, 0), r: 5 }));
    expect(ObjectSnap.find(ents, doc, P(-4.2, 3.1), 1, modes("int"))?.p).toMatchObject({ x: expect.closeTo(-4, 9), y: expect.closeTo(3, 9) });
    expect(ObjectSnap.find(ents, doc, P(4, 3.2), 1, modes("int"))?.p).toMatchObject({ x: expect.closeTo(4, 9), y: expect.closeTo(3, 9) });
  });

  it("prefers an endpoint over the intersection at the same point, and any exact point over nearest", () => {
    const { doc, ents } = drawing(line({ p1: P(0, 0), p2: P(10, 0) }), line({ p1: P(10, -5), p2: P(10, 5) }));
    expect(ObjectSnap.find(ents, doc, P(10.5, 0.5), 1, modes("int", "end"))?.t).toBe("end");
    // The nearest point (10, 0.1) is 0.6 away and the intersection about 0.608, so the
    // intersection wins by rank although it is farther.
    expect(ObjectSnap.find(ents, doc, P(10.6, 0.1), 1, modes("int", "nea"))?.t).toBe("int");
  });

  it("offers extension beyond half an aperture of the ray's origin and parallel only with a base", () => {
    const { doc } = drawing();
    // The extension ray runs right from (10, 0). With tolerance 1, x = 15 qualifies, x = 10.3 is
    // less than half a unit along, and x = 7 lies behind the origin.
    const rays = { ext: [{ o: P(10, 0), d: P(1, 0) }], par: [{ d: P(0, 1) }] };
    expect(ObjectSnap.find([], doc, P(15, 0.2), 1, modes("ext"), null, rays)).toMatchObject({ t: "ext", p: P(15, 0), from: P(10, 0) });
    expect(ObjectSnap.find([], doc, P(10.3, 0.1), 1, modes("ext"), null, rays)).toBeNull();
    expect(ObjectSnap.find([], doc, P(7, 0.2), 1, modes("ext"), null, rays)).toBeNull();
    expect(ObjectSnap.find([], doc, P(2.3, 6), 1, modes("par"), null, rays)).toBeNull();
    // The base (2, 0) anchors the vertical direction, giving (2, 6) at 0.3 from the cursor.
    expect(ObjectSnap.find([], doc, P(2.3, 6), 1, modes("par"), P(2, 0), rays)).toMatchObject({ t: "par", p: P(2, 6) });
  });

  it("finds a polyline's self-intersection only under 60 pieces", () => {
    // The first and third segments cross at (5, 5).
    const bow = pline({ pts: [P(0, 0), P(10, 10), P(10, 0), P(0, 10)] });
    const { doc, ents } = drawing(bow);
    expect(ObjectSnap.find(ents, doc, P(5.2, 5.3), 1, modes("int"))?.p).toMatchObject({ x: expect.closeTo(5, 9), y: expect.closeTo(5, 9) });
    const zig = [P(0, 0), P(10, 10), P(10, 0), P(0, 10)];
    // The added vertices stay at negative x, well away from the crossing. They bring the polyline
    // to 63 segments, so only the piece limit can hide the result.
    for (let i = 0; i < 60; i++) zig.push(P(-1 - i, 10 + (i % 2)));
    const long = drawing(pline({ pts: zig }));
    expect(ObjectSnap.find(long.ents, long.doc, P(5.2, 5.3), 1, modes("int"))).toBeNull();
  });

  it("reaches a construction line by its distance and gives nothing without modes", () => {
    const { doc, ents } = drawing(xline({ p: P(0, 0), dir: P(1, 0) }));
    // A cursor 500 units along the line still finds it, because an endless line is judged by
    // distance and not by a box.
    expect(ObjectSnap.find(ents, doc, P(500, 0.5), 1, modes("nea"))?.p).toMatchObject({ x: 500, y: 0 });
    expect(ObjectSnap.find(ents, doc, P(0, 0.1), 1, modes())).toBeNull();
  });

  it("gives a point inside a block insert to the insert", () => {
    const doc = new Drawing();
    // The block's line ends at (4, 0), which an insert at (10, 10) carries to (14, 10). The
    // candidate must name the insert, since the line inside the block is not an entity of the
    // drawing's model.
    doc.defineBlock("B", P(0, 0), [line({ p1: P(0, 0), p2: P(4, 0) })]);
    const ins = doc.add(insert({ p: P(10, 10) }));
    const c = ObjectSnap.find(doc.model, doc, P(14.2, 10.1), 1, modes("end"));
    expect(c).toMatchObject({ t: "end", p: P(14, 10) });
    expect(c!.e).toBe(ins);
  });

  it("knows every override word, in any case, and nothing else", () => {
    const words: Record<string, string[]> = {
      gcen: ["gce", "gcen"], ext: ["ext", "extension"], app: ["app", "appint"], par: ["par", "parallel"],
      end: ["end", "endp", "endpoint"], mid: ["mid", "midpoint"], cen: ["cen", "center"], nod: ["nod", "node"],
      qua: ["qua", "quadrant"], int: ["int", "intersection"], ins: ["ins", "insertion"], per: ["per", "perpendicular"],
      tan: ["tan", "tangent"], nea: ["nea", "nearest"],
    };
    // Pairing the word with the result makes a failure show which word was misread.
    for (const [mode, list] of Object.entries(words)) for (const w of list) expect([w, SnapNames.overrideWord(w.toUpperCase())]).toEqual([w, mode]);
    // Longer or shorter variants are refused, and "toString" makes sure that a lookup does not
    // find inherited object properties. The method is passed unbound, so it must work without its
    // class as receiver.
    expect(["foo", "en", "quad", "node2", "toString"].map(SnapNames.overrideWord)).toEqual([null, null, null, null, null]);
  });
});

describe("indexed candidate search", () => {
  // Written out again here so that the expected lists do not depend on the engine's own box test.
  const inGrownBox = (e: Entity, doc: Drawing, p: { x: number; y: number }, m: number): boolean => {
    const b = EntityGeometry.bbox(e, doc);
    return !!b && p.x >= b.x0 - m && p.x <= b.x1 + m && p.y >= b.y0 - m && p.y <= b.y1 + m;
  };
  // The sort is stable, so entities at equal distance stay in drawing order.
  const nearest = (list: Entity[], doc: Drawing, p: { x: number; y: number }, n: number) =>
    list
      .map((e) => ({ e, d: HitTest.distTo(e, p, doc) }))
      .sort((a, b) => a.d - b.d)
      .slice(0, n);

  /** The nearby and apparent-intersection entities by a scan over every entity. */
  function fullScan(ents: Entity[], doc: Drawing, p: { x: number; y: number }, tol: number) {
    // Endless lines are chosen by distance and everything else by its grown box, both at three
    // tolerances.
    const nearby = ents.filter(
      (e) => doc.visible(e) && (e.type === "xline" || e.type === "ray" ? HitTest.distTo(e, p, doc) <= 3 * tol : inGrownBox(e, doc, p, 3 * tol)),
    );
    const reach = SNAP_APPARENT_REACH * tol;
    // Filters by box first and by true distance afterwards, with only the four curve types taking
    // part.
    const app = ents.filter((e) => ["line", "pline", "arc", "circle"].includes(e.type) && doc.visible(e) && inGrownBox(e, doc, p, reach));
    return {
      nearby: nearby.length > SNAP_MAX_NEARBY ? nearest(nearby, doc, p, SNAP_MAX_NEARBY).map((x) => x.e) : nearby,
      apparent: nearest(app, doc, p, Infinity).filter((x) => x.d <= reach).slice(0, SNAP_MAX_APPARENT),
    };
  }

  function expectSame(doc: Drawing, rand: () => number): void {
    for (let k = 0; k < 80; k++) {
      const p = P(rand() * 220 - 10, rand() * 220 - 10);
      // The tolerances cycle from very small to 200, which grows the nearby box by 600 units and
      // so also covers searches that take in large parts of the drawing.
      const tol = [0.2, 1, 3, 200][k % 4];
      const want = fullScan(doc.model, doc, p, tol);
      // Order is compared as well, because it settles ties between equal candidates.
      expect(ObjectSnap.nearbyEntities(doc.model, doc, p, tol)).toEqual(want.nearby);
      expect(ObjectSnap.apparentEntities(doc.model, doc, p, tol)).toEqual(want.apparent);
    }
  }

  it("finds the same nearby and apparent-intersection entities as a full scan, also after an edit", () => {
    const rand = seeded(3);
    const doc = new Drawing();
    doc.addMany(randomEntities(500, rand));
    doc.addLayer("Off", { on: false });
    // Every seventh entity goes to a layer that is off, so a search that forgets visibility fails.
    for (const e of doc.model.slice(0, 500).filter((_, i) => i % 7 === 0)) e.layer = "Off";
    expectSame(doc, rand);
    // The circles are moved by assigning their centres directly. The bump must follow before the
    // second comparison, so that bounds and index are not taken from the old positions.
    for (const e of doc.model) if (e.type === "circle") e.c = P(e.c.x + 40, e.c.y);
    EntityGeometry.bump();
    expectSame(doc, rand);
  });
});
