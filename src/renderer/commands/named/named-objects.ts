// Renaming table entries, named views, the drawing limits and user coordinate systems.
import type { NamedUcs, NamedView, UcsTable, Vec3 } from "../../model/entity";
import type { App } from "../../editor/app";
import { emptyUcs } from "../../model/tables";
import type { CommandContext } from "../../editor/command/command-context";
import { CommandError } from "../../editor/command/command-error";
import type { FaceHit } from "../../editor/view/pick3d";
import { flat, isPoint, openDialog, type Point3 } from "../command-support";
import { RENAME_TABLE_NAMES, RenameTables } from "./rename-tables";

/**
 * These strings must match the case labels in ucs, which switches on a plain string: an option
 * added here without a case would be accepted and then do nothing.
 */
export const UCS_OPTIONS = ["World", "Previous", "3point", "Face", "View", "Origin", "Save", "Restore", "Delete", "?"] as const;

/**
 * Stands in while the drawing has no limits of its own. It is offered as the default and reaches
 * the document only when both corners are answered.
 */
const DEFAULT_LIMITS = { x0: 0, y0: 0, x1: 420, y1: 297 };

/**
 * Copies the four vectors as well, so that a saved frame and the current one do not share arrays.
 * Null stands for the world frame and stays null.
 */
function copyFrame(f: NamedUcs | null): NamedUcs | null {
  return f ? { o: [...f.o], x: [...f.x], y: [...f.y], n: [...f.n], name: f.name } : null;
}

/**
 * A point without a z value is placed at z = 0.
 */
const v3 = (p: Point3): Vec3 => [p.x, p.y, p.z ?? 0];
const minus = (a: Vec3, b: Vec3): Vec3 => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
/**
 * The order of the arguments sets the direction: swapping them flips the result. The + 0 matters
 * here too, because the 3point option uses one result as its Y axis without passing it through
 * unitV.
 */
const crossV = (a: Vec3, b: Vec3): Vec3 => [a[1] * b[2] - a[2] * b[1] + 0, a[2] * b[0] - a[0] * b[2] + 0, a[0] * b[1] - a[1] * b[0] + 0];

/**
 * Besides coinciding points, this rejects the near-zero cross product of three points on one line,
 * which would otherwise be divided into useless axes.
 */
function unitV(v: Vec3): Vec3 {
  const l = Math.hypot(v[0], v[1], v[2]);
  if (l < 1e-9) throw new CommandError("UCS points must be different.");
  // + 0 turns -0 into 0, so frames compare and print cleanly
  return [v[0] / l + 0, v[1] / l + 0, v[2] / l + 0];
}

/**
 * Creates the table on first use and returns the document's own object, so changes made through
 * the result are changes to the drawing.
 */
function ucsOf(ctx: CommandContext): UcsTable {
  ctx.doc.ucs ??= emptyUcs();
  return ctx.doc.ucs;
}

/** A coordinate as typed: no fixed decimals, no float noise. */
const plain = (n: number): string => String(Number(n.toPrecision(12)));

/**
 * Command handlers without state of their own: answers come from the context, and results go to
 * the document or the app. A prompt left without a usable answer ends the command quietly, while
 * impossible requests fail with a message.
 */
export class NamedObjects {
  static async rename(ctx: CommandContext): Promise<void> {
    await openDialog(ctx, "renameDialog", "Rename dialog", ctx);
  }

  static async renameCmd(ctx: CommandContext): Promise<void> {
    const kind = await ctx.keyword("Enter object type to rename [Layers/Blocks/Text styles/Dimension styles/Views]", [...RENAME_TABLE_NAMES], null);
    if (!kind) return;
    const oldName = (await ctx.string("Enter old name")).trim();
    if (!oldName) return;
    const newName = (await ctx.string("Enter new name")).trim();
    if (!newName) return;
    // The keyword list comes from RENAME_TABLE_NAMES, so the lookup relies on tables() having an
    // entry for each of those names.
    const table = RenameTables.tables(ctx.doc).find((t) => t.name === kind)!;
    // Throws when the name is taken, protected or unknown, so a refused rename never reaches the
    // bump and the event below.
    const renamed = table.ren(oldName, newName);
    ctx.bump(renamed);
    ctx.app.emit("doc");
  }

  /** The active view as a named view: the 3D camera, the active viewport's sub-view or the 2D view, in the current space. */
  static currentView(app: App): NamedView {
    const view = app.activeView();
    const vp = app.viewport();
    // The centre has three sources: an active viewport's own centre, in 3D the world point under
    // the middle of the screen, and otherwise the 2D view's centre.
    const c = vp ? { x: vp.cx, y: vp.cy } : app.v3 ? view.s2w(view.w / 2, view.h / 2) : { x: app.view.cx, y: app.view.cy };
    // A viewport's scale multiplies the sheet's zoom: at zoom 1.5 and scale 2 the saved zoom is 3.
    const zoom = vp ? app.view.zoom * vp.scale : view.zoom;
    return { cx: c.x, cy: c.y, zoom, space: app.space };
  }

  static async view(ctx: CommandContext): Promise<void> {
    await openDialog(ctx, "viewDialog", "View Manager", ctx);
  }

  static async viewCmd(ctx: CommandContext): Promise<void> {
    const opt = await ctx.keyword("Enter an option [?/Delete/Restore/Save/Window]", ["?", "Delete", "Restore", "Save", "Window"], null);
    if (!opt) return;
    const doc = ctx.doc;
    // Made before the option is looked at, so listing the views of a new drawing echoes nothing
    // instead of failing.
    doc.views ??= {};
    if (opt === "?") {
      for (const name of Object.keys(doc.views)) ctx.echo(name);
      return;
    }
    const name = (await ctx.string("Enter view name")).trim();
    if (!name) return;
    const app = ctx.app;
    if (opt === "Save") {
      // A view already saved under this name is replaced without a question.
      doc.views[name] = NamedObjects.currentView(app);
      ctx.echo(`View "${name}" saved.`);
    } else if (opt === "Restore") {
      // The own-property check keeps a name such as "toString" from finding something inherited
      // from Object.prototype.
      const v = Object.hasOwn(doc.views, name) ? doc.views[name] : null;
      // fail does not return, which is why v can be used below without another check.
      if (!v) ctx.fail("View not found.");
      app.setZoom(v.cx, v.cy, v.zoom);
    } else if (opt === "Delete") {
      delete doc.views[name];
    }
  }

  static async limits(ctx: CommandContext): Promise<void> {
    const cur = ctx.doc.limits ?? DEFAULT_LIMITS;
    const lowerDef = { x: cur.x0, y: cur.y0 };
    // The prompt text already shows the default through plain, so the built-in display of it is
    // turned off.
    const a = await ctx.point(`Specify lower left corner or [ON/OFF] <${plain(cur.x0)},${plain(cur.y0)}>`, {
      kw: ["ON", "OFF"],
      def: lowerDef,
      showDef: false,
      noOrtho: true,
      allowNumber: false,
    });
    // Switching the check changes only the setting; the stored corners stay as they are.
    if (a === "ON" || a === "OFF") {
      ctx.app.set("limitsOn", a === "ON");
      return;
    }
    if (!isPoint(a)) return;
    const lower = flat(a);
    const b = await ctx.point(`Specify upper right corner <${plain(cur.x1)},${plain(cur.y1)}>`, {
      base: lower,
      def: { x: cur.x1, y: cur.y1 },
      showDef: false,
      noOrtho: true,
    });
    // Nothing has been written yet, so giving up at the second corner keeps the old limits.
    if (!isPoint(b)) return;
    // The corners are stored in the order given, not sorted. After 50,50 and 10.25,0.1 x0 is
    // greater than x1, so readers must not rely on x0 being the smaller.
    ctx.doc.limits = { x0: lower.x, y0: lower.y, x1: b.x, y1: b.y };
    ctx.bump([]);
    ctx.app.emit("doc");
  }

  static plan(ctx: CommandContext): void {
    ctx.app.zoomExtents();
  }

  /** Makes the frame current (null for world), keeping the old one as previous. */
  private static setFrame(ctx: CommandContext, frame: NamedUcs | null, name?: string): void {
    const ucs = ucsOf(ctx);
    // Must come before current is overwritten below, or the frame being left would be lost to
    // Previous.
    ucs.previous = copyFrame(ucs.current);
    const next = copyFrame(frame);
    // The name is set on the copy, so restoring a saved frame leaves the stored entry untouched.
    // An explicit name wins over the frame's own.
    if (next) next.name = name || frame?.name || "UCS";
    ucs.current = next;
    NamedObjects.changed(ctx);
    ctx.echo(next ? `UCS = ${next.name}` : "UCS = World");
  }

  /**
   * The bump lists no entities because a change of frame alters none.
   */
  private static changed(ctx: CommandContext): void {
    ctx.bump([]);
    ctx.app.emit("view3d");
  }

  /**
   * Leaves an existing 3D view alone. Without a switch v3 stays null, which the View option checks
   * afterwards.
   */
  private static enter3d(ctx: CommandContext): void {
    if (!ctx.app.v3) ctx.app.view3dSwitch?.enter(ctx.app, "swiso");
  }

  /** The UCS command with an option given in advance, else the context's argument, else asked. */
  static async ucs(ctx: CommandContext, option?: string): Promise<void> {
    let opt: string | null = option ?? null;
    // The argument must be a whole option name in any case: "world" matches, "w" does not. One
    // that matches nothing leads to the prompt instead of an error.
    if (!opt && typeof ctx.arg === "string") opt = UCS_OPTIONS.find((o) => o.toLowerCase() === (ctx.arg as string).toLowerCase()) ?? null;
    opt ??= await ctx.keyword("Enter an option [World/Previous/3point/Face/View/Origin/Save/Restore/Delete/?] <World>", [...UCS_OPTIONS], "World");
    if (!opt) return;
    const ucs = ucsOf(ctx);
    switch (opt) {
      case "World":
        return NamedObjects.setFrame(ctx, null);
      case "Previous": {
        // Swaps without copying, so repeating the option goes back and forth between two frames.
        // With no earlier frame the result is null, the world.
        [ucs.current, ucs.previous] = [ucs.previous, ucs.current];
        NamedObjects.changed(ctx);
        ctx.echo(ucs.current ? `UCS = ${ucs.current.name || "Previous"}` : "UCS = World");
        return;
      }
      case "3point": {
        const a = await ctx.point("Specify new UCS origin", { noOrtho: true });
        if (!isPoint(a)) return;
        const b = await ctx.point("Specify point on positive X axis", { noOrtho: true, base: flat(a) });
        if (!isPoint(b)) return;
        const c = await ctx.point("Specify point in positive XY plane", { noOrtho: true, base: flat(a) });
        if (!isPoint(c)) return;
        const o = v3(a);
        const x = unitV(minus(v3(b), o));
        // The third point only picks the side of the plane and need not be square to X. With
        // origin 0,0, X point 2,0 and third point 1,3, x is (1,0,0) and the cross product (0,0,3),
        // so the normal becomes (0,0,1).
        const n = unitV(crossV(x, minus(v3(c), o)));
        // The normal and x are unit vectors at right angles, so y already has length 1.
        const y = crossV(n, x);
        return NamedObjects.setFrame(ctx, { o, x, y, n, name: "3 Point" });
      }
      case "Face": {
        // The view has to be 3D before a face is requested, and it stays so if the pick is
        // cancelled.
        NamedObjects.enter3d(ctx);
        const hit = (await ctx.app.request("face", "Select planar face for UCS", {})) as FaceHit | null;
        if (!hit) return;
        const plane = ctx.app.faceDrawingPlane(hit);
        if (!plane) ctx.fail("The selected face has no usable coordinate frame.");
        return NamedObjects.setFrame(ctx, { ...plane, name: "Face" });
      }
      case "View": {
        NamedObjects.enter3d(ctx);
        const plane = ctx.app.v3 ? (ctx.app.sideDrawingPlane() ?? ctx.app.viewPlane()) : null;
        if (!plane) ctx.fail("Open a 3D view before using View UCS.");
        return NamedObjects.setFrame(ctx, { ...plane, name: "View" });
      }
      case "Origin": {
        const p = await ctx.point("Specify new UCS origin", { noOrtho: true });
        if (!isPoint(p)) return;
        // The world frame is null, so its axes are spelled out here. The empty name makes the next
        // line fall back to "Moved".
        const base = ucs.current ?? { o: [0, 0, 0] as Vec3, x: [1, 0, 0] as Vec3, y: [0, 1, 0] as Vec3, n: [0, 0, 1] as Vec3, name: "" };
        return NamedObjects.setFrame(ctx, { ...base, o: v3(p) }, base.name || "Moved");
      }
      case "Save": {
        const current = ucs.current;
        if (!current) ctx.fail("Set a user coordinate system before saving it.");
        const def = current.name || "UCS1";
        const name = (await ctx.string("Enter UCS name", { def })).trim();
        if (!name) return;
        const frame = copyFrame(current)!;
        frame.name = name;
        ucs.named[name] = frame;
        // The active frame takes the name as well, so a listing shows it as current. It remains a
        // separate object from the stored copy.
        current.name = name;
        NamedObjects.changed(ctx);
        ctx.echo(`UCS "${name}" saved.`);
        return;
      }
      case "Restore":
      case "Delete": {
        const names = Object.keys(ucs.named);
        if (!names.length) ctx.fail("No named UCS has been saved.");
        const prompt = opt === "Restore" ? "Enter UCS name" : "Enter UCS name to delete";
        const name = (await ctx.string(`${prompt} [${names.join("/")}]`, { def: names[0] })).trim();
        if (!Object.hasOwn(ucs.named, name)) ctx.fail(`UCS "${name}" was not found.`);
        // setFrame copies the entry, so later changes to the current frame do not reach the saved
        // one.
        if (opt === "Restore") return NamedObjects.setFrame(ctx, ucs.named[name], name);
        // Only the saved entry goes; a current frame restored from it stays active.
        delete ucs.named[name];
        ctx.bump([]);
        ctx.echo(`UCS "${name}" deleted.`);
        return;
      }
      case "?": {
        const names = Object.keys(ucs.named);
        // A frame without a name is listed as "UCS", and only a null frame as "World".
        ctx.echo(`Current: ${ucs.current?.name || (ucs.current ? "UCS" : "World")}; Named UCS: ${names.length ? names.join(", ") : "(none)"}`);
        return;
      }
    }
  }
}
