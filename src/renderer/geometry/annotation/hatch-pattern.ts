// Built-in hatch patterns and the pattern lines of a hatch, clipped to its loops by the even-odd rule.
import type { HatchEntity } from "../../model/entity";
import type { Point } from "../core/geom2d";

/** One family of parallel continuous lines: angle in degrees, spacing, and offset across its lines. */
export interface HatchFamily {
  a: number;
  d: number;
  o?: number;
}

export type HatchSegment = [Point, Point];

/** Pattern name -> line families; SOLID (null) is a solid fill. Listed in dialog order. */
export const HATCH_PATTERNS: Readonly<Record<string, readonly HatchFamily[] | null>> = Object.freeze({
  SOLID: null,
  ANSI31: [{ a: 45, d: 3.175 }],
  ANSI32: [{ a: 45, d: 9.525 }, { a: 45, d: 9.525, o: 3.175 }],
  ANSI33: [{ a: 45, d: 6.35 }, { a: 45, d: 6.35, o: 3.175 }],
  ANSI37: [{ a: 45, d: 6.35 }, { a: 135, d: 6.35 }],
  LINE: [{ a: 0, d: 3.175 }],
  NET: [{ a: 0, d: 3.175 }, { a: 90, d: 3.175 }],
  EARTH: [{ a: 0, d: 6.35 }, { a: 90, d: 6.35 }, { a: 45, d: 6.35 }],
  DASH: [{ a: 0, d: 3.175 }, { a: 90, d: 6.35 }],
});

/** Scan lines shared by all families of one hatch. */
export const HATCH_LINE_BUDGET = 20000;

type HatchShape = Pick<HatchEntity, "loops" | "pattern" | "scale" | "angle" | "_hlKey" | "_hl">;

export class HatchPattern {
  /** Pattern lines of the hatch, cached on it; the returned list must not be changed. */
  static hatchLines(ent: HatchShape): HatchSegment[] {
    const key = JSON.stringify([ent.loops, ent.pattern, ent.scale, ent.angle]);
    if (ent._hlKey === key && ent._hl) return ent._hl as HatchSegment[];
    const lines = HatchPattern.computeLines(ent);
    ent._hlKey = key;
    ent._hl = lines;
    return lines;
  }

  private static computeLines(ent: HatchShape): HatchSegment[] {
    const families = Object.prototype.hasOwnProperty.call(HATCH_PATTERNS, ent.pattern) ? HATCH_PATTERNS[ent.pattern] : null;
    const out: HatchSegment[] = [];
    if (!families) return out;

    const ex: number[] = [];
    const ey: number[] = [];
    const fx: number[] = [];
    const fy: number[] = [];
    let x0 = Infinity, y0 = Infinity, x1 = -Infinity, y1 = -Infinity;
    for (const loop of ent.loops) {
      for (let i = 0; i < loop.length; i++) {
        const p = loop[i];
        const q = loop[(i + 1) % loop.length];
        ex.push(p.x), ey.push(p.y), fx.push(q.x), fy.push(q.y);
        if (p.x < x0) x0 = p.x;
        if (p.x > x1) x1 = p.x;
        if (p.y < y0) y0 = p.y;
        if (p.y > y1) y1 = p.y;
      }
    }
    const edgeCount = ex.length;
    if (edgeCount === 0) return out;

    const s = ent.scale || 1;
    let budget = HATCH_LINE_BUDGET;
    // per-edge projections and the edges ordered by their lower end, reused across families for speed
    const pn = new Float64Array(edgeCount);
    const qn = new Float64Array(edgeCount);
    const order = new Int32Array(edgeCount);
    const active: number[] = [];
    const cuts: number[] = [];

    for (const fam of families) {
      const ang = (fam.a * Math.PI) / 180 + (ent.angle || 0);
      const ux = Math.cos(ang);
      const uy = Math.sin(ang);
      const nx = -uy;
      const ny = ux;
      const g = fam.d * s;
      if (!(g > 0)) continue;
      const c0 = x0 * nx + y0 * ny;
      const c1 = x1 * nx + y0 * ny;
      const c2 = x1 * nx + y1 * ny;
      const c3 = x0 * nx + y1 * ny;
      const lo = Math.min(c0, c1, c2, c3);
      const hi = Math.max(c0, c1, c2, c3);
      const os = (fam.o ?? 0) * s;
      const k0 = Math.ceil((lo + os) / g) * g - os;
      // far from the origin a step of g may no longer change k: the count is known before the first line
      const lines = Math.floor((hi - k0) / g) + 1;
      if (!(lines > 0) || k0 + g === k0) continue;

      for (let e = 0; e < edgeCount; e++) {
        pn[e] = ex[e] * nx + ey[e] * ny;
        qn[e] = fx[e] * nx + fy[e] * ny;
        order[e] = e;
      }
      order.sort((a, b) => Math.min(pn[a], qn[a]) - Math.min(pn[b], qn[b]));
      active.length = 0;
      let next = 0;

      for (let j = 0; j < lines; j++) {
        const k = k0 + j * g;
        if (k > hi) break;
        if (budget <= 0) return out;
        budget--;
        // edges whose lower end lies above k cannot cross yet; those wholly below k never will again
        while (next < edgeCount && Math.min(pn[order[next]], qn[order[next]]) <= k) active.push(order[next++]);
        let w = 0;
        for (let r = 0; r < active.length; r++) {
          const e = active[r];
          if (Math.max(pn[e], qn[e]) >= k) active[w++] = e;
        }
        active.length = w;
        cuts.length = 0;
        for (const e of active) {
          const dp = pn[e] - k;
          const dq = qn[e] - k;
          // half-open, so a vertex on the line is counted once
          if ((dp < 0 && dq >= 0) || (dq < 0 && dp >= 0)) {
            const f = dp / (dp - dq);
            const cx = ex[e] + (fx[e] - ex[e]) * f;
            const cy = ey[e] + (fy[e] - ey[e]) * f;
            cuts.push(cx * ux + cy * uy);
          }
        }
        if (cuts.length < 2) continue;
        cuts.sort((a, b) => a - b);
        const bx = nx * k;
        const by = ny * k;
        for (let c = 0; c + 1 < cuts.length; c += 2) {
          const t1 = cuts[c];
          const t2 = cuts[c + 1];
          out.push([
            { x: bx + ux * t1, y: by + uy * t1 },
            { x: bx + ux * t2, y: by + uy * t2 },
          ]);
        }
      }
    }
    return out;
  }
}
