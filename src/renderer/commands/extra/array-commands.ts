// Command-line arrays (rectangular, polar, along a path), BLEND between two curve ends, and named groups.
import { ArrayLayout } from "../../geometry/edit/array-layout";
import { arcSpan, PrimParam } from "../../geometry/entity/curve-param";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { EntityTransform } from "../../geometry/entity/entity-transform";
import { Mat2D, Prim as PrimOps, TAU, ang, dist, type Point, type Prim } from "../../geometry/core/geom2d";
import { Measure } from "../../geometry/entity/measure";
import type { Entity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { CurveEditCommands } from "../modify/curve-edit-commands";
import { flat, isPoint, ofTypes, pickOne, selectObjects } from "../modify/modify-input";

/**
 * What blend needs to know about one end of a curve; endInfo produces it.
 */
export interface EndInfo {
  p: Point;
  /** Unit direction leaving the curve at that end. */
  t: Point;
}

/**
 * Null for coincident points, where no direction exists and the division would give NaN.
 */
const unit = (from: Point, to: Point): Point | null => {
  const d = dist(from, to);
  return d > 1e-12 ? { x: (to.x - from.x) / d, y: (to.y - from.y) / d } : null;
};

/** The point at distance d along a chain of primitives; past the end it stays on the last one. */
export function pointAtDist(prims: readonly Prim[], d: number): Point | null {
  if (!prims.length) return null;
  // Length of the primitives before the one being tested. The search stops at the first whose end
  // reaches d, so a distance exactly on a joint belongs to the earlier primitive; the 1e-9 keeps
  // rounding from pushing it onto the next.
  let before = 0;
  let k = prims.findIndex((prim) => {
    const end = before + PrimParam.length(prim);
    if (end >= d - 1e-9) return true;
    before = end;
    return false;
  });
  if (k < 0) {
    k = prims.length - 1;
    // The search has added up all lengths by now, so the last one is taken off again to get where
    // the last primitive starts. With lengths 10 and 10 and d = 25, before goes from 20 to 10, and
    // the fraction 1.5 is clamped to 1, the end of the chain.
    before -= PrimParam.length(prims[k]);
  }
  const prim = prims[k];
  const L = PrimParam.length(prim);
  // A primitive without length yields its start, avoiding a division by zero.
  const f = L > 0 ? Math.min(1, Math.max(0, (d - before) / L)) : 0;
  if (prim.k === "s") return { x: prim.a.x + (prim.b.x - prim.a.x) * f, y: prim.a.y + (prim.b.y - prim.a.y) * f };
  const span = arcSpan(prim);
  // A reversed arc is travelled from a1 down to a0, so distances follow the direction of the path
  // and not the angle order of the arc.
  return PrimOps.arcPoint(prim, prim.rev ? prim.a1 - span * f : prim.a0 + span * f);
}

export class ArrayCommands {
  /** The direction angle of the chain at a distance: from 0.001 before (not before the start) to 0.001 after. */
  static tangentAtDist(prims: readonly Prim[], d: number): number {
    // Samples two nearby points so that lines and arcs need no separate tangent formulas. At
    // either end of the chain one sample is held at the end, leaving a one-sided direction.
    const a = pointAtDist(prims, Math.max(0, d - 0.001));
    const b = pointAtDist(prims, d + 0.001);
    return a && b ? ang(a, b) : 0;
  }

  static async arrayRect(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx);
    if (!sel.length) return;
    const cols = await ctx.number("Enter the number of columns", { def: 4 });
    if (typeof cols !== "number") return;
    const rows = await ctx.number("Enter the number of rows", { def: 3 });
    if (typeof rows !== "number") return;
    const cdist = await ctx.dist("Specify the distance between columns", { def: 10 });
    if (typeof cdist !== "number") return;
    const rdist = await ctx.dist("Specify the distance between rows", { def: 10 });
    if (typeof rdist !== "number") return;
    // Both counts are rounded and raised to at least 1, so 0 or a negative number still means one
    // row or column.
    const r = Math.max(1, Math.round(rows));
    const c = Math.max(1, Math.round(cols));
    // Counts copies without the originals: 3 columns by 2 rows of 2 objects is (6 - 1) x 2 = 10.
    // It must come before the layout call, which would otherwise build an oversized array first.
    ArrayCommands.checkCopies(ctx, (r * c - 1) * sel.length);
    ctx.addAll(ArrayLayout.rect(sel, r, c, rdist, cdist, 0, ctx.doc));
  }

  static async arrayPolar(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx);
    if (!sel.length) return;
    const c = await ctx.point("Specify center point of array");
    if (!isPoint(c)) return;
    const count = await ctx.number("Enter number of items", { def: 6 });
    if (typeof count !== "number") return;
    // The default is a full turn in radians, while the prompt shows it as 360.
    const fill = await ctx.angle("Specify the angle to fill (+=ccw, -=cw)", { def: TAU, defText: "360", base: flat(c) });
    if (typeof fill !== "number") return;
    const rotate = await ctx.keyword("Rotate arrayed items? [Yes/No]", ["Yes", "No"], "Yes");
    if (rotate === null) return;
    // At least two items, the original and one copy.
    const n = Math.max(2, Math.round(count));
    ArrayCommands.checkCopies(ctx, (n - 1) * sel.length);
    ctx.addAll(ArrayLayout.polar(sel, flat(c), n, fill, rotate !== "No", ctx.doc));
  }

  static async arrayPath(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx);
    if (!sel.length) return;
    const path = await pickOne(ctx, "Select path curve", ofTypes("line", "arc", "circle", "pline", "spline", "ellipse"));
    if (!path || typeof path === "string") return;
    const typed = await ctx.number("Enter number of items or [Method]", { def: 6 });
    // Values below 2 end the command, so count - 1 is at least 1 and the open-path spacing below
    // cannot divide by zero.
    if (typeof typed !== "number" || typed < 2) return;
    // a fractional count would space the copies unevenly and clamp the last onto the path's end
    const count = Math.round(typed);
    ArrayCommands.checkCopies(ctx, (count - 1) * sel.length);
    const prims = EntityGeometry.prims(path.e, ctx.doc);
    const L = prims.reduce((s, p) => s + PrimParam.length(p), 0);
    const aligned = await ctx.keyword("Align items to path? [Yes/No]", ["Yes", "No"], "Yes");
    if (aligned === null || !prims.length) return;
    // On a closed path the end is the start, where the original belongs, so the length is split
    // into count parts. On an open path the last copy sits on the end, leaving count - 1 parts.
    // Length 100 with 5 items gives 20 closed and 25 open.
    const spacing = Measure.isClosed(path.e) ? L / count : L / (count - 1);
    const S = PrimOps.start(prims[0]);
    // Only the first selected object sets the reference centre. The same matrix then moves the
    // whole selection, so its objects keep their places relative to each other.
    const box = EntityGeometry.bbox(sel[0], ctx.doc);
    const c = box ? { x: (box.x0 + box.x1) / 2, y: (box.y0 + box.y1) / 2 } : { x: 0, y: 0 };
    const a0 = ArrayCommands.tangentAtDist(prims, 0);
    const copies: Entity[] = [];
    // Starts at 1 because the originals stay where they are as item 0.
    for (let k = 1; k < count; k++) {
      const d = k * spacing;
      const B = pointAtDist(prims, d)!;
      // Unaligned copies move by the step from the path start to B and so keep their offset from
      // the path. Aligned ones turn about c by the change of direction since the start, and then c
      // is carried onto B.
      const M =
        aligned === "No"
          ? Mat2D.translate(B.x - S.x, B.y - S.y)
          : Mat2D.mul(Mat2D.translate(B.x - c.x, B.y - c.y), Mat2D.rotate(ArrayCommands.tangentAtDist(prims, d) - a0, c));
      for (const e of sel) copies.push(EntityTransform.copyXform(e, M, ctx.doc));
    }
    ctx.addAll(copies);
  }

  /** Refuses more copies than an array may make, before any is made. */
  private static checkCopies(ctx: CommandContext, copies: number): void {
    CurveEditCommands.checkArrayCount(ctx, copies);
  }

  /** The end of a curve nearer the pick, with the direction leaving the curve there. */
  static endInfo(ent: Entity, pick: Point): EndInfo | null {
    // Both ends must be usable, or the result is null. On equal distances the first end wins.
    const choose = (a: EndInfo | null, b: EndInfo | null) => (!a || !b ? null : dist(a.p, pick) <= dist(b.p, pick) ? a : b);
    switch (ent.type) {
      case "line": {
        // Each direction runs from the opposite end towards this one, so it points out of the
        // line.
        const t1 = unit(ent.p2, ent.p1);
        const t2 = unit(ent.p1, ent.p2);
        return choose(t1 && { p: ent.p1, t: t1 }, t2 && { p: ent.p2, t: t2 });
      }
      case "arc": {
        const start = PrimOps.arcPoint(ent, ent.a0);
        const end = PrimOps.arcPoint(ent, ent.a1);
        // Arcs run counter-clockwise from a0 to a1, so leaving at a0 means heading clockwise. For
        // an arc from 0 to 90 degrees the directions are (0,-1) at the start and (-1,0) at the
        // end.
        return choose({ p: start, t: { x: Math.sin(ent.a0), y: -Math.cos(ent.a0) } }, { p: end, t: { x: -Math.sin(ent.a1), y: Math.cos(ent.a1) } });
      }
      case "spline":
      case "pline": {
        const pts = ent.pts;
        if (pts.length < 2) return null;
        const n = pts.length;
        const t1 = unit(pts[1], pts[0]);
        const t2 = unit(pts[n - 2], pts[n - 1]);
        return choose(t1 && { p: flat(pts[0]), t: t1 }, t2 && { p: flat(pts[n - 1]), t: t2 });
      }
      default:
        return null;
    }
  }

  static async blend(ctx: CommandContext): Promise<void> {
    const curves = ofTypes("line", "arc", "spline", "pline");
    const first = await pickOne(ctx, "Select first object", curves);
    if (!first || typeof first === "string") return;
    const second = await pickOne(ctx, "Select second point on second object", curves);
    if (!second || typeof second === "string") return;
    const a = ArrayCommands.endInfo(first.e, first.p);
    const b = ArrayCommands.endInfo(second.e, second.p);
    // The lines below read a and b without another test, so this call must not return.
    if (!a || !b) ctx.fail("Cannot blend those objects.");
    // The two inner control points lie a third of the gap out along each end direction, which
    // makes the blend leave both curves tangentially. For ends (10,0) and (40,10) that is about
    // 10.5.
    const d = dist(a.p, b.p) / 3;
    const P1 = { x: a.p.x + a.t.x * d, y: a.p.y + a.t.y * d };
    const P2 = { x: b.p.x + b.t.x * d, y: b.p.y + b.t.y * d };
    const pts: Point[] = [];
    for (let i = 0; i <= 12; i++) {
      const u = i / 12;
      const v = 1 - u;
      // Cubic Bézier weights, which add up to 1 for each u. At u = 0.5 they are 1/8, 3/8, 3/8 and
      // 1/8; at u = 0 and u = 1 only the end point itself counts.
      const w = [v * v * v, 3 * v * v * u, 3 * v * u * u, u * u * u];
      pts.push({ x: w[0] * a.p.x + w[1] * P1.x + w[2] * P2.x + w[3] * b.p.x, y: w[0] * a.p.y + w[1] * P1.y + w[2] * P2.y + w[3] * b.p.y });
    }
    ctx.add(ctx.mk("spline", { pts, closed: false }));
  }

  /** "*A" and the smallest whole number from 1 that no group name uses yet. */
  static nextGroupName(groups: Record<string, number[]>): string {
    // Names are compared in upper case, so an existing "*a1" also blocks "*A1". The loop ends
    // because the set is finite.
    const used = new Set(Object.keys(groups).map((k) => k.toUpperCase()));
    let n = 1;
    while (used.has(`*A${n}`)) n++;
    return `*A${n}`;
  }

  static async group(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx, "Select objects for grouping");
    if (sel.length < 2) return;
    const doc = ctx.doc;
    doc.groups ??= {};
    const def = ArrayCommands.nextGroupName(doc.groups);
    const typed = (await ctx.string("Enter a group name", { def, showDef: true })).trim();
    const name = typed || def;
    // one group per name, whatever its case
    for (const k of Object.keys(doc.groups)) if (k.toUpperCase() === name.toUpperCase()) delete doc.groups[k];
    // Stores entity ids, not the entities, which is what ungroup searches for. The name keeps the
    // case in which it was typed.
    doc.groups[name] = sel.map((e) => e.id);
    ctx.bump([]);
    ctx.app.emit("doc");
    ctx.echo(`Group ${name} created with ${sel.length} members.`);
  }

  static async ungroup(ctx: CommandContext): Promise<void> {
    const picked = await pickOne(ctx, "Select a group");
    if (!picked || typeof picked === "string") return;
    const groups = ctx.doc.groups ?? {};
    // An object may belong to several groups, and all of them are dissolved. The names are
    // collected first, so a pick outside any group fails before anything is deleted.
    const names = Object.keys(groups).filter((k) => groups[k].includes(picked.e.id));
    if (!names.length) ctx.fail("The selected object is not in a group.");
    for (const k of names) delete groups[k];
    ctx.bump([]);
    ctx.app.emit("doc");
    ctx.echo(`${names.length} group(s) dissolved.`);
  }
}
