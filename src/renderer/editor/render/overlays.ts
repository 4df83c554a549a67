// What is drawn over the entities to show the interaction: grips, guides, rubber band, UCS icons, snap marker, crosshair.
import { Grips } from "../../geometry/entity/grips";
import { SolidAdapter } from "../../geometry/entity/solid-adapter";
import type { Point } from "../../geometry/core/geom2d";
import type { Vec3 } from "../../model/entity";
import type { App } from "../app";
import { DrawPlanes } from "../view/draw-plane";
import { GrabHand } from "../input/grab-hand";
import { DEFAULT_GRIP_LIMIT } from "../input/hover";
import type { FaceHit } from "../view/pick3d";
import type { PlanePicker } from "../view/plane-choice";
import { SnapMarkers } from "../snap/snap-markers";
import { V3 } from "../view/vec3";
import type { ScreenView } from "../view/view-types";

type Surface = CanvasRenderingContext2D;

/**
 * Counts grips over the whole pass, whereas the gripLimit setting counts selected entities. A few
 * entities with very many points can pass that limit and still be cut off here.
 */
export const MAX_GRIPS = 4000;
const GRIP_HOT = "#ff0000";
const GRIP_HOVER = "#43c000";
const GRIP_COLD = "#1e6fff";
const GUIDE = "#9a9a9a";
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
/**
 * Turns a vector array into the x, y, z object that w2s takes.
 */
const P3 = (v: Vec3) => ({ x: v[0], y: v[1], z: v[2] });

/**
 * Strokes with whatever colour, width and dash are current, so callers set those first. Starting a
 * new path keeps earlier segments from being stroked again.
 */
function line(ctx: Surface, a: Point, b: Point): void {
  ctx.beginPath();
  ctx.moveTo(a.x, a.y);
  ctx.lineTo(b.x, b.y);
  ctx.stroke();
}

/**
 * Works in screen pixels on one shared canvas context. Styles set by one method are still there
 * when the next one runs, so a new method should set every style it depends on.
 */
export class Overlays {
  /** The whole overlay pass, front-most last. */
  static drawOverlays(ctx: Surface, app: App, view: ScreenView, dark: boolean, now: number): boolean {
    // Keeps the dashes, colours and fonts set below from leaking into the caller's drawing.
    ctx.save();
    Overlays.drawGrips(ctx, app, view);
    Overlays.drawTrack(ctx, app);
    Overlays.drawRubber(ctx, app);
    // Compared with false so that an unset option counts as on; the face UCS option below works
    // the same way.
    if (app.settings.ucsIcon !== false) {
      if (app.v3) Overlays.drawUCS3D(ctx, app, view);
      else Overlays.drawUCS(ctx, view, app.space !== "model", dark);
    }
    if (app.v3) {
      Overlays.drawPlanePicker(ctx, app, view);
      Overlays.drawFaceHighlights(ctx, app, view);
      Overlays.drawEdgeHighlights(ctx, app, view);
      if (app.settings.faceUcs !== false) Overlays.drawFaceUCS(ctx, app, view, dark);
    }
    SnapMarkers.drawSnap(ctx, app, view, dark);
    // Drawn last so the cursor stays on top. Its result is passed on to the caller, since the grab
    // animation is what can ask for another frame.
    const more = Overlays.drawCrosshair(ctx, app, view, dark, now);
    ctx.restore();
    return more;
  }

  static drawGrips(ctx: Surface, app: App, view: ScreenView): void {
    const limit = app.settings.gripLimit ?? DEFAULT_GRIP_LIMIT;
    // No grips while a command request is open, or when more entities are selected than the limit
    // allows: then none are drawn, not just the first ones.
    if (app.req || app.settings.grips === false || app.sel.size === 0 || app.sel.size > limit) return;
    const hot = app.hotGrip;
    const hov = app.hoverGrip;
    let count = 0;
    ctx.setLineDash([]);
    ctx.lineWidth = 1;
    ctx.strokeStyle = "#000000";
    // Walks the current entities and tests each against the selection, so a selected id that is
    // not in this list gets no grips.
    for (const e of app.curEnts()) {
      if (!app.sel.has(e.id) || !app.doc.visible(e) || app.hidden.has(e.id)) continue;
      // inside an active viewport the model's grips sit where the viewport shows it
      const v = DrawPlanes.entView(app, e);
      for (const g of Grips.grips(e, app.doc)) {
        // The 4000th grip is still drawn; the next one ends the whole method, not just this
        // entity.
        if (++count > MAX_GRIPS) return;
        const s = v.w2s(g.p);
        // A point rounded to pixel 100 gives a square over pixels 97 to 103, with 100 in the
        // middle.
        const x = Math.round(s.x) - 3;
        const y = Math.round(s.y) - 3;
        // Compares ids, because the grips are asked for again on each draw and need not be the
        // same objects as the remembered ones.
        const is = (h: typeof hot) => !!h && h.e.id === e.id && h.g.id === g.id;
        ctx.fillStyle = is(hot) ? GRIP_HOT : is(hov) ? GRIP_HOVER : GRIP_COLD;
        ctx.fillRect(x, y, 7, 7);
        // The half-pixel offset puts the one pixel outline on whole pixels just outside the 7
        // pixel fill.
        ctx.strokeRect(x - 0.5, y - 0.5, 8, 8);
      }
    }
  }

  static drawTrack(ctx: Surface, app: App): void {
    // Takes the input view from the app, unlike the methods that are handed a view.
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
      // Maps a point one unit along the angle and uses the difference on screen, so the view's own
      // y direction is accounted for.
      const d = I.w2s({ x: t.o.x + Math.cos(t.ang), y: t.o.y + Math.sin(t.ang) });
      // The 1 avoids a division by zero when both points map to the same pixel position; the guide
      // then has no length.
      const len = Math.hypot(d.x - o.x, d.y - o.y) || 1;
      // 4000 pixels to either side of the origin, so the guide runs across the view from edge to
      // edge when the origin is near it.
      const ux = ((d.x - o.x) / len) * 4000;
      const uy = ((d.y - o.y) / len) * 4000;
      line(ctx, { x: o.x - ux, y: o.y - uy }, { x: o.x + ux, y: o.y + uy });
    }
    const pl = app.polarLine;
    if (pl) {
      const o = I.w2s(pl.o);
      const p = I.w2s(pl.p);
      const len = Math.hypot(p.x - o.x, p.y - o.y) || 1;
      // Unlike the tracking guides this is a ray: it starts at the origin and runs 3000 pixels
      // past the current point, never backwards.
      line(ctx, o, { x: p.x + ((p.x - o.x) / len) * 3000, y: p.y + ((p.y - o.y) / len) * 3000 });
    }
    ctx.setLineDash([]);
  }

  static drawRubber(ctx: Surface, app: App): void {
    const r = app.rubber;
    if (!r) return;
    // The drag may go in any direction, so the smaller coordinate becomes the corner. The added
    // half centres the one pixel border on a pixel.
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
    // Screen y grows downwards, so the icon is placed from the bottom: a view 600 high puts the
    // origin at 566.5.
    const oy = view.h - 34 + 0.5;
    ctx.setLineDash([]);
    // Paper space gets a filled triangle in place of the axes and leaves early, so dark has no
    // effect on it.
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
    // Both arrowheads are closed shapes in one path, painted by the single fill below.
    ctx.beginPath();
    ctx.moveTo(ox + 38, oy);
    ctx.lineTo(ox + 32, oy - 3);
    ctx.lineTo(ox + 32, oy + 3);
    ctx.closePath();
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
    // r and u are used as the screen's right and up directions. The icon shows orientation alone:
    // its origin is fixed in the lower left corner and zoom does not change it.
    const { r, u } = cam.basis();
    const ox = 46;
    const oy = view.h - 46;
    ctx.setLineDash([]);
    ctx.lineWidth = 2;
    ctx.font = "11px Arial";
    for (const a of UCS_AXES) {
      // The dot product gives the axis's share along the screen: 34 pixels when it lies flat
      // across it, 0 when it points at the viewer. The y share is subtracted because screen y runs
      // down.
      const ex = ox + dot(a.v, r) * 34;
      const ey = oy - dot(a.v, u) * 34;
      ctx.strokeStyle = a.c;
      ctx.fillStyle = a.c;
      line(ctx, { x: ox, y: oy }, { x: ex, y: ey });
      // Puts the letter beyond the tip, on the left for an axis that points left.
      ctx.fillText(a.t, ex < ox ? ex - 12 : ex + 4, ey + 4);
    }
  }

  /** The reference planes a keyword request offers, the hovered one enlarged, labelled and with its axes. */
  static drawPlanePicker(ctx: Surface, app: App, view: ScreenView): void {
    const picker = app.req?.opts.planePicker as PlanePicker | undefined;
    if (!picker || picker.choices.length === 0) return;
    const hov = app.planeHover;
    for (const ch of picker.choices) {
      // Planes are matched by name, so the names within one request must differ.
      const on = !!hov && hov.name === ch.name;
      // The hovered plane is enlarged in world space, about its centre, before being mapped to the
      // screen.
      const corners = ch.corners.map((c) => view.w2s(P3(on ? V3.add(ch.center, V3.mul(V3.sub(c, ch.center), 1.1)) : c)));
      // The diagonals and the label below read corners 0 to 3 by index.
      if (corners.length < 4) continue;
      ctx.save();
      ctx.setLineDash([]);
      ctx.fillStyle = on ? "rgba(40,160,255,.30)" : "rgba(80,145,225,.085)";
      ctx.strokeStyle = on ? "rgba(120,215,255,.98)" : "rgba(130,185,245,.48)";
      ctx.lineWidth = on ? 3.5 : 1.25;
      ctx.beginPath();
      corners.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
      ctx.closePath();
      ctx.fill();
      ctx.stroke();
      // The second path joins opposite corners, 0 to 2 and 1 to 3, which forms a cross as long as
      // the corners are listed in order around the plane.
      ctx.setLineDash(on ? [7, 4] : [3, 5]);
      ctx.lineWidth = on ? 1.7 : 1;
      ctx.beginPath();
      ctx.moveTo(corners[0].x, corners[0].y);
      ctx.lineTo(corners[2].x, corners[2].y);
      ctx.moveTo(corners[1].x, corners[1].y);
      ctx.lineTo(corners[3].x, corners[3].y);
      ctx.stroke();
      // planeAxes sets no dash of its own, so the solid line must be restored before it is called.
      ctx.setLineDash([]);
      // The label sits at a different corner for XY, YZ and any other name, which helps keep the
      // labels apart.
      const at = corners[ch.name === "XY" ? 1 : ch.name === "YZ" ? 2 : 3];
      const text = on ? `${ch.name} cutting plane · click` : ch.name;
      ctx.font = on ? "bold 12px system-ui, sans-serif" : "12px system-ui, sans-serif";
      // The font must be set before measuring, since the bold text is wider. The box then adds 7
      // pixels on each side.
      const w = ctx.measureText(text).width;
      ctx.fillStyle = on ? "rgba(16,42,68,.94)" : "rgba(25,37,55,.78)";
      ctx.fillRect(at.x - w / 2 - 7, at.y - 23, w + 14, 20);
      ctx.fillStyle = on ? "#e9f8ff" : "#c9e5ff";
      ctx.fillText(text, at.x - w / 2, at.y - 9);
      if (on) Overlays.planeAxes(ctx, view, ch.center, ch.normal);
      ctx.restore();
    }
  }

  private static planeAxes(ctx: Surface, view: ScreenView, center: Vec3, normal: Vec3): void {
    // A normal that yields no basis leaves the plane without axes.
    const b = V3.planeBasis(normal);
    if (!b) return;
    const o = view.w2s(P3(center));
    ctx.lineWidth = 3;
    ctx.font = "bold 12px system-ui, sans-serif";
    for (const [axis, colour, letter] of [
      [b.x, "#ff5a52", "X"],
      [b.y, "#39d353", "Y"],
      [b.z, "#4ba3ff", "Z"],
    ] as const) {
      // Steps one unit along the axis for a screen direction, which is then stretched to 48
      // pixels, so the axes keep their size at any zoom.
      const e = view.w2s(P3(V3.add(center, axis)));
      const len = Math.hypot(e.x - o.x, e.y - o.y);
      // An axis pointing at the viewer has no direction on screen, and dividing by its length
      // would blow up.
      if (len < 1e-4) continue;
      const end = { x: o.x + ((e.x - o.x) / len) * 48, y: o.y + ((e.y - o.y) / len) * 48 };
      ctx.strokeStyle = colour;
      ctx.fillStyle = colour;
      line(ctx, o, end);
      ctx.fillText(letter, end.x + 5, end.y + 4);
    }
  }

  /** The coordinate system a face would give: for the hovered face, else the last picked one. */
  static drawFaceUCS(ctx: Surface, app: App, view: ScreenView, dark: boolean): void {
    // Hovering takes precedence; without it the most recently picked face is used, and with
    // neither there is nothing to draw.
    const face = app.faceHover[0] ?? (app.faceHl as FaceHit[]).at(-1);
    if (!face) return;
    const b = V3.planeBasis(face.n);
    if (!b) return;
    const o = view.w2s(P3(face.p));
    // Gives a direction of length 1 on screen. An axis seen end-on gets the fallback instead of
    // being dropped as in planeAxes, so all three arrows stay visible.
    const dir = (axis: Vec3, fallback: Point): Point => {
      const e = view.w2s(P3(V3.add(face.p, axis)));
      const len = Math.hypot(e.x - o.x, e.y - o.y);
      return len < 1e-4 ? fallback : { x: (e.x - o.x) / len, y: (e.y - o.y) / len };
    };
    const dx = dir(b.x, { x: 1, y: 0 });
    const dy = dir(b.y, { x: 0, y: -1 });
    // With screen y running down, this fallback points up and to the left, away from the X and Y
    // fallbacks.
    const dz = dir(b.z, { x: -0.7, y: -0.7 });
    // Places a point u pixels along the drawn X axis and v along the drawn Y axis, so the small
    // plate leans with the face. Both directions have unit length, so foreshortening changes its
    // angles but not its side lengths.
    const at = (u: number, v: number) => ({ x: o.x + dx.x * u + dy.x * v, y: o.y + dx.y * u + dy.y * v });
    ctx.save();
    ctx.setLineDash([3, 3]);
    ctx.lineWidth = 1;
    ctx.fillStyle = "rgba(40,150,255,.16)";
    ctx.strokeStyle = "rgba(120,205,255,.85)";
    ctx.beginPath();
    [at(12, 12), at(-12, 12), at(-12, -12), at(12, -12)].forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    ctx.setLineDash([]);
    ctx.lineWidth = 2.5;
    ctx.font = "bold 11px system-ui, sans-serif";
    for (const [d, len, colour, letter] of [
      [dx, 34, "#ff5a52", "X"],
      [dy, 34, "#39d353", "Y"],
      [dz, 38, "#4ba3ff", "Z"],
    ] as const) {
      const end = { x: o.x + d.x * len, y: o.y + d.y * len };
      // The shaft ends where the arrowhead begins, 7 pixels before the tip, so the thick line does
      // not blunt the point.
      const base = { x: end.x - d.x * 7, y: end.y - d.y * 7 };
      ctx.strokeStyle = colour;
      ctx.fillStyle = colour;
      line(ctx, o, base);
      ctx.beginPath();
      ctx.moveTo(end.x, end.y);
      // (-d.y, d.x) is the direction turned by a right angle. For d = (1, 0) and length 34, the
      // tip is 34 pixels right of the origin and the head's base corners lie at 27, 3.5 above and
      // below.
      ctx.lineTo(base.x - d.y * 3.5, base.y + d.x * 3.5);
      ctx.lineTo(base.x + d.y * 3.5, base.y - d.x * 3.5);
      ctx.closePath();
      ctx.fill();
      ctx.fillText(letter, end.x + d.x * 4 - 3, end.y + d.y * 4 + 4);
    }
    ctx.fillStyle = dark ? "rgba(20,22,28,.88)" : "rgba(255,255,255,.92)";
    // The box has a fixed size because its text never changes.
    ctx.fillRect(o.x + 14, o.y + 15, 68, 20);
    ctx.strokeStyle = "rgba(100,170,255,.9)";
    ctx.lineWidth = 1;
    ctx.strokeRect(o.x + 14, o.y + 15, 68, 20);
    ctx.font = "11px Arial";
    ctx.fillStyle = dark ? "#eaf4ff" : "#174a7a";
    ctx.fillText("Face UCS", o.x + 24, o.y + 29);
    ctx.restore();
  }

  /** The picked faces, then the hovered ones, each filled as one shape of its mesh triangles. */
  static drawFaceHighlights(ctx: Surface, app: App, view: ScreenView): void {
    const fill = (faces: readonly FaceHit[], colour: string) => {
      ctx.fillStyle = colour;
      for (const f of faces) {
        const mesh = SolidAdapter.meshOrNull(f.e);
        // A solid without a mesh at the moment is skipped and does not stop the other faces.
        if (!mesh?.idx) continue;
        const { idx, pos } = mesh;
        // All triangles of a face share one path and one fill. Filling them one by one with a
        // translucent colour could show the seams between them.
        ctx.beginPath();
        // start and count refer to entries of idx. The bound drops an incomplete triangle at the
        // end instead of reading past the group.
        for (let i = f.face.start; i + 2 < f.face.start + f.face.count; i += 3) {
          for (let k = 0; k < 3; k++) {
            // pos is a flat list of coordinates, three to a vertex, so vertex 4 starts at entry
            // 12.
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
    // The hovered edges come last and so lie over the picked ones. The colour follows each entry's
    // hover flag, not the list it came from.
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
    // Without a cursor in the view nothing is drawn and no further frame is requested, even if a
    // grab animation is under way.
    if (!cur || !app.mouseIn) return false;
    const x = Math.round(cur.sx) + 0.5;
    const y = Math.round(cur.sy) + 0.5;
    ctx.setLineDash([]);
    const cam = app.v3;
    if (cam) {
      const { r, u } = cam.basis();
      // 22 percent of the smaller side, at most 110 pixels: 400 gives 88, while 600 would give 132
      // and is capped.
      const m = Math.min(110, Math.min(view.w, view.h) * 0.22);
      ctx.lineWidth = 1.4;
      for (const a of CROSS_AXES) {
        const dx = dot(a.v, r);
        const dy = -dot(a.v, u);
        const len = Math.hypot(dx, dy);
        // An axis almost in line with the view has no usable direction, so its arm is left out.
        if (len < 0.05) continue;
        // Arms shorten with the tilt, but less than true projection: from a length of 0.5 up they
        // have full reach, and at 0.1 they still get 0.48 of it.
        const reach = m * Math.min(1, len * 1.3 + 0.35);
        ctx.strokeStyle = a.c;
        line(ctx, { x: x - (dx / len) * reach, y: y - (dy / len) * reach }, { x: x + (dx / len) * reach, y: y + (dy / len) * reach });
      }
    } else {
      const pct = app.settings.crosshair ?? 100;
      // The setting is a percentage for the full width of the cross, so each arm gets half: 20 on
      // a side of 600 gives 60 pixels each way. From 100 up, 5000 pixels carry the arms past the
      // view's edges.
      const reach = pct >= 100 ? 5000 : (Math.min(view.w, view.h) * pct) / 200;
      ctx.strokeStyle = dark ? "#ffffff" : "#000000";
      ctx.lineWidth = 1;
      line(ctx, { x: x - reach, y }, { x: x + reach, y });
      line(ctx, { x, y: y - reach }, { x, y: y + reach });
    }
    const pickbox = app.pickboxVisible();
    const edgeFace = app.req?.type === "edge" || app.req?.type === "face";
    const grab = app.grabTarget() || app.grabAnim !== null;
    const closing = app.grabClose(now);
    // The hand takes the place of the pickbox. Edge and face requests allow it even when the
    // pickbox is not visible.
    if (grab && (pickbox || edgeFace)) GrabHand.draw(ctx, cur.sx, cur.sy, closing);
    else if (pickbox) {
      ctx.strokeStyle = dark ? "#ffffff" : "#000000";
      ctx.lineWidth = 1;
      ctx.strokeRect(x - 4.5, y - 4.5, 9, 9);
    }
    const anim = app.grabAnim;
    // Another frame is wanted while an animation exists and either its up value is set or the hand
    // has not fully closed. A fully closed hand with up at null stops the redraws.
    return !!anim && (anim.up !== null || closing < 1);
  }
}
