// The drawing area's 2D renderer: one coalesced frame per animation frame, in a fixed order.
import { EntityGeometry } from "../../geometry/entity/entity-prims";
import { SpatialIndex } from "../../geometry/entity/entity-index";
import type { BBox, Point, Prim } from "../../geometry/core/geom2d";
import { AciPalette } from "../../model/aci-palette";
import type { Entity, Layout, MTextEntity, Paper, Solid3dEntity, TextEntity, ViewportEntity } from "../../model/entity";
import type { App, AppRenderer } from "../app";
import { DrawPlanes } from "../view/draw-plane";
import { GlHandoff } from "../view/gl-handoff";
import { GlRenderer, type GlCanvas } from "./gl-renderer";
import { LinetypeDash } from "./linetype-dash";
import { Overlays } from "./overlays";
import { EntityPainter, type Look, type PaintEnv, type Surface } from "./render-entities";
import { GridPainter } from "./render-grid";
import { PaintBook } from "./paint-book";
import { platformLayer, SceneLayer, type MakeLayer } from "./scene-layer";
import { View2D } from "../view/view2d";
import type { ScreenView } from "../view/view-types";
import { IdIndex } from "../../model/id-index";

/** The canvas as the renderer uses it; tests hand in a stand-in with a recording context. */
export interface CanvasLike {
  width: number;
  height: number;
  style: { width: string; height: string; background: string };
  getContext(kind: "2d"): Surface | null;
}

export type FrameScheduler = (fn: () => void) => void;

const CULL_MARGIN_PX = 2;
/** Entities this near a strip drawn again after a pan are drawn too: thick lines and glyphs reach past their boxes. */
const STRIP_MARGIN_PX = 24;
const PAPER_MARGIN_MM = 5;

function platformScheduler(): FrameScheduler {
  const raf = (globalThis as { requestAnimationFrame?: (fn: () => void) => unknown }).requestAnimationFrame;
  return raf ? (fn) => void raf(fn) : (fn) => void setTimeout(fn, 16);
}

function platformDpr(): number {
  const dpr = (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
  return dpr && dpr > 0 ? dpr : 1;
}

function outside(b: BBox, w: BBox): boolean {
  return b.x1 < w.x0 || b.x0 > w.x1 || b.y1 < w.y0 || b.y0 > w.y1;
}

export class CanvasRenderer implements AppRenderer {
  readonly ctx: Surface;
  dpr = platformDpr();
  /** The GPU renderer of the 3D view; none until the 3D overlays attach one. */
  gl: GlRenderer | null = null;
  /** The GPU renderer's canvas, shown only under 3D frames. */
  private glCanvas: GlCanvas | null = null;
  dark = true;
  /** Frames drawn so far; read by tests and the benchmark. */
  frames = 0;
  /** Pens and paint colours of entities, kept between frames. */
  readonly paints = new PaintBook();
  private pending = false;
  /** While a picture is drawn: its background. */
  private picture: string | null = null;

  /** The kept picture of the model's background, grid and entities; none where no off-screen surface exists. */
  private readonly scene: SceneLayer | null;

  constructor(
    readonly cv: CanvasLike,
    readonly app: App,
    private readonly schedule: FrameScheduler = platformScheduler(),
    makeLayer: MakeLayer | null = platformLayer(),
  ) {
    const ctx = cv.getContext("2d");
    if (!ctx) throw new Error("The drawing canvas has no 2D drawing surface.");
    this.ctx = ctx;
    this.scene = makeLayer ? new SceneLayer(makeLayer) : null;
  }

  /** Makes the GPU renderer on its canvas; without a usable context the 3D view keeps drawing solids as edges. */
  attachGL(canvas: GlCanvas & Partial<Pick<HTMLCanvasElement, "addEventListener">>, make: (c: GlCanvas) => GlRenderer = (c) => new GlRenderer(c)): void {
    const start = (): void => {
      try {
        const r = make(canvas);
        this.gl = r.ok ? r : null;
      } catch (err) {
        console.warn(`GPU renderer: ${err instanceof Error ? err.message : String(err)}`);
        this.gl = null;
      }
      this.glCanvas = canvas;
      this.gl?.resize(this.app.cvW || 800, this.app.cvH || 600, this.dpr);
      this.request();
    };
    start();
    // a lost context comes back only when its loss is taken; the renderer is then built again on it
    canvas.addEventListener?.("webglcontextlost", (ev) => {
      ev.preventDefault();
      this.gl = null;
      this.request();
    });
    canvas.addEventListener?.("webglcontextrestored", start);
  }

  resize(w: number, h: number): void {
    this.dpr = platformDpr();
    // assigning the backing size clears the canvas, even when it is unchanged
    const bw = Math.round(w * this.dpr);
    const bh = Math.round(h * this.dpr);
    if (this.cv.width !== bw) this.cv.width = bw;
    if (this.cv.height !== bh) this.cv.height = bh;
    this.cv.style.width = `${w}px`;
    this.cv.style.height = `${h}px`;
    this.app.view.w = w;
    this.app.view.h = h;
    this.app.cvW = w;
    this.app.cvH = h;
    if (this.app.v3) {
      this.app.v3.w = w;
      this.app.v3.h = h;
    }
    this.gl?.resize(w, h, this.dpr);
    this.request();
  }

  request(): void {
    if (this.pending) return;
    this.pending = true;
    this.schedule(() => {
      this.pending = false;
      this.draw();
    });
  }

  fg(colour: number | string): string {
    if (colour === 7 || colour === "#ffffff" || colour === "#FFFFFF") return this.dark ? "#ffffff" : "#000000";
    return AciPalette.hex(colour);
  }

  /** Draws the drawing alone on `background` at once: no grid, cursor, grips, highlights or previews. */
  drawPicture(background: string): void {
    this.picture = background;
    try {
      this.draw();
    } finally {
      this.picture = null;
    }
  }

  draw(): void {
    const { app, ctx } = this;
    const doc = app.doc;
    const view = app.activeViewDraw();
    const layout = app.space === "model" ? undefined : doc.layouts[app.space];
    const paperBg = !!layout && app.settings.paperBg;
    // a picture's background is dark whatever the screen's is
    this.dark = !paperBg && (this.picture !== null || !app.settings.whiteBg);
    const bg = this.picture ?? (paperBg ? "#a9a9a9" : this.dark ? "#000000" : "#ffffff");
    this.frames++;

    ctx.setTransform(this.dpr, 0, 0, this.dpr, 0, 0);
    ctx.globalAlpha = 1;
    const cam = view.is3d ? app.v3 : null;
    if (!cam && !layout && this.picture === null && view instanceof View2D && this.drawKeptScene(view, bg)) {
      this.cv.style.background = "";
      this.showGpu(false);
      this.gl?.gl?.clearColor(0, 0, 0, 0);
    } else {
      this.scene?.drop();
      this.drawSceneOn(ctx, view, bg, layout, cam);
    }
    if (this.picture !== null) return;

    if (app.sel.size > 0 || app.preSel.size > 0) {
      const ids = app.preSel.size === 0 ? app.sel : app.sel.size === 0 ? app.preSel : new Set([...app.sel, ...app.preSel]);
      for (const e of IdIndex.pick(app.curEnts(), ids)) {
        if (!doc.visible(e) || app.hidden.has(e.id)) continue;
        this.drawEntity(ctx, e, this.viewFor(e, view), "hl");
      }
    }
    const hover = app.hover;
    if (hover && !app.sel.has(hover.id)) this.drawEntity(ctx, hover, this.viewFor(hover, view), "hover");
    // a preview shows where the cursor works: its plane view in 3D, else the active view
    for (const e of app.temp) this.drawEntity(ctx, e, DrawPlanes.entView(app, e), "preview");
    this.drawLispOverlay(ctx, view);
    this.drawOverlays(ctx, view);
  }

  private showGpu(on: boolean): void {
    const style = this.glCanvas?.style;
    if (style && style.visibility !== (on ? "visible" : "hidden")) style.visibility = on ? "visible" : "hidden";
  }

  /** Forgets the kept picture: the next frame draws everything afresh. */
  dropScene(): void {
    this.scene?.drop();
  }

  /** Background, paper, grid and the plain entities: everything a frame shows under highlights and overlays. */
  private drawSceneOn(ctx: Surface, view: ScreenView, bg: string, layout: Layout | undefined, cam: App["v3"] | null, cull?: BBox): void {
    const { app } = this;
    const doc = app.doc;
    let gpuGrid = false;
    this.showGpu(!!cam && !!this.gl);
    if (cam) {
      // the GPU canvas behind shows through this one
      this.cv.style.background = "transparent";
      ctx.clearRect(0, 0, view.w, view.h);
      gpuGrid = GlHandoff.drawSolids3D(app, cam, bg, this.gl);
      // the overlays and entities drawn over a scene's picture follow its brightness
      const scene = GlHandoff.shownScene(app);
      if (scene) this.dark = scene.dark;
    } else {
      this.cv.style.background = "";
      this.gl?.gl?.clearColor(0, 0, 0, 0);
      ctx.fillStyle = bg;
      ctx.fillRect(0, 0, view.w, view.h);
    }
    if (layout && !view.is3d) this.drawPaper(ctx, layout.paper, app.view);
    if (app.settings.grid && !gpuGrid && this.picture === null) {
      if (cam) GridPainter.drawGrid3D(ctx, cam, app.settings.gridSpacing, this.dark);
      else this.drawGrid(ctx, app.view, layout?.paper);
    }

    if (!layout) this.drawEnts(ctx, view, doc.model, "plain", cull);
    else {
      for (const e of layout.ents) {
        if (e.type === "viewport") this.drawViewport(ctx, e, app.view);
        else if (doc.visible(e) && !app.hidden.has(e.id)) this.drawEntity(ctx, e, view, "plain");
      }
    }
  }

  /**
   * The model's scene through the kept picture: drawn whole when anything it shows changed, else shifted by a pan
   * with only the uncovered strips drawn, then copied onto the screen. False where there is no off-screen surface.
   */
  private drawKeptScene(view: View2D, bg: string): boolean {
    const layer = this.scene;
    if (!layer) return false;
    const { app, ctx, dpr } = this;
    const s = app.settings;
    const doc = app.doc;
    const epoch = this.paints.frame(this.env());
    const limits = doc.limits;
    const key: unknown[] = [doc, doc.model, doc.model.length, EntityGeometry.generation(), epoch, view.zoom, view.w, view.h, dpr, bg, doc.pdmode, doc.pdsize, doc.blockVer];
    key.push(s.grid, s.gridSpacing, s.gridStyle, s.gridMajor, s.limitsOn, limits?.x0, limits?.y0, limits?.x1, limits?.y1);
    key.push(app.hidden, app.hidden.size, ...app.hidden);
    const plan = layer.plan(key, this.cv.width, this.cv.height, view.cx, view.cy, view.zoom * dpr);
    const sc = layer.ctx;
    if (!sc || !layer.canvas) return false;
    if (plan.kind === "full") {
      sc.setTransform(dpr, 0, 0, dpr, 0, 0);
      sc.globalAlpha = 1;
      this.drawSceneOn(sc, view, bg, undefined, null);
    } else if (plan.kind === "strips") {
      for (const r of plan.rects) {
        sc.save();
        sc.setTransform(1, 0, 0, 1, 0, 0);
        sc.beginPath();
        sc.rect(r.x, r.y, r.w, r.h);
        sc.clip();
        sc.setTransform(dpr, 0, 0, dpr, 0, 0);
        sc.globalAlpha = 1;
        const m = STRIP_MARGIN_PX;
        this.drawSceneOn(sc, view, bg, undefined, null, { x0: r.x / dpr - m, y0: r.y / dpr - m, x1: (r.x + r.w) / dpr + m, y1: (r.y + r.h) / dpr + m });
        sc.restore();
      }
    }
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = "copy";
    ctx.drawImage(layer.canvas as unknown as CanvasImageSource, 0, 0);
    ctx.restore();
    return true;
  }

  /** Interaction overlays, front-most: grips, tracking guides, rubber band, UCS icon, snap marker, crosshair. */
  drawOverlays(ctx: Surface, view: ScreenView): void {
    // the grab animation asks for frames until the hand has opened again
    if (Overlays.drawOverlays(ctx, this.app, view, this.dark, performance.now())) this.request();
  }

  /** Every visible, unhidden entity of a list; in 2D those wholly off screen are skipped. */
  drawEnts(ctx: Surface, view: ScreenView, list: readonly Entity[], look: Look, cull?: BBox): void {
    const hidden = this.app.hidden;
    let win: BBox | null = null;
    if (!view.is3d) {
      // cull: a part of the screen in pixels; else the whole screen
      const m = CULL_MARGIN_PX / view.zoom;
      const a = cull ? view.s2w(cull.x0, cull.y1) : view.s2w(0, view.h);
      const b = cull ? view.s2w(cull.x1, cull.y0) : view.s2w(view.w, 0);
      win = { x0: a.x - m, y0: a.y - m, x1: b.x + m, y1: b.y + m };
    }
    const env = this.env();
    // before the visibility tests below, which read the kept records
    this.paints.frame(env);
    const skip = (e: Entity) => {
      if (win && e.type !== "xline" && e.type !== "ray") {
        const box = EntityGeometry.bbox(e, env.doc);
        if (box && outside(box, win)) return true;
      }
      // the painter leaves out entities that are not visible
      return hidden.has(e.id) || (look !== "plain" && !EntityPainter.visible(e, env));
    };
    const planeView = view.is3d ? (e: Entity) => (e.plane ? DrawPlanes.entView(this.app, e) : null) : undefined;
    // a strip needs only the entities near it, in drawing order
    const near = cull && win ? SpatialIndex.inBox(list, env.doc, win.x0, win.y0, win.x1, win.y1) : list;
    EntityPainter.drawAll(ctx, near, view, look, env, skip, planeView);
  }

  /** An entity's own view: its plane view in 3D, the viewport's sub-view inside an active viewport, else the frame view. */
  private viewFor(e: Entity, frame: ScreenView): ScreenView {
    if (frame.is3d && e.plane) return DrawPlanes.entView(this.app, e);
    return this.app.entView(e) ?? frame;
  }

  drawEntity(ctx: Surface, ent: Entity, view: ScreenView, look: Look): void {
    EntityPainter.drawEntity(ctx, ent, view, look, this.env());
  }

  dashFor(ent: Entity, view: ScreenView): number[] | null {
    return LinetypeDash.dashFor(ent, this.app.doc, view.zoom);
  }

  pathPrims(ctx: Surface, prims: readonly Prim[], view: ScreenView): void {
    EntityPainter.pathPrims(ctx, prims, view);
  }

  drawText(ctx: Surface, ent: TextEntity | MTextEntity, view: ScreenView, colour: string): void {
    EntityPainter.drawText(ctx, ent, view, colour, this.app.doc);
  }

  drawPoint(ctx: Surface, p: Point, view: ScreenView): void {
    EntityPainter.drawPoint(ctx, p, view, this.app.doc);
  }

  drawSolidEdges(ctx: Surface, solid: Solid3dEntity, view: ScreenView): void {
    EntityPainter.drawSolidEdges(ctx, solid, view);
  }

  fillPoly(ctx: Surface, pts: readonly Point[], view: ScreenView): void {
    EntityPainter.fillPoly(ctx, pts, view);
  }

  drawPaper(ctx: Surface, paper: Paper, view: View2D): void {
    const paperBg = this.app.settings.paperBg;
    const a = view.w2s({ x: 0, y: paper.h });
    const b = view.w2s({ x: paper.w, y: 0 });
    const w = b.x - a.x;
    const h = b.y - a.y;
    ctx.save();
    ctx.setLineDash([]);
    if (paperBg) {
      ctx.fillStyle = "rgba(0,0,0,0.35)";
      ctx.fillRect(a.x + 4, a.y + 4, w, h);
      ctx.fillStyle = "#ffffff";
      ctx.fillRect(a.x, a.y, w, h);
      ctx.strokeStyle = "#000000";
      ctx.lineWidth = 1;
      ctx.strokeRect(Math.round(a.x) + 0.5, Math.round(a.y) + 0.5, Math.round(w), Math.round(h));
    } else {
      ctx.strokeStyle = "#ff0000";
      ctx.lineWidth = 1.5;
      ctx.strokeRect(a.x, a.y, w, h);
    }
    const m0 = view.w2s({ x: PAPER_MARGIN_MM, y: paper.h - PAPER_MARGIN_MM });
    const m1 = view.w2s({ x: paper.w - PAPER_MARGIN_MM, y: PAPER_MARGIN_MM });
    ctx.setLineDash([4, 4]);
    ctx.lineWidth = 1;
    ctx.strokeStyle = paperBg ? "#999" : "#8a8a8a";
    ctx.strokeRect(m0.x, m0.y, m1.x - m0.x, m1.y - m0.y);
    ctx.restore();
  }

  drawViewport(ctx: Surface, vp: ViewportEntity, view: View2D): void {
    const a = view.w2s({ x: vp.p1.x, y: vp.p2.y });
    const b = view.w2s({ x: vp.p2.x, y: vp.p1.y });
    ctx.save();
    ctx.beginPath();
    ctx.rect(a.x, a.y, b.x - a.x, b.y - a.y);
    ctx.clip();
    this.drawEnts(ctx, view.sub(vp), this.app.doc.model, "plain");
    ctx.restore();
    if (!this.app.doc.visible(vp)) return;
    const active = this.app.mspace === vp.id;
    ctx.save();
    ctx.setLineDash([]);
    ctx.lineWidth = active ? 3 : 1;
    ctx.strokeStyle = active ? (this.dark ? "#ffffff" : "#000000") : this.fg(this.app.doc.effColor(vp));
    ctx.strokeRect(a.x, a.y, b.x - a.x, b.y - a.y);
    ctx.restore();
  }

  drawGrid(ctx: Surface, view: View2D, paper?: Paper): void {
    const { settings, doc } = this.app;
    let bounds: BBox | null = null;
    if (paper) bounds = { x0: 0, y0: 0, x1: paper.w, y1: paper.h };
    else if (doc.limits && settings.limitsOn !== false) bounds = { ...doc.limits };
    GridPainter.drawGrid(ctx, view, {
      spacing: settings.gridSpacing,
      style: settings.gridStyle,
      major: settings.gridMajor,
      bounds,
      model: !paper,
      dark: this.dark,
    });
  }

  private drawLispOverlay(ctx: Surface, view: ScreenView): void {
    const vectors = this.app.lispOverlay;
    if (!vectors || vectors.length === 0) return;
    ctx.save();
    ctx.setLineDash([]);
    ctx.lineWidth = 1;
    for (const v of vectors) {
      const a = view.w2s(v.a);
      const b = view.w2s(v.b);
      ctx.strokeStyle = typeof v.col === "number" ? AciPalette.hex(v.col) : "#fff";
      ctx.beginPath();
      ctx.moveTo(a.x, a.y);
      ctx.lineTo(b.x, b.y);
      ctx.stroke();
    }
    ctx.restore();
  }

  private env(): PaintEnv {
    return { doc: this.app.doc, dark: this.dark, lwt: !!this.app.settings.lwt, fg: (c) => this.fg(c), paints: this.paints, solidEdges3d: !this.gl?.ok };
  }
}
