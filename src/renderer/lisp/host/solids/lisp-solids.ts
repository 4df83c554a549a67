// 3D solids from LISP: primitives, extrusion, edge dressing, booleans, moves, volumes and drafts.
// A new body is added only after its kernel work succeeded, and its inputs are removed after that.
import type { Shape3D } from "replicad";
import type { App } from "../../../editor/app";
import { Measure } from "../../../geometry/entity/measure";
import { Snapshot } from "../../../model/snapshot";
import type { Entity, PrismSource, Solid3dEntity } from "../../../model/entity";
import {
  allEdgeIds,
  baseShape,
  bakedShape,
  common,
  cut,
  dressEdges,
  extrudeSketch,
  fuse,
  ensureKernelLoaded,
  KERNEL_LOADING,
  kernelReady,
  makeBox,
  makeCone,
  makeCylinder,
  makeSphere,
  makeTorus,
  profileToSketch,
  Solids,
  volume,
  type LoopVertex,
} from "../../../solid/solid-kernel";
import { draftSolid } from "../../../solid/make/draft-solid";
import { checkNumber } from "../../core/lisp-ops";
import { LispPrinter } from "../../core/lisp-printer";
import { LispError, LispReal, type LispValue } from "../../core/lisp-values";
import { pointArg, sizeArg } from "../lisp-args";
import { LispEntities } from "../lisp-entities";
import type { LispHost } from "../lisp-host";

export const LOADING_KERNEL = KERNEL_LOADING;
const NO_KERNEL_MESSAGE = "the operation failed (is the value too large for this solid?)";
const NOT_CLOSED = "extrude3d needs a closed object (circle, closed polyline, rectangle, ...)";
const NOT_PRISM = "draft3d works on solids made by box3d / extrude3d";

/**
 * A solid together with the space it was found in, which is needed later to remove it from that
 * same space.
 */
interface FoundSolid {
  ent: Solid3dEntity;
  space: string;
}

const point = (v: LispValue) => pointArg(v, "point");

/** Runs kernel work under an operation name: its failure becomes "<name>: <the kernel's message>". */
function guarded<T>(name: string, work: () => T): T {
  try {
    return work();
  } catch (e) {
    // A LispError already has its final wording and goes on without the prefix.
    if (e instanceof LispError) throw e;
    // A thrown value that is no Error, or one with an empty message, gets the general text
    // instead.
    const message = e instanceof Error && e.message ? e.message : NO_KERNEL_MESSAGE;
    throw new LispError(`${name}: ${message}`);
  }
}

/** The bulged loop of a closed entity, or null for anything that bounds no area. */
function profileLoop(ent: Entity): LoopVertex[] | null {
  // Two vertices with a bulge of 1 are two half circles. A radius of 5 about the origin gives (-5,
  // 0) and (5, 0).
  if (ent.type === "circle") {
    return [
      { x: ent.c.x - ent.r, y: ent.c.y, b: 1 },
      { x: ent.c.x + ent.r, y: ent.c.y, b: 1 },
    ];
  }
  // Polylines keep their bulges, so their arcs stay true arcs in the solid. A missing bulge counts
  // as straight.
  if (ent.type === "pline") return ent.closed ? ent.pts.map((v) => ({ x: v.x, y: v.y, b: v.b ?? 0 })) : null;
  // Other closed entities come as points joined by straight edges; fewer than three points bound
  // no area and give null.
  if (!Measure.isClosed(ent)) return null;
  const pts = Measure.closedLoop(ent);
  return pts && pts.length >= 3 ? pts.map((p) => ({ x: p.x, y: p.y, b: 0 })) : null;
}

/**
 * Does the work behind the LISP solid functions. A call looks up its solids and checks its
 * numbers, builds a shape under guarded, and hands it to add, which turns it into an entity and
 * lets place swap it in for the inputs. An error before place leaves the drawing unchanged. Shapes
 * hold kernel memory and must be freed by hand, so ownership matters in each method that bakes or
 * builds one.
 */
export class LispSolids {
  constructor(readonly host: LispHost) {}

  get app(): App {
    return this.host.app;
  }

  /** Loads the kernel on first need, saying so once per load. */
  async ready(): Promise<void> {
    // With the kernel present nothing is echoed and no load is started.
    if (kernelReady()) return;
    try {
      await ensureKernelLoaded((text) => this.host.lisp.write(`${text}\n`));
    } catch (e) {
      throw new LispError(`the 3D kernel could not be loaded: ${e instanceof Error ? e.message : String(e)}`);
    }
  }

  /**
   * Throws for a name without an entity as well as for an entity of another type, so callers can
   * use the result without further tests.
   */
  solid(v: LispValue): FoundSolid {
    const found = LispEntities.findEnt(this.app, v);
    if (!found) throw new LispError("entity not found");
    if (found.ent.type !== "solid3d") throw new LispError(`bad argument type: 3D solid: ${LispPrinter.toStr(v, true)}`);
    return { ent: found.ent, space: found.space };
  }

  /** Adds the body of the shape (which it frees), stamped or taking the first input's properties, then removes the inputs. */
  add(shape: Shape3D, extra: Partial<Solid3dEntity> = {}, inputs: { ent: Entity; space: string }[] = []): LispValue {
    let made: Solid3dEntity;
    try {
      made = Solids.entityOf(shape, extra);
    } finally {
      // The shape is freed even when entityOf throws, so a caller must not use it after handing it
      // over.
      shape.delete();
    }
    return this.place(made, inputs);
  }

  /** Adds a new body in place of its inputs, which it takes its properties from. */
  place(made: Solid3dEntity, inputs: { ent: Entity; space: string }[] = []): LispValue {
    const { doc } = this.app;
    // The order of the inputs counts: in a boolean the first solid decides layer, colour, line
    // type and line weight. Without inputs the body gets the drawing's current properties.
    const first = inputs[0]?.ent;
    if (first) Object.assign(made, { layer: first.layer, color: first.color, ltype: first.ltype, lw: first.lw });
    else doc.stamp(made);
    const space = LispEntities.spaceOf(this.app);
    doc.add(made, space);
    // An input is removed from the space it was found in, which need not be the one the new body
    // goes to.
    for (const { ent, space: from } of inputs) doc.remove([ent.id], from);
    this.app.changed();
    return LispEntities.enameOf(this.app, made, space);
  }

  /**
   * The profile is taken at z 0. An entity that bounds no area is refused before any kernel work
   * and stays in the drawing.
   */
  extrude(found: { ent: Entity; space: string }, height: number, taper: number): LispValue {
    const loop = profileLoop(found.ent);
    if (!loop) throw new LispError(NOT_CLOSED);
    // The kernel is given a positive height. For -10 the body is built from 0 to 10 and then moved
    // down by 10, so the drawn outline ends up as the section at z -10.
    const h = Math.abs(height);
    const shape = guarded("extrude3d", () => {
      const body = extrudeSketch(profileToSketch([loop], 0), h, taper);
      return height < 0 ? body.translate(0, 0, -h) : body;
    });
    // The source must describe the same body as the shape, since draft3d reads it later. A height
    // of -10 is stored as z0 -10 and h 10.
    const src: PrismSource = { kind: "prism", loops: [loop.map((v) => ({ x: v.x, y: v.y, b: v.b ?? 0 }))], z0: height < 0 ? height : 0, h, taper };
    return this.add(shape, { src }, [found]);
  }

  /**
   * Works on all edges of the solid at once. No prism source is handed to the result, because a
   * rounded or chamfered body is no longer a plain prism.
   */
  dress(name: "round3d" | "chamfer3d", args: LispValue[]): LispValue {
    const found = this.solid(args[0] ?? null);
    const size = sizeArg(name === "round3d" ? "radius" : "distance", args[1] ?? null);
    const shape = guarded(name === "round3d" ? "fillet3d" : "chamfer3d", () =>
      dressEdges(found.ent, name === "round3d" ? "fillet" : "chamfer", size, allEdgeIds(baseShape(found.ent).shape), true),
    );
    return this.add(shape, {}, [found]);
  }

  combine(name: "union3d" | "subtract3d" | "intersect3d", args: LispValue[]): LispValue {
    if (args.length < 2) throw new LispError(`${name} needs at least two solids`);
    // All arguments are resolved before the first shape is baked, so a wrong one at the end of the
    // list costs no kernel work and changes nothing.
    const found = args.map((a) => this.solid(a));
    const op = name === "union3d" ? fuse : name === "subtract3d" ? cut : common;
    const shape = guarded(name, () => {
      // baked shapes without steps belong to the shape cache and are never freed here
      const owned: Shape3D[] = [];
      const baked = (ent: Solid3dEntity): Shape3D => {
        const s = bakedShape(ent);
        if (ent.ops?.length) owned.push(s);
        return s;
      };
      try {
        // The operation runs from left to right on the running result. A 1000 cube minus two slabs
        // of 200 goes to 800 and then to 600.
        let acc = baked(found[0].ent);
        for (const next of found.slice(1)) {
          acc = op(acc, baked(next.ent));
          owned.push(acc);
        }
        // Takes the final result off the list so that it survives the cleanup. It is the last
        // entry because the next solid is baked before the operation runs, and the test for two
        // arguments makes sure the loop has run. When an operation throws, this line is not
        // reached and all collected shapes are freed.
        owned.pop();
        return acc;
      } finally {
        for (const s of owned) s.delete();
      }
    });
    return this.add(shape, {}, found);
  }

  draft(args: LispValue[]): LispValue {
    const found = this.solid(args[0] ?? null);
    const angle = checkNumber("draft3d", args[1] ?? null);
    const src = found.ent.src;
    if (src?.kind !== "prism") throw new LispError(NOT_PRISM);
    // draftSolid returns a finished entity and not a shape, so it goes straight to place and there
    // is nothing to free here.
    return this.place(
      guarded("draft3d", () => draftSolid(this.app.doc, found.ent, angle)),
      [found],
    );
  }

  /**
   * Changes the entity in place by appending a translation step. The B-rep text stays as it is,
   * and the same name is returned, so LISP variables holding it remain valid.
   */
  move(args: LispValue[]): LispValue {
    const found = this.solid(args[0] ?? null);
    const [dx, dy, dz] = [1, 2, 3].map((i) => checkNumber("move3d", args[i] ?? null));
    // The three numbers were checked above, so a bad one throws before a step is added.
    (found.ent.ops ??= []).push({ t: "T", v: [dx, dy, dz] });
    // The stored edges belong to the old position and have to be dropped together with their key.
    delete found.ent._edges;
    delete found.ent._edgesKey;
    Snapshot.touch(this.app.doc, [found.ent]);
    this.app.changed();
    return args[0];
  }

  volume(args: LispValue[]): LispValue {
    const { ent } = this.solid(args[0] ?? null);
    return guarded("volume3d", () => {
      const shape = bakedShape(ent);
      try {
        return new LispReal(volume(shape));
      } finally {
        // Without steps the shape is the cache's own, and deleting it would break the next use of
        // this solid.
        if (ent.ops?.length) shape.delete();
      }
    });
  }
}

export function installSolidFunctions(host: LispHost): void {
  const solids = new LispSolids(host);
  // Waits for the kernel before the function sees its arguments, so even a call with a wrong
  // argument loads it first. The wrapped functions become asynchronous.
  const withKernel = (fn: (args: LispValue[]) => LispValue) => async (args: LispValue[]) => {
    await solids.ready();
    return fn(args);
  };
  // Missing arguments become nil through the defaults and then meet the same checks as an explicit
  // nil.
  host.def(
    "box3d",
    withKernel(([corner = null, w = null, d = null, h = null]) => {
      const p = point(corner);
      // The sizes are checked from left to right, so with several bad ones the width is reported
      // first.
      const [dx, dy, dz] = [sizeArg("width", w), sizeArg("depth", d), sizeArg("height", h)];
      // The same rectangle that makeBox builds, kept as the prism source so that the box can be
      // drafted later.
      const rect = [
        { x: p.x, y: p.y, b: 0 },
        { x: p.x + dx, y: p.y, b: 0 },
        { x: p.x + dx, y: p.y + dy, b: 0 },
        { x: p.x, y: p.y + dy, b: 0 },
      ];
      const shape = guarded("box3d", () => makeBox(dx, dy, dz, p.x, p.y, p.z));
      return solids.add(shape, { src: { kind: "prism", loops: [rect], z0: p.z, h: dz, taper: 0 } });
    }),
  );
  host.def(
    "cylinder3d",
    withKernel(([centre = null, r = null, h = null]) => {
      const p = point(centre);
      const [radius, height] = [sizeArg("radius", r), sizeArg("height", h)];
      return solids.add(guarded("cylinder3d", () => makeCylinder(radius, height, p.x, p.y, p.z)));
    }),
  );
  host.def(
    "sphere3d",
    withKernel(([centre = null, r = null]) => {
      const p = point(centre);
      const radius = sizeArg("radius", r);
      return solids.add(guarded("sphere3d", () => makeSphere(radius, p.x, p.y, p.z)));
    }),
  );
  host.def(
    "cone3d",
    withKernel(([centre = null, r0 = null, r1 = null, h = null]) => {
      const p = point(centre);
      const [base, top] = [checkNumber("cone3d", r0), checkNumber("cone3d", r1)];
      if (base < 0 || top < 0 || (base === 0 && top === 0)) throw new LispError("radius must not be negative");
      const height = sizeArg("height", h);
      // With radii 0 and 5 and height 6 the upright cone fills z 0 to 6. Mirroring at z 3 keeps
      // that range and puts the point at 0 and the wide end at 6.
      const shape = guarded("cone3d", () => {
        if (base > 0) return makeCone(base, top, height, p.x, p.y, p.z);
        // a cone standing on its point: built upright, then turned over about its middle
        return makeCone(top, 0, height, p.x, p.y, p.z).mirror([0, 0, 1], [p.x, p.y, p.z + height / 2]);
      });
      return solids.add(shape);
    }),
  );
  host.def(
    "torus3d",
    withKernel(([centre = null, r = null, t = null]) => {
      const p = point(centre);
      const [ring, tube] = [sizeArg("radius", r), sizeArg("tube radius", t)];
      // Equal radii are refused as well, because the tube would then close the hole in the middle.
      if (tube >= ring) throw new LispError("tube radius must be smaller than the torus radius");
      return solids.add(guarded("torus3d", () => makeTorus(ring, tube, p.x, p.y, p.z)));
    }),
  );
  host.def(
    "extrude3d",
    withKernel(([en = null, h = null, taper = null]) => {
      // An entity of any type is accepted here; extrude decides whether it is closed.
      const found = LispEntities.findEnt(host.app, en);
      if (!found) throw new LispError("entity not found");
      const height = checkNumber("extrude3d", h);
      return solids.extrude(found, height, taper === null ? 0 : checkNumber("extrude3d", taper));
    }),
  );
  host.def("round3d", withKernel((args) => solids.dress("round3d", args)));
  host.def("chamfer3d", withKernel((args) => solids.dress("chamfer3d", args)));
  for (const name of ["union3d", "subtract3d", "intersect3d"] as const) host.def(name, withKernel((args) => solids.combine(name, args)));
  // A move stores a step and builds no shape, so it needs no kernel and stays synchronous.
  host.def("move3d", (args) => solids.move(args));
  host.def("volume3d", withKernel((args) => solids.volume(args)));
  host.def("draft3d", withKernel((args) => solids.draft(args)));
}

