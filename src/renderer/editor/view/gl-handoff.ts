// The first step of a 3D frame: the visible solids with their meshes and colours, handed to the GPU renderer.
import { SolidAdapter, type SolidMeshView } from "../../geometry/entity/solid-adapter";
import { AciPalette } from "../../model/aci-palette";
import type { Solid3dEntity, Vec3 } from "../../model/entity";
import { Backdrops, type Picture } from "../../solid/look/backdrops";
import { DEFAULT_MATERIAL, MATERIALS, materialOf, type Material } from "../../solid/look/materials";
import { PaintColor } from "../../solid/look/paint-color";
import { SCENES, sceneOf, type Scene, type SceneKey } from "../../solid/look/scenes";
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
  /** The studio look: the material, with the paint's colour in place of its own when the solid is painted. */
  studio: Material | null;
}

/** The lighting of the studio look: the shown scene's, else the white studio's. */
export interface StudioEnv {
  sky: Vec3;
  hor: Vec3;
  gnd: Vec3;
  /** Unit vector towards the key light. */
  keyDir: Vec3;
  keyCol: Vec3;
}

export interface StudioRecord {
  /** The shown scene, null when only materials are drawn. */
  id: SceneKey | null;
  backdrop: Picture | null;
  ground: { col: Vec3; pat: number } | null;
  reflect: boolean;
  noEdges: boolean;
  env: StudioEnv;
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
  studio: StudioRecord | null;
  bounds: number[] | null;
  radius0: number;
  eyeZ: number;
}

export const BUDGET_MS = 40;
export const BUDGET_SOLIDS = 60;
const WHITE_SOLID = "#c9ccd6";
const SHADED = new Set(["shaded", "shadedEdges"]);
/** Painted variants of the materials, so that a frame of many solids makes no new records. */
const PAINTED_LIMIT = 4096;
const extraRedraw = new WeakMap<App, ReturnType<typeof setTimeout>>();
const gridCaches = new WeakMap<App, GridLineCache>();
const shown = new WeakMap<App, Scene>();
const painted = new Map<string, Material>();
const envs = new Map<Scene, StudioEnv>();

function rgb(hex: string): Vec3 {
  const n = parseInt(hex.replace("#", "").slice(0, 6), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

/** A background is dark when its luminance is below the middle grey. */
function darkHex(hex: string): boolean {
  const [r, g, b] = rgb(hex);
  return 0.2126 * r + 0.7152 * g + 0.0722 * b < 0.5;
}

function envOf(scene: Scene): StudioEnv {
  let env = envs.get(scene);
  if (!env) {
    const [x, y, z] = scene.keyDir;
    const n = Math.hypot(x, y, z) || 1;
    env = { sky: scene.sky, hor: scene.hor, gnd: scene.gnd, keyDir: [x / n, y / n, z / n], keyCol: scene.keyCol };
    envs.set(scene, env);
  }
  return env;
}

function paintedMaterial(key: string, mat: Material, paint: string): Material {
  const id = `${key}|${paint}`;
  let m = painted.get(id);
  if (!m) {
    if (painted.size >= PAINTED_LIMIT) painted.clear();
    m = { ...mat, color: PaintColor.hexRgb(paint) };
    painted.set(id, m);
  }
  return m;
}

export class GlHandoff {
  /** Colour 7 and white as a light grey, others through the palette; a paint colour wins. */
  static solidColour(app: App, e: Solid3dEntity): Vec3 {
    const paint = PaintColor.paintOf(e);
    if (paint) return PaintColor.hexRgb(paint);
    const c = app.doc.effColor(e);
    return rgb(c === 7 || (typeof c === "string" && c.toLowerCase() === "#ffffff") ? WHITE_SOLID : AciPalette.hex(c));
  }

  /** The solid's studio look in a shaded style: its material, or the default one while a scene is shown; none for a preview. */
  static studioLook(e: Solid3dEntity, sceneShown: boolean): Material | null {
    if (e._temp) return null;
    const own = materialOf(e);
    const key = own ? (e.mat as string) : sceneShown ? DEFAULT_MATERIAL : null;
    if (!key) return null;
    const mat = own ?? MATERIALS[DEFAULT_MATERIAL];
    const paint = PaintColor.paintOf(e);
    return paint ? paintedMaterial(key, mat, paint) : mat;
  }

  /** The scene the app's last 3D pass showed; none when it showed none. */
  static shownScene(app: App): Scene | null {
    return shown.get(app) ?? null;
  }

  /** True when a scene was shown or the GPU drew the grid, so the 2D pass draws no grid of its own. */
  static drawSolids3D(app: App, cam: OrbitCameraView, bgHex: string, gl: GlRenderer | null, now = () => performance.now()): boolean {
    shown.delete(app);
    app.loadingParts = 0;
    if (!gl || !SolidAdapter.kernelReady()) return false;
    const style = !app.settings.vstyle || app.settings.vstyle === "2dwireframe" ? "hidden" : String(app.settings.vstyle);
    const shaded = SHADED.has(style);
    const sceneKey = app.settings.scene;
    const scene = shaded ? sceneOf(sceneKey) : undefined;
    const shownSolids = app.solids().filter((e) => !app.hidden.has(e.id));
    const list: Solid3dEntity[] = [...shownSolids, ...app.temp.filter((e): e is Solid3dEntity => e.type === "solid3d")];
    const start = now();
    let skipped = 0;
    const solids: GlSolid[] = [];
    // the looks wait until it is known whether the scene shows, which needs at least one drawn solid; previews get none
    const looked: (Solid3dEntity | null)[] = [];
    const lo = [Infinity, Infinity, Infinity];
    const hi = [-Infinity, -Infinity, -Infinity];
    for (let n = 0; n < list.length; n++) {
      const e = list[n];
      const preview = n >= shownSolids.length || !!e._temp;
      if (list.length > BUDGET_SOLIDS && now() - start > BUDGET_MS && !SolidAdapter.meshBuilt(e)) {
        skipped++;
        continue;
      }
      const mesh = SolidAdapter.meshOrNull(e);
      if (!mesh) continue;
      solids.push({ key: `${app.doc.uid}|${e.id}|${e.brep ? e.brep.length : 0}`, mesh, color: GlHandoff.solidColour(app, e), temp: preview, studio: null });
      looked.push(preview ? null : e);
      for (let i = 0; i + 2 < mesh.pos.length; i += 3) {
        for (let k = 0; k < 3; k++) {
          lo[k] = Math.min(lo[k], mesh.pos[i + k]);
          hi[k] = Math.max(hi[k], mesh.pos[i + k]);
        }
      }
    }
    // a renderer that could not start shows no picture, so the 2D pass keeps its own background and grid
    const sceneOn = scene !== undefined && solids.length > 0 && gl.ok;
    let anyLook = false;
    if (shaded) {
      for (let i = 0; i < solids.length; i++) {
        const e = looked[i];
        const look = e ? GlHandoff.studioLook(e, sceneOn) : null;
        solids[i].studio = look;
        if (look) anyLook = true;
      }
    }
    if (sceneOn) shown.set(app, scene);
    const has = solids.length > 0 && lo[0] <= hi[0];
    const center: Vec3 = has ? [(lo[0] + hi[0]) / 2, (lo[1] + hi[1]) / 2, (lo[2] + hi[2]) / 2] : [...cam.target];
    const radius0 = has ? Math.hypot(hi[0] - lo[0], hi[1] - lo[1], hi[2] - lo[2]) / 2 + 1 : 100;
    const eye = cam.basis().d;
    const dist = cameraDistance(cam);
    const dark = sceneOn ? scene.dark : darkHex(bgHex);
    const ext = app.settings.grid && solids.length > 0 && !sceneOn ? gridExtent3D(app.settings.gridSpacing, cam) : null;
    const grid = ext ? GlHandoff.gridCache(app).gridLines3D(ext, dark) : null;
    const lit = sceneOn ? scene : (SCENES.white as Scene);
    const studio: StudioRecord | null =
      anyLook || sceneOn
        ? {
            id: sceneOn ? (sceneKey as SceneKey) : null,
            backdrop: sceneOn ? Backdrops.backdrop(sceneKey) : null,
            ground: sceneOn ? scene.ground : null,
            reflect: sceneOn && app.settings.floorReflect !== false,
            noEdges: !(style === "shadedEdges" || app.settings.studioEdges),
            env: envOf(lit),
          }
        : null;
    app.loadingParts = skipped;
    if (skipped) GlHandoff.redrawSoon(app);
    gl.render({
      solids,
      cam,
      style,
      bg: sceneOn ? scene.bg : rgb(bgHex),
      edge: dark ? [0.92, 0.92, 0.92] : [0.05, 0.05, 0.05],
      center,
      radius: Math.max(radius0, dist),
      grid,
      studio,
      bounds: has ? [lo[0], lo[1], lo[2], hi[0], hi[1]] : null,
      radius0,
      eyeZ: cam.target[2] + eye[2] * dist,
    });
    return sceneOn || (grid !== null && gl.ok);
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
