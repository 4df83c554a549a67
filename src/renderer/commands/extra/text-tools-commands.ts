// Attribute definitions and values, text justification and scaling, OVERKILL, and SPELL.
import { EntityGeometry } from "../../geometry/entity-prims";
import { SpatialIndex } from "../../geometry/entity-index";
import type { Point } from "../../geometry/geom2d";
import { TextLayout } from "../../model/text-layout";
import { dropCaches, type DimEntity, type Entity, type InsertEntity, type LineEntity, type TextEntity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { flat, isPoint, ofTypes, pickOne, selectObjects } from "../modify/modify-input";

/** What the Attribute Definition dialog answers. */
export interface AttDefAnswer {
  tag: string;
  prompt: string;
  def: string;
  h: number | string;
}

type AttDefDialog = () => Promise<AttDefAnswer | null | undefined>;
/** The Spelling dialog: the edited text, or null when cancelled. */
type SpellDialog = (text: string) => Promise<string | null | undefined>;

const ON_LINE = 1e-7;

const rot = (p: Point, a: number): Point => ({ x: p.x * Math.cos(a) - p.y * Math.sin(a), y: p.x * Math.sin(a) + p.y * Math.cos(a) });

/** What two lines must share to be duplicates or to combine: layer, colour, linetype, lineweight, linetype scale and plane. */
function lineProps(e: Entity): string {
  return JSON.stringify([e.layer, e.color, e.ltype, e.lw, e.ltscale, e.plane ?? null]);
}

function duplicateKey(e: Entity): string {
  switch (e.type) {
    case "line": {
      const a = e.p1;
      const b = e.p2;
      const [p, q] = a.x < b.x || (a.x === b.x && a.y <= b.y) ? [a, b] : [b, a];
      return `line|${lineProps(e)}|${[p.x, p.y, q.x, q.y].map((v) => v.toFixed(6)).join(",")}`;
    }
    case "circle":
    case "arc":
    case "point":
    case "text":
      return JSON.stringify(e, (k, v) => (k === "id" ? undefined : dropCaches(k, v)));
    default:
      return `id|${e.id}`;
  }
}

export class TextToolsCommands {
  static async attDef(ctx: CommandContext): Promise<void> {
    const dialog = ctx.ui?.attdefDialog as AttDefDialog | undefined;
    if (typeof dialog !== "function") ctx.fail("ATTDEF needs the Attribute Definition dialog, which this window does not have.");
    const answer = await dialog();
    if (!answer) return;
    const tag = answer.tag.trim().replace(/\s+/g, "_").toUpperCase();
    if (!tag) return;
    const typedH = Number(answer.h);
    if (typedH < 0) ctx.fail(`Text height ${answer.h} is not valid: it must not be negative.`);
    const h = Number.isFinite(typedH) && typedH !== 0 ? typedH : 2.5;
    const make = (p: Point) => ctx.mk("text", { p: flat(p), h, str: tag, rot: 0, style: "", al: 0 });
    const p = await ctx.point("Specify start point", { preview: (q) => (isPoint(q) ? [make(q)] : []) });
    if (!isPoint(p)) return;
    const text = make(p);
    text.attdef = { tag, prompt: answer.prompt || tag, def: answer.def };
    ctx.add(text);
  }

  static async attEdit(ctx: CommandContext): Promise<void> {
    const picked = await pickOne(ctx, "Select block reference", ofTypes("insert"));
    if (!picked || typeof picked === "string") return;
    const ref = picked.e as InsertEntity;
    const defs = (ctx.doc.blocks[ref.name]?.ents ?? []).flatMap((e) => (e.type === "text" && e.attdef ? [e.attdef] : []));
    if (!defs.length) ctx.fail("That block has no attributes.");
    ref.attribs ??= {};
    for (const a of defs) {
      const current = ref.attribs[a.tag] ?? a.def;
      const answer = await ctx.string(a.tag, { def: current, showDef: true });
      if (answer !== "" && answer !== null && answer !== undefined) ref.attribs[a.tag] = answer;
      ctx.bump();
    }
  }

  static attDisp(ctx: CommandContext): void {
    ctx.echo("Attributes are always displayed (ATTDISP = On).");
  }

  static async justifyText(ctx: CommandContext): Promise<void> {
    const sel = (await selectObjects(ctx, "Select objects", { filter: ofTypes("text") })) as TextEntity[];
    if (!sel.length) return;
    const k = await ctx.keyword("Enter a justification option [Left/Center/Right]", ["Left", "Center", "Right"], "Left");
    const al = k === "Center" ? 1 : k === "Right" ? 2 : k === "Left" ? 0 : null;
    if (al === null) return;
    for (const t of sel) {
      const before = TextLayout.textLayout(t, ctx.doc).box.x0;
      const r = t.rot || 0;
      const A = { x: t.p.x + rot({ x: before, y: 0 }, r).x, y: t.p.y + rot({ x: before, y: 0 }, r).y };
      t.al = al;
      const after = TextLayout.textLayout(t, ctx.doc).box.x0;
      const off = rot({ x: after, y: 0 }, r);
      t.p = { x: A.x - off.x, y: A.y - off.y };
    }
    ctx.bump();
  }

  static async scaleText(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx, "Select objects", { filter: ofTypes("text", "mtext") });
    if (!sel.length) return;
    const f = await ctx.number("Specify scale factor", { def: 2 });
    if (typeof f !== "number") return;
    if (!(f > 0)) ctx.fail(`Scale factor ${f} is not valid: it must be greater than zero.`);
    for (const e of sel) {
      if (e.type !== "text" && e.type !== "mtext") continue;
      e.h *= f;
      if (e.type === "mtext" && e.w) e.w *= f;
    }
    ctx.bump();
  }

  /** Erases the duplicates among the entities, then lets each line absorb the later collinear lines it overlaps or touches. */
  static overkillEnts(ctx: CommandContext, sel: readonly Entity[]): { duplicates: number; combined: number } {
    const seen = new Set<string>();
    const dups: Entity[] = [];
    for (const e of sel) {
      const key = duplicateKey(e);
      if (seen.has(key)) dups.push(e);
      else seen.add(key);
    }
    if (dups.length) ctx.erase(dups);
    const gone = new Set(dups);
    const lines = sel.filter((e): e is LineEntity => e.type === "line" && !gone.has(e));
    const order = new Map(lines.map((l, i) => [l as Entity, i]));
    const absorbed = new Set<LineEntity>();
    lines.forEach((P, i) => {
      if (absorbed.has(P)) return;
      const len = Math.hypot(P.p2.x - P.p1.x, P.p2.y - P.p1.y);
      // a line without length has no direction to combine along
      if (len < 1e-12) return;
      const O = P.p1;
      const h = { x: (P.p2.x - O.x) / len, y: (P.p2.y - O.y) / len };
      const along = (q: Point) => (q.x - O.x) * h.x + (q.y - O.y) * h.y;
      const off = (q: Point) => Math.abs(h.x * (q.y - O.y) - h.y * (q.x - O.x));
      const props = lineProps(P);
      let m = 0;
      let g = len;
      let from = i;
      // candidates are the later lines near P's current extent, tested in selection order as P grows
      for (;;) {
        const a = { x: O.x + h.x * m, y: O.y + h.y * m };
        const b = { x: O.x + h.x * g, y: O.y + h.y * g };
        const near = SpatialIndex.inBox(lines, ctx.doc, Math.min(a.x, b.x) - ON_LINE, Math.min(a.y, b.y) - ON_LINE, Math.max(a.x, b.x) + ON_LINE, Math.max(a.y, b.y) + ON_LINE)
          .map((e) => order.get(e)!)
          .filter((j) => j > from)
          .sort((x, y) => x - y);
        let grew = false;
        for (const j of near) {
          const U = lines[j];
          from = j;
          if (absorbed.has(U) || lineProps(U) !== props) continue;
          if (off(U.p1) > ON_LINE || off(U.p2) > ON_LINE) continue;
          const [lo, hi] = [along(U.p1), along(U.p2)].sort((x, y) => x - y);
          if (!(lo <= g + ON_LINE && hi >= m - ON_LINE)) continue;
          absorbed.add(U);
          if (lo < m || hi > g) {
            m = Math.min(m, lo);
            g = Math.max(g, hi);
            grew = true;
            break;
          }
        }
        if (!grew) break;
      }
      P.p1 = { x: O.x + h.x * m, y: O.y + h.y * m };
      P.p2 = { x: O.x + h.x * g, y: O.y + h.y * g };
    });
    if (absorbed.size) ctx.erase([...absorbed]);
    EntityGeometry.bump();
    return { duplicates: dups.length, combined: absorbed.size };
  }

  static async overkill(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx);
    if (!sel.length) return;
    const { duplicates, combined } = TextToolsCommands.overkillEnts(ctx, sel);
    ctx.bump();
    ctx.app.emit("doc");
    ctx.echo(`${duplicates} duplicate(s) deleted; ${combined} overlapping object(s) combined.`);
  }

  static async spell(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx, "Select text, multiline text or dimensions to check", { filter: ofTypes("text", "mtext", "dim") });
    if (!sel.length) return;
    const dialog = ctx.ui?.spellDialog as SpellDialog | undefined;
    if (typeof dialog !== "function") ctx.fail("SPELL needs the Spelling dialog, which this window does not have.");
    let updated = 0;
    for (const e of sel) {
      const before = e.type === "dim" ? ((e as DimEntity).text ?? "<>") : (e as TextEntity).str;
      const answer = await dialog(before);
      if (answer === null || answer === undefined || answer === before) continue;
      if (e.type === "dim") {
        if (answer === "<>") delete e.text;
        else e.text = answer;
      } else (e as TextEntity).str = answer;
      updated++;
    }
    if (updated) ctx.bump();
    ctx.echo(`SPELL: checked ${sel.length} annotation(s), updated ${updated}.`);
  }
}
