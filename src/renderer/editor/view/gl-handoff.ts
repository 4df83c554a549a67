// The first step of a 3D frame: the visible solids with their meshes and colours, handed to the GPU renderer.
import { SolidAdapter, type SolidMeshView } from "../../geometry/entity/solid-adapter";
import { AciPalette } from "../../model/aci-palette";
import type { Solid3dEntity, Vec3 } from "../../model/entity";
import type { App } from "../app";
import type { GlRenderer } from "../render/gl-renderer";
import { cameraDistance, gridExtent3D, GridLineCache, type GpuGrid } from "../render/render-grid";
import type { OrbitCameraView } from "./view-types";

export type { GlRenderer };

export interface GlSolid {
  key: string;
  mesh: SolidMeshView;
  color: Vec3;
  temp: boolean;
  studio: unknown;
}

export interface GlFrame {
  solids: GlSolid[];
  cam: OrbitCameraView;
  style: string;
  bg: Vec3;
  edge: Vec3;
  center: Vec3;
  radius: number;
  grid: GpuGrid | null;
  studio: unknown;
  bounds: number[] | null;
  radius0: number;
  eyeZ: number;
}

export const BUDGET_MS = 40;
export const BUDGET_SOLIDS = 60;
const WHITE_SOLID = "#c9ccd6";
const extraRedraw = new WeakMap<App, ReturnType<typeof setTimeout>>();
const gridCaches = new WeakMap<App, GridLineCache>();

function rgb(hex: string): Vec3 {
  const n = parseInt(hex.replace("#", "").slice(0, 6), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

export class GlHandoff {
  /** Colour 7 and white as a light grey, others through the palette; a paint colour wins. */
  static solidColour(app: App, e: Solid3dEntity): Vec3 {
    if (e.paint) return rgb(e.paint);
    const c = app.doc.effColor(e);
    return rgb(c === 7 || (typeof c === "string" && c.toLowerCase() === "#ffffff") ? WHITE_SOLID : AciPalette.hex(c));
  }

  /** True when the GPU drew the grid, so the 2D pass skips its own. */
  static drawSolids3D(app: App, cam: OrbitCameraView, bgHex: string, gl: GlRenderer | null, now = () => performance.now()): boolean {
    if (!gl || !SolidAdapter.kernelReady()) return false;
    const style = !app.settings.vstyle || app.settings.vstyle === "2dwireframe" ? "hidden" : String(app.settings.vstyle);
    const list: Solid3dEntity[] = [
      ...app.solids().filter((e) => !app.hidden.has(e.id)),
      ...app.temp.filter((e): e is Solid3dEntity => e.type === "solid3d"),
    ];
    const start = now();
    let skipped = 0;
    const solids: GlSolid[] = [];
    const lo = [Infinity, Infinity, Infinity];
    const hi = [-Infinity, -Infinity, -Infinity];
    for (const e of list) {
      if (list.length > BUDGET_SOLIDS && now() - start > BUDGET_MS && !SolidAdapter.meshBuilt(e)) {
        skipped++;
        continue;
      }
      const mesh = SolidAdapter.meshOrNull(e);
      if (!mesh) continue;
      solids.push({ key: `${app.doc.uid}|${e.id}|${e.brep ? e.brep.length : 0}`, mesh, color: GlHandoff.solidColour(app, e), temp: !!e._temp, studio: null });
      for (let i = 0; i + 2 < mesh.pos.length; i += 3) {
        for (let k = 0; k < 3; k++) {
          lo[k] = Math.min(lo[k], mesh.pos[i + k]);
          hi[k] = Math.max(hi[k], mesh.pos[i + k]);
        }
      }
    }
    const has = solids.length > 0 && lo[0] <= hi[0];
    const center: Vec3 = has ? [(lo[0] + hi[0]) / 2, (lo[1] + hi[1]) / 2, (lo[2] + hi[2]) / 2] : [...cam.target];
    const radius0 = has ? Math.hypot(hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2]) / 2 + 1 : 100;
    const eye = cam.basis().d;
    const dist = cameraDistance(cam);
    const dark = bgHex === "#000000";
    const ext = app.settings.grid && solids.length > 0 ? gridExtent3D(app.settings.gridSpacing, cam) : null;
    const grid = ext ? GlHandoff.gridCache(app).gridLines3D(ext, dark) : null;
    if (skipped) GlHandoff.redrawSoon(app);
    gl.render({
      solids,
      cam,
      style,
      bg: rgb(bgHex),
      edge: dark ? [0.92, 0.92, 0.92] : [0.05, 0.05, 0.05],
      center,
      radius: Math.max(radius0, dist),
      grid,
      studio: null,
      bounds: has ? [lo[0], lo[1], lo[2], hi[0], hi[1]] : null,
      radius0,
      eyeZ: cam.target[2] + eye[2] * dist,
    });
    return grid !== null && gl.ok;
  }

  private static gridCache(app: App): GridLineCache {
    let cache = gridCaches.get(app);
    if (!cache) gridCaches.set(app, (cache = new GridLineCache()));
    return cache;
  }

  /** One pending extra frame at most, so the skipped meshes are built over the following frames. */
  private static redrawSoon(app: App): void {
    const old = extraRedraw.get(app);
    if (old) clearTimeout(old);
    extraRedraw.set(
      app,
      setTimeout(() => {
        extraRedraw.delete(app);
        app.redraw();
      }, 0),
    );
  }
}
