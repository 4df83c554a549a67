// PDFIMPORT: the first page of a PDF file as lines, polylines, solid fills and texts on three layers.
import type { CommandContext } from "../../editor/command/command-context";
import { CommandError } from "../../editor/command/command-error";
import type { Point } from "../../geometry/core/geom2d";
import type { Entity, LwValue } from "../../model/entity";
import { EntityRepair } from "../../model/entity-check";
import type { PdfPage, PdfPath, PdfSource } from "../desktop-bridge";
import { FileRoads } from "../io/file-roads";

export const PDF_LAYERS = { geometry: "PDF_Geometry", fills: "PDF_Solid Fills", text: "PDF_Text" } as const;
const LINEWEIGHTS = [0.13, 0.15, 0.18, 0.2, 0.25, 0.3, 0.35, 0.4, 0.5, 0.6, 0.7, 0.8, 1, 1.2, 1.4, 2];

type ZoomingApp = { zoomExtents?: (record?: boolean) => void };

export class PdfImport {
  /** A stroke's lineweight: ByLayer below 0.12 mm, else the nearest listed weight (ties keep 0.25, then the earlier). */
  static lineweight(mm: number): LwValue {
    // A width of 0 or one that is not finite also gives null. From there 0.33 becomes 0.35, and 3
    // becomes 2, the largest weight listed.
    if (!Number.isFinite(mm) || mm < 0.12) return null;
    let best = 0.25;
    for (const w of LINEWEIGHTS) if (Math.abs(w - mm) < Math.abs(best - mm)) best = w;
    return best;
  }

  static color(value: string | undefined): string | null {
    // Null stands for no colour of its own. Black gets it as well as missing or malformed values,
    // while "#FF0000" comes back as "#ff0000".
    if (!value || /^#000000$/i.test(value) || value.includes("NaN") || !/^#[0-9a-f]{6}$/i.test(value)) return null;
    return value.toLowerCase();
  }

  /** The layer of that name in any letter case, made with the default properties when missing. */
  private static layer(ctx: Pick<CommandContext, "doc">, name: string): string {
    // The name is returned as the drawing spells it, so entities join an existing "pdf_text"
    // instead of causing a second layer.
    const found = ctx.doc.layers.find((l) => l.name.toLowerCase() === name.toLowerCase());
    if (found) return found.name;
    ctx.doc.addLayer(name);
    return name;
  }

  /** The page's entities placed at `at` and scaled; values out of range are mapped, with a line each in `warnings`. */
  static entities(ctx: Pick<CommandContext, "doc" | "mk">, page: PdfPage, at: Point, scale: number, warnings: string[] = []): Entity[] {
    if (!Array.isArray(page.paths) || !Array.isArray(page.texts)) throw new CommandError("Cannot read PDF: the page it gave is damaged.");
    // The three layers are made up front, even when the page has nothing for one of them.
    const layers = { geometry: PdfImport.layer(ctx, PDF_LAYERS.geometry), fills: PdfImport.layer(ctx, PDF_LAYERS.fills), text: PdfImport.layer(ctx, PDF_LAYERS.text) };
    const out: Entity[] = [];
    // Scaling comes before the shift: [10, 5] placed at (100, 0) with scale 2 lands on (120, 10).
    const place = ([x, y]: [number, number]): Point => ({ x: at.x + x * scale, y: at.y + y * scale });
    for (const path of page.paths as PdfPath[]) {
      if (!path || !Array.isArray(path.pts)) continue;
      let pts = path.pts.filter((p) => Number.isFinite(p[0]) && Number.isFinite(p[1])).map(place);
      // The closed flag already supplies the last segment, so a repeated start point would add one
      // of zero length. A square given with five points keeps four.
      if (path.closed && pts.length > 2 && Math.hypot(pts[0].x - pts[pts.length - 1].x, pts[0].y - pts[pts.length - 1].y) <= 1e-9) pts = pts.slice(0, -1);
      // The presence of `fill` tells fills from strokes. PdfPageReader lists a path that is both
      // filled and stroked as two entries, which become a hatch and an outline here.
      if ("fill" in path) {
        if (pts.length < 3) continue;
        out.push({ ...ctx.mk("hatch", { loops: [pts], pattern: "SOLID", scale: 1, angle: 0 }), layer: layers.fills, color: PdfImport.color(path.fill), ltype: null, lw: null });
        continue;
      }
      if (pts.length < 2) continue;
      // Spread after the result of ctx.mk, these values win over whatever it set.
      const props = { layer: layers.geometry, color: PdfImport.color(path.color), ltype: null, lw: PdfImport.lineweight(path.lw) };
      // the page's own layers and colours, not the current ones
      if (pts.length === 2 && !path.closed) out.push({ ...ctx.mk("line", { p1: pts[0], p2: pts[1] }), ...props });
      else out.push({ ...ctx.mk("pline", { pts: pts.map((p) => ({ x: p.x, y: p.y, b: 0 })), closed: path.closed }), ...props });
    }
    for (const t of page.texts) {
      if (!t || typeof t.str !== "string" || ![t.x, t.y, t.h, t.rot].every(Number.isFinite)) continue;
      const p = place([t.x, t.y]);
      // The lower bound of 0.1 keeps a run of zero or tiny height from becoming text without
      // height. The rotation is taken over unchanged, because scaling does not turn the text.
      out.push({ ...ctx.mk("text", { p, h: Math.max(t.h * scale, 0.1), str: t.str, rot: t.rot, style: ctx.doc.curTextStyle, al: 0 }), layer: layers.text, color: null, ltype: null, lw: null });
    }
    // far or huge numbers of a damaged page can still overflow once placed and scaled
    const repair = new EntityRepair();
    // The filter passes on the same objects, so values that are mapped must be changed in place by
    // `fix`; entities it rejects drop out. The warnings are collected afterwards, when the repair
    // has seen them all.
    const sound = out.filter((e) => repair.fix(e as unknown as Record<string, unknown>));
    warnings.push(...repair.warnings());
    return sound;
  }

  static async command(ctx: CommandContext): Promise<void> {
    const api = FileRoads.bridge(ctx.app);
    if (!api) throw new CommandError("PDFIMPORT needs the desktop app (PDF reader runs in the main process).");
    // The argument is either a source with its bytes or a path ending in .pdf. Anything else is
    // passed on as null.
    const dropped = ctx.arg && typeof ctx.arg === "object" && (ctx.arg as PdfSource).bytes instanceof Uint8Array ? (ctx.arg as PdfSource) : null;
    const arg = typeof ctx.arg === "string" && /\.pdf$/i.test(ctx.arg.trim()) ? ctx.arg.trim() : null;
    ctx.echo("Reading PDF...");
    const answer = await api.pdfImport(dropped ?? arg);
    // An empty answer ends the command without a message, unlike an error answer, which is thrown
    // with its text.
    if (!answer) return;
    if ("error" in answer) throw new CommandError(`Cannot read PDF: ${answer.error}`);
    const page = answer;
    // The preview frame shows the page at scale 1, since the scale is asked for only after the
    // point.
    const rect = (at: Point) => [
      ctx.mk("pline", {
        pts: [
          { x: at.x, y: at.y },
          { x: at.x + page.width, y: at.y },
          { x: at.x + page.width, y: at.y + page.height },
          { x: at.x, y: at.y + page.height },
        ],
        closed: true,
      }),
    ];
    const picked = await ctx.point(`PDF page ${page.width.toFixed(1)} x ${page.height.toFixed(1)} mm  -  specify insertion point <0,0>`, {
      def: { x: 0, y: 0 },
      preview: (p) => (PdfImport.isPoint(p) ? rect(p) : []),
    });
    // Any answer that is not a finite point falls back to the origin.
    const at = PdfImport.isPoint(picked) ? picked : { x: 0, y: 0 };
    const given = await ctx.number("Specify scale factor <1>", { def: 1 });
    // Zero, negative and non-finite factors become 1, so the page is never mirrored or collapsed
    // to a point.
    const scale = typeof given === "number" && Number.isFinite(given) && given > 0 ? given : 1;
    const warnings: string[] = [];
    // The layers are created in this step, after both prompts have been answered.
    const ents = PdfImport.entities(ctx, page, at, scale, warnings);
    for (const w of warnings) ctx.echo(w);
    ctx.addAll(ents);
    // The first number counts what was added after the repair; paths and text items are counted as
    // the page gave them, so the figures need not add up.
    ctx.echo(`PDFIMPORT: ${ents.length} objects imported from ${page.name || "PDF"} (${page.paths.length} paths, ${page.texts.length} text items).`);
    (ctx.app as unknown as ZoomingApp).zoomExtents?.(false);
  }

  private static isPoint(value: unknown): value is Point {
    return !!value && typeof value === "object" && Number.isFinite((value as Point).x) && Number.isFinite((value as Point).y);
  }
}
