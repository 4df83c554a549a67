// Commands that move, copy, turn, size, mirror, stretch and align whole selections.
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { EntityTransform, PLANEABLE } from "../../geometry/entity/entity-transform";
import { Mat2D, ang, dist, type BBox, type Point } from "../../geometry/core/geom2d";
import { Grips } from "../../geometry/entity/grips";
import type { Drawing } from "../../model/drawing";
import { Entity, type DrawingPlane, type EntityType } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import type { RequestOptions } from "../../editor/command/input-request";
import { isPoint, selectObjects } from "./modify-input";

/**
 * A picked or typed point whose height may be absent; the code reads it through `zOf` and does not
 * use `z` directly.
 */
type P3 = Point & { z?: number };

const isNumber = (v: unknown): v is number => typeof v === "number";
/**
 * A missing, NaN or infinite height counts as 0, so points without a height give dz = 0 and the
 * move stays flat.
 */
const zOf = (p: P3): number => (Number.isFinite(p.z) ? (p.z as number) : 0);
/**
 * Gives just x and y in the drawing's number format, for example (3.0000, 3.0000), for the
 * messages that refuse a point.
 */
const fmtPt = (ctx: CommandContext, p: Point) => `(${ctx.fmt(p.x)}, ${ctx.fmt(p.y)})`;

/** Types STRETCH moves whole rather than by their grips. */
const STRETCH_WHOLE: ReadonlySet<EntityType> = new Set<EntityType>(["text", "mtext", "insert", "point", "hatch"]);

/**
 * Adds the height that an XY translation cannot carry. Only solids take it; for other types, and
 * for steps of practically zero, nothing happens.
 */
function verticalStep(ent: Entity, dz: number): void {
  if (ent.type !== "solid3d" || Math.abs(dz) <= 1e-15) return;
  (ent.ops ??= []).push({ t: "T", v: [0, 0, dz] });
  // The stored edges and their key belong to the solid as it was before this step, so both go and
  // cannot be taken for current ones.
  delete ent._edges;
  delete ent._edgesKey;
}

/**
 * Shifts only the origin; the axes and normal stay, so coordinates measured in the plane remain
 * valid. An origin (0, 5, 0) moved by (1, 0, 2) becomes (1, 5, 2). The arrays are copied so that a
 * moved copy shares none of them with its source.
 */
function movePlane(plane: DrawingPlane, dx: number, dy: number, dz: number): DrawingPlane {
  const [ox, oy, oz] = plane.o;
  return { ...plane, o: [ox + dx, oy + dy, oz + dz], x: [...plane.x], y: [...plane.y], n: [...plane.n] };
}

/**
 * Borders count as inside: x = 15 is in a window from 15 to 25. The window must have its smaller
 * values in x0 and y0, or no point would pass.
 */
const inside = (W: BBox, p: Point): boolean => p.x >= W.x0 && p.x <= W.x1 && p.y >= W.y0 && p.y <= W.y1;

export class TransformCommands {
  /** The drawing plane every entity of the list has, when all are equal field by field. */
  static sharedEntityPlane(ents: readonly Entity[]): DrawingPlane | null {
    if (!ents.length) return null;
    const first = ents[0].plane;
    if (!first) return null;
    // Comparing the JSON text asks for the same numbers in the same field order, so planes that
    // differ by a rounding error do not count as shared. The result is the first entity's own
    // plane object, not a copy.
    const text = JSON.stringify(first);
    return ents.every((e) => e.plane && JSON.stringify(e.plane) === text) ? first : null;
  }

  /** Moves the entity in place by a 3D offset: a plane moves its origin, a flat curve leaves XY, the rest move in XY. */
  static moveWithZ(ent: Entity, dx: number, dy: number, dz: number, doc?: Drawing): void {
    // This case comes first because a planed entity keeps its points relative to the plane. Moving
    // the points too would apply the offset twice.
    if (ent.plane) ent.plane = movePlane(ent.plane, dx, dy, dz);
    else if (dz !== 0 && PLANEABLE.has(ent.type)) EntityTransform.translateEnt3d(ent, dx, dy, dz, doc);
    else {
      // For a type that is neither planeable nor a solid the height is lost here, since
      // `verticalStep` passes it by. A solid gets its XY move first and its vertical step second.
      EntityTransform.translateEnt(ent, dx, dy, doc);
      verticalStep(ent, dz);
    }
  }

  /** A copy with id 0 moved by the same three rules as `moveWithZ`. */
  static copyMoved(ent: Entity, dx: number, dy: number, dz: number, doc?: Drawing): Entity {
    if (ent.plane) {
      // The plane is replaced on the clone, so the source keeps its place. Previews call this for
      // each cursor position and depend on that.
      const copy = Entity.clone(ent);
      copy.id = 0;
      copy.plane = movePlane(ent.plane, dx, dy, dz);
      return copy;
    }
    if (dz !== 0 && PLANEABLE.has(ent.type)) {
      const copy = Entity.clone(ent);
      copy.id = 0;
      // `translateEnt3d` changes the entity it is given, which is why it gets the clone.
      return EntityTransform.translateEnt3d(copy, dx, dy, dz, doc);
    }
    const copy = EntityTransform.copyXform(ent, Mat2D.translate(dx, dy), doc);
    verticalStep(copy, dz);
    return copy;
  }

  static async erase(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx);
    if (!sel.length) return;
    // The clones are taken before the entities leave the drawing, along with the space they came
    // from. An empty selection returns earlier and so leaves the previously kept set as it was.
    ctx.app.lastErased = { ents: sel.map((e) => Entity.clone(e)), space: ctx.space };
    ctx.erase(sel);
    ctx.app.clearSel();
  }

  /** Point options of MOVE and COPY: world points in 3D, on the selection's shared plane when it has one. */
  private static spaceOpts(ctx: CommandContext, sel: readonly Entity[]): RequestOptions {
    // Without a 3D view the requests stay ordinary 2D ones and their points count as having no
    // height.
    if (!ctx.app.v3) return {};
    const plane = TransformCommands.sharedEntityPlane(sel);
    // Selections with mixed planes, or with none, still ask for world points but name no plane to
    // pick them on.
    return plane ? { world3d: true, workPlane: { o: plane.o, n: plane.n } } : { world3d: true };
  }

  private static movedPreview(ctx: CommandContext, sel: readonly Entity[], base: P3) {
    // Called with whatever the open request currently holds; a value that is not a point, such as
    // a keyword, shows no copies. The offset is worked out just as for the final move, so the
    // preview matches the result.
    return (p: unknown) =>
      isPoint(p) ? sel.map((e) => TransformCommands.copyMoved(e, p.x - base.x, p.y - base.y, zOf(p) - zOf(base), ctx.doc)) : [];
  }

  static async move(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx);
    if (!sel.length) return;
    const space = TransformCommands.spaceOpts(ctx, sel);
    // Changes the selected entities themselves and reports them with one `bump` after the loop,
    // not one per entity.
    const moveAll = (dx: number, dy: number, dz: number) => {
      for (const e of sel) TransformCommands.moveWithZ(e, dx, dy, dz, ctx.doc);
      ctx.bump(sel);
    };
    const base = await ctx.point("Specify base point or [Displacement]", { ...space, kw: ["Displacement"] });
    if (base === "Displacement") {
      const d = await ctx.point("Specify displacement", space);
      // Here the point is the offset itself, so 2,-3 moves by (2, -3) with no base point involved.
      if (isPoint(d)) moveAll(d.x, d.y, zOf(d));
      return;
    }
    if (!isPoint(base)) return;
    // Hidden only once there is a base point, because the preview copies stand in for the
    // originals from here on.
    ctx.hide(sel);
    const to = await ctx.point("Specify second point or <use first point as displacement>", {
      ...space,
      base,
      preview: TransformCommands.movedPreview(ctx, sel, base),
    });
    if (isPoint(to)) moveAll(to.x - base.x, to.y - base.y, zOf(to) - zOf(base));
    else moveAll(base.x, base.y, zOf(base));
  }

  static async copy(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    const sel = await selectObjects(ctx);
    if (!sel.length) return;
    const space = TransformCommands.spaceOpts(ctx, sel);
    // Makes new copies from the untouched sources each time, so offsets do not add up between
    // placements. It returns the added entities, which is what Undo later needs to remove them.
    const place = (dx: number, dy: number, dz: number) => ctx.addAll(sel.map((e) => TransformCommands.copyMoved(e, dx, dy, dz, ctx.doc)));
    let base: unknown;
    for (;;) {
      base = await ctx.point("Specify base point or [Displacement/mOde]", { ...space, kw: ["Displacement", "mOde"] });
      // Choosing a mode leads back to the base point question; a point, Displacement or anything
      // else leaves the loop.
      if (base !== "mOde") break;
      const mode = await ctx.keyword("Enter a copy mode option [Single/Multiple]", ["Single", "Multiple"], app.copyMode ?? "Multiple");
      // Kept on the app, not in this call, so the next COPY offers it as the default. Another kind
      // of answer leaves the stored mode alone.
      if (mode === "Single" || mode === "Multiple") app.copyMode = mode;
    }
    if (base === "Displacement") {
      const d = await ctx.point("Specify displacement", space);
      if (isPoint(d)) place(d.x, d.y, zOf(d));
      return;
    }
    if (!isPoint(base)) return;
    ctx.hide(sel);
    // A stack with one entry per placed point, each holding that point's copies. It starts empty
    // in each run, so Undo here cannot reach copies from an earlier COPY.
    const placements: Entity[][] = [];
    for (;;) {
      const to = await ctx.point("Specify second point or <use first point as displacement>", {
        ...space,
        base,
        kw: ["Exit", "Undo"],
        preview: TransformCommands.movedPreview(ctx, sel, base),
      });
      if (to === "Undo") {
        // Takes back the latest placement as a whole. After points at y = 1 and y = 2, two undos
        // empty the stack and a third gets the message, while the command keeps asking.
        const last = placements.pop();
        if (last) ctx.erase(last);
        else ctx.echo("Nothing to undo.");
        continue;
      }
      // Exit and Enter both end up here. What has been placed stays, and no placement by the base
      // point is made, unlike in MOVE.
      if (!isPoint(to)) return;
      placements.push(place(to.x - base.x, to.y - base.y, zOf(to) - zOf(base)));
      // A mode that was never set is not "Single", so it repeats just like Multiple.
      if (app.copyMode === "Single") return;
    }
  }

  /** Applies M to the selection in place, or adds transformed copies, and bumps the geometry. */
  private static applyMatrix(ctx: CommandContext, sel: readonly Entity[], M: Mat2D, copy: boolean): void {
    if (copy) {
      // The sources were hidden for the preview; since they stay in the drawing, hiding an empty
      // list brings them back into view before the copies are added.
      ctx.hide([]);
      ctx.addAll(sel.map((e) => EntityTransform.copyXform(e, M, ctx.doc)));
      return;
    }
    // Changing the entities themselves keeps them the same objects in the drawing, with no erase
    // and add.
    for (const e of sel) EntityTransform.xformInPlace(e, M, ctx.doc);
    ctx.bump(sel);
  }

  /** Copies transformed by the matrix the request's live value gives: a point, an angle or a distance. */
  private static preview<V>(ctx: CommandContext, sel: readonly Entity[], valid: (v: unknown) => v is V, matrix: (v: V) => Mat2D | null) {
    return (v: unknown) => {
      // `valid` filters out keywords and empty values, and `matrix` may still answer null for a
      // value that gives no usable transform. Both lead to an empty preview.
      const M = valid(v) ? matrix(v) : null;
      return M ? sel.map((e) => EntityTransform.copyXform(e, M, ctx.doc)) : [];
    };
  }

  static async rotate(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx);
    if (!sel.length) return;
    const B = await ctx.point("Specify base point");
    if (!isPoint(B)) return;
    ctx.hide(sel);
    let copy = false;
    let angle: number;
    // Copy only sets a flag and asks again, so it can be followed by an angle or by Reference.
    // Nothing in the drawing changes until the loop has given an angle.
    for (;;) {
      const ans = await ctx.angle("Specify rotation angle or [Copy/Reference]", {
        base: B,
        kw: ["Copy", "Reference"],
        preview: TransformCommands.preview(ctx, sel, isNumber, (a) => Mat2D.rotate(a, B)),
      });
      if (ans === "Copy") {
        copy = true;
        ctx.echo("Rotating a copy of the selected objects.");
        continue;
      }
      if (ans === "Reference") {
        // With the default of 0 the new angle is itself the rotation.
        const ref = await ctx.angle("Specify the reference angle", { base: B, def: 0 });
        if (typeof ref !== "number") return;
        // The preview subtracts the reference too, so it shows the turn that will be applied and
        // not the raw cursor angle.
        const to = await ctx.angle("Specify the new angle", {
          base: B,
          preview: TransformCommands.preview(ctx, sel, isNumber, (a) => Mat2D.rotate(a - ref, B)),
        });
        if (typeof to !== "number") return;
        // A reference of 30 and a new angle of 90 turn the selection by 60 degrees.
        angle = to - ref;
        break;
      }
      if (typeof ans !== "number") return;
      angle = ans;
      break;
    }
    TransformCommands.applyMatrix(ctx, sel, Mat2D.rotate(angle, B), copy);
  }

  static async scale(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx);
    if (!sel.length) return;
    const B = await ctx.point("Specify base point");
    if (!isPoint(B)) return;
    ctx.hide(sel);
    // The live value is the distance from the base point to the cursor. It is near zero when the
    // cursor sits on the base, and scaling by that would collapse the preview to a point, so
    // nothing is shown.
    const byCursor = TransformCommands.preview(ctx, sel, isNumber, (k) => (k > 1e-9 ? Mat2D.scale(k, k, B) : null));
    // Says whether an answer may be used as a length or factor. A non-number fails silently
    // because the user simply ended the request; zero and negative numbers fail with a message
    // naming the value.
    const positive = (v: unknown, what: string): v is number => {
      if (typeof v !== "number") return false;
      if (v > 0) return true;
      ctx.echo(`${what} ${ctx.fmt(v)} is not valid: it must be greater than zero.`);
      return false;
    };
    let copy = false;
    let factor: number;
    for (;;) {
      const ans = await ctx.dist("Specify scale factor or [Copy/Reference]", { base: B, kw: ["Copy", "Reference"], preview: byCursor });
      if (ans === "Copy") {
        copy = true;
        continue;
      }
      if (ans === "Reference") {
        const ref = await ctx.dist("Specify reference length", { base: B, def: 1 });
        // Must be checked before the next request, because both its preview and the final factor
        // divide by this length.
        if (!positive(ref, "Reference length")) return;
        const to = await ctx.dist("Specify new length", {
          base: B,
          preview: TransformCommands.preview(ctx, sel, isNumber, (k) => (k > 1e-9 ? Mat2D.scale(k / ref, k / ref, B) : null)),
        });
        if (!positive(to, "New length")) return;
        // A reference length of 2 and a new length of 6 give a factor of 3.
        factor = to / ref;
        break;
      }
      if (!positive(ans, "Scale factor")) return;
      factor = ans;
      break;
    }
    TransformCommands.applyMatrix(ctx, sel, Mat2D.scale(factor, factor, B), copy);
  }

  static async mirror(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx);
    if (!sel.length) return;
    const P = await ctx.point("Specify first point of mirror line");
    if (!isPoint(P)) return;
    let Q: unknown;
    for (;;) {
      Q = await ctx.point("Specify second point of mirror line", {
        base: P,
        preview: TransformCommands.preview(ctx, sel, isPoint, (q) => (dist(P, q) > 1e-9 ? Mat2D.mirror(P, q) : null)),
      });
      // Leaves the loop for two different reasons, a usable point or no point at all; the test
      // after the loop tells them apart.
      if (!isPoint(Q) || dist(P, Q) > 1e-9) break;
      // a zero direction would mirror about a line the user never gave
      ctx.echo(`The second point ${fmtPt(ctx, Q)} is the first point: the mirror line needs two different points.`);
    }
    if (!isPoint(Q)) return;
    const erase = await ctx.keyword("Erase source objects? [Yes/No]", ["Yes", "No"], "No");
    // The mirrored entities are always new ones, made while the sources still exist. Answering Yes
    // therefore replaces the sources instead of flipping them in place, and any other answer keeps
    // both.
    const copies = sel.map((e) => EntityTransform.copyXform(e, Mat2D.mirror(P, Q as Point), ctx.doc));
    if (erase === "Yes") ctx.erase(sel);
    ctx.addAll(copies);
  }

  /** Stretches one entity in place by (dx, dy) against the crossing window W. */
  static stretchEnt(ent: Entity, W: BBox, dx: number, dy: number, doc: Drawing): void {
    const box = EntityGeometry.bbox(ent, doc);
    // Two opposite corners are enough, since both the box and the window lie along the axes. An
    // entity without a box counts as not enclosed.
    const boxIn = !!box && inside(W, { x: box.x0, y: box.y0 }) && inside(W, { x: box.x1, y: box.y1 });
    if (boxIn || STRETCH_WHOLE.has(ent.type)) {
      // For types that move whole, the first grip decides: a text whose point is inside goes along
      // even if its letters reach beyond the window. An enclosed entity moves whether or not it
      // has a grip.
      const first = Grips.grips(ent, doc)[0];
      if (boxIn || (first && inside(W, first.p))) EntityTransform.translateEnt(ent, dx, dy, doc);
      return;
    }
    // The centre alone decides. With a window starting at x = 15, a circle centred at x = 14 with
    // radius 3 stays, although it crosses the border. Returning here keeps the grip loop from
    // altering the radius.
    if (ent.type === "circle") {
      if (inside(W, ent.c)) EntityTransform.translateEnt(ent, dx, dy, doc);
      return;
    }
    // Moves only the grips that lie in the window, so the rest stay anchored. With a window of x
    // 15 to 25, y -8 to 8 and an offset of (5, 1), a line from (0, 0) to (20, 0) keeps its start
    // and ends at (25, 1).
    for (const grip of Grips.grips(ent, doc)) {
      if (grip.kind === "v" && grip.s && inside(W, grip.p)) Grips.setGrip(ent, grip, { x: grip.p.x + dx, y: grip.p.y + dy }, doc);
    }
  }

  static async stretch(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    const sel = await selectObjects(ctx, "Select objects to stretch by crossing-window or crossing-polygon (click two corners or drag)", {
      pre: false,
      crossing: true,
    });
    if (!sel.length) return;
    // A window or drag used for picking doubles as the stretch window. If picking left no
    // rectangle, the user gives two corners.
    let W: BBox | undefined = app.lastSelRect;
    if (!W) {
      const a = await ctx.point("Specify first corner of stretch crossing window");
      if (!isPoint(a)) return;
      const b = await ctx.point("Specify opposite corner of stretch crossing window", { base: a });
      if (!isPoint(b)) return;
      // The corners may come in any order; sorting them here is what `inside` relies on.
      W = { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
    }
    // A constant lets the closures below see a definite box, since TypeScript does not keep the
    // narrowing of a reassigned `let` inside them.
    const win = W;
    app.preSel = new Set(sel.map((e) => e.id));
    const stretchAll = (dx: number, dy: number) => {
      for (const e of sel) TransformCommands.stretchEnt(e, win, dx, dy, ctx.doc);
      ctx.bump(sel);
    };
    const base = await ctx.point("Specify base point or [Displacement]", { kw: ["Displacement"] });
    if (base === "Displacement") {
      const d = await ctx.point("Specify displacement");
      if (isPoint(d)) stretchAll(d.x, d.y);
      return;
    }
    if (!isPoint(base)) return;
    ctx.hide(sel);
    const to = await ctx.point("Specify second point or <use first point as displacement>", {
      base,
      // Stretches a new clone of each untouched source with the same routine as the final step.
      // Working on one lasting copy would add up the offsets of all cursor moves.
      preview: (p) => {
        if (!isPoint(p)) return [];
        return sel.map((e) => {
          const copy = Entity.clone(e);
          TransformCommands.stretchEnt(copy, win, p.x - base.x, p.y - base.y, ctx.doc);
          return copy;
        });
      },
    });
    if (isPoint(to)) stretchAll(to.x - base.x, to.y - base.y);
    else stretchAll(base.x, base.y);
  }

  static async align(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx);
    if (!sel.length) return;
    const S1 = await ctx.point("Specify first source point");
    if (!isPoint(S1)) return;
    const D1 = await ctx.point("Specify first destination point", { base: S1 });
    if (!isPoint(D1)) return;
    // a second point on the first one gives no direction: ask again
    const secondOf = async (prompt: string, first: Point, what: string): Promise<Point | null> => {
      for (;;) {
        const p = await ctx.point(prompt, { base: first });
        if (!isPoint(p)) return null;
        if (dist(first, p) > 1e-9) return p;
        ctx.echo(`The second ${what} point ${fmtPt(ctx, p)} is the first one: the two points must differ.`);
      }
    };
    const S2 = await secondOf("Specify second source point", S1, "source");
    // One pair of points fixes only a position, so the selection is moved from S1 to D1 without
    // turning or scaling.
    if (!S2) {
      for (const e of sel) EntityTransform.translateEnt(e, D1.x - S1.x, D1.y - S1.y, ctx.doc);
      ctx.bump(sel);
      return;
    }
    const D2 = await secondOf("Specify second destination point", D1, "destination");
    // Nothing has been changed up to this point, so ending here leaves the drawing as it was.
    if (!D2) return;
    const scaled = await ctx.keyword("Scale objects based on alignment points? [Yes/No]", ["Yes", "No"], "No");
    const angle = ang(D1, D2) - ang(S1, S2);
    // The division is sound because `secondOf` has already refused a source pair of no length.
    // Without scaling, D2 gives just the direction, and S2 may land short of it or beyond it.
    const factor = scaled === "Yes" ? dist(D1, D2) / dist(S1, S2) : 1;
    // The rightmost matrix acts first: S1 goes to the origin, then come scaling and turning about
    // it, then the move to D1. For S1 (0, 0), S2 (10, 0), D1 (1, 1), D2 (1, 21) with scaling, S2
    // goes to (20, 0), (0, 20) and finally (1, 21).
    const M = Mat2D.mul(Mat2D.translate(D1.x, D1.y), Mat2D.mul(Mat2D.rotate(angle), Mat2D.mul(Mat2D.scale(factor), Mat2D.translate(-S1.x, -S1.y))));
    for (const e of sel) EntityTransform.xformInPlace(e, M, ctx.doc);
    ctx.bump(sel);
  }
}
