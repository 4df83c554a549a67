// The 2D grid: dots or minor and major lines, coarsened by factors of 5 to stay readable, with the model axes.
import type { BBox } from "../../geometry/core/geom2d";
import type { Vec3 } from "../../model/entity";
import type { Surface } from "./render-entities";
import type { View2D } from "../view/view2d";
import type { OrbitCameraView } from "../view/view-types";

export interface GridOptions {
  spacing: number;
  style: string;
  major: number | undefined;
  /** The sheet (layout) or the limits (model with limits on), else null. */
  bounds: BBox | null;
  model: boolean;
  dark: boolean;
}

export const MAX_GRID_LINES = 2000;
export const MAX_GRID_DOTS = 90_000;
const MIN_CELL_PIXELS = 7;
const MIN_CELL_PIXELS_3D = 10;
const MAX_CELLS_3D = 80;
const SLACK = 1e-9;
// past this a line index no longer steps by one in floating point, so the grid is left out as when too dense
const MAX_GRID_INDEX = 2 ** 50;

/** Whether every index of the range can be stepped through one by one. */
function steppable(...indexes: number[]): boolean {
  return indexes.every((i) => Number.isFinite(i) && Math.abs(i) <= MAX_GRID_INDEX);
}

/** The spacing made at least 7 pixels by factors of 5; null when the setting gives no usable length. */
export function gridStep(spacing: number, zoom: number): number | null {
  let sp = Math.abs(spacing);
  if (!(sp > 0) || !Number.isFinite(sp) || !(zoom > 0)) return null;
  while (sp * zoom < MIN_CELL_PIXELS) sp *= 5;
  return sp;
}

/** The ground grid of the 3D view around the camera target: spacing, first line and cell count. */
export interface GridExtent3D {
  sp: number;
  x0: number;
  y0: number;
  c: number;
}

/** The camera's distance from its target; 0 for a camera that keeps none. */
export function cameraDistance(cam: OrbitCameraView): number {
  return (cam as { dist?: number }).dist ?? 0;
}

export function gridExtent3D(spacing: number, cam: OrbitCameraView): GridExtent3D | null {
  let sp = Math.abs(spacing);
  if (!(sp > 0) || !Number.isFinite(sp) || !(cam.zoom > 0)) return null;
  while (sp * cam.zoom < MIN_CELL_PIXELS_3D) sp *= 5;
  const n = Math.max(10, cameraDistance(cam) * 1.2);
  return {
    sp,
    x0: Math.floor((cam.target[0] - n) / sp) * sp,
    y0: Math.floor((cam.target[1] - n) / sp) * sp,
    c: Math.min(MAX_CELLS_3D, Math.ceil((2 * n) / sp)),
  };
}

/** Both ends of every line of the 3D grid on the plane z = 0. */
export function gridSegments3D(g: GridExtent3D): [Vec3, Vec3][] {
  const out: [Vec3, Vec3][] = [];
  const end = g.c * g.sp;
  for (let k = 0; k <= g.c; k++) {
    const t = k * g.sp;
    out.push([[g.x0 + t, g.y0, 0], [g.x0 + t, g.y0 + end, 0]]);
    out.push([[g.x0, g.y0 + t, 0], [g.x0 + end, g.y0 + t, 0]]);
  }
  return out;
}

/** The 3D grid as the GPU takes it: six floats per line, two points per line, and its colour. */
export interface GpuGrid {
  lines: Float32Array;
  n: number;
  color: [number, number, number, number];
}

/** Builds the GPU grid's line list only when the extent changed. */
export class GridLineCache {
  private key = "";
  private lines: Float32Array = new Float32Array(0);

  gridLines3D(g: GridExtent3D, dark: boolean): GpuGrid {
    const key = `${g.sp}|${g.x0}|${g.y0}|${g.c}`;
    if (key !== this.key) {
      this.lines = new Float32Array(gridSegments3D(g).flatMap(([a, b]) => [...a, ...b]));
      this.key = key;
    }
    return { lines: this.lines, n: this.lines.length / 3, color: dark ? [120 / 255, 140 / 255, 160 / 255, 0.28] : [0, 0, 0, 0.18] };
  }
}

/** Whether a grid index falls on a major line; negatives too. */
export function isMajor(index: number, interval: number): boolean {
  return index % interval === 0;
}

/** The major interval: the setting rounded, at least 2; 5 when unset. */
export function majorInterval(major: number | undefined): number {
  return major !== undefined && Number.isFinite(major) ? Math.max(2, Math.round(major)) : 5;
}

export class GridPainter {
  static drawGrid(ctx: Surface, view: View2D, opts: GridOptions): void {
    const sp = gridStep(opts.spacing, view.zoom);
    if (sp === null) return;
    if (opts.style === "dots") GridPainter.dots(ctx, view, sp, opts);
    else GridPainter.lines(ctx, view, sp, opts);
  }

  /** The 3D grid projected through the camera, when the GPU did not draw it. */
  static drawGrid3D(ctx: Surface, cam: OrbitCameraView, spacing: number, dark: boolean): void {
    const g = gridExtent3D(spacing, cam);
    if (!g) return;
    ctx.save();
    ctx.setLineDash([]);
    ctx.lineWidth = 1;
    ctx.strokeStyle = dark ? "rgba(120,140,160,0.28)" : "rgba(0,0,0,0.18)";
    ctx.beginPath();
    for (const [a, b] of gridSegments3D(g)) {
      const p = cam.w2s({ x: a[0], y: a[1], z: 0 });
      const q = cam.w2s({ x: b[0], y: b[1], z: 0 });
      ctx.moveTo(p.x, p.y);
      ctx.lineTo(q.x, q.y);
    }
    ctx.stroke();
    ctx.restore();
  }

  private static dots(ctx: Surface, view: View2D, sp: number, opts: GridOptions): void {
    const box = view.worldBox();
    const i0 = Math.floor(box.x0 / sp);
    const j0 = Math.floor(box.y0 / sp);
    const cols = Math.floor(box.x1 / sp) - i0 + 2;
    const rows = Math.floor(box.y1 / sp) - j0 + 2;
    if (!steppable(i0, j0, i0 + cols, j0 + rows) || !(cols * rows <= MAX_GRID_DOTS)) return;
    const b = opts.bounds;
    ctx.fillStyle = opts.dark ? "#5a6a7a" : "#7a7a7a";
    for (let i = 0; i < cols; i++) {
      const x = (i0 + i) * sp;
      if (b && (x < b.x0 - SLACK || x > b.x1 + SLACK)) continue;
      for (let j = 0; j < rows; j++) {
        const y = (j0 + j) * sp;
        if (b && (y < b.y0 - SLACK || y > b.y1 + SLACK)) continue;
        const s = view.w2s({ x, y });
        ctx.fillRect(Math.round(s.x), Math.round(s.y), 1, 1);
      }
    }
  }

  private static lines(ctx: Surface, view: View2D, sp: number, opts: GridOptions): void {
    const major = majorInterval(opts.major);
    const box = view.worldBox();
    const b = opts.bounds;
    const lo = { x: b ? Math.max(box.x0, b.x0) : box.x0, y: b ? Math.max(box.y0, b.y0) : box.y0 };
    const hi = { x: b ? Math.min(box.x1, b.x1) : box.x1, y: b ? Math.min(box.y1, b.y1) : box.y1 };
    if (lo.x > hi.x || lo.y > hi.y) return;
    const i0 = Math.ceil(lo.x / sp - SLACK);
    const i1 = Math.floor(hi.x / sp + SLACK);
    const j0 = Math.ceil(lo.y / sp - SLACK);
    const j1 = Math.floor(hi.y / sp + SLACK);
    if (!steppable(i0, i1, j0, j1)) return;
    const nx = Math.max(0, i1 - i0 + 1);
    const ny = Math.max(0, j1 - j0 + 1);
    if (nx + ny > MAX_GRID_LINES) return;
    const top = Math.round(view.w2s({ x: 0, y: hi.y }).y);
    const bottom = Math.round(view.w2s({ x: 0, y: lo.y }).y);
    const left = Math.round(view.w2s({ x: lo.x, y: 0 }).x);
    const right = Math.round(view.w2s({ x: hi.x, y: 0 }).x);
    const sx = (x: number) => Math.round(view.w2s({ x, y: 0 }).x) + 0.5;
    const sy = (y: number) => Math.round(view.w2s({ x: 0, y }).y) + 0.5;
    const pass = (wantMajor: boolean) => {
      ctx.beginPath();
      // counted loops: the bounds are known before the first line
      for (let k = 0; k < nx; k++) {
        const i = i0 + k;
        if (isMajor(i, major) !== wantMajor) continue;
        ctx.moveTo(sx(i * sp), top);
        ctx.lineTo(sx(i * sp), bottom);
      }
      for (let k = 0; k < ny; k++) {
        const j = j0 + k;
        if (isMajor(j, major) !== wantMajor) continue;
        ctx.moveTo(left, sy(j * sp));
        ctx.lineTo(right, sy(j * sp));
      }
      ctx.stroke();
    };
    ctx.save();
    ctx.setLineDash([]);
    ctx.lineWidth = 1;
    ctx.lineCap = "butt";
    const f = Math.min(1, Math.max(0, (sp * view.zoom - 6) / 10));
    if (f > 0) {
      ctx.strokeStyle = opts.dark ? `rgba(130,150,175,${0.2 * f})` : `rgba(0,0,0,${0.11 * f})`;
      pass(false);
    }
    ctx.strokeStyle = opts.dark ? "rgba(130,150,175,0.44)" : "rgba(0,0,0,0.28)";
    pass(true);
    if (opts.model) {
      ctx.lineWidth = 1.5;
      if (lo.x <= 0 && hi.x >= 0) {
        ctx.strokeStyle = opts.dark ? "rgba(80,210,110,0.62)" : "rgba(30,150,60,0.6)";
        ctx.beginPath();
        ctx.moveTo(sx(0), top);
        ctx.lineTo(sx(0), bottom);
        ctx.stroke();
      }
      if (lo.y <= 0 && hi.y >= 0) {
        ctx.strokeStyle = opts.dark ? "rgba(240,90,90,0.62)" : "rgba(210,50,50,0.6)";
        ctx.beginPath();
        ctx.moveTo(left, sy(0));
        ctx.lineTo(right, sy(0));
        ctx.stroke();
      }
    }
    ctx.restore();
  }
}
