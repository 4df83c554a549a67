// The last frame's background, grid and plain entities kept as a picture: reused while nothing in it changed,
// shifted on a pan so that only the strips the pan uncovers are drawn again.
import { sameValues } from "./paint-book";
import type { Surface } from "./render-entities";

/** A drawing surface off the screen, as the scene keeps it. */
export interface LayerCanvas {
  width: number;
  height: number;
  getContext(kind: "2d"): Surface | null;
}

export type MakeLayer = (w: number, h: number) => LayerCanvas | null;

/** A strip of the screen in device pixels. */
export interface DeviceRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** What a frame must draw into the scene: all of it, only the uncovered strips after a shift, or nothing. */
export type ScenePlan = { kind: "full" } | { kind: "strips"; rects: DeviceRect[] } | { kind: "kept" };

// a shift this close to whole device pixels is taken as whole; anything else would blur the picture
const WHOLE_PIXEL = 1e-6;

export function platformLayer(): MakeLayer | null {
  const Offscreen = (globalThis as { OffscreenCanvas?: new (w: number, h: number) => LayerCanvas }).OffscreenCanvas;
  return Offscreen ? (w, h) => new Offscreen(w, h) : null;
}

export class SceneLayer {
  canvas: LayerCanvas | null = null;
  ctx: Surface | null = null;
  // a shift copies the picture into the spare and swaps: copying a canvas onto itself would copy it twice
  private spare: LayerCanvas | null = null;
  private spareCtx: Surface | null = null;
  private key: unknown[] = [];
  private cx = 0;
  private cy = 0;

  constructor(private readonly make: MakeLayer) {}

  /**
   * Plans the frame. `key` holds everything the picture shows but the view's centre; when it is unchanged and the
   * centre moved by whole device pixels, the kept picture is shifted and the strips it no longer covers are returned.
   */
  plan(key: unknown[], bw: number, bh: number, cx: number, cy: number, pxPerUnit: number): ScenePlan {
    if (!this.canvas || this.canvas.width !== bw || this.canvas.height !== bh) {
      this.canvas = this.make(bw, bh);
      this.ctx = this.canvas?.getContext("2d") ?? null;
      this.spare = this.make(bw, bh);
      this.spareCtx = this.spare?.getContext("2d") ?? null;
      this.key = [];
    }
    const same = sameValues(key, this.key);
    const dx = (this.cx - cx) * pxPerUnit;
    const dy = (cy - this.cy) * pxPerUnit;
    this.key = key;
    this.cx = cx;
    this.cy = cy;
    if (!same || !this.ctx || !this.spareCtx) return { kind: "full" };
    const sx = Math.round(dx);
    const sy = Math.round(dy);
    if (Math.abs(dx - sx) > WHOLE_PIXEL * Math.max(1, Math.abs(dx)) || Math.abs(dy - sy) > WHOLE_PIXEL * Math.max(1, Math.abs(dy))) return { kind: "full" };
    if (sx === 0 && sy === 0) return { kind: "kept" };
    if (Math.abs(sx) >= bw || Math.abs(sy) >= bh) return { kind: "full" };
    const ctx = this.spareCtx;
    ctx.save();
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalCompositeOperation = "copy";
    ctx.drawImage(this.canvas as unknown as CanvasImageSource, sx, sy);
    ctx.restore();
    [this.canvas, this.spare] = [this.spare, this.canvas];
    [this.ctx, this.spareCtx] = [this.spareCtx, this.ctx];
    const rects: DeviceRect[] = [];
    // the columns uncovered at the side, then the rows uncovered above or below between them
    if (sx > 0) rects.push({ x: 0, y: 0, w: sx, h: bh });
    if (sx < 0) rects.push({ x: bw + sx, y: 0, w: -sx, h: bh });
    const x0 = Math.max(0, sx);
    const x1 = Math.min(bw, bw + sx);
    if (sy > 0) rects.push({ x: x0, y: 0, w: x1 - x0, h: sy });
    if (sy < 0) rects.push({ x: x0, y: bh + sy, w: x1 - x0, h: -sy });
    return { kind: "strips", rects };
  }

  /** Forgets the picture, so the next frame draws it whole. */
  drop(): void {
    this.key = [];
  }
}
