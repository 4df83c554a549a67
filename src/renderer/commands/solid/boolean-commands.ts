// The 3D booleans UNION, SUBTRACT and INTERSECT, which hand 2D outlines to the region commands, and INTERFERE.
import type { Shape3D } from "replicad";
import type { CommandContext } from "../../editor/command/command-context";
import type { Entity, Solid3dEntity } from "../../model/entity";
import { bakedShape, BodyOps, common, type BodyCheck, cut, fuse, kernelMessage, volume } from "../../solid/solid-kernel";
import { Regions2d } from "../extra/region-commands";
import { selectObjects } from "../modify/modify-input";
import type { SolidCommandGroup } from "./solid-group";
import { isClosedProfile, isSolid3d, isSolidBody, SolidSupport } from "./solid-support";

const TINY = 1e-9;
const AT_LEAST_TWO = "Select at least two objects.";
const NOTHING_LEFT = "Subtract: nothing would be left of the solids, so they are kept unchanged.";

/** Bodies and the closed 2D objects the region commands combine. */
const combinable = (e: Entity): boolean => isSolid3d(e) || isClosedProfile(e);

/** Shapes baked for one command: those made here (bodies with transform steps) are freed by `release`. */
export class BakedShapes {
  readonly shapes: Shape3D[] = [];
  private readonly owned = new Set<Shape3D>();

  static of(ents: readonly Solid3dEntity[]): BakedShapes {
    const baked = new BakedShapes();
    try {
      for (const e of ents) baked.push(bakedShape(e), !!e.ops?.length);
    } catch (err) {
      baked.release();
      throw err;
    }
    return baked;
  }

  push(shape: Shape3D, owned: boolean): void {
    this.shapes.push(shape);
    if (owned) this.owned.add(shape);
  }

  release(): void {
    for (const s of this.owned) s.delete();
    this.owned.clear();
  }
}

/** A shape that stays when it is one of the inputs (they are freed by their owner), else is freed. */
function dropUnlessInput(shape: Shape3D, inputs: readonly Shape3D[]): void {
  if (!inputs.includes(shape)) shape.delete();
}

/** The error a kernel failure of a boolean ends the command with. */
function kernelFailure(ctx: CommandContext, what: string, err: unknown): never {
  ctx.fail(kernelMessage(what, err));
}

/** The tolerance of the body check: the modelling-tolerance setting, 1e-6 when unset. */
export function modelingTolerance(ctx: CommandContext): number {
  const t = (ctx.app.settings as { modelingTolerance?: unknown }).modelingTolerance;
  return typeof t === "number" && Number.isFinite(t) && t > 0 ? t : 1e-6;
}

/**
 * The bodies' baked shapes in selection order once every one is a valid solid; else the command ends with how many
 * are open sheets and the edge counts of the first of them.
 */
export function requireWatertight(ctx: CommandContext, ents: readonly Solid3dEntity[], name: string): BakedShapes {
  let baked: BakedShapes;
  try {
    baked = BakedShapes.of(ents);
  } catch (err) {
    kernelFailure(ctx, "Reading the bodies", err);
  }
  const tol = modelingTolerance(ctx);
  const open: BodyCheck[] = [];
  try {
    for (const shape of baked.shapes) {
      const check = BodyOps.checkBody(shape, tol);
      if (!check.booleanReady) open.push(check);
    }
  } catch (err) {
    baked.release();
    kernelFailure(ctx, "Checking the bodies", err);
  }
  if (open.length > 0) {
    baked.release();
    ctx.fail(
      `${name}: ${open.length} selected 3D body/bodies are open sheets, not watertight solids (${open[0].freeEdges} free boundary edge(s), ${open[0].multipleEdges} non-manifold edge(s)). Finish them with Fill Boundary + SEW or PATCH, then retry.`,
    );
  }
  return baked;
}

/** The shapes folded left to right by the operation; intermediate results are freed, the inputs are not. */
function foldShapes(shapes: readonly Shape3D[], op: (a: Shape3D, b: Shape3D) => Shape3D, start: Shape3D = shapes[0], rest: readonly Shape3D[] = shapes.slice(1)): Shape3D {
  let acc = start;
  for (const s of rest) {
    const next = op(acc, s);
    dropUnlessInput(acc, shapes);
    acc = next;
  }
  return acc;
}

/** Adds the body of the result with the properties of `from`, erasing the inputs; the result is freed. */
function replaceWith(ctx: CommandContext, inputs: readonly Entity[], result: Shape3D, from: Entity): void {
  let body: Solid3dEntity;
  try {
    body = SolidSupport.solidEntity(ctx, result, from);
  } finally {
    result.delete();
  }
  ctx.erase([...new Set(inputs)]);
  ctx.add(body);
}

export class BooleanCommands {
  static async union(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx, "Select objects", { filter: combinable });
    if (sel.length < 2) ctx.fail(AT_LEAST_TWO);
    const bodies = sel.filter(isSolid3d);
    if (bodies.length < sel.length) {
      if (bodies.length > 0) ctx.fail("Cannot combine 2D objects with 3D bodies.");
      await Regions2d.union2d(ctx, sel);
      return;
    }
    await SolidSupport.ensureKernel(ctx);
    const baked = requireWatertight(ctx, bodies, "UNION");
    let result: Shape3D;
    let vol: number;
    try {
      result = BodyOps.uniteSolids(baked.shapes);
      vol = volume(result);
    } catch (err) {
      kernelFailure(ctx, "Union", err);
    } finally {
      baked.release();
    }
    replaceWith(ctx, bodies, result, bodies[0]);
    ctx.echo(`Union of ${bodies.length} solids: volume ${ctx.fmt(vol)}`);
  }

  static async subtract(ctx: CommandContext): Promise<void> {
    const from = await selectObjects(ctx, "Select solids and regions to subtract from", { filter: combinable, pre: false });
    if (from.length === 0) return;
    const minus = await selectObjects(ctx, "Select solids and regions to subtract", { filter: combinable, pre: false });
    if (minus.length === 0) return;
    const all = [...from, ...minus];
    if (!all.every(isSolid3d)) {
      if (all.some(isSolid3d)) ctx.fail("Cannot mix 2D objects and 3D bodies.");
      await Regions2d.subtract2d(ctx, from, minus);
      return;
    }
    await SolidSupport.ensureKernel(ctx);
    const a = requireWatertight(ctx, from as Solid3dEntity[], "SUBTRACT");
    let b: BakedShapes;
    try {
      b = requireWatertight(ctx, minus as Solid3dEntity[], "SUBTRACT");
    } catch (err) {
      a.release();
      throw err;
    }
    let result: Shape3D | null = null;
    let vol = 0;
    try {
      const inputs = [...a.shapes, ...b.shapes];
      const fused = foldShapes(a.shapes, fuse);
      result = foldShapes(inputs, cut, fused, b.shapes);
      // a result that is still an input (nothing to cut) is copied so that it can be owned and freed
      if (inputs.includes(result)) result = result.clone();
      vol = volume(result);
    } catch (err) {
      result?.delete();
      kernelFailure(ctx, "Subtraction", err);
    } finally {
      a.release();
      b.release();
    }
    if (!(Math.abs(vol) > TINY)) {
      result.delete();
      ctx.fail(NOTHING_LEFT);
    }
    replaceWith(ctx, all, result, from[0]);
    ctx.echo(`Subtract: volume ${ctx.fmt(vol)}`);
  }

  static async intersect(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx, "Select objects", { filter: combinable });
    if (sel.length < 2) ctx.fail(AT_LEAST_TWO);
    const bodies = sel.filter(isSolid3d);
    if (bodies.length < sel.length) {
      if (bodies.length > 0) ctx.fail("Cannot mix 2D objects and 3D bodies.");
      await Regions2d.intersect2d(ctx, sel);
      return;
    }
    await SolidSupport.ensureKernel(ctx);
    const baked = requireWatertight(ctx, bodies, "INTERSECT");
    let result: Shape3D | null = null;
    let vol = 0;
    try {
      result = foldShapes(baked.shapes, common);
      vol = volume(result);
    } catch (err) {
      result?.delete();
      kernelFailure(ctx, "Intersection", err);
    } finally {
      baked.release();
    }
    if (!(vol > TINY)) {
      result.delete();
      ctx.fail("The solids do not intersect.");
    }
    replaceWith(ctx, bodies, result, bodies[0]);
    ctx.echo(`Intersect: volume ${ctx.fmt(vol)}`);
  }

  static async interfere(ctx: CommandContext): Promise<void> {
    await SolidSupport.ensureKernel(ctx);
    const first = (await selectObjects(ctx, "Select first set of solids", { filter: isSolidBody, pre: false })) as Solid3dEntity[];
    if (first.length === 0) return;
    let picked = first;
    if (first.length === 1) {
      const second = (await selectObjects(ctx, "Select second set of solids", { filter: isSolidBody, pre: false })) as Solid3dEntity[];
      picked = [...first, ...second];
    }
    // a body picked in both sets is checked once: it does not interfere with itself
    const bodies = [...new Set(picked)];
    const baked = bodies.map((e) => SolidSupport.safely(() => ({ shape: bakedShape(e), owned: !!e.ops?.length }), null));
    const kept: Shape3D[] = [];
    try {
      for (let i = 0; i < bodies.length; i++) {
        for (let j = i + 1; j < bodies.length; j++) {
          const a = baked[i];
          const b = baked[j];
          if (!a || !b) continue;
          const part = SolidSupport.safely(() => common(a.shape, b.shape), null);
          if (!part) continue;
          const vol = SolidSupport.safely(() => volume(part), 0);
          if (vol > TINY) {
            ctx.echo(`Solids ${i + 1} and ${j + 1} interfere: volume ${ctx.fmt(vol)}`);
            kept.push(part);
          } else part.delete();
        }
      }
      if (kept.length === 0) {
        ctx.echo("Interfering pairs: 0");
        return;
      }
      const answer = await ctx.keyword("Create interference solids? [Yes/No]", ["Yes", "No"], "No");
      if (answer === "Yes") ctx.addAll(kept.map((shape) => SolidSupport.solidEntity(ctx, shape)));
    } finally {
      for (const s of kept) s.delete();
      for (const b of baked) if (b?.owned) b.shape.delete();
    }
  }
}

export const BOOLEAN_COMMANDS: SolidCommandGroup = {
  UNION: BooleanCommands.union,
  SUBTRACT: BooleanCommands.subtract,
  INTERSECT: BooleanCommands.intersect,
  INTERFERE: BooleanCommands.interfere,
};
