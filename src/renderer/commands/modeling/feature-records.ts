// Results of modelling commands enter the drawing here: checked, made into bodies sharing one feature record, with the
// sources erased or kept; split results may then be pruned by the user.
import type { AnyShape, Shape3D } from "replicad";
import type { CommandContext } from "../../editor/command/command-context";
import type { Entity, FeatureRecord, Solid3dEntity, Vec3 } from "../../model/entity";
import { BodyOps } from "../../solid/body-ops/body-ops";
import { BrepText, kernelCall, Solids } from "../../solid/solid-kernel";
import { isSolid3d, SolidSupport } from "../solid/solid-support";
import type { CuttingTool } from "./modeling-pickers";

export interface RecordOptions {
  /** The command copies: its sources stay. */
  copy?: boolean;
  /** The sources go whatever the setting says. */
  eraseInputs?: boolean;
  /** The results are facet bodies. */
  mesh?: boolean;
}

/** Operations whose result can be rebuilt from their inputs: their source bodies are stored with the record. */
const STORES_INPUTS: ReadonlySet<string> = new Set(["THICKEN", "SEW", "PATCH"]);
const NO_CUT = "The cutting surface does not pass through the body. Move it across the body, or use a drawn line that crosses it.";
const bodies = (n: number): string => (n === 1 ? "body" : "bodies");

function newId(): string {
  return globalThis.crypto.randomUUID();
}

/** The centre of mass of a solid, or of the surface of anything else; the box centre when neither can be measured. */
function centreOf(shape: AnyShape): Vec3 {
  return kernelCall("Measuring the centre", (k, scope) => {
    const solid = BodyOps.bodyKindOf(shape) === "solid";
    const props = scope.add(solid ? k.r.measureShapeVolumeProperties(shape as Shape3D) : k.r.measureShapeSurfaceProperties(shape as Shape3D));
    const c = props.centerOfMass;
    if (c.every(Number.isFinite)) return [c[0], c[1], c[2]];
    const [lo, hi] = BodyOps.shapeBounds(shape);
    return [0, 1, 2].map((i) => (lo[i] + hi[i]) / 2) as Vec3;
  });
}

export class FeatureRecords {
  static recordFeature(
    ctx: CommandContext,
    sources: readonly Entity[],
    shapes: readonly AnyShape[],
    operation: string,
    parameters: Record<string, unknown> = {},
    options: RecordOptions = {},
  ): Solid3dEntity[] {
    const record: FeatureRecord = { id: newId(), operation, parameters, sourceIds: sources.map((s) => s.id) };
    if (STORES_INPUTS.has(operation)) {
      record.inputs = sources.filter(isSolid3d).map((s) => {
        const baked = Solids.bakedShape(s);
        try {
          return { brep: BrepText.write(baked) };
        } finally {
          if (s.ops?.length) baked.delete();
        }
      });
    }
    // every result is checked before the drawing changes
    const checked = shapes.map((s) => BodyOps.checkedShape(s));
    const from = sources[0] ?? null;
    const made = checked.map((shape) => {
      const ent = SolidSupport.solidEntity(ctx, shape as Shape3D, from);
      ent.bodyKind = options.mesh ? "mesh" : BodyOps.bodyKindOf(shape);
      ent.feature = record;
      return ent;
    });
    const erase = options.eraseInputs || (!options.copy && ctx.app.settings.keepModelingInputs !== true);
    if (erase && sources.length) ctx.erase([...new Set(sources)]);
    if (made.length) ctx.addAll(made);
    ctx.setSel(made);
    ctx.app.changed();
    const kind = options.mesh ? "facet" : (made[0]?.bodyKind ?? "sheet");
    const kept = "preserveOffcuts" in parameters ? " All cut parts were kept." : "";
    ctx.echo(`${operation}: ${made.length} ${kind} ${bodies(made.length)}. Input parameters are stored with the result.${kept}`);
    return made;
  }

  /** Lets the user delete parts of a division one click at a time; the last part always stays. */
  static async pruneParts(ctx: CommandContext, parts: readonly Solid3dEntity[]): Promise<void> {
    if (parts.length < 2) return;
    const left = [...parts];
    ctx.echo(`Divided into ${left.length} parts. Click a part to delete it; Enter keeps the rest.`);
    try {
      while (left.length > 1) {
        const hit = (await ctx.app.request("face", "Click the part to delete (Enter = keep all that is left)", { solids: [...left] })) as { e?: Entity } | string | null;
        if (hit === null || hit === undefined || typeof hit === "string") break;
        const at = left.findIndex((p) => p === hit.e);
        if (at < 0) {
          ctx.echo("Click one of the parts that were just made.");
          continue;
        }
        const [gone] = left.splice(at, 1);
        ctx.erase([gone]);
        ctx.setSel(left);
        ctx.app.changed();
      }
    } finally {
      ctx.app.faceHl = [];
      ctx.app.redraw();
    }
  }

  /** The bodies divided by the tool, every part kept as a result; untouched bodies stay as they are. */
  static async trimBodies(ctx: CommandContext, list: readonly Solid3dEntity[], tool: CuttingTool, operation = "TRIMBODY"): Promise<Solid3dEntity[]> {
    const { parts, untouched } = BodyOps.splitBodiesByTool(list, tool.shape);
    if (parts.length === 0) ctx.fail(NO_CUT);
    if (untouched.length) ctx.echo(`${untouched.length} ${bodies(untouched.length)} were not crossed by the cutting surface and stay as they are.`);
    const sources = [...new Set(parts.map((p) => p.source))];
    const made = FeatureRecords.recordFeature(ctx, sources, parts.map((p) => p.shape), operation, { ...tool.params, preserveOffcuts: true }, { eraseInputs: true });
    await FeatureRecords.pruneParts(ctx, made);
    return made;
  }

  /** The shapes ordered by how far their centres lie on the point's side of the plane, farthest first. */
  static orderPartsBySide<T extends AnyShape>(shapes: readonly T[], plane: { o: readonly number[]; n: readonly number[] }, point: readonly number[]): T[] {
    const f = (q: readonly number[]) => (q[0] - plane.o[0]) * plane.n[0] + (q[1] - plane.o[1]) * plane.n[1] + (q[2] - plane.o[2]) * plane.n[2];
    const r = f(point);
    if (!(Math.abs(r) >= 1e-9)) throw new Error("Choose a point away from the cutting plane.");
    const scored = shapes.map((s, i) => ({ s, i, score: f(centreOf(s)) * r }));
    scored.sort((a, b) => b.score - a.score || a.i - b.i);
    return scored.map((x) => x.s);
  }
}
