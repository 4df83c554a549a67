// Commands that measure and report without changing geometry: LIST, DIST, ID, AREA, STATUS, MASSPROP, MEASUREGEOM, TIME.
import { Curves } from "../../geometry/core/curves";
import { DimAlign } from "../../geometry/annotation/dim-align";
import { DimFormat } from "../../geometry/annotation/dim-format";
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { ang, dist, mid, polyArea, sweep, type BBox, type Point } from "../../geometry/core/geom2d";
import { Measure } from "../../geometry/entity/measure";
import { Entity, type DimEntity, type Entity as AnyEntity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { later, flat, isEntityList, isPick, isPoint, showTextWindow } from "../command-support";

/**
 * Width of the label column in LIST; lines without a label of their own are indented by the same
 * amount.
 */
const LABEL_WIDTH = 20;
const PAD = " ".repeat(LABEL_WIDTH);

/** An outline's area and the area-weighted sums of its centroid. */
interface RegionSum {
  /**
   * Unsigned for a single outline, whichever way its corners run.
   */
  area: number;
  /**
   * Area times centroid x. Such products can be added and subtracted across outlines, and dividing
   * by the total area at the end gives the common centroid.
   */
  mx: number;
  my: number;
  perimeter: number;
}

/**
 * The index wraps round, so the edge from the last point back to the first is included. An empty
 * list or a single point gives 0.
 */
function closedPerimeter(pts: readonly Point[]): number {
  let total = 0;
  for (let i = 0; i < pts.length; i++) total += dist(pts[i], pts[(i + 1) % pts.length]);
  return total;
}

/** Area |A| and centroid x |A| of one polygon, by the shoelace centroid formula. */
function polygonSum(pts: readonly Point[]): { area: number; mx: number; my: number } {
  // The sign of this area follows the direction of the corners, as do the signs of sx and sy, so
  // it cancels in the division below. For a square from 0 to 10, sx is 3000, the divisor 600 and
  // the centroid x 5, which makes mx 500.
  const a = polyArea(pts);
  let sx = 0;
  let sy = 0;
  for (let i = 0; i < pts.length; i++) {
    const p = pts[i];
    const q = pts[(i + 1) % pts.length];
    const c = p.x * q.y - q.x * p.y;
    sx += (p.x + q.x) * c;
    sy += (p.y + q.y) * c;
  }
  // An outline of zero area would divide by zero; with 1 instead, the sums come out as 0 after the
  // multiplication by the area.
  const div = 6 * a || 1;
  const area = Math.abs(a);
  return { area, mx: (sx / div) * area, my: (sy / div) * area };
}

export class InquiryCommands {
  /**
   * Points carry x and y alone, so Z is a formatted 0 that follows the drawing's number of
   * decimals.
   */
  static pointText(ctx: CommandContext, p: Point): string {
    return `X= ${ctx.fmt(p.x)}  Y= ${ctx.fmt(p.y)}  Z= ${ctx.fmt(0)}`;
  }

  /**
   * Builds the lines without echoing them: a common header, then colour and linetype where the
   * entity has its own, then details by type. A type not handled below is listed with the header
   * alone.
   */
  static listReport(ent: AnyEntity, ctx: CommandContext): string[] {
    const pt = (p: Point) => InquiryCommands.pointText(ctx, p);
    const out = [
      `${Entity.typeName(ent).toUpperCase().padEnd(LABEL_WIDTH)}Layer: "${ent.layer}"`,
      `${PAD}Space: ${ctx.app.space === "model" ? "Model space" : "Paper space"}`,
      `${PAD}Handle = ${ent.id.toString(16).toUpperCase()}`,
    ];
    if (ent.color !== null) out.push(`${PAD}Color: ${ent.color}`);
    if (ent.ltype !== null && ent.ltype !== "") out.push(`${PAD}Linetype: "${ent.ltype}"`);
    // Taken out of ctx and called on their own, so both functions must work without ctx as their
    // this.
    const { fmt, fmtA } = ctx;
    switch (ent.type) {
      case "line": {
        const dx = ent.p2.x - ent.p1.x;
        const dy = ent.p2.y - ent.p1.y;
        out.push(
          `from point, ${pt(ent.p1)}`,
          `  to point, ${pt(ent.p2)}`,
          `Length = ${fmt(Math.hypot(dx, dy))},  Angle in XY Plane = ${fmtA(ang(ent.p1, ent.p2))}`,
          `Delta X = ${fmt(dx)},  Delta Y = ${fmt(dy)}`,
        );
        break;
      }
      case "circle":
        out.push(`center point, ${pt(ent.c)}`, `radius ${fmt(ent.r)}`, `circumference ${fmt(Measure.entLength(ent))}`, `area ${fmt(Measure.entArea(ent))}`);
        break;
      case "arc":
        out.push(`center point, ${pt(ent.c)}`, `radius ${fmt(ent.r)}`, `start angle ${fmtA(ent.a0)}`, `end angle ${fmtA(ent.a1)}`, `length ${fmt(Measure.entLength(ent))}`);
        break;
      case "pline":
        out.push(ent.closed ? "Closed" : "Open");
        // The bulge is shown where it is not 0, that is, for a curved segment. It is a ratio and
        // not a length, so it has a fixed four decimals.
        for (const v of ent.pts) out.push(`at point  ${pt(v)}${v.b ? `  bulge ${v.b.toFixed(4)}` : ""}`);
        out.push(`area ${fmt(Measure.entArea(ent))}`, `perimeter ${fmt(Measure.entLength(ent))}`);
        break;
      case "ellipse": {
        const { a, b } = Curves.ellipseAxes(ent);
        out.push(`center ${pt(ent.c)}`, `major axis ${fmt(a)}  minor axis ${fmt(b)}`);
        break;
      }
      case "text":
      case "mtext":
        // Line breaks in the string are written as \P, so that a multiline text still takes one
        // line of the report.
        out.push(
          `Style = "${ent.style || "Standard"}"`,
          `insertion point ${pt(ent.p)}`,
          `height ${fmt(ent.h)}`,
          `text  ${ent.str.replace(/\r?\n/g, "\\P")}`,
          `rotation angle ${fmtA(ent.rot ?? 0)}`,
        );
        break;
      case "insert":
        // A missing Y scale follows the X scale, and a missing X scale counts as 1.
        out.push(`"${ent.name}"`, `at point, ${pt(ent.p)}`, `X scale factor ${ent.sx ?? 1}  Y scale factor ${ent.sy ?? ent.sx ?? 1}`, `rotation angle ${fmtA(ent.rot ?? 0)}`);
        break;
      case "point":
        out.push(`at point, ${pt(ent.p)}`);
        break;
      case "dim":
        out.push(`Measurement: ${DimFormat.dimText(ent, ctx.doc)}`);
        break;
      case "hatch":
        out.push(`Pattern: ${ent.pattern}  Scale ${ent.scale}  Loops ${ent.loops.length}`, `area ${fmt(Measure.entArea(ent))}`);
        break;
      default:
        break;
    }
    return out;
  }

  static async list(ctx: CommandContext): Promise<void> {
    const ents = await ctx.select("Select objects");
    if (!isEntityList(ents)) return;
    for (const e of ents) for (const line of InquiryCommands.listReport(e, ctx)) ctx.echo(line);
    showTextWindow(ctx);
  }

  /**
   * Reports the measurement first and then offers to turn it into a dimension, so leaving the last
   * prompt loses nothing of the report.
   */
  static async distance(ctx: CommandContext): Promise<void> {
    const a = await ctx.point("Specify first point");
    if (!isPoint(a)) return;
    const p1 = flat(a);
    const b = await ctx.point("Specify second point", { base: p1, rubber: true });
    if (!isPoint(b)) return;
    const p2 = flat(b);
    const dx = p2.x - p1.x;
    const dy = p2.y - p1.y;
    ctx.echo(`Distance = ${ctx.fmt(Math.hypot(dx, dy))},  Angle in XY Plane = ${ctx.fmtA(ang(p1, p2))},  Angle from XY Plane = 0`);
    ctx.echo(`  Delta X = ${ctx.fmt(dx)},  Delta Y = ${ctx.fmt(dy)},  Delta Z = ${ctx.fmt(0)}`);
    // Used for both the preview and the final dimension, so they agree in kind and rotation.
    const placed = (dp: Point): DimEntity => {
      const fields =
        Math.abs(dy) < 1e-9
          ? { kind: "lin" as const, rot: 0 }
          : Math.abs(dx) < 1e-9
            ? { kind: "lin" as const, rot: Math.PI / 2 }
            : { kind: "ali" as const };
      return ctx.stamp(Entity.mk("dim", { ...fields, p1, p2, dp: flat(dp) }));
    };
    // Repeats only after a Match that led nowhere, either because no dimension was picked or
    // because it cannot be matched; every other answer returns.
    for (;;) {
      const ans = await ctx.point("Specify dimension line location to insert a dimension [Match/eXit] <eXit>", {
        kw: ["Match", "eXit"],
        base: mid(p1, p2),
        preview: (p) => (isPoint(p) ? [placed(p)] : []),
      });
      if (isPoint(ans)) {
        ctx.app.lastDim = ctx.add(placed(ans));
        return;
      }
      // Enter, eXit and a cancelled prompt all end here without placing a dimension.
      if (ans !== "Match") return;
      const pick = await ctx.pick("Select the existing dimension to match", { filter: (e) => e.type === "dim" });
      if (!isPick(pick) || pick.e.type !== "dim") continue;
      const src = pick.e;
      // Returns the fields that put a dimension between p1 and p2 on the source's dimension line,
      // or nothing when the source's kind does not allow it.
      const props = DimAlign.alignedProps(src, p1, p2);
      if (!props) {
        ctx.echo("Only linear and aligned dimensions can be matched.");
        continue;
      }
      // Style, layer and colour come from the picked dimension, so that the two look alike.
      const dim = Entity.mk("dim", { ...props, p1, p2, style: src.style, layer: src.layer, color: src.color });
      ctx.app.lastDim = ctx.add(dim);
      ctx.echo("Dimension placed on the dimension line of the selected dimension.");
      return;
    }
  }

  static async id(ctx: CommandContext): Promise<void> {
    const p = await ctx.point("Specify point");
    if (!isPoint(p)) return;
    ctx.echo(`X = ${ctx.fmt(p.x)}  Y = ${ctx.fmt(p.y)}  Z = ${ctx.fmt(0)}`);
  }

  /**
   * Works in one of two modes: corners typed one after another, or objects picked until Enter. The
   * sign chosen with Add area or Subtract area holds until it is changed, and it carries over from
   * the first prompt into either mode.
   */
  static async area(ctx: CommandContext): Promise<void> {
    let sign = 1;
    let total = 0;
    // The area is printed unsigned and the sign affects the running total alone: subtracting 100
    // from an empty total prints an area of 100 and a total of -100.
    const report = (area: number, label: string, perimeter: number) => {
      total += sign * area;
      ctx.echo(`Area = ${ctx.fmt(area)},  ${label} = ${ctx.fmt(perimeter)}`);
      ctx.echo(`Total area = ${ctx.fmt(total)}`);
    };
    // Still null after the loop means that Object was chosen.
    let first: Point | null = null;
    for (;;) {
      const ans = await ctx.point("Specify first corner point or [Object/Add area/Subtract area]", { kw: ["Object", "Add area", "Subtract area"] });
      if (ans === "Add area" || ans === "Subtract area") {
        sign = ans === "Add area" ? 1 : -1;
        continue;
      }
      if (ans === "Object") break;
      if (!isPoint(ans)) return;
      first = flat(ans);
      break;
    }
    if (first) {
      const corners = [first];
      for (;;) {
        // A copy for this prompt's preview, so the preview does not depend on the list that grows
        // below.
        const outline = corners.slice();
        const ans = await ctx.point("Specify next corner point or press ENTER for total", {
          base: corners[corners.length - 1],
          preview: (p) => (isPoint(p) ? [ctx.mk("pline", { pts: [...outline, flat(p)].map((q) => ({ ...q, b: 0 })), closed: true })] : []),
        });
        if (!isPoint(ans)) break;
        corners.push(flat(ans));
      }
      // Fewer than three corners enclose no area, so nothing is reported.
      if (corners.length < 3) return;
      // The corners may run either way round, so the sign of the polygon area is dropped.
      report(Math.abs(polyArea(corners)), "Perimeter", closedPerimeter(corners));
      return;
    }
    // Open polylines are accepted as well, and are measured as if a straight edge closed them.
    const measurable = (e: AnyEntity) => Measure.isClosed(e) || e.type === "pline" || e.type === "hatch";
    for (;;) {
      const ans = await ctx.pick("Select objects", { kw: ["Add area", "Subtract area"], filter: measurable });
      if (ans === "Add area" || ans === "Subtract area") {
        sign = ans === "Add area" ? 1 : -1;
        continue;
      }
      if (!isPick(ans)) return;
      const e = ans.e;
      let perimeter = Measure.entLength(e);
      // Adds that closing edge, which the length of an open polyline lacks: a path of 3 and 4 gets
      // 5 more and reports 12.
      if (e.type === "pline" && !e.closed && e.pts.length > 1) perimeter += dist(e.pts[e.pts.length - 1], e.pts[0]);
      report(Measure.entArea(e), e.type === "circle" ? "Circumference" : "Perimeter", perimeter);
    }
  }

  static status(ctx: CommandContext): void {
    const doc = ctx.doc;
    ctx.echo(`${doc.model.length} objects in model space`);
    ctx.echo(`Layers: ${doc.layers.length}   Blocks: ${Object.keys(doc.blocks).length}`);
    showTextWindow(ctx);
  }

  /** The area sum of an object's outline; a hatch's islands are taken away. Null without an outline. */
  static regionOf(e: AnyEntity): RegionSum | null {
    if (e.type === "hatch") {
      // Loops with fewer than three points enclose nothing and are dropped; the first one left is
      // taken as the outline and the others as islands.
      const loops = e.loops.filter((l) => l.length >= 3);
      if (!loops.length) return null;
      const outer = polygonSum(loops[0]);
      // The perimeter is that of the outline; the islands' edges are not added to it.
      const sum = { ...outer, perimeter: closedPerimeter(loops[0]) };
      for (const island of loops.slice(1)) {
        const s = polygonSum(island);
        // For a 10 by 10 outline with a 5 by 5 island in its lower left corner, the area is 100 -
        // 25 = 75 and mx is 500 - 62.5 = 437.5, which gives a centroid x of 5.8333.
        sum.area -= s.area;
        sum.mx -= s.mx;
        sum.my -= s.my;
      }
      return sum;
    }
    const loop = Measure.closedLoop(e);
    if (!loop || loop.length < 3) return null;
    const length = Measure.entLength(e);
    // The entity's own length is preferred; the sum of the loop's edges stands in when that length
    // is 0.
    return { ...polygonSum(loop), perimeter: length || closedPerimeter(loop) };
  }

  /**
   * Adds up the regions of all selected objects and reports them as one. Overlaps between objects
   * are not removed, so a shared area counts once for each object.
   */
  static async massProp(ctx: CommandContext): Promise<void> {
    const ents = await ctx.select("Select objects", { filter: (e) => Measure.isClosed(e) || e.type === "hatch" });
    if (!isEntityList(ents)) return;
    let area = 0;
    let perimeter = 0;
    let mx = 0;
    let my = 0;
    // Stays null until an object yields a region, so it also tells whether there is anything to
    // report.
    let box: BBox | null = null;
    for (const e of ents) {
      const r = InquiryCommands.regionOf(e);
      // Skipped before the box is merged, so an object without an outline does not widen the
      // reported bounds.
      if (!r) continue;
      area += r.area;
      perimeter += r.perimeter;
      mx += r.mx;
      my += r.my;
      box = EntityGeometry.bboxMerge(box, EntityGeometry.bbox(e, ctx.doc));
    }
    if (!box) {
      ctx.echo("None of the selected objects has a closed outline.");
      return;
    }
    // Turns the summed products back into a centroid. Two 10 by 10 squares side by side give mx =
    // 500 + 1500 = 2000, and 2000 / 200 = 10; a total area of 0 divides by 1 instead.
    const div = area || 1;
    const { fmt } = ctx;
    ctx.echo("---------------- REGIONS ----------------");
    ctx.echo(`${"Area:".padEnd(22)}${fmt(area)}`);
    ctx.echo(`${"Perimeter:".padEnd(22)}${fmt(perimeter)}`);
    ctx.echo(`${"Bounding box:".padEnd(22)}X: ${fmt(box.x0)} -- ${fmt(box.x1)}   Y: ${fmt(box.y0)} -- ${fmt(box.y1)}`);
    ctx.echo(`${"Centroid:".padEnd(22)}X: ${fmt(mx / div)}   Y: ${fmt(my / div)}`);
    // Stored after the early return above, so a run that finds no region leaves the previous
    // values in place.
    ctx.app.lastArea = area;
    ctx.app.lastPerimeter = perimeter;
    showTextWindow(ctx);
  }

  static async measureGeom(ctx: CommandContext): Promise<void> {
    const opt = await ctx.keyword("Enter an option [Distance/Radius/Angle/Area] <Distance>", ["Distance", "Radius", "Angle", "Area"], "Distance");
    if (opt === "Radius") {
      // A rounded corner counts as well as an arc or circle, so the radius is read from the arc
      // that arcOfPick derives from the pick and not from the entity itself.
      const pick = await ctx.pick("Select arc, circle or rounded corner", { filter: (e) => DimAlign.isArcPick(e) });
      if (!isPick(pick)) return;
      const arc = DimAlign.arcOfPick(ctx, pick);
      if (!arc) return;
      ctx.echo(`Radius = ${ctx.fmt(arc.r)}`);
      ctx.echo(`Diameter = ${ctx.fmt(2 * arc.r)}`);
      return;
    }
    if (opt === "Angle") {
      const v = await ctx.point("Specify angle vertex");
      if (!isPoint(v)) return;
      const vertex = flat(v);
      const a = await ctx.point("Specify first side", { base: vertex });
      if (!isPoint(a)) return;
      const b = await ctx.point("Specify second side", { base: vertex });
      if (!isPoint(b)) return;
      // Measured counterclockwise from the first side to the second, so the order of the sides
      // matters: (1,0) then (0,1) gives 90°, and the reverse 270°.
      ctx.echo(`Angle = ${ctx.fmtA(sweep(ang(vertex, a), ang(vertex, b)))}`);
      return;
    }
    // Distance and Area are handed over to DIST and AREA, which run as commands under their own
    // names; a null answer counts as Distance.
    if (opt === "Distance" || opt === null) later(ctx, "DIST");
    else if (opt === "Area") later(ctx, "AREA");
  }

  /** dd/mm/yyyy, hh:mm:ss from the date's own parts, whatever the platform's locale data. */
  static enGb(d: Date): string {
    const two = (n: number) => String(n).padStart(2, "0");
    // getMonth counts from 0, hence the added 1: 2 January 2026 at 03:04:05 reads 02/01/2026,
    // 03:04:05.
    return `${two(d.getDate())}/${two(d.getMonth() + 1)}/${String(d.getFullYear()).padStart(4, "0")}, ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
  }

  static time(ctx: CommandContext): void {
    const now = Date.now();
    // Sets the start when none is stored yet, so a first call reports 0 seconds and later calls
    // count from that same moment.
    ctx.app.sessionStart ??= now;
    ctx.echo(`${"Current time:".padEnd(30)}${InquiryCommands.enGb(new Date(now))}`);
    ctx.echo(`${"Elapsed editing time:".padEnd(30)}${Math.round((now - ctx.app.sessionStart) / 1000)} seconds`);
    showTextWindow(ctx);
  }
}
