// FILLET, CHAMFER, EXPLODE, MATCHPROP, PEDIT, DRAWORDER and DDEDIT, with the text editing double clicks use.
import { BreakJoin } from "../../geometry/edit/break-join";
import { Curves } from "../../geometry/core/curves";
import { DimAlign } from "../../geometry/annotation/dim-align";
import { Explode } from "../../geometry/entity/explode";
import { FilletChamfer } from "../../geometry/edit/fillet-chamfer";
import { PlineOps } from "../../geometry/edit/pline-ops";
import { Entity, type PlineEntity, type SplineEntity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import type { ChamOpts, FilletOpts } from "../../editor/editor-sysvars";
import { flat, keepProps, ofTypes, pickOne, selectObjects } from "./modify-input";

/** Starts a command of its own once this one has ended. */
function handOver(ctx: CommandContext, name: string): void {
  // A command still running must finish first. The zero-delay timer fires after the current call
  // chain has unwound, so exec starts with no command active; calling it directly would nest it in
  // the caller.
  setTimeout(() => void ctx.app.exec(name), 0);
}

/** An in-place editor answers the text, null for Esc, or undefined when it cannot edit here. */
type InPlaceEditor = (ent: Entity) => Promise<string | null | undefined>;
/**
 * The multiline editor takes and gives back text and height together. Null or undefined means no
 * edit, and the entity then stays as it was.
 */
type MtextEditor = (init: { str: string; h: number }) => Promise<{ str: string; h: number } | null | undefined>;

/**
 * Maps the type of an exploded dimension part to its wording in the EXPLODE message. Types not
 * listed here are counted as "text(s)".
 */
const DIM_PART_LABEL: Readonly<Record<string, string>> = { hatch: "solid arrowhead(s)", line: "line(s)", arc: "arc(s)" };

/**
 * Holds the commands as static methods that share one pattern: pickOne gives an entity, a keyword
 * or null; keywords change settings and loop, and null ends the run. Edits made on an entity
 * itself are reported with ctx.bump, while results that are new entities go through ctx.replace or
 * ctx.add. Settings that must outlast a run are kept on the App, not here.
 */
export class ObjectEditCommands {
  /**
   * Returns true when the value was refused, so callers skip storing it. Zero passes; NaN is
   * refused too, because it fails the >= test.
   */
  private static refuseNegative(ctx: CommandContext, v: number, what: string): boolean {
    if (v >= 0) return false;
    ctx.echo(`${what} ${ctx.fmt(v)} is not valid: it must be zero or more.`);
    return true;
  }

  /**
   * Swaps in a new vertex list but keeps the entity, so its properties stay. Used by the Polyline
   * option and when the same polyline is picked twice.
   */
  static roundPolyline(ctx: CommandContext, pl: PlineEntity, r: number): void {
    pl.pts = PlineOps.corners(pl, r);
    ctx.bump([pl]);
  }

  /**
   * Loops over settings and pairs of objects. An option changes the settings and asks again, a
   * finished pair ends the run unless Multiple is on, and an empty answer ends it at the first or
   * the second pick.
   */
  static async fillet(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    // fo is the object on the App, not a copy, so what is changed below is still there on the next
    // run, even if this one is cancelled later.
    const fo: FilletOpts = (app.filletOpts ??= { r: 0, multi: false, trim: true });
    // A missing trim value counts as on; only an explicit false turns it off.
    const trimOn = () => fo.trim !== false;
    const radius = () => fo.r ?? 0;
    for (;;) {
      ctx.echo(`Current settings: Mode = ${trimOn() ? "TRIM" : "NOTRIM"}, Radius = ${ctx.fmt(radius())}`);
      const first = await pickOne(ctx, "Select first object or [Polyline/Radius/Trim/Multiple]", ofTypes("line", "arc", "circle", "pline", "solid3d"), [
        "Polyline",
        "Radius",
        "Trim",
        "Multiple",
      ]);
      if (first === "Radius") {
        const r = await ctx.dist("Specify fillet radius", { def: radius() });
        // An answer that is no number, or a negative one, leaves the remembered radius as it was.
        if (typeof r === "number" && !ObjectEditCommands.refuseNegative(ctx, r, "Fillet radius")) fo.r = r;
        continue;
      }
      if (first === "Multiple") {
        fo.multi = !fo.multi;
        ctx.echo(fo.multi ? "Multiple on" : "Multiple off");
        continue;
      }
      if (first === "Trim") {
        const k = await ctx.keyword("Enter Trim mode option [Trim/No trim]", ["Trim", "No trim"], trimOn() ? "Trim" : "No trim");
        if (k) fo.trim = k === "Trim";
        continue;
      }
      if (first === "Polyline") {
        const pl = await pickOne(ctx, "Select 2D polyline", ofTypes("pline"));
        if (pl && typeof pl !== "string") ObjectEditCommands.roundPolyline(ctx, pl.e as PlineEntity, radius());
        return;
      }
      // Null means nothing was picked. The string test also narrows the type to a picked entity
      // for the code below.
      if (!first || typeof first === "string") return;
      if (first.e.type === "solid3d") {
        ctx.echo("3D solid: select the edges to round.");
        handOver(ctx, "FILLETEDGE");
        return;
      }
      if (first.e.type === "pline") {
        const second = await pickOne(ctx, "Select second object", ofTypes("pline", "line"));
        if (!second || typeof second === "string") return;
        // A second polyline fails just like a line; only the same entity picked again goes on to
        // be rounded.
        if (second.e !== first.e) ctx.fail("Fillet between a polyline and another object is not supported.");
        ObjectEditCommands.roundPolyline(ctx, first.e, radius());
        if (!fo.multi) return;
        continue;
      }
      const second = await pickOne(ctx, "Select second object or shift-select to apply corner", ofTypes("line", "arc", "circle"));
      if (!second || typeof second === "string") return;
      // Shift is read once the second pick has been answered. It forces radius 0, a sharp corner,
      // for this pair alone and leaves the stored radius untouched.
      const r = app.keys.shift ? 0 : radius();
      const res = FilletChamfer.fillet(first.e, first.p, second.e, second.p, r, trimOn());
      // Errors are echoed, not thrown, so that Multiple can go on to the next pair. A sharp corner
      // has no arc to add.
      if ("error" in res) ctx.echo(res.error);
      else if (res.arc) ctx.add(res.arc);
      // Trimming moves the ends of the picked entities themselves, so both have to be reported as
      // changed in addition to the new arc.
      ctx.bump([first.e, second.e]);
      if (!fo.multi) return;
    }
  }

  /**
   * Works like FILLET with two ways to size the cut: two distances, or a length and an angle. The
   * closures read the settings afresh, so an option takes effect on the next pass.
   */
  static async chamfer(ctx: CommandContext): Promise<void> {
    const app = ctx.app;
    const co: ChamOpts = (app.chamOpts ??= { d1: 0, d2: 0, angle: 30, method: "Distance", trim: true, multi: false });
    const trimOn = () => co.trim !== false;
    const byAngle = () => co.method === "Angle";
    const angle = () => (typeof co.angle === "number" ? co.angle : 30);
    const d1 = () => co.d1 ?? 0;
    // In Angle mode the second distance is derived: length 2 at 30 degrees gives 2 * tan(30°) ≈
    // 1.1547. The stored d2 is not overwritten, so going back to Distance finds the old value.
    const d2 = () => (byAngle() ? d1() * Math.tan((angle() * Math.PI) / 180) : (co.d2 ?? 0));
    for (;;) {
      const now = byAngle() ? `Length = ${ctx.fmt(d1())}, Angle = ${angle()}` : `Dist1 = ${ctx.fmt(d1())}, Dist2 = ${ctx.fmt(co.d2 ?? 0)}`;
      ctx.echo(`(${trimOn() ? "TRIM" : "NO TRIM"} mode) Current chamfer ${now}`);
      const first = await pickOne(ctx, "Select first line or [Polyline/Distance/Angle/Trim/mEthod/Multiple]", ofTypes("line", "pline", "solid3d"), [
        "Polyline",
        "Distance",
        "Angle",
        "Trim",
        "mEthod",
        "Multiple",
      ]);
      if (first === "Distance") {
        const a = await ctx.dist("Specify first chamfer distance", { def: d1() });
        // No number ends the whole command here, unlike in FILLET, where it returns to the first
        // prompt.
        if (typeof a !== "number") return;
        if (ObjectEditCommands.refuseNegative(ctx, a, "Chamfer distance")) continue;
        const b = await ctx.dist("Specify second chamfer distance", { def: a });
        if (typeof b !== "number") return;
        if (ObjectEditCommands.refuseNegative(ctx, b, "Chamfer distance")) continue;
        // Stored after both values have passed, so a refused second distance leaves the first one
        // unchanged as well. Entering distances also switches the method.
        Object.assign(co, { d1: a, d2: b, method: "Distance" });
        continue;
      }
      if (first === "Angle") {
        const a = await ctx.dist("Specify chamfer length on the first line", { def: d1() });
        if (typeof a !== "number") return;
        if (ObjectEditCommands.refuseNegative(ctx, a, "Chamfer length")) continue;
        const n = await ctx.number("Specify chamfer angle from the first line", { def: angle() });
        if (typeof n !== "number") return;
        // Both limits are excluded: 0 would give no second distance, and the tangent has no finite
        // value at 90. The negated form catches NaN too.
        if (!(n > 0 && n < 90)) ctx.echo("The angle must be between 0 and 90 degrees.");
        else Object.assign(co, { d1: a, angle: n, method: "Angle" });
        continue;
      }
      if (first === "mEthod") {
        const k = await ctx.keyword("Enter trim method [Distance/Angle]", ["Distance", "Angle"], byAngle() ? "Angle" : "Distance");
        // Changes the method alone; the distances and the angle keep their values.
        if (k) co.method = k;
        continue;
      }
      if (first === "Trim") {
        const k = await ctx.keyword("Enter Trim mode option [Trim/No trim]", ["Trim", "No trim"], trimOn() ? "Trim" : "No trim");
        if (k) co.trim = k === "Trim";
        continue;
      }
      if (first === "Multiple") {
        co.multi = !co.multi;
        ctx.echo(co.multi ? "Multiple on" : "Multiple off");
        continue;
      }
      if (first === "Polyline") {
        const pl = await pickOne(ctx, "Select 2D polyline", ofTypes("pline"));
        if (!pl || typeof pl === "string") return;
        const ent = pl.e as PlineEntity;
        // The third argument makes corners cut straight instead of rounding, with d1 and d2 as the
        // two setbacks. This branch ends the command even when Multiple is on.
        ent.pts = PlineOps.corners(ent, d1(), true, d2());
        ctx.bump([ent]);
        return;
      }
      if (!first || typeof first === "string") return;
      if (first.e.type === "solid3d") {
        ctx.echo("3D solid: select the edges to chamfer.");
        handOver(ctx, "CHAMFEREDGE");
        return;
      }
      const second = await pickOne(ctx, "Select second line", ofTypes("line"));
      if (!second || typeof second === "string") return;
      const res = FilletChamfer.chamfer(first.e, first.p, second.e, second.p, d1(), d2(), trimOn());
      if ("error" in res) ctx.echo(res.error);
      else if (res.line) ctx.add(res.line);
      ctx.bump([first.e, second.e]);
      if (!co.multi) return;
    }
  }

  static async explode(ctx: CommandContext): Promise<void> {
    const doc = ctx.doc;
    // The filter explodes each candidate as a trial and admits those that yield parts, so the
    // count echoed at the end is not raised by entities that cannot be exploded.
    const sel = await selectObjects(ctx, "Select objects", { filter: (e) => Explode.explode(e, doc) !== null });
    if (!sel.length) return;
    // Counts of parts by label, summed over the selected dimensions. The map keeps the order in
    // which labels first appear, which is also their order in the message.
    const kinds = new Map<string, number>();
    for (const e of sel) {
      const parts = Explode.explode(e, doc);
      if (!parts) continue;
      if (e.type === "dim") {
        for (const p of parts) {
          const label = DIM_PART_LABEL[p.type] ?? "text(s)";
          kinds.set(label, (kinds.get(label) ?? 0) + 1);
        }
      }
      ctx.replace(e, parts);
    }
    // Emitted once after the loop, not for every replaced entity.
    ctx.app.emit("doc");
    // Stays empty unless a dimension was exploded. Counts of 3 lines and 2 hatches read "3
    // line(s), 2 solid arrowhead(s)".
    const dims = kinds.size ? ` A dimension becomes ${[...kinds].map(([label, n]) => `${n} ${label}`).join(", ")}; it is no longer associative.` : "";
    ctx.echo(`${sel.length} object(s) exploded.${dims}`);
  }

  /**
   * Takes one source, then applies it to one destination after another until nothing is picked.
   */
  static async matchProperties(ctx: CommandContext): Promise<void> {
    const src = await pickOne(ctx, "Select source object");
    if (!src || typeof src === "string") return;
    ctx.echo("Current active settings = Color Layer Linetype Lineweight Linetype scale");
    for (;;) {
      const dst = await pickOne(ctx, "Select destination object(s)");
      if (!dst || typeof dst === "string") return;
      const s = src.e;
      const d = dst.e;
      keepProps(s, d);
      // Height and style pass only between two entities of the same text type; a text and an mtext
      // share just the common properties.
      if ((s.type === "text" && d.type === "text") || (s.type === "mtext" && d.type === "mtext")) {
        d.h = s.h;
        d.style = s.style;
      }
      if (s.type === "dim" && d.type === "dim") {
        // matchDimension does the copying and reports whether the dimension line could be aligned
        // too, which decides the message.
        ctx.echo(
          DimAlign.matchDimension(s, d)
            ? "Dimension style copied and dimension line aligned."
            : "Dimension style copied (dimension lines are not parallel, so the position is unchanged).",
        );
      }
      ctx.bump([d]);
    }
  }

  /**
   * Turns a line or arc into a polyline if asked, then offers options in a loop. Close, Open and
   * Reverse edit in place and ask again; Spline, Decurve and Join put new entities in the document
   * and end the command, because the one being edited is then gone from it.
   */
  static async polyEdit(ctx: CommandContext): Promise<void> {
    const picked = await pickOne(ctx, "Select polyline or [Multiple]", undefined, ["Multiple"]);
    if (!picked || typeof picked === "string") return;
    let ent = picked.e;
    if (ent.type === "line" || ent.type === "arc") {
      const k = await ctx.keyword("Object selected is not a polyline\nDo you want to turn it into one? [Yes/No]", ["Yes", "No"], "Yes");
      // Compared with "Yes" instead of "No", so that an answer of null leaves the entity alone as
      // well.
      if (k !== "Yes") return;
      const pl = ent.type === "line" ? PlineOps.lineToPline(ent) : PlineOps.arcToPline(ent);
      ctx.replace(ent, [pl]);
      // From here on the new polyline is the one edited; the original has been replaced in the
      // document.
      ent = pl;
    }
    // The narrower type on the next line holds only because ctx.fail does not return.
    if (ent.type !== "pline" && ent.type !== "spline") ctx.fail("Object is not editable by PEDIT.");
    const edited: PlineEntity | SplineEntity = ent;
    for (;;) {
      // Rebuilt on each pass, because Close and Open swap places once the state changes.
      const opts = [edited.closed ? "Open" : "Close", "Join", "Spline", "Decurve", "Reverse", "Undo"];
      // There is no default, so Enter gives no option and falls through to the final return.
      const k = await ctx.keyword(`Enter an option [${opts.join("/")}]`, opts, null);
      if (k === "Close" || k === "Open") {
        edited.closed = k === "Close";
        ctx.bump([edited]);
      } else if (k === "Reverse") {
        if (edited.type === "pline") PlineOps.reverse(edited);
        else ObjectEditCommands.reverseSpline(edited);
        ctx.bump([edited]);
      } else if (k === "Spline") {
        // The option has no meaning for an entity that is a spline already, so the menu is shown
        // again.
        if (edited.type !== "pline") continue;
        // The vertices become the spline's points. Bulges are dropped by flat, so an arc segment
        // contributes just its end points.
        const sp = keepProps(edited, Entity.mk("spline", { pts: edited.pts.map(flat), closed: edited.closed }));
        ctx.replace(edited, [sp]);
        return;
      } else if (k === "Decurve") {
        if (edited.type !== "spline") continue;
        // The curve is sampled to points, and bulge 0 makes the segments between them straight.
        const pts = Curves.splinePts(edited).map((p) => ({ ...flat(p), b: 0 }));
        ctx.replace(edited, [keepProps(edited, Entity.mk("pline", { pts, closed: edited.closed }))]);
        return;
      } else if (k === "Join") {
        const canJoin = (e: Entity) => e !== edited && (e.type === "line" || e.type === "arc" || e.type === "pline");
        let more: Entity[] = [];
        // Asks again until something is selected. The pre-selection is switched off, so that
        // objects chosen before the command are not joined by accident.
        while (!more.length) more = await selectObjects(ctx, "Select objects to join to polyline", { pre: false, filter: canJoin });
        // Splines and closed polylines have no place in a joined chain. Leaving them out here also
        // keeps them from being erased below.
        const parts = [edited, ...more].filter((e) => e.type !== "spline" && !(e.type === "pline" && e.closed));
        const joined = BreakJoin.joinEnts(parts);
        // With no result the sources stay in the document; they are erased only when there is
        // something to put in their place.
        if (joined.length) {
          ctx.erase(parts);
          ctx.addAll(joined);
        }
        return;
      } else if (k === "Undo") ctx.echo("Use UNDO to revert.");
      else return;
    }
  }

  /** A spline runs the other way: its points, and its control net with mirrored knots. */
  static reverseSpline(sp: SplineEntity): void {
    // Reverses a copy, because reverse works in place and would change the array the entity held
    // before.
    sp.pts = [...sp.pts].reverse();
    const n = sp.nurbs;
    if (n) {
      // Mirroring each knot k to lo + hi - k keeps the range, and reversing restores ascending
      // order. Knots [0,0,0,1,3,3,3] mirror to [3,3,3,2,0,0,0] and end as [0,0,0,2,3,3,3]. Weights
      // are reversed with their control points so the pairs stay matched.
      const lo = n.knots[0] ?? 0;
      const hi = n.knots[n.knots.length - 1] ?? 0;
      sp.nurbs = { ...n, ctrl: [...n.ctrl].reverse(), knots: n.knots.map((k) => lo + hi - k).reverse(), w: n.w ? [...n.w].reverse() : null };
    }
  }

  /**
   * Works out the complete new order first and writes it in one step, so leaving early at the
   * reference pick changes nothing.
   */
  static async drawOrder(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx);
    if (!sel.length) return;
    const k = await ctx.keyword(
      "Enter object ordering option [Above objects/Under objects/Front/Back]",
      ["Front", "Back", "Above objects", "Under objects"],
      "Back",
    );
    const list = ctx.doc.spaceList(ctx.space);
    const chosen = new Set(sel.map((e) => e.id));
    // Entities outside the current space's list are passed over. The moved ones keep the order of
    // the selection among themselves.
    const moving = sel.filter((e) => list.includes(e));
    const rest = list.filter((e) => !chosen.has(e.id));
    let order: Entity[];
    if (k === "Front") order = [...rest, ...moving];
    else if (k === "Back") order = [...moving, ...rest];
    else if (k === "Above objects" || k === "Under objects") {
      const ref = await pickOne(ctx, "Select reference object");
      if (!ref || typeof ref === "string") return;
      // Searched in the rest, not in the full list, so a reference that is itself being moved is
      // not found.
      const at = rest.indexOf(ref.e);
      if (at < 0) {
        ctx.echo("The reference object is one of the selected objects: the order is unchanged.");
        return;
      }
      // With [a, b, c], c selected and a as reference, the rest is [a, b] and at is 0. Above cuts
      // at 1 and gives [a, c, b]; Under cuts at 0 and gives [c, a, b].
      const cut = k === "Above objects" ? at + 1 : at;
      order = [...rest.slice(0, cut), ...moving, ...rest.slice(cut)];
    } else return;
    // Refills the same array instead of making a new one, because list is the document's own list
    // and is passed on below.
    list.splice(0, list.length, ...order);
    // a reorder changes no entity, only the list
    ctx.doc.listChanged(list);
    ctx.bump([]);
    ctx.app.emit("doc");
  }

  static async editTextCommand(ctx: CommandContext): Promise<void> {
    for (;;) {
      const picked = await pickOne(ctx, "Select an annotation object", ofTypes("text", "mtext", "dim", "leader"));
      if (!picked || typeof picked === "string") return;
      await ObjectEditCommands.editText(ctx, picked.e);
    }
  }

  /** Edits the text of one annotation: in place or in the multiline editor when the window has them, else on the command line. */
  static async editText(ctx: CommandContext, ent: Entity): Promise<void> {
    const ui = ctx.ui;
    if (ent.type === "text") {
      const inPlace = ui?.editInPlace as InPlaceEditor | undefined;
      let answer: string | null | undefined;
      if (typeof inPlace === "function") {
        // Hidden while the editor is open, so the old text does not show beneath it. The finally
        // block shows it again even if the editor throws.
        ctx.hide([ent]);
        try {
          answer = await inPlace.call(ui, ent);
        } finally {
          ctx.hide([]);
        }
      }
      // Undefined covers both a window without the editor and an editor that cannot work here.
      // Null, from Esc, must not lead to a second question.
      if (answer === undefined) answer = await ctx.string("Enter new text", { def: ent.str });
      // Tests for a string, not for a truthy value, so an empty answer is stored while null
      // changes nothing.
      if (typeof answer === "string") ent.str = answer;
    } else if (ent.type === "mtext" || ent.type === "leader") {
      const editor = ui?.mtextEditor as MtextEditor | undefined;
      if (typeof editor === "function") {
        const answer = await editor.call(ui, { str: ent.str, h: ent.h });
        if (answer) {
          ent.str = answer.str;
          ent.h = answer.h;
        }
      } else ent.str = await ctx.string("Enter new text", { def: ent.str });
    } else if (ent.type === "dim") {
      const answer = await ctx.string("Enter dimension text (<> = measured value)", { def: ent.text ?? "<>" });
      // The <> answer means the measured value, which is expressed by having no text key at all.
      // As it is also the default when no override exists, Enter then adds none.
      if (answer === "<>") delete ent.text;
      else ent.text = answer;
    }
    ctx.bump([ent]);
  }
}
