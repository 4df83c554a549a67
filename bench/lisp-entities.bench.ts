// LISP entity access over a large drawing beside plain JavaScript loops over the same entity records.
import { createApp } from "../src/renderer/editor/create-app";
import { MemoryStore } from "../src/renderer/editor/key-value-store";
import { Entity } from "../src/renderer/model/entity";
import { LispAlist } from "../src/renderer/lisp/host/lisp-alist";
import { report, timeAsync, timeIt } from "./harness";

/**
 * With COUNT a multiple of 8, the rotation in drawing() comes out even: 25,000 entities of each of
 * the four types.
 */
const COUNT = 100_000;

/**
 * Lays the entities on a grid of 1000 columns by 100 rows, one per cell, with the type picked by i
 * % 4. For i = 2503 that gives x = 503, y = 2 and a text.
 */
function drawing() {
  const app = createApp(null, { store: new MemoryStore() });
  app.doc.addLayer("WALLS");
  for (let i = 0; i < COUNT; i++) {
    const x = i % 1000;
    const y = Math.floor(i / 1000);
    switch (i % 4) {
      case 0:
        // This case gets multiples of 4, so i % 8 splits the lines in half: 12,500 go on WALLS and
        // 12,500 on layer 0.
        app.doc.add(Entity.mk("line", { p1: { x, y }, p2: { x: x + 0.5, y }, layer: i % 8 === 0 ? "WALLS" : "0" }));
        break;
      case 1:
        app.doc.add(Entity.mk("circle", { c: { x, y }, r: 0.25 }));
        break;
      case 2:
        app.doc.add(Entity.mk("arc", { c: { x, y }, r: 0.25, a0: 0, a1: 1 }));
        break;
      default:
        app.doc.add(Entity.mk("text", { p: { x, y }, h: 0.2, str: `T${i}`, rot: 0, style: "Standard", al: 0 }));
    }
  }
  return app;
}

/**
 * The comparison is strict, so the interpreter must hand back a JavaScript number; a string
 * "100000" or a null would throw.
 */
function checked(label: string, value: unknown, expected: number): void {
  if (value !== expected) throw new Error(`${label} gave ${String(value)} instead of ${expected}.`);
}

export default async function (): Promise<void> {
  const app = drawing();
  const ents = app.doc.model;
  // Circles and arcs count whatever their layer, 25,000 of each, and the 12,500 lines on WALLS
  // join them.
  const chosen = ents.filter((e) => e.type === "circle" || e.type === "arc" || e.layer === "WALLS").length;
  const cases: { label: string; lisp: string; expected: number; js: () => number }[] = [
    {
      label: `entnext walk of ${COUNT.toLocaleString("en")} entities`,
      lisp: "(setq n 0 e (entnext)) (while e (setq n (1+ n) e (entnext e))) n",
      expected: COUNT,
      // The js results are not compared with expected; the check applies to the LISP value.
      js: () => {
        let n = 0;
        for (let i = 0; i < ents.length; i++) if (ents[i].type !== "viewport") n++;
        return n;
      },
    },
    {
      label: "entget of every entity",
      lisp: "(setq n 0 e (entnext)) (while e (setq n (+ n (length (entget e))) e (entnext e))) n",
      expected: ents.reduce((n, e) => n + LispAlist.toAlist(e, "model").length, 0),
      js: () => {
        // a plain copy of each record's fields stands for building its list
        let n = 0;
        for (const e of ents) n += Object.keys({ ...e }).length;
        return n;
      },
    },
    {
      label: "ssget \"X\" with a three-test OR filter",
      lisp: `(sslength (ssget "X" '((-4 . "<OR") (0 . "CIRCLE") (0 . "ARC") (8 . "WALLS") (-4 . "OR>"))))`,
      expected: chosen,
      js: () => ents.filter((e) => e.type === "circle" || e.type === "arc" || e.layer === "WALLS").length,
    },
  ];
  for (const c of cases) {
    // The check sits inside the timed body, so a wrong answer rejects and ends the run before a
    // time is reported. Its cost is one comparison per evaluation.
    const lisp = await timeAsync(async () => checked(c.label, await app.lispValue(c.lisp), c.expected), 1000);
    report(`LISP ${c.label}`, lisp.ms, "ms");
    const plain = timeIt(() => {
      c.js();
    }, 1000);
    report(`JavaScript ${c.label}`, plain.ms, "ms");
    report("  LISP time / JavaScript time", lisp.ms / plain.ms, "x");
  }
}
