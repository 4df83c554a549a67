// Scene pictures behind the model, the Studio panel's scene thumbnails and material swatches, painted on 2D surfaces.
import type { Vec3 } from "../../model/entity";
import { PAINTERS, PICTURE_H, PICTURE_W, type PaintCtx } from "./backdrop-painters";
import { isMaterialKey, MATERIALS, type Material } from "./materials";

/** A 2D context as these pictures use it, with the calls beyond the painters' own. */
export type PictureCtx = PaintCtx & Pick<CanvasRenderingContext2D, "filter" | "drawImage" | "save" | "restore">;

/** An off-screen or element canvas; the GPU renderer uploads it, the Studio panel shows it. */
export interface Picture {
  width: number;
  height: number;
  getContext(kind: "2d"): PictureCtx | null;
}

export type MakeSurface = (w: number, h: number) => Picture | null;

const BLUR_PX = 2;
const FALLBACK: Vec3 = [0.62, 0.66, 0.74];

/** A canvas element where there is a document (the panel can show it as it is), else an off-screen one. */
function platformSurface(): MakeSurface {
  const g = globalThis as {
    document?: { createElement(tag: "canvas"): Picture };
    OffscreenCanvas?: new (w: number, h: number) => Picture;
  };
  return (w, h) => {
    if (g.document) {
      const cv = g.document.createElement("canvas");
      cv.width = w;
      cv.height = h;
      return cv;
    }
    return g.OffscreenCanvas ? new g.OffscreenCanvas(w, h) : null;
  };
}

function surface(w: number, h: number): { pic: Picture; ctx: PictureCtx } | null {
  const pic = make(w, h);
  const ctx = pic?.getContext("2d") ?? null;
  return pic && ctx ? { pic, ctx } : null;
}

let make: MakeSurface = platformSurface();
// one finished picture per scene key for the life of the window
const cache = new Map<string, Picture>();

export class Backdrops {
  static readonly W = PICTURE_W;
  static readonly H = PICTURE_H;

  /** Replaces where surfaces come from (tests); null goes back to the platform's. Forgets the kept pictures. */
  static useSurfaces(maker: MakeSurface | null): void {
    make = maker ?? platformSurface();
    cache.clear();
  }

  /** The scene's picture, painted and softened on first use; nothing for a key without a painter or without surfaces. */
  static backdrop(key: string): Picture | null {
    const kept = cache.get(key);
    if (kept) return kept;
    if (!Object.prototype.hasOwnProperty.call(PAINTERS, key)) return null;
    const first = surface(PICTURE_W, PICTURE_H);
    const soft = surface(PICTURE_W, PICTURE_H);
    if (!first || !soft) return null;
    PAINTERS[key](first.ctx);
    soft.ctx.filter = `blur(${BLUR_PX}px)`;
    soft.ctx.drawImage(first.pic as unknown as CanvasImageSource, 0, 0);
    soft.ctx.filter = "none";
    cache.set(key, soft.pic);
    return soft.pic;
  }

  /** The scene's picture stretched to the tile; black with two grey diagonals for a key without one. */
  static thumb(key: string, width = 150, height = 94): Picture | null {
    const s = surface(width, height);
    if (!s) return null;
    const { ctx } = s;
    const pic = Backdrops.backdrop(key);
    if (pic) ctx.drawImage(pic as unknown as CanvasImageSource, 0, 0, width, height);
    else {
      ctx.fillStyle = "#000000";
      ctx.fillRect(0, 0, width, height);
      ctx.strokeStyle = "#555";
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(width, height);
      ctx.moveTo(width, 0);
      ctx.lineTo(0, height);
      ctx.stroke();
    }
    return s.pic;
  }

  /** A sphere in the material, in `fallback` where the material has no colour of its own (or for no material). */
  static swatch(key?: string | null, fallback: Vec3 = FALLBACK, size = 44): Picture | null {
    const s = surface(size, size);
    if (!s) return null;
    Backdrops.paintSwatch(s.ctx, isMaterialKey(key) ? MATERIALS[key] : null, fallback, size);
    return s.pic;
  }

  static paintSwatch(ctx: PaintCtx, mat: Material | null, fallback: Vec3, size: number): void {
    const c = size / 2;
    const R = size / 2 - 2;
    const A = mat?.color ?? fallback;
    const shade = (k: number) => `rgb(${A.map((v) => Math.round(Math.min(1, v * k) * 255)).join(",")})`;
    const disc = (style: CanvasGradient) => {
      ctx.fillStyle = style;
      ctx.beginPath();
      ctx.arc(c, c, R, 0, Math.PI * 2);
      ctx.fill();
    };
    const stops = (g: CanvasGradient, list: [number, string][]) => {
      for (const [at, col] of list) g.addColorStop(at, col);
      return g;
    };
    const ellipse = (style: string, x: number, y: number, rx: number, ry: number, turn: number) => {
      ctx.fillStyle = style;
      ctx.beginPath();
      ctx.ellipse(x, y, rx, ry, turn, 0, Math.PI * 2);
      ctx.fill();
    };
    ctx.fillStyle = "#d8dbe2";
    ctx.fillRect(0, 0, size, size);
    if (mat && mat.metal > 0) {
      // a mirrored horizon
      const g = ctx.createLinearGradient(0, c - R, 0, c + R);
      disc(stops(g, [[0, shade(1.1)], [0.45, shade(0.95)], [0.52, shade(0.28)], [0.6, shade(0.5)], [1, shade(0.9)]]));
    } else if (mat?.glass) {
      const g = ctx.createRadialGradient(c - 0.2 * R, c - 0.2 * R, 1, c, c, R);
      disc(stops(g, [[0, "rgba(255,255,255,0.35)"], [0.75, "rgba(190,225,240,0.5)"], [1, "rgba(255,255,255,0.9)"]]));
    } else {
      const g = ctx.createRadialGradient(c - 0.3 * R, c - 0.3 * R, 1, c, c, R);
      disc(stops(g, mat ? [[0, shade(1.15)], [1, shade(0.5)]] : [[0, shade(1.1)], [1, shade(0.55)]]));
    }
    if (mat && mat.glow > 0) {
      const g = ctx.createRadialGradient(c, c, 1, c, c, 1.1 * R);
      disc(stops(g, [[0, "rgba(255,255,255,0.9)"], [0.5, shade(1.2)], [1, shade(0.7)]]));
    }
    if (mat && (mat.coat > 0 || (mat.metal === 0 && mat.rough < 0.5))) {
      const a = mat.glass ? 0.8 : mat.coat > 0 ? 0.85 : 0.6;
      ellipse(`rgba(255,255,255,${a})`, c - 0.32 * R, c - 0.38 * R, 0.22 * R, 0.12 * R, -0.6);
    }
    if (mat && mat.metal > 0 && mat.rough < 0.3) ellipse("rgba(255,255,255,0.8)", c - 0.3 * R, c - 0.42 * R, 0.2 * R, 0.08 * R, -0.5);
    ctx.strokeStyle = "rgba(0,0,0,0.35)";
    ctx.lineWidth = 1;
    ctx.beginPath();
    ctx.arc(c, c, R, 0, Math.PI * 2);
    ctx.stroke();
  }
}
