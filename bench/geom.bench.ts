// Intersections of random prim pairs and arc flattening, as operations per second.
import { A, S, arcPoints, intersectPrims, type Prim } from "../src/renderer/geometry/core/geom2d";
import { perSecond } from "./harness";

const PAIRS = 1_000_000;
const ARCS = 100_000;

// small deterministic generator so runs are comparable
function rng(seed: number): () => number {
  // `>>> 0` keeps the state an unsigned 32-bit integer.
  let s = seed >>> 0;
  return () => {
    // The product stays below 2^53, so it is exact before being cut to 32 bits. Seed 42 gives
    // 1,083,814,273 first, returned as about 0.2523; the result is at least 0 and below 1.
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

function makePrims(kind: "s" | "a", n: number, rand: () => number): Prim[] {
  const out: Prim[] = new Array(n);
  for (let i = 0; i < n; i++) {
    // Starts and centres lie in a 100 by 100 square. Segment ends are up to 20 away on either
    // axis; radii run from 1 to 21, and angles up to 7 go a little past a full turn.
    const x = rand() * 100;
    const y = rand() * 100;
    if (kind === "s") out[i] = S({ x, y }, { x: x + rand() * 40 - 20, y: y + rand() * 40 - 20 });
    else out[i] = A({ x, y }, 1 + rand() * 20, rand() * 7, rand() * 7);
  }
  return out;
}

function runPairs(label: string, p: Prim[], q: Prim[]): void {
  // The printed count uses the results and shows when a change alters them.
  let hits = 0;
  const t0 = performance.now();
  for (let i = 0; i < p.length; i++) hits += intersectPrims(p[i], q[i]).length;
  const ms = performance.now() - t0;
  perSecond(`${label} (${hits} points)`, p.length, ms);
}

export default async function geomBench(): Promise<void> {
  const rand = rng(42);
  // The four sets draw on one generator, so reordering them changes the data.
  const segs1 = makePrims("s", PAIRS, rand);
  const segs2 = makePrims("s", PAIRS, rand);
  const arcs1 = makePrims("a", PAIRS, rand);
  const arcs2 = makePrims("a", PAIRS, rand);
  runPairs("segment/segment intersections", segs1, segs2);
  runPairs("segment/arc intersections", segs1, arcs1);
  runPairs("arc/arc intersections", arcs1, arcs2);

  let points = 0;
  const t0 = performance.now();
  for (let i = 0; i < ARCS; i++) {
    const a = arcs1[i];
    if (a.k === "a") points += arcPoints(a.c, a.r, a.a0, a.a1).length;
  }
  perSecond(`arcPoints (${points} points)`, ARCS, performance.now() - t0);
}
