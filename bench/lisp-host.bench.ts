// LISP queries of the drawing beside a plain JavaScript loop over the same data, in the same run.
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { nearestOnPrim } from "../src/renderer/geometry/core/geom2d";
import { EntityGeometry } from "../src/renderer/geometry/entity/entity-prims";
import { Entity } from "../src/renderer/model/entity";
import { report, timeAsync, timeIt } from "./harness";

const VERTICES = 10_000;
const LAYERS = 5_000;
const CALLS = 50;

export default async function (): Promise<void> {
  const app = createApp(null, { store: new MemoryStore() });
  // The polyline is a zigzag: even vertices lie at y = 0 and odd ones at y = 3, so neighbouring
  // segments never share a line.
  const pts = Array.from({ length: VERTICES }, (_, i) => ({ x: i, y: i % 2 === 0 ? 0 : 3 }));
  app.doc.add(Entity.mk("pline", { pts, closed: false }));
  for (let i = 0; i < LAYERS; i++) app.doc.addLayer(`L${i}`);
  // Gives "5000.5 1.5", the midpoint of the segment from vertex 5000 at (5000, 0) to vertex 5001
  // at (5001, 3). The query point thus lies on the curve, halfway along its vertices.
  const near = `${VERTICES / 2 + 0.5} 1.5`;

  const curve = await timeAsync(async () => {
    await app.lispValue(`(setq e (entlast) i 0) (while (< i ${CALLS}) (vlax-curve-getdistatpoint e '(${near})) (setq i (1+ i)))`);
  });
  // The pieces are collected before the timer starts, so the plain loop pays for the search alone.
  // Index 0 relies on the polyline being the first entity of the model.
  const prims = EntityGeometry.prims(app.doc.model[0], app.doc);
  const p = { x: VERTICES / 2 + 0.5, y: 1.5 };
  const jsCurve = timeIt(() => {
    for (let c = 0; c < CALLS; c++) {
      let best = Infinity;
      for (const prim of prims) best = Math.min(best, nearestOnPrim(prim, p).d);
      // A distance cannot be negative, so this never throws; it makes the loop use its result.
      if (best < 0) throw new Error("unreachable");
    }
  });
  report(`vlax-curve-getdistatpoint, ${VERTICES} vertices x ${CALLS}`, curve.ms, "ms");
  report(`  plain nearest-piece loop x ${CALLS}`, jsCurve.ms, "ms");
  report("  ratio", curve.ms / jsCurve.ms, "x");

  // L4999 was added last, so a front-to-back search passes the other added layers first. The LISP
  // call asks for "l4999", which is found only if case is ignored.
  const last = `L${LAYERS - 1}`;
  const lispTable = await timeAsync(async () => {
    await app.lispValue(`(setq i 0) (while (< i ${CALLS}) (tblsearch "LAYER" "${last.toLowerCase()}") (setq i (1+ i)))`);
  });
  const jsTable = timeIt(() => {
    for (let c = 0; c < CALLS; c++) {
      // Turned back to upper case once per call, so the loop compares upper case with upper case.
      const wanted = last.toLowerCase().toUpperCase();
      if (!app.doc.layers.find((l) => l.name.toUpperCase() === wanted)) throw new Error("missing layer");
    }
  });
  report(`tblsearch LAYER, ${LAYERS} layers x ${CALLS}`, lispTable.ms, "ms");
  report(`  plain find loop x ${CALLS}`, jsTable.ms, "ms");
  report("  ratio", lispTable.ms / jsTable.ms, "x");
}
