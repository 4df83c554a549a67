// Builds a validated modelling plan into one kernel solid, step by step, with a line per step and notes for
// the user. Every step works on copies, so filed solids stay as they were; at the end only the result lives.
import type { Face as KernelFace, Shape3D } from "replicad";
import type { TopoDS_Shape } from "replicad-opencascadejs";
import {
  BodyOps,
  boundsOf,
  chamferEdges,
  common,
  cut,
  extrudeSketch,
  filletEdges,
  fuse,
  kernelCall,
  lib,
  makeBox,
  makeCone,
  makeSphere,
  makeTorus,
  profileToSketch,
  SubShapeIndex,
  volume,
  type KernelLib,
  type KernelScope,
  type Loop,
  type LoopVertex,
} from "../solid/solid-kernel";
import type { Axis, EdgeSet, ModelPlan, PlanReference, PlanStep, Vec3 } from "./plan-schema";

/**
 * The caller owns `shape` and must delete it, since build frees the other filed solids and leaves
 * this one alone. `lines` has one entry per step run, in plan order and led by the step's id;
 * `warnings` is filled by the fillet and chamfer steps.
 */
export interface BuildResult {
  shape: Shape3D;
  lines: string[];
  warnings: string[];
}

/** Faces one step may make: arrays of arrays would otherwise exhaust the kernel's memory. */
export const FACE_BUDGET = 20000;

type Vec2 = [number, number];

/** At most three decimals, trailing zeros dropped. */
export const fmt = (v: number, decimals = 3): string => String(Number(v.toFixed(decimals)) + 0);
/** n significant digits, trailing zeros dropped. */
const sig = (v: number, n: number): string => String(Number(v.toPrecision(n)) + 0);

/**
 * Unit vectors used as a cylinder's direction and as a rotation axis. Tubes and cones are turned
 * by orient instead.
 */
const AXIS_DIRS: Record<Axis, Vec3> = { x: [1, 0, 0], y: [0, 1, 0], z: [0, 0, 1] };

/**
 * Only undefined and null fail, so 0 and an empty string pass through. The message carries no step
 * name because build puts the label in front of it.
 */
const need = <T>(v: T | undefined | null, what: string): T => {
  if (v === undefined || v === null) throw new Error(`${what} is missing.`);
  return v;
};

/**
 * Takes null and swallows a failing delete, so cleanup paths can call it without hiding the error
 * that sent them there.
 */
const free = (s: { delete(): void } | null | undefined): void => {
  try {
    s?.delete();
  } catch {
    // already freed
  }
};

/** A point-in-polygon test by the even-odd rule. */
function insidePoly(p: { x: number; y: number }, poly: readonly { x: number; y: number }[]): boolean {
  let inside = false;
  // j trails i and starts at the last vertex, so the edge that closes the polygon is tested too.
  for (let i = 0, j = poly.length - 1; i < poly.length; j = i++) {
    const a = poly[i], b = poly[j];
    // The two y comparisons differ only for an edge that crosses the point's height, so a level
    // edge is skipped and the division never meets zero. For a square from 0 to 10 and the point
    // (5, 5), the edge at x = 10 flips the flag and the edge at x = 0 does not, which leaves it
    // inside.
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

/** The outlines and circles that lie inside an outline of the reference, in the reference's order. */
export function holesOf(ref: PlanReference, id: string): { outlines: string[]; circles: string[] } {
  const o = ref.outlines[id];
  if (!o) return { outlines: [], circles: [] };
  const outlines = Object.keys(ref.outlines).filter((k) => {
    const h = ref.outlines[k];
    // An inner outline must be strictly smaller, so two outlines of equal area never count as
    // holes of each other. One without polygon points has no vertex to test below.
    if (k === id || !(h.area < o.area) || h.poly.length === 0) return false;
    const centre = { x: (h.bbox.x0 + h.bbox.x1) / 2, y: (h.bbox.y0 + h.bbox.y1) / 2 };
    // Both the middle of the box and the first vertex must be inside, so a smaller outline that is
    // centred here but starts outside is not taken as a hole.
    return insidePoly(centre, o.poly) && insidePoly(h.poly[0], o.poly);
  });
  const circles = Object.keys(ref.circles).filter((k) => {
    const { c, r } = ref.circles[k];
    // The centre and the left and right ends must all be inside. In a square from 0 to 10, a
    // circle at (9, 5) with radius 2 reaches x = 11 and is dropped.
    const inO = [c, { x: c.x - r, y: c.y }, { x: c.x + r, y: c.y }].every((p) => insidePoly(p, o.poly));
    // A circle centred within the box of an inner outline is left out, because that outline is
    // already cut as a hole.
    const inHole = outlines.some((h) => {
      const b = ref.outlines[h].bbox;
      return c.x >= b.x0 && c.x <= b.x1 && c.y >= b.y0 && c.y <= b.y1;
    });
    return inO && !inHole;
  });
  return { outlines, circles };
}

/** Corner boxes of the faces or edges of a shape, with their kernel objects (owned by the scope). */
function subShapeBoxes(k: KernelLib, shape: Shape3D, kind: "edge" | "face", scope: KernelScope): { item: TopoDS_Shape; id: number; lo: number[]; hi: number[] }[] {
  const index = SubShapeIndex.of(k, shape.wrapped, kind, scope);
  // Ids count from 1 in index order, and edgeIds hands them on to the fillet and chamfer calls.
  // The items belong to the scope, so they must be used before it ends, while the numbers may
  // outlive it.
  return index.items.map((item, i) => {
    const box = scope.add(new k.oc.Bnd_Box());
    // The two false flags keep triangulation and shape tolerance out of the box. Padding from
    // either would make flat faces and level edges look thick to the callers' tolerance tests.
    k.oc.BRepBndLib.AddOptimal(item, box, false, false);
    const lo = scope.add(box.CornerMin());
    const hi = scope.add(box.CornerMax());
    return { item, id: i + 1, lo: [lo.X(), lo.Y(), lo.Z()], hi: [hi.X(), hi.Y(), hi.Z()] };
  });
}

/** True when a cut took material away. A cut that made new faces did; only otherwise are the volumes measured. */
function removesMaterial(before: Shape3D, after: Shape3D): boolean {
  // A blind hole in a box goes from 6 faces to 8 and is settled here without measuring. A cut that
  // trims a whole side can keep the count at 6, and then the volume decides.
  if (SubShapeIndex.count(after.wrapped, "face") > SubShapeIndex.count(before.wrapped, "face")) return true;
  return volume(after) < volume(before) - 1e-9;
}

/** The union of many solids, fused pairwise so that each fuse meets parts of similar size; all are used up. */
function fuseAll(makers: readonly (() => Shape3D)[]): Shape3D {
  // `level` owns each solid not yet used up, so the outer catch can free whatever is left when a
  // maker or a fuse fails. Five solids go down to 3, then 2, then 1.
  let level: Shape3D[] = [];
  try {
    for (const make of makers) level.push(make());
    while (level.length > 1) {
      const next: Shape3D[] = [];
      try {
        for (let i = 0; i + 1 < level.length; i += 2) {
          next.push(fuse(level[i], level[i + 1]));
          free(level[i]);
          free(level[i + 1]);
          // The slots are cleared because these two solids are already freed; the outer catch
          // skips empty slots.
          level[i] = level[i + 1] = null as never;
        }
        // With an odd count the last solid has no partner and moves up to the next round
        // unchanged.
        if (level.length % 2) next.push(level[level.length - 1]);
      } catch (err) {
        // Frees the fuses finished in this round. The inputs not yet used are still in `level` and
        // are freed by the outer catch.
        for (const s of next) free(s);
        throw err;
      }
      level = next;
    }
    return level[0];
  } catch (err) {
    for (const s of level) if (s) free(s);
    throw err;
  }
}

/** A solid from a first one combined in turn with others; every input is used up, also on failure. */
function chain(start: Shape3D, makers: readonly (() => Shape3D)[], op: (a: Shape3D, b: Shape3D) => Shape3D, check?: (before: Shape3D, after: Shape3D, i: number) => void): Shape3D {
  // `cur` is the one solid this function owns between rounds. With no makers the start solid
  // itself is returned.
  let cur = start;
  try {
    makers.forEach((make, i) => {
      // Each tool is made only when its turn comes, so just one tool is alive at a time. If making
      // it fails, the outer catch still frees `cur`.
      const tool = make();
      try {
        const next = op(cur, tool);
        try {
          // The check runs before `cur` is freed because it compares the body before and after the
          // operation.
          check?.(cur, next, i);
        } catch (err) {
          // The new body is not yet in `cur`, so the outer catch would not free it.
          free(next);
          throw err;
        }
        free(cur);
        cur = next;
      } finally {
        // The tool goes whether the operation, the check or neither failed.
        free(tool);
      }
    });
    return cur;
  } catch (err) {
    free(cur);
    throw err;
  }
}

/**
 * Holds no state between builds: the filed solids live in build and are passed down. Boolean, hole
 * and dress helpers use up the solid they are given, so `step` passes them clones; the measuring
 * helpers leave theirs alone.
 */
export class PlanBuilder {
  /** The plan's result solid; fails with a message that names the failing step. */
  static async build(plan: ModelPlan, { ref = null }: { ref?: PlanReference | null } = {}): Promise<BuildResult> {
    if (!lib()) throw new Error("The 3D kernel is not loaded.");
    // Solids by step id, owned by this map until the finally block. Steps run in plan order, so a
    // step can only use ids filed before it.
    const filed = new Map<string, Shape3D>();
    const faces = new Map<string, number>();
    const lines: string[] = [];
    const warnings: string[] = [];
    let result: Shape3D | null = null;
    try {
      for (const step of plan.steps) {
        const label = `${step.op} "${step.id}"`;
        let made: { shape: Shape3D | null; text: string };
        try {
          // The estimate comes first so that an oversized array or union is refused before a copy
          // is made.
          PlanBuilder.checkBudget(step, filed, faces);
          made = PlanBuilder.step(step, filed, ref, warnings, label);
        } catch (err) {
          const message = err instanceof Error && err.message ? err.message : "the kernel could not do this step";
          // fitCheck already puts the label in its messages, so it is added only where it is not
          // there yet. The first error is kept as the cause.
          throw new Error(message.startsWith(`${label}: `) ? message : `${label}: ${message}`, { cause: err });
        }
        if (!made.shape) throw new Error(`${label}: nothing was built.`);
        // A step may reuse an id, even that of its own input. The old solid is therefore freed
        // only now, after the new one has been made from it.
        free(filed.get(step.id));
        filed.set(step.id, made.shape);
        lines.push(`${step.id}: ${made.text}`);
        // let the window breathe between steps of a long plan
        await new Promise((resolve) => setTimeout(resolve, 0));
      }
      result = filed.get(plan.result) ?? null;
      if (!result) throw new Error("The result step was not built.");
      return { shape: result, lines, warnings };
    } finally {
      // On success everything but the result is freed. On a failure `result` is still null, so all
      // the filed solids go.
      for (const s of filed.values()) if (s !== result) free(s);
    }
  }

  /** Refuses a step whose result would hold more faces than the budget, before it is made. */
  private static checkBudget(step: PlanStep, filed: Map<string, Shape3D>, faces: Map<string, number>): void {
    const facesOf = (id: unknown): number => {
      const key = String(id);
      const known = faces.get(key);
      if (known !== undefined) return known;
      const s = filed.get(key);
      // An id that was not filed counts as 0 here; the step itself then fails with a message that
      // names the missing solid.
      const count = s ? SubShapeIndex.count(s.wrapped, "face") : 0;
      faces.set(key, count);
      return count;
    };
    faces.delete(step.id);
    let estimate = 0;
    switch (step.op) {
      case "linear_array":
      case "polar_array":
        // A 6-face box in 4000 copies is estimated at 24000 faces and refused, whether or not the
        // copies would merge.
        estimate = facesOf(step.of) * (step.count as number);
        break;
      case "mirror":
        estimate = 2 * facesOf(step.of);
        break;
      case "union":
      case "subtract":
      case "intersect":
        estimate = facesOf(step.a) + (step.b as string[]).reduce((sum, id) => sum + facesOf(id), 0);
        break;
      case "hole":
        // A blind hole in a flat face adds two faces, wall and floor, so three per hole leaves
        // some room.
        estimate = facesOf(step.of) + 3 * (step.at as unknown[]).length;
        break;
      case "hole_circle":
        estimate = facesOf(step.of) + 3 * (step.count as number);
        break;
      default:
        // The other operations are not estimated, so the budget does not limit them.
        return;
    }
    if (estimate > FACE_BUDGET) throw new Error(`the result would have about ${estimate} faces (limit ${FACE_BUDGET}); use fewer copies or simpler parts.`);
  }

  private static step(step: PlanStep, filed: Map<string, Shape3D>, ref: PlanReference | null, warnings: string[], label: string): { shape: Shape3D | null; text: string } {
    const s = step as PlanStep & Record<string, never>;
    // Without a usable position the part sits at the origin. Hole and pocket steps keep flat XY
    // centres in `at` and read it themselves.
    const at = (Array.isArray(step.at) && step.at.length >= 3 ? step.at : [0, 0, 0]) as Vec3;
    // Each use gets its own clone, because the operations below use up their inputs while the
    // filed solid may serve later steps.
    const copy = (id: unknown): Shape3D => need(filed.get(String(id)), `The solid of "${String(id)}"`).clone();
    const num = (name: string): number => step[name] as number;
    const v3 = (name: string): Vec3 => step[name] as Vec3;
    const depthText = (d: number): string => (d === 0 ? "through" : `depth ${fmt(d)}`);
    switch (step.op) {
      case "box": {
        const [dx, dy, dz] = v3("size");
        return { shape: makeBox(dx, dy, dz, at[0], at[1], at[2]), text: `box ${[dx, dy, dz].map((v) => fmt(v)).join(" x ")}` };
      }
      case "cylinder":
        return { shape: PlanBuilder.cylinder(num("r"), num("h"), at, AXIS_DIRS[s.axis as Axis]), text: `cylinder r=${fmt(num("r"))} h=${fmt(num("h"))} along ${String(s.axis).toUpperCase()}` };
      case "sphere":
        return { shape: makeSphere(num("r"), at[0], at[1], at[2]), text: `sphere r=${fmt(num("r"))}` };
      case "cone": {
        // With r1 = 0, r2 = 5 and h = 10, a cone with its wide end at z = 0 is mirrored about z =
        // 5, which puts the point at 0 and the wide end at 10.
        const [r1, r2, h] = [num("r1"), num("r2"), num("h")];
        // a cone standing on its point: built upright, then turned over about its middle
        const upright = r1 > 0 ? makeCone(r1, r2, h) : makeCone(r2, 0, h).mirror([0, 0, 1], [0, 0, h / 2]);
        return { shape: PlanBuilder.orient(upright, s.axis as Axis, at), text: `cone r1=${fmt(r1)} r2=${fmt(r2)} h=${fmt(h)}` };
      }
      case "torus":
        return { shape: makeTorus(num("R"), num("r"), at[0], at[1], at[2]), text: `torus R=${fmt(num("R"))} r=${fmt(num("r"))}` };
      case "polygon": {
        const pts = step.points as Vec2[];
        // The XY offset goes into the points and the height into the sketch plane, so the solid
        // needs no move afterwards.
        const loop: Loop = pts.map(([x, y]) => ({ x: x + at[0], y: y + at[1] }));
        return { shape: PlanBuilder.prismOf([loop], at[2], num("h")), text: `${pts.length}-point outline extruded ${fmt(num("h"))}` };
      }
      case "revolve": {
        const pts = step.profile as Vec2[];
        const shape = kernelCall("Revolve", (k, scope) => {
          // The first point places the pen, the rest are joined by lines, and close() draws the
          // last side, so the profile need not repeat its first point.
          let pen = k.r.draw([pts[0][0], pts[0][1]]);
          for (const p of pts.slice(1)) pen = pen.lineTo([p[0], p[1]]);
          const sketch = pen.close().sketchOnPlane("XZ");
          // the XZ sketch's second axis is world +Z: its y coordinates are heights
          const solid = scope.add((sketch as unknown as { revolve(axis?: number[]): Shape3D }).revolve([0, 0, 1]));
          // The scope frees `solid` when the kernel call ends, so a clone is what leaves it.
          return solid.clone().translate(at[0], at[1], at[2]);
        });
        return { shape, text: `profile of ${pts.length} points revolved` };
      }
      case "extrude_outline": {
        const r = need(ref, "The reference drawing");
        const id = String(step.outline);
        const o = need(r.outlines[id], `Outline ${id}`);
        // The outer outline comes first and the holes follow as further loops, so the holes come
        // out of one extrusion without separate cuts.
        const loops: Loop[] = [o.pts.map((p) => ({ x: p.x, y: p.y, b: p.b ?? 0 }))];
        let tail = "";
        if (step.holes) {
          const inner = holesOf(r, id);
          for (const h of inner.outlines) loops.push(r.outlines[h].pts.map((p) => ({ x: p.x, y: p.y, b: p.b ?? 0 })));
          for (const c of inner.circles) {
            const { c: centre, r: radius } = r.circles[c];
            // A circle becomes a two-vertex loop at the ends of its level diameter: (8, 5) and
            // (12, 5) for centre (10, 5) and radius 2. It can then share the list with the
            // outlines.
            const ends: LoopVertex[] = [
              { x: centre.x - radius, y: centre.y, b: 1 },
              { x: centre.x + radius, y: centre.y, b: 1 },
            ];
            loops.push(ends);
          }
          if (inner.outlines.length + inner.circles.length > 0) tail = `, ${inner.circles.length} round + ${inner.outlines.length} other hole(s) cut`;
        }
        return { shape: PlanBuilder.prismOf(loops, num("z"), num("h")), text: `${id} extruded ${fmt(num("h"))}${tail}` };
      }
      case "extrude_circle": {
        const r = need(ref, "The reference drawing");
        const id = String(step.circle);
        const c = need(r.circles[id], `Circle ${id}`);
        return { shape: PlanBuilder.cylinder(c.r, num("h"), [c.c.x, c.c.y, num("z")], [0, 0, 1]), text: `${id} extruded ${fmt(num("h"))} (r=${fmt(c.r)})` };
      }
      case "tube": {
        const [ro, ri, h] = [num("ro"), num("ri"), num("h")];
        let shape = PlanBuilder.cylinder(ro, h, [0, 0, 0], [0, 0, 1]);
        // The inner cylinder starts 1 below the base and ends 1 above the top, so no end faces
        // coincide in the cut. Both cylinders are upright at the origin and the finished tube is
        // turned afterwards. An inner radius of 0 leaves a solid rod.
        if (ri > 0) shape = chain(shape, [() => PlanBuilder.cylinder(ri, h + 2, [0, 0, -1], [0, 0, 1])], cut);
        return { shape: PlanBuilder.orient(shape, s.axis as Axis, at), text: `tube ro=${fmt(ro)} ri=${fmt(ri)} h=${fmt(h)}` };
      }
      case "prism": {
        const [n, af, h] = [num("sides"), num("across_flats"), num("h")];
        // Turns the distance across flats into the radius to the corners. Six sides and 10 across
        // flats give 10 / (2 * cos 30°), about 5.774. The first corner points along +X.
        const radius = af / (2 * Math.cos(Math.PI / n));
        const loop: Loop = Array.from({ length: n }, (_x, i) => ({ x: at[0] + radius * Math.cos((2 * Math.PI * i) / n), y: at[1] + radius * Math.sin((2 * Math.PI * i) / n) }));
        let shape = PlanBuilder.prismOf([loop], at[2], h);
        const holeR = typeof step.hole_r === "number" ? step.hole_r : 0;
        if (holeR > 0) shape = chain(shape, [() => PlanBuilder.cylinder(holeR, h + 2, [at[0], at[1], at[2] - 1], [0, 0, 1])], cut);
        return { shape, text: `${n}-sided prism, ${fmt(af)} across flats, h=${fmt(h)}${holeR > 0 ? `, hole r=${fmt(holeR)}` : ""}` };
      }
      case "section":
        return { shape: PlanBuilder.sectionShape(step), text: `${String(step.shape)} section ${fmt(num("w"))} x ${fmt(num("hgt"))}, t=${fmt(num("t"))}, length ${fmt(num("len"))}` };
      case "gear":
        return { shape: PlanBuilder.gearShape(step), text: `spur gear ${num("teeth")} teeth, module ${fmt(num("module"))}, h=${fmt(num("h"))}` };
      case "union":
      case "subtract":
      case "intersect": {
        const b = step.b as string[];
        // chain applies the operation from left to right, so a subtract with several tools gives a
        // - b1 - b2.
        const [op, sign] = step.op === "union" ? [fuse, " + "] : step.op === "subtract" ? [cut, " - "] : [common, " & "];
        return { shape: chain(copy(step.a), b.map((id) => () => copy(id)), op), text: [String(step.a), ...b].join(sign) };
      }
      case "hole": {
        const centres = step.at as Vec2[];
        const base = need(filed.get(String(step.of)), "The solid");
        // Checked on the filed solid before a clone exists, so a refusal leaves nothing to free.
        PlanBuilder.fitCheck(base, num("r"), label);
        return { shape: PlanBuilder.drill(copy(step.of), centres, step), text: `${centres.length} hole(s) r=${fmt(num("r"))} ${depthText(num("depth"))} on ${String(step.of)}` };
      }
      case "hole_circle": {
        const [count, R, start] = [num("count"), num("R"), num("start")];
        const [cx, cy] = step.center as Vec2;
        const base = need(filed.get(String(step.of)), "The solid");
        PlanBuilder.fitCheck(base, num("r"), label, R);
        const centres = Array.from({ length: count }, (_x, i): Vec2 => {
          // Dividing by the count keeps the last hole off the first: four holes starting at 45
          // stand at 45, 135, 225 and 315 degrees.
          const a = ((start + (360 * i) / count) * Math.PI) / 180;
          return [cx + R * Math.cos(a), cy + R * Math.sin(a)];
        });
        return { shape: PlanBuilder.drill(copy(step.of), centres, step), text: `${count} holes r=${fmt(num("r"))} on a circle R${fmt(R)} ${depthText(num("depth"))}` };
      }
      case "pocket": {
        const [x, y] = step.at as Vec2;
        const [w, d] = step.size as Vec2;
        const depth = num("depth");
        const solid = copy(step.of);
        // chain frees the solid only once it has been handed over, so a failure while measuring
        // must free it here.
        const b = (() => {
          try {
            return boundsOf(solid);
          } catch (err) {
            free(solid);
            throw err;
          }
        })();
        // The tool is 1 taller than the pocket and sticks out of the open side. For a part from z
        // = 0 to 10 and depth 3 it spans 7 to 11 from the top, or -1 to 3 from the bottom.
        const z = step.from === "bottom" ? b.z0 - 1 : b.z1 - depth;
        const shape = chain(solid, [() => makeBox(w, d, depth + 1, x, y, z)], cut, (before, after) => {
          if (!removesMaterial(before, after)) throw new Error(`the pocket at (${fmt(x)}, ${fmt(y)}) does not remove material from "${String(step.of)}".`);
        });
        return { shape, text: `pocket ${fmt(w)} x ${fmt(d)} depth ${fmt(depth)}` };
      }
      case "shell": {
        const solid = copy(step.of);
        try {
          const open = step.open === "bottom" ? "bottom" : "top";
          const shape = kernelCall("Shell", (k, scope) => {
            const b = boundsOf(solid);
            // Scales with the longest side, but never drops below 1e-4: a part 200 long gets 0.02.
            const tol = 1e-4 * Math.max(1, b.x1 - b.x0, b.y1 - b.y0, b.z1 - b.z0);
            const height = open === "top" ? b.z1 : b.z0;
            // Several faces can match, for example two separate bosses of equal height, and all of
            // them are left open. They belong to the scope, so the shelling has to happen inside
            // this call.
            const picked = subShapeBoxes(k, solid, "face", scope)
              .filter((f) => f.hi[2] - f.lo[2] <= tol && Math.abs(f.lo[2] - height) <= tol)
              .map((f) => ({ wrapped: f.item }) as unknown as KernelFace);
            // A part that ends in a dome or a point has no level face at that height and stops
            // here.
            if (picked.length === 0) throw new Error(`there is no flat ${open} face to leave open.`);
            const hollow = BodyOps.shellSolid(solid, picked, num("t"));
            // a wall thicker than half the part comes back as the part itself
            if (!(volume(hollow) < volume(solid) - 1e-9)) {
              free(hollow);
              throw new Error(`the wall thickness ${fmt(num("t"))} leaves no hollow in "${String(step.of)}" (${PlanBuilder.sizeOf(solid).map((v) => fmt(v, 2)).join(" x ")}).`);
            }
            return hollow;
          });
          return { shape, text: `hollow ${String(step.of)}, wall ${fmt(num("t"))}, open ${open}` };
        } finally {
          // The clone is still measured after the shelling, so it is freed only here, on success
          // and on failure alike.
          free(solid);
        }
      }
      case "fillet":
        return { shape: PlanBuilder.dress(copy(step.of), "fillet", num("r"), step.edges as EdgeSet, warnings, label), text: `round ${String(step.edges)} edges of ${String(step.of)}, R${fmt(num("r"))}` };
      case "chamfer":
        return { shape: PlanBuilder.dress(copy(step.of), "chamfer", num("d"), step.edges as EdgeSet, warnings, label), text: `chamfer ${String(step.edges)} edges of ${String(step.of)}, ${fmt(num("d"))}` };
      case "move": {
        const [dx, dy, dz] = v3("by");
        return { shape: copy(step.of).translate(dx, dy, dz), text: `move ${String(step.of)} by (${fmt(dx)}, ${fmt(dy)}, ${fmt(dz)})` };
      }
      case "rotate":
        return { shape: copy(step.of).rotate(num("deg"), v3("center"), AXIS_DIRS[s.axis as Axis]), text: `rotate ${String(step.of)} ${fmt(num("deg"))} deg about ${String(s.axis).toUpperCase()}` };
      case "mirror": {
        const normal: Vec3 = step.plane === "xy" ? [0, 0, 1] : step.plane === "xz" ? [0, 1, 0] : [1, 0, 0];
        // Two clones are needed, one kept as it is and one mirrored through the origin plane.
        // Where the part crosses that plane, the halves overlap and the fuse merges them.
        return { shape: chain(copy(step.of), [() => copy(step.of).mirror(normal, [0, 0, 0])], fuse), text: `${String(step.of)} with its mirror image (${String(step.plane)})` };
      }
      case "linear_array": {
        const [dx, dy, dz] = v3("step");
        const count = num("count");
        // Copy 0 is not moved, so the count includes the original position.
        const makers = Array.from({ length: count }, (_x, m) => () => copy(step.of).translate(dx * m, dy * m, dz * m));
        return { shape: fuseAll(makers), text: `${count} copies of ${String(step.of)}, step (${fmt(dx)}, ${fmt(dy)}, ${fmt(dz)})` };
      }
      case "polar_array": {
        // Six copies over 360 stand 60 apart, from 0 to 300. Four copies over 90 stand 30 apart
        // and include both ends: 0, 30, 60 and 90.
        const [count, deg] = [num("count"), num("deg")];
        // a full turn: the last copy must not land on the first
        const angle = Math.abs(deg) >= 359.999999999 ? deg / count : deg / (count - 1);
        const makers = Array.from({ length: count }, (_x, m) => () => copy(step.of).rotate(angle * m, v3("center"), [0, 0, 1]));
        return { shape: fuseAll(makers), text: `${count} copies of ${String(step.of)} around Z` };
      }
    }
    // An operation without a case ends up here; build turns the null shape into a "nothing was
    // built" error.
    return { shape: null, text: "" };
  }

  /** A cylinder from its base centre along a direction. */
  private static cylinder(r: number, h: number, base: Vec3, dir: Vec3): Shape3D {
    // Written as a negated comparison so that NaN is refused along with zero and negative values.
    if (!(r > 0) || !(h > 0)) throw new Error(`Cylinder radius ${r} and height ${h} must be greater than zero.`);
    return kernelCall("Cylinder", (k) => k.r.makeCylinder(r, h, base, dir));
  }

  /**
   * Polygons, outlines, prisms, sections and gears all become solids here, so a change to it
   * reaches all five.
   */
  private static prismOf(loops: readonly Loop[], z: number, h: number): Shape3D {
    return extrudeSketch(profileToSketch(loops, z), h);
  }

  /** The shape (made along +Z at the origin) turned to the axis and moved to `at`; the input is used up. */
  static orient(shape: Shape3D, axis: Axis, at: readonly number[]): Shape3D {
    let s = shape;
    // A quarter turn about Y takes +Z to +X, and a negative quarter turn about X takes +Z to +Y.
    // The z axis needs no turn.
    if (axis === "x") s = s.rotate(90, [0, 0, 0], [0, 1, 0]);
    else if (axis === "y") s = s.rotate(-90, [0, 0, 0], [1, 0, 0]);
    // The move comes last because the turns are about the origin; done earlier, `at` would be
    // turned as well.
    return s.translate(at[0], at[1], at[2]);
  }

  static sizeOf(shape: Shape3D): Vec3 {
    const b = boundsOf(shape);
    return [b.x1 - b.x0, b.y1 - b.y0, b.z1 - b.z0];
  }

  /** Stable edge ids of the edges of a set. */
  static edgeIds(shape: Shape3D, set: EdgeSet): number[] {
    const b = boundsOf(shape);
    const tol = 1e-4 * Math.max(1, b.x1 - b.x0, b.y1 - b.y0, b.z1 - b.z0);
    // Only plain numbers leave the kernel call, so the result stays usable after the scope has
    // freed the edges.
    return kernelCall("Listing the edges", (k, scope) =>
      subShapeBoxes(k, shape, "edge", scope)
        .filter(({ lo, hi }) => {
          const [ex, ey, ez] = [hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2]];
          // Level means the whole edge lies at one height, so a circular rim counts as well as a
          // straight edge. A slanted edge that merely touches the top does not.
          const flat = ez <= tol;
          const top = flat && Math.abs(hi[2] - b.z1) <= tol;
          const bottom = flat && Math.abs(lo[2] - b.z0) <= tol;
          // Only a straight edge along Z has no extent in both X and Y, so a leaning edge is in no
          // set but "all".
          const vertical = ex <= tol && ey <= tol && ez > tol;
          // a sphere's poles are edges of no length: nothing to round there
          if (ex <= tol && ey <= tol && ez <= tol) return false;
          switch (set) {
            case "all":
              return true;
            case "vertical":
              return vertical;
            case "top":
              return top;
            case "bottom":
              return bottom;
            case "top_bottom":
              return top || bottom;
          }
        })
        .map((e) => e.id),
    );
  }

  /** Fillet or chamfer that never fails: capped, halved up to four tries, else left out with a note. Uses up the input unless it is answered. */
  static dress(shape: Shape3D, kind: "fillet" | "chamfer", size: number, set: EdgeSet, warnings: string[], label: string): Shape3D {
    let ids: number[];
    let cap: number;
    try {
      ids = PlanBuilder.edgeIds(shape, set);
      // Keeps the size below half of the smallest side, where rounds from opposite edges would
      // meet. A 20 x 10 x 4 part is capped at 1.8.
      cap = 0.45 * Math.min(...PlanBuilder.sizeOf(shape));
    } catch (err) {
      free(shape);
      throw err;
    }
    // The input itself is returned here, still alive, so the step files an unchanged copy and the
    // plan goes on.
    if (ids.length === 0) {
      warnings.push(`${label}: there are no ${set} edges to ${kind}; skipped.`);
      return shape;
    }
    let value = size;
    if (value > cap) {
      warnings.push(`${label}: ${kind} ${sig(value, 4)} is too large for this part, ${sig(cap, 3)} is used.`);
      value = cap;
    }
    const make = kind === "fillet" ? filletEdges : chamferEdges;
    let reason = "kernel error";
    // The input is freed only on success, so each try starts from the same body and the edge ids
    // stay valid. A start at 1.8 is followed by 0.9, 0.45 and 0.225.
    for (let attempt = 1; attempt <= 4; attempt++) {
      try {
        const dressed = make(shape, value, ids);
        // rounds that overlap on a thin wall come back as a body that crosses itself
        if (!BodyOps.isValidShape(dressed)) {
          free(dressed);
          // Thrown inside the try so that an invalid body takes the same path as a kernel error
          // and leads to a smaller size.
          throw new Error(`the ${kind} ${sig(value, 3)} gives an invalid body`);
        }
        free(shape);
        return dressed;
      } catch (err) {
        reason = err instanceof Error && err.message ? err.message : "kernel error";
        if (attempt < 4) {
          value /= 2;
          warnings.push(`${label}: ${kind} failed, trying ${sig(value, 3)}.`);
        }
      }
    }
    warnings.push(`${label}: the ${kind} could not be made (${reason}), so it was left out.`);
    return shape;
  }

  /** Fails when holes of radius r (on a circle of radius R when given) cannot fit in the solid's plan. */
  static fitCheck(shape: Shape3D, r: number, label: string, R = 0): void {
    const [w, d] = PlanBuilder.sizeOf(shape);
    const big = Math.max(w, d), small = Math.min(w, d);
    if (R > 0) {
      // In a 100 x 60 part, R 50 with r 5 reaches 55 and passes, while R 52 with r 5 reaches 57
      // and is refused.
      if (R + r > 0.55 * big + 1e-9 && R + r > 0.55 * small + 1e-9 && 2 * (R + r) > 1.02 * big) {
        throw new Error(`${label}: the circle of holes (R${fmt(R)} + r${fmt(r)}) does not fit in the part (${fmt(w, 2)} x ${fmt(d, 2)}). "R" and "r" are radii (half of the diameters).`);
      }
    } else if (2 * r >= 0.95 * small) {
      throw new Error(`${label}: a hole of diameter ${fmt(2 * r)} does not fit in a part ${fmt(w, 2)} x ${fmt(d, 2)}. "r" is a RADIUS (half of the diameter).`);
    }
  }

  /** Holes from the top or bottom face of the solid's box; each must remove material. The solid is used up. */
  private static drill(solid: Shape3D, centres: readonly Vec2[], step: PlanStep): Shape3D {
    let b;
    try {
      b = boundsOf(solid);
    } catch (err) {
      free(solid);
      throw err;
    }
    const fromTop = step.from !== "bottom";
    const face = fromTop ? b.z1 : b.z0;
    // A depth of 0 means through, taken as the full height of the solid's box.
    const depth = (step.depth as number) > 0 ? (step.depth as number) : b.z1 - b.z0;
    // The tool sticks out 1 beyond the face it enters. On a part from z = 0 to 10 with depth 4 it
    // spans 6 to 11 from the top, or -1 to 4 from the bottom.
    const baseZ = fromTop ? face - depth : face - 1;
    const r = step.r as number;
    const makers = centres.map(([x, y]) => () => PlanBuilder.cylinder(r, depth + 1, [x, y, baseZ], [0, 0, 1]));
    // Each hole is compared with the body the earlier holes left, so a centre listed twice fails
    // on its second turn. Depth is counted from the box, so a shallow hole over a lower step of
    // the part can fail too.
    return chain(solid, makers, cut, (before, after, i) => {
      if (!removesMaterial(before, after)) {
        const [x, y] = centres[i];
        throw new Error(`the hole at (${fmt(x)}, ${fmt(y)}) does not remove material from "${String(step.of)}".`);
      }
    });
  }

  /** A rolled L, U, T or I profile standing on its corner, extruded upward by its length. */
  static sectionShape(step: PlanStep): Shape3D {
    const [w, g, t, len] = ["w", "hgt", "t", "len"].map((m) => step[m] as number);
    const at = step.at as Vec3;
    const i = (w - t) / 2;
    const corners: Record<string, Vec2[]> = {
      L: [[0, 0], [w, 0], [w, t], [t, t], [t, g], [0, g]],
      U: [[0, 0], [w, 0], [w, g], [w - t, g], [w - t, t], [t, t], [t, g], [0, g]],
      T: [[0, g], [0, g - t], [i, g - t], [i, 0], [i + t, 0], [i + t, g - t], [w, g - t], [w, g]],
      I: [[0, 0], [w, 0], [w, t], [i + t, t], [i + t, g - t], [w, g - t], [w, g], [0, g], [0, g - t], [i, g - t], [i, t], [0, t]],
    };
    // A shape name that is not in the table stops here.
    const pts = need(corners[String(step.shape)], "The section shape");
    return PlanBuilder.prismOf([pts.map(([x, y]) => ({ x: x + at[0], y: y + at[1] }))], at[2], len);
  }

  /** A spur gear of straight-sided teeth, with a bore when asked. */
  static gearShape(step: PlanStep): Shape3D {
    const [teeth, mod, h] = ["teeth", "module", "h"].map((m) => step[m] as number);
    const at = step.at as Vec3;
    // Module 2 with 20 teeth gives a tip radius of 22 here and a root radius of 17.5 on the next
    // line.
    const outer = (mod * (teeth + 2)) / 2;
    const root = (mod * (teeth - 2.5)) / 2;
    const p = (2 * Math.PI) / teeth;
    const loop: LoopVertex[] = [];
    for (let k = 0; k < teeth; k++) {
      // Four points per tooth, as fractions of the pitch angle from its middle: up one flank,
      // across the tip and down the other. The angles rise from -0.27 to 0.27 and the next tooth
      // starts at 0.73, so the loop runs round once without crossing itself, and a straight line
      // closes each gap.
      for (const [f, radius] of [[-0.27, root], [-0.12, outer], [0.12, outer], [0.27, root]]) {
        const a = (k + f) * p;
        loop.push({ x: at[0] + radius * Math.cos(a), y: at[1] + radius * Math.sin(a) });
      }
    }
    let shape = PlanBuilder.prismOf([loop], at[2], h);
    const bore = typeof step.bore_r === "number" ? step.bore_r : 0;
    // The bore tool reaches 1 beyond both end faces; a missing or zero bore leaves the gear solid.
    if (bore > 0) shape = chain(shape, [() => PlanBuilder.cylinder(bore, h + 2, [at[0], at[1], at[2] - 1], [0, 0, 1])], cut);
    return shape;
  }
}
