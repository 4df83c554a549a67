// The shading maths of the 3D view's programs, done on the CPU, to check what the GPU draws.
export type V = [number, number, number];

/** World position of the centre of the pixel the shader tests read back: an 8 x 8 quad over -1..1 at z 0. */
export const AT: V = [(2 * (4 + 0.5)) / 8 - 1, (2 * (4 + 0.5)) / 8 - 1, 0];

export const add = (a: V, b: V): V => [a[0] + b[0], a[1] + b[1], a[2] + b[2]];
export const sub = (a: V, b: V): V => [a[0] - b[0], a[1] - b[1], a[2] - b[2]];
export const mul = (a: V, k: number): V => [a[0] * k, a[1] * k, a[2] * k];
export const vmul = (a: V, b: V): V => [a[0] * b[0], a[1] * b[1], a[2] * b[2]];
export const dot = (a: V, b: V) => a[0] * b[0] + a[1] * b[1] + a[2] * b[2];
/**
 * The vector must not be zero: 1 / 0 times 0 gives NaN in every component.
 */
export const unit = (a: V): V => mul(a, 1 / Math.hypot(...a));
/**
 * The weight is one number for all three components or one for each, and it is not clamped.
 */
export const mix = (a: V, b: V, t: number | V): V => a.map((x, i) => x + (b[i] - x) * (typeof t === "number" ? t : t[i])) as V;
export const mixN = (a: number, b: number, t: number) => a + (b - a) * t;
export const sat = (x: number) => Math.min(1, Math.max(0, x));
/**
 * Clamped outside the edges, so smoothstep(1.3, 3.4, 2.35) is 0.5 and anything above 3.4 gives 1.
 * The edges must differ, or the division fails.
 */
export const smoothstep = (e0: number, e1: number, x: number) => {
  const s = sat((x - e0) / (e1 - e0));
  return s * s * (3 - 2 * s);
};
/**
 * The incoming direction points towards the surface, and n must have unit length.
 */
export const reflect = (i: V, n: V): V => sub(i, mul(n, 2 * dot(n, i)));

/**
 * keyDir must have unit length, because env and studio use it in dot products as it stands.
 */
export interface Room {
  sky: V;
  hor: V;
  gnd: V;
  keyDir: V;
  keyCol: V;
}

/**
 * The surroundings' colour in direction d, with z as up: hor at the level, blended to sky above
 * and to gnd below. Roughness widens and dims the spot around keyDir, from exponent 70 and
 * strength 2.2 at 0 to exponent 5 and 0.7 at 1. The result is then pulled 30 % towards grey and,
 * by up to 55 % at full roughness, towards the mean of sky and gnd.
 */
export function env(d: V, rough: number, room: Room): V {
  const t = Math.min(1, Math.max(-1, d[2]));
  let base = t >= 0 ? mix(room.hor, room.sky, t ** 0.55) : mix(room.hor, room.gnd, (-t) ** 0.45);
  const k = Math.max(dot(d, room.keyDir), 0) ** mixN(70, 5, rough);
  base = add(base, mul(room.keyCol, k * mixN(2.2, 0.7, rough)));
  const g = (base[0] + base[1] + base[2]) * 0.333;
  base = mix(base, [g, g, g], 0.3);
  return mix(base, mul(add(room.sky, room.gnd), 0.5), rough * 0.55);
}

/** The studio fragment, for a surface at `at` with normal n seen from eye. */
export function studio(n0: V, eye: V, color: V, mat: V, mat2: [number, number], glass: boolean, room: Room, at: V): [number, number, number, number] {
  let n = unit(n0);
  const v = unit(sub(eye, at));
  // A normal facing away from the eye is turned round, so both sides of a face are lit alike.
  if (dot(n, v) < 0) n = mul(n, -1);
  const ndv = Math.max(dot(n, v), 0);
  const [metal, rough] = mat;
  const f0 = mix([0.045, 0.045, 0.045], color, metal);
  // Schlick's approximation: reflection rises from f0 seen head-on to 1 at a grazing angle.
  const F = add(f0, mul(sub([1, 1, 1], f0), (1 - ndv) ** 5));
  const diff = Math.max(dot(n, room.keyDir), 0);
  const ambient = mix(room.gnd, room.sky, 0.5 + 0.5 * n[2]);
  // Scaled by 1 - metal, so a full metal has no diffuse part and shows only highlight and
  // reflection.
  let col = vmul(mul(color, 1 - metal), add(mul(ambient, 0.62), mul(room.keyCol, 0.72 * diff)));
  const hv = unit(add(room.keyDir, v));
  col = add(col, mul(room.keyCol, Math.max(dot(n, hv), 0) ** mixN(180, 10, rough) * (1 - 0.75 * rough) * mixN(0.5, 0.9, metal)));
  const r = reflect(mul(v, -1), n);
  col = add(col, mul(vmul(env(r, rough, room), F), mat[2]));
  // A second, nearly smooth reflection over the first; its roughness is fixed at 0.03 whatever the
  // surface has.
  if (mat2[0] > 0) col = add(col, mul(env(r, 0.03, room), (0.04 + 0.96 * (1 - ndv) ** 5) * mat2[0] * 1.15));
  if (mat2[1] > 0) col = mix(col, add(mul(color, 1.15), [0.12, 0.12, 0.12]), mat2[1] * (0.55 + 0.45 * ndv));
  let a = 1;
  if (glass) {
    col = add(col, mul(color, 0.06));
    // Glass grows more opaque at grazing angles. Head-on without metal F is 0.045, so alpha is
    // 0.16 + 0.9 * 0.045 = 0.2005; the upper limit is 0.96.
    a = Math.min(0.96, Math.max(0, 0.16 + 0.9 * Math.max(...F)));
  }
  return [sat(col[0]), sat(col[1]), sat(col[2]), a];
}

export function meshShade(n0: V, eye: V, light: V, color: V, mode: number, alpha: number, at: V): number[] {
  let n = unit(n0);
  const v = unit(sub(eye, at));
  if (dot(n, v) < 0) n = mul(n, -1);
  // Any mode but 0 gives the plain colour, neither lit nor clamped.
  if (mode !== 0) return [...color, alpha];
  const l = Math.max(dot(n, unit(light)), 0);
  const h = Math.max(dot(n, v), 0);
  // Light from 0.28 in shadow to 1 when facing the light, plus a small highlight towards the eye.
  // The colour is clamped, alpha passes through as given.
  return [...add(mul(color, 0.28 + 0.72 * l), [0.12 * h ** 32, 0.12 * h ** 32, 0.12 * h ** 32]), alpha].map((x, i) => (i < 3 ? sat(x) : x));
}

/**
 * Distances are in units of R, so the pattern and the fade grow with the scene. Values of pat
 * other than 1 and 3 leave the colour plain.
 */
export function groundShade(center: V, half: [number, number], R: number, col: V, pat: number, A: number, at: V): number[] {
  const q = [at[0] - center[0], at[1] - center[1]];
  const d = Math.hypot(q[0], q[1]) / R;
  let c = col;
  const [x, y] = at;
  const fract = (t: number) => t - Math.floor(t);
  if (pat === 1) {
    // Bands 0.34 R wide along y. f is 0 in a band's middle and 0.5 at its seam, where the factor
    // falls to 0.9 + 0.12 - 0.2 = 0.82.
    const f = Math.abs(fract(y / (0.34 * R)) - 0.5);
    c = mul(c, 0.9 + 0.12 * smoothstep(0, 0.5, f) - 0.2 * (1 - smoothstep(0, 0.025, 0.5 - f)));
    c = mul(c, 0.94 + 0.06 * Math.sin(x / (0.5 * R) + Math.floor(y / (0.34 * R)) * 7));
  } else if (pat === 3) {
    const w = Math.sin(x / (0.22 * R) + 2 * Math.sin(y / (0.31 * R))) * Math.sin(y / (0.17 * R) + 1.3);
    c = add(mul(c, 0.9 + 0.14 * w), mul([1, 1, 1], 0.05 * smoothstep(0.7, 1, w)));
  }
  // The small addend keeps the division finite when the half size is 0.
  const e = [q[0] / (1.2 * half[0] + 0.001), q[1] / (1.2 * half[1] + 0.001)];
  // Darkest under the centre, where the factor is 1 - 0.6 = 0.4, and fading outwards.
  c = mul(c, 1 - 0.6 * Math.exp(-1.1 * (e[0] ** 2 + e[1] ** 2)));
  // Full strength up to 1.3 R from the centre and gone from 3.4 R on.
  return [...c, (1 - smoothstep(1.3, 3.4, d)) * A];
}

