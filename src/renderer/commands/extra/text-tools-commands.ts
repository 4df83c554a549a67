// Attribute definitions and values, text justification and scaling, OVERKILL, and SPELL.
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import type { Point } from "../../geometry/core/geom2d";
import { TextLayout } from "../../model/text-layout";
import { dropCaches, type DimEntity, type Entity, type InsertEntity, type LineEntity, type TextEntity } from "../../model/entity";
import type { CommandContext } from "../../editor/command/command-context";
import { flat, isPoint, ofTypes, pickOne, selectObjects } from "../modify/modify-input";

/** What the Attribute Definition dialog answers. */
export interface AttDefAnswer {
  tag: string;
  prompt: string;
  def: string;
  /**
   * May arrive as typed text. It is converted with Number, so a blank field counts as 0 and leads
   * to the default height.
   */
  h: number | string;
}

/**
 * A null or undefined answer means the dialog was cancelled.
 */
type AttDefDialog = () => Promise<AttDefAnswer | null | undefined>;
/** The Spelling dialog: the edited text, or null when cancelled. */
type SpellDialog = (text: string) => Promise<string | null | undefined>;

/**
 * Greatest distance, in drawing units, at which a point still counts as lying on a line. It also
 * serves as the largest gap between two lines that still touch.
 */
const ON_LINE = 1e-7;

/**
 * Turns a vector about the origin by a radians, counterclockwise with y pointing up.
 */
const rot = (p: Point, a: number): Point => ({ x: p.x * Math.cos(a) - p.y * Math.sin(a), y: p.x * Math.sin(a) + p.y * Math.cos(a) });

/** What two lines must share to be duplicates or to combine: layer, colour, linetype, lineweight, linetype scale and plane. */
function lineProps(e: Entity): string {
  // A missing plane is written as null, so it compares equal to an explicit null.
  return JSON.stringify([e.layer, e.color, e.ltype, e.lw, e.ltscale, e.plane ?? null]);
}

/**
 * Two entities are duplicates exactly when their keys are equal. Lines compare by shared
 * properties and rounded ends, a few other types by their whole serialised content, and the
 * remaining types by id.
 */
function duplicateKey(e: Entity): string {
  switch (e.type) {
    case "line": {
      const a = e.p1;
      const b = e.p2;
      // Puts the end with the smaller x first, or the smaller y when the x values are equal, so
      // direction does not matter: (10,0) to (0,0) and (0,0) to (10,0) both give 0,0,10,0.
      const [p, q] = a.x < b.x || (a.x === b.x && a.y <= b.y) ? [a, b] : [b, a];
      return `line|${lineProps(e)}|${[p.x, p.y, q.x, q.y].map((v) => v.toFixed(6)).join(",")}`;
    }
    case "circle":
    case "arc":
    case "point":
    case "text":
      // A plain function is needed here because JSON.stringify passes the holding object as this,
      // which is handed on to dropCaches. The id is left out, since it would make otherwise equal
      // entities differ.
      return JSON.stringify(e, function (this: unknown, k: string, v: unknown) {
        return k === "id" ? undefined : dropCaches.call(this, k, v);
      });
    default:
      // Keyed by its own id, such an entity matches no entity with another id and is therefore
      // kept.
      return `id|${e.id}`;
  }
}

export class TextToolsCommands {
  /**
   * Asks the dialog for the definition first and then for a point, and adds a text whose string is
   * the tag. A cancelled dialog, a blank tag or a cancelled point ends the command with nothing
   * added.
   */
  static async attDef(ctx: CommandContext): Promise<void> {
    const dialog = ctx.ui?.attdefDialog as AttDefDialog | undefined;
    if (typeof dialog !== "function") ctx.fail("ATTDEF needs the Attribute Definition dialog, which this window does not have.");
    const answer = await dialog.call(ctx.ui);
    if (!answer) return;
    // Makes the tag one upper-case word: " part  no " becomes "PART_NO".
    const tag = answer.tag.trim().replace(/\s+/g, "_").toUpperCase();
    if (!tag) return;
    const typedH = Number(answer.h);
    if (typedH < 0) ctx.fail(`Text height ${answer.h} is not valid: it must not be negative.`);
    // Zero, a blank field and text that is no number all fall back to 2.5; negative heights have
    // already been refused above.
    const h = Number.isFinite(typedH) && typedH !== 0 ? typedH : 2.5;
    // Shared by the preview and the final text, so what is shown under the cursor is what gets
    // placed.
    const make = (p: Point) => ctx.mk("text", { p: flat(p), h, str: tag, rot: 0, style: "", al: 0 });
    const p = await ctx.point("Specify start point", { preview: (q) => (isPoint(q) ? [make(q)] : []) });
    if (!isPoint(p)) return;
    const text = make(p);
    // Attached to the final text alone; the preview copies carry no definition. An empty prompt is
    // replaced by the tag.
    text.attdef = { tag, prompt: answer.prompt || tag, def: answer.def };
    ctx.add(text);
  }

  /**
   * Asks for the tags in the order their definitions appear in the block, and writes the answers
   * to the picked reference, not to the block, so other references keep their values.
   */
  static async attEdit(ctx: CommandContext): Promise<void> {
    const picked = await pickOne(ctx, "Select block reference", ofTypes("insert"));
    if (!picked || typeof picked === "string") return;
    const ref = picked.e as InsertEntity;
    // A reference whose block is not defined yields an empty list and gets the same message as a
    // block without attributes.
    const defs = (ctx.doc.blocks[ref.name]?.ents ?? []).flatMap((e) => (e.type === "text" && e.attdef ? [e.attdef] : []));
    if (!defs.length) ctx.fail("That block has no attributes.");
    // Created after the check above, so a reference without attributes is not given an empty
    // record.
    ref.attribs ??= {};
    for (const a of defs) {
      // The reference's own value comes first; the definition's default serves when this tag has
      // no value yet.
      const current = ref.attribs[a.tag] ?? a.def;
      const answer = await ctx.string(a.tag, { def: current, showDef: true });
      // An empty or missing answer leaves the stored value alone, so a value cannot be blanked out
      // here.
      if (answer !== "" && answer !== null && answer !== undefined) ref.attribs[a.tag] = answer;
      ctx.bump([ref]);
    }
  }

  static attDisp(ctx: CommandContext): void {
    ctx.echo("Attributes are always displayed (ATTDISP = On).");
  }

  /**
   * Changes the alignment while the text stays in place. It finds the left edge under the old
   * alignment, sets the new one, measures again and moves the insertion point by the difference.
   */
  static async justifyText(ctx: CommandContext): Promise<void> {
    const sel = (await selectObjects(ctx, "Select objects", { filter: ofTypes("text") })) as TextEntity[];
    if (!sel.length) return;
    const k = await ctx.keyword("Enter a justification option [Left/Center/Right]", ["Left", "Center", "Right"], "Left");
    // Any other answer, such as a cancelled prompt, becomes null and ends the command before a
    // text is touched.
    const al = k === "Center" ? 1 : k === "Right" ? 2 : k === "Left" ? 0 : null;
    if (al === null) return;
    for (const t of sel) {
      // Has to be read before t.al changes, because the box's position relative to the insertion
      // point depends on the alignment.
      const before = TextLayout.textLayout(t, ctx.doc).box.x0;
      const r = t.rot || 0;
      // The left edge in drawing coordinates, which the new insertion point must reproduce.
      const A = { x: t.p.x + rot({ x: before, y: 0 }, r).x, y: t.p.y + rot({ x: before, y: 0 }, r).y };
      t.al = al;
      const after = TextLayout.textLayout(t, ctx.doc).box.x0;
      const off = rot({ x: after, y: 0 }, r);
      // For an unrotated text at x = 3 whose x0 goes from 0 to -5, the edge A is at 3 and the new
      // insertion point is at 3 - (-5) = 8.
      t.p = { x: A.x - off.x, y: A.y - off.y };
    }
    ctx.bump(sel);
  }

  static async scaleText(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx, "Select objects", { filter: ofTypes("text", "mtext") });
    if (!sel.length) return;
    const f = await ctx.number("Specify scale factor", { def: 2 });
    if (typeof f !== "number") return;
    // Written as a negation so that NaN is refused along with zero and negative factors.
    if (!(f > 0)) ctx.fail(`Scale factor ${f} is not valid: it must be greater than zero.`);
    for (const e of sel) {
      if (e.type !== "text" && e.type !== "mtext") continue;
      e.h *= f;
      // The wrapping width grows with the height, so the line breaks stay in proportion; a width
      // of 0 or none is left as it is.
      if (e.type === "mtext" && e.w) e.w *= f;
    }
    ctx.bump(sel);
  }

  /** Erases the duplicates among the entities, then lets each line absorb the later collinear lines it overlaps or touches. */
  static overkillEnts(ctx: CommandContext, sel: readonly Entity[]): { duplicates: number; combined: number } {
    // The first entity with a given key stays, and later ones in selection order are erased.
    const seen = new Set<string>();
    const dups: Entity[] = [];
    for (const e of sel) {
      const key = duplicateKey(e);
      if (seen.has(key)) dups.push(e);
      else seen.add(key);
    }
    if (dups.length) ctx.erase(dups);
    // The selection array still lists the erased duplicates, so they have to be kept out of the
    // merging step by hand.
    const gone = new Set(dups);
    const lines = sel.filter((e): e is LineEntity => e.type === "line" && !gone.has(e));
    const near = TextToolsCommands.lineBuckets(lines);
    const propsOf = lines.map(lineProps);
    const absorbed = new Set<LineEntity>();
    lines.forEach((P, i) => {
      if (absorbed.has(P)) return;
      const len = Math.hypot(P.p2.x - P.p1.x, P.p2.y - P.p1.y);
      // a line without length has no direction to combine along
      if (len < 1e-12) return;
      // O, h and len are fixed before P grows. Positions along P are measured from O, and P covers
      // the interval from m to g, which starts as 0 to len.
      const O = P.p1;
      const h = { x: (P.p2.x - O.x) / len, y: (P.p2.y - O.y) / len };
      const along = (q: Point) => (q.x - O.x) * h.x + (q.y - O.y) * h.y;
      // Distance of q from P's infinite line, from the cross product with the unit direction h.
      const off = (q: Point) => Math.abs(h.x * (q.y - O.y) - h.y * (q.x - O.x));
      const props = propsOf[i];
      let m = 0;
      let g = len;
      // the later collinear lines, each tested once in selection order against P's extent as it grows
      const later = near(i)
        .filter((j) => j > i && !absorbed.has(lines[j]) && propsOf[j] === props && off(lines[j].p1) <= ON_LINE && off(lines[j].p2) <= ON_LINE)
        .sort((x, y) => x - y);
      // In a chain 0 to 1, 1 to 5 and 5 to 6, g grows from 1 to 5 and then to 6, so the third line
      // touches P although it did not touch P's original extent.
      for (const j of later) {
        const U = lines[j];
        // The absorbed line may run against P's direction, so its two positions are sorted first.
        const [lo, hi] = [along(U.p1), along(U.p2)].sort((x, y) => x - y);
        // The intervals must overlap or meet within the tolerance. With g = 10, a line starting at
        // 10.001 is left alone.
        if (!(lo <= g + ON_LINE && hi >= m - ON_LINE)) continue;
        absorbed.add(U);
        m = Math.min(m, lo);
        g = Math.max(g, hi);
      }
      // Both ends are rebuilt from the saved O and h. For a line that absorbed nothing, m = 0 and
      // g = len give back its own ends, apart from rounding.
      P.p1 = { x: O.x + h.x * m, y: O.y + h.y * m };
      P.p2 = { x: O.x + h.x * g, y: O.y + h.y * g };
    });
    // Erased after the loop, so the indexes into lines and propsOf stay valid during it.
    if (absorbed.size) ctx.erase([...absorbed]);
    EntityGeometry.bump();
    return { duplicates: dups.length, combined: absorbed.size };
  }

  /**
   * The lines bucketed by their infinite line (direction and distance from the origin), and a query giving,
   * for a line, the indexes of every line that may lie within the tolerance of its infinite line.
   */
  static lineBuckets(lines: readonly LineEntity[]): (i: number) => number[] {
    // The largest coordinate in use, which sets how wide the distance buckets must be.
    let reach = 0;
    for (const l of lines) reach = Math.max(reach, Math.abs(l.p1.x), Math.abs(l.p1.y), Math.abs(l.p2.x), Math.abs(l.p2.y));
    // a line within the tolerance of another differs from it by less than one bucket in both keys
    const DIR = 1e-3;
    // A slight turn shifts a line's distance from the origin in proportion to how far out the line
    // lies, so the width grows with reach: for reach 20 it is 0.020001.
    const OFFSET = DIR * reach + 1e-6;
    // Half a turn holds 3142 direction buckets, numbered 0 to 3141.
    const TURN = Math.ceil(Math.PI / DIR);
    const buckets = new Map<number, number[]>();
    const short: number[] = [];
    const keys = lines.map((l, i) => {
      const dx = l.p2.x - l.p1.x;
      const dy = l.p2.y - l.p1.y;
      const len = Math.hypot(dx, dy);
      // too short for its direction to be known to a bucket: a candidate of every line
      if (len < (2 * ON_LINE) / DIR) {
        // The limit is 2e-7 / 1e-3 = 0.0002 units: below it, a sideways shift within the tolerance
        // at the ends could turn the line by more than one direction bucket.
        short.push(i);
        return null;
      }
      // Folded into the range from 0 up to but not including pi, so a line and its reverse share a
      // direction. The second test catches an angle of exactly pi, including one that rounding
      // produced in the first.
      let th = Math.atan2(dy, dx);
      if (th < 0) th += Math.PI;
      if (th >= Math.PI) th -= Math.PI;
      // Signed distance of the infinite line from the origin, measured along its normal; for a
      // horizontal line at y = 5 it is 5.
      const c = -Math.sin(th) * l.p1.x + Math.cos(th) * l.p1.y;
      const k = [Math.floor(th / DIR), Math.floor(c / OFFSET)] as const;
      // Packs both bucket numbers into one map key. The factor is twice the added offset, so
      // distance buckets from -2097152 to 2097151 cannot run into the next direction; the width
      // chosen above keeps them within about 1415 of zero.
      const id = k[0] * 4194304 + k[1] + 2097152;
      const list = buckets.get(id);
      if (list) list.push(i);
      else buckets.set(id, [i]);
      return k;
    });
    // Works from keys computed once. That stays valid while the caller lengthens lines, because a
    // line growing along itself keeps its direction and its distance from the origin.
    return (i) => {
      const k = keys[i];
      if (!k) return [...short];
      const out = [...short];
      // Neighbouring buckets are searched too, since two nearly equal values can fall on either
      // side of a bucket edge.
      for (const dt of [-1, 0, 1]) {
        let t = k[0] + dt;
        // directions wrap at half a turn, where the distance changes sign
        const flip = t < 0 || t >= TURN;
        if (t < 0) t += TURN;
        else if (t >= TURN) t -= TURN;
        // Mirrors the distance bucket: bucket 3 covers 3 to 4 widths, whose negatives lie between
        // -4 and -3, and that is bucket -4.
        const cb = flip ? -k[1] - 1 : k[1];
        // The result includes the queried line itself and is in no useful order, so the caller
        // filters and sorts it.
        for (const dc of [-1, 0, 1]) out.push(...(buckets.get(t * 4194304 + cb + dc + 2097152) ?? []));
      }
      return out;
    };
  }

  static async overkill(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx);
    if (!sel.length) return;
    const { duplicates, combined } = TextToolsCommands.overkillEnts(ctx, sel);
    // Lines are the entities whose coordinates may have been rewritten, so they are the ones
    // announced as changed.
    ctx.bump(sel.filter((e) => e.type === "line"));
    ctx.app.emit("doc");
    ctx.echo(`${duplicates} duplicate(s) deleted; ${combined} overlapping object(s) combined.`);
  }

  /**
   * Offers each annotation to the dialog in turn and writes back the answers that differ.
   * Cancelling one skips that annotation alone, and the loop goes on with the next.
   */
  static async spell(ctx: CommandContext): Promise<void> {
    const sel = await selectObjects(ctx, "Select text, multiline text or dimensions to check", { filter: ofTypes("text", "mtext", "dim") });
    if (!sel.length) return;
    const dialog = ctx.ui?.spellDialog as SpellDialog | undefined;
    if (typeof dialog !== "function") ctx.fail("SPELL needs the Spelling dialog, which this window does not have.");
    let updated = 0;
    for (const e of sel) {
      // A dimension without an override is offered as "<>", the mark for its measured value.
      const before = e.type === "dim" ? ((e as DimEntity).text ?? "<>") : (e as TextEntity).str;
      const answer = await dialog.call(ctx.ui, before);
      if (answer === null || answer === undefined || answer === before) continue;
      if (e.type === "dim") {
        // Returning to "<>" removes the override altogether, so the dimension shows its
        // measurement again.
        if (answer === "<>") delete e.text;
        else e.text = answer;
      } else (e as TextEntity).str = answer;
      updated++;
    }
    if (updated) ctx.bump(sel);
    ctx.echo(`SPELL: checked ${sel.length} annotation(s), updated ${updated}.`);
  }
}
