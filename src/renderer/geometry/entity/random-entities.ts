// Test fixtures: seeded random drawings of mixed entity types, for comparing indexed searches with full scans.
import type { Entity } from "../../model/entity";
import { P, arc, circle, donut, line, pline, point, ray, text, xline } from "./entity-fixtures";

/** A seeded generator of numbers in 0 .. 1. */
export function seeded(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Small entities over a 200 x 200 square, with a few large circles, xlines and rays among them. */
export function randomEntities(count: number, rand: () => number): Entity[] {
  const out: Entity[] = [];
  for (let i = 0; i < count; i++) {
    const x = rand() * 200;
    const y = rand() * 200;
    const r = 0.5 + rand() * 6;
    switch (i % 10) {
      case 0:
      case 1:
        out.push(line({ p1: P(x, y), p2: P(x + rand() * 16 - 8, y + rand() * 16 - 8) }));
        break;
      case 2:
        out.push(circle({ c: P(x, y), r: i % 50 === 2 ? 60 : r }));
        break;
      case 3:
        out.push(arc({ c: P(x, y), r, a0: rand() * 6, a1: rand() * 6 }));
        break;
      case 4:
        out.push(pline({ pts: [P(x, y), { x: x + r, y, b: 0.4 }, P(x + r, y + r), P(x - r, y + 2 * r)] }));
        break;
      case 5:
        out.push(point({ p: P(x, y) }));
        break;
      case 6:
        out.push(text({ p: P(x, y), h: 1 + rand() * 2 }));
        break;
      case 7:
        out.push(donut({ c: P(x, y), rin: r / 2, rout: r }));
        break;
      case 8: {
        const a = rand() * Math.PI * 2;
        out.push((i % 20 === 8 ? xline : ray)({ p: P(x, y), dir: P(Math.cos(a), Math.sin(a)) }));
        break;
      }
      default:
        out.push(line({ p1: P(x, y), p2: P(x + rand() * 60 - 30, y + rand() * 60 - 30) }));
    }
  }
  return out;
}
