import { describe, expect, it } from "vitest";
import type { App } from "../../../editor/app";
import { testApp } from "../../../commands/command-test-support";
import { Entity } from "../../../model/entity";
import { LispReal, T } from "../../core/lisp-values";

/** A drawing of a line, a unit circle, a polyline with a straight piece and an arc piece, a clockwise arc and a text. */
function curves(): App {
  const app = testApp();
  app.doc.addMany([
    Entity.mk("line", { p1: { x: 0, y: 0 }, p2: { x: 10, y: 0 } }),
    Entity.mk("circle", { c: { x: 0, y: 0 }, r: 1 }),
    // (0,0) to (10,0), then a half circle up to (10,10) bulging to the right
    Entity.mk("pline", { pts: [{ x: 0, y: 0 }, { x: 10, y: 0, b: 1 }, { x: 10, y: 10 }], closed: false }),
    // the same half circle turning clockwise, from (10,0) back up to (10,10)
    Entity.mk("pline", { pts: [{ x: 10, y: 0, b: -1 }, { x: 10, y: 10 }], closed: false }),
    Entity.mk("text", { p: { x: 0, y: 0 }, h: 1, str: "x", rot: 0, style: "Standard", al: 0 }),
  ]);
  return app;
}

const SETUP = "(setq l (entnext) c (entnext l) p (entnext c) cw (entnext p) tx (entnext cw)) ";

type Plain = number | string | null | Plain[];

/** The value as plain data: reals as numbers, T as "T". */
function plain(v: unknown): Plain {
  if (v instanceof LispReal) return v.v;
  if (Array.isArray(v)) return v.map(plain);
  if (v === T) return "T";
  return v as Plain;
}

function near(got: Plain, want: Plain): boolean {
  if (typeof got === "number" && typeof want === "number") return Math.abs(got - want) < 1e-6;
  if (Array.isArray(got) && Array.isArray(want)) return got.length === want.length && got.every((g, i) => near(g, want[i]));
  return got === want;
}

async function valueOf(app: App, text: string): Promise<Plain> {
  return plain(await app.lispValue(SETUP + text));
}

describe("curve queries", () => {
  const PI = Math.PI;
  it.each<[string, Plain]>([
    ["(vlax-curve-getpointatdist l 4)", [4, 0, 0]],
    ["(vlax-curve-getdistatpoint l '(4 3))", 4],
    ["(vlax-curve-getparamatpoint l '(4 3))", 4],
    ["(vlax-curve-getendparam l)", 10],
    ["(vlax-curve-getpointatdist l 15)", [10, 0, 0]],
    ["(vlax-curve-getpointatparam l -2)", [0, 0, 0]],
    ["(vlax-curve-getclosestpointto l '(20 5))", [10, 0, 0]],
    ["(list (vlax-curve-getstartpoint l) (vlax-curve-getendpoint l))", [[0, 0, 0], [10, 0, 0]]],
    ["(vlax-curve-getendparam c)", 2 * PI],
    ["(vlax-curve-getpointatdist c (/ pi 2))", [0, 1, 0]],
    ["(vlax-curve-getendparam p)", 10 + 5 * PI],
    // the arc piece starts at (10,0) and swings out to the right
    ["(vlax-curve-getpointatdist p (+ 10 (* 2.5 pi)))", [15, 5, 0]],
    ["(vlax-curve-getdistatpoint p '(16 5))", 10 + 2.5 * PI],
    ["(vlax-curve-getendpoint p)", [10, 10, 0]],
    // a clockwise piece runs backwards from its end angle: from (10,0) through (5,5)
    ["(vlax-curve-getpointatdist cw (* 2.5 pi))", [5, 5, 0]],
    ["(vlax-curve-getpointatdist cw (* 0.5 pi))", [10 + 5 * Math.cos(-0.6 * PI), 5 + 5 * Math.sin(-0.6 * PI), 0]],
    // the point (10,0) lies on both pieces: the first one counts
    ["(vlax-curve-getdistatpoint p '(10 0))", 10],
    ["(vlax-curve-getdistatparam nil 3)", 3],
    ["(vlax-curve-getstartparam 5)", 0],
    ["(list (vlax-curve-isclosed c) (vlax-curve-isclosed l))", ["T", null]],
    ["(vlax-curve-getarea c)", PI],
  ])("%s gives %j", async (expr, expected) => {
    const got = await valueOf(curves(), expr);
    expect(near(got, expected), JSON.stringify(got)).toBe(true);
  });

  it.each([
    ["(vlax-curve-getstartpoint tx)", "nil"],
    ["(vlax-curve-getendparam tx)", "nil"],
    ["(vlax-curve-getpointatdist tx 1)", "nil"],
    ["(vlax-curve-getdistatpoint tx '(0 0))", "nil"],
  ])("%s gives %s for an entity without pieces", async (expr) => {
    expect(await valueOf(curves(), expr)).toBeNull();
  });

  it.each([
    ["(vlax-curve-getstartpoint 5)", "; error: bad argument type: lentityp: 5"],
    ["(vlax-curve-getendparam (vlax-ename->vla-object l))", "; error: bad argument type: lentityp: #<VLA-OBJECT entity "],
    ["(entdel l) (vlax-curve-getendparam l)", "; error: invalid entity name"],
  ])("%s fails with %s", async (expr, message) => {
    const app = curves();
    await valueOf(app, expr);
    expect(app.log.filter((l) => l.startsWith(message))).toHaveLength(1);
  });
});
