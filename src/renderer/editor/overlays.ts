// What is drawn over the entities to show the interaction: grips, guides, rubber band, UCS icons, snap marker, crosshair.
import { Grips } from "../geometry/grips";
import { SolidAdapter } from "../geometry/solid-adapter";
import type { Point } from "../geometry/geom2d";
import type { Vec3 } from "../model/entity";
import type { App } from "./app";
import { DrawPlanes } from "./draw-plane";
import { GrabHand } from "./grab-hand";
import { DEFAULT_GRIP_LIMIT } from "./hover";
import type { FaceHit } from "./pick3d";
import { SnapMarkers } from "./snap-markers";
import type { ScreenView } from "./view-types";

type Surface = CanvasRenderingContext2D;

/**
 * Counts grips, not entities: drawGrips paints exactly 4000 and returns at the 4001st. The number
 * of selected entities has its own limit in the settings.
 */
export const MAX_GRIPS = 4000;
const GRIP_HOT = "#ff0000";
const GRIP_HOVER = "#43c000";
const GRIP_COLD = "#1e6fff";
const GUIDE = "#9a9a9a";
/**
 * Unit vectors along the world axes, projected onto the camera by drawUCS3D. The crosshair has its
 * own list, with other colours and no letters.
 */
const UCS_AXES: readonly { v: Vec3; c: string; t: string }[] = [
  { v: [1, 0, 0], c: "#ff4040", t: "X" },
  { v: [0, 1, 0], c: "#3cd83c", t: "Y" },
  { v: [0, 0, 1], c: "#4aa0ff", t: "Z" },
];
const CROSS_AXES: readonly { v: Vec3; c: string }[] = [
  { v: [1, 0, 0], c: "#ff6b6b" },
  { v: [0, 1, 0], c: "#6bdc6b" },
  { v: [0, 0, 1], c: "#5b95ff" },
];

const dot = (a: Vec3, b: Vec3): number => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const P3 = (v: Vec3) => ({ x: v[0], y: v[1], z: v[2] });

function line(ctx: Surface, a: Point, b: Point): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.stroke();
}

/**
 * Holds no state: the methods read the App and paint in screen pixels. They share one context, so
 * each sets the dash, width and colours it needs instead of relying on what the previous one left.
 */
export class Overlays {
  /** The whole overlay pass, front-most last. */
  static drawOverlays(ctx: Surface, app: App, view: ScreenView, dark: boolean, now: number): boolean {
    ctx.save();
    Overlays.drawGrips(ctx, app, view);
    Overlays.drawTrack(ctx, app);
    Overlays.drawRubber(ctx, app);
    // Only an explicit false hides the icon; an unset setting shows it.
    if (app.settings.ucsIcon !== false) {
      if (app.v3) Overlays.drawUCS3D(ctx, app, view);
      else Overlays.drawUCS(ctx, view, app.space !== "model", dark);
    }
    if (app.v3) {
      Overlays.drawFaceHighlights(ctx, app, view);
      Overlays.drawEdgeHighlights(ctx, app, view);
    }
    SnapMarkers.drawSnap(ctx, app, view, dark);
    // Kept until after the restore because it is the result of the whole pass: whether the caller
    // must ask for another frame.
    const more = Overlays.drawCrosshair(ctx, app, view, dark, now);
    ctx.restore();
    return more;
  }

  static drawGrips(ctx: Surface, app: App, view: ScreenView): void {
    const limit = app.settings.gripLimit ?? DEFAULT_GRIP_LIMIT;
    // No grips show while a request is pending. A selection above the limit shows none at all, not
    // a part of them.
    if (app.req || app.settings.grips === false || app.sel.size === 0 || app.sel.size > limit) return;
    const hot = app.hotGrip;
    const hov = app.hoverGrip;
    let count = 0;
    ctx.setLineDash([]);
    ctx.lineWidth = 1;
    ctx.strokeStyle = "#000000";
    for (const e of app.curEnts()) {
      if (!app.sel.has(e.id) || !app.doc.visible(e) || app.hidden.has(e.id)) continue;
      // inside an active viewport the model's grips sit where the viewport shows it
      const v = DrawPlanes.entView(app, e);
      for (const g of Grips.grips(e, app.doc)) {
        // Ends the whole method, so the entities that follow get no grips either.
        if (++count > MAX_GRIPS) return;
        const s = v.w2s(g.p);
        // Centres a 7-pixel square on the rounded point: s.x = 100.4 gives x = 97, which fills
        // pixels 97 to 103 around 100.
        const x = Math.round(s.x) - 3;
        const y = Math.round(s.y) - 3;
        // Compares entity and grip ids, not objects, so a match does not depend on both sides
        // holding the same grip object.
        const is = (h: typeof hot) => !!h && h.e.id === e.id && h.g.id === g.id;
        ctx.fillStyle = is(hot) ? GRIP_HOT : is(hov) ? GRIP_HOVER : GRIP_COLD;
        ctx.fillRect(x, y, 7, 7);
        // The half-pixel offset puts the one-pixel outline on whole pixels just outside the fill:
        // for x = 97 the left side covers pixel 96 and the right side pixel 104.
        ctx.strokeRect(x - 0.5, y - 0.5, 8, 8);
      }
    }
  }

  static drawTrack(ctx: Surface, app: App): void {
    const I = app.inputView();
    ctx.lineWidth = 1;
    ctx.setLineDash([]);
    ctx.strokeStyle = "#ffd400";
    for (const a of app.acquired) {
      const s = I.w2s(a.p);
      line(ctx, { x: s.x - 4, y: s.y }, { x: s.x + 4, y: s.y });
      line(ctx, { x: s.x, y: s.y - 4 }, { x: s.x, y: s.y + 4 });
    }
    ctx.strokeStyle = GUIDE;
    ctx.setLineDash([3, 4]);
    for (const t of app.trackLines ?? []) {
      const o = I.w2s(t.o);
      // Maps a second point one drawing unit along the angle, so the screen direction comes from
      // the view itself and not from the angle.
      const d = I.w2s({ x: t.o.x + Math.cos(t.ang), y: t.o.y + Math.sin(t.ang) });
      // If both points land on the same spot the length is 0; dividing by 1 instead keeps NaN out
      // and the guide shrinks to a point.
      const len = Math.hypot(d.x - o.x, d.y - o.y) || 1;
      const ux = ((d.x - o.x) / len) * 4000;
      const uy = ((d.y - o.y) / len) * 4000;
      line(ctx, { x: o.x - ux, y: o.y - uy }, { x: o.x + ux, y: o.y + uy });
    }
    const pl = app.polarLine;
    if (pl) {
      const o = I.w2s(pl.o);
      const p = I.w2s(pl.p);
      const len = Math.hypot(p.x - o.x, p.y - o.y) || 1;
      // Runs one way only, from the origin through the point and 3000 pixels beyond it, unlike the
      // tracking lines, which extend to both sides.
      line(ctx, o, { x: p.x + ((p.x - o.x) / len) * 3000, y: p.y + ((p.y - o.y) / len) * 3000 });
    }
    ctx.setLineDash([]);
  }

  static drawRubber(ctx: Surface, app: App): void {
    const r = app.rubber;
    if (!r) return;
    // Taking the smaller coordinate makes the drag direction irrelevant: corners at x 120 and 40
    // give a left side of 40.5 and a width of 80. The half pixel keeps the outline sharp.
    const x = Math.round(Math.min(r.x0, r.x1)) + 0.5;
    const y = Math.round(Math.min(r.y0, r.y1)) + 0.5;
    const w = Math.round(Math.abs(r.x1 - r.x0));
    const h = Math.round(Math.abs(r.y1 - r.y0));
    ctx.fillStyle = r.crossing ? "rgba(60,180,60,0.18)" : "rgba(60,110,255,0.18)";
    ctx.fillRect(x, y, w, h);
    ctx.strokeStyle = r.crossing ? "#4bd04b" : "#6e9bff";
    ctx.lineWidth = 1;
    ctx.setLineDash(r.crossing ? [5, 4] : []);
    ctx.strokeRect(x, y, w, h);
    ctx.setLineDash([]);
  }

  static drawUCS(ctx: Surface, view: ScreenView, paper: boolean, dark: boolean): void {
    const ox = 34.5;
    const oy = view.h - 34 + 0.5;
    ctx.setLineDash([]);
    if (paper) {
      ctx.lineWidth = 1.5;
      ctx.strokeStyle = "#2f6bff";
      ctx.fillStyle = "rgba(47,107,255,0.25)";
      ctx.beginPath();
      ctx.moveTo(ox - 14, oy + 14);
      ctx.lineTo(ox + 24, oy + 14);
      ctx.lineTo(ox - 14, oy - 34);
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      return;
    }
    const fg = dark ? "#ffffff" : "#000000";
    ctx.strokeStyle = fg;
    ctx.fillStyle = fg;
    ctx.lineWidth = 1;
    line(ctx, { x: ox, y: oy }, { x: ox + 38, y: oy });
    line(ctx, { x: ox, y: oy }, { x: ox, y: oy - 38 });
    ctx.beginPath();
    ctx.moveTo(ox + 38, oy);
    ctx.lineTo(ox + 32, oy - 3);
    ctx.lineTo(ox + 32, oy + 3);
    ctx.closePath();
    // Starts a second subpath in the same path, so the single fill below paints both arrowheads.
    ctx.moveTo(ox, oy - 38);
    ctx.lineTo(ox - 3, oy - 32);
    ctx.lineTo(ox + 3, oy - 32);
    ctx.closePath();
    ctx.fill();
    ctx.font = "11px Arial";
    ctx.fillText("X", ox + 42, oy + 4);
    ctx.fillText("Y", ox - 4, oy - 43);
    ctx.strokeRect(ox - 4, oy - 4, 8, 8);
  }

  static drawUCS3D(ctx: Surface, app: App, view: ScreenView): void {
    const cam = app.v3;
    if (!cam) return;
    const { r, u } = cam.basis();
    const ox = 46;
    const oy = view.h - 46;
    ctx.setLineDash([]);
    ctx.lineWidth = 2;
    ctx.font = "11px Arial";
    for (const a of UCS_AXES) {
      // The part of the axis along the camera's right vector moves the tip sideways and the part
      // along its up vector moves it up, subtracted because canvas y grows downwards. With r = X
      // and u = Y, the X tip is at 80 and Z has no length.
      const ex = ox + dot(a.v, r) * 34;
      const ey = oy - dot(a.v, u) * 34;
      ctx.strokeStyle = a.c;
      ctx.fillStyle = a.c;
      line(ctx, { x: ox, y: oy }, { x: ex, y: ey });
      // The letter goes on the outer side of the tip, so an axis pointing left does not run
      // through it.
      ctx.fillText(a.t, ex < ox ? ex - 12 : ex + 4, ey + 4);
    }
  }

  /** The picked faces, then the hovered ones, each filled as one shape of its mesh triangles. */
  static drawFaceHighlights(ctx: Surface, app: App, view: ScreenView): void {
    // One path and one fill per face, so the translucent colour is not laid down twice where
    // projected triangles overlap.
    const fill = (faces: readonly FaceHit[], colour: string) => {
      ctx.fillStyle = colour;
      for (const f of faces) {
        const mesh = SolidAdapter.meshOrNull(f.e);
        if (!mesh?.idx) continue;
        const { idx, pos } = mesh;
        ctx.beginPath();
        // start and count are positions in the index list: start 6 and count 6 give triangles at 6
        // and 9. An incomplete last group is skipped.
        for (let i = f.face.start; i + 2 < f.face.start + f.face.count; i += 3) {
          for (let k = 0; k < 3; k++) {
            // An index names a vertex, and each vertex takes three numbers: vertex 2 begins at
            // pos[6].
            const j = idx[i + k] * 3;
            const s = view.w2s({ x: pos[j], y: pos[j + 1], z: pos[j + 2] });
            if (k === 0) ctx.moveTo(s.x, s.y);
            else ctx.lineTo(s.x, s.y);
          }
          ctx.closePath();
        }
        ctx.fill();
      }
    };
    fill(app.faceHl as FaceHit[], "rgba(255,154,0,0.52)");
    fill(app.faceHover, "rgba(120,180,255,0.40)");
  }

  static drawEdgeHighlights(ctx: Surface, app: App, view: ScreenView): void {
    ctx.setLineDash([]);
    // Hovered edges come last and so lie over the picked ones; the colour and width follow the
    // hover flag of each entry.
    const entries = [...(app.edgeHl as { pts: Vec3[]; hover?: boolean }[]), ...app.edgeHover];
    for (const h of entries) {
      if (h.pts.length < 2) continue;
      ctx.strokeStyle = h.hover ? "#78baff" : "#ff9a00";
      ctx.lineWidth = h.hover ? 3 : 3.5;
      ctx.beginPath();
      h.pts.forEach((v, i) => {
        const s = view.w2s(P3(v));
        if (i === 0) ctx.moveTo(s.x, s.y);
        else ctx.lineTo(s.x, s.y);
      });
      ctx.stroke();
    }
  }

  /** The crosshair with the pickbox or grab hand; true when the grab animation wants another frame. */
  static drawCrosshair(ctx: Surface, app: App, view: ScreenView, dark: boolean, now: number): boolean {
    const cur = app.cursor;
    if (!cur || !app.mouseIn) return false;
    const x = Math.round(cur.sx) + 0.5;
    const y = Math.round(cur.sy) + 0.5;
    ctx.setLineDash([]);
    const cam = app.v3;
    if (cam) {
      const { r, u } = cam.basis();
      // Arm length in pixels: 22% of the shorter view side, at most 110. A 400 by 300 view gives
      // 66, an 800 by 600 view 110.
      const m = Math.min(110, Math.min(view.w, view.h) * 0.22);
      ctx.lineWidth = 1.4;
      for (const a of CROSS_AXES) {
        const dx = dot(a.v, r);
        const dy = -dot(a.v, u);
        const len = Math.hypot(dx, dy);
        // An axis pointing almost straight at the viewer has no usable screen direction, and
        // dividing by its length would blow up rounding noise.
        if (len < 0.05) continue;
        // Foreshortened axes get shorter arms but stay readable: a projected length of 0.2 gives
        // 0.61 of the full arm, and 0.5 or more gives all of it.
        const reach = m * Math.min(1, len * 1.3 + 0.35);
        ctx.strokeStyle = a.c;
        line(ctx, { x: x - (dx / len) * reach, y: y - (dy / len) * reach }, { x: x + (dx / len) * reach, y: y + (dy / len) * reach });
      }
    } else {
      const pct = app.settings.crosshair ?? 100;
      // The setting is the whole crosshair's share of the shorter view side, hence 200 for half of
      // it: 5 on a 600-pixel side gives 15 pixels each way. From 100 up the lines run past the
      // view.
      const reach = pct >= 100 ? 5000 : (Math.min(view.w, view.h) * pct) / 200;
      ctx.strokeStyle = dark ? "#ffffff" : "#000000";
      ctx.lineWidth = 1;
      line(ctx, { x: x - reach, y }, { x: x + reach, y });
      line(ctx, { x, y: y - reach }, { x, y: y + reach });
    }
    const pickbox = app.pickboxVisible();
    const edgeFace = app.req?.type === "edge" || app.req?.type === "face";
    // A running animation keeps the hand on screen even when there is no target under the cursor
    // any more.
    const grab = app.grabTarget() || app.grabAnim !== null;
    const closing = app.grabClose(now);
    // The hand replaces the pickbox. Edge and face requests can show it without a pickbox, but
    // they never bring up the square below by themselves.
    if (grab && (pickbox || edgeFace)) GrabHand.draw(ctx, cur.sx, cur.sy, closing);
    else if (pickbox) {
      ctx.strokeStyle = dark ? "#ffffff" : "#000000";
      ctx.lineWidth = 1;
      ctx.strokeRect(x - 4.5, y - 4.5, 9, 9);
    }
    const anim = app.grabAnim;
    // Without an animation no frame is asked for; with one, frames go on until the hand is fully
    // closed and `up` is null.
    return !!anim && (anim.up !== null || closing < 1);
  }
}
