// A picture of the drawing area as it stands, for the recent drawings' thumbnails.
import type { App } from "../editor/app";

type PictureRenderer = { drawPicture?: (background: string) => void; draw?: () => void };

export class ViewPicture {
  /** The view drawn alone on `background`, fitted whole into `width` x `height`, as a PNG data text. */
  static png(app: App, width: number, height: number, background: string): string | null {
    const surface = app.cv as HTMLCanvasElement | null;
    const renderer = app.renderer as PictureRenderer | null;
    if (!surface?.width || !surface.height || typeof renderer?.drawPicture !== "function") return null;
    const picture = document.createElement("canvas");
    picture.width = width;
    picture.height = height;
    const g = picture.getContext("2d");
    if (!g) return null;
    g.fillStyle = background;
    g.fillRect(0, 0, width, height);
    const k = Math.min(width / surface.width, height / surface.height);
    const w = surface.width * k;
    const h = surface.height * k;
    const x = (width - w) / 2;
    const y = (height - h) / 2;
    try {
      renderer.drawPicture(background);
      // the 3D view is drawn by the GPU canvas behind, read in the same task as its frame
      const gpu = document.getElementById("gl") as HTMLCanvasElement | null;
      if (app.activeViewDraw().is3d && gpu?.width && gpu.height) g.drawImage(gpu, x, y, w, h);
      g.drawImage(surface, x, y, w, h);
    } finally {
      renderer.draw?.();
    }
    return picture.toDataURL("image/png");
  }
}
