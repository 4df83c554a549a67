// Copies of rectangular and polar arrays; the source entities stay where they are.
import type { Drawing } from "../../model/drawing";
import type { Entity } from "../../model/entity";
import { EntityGeometry } from "../entity/entity-prims";
import { EntityTransform } from "../entity/entity-transform";
import { Mat2D, TAU, type Point } from "../core/geom2d";

function wholeCount(value: number, what: string): void {
  if (!Number.isInteger(value) || value < 0) throw new Error(`${what} must be a whole number of at least 0, got ${value}.`);
}

export class ArrayLayout {
  /** Every entity copied to each cell but (0, 0); columns run along the angle, rows along its left normal. */
  static rect(ents: readonly Entity[], rows: number, cols: number, rowDist: number, colDist: number, angle: number, doc: Drawing | null): Entity[] {
    wholeCount(rows, "Row count");
    wholeCount(cols, "Column count");
    const u = { x: Math.cos(angle), y: Math.sin(angle) };
    const n = { x: -u.y, y: u.x };
    const out: Entity[] = [];
    for (let r = 0; r < rows; r++) {
      for (let c = 0; c < cols; c++) {
        if (r === 0 && c === 0) continue;
        const M = Mat2D.translate(u.x * colDist * c + n.x * rowDist * r, u.y * colDist * c + n.y * rowDist * r);
        for (const ent of ents) out.push(EntityTransform.copyXform(ent, M, doc));
      }
    }
    return out;
  }

  /**
   * count - 1 copies turned about the centre: a full turn is divided into count steps, any other
   * fill into count - 1 so that the last item sits at the fill angle. Without rotate the items
   * move with the centre of their box and keep their orientation.
   */
  static polar(ents: readonly Entity[], centre: Point, count: number, fill: number, rotate: boolean, doc: Drawing | null): Entity[] {
    wholeCount(count, "Item count");
    const full = Math.abs(fill - TAU) < 1e-9 || Math.abs(fill + TAU) < 1e-9;
    const step = full ? fill / count : fill / (count - 1);
    const out: Entity[] = [];
    for (let k = 1; k < count; k++) {
      const R = Mat2D.rotate(step * k, centre);
      for (const ent of ents) {
        if (rotate) {
          out.push(EntityTransform.copyXform(ent, R, doc));
          continue;
        }
        const box = EntityGeometry.bbox(ent, doc);
        const m = box ? { x: (box.x0 + box.x1) / 2, y: (box.y0 + box.y1) / 2 } : { x: 0, y: 0 };
        const to = Mat2D.apply(R, m);
        out.push(EntityTransform.copyXform(ent, Mat2D.translate(to.x - m.x, to.y - m.y), doc));
      }
    }
    return out;
  }
}
