// The navigation cube's geometry: faces, projection from a camera basis, the hit test of its 26 cells, and turning
// the view to look from a cell. No DOM here, so all of it runs in Node.
import type { App } from "../../editor/app";
import type { CameraBasis } from "../../editor/view/view-types";
import type { Vec3 } from "../../model/entity";
import { OrbitCamera } from "../camera/orbit-camera";

/** The widget in layout pixels: size S, the cube's centre (CX, CY), and R pixels to one cube unit. */
export const cubeGeometry = { S: 128, CX: 64, CY: 66, R: 30 } as const;

/** The home button's circle. */
export const homeButton = { x: 14, y: 14, r: 9 } as const;

export interface CubeFace {
  label: string;
  normal: Vec3;
  /** In drawing order; the first two give the direction of the label's baseline. */
  corners: readonly Vec3[];
}

export const cubeFaces: readonly CubeFace[] = [
  { label: "TOP", normal: [0, 0, 1], corners: [[-1, -1, 1], [1, -1, 1], [1, 1, 1], [-1, 1, 1]] },
  { label: "BOTTOM", normal: [0, 0, -1], corners: [[-1, 1, -1], [1, 1, -1], [1, -1, -1], [-1, -1, -1]] },
  { label: "FRONT", normal: [0, -1, 0], corners: [[-1, -1, -1], [1, -1, -1], [1, -1, 1], [-1, -1, 1]] },
  { label: "BACK", normal: [0, 1, 0], corners: [[1, 1, -1], [-1, 1, -1], [-1, 1, 1], [1, 1, 1]] },
  { label: "LEFT", normal: [-1, 0, 0], corners: [[-1, 1, -1], [-1, -1, -1], [-1, -1, 1], [-1, 1, 1]] },
  { label: "RIGHT", normal: [1, 0, 0], corners: [[1, -1, -1], [1, 1, -1], [1, 1, 1], [1, -1, 1]] },
];

/** The iso preset of an upper corner, by the signs of its X and Y. */
export const isoPresetByDiagonal: Readonly<Record<string, string>> = { "-1,-1": "swiso", "1,-1": "seiso", "1,1": "neiso", "-1,1": "nwiso" };

/** A cell under the pointer: the face it was hit on and the cell's direction (each component -1, 0 or 1). */
export interface CubeCell {
  face: CubeFace;
  dir: Vec3;
}

export interface CubeScreenPoint {
  x: number;
  y: number;
  d: number;
}

const MIDDLE_BAND = 0.34;
const dot = (a: readonly number[], b: readonly number[]) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
const axisOf = (face: CubeFace) => face.normal.findIndex((c) => c !== 0);

/** The plan view's basis: a camera at azimuth -90 and elevation 90. */
export const planBasis = (): CameraBasis => new OrbitCamera({ az: -90, el: 90 }).basis();

export class ViewCubeGeometry {
  static proj(p: readonly number[], b: CameraBasis): CubeScreenPoint {
    const { CX, CY, R } = cubeGeometry;
    return { x: CX + dot(p, b.r) * R, y: CY - dot(p, b.u) * R, d: dot(p, b.f) };
  }

  /** The faces turned towards the viewer, farthest first. */
  static visibleFaces(b: CameraBasis): CubeFace[] {
    return cubeFaces.filter((f) => dot(f.normal, b.d) > 0.02).sort((p, q) => dot(p.normal, b.d) - dot(q.normal, b.d));
  }

  /** The cell under a widget pixel, on the nearest face the pixel's line of sight meets. */
  static cellAt(x: number, y: number, b: CameraBasis): CubeCell | null {
    if (!Number.isFinite(x) || !Number.isFinite(y)) return null;
    const { CX, CY, R } = cubeGeometry;
    const a = (x - CX) / R, v = -(y - CY) / R;
    const faces = ViewCubeGeometry.visibleFaces(b).reverse();
    for (const face of faces) {
      const p = dot(face.normal, b.f);
      if (Math.abs(p) < 0.000001) continue;
      const t = (1 - a * dot(face.normal, b.r) - v * dot(face.normal, b.u)) / p;
      const q = [0, 1, 2].map((k) => a * b.r[k] + v * b.u[k] + t * b.f[k]);
      if (!q.every((c) => c >= -1.001 && c <= 1.001)) continue;
      const axis = axisOf(face);
      const dir = q.map((c, k) => (k === axis ? face.normal[k] : Math.abs(c) < MIDDLE_BAND ? 0 : Math.sign(c))) as Vec3;
      return { face, dir };
    }
    return null;
  }

  /** True for a face's centre cell: nothing off the face's own axis. */
  static isCentre(cell: CubeCell): boolean {
    const axis = axisOf(cell.face);
    return cell.dir.every((c, k) => k === axis || c === 0);
  }

  static onHome(x: number, y: number): boolean {
    return Math.hypot(x - homeButton.x, y - homeButton.y) <= homeButton.r;
  }

  /** The four corners on the face's plane of an edge or corner cell's patch; null for a centre cell. */
  static hotPatch(cell: CubeCell): Vec3[] | null {
    if (ViewCubeGeometry.isCentre(cell)) return null;
    const axis = axisOf(cell.face);
    const [i, j] = [0, 1, 2].filter((k) => k !== axis);
    const span = (c: number): [number, number] => (c > 0 ? [0.33, 1] : c < 0 ? [-1, -0.33] : [-0.33, 0.33]);
    const [u0, u1] = span(cell.dir[i]);
    const [v0, v1] = span(cell.dir[j]);
    const corner = (u: number, v: number): Vec3 => {
      const p: Vec3 = [0, 0, 0];
      p[axis] = cell.face.normal[axis];
      p[i] = u;
      p[j] = v;
      return p;
    };
    return [corner(u0, v0), corner(u1, v0), corner(u1, v1), corner(u0, v1)];
  }

  /** The angle of a label's baseline from its first projected corner to its second, folded so it never reads upside down. */
  static labelAngle(p0: { x: number; y: number }, p1: { x: number; y: number }): number {
    let a = Math.atan2(p1.y - p0.y, p1.x - p0.x);
    if (a > Math.PI / 2) a -= Math.PI;
    else if (a < -Math.PI / 2) a += Math.PI;
    return a;
  }

  /** The gradient ends of an unlit face of brightness l. */
  static faceShade(l: number): [string, string] {
    const p = Math.round(236 * l + 12), q = Math.round(176 * l + 30);
    return [`rgb(${p},${p + 2},${Math.min(255, p + 8)})`, `rgb(${q},${q + 4},${Math.min(255, q + 14)})`];
  }

  /** A device-pixel ratio clamped to 1..3; anything that is not a number counts as 1. */
  static clampDpr(ratio: unknown): number {
    return typeof ratio === "number" && Number.isFinite(ratio) ? Math.min(3, Math.max(1, ratio)) : 1;
  }

  /** Turns the view to look from a direction: faces to their presets, upper corners to the iso presets, the rest to a
   *  free view by azimuth and elevation. Zoom and target stay. */
  static viewFromDir(app: App, x: number, y: number, z: number): void {
    if (![x, y, z].every(Number.isFinite) || (x === 0 && y === 0 && z === 0)) return;
    const nonZero = [x, y, z].filter((c) => c !== 0).length;
    if (nonZero === 1) {
      app.setPreset3D(z > 0 ? "top" : z < 0 ? "bottom" : x > 0 ? "right" : x < 0 ? "left" : y > 0 ? "back" : "front");
      return;
    }
    if (z > 0 && x !== 0 && y !== 0) {
      app.setPreset3D(isoPresetByDiagonal[`${Math.sign(x)},${Math.sign(y)}`]);
      return;
    }
    if (!app.v3) app.enter3D(null);
    const cam = app.v3 as OrbitCamera | null;
    if (!cam) return;
    const DEG = 180 / Math.PI;
    cam.az = Math.atan2(y, x) * DEG;
    cam.el = Math.atan2(z, Math.hypot(x, y)) * DEG;
    cam.preset = "";
    app.emit("view3d");
    app.changed();
  }
}
