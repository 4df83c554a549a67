// The short text summary of a drawing that prompts carry instead of geometry, and the CLEANUP edits.
import type { BBox } from "../geometry/core/geom2d";
import { Units } from "../geometry/core/units";
import { EntityGeometry } from "../geometry/entity/entity-prims";
import type { Drawing } from "../model/drawing";
import type { Point } from "../geometry/core/geom2d";
import type { Entity, LineEntity } from "../model/entity";

export interface CleanupOptions {
  zero: boolean;
  dup: boolean;
  orthoDeg: number;
  gap: number;
}

export interface CleanupResult {
  zero: number;
  dup: number;
  ortho: number;
  gaps: number;
  kill: Set<number>;
}

const CLEANUP_DEFAULTS: CleanupOptions = { zero: true, dup: true, orthoDeg: 0.5, gap: 0 };
const TINY = 1e-9;
const MAX_SAMPLES = 25;
const SAMPLE_CHARS = 60;

/** A number taken to the nearest millionth, in its shortest decimal form (-0 written as 0). */
const keyNum = (v: number): string => String(Math.round(v * 1e6) / 1e6 + 0);
const keyPt = (p: Point): string => `${keyNum(p.x)},${keyNum(p.y)}`;

const NO_CLUSTERS: readonly Cluster[] = [];

interface Cluster {
  cx: number;
  cy: number;
  members: Point[];
}

export class DrawingDigest {
  /** Units, counts, extents, layers and text samples; never a coordinate of a single entity. */
  static summarize(doc: Drawing, ents: readonly Entity[]): string {
    const lines = [`Units: ${doc.units?.type || "decimal"}`];
    const types = DrawingDigest.countBy(ents, () => "");
    const typeCounts = types.get("") ?? new Map<string, number>();
    lines.push(`Objects: ${ents.length} (${typeCounts.size ? DrawingDigest.countText(typeCounts) : "none"})`);
    const box = DrawingDigest.extents(doc, ents);
    if (box) {
      const units = { ...doc.units, prec: 2 };
      const f = (v: number) => Units.formatLength(v, units);
      lines.push(`Extents: ${f(box.x1 - box.x0)} x ${f(box.y1 - box.y0)} from (${f(box.x0)}, ${f(box.y0)})`);
    }
    const layers = DrawingDigest.countBy(ents, (e) => e.layer);
    lines.push(`Layers: ${[...layers].map(([name, counts]) => `${name} [${DrawingDigest.countText(counts)}]`).join("; ")}`);
    const samples: string[] = [];
    for (const e of ents) {
      if (samples.length >= MAX_SAMPLES) break;
      if (e.type !== "text" && e.type !== "mtext") continue;
      if (!e.str || !e.str.trim()) continue;
      samples.push(JSON.stringify(Array.from(e.str).slice(0, SAMPLE_CHARS).join("")));
    }
    if (samples.length) lines.push(`Text samples: ${samples.join(", ")}`);
    return lines.join("\n");
  }

  /** The merged box of the entities that have one (construction lines and rays have none). */
  static extents(doc: Drawing, ents: readonly Entity[]): BBox | null {
    let box: BBox | null = null;
    for (const e of ents) box = EntityGeometry.bboxMerge(box, EntityGeometry.bbox(e, doc));
    return box;
  }

  /** Zero-length and duplicate objects marked for erasing, lines straightened and their end points joined in place. */
  static cleanup(_doc: Drawing, ents: readonly Entity[], options: Partial<CleanupOptions> = {}): CleanupResult {
    const o = { ...CLEANUP_DEFAULTS, ...options };
    const result: CleanupResult = { zero: 0, dup: 0, ortho: 0, gaps: 0, kill: new Set() };
    const seen = new Set<string>();
    const lines: LineEntity[] = [];
    for (const e of ents) {
      if (e.type === "line" && o.zero && Math.hypot(e.p2.x - e.p1.x, e.p2.y - e.p1.y) < TINY) {
        result.zero++;
        result.kill.add(e.id);
        continue;
      }
      const key = o.dup ? DrawingDigest.duplicateKey(e) : null;
      if (key !== null) {
        if (seen.has(key)) {
          result.dup++;
          result.kill.add(e.id);
          continue;
        }
        seen.add(key);
      }
      if (e.type === "line") lines.push(e);
    }
    if (o.orthoDeg > 0) result.ortho = DrawingDigest.straighten(lines, o.orthoDeg);
    if (o.gap > 0) result.gaps = DrawingDigest.joinEnds(lines, o.gap);
    return result;
  }

  /** The text two entities share when they are duplicates; null for types that never are. */
  static duplicateKey(e: Entity): string | null {
    switch (e.type) {
      case "line": {
        const a = keyPt(e.p1);
        const b = keyPt(e.p2);
        return a <= b ? `L|${e.layer}|${a}|${b}` : `L|${e.layer}|${b}|${a}`;
      }
      case "circle":
        return ["C", e.layer, keyPt(e.c), keyNum(e.r)].join("|");
      case "arc":
        return ["A", e.layer, keyPt(e.c), keyNum(e.r), keyNum(e.a0), keyNum(e.a1)].join("|");
      case "point":
        return ["P", e.layer, keyPt(e.p)].join("|");
      default:
        return null;
    }
  }

  /** Lines within `deg` of an axis turned onto it about their first end point; the count straightened. */
  private static straighten(lines: readonly LineEntity[], deg: number): number {
    const limit = (deg * Math.PI) / 180;
    let count = 0;
    for (const l of lines) {
      const dx = l.p2.x - l.p1.x;
      const dy = l.p2.y - l.p1.y;
      const len = Math.hypot(dx, dy);
      if (len < TINY) continue;
      const angle = Math.atan2(dy, dx);
      const axis = Math.round(angle / (Math.PI / 2)) * (Math.PI / 2);
      const off = Math.abs(angle - axis);
      if (off <= TINY || off > limit) continue;
      // exact unit directions, so a straightened line is exactly horizontal or vertical
      const quarter = ((Math.round(axis / (Math.PI / 2)) % 4) + 4) % 4;
      const [ux, uy] = [[1, 0], [0, 1], [-1, 0], [0, -1]][quarter];
      l.p2 = { ...l.p2, x: l.p1.x + ux * len, y: l.p1.y + uy * len };
      count++;
    }
    return count;
  }

  /** End points within `gap` gathered on a grid of cells and moved to their cluster's centre; the count moved. */
  private static joinEnds(lines: LineEntity[], gap: number): number {
    // columns of rows of clusters: number keys, since a string per probed cell costs more than the search
    const cells = new Map<number, Map<number, Cluster[]>>();
    const clusters: Cluster[] = [];
    const cellOf = (v: number) => Math.floor(v / gap);
    // the end points as slots, so a moved point is written back into its own line
    const slots: { line: LineEntity; end: "p1" | "p2" }[] = [];
    for (const line of lines) slots.push({ line, end: "p1" }, { line, end: "p2" });
    const owner: Cluster[] = [];
    for (const slot of slots) {
      const p = slot.line[slot.end];
      const cx = cellOf(p.x);
      const cy = cellOf(p.y);
      let found: Cluster | null = null;
      for (let i = -1; i <= 1 && !found; i++) {
        for (let j = -1; j <= 1 && !found; j++) {
          for (const c of cells.get(cx + i)?.get(cy + j) ?? NO_CLUSTERS) {
            if (Math.hypot(c.cx - p.x, c.cy - p.y) <= gap) {
              found = c;
              break;
            }
          }
        }
      }
      if (found) {
        found.members.push(p);
        const n = found.members.length;
        found.cx += (p.x - found.cx) / n;
        found.cy += (p.y - found.cy) / n;
      } else {
        found = { cx: p.x, cy: p.y, members: [p] };
        let column = cells.get(cx);
        if (!column) cells.set(cx, (column = new Map()));
        const list = column.get(cy);
        if (list) list.push(found);
        else column.set(cy, [found]);
        clusters.push(found);
      }
      owner.push(found);
    }
    const moving = new Set<Cluster>();
    for (const c of clusters) {
      if (c.members.length >= 2 && c.members.some((m) => Math.hypot(m.x - c.cx, m.y - c.cy) > TINY)) moving.add(c);
    }
    let moved = 0;
    slots.forEach((slot, i) => {
      const c = owner[i];
      if (!moving.has(c)) return;
      slot.line[slot.end] = { ...slot.line[slot.end], x: c.cx, y: c.cy };
      moved++;
    });
    return moved;
  }

  /** Counts of entity types per group, both in order of first appearance. */
  private static countBy(ents: readonly Entity[], groupOf: (e: Entity) => string): Map<string, Map<string, number>> {
    const groups = new Map<string, Map<string, number>>();
    for (const e of ents) {
      const g = groupOf(e);
      let counts = groups.get(g);
      if (!counts) groups.set(g, (counts = new Map()));
      counts.set(e.type, (counts.get(e.type) ?? 0) + 1);
    }
    return groups;
  }

  private static countText(counts: Map<string, number>): string {
    return [...counts].map(([type, n]) => `${type} ${n}`).join(", ");
  }
}
